// The rules of a project order as its list shows it: the tabs, the buttons each status offers,
// the price of a line and of an order, and the presale delivery line (kept apart from the list
// logic, which is the page's). The status text, a line's refund mark and its picture are the
// mall order's (src/utils/mallOrder.ts).
import type { Num } from '@/types/common'
import type { GroupOrder, Order, OrderProduct } from '@/types/order'
import { tabIn } from '@/utils/mallOrder'
import type { OrderTab } from '@/utils/mallOrder'
import { isSet, toNum, toText } from '@/utils/value'

/** The tabs and the filter each sets; 0 lists the unpaid group orders. */
export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', value: -1 },
  { label: '待付款', value: 0 },
  { label: '待使用', value: 1 },
  { label: '进行中', value: 5 },
  { label: '待评价', value: 3 },
]

/** The tab the query's `status` picks: the one of that value, else "全部" (-1). */
export function tabOf(status: unknown): number {
  return tabIn(ORDER_TABS, status, -1)
}

export type OrderButton = 'detail' | 'express' | 'take' | 'comment' | 'again'

export const BUTTON_TEXT: Readonly<Record<OrderButton, string>> = {
  detail: '查看详情',
  express: '查看物流',
  take: '确认收货',
  comment: '去评价',
  again: '再次购买',
}

/** The buttons of a paid order by its status (and, for some, its delivery and activity). */
export function buttonsOf(o: Pick<Order, 'status' | 'delivery_type' | 'activity_type'>): OrderButton[] {
  if (toText(o.status).trim() === '') return []
  const status = Number(o.status)
  if (status === 0 || status === 9) return ['detail']
  if (status === 1) return [1, 2].includes(toNum(o.delivery_type)) ? ['express', 'take'] : ['take']
  if (status === 2) return ['comment']
  if (status === 3) return [2, 3].includes(toNum(o.activity_type)) ? ['detail'] : ['again']
  return []
}

type Line = Pick<OrderProduct, 'cart_info'>

/** The member price when it is set (above 0), else the price. */
function memberOrPrice(line: Line): string {
  const attr = line.cart_info?.productAttr
  return toNum(attr?.true_price) > 0 ? toText(attr?.true_price) : toText(attr?.price)
}

/** The price of a line of an order: presale (2), assist (3), group buy (4), else the member price when set, else the price. */
export function linePrice(line: Line, activityType: unknown): string {
  const t = toNum(activityType)
  const info = line.cart_info
  if (t === 2) return toText(info?.productPresellAttr?.presell_price)
  if (t === 3) return toText(info?.productAssistAttr?.assist_price)
  if (t === 4) return toText(info?.activeSku?.active_price)
  return memberOrPrice(line)
}

/** The price of a line of a group order, by the activity of its first order: group buy (4), else the member price when set, else the price. */
export function groupLinePrice(line: Line, firstActivityType: unknown): string {
  return toNum(firstActivityType) === 4 ? toText(line.cart_info?.activeSku?.active_price) : memberOrPrice(line)
}

/** The lines of a group order, of every order in turn, with the activity of its first order. */
export function groupLines(g: Pick<GroupOrder, 'orderList'>): { lines: OrderProduct[]; activityType: Num | undefined } {
  const orders = Array.isArray(g.orderList) ? g.orderList : []
  return { lines: orders.flatMap((o) => (Array.isArray(o.orderProduct) ? o.orderProduct : [])), activityType: orders[0]?.activity_type }
}

/**
 * The delivery line of a presale order (activity 2) that is still status 0: "发货时间：" and,
 * for full payment (presell_type 1), "支付成功后" when the presale ships on payment
 * (delivery_type 1) else "预售结束后"; for deposit and balance (2), "支付尾款后" or
 * "预售结束后"; then the days and "天内". Empty for any other order.
 */
export function presaleDelivery(line: Line, order: Pick<Order, 'activity_type' | 'status'>): string {
  if (toNum(order.activity_type) !== 2 || toText(order.status).trim() === '' || Number(order.status) !== 0) return ''
  const p = line.cart_info?.productPresell
  const onPay = toNum(p?.delivery_type) === 1
  const when = toNum(p?.presell_type) === 2 ? (onPay ? '支付尾款后' : '预售结束后') : onPay ? '支付成功后' : '预售结束后'
  return `发货时间：${when}${toText(p?.delivery_day)}天内`
}

/** The amount of an order: its presale price for a presale order, else what it pays. */
export function orderAmount(o: Pick<Order, 'activity_type' | 'presell_price' | 'pay_price'>): string {
  return toText(toNum(o.activity_type) === 2 ? o.presell_price : o.pay_price)
}

/** The loading line under the list shows only above five orders. */
export function showsLoadingLine(count: number): boolean {
  return count > 5
}

/** Whether an order's line is a presale's (its tag "预售" before the name). */
export function isPresale(o: Pick<Order, 'activity_type'>): boolean {
  return toNum(o.activity_type) === 2
}

/** The number of pieces: `orderNum`, 0 when absent. */
export function pieces(o: Pick<Order, 'orderNum'>): Num {
  return isSet(o.orderNum) ? o.orderNum! : 0
}
