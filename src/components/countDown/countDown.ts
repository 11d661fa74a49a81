// What the countdown shows: the moment it runs to, and the time left split for display.

/**
 * The moment (ms since the epoch) a countdown runs to: a number or numeric text counts as
 * seconds since the epoch (milliseconds from 1e12 on), a text as a local date and time
 * ("2026-02-01 18:00:00"); NaN for anything else.
 */
export function targetTime(datatime: unknown): number {
  if (typeof datatime === 'number') return Number.isFinite(datatime) ? (Math.abs(datatime) < 1e12 ? datatime * 1000 : datatime) : Number.NaN
  if (typeof datatime !== 'string') return Number.NaN
  const text = datatime.trim()
  if (!text) return Number.NaN
  if (/^\d+(\.\d+)?$/.test(text)) return targetTime(Number(text))
  // "YYYY-MM-DD HH:mm:ss" reads the same in every browser once written with slashes
  const at = new Date(/^\d{4}-\d{1,2}-\d{1,2}/.test(text) ? text.replace(/-/g, '/').replace('T', ' ') : text).getTime()
  return Number.isFinite(at) ? at : Number.NaN
}

/** Milliseconds left until `datatime` at `now`; 0 once it has passed or when it is no time. */
export function timeLeft(datatime: unknown, now = Date.now()): number {
  const at = targetTime(datatime)
  return Number.isFinite(at) ? Math.max(0, at - now) : 0
}

export interface CountParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export interface CountTexts {
  isDay: boolean
  tipText: string
  dayText: string
  hourText: string
  minuteText: string
  secondText: string
}

const two = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0')

/**
 * The text of the time left: the tip, then days and the day text when `isDay`, then hours,
 * minutes and seconds (two digits each), each followed by its own text. Without `isDay` the
 * days count into the hours.
 */
export function countText(parts: CountParts, t: CountTexts): string {
  const hours = t.isDay ? parts.hours : parts.days * 24 + parts.hours
  const day = t.isDay ? `${Math.max(0, Math.floor(parts.days))}${t.dayText}` : ''
  return `${t.tipText}${day}${two(hours)}${t.hourText}${two(parts.minutes)}${t.minuteText}${two(parts.seconds)}${t.secondText}`
}
