// The doctor's appointment list: its two status tabs, the sort drop-down with its range of
// days, and the query each state sends. Every step answers the next state and whether the
// list restarts at page 1.
//
//   "未开始" / "已结束"   order "", the days cleared, `time` kept as it was   → reload
//   "按订单"              order "all"                                      → reload
//   "按时间"              shows the two day pickers                        → nothing yet
//   a day picked          once both are set: time "start-end", order "time" → reload
import type { ExpertOrderQuery } from '@/types/expert'

export type SortOrder = '' | 'all' | 'time'

export interface AppointmentState {
  /** the status tab's `in_status`: 0 not started, 3 ended */
  active: number
  /** the sort drop-down is open */
  sortStatus: boolean
  /** the sort item last chosen: 0 none, 1 "按订单", 2 "按时间" */
  sortIndex: 0 | 1 | 2
  /** the chosen days, "YYYY/MM/DD", empty until picked */
  start_time: string
  end_time: string
  order: SortOrder
  /** the range sent, "YYYY/MM/DD-YYYY/MM/DD"; absent until one was chosen, then kept */
  time?: string
}

export interface Step {
  state: AppointmentState
  /** the list restarts at page 1 */
  reload: boolean
}

export const STATUS_TABS = [
  { label: '未开始', value: 0 },
  { label: '已结束', value: 3 },
] as const

export const SORT_ITEMS = [
  { index: 1, label: '按订单' },
  { index: 2, label: '按时间' },
] as const

export function initialState(): AppointmentState {
  return { active: 0, sortStatus: false, sortIndex: 0, start_time: '', end_time: '', order: '' }
}

/** The sort tab's label: "按订单" while ordering by order, else "按时间" (also before any choice). */
export function sortTabLabel(s: Pick<AppointmentState, 'order'>): string {
  return s.order === 'all' ? '按订单' : '按时间'
}

export function chooseStatus(s: AppointmentState, value: number): Step {
  return { state: { ...s, active: value, sortStatus: false, order: '', start_time: '', end_time: '' }, reload: true }
}

export function toggleSort(s: AppointmentState): AppointmentState {
  return { ...s, sortStatus: !s.sortStatus }
}

export function closeSort(s: AppointmentState): AppointmentState {
  return { ...s, sortStatus: false }
}

export function chooseSortItem(s: AppointmentState, index: 1 | 2): Step {
  if (index === 1) return { state: { ...s, sortIndex: 1, order: 'all', sortStatus: false }, reload: true }
  return { state: { ...s, sortIndex: 2 }, reload: false }
}

/** The value a day picker reports, as "YYYY-MM-DD". */
export function pickerValue(selected: readonly (string | number)[]): string {
  return selected.map(String).join('-')
}

/** Stores a picked day with "/" for "-"; once both days are set the range goes out. */
export function pickDay(s: AppointmentState, which: 'start' | 'end', value: string): Step {
  const day = value.replace(/-/g, '/')
  const next: AppointmentState = { ...s, [which === 'start' ? 'start_time' : 'end_time']: day }
  if (!next.start_time || !next.end_time) return { state: next, reload: false }
  return { state: { ...next, time: `${next.start_time}-${next.end_time}`, order: 'time', sortStatus: false }, reload: true }
}

/** What a page of the list sends. */
export function appointmentQuery(s: AppointmentState, paging: { page: number; limit: number }): ExpertOrderQuery {
  const q: ExpertOrderQuery = { page: paging.page, limit: paging.limit, activity_type: 2, order: s.order, in_status: s.active }
  if (s.time !== undefined) q.time = s.time
  return q
}

/** A day text "YYYY/MM/DD" or "YYYY-MM-DD" as a local date; null for anything else. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

/** The days a picker offers: the start picker none after the end day, the end picker none before the start day. */
export function pickerBounds(s: Pick<AppointmentState, 'start_time' | 'end_time'>, which: 'start' | 'end', now = new Date()): { min: Date; max: Date } {
  // the pickers' own reach: ten years either way
  const min = new Date(now.getFullYear() - 10, 0, 1)
  const max = new Date(now.getFullYear() + 10, 11, 31)
  if (which === 'start') return { min, max: dayOf(s.end_time) ?? max }
  return { min: dayOf(s.start_time) ?? min, max }
}

/** What a picker shows when it opens: its own day, else today kept within its bounds. */
export function pickerStart(text: string, bounds: { min: Date; max: Date }, now = new Date()): string[] {
  let d = dayOf(text) ?? now
  if (d < bounds.min) d = bounds.min
  if (d > bounds.max) d = bounds.max
  const p = (n: number) => String(n).padStart(2, '0')
  return [String(d.getFullYear()), p(d.getMonth() + 1), p(d.getDate())]
}

/** The sample screen's day pickers: the value is stored as it comes, and nothing loads. */
export function storeDay(s: AppointmentState, which: 'start' | 'end', value: string): AppointmentState {
  return { ...s, [which === 'start' ? 'start_time' : 'end_time']: value }
}
