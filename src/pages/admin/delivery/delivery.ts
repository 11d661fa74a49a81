// The shipping form: by express (a company of the express list and a tracking number) or by a
// delivery person (name and phone), checked in that order, and the body it sends.
import type { StaffDeliveryBody } from '@/types/order'
import { checkPhone, isTrackingNumber } from '@/utils/validate'
import { isRecord, toText } from '@/utils/value'

export const EXPRESS = 1
export const BY_PERSON = 2

export const DELIVERY_WAYS: readonly { value: 1 | 2; label: string }[] = [
  { value: EXPRESS, label: '快递' },
  { value: BY_PERSON, label: '送货' },
]

/** The labels of the fields: the same as the detail's delivery rows. */
export const FIELD_LABELS = {
  [EXPRESS]: { name: '快递公司：', id: '快递单号：' },
  [BY_PERSON]: { name: '送货人：', id: '送货人电话：' },
} as const

export interface DeliveryForm {
  way: 1 | 2
  /** the chosen express company's name */
  company: string
  trackingNo: string
  person: string
  phone: string
}

export function emptyForm(): DeliveryForm {
  return { way: EXPRESS, company: '', trackingNo: '', person: '', phone: '' }
}

/** The body to send, or the first thing to fix. */
export function deliveryBody(form: DeliveryForm): { ok: true; body: StaffDeliveryBody } | { ok: false; message: string } {
  if (form.way === EXPRESS) {
    const company = form.company.trim()
    const no = form.trackingNo.trim()
    if (!company) return { ok: false, message: '请选择快递公司' }
    if (!no) return { ok: false, message: '请输入快递单号' }
    if (!isTrackingNumber(no)) return { ok: false, message: '请输入正确的快递单号' }
    return { ok: true, body: { delivery_type: EXPRESS, delivery_name: company, delivery_id: no } }
  }
  const person = form.person.trim()
  const phone = form.phone.trim()
  if (!person) return { ok: false, message: '请输入送货人姓名' }
  if (!phone) return { ok: false, message: '请输入送货人电话' }
  if (!checkPhone(phone)) return { ok: false, message: '请输入正确的手机号码' }
  return { ok: true, body: { delivery_type: BY_PERSON, delivery_name: person, delivery_id: phone } }
}

/** The names of the express list's answer (an array of {name}, or a page {list}). */
export function expressNames(answer: unknown): string[] {
  const rows = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  const names = rows.map((r) => (isRecord(r) ? toText(r.name).trim() : '')).filter(Boolean)
  return [...new Set(names)]
}
