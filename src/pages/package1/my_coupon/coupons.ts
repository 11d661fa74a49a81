// My coupons: the kinds as tabs, the chosen one matched loosely (1 is "1"), and the fixed row
// of statuses.
import type { LabelValue } from '@/types/common'
import { isRecord, toText } from '@/utils/value'

/** The kind chosen when the page opens. */
export const FIRST_KIND = '1'

export const STATUSES = ['未使用', '已使用', '已过期'] as const

/** The kinds of `getCouponType`'s answer, in the backend's order. */
export function kindsOf(data: unknown): LabelValue[] {
  if (!Array.isArray(data)) return []
  return data.filter((k): k is LabelValue => isRecord(k) && (typeof k.value === 'number' || typeof k.value === 'string'))
}

/** Whether a kind is the chosen one; 1 and "1" are one value. */
export function isChosenKind(kind: LabelValue, chosen: unknown): boolean {
  return toText(kind.value) !== '' && toText(kind.value) === toText(chosen)
}
