// The payment result: which order family the query names, how each family's order is loaded,
// which list "查看订单" opens, and how the screen words what it has seen.
//
// The screen says "成功" only for an order it has loaded and seen paid (`paid` 1); while the
// order is on its way it says so, and an order that could not be loaded says that.
import { reactive } from 'vue'
import { expertOrderDetail, getPayOrder, offline_order_detail } from '@/api/order'
import type { RoutePath } from '@/app/routes'
import type { Num } from '@/types/common'
import type { Envelope } from '@/types/envelope'
import { payMethodLabel } from '@/utils/payType'

export type ResultFamily = 'issue' | 'reserve' | 'offline' | 'project' | 'mall'

export const HOME_TAB = '/pages/index/index'
export const NO_ORDER_ID = '缺少参数无法查看订单支付状态'
export const DEFAULT_TITLE = '支付结果'

export interface FamilyInfo {
  /** the loader's name, as the API client names it */
  loader: 'expertOrderDetail' | 'offline_order_detail' | 'getPayOrder'
  /** the order list "查看订单" opens, or null (no button) */
  list: RoutePath | null
  /** the window title follows the payment after loading */
  titleFollowsPayment: boolean
  /** "立即发起问诊" is offered */
  canStartConsultation: boolean
}

export const FAMILIES: Readonly<Record<ResultFamily, FamilyInfo>> = {
  issue: { loader: 'expertOrderDetail', list: '/pages/package1/issue_order_list/index', titleFollowsPayment: false, canStartConsultation: true },
  reserve: { loader: 'expertOrderDetail', list: '/pages/package1/promise_list/index', titleFollowsPayment: false, canStartConsultation: false },
  offline: { loader: 'offline_order_detail', list: '/pages/package1/pay_order_list/index', titleFollowsPayment: true, canStartConsultation: false },
  project: { loader: 'getPayOrder', list: '/pages/package1/hospital_project_order_list/index', titleFollowsPayment: true, canStartConsultation: false },
  mall: { loader: 'getPayOrder', list: null, titleFollowsPayment: true, canStartConsultation: false },
}

/** The family of the query's `type`; anything unnamed is a mall order. */
export function familyOf(type: unknown): ResultFamily {
  return type === 'issue' || type === 'reserve' || type === 'offline' || type === 'project' ? type : 'mall'
}

/** What the screen reads of the loaded order, whatever its family. */
export interface PayResultOrder {
  paid?: Num
  order_sn?: string
  group_order_sn?: string
  create_time?: string
  pay_price?: Num
  pay_type?: Num
  order_id?: Num
  mer_id?: Num | null
  system_expert?: { sys_expert_id?: Num } | null
}

/** Seen paid: `paid` is 1 (as a number or as text). */
export function isSeenPaid(order: Pick<PayResultOrder, 'paid'> | null | undefined): boolean {
  if (!order) return false
  const p = order.paid
  return (typeof p === 'number' || typeof p === 'string') && String(p).trim() !== '' && Number(p) === 1
}

/** The order number: `order_sn`, else `group_order_sn`. */
export function orderNumber(order: PayResultOrder | null | undefined): string {
  const sn = order?.order_sn
  if (typeof sn === 'string' && sn !== '') return sn
  const group = order?.group_order_sn
  return typeof group === 'string' ? group : ''
}

/** "微信" (1, 2, 3 and 6), "支付宝" (4 and 5), "余额" (0 and anything else). */
export function payMethodShort(payType: unknown): string {
  return payMethodLabel(payType, 'short')
}

/** The window title after loading, for the families whose title follows the payment; null keeps "支付结果". */
export function titleAfterLoad(family: ResultFamily, order: PayResultOrder): string | null {
  if (!FAMILIES[family].titleFollowsPayment) return null
  return isSeenPaid(order) ? '支付成功' : '支付失败'
}

export type ResultPhase = 'loading' | 'failed' | 'paid' | 'unpaid'

/** What the screen shows: the loading state, the load failure, or the payment's outcome. */
export function phaseOf(s: { loading: boolean; failed: boolean; order: PayResultOrder | null }): ResultPhase {
  if (s.order) return isSeenPaid(s.order) ? 'paid' : 'unpaid'
  if (s.failed) return 'failed'
  return 'loading'
}

/** "订单支付成功！" or "订单支付失败！"; null while the outcome is unknown. */
export function headline(phase: ResultPhase): string | null {
  if (phase === 'paid') return '订单支付成功！'
  if (phase === 'unpaid') return '订单支付失败！'
  return null
}

/** The family's loader: one request, the order in `data`. */
export function loadOrderOf(family: ResultFamily, orderId: string): Promise<Envelope<unknown>> {
  const loader = FAMILIES[family].loader
  if (loader === 'expertOrderDetail') return expertOrderDetail(orderId)
  if (loader === 'offline_order_detail') return offline_order_detail(orderId)
  return getPayOrder(orderId)
}

export interface ResultState {
  family: ResultFamily
  orderId: string
  /** accepted from the callers (1 after a balance payment); nothing depends on it */
  status: number
  /** the failure reason shown for an unpaid order */
  msg: string
  order: PayResultOrder | null
  loading: boolean
  failed: boolean
  starting: boolean
}

export function resultState(): ResultState {
  return reactive<ResultState>({ family: 'mall', orderId: '', status: 0, msg: '', order: null, loading: false, failed: false, starting: false })
}

/** Reads the query: false when there is no order id to show. */
export function readResultQuery(state: ResultState, query: Record<string, string | undefined>): boolean {
  state.family = familyOf(query.type)
  const id = String(query.order_id ?? '').trim()
  if (!id) return false
  state.orderId = id
  const status = Number(query.status)
  state.status = Number.isFinite(status) ? status : 0
  state.msg = String(query.msg ?? '')
  return true
}
