// Reading the loosely typed values of the backend's answers, one way everywhere:
//   isRecord(v)   a plain record (not null, not a list)
//   isSet(v)      a value is given: an id or a choice (not empty, not 0, not false)
//   flag(v)       an on/off switch of the backend: on only for true, 1, "1" (and "true")
//   toNum(v, d)   a finite number from a number or numeric text, else `d`
//   toText(v)     a text, or a number written as digits, else ""

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Whether a value is given, as ids and choices are: false for undefined, null, false, "",
 * blank text, 0, "0" and NaN; true for anything else (12, "12", "2024-05-01", true, a record).
 */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && t !== '0'
  }
  return true
}

/**
 * A backend switch (0 or 1, sometimes sent as text or a boolean): on for true, 1, "1" and
 * "true" (blanks around the text ignored); off for everything else, 2 and "yes" included.
 */
export function flag(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') {
    const t = v.trim()
    return t === '1' || t === 'true'
  }
  return false
}

/** A finite number from a number or from numeric text ("12", " 3.5 "); `fallback` for anything else. */
export function toNum(v: unknown, fallback = 0): number {
  let n = Number.NaN
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A text as it is, a number as digits; "" for anything else. */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' ? String(v) : ''
}
