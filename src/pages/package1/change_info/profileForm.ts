// The profile form: the five fields copied from the user record, the sex selector's reading,
// the region text and the birthday picker's bounds.
import type { Num } from '@/types/common'
import type { RegionEntry } from '@/types/city'
import type { UserEditForm, UserInfo } from '@/types/user'
import { SEX_LABELS } from '../my_info/profile'
import { toText } from '@/utils/value'

export { SEX_LABELS }

/** The record being edited; a field the record lacks stays out of the request. */
export interface ProfileForm {
  avatar: string
  nickname: string
  sex: Num | undefined
  birthday: string
  addres: string
}

export function emptyForm(): ProfileForm {
  return { avatar: '', nickname: '', sex: undefined, birthday: '', addres: '' }
}

export function formOf(user: Partial<UserInfo> | null | undefined): ProfileForm {
  const u = user ?? {}
  const sex = typeof u.sex === 'number' || typeof u.sex === 'string' ? u.sex : undefined
  return { avatar: toText(u.avatar), nickname: toText(u.nickname), sex, birthday: toText(u.birthday), addres: toText(u.addres) }
}

/** The sex index 0 to 2 of a held value ("1" counts as 1), or null for anything else. */
export function sexIndex(sex: unknown): 0 | 1 | 2 | null {
  const t = typeof sex === 'number' ? String(sex) : typeof sex === 'string' ? sex.trim() : ''
  return t === '0' ? 0 : t === '1' ? 1 : t === '2' ? 2 : null
}

/** What the sex selector shows: the label of the held value, or null for the placeholder. */
export function formSexLabel(sex: unknown): string | null {
  const i = sexIndex(sex)
  return i === null ? null : SEX_LABELS[i]
}

/** The region as the form keeps it: the names of the chain, province first, joined with "-". */
export function regionText(chain: readonly RegionEntry[] | null | undefined): string {
  return (chain ?? []).map((r) => toText(r.name)).filter(Boolean).join('-')
}

/** The last day the birthday picker offers: the day of "YYYY-MM-DD" (today's `fullDate`). */
export function dayOf(fullDate: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fullDate)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date()
}

/** The picker's starting columns: the held birthday when it is a day up to `last`, else `last`. */
export function pickerDay(birthday: string, last: Date): string[] {
  const pad = (n: number) => String(n).padStart(2, '0')
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim())
  const held = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  const day = held && !Number.isNaN(held.getTime()) && held <= last ? held : last
  return [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
}

/** The save request: the five fields as held, unchanged ones included. */
export function editBody(form: ProfileForm): UserEditForm {
  const body: UserEditForm = { avatar: form.avatar, nickname: form.nickname, birthday: form.birthday, addres: form.addres }
  if (form.sex !== undefined) body.sex = form.sex
  return body
}
