// The clinic profile's data: the clinic, its photo albums, its first doctors, and its treatment
// projects by category, paged. A page of projects that arrives after another category was
// chosen is dropped; a failed page leaves the list ready for the next attempt.
import { reactive } from 'vue'
import { followStore, getStoreDetail, merchantExpert, merchantPhotoCateNum, merchantProjectCate, merchantProjectList, unfollowStore } from '@/api/store'
import { ui } from '@/platform'
import type { Id } from '@/types/envelope'
import type { MerchantExpert } from '@/types/expert'
import type { Merchant, PhotoCategory, StoreCategory } from '@/types/merchant'
import type { Product } from '@/types/product'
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
  projects: Product[]
  page: number
  loading: boolean
  finished: boolean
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
    projects: [],
    page: 1,
    loading: false,
    finished: false,
    total: 0,
    totalSales: 0,
    following: false,
  })

  // The newest page request; an answer of an older one is dropped.
  let pageRequest = 0

  /**
   * Loads the next page of projects (of `cateId`, else of the chosen category). With `replace`
   * the answer takes the list's place; otherwise it is appended.
   */
  async function loadProjects(cateId?: Id, replace = false): Promise<void> {
    if (state.loading || state.finished || !state.id) return
    const category = cateId ?? state.chosen
    if (category === null || category === undefined) return
    const mine = ++pageRequest
    state.loading = true
    ui.showLoading({ title: 'loading...' })
    try {
      const res = await merchantProjectList(state.id, { mer_cate_id: category, page: state.page, limit: PROJECT_LIMIT })
      if (mine !== pageRequest) return
      const rows = rowsOf<Product>(res.data?.list)
      state.projects = replace ? rows : [...state.projects, ...rows]
      state.finished = rows.length < PROJECT_LIMIT
      state.total = count(res.data?.total)
      state.totalSales = count(res.data?.total_sales)
      state.page += 1
    } catch (err) {
      if (mine === pageRequest) reportFailure(err, 'hospital_detail')
    } finally {
      if (mine === pageRequest) {
        state.loading = false
        ui.hideLoading()
      }
    }
  }

  /** Makes a category the chosen one; its first page replaces the list when it arrives. */
  function chooseCategory(cateId: Id): Promise<void> {
    state.chosen = cateId
    state.finished = false
    state.loading = false
    state.page = 1
    return loadProjects(cateId, true)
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

  return { state, load, loadProjects, chooseCategory, toggleFollow }
}

export type Profile = ReturnType<typeof createProfile>
