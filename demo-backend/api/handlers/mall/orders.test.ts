// The patient's mall orders as the order lists, the me tab and the payment status page read them.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../state'
import { testClient } from '../../testClient'

/**
 * `call` reaches a handler by its name; `app` is needed as well for the one plain HTTP request
 * further down.
 */
const { app, call } = testClient()

/**
 * Covers two shapes: an unpaid checkout carries its orders in orderList, a paid row has its own
 * order_id and activity_type. This is why those fields are optional.
 */
interface Row {
  group_order_id: number
  order_id?: number
  paid: number
  activity_type?: number
  orderList?: { activity_type: number }[]
}
/**
 * Asks for up to 50 rows so that the expected ones fit on one page. `data` is spread last, so a
 * case may override page and limit.
 */
const list = async (data: Record<string, unknown>) => (await call<{ list: Row[] }>('order', 'getOrderList', { data: { page: 1, limit: 50, ...data } })).data.list

// the unpaid goods checkouts: two of plain goods, two presales, goods with a project
const UNPAID_GOODS = [501, 516, 530, 531, 532]

// One case pays checkout 516, which would otherwise be missing from the unpaid lists of cases that
// run later.
beforeEach(() => resetAll())

describe('the goods order list', () => {
  it('"全部" holds the unpaid checkouts first, then the paid orders', async () => {
    const rows = await list({ status: -1 })
    expect(rows.filter((r) => !r.paid).map((r) => r.group_order_id)).toEqual(UNPAID_GOODS)
    // The filter above would also pass if paid and unpaid rows were mixed. The two slices prove
    // that all unpaid rows come first.
    expect(rows.slice(0, UNPAID_GOODS.length).every((r) => !r.paid && Array.isArray(r.orderList))).toBe(true)
    expect(rows.slice(UNPAID_GOODS.length).every((r) => r.paid === 1)).toBe(true)
  })

  it('"待付款" holds the unpaid goods checkouts (one with a project among its goods), no project checkout', async () => {
    expect((await list({ status: 0 })).map((r) => r.group_order_id)).toEqual(UNPAID_GOODS)
  })

  it('activity_type 2 keeps presale orders only', async () => {
    const rows = await list({ status: -1, activity_type: 2 })
    // Only paid rows carry an activity_type of their own, so the unpaid presales are checked
    // separately by checkout number.
    expect(rows.filter((r) => r.paid).map((r) => [r.order_id, r.activity_type])).toEqual([319, 323, 324, 325, 326].map((id) => [id, 2]))
    expect((await list({ status: 0, activity_type: 2 })).map((r) => r.group_order_id)).toEqual([530, 531])
  })

  it('the counts of the me tab', async () => {
    const counts = (await call<Record<string, number>>('order', 'orderData')).data
    // noPay has to agree with the "待付款" list, so both are measured against the same constant.
    // Other counts in the answer are not checked.
    expect(counts).toMatchObject({ noPay: UNPAID_GOODS.length, noPostage: 4 })
  })
})

describe('the payment status of a checkout', () => {
  it('a paid checkout above ￥200 gives three coupons; an unpaid one none', async () => {
    const unpaid = (await call<{ paid: number; give_coupon: unknown[] }>('order', 'getPayOrder', { ids: [516] })).data
    expect(unpaid).toMatchObject({ paid: 0, group_order_id: 516, pay_price: '565.00' })
    // At 565.00 the amount is well above the limit, so the empty list can only come from the
    // checkout being unpaid.
    expect(unpaid.give_coupon).toEqual([])
    const paid = await call<{ status: string }>('order', 'orderPay', { ids: [516], data: { type: 'balance', pay_type: 'balance' } })
    expect(paid.data.status).toBe('balance')
    const after = (await call<{ paid: number; pay_type: number; give_coupon: { title: string; coupon_type: number }[] }>('order', 'getPayOrder', { ids: [516] })).data
    // Paying from the balance takes effect at once, and pay_type, which is left out before
    // payment, now appears as 0.
    expect(after).toMatchObject({ paid: 1, pay_type: 0 })
    expect(after.give_coupon).toHaveLength(3)
    // Only the kind of each value is checked, so the test doesn't depend on which coupon comes
    // first.
    expect(after.give_coupon[0]).toMatchObject({ title: expect.any(String), coupon_type: expect.any(Number) })
  })

  it('a paid checkout of ￥200 or less gives none', async () => {
    // checkout 503 is a paid order of 92.80
    const info = (await call<{ paid: number; give_coupon: unknown[] }>('order', 'getPayOrder', { ids: [503] })).data
    // Needed for the next check to mean anything, since an unpaid checkout gives no coupons at any
    // amount.
    expect(info.paid).toBe(1)
    expect(info.give_coupon).toEqual([])
  })

  it('the hand-off key of a mall payment names the checkout', async () => {
    // Sets the demo's payment status first, because the case needs `orderPay` to hand over to an
    // outside payment and return a key.
    await app.request('/__demo/pay-status', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 'alipay' }) })
    const reply = (await call<{ status: string; result: { pay_key: string } }>('order', 'orderPay', { ids: [501], data: { type: 'alipay', pay_type: 'alipay' } })).data
    expect(reply.status).toBe('alipay')
    // The key goes in as the path param, the first place `getCallBackUrlApi` looks for a
    // reference.
    const info = (await call<{ order_id: number; kind: string }>('order', 'getCallBackUrlApi', { ids: [reply.result.pay_key] })).data
    expect(info).toMatchObject({ order_id: 501, kind: 'mall' })
  })
})

describe('the patient', () => {
  it('has all five balances', async () => {
    const u = (await call<Record<string, unknown>>('user', 'getUserInfo')).data
    // Money is text with two decimals, while points and flowers are plain numbers. At 100 flowers
    // to the yuan, the 120 here are worth ￥1 at checkout.
    expect(u).toMatchObject({ now_money: '1280.00', integral: 860, tooth_flower: 120, invest_amount: '520.00', equity: '88.50' })
  })
})
