// The payment status page: the outcome of a mall payment (`getPayOrder`), with the points and
// coupons it gave, and where its buttons lead. The window says "支付成功" only once the order is
// seen paid: nothing while it loads, "订单未支付" for an unpaid one.
import dayjs from 'dayjs'
import type { PageAddress } from '@/platform/address'
import { buildAddress } from '@/platform/address'
import type { Coupon } from '@/types/coupon'
import type { OrderPayInfo } from '@/types/order'
import { payMethodFor, UNPAID_DETAIL_PAGE } from '@/utils/mallOrder'
import { storedPayTypeNumber } from '@/utils/payType'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

export const HOME_TAB = '/pages/index/index'
export const GOODS_ORDER_LIST = '/pages/package1/goods_order_list/index'
export const GROUP_BUY_STATUS = '/pages/activity/combination_status/index'
export const MORE_TEXT = '展开更多'
export const LESS_TEXT = '收起'
/** Coupons shown while the box is closed. */
export const FOLDED_COUPONS = 2

/** Paid: `paid` is given and not 0. */
export function isPaid(info: Pick<OrderPayInfo, 'paid'> | null | undefined): boolean {
  return toNum(info?.paid, 0) !== 0
}

const isGroupBuy = (info: OrderPayInfo) => toNum(info.activity_type, 0) === 4

export type StatusPhase = 'loading' | 'failed' | 'paid' | 'unpaid'

/** The window title of each phase. */
export function windowTitle(phase: StatusPhase): string {
  return phase === 'paid' ? '支付成功' : phase === 'unpaid' ? '订单未支付' : ''
}

export interface InfoRow {
  label: string
  value: string
}

/** The rows under the status: time, method, amount, points given, and why an unpaid order failed. */
export function infoRows(info: OrderPayInfo, msg: string): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '下单时间', value: toText(info.create_time) },
    { label: '支付方式', value: payMethodFor(info.pay_type, 'status') },
    { label: '支付金额', value: toText(info.pay_price) },
  ]
  if (toNum(info.give_integral, 0) > 0) rows.push({ label: '赠送积分', value: `${toText(info.give_integral)}个` })
  if (!isPaid(info) && (info.pay_type as unknown) !== 'offline') {
    rows.push({ label: '失败原因', value: storedPayTypeNumber(info.pay_type) === 0 ? '消费金不足' : msg })
  }
  return rows
}

export type StatusButton = 'view' | 'invite' | 'home'

/** "查看订单" always; "邀请好友参团" for a paid group buy; "返回首页" otherwise. */
export function buttonsOf(info: OrderPayInfo): StatusButton[] {
  const paidGroupBuy = isPaid(info) && isGroupBuy(info)
  return ['view', ...(paidGroupBuy ? (['invite'] as const) : (['home'] as const))]
}

/** Where "查看订单" leads: an unpaid checkout's detail, or the goods order list. */
export function viewOrderAddress(info: OrderPayInfo, orderId: string): PageAddress {
  if (isPaid(info)) return GOODS_ORDER_LIST
  const group = isSet(info.group_order_id) ? toText(info.group_order_id) : orderId
  return buildAddress(UNPAID_DETAIL_PAGE, { order_id: group })
}

/** "邀请好友参团": the group buy's status page. */
export function inviteAddress(info: OrderPayInfo): PageAddress {
  return buildAddress(GROUP_BUY_STATUS, { id: toText(info.activity_id) })
}

/** The coupons given, shown for a paid order only. */
export function givenCoupons(info: OrderPayInfo): Coupon[] {
  if (!isPaid(info) || !Array.isArray(info.give_coupon)) return []
  return info.give_coupon.filter(isRecord) as Coupon[]
}

const DAY = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/

/** The year-month-day of a time text ("2026-5-1 10:00" → "2026-05-01"); a text of another form up to its first blank. */
export function dateOf(text: unknown): string {
  const t = toText(text).trim()
  const m = DAY.exec(t)
  if (m) {
    const d = dayjs(`${m[1]}-${m[2]}-${m[3]}`)
    if (d.isValid()) return d.format('YYYY-MM-DD')
  }
  return t.split(' ')[0]!
}

/** A coupon's validity: its dates, or the days after receipt. */
export function couponValidity(c: Pick<Coupon, 'coupon_type' | 'use_start_time' | 'use_end_time' | 'coupon_time'>): string {
  const type = toNum(c.coupon_type, -1)
  if (type === 1) return `有效期:${dateOf(c.use_start_time)}-${dateOf(c.use_end_time)}`
  if (type === 0) return `领取后${toText(c.coupon_time)}天内可用`
  return ''
}

/** The expand control shows only for more than two coupons. */
export function canExpand(coupons: readonly unknown[]): boolean {
  return coupons.length > FOLDED_COUPONS
}
