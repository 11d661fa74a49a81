// Coupons offered and coupons held.
import type { Num } from './common'

/** A coupon offered (also a coupon given with a payment). */
export interface Coupon {
  coupon_id: Num
  title?: string
  coupon_price?: Num
  use_min_price?: Num
  /** 0 shop coupon, 1 product coupon */
  type?: Num
  /** 1 valid from `use_start_time` to `use_end_time`; 0 valid for `coupon_time` days after receipt */
  coupon_type?: Num
  use_start_time?: string
  use_end_time?: string
  coupon_time?: Num
  ticket_type?: Num
  ticket_type_show?: string
  remark?: string
  /** the user holds it */
  issue?: boolean | Num
}

/** A coupon held by the user. */
export interface UserCoupon {
  /** sent as `use_coupon` */
  coupon_user_id: Num
  coupon_title?: string
  coupon_price?: Num
  use_min_price?: Num
  start_time?: string
  end_time?: string
  status?: Num
  /** the offered coupon it came from */
  coupon?: Partial<Coupon>
  /** set by a checkout for its chooser */
  checked?: boolean
  disabled?: boolean
}
