// One expert application, read only: its rows and its certificate pictures.
import type { ExpertApplication } from '@/types/expert'
import { isRecord, toNum, toText } from '@/utils/value'

/**
 * What the page shows, with all values already turned into text, so missing data needs no handling
 * in the template.
 */
export interface DetailView {
  photo: string
  rows: { label: string; value: string }[]
  qualification: string[]
  practice: string[]
  number: string
  other: string
}

/** The picture addresses of a list, in list order; an empty slot has no picture. */
export function picturesOf(list: unknown): string[] {
  // Anything but an array gives an empty list. Blank strings go too, and later pictures move up:
  // '/p1.png', null, '/p3.png' puts '/p3.png' at index 1, so an index here is not the slot number.
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : []
}

export function detailView(a: ExpertApplication): DetailView {
  // The city comes as a record with a name; null or a missing city gives an empty text.
  const city = isRecord(a.city) ? toText(a.city.name) : ''
  return {
    photo: toText(a.id_photo_img),
    rows: [
      { label: '姓名', value: toText(a.name) },
      { label: '性别', value: toNum(a.sex) === 1 ? '男' : '女' },
      { label: '联系电话', value: toText(a.cellphone) },
      { label: '专家注册地', value: toText(a.place_of_registration) },
      { label: '专家执业地', value: toText(a.place_of_practice) },
      { label: '执业范围', value: toText(a.practice_area_show) },
      { label: '擅长项目', value: toText(a.good_at_projects_show) },
      { label: '所在城市', value: city },
    ],
    qualification: picturesOf(a.qualification_certificate),
    practice: picturesOf(a.practice_certificate),
    number: toText(a.practice_number),
    other: toText(a.other_documents),
  }
}
