// Cart, orders, payments and pay-bill orders.
import type { Num } from './common'
import type { Coupon, UserCoupon } from './coupon'
import type { Merchant, MerchantTake } from './merchant'
import type { ProductType } from './product'

/** The key a payment request sends. */
export type PayMethodKey = 'weixin' | 'alipay' | 'balance'

/** What the pay calls send for an existing order. */
export interface PayRequest {
  type: PayMethodKey
  pay_type: PayMethodKey
}

/** The payment status of a pay or create-and-pay answer. */
export type PayStatus =
  | 'ORDER_EXIST'
  | 'EXTEND_ORDER'
  | 'PAY_ERROR'
  | 'error'
  | 'success'
  | 'balance'
  | 'alipay'
  | 'alipayQr'
  | 'wechat'
  | 'weixin'
  | 'weixinApp'
  | 'alipayApp'

/** The `data` of every pay and create-and-pay answer. */
export interface PayReply {
  status: PayStatus | string
  result?: {
    order_id?: Num
    pay_key?: string
    /** the platform payment's order information, or the Alipay hand-off address */
    config?: unknown
  }
}

/** A cart item, also copied into every order line. */
export interface CartInfo {
  cart_id?: Num
  cart_num?: Num
  product_type?: ProductType | Num
  product?: { product_id?: Num; store_name?: string; image?: string; price?: Num }
  productAttr?: { image?: string; sku?: string; price?: Num; true_price?: Num; ot_price?: Num; cost?: Num; stock?: Num; integral?: Num }
  productPresell?: {
    store_name?: string
    /** 1 full payment, 2 deposit and balance */
    presell_type?: Num
    delivery_type?: Num
    delivery_day?: Num
    final_start_time?: string
    final_end_time?: string
  }
  productPresellAttr?: { image?: string; presell_price?: Num; down_price?: Num; final_price?: Num }
  productAssistAttr?: { assist_price?: Num }
  activeSku?: { active_price?: Num; product_group_id?: Num }
  /** cannot be delivered to the chosen address */
  undelivered?: boolean
  /** kept by the cart logic */
  check?: boolean
  numSub?: boolean
  numAdd?: boolean
}

/** One clinic's part of a cart or a checkout. */
export interface CartGroup {
  mer_id: Num
  mer_name?: string
  mer_avatar?: string
  list: CartInfo[]
  allCheck?: boolean
  hasCoupon?: Num
  take?: MerchantTake
  isTake?: Num
  order?: {
    isTake?: Num
    postage_price?: Num
    coupon_price?: Num
    total_num?: Num
    pay_price?: Num
    org_price?: Num
  }
  coupon?: (Coupon | UserCoupon)[]
  openReceipt?: Num
  invoiceData?: { receipt_title?: string } | null
}

/** The cart of one kind: the clinics' valid items and the invalid ones. */
export interface CartList {
  valid: CartGroup[]
  invalid: CartInfo[]
}

/** One order line. */
export interface OrderProduct {
  order_product_id?: Num
  product_id?: Num
  product_type?: Num
  product_num?: Num
  /** 0 none, 1 refund under way, 2 partly refunded, 3 fully refunded */
  is_refund?: Num
  cart_info: CartInfo
}

/** One clinic's order. */
export interface Order {
  order_id: Num
  order_sn?: string
  group_order_id?: Num
  mer_id?: Num
  merchant?: Partial<Merchant>
  user?: { nickname?: string }
  real_name?: string
  user_phone?: string
  user_address?: string
  status?: Num
  paid?: Num
  pay_type?: Num
  order_type?: Num
  activity_type?: Num
  delivery_type?: Num
  delivery_name?: string
  delivery_id?: string
  refund_status?: Num | boolean
  verify_code?: string
  two_verify_code?: string
  take?: MerchantTake
  presellOrder?: { pay_price?: Num; final_start_time?: string; activeStatus?: Num } | null
  total_price?: Num
  pay_price?: Num
  presell_price?: Num
  pay_postage?: Num
  total_postage?: Num
  coupon_id?: Num
  coupon_price?: Num
  integral?: Num
  integral_price?: Num
  tooth_flower?: Num
  tooth_flower_price?: Num
  total_num?: Num
  orderNum?: Num
  create_time?: string
  pay_time?: string
  mark?: string
  remark?: string
  orderProduct?: OrderProduct[]
}

/** An unpaid payment over the orders of one checkout. */
export interface GroupOrder {
  group_order_id: Num
  group_order_sn?: string
  cancel_time?: string
  add_time_y?: string
  create_time?: string
  total_price?: Num
  pay_price?: Num
  pay_postage?: Num
  coupon_price?: Num
  integral?: Num
  integral_price?: Num
  tooth_flower?: Num
  tooth_flower_price?: Num
  real_name?: string
  user_phone?: string
  user_address?: string
  merchant?: Partial<Merchant>
  orderList?: Order[]
}

/** The outcome of a mall or project payment. */
export interface OrderPayInfo {
  paid?: Num
  pay_type?: Num
  pay_price?: Num
  create_time?: string
  order_sn?: string
  group_order_sn?: string
  /** the checkout that holds the order */
  group_order_id?: Num
  give_integral?: Num
  give_coupon?: Coupon[]
  activity_type?: Num
  activity_id?: Num
}

/** A bill paid at a clinic. */
export interface OfflineOrder {
  order_id: Num
  group_order_id?: Num
  group_order_sn?: string
  mer_id?: Num
  merchant?: Partial<Merchant>
  paid?: Num
  pay_type?: Num
  total_price?: Num
  coupon_price?: Num
  tooth_flower_price?: Num
  pay_price?: Num
  mark?: string
  create_time?: string
  give_coupon?: Coupon[]
  order_sn?: string
}

/** The inputs of the pay-bill price check, sent as they stand. */
export interface OfflineCheck {
  price: string
  use_coupon: Num
  use_tooth_flower: boolean
}

/** The pay-bill price breakdown. */
export interface OfflinePricePreview {
  total_price?: Num
  total_discount_price?: Num
  coupon_tooth_flower?: Num
  pay_price?: Num
}

export interface OfflineCreate extends OfflineCheck {
  mer_id: Num
  mark: string
  pay_type: PayMethodKey
}

/** A cart count answer: the count of the first element. */
export type CartCount = { count: Num }[]

/** The counts of the me tab's goods order shortcuts. */
export interface OrderCounts {
  noPay?: Num
  noPostage?: Num
  noDeliver?: Num
  noComment?: Num
  refund?: Num
  [name: string]: Num | undefined
}

/** What an Alipay hand-off key pays. */
export interface PayKeyInfo {
  /** the order, or for a mall checkout the group order */
  order_id?: Num
  /** "mall" for a mall (goods or project) checkout */
  kind?: string
}
