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
// With `brands`, the filter drawer offers the brands of the list's base and keyword (asked
// for when it opens). The sort state follows `sortReducer`: one sort at a time.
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
import { flag, isRecord, isSet, toNum, toText } from './value'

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

export interface TagOptions {
  /** goods carry their clinic's type (or "自营"); off on lists that show no clinic tag */
  clinicTag?: boolean
}

/**
 * The tag before a card's name: for goods (kind 0) the clinic's `type_name`, else "自营" for
 * the platform's own shop; for other kinds 1 to 4 their activity; empty for every other kind
 * (treatment projects, points goods).
 */
export function kindTag(p: Pick<Product, 'product_type' | 'merchant'>, opts: TagOptions = {}): string {
  if (toNum(p.product_type, -1) === 0) {
    const m = p.merchant
    if (opts.clinicTag === false) return ''
    if (m?.type_name) return m.type_name
    return m && flag(m.is_trader) ? '自营' : ''
  }
  return KIND_TAGS[toNum(p.product_type, -1)] ?? ''
}

/** Goods show their tag only when it has a text; every other kind keeps a tag, empty for kinds without one. */
export function hasKindTag(p: Pick<Product, 'product_type' | 'merchant'>, opts: TagOptions = {}): boolean {
  return toNum(p.product_type, -1) !== 0 || kindTag(p, opts) !== ''
}

const ACTIVITY_BADGES: Readonly<Record<string, string>> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The badge over a card's picture for its running activity ("1" seckill, "2" bargain, "3" group buy, as texts). */
export function activityBadge(p: Pick<Product, 'activity'>): string {
  const t = p.activity?.type
  return t === undefined || t === null ? '' : (ACTIVITY_BADGES[String(t)] ?? '')
}

/** The commission line "最高赚 ¥" of goods and presales with a commission; "" for none. */
export function commissionText(p: Pick<Product, 'max_extension' | 'product_type'>): string {
  const kind = toNum(p.product_type, -1)
  if ((kind !== 0 && kind !== 2) || !isSet(p.max_extension) || toNum(p.max_extension) === 0) return ''
  return `最高赚 ¥${toText(p.max_extension)}`
}

/** The coupon mark: "领券", or on the search's rows "领券满" + the least spend + "减" + the amount off. */
export function couponText(p: Pick<Product, 'issetCoupon'>, detailed: boolean): string {
  const c = p.issetCoupon
  if (!c) return ''
  if (detailed && isRecord(c) && isSet(c.use_min_price) && isSet(c.coupon_price)) return `领券满${toText(c.use_min_price)}减${toText(c.coupon_price)}`
  return flag(c) || isRecord(c) ? '领券' : ''
}

/** The menu item is highlighted only while an entry other than the first is chosen and the menu is the active sort. */
export function isMenuHighlighted(downKey: number, firstKey: number): boolean {
  return downKey > 0 && firstKey === FirstKey.menu
}

/** The arrow picture beside "价格". */
export function priceArrow(price: PriceOrder | number): string {
  return price === 1 ? '/static/images/up.png' : price === 2 ? '/static/images/down.png' : '/static/images/horn.png'
}

// ---------- the sort state ----------

/** Which sort is active and how: one at a time. */
export interface SortState {
  firstKey: FirstKey
  price: PriceOrder
  /** the chosen entry of the sort menu */
  downKey: number
}

export type SortAction =
  /** "价格": rising, then falling, then rising again */
  | { type: 'price' }
  /** "销量" */
  | { type: 'sales' }
  /** an entry of the sort menu, of `size` entries */
  | { type: 'menu'; index: number; size: number }
  /** the filter drawer confirmed */
  | { type: 'filter' }

/** The sort state after a tap; the price arrow shows both ways whenever another sort is active. */
export function sortReducer(s: SortState, a: SortAction): SortState {
  switch (a.type) {
    case 'price':
      return { ...s, firstKey: FirstKey.price, price: s.firstKey === FirstKey.price && s.price === 1 ? 2 : 1 }
    case 'sales':
      return { ...s, firstKey: FirstKey.sales, price: 0 }
    case 'menu':
      if (!Number.isInteger(a.index) || a.index < 0 || a.index >= a.size) return s
      return { downKey: a.index, firstKey: FirstKey.menu, price: 0 }
    case 'filter':
      return { ...s, firstKey: FirstKey.filter, price: 0 }
  }
}

/** What the sort bar highlights. The search marks its price sort only while it falls and never its filter. */
export function sortHighlights(s: SortState, form: 'list' | 'search' = 'list'): { menu: boolean; sales: boolean; price: boolean; filter: boolean } {
  return {
    menu: isMenuHighlighted(s.downKey, s.firstKey),
    sales: s.firstKey === FirstKey.sales,
    price: s.firstKey === FirstKey.price && (form === 'list' || s.price === 2),
    filter: form === 'list' && s.firstKey === FirstKey.filter,
  }
}

// ---------- the empty state ----------

/** A goods list shows "nothing found" only once a page has come back (its page counter above 1) with no rows. */
export function listShowsNothing(v: { rows: number; page: number }): boolean {
  return v.rows === 0 && v.page > 1
}

/** The search shows it as soon as it holds no rows and no page is on its way (a failure shows its retry instead). */
export function searchShowsNothing(v: { rows: number; loading: boolean; failed: boolean }): boolean {
  return v.rows === 0 && !v.loading && !v.failed
}

// ---------- how a list looks ----------

/** What the members of the list screen draw differently; every key has the project list's look by default. */
export interface ListLook {
  /** "search": the page draws the head itself, the search's highlights, coupon details in rows, the empty state at once */
  form: 'list' | 'search'
  /** activity badges on the pictures */
  badges: boolean
  /** the clinic-type or "自营" tag of goods */
  clinicTag: boolean
  /** the commission line "最高赚 ¥" */
  commission: boolean
  /** the coupon mark stays small in rows too */
  smallCoupon: boolean
  /** colour of the highlights */
  hiColor: string
  /** colour of the drawer's chosen brands and its confirm button; "" the drawer's own */
  drawerColor: string
  /** the drawer opens with the list's price bounds filled in */
  drawerPrices: boolean
}

export const DEFAULT_LOOK: Readonly<ListLook> = {
  form: 'list',
  badges: false,
  clinicTag: true,
  commission: false,
  smallCoupon: false,
  hiColor: 'var(--app-brand)',
  drawerColor: 'var(--app-brand)',
  drawerPrices: true,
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
  /** the brands of the list (its base and keyword), asked for when the filter drawer first opens for them */
  brands?: (query: Record<string, unknown>) => Promise<unknown>
  menu?: readonly SortEntry[]
  limit?: number
}

export interface GoodsList<T extends Product = Product> {
  state: ListState
  paging: Paging<T>
  /** the filter drawer offers brands */
  readonly showsBrands: boolean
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
  // the query the brands shown belong to
  let brandsFor: string | null = null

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

  const sortOf = (): SortState => ({ firstKey: state.firstKey, price: state.price, downKey: state.downKey })
  function applySort(action: SortAction): void {
    const next = sortReducer(sortOf(), action)
    state.firstKey = next.firstKey
    state.price = next.price
    state.downKey = next.downKey
  }

  /** The list's brands, kept checked as chosen; asked again only for another keyword. */
  async function loadBrands(): Promise<void> {
    if (!opts.brands) return
    const query: Record<string, unknown> = { ...base() }
    const keyword = state.where.keyword.trim()
    if (keyword) query.keyword = keyword
    const key = JSON.stringify(query)
    if (brandsFor === key) return
    brandsFor = key
    try {
      const answer = (await opts.brands(query)) as { data?: unknown } | unknown[] | null | undefined
      const rows = Array.isArray(answer) ? answer : Array.isArray((answer as { data?: unknown })?.data) ? ((answer as { data: unknown[] }).data) : []
      if (brandsFor !== key) return
      const chosen = new Set(state.brand_id.split(',').filter(Boolean))
      state.brandList = rows
        .filter((b): b is Brand => isRecord(b) && isSet(b.brand_id))
        .map((b) => ({ ...b, check: chosen.has(toText(b.brand_id)) }))
    } catch {
      // no brands this time: the next opening asks again
      if (brandsFor === key) brandsFor = null
    }
  }

  return {
    state,
    paging,
    showsBrands: !!opts.brands,
    page: () => paging.page.value,
    refresh,
    set_where(code) {
      if (code === 1) {
        void goPage(null, GoPageMode.back)
        return
      }
      state.downStatus = false
      applySort({ type: code === 2 ? 'price' : 'sales' })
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
      applySort({ type: 'menu', index, size: state.downMenu.length })
      void refresh()
    },
    bindRight() {
      state.downStatus = false
      state.rightBox = true
      void loadBrands()
    },
    confirm(choice) {
      state.rightBox = false
      state.price_on = toText(choice?.price_on).trim()
      state.price_off = toText(choice?.price_off).trim()
      state.brand_id = toText(choice?.brand_id)
      if (Array.isArray(choice?.brandList)) state.brandList = choice.brandList
      applySort({ type: 'filter' })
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
