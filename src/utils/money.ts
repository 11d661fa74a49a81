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

// ---------- typed amounts ----------
// What a user types into an amount box is checked here, not with Number(): Number("") is 0,
// Number("1e3") is 1000 and Number("0x10") is 16, none of which the user meant.

interface DecimalText {
  negative: boolean
  whole: string
  frac: string
}

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** A plain decimal number ("12", "-3.5", ".5", "7."), as text or a finite number; null for anything else. */
function readDecimal(value: unknown): DecimalText | null {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    s = String(value)
  } else if (typeof value === 'string') {
    s = value.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(s)
  if (!m) return null
  const whole = m[2] ?? ''
  const frac = m[3] ?? ''
  if (!whole && !frac) return null
  return { negative: m[1] === '-', whole, frac }
}

function isZeroDecimal(d: DecimalText): boolean {
  return /^0*$/.test(d.whole) && /^0*$/.test(d.frac)
}

/** The text is a plain decimal number ("abc", "", "1e3" are not). */
export function isNumberText(value: unknown): boolean {
  return readDecimal(value) !== null
}

/** The text reads as the number 0 ("0", "0.00", "-0"); an empty text does not. */
export function isZeroNumber(value: unknown): boolean {
  const d = readDecimal(value)
  return d !== null && isZeroDecimal(d)
}

/** The text reads as a number below 0 ("-1", "-0.01"; not "-0"). */
export function isNegativeNumber(value: unknown): boolean {
  const d = readDecimal(value)
  return d !== null && d.negative && !isZeroDecimal(d)
}

/**
 * The typed number is below the minimum amount, exactly: "99.5" and "99.999" are below "100",
 * "100" and "100.001" are not. False when the text is no number or the minimum is no amount
 * (the backend decides then).
 */
export function belowAmount(value: unknown, minimum: unknown): boolean {
  const d = readDecimal(value)
  const min = toCents(minimum)
  if (d === null || min === null) return false
  if (d.negative) return !isZeroDecimal(d) || min > 0
  // the minimum is whole cents, so cutting the typed value to cents keeps the comparison exact
  const cents = Number(d.whole || '0') * 100 + Number((d.frac + '00').slice(0, 2))
  return cents < min
}
