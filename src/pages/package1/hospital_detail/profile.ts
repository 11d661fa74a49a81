// The clinic profile's data: the clinic, its photo albums, its first doctors, and its treatment
// projects by category, paged on the shared paging. A page of projects that arrives after
// another category was chosen is dropped; a failed page leaves the list ready for the next
// attempt.
import { reactive, watch } from 'vue'
import { followStore, getStoreDetail, merchantExpert, merchantPhotoCateNum, merchantProjectCate, merchantProjectList, unfollowStore } from '@/api/store'
import { ui } from '@/platform'
import type { Id } from '@/types/envelope'
import type { MerchantExpert } from '@/types/expert'
import type { Merchant, PhotoCategory, StoreCategory } from '@/types/merchant'
import type { Product } from '@/types/product'
import { usePaging } from '@/utils/paging'
import { Tips, getStar } from '@/utils/util'
import type { StarName } from '@/utils/util'
import { NO_DISTANCE, distanceOf } from '@/components/clinic/clinic'
import { flag } from '@/utils/value'
import { reportFailure } from '@/utils/requestFailure'

export const PROJECT_LIMIT = 10
export const DOCTOR_LIMIT = 3

export interface ProfileState {
  id: string
  distance: string
  merchant: Merchant | null
  /** the clinic could not be loaded */
  failed: boolean
  stars: StarName[]
  albums: PhotoCategory[]
  doctors: MerchantExpert[]
  categories: StoreCategory[]
  /** the chosen project category's id */
  chosen: Id | null
  /** the category strip shows every entry */
  expanded: boolean
  total: number
  totalSales: number
  /** a follow or unfollow is under way */
  following: boolean
}

function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createProfile() {
  const state = reactive<ProfileState>({
    id: '',
    distance: NO_DISTANCE,
    merchant: null,
    failed: false,
    stars: getStar(0),
    albums: [],
    doctors: [],
    categories: [],
    chosen: null,
    expanded: false,
    total: 0,
    totalSales: 0,
    following: false,
  })

  const projects = usePaging<Product>(
    (q) => merchantProjectList(state.id, { mer_cate_id: state.chosen ?? '', page: q.page, limit: q.limit }).then((res) => res.data),
    {
      limit: PROJECT_LIMIT,
      onError: (err) => reportFailure(err, 'hospital_detail'),
      onPage: (data) => {
        const d = data && !Array.isArray(data) ? (data as { total?: unknown; total_sales?: unknown }) : {}
        state.total = count(d.total)
        state.totalSales = count(d.total_sales)
      },
    },
  )
  // the loading indicator stands while a page of projects is on its way
  watch(projects.loading, (on) => (on ? ui.showLoading({ title: 'loading...' }) : ui.hideLoading()))

  /** The next page of projects of the chosen category; nothing while none is chosen. */
  function loadProjects(): Promise<void> {
    if (!state.id || state.chosen === null || state.chosen === undefined) return Promise.resolve()
    return projects.load()
  }

  /** Makes a category the chosen one; its first page replaces the list when it arrives. */
  function chooseCategory(cateId: Id): Promise<void> {
    state.chosen = cateId
    projects.reset({ keepRows: true })
    return loadProjects()
  }

  async function loadCategories(): Promise<void> {
    try {
      const res = await merchantProjectCate(state.id)
      state.categories = rowsOf<StoreCategory>(res.data)
      const first = state.categories[0]
      if (first) await chooseCategory(first.store_category_id)
    } catch (err) {
      console.warn('[hospital_detail] project categories failed:', err)
    }
  }

  async function loadClinic(): Promise<void> {
    try {
      const res = await getStoreDetail(state.id)
      const m = res.data && typeof res.data === 'object' ? res.data : null
      state.merchant = m
      state.failed = !m
      state.stars = getStar(m?.service_score)
    } catch (err) {
      state.failed = true
      reportFailure(err, 'hospital_detail')
    }
  }

  async function loadAlbums(): Promise<void> {
    try {
      const res = await merchantPhotoCateNum(state.id)
      state.albums = rowsOf<PhotoCategory>(res.data)
    } catch (err) {
      console.warn('[hospital_detail] albums failed:', err)
    }
  }

  async function loadDoctors(): Promise<void> {
    try {
      const res = await merchantExpert(state.id, { page: 1, limit: DOCTOR_LIMIT })
      state.doctors = rowsOf<MerchantExpert>(res.data?.list).slice(0, DOCTOR_LIMIT)
    } catch (err) {
      console.warn('[hospital_detail] doctors failed:', err)
    }
  }

  /** Page load: keeps the id and distance and sends the four requests side by side. */
  function load(query: { id?: string; distance?: string }): Promise<unknown> {
    state.id = String(query.id ?? '').trim()
    state.distance = distanceOf(query.distance)
    if (!state.id) {
      state.failed = true
      return Promise.resolve()
    }
    return Promise.all([loadCategories(), loadClinic(), loadAlbums(), loadDoctors()])
  }

  /** The follow button: unfollows a followed clinic, follows otherwise; the label follows `care`. */
  async function toggleFollow(): Promise<void> {
    const m = state.merchant
    if (!m || state.following) return
    const wasCaring = flag(m.care)
    state.following = true
    try {
      const res = await (wasCaring ? unfollowStore(state.id) : followStore(state.id))
      if (Number(res.status) === 200) {
        m.care = !wasCaring
        void Tips({ title: res.message })
      }
    } catch (err) {
      reportFailure(err, 'hospital_detail')
    } finally {
      state.following = false
    }
  }

  return { state, projects, load, loadProjects, chooseCategory, toggleFollow }
}

export type Profile = ReturnType<typeof createProfile>
