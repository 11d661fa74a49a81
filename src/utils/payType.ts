// The stored pay method of an order (`pay_type` of an order record) and the ways screens name it.
//
//   0           balance
//   1, 2, 3, 6  WeChat Pay
//   4, 5        Alipay
//
// Records send the value as a number or as numeric text; an empty text counts as 0. The mall's
// text "offline" (paid at a clinic) and anything else name no method.
import type { PayMethodKey } from '@/types/order'

const WECHAT: ReadonlySet<number> = new Set([1, 2, 3, 6])
const ALIPAY: ReadonlySet<number> = new Set([4, 5])

/** The stored value as a number, or null when it is absent or not a number. */
export function storedPayTypeNumber(payType: unknown): number | null {
  if (payType === null || payType === undefined) return null
  if (typeof payType === 'number') return Number.isFinite(payType) ? payType : null
  if (typeof payType === 'string') {
    const text = payType.trim()
    if (text === '') return 0
    const n = Number(text)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The method a stored `pay_type` names, or null when it names none. */
export function storedPayMethod(payType: unknown): PayMethodKey | null {
  const n = storedPayTypeNumber(payType)
  if (n === null) return null
  if (n === 0) return 'balance'
  if (WECHAT.has(n)) return 'weixin'
  if (ALIPAY.has(n)) return 'alipay'
  return null
}

/**
 * How screens name the method:
 * - "full": "微信支付", "支付宝支付", "消费金支付" (order details)
 * - "bill": as "full", but "余额支付" for the balance (the pay-bill order detail)
 * - "short": "微信", "支付宝", and "余额" for the balance and for any value naming no method
 *   (the payment result)
 * - "status": "微信", "支付宝", and "消费金" for the balance and for any value naming no method
 *   (the mall's payment status page)
 */
export type PayLabelStyle = 'full' | 'bill' | 'short' | 'status'

const LABELS: Record<PayLabelStyle, Record<PayMethodKey, string>> = {
  full: { weixin: '微信支付', alipay: '支付宝支付', balance: '消费金支付' },
  bill: { weixin: '微信支付', alipay: '支付宝支付', balance: '余额支付' },
  short: { weixin: '微信', alipay: '支付宝', balance: '余额' },
  status: { weixin: '微信', alipay: '支付宝', balance: '消费金' },
}

/** The label of a stored `pay_type`; "full" and "bill" give "" for a value naming no method. */
export function payMethodLabel(payType: unknown, style: PayLabelStyle = 'full'): string {
  const method = storedPayMethod(payType)
  if (method) return LABELS[style][method]
  return style === 'short' || style === 'status' ? LABELS[style].balance : ''
}
