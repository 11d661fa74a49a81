/*
 * Exercises the points detail without rendering it, in three layers: the variant choice as a plain
 * state model, the pure text helpers, and the detail object with its requests, toasts and
 * navigation. The model tests start from `chosen`, which applies the default selection, and then
 * change the style or quantity. The detail tests need a signed-in store and a page stack holding
 * the detail route, and `load` has to finish before the chooser is used, since it hands the
 * product to the choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { bootStack, resetStack, top } from '@/platform/stack'
import { fake } from '@/test/platform'
import type { Product, ProductValue } from '@/types/product'
import { CHOOSE, CHOSEN_POINTS, changeAttr, changeCartNum, createChoice, defaultSelect, iptCartNum } from '@/utils/productAttr'
import type { ChoiceState } from '@/utils/productAttr'
import { footerOf } from '@/utils/productDetail'
import { createPointsDetail, labelLine, merchantTag } from './pointsDetail'

const ROUTE = '/pages/integral/goods_detail/goods_detail'
const DETAIL = '/api/store/product/detail/80'
const CART_ADD = '/api/user/cart/create'
const POINTS_COUNT = '/api/user/cart/integralCount'

/**
 * Row pictures live under /r/ and the product's under /p/, so an expected image tells which of the
 * two was taken.
 */
const row = (unique: string, stock: number, extra: Partial<ProductValue> = {}): ProductValue => ({ unique, stock, price: '0.00', integral_fixed: 500, image: `/r/${unique}.png`, ...extra })

/** A bag in three styles whose keys are "10", "2" and "a". */
function bag(sku: Record<string, ProductValue>, extra: Partial<Product> = {}): Product {
  // The product's own stock of 83 differs from the stock of the rows used here, so a selection
  // that read the product instead of the row would show at once.
  return {
    product_id: 80,
    product_type: 11,
    store_name: 'Velumo 帆布袋',
    image: '/p/80.png',
    price: '0.00',
    integral_fixed: 500,
    stock: 83,
    once_count: 0,
    attr: [{ attr_name: '款式', attr_values: ['10', '2', 'a'], attr_value: [{ attr: '10' }, { attr: '2' }, { attr: 'a' }] }],
    // keys in the order a backend may send them
    sku: JSON.parse(JSON.stringify(sku)) as Product['sku'],
    ...extra,
  }
}

/**
 * A product without attributes; its own `unique` is "own", which tells a selection made from the
 * product apart from one made from a row.
 */
function brushes(sku: Product['sku'], extra: Partial<Product> = {}): Product {
  return { product_id: 78, product_type: 11, store_name: '替换刷头 2 支装', image: '/p/78.png', price: '9.90', integral_fixed: 300, stock: 40, unique: 'own', once_count: 0, attr: [], sku, ...extra }
}

function chosen(p: Product): ChoiceState {
  const s = createChoice({ points: true })
  defaultSelect(s, p)
  return s
}

describe('the points choice', () => {
  // JavaScript lists whole-number keys first in rising order, whatever order they were written in.
  // The first case writes a, 10, 2 but is walked as 2, 10, a: "2" has no stock, so "10" wins
  // although "a" was written first. Its empty picture falls back to the product's, whereas the row
  // under "" in the third case keeps its empty picture.
  it.each([
    [
      'attributes, a row in stock: whole-number keys first, rising ("2" sold out, so "10")',
      bag({ a: row('ua', 5), '10': row('u10', 3, { image: '' }), '2': row('u2', 0) }),
      { store_name: 'Velumo 帆布袋', image: '/p/80.png', price: '0.00', integral_fixed: 500, stock: 3, unique: 'u10', cart_num: 1 },
      '10',
      CHOSEN_POINTS,
      ['10'],
    ],
    [
      'attributes, nothing in stock: no money part is set',
      bag({ a: row('ua', 0), '10': row('u10', 0), '2': row('u2', 0) }),
      { store_name: 'Velumo 帆布袋', image: '/p/80.png', integral_fixed: 500, stock: 0, unique: '', cart_num: 0 },
      '',
      CHOOSE,
      [undefined],
    ],
    [
      'no attributes, the row under "": its picture without a fallback',
      brushes({ '': row('r', 4, { price: '9.90', integral_fixed: 300, image: '' }) }),
      { store_name: '替换刷头 2 支装', image: '', price: '9.90', integral_fixed: 300, stock: 4, unique: 'r', cart_num: 1 },
      '',
      CHOSEN_POINTS,
      [],
    ],
    [
      'no attributes, no row: the product itself',
      brushes({}),
      { store_name: '替换刷头 2 支装', image: '/p/78.png', price: '9.90', integral_fixed: 300, stock: 40, unique: 'own', cart_num: 1 },
      '',
      CHOOSE,
      [],
    ],
  ])('%s', (_case, product, select, attrValue, attrTxt, indexes) => {
    const s = chosen(product)
    // `toEqual` ignores keys that are undefined but not those with a value, so the
    // nothing-in-stock case would fail if a price such as "0.00" were filled in.
    expect(s.attr.productSelect).toEqual(select)
    expect([s.attrValue, s.attrTxt, s.uniqueValue]).toEqual([attrValue, attrTxt, select.unique])
    expect(s.attr.productAttr.map((a) => a.index)).toEqual(indexes)
  })

  it('a sold-out style: sold-out footer at once, the arrival notice names that style', () => {
    const p = bag({ '10': row('u10', 3), '2': row('u2', 0, { image: '' }), a: row('ua', 5) })
    const s = chosen(p)
    changeAttr(s, p, '2')
    // Changing the style keeps the row's empty picture, unlike the default selection, which falls
    // back to the product's.
    expect(s.attr.productSelect).toEqual({ store_name: 'Velumo 帆布袋', image: '', price: '0.00', integral_fixed: 500, stock: 0, unique: '', cart_num: 0 })
    // The two ids part here: `productSelect.unique` is emptied so the style can't be ordered,
    // while `uniqueValue` keeps "u2" for the arrival notice.
    expect([s.attrValue, s.attrTxt, s.uniqueValue]).toEqual(['', CHOOSE, 'u2'])
    // The footer depends on the selected stock and the arrival switch: with stock 0, switch 0
    // gives the sold-out text and switch 1 the notice.
    expect(footerOf(s.attr.productSelect.stock, 0, false).buttons).toBe('soldOut')
    expect(footerOf(s.attr.productSelect.stock, 1, false).buttons).toBe('notice')
    // back to a style in stock: the quantity starts at 1 again
    s.attr.productSelect.cart_num = 3
    changeAttr(s, p, 'a')
    expect([s.attr.productSelect.cart_num, s.attrValue, s.attrTxt, s.uniqueValue]).toEqual([1, 'a', CHOSEN_POINTS, 'ua'])
    // a key the map lacks counts as sold out
    changeAttr(s, p, 'b')
    expect([s.attr.productSelect.stock, s.attr.productSelect.cart_num, s.attrValue]).toEqual([0, 0, ''])
  })

  // The stock cap is silent, the per-order cap speaks. With `once_count` 2 and a start of 1, the
  // first "+" reaches 2 without a message and the second leaves 2 and returns the text.
  it.each([
    ['"+" at the stock stays at the stock', { stock: 3, once: 0 }, 3, ['+'], 3, []],
    ['once_count 2 from 1: the second "+" leaves 2 and says so', { stock: 10, once: 2 }, 1, ['+', '+'], 2, ['单次购买件数不能超过2件！']],
    ['once_count 0 never caps', { stock: 10, once: 0 }, 1, ['+', '+', '+'], 4, []],
    ['"-" at 1 stays 1', { stock: 10, once: 0 }, 1, ['-'], 1, []],
  ])('%s', (_case, { stock, once }, from, taps, want, messages) => {
    const p = bag({ '10': row('u10', stock) }, { once_count: once })
    const s = chosen(p)
    s.attr.productSelect.cart_num = from
    // `changeCartNum` returns null when it has nothing to say, so the nulls are dropped before the
    // messages are compared.
    const said = taps.map((t) => changeCartNum(s, p, t === '+')).filter((m): m is string => m !== null)
    expect(s.attr.productSelect.cart_num).toBe(want)
    expect(said).toEqual(messages)
  })

  // `once_count` is 0 in the fixture, so stock is the one upper cap in play: 9999 becomes 3, while
  // letters and negatives end at 1.
  it.each([
    ['a number above the stock', '9999', 3],
    ['letters', 'abc', 1],
    ['below 1', '-4', 1],
  ])('a typed quantity is held between 1 and the caps: %s', (_case, typed, want) => {
    const p = bag({ '10': row('u10', 3) })
    const s = chosen(p)
    iptCartNum(s, p, typed)
    expect(s.attr.productSelect.cart_num).toBe(want)
  })
})

describe('the screen texts', () => {
  it('the merchant tag and the labels', () => {
    // The merchant's kind takes precedence over the self-operated flag, a flag of 0 counts as
    // unset, and a missing merchant gives an empty tag instead of throwing.
    expect([merchantTag({ type_name: '旗舰店', is_trader: 1 }), merchantTag({ type_name: '', is_trader: 1 }), merchantTag({ is_trader: 0 }), merchantTag(undefined)]).toEqual(['旗舰店', '自营', '', ''])
    expect(labelLine({ ot_price: '', stock: 83, sales: 30, unit_name: '件' })).toEqual(['原价:￥', '库存:83件', '销量:30件'])
    // Stock and sales fall back to 0 when missing; the former price has no fallback, so its label
    // ends at the currency sign.
    expect(labelLine({})).toEqual(['原价:￥', '库存:0', '销量:0'])
  })
})

describe('the points detail', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetGlobalData()
    useAppStore().LOGIN({ token: 'tok' })
    resetStack()
    // The detail page is put on the stack as the current page, so that later checks can tell
    // whether an action stayed, opened another page or left.
    bootStack(`${ROUTE}?id=80`)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // `extra` is spread after the default slides, so a case can replace them along with other
  // product fields.
  const serve = (extra: Partial<Product> = {}) => fake().http.respondEnvelope('GET', DETAIL, bag({ '10': row('u10', 3), a: row('ua', 5) }, { slider_image: ['/s/1.png', '/s/2.png'], ...extra }))

  // The first slide becomes the video's cover. It is removed from the slides only when others
  // remain, so a single picture serves as both and the gallery isn't left empty.
  it.each([
    ['more than one slide: the first is the cover and leaves', ['/s/1.png', '/s/2.png'], '/v/80.mp4', { imgUrls: ['/s/2.png'], videoCoverImg: '/s/1.png', videoline: '/v/80.mp4' }],
    ['exactly one: the cover and still a slide', ['/s/1.png'], '/v/80.mp4', { imgUrls: ['/s/1.png'], videoCoverImg: '/s/1.png', videoline: '/v/80.mp4' }],
    ['no video: nothing changes', ['/s/1.png', '/s/2.png'], '', { imgUrls: ['/s/1.png', '/s/2.png'], videoCoverImg: '', videoline: '' }],
  ])('the video cover, %s', async (_case, slider_image, video_link, gallery) => {
    serve({ slider_image, video_link })
    const d = createPointsDetail()
    await d.load({ id: '80' })
    expect(d.state.gallery).toEqual(gallery)
  })

  it('a name of three characters gives those three and "..." as the window title; the referrer goes to the global data', async () => {
    serve({ store_name: '帆布袋' })
    const d = createPointsDetail()
    await d.load({ id: '80', spid: '7' })
    expect(top.value?.title.value).toBe('帆布袋...')
    expect(globalData.spid).toBe('7')
    // the badge stays empty until an add: no count is asked for on opening
    expect(fake().http.find('GET', POINTS_COUNT)).toEqual([])
  })

  it('a failed load shows its text and goes back', async () => {
    fake().http.respond('GET', DETAIL, { body: { status: 400, message: '商品已下架' } })
    const d = createPointsDetail()
    expect(await d.load({ id: '80' })).toBeNull()
    // `load` resolves with null without waiting for the toast or the step back, so both are polled
    // for.
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toEqual(['商品已下架']))
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).not.toBe(ROUTE))
  })

  // Each case ends with the chooser open: the first because submitting with it closed opens it,
  // the other two because a refusal leaves it open for another try.
  it.each([
    ['a closed chooser only opens', () => undefined, false, [], null],
    ['a sold-out style is refused', (d: ReturnType<typeof createPointsDetail>) => d.choice.changeAttr('2'), true, ['产品库存不足，请选择其它'], null],
    ['a quantity of 0 is refused', (d: ReturnType<typeof createPointsDetail>) => void (d.choice.state.attr.productSelect.cart_num = 0), true, ['购买个数不能为0！'], null],
  ])('the submit: %s, and nothing is sent', async (_case, prepare, open, toasts, sent) => {
    fake().http.respondEnvelope('GET', DETAIL, bag({ '10': row('u10', 3), '2': row('u2', 0) }))
    const d = createPointsDetail()
    await d.load({ id: '80' })
    // The state is altered after `load`, because loading applies the default selection and would
    // overwrite it.
    prepare(d)
    if (open) d.choice.open()
    expect(await d.choice.goCat(true)).toBe(sent)
    expect(fake().ui.toastTitles()).toEqual(toasts)
    expect(fake().http.find('POST', CART_ADD)).toEqual([])
    expect(d.choice.state.attr.cartAttr).toBe(true)
  })

  it('buying now sends the record\'s kind and opens the points checkout; the badge stays', async () => {
    serve()
    fake().http.respondEnvelope('POST', CART_ADD, { cart_id: 131 })
    const d = createPointsDetail()
    await d.load({ id: '80', source: '2' })
    d.choice.open()
    d.choice.changeCartNum(true)
    expect(await d.choice.goCat(true)).toBe(131)
    // The quantity is the default 1 plus one tap. `product_id` is the record's number 80, not the
    // query's text "80". `source` is set by `load`, after the choice was created, and still
    // arrives because the choice gets it through a getter.
    expect(fake().http.last('POST', CART_ADD)?.data).toEqual({ is_new: 1, product_id: 80, cart_num: 2, product_attr_unique: 'u10', source: '2', product_type: 11 })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/integral/order_confirm/order_confirm', query: { cartId: '131' } })
    expect(d.state.cartCount).toBe(0)
    // Counting hangs on the add callback, so buying now leaves the badge at 0 and sends no count
    // request.
    expect(fake().http.find('GET', POINTS_COUNT)).toEqual([])
  })

  it('adding shows "添加购物车成功", then counts the points goods with a bounce', async () => {
    serve()
    fake().http.respondEnvelope('POST', CART_ADD, { cart_id: 132 })
    // The count comes as a list and its first entry is read; a reply that isn't a list would set
    // the badge to 0.
    fake().http.respondEnvelope('GET', POINTS_COUNT, [{ count: 4 }])
    const d = createPointsDetail()
    await d.load({ id: '80' })
    d.choice.open()
    await d.choice.goCat(false)
    expect(fake().ui.toastTitles()).toEqual(['添加购物车成功'])
    // The add callback starts the count without awaiting it, so `goCat` can resolve before the
    // badge changes.
    await vi.waitFor(() => expect(d.state.cartCount).toBe(4))
    expect(fake().http.last('GET', POINTS_COUNT)?.data).toEqual({ product_type: 11 })
    // The bounce is switched off 500 ms after the count arrives, so it has to be read soon after
    // the badge reaches 4.
    expect(d.state.animated).toBe(true)
    // Adding stays on the detail page, in contrast to buying now, which opens the checkout.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
