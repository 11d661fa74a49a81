// The product lists of the mall's kind (treatment projects, goods, points goods): a keyword,
// one sort at a time (the sort menu, sales, price rising or falling), the filter drawer's price
// range and brands, a grid or row layout, a clinic's category tags, pages of 10, and the
// recommendations shown when nothing is found. A list page hands over how a page is fetched and
// what it always sends; the view (components/goodsList) shows the state and calls the handlers:
//
//   const list = createGoodsList({
//     fetch: (query) => projectSpuList(query),       // one page: the query holds page, limit and the sort
//     base: { cate_id: id, mer_id: merId },           // sent with every page (empty values are left out)
//     recommend: () => recommendProductList(1, 10, 12),
//   })
//   onLoad(() => list.refresh()); onReachBottom(() => list.paging.load())
//   <GoodsList :list="list" @open="godDetail" @shop="goShop" />
//
// The sort query: the menu's entry key as `order` ("" the default order), "sales" for
// "销量", "price_asc"/"price_desc" for "价格"; the filter's `price_on`, `price_off` and
// `brand_id` go along once confirmed. Every change of keyword, sort, filter or tag starts the
// list over (the rows stay until the first page of the new query replaces them).
import { reactive } from 'vue'
import type { HostProduct } from '@/components/recommend/index.vue'
import type { Brand, SliderChoice } from '@/components/rightSlider/index.vue'
import type { Num } from '@/types/common'
import type { Product } from '@/types/product'
import { usePaging } from './paging'
import type { PageAnswer, PageQuery, Paging } from './paging'
import { GoPageMode, goPage } from './util'
import { flag, isSet, toNum, toText } from './value'

/** One entry of the sort menu. */
export interface SortEntry {
  key: string
  title: string
}

/** The sort menu: ours, the default order first. */
export const SORT_MENU: readonly SortEntry[] = [
  { key: '', title: '默认排序' },
  { key: 'rate', title: '评分最高' },
  { key: 'new', title: '最新上架' },
]

/** Which sort control is active. */
export const FirstKey = Object.freeze({ menu: 0, price: 2, sales: 3, filter: 4 } as const)
export type FirstKey = (typeof FirstKey)[keyof typeof FirstKey]

/** The price sort: none, rising, falling. */
export type PriceOrder = 0 | 1 | 2

const KIND_TAGS: Readonly<Record<number, string>> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团' }

/**
 * The tag before a card's name: for goods (kind 0) the clinic's `type_name`, else "自营" for
 * the platform's own shop; for other kinds 1 to 4 their activity; empty for every other kind
 * (treatment projects, points goods).
 */
export function kindTag(p: Pick<Product, 'product_type' | 'merchant'>): string {
  if (toNum(p.product_type, -1) === 0) {
    const m = p.merchant
    if (m?.type_name) return m.type_name
    return m && flag(m.is_trader) ? '自营' : ''
  }
  return KIND_TAGS[toNum(p.product_type, -1)] ?? ''
}

/** Goods show their tag only when it has a text; every other kind keeps a tag, empty for kinds without one. */
export function hasKindTag(p: Pick<Product, 'product_type' | 'merchant'>): boolean {
  return toNum(p.product_type, -1) !== 0 || kindTag(p) !== ''
}

/** The menu item is highlighted only while an entry other than the first is chosen and the menu is the active sort. */
export function isMenuHighlighted(downKey: number, firstKey: number): boolean {
  return downKey > 0 && firstKey === FirstKey.menu
}

/** The arrow picture beside "价格". */
export function priceArrow(price: PriceOrder | number): string {
  return price === 1 ? '/static/images/up.png' : price === 2 ? '/static/images/down.png' : '/static/images/horn.png'
}

export interface ListState {
  where: { keyword: string }
  /** 1 grid of two columns, else one row per product */
  is_switch: number
  downMenu: SortEntry[]
  downKey: number
  downStatus: boolean
  firstKey: FirstKey
  price: PriceOrder
  rightBox: boolean
  brandList: Brand[]
  price_on: string
  price_off: string
  brand_id: string
  /** a clinic's own category tags (lists opened for one clinic) */
  cateList: { store_category_id: Num; cate_name: string }[]
  currentCate: Num | ''
  /** shown when nothing is found */
  hostProduct: HostProduct[]
}

/** What a page is asked with, besides page and limit. */
export function sortQuery(s: Pick<ListState, 'where' | 'downMenu' | 'downKey' | 'firstKey' | 'price' | 'price_on' | 'price_off' | 'brand_id' | 'currentCate'>): Record<string, string> {
  let order = s.downMenu[s.downKey]?.key ?? ''
  if (s.firstKey === FirstKey.sales) order = 'sales'
  else if (s.firstKey === FirstKey.price) order = s.price === 2 ? 'price_desc' : 'price_asc'
  const q: Record<string, string> = {}
  const put = (k: string, v: unknown) => {
    const t = toText(v).trim()
    if (t) q[k] = t
  }
  put('keyword', s.where.keyword)
  put('order', order)
  put('price_on', s.price_on)
  put('price_off', s.price_off)
  put('brand_id', s.brand_id)
  if (isSet(s.currentCate)) put('mer_cate_id', s.currentCate)
  return q
}

export interface GoodsListOptions<T extends Product = Product> {
  /** one page of the list */
  fetch: (query: PageQuery & Record<string, unknown>) => Promise<PageAnswer<T>>
  /** sent with every page; empty values are left out */
  base?: Record<string, unknown>
  /** the recommendations shown when nothing is found */
  recommend?: () => Promise<unknown>
  menu?: readonly SortEntry[]
  limit?: number
}

export interface GoodsList<T extends Product = Product> {
  state: ListState
  paging: Paging<T>
  /** the page counter: the page the next load asks for (above 1 once a page has come) */
  page(): number
  refresh(): Promise<void>
  /** 1 back, 2 price (rising, then falling, then rising), 3 sales */
  set_where(code: 1 | 2 | 3): void
  searchSubmit(keyword?: string): void
  Changswitch(): void
  toggleDown(): void
  bindDown(entry: SortEntry, index: number): void
  bindRight(): void
  confirm(choice: SliderChoice): void
  close(): void
  setCategories(list: unknown): void
  handleSelectCate(cate: { store_category_id: Num }): void
}

export function createGoodsList<T extends Product = Product>(opts: GoodsListOptions<T>): GoodsList<T> {
  const state = reactive<ListState>({
    where: { keyword: '' },
    is_switch: 1,
    downMenu: [...(opts.menu ?? SORT_MENU)],
    downKey: 0,
    downStatus: false,
    firstKey: FirstKey.menu,
    price: 0,
    rightBox: false,
    brandList: [],
    price_on: '',
    price_off: '',
    brand_id: '',
    cateList: [],
    currentCate: '',
    hostProduct: [],
  }) as ListState
  let recommended = false

  const base = () => {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(opts.base ?? {})) if (toText(v).trim() !== '') out[k] = v
    return out
  }

  async function loadRecommendations(): Promise<void> {
    if (recommended || !opts.recommend) return
    recommended = true
    try {
      const answer = await opts.recommend()
      const a = answer as { data?: { list?: HostProduct[] }; list?: HostProduct[] } | HostProduct[] | null | undefined
      const rows = Array.isArray(a) ? a : Array.isArray(a?.list) ? a.list : Array.isArray(a?.data?.list) ? a.data.list : []
      state.hostProduct = rows
    } catch {
      recommended = false
    }
  }

  const paging = usePaging<T>((q) => opts.fetch({ ...base(), ...sortQuery(state), ...q }), {
    limit: opts.limit ?? 10,
    onPage: () => {
      if (paging.isEmpty.value) void loadRecommendations()
    },
  })

  const refresh = () => paging.refresh({ keepRows: true })

  return {
    state,
    paging,
    page: () => paging.page.value,
    refresh,
    set_where(code) {
      if (code === 1) {
        void goPage(null, GoPageMode.back)
        return
      }
      state.downStatus = false
      if (code === 2) {
        state.price = state.firstKey === FirstKey.price && state.price === 1 ? 2 : 1
        state.firstKey = FirstKey.price
      } else {
        state.price = 0
        state.firstKey = FirstKey.sales
      }
      void refresh()
    },
    searchSubmit(keyword) {
      if (keyword !== undefined) state.where.keyword = keyword
      state.where.keyword = state.where.keyword.trim()
      void refresh()
    },
    Changswitch() {
      state.is_switch = state.is_switch === 1 ? 0 : 1
    },
    toggleDown() {
      state.downStatus = !state.downStatus
    },
    bindDown(_entry, index) {
      state.downStatus = false
      if (index < 0 || index >= state.downMenu.length) return
      state.downKey = index
      state.firstKey = FirstKey.menu
      state.price = 0
      void refresh()
    },
    bindRight() {
      state.downStatus = false
      state.rightBox = true
    },
    confirm(choice) {
      state.rightBox = false
      state.price_on = toText(choice?.price_on).trim()
      state.price_off = toText(choice?.price_off).trim()
      state.brand_id = toText(choice?.brand_id)
      if (Array.isArray(choice?.brandList)) state.brandList = choice.brandList
      state.firstKey = FirstKey.filter
      state.price = 0
      void refresh()
    },
    close() {
      state.rightBox = false
    },
    setCategories(list) {
      state.cateList = Array.isArray(list)
        ? list.filter((c): c is { store_category_id: Num; cate_name: string } => !!c && typeof c === 'object' && isSet((c as { store_category_id?: unknown }).store_category_id))
        : []
    },
    handleSelectCate(cate) {
      const id = cate?.store_category_id
      if (!isSet(id) || String(id) === String(state.currentCate)) return
      state.currentCate = id
      void refresh()
    },
  }
}
