// Doctors: the display rules every doctor card follows, the categories by which doctors are
// found, the sort keys of doctor lists, and the addresses of the screens a card leads to.
//
//   system_expert    a doctor on the platform (sys_expert_id)
//   merchant_expert  the doctor's place at one clinic (mer_expert_id, reserve_price, merchant)
//   expert_category  a category of a kind (category_type 1 projects, 2 scopes, 3 departments)
//
// Values are shown as the backend sends them; only the rating is computed.
import { computed, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import { expertnotifycreate } from '@/api/order'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress, PageAddress } from '@/platform/address'
import { open } from '@/platform/navigation'
import type { Num } from '@/types/common'
import type { ExpertCategory, MerchantExpert, SystemExpert } from '@/types/expert'
import { usePaging } from './paging'
import type { PageAnswer, Paging } from './paging'
import { Tips } from './util'
import { flag } from './value'

export type { ExpertCategory, MerchantExpert, SystemExpert } from '@/types/expert'

/** Kinds of doctor category (`category_type`). */
export const CATEGORY_TYPE = {
  /** consultation projects: the ask-a-doctor tags, a clinic's doctor tags, `good_at_projects` */
  project: 1,
  /** practice scopes: `practice_area` */
  scope: 2,
  /** departments: the registration booking's tags */
  department: 3,
} as const

// ---------- sort keys ----------

export type DoctorOrder = '' | 'all' | 'inquiry_num' | 'score' | 'time'

export interface SortOption {
  label: string
  order: DoctorOrder
}

export const DEFAULT_SORT_LABEL = '默认排序'

/** The sort sheet of the ask-a-doctor tab, a clinic's doctor list and the registration booking. */
export const DOCTOR_SORTS: readonly SortOption[] = [
  { label: '默认排序', order: 'all' },
  { label: '按接诊次数', order: 'inquiry_num' },
  { label: '按好评率', order: 'score' },
]

/** The mall search's doctor tab also sorts by the time the doctor joined. */
export const SEARCH_DOCTOR_SORTS: readonly SortOption[] = [...DOCTOR_SORTS, { label: '入驻时间', order: 'time' }]

/** The label beside "医师列表" for a sort key; "默认排序" before any choice. */
export function sortLabel(order: string, options: readonly SortOption[] = DOCTOR_SORTS): string {
  return options.find((o) => o.order === order)?.label ?? DEFAULT_SORT_LABEL
}

/** Colour of the sort sheet's rows. */
export const SORT_SHEET_COLOR = '#000000'

/** Shows the doctor lists' sort sheet: the index chosen in DOCTOR_SORTS, or null when it closed without a choice. */
export async function pickDoctorSort(): Promise<number | null> {
  try {
    const { tapIndex } = await ui.actionSheet({ itemList: DOCTOR_SORTS.map((s) => s.label), itemColor: SORT_SHEET_COLOR })
    return tapIndex
  } catch {
    return null
  }
}

// ---------- card display ----------

type Flagged = { online_status?: Num | boolean | null }

/** Whether the doctor is online: true, 1 and "1" are online; anything else is offline. */
export function isOnline(doctor: Flagged | null | undefined): boolean {
  return flag(doctor?.online_status)
}

/** "在线" or "离线", on the avatar. */
export function onlineLabel(doctor: Flagged | null | undefined): string {
  return isOnline(doctor) ? '在线' : '离线'
}

/** The consult button: "立即咨询" (blue) for an online doctor, "上线通知" (grey) for an offline one. */
export function consultButton(doctor: Flagged | null | undefined): { text: string; online: boolean } {
  const online = isOnline(doctor)
  return { text: online ? '立即咨询' : '上线通知', online }
}

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** `score` (0 to 5) as a percentage with two decimals: 4.5 → "90.00%", 4.567 → "91.34%". */
export function ratingPercent(score: unknown): string {
  // score ÷ 5 × 100 is score × 20; rounding in hundredths of a percent avoids binary-fraction drift
  const hundredths = Math.round(numberOf(score) * 2000)
  return `${(hundredths / 100).toFixed(2)}%`
}

/** "好评: 90.00%" on cards. */
export function ratingText(score: unknown): string {
  return `好评: ${ratingPercent(score)}`
}

function shown(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** "从业" + `work_year`. */
export function workYearText(doctor: { work_year?: Num | null } | null | undefined): string {
  return `从业${shown(doctor?.work_year)}`
}

/** "入驻平台" + `sys_year`. */
export function sysYearText(doctor: { sys_year?: Num | null } | null | undefined): string {
  return `入驻平台${shown(doctor?.sys_year)}`
}

/** "接诊次数" N "人". */
export function inquiryCountText(doctor: { inquiry_num?: Num | null } | null | undefined): string {
  return `接诊次数${shown(doctor?.inquiry_num ?? 0)}人`
}

/** "预约次数" N "人". */
export function reserveCountText(doctor: { reserve_num?: Num | null } | null | undefined): string {
  return `预约次数${shown(doctor?.reserve_num ?? 0)}人`
}

/**
 * The consultation price:
 * - "tab": `graphic_price` + " / 次" (the ask-a-doctor tab, the search)
 * - "clinic": `graphic_price` + "元 / 次" (a clinic's doctor list, the consultation confirmation)
 * - "amount": "￥" + `graphic_price` (an amount to pay)
 */
export function consultPriceText(price: unknown, style: 'tab' | 'clinic' | 'amount' = 'tab'): string {
  const p = shown(price)
  if (style === 'amount') return `￥${p}`
  return style === 'clinic' ? `${p}元 / 次` : `${p} / 次`
}

/** The registration fee: `reserve_price` + "元 / 次". */
export function reservePriceText(price: unknown): string {
  return `${shown(price)}元 / 次`
}

/** The introduction, or "无" when empty. */
export function profileText(doctor: { personal_profile?: string | null } | null | undefined): string {
  const p = doctor?.personal_profile
  return typeof p === 'string' && p.trim() !== '' ? p : '无'
}

/** Work and education history; absent lists read as empty. */
export function workHistory(doctor: Pick<SystemExpert, 'work_info'> | null | undefined): NonNullable<SystemExpert['work_info']> {
  return Array.isArray(doctor?.work_info) ? doctor.work_info : []
}
export function educationHistory(doctor: Pick<SystemExpert, 'education_info'> | null | undefined): NonNullable<SystemExpert['education_info']> {
  return Array.isArray(doctor?.education_info) ? doctor.education_info : []
}

/** The doctor's clinic place, or null while the doctor has joined no clinic ("未加入门诊"). */
export function clinicPlace(doctor: Pick<SystemExpert, 'merchant_expert'> | null | undefined): MerchantExpert | null {
  const place = doctor?.merchant_expert
  return place && typeof place === 'object' ? place : null
}

// ---------- the doctor of a consultation ----------

/**
 * A consultation names its doctor by two values: `is_mer` 0 with `expert_id` = `sys_expert_id`
 * (a platform doctor), or `is_mer` 1 with `expert_id` = `mer_expert_id` (a doctor at a clinic).
 */
export interface ConsultDoctorRef {
  expert_id: Num
  is_mer: 0 | 1
}

export function platformDoctorRef(doctor: Pick<SystemExpert, 'sys_expert_id'>): ConsultDoctorRef {
  return { expert_id: doctor.sys_expert_id, is_mer: 0 }
}
export function clinicDoctorRef(place: Pick<MerchantExpert, 'mer_expert_id'>): ConsultDoctorRef {
  return { expert_id: place.mer_expert_id, is_mer: 1 }
}

/** `is_mer` as sent in a query: "1" (or 1) is a clinic doctor, anything else a platform doctor. */
export function isClinicRef(isMer: unknown): boolean {
  return String(isMer ?? '').trim() === '1'
}

// ---------- screens a doctor leads to ----------

export const DOCTOR_DETAIL_PAGE = '/pages/package1/doctor_detail/index'
export const CONSULT_CONFIRM_PAGE = '/pages/package1/pay_issue_doctor/index'

/** What the detail and the consultation confirmation are opened with, besides the doctor. */
export interface ConsultContext {
  /** the chosen consultation project */
  category_id: Num
  cate_name: string
}

/**
 * The doctor detail of a platform doctor (`id` = `sys_expert_id`); from the ask-a-doctor tab
 * also with the chosen project and `is_mer` 0.
 */
export function doctorDetailAddress(sysExpertId: Num, ctx?: ConsultContext): BuiltAddress {
  if (!ctx) return buildAddress(DOCTOR_DETAIL_PAGE, { id: sysExpertId })
  return buildAddress(DOCTOR_DETAIL_PAGE, { id: sysExpertId, category_id: ctx.category_id, is_mer: 0, cate_name: ctx.cate_name })
}

/** The consultation confirmation for a doctor. */
export function consultConfirmAddress(ref: ConsultDoctorRef, ctx: ConsultContext): BuiltAddress {
  return buildAddress(CONSULT_CONFIRM_PAGE, { expert_id: ref.expert_id, category_id: ctx.category_id, is_mer: ref.is_mer, cate_name: ctx.cate_name })
}

// ---------- online notice ----------

export const ONLINE_NOTICE_MODAL = {
  title: '温馨提示',
  content: '是否开启上线提醒，开启后医生上线会第一时间提醒你噢',
  cancelText: '取消',
  cancelColor: '#000000',
  confirmText: '确定',
  confirmColor: '#1E84FF',
} as const

/**
 * Offers to tell the user when an offline doctor comes online: the modal, then on "确定" the
 * request and a toast of its message. A failure shows the rejection text, unless
 * `showFailure` is false. Resolves when done; never rejects.
 */
export async function askOnlineNotice(sysExpertId: Num, opts: { showFailure?: boolean } = {}): Promise<void> {
  const answer = await ui.modal({ ...ONLINE_NOTICE_MODAL }).catch(() => ({ confirm: false }))
  if (!answer.confirm) return
  try {
    const env = await expertnotifycreate({ sys_expert_id: sysExpertId })
    await Tips({ title: env.message })
  } catch (err) {
    if (opts.showFailure !== false) await Tips({ title: err })
  }
}

/** The toast of "确定" in the consult-method popup for an offline doctor. */
export const OFFLINE_DOCTOR_TOAST = '当前专家为离线状态'

export interface ConsultChoice<T> {
  /** the consult-method popup is open */
  popup: Ref<boolean>
  /** the doctor whose consult button was tapped last */
  current: ShallowRef<T | null>
  /** the consult button: the online-notice offer for an offline doctor, then the popup */
  consult(doctor: T): void
  /** the popup's "确定": the offline toast for an offline doctor, then the confirmation */
  confirm(): void
}

/** A doctor list's consult button and its consult-method popup, which lead to `confirmAddress(doctor)`. */
export function useConsultChoice<T extends Flagged & { sys_expert_id?: Num | null }>(confirmAddress: (doctor: T) => PageAddress, where: string): ConsultChoice<T> {
  const popup = ref(false)
  const current: ShallowRef<T | null> = shallowRef(null)
  return {
    popup,
    current,
    consult(doctor) {
      if (!isOnline(doctor)) void askOnlineNotice(doctor.sys_expert_id ?? '')
      current.value = doctor
      popup.value = true
    },
    confirm() {
      const doctor = current.value
      if (!doctor) return
      if (!isOnline(doctor)) void Tips({ title: OFFLINE_DOCTOR_TOAST })
      open(confirmAddress(doctor)).catch((err: unknown) => console.warn(`[${where}] confirmation:`, err))
    },
  }
}

// ---------- doctor lists ----------

/** What a doctor list sends besides its own filter (the city, the clinic, the category key). */
export interface DoctorListQuery {
  page: number
  limit: number
  order: DoctorOrder
  keyword: string
  /** the chosen tag's `category_id` */
  category: Num
}

export interface DoctorList<T> {
  paging: Paging<T>
  /** the chosen tag's id, 0 while none is chosen */
  category: Ref<Num>
  categoryName: Ref<string>
  order: Ref<DoctorOrder>
  keyword: Ref<string>
  /** index of the chosen sort in DOCTOR_SORTS (0 before any choice) */
  sortIndex: Ref<number>
  /** the label beside "医师列表" */
  sortText: ComputedRef<string>
  hasCategory: ComputedRef<boolean>
  /** the next page; nothing while no tag is chosen */
  load(): Promise<void>
  /** rows emptied, page 1, then the first page (nothing loads while no tag is chosen) */
  reload(): Promise<void>
  chooseCategory(tag: Pick<ExpertCategory, 'category_id' | 'cate_name'>): Promise<void>
  chooseSort(index: number): Promise<void>
  search(keyword: string): Promise<void>
}

/**
 * A doctor list filtered by a category tag the user picks first: no request is made until a
 * tag is chosen; choosing a tag, a sort or a keyword restarts the list at page 1.
 */
export function useDoctorList<T>(fetchPage: (query: DoctorListQuery) => Promise<PageAnswer<T>>, options: { limit?: number } = {}): DoctorList<T> {
  const category = ref<Num>(0)
  const categoryName = ref('')
  const order = ref<DoctorOrder>('')
  const keyword = ref('')
  const sortIndex = ref(0)
  const hasCategory = computed(() => category.value !== 0 && category.value !== '' && category.value !== '0')
  const paging = usePaging<T>(
    (q) => fetchPage({ page: q.page, limit: q.limit, order: order.value, keyword: keyword.value, category: category.value }),
    { limit: options.limit ?? 10 },
  )

  function load(): Promise<void> {
    return hasCategory.value ? paging.load() : Promise.resolve()
  }
  function reload(): Promise<void> {
    paging.reset()
    return load()
  }

  return {
    paging,
    category,
    categoryName,
    order,
    keyword,
    sortIndex,
    sortText: computed(() => sortLabel(order.value)),
    hasCategory,
    load,
    reload,
    chooseCategory(tag) {
      category.value = tag.category_id
      categoryName.value = tag.cate_name
      return reload()
    },
    chooseSort(index) {
      const option = DOCTOR_SORTS[index]
      if (!option) return Promise.resolve()
      sortIndex.value = index
      order.value = option.order
      return reload()
    },
    search(text) {
      keyword.value = text.trim()
      return reload()
    },
  }
}
