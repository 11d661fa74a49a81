// The expert application form, also the form of the data settings page: its defaults, the
// marked categories and the texts and id lists that follow them, the region chain, the step-1
// checks, the bodies sent, the form kept on the device between visits (one user's only), and
// the fields the data settings copy from a record.
import type { Num } from '@/types/common'
import type { RegionEntry } from '@/types/city'
import type { ApplyForm, ExpertCategory } from '@/types/expert'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

/** The city as the form holds it: a region id, or the city record the backend gave (data settings). */
export type CityValue = Num | { id?: Num; name?: string } | null

/** The form on screen; an empty picture slot is "". */
export interface FormFields {
  id_photo_img: string
  name: string
  sex: Num
  cellphone: string
  place_of_registration: string
  place_of_practice: string
  practice_area: Num[]
  good_at_projects: Num[]
  city?: CityValue
  qualification_certificate: string[]
  practice_certificate: string[]
  practice_number: string
  other_documents: string
  practice_certificate_two: string
  personal_profile: string
  // the data settings page only
  sys_expert_id?: Num
  practice_area_show?: string
  good_at_projects_show?: string
}

/** A place of the place wheel. */
export interface Place {
  id: Num
  name: string
}

/** A category tile of a choice popup. */
export interface Choice {
  category_id: Num
  cate_name: string
  checked: boolean
}

/** The picture lists and how many slots each has. */
export const SLOTS = { qualification_certificate: 2, practice_certificate: 3 } as const
export type SlotField = keyof typeof SLOTS
export type ImageField = 'id_photo_img' | SlotField | 'practice_certificate_two' | 'other_documents'

/** What each upload kind fills: 0 photo, 1 qualification slot, 2 practising slot, 3 and 4 one picture each. */
export const UPLOAD_FIELDS: Readonly<Record<UploadKind, ImageField>> = Object.freeze({
  0: 'id_photo_img',
  1: 'qualification_certificate',
  2: 'practice_certificate',
  3: 'practice_certificate_two',
  4: 'other_documents',
})
export type UploadKind = 0 | 1 | 2 | 3 | 4

const TEXT_FIELDS = [
  'id_photo_img',
  'name',
  'cellphone',
  'place_of_registration',
  'place_of_practice',
  'practice_number',
  'other_documents',
  'practice_certificate_two',
  'personal_profile',
] as const

function baseForm(): FormFields {
  return {
    id_photo_img: '',
    name: '',
    sex: 1,
    cellphone: '',
    place_of_registration: '',
    place_of_practice: '',
    practice_area: [],
    good_at_projects: [],
    qualification_certificate: ['', ''],
    practice_certificate: ['', '', ''],
    practice_number: '',
    other_documents: '',
    practice_certificate_two: '',
    personal_profile: '',
  }
}

/** The application form as a first visit finds it. */
export function emptyApplyForm(): FormFields {
  return { ...baseForm(), city: 1 }
}

/** The data settings form before its record has come: no city. */
export function emptySettingsForm(): FormFields {
  return baseForm()
}

/** A picture list as exactly `n` slots, an empty or unusable entry as "". */
export function slotsOf(list: unknown, n: number): string[] {
  const given = Array.isArray(list) ? list : []
  return Array.from({ length: n }, (_, i) => toText(given[i]))
}

function idsOf(list: unknown): Num[] {
  return Array.isArray(list) ? list.filter((v): v is Num => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')) : []
}

function cityOf(v: unknown): CityValue | undefined {
  if (typeof v === 'number' || typeof v === 'string') return v
  if (isRecord(v)) return { id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : undefined, name: toText(v.name) }
  return v === null ? null : undefined
}

/** A form read back from storage, every field of its right kind; null for anything that is not a form. */
export function readForm(value: unknown): FormFields | null {
  if (!isRecord(value)) return null
  const form = emptyApplyForm()
  for (const k of TEXT_FIELDS) form[k] = toText(value[k])
  form.sex = toNum(value.sex) === 2 ? 2 : 1
  form.practice_area = idsOf(value.practice_area)
  form.good_at_projects = idsOf(value.good_at_projects)
  const city = cityOf(value.city)
  if (city !== undefined) form.city = city
  for (const k of Object.keys(SLOTS) as SlotField[]) form[k] = slotsOf(value[k], SLOTS[k])
  return form
}

// ---------- categories ----------

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The tiles of a category list, marked where `chosen` holds their id. */
export function choicesOf(rows: unknown, chosen: readonly Num[] = []): Choice[] {
  if (!Array.isArray(rows)) return []
  const out: Choice[] = []
  for (const row of rows as unknown[]) {
    if (!isRecord(row)) continue
    const c = row as Partial<ExpertCategory>
    if (c.category_id === undefined || c.category_id === null || c.category_id === '') continue
    out.push({ category_id: c.category_id, cate_name: toText(c.cate_name), checked: chosen.some((id) => sameId(id, c.category_id)) })
  }
  return out
}

/** The ids of the marked tiles, in list order. */
export function markedIds(choices: readonly Choice[]): Num[] {
  return choices.filter((c) => c.checked).map((c) => c.category_id)
}

/** The names of the marked tiles joined with ",". */
export function markedNames(choices: readonly Choice[]): string {
  return choices
    .filter((c) => c.checked)
    .map((c) => c.cate_name)
    .join(',')
}

/** Marks the tiles whose id the list holds, unmarks the rest. */
export function markFrom(choices: Choice[], chosen: readonly Num[]): void {
  for (const c of choices) c.checked = chosen.some((id) => sameId(id, c.category_id))
}

// ---------- places and the region ----------

/** The places of the wheel, {id, name} each. */
export function placesOf(rows: unknown): Place[] {
  if (!Array.isArray(rows)) return []
  return (rows as unknown[]).filter(isRecord).flatMap((r) => (typeof r.id === 'number' || typeof r.id === 'string') && toText(r.name) ? [{ id: r.id, name: toText(r.name) }] : [])
}

/** The place "确定" writes: the one turned to, else the first of the list (null for an empty list). */
export function placeToWrite(places: readonly Place[], remembered: Place | null): Place | null {
  return remembered ?? places[0] ?? null
}

/** The city row's text: the chain's names joined with "/". */
export function cityText(chain: readonly RegionEntry[]): string {
  return chain.map((r) => r.name).join('/')
}

/** The city after the region picker answered: the id of the chain's last place, or the city held when it has none. */
export function cityAfter(chain: readonly RegionEntry[], city: CityValue | undefined): CityValue | undefined {
  const last = chain.at(-1)
  return last && isSet(last.id) ? last.id : city
}

// ---------- checks and bodies ----------

const blank = (v: unknown) => toText(v).trim() === ''

/** The first failed step-1 check's text, in the order the user meets them; "" when all pass. */
export function stepOneFailure(form: FormFields, chain: readonly RegionEntry[]): string {
  if (blank(form.id_photo_img)) return '请上传头像'
  if (blank(form.name)) return '姓名不能为空'
  if (blank(form.cellphone)) return '手机号不能为空'
  if (blank(form.place_of_registration)) return '请选择注册地'
  if (blank(form.place_of_practice)) return '请选择执业地'
  if (!form.practice_area?.length) return '请选择执业范围'
  if (!form.good_at_projects?.length) return '请选择擅长项目'
  if (!isSet(form.city) || !chain.length) return '请选择所在城市'
  return ''
}

const slotsOut = (list: readonly string[], n: number) => slotsOf(list, n).map((v) => v || null)

/** The application as sent: the whole form, empty picture slots as null. */
export function applyBody(form: FormFields): ApplyForm {
  return {
    id_photo_img: form.id_photo_img,
    name: form.name,
    sex: form.sex,
    cellphone: form.cellphone,
    place_of_registration: form.place_of_registration,
    place_of_practice: form.place_of_practice,
    practice_area: [...form.practice_area],
    good_at_projects: [...form.good_at_projects],
    city: typeof form.city === 'number' || typeof form.city === 'string' ? form.city : undefined,
    qualification_certificate: slotsOut(form.qualification_certificate, SLOTS.qualification_certificate),
    practice_certificate: slotsOut(form.practice_certificate, SLOTS.practice_certificate),
    practice_number: form.practice_number,
    other_documents: form.other_documents,
    practice_certificate_two: form.practice_certificate_two ?? '',
    personal_profile: form.personal_profile ?? '',
  }
}

/** What the data settings send: the fields copied from the record, as edited, without the two category texts. */
export type SettingsBody = Omit<ApplyForm, 'city'> & { city?: CityValue; sys_expert_id?: Num }

export function settingsBody(form: FormFields): SettingsBody {
  const body: SettingsBody = {
    id_photo_img: form.id_photo_img,
    name: form.name,
    cellphone: form.cellphone,
    place_of_registration: form.place_of_registration,
    place_of_practice: form.place_of_practice,
    good_at_projects: [...form.good_at_projects],
    practice_area: [...form.practice_area],
    qualification_certificate: slotsOut(form.qualification_certificate, SLOTS.qualification_certificate),
    practice_certificate: slotsOut(form.practice_certificate, SLOTS.practice_certificate),
    practice_certificate_two: form.practice_certificate_two,
    other_documents: form.other_documents,
    personal_profile: form.personal_profile,
    practice_number: form.practice_number,
    sex: form.sex,
  }
  if (form.sys_expert_id !== undefined) body.sys_expert_id = form.sys_expert_id
  if (form.city !== undefined) body.city = form.city
  return body
}

/** The fields the data settings take from an application or the doctor's record; the rest of the form stays. */
export function copyRecord(record: Record<string, unknown>): Partial<FormFields> {
  const out: Partial<FormFields> = {}
  for (const k of TEXT_FIELDS) out[k] = toText(record[k])
  out.sex = toNum(record.sex) === 2 ? 2 : 1
  out.practice_area = idsOf(record.practice_area)
  out.good_at_projects = idsOf(record.good_at_projects)
  for (const k of Object.keys(SLOTS) as SlotField[]) out[k] = slotsOf(record[k], SLOTS[k])
  if (typeof record.sys_expert_id === 'number' || typeof record.sys_expert_id === 'string') out.sys_expert_id = record.sys_expert_id
  out.practice_area_show = toText(record.practice_area_show)
  out.good_at_projects_show = toText(record.good_at_projects_show)
  const city = cityOf(record.city)
  if (city !== undefined) out.city = city
  return out
}

// ---------- pictures ----------

/** Puts an uploaded picture into its field (a slot of the two lists); false when the kind or slot has no place. */
export function putPicture(form: FormFields, kind: UploadKind, slot: number, address: string): boolean {
  const field = UPLOAD_FIELDS[kind]
  if (!field) return false
  if (field === 'qualification_certificate' || field === 'practice_certificate') {
    if (!(Number.isInteger(slot) && slot >= 0 && slot < SLOTS[field])) return false
    const list = slotsOf(form[field], SLOTS[field])
    list[slot] = address
    form[field] = list
    return true
  }
  form[field] = address
  return true
}

/** Empties one slot of a picture list, or a single picture field when no slot is given. */
export function removePicture(form: FormFields, field: ImageField, slot?: number): void {
  if (field === 'qualification_certificate' || field === 'practice_certificate') {
    if (slot === undefined) return
    const list = slotsOf(form[field], SLOTS[field])
    if (slot >= 0 && slot < list.length) list[slot] = ''
    form[field] = list
    return
  }
  form[field] = ''
}

// ---------- the form kept on the device ----------

/** The storage key of the unfinished application form. */
export const SAVED_FORM_KEY = 'export_apply_form'

/** What is kept: the form together with the id of the user who typed it. */
export interface SavedForm {
  uid: string
  form: FormFields
}

export function savedForm(uid: Num, form: FormFields): SavedForm {
  return { uid: String(uid), form: readForm(form) ?? emptyApplyForm() }
}

/** The kept form when it belongs to `uid`; null when there is none, it is someone else's, or it is not a form. */
export function restoreFor(uid: Num, stored: unknown): FormFields | null {
  if (!isRecord(stored) || typeof stored.uid !== 'string' || !isSet(uid) || stored.uid !== String(uid)) return null
  return readForm(stored.form)
}
