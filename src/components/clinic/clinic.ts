// What the clinic screens share: how a clinic's title, tag and distance read, the address of
// its profile, and how a failed request is reported.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Merchant } from '@/types/merchant'
import { Tips, messageOf } from '@/utils/util'

export const CLINIC_PROFILE = '/pages/package1/hospital_detail/index'

/** Shown where a clinic's distance is unknown. */
export const NO_DISTANCE = '- -'

/** A backend flag that may come as 1, "1", true. */
export function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** The distance text, or "- -" when the backend gave none. */
export function distanceOf(distance: unknown): string {
  if (typeof distance === 'number') return String(distance)
  return typeof distance === 'string' && distance.trim() ? distance : NO_DISTANCE
}

/** The tag before a clinic's name: `is_yibao_string` while `is_yibao` is set, else none. */
export function yibaoTag(m: Pick<Merchant, 'is_yibao' | 'is_yibao_string'> | null | undefined): string {
  return m && isSet(m.is_yibao) ? (m.is_yibao_string ?? '') : ''
}

/** The clinic's type tag: `type_name`, else "自营" for a clinic the platform runs, else none. */
export function typeTag(m: Pick<Merchant, 'type_name' | 'is_trader'> | null | undefined): string {
  if (!m) return ''
  if (m.type_name) return m.type_name
  return isSet(m.is_trader) ? '自营' : ''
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

/**
 * True for the rejections after which the request layer has already moved pages (a login or
 * closed-site status, whose whole envelope it rejects with) or sent the user to sign in.
 */
export function handledByRequestLayer(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false
  if ('status' in err) return true
  return (err as { msg?: unknown }).msg === '未登录'
}

/** Shows a failed request's text, unless the request layer has taken the user elsewhere. */
export function reportFailure(err: unknown, where: string): void {
  console.warn(`[${where}]`, messageOf(err))
  if (!handledByRequestLayer(err)) void Tips({ title: err })
}
