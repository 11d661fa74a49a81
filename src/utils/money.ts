// Money in integer cents. Amounts arrive as texts or numbers ("12.30", 12.3); sums, products
// and comparisons are done in cents, and shown again with two decimals. Never add floats.

const AMOUNT = /^\d+(\.\d{0,2})?$/

/** An amount (text or number, at most two decimals, not negative) in cents; `null` when it is no amount. */
export function toCents(value: unknown): number | null {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    s = String(value)
    // 1e-7 and friends: a number that only prints in exponent form is no amount we take
    if (/e/i.test(s)) return null
  } else if (typeof value === 'string') {
    s = value.trim()
  } else {
    return null
  }
  if (!AMOUNT.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  const c = Number(whole) * 100 + Number((frac + '00').slice(0, 2))
  return Number.isSafeInteger(c) ? c : null
}

/** Cents as a text with two decimals ("1234" → "12.34"); negative sums keep their sign. */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The cents of an amount, 0 when it is no amount (for sums of backend figures). */
export function centsOr0(value: unknown): number {
  return toCents(value) ?? 0
}

/** Sum of amounts, as a text with two decimals; what is no amount counts 0. */
export function sumAmounts(values: readonly unknown[]): string {
  return fromCents(values.reduce<number>((acc, v) => acc + centsOr0(v), 0))
}

/** A unit price times a quantity, as a text with two decimals ("19.90" × 2 → "39.80"). */
export function timesAmount(price: unknown, quantity: unknown): string {
  const q = Math.max(0, Math.floor(Number(quantity) || 0))
  return fromCents(centsOr0(price) * q)
}

/** -1, 0 or 1 as a is below, at or above b; `null` when either is no amount. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = toCents(a)
  const y = toCents(b)
  if (x === null || y === null) return null
  return x < y ? -1 : x > y ? 1 : 0
}

/** The amount is exactly zero ("0", "0.00", 0). */
export function isZeroAmount(value: unknown): boolean {
  return toCents(value) === 0
}
