// The doctor's education and work history as edited on the page: entries are added from one
// shared draft (kept after adding, so the next popup starts with it), removed by position, and
// both whole lists go out together.
import type { EducationEntry, WorkEntry } from '@/types/expert'
import { educationHistory, workHistory } from '@/utils/doctor'
import type { SystemExpert } from '@/utils/doctor'
import { toText } from '@/utils/value'

export type Tab = 1 | 2

export const TABS: readonly { type: Tab; name: string }[] = [
  { type: 1, name: '教育经历' },
  { type: 2, name: '工作经历' },
]

export function tabName(tab: Tab): string {
  return tab === 1 ? '教育经历' : '工作经历'
}

/** "暂未设置" + the tab's name + "~". */
export function emptyText(tab: Tab): string {
  return `暂未设置${tabName(tab)}~`
}

export interface Lists {
  education_info: EducationEntry[]
  work_info: WorkEntry[]
}

/** The one entry being typed, shared by both tabs. */
export interface Draft {
  school: string
  education: string
  company: string
  work: string
  time: string
}

export function emptyDraft(): Draft {
  return { school: '', education: '', company: '', work: '', time: '' }
}

/** The record's two lists (an absent list is empty), each entry with its own fields only. */
export function listsOf(expert: Pick<SystemExpert, 'work_info' | 'education_info'> | null | undefined): Lists {
  return {
    education_info: educationHistory(expert).map((e) => ({ school: toText(e?.school), education: toText(e?.education) })),
    work_info: workHistory(expert).map((w) => ({ company: toText(w?.company), work: toText(w?.work), time: toText(w?.time) })),
  }
}

/** The lists with an entry of the draft appended to the tab's list; nothing is checked. */
export function addEntry(lists: Lists, tab: Tab, draft: Draft): Lists {
  if (tab === 1) return { ...lists, education_info: [...lists.education_info, { school: draft.school, education: draft.education }] }
  return { ...lists, work_info: [...lists.work_info, { company: draft.company, work: draft.work, time: draft.time }] }
}

/** The lists without the tab's entry at `index`. */
export function removeEntry(lists: Lists, tab: Tab, index: number): Lists {
  const drop = <T>(list: T[]) => list.filter((_, i) => i !== index)
  return tab === 1 ? { ...lists, education_info: drop(lists.education_info) } : { ...lists, work_info: drop(lists.work_info) }
}

/** What "提交修改" sends: both whole lists. */
export function updatePayload(lists: Lists): { work_info: WorkEntry[]; education_info: EducationEntry[] } {
  return { work_info: lists.work_info.map((w) => ({ ...w })), education_info: lists.education_info.map((e) => ({ ...e })) }
}

export const DELETE_MODAL = { title: '提示', content: '确定删除该经历?', cancelText: '取消', confirmText: '确定' } as const
