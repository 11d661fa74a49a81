// The shop page of a clinic: the clinic is the mall's merchant, and its profile lists its goods
// under "商品", so the shop page gives way to the profile of the same clinic.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { toText } from '@/utils/value'

/** The clinic profile standing for the shop `id`; null without a usable id. */
export function profileAddress(id: unknown): BuiltAddress | null {
  const text = toText(id).trim()
  if (!/^\d+$/.test(text) || Number(text) <= 0) return null
  return buildAddress('/pages/package1/hospital_detail/index', { id: text })
}
