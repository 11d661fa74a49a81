// The treatment-project checkout: the cart lines of `cartId` grouped by clinic, a coupon per
// clinic, an invoice where the clinic issues one, the tooth flowers, the pay method; the
// backend prices every choice (`postOrderComputed`) and "立即支付" creates and pays the orders
// in one call (family "project": the result page, then the project orders).
//
// Recomputations may answer out of order: only the answer to the newest one is shown, and
// paying waits until it has come, so the amount paid is the one on screen.
import { computed, reactive, ref } from 'vue'
import { createOrder, getOrderConfirm, postOrderComputed } from '@/api/order'
import { clinicProfileAddress } from '@/components/clinic/clinic'
import type { InvoiceChoice } from '@/components/addInvoicing/invoicing'
import type { CouponRow } from '@/components/myCouponWindow/couponText'
import { PAY_METHODS } from '@/components/payMethods/payMethods'
import { ui } from '@/platform'
import type { Num } from '@/types/common'
import type { CartGroup, PayMethodKey } from '@/types/order'
import type { InvoiceTitle } from '@/types/user'
import { couponsOffered, discountShown } from '@/pages/package1/hospital_goods_confirm/checkout'
import type { ActivityIds } from '@/pages/package1/hospital_goods_confirm/checkout'
import { useCreateAndPay } from '@/utils/payment'
import type { PayEnd } from '@/utils/payment'
import { reportFailure } from '@/utils/requestFailure'
import { Tips, goPage } from '@/utils/util'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

// the line price and picture, the coupon and discount rules and the activity ids are the goods checkout's
export { itemImage, itemPrice } from '@/pages/package1/hospital_goods_confirm/checkout'
export type { ActivityIds } from '@/pages/package1/hospital_goods_confirm/checkout'

/** The checkout as the backend answers it. */
export interface ProjectCheckout {
  cartInfo: CartGroup[]
  /** before the deductions ("总金额") */
  total_price?: Num
  coupon_price?: Num
  tooth_flower_price?: Num
  /** after the deductions ("实际应付", "合计:") */
  pay_price?: Num
  openToothFlower?: Num
  userInfo?: { tooth_flower?: Num }
  /** 3 assist, 4 group buy */
  order_type?: Num
}

export const INVOICE_HELP = '开具发票说明'
export const INVOICE_HELP_TEXT = '项目核销后，门诊将按您选择的发票抬头开具电子发票，发送至抬头所留邮箱；选择“不开发票”则不开具。'

/** The subtotal of a clinic: the amount to pay (isTake 0) or the amount before postage (isTake 1). */
export function subtotal(group: Pick<CartGroup, 'isTake' | 'order'>): string {
  return toText(toNum(group.isTake) === 1 ? group.order?.org_price : group.order?.pay_price)
}

export type CouponRowView = { kind: 'hidden' } | { kind: 'none' } | { kind: 'choose'; text: string }

/** The coupon row of a clinic: hidden in an activity (or assist, group-buy) checkout; "暂无优惠券"; or the choice. */
export function couponRowOf(group: Pick<CartGroup, 'coupon' | 'order'>, orderType: unknown, activity: ActivityIds = {}): CouponRowView {
  if (!couponsOffered(orderType, activity)) return { kind: 'hidden' }
  if (!Array.isArray(group.coupon) || !group.coupon.length) return { kind: 'none' }
  const c = group.order?.coupon_price
  return { kind: 'choose', text: toNum(c) > 0 ? `优惠￥${toText(c)}` : '暂未选择优惠券' }
}

/** Which rows of the totals show. */
export function totalsRows(data: Pick<ProjectCheckout, 'openToothFlower' | 'userInfo' | 'coupon_price'> | null): { toothFlower: boolean; discount: boolean } {
  return {
    toothFlower: !!data && isSet(data.openToothFlower) && toNum(data.userInfo?.tooth_flower) !== 0,
    discount: !!data && discountShown(data.coupon_price),
  }
}

/** The cart ids of the query: "114,115" → [114, 115] as given. */
export function cartIdsOf(cartId: unknown): string[] {
  return toText(cartId)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export interface Choices {
  cartIds: string[]
  /** the chosen coupon per clinic: mer_id → coupon_user_id */
  coupons: Record<string, Num>
  useTf: boolean
}

/** What the confirm and computed calls send. */
export function computeBody(c: Choices): Record<string, unknown> {
  return { cart_id: c.cartIds, use_coupon: { ...c.coupons }, use_tooth_flower: c.useTf }
}

/** What the create call sends: the choices, the invoices per clinic and the pay method. */
export function createBody(c: Choices, invoices: Record<string, InvoiceTitle | null>, payType: PayMethodKey): Record<string, unknown> {
  const receipt: Record<string, { user_receipt_id: Num; receipt_title: string }> = {}
  for (const [mer, r] of Object.entries(invoices)) if (r) receipt[mer] = { user_receipt_id: r.user_receipt_id, receipt_title: r.receipt_title }
  return { ...computeBody(c), receipt_data: receipt, pay_type: payType }
}

function checkoutOf(data: unknown): ProjectCheckout | null {
  if (!isRecord(data) || !Array.isArray(data.cartInfo)) return null
  return data as unknown as ProjectCheckout
}

export function createCheckout() {
  const choices = reactive<Choices>({ cartIds: [], coupons: {}, useTf: false })
  const invoices = reactive<Record<string, InvoiceTitle | null>>({})
  const state = reactive({
    data: null as ProjectCheckout | null,
    loading: false,
    failed: false,
    /** a recomputation is under way */
    computing: false,
    coupon: { status: 0 as 0 | 1, list: [] as CouponRow[], mer_id: '' as Num },
    invoice: { invoice: false, mer_id: '' as Num, chosen: '' as Num },
  })
  const payType = ref<PayMethodKey>(PAY_METHODS[0]!.key)
  const activity: ActivityIds = {}
  const { paying, pay: createAndPay } = useCreateAndPay()
  let asked = 0

  const couponNumber = computed(() => state.coupon.list.filter((c) => c.checked).length)
  const couponAmount = computed(() => {
    const g = state.data?.cartInfo.find((x) => String(x.mer_id) === String(state.coupon.mer_id))
    return toText(g?.order?.coupon_price) || '0.00'
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    choices.cartIds = cartIdsOf(query.cartId)
    if (!choices.cartIds.length) {
      state.failed = true
      return
    }
    const mine = ++asked
    state.loading = true
    state.failed = false
    try {
      const res = await getOrderConfirm(computeBody(choices))
      if (mine !== asked) return
      state.data = checkoutOf(res.data)
      state.failed = !state.data
    } catch (err) {
      if (mine !== asked) return
      state.failed = true
      reportFailure(err, 'project checkout')
    } finally {
      if (mine === asked) state.loading = false
    }
  }

  /** Prices the current choices; an answer to an older recomputation is dropped. */
  async function recompute(): Promise<void> {
    const mine = ++asked
    state.computing = true
    try {
      const res = await postOrderComputed(computeBody(choices))
      if (mine !== asked) return
      const next = checkoutOf(res.data)
      if (next) state.data = next
    } catch (err) {
      if (mine === asked) reportFailure(err, 'project checkout')
    } finally {
      if (mine === asked) {
        state.computing = false
        state.loading = false
      }
    }
  }

  function couponTap(group: CartGroup): void {
    if (!Array.isArray(group.coupon) || !group.coupon.length) return
    state.coupon.mer_id = group.mer_id
    state.coupon.list = group.coupon.map((c) => ({ ...c }) as CouponRow)
    state.coupon.status = 1
  }

  function closeCoupons(): void {
    state.coupon.status = 0
  }

  /** A tapped coupon: chosen for its clinic, or, when it was the chosen one, unchosen. */
  function chooseCoupon(_index: number | CouponRow, row?: CouponRow): void {
    const mer = String(state.coupon.mer_id)
    if (!row) return
    const id = row?.coupon_user_id
    if (!isSet(id)) return
    if (row.checked || String(choices.coupons[mer] ?? '') === String(id)) delete choices.coupons[mer]
    else choices.coupons[mer] = id as Num
    state.coupon.status = 0
    void recompute()
  }

  function toggleTf(): void {
    choices.useTf = !choices.useTf
    void recompute()
  }

  function goInvoice(merId: Num): void {
    const chosen = invoices[String(merId)]
    state.invoice.mer_id = merId
    state.invoice.chosen = chosen ? chosen.user_receipt_id : ''
    state.invoice.invoice = true
  }

  function onInvoice(choice?: InvoiceChoice): void {
    state.invoice.invoice = false
    if (choice) invoices[String(choice.mer_id)] = choice.receipt
  }

  /** The title shown on a clinic's invoice row. */
  function invoiceTitle(group: CartGroup): string {
    const mer = String(group.mer_id)
    if (mer in invoices) return invoices[mer]?.receipt_title ?? ''
    return toText(group.invoiceData?.receipt_title)
  }

  function showInvoice(): void {
    void ui.modal({ title: INVOICE_HELP, content: INVOICE_HELP_TEXT, showCancel: false, confirmText: '我知道了' })
  }

  function goStore(merId: Num): void {
    void goPage(clinicProfileAddress({ mer_id: merId }))
  }

  /** "立即支付": create the orders and pay them; nothing while the checkout is not loaded or being priced. */
  async function pay(): Promise<PayEnd | 'invalid' | null> {
    if (paying.value) return null
    if (!state.data || state.computing) {
      if (!state.data) await Tips({ title: '订单信息有误，请重新下单' })
      return 'invalid'
    }
    return createAndPay(createOrder, createBody(choices, invoices, payType.value), { family: 'project' })
  }

  return {
    state,
    choices,
    invoices,
    payType,
    paying,
    activity,
    couponNumber,
    couponAmount,
    load,
    recompute,
    couponTap,
    closeCoupons,
    chooseCoupon,
    toggleTf,
    goInvoice,
    onInvoice,
    invoiceTitle,
    showInvoice,
    goStore,
    pay,
  }
}
