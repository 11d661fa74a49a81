/*
 * Checks choosing a product variant and a quantity, then adding the result to the cart, along with
 * the loading of a project's coupons. A product built by `twoAttrs` or `noAttrs` goes through
 * `chosen`, which yields a state holding the default choice; the functions under test then change
 * that state in place. The cart tests also need a logged-in store and a booted page stack, and
 * they read the requests, toasts and pages recorded by the fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { getCurrentPages } from '@/platform/navigation'
import { bootStack, resetStack } from '@/platform/stack'
import type { Product, ProductValue } from '@/types/product'
import {
  CHOOSE,
  CHOSEN,
  OUT_OF_STOCK,
  PROJECT_CHECKOUT,
  ZERO_QUANTITY,
  attrVal,
  changeAttr,
  changeCartNum,
  createChoice,
  defaultSelect,
  goCat,
  goCatStep,
  iptCartNum,
  loadProjectCoupons,
  skuKeys,
  useProductChoice,
} from './productAttr'
import type { ChoiceState } from './productAttr'

const DETAIL = '/pages/package1/project_detail/index'

/**
 * The price is built from the stock, so stock 5 gives '59.00' and stock 0 gives '09.00'. Together
 * with `true_price` '1.00' and level 1, which differ from the products' own values, this lets an
 * expectation show whether a row or the product was read.
 */
function row(unique: string, stock: number, extra: Partial<ProductValue> = {}): ProductValue {
  return { unique, stock, price: `${stock}9.00`, image: `/r/${unique}.png`, true_price: '1.00', brokerage_level: 1, ...extra }
}

/** Two attributes; the first combination in key order is sold out. */
function twoAttrs(overrides: Partial<Product> = {}): Product {
  // The rows are uneven on purpose of the cases below: '白,单次' is sold out, '白,三次' has stock but no
  // picture, '蓝,单次' has both, and '蓝,三次' has no row at all. The product's own stock of 50 exceeds
  // every row's, so a limit of 5 can only come from the row.
  return {
    product_id: 31,
    store_name: '超声波洁牙',
    image: '/p/main.png',
    price: '199.00',
    true_price: '179.00',
    brokerage_level: 0,
    stock: 50,
    unique: 'own',
    once_count: 0,
    attr: [
      { attr_name: '颜色', attr_values: ['白', '蓝'], attr_value: [{ attr: '白' }, { attr: '蓝' }] },
      { attr_name: '疗程', attr_values: ['单次', '三次'], attr_value: [{ attr: '单次' }, { attr: '三次' }] },
    ],
    sku: {
      '白,单次': row('u-ws', 0),
      '白,三次': row('u-wt', 5, { image: '' }),
      '蓝,单次': row('u-bs', 2),
    },
    ...overrides,
  }
}

/**
 * With an empty attribute list, the row, if there is one, sits under the key "". The own unique
 * 'own-u' and stock 8 are what the choice falls back to without a row.
 */
function noAttrs(sku: Product['sku'], overrides: Partial<Product> = {}): Product {
  return { product_id: 40, store_name: '口腔检查', image: '/p/check.png', price: '39.00', true_price: 0, brokerage_level: 0, stock: 8, unique: 'own-u', once_count: 0, attr: [], sku, ...overrides }
}

/**
 * Each call makes a new state, so a test may change it freely without affecting another.
 */
function chosen(product: Product): ChoiceState {
  const s = createChoice()
  defaultSelect(s, product)
  return s
}

/**
 * Despite the name, `index` holds the chosen value itself, such as '蓝', or undefined when nothing
 * is chosen.
 */
const indexes = (s: ChoiceState) => s.attr.productAttr.map((a) => a.index)

describe('row keys', () => {
  it('looks at whole-number keys first, rising, then the others as received', () => {
    const sku: Record<string, ProductValue> = {}
    // Keys are inserted out of order to show the rule. '07' is not a canonical whole number, so it
    // stays among the texts in insertion order, after 'a,x' and before the empty key.
    for (const k of ['b', '10', 'a,x', '2', '07', '']) sku[k] = row(k, 1)
    expect(skuKeys(sku)).toEqual(['2', '10', 'b', 'a,x', '07', ''])
    expect(skuKeys(undefined)).toEqual([])
  })

  it('of the keys 10 and 2 the default choice takes 2 when both are in stock', () => {
    // The JSON text names "10" first, but whole-number keys of an object are enumerated in rising
    // order, so 2 comes first. Both rows have stock 3, which leaves the order alone to decide.
    const p = twoAttrs({
      attr: [{ attr_name: '次数', attr_values: ['10', '2'], attr_value: [{ attr: '10' }, { attr: '2' }] }],
      sku: JSON.parse('{"10":{"unique":"ten","stock":3,"price":"100"},"2":{"unique":"two","stock":3,"price":"20"}}') as Product['sku'],
    })
    const s = chosen(p)
    expect([s.attrValue, s.attr.productSelect.unique, indexes(s)]).toEqual(['2', 'two', ['2']])
  })
})

describe('the default choice', () => {
  // Each row gives the product, the expected selection, `attrValue`, `attrTxt` and the value
  // chosen per attribute. With attributes, the first row in stock wins: '白,单次' has 0 and is passed
  // over for '白,三次', whose blank picture gives way to the product's. If every row is sold out, no
  // value is chosen and the product's own price stands with stock 0. Without attributes, the row
  // under "" is taken even when sold out, and its blank picture stays blank.
  it.each([
    [
      'attributes, a row in stock',
      twoAttrs(),
      { image: '/p/main.png', price: '59.00', stock: 5, unique: 'u-wt', true_price: '1.00', brokerage_level: 1, cart_num: 1, store_name: '超声波洁牙' },
      '白,三次',
      CHOSEN,
      ['白', '三次'],
    ],
    [
      'attributes, every row sold out',
      twoAttrs({ sku: { '白,单次': row('a', 0), '蓝,三次': row('b', 0) } }),
      { image: '/p/main.png', price: '199.00', stock: 0, unique: '', true_price: '179.00', brokerage_level: 0, cart_num: 0, store_name: '超声波洁牙' },
      '',
      CHOOSE,
      [undefined, undefined],
    ],
    [
      'no attributes, a row under ""',
      noAttrs({ '': row('row-u', 3, { image: '' }) }),
      { image: '', price: '39.00', stock: 3, unique: 'row-u', true_price: '1.00', brokerage_level: 1, cart_num: 1, store_name: '口腔检查' },
      '',
      CHOSEN,
      [],
    ],
    [
      'no attributes, its row sold out',
      noAttrs({ '': row('row-u', 0) }),
      { image: '/r/row-u.png', price: '09.00', stock: 0, unique: 'row-u', true_price: '1.00', brokerage_level: 1, cart_num: 0, store_name: '口腔检查' },
      '',
      CHOSEN,
      [],
    ],
    [
      'no attributes, no row',
      noAttrs(undefined),
      { image: '/p/check.png', price: '39.00', stock: 8, unique: 'own-u', true_price: 0, brokerage_level: 0, cart_num: 1, store_name: '口腔检查' },
      '',
      CHOOSE,
      [],
    ],
    [
      'no attributes, no row, no unique',
      noAttrs({}, { unique: undefined }),
      { image: '/p/check.png', price: '39.00', stock: 8, unique: '', true_price: 0, brokerage_level: 0, cart_num: 1, store_name: '口腔检查' },
      '',
      CHOOSE,
      [],
    ],
  ])('%s', (_case, product, select, attrValue, attrTxt, chosenValues) => {
    const s = chosen(product)
    expect(s.attr.productSelect).toEqual(select)
    expect(s.attrValue).toBe(attrValue)
    expect(s.attrTxt).toBe(attrTxt)
    // After the default choice the two ids agree; they can part once a sold-out combination is
    // picked.
    expect(s.uniqueValue).toBe(select.unique)
    expect(indexes(s)).toEqual(chosenValues)
  })

  it('leaves the product\'s own attribute list unchanged', () => {
    const p = twoAttrs()
    chosen(p)
    // The chosen values live on the state's own list. Were the list shared with the product, a
    // choice would leak into every later state made from the same object.
    expect(p.attr!.map((a) => a.index)).toEqual([undefined, undefined])
  })
})

describe('a change of attribute value', () => {
  // 'constructor' and '__proto__' are reachable on a plain object through its prototype, so a bare
  // lookup would find something that is no row. They must end like any combination without one:
  // the product's price, stock 0 and no id.
  it.each([
    ['a row in stock', '蓝,单次', { image: '/r/u-bs.png', price: '29.00', stock: 2, unique: 'u-bs', cart_num: 1 }, '蓝,单次', CHOSEN, 'u-bs'],
    ['a row in stock without picture', '白,三次', { image: '/p/main.png', price: '59.00', stock: 5, unique: 'u-wt', cart_num: 1 }, '白,三次', CHOSEN, 'u-wt'],
    ['a sold-out row keeps its id for the arrival notice', '白,单次', { image: '/r/u-ws.png', price: '09.00', stock: 0, unique: '', cart_num: 0 }, '', CHOOSE, 'u-ws'],
    ['no such combination', '蓝,三次', { image: '/p/main.png', price: '199.00', stock: 0, unique: '', cart_num: 0 }, '', CHOOSE, ''],
    ['a key that names an object member', 'constructor', { image: '/p/main.png', price: '199.00', stock: 0, unique: '', cart_num: 0 }, '', CHOOSE, ''],
    ['a key "__proto__"', '__proto__', { image: '/p/main.png', price: '199.00', stock: 0, unique: '', cart_num: 0 }, '', CHOOSE, ''],
  ])('%s', (_case, key, select, attrValue, attrTxt, uniqueValue) => {
    const p = twoAttrs()
    const s = chosen(p)
    // The state already holds '白,三次' from the default choice, so a case without an available row
    // also proves that the earlier id, stock and quantity are cleared. For the sold-out row only
    // `uniqueValue` keeps 'u-ws'; the selection's own `unique` is blank.
    changeAttr(s, p, key)
    expect(s.attr.productSelect).toMatchObject({ ...select, store_name: '超声波洁牙' })
    expect([s.attrValue, s.attrTxt, s.uniqueValue]).toEqual([attrValue, attrTxt, uniqueValue])
  })

  it('a tapped value sets that attribute\'s index; numbers out of range change nothing', () => {
    const s = chosen(twoAttrs())
    // `indexw` picks the attribute and `indexn` the value within it: 0 and 1 give '蓝'. The next
    // two calls each have one number out of range, so the second attribute keeps '三次'.
    attrVal(s, { indexw: 0, indexn: 1 })
    attrVal(s, { indexw: 5, indexn: 0 })
    attrVal(s, { indexw: 1, indexn: 9 })
    expect(indexes(s)).toEqual(['蓝', '三次'])
  })
})

describe('the quantity', () => {
  const stock5 = (once: number) => twoAttrs({ once_count: once })

  // The single-purchase cap brings a message, the stock limit does not. With once 3, a typed 9
  // drops to 3 with the message. With once 8, + from 5 would give 6, which is within the cap but
  // over the stock, so it stays 5 silently. A typed "4" must be added as a number, giving 5 and
  // not "41".
  it.each([
    // product, start, +/-, quantity after, message
    ['stock 5, once 3: + from 3', stock5(3), 3, true, 3, '单次购买件数不能超过3件！'],
    ['stock 5, once 3: + from 2', stock5(3), 2, true, 3, null],
    ['stock 5, no once cap: + from 5', stock5(0), 5, true, 5, null],
    ['stock 5: + from a typed "4"', stock5(0), '4', true, 5, null],
    ['stock 5, once 8: + from 5 is held by the stock without a message', stock5(8), 5, true, 5, null],
    ['stock 5, once 3: + from a typed 9', stock5(3), 9, true, 3, '单次购买件数不能超过3件！'],
    ['− from 3', stock5(0), 3, false, 2, null],
    ['− from 1', stock5(0), 1, false, 1, null],
    ['− from a typed ""', stock5(0), '', false, 1, null],
  ] as const)('%s', (_case, product, start, increase, after, message) => {
    const s = chosen(product)
    // The quantity is set directly because the input field can leave text in it, which the buttons
    // then have to cope with.
    s.attr.productSelect.cart_num = start
    expect(changeCartNum(s, product, increase)).toBe(message)
    expect(s.attr.productSelect.cart_num).toBe(after)
  })

  it('a product without attributes whose only row is sold out: − gives 1, + gives 0', () => {
    const p = noAttrs({ '': row('r', 0) })
    const s = chosen(p)
    expect(s.attr.productSelect.cart_num).toBe(0)
    changeCartNum(s, p, false)
    expect(s.attr.productSelect.cart_num).toBe(1)
    changeCartNum(s, p, true)
    expect(s.attr.productSelect.cart_num).toBe(0)
  })

  it('a product without attributes and without rows is held at its own stock', () => {
    const p = noAttrs(undefined, { stock: 2 })
    const s = chosen(p)
    // The quantity goes from 1 to 2 on the first step, and the second is held there by the
    // product's own stock.
    changeCartNum(s, p, true)
    changeCartNum(s, p, true)
    expect(s.attr.productSelect.cart_num).toBe(2)
  })

  it('with attributes and no available combination chosen, + and − change nothing', () => {
    const p = twoAttrs()
    const s = chosen(p)
    changeAttr(s, p, '蓝,三次')
    // Null only says there is no message to show. It does not tell whether the quantity changed,
    // as this unchanged 0 shows.
    expect(changeCartNum(s, p, true)).toBeNull()
    changeCartNum(s, p, false)
    expect(s.attr.productSelect.cart_num).toBe(0)
  })

  // The typed text is trimmed and cut to a whole number, so '2.7' gives 2, and anything below 1 or
  // unreadable becomes 1. Only the empty text is kept as it is, so the field can be cleared before
  // a new number is typed; a cart add with it is refused later. The upper limits then apply: 99
  // becomes 5 by stock, or 3 with the message when the cap is 3.
  it.each([
    // typed, once_count, kept, message
    ['99', 0, 5, null],
    ['99', 3, 3, '单次购买件数不能超过3件！'],
    ['4', 0, 4, null],
    [' 2 ', 0, 2, null],
    ['2.7', 0, 2, null],
    ['0', 0, 1, null],
    ['-3', 0, 1, null],
    ['abc', 0, 1, null],
    ['', 0, '', null],
    [7, 0, 5, null],
  ] as const)('a typed %j (once_count %i) is held as %j', (typed, once, kept, message) => {
    const p = twoAttrs({ once_count: once })
    const s = chosen(p)
    expect(iptCartNum(s, p, typed)).toBe(message)
    expect(s.attr.productSelect.cart_num).toBe(kept)
  })

  it('a typed quantity of a sold-out choice stays at 0', () => {
    const p = noAttrs({ '': row('r', 0) })
    const s = chosen(p)
    // The stock limit outranks the minimum of 1: a typed 3 against stock 0 ends at 0.
    iptCartNum(s, p, '3')
    expect(s.attr.productSelect.cart_num).toBe(0)
  })
})

describe('opening the chooser from the footer', () => {
  // A missing combination is refused only once the chooser is showing; with both flags off the
  // step opens it, whatever the choice. `cartAttr` alone is enough for the refusal, as the last
  // row shows with `isOpen` false.
  it.each([
    // attrValue set, isOpen, cartAttr → step, isOpen, cartAttr after
    [true, false, false, 'opened', true, true],
    [true, true, true, 'send', true, true],
    [false, false, false, 'opened', true, true],
    [false, true, true, 'refused', true, true],
    [false, false, true, 'refused', true, true],
  ] as const)('attrValue %s, isOpen %s, cartAttr %s', (withValue, isOpen, cartAttr, kind, openAfter, cartAfter) => {
    const p = twoAttrs()
    const s = chosen(p)
    // '蓝,三次' has no row, so this empties `attrValue`.
    if (!withValue) changeAttr(s, p, '蓝,三次')
    s.isOpen = isOpen
    s.attr.cartAttr = cartAttr
    // The step both answers what to do and sets the two flags, so the state is read after the
    // call.
    expect(goCatStep(s, p).kind).toBe(kind)
    expect([s.isOpen, s.attr.cartAttr]).toEqual([openAfter, cartAfter])
  })
})

describe('buying and adding to the cart', () => {
  beforeEach(() => {
    // The Pinia instance has to be active before the store is used. The stack is cleared before
    // booting so that it holds exactly one page, which the later length checks rely on to show
    // that nothing was navigated to.
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'test-token', time: 1760000000 })
    resetStack()
    bootStack(`${DETAIL}?id=31`)
  })

  // With both flags set, the next `goCat` goes on to its checks and the request instead of only
  // opening the chooser.
  const open = (s: ChoiceState) => {
    s.isOpen = true
    s.attr.cartAttr = true
  }

  it('the first tap on "立即购买" only opens the chooser; the second adds and opens the checkout', async () => {
    fake().http.respondEnvelope('POST', '/api/user/cart/create', { cart_id: 901 })
    const p = twoAttrs()
    const s = chosen(p)
    // The first call answers null with no request recorded; null therefore covers "only opened" as
    // well as "refused".
    expect(await goCat(s, p, { buyNow: true, productType: 12 })).toBeNull()
    expect(fake().http.requests).toEqual([])
    expect([s.isOpen, s.attr.cartAttr]).toEqual([true, true])
    expect(await goCat(s, p, { buyNow: true, productType: 12 })).toBe(901)
    expect(fake().http.last('POST', '/api/user/cart/create')?.data).toEqual({ is_new: 1, product_id: 31, cart_num: 1, product_attr_unique: 'u-wt', product_type: 12 })
    expect([s.isOpen, s.attr.cartAttr]).toEqual([false, false])
    // The cart id comes back as the number 901 but reaches the checkout page as query text.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: PROJECT_CHECKOUT, query: { cartId: '901' } })
  })

  it('"加入购物车" sends is_new 0 and the source, shows "添加购物车成功" and reloads the count', async () => {
    fake().http.respondEnvelope('POST', '/api/user/cart/create', { cart_id: 5 })
    const onAdded = vi.fn()
    const p = noAttrs({ '': row('row-u', 3) })
    // `attrValue` is "" here too, yet the add goes through: an empty value blocks only a product
    // that has attributes. The row's id 'row-u' is what gets sent.
    const s = chosen(p)
    open(s)
    s.attr.productSelect.cart_num = 2
    await goCat(s, p, { productType: 12, source: 'share', onAdded })
    expect(fake().http.last('POST', '/api/user/cart/create')?.data).toEqual({ is_new: 0, product_id: 40, cart_num: 2, product_attr_unique: 'row-u', source: 'share', product_type: 12 })
    expect(fake().ui.toastTitles()).toEqual(['添加购物车成功'])
    expect(onAdded).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['a sold-out combination', (s: ChoiceState, p: Product) => changeAttr(s, p, '白,单次'), OUT_OF_STOCK],
    ['no such combination', (s: ChoiceState, p: Product) => changeAttr(s, p, '蓝,三次'), OUT_OF_STOCK],
    ['a quantity typed as ""', (s: ChoiceState, p: Product) => iptCartNum(s, p, ''), ZERO_QUANTITY],
    ['a quantity of 0', (s: ChoiceState) => void (s.attr.productSelect.cart_num = 0), ZERO_QUANTITY],
  ])('%s is refused with a toast and nothing is sent', async (_case, prepare, message) => {
    const p = twoAttrs()
    const s = chosen(p)
    // The change comes after the default choice, which is valid by itself, so the refusal is due
    // to this step alone. The chooser stays open for another pick.
    prepare(s, p)
    open(s)
    expect(await goCat(s, p, { productType: 12 })).toBeNull()
    expect(fake().ui.toastTitles()).toEqual([message])
    expect(fake().http.requests).toEqual([])
    expect(s.attr.cartAttr).toBe(true)
  })

  it('a refused cart add shows its text and keeps the chooser open', async () => {
    // The refusal is a status inside the response body, and its message is what the toast shows.
    // The flags stay set, so the user can correct the choice and try again.
    fake().http.respond('POST', '/api/user/cart/create', { body: { status: 400, message: '库存不足' } })
    const p = twoAttrs()
    const s = chosen(p)
    open(s)
    expect(await goCat(s, p, { buyNow: true, productType: 12 })).toBeNull()
    expect(fake().ui.toastTitles()).toEqual(['库存不足'])
    expect([s.isOpen, s.attr.cartAttr]).toEqual([true, true])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('one cart add at a time through the composable', async () => {
    // The held response keeps the first add pending. Waiting for `requested` makes sure it is
    // really under way before the second call, which answers null at once and sends nothing. Once
    // the response arrives, the first call resolves to its cart id and `adding` is cleared, so a
    // later add is possible again.
    const held = fake().http.hold('POST', '/api/user/cart/create')
    const choice = useProductChoice({ productType: 12 })
    choice.setProduct(twoAttrs())
    choice.open()
    const first = choice.goCat(false)
    await held.requested
    expect(choice.adding.value).toBe(true)
    expect(await choice.goCat(false)).toBeNull()
    held.respond({ body: { status: 200, message: 'ok', data: { cart_id: 1 } } })
    expect(await first).toBe(1)
    expect(fake().http.find('POST', '/api/user/cart/create')).toHaveLength(1)
    expect(choice.adding.value).toBe(false)
  })

  it('the composable toasts the single-purchase cap', () => {
    const choice = useProductChoice({ productType: 12 })
    choice.setProduct(twoAttrs({ once_count: 1 }))
    // The quantity starts at 1, which is already the cap, so a single + is enough for the message.
    // The plain function returns that text; the composable shows it.
    choice.changeCartNum(true)
    expect(fake().ui.toastTitles()).toEqual(['单次购买件数不能超过1件！'])
  })
})

describe('the project\'s coupons', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('lists the project\'s coupons, then the clinic\'s', async () => {
    fake().http.respondEnvelope('GET', '/api/coupon/productDetail?ids=31', [{ coupon_id: 1 }])
    fake().http.respondEnvelope('GET', '/api/coupon/store/7', [{ coupon_id: 2 }, { coupon_id: 3 }])
    // The two lists are joined in a fixed order: the project's coupon 1 first, then 2 and 3 from
    // the clinic's request.
    expect((await loadProjectCoupons(31, 7))?.map((c) => c.coupon_id)).toEqual([1, 2, 3])
  })

  it('answers null when either request fails', async () => {
    // The first request succeeds on purpose: its coupon must not come back as a partial list, so a
    // caller can tell a failure from a project with few coupons.
    fake().http.respondEnvelope('GET', '/api/coupon/productDetail?ids=31', [{ coupon_id: 1 }])
    fake().http.respond('GET', '/api/coupon/store/7', { body: { status: 400, message: 'x' } })
    expect(await loadProjectCoupons(31, 7)).toBeNull()
  })
})
