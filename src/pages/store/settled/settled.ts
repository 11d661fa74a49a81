// The clinic settlement form's rules: the fields, the unfinished form kept in storage, the
// submit checks and highlight, the application body, and filling the form from an
// application being corrected.
import type { Num } from '@/types/common'
import type { Intention, IntentionForm, JoinLevel, MerchantCategory, StoreType } from '@/types/merchant'
import { checkPhone } from '@/utils/validate'

/** The storage key of the unfinished form. */
export const APPLY_FORM_KEY = 'mer_apply_form'
export const LICENCE_MAX = 10
export const NAME_MAX = 30
export const SMS_PHONE_EMPTY = '请填写手机号码'

export interface SettleFields {
  enterprise_name: string
  user_name: string
  phone: string
  /** the SMS code */
  yanzhengma: string
  /** the chosen clinic category's id, '' for none */
  classification: Num
  /** the chosen store type's id, '' for none */
  mer_type: Num
  /** the chosen join level's id, '' for none */
  mer_join_id: Num
  /** the join level of the application being corrected, as loaded */
  join_level: Num
}

/** The names shown for the three choices. */
export interface ShownNames {
  classification: string
  mer_type: string
  mer_join_id: string
}

export type SavedFields = Omit<SettleFields, 'yanzhengma'>

/** What `mer_apply_form` holds: the form of one user, without the SMS code. */
export interface SavedForm {
  uid: Num
  data: SavedFields
  pics: string[]
  /** the shown name of the join level (the id is in `data`) */
  mer_join_id: string
  mer_classification: string
  mer_storeType: string
}

export function emptyFields(): SettleFields {
  return { enterprise_name: '', user_name: '', phone: '', yanzhengma: '', classification: '', mer_type: '', mer_join_id: '', join_level: '' }
}

export function emptyNames(): ShownNames {
  return { classification: '', mer_type: '', mer_join_id: '' }
}

/** A choice or field holds a value ('' and null stand for none). */
export function isSet(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function idValue(v: unknown): Num {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''
}

function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, LICENCE_MAX) : []
}

// ---------- the saved form ----------

/** A signed-in user's id (0 and '' stand for none). */
export function isUser(uid: unknown): boolean {
  const id = text(uid)
  return id !== '' && id !== '0'
}

export function savedFormOf(uid: Num, fields: SettleFields, pics: readonly string[], names: ShownNames): SavedForm {
  const { yanzhengma: _code, ...data } = fields
  return {
    uid,
    data,
    pics: [...pics],
    mer_join_id: names.mer_join_id,
    mer_classification: names.classification,
    mer_storeType: names.mer_type,
  }
}

export interface Restored {
  fields: SavedFields
  pics: string[]
  names: ShownNames
}

/**
 * The form kept for this user, or null: nothing kept, no `data`, or written for another user.
 * A shown name comes back only when its choice is set in `data`.
 */
export function restoreSaved(entry: unknown, uid: Num): Restored | null {
  if (!isRecord(entry) || !isRecord(entry.data)) return null
  if (!isUser(uid) || String(entry.uid) !== String(uid)) return null
  const d = entry.data
  const fields: SavedFields = {
    enterprise_name: text(d.enterprise_name),
    user_name: text(d.user_name),
    phone: text(d.phone),
    classification: idValue(d.classification),
    mer_type: idValue(d.mer_type),
    mer_join_id: idValue(d.mer_join_id),
    join_level: idValue(d.join_level),
  }
  return {
    fields,
    pics: pictures(entry.pics),
    names: {
      classification: isSet(fields.classification) ? text(entry.mer_classification) : '',
      mer_type: isSet(fields.mer_type) ? text(entry.mer_storeType) : '',
      mer_join_id: isSet(fields.mer_join_id) ? text(entry.mer_join_id) : '',
    },
  }
}

// ---------- checks ----------

export interface SubmitState {
  fields: SettleFields
  agreed: boolean
  /** the image captcha row shows */
  captchaShown: boolean
  /** what the user typed into it */
  captchaAnswer: string
}

/** The first failed check of a submission, in the order the form applies them, or null. */
export function submitFailure(s: SubmitState): string | null {
  const f = s.fields
  if (!f.enterprise_name.trim()) return '请请输入企业名称'
  if (!f.user_name.trim()) return '请输入姓名'
  if (!f.phone.trim()) return '请输入手机号'
  if (!checkPhone(f.phone.trim())) return '请输入正确的手机号码'
  if (!f.yanzhengma.trim()) return '请填写验证码'
  if (!isSet(f.classification)) return '请选择商户分类'
  if (!s.agreed) return '请勾选并同意入驻协议'
  if (s.captchaShown && !s.captchaAnswer.trim()) return '请填写图片验证码'
  return null
}

/** "提交申请" is highlighted while everything it needs is given (store type too, which it does not check). */
export function isHighlighted(s: SubmitState): boolean {
  const f = s.fields
  return (
    !!f.enterprise_name.trim() &&
    !!f.user_name.trim() &&
    checkPhone(f.phone.trim()) &&
    !!f.yanzhengma.trim() &&
    s.agreed &&
    isSet(f.classification) &&
    isSet(f.mer_type) &&
    (!s.captchaShown || !!s.captchaAnswer.trim())
  )
}

// ---------- the body ----------

/** The application sent by `create` and `updateGoodsRecord`; a correction keeps its loaded level unless another is chosen. */
export function applicationBody(fields: SettleFields, pics: readonly string[]): IntentionForm {
  return {
    phone: fields.phone.trim(),
    mer_name: fields.enterprise_name.trim(),
    name: fields.user_name.trim(),
    code: fields.yanzhengma.trim(),
    merchant_category_id: fields.classification,
    mer_type_id: fields.mer_type,
    join_level: isSet(fields.mer_join_id) ? fields.mer_join_id : fields.join_level,
    images: [...pics],
  }
}

// ---------- choice lists ----------

/** The lists before they arrive: one entry with empty id and name. */
export const NO_CATEGORY: MerchantCategory = { merchant_category_id: '', category_name: '' }
export const NO_STORE_TYPE: StoreType = { mer_type_id: '', type_name: '' }

export interface Choice {
  text: string
  value: Num
}

export const categoryChoices = (list: readonly MerchantCategory[]): Choice[] => list.map((c) => ({ text: c.category_name, value: c.merchant_category_id }))
export const storeTypeChoices = (list: readonly StoreType[]): Choice[] => list.map((t) => ({ text: t.type_name, value: t.mer_type_id }))
export const joinLevelChoices = (list: readonly JoinLevel[]): Choice[] => list.map((j) => ({ text: j.join_name, value: j.mer_join_id }))

/** The name of the choice with this id (ids compare as text), or ''. */
export function nameOf(choices: readonly Choice[], id: Num): string {
  if (!isSet(id)) return ''
  return choices.find((c) => isSet(c.value) && String(c.value) === String(id))?.text ?? ''
}

// ---------- correcting an application ----------

export interface Correction {
  fields: Omit<SettleFields, 'yanzhengma' | 'mer_join_id'>
  pics: string[]
  /** the shown join level */
  joinName: string
}

/** The form filled from an application being corrected. */
export function correctionOf(a: Intention): Correction {
  return {
    fields: {
      enterprise_name: text(a.mer_name),
      user_name: text(a.name),
      phone: text(a.phone),
      classification: idValue(a.merchant_category_id),
      mer_type: idValue(a.mer_type_id),
      join_level: idValue(a.join_level),
    },
    pics: pictures(a.images),
    joinName: text(a.mer_join_level?.join_name),
  }
}
