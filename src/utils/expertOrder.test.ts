/*
 * Checks the expert-order helpers in two ways. Tables of status and paid values go through the
 * pure functions that choose colours, steps, buttons, filters and chat addresses, with numeric
 * text beside numbers because both must give the same result. The operations run against the fake
 * platform: a test registers the reply for a method and path, calls the helper, then reads the
 * recorded requests to see what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { parseAddress } from '@/platform/address'
import { fake } from '@/test/platform'
import type { ExpertOrder } from '@/types/expert'
import {
  ORDER_TABS,
  activeTabIndex,
  appointmentCardAction,
  appointmentDetailActions,
  appointmentLabelTone,
  cancelExpertOrder,
  chatMerId,
  consultationActions,
  consultationChatAddress,
  consultationLabelTone,
  initialFilter,
  listPatientOrders,
  orderBrand,
  payExpertOrder,
  progressStep,
  rateConsultation,
  startConsultation,
} from './expertOrder'

/**
 * `more` is spread last, so it can replace the defaults: passing `{ order_id: 9 }` gives order 9
 * instead of 5. Fields not passed stay absent.
 */
const order = (status: ExpertOrder['status'], paid: ExpertOrder['paid'], more: Partial<ExpertOrder> = {}): ExpertOrder => ({ order_id: 5, status, paid, ...more })

describe('status logic', () => {
  // status, paid → appointment tone, consultation tone, progress step, appointment card, detail cancel, detail pay
  it.each([
    [10, 0, 'red', 'red', 0, 'pay', true, true],
    ['10', '0', 'red', 'red', 0, 'pay', true, true],
    [0, 1, 'blue', 'blue', -1, 'view', true, false],
    ['0', '1', 'blue', 'blue', -1, 'view', true, false],
    [1, 1, 'plain', 'blue', 1, 'view', true, false],
    [2, 1, 'grey', 'blue', -1, 'view', false, false],
    ['2', 1, 'grey', 'blue', -1, 'view', false, false],
    [3, 1, 'plain', 'blue', 2, 'view', true, false],
    // a cancelled order as the demo backend sends it: unpaid, of no known status
    [-1, 0, 'red', 'blue', -1, 'pay', true, true],
  ] as const)('status %j paid %j', (status, paid, aTone, cTone, step, card, cancel, pay) => {
    // One order feeds all five helpers, which read different fields. At -1 and unpaid, the
    // appointment tone is red because `paid` is not 1, while the consultation tone is blue because
    // it looks only for status 10.
    const o = order(status, paid)
    expect(appointmentLabelTone(o)).toBe(aTone)
    expect(consultationLabelTone(o)).toBe(cTone)
    expect(progressStep(o)).toBe(step)
    expect(appointmentCardAction(o)).toBe(card)
    expect(appointmentDetailActions(o)).toEqual({ cancel, pay })
  })

  it.each([
    [10, 0, true, ['cancel', 'pay']],
    [10, 0, false, ['cancel', 'pay']],
    [0, 1, true, ['consult']],
    [0, 1, false, ['notice', 'consult']],
    [1, 1, true, ['end', 'consult']],
    [1, 1, false, ['end', 'notice', 'consult']],
    ['1', '1', false, ['end', 'notice', 'consult']],
    [2, 1, false, ['rate']],
    [3, 1, true, ['record']],
  ] as const)('consultation at %j paid %j, doctor online %s: %j', (status, paid, online, actions) => {
    // `toEqual` compares arrays by position, so the button order is checked too. At 1, paid, with
    // the doctor offline, the result is end, notice, consult; going online drops only notice.
    expect(consultationActions(order(status, paid), online)).toEqual(actions)
  })
})

describe('list filters', () => {
  it.each([
    [undefined, -2],
    ['', -2],
    ['  ', -2],
    ['1', 1],
    ['0', 0],
    [' 10 ', 10],
    ['-2', -2],
    ['abc', -2],
    ['1.5', -2],
    ['1&x=2', -2],
  ])('query status %j starts at %j', (q, filter) => {
    // The whole trimmed text must be an integer. That is why '1.5' and '1&x=2' fall back to -2
    // instead of being cut to 1, while ' 10 ' is accepted.
    expect(initialFilter(q)).toBe(filter)
  })

  it('a filter of no tab highlights none', () => {
    const tabs = ORDER_TABS.patientAppointments
    expect(tabs.map((t) => t.label)).toEqual(['全部', '待付款', '进行中', '已完成'])
    expect(tabs.map((t) => t.value)).toEqual([-2, 10, 1, 3])
    // The result is a position, not a status: filter 1 sits third among the patient's appointment
    // tabs, so the index is 2.
    expect(activeTabIndex(tabs, 1)).toBe(2)
    expect(activeTabIndex(tabs, 0)).toBe(-1)
    expect(activeTabIndex(tabs, 2)).toBe(-1)
    expect(activeTabIndex(ORDER_TABS.patientConsultations, 2)).toBe(3)
    expect(activeTabIndex(ORDER_TABS.doctorAppointments, 0)).toBe(0)
  })
})

describe('who the order is with', () => {
  const platform = { logo: '/logo.png', name: 'Velumo' }
  it.each([
    [{ merchant: { mer_avatar: '/c.png', mer_name: '微笑口腔' } }, { logo: '/c.png', name: '微笑口腔' }],
    [{ merchant: null }, { logo: '/logo.png', name: 'Velumo' }],
    [{}, { logo: '/logo.png', name: 'Velumo' }],
  ])('%j shows %j', (o, brand) => {
    expect(orderBrand(o, platform)).toEqual(brand)
  })

  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('mer_id %j goes to the chat as %j', (merId, sent) => {
    // The cast lets the table pass values that the type of `mer_id` may not allow.
    expect(chatMerId({ mer_id: merId as never })).toBe(sent)
  })

  it('chat addresses', () => {
    const o = order(1, 1, { order_id: 9, sys_expert_id: 4, mer_id: '' })
    expect(parseAddress(consultationChatAddress(o)).query).toEqual({ order_id: '9', expert_id: '4' })
    expect(parseAddress(consultationChatAddress(o, { withMer: true })).query).toEqual({ order_id: '9', expert_id: '4', mer_id: '0' })
    // Read-only returns before the doctor and clinic are looked up, so only the order id and the
    // flag reach the address.
    expect(parseAddress(consultationChatAddress(o, { readOnly: true })).query).toEqual({ disabled: '1', order_id: '9' })
    // the doctor from the nested record when the row has no sys_expert_id
    expect(parseAddress(consultationChatAddress({ order_id: 9, system_expert: { sys_expert_id: 6 } })).query.expert_id).toBe('6')
  })
})

describe('operations', () => {
  beforeEach(() => {
    // A new store for each test keeps login state from carrying over. It must be active before
    // `useAppStore()` is called, since that resolves against the active Pinia.
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok', time: 0 })
  })

  it('a move answers the backend message and sends nothing but the id', async () => {
    fake().http.respondEnvelope('POST', '/api/expert/order/cancel/5', {}, { message: '订单已取消' })
    fake().http.respondEnvelope('POST', '/api/expert/order/confirmOrderStart/7', {}, { message: '问诊已开始' })
    await expect(cancelExpertOrder(5)).resolves.toBe('订单已取消')
    await expect(startConsultation('7')).resolves.toBe('问诊已开始')
    expect(fake().http.requests.map((r) => r.path)).toEqual(['/api/expert/order/cancel/5', '/api/expert/order/confirmOrderStart/7'])
    // The id travels in the path, so both bodies are empty objects.
    expect(fake().http.requests.map((r) => r.data)).toEqual([{}, {}])
  })

  it('a refused move rejects with the backend text', async () => {
    fake().http.respondEnvelope('POST', '/api/expert/order/cancel/5', null, { status: 400, message: '当前订单状态无法取消' })
    // The rejection is the plain message string, not an Error, so `toBe` can match it directly.
    await expect(cancelExpertOrder(5)).rejects.toBe('当前订单状态无法取消')
  })

  it('rating and paying send their bodies', async () => {
    fake().http.respondEnvelope('POST', '/api/expert/score/reply/5', {}, { message: '评分成功' })
    fake().http.respondEnvelope('POST', '/api/expert/order/orderPay/5', { status: 'balance', result: { order_id: 5 } }, { message: '余额支付成功' })
    await rateConsultation(5, 4.5)
    expect(fake().http.last('POST', '/api/expert/score/reply/5')?.data).toEqual({ service_score: 4.5 })
    await rateConsultation(5, '5.0')
    // `last` now returns the second rating. The score must still be the text '5.0', not the number
    // 5.
    expect(fake().http.last('POST', '/api/expert/score/reply/5')?.data).toEqual({ service_score: '5.0' })
    await expect(payExpertOrder(5, 'balance')).resolves.toEqual({ reply: { status: 'balance', result: { order_id: 5 } }, message: '余额支付成功' })
    // The chosen method is sent under both keys, `type` and `pay_type`.
    expect(fake().http.last('POST', '/api/expert/order/orderPay/5')?.data).toEqual({ type: 'balance', pay_type: 'balance' })
  })

  it('a list page without list reads as empty', async () => {
    fake().http.respondEnvelope('GET', '/api/expert/order/lst', null)
    // The reply's data is null, and the helper turns that into an empty array so callers can loop
    // over it without a check.
    await expect(listPatientOrders({ page: 1, limit: 10, activity_type: 2, in_status: -2 })).resolves.toEqual([])
    expect(fake().http.last('GET', '/api/expert/order/lst')?.query).toEqual({ page: '1', limit: '10', activity_type: '2', in_status: '-2' })
  })
})
