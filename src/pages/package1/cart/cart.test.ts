/*
 * Tests the cart first as functions working on a plain state, then as an object that talks to a
 * faked backend. A state is created for a tab, filled by `takeCart` from an answer and a set of
 * ids to keep selected, and then changed in place by the toggles. Expectations read checks, counts
 * and price together after a step, so a figure that lags behind the selection shows up. The
 * backend part needs a fresh store and a login before a cart is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { parseAddress } from '@/platform/address'
import { fake } from '@/test/platform'
import type { CartInfo } from '@/types/order'
import {
  GOODS,
  NOTHING_CHOSEN,
  POINTS,
  PROJECTS,
  clinicAddress,
  createCart,
  createState,
  itemAddress,
  itemImage,
  itemPrice,
  orderMove,
  pointsPrice,
  recount,
  selectedIds,
  stepTarget,
  tabOf,
  takeCart,
  toggleAll,
  toggleGroup,
  toggleItem,
  totalText,
} from './cart'
import type { CartState } from './cart'

const line = (id: number, price: string, num: number, stock = 10, extra: Partial<CartInfo> = {}): CartInfo => ({
  cart_id: id,
  cart_num: num,
  product_type: 0,
  product: { product_id: id * 10, store_name: `商品${id}`, image: `/p/${id}.png`, price },
  productAttr: { image: '', sku: '', price, stock },
  ...extra,
})

/** the shop's two lines, clinic 1's one, an invalid one */
function answer() {
  return {
    valid: [
      { mer_id: 12, mer_name: '自营馆', hasCoupon: 1, list: [line(10, '199.00', 1), line(11, '19.90', 2)] },
      { mer_id: 1, mer_name: '微笑口腔', list: [line(14, '0.10', 1, 1), line(15, '0.20', 1, 5)] },
    ],
    invalid: [line(16, '159.00', 1, 0)],
  }
}

/**
 * Builds a new state from a new answer on each call, because the toggles change the lines in
 * place.
 */
function loaded(): CartState {
  const s = createState(GOODS)
  takeCart(s, answer(), new Set())
  return s
}
/**
 * Returns the line object held by the state, not a copy, so writing to it changes the cart. It
 * searches the valid groups only; an unknown id yields undefined despite the `!`.
 */
const item = (s: CartState, id: number) => s.cartList.valid.flatMap((g) => g.list).find((i) => i.cart_id === id)!
/**
 * A snapshot of the derived figures; `!!` lets a group whose check was not set compare as false.
 */
const figures = (s: CartState) => ({ total: s.cartTotalCount, count: s.cartCount, price: s.selectCountPrice, all: s.isAllSelect, groups: s.cartList.valid.map((g) => !!g.allCheck) })

describe('taking the cart', () => {
  it('keeps the groups and lines in the order received, the invalid lines apart, nothing selected', () => {
    const s = loaded()
    expect(s.cartList.valid.map((g) => [g.mer_id, g.list.map((i) => i.cart_id)])).toEqual([
      [12, [10, 11]],
      [1, [14, 15]],
    ])
    expect(s.cartList.invalid.map((i) => i.cart_id)).toEqual([16])
    expect(figures(s)).toEqual({ total: 5, count: 0, price: '0.00', all: false, groups: [false, false] })
  })

  it('keeps the lines selected before a reload selected, by id', () => {
    const s = createState(GOODS)
    // Ids are kept as text in the set but come back as numbers. 99 is no longer in the cart and is
    // dropped silently.
    takeCart(s, answer(), new Set(['11', '99']))
    expect(selectedIds(s)).toEqual([11])
  })

  it.each([
    ['nothing', null],
    ['groups without lists and lines without ids', { valid: [{ mer_id: 1 }, { mer_id: 2, list: [{ cart_num: 1 }, 'x'] }], invalid: 'x' }],
  ])('reads %s as an empty cart', (_case, data) => {
    const s = createState(GOODS)
    takeCart(s, data, new Set())
    expect(s.cartList).toEqual({ valid: [], invalid: [] })
    // An empty cart must not read as "all selected", which a bare check that every line is
    // selected would report.
    expect(figures(s)).toEqual({ total: 0, count: 0, price: '0.00', all: false, groups: [] })
  })
})

describe('checks and figures after each operation', () => {
  it('walks through item, group and select-all checks with the figures true at every step', () => {
    const s = loaded()
    toggleItem(s, item(s, 10))
    expect(figures(s)).toEqual({ total: 5, count: 1, price: '199.00', all: false, groups: [false, false] })
    toggleItem(s, item(s, 11))
    // "199.00" + 2 × "19.90"
    expect(figures(s)).toEqual({ total: 5, count: 3, price: '238.80', all: false, groups: [true, false] })
    // The second argument is the group's position, not its `mer_id`: position 0 is the group with
    // `mer_id` 12.
    toggleGroup(s, 1)
    // 238.80 + 0.10 + 0.20 = 239.10. Completing the last group turns select-all on without
    // touching it.
    expect(figures(s)).toEqual({ total: 5, count: 5, price: '239.10', all: true, groups: [true, true] })
    // With everything selected, the same call clears the selection.
    toggleAll(s)
    expect(figures(s)).toEqual({ total: 5, count: 0, price: '0.00', all: false, groups: [false, false] })
    toggleGroup(s, 1)
    // "0.10" + "0.20", in cents
    expect(figures(s)).toEqual({ total: 5, count: 2, price: '0.30', all: false, groups: [false, true] })
    toggleGroup(s, 1)
    expect(figures(s).groups).toEqual([false, false])
    toggleAll(s)
    expect(selectedIds(s)).toEqual([10, 11, 14, 15])
  })

  it('a quantity change counts again', () => {
    const s = loaded()
    toggleItem(s, item(s, 11))
    // Writing the quantity updates no figure by itself; `recount` has to follow. Then 3 × 19.90 =
    // 59.70 and the total is 1 + 3 + 1 + 1 = 6.
    item(s, 11).cart_num = 3
    recount(s)
    expect(figures(s)).toMatchObject({ total: 6, count: 3, price: '59.70' })
  })
})

describe('the steps', () => {
  // The columns are quantity, stock, "-" dimmed, "+" dimmed. "-" dims at 1 and "+" once the
  // quantity reaches or exceeds the stock, so 12 of 10 can still go down.
  it.each([
    ['1 of 10: "-" dims', 1, 10, true, false],
    ['2 of 10: neither', 2, 10, false, false],
    ['10 of 10: "+" dims', 10, 10, false, true],
    ['1 of 1: both', 1, 1, true, true],
    ['a stock of 0: "+" dims', 1, 0, true, true],
    ['more than the stock left: "+" dims', 12, 10, false, true],
  ])('%s', (_case, num, stock, sub, add) => {
    const s = createState(GOODS)
    takeCart(s, { valid: [{ mer_id: 1, list: [line(1, '1.00', num, stock)] }], invalid: [] }, new Set())
    const i = item(s, 1)
    expect([i.numSub, i.numAdd]).toEqual([sub, add])
    // A dimmed step has no target (null); otherwise 2 of 10 leads to 1 or 3.
    expect(stepTarget(i, false)).toBe(sub ? null : num - 1)
    expect(stepTarget(i, true)).toBe(add ? null : num + 1)
  })
})

describe('ordering', () => {
  it('with nothing selected shows the message and opens nothing', () => {
    expect(orderMove(loaded())).toEqual({ message: NOTHING_CHOSEN })
  })

  it.each([
    [GOODS, '/pages/package1/hospital_goods_confirm/index'],
    [POINTS, '/pages/integral/order_confirm/order_confirm'],
    [PROJECTS, '/pages/package1/hospital_project_confirm/index'],
  ])('tab %s opens its checkout with the selected ids', (tab, path) => {
    const s = loaded()
    s.active = tab
    toggleItem(s, item(s, 11))
    toggleItem(s, item(s, 14))
    const move = orderMove(s)
    // A move holds either a message or an address. If a message comes back, the expression is
    // false and the comparison fails. Parsing the address first keeps the check independent of how
    // the comma is encoded.
    expect('address' in move && parseAddress(move.address)).toEqual({ path, query: { cartId: '11,14' } })
  })
})

describe('what a tap opens', () => {
  // The tab decides the page, not the line's `product_type`; a tab that is not known falls back to
  // the project page.
  it.each([
    ['the goods tab', GOODS, 0, '/pages/package1/goods_detail/index'],
    ['the points tab, even for an item saying it is goods', POINTS, 0, '/pages/integral/goods_detail/goods_detail'],
    ['the project tab', PROJECTS, 0, '/pages/package1/project_detail/index'],
    ['an unknown tab', 5, 11, '/pages/package1/project_detail/index'],
  ])('an item in %s', (_case, tab, type, path) => {
    expect(parseAddress(itemAddress(tab, line(3, '1', 1, 1, { product_type: type })))).toEqual({ path, query: { id: '30' } })
  })

  // The setting may be a number or text, and both forms of 1 must leave the header without an
  // address.
  it.each([
    [0, { path: '/pages/package1/hospital_detail/index', query: { id: '12' } }],
    ['0', { path: '/pages/package1/hospital_detail/index', query: { id: '12' } }],
    [1, null],
    ['1', null],
  ])('a clinic header with hide_mer_status %s', (hide, want) => {
    const address = clinicAddress({ mer_id: 12 }, hide)
    expect(address === null ? null : parseAddress(address)).toEqual(want)
  })

  // A missing or unreadable type must land on the project tab; reading it as 0 would wrongly open
  // the goods tab.
  it.each([
    ['0', GOODS],
    [0, GOODS],
    ['11', POINTS],
    [undefined, PROJECTS],
    ['12', PROJECTS],
    ['abc', PROJECTS],
  ])('product_type %s opens the tab %s', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })

  it('an item shows its variant\'s picture, else the product\'s', () => {
    expect(itemImage(line(1, '1', 1))).toBe('/p/1.png')
    expect(itemImage(line(1, '1', 1, 1, { productAttr: { image: '/v/1.png', price: '1' } }))).toBe('/v/1.png')
  })
})

describe('prices of the points tab', () => {
  // The currency sign stands only where no points are due. A zero amount disappears beside points
  // but is shown as ￥0.00 when there are none.
  it.each([
    ['money alone', '9.90', 0, '￥9.90'],
    ['points alone', '0.00', 800, '800积分'],
    ['both, without a currency sign', '9.90', 300, '9.90+300积分'],
    ['neither', '0', 0, '￥0.00'],
    ['nothing given', undefined, undefined, '￥0.00'],
  ])('%s', (_case, money, points, want) => {
    expect(pointsPrice(money, points)).toBe(want)
  })

  it('the points tab shows lines and the footer in money and points; other tabs in money', () => {
    const s = createState(POINTS)
    takeCart(s, { valid: [{ mer_id: 12, list: [line(13, '0.00', 2, 40, { productAttr: { price: '0.00', integral: 800, stock: 40 } })] }], invalid: [] }, new Set(['13']))
    expect(itemPrice(POINTS, item(s, 13))).toBe('800积分')
    expect(totalText(s)).toBe('1600积分')
    expect(itemPrice(GOODS, item(s, 13))).toBe('￥0.00')
  })
})

describe('the cart on the backend', () => {
  beforeEach(() => {
    // The new Pinia must be active before `useAppStore()` is called, and it keeps one test's login
    // out of the next.
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  const LIST = '/api/user/cart/lst'

  it('a step sends the new quantity and counts again once it is taken; a refused step changes nothing', async () => {
    fake().http.respondEnvelope('GET', LIST, answer())
    // the newest route answers first: one step taken, then refusals
    fake().http.respondEnvelope('POST', '/api/user/cart/change/11', null, { status: 400, message: '库存不足' })
    fake().http.respondEnvelope('POST', '/api/user/cart/change/11', {}, { times: 1 })
    const cart = createCart(GOODS)
    await cart.load()
    toggleItem(cart.state, item(cart.state, 11))
    // The line holds 2 pieces, so "+" sends 3, the new quantity and not the difference.
    await cart.step(item(cart.state, 11), true)
    expect(fake().http.find('POST', '/api/user/cart/change/11')[0]!.data).toEqual({ cart_num: 3 })
    expect(figures(cart.state)).toMatchObject({ total: 6, count: 3, price: '59.70' })
    await cart.step(item(cart.state, 11), true)
    // The refused step aimed at 4; the quantity stays at the last one the backend accepted.
    expect(item(cart.state, 11).cart_num).toBe(3)
    expect(fake().ui.toasts.map((t) => t.title)).toContain('库存不足')
  })

  it('a dimmed step sends nothing', async () => {
    fake().http.respondEnvelope('GET', LIST, answer())
    const cart = createCart(GOODS)
    await cart.load()
    await cart.step(item(cart.state, 10), false)
    await cart.step(item(cart.state, 14), true)
    expect(fake().http.find('POST', /cart\/change/)).toEqual([])
  })

  it('"清空" deletes the invalid lines only and reloads; "删除" the selected ones, and needs a selection', async () => {
    fake().http.respondEnvelope('GET', LIST, answer())
    fake().http.respondEnvelope('POST', '/api/user/cart/delete', {}, { message: '删除成功' })
    const cart = createCart(GOODS)
    await cart.load()
    await cart.clearInvalid()
    expect(fake().http.find('POST', '/api/user/cart/delete').map((r) => r.data)).toEqual([{ cart_id: [16] }])
    // The second request is the reload after the deletion; the first was the test's own load.
    expect(fake().http.find('GET', LIST)).toHaveLength(2)
    // Nothing is selected, so this ends in the message without a request.
    await cart.remove()
    expect(fake().ui.toasts.at(-1)?.title).toBe(NOTHING_CHOSEN)
    // The line is looked up again because the reload has taken a new answer into the state.
    toggleItem(cart.state, item(cart.state, 14))
    await cart.remove()
    expect(fake().http.find('POST', '/api/user/cart/delete').at(-1)?.data).toEqual({ cart_id: [14] })
  })

  it('"收藏" collects the selected goods as kind 1, projects as kind 12', async () => {
    fake().http.respondEnvelope('GET', LIST, answer())
    fake().http.respondEnvelope('POST', '/api/user/relation/create', {}, { message: '收藏成功' })
    const cart = createCart(GOODS)
    await cart.load()
    toggleGroup(cart.state, 0)
    await cart.collect()
    // Sets the tab directly instead of through `switchTab`, which would start a load; the
    // selection therefore stays and the same products are sent with the other kind.
    cart.state.active = PROJECTS
    await cart.collect()
    expect(fake().http.find('POST', '/api/user/relation/create').map((r) => r.data)).toEqual([
      { type: 1, type_id: '100,110' },
      { type: 12, type_id: '100,110' },
    ])
  })

  it('a tab switched to while the last one loads wins', async () => {
    fake().http.respondEnvelope('GET', LIST, { valid: [], invalid: [] })
    // Registered last, so it takes the goods request; the empty cart above is left for the project
    // tab.
    const held = fake().http.hold('GET', LIST)
    const cart = createCart(GOODS)
    const first = cart.load()
    // Waits until the goods request is under way, so that the switch really happens during it.
    await held.requested
    cart.switchTab(PROJECTS)
    held.respond({ body: { status: 200, message: 'ok', data: answer() } })
    await first
    // `switchTab` is not awaited here, so its load is waited for through `loaded`.
    await vi.waitFor(() => expect(cart.state.loaded).toBe(true))
    expect(cart.state.active).toBe(PROJECTS)
    // The late goods answer holds four valid lines; an empty list shows that it was discarded.
    expect(cart.state.cartList.valid).toEqual([])
  })
})
