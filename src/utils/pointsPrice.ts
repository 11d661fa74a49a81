// The price of points goods, one rule for every screen that shows one (the points detail and
// its chooser, the points list, the carts, the points checkout): a money part, a points part,
// or both. Each part is read as a number and compared with zero:
//
//   money   points   sign  text
//   0       0        ￥    the money with two decimals ("0.00")
//   0       800      -     "800积分"
//   19.90   0        ￥    the money as sent ("19.90")
//   29.90   500      -     "29.90+500积分" (no currency sign when points are part of the price)
//
// `isFh` is the sign, `comPrice` the text, `pointsPrice` both together.
import { toNum, toText } from './value'

export const CURRENCY = '￥'

/** What a price is read from: the money part `price` and the points part `integral_fixed`. */
export interface PointsPriced {
  price?: unknown
  integral_fixed?: unknown
  /** the points part under its older name (cart lines of some answers) */
  integral?: unknown
}

const isZero = (v: unknown) => toNum(v) === 0

/** The currency sign before the text: "￥" unless points are part of the price. */
export function isFh(money: unknown, points: unknown): string {
  return isZero(points) ? CURRENCY : ''
}

/** The price text without its sign. */
export function comPrice(money: unknown, points: unknown): string {
  const noMoney = isZero(money)
  const noPoints = isZero(points)
  if (noMoney && noPoints) return '0.00'
  if (noPoints) return toText(money).trim()
  if (noMoney) return `${toText(points).trim()}积分`
  return `${toText(money).trim()}+${toText(points).trim()}积分`
}

/** Sign and text together: "￥19.90", "800积分", "29.90+500积分", "￥0.00". */
export function pointsPrice(money: unknown, points: unknown): string {
  return `${isFh(money, points)}${comPrice(money, points)}`
}

/** The points part of a record: `integral_fixed`, else `integral`. */
export function pointsOf(record: PointsPriced | null | undefined): unknown {
  const fixed = record?.integral_fixed
  return fixed === undefined || fixed === null || fixed === '' ? record?.integral : fixed
}

/** The price of a record (a product, a variant row, a choice, a cart line's variant). */
export function recordPrice(record: PointsPriced | null | undefined): string {
  return pointsPrice(record?.price, pointsOf(record))
}
