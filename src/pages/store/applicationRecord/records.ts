// The settlement records: each card's mark and where its button leads.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { Intention } from '@/types/merchant'

export const FORM_PAGE = '/pages/store/settled/index'
export const DETAIL_PAGE = '/pages/store/apply_detail/index'
export const PENDING_PIC = '/pages/store/static/images/pending.png'
export const EMPTY_PIC = '/static/images/no-shop.png'

export type CardMark = 'passed' | 'refused' | 'pending'

/** Passed and refused need the final `status` as the number itself; the text "1" stays pending. */
export function cardMark(a: Pick<Intention, 'check_status' | 'status'>): CardMark {
  if (Number(a.check_status) === 1 && a.status === 1) return 'passed'
  if (Number(a.check_status) === 2 && a.status === 2) return 'refused'
  return 'pending'
}

/** A rejected application can be corrected in the form. */
export function isRejected(a: Pick<Intention, 'check_status'>): boolean {
  return Number(a.check_status) === 2
}

export interface CardAction {
  text: string
  /** the page address the button opens */
  url: PageAddress
}

/** "修改" opens the form on a rejected application; every other one opens its detail. */
export function cardAction(a: Pick<Intention, 'check_status' | 'mer_intention_id'>): CardAction {
  const query = { mer_i_id: a.mer_intention_id }
  return isRejected(a) ? { text: '修改', url: buildAddress(FORM_PAGE, query) } : { text: '查看详情', url: buildAddress(DETAIL_PAGE, query) }
}
