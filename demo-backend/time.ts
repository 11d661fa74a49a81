// Date and time texts as the backend writes them, in local time.

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2026-12-26 10:00:00". */
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2026-05-12" for a date `days` from today. */
export function dayText(days = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A time stamp text `days` (may be negative) from now, at hh:mm. */
export function timeText(days: number, hh = 10, mm = 0): string {
  return `${dayText(days)} ${pad(hh)}:${pad(mm)}:00`
}
