// The goods detail, on two pages: the main detail (`main`) and the base detail (`base`), which
// differ in the points of `VARIANTS`. The behaviour shared with the treatment-project detail
// (loading, the variant, coupons, collecting, the cart count, the share sheet and poster, the
// arrival notice) is utils/productDetail for goods (kind 0, collect kind 1); what is the goods'
// own is here: the followers text, the activity row, the footer by variant, the store block and
// the addresses the screen opens.
import type { RoutePath } from '@/app/routes'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { Merchant } from '@/types/merchant'
import type { Product } from '@/types/product'
import { SHARE_ENTRIES, footerOf, useProductDetail } from '@/utils/productDetail'
import type { Footer, ShareEntry } from '@/utils/productDetail'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

export const GOODS_DETAIL = '/pages/package1/goods_detail/index'
export const BASE_GOODS_DETAIL = '/pages/goods_details/index'
export const GOODS_CHECKOUT = '/pages/package1/hospital_goods_confirm/index'
export const HOME = '/pages/index/index'
export const VIP_BADGE = '/static/images/vip.png'
export const SHARE_GUIDE = '/static/images/share-info.png'
export const LINK_COPIED = '商品链接复制成功!'

export const SECKILL_DETAIL = '/pages/activity/goods_seckill_details/index'

export type DetailVariant = 'main' | 'base' | 'seckill'

/** What the two pages do differently. */
export interface VariantTable {
  /** the page's own route */
  path: RoutePath
  /** the coupon chips carry a "领" badge */
  couponBadge: boolean
  /** "客服", "收藏" and the cart icon hide while the chooser is open, the buttons span the footer */
  iconsHideWhileChoosing: boolean
  /** where the cart icon goes */
  cart: BuiltAddress | RoutePath
  /** the coupon window's tabs */
  couponTabs: boolean
  /** the share sheet's entries (what a browser offers: "发送给朋友" needs the WeChat shell) */
  shareEntries: readonly ShareEntry[]
  /** the chooser shows the member price with its badge */
  memberPrice: boolean
  /** the guarantee popups' confirm colour; the widget's own when not given */
  guaranteeColor?: string
  /** the kind sent with a cart add and the share code; goods (0) when not given */
  productType?: number
}

export const VARIANTS: Readonly<Record<DetailVariant, VariantTable>> = {
  main: {
    path: GOODS_DETAIL,
    couponBadge: true,
    iconsHideWhileChoosing: true,
    cart: buildAddress('/pages/package1/cart/index', { product_type: 0 }),
    couponTabs: false,
    shareEntries: SHARE_ENTRIES,
    memberPrice: true,
    guaranteeColor: 'var(--app-brand)',
  },
  // a seckill: the main screen, its cart add sent as kind 1
  seckill: {
    path: SECKILL_DETAIL,
    couponBadge: true,
    iconsHideWhileChoosing: true,
    cart: buildAddress('/pages/package1/cart/index', { product_type: 0 }),
    couponTabs: false,
    shareEntries: SHARE_ENTRIES,
    memberPrice: true,
    guaranteeColor: 'var(--app-brand)',
    productType: 1,
  },
  base: {
    path: BASE_GOODS_DETAIL,
    couponBadge: false,
    iconsHideWhileChoosing: false,
    cart: '/pages/order_addcart/order_addcart',
    couponTabs: true,
    shareEntries: SHARE_ENTRIES.filter((e) => e.key === 'poster'),
    memberPrice: false,
  },
}

/** The footer by the variant's stock, the arrival switch, whether the chooser is open and the page. */
export function goodsFooter(stock: unknown, arrivalSwitch: unknown, chooserOpen: boolean, variant: DetailVariant): Footer {
  const footer = footerOf(stock, arrivalSwitch, chooserOpen)
  return VARIANTS[variant].iconsHideWhileChoosing ? footer : { ...footer, icons: true, wide: false }
}

/** The followers: below 10000 as it comes; from 10000 on in 万 with two decimals; "0人关注" for none. */
export function followersText(careCount: unknown): string {
  const n = toNum(careCount)
  if (n < 10000) return `${n > 0 ? toText(careCount).trim() || String(n) : '0'}人关注`
  // hundredths of 万, rounded, without float sums
  const h = Math.round(n / 100)
  return `${Math.floor(h / 100)}.${String(h % 100).padStart(2, '0')}万人关注`
}

/** The merchant tag of the name line and the store block: its kind, else "自营" for the platform's own shop. */
export function merchantTag(m: Partial<Merchant> | null | undefined): string {
  const kind = toText(m?.type_name).trim()
  if (kind) return kind
  return isSet(m?.is_trader) ? '自营' : ''
}

/** A coupon chip: "满" + threshold + "减" + amount. */
export function couponChip(c: { use_min_price?: Num; coupon_price?: Num }): string {
  return `满${toText(c.use_min_price)}减${toText(c.coupon_price)}`
}

// ---------- activities ----------

export const ACTIVITY_LABELS: Readonly<Record<string, string>> = { '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' }

/** An activity entry: its kind and the activity's own keys. */
export interface ActivityEntry {
  type: string
  id?: Num
  time?: Num
  status?: Num
  [key: string]: unknown
}

/** The activity row's label of an entry; "" for a kind the row does not know. */
export function activityLabel(type: unknown): string {
  return ACTIVITY_LABELS[toText(type)] ?? ''
}

/** The entries the activity row shows, in their order: those of a known kind (another takes no space). */
export function activityEntries(product: unknown): ActivityEntry[] {
  const raw = isRecord(product) ? product.activity : undefined
  const list = Array.isArray(raw) ? raw : isRecord(raw) ? [raw] : []
  return list.filter(isRecord).map((e) => ({ ...e, type: toText(e.type) }) as ActivityEntry).filter((e) => activityLabel(e.type) !== '')
}

/** What an activity entry opens: the seckill or the group-buy detail; a bargain has no page. */
export function activityAddress(entry: ActivityEntry): BuiltAddress | null {
  if (entry.type === '1') return buildAddress('/pages/activity/goods_seckill_details/index', { id: entry.id ?? '', time: entry.time ?? '', status: entry.status ?? '' })
  if (entry.type === '3') return buildAddress('/pages/activity/combination_details/index', { id: entry.id ?? '' })
  return null
}

// ---------- where the screen goes ----------

/** The clinic's service chat about this product. */
export function consultAddress(product: Pick<Product, 'mer_id' | 'product_id'>, uid: Num): BuiltAddress {
  return buildAddress('/pages/chat/customer_list/chat', { mer_id: product.mer_id ?? '', uid, productId: product.product_id })
}

export function reviewsAddress(productId: Num): BuiltAddress {
  return buildAddress('/pages/users/goods_comment_list/index', { product_id: productId })
}

/** "进店": the clinic's shop page. */
export function storeAddress(merId: unknown): BuiltAddress {
  return buildAddress('/pages/store/home/index', { id: toText(merId) })
}

/** A product of "店铺推荐": this page for its id (it replaces the page). */
export function recommendedAddress(variant: DetailVariant, productId: unknown): BuiltAddress {
  return buildAddress(VARIANTS[variant].path, { id: toText(productId) })
}

/** The shipping row's text: the shipping template's name. */
export function shippingValue(product: Pick<Product, 'temp'> | null | undefined): string {
  return toText(product?.temp?.name)
}

/** The guarantee names of the guarantee row. */
export function guaranteeNames(product: Pick<Product, 'guaranteeTemplate'> | null | undefined): string[] {
  const list = Array.isArray(product?.guaranteeTemplate) ? product.guaranteeTemplate : []
  return list.map((g) => toText(g?.guarantee_name)).filter((n) => n !== '')
}

/** The detail behaviour of goods (the main and base pages share the main page's link; a seckill has its own). */
export function createGoodsDetail(variant: DetailVariant = 'main') {
  const table = VARIANTS[variant]
  const path = variant === 'seckill' ? SECKILL_DETAIL : GOODS_DETAIL
  return useProductDetail({ productType: table.productType ?? 0, collectType: 1, path, checkoutPath: GOODS_CHECKOUT, copiedText: LINK_COPIED })
}
