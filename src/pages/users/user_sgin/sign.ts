// The daily sign-in: the reward calendar's marks, the four digits of the days signed, and the
// page's state (the user, the calendar and the latest records from the backend; signing in
// once at a time, then all three again).
import { computed, ref, shallowRef } from 'vue'
import { getSignConfig, getSignList, getSignUser, setSignIntegral } from '@/api/user'
import type { SignDay, SignRecord, SignUser } from '@/types/user'
import { reportFailure } from '@/utils/requestFailure'
import { flag, toNum, toText } from '@/utils/value'

/** The latest records the page shows; with this many, "点击加载更多" leads to all of them. */
export const LATEST_RECORDS = 3
/** The highest count the four digit cells hold. */
const MAX_COUNT = 9999

/**
 * How many calendar days are marked: the streak's place in the calendar's cycle. Once the
 * cycle is complete the marks stay full while today is its last day, and start again from
 * none the day after.
 */
export function signIndex(streak: unknown, length: number, signedToday: boolean): number {
  const n = Math.floor(toNum(streak, 0))
  if (length <= 0 || n <= 0) return 0
  return signedToday ? ((n - 1) % length) + 1 : n % length
}

export interface CalendarCell {
  label: string
  /** "+" and the day's points */
  points: string
  /** the day marker shows signed */
  marked: boolean
  /** the day's points highlighted (the backend marks the day signed) */
  highlighted: boolean
  /** the last day, drawn as the reward day */
  reward: boolean
}

/** One cell per calendar entry, in order; the first `index` carry the signed marker. */
export function calendarCells(config: readonly SignDay[] | null | undefined, index: number): CalendarCell[] {
  const days = Array.isArray(config) ? config : []
  return days.map((d, i) => ({
    label: toText(d?.value?.sign_day),
    points: `+${toText(d?.value?.sign_integral) || '0'}`,
    marked: i < index,
    highlighted: flag(d?.is_sgin),
    reward: i === days.length - 1,
  }))
}

/** The days signed in all as four digit cells, leading zeros; 9999 at most. */
export function countDigits(count: unknown): string[] {
  const n = Math.min(MAX_COUNT, Math.max(0, Math.floor(toNum(count, 0))))
  return String(n).padStart(4, '0').split('')
}

export function useSignIn() {
  const user = ref<SignUser>({})
  const config = shallowRef<SignDay[]>([])
  const latest = shallowRef<SignRecord[]>([])
  const loading = ref(false)
  const signing = ref(false)
  /** the success popup */
  const active = ref(false)
  /** the points of the last sign-in */
  const gained = ref('0')

  const isSign = computed(() => flag(user.value.is_day_sgin))
  const index = computed(() => signIndex(user.value.sign_num, config.value.length, isSign.value))
  const cells = computed(() => calendarCells(config.value, index.value))
  const digits = computed(() => countDigits(user.value.sum_sgin_day))
  const hasMore = computed(() => latest.value.length >= LATEST_RECORDS)

  /** The user, the calendar and the latest records; a failed part keeps what it showed. */
  async function load(): Promise<void> {
    loading.value = true
    const failures: unknown[] = []
    const part = <T>(p: Promise<{ data: T }>, take: (data: T) => void) =>
      p.then(
        (res) => take(res.data),
        (err: unknown) => void failures.push(err),
      )
    await Promise.all([
      part(getSignUser(), (d) => (user.value = d ?? {})),
      part(getSignConfig(), (d) => (config.value = Array.isArray(d) ? d : [])),
      part(getSignList({ page: 1, limit: LATEST_RECORDS }), (d) => (latest.value = Array.isArray(d) ? d : [])),
    ])
    loading.value = false
    // one message for the lot
    if (failures.length) reportFailure(failures[0], 'user_sgin')
  }

  /** "立即签到": one request at a time, nothing once today is signed; then everything again. */
  async function sign(): Promise<void> {
    if (signing.value || isSign.value) return
    signing.value = true
    try {
      const res = await setSignIntegral()
      gained.value = toText(res.data?.integral) || '0'
      user.value = { ...user.value, is_day_sgin: 1 }
      active.value = true
    } catch (err) {
      reportFailure(err, 'user_sgin sign')
    } finally {
      signing.value = false
    }
    await load()
  }

  function close(): void {
    active.value = false
  }

  return { user, config, latest, loading, signing, active, gained, isSign, index, cells, digits, hasMore, load, sign, close }
}
