// The staff order desk's reading of a mall order: its tabs, the buttons of a list card, the
// detail's status heading, footer state and buttons, the delivery rows, the payment label, the
// line and total texts, and the addresses the desk opens.
//
// Numbers compare loosely ("1" is 1) except where the desk compares the value itself:
// `delivery_type` as text, `order_type` 0 of the delivery rows and `paid` 0 of "确认付款" as
// numbers.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { Order, OrderProduct } from '@/types/order'
import { ACTIVITY, isPickup, linePicture, linePrice, lineQuantity, payMethodFor, staffConfirmsPayment, tabIn } from './mallOrder'
import type { OrderTab } from './mallOrder'
import { isRecord, toNum, toText } from './value'

export const ORDER_LIST_PAGE = '/pages/admin/orderList/index'
export const ORDER_DETAIL_PAGE = '/pages/admin/orderDetail/index'
export const DELIVERY_PAGE = '/pages/admin/delivery/index'
export const GOODS_DETAIL_PAGE = '/pages/goods_details/index'
/** The detail's read-only mode: no note, no footer. */
export const LOOKS = 'looks'

const num = (v: unknown): number => toNum(v, Number.NaN)

// ---------- the list's tabs ----------

/** A desk tab; its value is sent as the list's `status`. */
export type DeskTab = OrderTab

export const DESK_TABS: readonly DeskTab[] = [
  { value: 1, label: '待付款' },
  { value: 2, label: '待发货' },
  { value: 3, label: '待收货' },
  { value: 4, label: '待评价' },
  { value: 5, label: '已完成' },
  { value: 6, label: '退款' },
]

export const UNPAID_TAB = 1
export const TO_SHIP_TAB = 2

/** The tab of a value, "待付款" for none or one no tab has. */
export function deskTabOf(value: unknown): number {
  return tabIn(DESK_TABS, value, UNPAID_TAB)
}

// ---------- buttons ----------

/** price: "一键改价"; refund: "立即退款"; remark: "订单备注"; ship: "去发货"; offline: "确认付款". */
export type DeskAction = 'price' | 'refund' | 'remark' | 'ship' | 'offline'

export const ACTION_TEXTS: Record<DeskAction, string> = {
  price: '一键改价',
  refund: '立即退款',
  remark: '订单备注',
  ship: '去发货',
  offline: '确认付款',
}

type ListOrder = Pick<Order, 'activity_type' | 'order_type'>

/**
 * The buttons of a list card: "一键改价" on "待付款" for an order that is no presale, "订单备注"
 * always, "去发货" on "待发货" for an order delivered to an address.
 */
export function listActions(tab: number, order: ListOrder | null | undefined): DeskAction[] {
  const out: DeskAction[] = []
  if (tab === UNPAID_TAB && num(order?.activity_type) !== ACTIVITY.presale) out.push('price')
  out.push('remark')
  if (tab === TO_SHIP_TAB && num(order?.order_type) === 0) out.push('ship')
  return out
}

/** The buyer asked for a refund that is not settled: a line is "退款中". */
export function refundAsked(order: Pick<Order, 'status' | 'orderProduct'> | null | undefined): boolean {
  if (num(order?.status) === -1) return false
  const lines = Array.isArray(order?.orderProduct) ? order.orderProduct : []
  return lines.some((l) => isRecord(l) && num(l.is_refund) === 1)
}

/** The detail footer's state: 0 unpaid, 1 paid and waiting to be shipped, -1 a refund asked; null for none. */
export type FooterState = 0 | 1 | -1 | null

type FooterOrder = Pick<Order, 'paid' | 'status' | 'order_type' | 'orderProduct'>

export function footerState(order: FooterOrder | null | undefined): FooterState {
  if (!order) return null
  if (num(order.paid) !== 1) return 0
  if (refundAsked(order)) return -1
  if (num(order.status) === 0 && num(order.order_type) === 0) return 1
  return null
}

/**
 * The detail footer's buttons: the one of its state ("一键改价" for an unpaid order, "立即退款",
 * "去发货"), "订单备注" always, "确认付款" for an unpaid order of `pay_type` "offline".
 */
export function footerActions(order: (FooterOrder & Pick<Order, 'pay_type'>) | null | undefined): DeskAction[] {
  if (!order) return []
  const out: DeskAction[] = []
  const state = footerState(order)
  if (state === 0 && num(order.paid) === 0) out.push('price')
  else if (state === -1) out.push('refund')
  else if (state === 1) out.push('ship')
  out.push('remark')
  if (staffConfirmsPayment(order)) out.push('offline')
  return out
}

// ---------- the detail's texts ----------

/** The detail's status heading. */
export function deskStatusText(order: Pick<Order, 'paid' | 'status' | 'order_type' | 'activity_type' | 'orderProduct'> | null | undefined): string {
  if (!order) return ''
  if (num(order.paid) !== 1) return '未支付'
  if (refundAsked(order)) return '退款中'
  const s = num(order.status)
  if (s === 0 || s === 4) return isPickup(order) ? (s === 4 ? '待二次核销' : '待核销') : '待发货'
  const texts: Record<number, string> = { 1: '待收货', 2: '待评价', 3: '已完成', 9: '拼团中', 10: '待付尾款', 11: '交易已关闭', [-1]: '已退款' }
  return texts[s] ?? ''
}

/** "支付方式：" of the detail. */
export function deskPayLabel(payType: unknown): string {
  return payMethodFor(payType, 'staff')
}

/** "支付状态：" of the detail. */
export function deskPaidText(paid: unknown): string {
  return num(paid) === 1 ? '已支付' : '未支付'
}

export interface DeliveryRows {
  /** after "配送方式：" */
  way: string
  /** the label before `delivery_name`, before `delivery_id` */
  nameLabel: string
  idLabel: string
  name: string
  id: string
}

const DELIVERY_LABELS: Record<string, Pick<DeliveryRows, 'way' | 'nameLabel' | 'idLabel'>> = {
  '1': { way: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' },
  '4': { way: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' },
  '2': { way: '送货', nameLabel: '送货人：', idLabel: '送货人电话：' },
}

/**
 * The delivery block of the detail, for an order delivered to an address (`order_type` the
 * number 0) that has been given a way of delivery other than "3"; null otherwise. The way is
 * compared as text: the number 1 shows the block without a way and without labels.
 */
export function deliveryRows(order: Pick<Order, 'order_type' | 'delivery_type' | 'delivery_name' | 'delivery_id'> | null | undefined): DeliveryRows | null {
  if (!order || (order.order_type as unknown) !== 0) return null
  const type = order.delivery_type as unknown
  // not shipped yet: nothing to show
  if (type === undefined || type === null || type === '') return null
  if (type === '3') return null
  const labels = typeof type === 'string' ? DELIVERY_LABELS[type] : undefined
  return {
    way: labels?.way ?? '',
    nameLabel: labels?.nameLabel ?? '',
    idLabel: labels?.idLabel ?? '',
    name: toText(order.delivery_name),
    id: toText(order.delivery_id),
  }
}

// ---------- lines and totals ----------

export interface DeskLine {
  key: string
  picture: string
  name: string
  sku: string
  /** "￥" + the line's unit price */
  price: string
  /** "x" + the quantity */
  quantity: string
  /** "￥" + the variant's cost (list) or original price (detail) */
  side: string
  productId: string
}

/** A line as the list (`cost`) or the detail (`ot_price`) shows it. */
export function deskLine(order: Pick<Order, 'activity_type'> | null | undefined, line: OrderProduct, where: 'list' | 'detail', index = 0): DeskLine {
  const ci = line.cart_info ?? {}
  const attr = ci.productAttr ?? {}
  return {
    key: toText(line.order_product_id) || String(index),
    picture: linePicture(line),
    name: toText(ci.product?.store_name),
    sku: toText(attr.sku),
    price: `￥${linePrice(order, line)}`,
    quantity: lineQuantity(line),
    side: `￥${toText(where === 'list' ? attr.cost : attr.ot_price)}`,
    productId: toText(ci.product?.product_id ?? line.product_id),
  }
}

/** The lines of an order. */
export function deskLines(order: Pick<Order, 'activity_type' | 'orderProduct'> | null | undefined, where: 'list' | 'detail'): DeskLine[] {
  const lines = Array.isArray(order?.orderProduct) ? order.orderProduct : []
  return lines.filter(isRecord).map((l, i) => deskLine(order, l as OrderProduct, where, i))
}

/** Under a list card's lines: "共" N "件商品，" "应支付" (unpaid tab) or "已支付", the amount and the postage. */
export function listTotalText(tab: number, order: Pick<Order, 'total_num' | 'pay_price' | 'total_postage'> | null | undefined): string {
  const paidWord = tab === UNPAID_TAB ? '应支付' : '已支付'
  return `共${toText(order?.total_num)}件商品，${paidWord}￥${toText(order?.pay_price)}( 邮费 ¥${toText(order?.total_postage)})`
}

/** Under the detail's lines. */
export function detailTotalText(order: Pick<Order, 'total_num' | 'pay_price' | 'pay_postage'> | null | undefined): string {
  return `共${toText(order?.total_num)}件商品，应支付￥${toText(order?.pay_price)}( 邮费 ¥${toText(order?.pay_postage)})`
}

export interface InfoRow {
  label: string
  value: string
}

/** The detail's order rows and money rows. */
export function detailRows(order: Order | null | undefined): { info: InfoRow[]; money: InfoRow[] } {
  const t = (v: unknown) => toText(v)
  return {
    info: [
      { label: '订单编号：', value: t(order?.order_sn) },
      { label: '下单时间：', value: t(order?.create_time) },
      { label: '支付状态：', value: deskPaidText(order?.paid) },
      { label: '支付方式：', value: deskPayLabel(order?.pay_type) },
      { label: '买家留言：', value: t(order?.mark) },
    ],
    money: [
      { label: '支付金额：', value: `￥${t(order?.total_price)}` },
      { label: '优惠券抵扣：', value: `-￥${t(order?.coupon_price)}` },
      { label: '运费：', value: `￥${t(order?.pay_postage)}` },
      { label: '实付款：', value: `￥${t(order?.pay_price)}` },
    ],
  }
}

// ---------- addresses ----------

const idText = (v: Num | undefined | null) => toText(v)

/** The detail of an order; `looks` opens it read-only. */
export function detailAddress(order: Pick<Order, 'order_id'>, merId: Num, looks = false): PageAddress {
  return buildAddress(ORDER_DETAIL_PAGE, { id: idText(order.order_id), merId: idText(merId), ...(looks ? { mode: LOOKS } : {}) })
}

/** The shipping page of an order, by its `order_id`. */
export function deliveryAddress(order: Pick<Order, 'order_id'>, merId: Num): PageAddress {
  return buildAddress(DELIVERY_PAGE, { id: idText(order.order_id), merId: idText(merId) })
}

/** The goods detail of a line's product. */
export function goodsAddress(line: Pick<DeskLine, 'productId'>): PageAddress | null {
  return line.productId ? buildAddress(GOODS_DETAIL_PAGE, { id: line.productId }) : null
}

/** The order id a desk page was opened with: `oid` when given, else `id`. */
export function orderIdOf(query: Record<string, string | undefined>): string {
  const oid = toText(query.oid).trim()
  return oid || toText(query.id).trim()
}
