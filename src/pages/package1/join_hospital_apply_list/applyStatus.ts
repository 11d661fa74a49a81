// How a request to join a clinic reads on the list.
import type { MerExpertApply } from '@/types/expert'
import { toNum } from '@/utils/value'

/** Blue for an approved request (1), red for every other status. */
export function applyTone(a: Pick<MerExpertApply, 'status'>): 'blue' | 'red' {
  return toNum(a.status, NaN) === 1 ? 'blue' : 'red'
}

/** Only a rejected request (2) shows its reason. */
export function showsReason(a: Pick<MerExpertApply, 'status'>): boolean {
  return toNum(a.status, NaN) === 2
}
