// The points product detail: a product of the points mall (kind 11) with its gallery, its
// money-and-points price, the variant in the points form of the chooser, shipping and
// guarantees, the review preview and the description; the cart icon, adding and buying now.
//
// It shares the detail screens' steps of utils/productDetail (the sign-in gate, the referrer,
// the product with its gallery and review preview, the footer by stock, the arrival switch and
// notice, the cart icon's bounce, the window title, the browsing-history step) and the variant
// model of utils/productAttr in its points form. What is its own: no coupons, no share code, the cart
// count of points goods only and only after an add on this page, buying opens the points
// checkout, and a detail that cannot be had is left (its text shown, then back).
import { computed, reactive } from 'vue'
import { integralCartCount } from '@/api/order'
import { getProductDetail } from '@/api/store'
import { useAppStore } from '@/app/store'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Product, Reply } from '@/types/product'
import { useProductChoice } from '@/utils/productAttr'
import { arrivedProduct, cartBounce, fetchArrivalSwitch, footerOf, getHistory, openDetail, requestArrivalNotice, signInGate } from '@/utils/productDetail'
import type { Gallery } from '@/utils/productDetail'
import { windowTitle } from '@/utils/richText'
import { Tips, TipsTab } from '@/utils/util'
import { toNum } from '@/utils/value'

export { guaranteeNames, labelLine, merchantTag, reviewsAddress } from '@/utils/productDetail'

export const POINTS_KIND = 11
/** the cart opened on its points tab */
export const POINTS_CART: BuiltAddress = buildAddress('/pages/package1/cart/index', { product_type: POINTS_KIND })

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
  const bounce = cartBounce(state)

  async function loadCartCount(): Promise<void> {
    if (!isLogin()) return
    try {
      const res = await integralCartCount({ product_type: POINTS_KIND })
      state.cartCount = Array.isArray(res.data) ? toNum(res.data[0]?.count) : 0
    } catch {
      // the badge keeps its count
      return
    }
    bounce()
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
  const signedIn = signInGate(isLogin)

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
    Object.assign(state, arrivedProduct(p))
    state.loaded = true
    setNavigationBarTitle(windowTitle(p.store_name))
    choice.setProduct(p)
    return p
  }

  /** Opening with the query: the referrer, the detail, the browsing-history step. Resolves with the product, or null. */
  async function load(query: Record<string, string | undefined>): Promise<Product | null> {
    const opened = openDetail(query, isLogin())
    id = opened.id
    state.source = opened.source
    if (!id) return null
    const p = loadDetail()
    if (isLogin()) getHistory(id)
    return p
  }

  /** Every show: the arrival switch from the site configuration; a failure keeps it. */
  async function show(): Promise<void> {
    // a failure keeps the switch as it was
    const on = await fetchArrivalSwitch()
    if (on !== null) state.arrivalSwitch = on
  }

  const arrivalNotice = () => requestArrivalNotice(choice.state.uniqueValue, state.product.product_id || id)

  return { state, choice, footer, isLogin, signedIn, load, show, loadCartCount, arrivalNotice }
}
