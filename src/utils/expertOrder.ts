// The expert order: a paid image-and-text consultation (activity_type 1) or a registration
// appointment (activity_type 2). The backend owns its status; the app shows each state's
// texts and buttons, moves an order only through the calls below, and reloads it afterwards.
//
//   10 created, not paid → 0 paid, not started → 1 in progress → 2 awaiting rating → 3 finished
//
// `status` and `paid` arrive as numbers or numeric text and are compared as numbers.
import {
  confirmOrderEnd,
  confirmOrderStart,
  expertOrderDetail,
  expertOrderList,
  expertordercancel,
  expertorderPay,
  expertscorereply,
  expertsendOrderEnd,
  orderexpert_lst,
} from '@/api/order'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { ListPage } from '@/types/envelope'
import type { ExpertOrder, ExpertOrderQuery } from '@/types/expert'
import type { PayMethodKey, PayReply } from '@/types/order'
import { toNum } from './value'

export type { ExpertOrder, ExpertOrderQuery } from '@/types/expert'
export { payMethodLabel, storedPayMethod } from './payType'

export const ACTIVITY = { consultation: 1, appointment: 2 } as const

export const ORDER_STATUS = {
  unpaid: 10,
  notStarted: 0,
  inProgress: 1,
  awaitingRating: 2,
  finished: 3,
} as const

/** The `in_status` of "全部". */
export const ALL_ORDERS = -2

/** The order's `status` as a number (NaN when absent). */
export function statusOf(order: Pick<ExpertOrder, 'status'> | null | undefined): number {
  return toNum(order?.status, NaN)
}

/** Paid when `paid` is 1. */
export function isPaid(order: Pick<ExpertOrder, 'paid'> | null | undefined): boolean {
  return toNum(order?.paid) === 1
}

// ---------- list filters ----------

export interface StatusTab {
  /** the `in_status` sent */
  value: number
  label: string
}

/** The filter tabs of each expert-order list, in their order. */
export const ORDER_TABS = {
  patientConsultations: [
    { value: -2, label: '全部' },
    { value: 10, label: '待付款' },
    { value: 1, label: '进行中' },
    { value: 2, label: '待评分' },
    { value: 3, label: '已完成' },
  ],
  patientAppointments: [
    { value: -2, label: '全部' },
    { value: 10, label: '待付款' },
    { value: 1, label: '进行中' },
    { value: 3, label: '已完成' },
  ],
  doctorConsultations: [
    { value: -2, label: '全部' },
    { value: 10, label: '未开始' },
    { value: 1, label: '进行中' },
    { value: 3, label: '已结束' },
  ],
  doctorAppointments: [
    { value: 0, label: '未开始' },
    { value: 3, label: '已结束' },
  ],
} as const satisfies Record<string, readonly StatusTab[]>

/**
 * The first filter of a list opened with the query `status`: its value as a number when it is
 * one (a value of no tab included), else `fallback`.
 */
export function initialFilter(status: unknown, fallback: number = ALL_ORDERS): number {
  if (status === undefined || status === null) return fallback
  const text = String(status).trim()
  if (text === '' || !/^-?\d+$/.test(text)) return fallback
  return Number(text)
}

/** The index of the tab showing `filter`, or -1 when no tab does (none is highlighted). */
export function activeTabIndex(tabs: readonly StatusTab[], filter: number): number {
  return tabs.findIndex((t) => t.value === filter)
}

// ---------- how states are drawn ----------

export type LabelTone = 'red' | 'blue' | 'grey' | 'plain'

/** `status_show` on the patient's appointment list: red unpaid, blue paid and not started, grey awaiting rating. */
export function appointmentLabelTone(order: Pick<ExpertOrder, 'status' | 'paid'>): LabelTone {
  if (!isPaid(order)) return 'red'
  const s = statusOf(order)
  if (s === ORDER_STATUS.notStarted) return 'blue'
  if (s === ORDER_STATUS.awaitingRating) return 'grey'
  return 'plain'
}

/** `status_show` on the patient's consultation list: red at 10, blue otherwise. */
export function consultationLabelTone(order: Pick<ExpertOrder, 'status'>): LabelTone {
  return statusOf(order) === ORDER_STATUS.unpaid ? 'red' : 'blue'
}

/** The three steps of the appointment detail's progress bar. */
export const PROGRESS_STEPS = ['待付款', '进行中', '已完成'] as const

/** The lit step: 0 at 10, 1 at 1, 2 at 3; -1 (none) at 0, 2 and anything else. */
export function progressStep(order: Pick<ExpertOrder, 'status'>): number {
  const s = statusOf(order)
  if (s === ORDER_STATUS.unpaid) return 0
  if (s === ORDER_STATUS.inProgress) return 1
  if (s === ORDER_STATUS.finished) return 2
  return -1
}

// ---------- buttons ----------

/** The card of the appointment list: "立即支付" while unpaid, "查看订单" once paid. */
export function appointmentCardAction(order: Pick<ExpertOrder, 'paid'>): 'pay' | 'view' {
  return isPaid(order) ? 'view' : 'pay'
}

/** The appointment detail's footer: "取消订单" unless awaiting rating, "立即支付" while unpaid. */
export function appointmentDetailActions(order: Pick<ExpertOrder, 'status' | 'paid'>): { cancel: boolean; pay: boolean } {
  return { cancel: statusOf(order) !== ORDER_STATUS.awaitingRating, pay: !isPaid(order) }
}

export type ConsultationAction = 'end' | 'notice' | 'consult' | 'cancel' | 'pay' | 'rate' | 'record'

/** The buttons of a consultation on the patient's list, in their order. */
export function consultationActions(order: Pick<ExpertOrder, 'status' | 'paid' | 'system_expert'>, doctorOnline: boolean): ConsultationAction[] {
  const s = statusOf(order)
  const paid = isPaid(order)
  const running = s === ORDER_STATUS.notStarted || s === ORDER_STATUS.inProgress
  const out: ConsultationAction[] = []
  if (s === ORDER_STATUS.inProgress && paid) out.push('end')
  if (running && paid && !doctorOnline) out.push('notice')
  if (running && paid) out.push('consult')
  if (!paid) out.push('cancel', 'pay')
  if (s === ORDER_STATUS.awaitingRating) out.push('rate')
  if (s === ORDER_STATUS.finished) out.push('record')
  return out
}

// ---------- who the order is with ----------

/** The clinic of the order, or the platform (the site's logo and name) for a platform doctor's order. */
export function orderBrand(order: Pick<ExpertOrder, 'merchant'>, platform: { logo?: string; name?: string }): { logo: string; name: string } {
  const m = order.merchant
  if (m && typeof m === 'object') return { logo: String(m.mer_avatar ?? ''), name: String(m.mer_name ?? '') }
  return { logo: platform.logo ?? '', name: platform.name ?? '' }
}

/** The clinic id handed to the chat: the order's `mer_id`, or 0 when empty. */
export function chatMerId(order: Pick<ExpertOrder, 'mer_id'>): number {
  return toNum(order.mer_id)
}

export const CHAT_PAGE = '/pages/chat/img_text_chat/index'

/** The consultation chat of an order: `order_id`, the doctor as `expert_id`, the clinic as `mer_id`. */
export function consultationChatAddress(order: Pick<ExpertOrder, 'order_id' | 'sys_expert_id' | 'mer_id' | 'system_expert'>, opts: { withMer?: boolean; readOnly?: boolean } = {}): BuiltAddress {
  if (opts.readOnly) return buildAddress(CHAT_PAGE, { disabled: 1, order_id: order.order_id })
  const expertId = order.sys_expert_id ?? order.system_expert?.sys_expert_id
  return buildAddress(CHAT_PAGE, { order_id: order.order_id, expert_id: expertId, mer_id: opts.withMer ? chatMerId(order) : undefined })
}

/**
 * The same chat in the doctor's view: the patient as `userId` (never 0 on this side), the
 * order and its clinic (0 for a platform consultation). Live whatever the order's status.
 */
export function doctorChatAddress(order: Pick<ExpertOrder, 'order_id' | 'uid' | 'mer_id'>): BuiltAddress {
  return buildAddress(CHAT_PAGE, { userId: order.uid, order_id: order.order_id, mer_id: chatMerId(order) })
}

// ---------- operations ----------

function messageOf(envelope: { message?: unknown }): string {
  return typeof envelope.message === 'string' ? envelope.message : ''
}

/** One order (the patient's, or the doctor's own patient's). */
export async function loadExpertOrder(orderId: Num): Promise<ExpertOrder> {
  return (await expertOrderDetail(orderId)).data
}

/** A page of the signed-in patient's orders. */
export async function listPatientOrders(query: ExpertOrderQuery): Promise<ExpertOrder[]> {
  return rowsOf((await expertOrderList(query)).data)
}

/** A page of the signed-in doctor's orders. */
export async function listDoctorOrders(query: ExpertOrderQuery): Promise<ExpertOrder[]> {
  return rowsOf((await orderexpert_lst(query)).data)
}

function rowsOf(page: ListPage<ExpertOrder> | null | undefined): ExpertOrder[] {
  return Array.isArray(page?.list) ? page.list : []
}

/** Cancels the order; answers the backend's message. */
export async function cancelExpertOrder(orderId: Num): Promise<string> {
  return messageOf(await expertordercancel(orderId))
}

/** Starts a paid consultation (0 → 1). */
export async function startConsultation(orderId: Num): Promise<string> {
  return messageOf(await confirmOrderStart(orderId))
}

/** The doctor invites the patient to end the consultation. */
export async function inviteConsultationEnd(orderId: Num): Promise<string> {
  return messageOf(await expertsendOrderEnd(orderId))
}

/** The patient ends the consultation (1 → 2). */
export async function endConsultation(orderId: Num): Promise<string> {
  return messageOf(await confirmOrderEnd(orderId))
}

/**
 * Rates the ended consultation (2 → 3) with 0.5 to 5 stars in half steps; the score goes as
 * given (the rating page sends the text "5.0" when its stars were not touched).
 */
export async function rateConsultation(orderId: Num, score: number | string): Promise<string> {
  return messageOf(await expertscorereply(orderId, { service_score: score }))
}

/** Pays an unpaid order; answers the payment reply and its message. */
export async function payExpertOrder(orderId: Num, method: PayMethodKey): Promise<{ reply: PayReply; message: string }> {
  const env = await expertorderPay(orderId, { type: method, pay_type: method })
  return { reply: env.data, message: messageOf(env) }
}
