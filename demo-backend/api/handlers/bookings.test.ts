// Registrations and their places: one live registration per patient, doctor and slot; unpaid
// ones lapse after the deadline; cancelled and lapsed ones read as closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { medics, orders } from '../../seed/db'
import { configure } from '../../settings'
import { resetAll } from '../../state'
import { simulatePaid } from '../../controls'
import { testClient } from '../testClient'

/**
 * Requests go through this client, while stored orders and slots are read straight from the seed
 * state to check what an answer does not show.
 */
const { call } = testClient()

/**
 * The string status is the payment outcome, such as ORDER_EXIST; the numeric status beside it in
 * the assertions belongs to the envelope.
 */
interface PayAnswer {
  status: string
  result: { order_id: number; config: Record<string, unknown> }
}
interface Order {
  order_id: number
  status: number
  paid: number
  status_show: string
}

/** An open slot of doctor 1 at clinic 1 with `places` left, its form and its places now. */
function openSlot(places = 1) {
  // The non-null assertions make a test fail at once if the seed has no slot with exactly the
  // wanted number of places.
  const place = medics.value.places.find((p) => p.mer_expert_id === 1)!
  const day = medics.value.schedules.find((d) => d.mer_expert_id === 1 && d.slots.some((s) => s.num === places))!
  const slot = day.slots.find((s) => s.num === places)!
  // Overrides are spread last, so a test states only the fields it changes.
  const form = (change: Record<string, unknown> = {}) => ({ expert_id: 1, mer_id: 1, category_id: place.departments[0], reserve_time: `${day.date} ${slot.start_time}~${slot.end_time}`, real_name: '张三', user_age: '30', id_number: '11010519900307123X', user_phone: '13800138000', pay_type: 'weixin', ...change })
  // left reads the slot object at the moment of the call, so it follows the count as bookings and
  // lapses change it.
  return { form, left: () => slot.num }
}

const book = (form: Record<string, unknown>) => call<PayAnswer>('order', 'orderreserveCreate', { data: form })
const detail = async (id: number) => (await call<Order>('order', 'expertOrderDetail', { ids: [id] })).data
const pay = (id: number) => call<PayAnswer>('order', 'expertorderPay', { ids: [id], data: { type: 'balance', pay_type: 'balance' } })

beforeEach(() => resetAll())
// Without this the stopped clock of the deadline tests would leak into later ones.
afterEach(() => vi.useRealTimers())

describe('a second registration of the same slot', () => {
  it('is answered "ORDER_EXIST" with the order already held, taking no place', async () => {
    const slot = openSlot(2)
    const first = await book(slot.form())
    // Counted after the first booking, so an equal count later proves the second one stored
    // nothing.
    const count = orders.value.expert.length
    const second = await book(slot.form())
    expect(second).toMatchObject({ status: 200, message: '订单已存在，请勿重复下单', data: { status: 'ORDER_EXIST', result: { order_id: first.data.result.order_id } } })
    expect(orders.value.expert.length).toBe(count)
    expect(slot.left()).toBe(1)
  })

  // Each row gives the state, the expected answer and the call that brings the first order there.
  // A paid registration still holds the slot for its patient; a cancelled one does not.
  it.each([
    ['paid by balance', 'ORDER_EXIST', (id: number) => pay(id)],
    ['cancelled', 'weixinApp', (id: number) => call('order', 'expertordercancel', { ids: [id] })],
  ])('once the first is %s, is answered "%s"', async (_what, status, move) => {
    const slot = openSlot(2)
    const first = await book(slot.form())
    // The move must succeed first, otherwise the answer to the second booking would prove nothing.
    expect((await move(first.data.result.order_id)).status).toBe(200)
    expect((await book(slot.form())).data.status).toBe(status)
  })

  it('for another patient (another ID number) is made', async () => {
    const slot = openSlot(2)
    await book(slot.form())
    // The same user books both times; the differing ID number is what makes it another
    // registration, and the two together use up both places.
    expect((await book(slot.form({ real_name: '张小三', id_number: '110105201503071234' }))).data.status).toBe('weixinApp')
    expect(slot.left()).toBe(0)
  })
})

describe('an unpaid registration past the deadline', () => {
  // the deadline set short: one minute
  beforeEach(() => {
    // Set before booking, because the deadline is worked out once, when the order is created.
    configure({ unpaidMinutes: 1 })
    // Only Date is faked, so real timers still run and the awaited calls can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  // Steps add up, since each starts from the faked present: 59 and then 2 seconds make 61, just
  // past the one-minute deadline.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

  it('gives its place back, reads as lapsed and answers a payment with "EXTEND_ORDER"', async () => {
    const slot = openSlot(1)
    const order = await book(slot.form())
    const id = order.data.result.order_id
    later(59)
    // One second before the deadline the place is still taken.
    expect(slot.left()).toBe(0)
    expect(await detail(id)).toMatchObject({ status: 10, paid: 0 })
    later(2)
    // the next call sees it lapsed: the schedule shows the place again
    expect(await detail(id)).toMatchObject({ status: 2, paid: 1, status_show: '已失效' })
    expect(slot.left()).toBe(1)
    expect(await pay(id)).toMatchObject({ status: 200, message: '订单已失效', data: { status: 'EXTEND_ORDER', result: { order_id: id } } })
    // nor can the platform payment started before finish it
    expect(simulatePaid(order.data.result.config)).toBe(false)
    // the place can be booked again
    expect((await book(slot.form())).data.status).toBe('weixinApp')
  })

  it('is lapsed by a platform payment reported too late, which pays nothing', async () => {
    const slot = openSlot(1)
    const order = await book(slot.form())
    later(61)
    // No request comes between the clock change and this report, so the payment callback itself
    // has to lapse the order.
    expect(simulatePaid(order.data.result.config)).toBe(false)
    expect(await detail(order.data.result.order_id)).toMatchObject({ paid: 1, status: 2, status_show: '已失效' })
    // Read from the stored record, because the answer shows paid as 1 for a closed registration
    // and cannot prove that nothing was paid.
    expect(orders.value.expert.find((o) => o.order_id === order.data.result.order_id)?.pay_time).toBe('')
    expect(slot.left()).toBe(1)
  })

  it('does not touch a paid registration or the sample orders', async () => {
    const slot = openSlot(2)
    const paid = await book(slot.form({ pay_type: 'balance' }))
    later(3600)
    expect(await detail(paid.data.result.order_id)).toMatchObject({ status: 0, paid: 1 })
    // Two places less the paid one; an hour later it has not been given back.
    expect(slot.left()).toBe(1)
    // the sample unpaid registration stays payable
    expect(await detail(111)).toMatchObject({ status: 10, paid: 0 })
  })
})

describe('a cancelled registration', () => {
  it('is listed and read as closed: nothing to pay, nothing to cancel', async () => {
    // The value -2 asks for every status, and the status text then picks out the cancelled ones.
    const cancelled = async () => (await call<{ list: Order[] }>('order', 'expertOrderList', { data: { page: 1, limit: 50, activity_type: 2, in_status: -2 } })).data.list.filter((o) => o.status_show === '已取消')
    // the sample one
    expect(await cancelled()).toEqual([expect.objectContaining({ order_id: 117, status: 2, paid: 1 })])
    // A cancelled order is refused with status 400, whereas a lapsed one gets 200 and
    // EXTEND_ORDER.
    expect(await pay(117)).toMatchObject({ status: 400, message: '订单已取消' })
    // one cancelled now
    expect((await call('order', 'expertordercancel', { ids: [111] })).status).toBe(200)
    expect((await cancelled()).map((o) => o.order_id).sort()).toEqual([111, 117])
    expect(await detail(111)).toMatchObject({ status: 2, paid: 1 })
    // no longer among the unpaid ones
    const unpaid = (await call<{ list: Order[] }>('order', 'expertOrderList', { data: { page: 1, limit: 50, activity_type: 2, in_status: 10 } })).data.list
    // The filter works on the answered status, which is now 2, so the order no longer matches 10.
    expect(unpaid.map((o) => o.order_id)).not.toContain(111)
  })
})
