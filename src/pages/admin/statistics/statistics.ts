// The figures' query: `type` (day, week: the seven days ending on `time`, month) and `time`
// ("YYYY-MM-DD", or "YYYY-MM" for a month); what the address does not give, or gives wrong,
// falls back to today.
import type { StaffFiguresQuery } from '@/types/order'

export type FigureType = 'day' | 'week' | 'month'

export const FIGURE_TYPES: Record<FigureType, string> = { day: '当日', week: '近 7 天', month: '当月' }

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

function isMonth(text: string): boolean {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  return !!m && Number(m[2]) >= 1 && Number(m[2]) <= 12
}

/** The query of the page's `type` and `time`. */
export function figuresQuery(query: Record<string, string | undefined>, today: Date = new Date()): StaffFiguresQuery {
  const given = (query.type ?? '').trim()
  const type: FigureType = given === 'week' || given === 'month' ? given : 'day'
  const time = (query.time ?? '').trim()
  if (type === 'month') {
    if (isMonth(time)) return { type, time }
    if (isDay(time)) return { type, time: time.slice(0, 7) }
    return { type, time: dayText(today).slice(0, 7) }
  }
  return { type, time: isDay(time) ? time : dayText(today) }
}
