// The consultation chat's rules, without any screen: which view and mode the query opens, the
// frames each view sends, which raised records and order events belong to this chat, and
// what each view does to end the consultation.
//
//   patient's view   no `userId` (or 0): frames chat_start_expert / send_chat_expert / chat_end_expert
//   doctor's view    `userId` = the patient: service_chat_start_expert / service_chat_expert / service_chat_end
//   read-only        any non-empty `disabled`: no connection, nothing is sent
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { Query } from '@/platform/address'
import type { ChatRecord } from '@/types/chat'
import { CHAT_PAGE } from '@/utils/expertOrder'
import type { Frame } from '@/utils/socket'
import { SERVICE_RECORD_TYPE } from '@/utils/chat'
import { isSet, toNum, toText } from '@/utils/value'
import { withClientId } from '@/components/chat/outbox'

export { CHAT_PAGE }

export interface ChatContext {
  /** the order, as the query gave it (text), or 0 */
  orderId: string | number
  /** the order's clinic, as given, or 0 for a platform doctor */
  merId: string | number
  /** the patient's user id in the doctor's view; 0 in the patient's */
  userId: string | number
  doctor: boolean
  readOnly: boolean
}

function given(v: string | undefined): string | number {
  return v === undefined || v.trim() === '' ? 0 : v
}

/** The view and mode of a query: `userId` other than 0 is the doctor's view; any `disabled` text is read-only. */
export function readChatQuery(q: Partial<Query>): ChatContext {
  const userId = given(q.userId)
  return {
    orderId: given(q.order_id),
    merId: given(q.mer_id),
    userId,
    doctor: isSet(userId),
    readOnly: typeof q.disabled === 'string' && q.disabled !== '',
  }
}

/** The patient's or the doctor's frame on each `socket_open`. */
export function startFrame(c: ChatContext): Frame {
  return c.doctor
    ? { type: 'service_chat_start_expert', data: { uid: c.userId, mer_id: c.merId, order_id: c.orderId } }
    : { type: 'chat_start_expert', data: { mer_id: c.merId, order_id: c.orderId } }
}

/** A text (1), emoji (2) or picture (3) message, with the message's client id. */
export function messageFrame(c: ChatContext, msn: string, kind: number, clientId: string): Frame {
  const frame: Frame = c.doctor
    ? { type: 'service_chat_expert', data: { msn, msn_type: kind, uid: c.userId, order_id: c.orderId, log_type: 3 } }
    : { type: 'send_chat_expert', data: { msn, msn_type: kind, order_id: c.orderId, log_type: 3 } }
  return withClientId(frame, clientId)
}

/** The frame sent when the page is left. */
export function endFrame(c: ChatContext): Frame {
  return c.doctor ? { type: 'service_chat_end', data: { uid: c.userId, order_id: c.orderId } } : { type: 'chat_end_expert', data: { mer_id: c.merId, order_id: c.orderId } }
}

/** Two ids compared by value: "55" and 55 are one; blanks and non-numbers by their text. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = toText(a).trim()
  const tb = toText(b).trim()
  if (ta === '' || tb === '') return false
  const na = toNum(ta, NaN)
  const nb = toNum(tb, NaN)
  return Number.isNaN(na) || Number.isNaN(nb) ? ta === tb : na === nb
}

/** Whether `order_end` / `confirm_order_end` names this chat's order. */
export function isThisOrder(payload: unknown, c: ChatContext): boolean {
  return !!payload && typeof payload === 'object' && sameId((payload as { order_id?: unknown }).order_id, c.orderId)
}

/** A customer-service record (`type` "chat") of another clinic is not this chat's; the rest is. */
export function isOtherClinic(r: ChatRecord, c: ChatContext): boolean {
  return r.type === SERVICE_RECORD_TYPE && isSet(r.mer_id) && !sameId(r.mer_id, c.merId)
}

/**
 * Whether a record raised over the socket belongs in this chat: not a customer-service record
 * of another clinic, and not a consultation record of another order (a second chat page's).
 * What is shown already is the list's to drop (ChatLog).
 */
export function acceptsRaised(r: ChatRecord, c: ChatContext): boolean {
  if (isOtherClinic(r, c)) return false
  return r.type === SERVICE_RECORD_TYPE || toText(r.order_id).trim() === '' || sameId(r.order_id, c.orderId)
}

/** The history endpoint of the view: the patient's history sends `log_type` 3. */
export function historyQuery(c: ChatContext, page: number, limit: number): { page: number; limit: number; log_type?: 3 } {
  return c.doctor ? { page, limit } : { page, limit, log_type: 3 }
}

/** The same chat, read-only, in the doctor's place (after the patient ended it). */
export function readOnlyAddress(c: ChatContext): PageAddress {
  return buildAddress(CHAT_PAGE, { userId: c.userId, order_id: c.orderId, mer_id: c.merId, disabled: 1 })
}

/** The calls of the end confirmation's "立即结束", in the order they go out (neither waits for the other). */
export function endCalls(c: ChatContext): ('sendOrderEnd' | 'confirmOrderEnd')[] {
  return c.doctor ? ['sendOrderEnd', 'confirmOrderEnd'] : ['confirmOrderEnd']
}

export const HISTORY_LIMIT = 30
export const DOCTOR_ORDERS_PAGE = '/pages/package1/expert/issue_order_list/index'
export const HOME_TAB = '/pages/index/index'

export const END_BUTTON = { patient: '结束当前对话', doctor: '发起结束邀请' } as const

export const END_CONFIRM = {
  title: '温馨提示',
  content: '结束对话后订单状态变更为已完成，且不可再次发起对话，是否确认结束当前对话?',
  cancelText: '稍后',
  confirmText: '立即结束',
} as const

export const PATIENT_ENDED = {
  title: '提示',
  content: '用户已提交结束问诊, 是否退出? ',
  cancelText: '取消',
  confirmText: '确定',
} as const

export const END_PROMPT =
  '本次问诊是否已经解决了您的问题？如已解决，可点击上方的“结束当前对话”按钮来结束此次问诊，结束后将不可再次发起对话。'

export const RECONNECT = {
  socket_error: '连接失败,是否重新连接',
  socket_close: '连接断开，是否重新连接',
} as const
