// How a store card reads a clinic: its tag, its star bar and its distance.
import type { Merchant } from '@/types/merchant'
import type { MapPlace } from '@/platform/types'
import { flag, toNum, toText } from '@/utils/value'

/** The red tag: the store type, or "自营" for the platform's own shop; "" for none. */
export function storeTag(m: Pick<Merchant, 'type_name' | 'is_trader'>): string {
  if (toText(m.type_name).trim()) return toText(m.type_name)
  return flag(m.is_trader) ? '自营' : ''
}

/** The filled share of the star bar, 0 to 100 (a percent as sent; anything else is 0). */
export function starFill(allScore: unknown): number {
  return Math.min(100, Math.max(0, toNum(allScore, 0)))
}

/** The distance text, or "" when there is none (then no divider and no map link). */
export function distanceText(m: Pick<Merchant, 'distance'>): string {
  return toText(m.distance).trim()
}

/** The store on a map; null when its position is missing. */
export function storePlace(m: Pick<Merchant, 'lat' | 'long' | 'mer_name' | 'mer_address'>): MapPlace | null {
  const latitude = toNum(m.lat, NaN)
  const longitude = toNum(m.long, NaN)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0)) return null
  return { latitude, longitude, name: toText(m.mer_name), address: toText(m.mer_address) }
}
