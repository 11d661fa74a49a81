// The patient's consultation orders: the tabs, the buttons of each card, where each one
// leads, and the modals of the moves. The list itself pages with usePaging.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { ExpertOrder } from '@/types/expert'
import { isOnline } from '@/utils/doctor'
import { ORDER_STATUS, ORDER_TABS, consultationActions, consultationChatAddress, statusOf } from '@/utils/expertOrder'
import type { ConsultationAction } from '@/utils/expertOrder'

export const TABS = ORDER_TABS.patientConsultations
export const LIST_PAGE = '/pages/package1/issue_order_list/index'
export const RATING_PAGE = '/pages/package1/issue_comment/index'

export const END_MODAL = {
  title: '温馨提示',
  content: '是否确认结束此次问诊',
  cancelText: '稍后',
  cancelColor: '#999999',
  confirmText: '立即结束',
  confirmColor: '#1f83fe',
} as const

export const CANCEL_MODAL = {
  title: '温馨提示',
  content: '是否确认取消此订单',
  cancelText: '稍后',
  cancelColor: '#999999',
  confirmText: '确定',
  confirmColor: '#1f83fe',
} as const

/** The card's buttons, in order, by its status, `paid` and whether its doctor is online. */
export function cardActions(o: ExpertOrder): ConsultationAction[] {
  return consultationActions(o, isOnline(o.system_expert))
}

export const ACTION_TEXT: Readonly<Record<ConsultationAction, string>> = {
  end: '结束问诊',
  notice: '上线通知',
  consult: '立即咨询',
  cancel: '取消订单',
  pay: '立即支付',
  rate: '去评分',
  record: '对话记录',
}

/** "立即咨询": a paid order not started opens the chat without `mer_id` (it takes 0); one in progress with it. */
export function consultAddress(o: ExpertOrder): PageAddress {
  return consultationChatAddress(o, { withMer: statusOf(o) === ORDER_STATUS.inProgress })
}

/** Whether "立即咨询" starts the consultation first (an order at 0). */
export function startsFirst(o: ExpertOrder): boolean {
  return statusOf(o) === ORDER_STATUS.notStarted
}

export function ratingAddress(o: ExpertOrder): PageAddress {
  return buildAddress(RATING_PAGE, { order_id: o.order_id })
}

export function recordAddress(o: ExpertOrder): PageAddress {
  return consultationChatAddress(o, { readOnly: true })
}
