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
  productAttr?: { image?: string; sku?: string; price?: Num; true_price?: Num; ot_price?: Num; cost?: Num; stock?: Num; integral?: Num; integral_fixed?: Num }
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
  /** group buys: the group the order joined */
  pink_id?: Num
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

// ---------- the staff order desk ----------

/** The clinic's note on an order. */
export interface StaffRemarkBody {
  remark: string
}

/** A new price of an unpaid order, as the staff typed it. */
export interface StaffPriceBody {
  pay_price: string
}

/** The amount refunded, as the staff typed it. */
export interface StaffRefundBody {
  refund_price: string
}

/** A shipment: 1 by express (company and tracking number), 2 by a delivery person (name and phone). */
export interface StaffDeliveryBody {
  delivery_type: 1 | 2
  delivery_name: string
  delivery_id: string
}

/** The period of the figures: a day, the seven days ending on a day, or a month. */
export interface StaffFiguresQuery {
  type: string
  time: string
}

/** The clinic's figures of a period. */
export interface StaffFigures {
  /** the period as the backend names it */
  title?: string
  start?: string
  end?: string
  /** paid orders in the period */
  orderCount?: Num
  /** their paid amount */
  orderPrice?: Num
}

// ---- after the checkout: logistics, refunds and returns, invoices ----

/** A shipment and its steps, newest last. */
export interface ExpressTrace {
  order?: { delivery_name?: string; delivery_id?: string }
  express?: ExpressStep[]
}

export interface ExpressStep {
  time?: string
  status?: string
}

/** A return shipment sent back by the buyer. */
export interface RefundExpressTrace {
  refund?: { delivery_type?: string; delivery_id?: string }
  express?: ExpressStep[]
}

export interface ExpressCompany {
  id?: Num
  name: string
  code?: string
}

/** What can still be refunded of an order: its lines not under refund and their amount. */
export interface RefundBatch {
  order_id?: Num
  order_sn?: string
  status?: Num
  product?: OrderProduct[]
  /** pieces of those lines */
  total_num?: Num
  /** the amount those lines refund */
  refund_price?: Num
}

/** A refund request as the backend answers it. */
export interface RefundRecord {
  refund_order_id: Num
  refund_order_sn?: string
  order_id?: Num
  mer_id?: Num
  /** -1 refused, 0 under review, 1 agreed (send the goods back), 2 goods sent back, 3 refunded, -2 withdrawn */
  status?: Num
  /** 1 money only, 2 goods and money */
  refund_type?: Num
  refund_message?: string
  refund_price?: Num
  refund_num?: Num
  mark?: string
  pics?: string[]
  fail_message?: string
  mer_delivery_user?: string
  phone?: string
  mer_delivery_address?: string
  delivery_type?: string
  delivery_id?: string
  create_time?: string
  status_time?: string
  /** state 2: until when the clinic takes the goods in and refunds (a time text or seconds since the epoch) */
  datatime?: Num
  merchant?: Partial<Merchant>
  order?: { order_id?: Num; order_sn?: string; pay_price?: Num }
  refundProduct?: { product?: OrderProduct; refund_num?: Num }[]
}

/** What a refund request sends. */
export interface RefundApplyBody {
  /** the lines, their order_product_id joined with "," */
  ids: string
  refund_message: string
  mark: string
  pics: string[]
  refund_type: Num
  refund_price: Num
  num: Num
}

/** The invoice asked for on an order. */
export interface OrderReceipt {
  order_receipt_id?: Num
  /** 1 issued */
  status?: Num
  create_time?: string
  status_time?: string
  receipt_price?: Num
  receipt_info?: {
    /** 1 normal, else special */
    receipt_type?: Num
    /** 1 a person, else a company */
    receipt_title_type?: Num
    receipt_title?: string
    duty_paragraph?: string
    email?: string
  }
  order?: Order
}
