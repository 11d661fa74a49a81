// Display texts of coupon rows, shared by the two layouts of the coupon window.
import type { Num } from '@/types/common'

/** A row of either list: an offered coupon or a held one. */
export interface CouponRow {
  coupon_id?: Num
  coupon_user_id?: Num
  title?: string
  coupon_title?: string
  coupon_price?: Num
  use_min_price?: Num
  type?: Num
  coupon_type?: Num
  use_start_time?: string
  use_end_time?: string
  coupon_time?: Num
  start_time?: string
  end_time?: string
  remark?: string
  ticket_type_show?: string
  issue?: boolean | Num
  coupon?: { type?: Num; [key: string]: unknown }
  checked?: boolean
  disabled?: boolean
  /** the description shows in full */
  is_exceed?: boolean
  [key: string]: unknown
}

/** The date part of a date-and-time text ("2024-3-5 10:00:00" → "2024-3-5"); nothing for an empty or dateless text. */
export function datePart(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(text)?.[0] ?? ''
}

/** "a ~ b" of two date texts by their date parts; either side may be empty. */
export function dateRange(from: unknown, to: unknown): string {
  const a = datePart(from)
  const b = datePart(to)
  return a || b ? `${a} ~ ${b}` : ''
}

export function couponTitle(row: CouponRow): string {
  return String(row.title ?? row.coupon_title ?? '')
}

/** How long a coupon can be used: its dates, or the days after receipt. */
export function couponValidity(row: CouponRow): string {
  if (row.start_time || row.end_time) return dateRange(row.start_time, row.end_time)
  if (Number(row.coupon_type) === 1) return dateRange(row.use_start_time, row.use_end_time)
  if (row.coupon_time !== undefined && row.coupon_time !== null && row.coupon_time !== '') return `领取后${row.coupon_time}天内可用`
  return ''
}

/** The threshold line: "满 100 元可用", or "无门槛" for a threshold of 0. */
export function couponThreshold(row: CouponRow): string {
  const min = Number(row.use_min_price)
  if (row.use_min_price !== undefined && Number.isFinite(min) && min <= 0) return '无门槛'
  return `满${String(row.use_min_price ?? '')}元可用`
}

/** "店铺券" for a shop coupon, "商品券" for a product coupon (by the held coupon's origin when given). */
export function couponKind(row: CouponRow): string {
  const type = row.coupon?.type ?? row.type
  return Number(type) === 1 ? '商品券' : '店铺券'
}
