import { describe, expect, it, vi } from 'vitest'
import { createGoodsList, FirstKey, hasKindTag, isMenuHighlighted, kindTag, priceArrow, sortQuery, SORT_MENU } from './goodsList'
import type { ListState } from './goodsList'

describe('the kind tag of a card', () => {
  it.each([
    ['goods of a clinic with a type', { product_type: 0, merchant: { type_name: '连锁门诊', is_trader: 0 } }, '连锁门诊', true],
    ['goods of the platform\'s own shop', { product_type: 0, merchant: { type_name: '', is_trader: 1 } }, '自营', true],
    ['goods without a clinic: no tag at all', { product_type: 0 }, '', false],
    ['a seckill', { product_type: 1, merchant: { type_name: '连锁门诊' } }, '秒杀', true],
    ['a presale', { product_type: 2 }, '预售', true],
    ['an assist', { product_type: 3 }, '助力', true],
    ['a group buy', { product_type: 4 }, '拼团', true],
    ['a treatment project: an empty tag, no clinic tag', { product_type: 12, merchant: { type_name: '连锁门诊', is_trader: 1 } }, '', true],
    ['points goods: an empty tag', { product_type: 11, merchant: { is_trader: 1 } }, '', true],
  ])('%s', (_case, product, text, shown) => {
    expect(kindTag(product)).toBe(text)
    expect(hasKindTag(product)).toBe(shown)
  })
})

describe('the drop-down highlight', () => {
  it.each([
    ['the first entry, the menu active', 0, FirstKey.menu, false],
    ['another entry, the menu active', 2, FirstKey.menu, true],
    ['another entry, but sales active', 2, FirstKey.sales, false],
    ['another entry, but price active', 1, FirstKey.price, false],
    ['another entry, but the filter active', 1, FirstKey.filter, false],
  ])('%s', (_case, downKey, firstKey, want) => {
    expect(isMenuHighlighted(downKey, firstKey)).toBe(want)
  })

  it('the price arrow follows the price order', () => {
    expect([0, 1, 2].map(priceArrow)).toEqual(['/static/images/horn.png', '/static/images/up.png', '/static/images/down.png'])
  })
})

describe('the list query and its sort controls', () => {
  const base = (): Parameters<typeof sortQuery>[0] => ({ where: { keyword: '' }, downMenu: [...SORT_MENU], downKey: 0, firstKey: FirstKey.menu, price: 0, price_on: '', price_off: '', brand_id: '', currentCate: '' })

  it.each<[string, Partial<ListState>, Record<string, string>]>([
    ['the default order sends no order', {}, {}],
    ['a menu entry sends its key', { downKey: 1 }, { order: 'rate' }],
    ['sales', { firstKey: FirstKey.sales, downKey: 2 }, { order: 'sales' }],
    ['price rising', { firstKey: FirstKey.price, price: 1 }, { order: 'price_asc' }],
    ['price falling', { firstKey: FirstKey.price, price: 2 }, { order: 'price_desc' }],
    ['the filter keeps the menu entry and sends its range', { firstKey: FirstKey.filter, downKey: 2, price_on: '100', price_off: '500' }, { order: 'new', price_on: '100', price_off: '500' }],
    ['a keyword (trimmed) and a clinic tag', { where: { keyword: ' 洁牙 ' }, currentCate: 31 }, { keyword: '洁牙', mer_cate_id: '31' }],
  ])('%s', (_case, over, want) => {
    expect(sortQuery({ ...base(), ...over })).toEqual(want)
  })

  function list() {
    const fetch = vi.fn(async (_q: Record<string, unknown>) => ({ list: [] }))
    const l = createGoodsList({ fetch, base: { cate_id: '7', mer_id: '' } })
    return { l, fetch, last: () => fetch.mock.calls.at(-1)![0] }
  }

  it('one sort at a time: price rises, then falls; sales or a menu entry end the price sort', async () => {
    const { l, last } = list()
    l.set_where(2)
    await l.paging.load()
    expect(l.state).toMatchObject({ firstKey: FirstKey.price, price: 1 })
    expect(last()).toMatchObject({ order: 'price_asc', cate_id: '7', page: 1, limit: 10 })
    expect(last()).not.toHaveProperty('mer_id')
    l.set_where(2)
    expect(l.state.price).toBe(2)
    l.set_where(2)
    expect(l.state.price).toBe(1)
    l.set_where(3)
    expect(l.state).toMatchObject({ firstKey: FirstKey.sales, price: 0 })
    l.set_where(2)
    // back from sales, price starts rising again
    expect(l.state.price).toBe(1)
    l.bindDown(SORT_MENU[2]!, 2)
    expect(l.state).toMatchObject({ firstKey: FirstKey.menu, price: 0, downKey: 2, downStatus: false })
    expect(isMenuHighlighted(l.state.downKey, l.state.firstKey)).toBe(true)
  })

  it('the filter closes the drawer, takes the range and is the active control', async () => {
    const { l, last } = list()
    l.bindRight()
    expect(l.state.rightBox).toBe(true)
    l.confirm({ price_on: ' 100 ', price_off: '', brandList: [], brand_id: '' })
    await l.paging.load()
    expect(l.state).toMatchObject({ rightBox: false, firstKey: FirstKey.filter, price_on: '100' })
    expect(last()).toMatchObject({ price_on: '100' })
    expect(last()).not.toHaveProperty('price_off')
  })

  it('a clinic tag chosen again sends nothing more', async () => {
    const { l, fetch } = list()
    l.setCategories([{ store_category_id: 31, cate_name: '基础治疗' }, { cate_name: 'no id' }])
    expect(l.state.cateList).toHaveLength(1)
    l.handleSelectCate({ store_category_id: 31 })
    await Promise.resolve()
    const n = fetch.mock.calls.length
    l.handleSelectCate({ store_category_id: '31' })
    expect(fetch.mock.calls.length).toBe(n)
  })

  it('asks for recommendations once, when the first page comes back empty', async () => {
    const recommend = vi.fn(async () => ({ status: 200, message: '', data: { list: [{ product_id: 1, store_name: '推荐' }] } }))
    const l = createGoodsList({ fetch: async () => ({ list: [] }), recommend })
    await l.refresh()
    expect(l.page()).toBe(2)
    await vi.waitFor(() => expect(l.state.hostProduct).toHaveLength(1))
    await l.refresh()
    expect(recommend).toHaveBeenCalledTimes(1)
  })
})
