// City selection: two columns of regions (the hot group first), the user's recent cities and
// a search. A chosen city is recorded on the backend, kept under `selectedCity` (unless the
// opener only wants an answer) and handed back on the opener's `selected` event.
import { reactive } from 'vue'
import { cityHistoryApi, cityHistoryListApi, cityListApi } from '@/api/general'
import { SELECTED_CITY } from '@/app/launch'
import { storage } from '@/platform'
import type { City, CityHistory } from '@/types/city'

/** The first-column entry that stands for the hot cities. */
export const HOT_GROUP = -1

export interface CitySelectState {
  /** opened to answer only: `selectedCity` stays as it is */
  selected: boolean
  /** first column */
  groups: City[]
  /** id of the chosen first-column entry */
  groupId: number
  /** second column */
  cities: City[]
  /** id of the city tapped last (highlighted) */
  lastId: number
  /** the signed-in user's recent cities */
  recent: City[]
  keyword: string
  /** the first column is on its way */
  loading: boolean
  /** the first column could not be loaded */
  failed: boolean
  /** a choice is being recorded; further taps wait */
  choosing: boolean
}

export interface CitySelectDeps {
  /** hands the chosen city to the opener */
  report(city: City): void
  /** leaves the page */
  leave(): void
}

/** A query value that switches the answer-only mode on: present and true. */
export function isAnswerOnly(value: string | undefined): boolean {
  if (value === undefined) return false
  const v = value.trim().toLowerCase()
  return v !== '' && v !== '0' && v !== 'false' && v !== 'undefined' && v !== 'null'
}

/** The list query of the second column for a first-column entry. */
export function groupQuery(groupId: number): { pid?: number; is_hot: number } {
  return groupId === HOT_GROUP ? { is_hot: 1 } : { pid: groupId, is_hot: 0 }
}

function describe(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object') {
    const r = err as { message?: unknown; msg?: unknown; status?: unknown }
    return String(r.message ?? r.msg ?? r.status ?? 'unknown')
  }
  return String(err)
}

/** The request layer rejects with the whole envelope after a login or closed-site status; it has moved pages then. */
function requestLayerMoved(err: unknown): boolean {
  return !!err && typeof err === 'object' && 'status' in err
}

function asCities(data: unknown): City[] {
  return Array.isArray(data) ? (data as City[]).filter((c) => c && typeof c === 'object') : []
}

export function createCitySelect(deps: CitySelectDeps) {
  const state = reactive<CitySelectState>({
    selected: false,
    groups: [],
    groupId: HOT_GROUP,
    cities: [],
    lastId: 0,
    recent: [],
    keyword: '',
    loading: false,
    failed: false,
    choosing: false,
  })

  // Only the newest second-column request may fill the column.
  let columnRequest = 0

  async function fillColumn(query: Parameters<typeof cityListApi>[0]): Promise<void> {
    const mine = ++columnRequest
    try {
      const res = await cityListApi(query)
      if (mine === columnRequest) state.cities = asCities(res.data)
    } catch (err) {
      // the column keeps what it showed
      console.warn('[city_select] city list failed:', describe(err))
    }
  }

  async function loadGroups(): Promise<void> {
    if (state.loading) return
    state.loading = true
    state.failed = false
    try {
      const res = await cityListApi({ pid: HOT_GROUP, list_type: 1 })
      state.groups = asCities(res.data)
      const first = state.groups[0]
      if (first) await chooseGroup(Number(first.id))
    } catch (err) {
      state.failed = true
      console.warn('[city_select] first column failed:', describe(err))
    } finally {
      state.loading = false
    }
  }

  async function loadRecent(): Promise<void> {
    try {
      const res = await cityHistoryListApi()
      const rows: CityHistory[] = Array.isArray(res.data?.list) ? res.data.list : []
      state.recent = rows.map((r) => r?.city_area).filter((c): c is City => !!c && typeof c === 'object')
    } catch (err) {
      console.warn('[city_select] recent cities failed:', describe(err))
    }
  }

  /** Page load: the first column and, for a signed-in user, the recent cities, side by side. */
  function load(query: { selected?: string }, signedIn: boolean): Promise<unknown> {
    state.selected = isAnswerOnly(query.selected)
    const jobs: Promise<void>[] = [loadGroups()]
    if (signedIn) jobs.push(loadRecent())
    return Promise.all(jobs)
  }

  function chooseGroup(id: number): Promise<void> {
    state.groupId = id
    return fillColumn(groupQuery(id))
  }

  /** Confirming the search field; an empty text shows the chosen entry's cities again. */
  function search(): Promise<void> {
    const keyword = state.keyword.trim()
    if (!keyword) return chooseGroup(state.groupId)
    return fillColumn({ pid: state.groupId, keyword })
  }

  /**
   * A tap on a city of the second column or of the recent ones. The backend records it; the
   * choice stands even when that record fails (the failure goes to the log only).
   */
  async function choose(city: City): Promise<void> {
    if (state.choosing || !city) return
    state.choosing = true
    state.lastId = Number(city.id)
    let moved = false
    try {
      await cityHistoryApi(city.id)
    } catch (err) {
      moved = requestLayerMoved(err)
      console.warn('[city_select] recording the city failed:', describe(err))
    }
    try {
      if (!state.selected) {
        try {
          storage.set(SELECTED_CITY, city)
        } catch (err) {
          console.warn('[city_select] could not keep the chosen city:', describe(err))
        }
      }
      deps.report(city)
      // after a login or closed-site status the request layer has already opened another page
      if (!moved) deps.leave()
    } finally {
      state.choosing = false
    }
  }

  return { state, load, loadGroups, chooseGroup, search, choose }
}

export type CitySelect = ReturnType<typeof createCitySelect>
