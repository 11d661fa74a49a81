// Registration confirmation: the patient's form, its checks in their order, the create
// request, and the pay step through the shared create-and-pay helper (which also gives the
// create call its key, so a retry after a lost answer does not book the slot twice).
//
// The phone and the identity-card number only need to be present here; the backend judges
// their form and its refusal is shown as it comes. Neither ever goes into a diagnostic line.
import { reactive, ref } from 'vue'
import { orderreserveCreate, systemExpertDetail } from '@/api/order'
import type { Envelope } from '@/types/envelope'
import type { SystemExpert } from '@/types/expert'
import type { PayMethodKey, PayReply } from '@/types/order'
import { useCreateAndPay } from '@/utils/payment'
import type { PayEnd } from '@/utils/payment'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { PAY_METHODS } from '@/components/payMethods/payMethods'

export { PAY_METHODS } from '@/components/payMethods/payMethods'
export type { PayMethodRow } from '@/components/payMethods/payMethods'

/** What the booking hands over, copied key by key. */
export interface ConfirmQuery {
  mer_id: string
  expert_id: string
  category_id: string
  date: string
  time: string
  cate_name: string
}

export interface PatientForm {
  real_name: string
  user_age: string
  id_number: string
  user_phone: string
}

const QUERY_KEYS: readonly (keyof ConfirmQuery)[] = ['mer_id', 'expert_id', 'category_id', 'date', 'time', 'cate_name']

export function readQuery(query: Record<string, string | undefined>): ConfirmQuery {
  const out = {} as ConfirmQuery
  for (const k of QUERY_KEYS) out[k] = String(query[k] ?? '')
  return out
}

/** The day, a blank, then the slot ("2026-05-12 09:00~10:00"); empty when either part is missing. */
export function reserveTime(date: string, time: string): string {
  const d = date.trim()
  const t = time.trim()
  return d && t ? `${d} ${t}` : ''
}

function blank(v: string): boolean {
  return v.trim() === ''
}

/** The first check that fails, as its toast text; null when the order can be sent. */
export function firstProblem(q: ConfirmQuery, form: PatientForm, reserve: string): string | null {
  const checks: [boolean, string][] = [
    [blank(q.expert_id), '医生信息有误'],
    [blank(q.category_id), '问题分类有误'],
    [blank(q.mer_id), '商户信息有误'],
    [blank(form.real_name), '姓名不能为空'],
    [blank(form.user_phone), '手机号不能为空'],
    [blank(form.user_age), '年龄不能为空'],
    [blank(form.id_number), '身份证不能为空'],
    [blank(reserve), '预约时间错误'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** The create request's body. */
export function createBody(q: ConfirmQuery, form: PatientForm, reserve: string, payType: PayMethodKey) {
  return {
    expert_id: q.expert_id,
    category_id: q.category_id,
    mer_id: q.mer_id,
    reserve_time: reserve,
    real_name: form.real_name.trim(),
    user_age: form.user_age.trim(),
    id_number: form.id_number.trim(),
    user_phone: form.user_phone.trim(),
    pay_type: payType,
  }
}

/** The order id of a create-and-pay answer, or "" when the answer carries none. */
export function answeredOrderId(env: Partial<Envelope<PayReply | null>> | null | undefined): string {
  const id = env?.data?.result?.order_id
  return id === undefined || id === null ? '' : String(id).trim()
}

/** The registration fee: the doctor's place at the clinic. */
export function feeOf(doctor: SystemExpert | null): string {
  const p = doctor?.merchant_expert?.reserve_price
  return p === undefined || p === null ? '' : String(p)
}

export function createConfirm() {
  const query = reactive<ConfirmQuery>(readQuery({}))
  const form = reactive<PatientForm>({ real_name: '', user_age: '', id_number: '', user_phone: '' })
  const doctor = ref<SystemExpert | null>(null)
  const payType = ref<PayMethodKey>(PAY_METHODS[0]!.key)
  const reserve = ref('')
  const { paying, pay: createAndPay } = useCreateAndPay()

  async function load(q: Record<string, string | undefined>): Promise<void> {
    Object.assign(query, readQuery(q))
    reserve.value = reserveTime(query.date, query.time)
    if (blank(query.expert_id)) return
    try {
      const env = await systemExpertDetail(query.expert_id)
      doctor.value = env.data && typeof env.data === 'object' ? env.data : null
    } catch (err) {
      // the card and the fee stay empty; paying is still possible
      if (!handledByRequestLayer(err)) void Tips({ title: err })
    }
  }

  /** "立即支付": the checks, then create and pay in one call. Taps while it runs are ignored. */
  async function pay(): Promise<PayEnd | 'invalid' | null> {
    if (paying.value) return null
    const problem = firstProblem(query, form, reserve.value)
    if (problem) {
      await Tips({ title: problem })
      return 'invalid'
    }
    // the form stays filled whatever the answer, for another attempt
    return createAndPay(orderreserveCreate, createBody(query, form, reserve.value, payType.value), { family: 'reserve' })
  }

  return { query, form, doctor, payType, reserve, paying, load, pay }
}
