/*
 * Exercises the goods list at two levels: the pure helpers for tags, badges, sorting, queries and
 * empty states run through tables of cases, while createGoodsList is driven through its handlers
 * with mocked requests. The handlers change the state at once and start their requests without
 * returning a promise, so a test reads state right after a call but waits before looking at what a
 * request brought. The mocks' recorded calls show which query went out and how often. Each test
 * builds its own list, so no state carries over between them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  activityBadge,
  commissionText,
  couponText,
  createGoodsList,
  FirstKey,
  hasKindTag,
  isMenuHighlighted,
  kindTag,
  listShowsNothing,
  priceArrow,
  searchShowsNothing,
  sortHighlights,
  sortQuery,
  sortReducer,
  SORT_MENU,
} from './goodsList'
import type { ListState, SortAction, SortState } from './goodsList'

describe('the kind tag of a card', () => {
  // The last two columns are checked apart because they can disagree: kinds 11 and 12 give an
  // empty text yet still count as having a tag, while goods with an empty text count as having
  // none. For goods, a type_name is taken before is_trader is looked at.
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
  // Both conditions must hold: downKey above 0 and the menu as active control. A chosen entry
  // survives in downKey while sales, price or the filter is active, so downKey alone would
  // highlight the menu wrongly.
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
  // Every field sortQuery reads, at its neutral value, so a case overrides just what it is about.
  // Empty texts are dropped from the query, which is why the untouched base gives an empty object.
  const base = (): Parameters<typeof sortQuery>[0] => ({ where: { keyword: '' }, downMenu: [...SORT_MENU], downKey: 0, firstKey: FirstKey.menu, price: 0, price_on: '', price_off: '', brand_id: '', currentCate: '' })

  // Sales and price replace the menu's order, so sales with downKey 2 sends "sales" and not "new".
  // The filter is not an order of its own: with downKey 2 it still sends "new" beside its price
  // range. Values leave as text, so the tag 31 becomes "31".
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

  // Builds a list over a fetch that returns no rows, and last() gives the query of the latest
  // request. The base holds one filled and one empty value, so a test can see that cate_id is sent
  // and mer_id is left out.
  function list() {
    const fetch = vi.fn(async (_q: Record<string, unknown>) => ({ list: [] }))
    const l = createGoodsList({ fetch, base: { cate_id: '7', mer_id: '' } })
    return { l, fetch, last: () => fetch.mock.calls.at(-1)![0] }
  }

  it('one sort at a time: price rises, then falls; sales or a menu entry end the price sort', async () => {
    const { l, last } = list()
    l.set_where(2)
    // set_where starts its refresh without handing back a promise, so the test awaits a load here
    // before it reads the last query.
    await l.paging.load()
    expect(l.state).toMatchObject({ firstKey: FirstKey.price, price: 1 })
    expect(last()).toMatchObject({ order: 'price_asc', cate_id: '7', page: 1, limit: 10 })
    expect(last()).not.toHaveProperty('mer_id')
    // From here the price order is read without waiting, since the sort is applied before the
    // request starts. The taps take price from 1 to 2 and back to 1; it never returns to 0 by
    // tapping price again.
    l.set_where(2)
    expect(l.state.price).toBe(2)
    l.set_where(2)
    expect(l.state.price).toBe(1)
    l.set_where(3)
    expect(l.state).toMatchObject({ firstKey: FirstKey.sales, price: 0 })
    l.set_where(2)
    // back from sales, price starts rising again
    expect(l.state.price).toBe(1)
    // The index decides which entry is chosen; the entry passed along is not read.
    l.bindDown(SORT_MENU[2]!, 2)
    expect(l.state).toMatchObject({ firstKey: FirstKey.menu, price: 0, downKey: 2, downStatus: false })
    expect(isMenuHighlighted(l.state.downKey, l.state.firstKey)).toBe(true)
  })

  it('the filter closes the drawer, takes the range and is the active control', async () => {
    const { l, last } = list()
    l.bindRight()
    expect(l.state.rightBox).toBe(true)
    // The padded bound is trimmed to "100" before it is stored, and the empty upper bound stays
    // out of the query.
    l.confirm({ price_on: ' 100 ', price_off: '', brandList: [], brand_id: '' })
    await l.paging.load()
    expect(l.state).toMatchObject({ rightBox: false, firstKey: FirstKey.filter, price_on: '100' })
    expect(last()).toMatchObject({ price_on: '100' })
    expect(last()).not.toHaveProperty('price_off')
  })

  it('a clinic tag chosen again sends nothing more', async () => {
    const { l, fetch } = list()
    // An entry without a store_category_id could not be selected, so it is dropped and one of the
    // two remains.
    l.setCategories([{ store_category_id: 31, cate_name: '基础治疗' }, { cate_name: 'no id' }])
    expect(l.state.cateList).toHaveLength(1)
    l.handleSelectCate({ store_category_id: 31 })
    await Promise.resolve()
    const n = fetch.mock.calls.length
    // Ids are compared as text, so "31" matches the stored 31 and the handler returns before it
    // refreshes.
    l.handleSelectCate({ store_category_id: '31' })
    expect(fetch.mock.calls.length).toBe(n)
  })

  it('asks for recommendations once, when the first page comes back empty', async () => {
    const recommend = vi.fn(async () => ({ status: 200, message: '', data: { list: [{ product_id: 1, store_name: '推荐' }] } }))
    const l = createGoodsList({ fetch: async () => ({ list: [] }), recommend })
    await l.refresh()
    expect(l.page()).toBe(2)
    // The recommendations are requested from the page callback and not awaited by refresh, hence
    // the polling. Their rows sit under data.list here, one of the answer shapes the list accepts.
    await vi.waitFor(() => expect(l.state.hostProduct).toHaveLength(1))
    // The second refresh is empty as well, but a successful request leaves the "already asked"
    // mark set, so the count stays at 1.
    await l.refresh()
    expect(recommend).toHaveBeenCalledTimes(1)
  })
})

describe('the tags, badges and lines of the mall lists', () => {
  // Switching clinicTag off silences only kind 0. Activity kinds take their text from a fixed
  // table and never consult the option.
  it.each([
    ['goods of a clinic with a type: no clinic tag on the store list', { product_type: 0, merchant: { type_name: '连锁门诊', is_trader: 0 } }, ''],
    ['goods of the platform: no "自营" either', { product_type: 0, merchant: { type_name: '', is_trader: 1 } }, ''],
    ['a seckill keeps its activity tag', { product_type: 1, merchant: { type_name: '连锁门诊' } }, '秒杀'],
    ['a group buy keeps its activity tag', { product_type: 4 }, '拼团'],
  ])('without the clinic tag, %s', (_case, product, text) => {
    expect(kindTag(product, { clinicTag: false })).toBe(text)
    expect(hasKindTag(product, { clinicTag: false })).toBe(text !== '')
  })

  // The type is turned into text before the lookup, so the number 2 and the text "2" find the same
  // badge. These codes are separate from product_type: a group buy is 3 here but 4 there.
  it.each<[string, Record<string, unknown>, string]>([
    ['a seckill', { activity: { type: '1' } }, '秒杀'],
    ['a bargain', { activity: { type: 2 } }, '砍价'],
    ['a group buy', { activity: { type: '3' } }, '拼团'],
    ['another activity', { activity: { type: '9' } }, ''],
    ['none', { activity: null }, ''],
  ])('the picture badge of %s', (_case, product, text) => {
    expect(activityBadge(product)).toBe(text)
  })

  // The kind is tested as well as the amount, so 9.00 on a seckill still gives no line. "0.00" is
  // compared as a number and counts as no commission, while a shown amount keeps its own text,
  // such as 23.92.
  it.each<[string, Record<string, unknown>, string]>([
    ['goods with a commission', { product_type: 0, max_extension: '23.92' }, '最高赚 ¥23.92'],
    ['a presale with a commission', { product_type: 2, max_extension: 5 }, '最高赚 ¥5'],
    ['goods without one', { product_type: 0, max_extension: '0.00' }, ''],
    ['a seckill: never', { product_type: 1, max_extension: '9.00' }, ''],
    ['a treatment project: never', { product_type: 12, max_extension: '9.00' }, ''],
  ])('the commission line of %s', (_case, product, text) => {
    expect(commissionText(product)).toBe(text)
  })

  // The amounts appear only when details are wanted and the coupon is a record holding both of
  // them; a plain true has no amounts to show and gives the short mark.
  it.each<[string, unknown, boolean, string]>([
    ['a flag', true, false, '领券'],
    ['a coupon in the grid', { use_min_price: '99.00', coupon_price: '15.00' }, false, '领券'],
    ['a coupon in the search rows', { use_min_price: '99.00', coupon_price: '15.00' }, true, '领券满99.00减15.00'],
    ['none', false, true, ''],
  ])('the coupon mark: %s', (_case, issetCoupon, detailed, text) => {
    expect(couponText({ issetCoupon: issetCoupon as never }, detailed)).toBe(text)
  })
})

describe('the sort reducer', () => {
  const start: SortState = { firstKey: FirstKey.menu, price: 0, downKey: 0 }
  // Replays the taps in order from one shared start state. Sharing it is fine because the reducer
  // returns a new object or the same one, and never changes its input.
  const run = (actions: SortAction[]) => actions.reduce(sortReducer, start)

  // Price falls only when it is already the active sort and rising; any other start gives rising,
  // which is why price after sales yields 1 even though it stood at 2 before. With size 3 the
  // valid menu indexes are 0 to 2, so index 3 leaves the sales sort in place.
  it.each<[string, SortAction[], SortState]>([
    ['price first rises', [{ type: 'price' }], { firstKey: FirstKey.price, price: 1, downKey: 0 }],
    ['then falls', [{ type: 'price' }, { type: 'price' }], { firstKey: FirstKey.price, price: 2, downKey: 0 }],
    ['then rises again', [{ type: 'price' }, { type: 'price' }, { type: 'price' }], { firstKey: FirstKey.price, price: 1, downKey: 0 }],
    ['sales ends the price sort (the arrow shows both ways)', [{ type: 'price' }, { type: 'sales' }], { firstKey: FirstKey.sales, price: 0, downKey: 0 }],
    ['price after sales rises', [{ type: 'price' }, { type: 'price' }, { type: 'sales' }, { type: 'price' }], { firstKey: FirstKey.price, price: 1, downKey: 0 }],
    ['a menu entry ends any other sort', [{ type: 'sales' }, { type: 'menu', index: 2, size: 3 }], { firstKey: FirstKey.menu, price: 0, downKey: 2 }],
    ['a menu entry out of range changes nothing', [{ type: 'sales' }, { type: 'menu', index: 3, size: 3 }], { firstKey: FirstKey.sales, price: 0, downKey: 0 }],
    ['the filter keeps the chosen menu entry', [{ type: 'menu', index: 1, size: 3 }, { type: 'price' }, { type: 'filter' }], { firstKey: FirstKey.filter, price: 0, downKey: 1 }],
  ])('%s', (_case, actions, want) => {
    expect(run(actions)).toEqual(want)
  })

  // The same state can be marked differently in the two forms: rising price and the filter are
  // marked on a list but not in the search.
  it.each<[string, SortState, 'list' | 'search', Record<string, boolean>]>([
    ['sales', { firstKey: FirstKey.sales, price: 0, downKey: 1 }, 'list', { menu: false, sales: true, price: false, filter: false }],
    ['rising price on a list', { firstKey: FirstKey.price, price: 1, downKey: 0 }, 'list', { menu: false, sales: false, price: true, filter: false }],
    ['rising price in the search: not marked', { firstKey: FirstKey.price, price: 1, downKey: 0 }, 'search', { menu: false, sales: false, price: false, filter: false }],
    ['falling price in the search', { firstKey: FirstKey.price, price: 2, downKey: 0 }, 'search', { menu: false, sales: false, price: true, filter: false }],
    ['the filter on a list', { firstKey: FirstKey.filter, price: 0, downKey: 0 }, 'list', { menu: false, sales: false, price: false, filter: true }],
    ['the filter in the search: never marked', { firstKey: FirstKey.filter, price: 0, downKey: 0 }, 'search', { menu: false, sales: false, price: false, filter: false }],
    ['a menu entry', { firstKey: FirstKey.menu, price: 0, downKey: 2 }, 'search', { menu: true, sales: false, price: false, filter: false }],
  ])('the sort bar marks %s', (_case, state, form, want) => {
    const hi = sortHighlights(state, form)
    expect(hi).toEqual(want)
    // one sort at a time
    expect(Object.values(hi).filter(Boolean).length).toBeLessThanOrEqual(1)
  })
})

describe('the empty state', () => {
  // Zero rows alone is not enough, as a list also starts with none; the counter moving from 1 to 2
  // tells that a page has arrived.
  it.each([
    ['a list before its first page', { rows: 0, page: 1 }, false],
    ['a list whose first page came back empty', { rows: 0, page: 2 }, true],
    ['a list with rows', { rows: 3, page: 2 }, false],
  ])('%s', (_case, v, want) => {
    expect(listShowsNothing(v)).toBe(want)
  })

  it.each([
    ['the search with nothing and no page out: at once', { rows: 0, loading: false, failed: false }, true],
    ['the search while its page is out', { rows: 0, loading: true, failed: false }, false],
    ['the search after a failure: its retry instead', { rows: 0, loading: false, failed: true }, false],
    ['the search with rows', { rows: 1, loading: false, failed: false }, false],
  ])('%s', (_case, v, want) => {
    expect(searchShowsNothing(v)).toBe(want)
  })
})

describe('the brands of a list', () => {
  it('asked when the drawer first opens for a keyword, kept checked as chosen, asked again for another keyword', async () => {
    // The answer depends on the keyword, so the brands in the state show which query they came
    // from.
    const brands = vi.fn(async (q: Record<string, unknown>) => ({ status: 200, message: '', data: q.keyword === '牙膏' ? [{ brand_id: 3, brand_name: '清沐' }] : [{ brand_id: 1, brand_name: 'Velumo 严选' }, { brand_id: 2, brand_name: '齿悦' }] }))
    const l = createGoodsList({ fetch: async () => ({ list: [] }), base: { id: 7, mer_id: '' }, brands })
    expect(l.showsBrands).toBe(true)
    l.bindRight()
    await vi.waitFor(() => expect(l.state.brandList).toHaveLength(2))
    expect(brands).toHaveBeenLastCalledWith({ id: 7 })
    // Stores the drawer's list with brand 2 checked. The next opening builds the same base and
    // keyword, so it asks nothing and the checks stay as confirmed.
    l.confirm({ price_on: '', price_off: '', brandList: l.state.brandList.map((b) => ({ ...b, check: b.brand_id === 2 })), brand_id: '2' })
    l.bindRight()
    await Promise.resolve()
    expect(brands).toHaveBeenCalledTimes(1)
    expect(l.state.brandList.map((b) => b.check)).toEqual([false, true])
    // A new keyword changes the query the brands belong to, so the following opening asks again
    // and the answer replaces the old list.
    l.searchSubmit('牙膏')
    l.bindRight()
    await vi.waitFor(() => expect(l.state.brandList.map((b) => b.brand_name)).toEqual(['清沐']))
    expect(brands).toHaveBeenLastCalledWith({ id: 7, keyword: '牙膏' })
  })

  it('a failed brand request is asked again at the next opening', async () => {
    const brands = vi.fn().mockRejectedValueOnce('请求失败').mockResolvedValue({ status: 200, message: '', data: [{ brand_id: 1, brand_name: 'A' }] })
    const l = createGoodsList({ fetch: async () => ({ list: [] }), brands })
    l.bindRight()
    await vi.waitFor(() => expect(brands).toHaveBeenCalledTimes(1))
    // Lets the rejected request's handler run. It forgets the query that failed; while that query
    // was still remembered, the second opening would take the brands as already asked for and send
    // nothing.
    await Promise.resolve()
    l.bindRight()
    await vi.waitFor(() => expect(l.state.brandList).toHaveLength(1))
  })
})
