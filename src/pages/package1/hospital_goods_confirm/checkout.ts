// The goods checkout: the cart lines of one or more clinics with the address, each clinic's
// delivery way, coupon, invoice and remark, the tooth-flower deduction and the pay method.
//
// The backend prices the checkout: `getOrderConfirm` loads it, `postOrderComputed` prices it
// again after each choice (address, delivery way, coupon, invoice, tooth flowers), and
// `createOrder` creates the orders and pays them (create-and-pay, family "mall"). The choices
// travel in one body (`choiceBody`):
//
//   { cart_id: "10,11", address_id, use_coupon: {"<mer_id>": coupon_user_id},
//     takes: [mer_id of every clinic picked up at], use_tooth_flower, mark: {"<mer_id>": text},
//     receipt_data: {"<mer_id>": {user_receipt_id}}, pay_type }
//
// A choice whose pricing fails is taken back, so what the screen shows is what was priced. The
// row texts below are pure: each takes a record as the backend answers it.
import { reactive, ref } from 'vue'
import { createOrder, getOrderConfirm, postOrderComputed } from '@/api/order'
import { getAgreementApi } from '@/api/user'
import { globalData } from '@/app/globalData'
import { PAY_METHODS } from '@/components/payMethods/payMethods'
import type { PayMethodRow } from '@/components/payMethods/payMethods'
import type { InvoiceChoice, InvoiceInput } from '@/components/addInvoicing/invoicing'
import type { CouponRow } from '@/components/myCouponWindow/couponText'
import { device } from '@/platform'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num, Query } from '@/types/common'
import type { CartGroup, CartInfo, PayMethodKey } from '@/types/order'
import type { Address } from '@/types/user'
import { centsOr0, fromCents, isZeroAmount } from '@/utils/money'
import { useCreateAndPay } from '@/utils/payment'
import { reportFailure } from '@/utils/requestFailure'
import { Tips, goPage } from '@/utils/util'
import { flag, isRecord, isSet, toNum, toText } from '@/utils/value'

export const ADDRESS_LIST = '/pages/users/user_address_list/index'
export const UNDELIVERED = '此商品不支持该区域配送'
export const UNDELIVERED_ORDER = '部分商品不支持该区域配送，请更换收货地址'
export const AGREE_FIRST = '请先阅读并同意预售协议'
export const NO_CART = '缺少结算商品，请返回重新选择'
/** the agreement keys of the explanation popup */
export const INVOICE_TERMS = 'sys_receipt_agree'
export const PRESALE_TERMS = 'sys_presell_agree'

// ---------- reading the checkout ----------

/** A checkout group as the screen reads it: a clinic's part, with the coupons it can use. */
type Group = Omit<CartGroup, 'coupon'>
export type CheckoutGroup = Group & { coupon: CouponRow[] }

export interface CheckoutView {
  cartInfo: CheckoutGroup[]
  /** the delivery address; `real_name` set means one is present */
  addressInfo: Partial<Address>
  /** "总金额" */
  proPrice: string
  /** "优惠金额" */
  coupon_price: string
  tooth_flower_price: string
  /** "实际应付" */
  totalPrice: string
  /** 2 presale, 3 assist, 4 group buy */
  order_type: number
  userInfo: { tooth_flower: Num; now_money?: Num; integral?: Num }
  /** points goods: their points in all; other goods: the money the points deduction makes */
  integral_price: string
  /** the points the deduction uses */
  integral_count: Num
  /** the points deduction is offered */
  open_integral: boolean
  /** the postage of the whole checkout */
  postage: string
}

export function emptyView(): CheckoutView {
  return {
    cartInfo: [],
    addressInfo: {},
    proPrice: '',
    coupon_price: '',
    tooth_flower_price: '',
    totalPrice: '',
    order_type: 0,
    userInfo: { tooth_flower: 0 },
    integral_price: '',
    integral_count: 0,
    open_integral: false,
    postage: '',
  }
}

const listOf = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The checkout answer as the screen reads it; what is missing or malformed reads as empty. */
export function readCheckout(data: unknown): CheckoutView {
  const d = isRecord(data) ? data : {}
  const address = isRecord(d.addressInfo) ? d.addressInfo : isRecord(d.address) ? d.address : {}
  const user = isRecord(d.userInfo) ? d.userInfo : {}
  return {
    cartInfo: listOf(d.cartInfo).map((g) => ({ ...(g as unknown as Omit<CartGroup, 'coupon'>), list: listOf(g.list) as CartInfo[], coupon: listOf(g.coupon) as CouponRow[] })),
    addressInfo: address as Partial<Address>,
    proPrice: toText(d.total_price),
    coupon_price: toText(d.coupon_price),
    tooth_flower_price: toText(d.tooth_flower_price),
    totalPrice: toText(d.pay_price),
    order_type: toNum(d.order_type),
    userInfo: { tooth_flower: (user.tooth_flower as Num | undefined) ?? 0, now_money: user.now_money as Num | undefined, integral: user.integral as Num | undefined },
    integral_price: toText(d.integral_price),
    integral_count: (d.integral_count as Num | undefined) ?? 0,
    open_integral: flag(d.open_integral),
    postage: toText(d.postage_price),
  }
}

// ---------- the rows ----------

/** An address is present when it has a receiver. */
export function hasAddress(a: Partial<Address> | null | undefined): boolean {
  return toText(a?.real_name).trim() !== ''
}

/** Province, city, district, town and detail run together. */
export function addressText(a: Partial<Address>): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((p) => toText(p)).join('')
}

/** The activity ids of the checkout; a "0" (what the address list sends for none) is none. */
export interface ActivityIds {
  pinkId?: unknown
  BargainId?: unknown
  combinationId?: unknown
  seckillId?: unknown
}

/** The coupon rows show only outside activities and outside assist (3) and group-buy (4) checkouts. */
export function couponsOffered(orderType: unknown, ids: ActivityIds): boolean {
  const t = toNum(orderType)
  if (t === 3 || t === 4) return false
  return ![ids.pinkId, ids.BargainId, ids.combinationId, ids.seckillId].some(isSet)
}

const isPresale = (line: CartInfo | undefined) => toNum(line?.product_type) === 2
const depositPresale = (line: CartInfo | undefined) => isPresale(line) && toNum(line?.productPresell?.presell_type) === 2

/** The date of a moment given as a date text or in seconds ("2026-05-01"). */
export function dateOf(when: unknown): string {
  if (typeof when === 'number' || (typeof when === 'string' && /^\d{9,}$/.test(when.trim()))) {
    const d = new Date(Number(when) * 1000)
    if (Number.isNaN(d.getTime())) return ''
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  }
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(toText(when))?.[0] ?? ''
}

export interface LineView {
  presale: boolean
  image: string
  name: string
  sku: string
  /** the unit price, without "￥" */
  price: string
  num: Num
  /** presale lines: "发货时间：" and the promise */
  shipping: string
  /** deposit presale lines: the two stages of the line */
  stages: { deposit: string; balance: string; start: string } | null
  /** "此商品不支持该区域配送" shows */
  warning: boolean
}

/** The presale shipping promise: after paying (or the balance), or after the presale ends. */
export function presaleShipping(p: CartInfo['productPresell']): string {
  const full = toNum(p?.presell_type) !== 2
  const afterPaying = toNum(p?.delivery_type) === 1
  const when = afterPaying ? (full ? '支付后' : '付尾款后') : '预售结束后'
  return `发货时间：${when}${toText(p?.delivery_day)}天内`
}

/** One line of a clinic's block. */
export function lineView(line: CartInfo, orderType: unknown, address: Partial<Address>): LineView {
  const num = line.cart_num ?? 0
  const warning = !!line.undelivered && hasAddress(address)
  if (isPresale(line)) {
    const attr = line.productPresellAttr
    return {
      presale: true,
      image: toText(attr?.image) || toText(line.product?.image),
      name: toText(line.productPresell?.store_name),
      sku: toText(line.productAttr?.sku),
      price: toText(attr?.presell_price),
      num,
      shipping: presaleShipping(line.productPresell),
      stages: depositPresale(line)
        ? { deposit: fromCents(centsOr0(attr?.down_price) * toNum(num)), balance: fromCents(centsOr0(attr?.final_price) * toNum(num)), start: dateOf(line.productPresell?.final_start_time) }
        : null,
      warning,
    }
  }
  const t = toNum(orderType)
  const price = t === 3 ? line.productAssistAttr?.assist_price : t === 4 ? line.activeSku?.active_price : line.productAttr?.price
  return { presale: false, image: toText(line.productAttr?.image) || toText(line.product?.image), name: toText(line.product?.store_name), sku: toText(line.productAttr?.sku), price: toText(price), num, shipping: '', stages: null, warning }
}

const picksUp = (g: Group) => toNum(g.isTake ?? g.order?.isTake) === 1

/** "配送方式": only where the clinic offers pickup; with pickup chosen, the pickup point. */
export function deliveryRow(g: Group): { text: string; pickup: { name: string; address: string } | null } | null {
  if (!isSet(g.take?.mer_take_status)) return null
  if (!picksUp(g)) return { text: '快递配送', pickup: null }
  return { text: '到店自提', pickup: { name: toText(g.take?.mer_take_name), address: toText(g.take?.mer_take_address) } }
}

/** "快递费用": only for delivery to an address; "(尾款阶段）" for a deposit presale; the fee or "免运费". */
export function postageRow(g: Group, shippingType: number): { label: string; value: string } | null {
  if (shippingType !== 0 || picksUp(g)) return null
  const label = depositPresale(g.list[0]) ? '快递费用(尾款阶段）' : '快递费用'
  const fee = g.order?.postage_price
  return { label, value: centsOr0(fee) > 0 ? `+￥${toText(fee)}` : '免运费' }
}

/** "优惠券": the reduction chosen, "暂未选择优惠券", or "暂无优惠券" (no tap); null outside coupon checkouts. */
export function couponRow(g: CheckoutGroup, offered: boolean): { text: string; tappable: boolean } | null {
  if (!offered) return null
  if (!g.coupon.length) return { text: '暂无优惠券', tappable: false }
  const price = g.order?.coupon_price
  return { text: centsOr0(price) > 0 ? `优惠￥${toText(price)}` : '暂未选择优惠券', tappable: true }
}

/** "开具发票": only where the clinic issues invoices: the chosen title or "不开发票". */
export function invoiceRow(g: Group): string | null {
  if (toNum(g.openReceipt) !== 1) return null
  return toText(g.invoiceData?.receipt_title).trim() || '不开发票'
}

/** The presale agreement shows for a presale checkout whose clinic's first line takes a deposit. */
export function agreementShown(orderType: unknown, g: Group): boolean {
  return toNum(orderType) === 2 && depositPresale(g.list[0])
}

/** "共" n "件 小计" and the subtotal: with delivery, or without it for pickup. */
export function subtotal(g: Group): { count: Num; amount: string } {
  return { count: g.order?.total_num ?? 0, amount: toText(picksUp(g) ? g.order?.org_price : g.order?.pay_price) }
}

/** "优惠金额" shows unless the reduction is empty or zero. */
export function discountShown(couponPrice: unknown): boolean {
  return toText(couponPrice).trim() !== '' && !isZeroAmount(couponPrice) && toNum(couponPrice) !== 0
}

/** The pay methods: the balance while it is open, WeChat, Alipay while it is open; the first is chosen. */
export function payMethodsOf(config: { yue_pay_status?: unknown; alipay_open?: unknown }): PayMethodRow[] {
  const row = (k: PayMethodKey) => PAY_METHODS.find((m) => m.key === k)!
  return [...(flag(config.yue_pay_status) ? [row('balance')] : []), row('weixin'), ...(flag(config.alipay_open) ? [row('alipay')] : [])]
}

/** The footer button: "立即支付" with an address, else "选择地址" drawn as disabled (it still opens the address window). */
export function footerButton(address: Partial<Address>): { text: string; looksDisabled: boolean } {
  return hasAddress(address) ? { text: '立即支付', looksDisabled: false } : { text: '选择地址', looksDisabled: true }
}

// ---------- the choices ----------

export interface Choices {
  cartId: string
  /** the address asked for; 0 for the default one */
  addressId: Num
  /** coupon_user_id by mer_id */
  coupons: Record<string, Num>
  /** mer_ids picked up at the clinic */
  takes: string[]
  useFlowers: boolean
  /** user_receipt_id by mer_id */
  invoices: Record<string, Num>
  /** points off the money (the second checkout); sent only once chosen */
  useIntegral?: boolean
}

/** The body of the pricing and create calls. */
export function choiceBody(c: Choices, marks: Record<string, string> = {}, payType?: PayMethodKey): Query {
  return {
    cart_id: c.cartId,
    ...(isSet(c.addressId) ? { address_id: c.addressId } : {}),
    use_coupon: { ...c.coupons },
    takes: c.takes.map(Number),
    use_tooth_flower: c.useFlowers,
    mark: { ...marks },
    receipt_data: Object.fromEntries(Object.entries(c.invoices).map(([mer, id]) => [mer, { user_receipt_id: id }])),
    ...(c.useIntegral !== undefined ? { use_integral: c.useIntegral } : {}),
    ...(payType ? { pay_type: payType } : {}),
  }
}

/** The coupon ids carried through the address pages ("3,9"), back to the clinics whose coupons they are. */
export function couponsFromQuery(couponId: unknown, groups: CheckoutGroup[]): Record<string, Num> {
  const ids = toText(couponId)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => isSet(x))
  const out: Record<string, Num> = {}
  for (const g of groups) {
    const held = g.coupon.find((c) => ids.includes(toText(c.coupon_user_id)))
    if (held?.coupon_user_id !== undefined) out[toText(g.mer_id)] = held.coupon_user_id
  }
  return out
}

/** The coupon rows of the chooser for a group: the chosen one checked. */
export function chooserRows(g: CheckoutGroup, chosen: Num | undefined): CouponRow[] {
  return g.coupon.map((c) => ({ ...c, checked: chosen !== undefined && toText(c.coupon_user_id) === toText(chosen) }))
}

/** The address list the address steps reach, with the checkout's keys. */
export function addressListAddress(cartId: string, pinkId: unknown, couponId: unknown): BuiltAddress {
  return buildAddress(ADDRESS_LIST, { cartId, pinkId: toText(pinkId) || 0, couponId: toText(couponId) || 0 })
}

/** What stops "立即支付" before anything is sent, in order; null when the order may go. */
export function subOrderStop(view: CheckoutView, agreed: boolean): 'address' | 'agreement' | 'undelivered' | null {
  if (!hasAddress(view.addressInfo)) return 'address'
  if (view.cartInfo.some((g) => agreementShown(view.order_type, g)) && !agreed) return 'agreement'
  if (view.cartInfo.some((g) => g.list.some((l) => l.undelivered))) return 'undelivered'
  return null
}

// ---------- the screen ----------

export interface CheckoutQuery {
  cartId?: string
  is_address?: string
  addressId?: string
  pinkId?: string
  couponId?: string
}

export function createCheckout() {
  const view = ref<CheckoutView>(emptyView())
  const choices = reactive<Choices>({ cartId: '', addressId: 0, coupons: {}, takes: [], useFlowers: false, invoices: {} })
  const ui = reactive({
    loaded: false,
    failed: '' as string,
    pinkId: '' as string,
    couponId: '' as string,
    /** the pricing call is under way */
    pricing: false,
    payMethods: payMethodsOf(globalData),
    payType: (payMethodsOf(globalData)[0]?.key ?? 'weixin') as PayMethodKey,
    isAgree: false,
    /** remarks by mer_id */
    msgObj: {} as Record<string, string>,
    /** the remark inputs show (the address window hides them while it is open) */
    textareaStatus: true,
    coupon: { status: 0, list: [] as CouponRow[] },
    couponGroup: -1,
    coupon_amount: '0',
    coupon_number: 0,
    address: { address: false, addressId: 0 as Num },
    invoice: { invoice: false, mer_id: '' as Num, chosen: 0 as Num } as InvoiceInput,
    isShowBox: false,
    activeObj: null as CheckoutGroup | null,
    showProtocol: false,
    isInvoice: true,
    protocol: '',
  })
  const { paying, pay } = useCreateAndPay('mall')
  let asked = 0

  const snapshot = (): Choices => JSON.parse(JSON.stringify(choices)) as Choices

  function take(data: unknown): void {
    view.value = readCheckout(data)
    const a = view.value.addressInfo
    if (hasAddress(a) && isSet(a.address_id)) choices.addressId = a.address_id as Num
  }

  /** Loads the checkout for the page's query; nothing is sent without cart ids. */
  async function load(q: CheckoutQuery): Promise<void> {
    choices.cartId = toText(q.cartId).trim()
    ui.pinkId = toText(q.pinkId)
    ui.couponId = toText(q.couponId)
    if (flag(q.is_address) && /^\d+$/.test(toText(q.addressId))) choices.addressId = toText(q.addressId)
    if (!choices.cartId) {
      ui.failed = NO_CART
      return
    }
    ui.failed = ''
    const ask = ++asked
    try {
      const env = await getOrderConfirm(choiceBody(choices))
      if (ask !== asked) return
      take(env.data)
      ui.loaded = true
      const carried = couponsFromQuery(ui.couponId, view.value.cartInfo)
      if (Object.keys(carried).length) await price(() => Object.assign(choices.coupons, carried))
    } catch (err) {
      if (ask !== asked) return
      ui.failed = toText(err instanceof Error ? err.message : err) || '结算信息加载失败'
      reportFailure(err, 'goods checkout')
    }
  }

  /**
   * Applies a choice and prices the checkout with it; a failed pricing takes the choice back. A
   * later choice wins over an answer still on its way.
   */
  async function price(change: () => void): Promise<boolean> {
    const before = snapshot()
    change()
    const ask = ++asked
    ui.pricing = true
    try {
      const env = await postOrderComputed(choiceBody(choices))
      if (ask !== asked) return false
      take(env.data)
      return true
    } catch (err) {
      if (ask === asked) Object.assign(choices, before)
      void Tips({ title: err })
      return false
    } finally {
      if (ask === asked) ui.pricing = false
    }
  }

  // the address
  function onAddress(): void {
    ui.address.addressId = choices.addressId
    ui.address.address = true
  }
  function changeAddress(a: Partial<Address>): void {
    ui.address.address = false
    if (!isSet(a.address_id)) return
    void price(() => {
      choices.addressId = a.address_id as Num
    })
  }

  // coupons
  function couponTap(g: CheckoutGroup, index: number): void {
    const chosen = choices.coupons[toText(g.mer_id)]
    ui.couponGroup = index
    ui.coupon = { status: 1, list: chooserRows(g, chosen) }
    ui.coupon_amount = toText(g.order?.coupon_price) || '0'
    ui.coupon_number = chosen === undefined ? 0 : 1
  }
  function closeCoupons(): void {
    ui.coupon = { status: 0, list: [] }
    ui.couponGroup = -1
  }
  /** A coupon tapped in the chooser: it becomes the clinic's coupon, or is dropped when it was. */
  function chooseCoupon(_index: unknown, row?: CouponRow): void {
    const g = view.value.cartInfo[ui.couponGroup]
    closeCoupons()
    if (!g || row?.coupon_user_id === undefined) return
    const mer = toText(g.mer_id)
    void price(() => {
      if (toText(choices.coupons[mer]) === toText(row.coupon_user_id)) delete choices.coupons[mer]
      else choices.coupons[mer] = row.coupon_user_id as Num
    })
  }

  // delivery ways
  function openShowBox(g: CheckoutGroup): void {
    ui.activeObj = g
    ui.isShowBox = true
  }
  function boxClose(): void {
    ui.isShowBox = false
  }
  function getData(isTake: number): void {
    const g = ui.activeObj
    ui.isShowBox = false
    if (!g) return
    const mer = toText(g.mer_id)
    void price(() => {
      choices.takes = choices.takes.filter((m) => m !== mer)
      if (isTake === 1) choices.takes.push(mer)
    })
  }
  async function goMap(g: CheckoutGroup): Promise<void> {
    const at = (g.take as { mer_take_location?: unknown[] } | undefined)?.mer_take_location
    const [lat, lng] = Array.isArray(at) ? at.map(Number) : []
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      void Tips({ title: '暂无门店位置' })
      return
    }
    try {
      await device.openLocation({ latitude: lat!, longitude: lng!, name: toText(g.take?.mer_take_name), address: toText(g.take?.mer_take_address) })
    } catch (err) {
      void Tips({ title: err })
    }
  }

  // invoices
  function goInvoice(merId: Num): void {
    ui.invoice = { invoice: true, mer_id: merId, chosen: choices.invoices[toText(merId)] ?? 0 }
  }
  /** The invoice chooser closed: with a title (or "不开发票"), the clinic's invoice changes and is priced. */
  function invoiceClose(choice?: InvoiceChoice): void {
    ui.invoice.invoice = false
    if (!choice) return
    const mer = toText(choice.mer_id)
    const id = choice.receipt?.user_receipt_id
    void price(() => {
      if (isSet(id)) choices.invoices[mer] = id as Num
      else delete choices.invoices[mer]
    })
  }

  /** The explanation popup: the invoice explanation or the presale agreement. */
  async function showProtocol(invoice: boolean): Promise<void> {
    const key = invoice ? INVOICE_TERMS : PRESALE_TERMS
    try {
      const env = await getAgreementApi(key)
      ui.protocol = toText(isRecord(env.data) ? env.data[key] : '')
      ui.isInvoice = invoice
      ui.showProtocol = true
    } catch (err) {
      void Tips({ title: err })
    }
  }

  function toggleFlowers(): void {
    void price(() => {
      choices.useFlowers = !choices.useFlowers
    })
  }

  /** "立即支付": without an address the address window opens and nothing is sent. */
  async function subOrder(): Promise<void> {
    if (paying.value || ui.pricing) return
    const stop = subOrderStop(view.value, ui.isAgree)
    if (stop === 'address') {
      onAddress()
      return
    }
    if (stop === 'agreement') {
      void Tips({ title: AGREE_FIRST })
      return
    }
    if (stop === 'undelivered') {
      void Tips({ title: UNDELIVERED_ORDER })
      return
    }
    // joining a group buy: the order goes into that group
    const body = choiceBody(choices, ui.msgObj, ui.payType)
    if (isSet(ui.pinkId)) body.pink_id = ui.pinkId
    await pay(createOrder, body, { family: 'mall' })
  }

  function goStore(merId: Num): void {
    void goPage(buildAddress('/pages/package1/hospital_detail/index', { id: merId }))
  }

  /** The coupon ids chosen, for the address pages to carry back. */
  function chosenCouponIds(): string {
    return Object.values(choices.coupons).map(toText).join(',') || ui.couponId || '0'
  }

  return {
    view,
    choices,
    ui,
    paying,
    load,
    price,
    onAddress,
    changeAddress,
    couponTap,
    closeCoupons,
    chooseCoupon,
    openShowBox,
    boxClose,
    getData,
    goMap,
    goInvoice,
    invoiceClose,
    showProtocol,
    toggleFlowers,
    subOrder,
    goStore,
    chosenCouponIds,
  }
}
