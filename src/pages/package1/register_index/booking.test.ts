/*
 * Drives createBooking without a page, on top of faked HTTP and a faked UI. Before each test the
 * fake gets answers for departments, doctors, days and slots, and make() builds a booking whose
 * open() only records the address in `opened`. A test then walks the user's path: load, a
 * department, openSchedule, a day, a slot, confirm. It checks the state, the recorded requests,
 * the toasts and the address handed on. Tests about late or failed answers replace or hold one of
 * the prepared answers after the setup has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { parseAddress } from '@/platform/address'
import { fake } from '@/test/platform'
import type { FakeHttpRecord } from '@/platform/fake'
import type { MerchantExpert, ScheduleDay, TimeSlot } from '@/types/expert'
import { CONFIRM_PAGE, NO_SCHEDULE, PICK_DAY, PICK_SLOT, createBooking, isSlotOpen, slotRange, slotText } from './booking'

const CATEGORIES = '/api/expert/category/lst'
const DOCTORS = '/api/mer_expert/lst'
/**
 * A pattern and not a fixed path, because the doctor's id is the last path segment.
 */
const DAYS = /^\/api\/mer_expert_work\/lst\//
const SLOTS = /^\/api\/mer_expert_work\/detail\//

const ok = (data: unknown) => ({ body: { status: 200, message: 'ok', data } })

/**
 * The two ids lie 90 apart so a swapped id shows up in an assertion: doctor(2) has sys_expert_id
 * 12 and mer_expert_id 102.
 */
const doctor = (i: number): MerchantExpert => ({ mer_expert_id: 100 + i, sys_expert_id: 10 + i, name: `医生${i}`, reserve_price: '30.00', reserve_num: i })
const days: ScheduleDay[] = [
  { id: 7, week: '周一', date_show: '05-11', date: '2026-05-11' },
  { id: 8, week: '周二', date_show: '05-12', date: '2026-05-12' },
]
/**
 * Keyed by day id, which the request sends as `week_time`. Day 7 holds a full slot at index 1 and
 * a count given as a string at index 2; day 8 has a single slot with a time that day 7 lacks, so
 * slots of the wrong day are noticed.
 */
const slotsOf: Record<string, TimeSlot[]> = {
  '7': [
    { start_time: '09:00', end_time: '10:00', num: 2 },
    { start_time: '10:00', end_time: '11:00', num: 0 },
    { start_time: '14:00', end_time: '15:00', num: '3' },
  ],
  '8': [{ start_time: '15:00', end_time: '16:00', num: 1 }],
}

let opened: string[] = []
const make = () => createBooking({ open: async (url) => void opened.push(url) })
const doctorQueries = () => fake().http.find('GET', DOCTORS).map((r) => r.query)

beforeEach(() => {
  opened = []
  // Signed in by default, since the schedule requests are not sent without a sign-in; the
  // signed-out test undoes this itself.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  const http = fake().http
  http.respond('GET', CATEGORIES, ok([{ category_id: 31, cate_name: '口腔内科' }, { category_id: 32, cate_name: '种植科' }]))
  http.respond('GET', DOCTORS, (req: FakeHttpRecord) => {
    // department 31 has 14 doctors, 32 has 3
    const total = req.query.department_category === '31' ? 14 : 3
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    // Cuts one page out of the full list: with 14 doctors and limit 10, page 1 gives rows 0 to 9
    // and page 2 the remaining 4.
    const rows = Array.from({ length: total }, (_, i) => doctor(i)).slice((page - 1) * limit, page * limit)
    return ok({ list: rows })
  })
  http.respond('GET', DAYS, ok(days))
  http.respond('GET', SLOTS, (req) => ok({ set_time: slotsOf[req.query.week_time ?? ''] ?? [] }))
})

describe('registration booking: departments and doctors', () => {
  it.each([
    ['with a clinic', { mer_id: '5' }, '5'],
    ['without one', {}, '0'],
  ])('asks for the departments %s', async (_what, query, merId) => {
    const b = make()
    await b.load(query)
    // Without `mer_id` the state holds an empty string, and the request falls back to 0, seen here
    // as '0'.
    expect(fake().http.last('GET', CATEGORIES)?.query).toMatchObject({ mer_id: merId, category_type: '3' })
    expect(b.state.departments.map((d) => d.cate_name)).toEqual(['口腔内科', '种植科'])
  })

  it('sends no doctor request before a department is chosen, not even for a sort', async () => {
    const b = make()
    await b.load({ mer_id: '5' })
    await b.loadDoctors()
    await b.chooseSort(2)
    // chooseSort stores the row and its order before loadDoctors stops at the unset department. So
    // the label changes with no request, and the order is already in place for the department
    // chosen later.
    expect(doctorQueries()).toEqual([])
    expect(b.sortText()).toBe('按好评率')
    expect(b.hasDepartment()).toBe(false)
  })

  it('a department loads its first page with the empty order; a sort restarts it with its key', async () => {
    const b = make()
    await b.load({ mer_id: '5' })
    expect(b.sortText()).toBe('默认排序')
    await b.chooseDepartment({ category_id: 32, cate_name: '种植科' })
    // toEqual pins the whole query, so an extra or missing parameter fails too. Numbers arrive as
    // strings in the recorded request.
    expect(doctorQueries()).toEqual([{ mer_id: '5', page: '1', limit: '10', order: '', department_category: '32' }])
    await b.chooseSort(1)
    expect(doctorQueries().at(-1)).toEqual({ mer_id: '5', page: '1', limit: '10', order: 'inquiry_num', department_category: '32' })
    expect(b.doctors.rows.value).toHaveLength(3)
    expect(b.sortText()).toBe('按接诊次数')
  })

  it('pages by 10: a full page leaves the list open, a short one finishes it', async () => {
    const b = make()
    await b.load({ mer_id: '5' })
    await b.chooseDepartment({ category_id: 31, cate_name: '口腔内科' })
    // Page 1 brought 10 rows, equal to the limit, so more may follow; page 2 brings 4 and closes
    // the list.
    expect(b.doctors.finished.value).toBe(false)
    await b.loadDoctors()
    expect(b.doctors.rows.value).toHaveLength(14)
    expect(b.doctors.finished.value).toBe(true)
    // The list is finished, so this third call must add no request: the pages asked for stay 1 and
    // 2.
    await b.loadDoctors()
    expect(doctorQueries().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('another department empties the list and starts at page 1', async () => {
    const b = make()
    await b.load({ mer_id: '5' })
    await b.chooseDepartment({ category_id: 31, cate_name: '口腔内科' })
    await b.loadDoctors()
    await b.chooseDepartment({ category_id: 32, cate_name: '种植科' })
    // Both facts depend on the reset before loading: without it the request would carry on from
    // the old page and the 3 rows would join the 14.
    expect(doctorQueries().at(-1)).toMatchObject({ page: '1', department_category: '32' })
    expect(b.doctors.rows.value).toHaveLength(3)
    expect(b.state.cateName).toBe('种植科')
  })

  it('the sort sheet offers the three labels; backing out changes nothing', async () => {
    const b = make()
    await b.load({ mer_id: '5' })
    await b.chooseDepartment({ category_id: 32, cate_name: '种植科' })
    // Answers for two sheets in turn: the first is cancelled, the second taps row 2. The cancel
    // makes the sheet call reject, and pickSort returns before touching the order, which is why
    // one request remains after it.
    fake().ui.answerActionSheet('cancel', 2)
    await b.pickSort()
    expect(doctorQueries()).toHaveLength(1)
    await b.pickSort()
    expect(fake().ui.actionSheets[0]).toMatchObject({ itemList: ['默认排序', '按接诊次数', '按好评率'], itemColor: '#000000' })
    expect(doctorQueries().at(-1)?.order).toBe('score')
  })
})

describe('registration booking: the schedule popup', () => {
  // Loads the departments of clinic 5 and stops there: no department is chosen and the popup stays
  // shut until a test calls openSchedule.
  async function opened5() {
    const b = make()
    await b.load({ mer_id: '5' })
    return b
  }

  it('opens on the first day: the doctor by `sys_expert_id` in the path, the place as `expert_id`', async () => {
    const b = await opened5()
    await b.openSchedule(doctor(2))
    const list = fake().http.last('GET', DAYS)!
    expect(list.path).toBe('/api/mer_expert_work/lst/12')
    expect(list.query).toEqual({ mer_id: '5' })
    const detail = fake().http.last('GET', SLOTS)!
    expect(detail.path).toBe('/api/mer_expert_work/detail/12')
    // The day travels twice, its id as `week_time` and its full date as `year`. `expert_id` is the
    // mer_expert_id here, while the path carries the sys_expert_id.
    expect(detail.query).toEqual({ week_time: '7', mer_id: '5', expert_id: '102', year: '2026-05-11' })
    expect(b.state.popupOpen).toBe(true)
    expect(b.state.dayId).toBe(7)
    expect(b.state.slots).toHaveLength(3)
    expect(fake().ui.loading).toBeNull()
    expect(fake().ui.loadingTitles()).toEqual([''])
  })

  it.each([
    ['no day', { body: { status: 200, message: 'ok', data: [] } }, NO_SCHEDULE],
    ['a refusal', { body: { status: 400, message: '排班服务繁忙' } }, '排班服务繁忙'],
    ['no answer', { fail: 'timeout' }, '请求失败'],
  ])('%s: a toast, no popup, and the loading indicator gone', async (_what, answer, toast) => {
    // Registered after the setup's answer for the same path, and takes its place.
    fake().http.respond('GET', DAYS, answer)
    const b = await opened5()
    await b.openSchedule(doctor(1))
    // openSchedule starts its toast without awaiting it, so pending promises are flushed before
    // the toast is read.
    await flushPromises()
    expect(b.state.popupOpen).toBe(false)
    expect(fake().ui.toastTitles()).toEqual([toast])
    // With no day, openSchedule does not hide the indicator itself; the toast takes its place. The
    // two failing cases hide it explicitly.
    expect(fake().ui.loading).toBeNull()
    expect(fake().http.find('GET', SLOTS)).toHaveLength(0)
  })

  it('a full slot cannot be chosen; another can, and the first slot counts as chosen', async () => {
    const b = await opened5()
    await b.openSchedule(doctor(2))
    b.chooseSlot(1)
    // Slot 1 has num 0, so the tap is ignored and the index keeps its former value, -1 here and 0
    // further down.
    expect(b.state.slotIndex).toBe(-1)
    b.chooseSlot(0)
    expect(b.state.slotIndex).toBe(0)
    b.chooseSlot(1)
    expect(b.state.slotIndex).toBe(0)
    // Index 0 is falsy, so this fails if confirm ever tests the index itself instead of the slot
    // found at it.
    await b.confirm()
    expect(opened).toHaveLength(1)
    const { path, query } = parseAddress(opened[0]!)
    expect(path).toBe(CONFIRM_PAGE)
    // `expert_id` is the sys_expert_id here, unlike in the slot request. No department was chosen,
    // so its id goes out as 0 with an empty name.
    expect(query).toEqual({ mer_id: '5', expert_id: '12', category_id: '0', date: '2026-05-11', time: '09:00~10:00', cate_name: '' })
  })

  it('hands over the department and the chosen slot of the chosen day', async () => {
    const b = await opened5()
    // The ampersand would split the query if the address were built without encoding; the name has
    // to survive building and parsing.
    await b.chooseDepartment({ category_id: 32, cate_name: '种植 & 修复' })
    await b.openSchedule(doctor(0))
    await b.chooseDay(days[1]!)
    b.chooseSlot(0)
    await b.confirm()
    expect(parseAddress(opened[0]!).query).toMatchObject({ category_id: '32', cate_name: '种植 & 修复', date: '2026-05-12', time: '15:00~16:00', expert_id: '10' })
  })

  it('another day clears the chosen slot at once; until its slots come, "确认挂号" asks for a slot', async () => {
    const b = await opened5()
    await b.openSchedule(doctor(2))
    b.chooseSlot(2)
    // Keeps the next slot answer back until respond() is called. chooseDay must therefore not be
    // awaited yet, or the test would never get past it.
    const held = fake().http.hold('GET', SLOTS)
    const switching = b.chooseDay(days[1]!)
    // The clearing happens synchronously, before chooseDay's request is answered.
    expect(b.state.slotIndex).toBe(-1)
    expect(b.state.slots).toEqual([])
    await b.confirm()
    // While the answer is out, slotsDayId is 0 and dayId is 8, so confirm finds no slot and asks
    // for one.
    expect(fake().ui.toastTitles()).toEqual([PICK_SLOT])
    expect(opened).toEqual([])
    held.respond(ok({ set_time: slotsOf['8'] }))
    await switching
    expect(b.state.slots).toEqual(slotsOf['8'])
  })

  it('an answer for a day no longer shown is dropped', async () => {
    const b = await opened5()
    await b.openSchedule(doctor(2))
    // Holds the request for day 7 only, so day 8 can be asked and answered while the older one is
    // still out.
    const slowFirst = fake().http.hold('GET', /week_time=7/)
    const back = b.chooseDay(days[0]!)
    await b.chooseDay(days[1]!)
    // The late answer carries an older turn than day 8's, so loadSlots returns before writing any
    // slot.
    slowFirst.respond(ok({ set_time: slotsOf['7'] }))
    await back
    expect(b.state.dayId).toBe(8)
    expect(b.state.slots).toEqual(slotsOf['8'])
    // Only the request of the current turn lowers this flag; day 8's did so, and the stale one
    // leaves it alone.
    expect(b.state.slotsLoading).toBe(false)
    b.chooseSlot(0)
    await b.confirm()
    expect(parseAddress(opened[0]!).query).toMatchObject({ date: '2026-05-12', time: '15:00~16:00' })
  })

  it("a failed day keeps no slot of the day before: the new day's date never meets the old slot", async () => {
    const b = await opened5()
    await b.openSchedule(doctor(2))
    b.chooseSlot(0)
    fake().http.respond('GET', /week_time=8/, { body: { status: 400, message: '排班已调整' } })
    await b.chooseDay(days[1]!)
    expect(b.state.dayId).toBe(8)
    expect(b.state.slotsFailed).toBe(true)
    await b.confirm()
    // Two toasts in order: the server's message for the failed day, then the request for a slot.
    // Slots and index were cleared before the request, so the failure leaves nothing to confirm.
    expect(fake().ui.toastTitles()).toEqual(['排班已调整', PICK_SLOT])
    expect(opened).toEqual([])
  })

  it('"确认挂号" with no day asks for a date first', async () => {
    const b = await opened5()
    await b.confirm()
    expect(fake().ui.toastTitles()).toEqual([PICK_DAY])
  })

  it('a second doctor replaces the first one in the popup', async () => {
    const b = await opened5()
    await b.openSchedule(doctor(1))
    b.chooseSlot(0)
    // From here on a different slot is served, so both the time and expert_id 13 prove that
    // nothing of doctor(1) is handed on.
    fake().http.respond('GET', SLOTS, ok({ set_time: [{ start_time: '16:00', end_time: '17:00', num: 4 }] }))
    await b.openSchedule(doctor(3))
    expect(b.state.slotIndex).toBe(-1)
    b.chooseSlot(0)
    await b.confirm()
    expect(parseAddress(opened[0]!).query).toMatchObject({ expert_id: '13', time: '16:00~17:00' })
  })

  it('"立即挂号" signed out goes to the login page and leaves no loading indicator', async () => {
    useAppStore().LOGOUT()
    // Keeps console.warn quiet for the signed-out call and is restored at the end of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const b = await opened5()
    await b.openSchedule(doctor(1))
    expect(fake().http.find('GET', DAYS)).toHaveLength(0)
    expect(fake().ui.loading).toBeNull()
    expect(b.state.popupOpen).toBe(false)
    warn.mockRestore()
  })
})

describe('registration booking: slot texts', () => {
  // `num` comes as a number or a string. The string '0' is truthy, so openness has to be judged on
  // the converted number.
  it.each([
    [{ start_time: '09:00', end_time: '10:00', num: 1 }, '09:00 - 10:00', '09:00~10:00', true],
    [{ start_time: '14:30', end_time: '15:00', num: 0 }, '14:30 - 15:00', '14:30~15:00', false],
    [{ start_time: '08:00', end_time: '09:00', num: '0' }, '08:00 - 09:00', '08:00~09:00', false],
    [{ start_time: '08:00', end_time: '09:00', num: '2' }, '08:00 - 09:00', '08:00~09:00', true],
  ])('%o shows "%s", hands on "%s", open: %s', (slot, shown, sent, open) => {
    expect(slotText(slot)).toBe(shown)
    expect(slotRange(slot)).toBe(sent)
    expect(isSlotOpen(slot)).toBe(open)
  })
})
