// The application detail: which blocks show for the review state, the status colour, and
// the limits of the two editable picture lists.
import type { Intention } from '@/types/merchant'

export const SUPPLEMENT_MAX = 10
export const VOUCHER_MAX = 5
export const RELOAD_DELAY = 800
export const FORM_PAGE = '/pages/store/settled/index'
export const DETAIL_PAGE = '/pages/store/apply_detail/index'

export interface DetailBlocks {
  /** the row "修改" (a rejected application) */
  fix: boolean
  /** the editable supplementary materials and vouchers, the join level's fees and "提交审核" */
  upload: boolean
  /** the materials already submitted, shown as they are */
  submittedSupplement: boolean
  submittedVoucher: boolean
}

const nonEmpty = (v: unknown): boolean => Array.isArray(v) && v.length > 0

/** The blocks of the detail by the first review: 2 rejected, 1 passed, anything else waiting. */
export function detailBlocks(a: Partial<Intention> | null | undefined): DetailBlocks {
  const check = Number(a?.check_status)
  const passed = check === 1
  return {
    fix: check === 2,
    upload: passed,
    submittedSupplement: passed && nonEmpty(a?.supplement_img),
    submittedVoucher: passed && nonEmpty(a?.certificate_img),
  }
}

/** The status text is red for a rejection or a refusal (1 and "1" alike), else blue. */
export function statusColor(a: Partial<Intention> | null | undefined): 'red' | 'blue' {
  return Number(a?.check_status) === 2 || Number(a?.status) === 2 ? 'red' : 'blue'
}

/** Pictures as a list of addresses; anything else reads as none. */
export function pictureList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
}
