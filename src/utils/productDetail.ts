// The behaviour the product detail screens share (treatment projects, goods): loading the
// product with its gallery, reviews and share reward, the footer by stock, the share sheet with
// its link and poster, the coupon window, collecting, the cart count and the arrival notice.
// A screen names its kind once and binds the state; what is its own (the project's usable
// clinics, the goods' activities) stays on the screen:
//
//   const detail = useProductDetail({
//     productType: 12, collectType: 12, path: '/pages/package1/project_detail/index',
//     copiedText: '项目链接复制成功!',
//   })
//   onLoad((q) => detail.load(q).then((p) => p && …))   // spid, bindingSpread, the detail, the share code
//   onShow(() => detail.show())                           // the arrival switch, on every show
//
//   <productConSwiper v-bind="detail.state.gallery" />
//   <couponListWindow v-if="detail.state.coupon.coupon" :coupon="detail.state.coupon" :showTab="false"
//     @ChangCouponsClone="detail.closeCoupons" @ChangCouponsUseState="detail.closeCoupons" @ChangCoupons="detail.reloadCoupons" />
//   <ShareSheet :show="detail.state.shareSheet" :entries="SHARE_ENTRIES" @select="detail.shareEntry" @close="detail.closeShare" />
//   <PosterPopup :show="detail.state.posterShown" :image="detail.state.posterImage" @close="…" @save="detail.savePoster" />
//   footer: detail.footer.value ({ icons, buttons, wide }); its controls go through detail.signedIn(fn)
//
// The choice of a variant (chooser, cart add, buy now) is `detail.choice`, the model of
// utils/productAttr. Controls that need a sign-in run through `signedIn`, which sends a visitor
// to the login page instead. The share code is fetched once per opening; a poster is drawn
// once and shown again after. The steps and texts every detail screen shares (also the points
// detail, which has no coupons or sharing) are exported on their own: the sign-in gate, the
// opening query, the arrived product, the arrival switch and notice, the cart bounce, the
// addresses, the coupon chip, the merchant tag, the label line and the guarantee names.
import { computed, reactive } from 'vue'
import type { ComputedRef } from 'vue'
import { getCartCounts } from '@/api/order'
import { getconfig } from '@/api/public'
import { afterFirstScreen } from '@/platform/firstScreen'
import { arrivalNoticeApi, collectAdd, collectDel, getProductCode, getProductDetail } from '@/api/store'
import { HTTP_REQUEST_URL } from '@/app/config'
import { globalData } from '@/app/globalData'
import type { RoutePath } from '@/app/routes'
import { useAppStore } from '@/app/store'
import { device, http, media, share, ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Num } from '@/types/common'
import type { CouponRow } from '@/components/myCouponWindow/couponText'
import type { Merchant } from '@/types/merchant'
import type { Product, Reply } from '@/types/product'
import { toLogin } from './login'
import { loadProjectCoupons, useProductChoice } from './productAttr'
import type { ProductChoice } from './productAttr'
import { windowTitle } from './richText'
import { bindingSpread } from './spread'
import { PosterCanvas, Tips, messageOf } from './util'
import { isSet, toNum, toText } from './value'

// ---------- the gallery ----------

/** What the gallery (components/productConSwiper) shows. */
export interface Gallery {
  imgUrls: string[]
  videoCoverImg: string
  videoline: string
}

/**
 * The gallery of a product: its pictures and, with a video, the video's cover. With more than
 * one picture the first becomes the cover and leaves the pictures; a single picture is both the
 * cover and the only picture.
 */
export function galleryOf(product: Pick<Product, 'slider_image' | 'video_link'> | null | undefined): Gallery {
  const pictures = (Array.isArray(product?.slider_image) ? product.slider_image : []).filter((p): p is string => typeof p === 'string' && p !== '')
  const video = typeof product?.video_link === 'string' ? product.video_link.trim() : ''
  if (!video) return { imgUrls: pictures, videoCoverImg: '', videoline: '' }
  if (pictures.length > 1) return { imgUrls: pictures.slice(1), videoCoverImg: pictures[0]!, videoline: video }
  return { imgUrls: pictures, videoCoverImg: pictures[0] ?? '', videoline: video }
}

// ---------- what the detail screens show and open ----------

export const HOME = '/pages/index/index'
export const VIP_BADGE = '/static/images/vip.png'

/** The product's review list. */
export function reviewsAddress(productId: Num): BuiltAddress {
  return buildAddress('/pages/users/goods_comment_list/index', { product_id: productId })
}

/** The service chat with the product's clinic. */
export function consultAddress(product: Pick<Product, 'mer_id' | 'product_id'>, uid: Num): BuiltAddress {
  return buildAddress('/pages/chat/customer_list/chat', { mer_id: product.mer_id ?? '', uid, productId: product.product_id })
}

/** A coupon chip: "满" + threshold + "减" + amount. */
export function couponChip(c: { use_min_price?: Num; coupon_price?: Num }): string {
  return `满${toText(c.use_min_price)}减${toText(c.coupon_price)}`
}

/** The tag of the name line and the store block: the merchant's kind, else "自营" for a self-operated merchant, else none. */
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

// ---------- the footer ----------

export type FooterButtons = 'buy' | 'notice' | 'soldOut'

export interface Footer {
  /** "咨询", "收藏" and the cart icon show (hidden while the chooser is open) */
  icons: boolean
  /** the two buy buttons, "到货通知", or the disabled "商品已售罄" */
  buttons: FooterButtons
  /** the buttons take the whole width */
  wide: boolean
}

/** The footer by the chosen variant's stock, the arrival switch and whether the chooser is open. */
export function footerOf(stock: unknown, arrivalSwitch: unknown, chooserOpen: boolean): Footer {
  const buttons: FooterButtons = toNum(stock) !== 0 ? 'buy' : isSet(arrivalSwitch) ? 'notice' : 'soldOut'
  return { icons: !chooserOpen, buttons, wide: chooserOpen }
}

// ---------- sharing ----------

/** The link of a detail page that a user shares: the backend's address, the page, its id and the sharer. */
export function shareLink(path: RoutePath, id: Num, sharer: Num, base: string = HTTP_REQUEST_URL): string {
  return `${base.replace(/\/+$/, '')}${buildAddress(path, { id, spid: sharer })}`
}

/** The share reward badge's data: shown only while both bounds are set. */
export interface SharePacket {
  isState: boolean
  priceName: string
  max: string
  min: string
}

export function sharePacketOf(product: Pick<Product, 'priceName' | 'max_extension' | 'min_extension'> | null | undefined): SharePacket {
  return { isState: true, priceName: toText(product?.priceName), max: toText(product?.max_extension), min: toText(product?.min_extension) }
}

export function showsShareBadge(packet: SharePacket): boolean {
  return packet.max.trim() !== '' && packet.min.trim() !== ''
}

/** What the share sheet's entries do. */
export type ShareEntryKey = 'poster' | 'timeline' | 'session' | 'copy'

export interface ShareEntry {
  key: ShareEntryKey
  label: string
  /** a Vant icon name */
  icon: string
  color: string
}

/** The share sheet's entries, in their order. */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { key: 'poster', label: '生成海报', icon: 'photo-o', color: '#ff9900' },
  { key: 'timeline', label: '朋友圈', icon: 'friends-o', color: '#09bb07' },
  { key: 'session', label: '微信好友', icon: 'wechat', color: '#09bb07' },
  { key: 'copy', label: '复制链接', icon: 'link-o', color: 'var(--app-brand)' },
]

// ---------- the poster ----------

export const POSTER_BACKGROUND = '/static/images/posterbackgd.png'
export const POSTER_CLOSE = '/static/images/poster-close.png'
export const POSTER_MAKING = '海报生成中'
export const POSTER_FAILED = '海报生成失败'

/**
 * The address a poster picture is downloaded from: relative addresses resolve against the
 * backend; while the backend itself is served over https, an address of another scheme is
 * rewritten to https (same host and path), since a secure page cannot load it. A backend on
 * http (a demo build) keeps its addresses.
 */
export function posterPictureAddress(address: unknown, base: string = HTTP_REQUEST_URL): string {
  const text = toText(address).trim()
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text, `${base.replace(/\/+$/, '')}/`)
  } catch {
    return ''
  }
  if (/^https:/i.test(base) && url.protocol !== 'https:') url.protocol = 'https:'
  return url.href
}

/** Downloads a picture to a local address for drawing; rejects when it cannot be had. */
export async function downloadPicture(address: string): Promise<string> {
  if (!address) throw new Error('no picture address')
  const res = await http.download({ url: address })
  if (res.statusCode !== 200 || !res.tempFilePath) throw new Error(`download answered ${res.statusCode}`)
  return res.tempFilePath
}

// ---------- the browsing history ----------

/**
 * The detail screens' shared step for a signed-in reader, once per opening: the browsing
 * history. It is left empty: nothing is sent for it.
 */
export function getHistory(_productId: Num): void {
  // the browsing history of the detail screens is left empty
}

// ---------- steps every detail screen takes ----------

/** A gate for controls that need a sign-in: the control runs for a signed-in user; a visitor is sent to sign in. */
export function signInGate(isLogin: () => boolean) {
  return function signedIn<A extends unknown[]>(fn: (...args: A) => unknown) {
    return (...args: A) => {
      if (!isLogin()) {
        toLogin()
        return
      }
      void fn(...args)
    }
  }
}

/**
 * The opening query's shared part: the referrer (`spid`, kept and bound to the user) and the
 * `source`; answers the product id, trimmed ("" when missing).
 */
export function openDetail(query: Record<string, string | undefined>, signedIn: boolean): { id: string; source: string } {
  const spid = toText(query.spid).trim()
  if (spid) globalData.spid = spid
  void bindingSpread(spid, signedIn)
  return { id: toText(query.id).trim(), source: toText(query.source) }
}

/** What a product that arrived puts on the screen: itself (with an empty clinic when it has none), its gallery and review preview. */
export function arrivedProduct(p: Product) {
  return {
    product: { ...p, merchant: p.merchant && typeof p.merchant === 'object' ? p.merchant : {} } as Product,
    gallery: galleryOf(p),
    reply: p.topReply && typeof p.topReply === 'object' ? [{ ...p.topReply } as Reply & Record<string, unknown>] : [],
    replyCount: toNum(p.replayData?.count),
    replyRate: toText(p.replayData?.rate),
  }
}

/** The site configuration's arrival switch (`procudt_increase_status`); null when it cannot be had. */
export async function fetchArrivalSwitch(): Promise<number | null> {
  try {
    const res = await getconfig()
    return toNum(res.data?.procudt_increase_status)
  } catch {
    return null
  }
}

/** "到货通知" for the chosen variant: the backend's answer, or why not, as a toast. */
export async function requestArrivalNotice(unique: string, productId: Num): Promise<void> {
  try {
    const res = await arrivalNoticeApi({ unique, product_id: productId })
    await Tips({ title: res.message })
  } catch (err) {
    await Tips({ title: err })
  }
}

/** The cart icon's bounce: `start()` sets `animated` for 500 ms (a new start restarts it). */
export function cartBounce(state: { animated: boolean }) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function start(): void {
    state.animated = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      state.animated = false
      timer = null
    }, 500)
  }
}

// ---------- the screen's state ----------

export interface DetailKind {
  /** the product kind sent on cart add and with the share code (12 projects, 0 goods) */
  productType: number
  /** the collect `type` (12 projects, 1 goods) */
  collectType: number
  /** the detail's own route, for the share link */
  path: RoutePath
  /** where "立即购买" goes with `cartId` (the project checkout by default) */
  checkoutPath?: RoutePath
  /** the toast after "复制链接" */
  copiedText: string
  /** the offered coupons of a product; the project's and its clinic's by default */
  loadCoupons?: (product: Product) => Promise<CouponRow[] | null>
}

export interface DetailState {
  /** the product; empty (with an empty clinic) until it arrives, so the frame shows at once */
  product: Product
  /** the product has arrived */
  loaded: boolean
  gallery: Gallery
  /** the review preview: the product's top review, or none */
  reply: (Reply & Record<string, unknown>)[]
  replyCount: number
  replyRate: string
  sharePacket: SharePacket
  /** the share reward badge moves; scrolling the body stops it */
  showAnimate: boolean
  coupon: { coupon: boolean; list: CouponRow[] }
  /** the product's first coupon call has been answered (or failed) */
  couponsAsked: boolean
  isRelation: boolean
  cartCount: number
  /** the cart icon bounces (500 ms after an add) */
  animated: boolean
  /** the site configuration's `procudt_increase_status` */
  arrivalSwitch: number
  shareSheet: boolean
  /** the share code picture's address */
  shareCode: string
  posterImage: string
  posterShown: boolean
  /** the drawing surface stands while a poster is drawn */
  canvasShown: boolean
  source: string
}

export interface ProductDetail {
  state: DetailState
  choice: ProductChoice
  footer: ComputedRef<Footer>
  isLogin(): boolean
  /** Runs `fn` for a signed-in user; sends a visitor to the login page instead. */
  signedIn<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void
  /** Opening with the query: the referrer, the detail, the share code. Resolves with the product, or null. */
  load(query: Record<string, string | undefined>): Promise<Product | null>
  /** Every show: the arrival switch from the site configuration. */
  show(): Promise<void>
  loadCartCount(): Promise<void>
  loadCoupons(): Promise<void>
  openCoupons(): void
  closeCoupons(): void
  reloadCoupons(): void
  toggleCollect(): Promise<void>
  arrivalNotice(): Promise<void>
  openShare(): void
  closeShare(): void
  /** the share reward badge folds back to its tab */
  foldShareBadge(): void
  /** the share reward badge's tab wobbles, or stops */
  animateShareBadge(on: boolean): void
  shareEntry(key: ShareEntryKey): Promise<void>
  makePoster(): Promise<void>
  closePoster(): void
  savePoster(): Promise<void>
  /** the link this user shares */
  link(): string
}

function emptyProduct(): Product {
  return { product_id: '', merchant: {} } as Product
}

export function useProductDetail(kind: DetailKind): ProductDetail {
  const store = useAppStore()
  const isLogin = () => store.isLogin
  const state = reactive<DetailState>({
    product: emptyProduct(),
    loaded: false,
    gallery: { imgUrls: [], videoCoverImg: '', videoline: '' },
    reply: [],
    replyCount: 0,
    replyRate: '',
    sharePacket: sharePacketOf(null),
    showAnimate: true,
    coupon: { coupon: false, list: [] },
    couponsAsked: false,
    isRelation: false,
    cartCount: 0,
    animated: false,
    arrivalSwitch: 0,
    shareSheet: false,
    shareCode: '',
    posterImage: '',
    posterShown: false,
    canvasShown: false,
    source: '',
  }) as DetailState
  let id = ''
  let codeAsked = false
  let drawing = false
  const bounce = cartBounce(state)

  const choice = useProductChoice({
    productType: kind.productType,
    checkoutPath: kind.checkoutPath,
    get source() {
      return state.source || undefined
    },
    onAdded: () => {
      void loadCartCount().then(bounce)
    },
  })

  const footer = computed(() => footerOf(choice.state.attr.productSelect.stock, state.arrivalSwitch, choice.state.isOpen))

  const signedIn = signInGate(isLogin)

  async function fetchShareCode(): Promise<void> {
    if (codeAsked || !id || !isLogin()) return
    codeAsked = true
    try {
      const res = await getProductCode(id, { type: 'wechat', product_type: kind.productType })
      state.shareCode = toText(res.data?.url)
    } catch {
      // no share code: a poster attempt then fails on its picture
    }
  }

  async function loadCartCount(): Promise<void> {
    if (!isLogin()) return
    try {
      const res = await getCartCounts()
      state.cartCount = Array.isArray(res.data) ? toNum(res.data[0]?.count) : 0
    } catch {
      // the icon keeps its count
    }
  }

  async function loadCoupons(): Promise<void> {
    const p = state.product
    if (!state.loaded) return
    try {
      const list = await (kind.loadCoupons ?? ((x: Product) => loadProjectCoupons(x.product_id, x.mer_id ?? 0)))(p)
      if (list) state.coupon.list = list.map((c) => ({ ...c }) as CouponRow)
    } finally {
      state.couponsAsked = true
    }
  }

  async function loadDetail(): Promise<Product | null> {
    // An answer already there (index.html asks for it before the code arrives) comes within this
    // task: the loading indicator shows only for one still on its way.
    let loading = false
    const indicator = setTimeout(() => {
      loading = true
      ui.showLoading({ title: '加载中', mask: true })
    })
    const settled = () => {
      clearTimeout(indicator)
      if (loading) ui.hideLoading()
    }
    let p: Product
    try {
      const res = await getProductDetail(id)
      settled()
      if (!res.data || typeof res.data !== 'object') return null
      p = res.data
    } catch {
      // the frame stays empty
      settled()
      return null
    }
    Object.assign(state, arrivedProduct(p))
    state.loaded = true
    state.isRelation = !!p.isRelation
    state.sharePacket = sharePacketOf(p)
    setNavigationBarTitle(windowTitle(p.store_name))
    if (isLogin()) {
      void fetchShareCode()
      void loadCartCount()
    }
    choice.setProduct(p)
    void Promise.resolve().then(loadCoupons)
    return p
  }

  async function load(query: Record<string, string | undefined>): Promise<Product | null> {
    const opened = openDetail(query, isLogin())
    id = opened.id
    state.source = opened.source
    if (!id) return null
    if (isLogin()) {
      void fetchShareCode()
      getHistory(id)
    }
    return loadDetail()
  }

  async function show(): Promise<void> {
    // only a sold-out choice shows it: it waits for the first screen to paint
    await new Promise<void>((resolve) => afterFirstScreen(resolve))
    // a failure keeps the switch as it was
    const on = await fetchArrivalSwitch()
    if (on !== null) state.arrivalSwitch = on
  }

  function link(): string {
    return shareLink(kind.path, state.product.product_id ?? id, store.uid)
  }

  async function toggleCollect(): Promise<void> {
    const form = { type: kind.collectType, type_id: state.product.product_id }
    try {
      await (state.isRelation ? collectDel(form) : collectAdd(form))
      state.isRelation = !state.isRelation
    } catch {
      // nothing changes
    }
  }

  const arrivalNotice = () => requestArrivalNotice(choice.state.uniqueValue, state.product.product_id)

  async function shareTo(scene: 'timeline' | 'session'): Promise<void> {
    const p = state.product
    try {
      const how = await share.share({ title: toText(p.store_name), href: link(), imageUrl: toText(p.image), scene })
      // a device that cannot share copies the link instead
      await Tips({ title: how === 'copied' ? kind.copiedText : '分享成功' })
    } catch {
      // a failed or cancelled share shows nothing; the sheet stays
    }
  }

  async function copyLink(): Promise<void> {
    state.shareSheet = false
    try {
      await device.setClipboard(link())
      await Tips({ title: kind.copiedText })
    } catch (err) {
      await Tips({ title: messageOf(err) || '复制失败' })
    }
  }

  async function makePoster(): Promise<void> {
    if (state.posterImage) {
      state.posterShown = true
      state.shareSheet = false
      return
    }
    if (drawing) return
    drawing = true
    state.shareSheet = false
    state.canvasShown = true
    ui.showLoading({ title: POSTER_MAKING, mask: true })
    const end = (picture: string | null) => {
      ui.hideLoading()
      state.canvasShown = false
      drawing = false
      if (picture) {
        state.posterImage = picture
        state.posterShown = true
      }
    }
    let pictures: string[]
    try {
      pictures = await Promise.all([downloadPicture(posterPictureAddress(state.product.image)), downloadPicture(posterPictureAddress(state.shareCode))])
    } catch (err) {
      console.warn('[detail] the poster pictures could not be downloaded:', err instanceof Error ? err.message : err)
      end(null)
      void Tips({ title: POSTER_FAILED })
      return
    }
    await PosterCanvas(
      [POSTER_BACKGROUND, ...pictures],
      toText(state.product.store_name),
      toText(state.product.price),
      (picture) => end(picture),
      () => {
        end(null)
        void Tips({ title: POSTER_FAILED })
      },
    )
  }

  async function savePoster(): Promise<void> {
    try {
      await media.saveImage(state.posterImage)
      state.posterShown = false
      await Tips({ title: '保存成功', icon: 'success' })
    } catch {
      await Tips({ title: '保存失败' })
    }
  }

  async function shareEntry(key: ShareEntryKey): Promise<void> {
    if (key === 'poster') return makePoster()
    if (key === 'copy') return copyLink()
    return shareTo(key)
  }

  return {
    state,
    choice,
    footer,
    isLogin,
    signedIn,
    load,
    show,
    loadCartCount,
    loadCoupons,
    openCoupons: () => {
      state.coupon.coupon = true
    },
    closeCoupons: () => {
      state.coupon.coupon = false
    },
    reloadCoupons: () => void loadCoupons(),
    toggleCollect,
    arrivalNotice,
    openShare: () => {
      state.shareSheet = true
    },
    closeShare: () => {
      state.shareSheet = false
    },
    foldShareBadge: () => {
      state.sharePacket.isState = true
    },
    animateShareBadge: (on: boolean) => {
      state.showAnimate = on
    },
    shareEntry,
    makePoster,
    closePoster: () => {
      state.posterShown = false
    },
    savePoster,
    link,
  }
}
