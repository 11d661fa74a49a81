// The points checkout and the second checkout ("提交订单"): one screen over the goods checkout's
// module (../../package1/hospital_goods_confirm/checkout.ts: loading, pricing after each
// choice, creating and paying with the "mall" family), in two variants:
//
//   points  points goods: lines and totals in money and points, "剩余积分：", no coupon rows
//   second  goods: the clinics' coupon rows, "商品总价：", "优惠券抵扣：", "积分抵扣：" (points off
//           the money, priced again with `use_integral`) and "运费："
//
// Both take the payment rows from `cartArr` (the balance while the site offers it, WeChat,
// Alipay while it is open), list them before the amounts and end on "立即结算". The address is
// picked in the address window; its link opens the address list only to manage the addresses
// (the list's own picking reopens the goods checkout, which is not this one).
import type { PayMethodRow } from '@/components/payMethods/payMethods'
import type { PayMethodKey } from '@/types/order'
import { centsOr0 } from '@/utils/money'
import { pointsPrice, recordPrice } from '@/utils/pointsPrice'
import { flag, toNum, toText } from '@/utils/value'
import { subtotal } from '@/pages/package1/hospital_goods_confirm/checkout'
import type { CheckoutGroup, CheckoutView } from '@/pages/package1/hospital_goods_confirm/checkout'

export type CheckoutVariant = 'points' | 'second'

/** The address list, opened from the address window to manage the addresses. */
export const MANAGE_ADDRESSES = '/pages/users/user_address_list/index'

/** A payment method of the checkout. */
export interface PayEntry {
  /** 1: offered */
  payStatus: number
  /** a Vant icon name */
  icon: string
  name: string
  /** the hint under the name */
  title: string
  value: PayMethodKey
  color: string
}

/** The payment methods: the balance while `yue_pay_status` is 1, WeChat, Alipay while `alipay_open` is 1. */
export function cartArrOf(config: { yue_pay_status?: unknown; alipay_open?: unknown }): PayEntry[] {
  return [
    { payStatus: flag(config.yue_pay_status) ? 1 : 0, icon: 'balance-o', name: '余额支付', title: '可用余额', value: 'balance', color: '#fe960f' },
    { payStatus: 1, icon: 'wechat-pay', name: '微信支付', title: '微信快捷支付', value: 'weixin', color: '#09bb07' },
    { payStatus: flag(config.alipay_open) ? 1 : 0, icon: 'alipay', name: '支付宝支付', title: '支付宝快捷支付', value: 'alipay', color: '#1677ff' },
  ]
}

/** The rows shown: the offered methods, each with its hint; the balance's hint ends with the balance. */
export function payRows(cartArr: readonly PayEntry[], nowMoney: unknown): PayMethodRow[] {
  return cartArr
    .filter((e) => toNum(e.payStatus) === 1)
    .map((e) => ({ label: e.name, key: e.value, icon: e.icon, color: e.color, hint: e.value === 'balance' ? `${e.title} ￥${toText(nowMoney) || '0.00'}` : e.title }))
}

/** A line's unit price: points goods in money and points, other goods "￥" and the price. */
export function linePrice(variant: CheckoutVariant, line: CheckoutGroup['list'][number], goodsPrice: string): string {
  return variant === 'points' ? recordPrice(line.productAttr) : `￥${goodsPrice}`
}

/** A clinic's "共 n 件 小计" amount: points goods with the clinic's points (else the checkout's), other goods "￥". */
export function groupSubtotal(variant: CheckoutVariant, g: CheckoutGroup, checkoutPoints: string): { count: unknown; amount: string } {
  const { count, amount } = subtotal(g)
  if (variant !== 'points') return { count, amount: `￥${amount}` }
  const own = (g.order as { integral_price?: unknown } | undefined)?.integral_price
  return { count, amount: pointsPrice(amount, own === undefined || own === null || own === '' ? checkoutPoints : own) }
}

/** "商品总价：": the money and points of the goods (points checkout), or "￥" and the money. */
export function goodsTotal(variant: CheckoutVariant, view: Pick<CheckoutView, 'proPrice' | 'integral_price'>): string {
  return variant === 'points' ? pointsPrice(view.proPrice, view.integral_price) : `￥${view.proPrice}`
}

/** "合计:": what is due, in money and points for points goods; 0 while nothing is priced. */
export function dueText(variant: CheckoutVariant, view: Pick<CheckoutView, 'totalPrice' | 'integral_price'>): string {
  if (variant === 'points') return pointsPrice(view.totalPrice || 0, view.integral_price)
  return `￥${view.totalPrice || 0}`
}

/** "运费：" "+￥" and the postage, only above 0. */
export function postageText(postage: unknown): string | null {
  return centsOr0(postage) > 0 ? `+￥${toText(postage)}` : null
}

/** "优惠券抵扣：" "-￥" and the reduction, only above 0. */
export function couponText(couponPrice: unknown): string | null {
  return centsOr0(couponPrice) > 0 ? `-￥${toText(couponPrice)}` : null
}

/**
 * "积分抵扣：", only where the deduction is offered, the user has points and the checkout is an
 * ordinary one: "当前积分" and the points while off; the points used and the money they make while on.
 */
export function integralRow(view: Pick<CheckoutView, 'open_integral' | 'userInfo' | 'order_type' | 'integral_count' | 'integral_price'>, on: boolean): string | null {
  if (!view.open_integral || toNum(view.userInfo.integral) <= 0 || view.order_type !== 0) return null
  return on ? `使用了${toText(view.integral_count) || 0}个积分，抵扣${toText(view.integral_price) || '0.00'}元` : `当前积分 ${toText(view.userInfo.integral)}`
}
