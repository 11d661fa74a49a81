// The clinics tab: the clinics of the chosen city, narrowed by category and keyword, nearest
// first when the user's position is known. Every change of city, keyword or category and
// every pull-down starts the list over; a page asked for before that is dropped.
import { reactive } from 'vue'
import { merClassifly, storeMerchantDetailLstApi } from '@/api/store'
import { SELECTED_CITY } from '@/app/launch'
import { device, storage } from '@/platform'
import type { City } from '@/types/city'
import type { Merchant, MerchantCategory } from '@/types/merchant'
import { usePaging } from '@/utils/paging'
import type { PageQuery } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'

export const CLINIC_LIMIT = 10
/** How long the first page waits for the user's position before it goes without. */
export const LOCATION_WAIT_MS = 3000
export const ALL_CITIES: City = { id: 0, name: '全部' }
/** The strip's first entry: every category. */
export const ALL_CATEGORIES: MerchantCategory = { merchant_category_id: 0, category_name: '全部' }

/** The city kept under `selectedCity`, or all cities when nothing usable is kept. */
export function storedCity(): City {
  let v: unknown
  try {
    v = storage.get(SELECTED_CITY)
  } catch {
    v = undefined
  }
  if (!v || typeof v !== 'object') return { ...ALL_CITIES }
  const c = v as Partial<City>
  const id = Number(c.id)
  if (!Number.isFinite(id)) return { ...ALL_CITIES }
  return { id, name: typeof c.name === 'string' && c.name ? c.name : ALL_CITIES.name }
}

export interface ClinicsTabOptions {
  locationWait?: number
}

export function createClinicsTab(options: ClinicsTabOptions = {}) {
  const wait = options.locationWait ?? LOCATION_WAIT_MS
  const state = reactive({
    city: { ...ALL_CITIES } as City,
    keyword: '',
    categories: [ALL_CATEGORIES] as MerchantCategory[],
    chosen: 0 as MerchantCategory['merchant_category_id'],
    refreshing: false,
  })

  // the user's position as "lat,long" (GCJ-02), once known
  let position = ''
  let locating: Promise<void> | null = null
  let refused = false

  /** Asks for the position once (again after a refusal only when `retry`), waiting at most `wait` ms. */
  function locate(retry = false): Promise<void> {
    if (position || (refused && !retry)) return Promise.resolve()
    if (!locating) {
      locating = device.getLocation().then(
        (p) => {
          position = `${p.latitude},${p.longitude}`
          refused = false
        },
        (err: unknown) => {
          // distances then read "- -"
          refused = true
          console.warn('[hospital] no position:', err instanceof Error ? err.message : err)
        },
      )
      void locating.finally(() => (locating = null))
    }
    return Promise.race([locating, new Promise<void>((resolve) => setTimeout(resolve, wait))])
  }

  async function fetchPage(q: PageQuery) {
    await locate()
    const query: Parameters<typeof storeMerchantDetailLstApi>[0] = { ...q, city_id: state.city.id }
    const keyword = state.keyword.trim()
    if (keyword) query.keyword = keyword
    if (Number(state.chosen)) query.merchant_category_id = state.chosen
    if (position) query.location = position
    const res = await storeMerchantDetailLstApi(query)
    return res.data
  }

  const list = usePaging<Merchant>(fetchPage, { limit: CLINIC_LIMIT, onError: (err) => reportFailure(err, 'hospital') })

  /** Reads `selectedCity` again; true when the city changed. */
  function readCity(): boolean {
    const next = storedCity()
    const changed = Number(next.id) !== Number(state.city.id) || next.name !== state.city.name
    state.city = next
    return changed
  }

  async function loadCategories(): Promise<void> {
    try {
      const res = await merClassifly()
      const rows = Array.isArray(res.data) ? res.data : []
      state.categories = [ALL_CATEGORIES, ...rows]
    } catch (err) {
      console.warn('[hospital] clinic categories failed:', err)
    }
  }

  /** Tab load: the city, the categories and the first page. */
  function load(): Promise<unknown> {
    readCity()
    return Promise.all([loadCategories(), list.refresh()])
  }

  /** Each show: a city chosen meanwhile starts the list over; otherwise the list stays where it was. */
  function show(): Promise<void> {
    return readCity() ? list.refresh() : Promise.resolve()
  }

  function handleSearch(): Promise<void> {
    return list.refresh()
  }

  function handleToggle(id: MerchantCategory['merchant_category_id']): Promise<void> {
    state.chosen = id
    return list.refresh()
  }

  /** Pull-down on the list: asks for the position again if it was refused, then the first page. */
  async function handleRef(): Promise<void> {
    state.refreshing = true
    try {
      if (refused) await locate(true)
      await list.refresh()
    } finally {
      state.refreshing = false
    }
  }

  function storeMerchantList(): Promise<void> {
    return list.load()
  }

  return { state, list, load, show, handleSearch, handleToggle, handleRef, storeMerchantList }
}

export type ClinicsTab = ReturnType<typeof createClinicsTab>
