// The product and variant model of the detail screens: which variant row (SKU) is
// chosen, with what quantity, and adding it to the cart or buying it at once.
//
// A product's rows (`sku`) are keyed by the chosen value of each attribute, in attribute
// order, joined with ","; a product without attributes has its row under "" (or none, and
// then its own `stock` and `unique` apply). The detail screen keeps the choice (`ChoiceState`);
// the chooser widget (components/productWindow) only shows `state.attr` and reports taps:
//
//   const choice = useProductChoice({ productType: 12, onAdded: reloadCartCount })
//   choice.setProduct(res.data)          // once the product has arrived: the default choice
//   <productWindow :attr="choice.state.attr" :isShow="1" :iSplus="1"
//     @myevent="choice.close" @attrVal="choice.attrVal" @ChangeAttr="choice.changeAttr"
//     @ChangeCartNum="choice.changeCartNum" @iptCartNum="choice.iptCartNum" />
//   <van-button :disabled="choice.adding.value" @click="choice.goCat(true)">立即购买</van-button>
//
// The functions below the composable are pure (they change only the state they are given) and
// are what the composable runs.
import { reactive, ref } from 'vue'
import type { Ref } from 'vue'
import { postCartAdd } from '@/api/store'
import { getShopCoupons, projectCoupon } from '@/api/general'
import { buildAddress } from '@/platform/address'
import type { RoutePath } from '@/app/routes'
import type { Num } from '@/types/common'
import type { Coupon } from '@/types/coupon'
import type { Product, ProductAttr, ProductValue, ProductValueMap } from '@/types/product'
import { Tips, goPage } from './util'
import { toNum } from './value'

/** The chosen variant, as the chooser shows it. */
export interface ProductSelect {
  store_name?: string
  image?: string
  price?: Num
  stock?: Num
  unique?: string
  brokerage_level?: Num
  true_price?: Num
  /** the points part (the points form) */
  integral_fixed?: Num
  /** the quantity: a number, or the text being typed ("" while the entry is empty) */
  cart_num?: Num
  /** limits some chooser forms show on "+" */
  quota_show?: Num
  product_stock?: Num
}

/** What the chooser widget shows: whether it is open, the attributes with their chosen values, the choice. */
export interface AttrState {
  cartAttr: boolean
  productAttr: ProductAttr[]
  productSelect: ProductSelect
}

/** The detail screen's choice state. */
export interface ChoiceState {
  attr: AttrState
  /** key of the chosen available row; "" when none */
  attrValue: string
  /** caption of the variant row: "请选择" or "已选规格" */
  attrTxt: string
  /** the variant an arrival notice refers to */
  uniqueValue: string
  /** the chooser was opened by the variant row or a buy tap; the footer shows only the buy buttons */
  isOpen: boolean
  /** the points form (points goods): the choice carries `integral_fixed`, not the member price */
  points?: boolean
}

export const CHOSEN = '已选规格'
/** the caption of a chosen variant in the points form */
export const CHOSEN_POINTS = '已选择'
export const CHOOSE = '请选择'
export const OUT_OF_STOCK = '产品库存不足，请选择其它'
export const ZERO_QUANTITY = '购买个数不能为0！'
export const ADDED_TO_CART = '添加购物车成功'
export const PROJECT_CHECKOUT = '/pages/package1/hospital_project_confirm/index'
export const POINTS_CHECKOUT = '/pages/integral/order_confirm/order_confirm'

/** The single-purchase cap message: "单次购买件数不能超过" + n + "件！". */
export function onceCountMessage(onceCount: number): string {
  return `单次购买件数不能超过${onceCount}件！`
}

/** An empty choice: nothing chosen yet, the chooser closed; `points` for the points form. */
export function createChoice(opts: { points?: boolean } = {}): ChoiceState {
  return { attr: { cartAttr: false, productAttr: [], productSelect: {} }, attrValue: '', attrTxt: CHOOSE, uniqueValue: '', isOpen: false, ...(opts.points ? { points: true } : {}) }
}

/** The caption of a chosen variant in the state's form. */
function chosenCaption(state: ChoiceState): string {
  return state.points ? CHOSEN_POINTS : CHOSEN
}

function hasAttrs(product: Pick<Product, 'attr'>): boolean {
  return Array.isArray(product.attr) && product.attr.length > 0
}

function skuOf(product: Pick<Product, 'sku'>): ProductValueMap {
  const sku = product.sku
  return sku && typeof sku === 'object' && !Array.isArray(sku) ? sku : {}
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/** The row keys in the order rows are looked at: whole-number keys first, rising, then the others as received. */
export function skuKeys(sku: ProductValueMap | null | undefined): string[] {
  if (!sku || typeof sku !== 'object') return []
  const keys = Object.keys(sku)
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))]
}

/** The row under `key`, only when the map has it as its own entry (a key such as "constructor" finds nothing). */
export function rowOf(product: Pick<Product, 'sku'>, key: string): ProductValue | undefined {
  const sku = skuOf(product)
  if (!Object.prototype.hasOwnProperty.call(sku, key)) return undefined
  const row = sku[key]
  return row && typeof row === 'object' ? row : undefined
}

/** The attribute list kept on the state: copies of the product's, without chosen values. */
function attrsOf(product: Pick<Product, 'attr'>): ProductAttr[] {
  return hasAttrs(product) ? product.attr!.map((a) => ({ ...a, attr_values: [...(a.attr_values ?? [])], attr_value: [...(a.attr_value ?? [])] })) : []
}

/** Sets the default choice once the product has arrived: the first row in stock, in key order. */
export function defaultSelect(state: ChoiceState, product: Product): void {
  const withAttrs = hasAttrs(product)
  const available = skuKeys(skuOf(product)).find((k) => toNum(rowOf(product, k)?.stock) > 0)
  const values = withAttrs && available !== undefined ? available.split(',') : []
  const attrs = attrsOf(product)
  attrs.forEach((a, i) => {
    if (i < values.length) a.index = values[i]
    else delete a.index
  })
  state.attr.productAttr = attrs
  const key = values.join(',')
  const row = rowOf(product, key)
  let select: ProductSelect
  const points = !!state.points
  if (row && withAttrs) {
    select = pick(row, row.image || product.image, points)
    state.attrValue = key
    state.attrTxt = chosenCaption(state)
    select.cart_num = toNum(row.stock) === 0 ? 0 : 1
  } else if (withAttrs) {
    select = { ...pick(product, product.image, points), stock: 0, unique: '', cart_num: 0 }
    // nothing in stock: the points form sets no money part
    if (points) delete select.price
    state.attrValue = ''
    state.attrTxt = CHOOSE
  } else if (row) {
    select = pick(row, row.image, points)
    state.attrValue = ''
    state.attrTxt = chosenCaption(state)
    select.cart_num = toNum(row.stock) === 0 ? 0 : 1
  } else {
    select = { ...pick(product, product.image, points), stock: product.stock ?? 0, unique: product.unique ?? '', cart_num: 1 }
    state.attrValue = ''
    state.attrTxt = CHOOSE
  }
  select.store_name = product.store_name ?? ''
  state.attr.productSelect = select
  state.uniqueValue = select.unique ?? ''
}

function pick(src: Partial<ProductValue> | Product, image: string | undefined, points = false): ProductSelect {
  if (points) return { image: image ?? '', price: src.price ?? '', stock: src.stock ?? 0, unique: src.unique ?? '', integral_fixed: src.integral_fixed ?? 0 }
  return {
    image: image ?? '',
    price: src.price ?? '',
    stock: src.stock ?? 0,
    unique: src.unique ?? '',
    brokerage_level: src.brokerage_level ?? '',
    true_price: src.true_price ?? '',
  }
}

/** Applies the row of a new combination (`key`: the chosen values joined with ","); the name stays. */
export function changeAttr(state: ChoiceState, product: Product, key: string): void {
  const k = String(key ?? '')
  const row = rowOf(product, k)
  const keep = { store_name: state.attr.productSelect.store_name }
  const points = !!state.points
  if (row && toNum(row.stock) > 0) {
    state.attr.productSelect = { ...keep, ...pick(row, row.image || product.image, points), cart_num: 1 }
    state.attrValue = k
    state.attrTxt = chosenCaption(state)
    state.uniqueValue = row.unique ?? ''
  } else if (row) {
    // out of stock: its id stays for the arrival notice
    state.attr.productSelect = { ...keep, ...pick(row, row.image, points), stock: 0, unique: '', cart_num: 0 }
    state.attrValue = ''
    state.attrTxt = CHOOSE
    state.uniqueValue = row.unique ?? ''
  } else {
    state.attr.productSelect = { ...keep, ...pick(product, product.image, points), stock: 0, unique: '', cart_num: 0 }
    state.attrValue = ''
    state.attrTxt = CHOOSE
    state.uniqueValue = ''
  }
}

/** A tapped value: attribute `indexw` takes its value number `indexn`. Numbers out of range change nothing. */
export function attrVal(state: ChoiceState, tap: { indexw: number; indexn: number }): void {
  const a = state.attr.productAttr[tap?.indexw]
  if (!a) return
  const value = a.attr_values?.[tap.indexn] ?? a.attr_value?.[tap.indexn]?.attr
  if (value !== undefined) a.index = value
}

/** The row that governs the quantity: the chosen row, or the choice itself for a product without attributes. */
function governing(state: ChoiceState, product: Product): { stock?: Num } | undefined {
  return rowOf(product, state.attrValue) ?? (hasAttrs(product) ? undefined : state.attr.productSelect)
}

/**
 * "+" (true) or "−" (false). "+" is held at the row's stock, then at `once_count` (when not 0),
 * which alone answers a message to show. "−" stops at 1. A product with attributes and no
 * available combination chosen changes nothing.
 */
export function changeCartNum(state: ChoiceState, product: Product, increase: boolean): string | null {
  const row = governing(state, product)
  if (!row) return null
  const stock = toNum(row.stock)
  const sel = state.attr.productSelect
  let n = toNum(sel.cart_num)
  if (increase) {
    n += 1
    if (n > stock) n = stock
    const once = toNum(product.once_count)
    if (once !== 0 && n > once) {
      sel.cart_num = once
      return onceCountMessage(once)
    }
  } else {
    n -= 1
    if (n < 1) n = 1
  }
  sel.cart_num = n
  return null
}

/**
 * A typed quantity. An empty entry stays empty (the user is typing; buying stops at
 * "购买个数不能为0！"); anything else is read as a whole number and held between 1 and the
 * caps of "+" (the row's stock, then `once_count`), answering the message of the latter.
 */
export function iptCartNum(state: ChoiceState, product: Product, value: unknown): string | null {
  const sel = state.attr.productSelect
  const text = String(value ?? '').trim()
  if (text === '') {
    sel.cart_num = ''
    return null
  }
  let n = Math.floor(toNum(text))
  if (n < 1) n = 1
  const row = governing(state, product)
  if (row) n = Math.min(n, Math.max(toNum(row.stock), 0))
  const once = toNum(product.once_count)
  if (once > 0 && n > once) {
    sel.cart_num = once
    return onceCountMessage(once)
  }
  sel.cart_num = n
  return null
}

/** Closes the chooser (its close icon or mask). */
export function closeChooser(state: ChoiceState): void {
  state.attr.cartAttr = false
  state.isOpen = false
}

/** Opens the chooser from the variant row. */
export function openChooser(state: ChoiceState): void {
  state.attr.cartAttr = true
  state.isOpen = true
}

export type GoCatStep =
  /** this tap only opened the chooser */
  | { kind: 'opened' }
  /** nothing is sent: show the message */
  | { kind: 'refused'; message: string }
  /** send the cart add with this quantity and variant */
  | { kind: 'send'; cart_num: number; unique: string }

/**
 * The first part of "加入购物车" / "立即购买": the first tap opens the chooser, a tap while it is
 * open goes on to the checks (a sold-out or missing combination, a quantity of 0).
 */
export function goCatStep(state: ChoiceState, product: Product): GoCatStep {
  const attr = state.attr
  if (state.attrValue !== '') attr.cartAttr = !state.isOpen
  else if (state.isOpen) attr.cartAttr = true
  else attr.cartAttr = !attr.cartAttr
  if (attr.cartAttr && !state.isOpen) {
    state.isOpen = true
    return { kind: 'opened' }
  }
  state.isOpen = true
  attr.cartAttr = true
  // a combination without a row counts as sold out
  if (hasAttrs(product) && toNum(rowOf(product, state.attrValue)?.stock) === 0) return { kind: 'refused', message: OUT_OF_STOCK }
  const n = toNum(attr.productSelect.cart_num)
  if (n === 0) return { kind: 'refused', message: ZERO_QUANTITY }
  return { kind: 'send', cart_num: n, unique: attr.productSelect.unique ?? '' }
}

export interface GoCatOptions {
  /** true for "立即购买" (`is_new` 1), false for "加入购物车" */
  buyNow?: boolean
  /** the product's kind, sent as `product_type` (12 for treatment projects) */
  productType: number
  /** the points form: the kind sent is the record's own `product_type`, "立即购买" opens the points checkout */
  points?: boolean
  /** the detail screen's `source` query key, passed on when given */
  source?: Num
  /** where "立即购买" goes with `cartId`; the project checkout by default */
  checkoutPath?: RoutePath
  /** called once the toast "添加购物车成功" shows (the cart count reloads) */
  onAdded?: () => void
}

/**
 * "加入购物车" / "立即购买" of a signed-in user (the footer sends others to sign in first).
 * Resolves with the new cart line's id when the item was added, else null: the chooser only
 * opened, a check stopped it (its toast shown), or the cart add was refused (its text shown;
 * the chooser stays open).
 */
export async function goCat(state: ChoiceState, product: Product, opts: GoCatOptions): Promise<Num | null> {
  const step = goCatStep(state, product)
  if (step.kind === 'opened') return null
  if (step.kind === 'refused') {
    await Tips({ title: step.message })
    return null
  }
  let cartId: Num
  try {
    const res = await postCartAdd({
      is_new: opts.buyNow ? 1 : 0,
      product_id: product.product_id,
      cart_num: step.cart_num,
      product_attr_unique: step.unique,
      ...(opts.source !== undefined && opts.source !== '' ? { source: opts.source } : {}),
      product_type: opts.points ? (product.product_type ?? opts.productType) : opts.productType,
    })
    cartId = res.data?.cart_id
  } catch (err) {
    await Tips({ title: err })
    return null
  }
  closeChooser(state)
  if (opts.buyNow) {
    await goPage(buildAddress(opts.checkoutPath ?? (opts.points ? POINTS_CHECKOUT : PROJECT_CHECKOUT), { cartId }))
  } else {
    await Tips({ title: ADDED_TO_CART, success: opts.onAdded })
  }
  return cartId
}

/** A project's coupons, then its clinic's; null when either request fails (the list stays as it was). */
export async function loadProjectCoupons(productId: Num, merId: Num): Promise<Coupon[] | null> {
  try {
    const own = await projectCoupon(productId)
    const shop = await getShopCoupons(merId)
    return [...(Array.isArray(own.data) ? own.data : []), ...(Array.isArray(shop.data) ? shop.data : [])]
  } catch {
    return null
  }
}

export interface ProductChoice {
  state: ChoiceState
  product: Ref<Product | null>
  /** true while a cart add is under way; bind the buy buttons' `disabled` to it */
  adding: Ref<boolean>
  /** keeps the product and sets the default choice */
  setProduct(p: Product): void
  close(): void
  open(): void
  attrVal(tap: { indexw: number; indexn: number }): void
  changeAttr(key: string): void
  changeCartNum(increase: boolean): void
  iptCartNum(value: unknown): void
  /** the footer's buttons; one cart add at a time */
  goCat(buyNow?: boolean): Promise<Num | null>
}

/** The choice state of one detail screen with the chooser's handlers. */
export function useProductChoice(opts: Omit<GoCatOptions, 'buyNow'> & { source?: Num }): ProductChoice {
  const state = reactive(createChoice({ points: opts.points })) as ChoiceState
  const product = ref<Product | null>(null) as Ref<Product | null>
  const adding = ref(false)
  const toast = (message: string | null) => {
    if (message) void Tips({ title: message })
  }
  return {
    state,
    product,
    adding,
    setProduct(p) {
      product.value = p
      defaultSelect(state, p)
    },
    close: () => closeChooser(state),
    open: () => openChooser(state),
    attrVal: (tap) => attrVal(state, tap),
    changeAttr(key) {
      if (product.value) changeAttr(state, product.value, key)
    },
    changeCartNum(increase) {
      if (product.value) toast(changeCartNum(state, product.value, increase))
    },
    iptCartNum(value) {
      if (product.value) toast(iptCartNum(state, product.value, value))
    },
    async goCat(buyNow) {
      if (!product.value || adding.value) return null
      adding.value = true
      try {
        return await goCat(state, product.value, { ...opts, buyNow: !!buyNow })
      } finally {
        adding.value = false
      }
    },
  }
}
