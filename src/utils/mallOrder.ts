// The mall's orders as the screens show them: state texts, the detail's progress, what an order
// line shows (price, picture, presale shipping, refund mark), the clinic's pickup hours, how each
// screen names the pay method, and how the order lists read a row and their state tabs.
//
// The records come from the backend and are never computed here. Numbers arrive as numbers or
// numeric text and compare loosely ("1" is 1), except the presale fields, which compare with the
// numbers themselves.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { MerchantTake } from '@/types/merchant'
import type { CartInfo, GroupOrder, Order, OrderProduct } from '@/types/order'
import { payMethodLabel, storedPayTypeNumber } from './payType'
import { isRecord, isSet, toNum, toText } from './value'

/** The loose number of a backend value; NaN when it is none. */
const num = (v: unknown): number => toNum(v, Number.NaN)

/** What an unpaid checkout reads in the lists, and in its own detail. */
export const UNPAID_LIST_TEXT = '待付款'
export const UNPAID_DETAIL_TEXT = '未支付'

/** The activity kinds of an order. */
export const ACTIVITY = { presale: 2, assist: 3, groupBuy: 4, project: 12 } as const

type OrderLike = Pick<Order, 'status' | 'order_type' | 'activity_type'>

/** A pickup order (collected at the clinic and written off with codes). */
export function isPickup(order: Pick<Order, 'order_type'> | null | undefined): boolean {
  return num(order?.order_type) === 1
}

/** A presale order waiting for, or closed at, its balance (status 10 or 11). */
export function inPresaleBalanceStage(order: OrderLike | null | undefined): boolean {
  const s = num(order?.status)
  return num(order?.activity_type) === ACTIVITY.presale && (s === 10 || s === 11)
}

/** The paid-order detail's header text; "" for a status that has none (4 among them). */
export function orderStatusText(order: OrderLike | null | undefined): string {
  if (!order) return ''
  const s = num(order.status)
  if (inPresaleBalanceStage(order)) return s === 11 ? '交易已关闭' : '待付尾款'
  switch (s) {
    case 0: {
      const type = toNum(order.order_type, 0)
      return type === 1 ? '待核销' : type === 0 ? '待发货' : ''
    }
    case 9:
      return '等待其他人参加拼团'
    case 1:
      return '待收货'
    case 2:
      return '待评价'
    case 3:
      return '已完成'
    case -1:
      return '已为您退款,感谢您的支持'
    default:
      return ''
  }
}

/** The project order list's text of an order's status. */
export function projectStatusText(order: Pick<Order, 'status'> | null | undefined): string {
  const texts: Record<number, string> = { 0: '待使用', 1: '待使用', 2: '待评价', 3: '已完成', 4: '进行中', [-1]: '已退款' }
  return texts[num(order?.status)] ?? ''
}

// ---------- the detail's progress ----------

export interface ProgressStep {
  label: string
  /** the label is highlighted: the order is at this step */
  lit: boolean
  /** the dot is filled */
  filled: boolean
  /** the dot carries the current-step mark */
  current: boolean
  /** the line after the dot is filled (false for the last step) */
  lineFilled: boolean
}

/**
 * The progress of a paid order: "待付款", "待发货" (or "待核销" for pickup), "待收货" (delivered
 * orders only), "待评价", "已完成". A group buy waiting for members (9) stands at the second
 * step with nothing after it filled. A pickup order between its write-offs (4) has passed the
 * second step and not reached "待评价".
 */
export function orderProgress(order: OrderLike | null | undefined): ProgressStep[] {
  const s = num(order?.status)
  const pickup = isPickup(order)
  // where the order stands on the bar; NaN for -1 and unknown states (nothing after the first dot)
  const at = s === 9 ? 0 : s === 4 ? 0.5 : s >= 0 && s <= 3 ? s : Number.NaN
  const steps: { label: string; n: number }[] = [
    { label: '待付款', n: -1 },
    { label: pickup ? '待核销' : '待发货', n: 0 },
    ...(pickup ? [] : [{ label: '待收货', n: 1 }]),
    { label: '待评价', n: 2 },
    { label: '已完成', n: 3 },
  ]
  return steps.map((step, i) => {
    const last = i === steps.length - 1
    if (step.n < 0) return { label: step.label, lit: false, filled: true, current: false, lineFilled: true }
    const own = step.n === 0 ? s === 0 || s === 9 : s === step.n
    return {
      label: step.label,
      lit: own,
      filled: at >= step.n,
      current: own,
      lineFilled: !last && at > step.n,
    }
  })
}

// ---------- order lines ----------

function priceText(v: unknown): string {
  return toText(v)
}

/** The variant's member price when it is given and not zero, else its price. */
function memberOrPrice(attr: CartInfo['productAttr']): string {
  const tp = attr?.true_price
  const given = tp !== undefined && tp !== null && toText(tp).trim() !== '' && num(tp) !== 0
  return given ? priceText(tp) : priceText(attr?.price)
}

/** The price shown for a line of an order of this activity kind ("" when the record has none). */
export function linePrice(order: Pick<Order, 'activity_type'> | null | undefined, line: Pick<OrderProduct, 'cart_info'>): string {
  const ci = line.cart_info ?? {}
  switch (num(order?.activity_type)) {
    case ACTIVITY.presale:
      return priceText(ci.productPresellAttr?.presell_price)
    case ACTIVITY.assist:
      return priceText(ci.productAssistAttr?.assist_price)
    case ACTIVITY.groupBuy:
      return priceText(ci.activeSku?.active_price)
    default:
      return memberOrPrice(ci.productAttr)
  }
}

/** The unpaid group order's line price: the presale price, else the member price or the price. */
export function unpaidLinePrice(order: Pick<Order, 'activity_type'> | null | undefined, line: Pick<OrderProduct, 'cart_info'>): string {
  const ci = line.cart_info ?? {}
  if (num(order?.activity_type) === ACTIVITY.presale) return priceText(ci.productPresellAttr?.presell_price)
  return memberOrPrice(ci.productAttr)
}

/** The line's picture: the chosen variant's, else the product's. */
export function linePicture(line: Pick<OrderProduct, 'cart_info'>): string {
  const ci = line.cart_info ?? {}
  return toText(ci.productAttr?.image) || toText(ci.product?.image)
}

/** "x" + the quantity. */
export function lineQuantity(line: Pick<OrderProduct, 'product_num'>): string {
  return `x${toText(line.product_num)}`
}

/**
 * "发货时间：" and when a presale line ships: after payment ("支付成功后") or after the
 * balance ("支付尾款后") when `delivery_type` is 1, else after the presale ("预售结束后"), then
 * the days. A `presell_type` other than the number 1 or 2 leaves the text after the colon empty.
 */
export function presaleShippingText(line: Pick<OrderProduct, 'cart_info'>): string {
  const p = line.cart_info?.productPresell
  const head = '发货时间：'
  const type = p?.presell_type
  if (type !== 1 && type !== 2) return head
  const when = p?.delivery_type === 1 ? (type === 1 ? '支付成功后' : '支付尾款后') : '预售结束后'
  return `${head}${when}${toText(p?.delivery_day)}天内`
}

/** The refund state of a line: "退款中", "部分退款", "全部退款", or "" for none. */
export function refundMark(line: Pick<OrderProduct, 'is_refund'>): string {
  const marks: Record<number, string> = { 1: '退款中', 2: '部分退款', 3: '全部退款' }
  return marks[num(line.is_refund)] ?? ''
}

// ---------- pickup ----------

/** Weekday numbers: 1 to 6 Monday to Saturday, 0 and 7 Sunday. */
const WEEKDAYS: Record<number, string> = { 0: '日', 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' }

/**
 * The clinic's pickup hours: "每日：" for seven days, else each day as "周" + numeral + ",";
 * then "from-to". A day number outside 0 to 7 is left out.
 */
export function pickupHours(take: Pick<MerchantTake, 'mer_take_day' | 'mer_take_time'> | null | undefined): string {
  const days = Array.isArray(take?.mer_take_day) ? take.mer_take_day : []
  const head = days.length === 7 ? '每日：' : days.map((d) => (WEEKDAYS[num(d)] ? `周${WEEKDAYS[num(d)]},` : '')).join('')
  const time = Array.isArray(take?.mer_take_time) ? take.mer_take_time : []
  const hours = time.length ? `${toText(time[0])}-${toText(time[1])}` : ''
  return head + hours
}

// ---------- the pay method ----------

/** Where the method is named. */
export type PayMethodPage = 'detail' | 'status' | 'staff'

/**
 * How each screen names a stored `pay_type`:
 * - "detail" (paid-order and invoice details): "消费金支付", "微信支付" (1 to 3), "支付宝支付"
 *   (4, 5); nothing for 6, "offline" and anything else;
 * - "status" (the payment status page): "微信" (1 to 3 and 6), "支付宝" (4, 5), "消费金" for 0,
 *   "offline" and anything else;
 * - "staff" (the staff order detail): the full names, 6 "微信支付" among them; nothing for
 *   "offline" and any other value naming no method.
 */
export function payMethodFor(payType: unknown, page: PayMethodPage): string {
  if (page === 'status') return payMethodLabel(payType, 'status')
  if (page === 'detail') return storedPayTypeNumber(payType) === 6 ? '' : payMethodLabel(payType, 'full')
  return payMethodLabel(payType, 'full')
}

/** The staff order detail offers "确认付款" while `pay_type` is the text "offline" and `paid` the number 0. */
export function staffConfirmsPayment(order: Pick<Order, 'pay_type' | 'paid'> | null | undefined): boolean {
  return (order?.pay_type as unknown) === 'offline' && (order?.paid as unknown) === 0
}

// ---------- the order lists ----------

/** A state tab of an order list; its value is sent as the list's `status`. */
export interface OrderTab {
  label: string
  value: number
}

/** The tab of a value among the tabs: the value when a tab has it, else `fallback`. */
export function tabIn(tabs: readonly OrderTab[], value: unknown, fallback: number): number {
  const n = num(value)
  return tabs.some((t) => t.value === n) ? n : fallback
}

export const PAID_DETAIL_PAGE = '/pages/order_details/index'
export const UNPAID_DETAIL_PAGE = '/pages/order_details/stay'

/** A row of an order list: a paid order, or an unpaid checkout (a group order). */
export type OrderRow = (Order | GroupOrder) & { orderList?: Order[]; orderProduct?: OrderProduct[]; paid?: unknown }

/** An unpaid checkout: a group order holding its orders, or a row marked unpaid. */
export function isUnpaidRow(row: OrderRow | null | undefined): boolean {
  if (!row) return false
  if (Array.isArray(row.orderList)) return true
  return row.paid !== undefined && row.paid !== null && num(row.paid) !== 1
}

/** The orders of a row: the checkout's orders, or the order itself. */
export function rowOrders(row: OrderRow): Order[] {
  if (Array.isArray(row.orderList)) return row.orderList.filter(isRecord) as Order[]
  return [row as Order]
}

/** The amount of a row: a checkout's `pay_price`; a presale order's `presell_price`. */
export function rowTotal(row: OrderRow): string {
  if (!Array.isArray(row.orderList) && num((row as Order).activity_type) === ACTIVITY.presale) return toText((row as Order).presell_price)
  return toText(row.pay_price)
}

/** The number of items of a row. */
export function rowItemCount(row: OrderRow): number {
  return rowOrders(row).reduce((n, o) => n + (o.orderProduct ?? []).reduce((m, l) => m + toNum(l.product_num, 0), 0), 0)
}

/** The clinic line of a row: the first clinic, and how many more a checkout spans. */
export function rowClinic(row: OrderRow): string {
  const orders = rowOrders(row)
  const first = toText(orders[0]?.merchant?.mer_name) || toText(row.merchant?.mer_name)
  return orders.length > 1 ? `${first} 等${orders.length}家门诊` : first
}

/** The state text of a row: "待付款" for a checkout, else the paid-order header text. */
export function rowStatusText(row: OrderRow): string {
  return isUnpaidRow(row) ? UNPAID_LIST_TEXT : orderStatusText(row as Order)
}

/** The detail a row opens: the unpaid checkout by its group id, a paid order by its id. */
export function rowDetailAddress(row: OrderRow): PageAddress | null {
  if (isUnpaidRow(row)) {
    const id = row.group_order_id
    return isSet(id) ? buildAddress(UNPAID_DETAIL_PAGE, { order_id: toText(id) }) : null
  }
  const id = (row as Order).order_id
  return isSet(id) ? buildAddress(PAID_DETAIL_PAGE, { order_id: toText(id) }) : null
}
