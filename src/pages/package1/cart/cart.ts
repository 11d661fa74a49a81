// The cart: tabs by product kind (0 goods, 11 points goods, 12 treatment projects), the valid
// items grouped by clinic in the order received and the invalid ones apart, selections,
// quantities, counts and the amount, and the operations of the screen.
//
// Counting: `cartTotalCount` ("购物数量") is the number of pieces of the tab's valid items,
// `cartCount` ("全选 (n)") the number of pieces selected; invalid items count in neither. Both,
// the amount of the selected items (integer cents), the checks of the groups and of the whole
// list, and each item's dimmed steps ("-" at 1, "+" at the variant's stock) are worked out again
// by `recount` after every operation.
//
// The pure functions change only the state they are given; `createCart` holds the state of one
// screen and talks to the backend: one request at a time for the list operations, and one per
// item for quantity steps.
import { reactive, ref } from 'vue'
import { getShopCoupons } from '@/api/general'
import { cartDel, changeCartNum, getCartList } from '@/api/order'
import { collectAdd, recommendProductList } from '@/api/store'
import type { RoutePath } from '@/app/routes'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { CouponRow } from '@/components/myCouponWindow/couponText'
import type { HostProduct } from '@/components/recommend/index.vue'
import type { Num } from '@/types/common'
import type { Envelope } from '@/types/envelope'
import type { CartGroup, CartInfo, CartList } from '@/types/order'
import { centsOr0, fromCents } from '@/utils/money'
import { usePaging } from '@/utils/paging'
import { pointsOf, pointsPrice, recordPrice } from '@/utils/pointsPrice'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { isRecord, toNum, toText } from '@/utils/value'

export interface CartTab {
  type: number
  name: string
}

export const GOODS = 0
export const POINTS = 11
export const PROJECTS = 12

export const CART_TABS: readonly CartTab[] = [
  { type: GOODS, name: '商品' },
  { type: POINTS, name: '积分商品' },
  { type: PROJECTS, name: '项目' },
]

export const NOTHING_CHOSEN = '请选择产品'
export const NO_CART = '/static/images/noCart.png'

/** The tab a `product_type` opens on: 0 goods, 11 points goods; none (the project detail's cart) projects. */
export function tabOf(productType: unknown): number {
  const t = toText(productType).trim()
  if (t === '0') return GOODS
  if (t === '11') return POINTS
  return PROJECTS
}

/** The checkout of a tab's kind. */
export function checkoutPath(active: number): RoutePath {
  if (active === GOODS) return '/pages/package1/hospital_goods_confirm/index'
  if (active === POINTS) return '/pages/integral/order_confirm/order_confirm'
  return '/pages/package1/hospital_project_confirm/index'
}

/** The detail an item opens, chosen by the tab shown (not by the item). */
export function itemAddress(active: number, item: CartInfo): BuiltAddress {
  const path: RoutePath = active === GOODS ? '/pages/package1/goods_detail/index' : active === POINTS ? '/pages/integral/goods_detail/goods_detail' : '/pages/package1/project_detail/index'
  return buildAddress(path, { id: item.product?.product_id ?? '' })
}

/** A clinic header's link: the clinic profile while the site shows merchants, else none. */
export function clinicAddress(group: Pick<CartGroup, 'mer_id'>, hideMerStatus: unknown): BuiltAddress | null {
  if (toNum(hideMerStatus) === 1) return null
  return buildAddress('/pages/package1/hospital_detail/index', { id: group.mer_id })
}

/** The picture of an item: its variant's, else the product's. */
export function itemImage(item: CartInfo): string {
  return toText(item.productAttr?.image) || toText(item.product?.image)
}

/**
 * A money-and-points price (utils/pointsPrice): money alone "￥" and the money; points alone the
 * points and "积分"; both the money, "+", the points and "积分" (no currency sign); neither "￥0.00".
 */
export { pointsPrice }

/** An item's price as its tab shows it: points goods in money and points, the others "￥" and the price. */
export function itemPrice(active: number, item: CartInfo): string {
  if (active === POINTS) return recordPrice(item.productAttr)
  return `￥${toText(item.productAttr?.price)}`
}

/** The variant's stock; 0 when the item says none. */
export function stockOf(item: CartInfo): number {
  return Math.max(0, toNum(item.productAttr?.stock))
}

// ---------- the state ----------

export interface CartState {
  /** the `type` of the tab shown */
  active: number
  cartList: CartList
  cartTotalCount: number
  /** true in the ordering mode, false in the manage mode */
  footerswitch: boolean
  isAllSelect: boolean
  cartCount: number
  selectCountPrice: string
  /** the points of the selected items (points goods) */
  selectCountPoints: number
  goodsHidden: boolean
  /** the tab's cart has arrived */
  loaded: boolean
  /** the tab's cart could not be had */
  failed: boolean
}

export function createState(active: number): CartState {
  return { active, cartList: { valid: [], invalid: [] }, cartTotalCount: 0, footerswitch: true, isAllSelect: false, cartCount: 0, selectCountPrice: '0.00', selectCountPoints: 0, goodsHidden: false, loaded: false, failed: false }
}

const key = (id: unknown) => toText(id)

function items(state: CartState): CartInfo[] {
  return state.cartList.valid.flatMap((g) => g.list)
}

/** Works out everything that follows from the items: steps, group checks, select-all, counts, amount. */
export function recount(state: CartState): void {
  let pieces = 0
  let chosen = 0
  let cents = 0
  let points = 0
  let all = true
  for (const g of state.cartList.valid) {
    for (const item of g.list) {
      const n = Math.max(0, Math.floor(toNum(item.cart_num)))
      item.numSub = n <= 1
      item.numAdd = n >= stockOf(item)
      pieces += n
      if (item.check) {
        chosen += n
        cents += centsOr0(item.productAttr?.price) * n
        points += Math.max(0, Math.floor(toNum(pointsOf(item.productAttr)))) * n
      } else {
        all = false
      }
    }
    g.allCheck = g.list.length > 0 && g.list.every((i) => i.check)
  }
  state.cartTotalCount = pieces
  state.cartCount = chosen
  state.selectCountPrice = fromCents(cents)
  state.selectCountPoints = points
  state.isAllSelect = items(state).length > 0 && all
}

function isItem(v: unknown): v is CartInfo {
  return isRecord(v) && (typeof v.cart_id === 'number' || typeof v.cart_id === 'string')
}

/**
 * Takes a cart answer: its groups and items in the order received, the items selected before
 * (by `cart_id`) still selected, everything counted.
 */
export function takeCart(state: CartState, answer: unknown, selected: ReadonlySet<string>): void {
  const a = isRecord(answer) ? answer : {}
  const valid = (Array.isArray(a.valid) ? a.valid : [])
    .filter(isRecord)
    .map((g) => ({ ...(g as unknown as CartGroup), list: (Array.isArray(g.list) ? g.list : []).filter(isItem).map((i) => ({ ...i, check: selected.has(key(i.cart_id)) })) }))
    .filter((g) => g.list.length > 0)
  const invalid = (Array.isArray(a.invalid) ? a.invalid : []).filter(isItem).map((i) => ({ ...i }))
  state.cartList = { valid, invalid }
  recount(state)
}

/** The footer's amount: "￥" and the money, or for points goods the money-and-points price. */
export function totalText(state: CartState): string {
  return state.active === POINTS ? pointsPrice(state.selectCountPrice, state.selectCountPoints) : `￥${state.selectCountPrice}`
}

/** The ids of the selected items. */
export function selectedIds(state: CartState): Num[] {
  return items(state)
    .filter((i) => i.check)
    .map((i) => i.cart_id as Num)
}

function selectedKeys(state: CartState): Set<string> {
  return new Set(selectedIds(state).map(key))
}

export function toggleItem(state: CartState, item: CartInfo): void {
  item.check = !item.check
  recount(state)
}

export function toggleGroup(state: CartState, groupIndex: number): void {
  const g = state.cartList.valid[groupIndex]
  if (!g) return
  const on = !g.allCheck
  for (const i of g.list) i.check = on
  recount(state)
}

export function toggleAll(state: CartState): void {
  const on = !state.isAllSelect
  for (const i of items(state)) i.check = on
  recount(state)
}

/** The quantity a step asks for: one less down to 1, one more up to the stock; null for a dimmed step. */
export function stepTarget(item: CartInfo, up: boolean): number | null {
  const n = Math.floor(toNum(item.cart_num))
  if (up) return n < stockOf(item) ? n + 1 : null
  return n > 1 ? n - 1 : null
}

/** "立即下单": the checkout of the tab with the selected ids, or the message when nothing is selected. */
export function orderMove(state: CartState): { address: BuiltAddress } | { message: string } {
  const ids = selectedIds(state)
  if (!ids.length) return { message: NOTHING_CHOSEN }
  return { address: buildAddress(checkoutPath(state.active), { cartId: ids.map(key).join(',') }) }
}

/** The collect kind of a tab's items: treatment projects 12, goods (and points goods) 1. */
export function collectKind(active: number): number {
  return active === PROJECTS ? 12 : 1
}

// ---------- the screen ----------

export interface CartOptions {
  /** the cart of the tab shown; `getCartList` with the tab's kind by default */
  fetch?: (tab: number) => Promise<Envelope<CartList>>
  /** the kind of the recommendations shown while nothing can be ordered; 1 by default */
  recommendKind?: number
}

export function createCart(initial: number, opts: CartOptions = {}) {
  const state = reactive(createState(initial)) as CartState
  /** the list operation under way (load, delete, clear, collect) */
  const busy = ref(false)
  /** the items whose quantity is being changed */
  const stepping = reactive(new Set<string>())
  const coupon = reactive({ coupon: false, list: [] as CouponRow[], mer_id: '' as Num })
  let asked = 0

  // the grid's tiles read the product fields they show
  const recommend = usePaging<HostProduct>((q) => recommendProductList(q.page, q.limit, opts.recommendKind ?? 1).then((env) => (env.data?.list ?? []) as unknown as HostProduct[]), { limit: 10, onError: false })
  const fetchCart = opts.fetch ?? ((tab: number) => getCartList({ product_type: tab }))

  /** Loads the tab shown; the selections stay with their items. A tab switched to meanwhile wins. */
  async function load(): Promise<void> {
    const tab = state.active
    const ask = ++asked
    try {
      const env = await fetchCart(tab)
      if (ask !== asked) return
      takeCart(state, env.data, selectedKeys(state))
      state.loaded = true
      state.failed = false
    } catch (err) {
      if (ask !== asked) return
      state.failed = !state.loaded
      reportFailure(err, 'cart')
    }
    if (!state.cartList.valid.length && !recommend.rows.value.length && !recommend.loading.value) void recommend.refresh()
  }

  function switchTab(type: number): void {
    if (type === state.active) return
    state.active = type
    state.loaded = false
    state.failed = false
    state.footerswitch = true
    state.cartList = { valid: [], invalid: [] }
    recount(state)
    void load()
  }

  async function step(item: CartInfo, up: boolean): Promise<void> {
    const id = key(item.cart_id)
    const target = stepTarget(item, up)
    if (target === null || stepping.has(id)) return
    stepping.add(id)
    try {
      await changeCartNum(item.cart_id as Num, { cart_num: target })
      item.cart_num = target
      recount(state)
    } catch (err) {
      void Tips({ title: err })
    } finally {
      stepping.delete(id)
    }
  }

  /** Runs one list operation at a time, then reloads the tab. */
  async function listOperation(run: () => Promise<{ message?: string }>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const env = await run()
      if (env.message) void Tips({ title: env.message })
      await load()
    } catch (err) {
      void Tips({ title: err })
    } finally {
      busy.value = false
    }
  }

  function remove(): Promise<void> {
    const ids = selectedIds(state)
    if (!ids.length) return Tips({ title: NOTHING_CHOSEN })
    return listOperation(() => cartDel({ cart_id: ids }))
  }

  function clearInvalid(): Promise<void> {
    const ids = state.cartList.invalid.map((i) => i.cart_id as Num)
    if (!ids.length) return Promise.resolve()
    return listOperation(() => cartDel({ cart_id: ids }))
  }

  async function collect(): Promise<void> {
    const chosen = items(state).filter((i) => i.check)
    if (!chosen.length) return Tips({ title: NOTHING_CHOSEN })
    if (busy.value) return
    busy.value = true
    try {
      const env = await collectAdd({ type: collectKind(state.active), type_id: [...new Set(chosen.map((i) => key(i.product?.product_id)))].join(',') })
      void Tips({ title: env.message || '收藏成功' })
    } catch (err) {
      void Tips({ title: err })
    } finally {
      busy.value = false
    }
  }

  /** "优惠券" of a clinic: its coupons to receive, in the coupon window. */
  async function giveCoupon(group: CartGroup): Promise<void> {
    try {
      const env = await getShopCoupons(group.mer_id)
      coupon.list = Array.isArray(env.data) ? env.data.map((c) => ({ ...c }) as CouponRow) : []
      coupon.mer_id = group.mer_id
      coupon.coupon = true
    } catch (err) {
      void Tips({ title: err })
    }
  }

  function closeCoupon(): void {
    coupon.coupon = false
  }

  /** A coupon was received: the clinic's count of coupons to receive changes. */
  function couponReceived(): void {
    void load()
  }

  return { state, busy, stepping, coupon, recommend, load, switchTab, step, remove, clearInvalid, collect, giveCoupon, closeCoupon, couponReceived }
}
