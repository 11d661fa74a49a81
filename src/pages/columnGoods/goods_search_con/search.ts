// The search results: one keyword across five tabs (goods, stores, treatment projects, doctors,
// diaries). Goods are first; a tab loads when it is first shown and again once the keyword has
// changed. With the site's `hide_mer_status` 1 the tab bar is gone and the goods stand alone.
//
//   goods, projects  the mall's list behaviour (utils/goodsList), kinds 0 and 12
//   stores           store sort entries, the store filter drawer (clinic categories, store types),
//                    the distance from the user's position when known
//   doctors          only under a chosen consultation project; the sort menu, "接诊数", "入驻时间"
//   diaries          the diary square's cards
import { reactive, shallowRef } from 'vue'
import { postslst } from '@/api/posts'
import { expertCategory, systemExpertList } from '@/api/public'
import { goodsBrands, goodsList, recommendProductList, storeMerchantDetailLstApi } from '@/api/store'
import type { StoreFilter } from '@/components/rightSlider2/index.vue'
import { createStoreFilter } from '@/components/rightSlider2/storeFilter'
import { device } from '@/platform'
import type { Num } from '@/types/common'
import type { ExpertCategory, SystemExpert } from '@/types/expert'
import type { Merchant } from '@/types/merchant'
import type { Posts } from '@/types/posts'
import { CATEGORY_TYPE } from '@/utils/doctor'
import { createGoodsList } from '@/utils/goodsList'
import type { SortEntry } from '@/utils/goodsList'
import { usePaging } from '@/utils/paging'
import type { PageQuery } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'
import { isSet, toNum } from '@/utils/value'

export type TabValue = 1 | 2 | 3 | 4 | 5

export interface SearchTab {
  value: TabValue
  name: string
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { value: 1, name: '商品' },
  { value: 2, name: '店铺' },
  { value: 3, name: '项目' },
  { value: 4, name: '医生' },
  { value: 5, name: '日记' },
]

/** The tab bar shows only while the site shows merchant entries (`hide_mer_status` 0). */
export function tabBarShown(hideMerStatus: unknown): boolean {
  return toNum(hideMerStatus, 0) !== 1
}

export const KIND = { goods: 0, project: 12 } as const

// ---------- stores ----------

export const STORE_SORTS: readonly SortEntry[] = [
  { key: '', title: '综合' },
  { key: 'sales', title: '销量' },
  { key: 'score', title: '评分' },
]

/** How long a store page waits for the user's position before it goes without. */
export const LOCATION_WAIT_MS = 3000

export const NO_STORES = '暂无店铺，快去搜索其他店铺吧'

/** The store query beside the paging: empty values are left out. */
export function storeQuery(s: { keyword: string; order: string; filter: Pick<StoreFilter, 'merchant_category_id' | 'mer_type_id'>; location: string }): Record<string, string> {
  const q: Record<string, string> = {}
  const put = (k: string, v: string) => {
    if (v.trim()) q[k] = v.trim()
  }
  put('keyword', s.keyword)
  put('order', s.order)
  put('merchant_category_id', s.filter.merchant_category_id)
  put('mer_type_id', s.filter.mer_type_id)
  put('location', s.location)
  return q
}

// ---------- doctors ----------

/** The doctor sort menu; "接诊数" and "入驻时间" stand beside it. */
export const DOCTOR_MENU: readonly SortEntry[] = [
  { key: '', title: '默认排序' },
  { key: 'score', title: '好评优先' },
]

export type DoctorSortKey = 'menu' | 'inquiry' | 'time'

export interface DoctorSort {
  active: DoctorSortKey
  /** the chosen menu entry */
  menuIndex: number
}

/** The `order` a doctor sort sends. */
export function doctorOrder(s: DoctorSort): string {
  if (s.active === 'inquiry') return 'inquiry_num'
  if (s.active === 'time') return 'time'
  return DOCTOR_MENU[s.menuIndex]?.key ?? ''
}

/** What the doctor sort bar highlights: one sort at a time, the menu only off its first entry. */
export function doctorHighlights(s: DoctorSort): { menu: boolean; inquiry: boolean; time: boolean } {
  return { menu: s.active === 'menu' && s.menuIndex > 0, inquiry: s.active === 'inquiry', time: s.active === 'time' }
}

export const CHOOSE_PROJECT = '请先选择您要咨询的项目'
export const NO_DATA = '暂无数据~'

// ---------- the screen ----------

export interface SearchOptions {
  hideMerStatus?: unknown
  locationWait?: number
}

export function createSearch(keyword: string, opts: SearchOptions = {}) {
  const state = reactive({
    keyword: keyword.trim(),
    tab: 1 as TabValue,
    tabBar: tabBarShown(opts.hideMerStatus),
    /** the keyword each tab last loaded for */
    loadedFor: {} as Partial<Record<TabValue, string>>,
    storeKey: '',
    projects: [] as ExpertCategory[],
    project: null as ExpertCategory | null,
    doctorSort: { active: 'menu', menuIndex: 0 } as DoctorSort,
    doctorMenu: false,
    popup: false,
  })
  const current = shallowRef<SystemExpert | null>(null)

  const goods = createGoodsList({
    fetch: (q) => goodsList(q),
    base: { product_type: KIND.goods },
    recommend: () => recommendProductList(1, 10, KIND.goods),
    brands: (q) => goodsBrands(q),
  })
  const projects = createGoodsList({
    fetch: (q) => goodsList(q),
    base: { product_type: KIND.project },
    recommend: () => recommendProductList(1, 10, KIND.project),
  })

  // the user's position ("lat,long"), asked for once
  let position = ''
  let locating: Promise<void> | null = null
  let located = false
  function locate(): Promise<void> {
    if (located) return Promise.resolve()
    if (!locating) {
      locating = device.getLocation().then(
        (p) => {
          position = `${p.latitude},${p.longitude}`
          located = true
        },
        (err: unknown) => {
          located = true
          console.warn('[search] no position:', err instanceof Error ? err.message : err)
        },
      )
    }
    return Promise.race([locating, new Promise<void>((resolve) => setTimeout(resolve, opts.locationWait ?? LOCATION_WAIT_MS))])
  }

  const stores = usePaging<Merchant>(async (q: PageQuery) => {
    await locate()
    const res = await storeMerchantDetailLstApi({ ...q, ...storeQuery({ keyword: state.keyword, order: state.storeKey, filter: storeFilter.state.choice, location: position }) })
    return res.data
  })
  const storeFilter = createStoreFilter(() => void stores.refresh({ keepRows: true }))

  const doctors = usePaging<SystemExpert>(async (q: PageQuery) => {
    const res = await systemExpertList({
      ...q,
      order: doctorOrder(state.doctorSort),
      ...(state.keyword ? { keyword: state.keyword } : {}),
      ...(state.project ? { sys_category: state.project.category_id } : {}),
    })
    return res.data
  })

  const diaries = usePaging<Posts>(async (q: PageQuery) => (await postslst({ ...q, keyword: state.keyword })).data)

  let projectsAsked = false
  async function loadProjects(): Promise<void> {
    if (projectsAsked) return
    projectsAsked = true
    try {
      const res = await expertCategory({ category_type: CATEGORY_TYPE.project })
      state.projects = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      projectsAsked = false
      reportFailure(err, 'search projects')
    }
  }

  /** Loads a tab for the current keyword, unless it has already. */
  function ensureLoaded(tab: TabValue): void {
    if (state.loadedFor[tab] === state.keyword) return
    state.loadedFor[tab] = state.keyword
    switch (tab) {
      case 1:
        goods.state.where.keyword = state.keyword
        void goods.refresh()
        break
      case 2:
        void stores.refresh({ keepRows: true })
        break
      case 3:
        projects.state.where.keyword = state.keyword
        void projects.refresh()
        break
      case 4:
        void loadProjects()
        if (state.project) void doctors.refresh({ keepRows: true })
        break
      case 5:
        void diaries.refresh({ keepRows: true })
        break
    }
  }

  const refreshDoctors = () => {
    state.loadedFor[4] = state.keyword
    if (state.project) void doctors.refresh({ keepRows: true })
  }

  return {
    state,
    current,
    goods,
    projects,
    stores,
    storeFilter,
    doctors,
    diaries,
    /** the first tab, once the page has its keyword */
    start: () => ensureLoaded(state.tab),
    showTab(tab: TabValue) {
      if (!state.tabBar && tab !== state.tab) return
      state.tab = tab
      state.doctorMenu = false
      ensureLoaded(tab)
    },
    /** a new keyword: the tab shown loads at once, the others when shown */
    search(text?: string) {
      if (text !== undefined) state.keyword = text
      state.keyword = state.keyword.trim()
      state.loadedFor = {}
      ensureLoaded(state.tab)
    },
    /** the list of the tab shown, for the layout switch (tabs 1 and 3) */
    productList: () => (state.tab === 3 ? projects : goods),
    chooseStoreSort(entry: SortEntry) {
      if (entry.key === state.storeKey) return
      state.storeKey = entry.key
      void stores.refresh({ keepRows: true })
    },
    chooseProject(tag: ExpertCategory) {
      if (state.project && String(state.project.category_id) === String(tag.category_id)) return
      state.project = tag
      refreshDoctors()
    },
    toggleDoctorMenu() {
      state.doctorMenu = !state.doctorMenu
    },
    chooseDoctorMenu(index: number) {
      state.doctorMenu = false
      if (index < 0 || index >= DOCTOR_MENU.length) return
      state.doctorSort = { active: 'menu', menuIndex: index }
      refreshDoctors()
    },
    sortDoctors(active: 'inquiry' | 'time') {
      state.doctorMenu = false
      state.doctorSort = { ...state.doctorSort, active }
      refreshDoctors()
    },
    /** a doctor's consult button: that doctor in the consultation popup */
    consult(d: SystemExpert) {
      current.value = d
      state.popup = true
    },
    /** the chosen project as the consultation confirmation takes it; null while none is */
    context(): { category_id: Num; cate_name: string } | null {
      const p = state.project
      return p && isSet(p.category_id) ? { category_id: p.category_id, cate_name: p.cate_name } : null
    },
  }
}

export type Search = ReturnType<typeof createSearch>
