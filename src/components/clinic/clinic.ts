// What the clinic screens share: how a clinic's title, tag and distance read, and the address
// of its profile.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Merchant } from '@/types/merchant'
import { flag } from '@/utils/value'

export const CLINIC_PROFILE = '/pages/package1/hospital_detail/index'

/** Shown where a clinic's distance is unknown. */
export const NO_DISTANCE = '- -'

/** The distance text, or "- -" when the backend gave none. */
export function distanceOf(distance: unknown): string {
  if (typeof distance === 'number') return String(distance)
  return typeof distance === 'string' && distance.trim() ? distance : NO_DISTANCE
}

/** The tag before a clinic's name: `is_yibao_string` while `is_yibao` is set, else none. */
export function yibaoTag(m: Pick<Merchant, 'is_yibao' | 'is_yibao_string'> | null | undefined): string {
  return m && flag(m.is_yibao) ? (m.is_yibao_string ?? '') : ''
}

/** The clinic's type tag: `type_name`, else "自营" for a clinic the platform runs, else none. */
export function typeTag(m: Pick<Merchant, 'type_name' | 'is_trader'> | null | undefined): string {
  if (!m) return ''
  if (m.type_name) return m.type_name
  return flag(m.is_trader) ? '自营' : ''
}

/**
 * The follower line of the goods pages: the count below 10000, else the count in ten-thousands
 * with two decimals and "万", then "人关注"; empty (no line) when nobody follows.
 */
export function followersText(careCount: unknown): string {
  const n = Number(careCount)
  if (!Number.isFinite(n) || n <= 0) return ''
  return `${n < 10000 ? String(n) : `${(Math.round(n / 100) / 100).toFixed(2)}万`}人关注`
}

/** The profile address of a clinic as a card opens it: its id and its distance (or "- -"). */
export function clinicProfileAddress(m: Pick<Merchant, 'mer_id' | 'distance'>): BuiltAddress {
  return buildAddress(CLINIC_PROFILE, { id: m.mer_id, distance: distanceOf(m.distance) })
}
