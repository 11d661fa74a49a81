// The points a checkout spends: the points part of points goods, and points taken off the money
// of other goods (the points goods are listed by the goods list with their kind).
import type { DemoUser } from '../../../auth'
import { DemoError } from '../../../envelope'
import { catalog } from '../../../seed/db'
import type { MallOrder } from '../../../seed/orders'
import { addBill } from '../payments'

/** Points taken off the money of goods: this many points make one yuan. */
export const POINTS_PER_YUAN = 100

/** The points part of a cart line: its variant's points times the pieces (points goods only). */
export function linePoints(line: { product_type: number; cart_num: number; productAttr: { integral_fixed?: number; integral?: number } }): number {
  if (line.product_type !== 11) return 0
  const each = Number(line.productAttr.integral_fixed ?? line.productAttr.integral ?? 0)
  return Number.isFinite(each) && each > 0 ? Math.floor(each) * line.cart_num : 0
}

/** The points deduction of a checkout: whole yuan within the user's points and the money left to pay. */
export function pointsDeduction(u: DemoUser, payableCents: number): { count: number; cents: number } {
  const yuan = Math.max(0, Math.min(Math.floor(u.integral / POINTS_PER_YUAN), Math.floor(payableCents / 100)))
  return { count: yuan * POINTS_PER_YUAN, cents: yuan * 100 }
}

/** Refuses a checkout or a payment that needs more points than the user has. */
export function assertPoints(u: DemoUser, needed: number): void {
  if (needed > u.integral) throw new DemoError('积分不足')
}

/** The points an order still has to take from its buyer when it is paid. */
export function orderPoints(o: Pick<MallOrder, 'integral' | 'points_spent'>): number {
  return (o.integral ?? 0) + (o.points_spent ?? 0)
}

/** A paid order takes its points and writes the bills: the points goods' exchange and the deduction. */
export function takeOrderPoints(u: DemoUser, o: MallOrder): void {
  if (o.points_spent) {
    const names = o.lines
      .filter((l) => l.product_type === 11)
      .map((l) => catalog.value.products.find((p) => p.product_id === l.product_id)?.store_name ?? '')
      .filter((n) => n)
    u.integral = Math.max(0, u.integral - o.points_spent)
    addBill(u.uid, 'integral', 'exchange', '积分兑换', `兑换 ${names.join('、')}`, String(o.points_spent), 0)
  }
  if (o.integral) {
    u.integral = Math.max(0, u.integral - o.integral)
    addBill(u.uid, 'integral', 'deduction', '积分抵扣', `订单 ${o.order_sn} 抵扣 ${o.integral_price} 元`, String(o.integral), 0)
  }
}

