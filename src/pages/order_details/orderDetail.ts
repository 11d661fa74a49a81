// The paid order's screen as pure reads of the order: the header, which blocks show, the
// write-off steps, the facts, the price breakdown and the footer's buttons in their order.
import dayjs from 'dayjs'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { Order, OrderProduct } from '@/types/order'
import { ACTIVITY, inPresaleBalanceStage, isPickup, orderProgress, orderStatusText } from '@/utils/mallOrder'
import type { ProgressStep } from '@/utils/mallOrder'
import { payMethodLabel } from '@/utils/payType'
import { flag, isRecord, isSet, toNum, toText } from '@/utils/value'
import type { PriceRow } from './stay'

const num = (v: unknown) => toNum(v, Number.NaN)
const statusOf = (o: Pick<Order, 'status'> | null | undefined) => num(o?.status)

export interface DetailHeader {
  /** the presale balance stage: a clock, and the balance deadline below */
  presale: boolean
  text: string
  sub: string
}

export function detailHeader(order: Order | null | undefined): DetailHeader {
  if (!order) return { presale: false, text: '', sub: '' }
  if (inPresaleBalanceStage(order)) {
    const end = toText(order.orderProduct?.[0]?.cart_info?.productPresell?.final_end_time)
    return { presale: true, text: orderStatusText(order), sub: `请在${end}前完成支付,超时订单将自动取消` }
  }
  return { presale: false, text: orderStatusText(order), sub: toText(order.pay_time) }
}

/** The progress bar, or null where it does not show (the presale balance stage, the return mode). */
export function detailProgress(order: Order | null | undefined, isGoodsReturn = false): ProgressStep[] | null {
  if (!order || isGoodsReturn || inPresaleBalanceStage(order)) return null
  return orderProgress(order)
}

/** The delivery address shows for orders delivered to an address. */
export function showsDeliveryAddress(order: Order | null | undefined): boolean {
  return !!order && toNum(order.order_type, 0) === 0
}

export interface WriteOffStep {
  label: string
  lit: boolean
}

/** The write-off block of a pickup order, or null where it does not show. */
export function writeOffSteps(order: Order | null | undefined, isGoodsReturn = false): WriteOffStep[] | null {
  if (!order || isGoodsReturn || !isPickup(order) || !isRecord(order.take)) return null
  const s = statusOf(order)
  if (s === 10 || s === 11) return null
  return [
    { label: '一次核销信息', lit: s !== 4 },
    { label: '二次核销信息', lit: s === 4 || s === 2 },
  ]
}

/** The clinic's address row with "查看位置": pickup orders not yet fully written off. */
export function showsClinicAddress(order: Order | null | undefined): boolean {
  return !!order && isPickup(order) && statusOf(order) !== 2
}

export interface MerchantRow {
  avatar: string
  name: string
  /** "自营店" */
  selfRun: boolean
  phone: boolean
}

export function merchantRow(order: Order | null | undefined): MerchantRow | null {
  const m = order?.merchant
  if (!order || !isRecord(m)) return null
  const pickup = isPickup(order)
  return { avatar: toText(m.mer_avatar), name: toText(m.mer_name), selfRun: pickup && flag(m.is_trader), phone: pickup }
}

/** A delivery person brings the order. */
export function deliveredByCourier(order: Order | null | undefined): boolean {
  return num(order?.delivery_type) === 2
}

/** "支付方式：": the stored method's name ("offline" and unknown values name none). */
export function detailPayMethod(payType: unknown): string {
  return payMethodLabel(payType, 'full')
}

export interface FactRow {
  label: string
  value: string
  key: string
}

/** The order facts under the goods. */
export function detailFacts(order: Order | null | undefined): FactRow[] {
  if (!order) return []
  const rows: FactRow[] = [
    { key: 'sn', label: '订单编号：', value: toText(order.order_sn) },
    { key: 'time', label: '下单时间：', value: toText(order.create_time) },
    // an unpaid order never stays on this page
    { key: 'paid', label: '支付状态：', value: '已支付' },
  ]
  if (toText(order.pay_time)) rows.push({ key: 'payTime', label: '支付时间：', value: toText(order.pay_time) })
  rows.push({ key: 'total', label: '商品总额：', value: `￥${toText(order.total_price)}` })
  rows.push({ key: 'method', label: '支付方式：', value: detailPayMethod(order.pay_type) })
  if (toText(order.mark)) rows.push({ key: 'mark', label: '买家留言：', value: toText(order.mark) })
  return rows
}

/** The rows of an order a delivery person brings. */
export function courierFacts(order: Order): PriceRow[] {
  return [
    { label: '配送方式：', value: '送货' },
    { label: '配送员：', value: toText(order.delivery_name) },
    { label: '联系电话：', value: toText(order.delivery_id) },
  ]
}

/** The price breakdown; the points row shows the money the points took off. */
export function detailBreakdown(order: Order | null | undefined): PriceRow[] {
  if (!order) return []
  const rows: PriceRow[] = []
  if (toNum(order.pay_postage, 0) > 0 && !isPickup(order)) rows.push({ label: '运费：', value: `+￥${toText(order.pay_postage)}` })
  if (isSet(order.coupon_id)) rows.push({ label: '优惠券抵扣：', value: `-￥${toText(order.coupon_price)}` })
  if (isSet(order.integral)) rows.push({ label: '使用积分：', value: `-￥${toText(order.integral_price)}` })
  if (isSet(order.tooth_flower)) rows.push({ label: '牙花抵扣：', value: `-￥${toText(order.tooth_flower_price)}` })
  const paid = num(order.activity_type) === ACTIVITY.presale ? order.presell_price : order.pay_price
  rows.push({ label: '实付款：', value: `￥${toText(paid)}`, total: true })
  return rows
}

/** The lines already under refund. */
export function linesUnderRefund(lines: readonly OrderProduct[] | null | undefined): OrderProduct[] {
  return (lines ?? []).filter((l) => isSet(l.is_refund))
}

export type FooterAction = 'presellStart' | 'pay' | 'cancel' | 'refund' | 'removePink' | 'viewPink' | 'logistics' | 'confirm' | 'again' | 'delete'

export interface FooterButton {
  action: FooterAction
  label: string
  /** shown, not tappable */
  inactive?: boolean
}

/** The balance start time as the footer shows it: a time text or seconds since the epoch. */
export function balanceStartText(start: unknown): string {
  if (start === undefined || start === null || toText(start).trim() === '') return ''
  const text = toText(start).trim()
  const n = Number(text)
  const at = /^\d+$/.test(text) ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(text.replace(/-/g, '/'))
  return at.isValid() ? at.format('YYYY-MM-DD HH:mm') : text
}

/**
 * The footer's buttons, left to right. The presale balance stage starts with its own button by
 * `activeStatus` (0 the start time, inactive; 1 "立即付款"; 2 "取消订单"); a closed presale
 * (11) offers none. Then the buttons of the status. "批量退款" needs the order's
 * `refund_status` and a line not yet under refund.
 */
export function footerButtons(order: Order | null | undefined, underRefund: number): FooterButton[] {
  if (!order) return []
  const out: FooterButton[] = []
  const s = statusOf(order)
  if (inPresaleBalanceStage(order) && s === 10) {
    const active = num(order.presellOrder?.activeStatus)
    if (active === 0) out.push({ action: 'presellStart', label: `${balanceStartText(order.presellOrder?.final_start_time)} 付尾款`, inactive: true })
    else if (active === 1) out.push({ action: 'pay', label: '立即付款' })
    else if (active === 2) out.push({ action: 'cancel', label: '取消订单' })
  }
  const lines = order.orderProduct ?? []
  const refund = s >= 0 && s <= 3 && flag(order.refund_status) && underRefund !== lines.length
  const express = num(order.delivery_type) === 1
  const again = num(order.activity_type) !== ACTIVITY.presale && num(order.activity_type) !== ACTIVITY.assist
  const add = (on: boolean, action: FooterAction, label: string) => {
    if (on) out.push({ action, label })
  }
  switch (s) {
    case 0:
      add(refund, 'refund', '批量退款')
      break
    case 9:
      add(true, 'removePink', '取消拼团')
      add(num(order.activity_type) === ACTIVITY.groupBuy, 'viewPink', '查看拼团')
      break
    case 1:
      add(refund, 'refund', '批量退款')
      add(express, 'logistics', '查看物流')
      add(true, 'confirm', '确认收货')
      break
    case 2:
      add(refund, 'refund', '批量退款')
      add(express, 'logistics', '查看物流')
      add(again, 'again', '再次购买')
      break
    case 3:
      add(true, 'delete', '删除订单')
      add(refund, 'refund', '批量退款')
      add(again, 'again', '再次购买')
      break
  }
  return out
}

/** The checkout a new purchase of the order's goods opens, from the cart ids `orderAgain` answered. */
export function againAddress(cartIds: readonly Num[] | null | undefined): BuiltAddress | null {
  const ids = (cartIds ?? []).map(toText).filter(Boolean)
  return ids.length ? buildAddress('/pages/package1/hospital_goods_confirm/index', { cartId: ids.join(',') }) : null
}

/** The clinic's position for "查看位置", from the pickup data; null without one. */
export function pickupPlace(order: Order | null | undefined): { latitude: number; longitude: number; name: string; address: string } | null {
  const take = order?.take
  const loc = Array.isArray(take?.mer_take_location) ? take.mer_take_location : []
  const latitude = num(loc[0])
  const longitude = num(loc[1])
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, name: toText(take?.mer_take_name), address: toText(take?.mer_take_address) }
}
