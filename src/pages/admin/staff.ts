// What the staff pages share: the clinic the signed-in user works at, and a note that an order
// was changed (a price, a note, a shipment, a write-off), so that a desk page shown again loads
// again.
import { getUserInfo } from '@/api/user'
import type { Num } from '@/types/common'
import { isRecord, isSet, toText } from '@/utils/value'

/** Shown, and sent nowhere, when the user holds no rights at a clinic. */
export const NO_DESK_RIGHTS = '您没有订单管理权限'

/** The clinic of a user record's staff rights, or "" for none. */
export function clinicOfUser(user: unknown): string {
  const service = isRecord(user) && isRecord(user.service) ? user.service : null
  return service && isSet(service.mer_id) ? toText(service.mer_id) : ''
}

/**
 * The clinic to work at: the page's `merId` when it was given one, else the signed-in user's.
 * Rejects with NO_DESK_RIGHTS for a user without staff rights, or with the request's failure.
 */
export async function staffClinic(given?: Num | null): Promise<string> {
  const passed = toText(given).trim()
  if (passed) return passed
  const mer = clinicOfUser((await getUserInfo()).data)
  if (!mer) throw NO_DESK_RIGHTS
  return mer
}

let changes = 0

/** An order was changed on a desk page. */
export function noteDeskChange(): void {
  changes++
}

/** Tells a page whether an order was changed since it last asked. */
export function deskChangeWatch(): () => boolean {
  let seen = changes
  return () => {
    const changed = changes !== seen
    seen = changes
    return changed
  }
}
