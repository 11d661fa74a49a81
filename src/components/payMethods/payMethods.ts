// The pay-method rows of every confirmation and checkout that creates an order and pays it in
// one call: all three methods, always, the first chosen when the screen opens, the chosen key
// sent as `pay_type`.
import type { PayMethodKey } from '@/types/order'

export interface PayMethodRow {
  label: string
  key: PayMethodKey
  /** a Vant icon name */
  icon: string
  color: string
  /** a line under the name (a checkout's hint, the balance left) */
  hint?: string
}

/** All three methods, always, the first chosen when the page opens. */
export const PAY_METHODS: readonly PayMethodRow[] = [
  { label: '微信支付', key: 'weixin', icon: 'wechat-pay', color: '#09bb07' },
  { label: '支付宝支付', key: 'alipay', icon: 'alipay', color: '#1677ff' },
  { label: '消费金支付', key: 'balance', icon: 'balance-o', color: '#fe960f' },
]
