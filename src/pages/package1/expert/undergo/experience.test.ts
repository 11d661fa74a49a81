/*
 * Checks the editing of the education and work lists as plain functions: reading them from a
 * record, appending from the shared draft, removing by position and forming the payload. Adding
 * and removing return new lists, so one `lists` value can serve several expectations.
 */
import { describe, expect, it } from 'vitest'
import { addEntry, emptyDraft, emptyText, listsOf, removeEntry, updatePayload } from './experience'
import type { Lists } from './experience'

/**
 * work(1) runs "2011.01-2012.01" and work(2) "2012.01-2013.01"; distinct entries show which one
 * was removed and in what order the rest stay.
 */
const work = (n: number) => ({ company: `门诊${n}`, work: `职位${n}`, time: `20${10 + n}.01-20${11 + n}.01` })
const edu = { school: '四川大学华西口腔医学院', education: '硕士' }

describe('experience lists', () => {
  it('deleting the second of three work entries sends the first and third in order, the education list unchanged', () => {
    const lists: Lists = { education_info: [edu], work_info: [work(1), work(2), work(3)] }
    // Positions count from 0, so 1 is the second entry of tab 2, the work list.
    expect(updatePayload(removeEntry(lists, 2, 1))).toEqual({ work_info: [work(1), work(3)], education_info: [edu] })
    // a delete on the education tab leaves the work list alone
    expect(updatePayload(removeEntry(lists, 1, 0))).toEqual({ work_info: [work(1), work(2), work(3)], education_info: [] })
  })

  it('values typed before stay for the next popup, and an added entry does not follow later typing', () => {
    const draft = { ...emptyDraft(), company: '微笑口腔', work: '主任', time: '2020.01-2021.01' }
    let lists: Lists = { education_info: [], work_info: [] }
    // an education entry while the work values are still typed from before
    lists = addEntry(lists, 1, { ...draft, school: '同济大学', education: '本科' })
    lists = addEntry(lists, 2, draft)
    expect(lists).toEqual({ education_info: [{ school: '同济大学', education: '本科' }], work_info: [{ company: '微笑口腔', work: '主任', time: '2020.01-2021.01' }] })
    expect(draft).toEqual({ school: '', education: '', company: '微笑口腔', work: '主任', time: '2020.01-2021.01' })
    // The entry took the draft's values when it was added, so changing the draft afterwards must
    // not reach it.
    draft.company = '另一家'
    expect(lists.work_info[0]!.company).toBe('微笑口腔')
    // nothing is checked: empty values make an entry with empty fields
    expect(addEntry(lists, 1, emptyDraft()).education_info.at(-1)).toEqual({ school: '', education: '' })
  })

  it('a record without a list reads it as empty, each entry with its own fields', () => {
    // The cast lets a field outside the type through, to show that only the entry's own fields are
    // kept.
    expect(listsOf({ education_info: [{ ...edu, extra: 1 } as typeof edu] })).toEqual({ education_info: [edu], work_info: [] })
    expect(listsOf(null)).toEqual({ education_info: [], work_info: [] })
    expect([emptyText(1), emptyText(2)]).toEqual(['暂未设置教育经历~', '暂未设置工作经历~'])
  })
})
