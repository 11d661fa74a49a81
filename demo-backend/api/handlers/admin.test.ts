// The staff order desk and the write-off, called as the app calls them: the staff account (3)
// holds rights at clinic 1; the patient (1) holds none.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { dayText } from '../../time'
import { orders } from '../../seed/db'
import { testClient } from '../testClient'
import { periodOf } from './admin'

/**
 * Requests go out by handler group and name, with the path values in ids and the acting user in
 * as.
 */
const { call } = testClient()
const STAFF = 3
const PATIENT = 1

/**
 * Just the fields the tests read. Amounts are strings with two decimals, so tests that compare
 * their size convert them first.
 */
interface Row {
  order_id: number
  order_sn: string
  paid: number
  status: number
  order_type: number
  activity_type: number
  pay_type?: number | string
  pay_price: string
  total_postage: string
  remark: string
  delivery_type: string
  delivery_name: string
  delivery_id: string
  user: { nickname: string }
  orderProduct: { product_num: number; is_refund: number }[]
}

/**
 * The ids start with the clinic, followed by the order where there is one. The staff account acts
 * unless a test passes another.
 */
const desk = (name: string, ids: (string | number)[], data: Record<string, unknown> = {}, as = STAFF) => call<unknown>('admin', name, { ids, data, as })
/**
 * The tab number travels as status, which is not the status field of an order. The limit of 50 is
 * meant to bring a whole tab on one page, as the tests look orders up in it.
 */
const tab = async (status: number) => (await call<{ list: Row[] }>('admin', 'getAdminOrderList', { ids: [1], data: { status, page: 1, limit: 50 }, as: STAFF })).data.list
const detail = async (id: number) => (await call<Row>('admin', 'getAdminOrderDetail', { ids: [1, id], as: STAFF })).data
/**
 * Gives the first of tabs 1 to 6 that lists the order, or 0 when none does, so a test can follow
 * an order as it moves.
 */
const tabOf = async (id: number) => {
  for (let t = 1; t <= 6; t++) if ((await tab(t)).some((r) => r.order_id === id)) return t
  return 0
}

// the desk's sample orders (demo-backend/seed/deskOrders.ts)
const UNPAID = 401
const PRESALE = 402
const OFFLINE = 403
const TO_SHIP = 404
/**
 * Nothing is written off yet: its first code is the next one to be used.
 */
const PICKUP_FIRST = 406
/**
 * Its first code is used and the second is still open.
 */
const PICKUP_SECOND = 407
const SHIPPED = 408
const REFUND_ASKED = 412

// The tests pay, ship and refund the same sample orders, so each needs them back in their first
// state.
beforeEach(() => resetAll())

describe('the desk tabs', () => {
  it('every tab holds orders of the clinic only, newest first', async () => {
    for (let t = 1; t <= 6; t++) {
      const rows = await tab(t)
      // An empty tab would pass the order check below without proving anything. The label names
      // the tab that failed.
      expect(rows.length, `tab ${t}`).toBeGreaterThan(0)
      const times = rows.map((r) => (r as unknown as { create_time: string }).create_time)
      // Sorts a copy, because sort and reverse change the array they work on and the received
      // order is what is being checked.
      expect([...times].sort().reverse()).toEqual(times)
    }
    const unpaid = await tab(1)
    expect(unpaid.every((r) => r.paid === 0)).toBe(true)
    // arrayContaining lets the tab hold further orders, so adding a sample order does not break
    // this.
    expect(unpaid.map((r) => r.order_id)).toEqual(expect.arrayContaining([UNPAID, PRESALE, OFFLINE]))
    expect(unpaid.find((r) => r.order_id === OFFLINE)?.pay_type).toBe('offline')
    // to ship: delivered and pickup orders, the pickup one between its write-offs among them
    expect((await tab(2)).map((r) => r.order_id)).toEqual(expect.arrayContaining([TO_SHIP, PICKUP_FIRST, PICKUP_SECOND]))
    expect((await tab(6)).map((r) => r.order_id)).toEqual(expect.arrayContaining([REFUND_ASKED, 413]))
    const row = (await tab(2)).find((r) => r.order_id === TO_SHIP)!
    expect(row.user.nickname).toBe('大橙子')
    // One entry per order line: two pieces of the first product and one of the second.
    expect(row.orderProduct.map((l) => l.product_num)).toEqual([2, 1])
    expect(row.total_postage).toBe('0.00')
  })

  // The clinic id decides each case: the patient has no right at clinic 1, the staff member none
  // at clinic 2, and abc is turned down as a parameter before any right is looked at.
  it.each([
    ['the patient', PATIENT, 1, '您没有订单管理权限'],
    ['the staff at another clinic', STAFF, 2, '您没有订单管理权限'],
    ['a malformed clinic id', STAFF, 'abc', '参数错误'],
  ])('%s is refused', async (_case, as, mer, message) => {
    const answer = await call('admin', 'getAdminOrderList', { ids: [mer], data: { status: 1 }, as })
    expect(answer).toMatchObject({ status: 400, message })
  })

  it("an order of another clinic is not found, and nothing of it changes", async () => {
    // 301 is the patient's order at the platform's shop
    expect(await desk('getAdminOrderDetail', [1, 301])).toMatchObject({ status: 400, message: '订单不存在' })
    // The order exists, but asking for it through clinic 1 gives the same answer as an order that
    // does not.
    expect(await desk('setAdminOrderRemark', [1, 301], { remark: '越权' })).toMatchObject({ status: 400, message: '订单不存在' })
    // Here the order does belong to the clinic, so the refusal comes from the missing right alone.
    expect(await desk('setAdminOrderRemark', [1, UNPAID], { remark: '越权' }, PATIENT)).toMatchObject({ status: 400, message: '您没有订单管理权限' })
  })
})

describe('saving a change', () => {
  it('the note', async () => {
    // A note of spaces alone counts as empty.
    expect(await desk('setAdminOrderRemark', [1, UNPAID], { remark: '  ' })).toMatchObject({ status: 400, message: '请填写备注信息' })
    expect(await desk('setAdminOrderRemark', [1, UNPAID], { remark: '顾客要求周五前发出' })).toMatchObject({ status: 200 })
    expect((await detail(UNPAID)).remark).toBe('顾客要求周五前发出')
  })

  // Zero is a well-formed amount that is too small and has its own message. A sign, a third
  // decimal, an exponent or an empty text is no amount at all.
  it.each([
    ['0', '修改后的价格必须大于 0'],
    ['0.00', '修改后的价格必须大于 0'],
    ['-5', '请输入正确的金额'],
    ['12.345', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['', '请输入正确的金额'],
  ])('a new price of %j is refused: %s', async (price, message) => {
    expect(await desk('setAdminOrderPrice', [1, UNPAID], { pay_price: price })).toMatchObject({ status: 400, message })
  })

  it('a new price of an unpaid order is kept in cents, and its checkout asks for it; a paid order keeps its price', async () => {
    expect(await desk('setAdminOrderPrice', [1, UNPAID], { pay_price: '66.1' })).toMatchObject({ status: 200 })
    // 66.1 comes back as 66.10, filled up to two decimals.
    expect((await detail(UNPAID)).pay_price).toBe('66.10')
    expect(await desk('setAdminOrderPrice', [1, TO_SHIP], { pay_price: '1.00' })).toMatchObject({ status: 400, message: '订单已支付，无法改价' })
  })

  it('a refund: at most the paid amount, only while asked; a full one ends the order refunded', async () => {
    const before = await detail(REFUND_ASKED)
    // Pins the paid amount that the limits below depend on: 97.01 is one cent too much and 97 is
    // the full sum.
    expect(before.pay_price).toBe('97.00')
    expect(await desk('setAdminOrderRefund', [1, REFUND_ASKED], { refund_price: '97.01' })).toMatchObject({ status: 400, message: '退款金额不能大于实付金额' })
    // This order is paid, and the amount is small enough; it is refused because no refund was
    // asked for.
    expect(await desk('setAdminOrderRefund', [1, TO_SHIP], { refund_price: '1' })).toMatchObject({ status: 400, message: '该订单没有待处理的退款' })
    expect(await desk('setAdminOrderRefund', [1, REFUND_ASKED], { refund_price: '97' })).toMatchObject({ status: 200 })
    const after = await detail(REFUND_ASKED)
    expect(after.status).toBe(-1)
    // A line refunded in full is marked 3; the partial refund in the next test leaves 2.
    expect(after.orderProduct.map((l) => l.is_refund)).toEqual([3])
    // The first refund settled the request, so even a small second one has nothing left to answer.
    expect(await desk('setAdminOrderRefund', [1, REFUND_ASKED], { refund_price: '1' })).toMatchObject({ status: 400 })
    // the buyer's refund record is settled too
    expect(orders.value.refunds.find((r) => r.order_id === REFUND_ASKED)).toMatchObject({ status: 3, refund_price: '97.00' })
  })

  it('a partial refund marks the line partly refunded', async () => {
    expect(await desk('setAdminOrderRefund', [1, REFUND_ASKED], { refund_price: '30' })).toMatchObject({ status: 200 })
    const after = await detail(REFUND_ASKED)
    expect(after.orderProduct.map((l) => l.is_refund)).toEqual([2])
    // A partial refund closes the request as well: the order ends at -1, just like after a full
    // one.
    expect(after.status).toBe(-1)
  })

  it('the offline payment is confirmed once, and only for an order of pay_type "offline"', async () => {
    // This order is unpaid too, so only its payment type can be the reason for the refusal.
    expect(await desk('setAdminOfflinePay', [1, UNPAID])).toMatchObject({ status: 400, message: '该订单不是线下支付订单' })
    expect(await desk('setAdminOfflinePay', [1, OFFLINE])).toMatchObject({ status: 200 })
    // Confirming the payment moves the order from the unpaid tab to the one for shipping.
    expect(await tabOf(OFFLINE)).toBe(2)
    expect(await desk('setAdminOfflinePay', [1, OFFLINE])).toMatchObject({ status: 400, message: '订单已支付' })
  })
})

describe('shipping', () => {
  // Each row breaks one thing: an unknown way, or one missing or malformed field for its way. A
  // number made of a space counts as missing. For a delivery person, delivery_id carries the
  // phone.
  it.each([
    ['no way', { delivery_type: 3, delivery_name: 'x', delivery_id: 'y' }, '请选择发货方式'],
    ['express without a company', { delivery_type: 1, delivery_name: '', delivery_id: 'SF1' }, '请选择快递公司'],
    ['express without a number', { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: ' ' }, '请输入快递单号'],
    ['a delivery person without a name', { delivery_type: 2, delivery_name: '', delivery_id: '13611112222' }, '请输入送货人姓名'],
    ['a delivery person with a bad phone', { delivery_type: 2, delivery_name: '王师傅', delivery_id: '1361111' }, '请输入正确的送货人电话'],
  ])('%s is refused', async (_case, body, message) => {
    expect(await desk('setAdminOrderDelivery', [1, TO_SHIP], body)).toMatchObject({ status: 400, message })
    // A refused shipment must leave the order waiting on tab 2.
    expect(await tabOf(TO_SHIP)).toBe(2)
  })

  it.each([
    ['an unpaid order', UNPAID, '订单未支付，无法发货'],
    ['a pickup order', PICKUP_FIRST, '到店核销的订单无需发货'],
    ['a shipped order', SHIPPED, '订单已发货'],
    ['an order with a refund asked', REFUND_ASKED, '订单退款中，无法发货'],
  ])('%s is not shipped', async (_case, id, message) => {
    // The body is a valid express shipment for every row, so the state of the order alone causes
    // the refusal.
    expect(await desk('setAdminOrderDelivery', [1, id], { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1' })).toMatchObject({ status: 400, message })
  })

  it('by express, then by a delivery person: the order moves to "待收货" with what was sent', async () => {
    expect(await desk('setAdminOrderDelivery', [1, TO_SHIP], { delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF1234567890' })).toMatchObject({ status: 200 })
    // The way was sent as the number 1 and is read back as the string "1".
    expect(await detail(TO_SHIP)).toMatchObject({ status: 1, delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF1234567890' })
    expect(await tabOf(TO_SHIP)).toBe(3)
    // Here the way is sent as a string, which must work like the number above.
    expect(await desk('setAdminOrderDelivery', [1, 405], { delivery_type: '2', delivery_name: '李师傅', delivery_id: '13911112222' })).toMatchObject({ status: 200 })
    expect(await detail(405)).toMatchObject({ delivery_type: '2', delivery_name: '李师傅', delivery_id: '13911112222' })
  })
})

describe('the write-off', () => {
  const lookUp = (code: string, as = STAFF) => call<Row>('admin', 'getVerifierOrder', { ids: [1, code], as })
  // The last id is the clinic at which the write-off takes place; the staff member holds rights at
  // clinic 1 only.
  const writeOff = (id: number, as = STAFF, ver = 1) => call('admin', 'verifierSubmit', { ids: [1, id, ver], as })

  // A second code stays unknown until the first write-off is done, so it gets the same message as
  // a code no order has. A used code is told apart from both.
  it.each([
    ['a code no order has', '12345678', '核销码不存在'],
    ['the second code before the first write-off', '52813079', '核销码不存在'],
    ['the used first code of an order between its write-offs', '61470293', '该核销码已核销'],
    ['letters', 'abc', '核销码不正确'],
  ])('%s is refused', async (_case, code, message) => {
    expect(await lookUp(code)).toMatchObject({ status: 400, message })
  })

  it('the first code, then the second, write a pickup order off in two steps', async () => {
    expect((await lookUp('52813064')).data).toMatchObject({ order_id: PICKUP_FIRST, order_type: 1 })
    expect(await writeOff(PICKUP_FIRST)).toMatchObject({ status: 200, message: '核销成功' })
    // Status 4 is the state between the two write-offs.
    expect((await detail(PICKUP_FIRST)).status).toBe(4)
    expect(await lookUp('52813064')).toMatchObject({ status: 400, message: '该核销码已核销' })
    // The second code, unknown before, now finds the same order.
    expect((await lookUp('52813079')).data).toMatchObject({ order_id: PICKUP_FIRST })
    expect(await writeOff(PICKUP_FIRST)).toMatchObject({ status: 200 })
    // After the second write-off the order leaves the shipping tab for tab 4, and a third attempt
    // is refused.
    expect(await tabOf(PICKUP_FIRST)).toBe(4)
    expect(await writeOff(PICKUP_FIRST)).toMatchObject({ status: 400, message: '订单已核销' })
  })

  it('is refused to a user without the right, at another clinic, and for a delivered order', async () => {
    expect(await lookUp('52813064', PATIENT)).toMatchObject({ status: 400, message: '您没有核销权限' })
    expect(await writeOff(PICKUP_FIRST, PATIENT)).toMatchObject({ status: 400, message: '您没有核销权限' })
    // The first id is still clinic 1, where the staff member has rights; the 2 in the last place
    // is enough for the refusal.
    expect(await writeOff(PICKUP_FIRST, STAFF, 2)).toMatchObject({ status: 400, message: '您没有核销权限' })
    // Both the right and the clinic are fine here, so the message is about the order, which is
    // delivered and not picked up.
    expect(await writeOff(TO_SHIP)).toMatchObject({ status: 400, message: '该订单无法核销' })
    // None of the refused attempts may have counted as the first write-off.
    expect((await detail(PICKUP_FIRST)).status).toBe(0)
  })

  it("the store list of a staff member holds the clinics of their write-off rights", async () => {
    const staff = await call<{ list: { mer_id: number }[] }>('user', 'getStoreList', { data: { page: 1, limit: 20 }, as: STAFF })
    expect(staff.data.list.map((c) => c.mer_id)).toEqual([1])
    const patient = await call<{ list: { mer_id: number }[] }>('user', 'getStoreList', { data: { page: 1, limit: 20 }, as: PATIENT })
    // The patient has no write-off rights and gets the general list, so the short list above comes
    // from the rights of the staff member.
    expect(patient.data.list.length).toBeGreaterThan(1)
  })
})

describe('the figures', () => {
  // A week is the seven days that end on the given one: 24 February to 2 March 2026 counts five
  // days in February and two in March. A month may be given with or without a day and always runs
  // to its last date, the 29th in the leap year 2024.
  it.each([
    ['day', '2026-03-02', '2026-03-02', '2026-03-02'],
    ['week', '2026-03-02', '2026-02-24', '2026-03-02'],
    ['month', '2026-02', '2026-02-01', '2026-02-28'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29'],
  ])('%s of %s runs from %s to %s', (type, time, start, end) => {
    expect(periodOf(type, time)).toEqual({ start, end })
  })

  // 2026-02-30 has the right form but is no real day, and 2026-13 no real month. Slashes and an
  // unknown type are refused as well.
  it.each([
    ['day', '2026-02-30'],
    ['week', '2026/03/02'],
    ['month', '2026-13'],
    ['year', '2026-03-02'],
  ])('%s of %s is refused', (type, time) => {
    // Wrapped in a function so that expect can catch the error; a direct call would throw before
    // expect runs.
    expect(() => periodOf(type, time)).toThrow()
  })

  it("today's paid orders and their amount; a month holds more", async () => {
    const today = (await call<{ orderCount: number; orderPrice: string; title: string }>('admin', 'getAdminFigures', { ids: [1], data: { type: 'day', time: dayText(0) }, as: STAFF })).data
    expect(today.title).toBe(dayText(0))
    expect(today.orderCount).toBeGreaterThanOrEqual(2)
    const week = (await call<{ orderCount: number; orderPrice: string }>('admin', 'getAdminFigures', { ids: [1], data: { type: 'week', time: dayText(0) }, as: STAFF })).data
    // The week includes today, so a strictly higher count shows that paid orders from the six days
    // before are added.
    expect(week.orderCount).toBeGreaterThan(today.orderCount)
    // Compared as numbers, since as text "100.00" would sort before "20.00".
    expect(Number(week.orderPrice)).toBeGreaterThan(Number(today.orderPrice))
    // The time is missing too, but the answer names the missing right, so rights are checked
    // first.
    expect(await call('admin', 'getAdminFigures', { ids: [1], data: { type: 'day' }, as: PATIENT })).toMatchObject({ status: 400, message: '您没有订单管理权限' })
  })
})

describe('the me tab', () => {
  it('"订单管理" opens the staff order list', async () => {
    const menu = (await call<{ routine_my_menus: { key: string; url: string }[] }>('user', 'getMenuList', { as: STAFF })).data.routine_my_menus
    expect(menu.find((m) => m.key === 'admin_order')?.url).toBe('/pages/admin/orderList/index')
  })
})
