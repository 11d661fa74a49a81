// A clinic's doctor list: the clinic from the query, its doctors under the consultation
// project the user picks first, and where a doctor leads. Its consultations are clinic
// consultations: the confirmation gets the doctor's place at the clinic (`mer_expert_id`,
// `is_mer` 1), never the platform doctor's id.
import { expertCategory } from '@/api/public'
import type { PageAddress } from '@/platform/address'
import { merchantExpert } from '@/api/store'
import type { Num } from '@/types/common'
import type { ExpertCategory, MerchantExpert } from '@/types/expert'
import { CATEGORY_TYPE, clinicDoctorRef, consultConfirmAddress, doctorDetailAddress, useDoctorList } from '@/utils/doctor'
import type { ConsultContext } from '@/utils/doctor'
import { isSet } from '@/utils/value'

/** The clinic of the query: `id` (the clinic profile's "查看更多"), else `mer_id` (its menu's "问医生"). */
export function clinicIdOf(query: Record<string, string | undefined>): string {
  const id = query.id?.trim()
  if (isSet(id)) return id as string
  const mer = query.mer_id?.trim()
  return isSet(mer) ? (mer as string) : ''
}

/** The clinic's consultation projects (shown to visitors too); an empty list when they cannot be had. */
export async function clinicTags(merId: string): Promise<ExpertCategory[]> {
  if (!merId) return []
  try {
    const env = await expertCategory({ mer_id: merId, category_type: CATEGORY_TYPE.project })
    return Array.isArray(env.data) ? env.data : []
  } catch {
    return []
  }
}

/** The list: nothing is asked for until a project is chosen; the project goes as `mer_category`. */
export function useClinicDoctors(merId: () => string) {
  return useDoctorList<MerchantExpert>((q) =>
    merchantExpert(merId(), { page: q.page, limit: q.limit, order: q.order, keyword: q.keyword, mer_category: q.category as Num }),
  )
}

/** The doctor's profile: the platform doctor (`sys_expert_id`) behind the clinic place. */
export function detailAddress(d: MerchantExpert): PageAddress {
  return doctorDetailAddress(d.sys_expert_id ?? '')
}

/** The consultation confirmation for the clinic place. */
export function confirmAddress(d: MerchantExpert, ctx: ConsultContext): PageAddress {
  return consultConfirmAddress(clinicDoctorRef(d), ctx)
}
