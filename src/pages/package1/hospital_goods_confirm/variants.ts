// The goods checkout's screen on three pages (`variant`), over the goods checkout's module
// (./checkout.ts: loading, pricing after each choice, creating and paying with the "mall" family):
//
//   goods   the goods checkout: the clinics' storefront links and coupon rows, "总金额", "牙花抵扣",
//           "优惠金额" and "实际应付" above the pay methods, "立即支付"; the address list it links
//           to picks an address and comes back with the cart
//   points  points goods: lines and totals in money and points, "剩余积分：", no coupon rows
//   second  the second checkout ("提交订单") of goods: the clinics' coupon rows, "商品总价：",
//           "优惠券抵扣：", "积分抵扣：" (points off the money, priced again with `use_integral`)
//           and "运费："
//
// The points and the second checkout take the payment rows from `cartArr` (the balance while
// the site offers it, WeChat, Alipay while it is open), list them before the amounts and end on
// "立即结算". Their address is picked in the address window; its link opens the address list
// only to manage the addresses (the list's own picking reopens the goods checkout).
import { PAY_METHODS } from '@/components/payMethods/payMethods'
import type { PayMethodRow } from '@/components/payMethods/payMethods'
import type { PayMethodKey } from '@/types/order'
import { centsOr0 } from '@/utils/money'
import { pointsPrice, recordPrice } from '@/utils/pointsPrice'
import { flag, toNum, toText } from '@/utils/value'
import { subtotal } from './checkout'
import type { CheckoutGroup, CheckoutView } from './checkout'

export type CheckoutVariant = 'goods' | 'points' | 'second'

/** What the three pages do differently. */
export interface VariantTable {
  /** the clinic's name opens its storefront (with an arrow) */
  storeLink: boolean
  /** a shop icon before the clinic's name instead of its avatar */
  shopIcon: boolean
  /** the clinics' coupon rows and the coupon window */
  coupons: boolean
  /** the "?" beside "开具发票" */
  invoiceHelp: boolean
  /** the payment rows from `cartArr`, with their hints (else the checkout's own pay methods) */
  cartArr: boolean
  /** the footer button with an address */
  payText: string
}

export const VARIANTS: Readonly<Record<CheckoutVariant, VariantTable>> = {
  goods: { storeLink: true, shopIcon: false, coupons: true, invoiceHelp: true, cartArr: false, payText: '立即支付' },
  points: { storeLink: false, shopIcon: false, coupons: false, invoiceHelp: false, cartArr: true, payText: '立即结算' },
  second: { storeLink: false, shopIcon: true, coupons: true, invoiceHelp: true, cartArr: true, payText: '立即结算' },
}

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

/** The payment methods: the balance while `yue_pay_status` is 1, WeChat, Alipay while `alipay_open` is 1; each drawn with the pay rows' icon and colour. */
export function cartArrOf(config: { yue_pay_status?: unknown; alipay_open?: unknown }): PayEntry[] {
  const look = (key: PayMethodKey) => {
    const { icon, color } = PAY_METHODS.find((m) => m.key === key)!
    return { icon, color, value: key }
  }
  return [
    { payStatus: flag(config.yue_pay_status) ? 1 : 0, name: '余额支付', title: '可用余额', ...look('balance') },
    { payStatus: 1, name: '微信支付', title: '微信快捷支付', ...look('weixin') },
    { payStatus: flag(config.alipay_open) ? 1 : 0, name: '支付宝支付', title: '支付宝快捷支付', ...look('alipay') },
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
