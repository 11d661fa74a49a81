// Paying a bill at a clinic: the amount (taken when its box loses focus), a coupon and the tooth
// flowers, each change priced by the backend (`cartoffline_check`), and "立即支付", which
// creates the pay-bill order and pays it in one call (family "offline").
//
// Checks are never cancelled and may answer out of order: only the answer to the newest one
// replaces the breakdown, so "实付金额" always belongs to the inputs on screen.
import { reactive, ref } from 'vue'
import { getUserCoupons } from '@/api/general'
import { cartoffline_check, offline_create } from '@/api/order'
import { getStoreDetail } from '@/api/store'
import { getUserInfo } from '@/api/user'
import type { CouponRow } from '@/components/myCouponWindow/couponText'
import { PAY_METHODS } from '@/components/payMethods/payMethods'
import type { Num } from '@/types/common'
import type { Merchant } from '@/types/merchant'
import type { OfflineCheck, OfflinePricePreview, PayMethodKey } from '@/types/order'
import type { UserInfo } from '@/types/user'
import { useCreateAndPay } from '@/utils/payment'
import type { PayEnd } from '@/utils/payment'
import { Tips } from '@/utils/util'
import { isRecord, toText } from '@/utils/value'

export const NO_CLINIC = '门诊信息有误'
export const NO_PRICE = '价格不能为空'
export const ZERO_PRICE = '价格不能为0'
export const AMOUNT_FIRST = '请先输入金额'

/** The three inputs of a price check, sent as they stand. */
export interface CheckParams extends OfflineCheck {
  use_coupon: Num
}

/** The first reason not to pay, in order: no clinic, no amount, an amount of 0. */
export function payProblem(merId: unknown, price: string): string | null {
  if (toText(merId).trim() === '') return NO_CLINIC
  if (price === '') return NO_PRICE
  if (Number(price) === 0) return ZERO_PRICE
  return null
}

/** A breakdown figure, "0.00" when empty. */
export function figure(value: unknown): string {
  const t = toText(value)
  return t === '' ? '0.00' : t
}

export function createPayBill() {
  const state = reactive({
    id: '',
    mer: null as Merchant | null,
    user: null as UserInfo | null,
    params: { price: '', use_coupon: '', use_tooth_flower: false } as CheckParams,
    mark: '',
    /** the coupon window's input */
    coupon: { coupon: true, list: [] as CouponRow[] },
    chosen: null as CouponRow | null,
    couponShown: false,
    data: { pay_price: '0.00' } as OfflinePricePreview,
  })
  const payType = ref<PayMethodKey>(PAY_METHODS[0]!.key)
  const { paying, pay: createAndPay } = useCreateAndPay()
  let asked = 0
  /** the amount taken last, as typed */
  let taken = ''

  function load(query: Record<string, string | undefined>): void {
    state.id = toText(query.mer_id).trim()
    if (state.id) {
      getStoreDetail(state.id).then(
        (res) => (state.mer = isRecord(res.data) ? res.data : null),
        () => undefined,
      )
    }
    getUserInfo().then(
      (res) => (state.user = isRecord(res.data) ? (res.data as UserInfo) : null),
      () => undefined,
    )
    getUserCoupons({ mer_id: 0, status: 0, limit: 999 }).then(
      (res) => (state.coupon.list = Array.isArray(res.data?.list) ? res.data.list.map((c) => ({ ...c }) as CouponRow) : []),
      () => undefined,
    )
  }

  /** Prices the three inputs as they stand; nothing while the amount is empty (the breakdown stays). */
  async function check(): Promise<void> {
    if (state.params.price === '') return
    const mine = ++asked
    try {
      const res = await cartoffline_check({ ...state.params })
      if (mine === asked && isRecord(res.data)) state.data = res.data
    } catch {
      // the breakdown keeps its last figures
    }
  }

  /** The amount box lost focus: a changed amount is taken and priced. */
  function amountBlur(text: string): void {
    if (text === taken) return
    taken = text
    state.params.price = text
    void check()
  }

  function openCoupons(): void {
    if (state.params.price === '') {
      void Tips({ title: AMOUNT_FIRST })
      return
    }
    state.couponShown = true
  }

  function closeCoupons(): void {
    state.couponShown = false
  }

  /** A held coupon to use: its id goes with the checks and the payment. */
  function useCoupon(row: number | CouponRow): void {
    if (!isRecord(row)) return
    state.params.use_coupon = (row.coupon_user_id as Num) ?? ''
    state.chosen = row
    state.couponShown = false
    void check()
  }

  function toggleFlowers(): void {
    state.params.use_tooth_flower = !state.params.use_tooth_flower
    void check()
  }

  /** "立即支付": the checks in order, then create and pay. */
  async function pay(): Promise<PayEnd | 'invalid' | null> {
    if (paying.value) return null
    const problem = payProblem(state.id, state.params.price)
    if (problem) {
      await Tips({ title: problem })
      return 'invalid'
    }
    return createAndPay(offline_create, { mer_id: state.id, mark: state.mark, pay_type: payType.value, ...state.params }, { family: 'offline' })
  }

  return { state, payType, paying, load, check, amountBlur, openCoupons, closeCoupons, useCoupon, toggleFlowers, pay }
}
