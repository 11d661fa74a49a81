// The unpaid checkout (a group order over one or more clinics): its header, address, each
// clinic's lines with a presale's deposit and balance stages, the facts, the price breakdown
// and where its payment lands.
import type { GroupOrder, Order, OrderProduct } from '@/types/order'
import { ACTIVITY, UNPAID_DETAIL_TEXT, lineQuantity, presaleShippingText, unpaidLinePrice } from '@/utils/mallOrder'
import { isSet, toNum, toText } from '@/utils/value'
import { GOODS_ORDER_LIST, PROJECT_ORDER_LIST } from './orderLinks'

const num = (v: unknown) => toNum(v, Number.NaN)

/** The address block shows unless the checkout holds a treatment project; null: no `orderList` to judge by. */
export function showsAddress(group: GroupOrder | null | undefined): boolean | null {
  if (!Array.isArray(group?.orderList)) return null
  return !group.orderList.some((o) => num(o?.activity_type) === ACTIVITY.project)
}

export interface UnpaidHeader {
  /** the first order is a presale: a clock, the presale title and the deadline text */
  presale: boolean
  /** "待支付" (full payment) or "待付定金", presale only */
  title: string
  deadline: string
  /** the order time under the deadline (not for presale) */
  orderTime: string
}

export function unpaidHeader(group: GroupOrder | null | undefined): UnpaidHeader {
  const first = group?.orderList?.[0]
  const cancel = toText(group?.cancel_time)
  if (num(first?.activity_type) === ACTIVITY.presale) {
    const type = first?.orderProduct?.[0]?.cart_info?.productPresell?.presell_type
    return { presale: true, title: num(type) === 1 ? '待支付' : '待付定金', deadline: `请在${cancel}前完成支付,超时订单将自动取消`, orderTime: '' }
  }
  return { presale: false, title: '', deadline: `请在${cancel}前完成支付!`, orderTime: [toText(group?.add_time_y), toText(group?.create_time)].filter(Boolean).join(' ') }
}

/** The steps the unpaid checkout stands before; the first is where it is. */
export const UNPAID_STEPS = ['待付款', '待发货', '待收货', '待评价', '已完成'] as const

/** A presale order, by the number itself. */
export function isPresaleOrder(order: Pick<Order, 'activity_type'> | null | undefined): boolean {
  return order?.activity_type === ACTIVITY.presale
}

export interface UnpaidLine {
  line: OrderProduct
  picture: string
  name: string
  sku: string
  presale: boolean
  /** presale: "发货时间：" and when it ships */
  shipping: string
  price: string
  quantity: string
  /** deposit and balance, for a presale line not paid in full */
  stages: { deposit: string; balance: string } | null
}

/** The rows of one clinic's order. */
export function unpaidLines(order: Order): UnpaidLine[] {
  const presale = isPresaleOrder(order)
  return (order.orderProduct ?? []).map((line) => {
    const ci = line.cart_info ?? {}
    const full = num(ci.productPresell?.presell_type) === 1
    return {
      line,
      picture: toText(ci.product?.image),
      name: toText(ci.product?.store_name),
      sku: toText(ci.productAttr?.sku),
      presale,
      shipping: presale ? presaleShippingText(line) : '',
      price: unpaidLinePrice(order, line),
      quantity: lineQuantity(line),
      stages: presale && !full ? { deposit: toText(order.pay_price), balance: toText(order.presellOrder?.pay_price) } : null,
    }
  })
}

/** "下单时间：": the order time, or 0 when the checkout has none. */
export function unpaidOrderTime(group: GroupOrder | null | undefined): string {
  const t = group?.create_time
  return t === undefined || t === null || toText(t) === '' ? '0' : toText(t)
}

export interface PriceRow {
  label: string
  value: string
  /** the amount to pay, set apart */
  total?: boolean
}

/** The checkout's facts: its number (`sn`), time (`time`), the unpaid state and the goods total. */
export function unpaidFacts(group: GroupOrder | null | undefined): (PriceRow & { key: string })[] {
  return [
    { key: 'sn', label: '订单编号：', value: toText(group?.group_order_sn) },
    { key: 'time', label: '下单时间：', value: unpaidOrderTime(group) },
    { key: 'paid', label: '支付状态：', value: UNPAID_DETAIL_TEXT },
    { key: 'total', label: '商品总额：', value: `￥${toText(group?.total_price)}` },
  ]
}

/** The price breakdown of the unpaid checkout. */
export function unpaidBreakdown(group: GroupOrder | null | undefined): PriceRow[] {
  if (!group) return []
  const rows: PriceRow[] = []
  if (toNum(group.pay_postage, 0) > 0) rows.push({ label: '运费：', value: `+￥${toText(group.pay_postage)}` })
  if (toNum(group.coupon_price, 0) > 0) rows.push({ label: '优惠券抵扣：', value: `-￥${toText(group.coupon_price)}` })
  if (isSet(group.integral)) rows.push({ label: '积分抵扣：', value: `-￥${toText(group.integral_price)}` })
  if (isSet(group.tooth_flower)) rows.push({ label: '牙花抵扣：', value: `-￥${toText(group.tooth_flower_price)}` })
  rows.push({ label: '实付款：', value: `￥${toText(group.pay_price)}`, total: true })
  return rows
}

/**
 * The page the payment popup opens after paying: the project order list for a checkout that
 * holds a treatment project, else the goods order list, where the paid goods orders are.
 */
export function unpaidPayDestination(group: GroupOrder | null | undefined): string {
  return (group?.orderList ?? []).some((o) => num(o?.activity_type) === ACTIVITY.project) ? PROJECT_ORDER_LIST : GOODS_ORDER_LIST
}
