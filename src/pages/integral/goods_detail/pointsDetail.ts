// The points product detail: a product of the points mall (kind 11) with its gallery, its
// money-and-points price, the variant in the points form of the chooser, shipping and
// guarantees, the review preview and the description; the cart icon, adding and buying now.
//
// It shares the detail screens' pieces (the gallery's video cover, the footer by stock, the
// referrer, the window title, the browsing-history step) and the variant model of
// utils/productAttr in its points form. What is its own: no coupons, no share code, the cart
// count of points goods only and only after an add on this page, buying opens the points
// checkout, and a detail that cannot be had is left (its text shown, then back).
import { computed, reactive } from 'vue'
import { integralCartCount } from '@/api/order'
import { getconfig } from '@/api/public'
import { arrivalNoticeApi, getProductDetail } from '@/api/store'
import { globalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Num } from '@/types/common'
import type { Merchant } from '@/types/merchant'
import type { Product, Reply } from '@/types/product'
import { toLogin } from '@/utils/login'
import { useProductChoice } from '@/utils/productAttr'
import { footerOf, galleryOf, getHistory } from '@/utils/productDetail'
import type { Gallery } from '@/utils/productDetail'
import { windowTitle } from '@/utils/richText'
import { bindingSpread } from '@/utils/spread'
import { Tips, TipsTab } from '@/utils/util'
import { isSet, toNum, toText } from '@/utils/value'

export const POINTS_KIND = 11
export const HOME = '/pages/index/index'
/** the cart opened on its points tab */
export const POINTS_CART: BuiltAddress = buildAddress('/pages/package1/cart/index', { product_type: POINTS_KIND })

/** The review list of the product. */
export function reviewsAddress(productId: Num): BuiltAddress {
  return buildAddress('/pages/users/goods_comment_list/index', { product_id: productId })
}

/** The tag of the name line: the merchant's kind, else "自营" for a self-operated merchant, else none. */
export function merchantTag(m: Partial<Merchant> | null | undefined): string {
  const kind = toText(m?.type_name).trim()
  if (kind) return kind
  return isSet(m?.is_trader) ? '自营' : ''
}

/** The label line: "原价:￥" + former price, "库存:" + stock + unit, "销量:" + sales + unit (0 when missing). */
export function labelLine(p: Pick<Product, 'ot_price' | 'stock' | 'sales' | 'unit_name'>): [string, string, string] {
  const unit = toText(p.unit_name)
  return [`原价:￥${toText(p.ot_price)}`, `库存:${toText(p.stock) || 0}${unit}`, `销量:${toText(p.sales) || 0}${unit}`]
}

/** The guarantee names of the guarantee row. */
export function guaranteeNames(p: Pick<Product, 'guaranteeTemplate'> | null | undefined): string[] {
  const list = Array.isArray(p?.guaranteeTemplate) ? p.guaranteeTemplate : []
  return list.map((g) => toText(g?.guarantee_name)).filter((n) => n !== '')
}

export interface PointsDetailState {
  /** the product; empty until it arrives */
  product: Product
  loaded: boolean
  gallery: Gallery
  reply: (Reply & Record<string, unknown>)[]
  replyCount: number
  replyRate: string
  /** points goods in the cart; asked for only after an add on this page */
  cartCount: number
  /** the cart icon bounces (500 ms after an add) */
  animated: boolean
  /** the site configuration's `procudt_increase_status` */
  arrivalSwitch: number
  source: string
}

export function createPointsDetail() {
  const store = useAppStore()
  const isLogin = () => store.isLogin
  const state = reactive<PointsDetailState>({
    product: { product_id: '', merchant: {} } as Product,
    loaded: false,
    gallery: { imgUrls: [], videoCoverImg: '', videoline: '' },
    reply: [],
    replyCount: 0,
    replyRate: '',
    cartCount: 0,
    animated: false,
    arrivalSwitch: 0,
    source: '',
  }) as PointsDetailState
  let id = ''
  let bounce: ReturnType<typeof setTimeout> | null = null

  async function loadCartCount(): Promise<void> {
    if (!isLogin()) return
    try {
      const res = await integralCartCount({ product_type: POINTS_KIND })
      state.cartCount = Array.isArray(res.data) ? toNum(res.data[0]?.count) : 0
    } catch {
      // the badge keeps its count
      return
    }
    state.animated = true
    if (bounce) clearTimeout(bounce)
    bounce = setTimeout(() => {
      state.animated = false
      bounce = null
    }, 500)
  }

  const choice = useProductChoice({
    productType: POINTS_KIND,
    points: true,
    get source() {
      return state.source || undefined
    },
    onAdded: () => void loadCartCount(),
  })

  const footer = computed(() => footerOf(choice.state.attr.productSelect.stock, state.arrivalSwitch, choice.state.isOpen))

  /** Runs `fn` for a signed-in user; sends a visitor to sign in instead. */
  function signedIn<A extends unknown[]>(fn: (...args: A) => unknown) {
    return (...args: A) => {
      if (!isLogin()) {
        toLogin()
        return
      }
      void fn(...args)
    }
  }

  async function loadDetail(): Promise<Product | null> {
    ui.showLoading({ title: '加载中', mask: true })
    let p: Product
    try {
      const res = await getProductDetail(id)
      ui.hideLoading()
      if (!res.data || typeof res.data !== 'object') throw new Error('商品不存在')
      p = res.data
    } catch (err) {
      ui.hideLoading()
      // the detail cannot be had: say why, then leave
      void Tips({ title: err }, { tab: TipsTab.leave })
      return null
    }
    state.gallery = galleryOf(p)
    state.product = { ...p, merchant: p.merchant && typeof p.merchant === 'object' ? p.merchant : {} }
    state.reply = p.topReply && typeof p.topReply === 'object' ? [{ ...p.topReply }] : []
    state.replyCount = toNum(p.replayData?.count)
    state.replyRate = toText(p.replayData?.rate)
    state.loaded = true
    setNavigationBarTitle(windowTitle(p.store_name))
    choice.setProduct(p)
    return p
  }

  /** Opening with the query: the referrer, the detail, the browsing-history step. Resolves with the product, or null. */
  async function load(query: Record<string, string | undefined>): Promise<Product | null> {
    id = toText(query.id).trim()
    const spid = toText(query.spid).trim()
    if (spid) globalData.spid = spid
    state.source = toText(query.source)
    void bindingSpread(spid, isLogin())
    if (!id) return null
    const p = loadDetail()
    if (isLogin()) getHistory(id)
    return p
  }

  /** Every show: the arrival switch from the site configuration; a failure keeps it. */
  async function show(): Promise<void> {
    try {
      const res = await getconfig()
      state.arrivalSwitch = toNum(res.data?.procudt_increase_status)
    } catch {
      // the switch stays as it was
    }
  }

  async function arrivalNotice(): Promise<void> {
    try {
      const res = await arrivalNoticeApi({ unique: choice.state.uniqueValue, product_id: state.product.product_id || id })
      await Tips({ title: res.message })
    } catch (err) {
      await Tips({ title: err })
    }
  }

  return { state, choice, footer, isLogin, signedIn, load, show, loadCartCount, arrivalNotice }
}
