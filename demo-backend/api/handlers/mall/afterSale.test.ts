// After the checkout: presale balances, group-buy cancels, refunds and invoices, and whose they are.
import { beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../auth'
import { resetAll } from '../../../state'
import { testClient } from '../../testClient'

/**
 * A refusal comes back from call as an envelope with status 400 and a message, not as a thrown
 * error, so the tests read both outcomes from the returned value.
 */
const { app, call } = testClient()
/**
 * Sets how the next payment ends, so it has to run before the pay call it is meant for. It posts
 * to a route of its own through app, since call only reaches handlers by group and name.
 */
const nextPayStatus = (status: string) => app.request('/__demo/pay-status', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status }) })

/**
 * Holds just the fields read below. presell_price is what has been paid so far: 65.80 after the
 * deposit, 329.00 once the balance of 263.20 is added.
 */
interface Detail {
  status: number
  presell_price: string
  presellOrder: { activeStatus: number; pay_price: string } | null
  orderProduct: { is_refund: number }[]
  pink_id?: number
}
/**
 * Returns the data alone and drops status and message, so the refusal tests use call directly.
 */
const detail = async (id: number) => (await call<Detail>('order', 'getOrderDetail', { ids: [id] })).data

// The tests change orders, refunds and balances that others start from: one marks every line of
// order 304 as under refund, while another expects those same lines at 0.
beforeEach(() => resetAll())

describe('a presale balance', () => {
  it('is paid from its order while it is open; the order then waits to be shipped', async () => {
    expect(await detail(324)).toMatchObject({ status: 10, presellOrder: { activeStatus: 1, pay_price: '263.20' }, presell_price: '65.80' })
    // The outcome is set between the two reads of the order: the first must still see status 10
    // with the balance open, the second status 0 with the full price paid.
    await nextPayStatus('success')
    const paid = await call<{ status: string }>('order', 'presellOrderPay', { ids: [324], data: { type: 'balance', pay_type: 'balance' } })
    expect(paid.data.status).toBe('success')
    expect(await detail(324)).toMatchObject({ status: 0, presell_price: '329.00' })
  })

  // Three separate reasons for a refusal: the balance period has not begun, it is over, or the
  // order has no balance to pay. No payment outcome is set here, as none of them should get as far
  // as paying.
  it.each([
    [323, '尾款支付尚未开始'],
    [325, '尾款支付已结束'],
    [304, '该订单无需支付尾款'],
  ])('of order %s is refused: %s', async (id, message) => {
    const res = await call('order', 'presellOrderPay', { ids: [id], data: { type: 'weixin', pay_type: 'weixin' } })
    expect(res).toMatchObject({ status: 400, message })
  })

  it('closes once only cancelling is offered; an open one is not cancelled', async () => {
    // unOrderCancel takes the id of the checkout, while detail takes that of the order: cancelling
    // checkout 523 is what moves order 325 to status 11.
    expect((await call('order', 'unOrderCancel', { ids: [523] })).message).toBe('订单已取消')
    expect((await detail(325)).status).toBe(11)
    // The deposit already makes the order a paid one, so cancelling is refused and order 324 must
    // keep status 10.
    expect(await call('order', 'unOrderCancel', { ids: [522] })).toMatchObject({ status: 400, message: '已支付的订单无法取消' })
    expect((await detail(324)).status).toBe(10)
  })

  it('a deposit paid on an unpaid checkout leaves the order waiting for its balance', async () => {
    await nextPayStatus('success')
    await call('order', 'orderPay', { ids: [531], data: { type: 'balance', pay_type: 'balance' } })
    // Only the checkout id is known here, so the order's own id is looked up through the checkout
    // before its status is read.
    const order = (await call<{ orderList: { order_id: number }[] }>('order', 'groupOrderDetail', { ids: [531] })).data.orderList[0]!
    expect((await detail(order.order_id)).status).toBe(10)
  })
})

describe('a group buy waiting for members', () => {
  it('is left and refunded to the balance it was paid from', async () => {
    // The balance is kept as a number before leaving, so the check is on the difference of 103.20
    // and does not depend on the seeded amount.
    const before = Number(users().get(1)!.now_money)
    // Leaving takes the id of the group, not of the order, and passes it in data instead of ids.
    const { pink_id } = await detail(327)
    expect((await call('order', 'getCombinationRemove', { data: { id: pink_id } })).status).toBe(200)
    const after = await detail(327)
    // Status -1 is one that pinkMembers leaves out, so this order no longer counts its buyer into
    // the group.
    expect(after.status).toBe(-1)
    expect(after.orderProduct.every((l) => l.is_refund === 3)).toBe(true)
    // users() is read again to get the balance after the refund. The comparison is to two decimals
    // because the sum is done in floating point.
    expect(Number(users().get(1)!.now_money)).toBeCloseTo(before + 103.2, 2)
    // Repeating the call is answered with 400, as the group is over by then.
    expect(await call('order', 'getCombinationRemove', { data: { id: pink_id } })).toMatchObject({ status: 400, message: '拼团已结束，无法取消' })
  })
})

describe('refunds', () => {
  it('the batch of an order holds the lines not under refund, and their share of the payment', async () => {
    const all = (await call<{ product: unknown[]; total_num: number; refund_price: string }>('order', 'refundBatch', { ids: [304] })).data
    // total_num counts pieces and product counts lines: three pieces on two lines.
    expect(all).toMatchObject({ total_num: 3, refund_price: '92.80' })
    expect(all.product).toHaveLength(2)
    // one of its two lines is under refund already: the other's ￥39.90 share of ￥310.90 paid on ￥338.90 of goods
    const part = (await call<{ product: unknown[]; refund_price: string }>('order', 'refundBatch', { ids: [331] })).data
    expect(part.product).toHaveLength(1)
    // 39.90 × 310.90 / 338.90 is about 36.603, which rounds to 36.60. The discount is thus spread
    // over the lines by their price.
    expect(part.refund_price).toBe('36.60')
  })

  it('a request marks its lines, answers its id and is listed first', async () => {
    // Empty ids ask for the whole batch: both lines are marked afterwards, and the price is the
    // full 92.80 that refundBatch offers.
    const res = await call<{ refund_order_id: number }>('order', 'refundApply', { ids: [304], data: { ids: '', refund_message: '不想要了', mark: '', pics: ['http://x/a.png'], refund_type: 2, refund_price: '92.80', num: 3 } })
    expect(res.status).toBe(200)
    const id = res.data.refund_order_id
    // is_refund goes from 0 to 1 with the request; the group-buy test above shows 3 once the money
    // is back.
    expect((await detail(304)).orderProduct.every((l) => l.is_refund === 1)).toBe(true)
    const list = (await call<{ list: { refund_order_id: number }[] }>('order', 'refundList', { data: { page: 1, limit: 10 } })).data.list
    expect(list[0]!.refund_order_id).toBe(id)
    const r = (await call<{ status: number; refund_price: string; refundProduct: { product: { order_product_id: number }; refund_num: number }[] }>('order', 'refundDetail', { ids: [id] })).data
    expect(r).toMatchObject({ status: 0, refund_price: '92.80' })
    expect(r.refundProduct).toHaveLength(2)
  })

  it.each([
    ['more than was paid', { refund_price: '100.00' }, '退款金额不能大于实付金额'],
    ['no reason', { refund_message: '' }, '请选择退款原因'],
    ['four pictures', { pics: ['a', 'b', 'c', 'd'] }, '最多上传3张凭证'],
  ])('a request asking %s is refused', async (_name, over, message) => {
    // The case is spread last so that it overrides one field of a request that otherwise passes;
    // 100.00, for instance, exceeds the 92.80 paid.
    const res = await call('order', 'refundApply', { ids: [304], data: { refund_message: '不想要了', refund_price: '92.80', ...over } })
    expect(res).toMatchObject({ status: 400, message })
    // A refused request must not leave lines marked, or they would be missing from the next batch.
    expect((await detail(304)).orderProduct.every((l) => l.is_refund === 0)).toBe(true)
  })

  it('goods sent back move the refund on, with the shipment and the time the clinic has', async () => {
    // An empty shipment number is refused first; the same refund then accepts a complete one, so
    // the failed attempt has not moved it on.
    expect(await call('order', 'refundBackGoods', { ids: [604], data: { delivery_type: '顺丰速运', delivery_id: '' } })).toMatchObject({ status: 400 })
    expect((await call('order', 'refundBackGoods', { ids: [604], data: { delivery_type: '顺丰速运', delivery_id: 'SF1' } })).status).toBe(200)
    const r = (await call<{ status: number; datatime: string }>('order', 'refundDetail', { ids: [604] })).data
    expect(r.status).toBe(2)
    // Only the shape of the date is checked, not a fixed moment.
    expect(r.datatime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    const trace = (await call<{ refund: { delivery_id: string }; express: unknown[] }>('order', 'refundExpress', { ids: [604] })).data
    expect(trace.refund.delivery_id).toBe('SF1')
    expect(trace.express.length).toBeGreaterThan(0)
  })
})

describe('invoices', () => {
  it('answer the invoice of an order with the order', async () => {
    const r = (await call<{ status: number; receipt_info: { receipt_title_type: number }; order: { order_id: number } }>('order', 'getReceiptOrder', { ids: [306] })).data
    expect(r).toMatchObject({ status: 0, receipt_info: { receipt_title_type: 2 }, order: { order_id: 306 } })
    // Order 303 belongs to the caller but has no invoice, so its message differs from the one for
    // an order that is not theirs.
    expect(await call('order', 'getReceiptOrder', { ids: [303] })).toMatchObject({ status: 400, message: '该订单未申请开票' })
  })
})

describe("another user's records", () => {
  // the doctor's account asks for the patient's
  it.each([
    ['an order', 'getOrderDetail', { ids: [304] }, '订单不存在'],
    ['a checkout', 'groupOrderDetail', { ids: [501] }, '订单不存在'],
    ['a refund batch', 'refundBatch', { ids: [304] }, '订单不存在'],
    ['a refund', 'refundDetail', { ids: [601] }, '退款单不存在'],
    ['an invoice', 'getReceiptOrder', { ids: [305] }, '订单不存在'],
    ['a balance', 'presellOrderPay', { ids: [324], data: { type: 'weixin' } }, '订单不存在'],
    ['a group buy', 'getCombinationRemove', { data: { id: 1 } }, '拼团不存在'],
  ])('%s is refused', async (_name, fn, opts, message) => {
    // The cases answer that the record does not exist, not that it belongs to someone else. Orders
    // 304 and 324 are readable in the tests above, so it is the switch to user 2 that causes the
    // refusal.
    expect(await call('order', fn, { ...opts, as: 2 })).toMatchObject({ status: 400, message })
  })
})
