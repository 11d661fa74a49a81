// The consultation confirmation: the doctor and project from the query, the checks before
// paying, the create-and-pay request, and the doctor loaded by the kind of its id.
//
//   is_mer 0: `expert_id` is the platform doctor (`sys_expert_id`), loaded by systemExpertDetail
//   is_mer 1: `expert_id` is the doctor's place at a clinic (`mer_expert_id`), by expertDetail
import { reactive, ref, shallowRef } from 'vue'
import { expertDetail, orderInquiryCreate, systemExpertDetail } from '@/api/order'
import type { MerchantExpert, SystemExpert } from '@/types/expert'
import type { PayMethodKey } from '@/types/order'
import { isClinicRef } from '@/utils/doctor'
import { useCreateAndPay } from '@/utils/payment'
import type { PayEnd } from '@/utils/payment'
import { Tips } from '@/utils/util'
import { toNum } from '@/utils/value'
import { PAY_METHODS } from '@/components/payMethods/payMethods'

export { PAY_METHODS }

export interface InquiryQuery {
  expert_id: number
  is_mer: 0 | 1
  category_id: number
  cate_name: string
}

/** The query's ids as numbers (0 when absent or not a number), `is_mer` 1 only for "1". */
export function readInquiryQuery(q: Record<string, string | undefined>): InquiryQuery {
  return {
    expert_id: toNum(q.expert_id, 0),
    is_mer: isClinicRef(q.is_mer) ? 1 : 0,
    category_id: toNum(q.category_id, 0),
    cate_name: String(q.cate_name ?? ''),
  }
}

/** The first check that fails, as its toast; null when the order can be sent. */
export function firstProblem(q: InquiryQuery): string | null {
  if (!q.expert_id) return '医生信息有误'
  if (!q.category_id) return '问题分类有误'
  return null
}

export function inquiryBody(q: InquiryQuery, payType: PayMethodKey) {
  return { expert_id: q.expert_id, is_mer: q.is_mer, category_id: q.category_id, pay_type: payType }
}

export type InquiryDoctor = SystemExpert | MerchantExpert

/** The doctor of the confirmation, by the kind of its id. */
export async function loadInquiryDoctor(q: InquiryQuery): Promise<InquiryDoctor | null> {
  const env = q.is_mer === 1 ? await expertDetail(q.expert_id) : await systemExpertDetail(q.expert_id)
  return env.data && typeof env.data === 'object' ? env.data : null
}

export function createInquiryConfirm() {
  const query = reactive<InquiryQuery>(readInquiryQuery({}))
  const doctor = shallowRef<InquiryDoctor | null>(null)
  const payType = ref<PayMethodKey>(PAY_METHODS[0]!.key)
  const { paying, pay: createAndPay } = useCreateAndPay()

  async function load(q: Record<string, string | undefined>): Promise<void> {
    Object.assign(query, readInquiryQuery(q))
    payType.value = PAY_METHODS[0]!.key
    if (!query.expert_id) return
    try {
      doctor.value = await loadInquiryDoctor(query)
    } catch (err) {
      // the card and the prices stay empty; paying still sends the ids of the query
      console.warn('[inquiry] the doctor could not be loaded:', err)
    }
  }

  /** "立即支付": the checks, then create and pay; taps while it runs are ignored. */
  async function pay(): Promise<PayEnd | 'invalid' | null> {
    if (paying.value) return null
    const problem = firstProblem(query)
    if (problem) {
      await Tips({ title: problem })
      return 'invalid'
    }
    return createAndPay(orderInquiryCreate, inquiryBody(query, payType.value), { family: 'issue' })
  }

  return { query, doctor, payType, paying, load, pay }
}
