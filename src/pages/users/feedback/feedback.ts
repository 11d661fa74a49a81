// Feedback: the form's types and sub-types, its limits, the checks of "提交反馈" in screen
// order and the request it sends; the rows of the records and of one record.
import type { Num } from '@/types/common'
import type { FeedbackType } from '@/types/user'
import { isRecord, toText } from '@/utils/value'

export const CONTENT_MAX = 200
export const PICTURES_MAX = 6

export interface FeedbackForm {
  content: string
  images: string[]
  realname: string
  contact: string
}

/** The types of `feedbackType`'s answer (sub-types in `children`), those without a name left out. */
export function typesOf(data: unknown): FeedbackType[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((t): t is FeedbackType => isRecord(t) && !!toText(t.cate_name))
    .map((t) => ({ ...t, children: typesOf(t.children) }))
}

/** What the request names as the type: the chosen sub-type where the type has some, else the type. */
export function chosenType(types: readonly FeedbackType[], typeIndex: number, subIndex: number): Num | null {
  const type = types[typeIndex]
  if (!type) return null
  const sub = type.children?.length ? type.children[subIndex] : undefined
  const pick = type.children?.length ? sub : type
  if (!pick) return null
  return pick.id ?? pick.cate_name
}

/** The text as the box keeps it: at most 200 characters. */
export function clampContent(text: string): string {
  return text.length > CONTENT_MAX ? text.slice(0, CONTENT_MAX) : text
}

export function counterText(content: string): string {
  return `${content.length}/${CONTENT_MAX}字`
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PHONE = /^\+?\d[\d\s-]{5,18}\d$/

/** A phone number (a mobile or a landline, with "-" or blanks) or an e-mail address. */
export function isContact(text: string): boolean {
  const t = text.trim()
  return EMAIL.test(t) || PHONE.test(t)
}

/** The first refusal of "提交反馈", block by block as the screen shows them, or null. */
export function feedbackError(type: Num | null, form: FeedbackForm): string | null {
  if (type === null) return '请选择反馈类型'
  if (!form.content.trim()) return '请填写反馈内容'
  if (!form.images.length) return '请上传图片'
  if (!form.realname.trim()) return '请填写您的姓名'
  if (!form.contact.trim()) return '请填写您的电话或邮箱'
  if (!isContact(form.contact)) return '请填写正确的电话或邮箱'
  return null
}

export interface FeedbackBody {
  type: Num
  content: string
  images: string[]
  realname: string
  contact: string
}

export function feedbackBody(type: Num, form: FeedbackForm): FeedbackBody {
  return { type, content: form.content, images: [...form.images], realname: form.realname.trim(), contact: form.contact.trim() }
}

// ---------- the records ----------

export interface FeedbackRow {
  id: Num | null
  type: string
  content: string
  time: string
}

export function feedbackRow(data: unknown): FeedbackRow {
  const r = isRecord(data) ? data : {}
  const id = typeof r.feedback_id === 'number' || typeof r.feedback_id === 'string' ? r.feedback_id : null
  return { id, type: toText(r.type), content: toText(r.content), time: toText(r.create_time) }
}

export interface FeedbackView extends FeedbackRow {
  images: string[]
  reply: string
}

export function feedbackView(data: unknown): FeedbackView {
  const r = isRecord(data) ? data : {}
  const images = Array.isArray(r.images) ? r.images.filter((x): x is string => typeof x === 'string' && !!x) : []
  return { ...feedbackRow(r), images, reply: toText(r.reply) }
}
