/*
 * Checks the treatment-project checkout in two layers. The pure helpers are fed small tables of
 * prices, coupons and flags, while `createCheckout` is driven against faked confirm and computed
 * endpoints. There the order of calls matters: `load` fills the clinics, `couponTap` copies one
 * clinic's coupons into the popup state, and `chooseCoupon` or `toggleTf` changes the choices and
 * starts a recomputation without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { cartIdsOf, couponRowOf, createBody, createCheckout, itemPrice, subtotal, totalsRows } from './checkout'

/**
 * Each price is different, so the returned text reveals which field was read.
 */
const item = {
  productAttr: { price: '1680.00', true_price: '1480.00' },
  productAssistAttr: { assist_price: '9.90' },
  activeSku: { active_price: '1299.00' },
}

describe('the line price by order_type', () => {
  it.each([
    ['an ordinary checkout: the variant price', 0, '1680.00'],
    ['assist (3): the assist price', 3, '9.90'],
    ['group buy (4): the activity price', 4, '1299.00'],
    ['an order_type given as text', '4', '1299.00'],
    ['none', undefined, '1680.00'],
  ])('%s', (_case, orderType, want) => {
    expect(itemPrice(item, orderType)).toBe(want)
  })
})

describe('the subtotal by isTake', () => {
  const order = { pay_price: '1460.00', org_price: '1480.00' }
  // Only a value that converts to 1 selects `org_price`; a missing flag falls through to
  // `pay_price`.
  it.each([
    ['0: the amount to pay', 0, '1460.00'],
    ['1: the amount before postage', 1, '1480.00'],
    ['absent: as 0', undefined, '1460.00'],
  ])('%s', (_case, isTake, want) => {
    expect(subtotal({ isTake, order })).toBe(want)
  })
})

describe('which rows show', () => {
  const coupons = [{ coupon_user_id: 1 }]
  // The activity check comes before the coupon list is looked at, so the hidden cases hold
  // although a coupon is available. A coupon price of 0.00 is not above zero and therefore reads
  // as nothing chosen.
  it.each([
    ['coupons, none chosen', { coupon: coupons, order: { coupon_price: '0.00' } }, 0, {}, { kind: 'choose', text: '暂未选择优惠券' }],
    ['a coupon chosen', { coupon: coupons, order: { coupon_price: '20.00' } }, 0, {}, { kind: 'choose', text: '优惠￥20.00' }],
    ['no usable coupon', { coupon: [], order: {} }, 0, {}, { kind: 'none' }],
    ['an assist checkout: no coupon row', { coupon: coupons, order: {} }, 3, {}, { kind: 'hidden' }],
    ['a group-buy checkout: no coupon row', { coupon: coupons, order: {} }, 4, {}, { kind: 'hidden' }],
    ['an activity id: no coupon row', { coupon: coupons, order: {} }, 0, { pinkId: 5 }, { kind: 'hidden' }],
  ])('coupon row, %s', (_case, group, orderType, activity, want) => {
    expect(couponRowOf(group, orderType, activity)).toEqual(want)
  })

  // The flower row needs both the offer and a non-zero holding. The third case holds 120 flowers
  // and still hides the row, because an `openToothFlower` of 0 counts as not set.
  it.each([
    ['flowers offered and held, a discount', { openToothFlower: 1, userInfo: { tooth_flower: 120 }, coupon_price: '20.00' }, { toothFlower: true, discount: true }],
    ['flowers offered, none held', { openToothFlower: 1, userInfo: { tooth_flower: 0 }, coupon_price: '0.00' }, { toothFlower: false, discount: false }],
    ['flowers not offered', { openToothFlower: 0, userInfo: { tooth_flower: 120 }, coupon_price: '' }, { toothFlower: false, discount: false }],
    ['no checkout yet', null, { toothFlower: false, discount: false }],
  ])('totals, %s', (_case, data, want) => {
    expect(totalsRows(data)).toEqual(want)
  })
})

describe('what is sent', () => {
  it('the cart ids of the query, the coupons, the flowers, the invoices and the method', () => {
    // Splitting gives two padded ids and an empty piece after the last comma; trimming cleans the
    // ids and the filter drops the empty piece.
    expect(cartIdsOf(' 114, 115 ,')).toEqual(['114', '115'])
    expect(cartIdsOf(undefined)).toEqual([])
    // Clinic 2 has a null invoice, meaning none is wanted, so it gets no key in `receipt_data` at
    // all.
    expect(createBody({ cartIds: ['101'], coupons: { 1: 3 }, useTf: true }, { 1: { user_receipt_id: 1, receipt_title: '林小雨' }, 2: null }, 'balance')).toEqual({
      cart_id: ['101'],
      use_coupon: { 1: 3 },
      use_tooth_flower: true,
      receipt_data: { 1: { user_receipt_id: 1, receipt_title: '林小雨' } },
      pay_type: 'balance',
    })
  })
})

describe('recomputing', () => {
  // Builds an answer with one clinic and one coupon. The `coupon` argument fills both the clinic's
  // own amount and the total, so the two agree.
  const answer = (pay: string, coupon = '0.00') => ({
    statusCode: 200,
    body: { status: 200, message: 'ok', data: { cartInfo: [{ mer_id: 1, mer_name: '微笑口腔', list: [], coupon: [{ coupon_user_id: 3, coupon_price: '20.00' }], order: { coupon_price: coupon } }], total_price: '1480.00', coupon_price: coupon, pay_price: pay, openToothFlower: 1, userInfo: { tooth_flower: 120 } } },
  })

  beforeEach(() => {
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok' })
    fake().http.respond('POST', '/api/v2/order/confirm', answer('1480.00'))
  })
  afterEach(() => vi.restoreAllMocks())

  it('an answer to an older recomputation never replaces the newer one; paying waits for it', async () => {
    const c = createCheckout()
    await c.load({ cartId: '101' })
    expect(c.state.data?.pay_price).toBe('1480.00')
    // the newest route answers first: `first` takes the first request
    const second = fake().http.hold('POST', '/api/v2/order/computed')
    const first = fake().http.hold('POST', '/api/v2/order/computed')
    // Has to come first: it fills `state.coupon.list` and records the clinic under which
    // `chooseCoupon` stores the id.
    c.couponTap(c.state.data!.cartInfo[0]!)
    c.chooseCoupon(0, c.state.coupon.list[0]!)
    c.toggleTf()
    const [a, b] = await Promise.all([first.requested, second.requested])
    // The body is built when each recomputation starts, so the first request still says false
    // although the flowers were switched on before it was answered.
    expect(a.data).toEqual({ cart_id: ['101'], use_coupon: { 1: 3 }, use_tooth_flower: false })
    expect(b.data).toEqual({ cart_id: ['101'], use_coupon: { 1: 3 }, use_tooth_flower: true })
    // The checkout is loaded but still being priced, so `pay` returns without creating an order.
    expect(await c.pay()).toBe('invalid')
    second.respond(answer('1459.00', '20.00'))
    await vi.waitFor(() => expect(c.state.data?.pay_price).toBe('1459.00'))
    first.respond(answer('1460.00', '20.00'))
    // Gives the late answer a turn to be processed. Without it the price check could pass simply
    // because the older answer had not been handled yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.state.data?.pay_price).toBe('1459.00')
    expect(c.state.computing).toBe(false)
    expect(fake().http.find('POST', '/api/v2/order/create')).toHaveLength(0)
  })

  it('choosing the chosen coupon again unchooses it', async () => {
    fake().http.respond('POST', '/api/v2/order/computed', answer('1480.00'))
    const c = createCheckout()
    await c.load({ cartId: '101' })
    c.couponTap(c.state.data!.cartInfo[0]!)
    c.chooseCoupon(0, c.state.coupon.list[0]!)
    expect(c.choices.coupons).toEqual({ 1: 3 })
    c.couponTap(c.state.data!.cartInfo[0]!)
    // A row marked `checked` or an id equal to the stored choice is enough to unchoose. The faked
    // answer never marks its coupon, so the mark is added here, and both conditions hold.
    c.chooseCoupon(0, { ...c.state.coupon.list[0]!, checked: true })
    expect(c.choices.coupons).toEqual({})
    expect(c.state.coupon.status).toBe(0)
  })

  it('opened without cartId: failed at once, nothing sent', async () => {
    const c = createCheckout()
    // With no ids, `load` returns before it reaches the confirm request, so the failure comes
    // without any traffic.
    await c.load({})
    expect(c.state.failed).toBe(true)
    expect(fake().http.requests).toHaveLength(0)
  })
})
