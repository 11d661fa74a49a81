// Registration booking: a department of the clinic, a doctor of that department, then a day
// and a free time slot of the doctor's schedule, handed on to the registration confirmation.
//
// The slot the user confirms is always one of the day shown: choosing another day clears the
// chosen slot and the slots at once, and an answer for a day (or a doctor) no longer shown is
// dropped when it comes.
import { reactive } from 'vue'
import { mer_expert_work_detail, mer_expert_work_lst } from '@/api/order'
import { expertCategory } from '@/api/public'
import { merchantExpert } from '@/api/store'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress, PageAddress } from '@/platform/address'
import type { ExpertCategory, MerchantExpert, ScheduleDay, TimeSlot } from '@/types/expert'
import { CATEGORY_TYPE, DOCTOR_SORTS, SORT_SHEET_COLOR, sortLabel } from '@/utils/doctor'
import type { DoctorOrder } from '@/utils/doctor'
import { usePaging } from '@/utils/paging'
import { NOT_SIGNED_IN } from '@/utils/request'
import { Tips } from '@/utils/util'
import { isSet, toNum } from '@/utils/value'

export const CONFIRM_PAGE = '/pages/package1/register_confirm/index'

export const NO_SCHEDULE = '该专家暂无排班信息'
export const PICK_DAY = '请选择日期'
export const PICK_SLOT = '请选择就诊时间段'

/** The sort sheet's rows, in their order. */
export const SORT_LABELS: readonly string[] = DOCTOR_SORTS.map((s) => s.label)

export interface BookingState {
  /** the clinic (query `mer_id`) */
  merId: string
  departments: ExpertCategory[]
  departmentsLoading: boolean
  departmentsFailed: boolean
  /** the chosen department's id; 0 while none */
  categoryId: number | string
  cateName: string
  /** the sort sheet's row last chosen */
  sortIndex: number
  /** sent as `order`; empty until a sort is chosen */
  order: DoctorOrder
  /** the doctor whose schedule the popup shows */
  doctor: MerchantExpert | null
  days: ScheduleDay[]
  /** the chosen day's id; 0 while none */
  dayId: number | string
  /** the day whose slots are in `slots`; 0 while none */
  slotsDayId: number | string
  slots: TimeSlot[]
  slotsLoading: boolean
  slotsFailed: boolean
  /** index into `slots`; -1 while none */
  slotIndex: number
  popupOpen: boolean
  /** a doctor's schedule is on its way */
  opening: boolean
}

/** A slot can be chosen while places are left. */
export function isSlotOpen(slot: Pick<TimeSlot, 'num'> | null | undefined): boolean {
  return !!slot && toNum(slot.num) > 0
}

/** "09:00 - 10:00" as the slot list shows it. */
export function slotText(slot: Pick<TimeSlot, 'start_time' | 'end_time'>): string {
  return `${slot.start_time ?? ''} - ${slot.end_time ?? ''}`
}

/** "09:00~10:00" as the confirmation receives it. */
export function slotRange(slot: Pick<TimeSlot, 'start_time' | 'end_time'>): string {
  return `${slot.start_time ?? ''}~${slot.end_time ?? ''}`
}

/** The confirmation's address for a doctor, a department, a day and a slot. */
export function confirmAddress(p: { merId: string; doctor: MerchantExpert; categoryId: number | string; cateName: string; day: ScheduleDay; slot: TimeSlot }): BuiltAddress {
  return buildAddress(CONFIRM_PAGE, {
    mer_id: p.merId,
    expert_id: String(p.doctor.sys_expert_id ?? ''),
    category_id: String(p.categoryId),
    date: String(p.day.date ?? ''),
    time: slotRange(p.slot),
    cate_name: p.cateName,
  })
}

/**
 * The request layer has sent the user elsewhere: the whole envelope after a login or closed-site
 * status, or {msg: "未登录"} when a call needs a sign-in that is not held.
 */
function movedAway(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false
  return 'status' in err || (err as { msg?: unknown }).msg === NOT_SIGNED_IN
}

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]).filter((x) => x && typeof x === 'object') : []
}

export interface BookingDeps {
  /** opens a page on top (the confirmation) */
  open(url: PageAddress): Promise<unknown>
}

export function createBooking(deps: BookingDeps) {
  const state = reactive<BookingState>({
    merId: '',
    departments: [],
    departmentsLoading: false,
    departmentsFailed: false,
    categoryId: 0,
    cateName: '',
    sortIndex: 0,
    order: '',
    doctor: null,
    days: [],
    dayId: 0,
    slotsDayId: 0,
    slots: [],
    slotsLoading: false,
    slotsFailed: false,
    slotIndex: -1,
    popupOpen: false,
    opening: false,
  })

  const doctors = usePaging<MerchantExpert>((q) =>
    merchantExpert(state.merId, { page: q.page, limit: q.limit, order: state.order, department_category: state.categoryId }).then((env) => env.data),
  )

  // each schedule request carries the turn it was asked in; a later choice makes it stale
  let turn = 0

  function load(query: Record<string, string | undefined>): Promise<void> {
    state.merId = String(query.mer_id ?? '').trim()
    return loadDepartments()
  }

  /** The clinic's departments (again after a failure). */
  async function loadDepartments(): Promise<void> {
    if (state.departmentsLoading) return
    state.departmentsLoading = true
    state.departmentsFailed = false
    try {
      const env = await expertCategory({ mer_id: state.merId || 0, category_type: CATEGORY_TYPE.department })
      state.departments = listOf<ExpertCategory>(env.data)
    } catch (err) {
      state.departmentsFailed = true
      if (!movedAway(err)) void Tips({ title: err })
    } finally {
      state.departmentsLoading = false
    }
  }

  /** The next page of doctors; nothing while no department is chosen. */
  function loadDoctors(): Promise<void> {
    if (!isSet(state.categoryId)) return Promise.resolve()
    return doctors.load()
  }

  function chooseDepartment(dep: ExpertCategory): Promise<void> {
    state.categoryId = dep.category_id
    state.cateName = String(dep.cate_name ?? '')
    doctors.reset()
    return loadDoctors()
  }

  function chooseSort(index: number): Promise<void> {
    const option = DOCTOR_SORTS[index]
    if (!option) return Promise.resolve()
    state.sortIndex = index
    state.order = option.order
    doctors.reset()
    return loadDoctors()
  }

  /** "默认排序" and the sheet: choosing a row restarts the list; backing out changes nothing. */
  async function pickSort(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await ui.actionSheet({ itemList: [...SORT_LABELS], itemColor: SORT_SHEET_COLOR }))
    } catch {
      return
    }
    await chooseSort(tapIndex)
  }

  async function loadSlots(day: ScheduleDay, mine: number): Promise<void> {
    const doctor = state.doctor
    if (!doctor) return
    state.slotsLoading = true
    state.slotsFailed = false
    try {
      const env = await mer_expert_work_detail(String(doctor.sys_expert_id ?? ''), {
        week_time: day.id,
        mer_id: state.merId,
        expert_id: doctor.mer_expert_id,
        year: String(day.date ?? ''),
      })
      if (mine !== turn) return
      const data = env.data as { set_time?: unknown } | null | undefined
      state.slots = listOf<TimeSlot>(data?.set_time)
      state.slotsDayId = day.id
      state.slotIndex = -1
    } catch (err) {
      if (mine !== turn) return
      state.slotsFailed = true
      if (!movedAway(err)) void Tips({ title: err })
    } finally {
      if (mine === turn) state.slotsLoading = false
    }
  }

  /** Makes the day the chosen one: its slots replace the ones shown once they arrive; nothing stays chosen meanwhile. */
  function chooseDay(day: ScheduleDay): Promise<void> {
    const mine = ++turn
    state.dayId = day.id
    state.slotIndex = -1
    state.slots = []
    state.slotsDayId = 0
    return loadSlots(day, mine)
  }

  /** "立即挂号": the doctor's days, the first one chosen, and the popup. */
  async function openSchedule(doctor: MerchantExpert): Promise<void> {
    if (state.opening) return
    const mine = ++turn
    state.opening = true
    state.doctor = doctor
    state.days = []
    state.dayId = 0
    state.slots = []
    state.slotsDayId = 0
    state.slotIndex = -1
    state.slotsFailed = false
    ui.showLoading({ title: '', mask: true })
    let days: ScheduleDay[]
    try {
      const env = await mer_expert_work_lst(String(doctor.sys_expert_id ?? ''), { mer_id: state.merId })
      days = listOf<ScheduleDay>(env.data)
    } catch (err) {
      ui.hideLoading()
      state.opening = false
      if (!movedAway(err)) void Tips({ title: err })
      return
    }
    state.opening = false
    if (mine !== turn) {
      ui.hideLoading()
      return
    }
    if (!days.length) {
      // the toast takes the loading indicator's place
      void Tips({ title: NO_SCHEDULE })
      return
    }
    state.days = days
    const first = chooseDay(days[0]!)
    state.popupOpen = true
    ui.hideLoading()
    await first
  }

  function chooseSlot(index: number): void {
    if (isSlotOpen(state.slots[index])) state.slotIndex = index
  }

  function closePopup(): void {
    state.popupOpen = false
  }

  /** "确认挂号": the day and a slot of that day, then the confirmation. */
  async function confirm(): Promise<void> {
    if (!isSet(state.dayId)) {
      await Tips({ title: PICK_DAY })
      return
    }
    const slot = state.slotsDayId === state.dayId ? state.slots[state.slotIndex] : undefined
    const day = state.days.find((d) => d.id === state.dayId)
    if (!slot || !day || !state.doctor) {
      await Tips({ title: PICK_SLOT })
      return
    }
    await deps.open(confirmAddress({ merId: state.merId, doctor: state.doctor, categoryId: state.categoryId, cateName: state.cateName, day, slot }))
  }

  return {
    state,
    doctors,
    /** the label beside "医师列表" */
    sortText: () => sortLabel(state.order),
    hasDepartment: () => isSet(state.categoryId),
    load,
    loadDepartments,
    loadDoctors,
    chooseDepartment,
    chooseSort,
    pickSort,
    openSchedule,
    chooseDay,
    chooseSlot,
    closePopup,
    confirm,
  }
}

export type Booking = ReturnType<typeof createBooking>
