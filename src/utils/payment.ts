// The payment contract: what the app does with the answer of a pay call (the payment popup)
// or of a create-and-pay call (the pay-bill, consultation and registration confirmations).
//
// The answer's `data` is a `PayReply` {status, result {order_id, pay_key, config}}. Its status
// decides, through one pure function (`payPlan`), what happens: a toast, a platform payment
// (WeChat Pay or Alipay through `payment.requestPayment`), the Alipay hand-off page, the result
// page or the order list. `runPayPlan` carries a plan out. Create-and-pay screens need one call:
//
//   const { paying, pay } = useCreateAndPay()
//   // <van-button :disabled="paying" @click="submit">立即支付</van-button>
//   async function submit() {
//     if (!checks()) return
//     await pay(orderreserveCreate, body, { family: 'reserve' })
//   }
//
// `pay` shows "订单支付中" with a mask, sends the create call with its create key (./createKey.ts:
// a retry of the same form after a lost answer gets the first order back, not a second one),
// toasts a rejection (the form stays as it was), runs the status switch and ignores taps while
// it is under way. What the switch may show afterwards (the modal, the result page) is loaded
// when the screen is set up, so that a payment that fails offline still ends on the result.
import { computed, ref } from 'vue'
import type { ComputedRef } from 'vue'
import { expertorderPay, orderPay, presellOrderPay } from '@/api/order'
import { payment, ui } from '@/platform'
import type { PaymentProvider } from '@/platform'
import { buildAddress, checkAddress, parseAddress } from '@/platform/address'
import type { BuiltAddress, PageAddress } from '@/platform/address'
import type { RoutePath } from '@/app/routes'
import type { Envelope } from '@/types/envelope'
import type { PayMethodKey, PayReply } from '@/types/order'
import { storedPayMethod } from './payType'
import { createKeysOf } from './createKey'
import type { CreateCall } from './createKey'
import { GoPageMode, Tips, TipsTab, goPage, messageOf } from './util'

/**
 * The order families of the result page; each names the list its "查看订单" opens. A mall
 * checkout ("mall") ends on the payment status page instead.
 */
export type PayFamily = 'offline' | 'issue' | 'reserve' | 'project' | 'mall'

export const PAY_RESULT_PAGE = '/pages/package1/pay_result/index'
/** Where a mall checkout's payment ends, with `order_id` and `msg`. */
export const PAY_STATUS_PAGE = '/pages/order_pay_status/index'
export const PAY_HAND_OFF_PAGE = '/pages/order_pay_back/index'
/** Where the popup goes after paying when its screen names no page. */
export const MALL_ORDER_LIST = '/pages/package1/goods_order_list/index'

export const PAY_SUCCESS = '支付成功'
export const PAY_FAILED = '支付失败'
export const PAY_CANCELLED = '取消支付'

/** Statuses that start no payment; the envelope's text says why. */
export const REFUSED_STATUSES: readonly string[] = ['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error']
const WECHAT_STATUSES: readonly string[] = ['wechat', 'weixin', 'weixinApp']
const HAND_OFF_STATUSES: readonly string[] = ['alipay', 'alipayQr']

/** The envelope of a pay or create-and-pay answer, as far as the switch reads it. */
export interface PayEnvelope {
  message?: unknown
  msg?: unknown
  data?: PayReply | null
}

/** Where the switch runs and so where it goes afterwards. */
export type PayContext =
  /** the payment popup: `goPage` is the page to open after paying ("" = the mall order list) */
  | { mode: 'popup'; goPage?: string }
  /** a create-and-pay screen of this order family */
  | { mode: 'screen'; family: PayFamily }

/** One thing the app does, in order. */
export type PayStep =
  | { kind: 'hideLoading' }
  /** the popup reports `onChangeFun` {action: "payClose"} */
  | { kind: 'payClose' }
  /** a toast and, once it is gone, the page to go to (TipsTab.replace: in place of the current page, TipsTab.open: on top) */
  | { kind: 'toast'; title: string; success?: boolean; then?: { tab: typeof TipsTab.replace | typeof TipsTab.open; url: PageAddress | null } }
  /** a page opened on top at once */
  | { kind: 'open'; url: PageAddress }
  /** a modal without a cancel button, then the page that replaces the current one */
  | { kind: 'modal'; title: string; redirect: PageAddress }
  /** a platform payment; `paid` or `failed` follows, and the loading indicator hides when it ends */
  | { kind: 'platform'; provider: PaymentProvider; orderInfo: unknown; paid: PayStep[]; failed: PayStep[] }

export type PayPlan = PayStep[]

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The envelope's `message` (what the popup shows and the result page's `msg`). */
function messageText(env: PayEnvelope): string {
  return text(env.message) || text(env.msg)
}

/** The envelope's `msg` (what the create-and-pay toasts show), falling back to `message`. */
function msgText(env: PayEnvelope): string {
  return text(env.msg) || text(env.message)
}

/** "status=…" joined to an address that may hold a query already. */
export function withStatus(address: PageAddress, status: 0 | 1): BuiltAddress {
  const { path, query } = parseAddress(address)
  return buildAddress(path as RoutePath, { ...query, status })
}

/** The popup's destination: its `goPage`, or the mall order list; null when `goPage` is no page of the app. */
export function popupDestination(goPage: string | undefined | null, status: 0 | 1): BuiltAddress | null {
  const base = typeof goPage === 'string' && goPage.trim() ? checkAddress(goPage.trim()) : MALL_ORDER_LIST
  return base && withStatus(base, status)
}

/** The page a family's payment ends on. */
export function resultPageOf(family: PayFamily | undefined): typeof PAY_RESULT_PAGE | typeof PAY_STATUS_PAGE {
  return family === 'mall' ? PAY_STATUS_PAGE : PAY_RESULT_PAGE
}

/**
 * The payment result page (the payment status page for a mall checkout); every value is
 * encoded, so a message holding "&" or "=" arrives whole.
 */
export function resultAddress(family: PayFamily, orderId: unknown, msg: string, status?: 1): BuiltAddress {
  if (family === 'mall') return buildAddress(PAY_STATUS_PAGE, { order_id: text(orderId), msg, status })
  return buildAddress(PAY_RESULT_PAGE, { type: family, order_id: text(orderId), msg, status })
}

/** The Alipay hand-off page with `keyCode` = the reply's `pay_key` and `url` = its `config`, encoded. */
export function handOffAddress(reply: PayReply | null | undefined): BuiltAddress {
  const config = reply?.result?.config
  return buildAddress(PAY_HAND_OFF_PAGE, { keyCode: text(reply?.result?.pay_key), url: typeof config === 'string' ? config : '' })
}

/** WeChat's order information: the reply's config with `timestamp` copied to `timeStamp` (the reply is left alone). */
export function wechatOrderInfo(config: unknown): unknown {
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return config
  const c = config as Record<string, unknown>
  return { ...c, timeStamp: c.timestamp }
}

function popupPlan(env: PayEnvelope, status: string, goPage: string | undefined): PayPlan {
  const reply = env.data ?? null
  const paidSteps = (): PayStep[] => [
    { kind: 'payClose' },
    { kind: 'toast', title: PAY_SUCCESS, success: true, then: { tab: TipsTab.open, url: popupDestination(goPage, 1) } },
  ]
  if (REFUSED_STATUSES.includes(status) || status === 'balance') {
    return [{ kind: 'hideLoading' }, { kind: 'payClose' }, { kind: 'toast', title: messageText(env) }]
  }
  if (status === 'success') return [{ kind: 'hideLoading' }, ...paidSteps()]
  if (HAND_OFF_STATUSES.includes(status)) {
    return [{ kind: 'hideLoading' }, { kind: 'payClose' }, { kind: 'open', url: handOffAddress(reply) }]
  }
  if (WECHAT_STATUSES.includes(status)) {
    return [
      {
        kind: 'platform',
        provider: 'wxpay',
        orderInfo: wechatOrderInfo(reply?.result?.config),
        paid: paidSteps(),
        failed: [{ kind: 'toast', title: PAY_CANCELLED, then: { tab: TipsTab.open, url: popupDestination(goPage, 0) } }],
      },
    ]
  }
  if (status === 'alipayApp') {
    return [
      {
        kind: 'platform',
        provider: 'alipay',
        orderInfo: reply?.result?.config,
        paid: paidSteps(),
        failed: [{ kind: 'toast', title: PAY_CANCELLED }],
      },
    ]
  }
  // a status the contract does not know: nothing is left hanging, the reply's text is shown
  return [{ kind: 'hideLoading' }, { kind: 'toast', title: messageText(env) }]
}

function screenPlan(env: PayEnvelope, status: string, family: PayFamily): PayPlan {
  const reply = env.data ?? null
  const orderId = reply?.result?.order_id
  const result = resultAddress(family, orderId, messageText(env))
  const failed: PayStep[] = [{ kind: 'modal', title: PAY_FAILED, redirect: resultAddress(family, orderId, PAY_FAILED) }]
  if (HAND_OFF_STATUSES.includes(status)) return [{ kind: 'hideLoading' }, { kind: 'open', url: handOffAddress(reply) }]
  // Without an order id the result page has nothing to show: the reply's text only, and the
  // screen stays with what the user filled in.
  if (text(orderId) === '') return [{ kind: 'hideLoading' }, { kind: 'toast', title: msgText(env) || '系统错误' }]
  if (REFUSED_STATUSES.includes(status)) {
    // the pay-bill shows the envelope's `message` here, the other screens its `msg`
    const title = family === 'offline' ? messageText(env) : msgText(env)
    return [{ kind: 'hideLoading' }, { kind: 'toast', title, then: { tab: TipsTab.open, url: result } }]
  }
  if (status === 'success') {
    return [{ kind: 'hideLoading' }, { kind: 'toast', title: msgText(env), success: true, then: { tab: TipsTab.open, url: result } }]
  }
  if (status === 'balance') {
    return [{ kind: 'hideLoading' }, { kind: 'toast', title: msgText(env), then: { tab: TipsTab.open, url: resultAddress(family, orderId, messageText(env), 1) } }]
  }
  if (WECHAT_STATUSES.includes(status)) {
    return [
      {
        kind: 'platform',
        provider: 'wxpay',
        orderInfo: wechatOrderInfo(reply?.result?.config),
        paid: [{ kind: 'toast', title: PAY_SUCCESS, success: true, then: { tab: TipsTab.replace, url: resultAddress(family, orderId, PAY_SUCCESS) } }],
        failed,
      },
    ]
  }
  if (status === 'alipayApp') {
    return [
      {
        kind: 'platform',
        provider: 'alipay',
        orderInfo: reply?.result?.config,
        paid: [{ kind: 'toast', title: PAY_SUCCESS, success: true, then: { tab: TipsTab.open, url: result } }],
        failed,
      },
    ]
  }
  return [{ kind: 'hideLoading' }, { kind: 'toast', title: msgText(env) }]
}

/**
 * What the app does with a pay answer, step by step. Pure: nothing is shown or opened here.
 *
 * The popup and the screens differ after the status: the popup reports payClose, goes to its
 * order list with status=1 (status=0 after a cancelled WeChat payment) and stays put after
 * "balance" and the refusals; a screen ends on the result page with type, order_id and msg
 * (status=1 only after "balance"), after a failed platform payment once the modal "支付失败"
 * is closed, and replacing itself.
 */
export function payPlan(env: PayEnvelope, ctx: PayContext): PayPlan {
  const status = text(env.data?.status)
  return ctx.mode === 'popup' ? popupPlan(env, status, ctx.goPage) : screenPlan(env, status, ctx.family)
}

/** How a run ended. */
export type PayEnd =
  /** no payment was started (a refusal, "balance" in the popup, an unknown status) or it was handed off */
  | 'done'
  /** a platform payment went through */
  | 'paid'
  /** a platform payment was cancelled or failed */
  | 'failed'
  /** the pay call itself was rejected */
  | 'rejected'

export interface RunHooks {
  /** the popup's `onChangeFun` {action: "payClose"} */
  payClose?: () => void
}

async function runStep(step: PayStep, hooks: RunHooks): Promise<PayEnd | null> {
  switch (step.kind) {
    case 'hideLoading':
      ui.hideLoading()
      return null
    case 'payClose':
      hooks.payClose?.()
      return null
    case 'toast':
      await Tips({ title: step.title, icon: step.success ? 'success' : 'none' }, step.then)
      return null
    case 'open':
      await goPage(step.url)
      return null
    case 'modal':
      try {
        await ui.modal({ title: step.title, showCancel: false })
      } catch (err) {
        // the dialog could not be shown (its code did not load): say it with a toast instead
        console.warn(`[payment] the modal "${step.title}" could not be shown: ${messageOf(err)}`)
        await Tips({ title: step.title })
      }
      await goPage(step.redirect, GoPageMode.replace)
      return null
    case 'platform': {
      let paid = false
      try {
        await payment.requestPayment({ provider: step.provider, orderInfo: step.orderInfo })
        paid = true
      } catch (err) {
        console.warn(`[payment] ${step.provider} payment did not go through: ${messageOf(err)}`)
      }
      ui.hideLoading()
      await runSteps(paid ? step.paid : step.failed, hooks)
      return paid ? 'paid' : 'failed'
    }
  }
}

async function runSteps(steps: PayStep[], hooks: RunHooks): Promise<PayEnd> {
  let end: PayEnd = 'done'
  for (const step of steps) {
    // a step that fails does not stop the ones after it: the plan always reaches its page
    try {
      end = (await runStep(step, hooks)) ?? end
    } catch (err) {
      console.warn(`[payment] the step "${step.kind}" failed: ${messageOf(err)}`)
    }
  }
  return end
}

/** Carries out a plan; resolves when every step has run (toasts gone, pages opened). */
export function runPayPlan(plan: PayPlan, hooks: RunHooks = {}): Promise<PayEnd> {
  return runSteps(plan, hooks)
}

/**
 * The shared switch of the create-and-pay screens: acts on the answer of the create call.
 * The screen has shown the loading indicator; every path hides it.
 */
export function payByReply(env: Envelope<PayReply> | PayEnvelope, opts: { family: PayFamily }): Promise<PayEnd> {
  return runPayPlan(payPlan(env, { mode: 'screen', family: opts.family }))
}

/** What a create-and-pay call needs besides its call and data. */
export interface CreateAndPayOptions {
  family: PayFamily
  /** names the screen's create keys; the family when not given */
  salt?: string
}

/** The create call of a create-and-pay screen: an endpoint taking (data, extras), answering a pay reply. */
export type PayCreateCall<D> = CreateCall<D, Envelope<PayReply>>

/**
 * Loads what the end of a payment shows, the modal and the result page of the family, so that a
 * payment that fails while the network is gone still shows both. Never rejects; what is loaded
 * stays loaded.
 */
export function preparePaySteps(family?: PayFamily): Promise<void> {
  return Promise.all([
    ui.prepareModal(),
    import('@/platform/registry').then(({ pageLoader }) => pageLoader(resultPageOf(family), true)?.()),
  ]).then(
    () => undefined,
    (err: unknown) => console.warn(`[payment] could not load ahead what a payment shows: ${messageOf(err)}`),
  )
}

/**
 * Create and pay in one go: shows "订单支付中" with a mask, sends `create` with `data` and the
 * screen's create key, and runs the switch on its answer. A rejection hides the indicator and
 * is toasted; nothing else changes.
 */
export async function createAndPay<D>(create: PayCreateCall<D>, data: D, opts: CreateAndPayOptions): Promise<PayEnd> {
  void preparePaySteps(opts.family)
  ui.showLoading({ title: '订单支付中', mask: true })
  let env: Envelope<PayReply>
  try {
    env = await createKeysOf(opts.salt ?? opts.family).send(create, data)
  } catch (err) {
    ui.hideLoading()
    await Tips({ title: err })
    return 'rejected'
  }
  const orderId = env?.data?.result?.order_id
  if (orderId === undefined || orderId === null || String(orderId).trim() === '') {
    console.warn(`[payment] the ${opts.family} create call answered status "${messageOf(env?.data?.status)}" without an order id`)
  }
  return payByReply(env, opts)
}

export interface CreateAndPay {
  /** true from the tap until the switch has finished; bind the pay button's `disabled` to it */
  paying: ComputedRef<boolean>
  /** `createAndPay`, ignored (resolving with null) while a payment is under way */
  pay<D>(create: PayCreateCall<D>, data: D, opts: CreateAndPayOptions): Promise<PayEnd | null>
}

/**
 * One tap, one payment: a create-and-pay screen's pay button with its busy state. The family,
 * when given, names the result page to load ahead (the pay-bill's result page by default).
 */
export function useCreateAndPay(family?: PayFamily): CreateAndPay {
  const busy = ref(false)
  void preparePaySteps(family)
  return {
    paying: computed(() => busy.value),
    async pay(create, data, opts) {
      if (busy.value) return null
      busy.value = true
      try {
        return await createAndPay(create, data, opts)
      } finally {
        busy.value = false
      }
    },
  }
}

// ---------- the popup's methods ----------

/** The popup's method keys; "wechat" is sent as "weixin". */
export type PopupMethodKey = 'wechat' | 'alipay' | 'balance'

export const POPUP_METHOD_SENT: Readonly<Record<PopupMethodKey, PayMethodKey>> = Object.freeze({
  wechat: 'weixin',
  alipay: 'alipay',
  balance: 'balance',
})

export interface PopupMethod {
  key: PopupMethodKey
  name: string
  /** a Vant icon name */
  icon: string
}

/** The popup's methods before any narrowing, in this order. */
export const POPUP_METHODS: readonly PopupMethod[] = Object.freeze([
  { key: 'wechat', name: '微信支付', icon: 'wechat-pay' },
  { key: 'alipay', name: '支付宝支付', icon: 'alipay' },
  { key: 'balance', name: '消费金支付', icon: 'balance-o' },
])

const NARROWED: Readonly<Record<PayMethodKey, PopupMethodKey>> = { weixin: 'wechat', alipay: 'alipay', balance: 'balance' }

/**
 * The methods the popup offers for an order. An order with a `pay_type` of its own (a number or
 * numeric text; "" counts as 0) offers that method alone: 1, 2, 3 or 6 WeChat, 4 or 5 Alipay,
 * 0 the balance. Any other value, or none, leaves the list and the choice as they were, so a
 * narrowing stays for later orders until another one replaces it.
 */
export function narrowMethods(
  order: { pay_type?: unknown } | null | undefined,
  current: { methods: readonly PopupMethod[]; selected: PopupMethodKey },
): { methods: PopupMethod[]; selected: PopupMethodKey } {
  const unchanged = { methods: [...current.methods], selected: current.selected }
  if (!order || typeof order !== 'object' || !('pay_type' in order)) return unchanged
  const method = storedPayMethod(order.pay_type)
  if (!method) return unchanged
  const key = NARROWED[method]
  return { methods: POPUP_METHODS.filter((m) => m.key === key), selected: key }
}

const payCalls = { expertorderPay, presellOrderPay, orderPay }

/** The pay call of the popup: doctors' orders, the balance stage of a presale order, or a mall or project order. */
export function popupPayCall(opts: { isExp?: unknown; orderType?: unknown }): 'expertorderPay' | 'presellOrderPay' | 'orderPay' {
  if (opts.isExp) return 'expertorderPay'
  if (Number(opts.orderType) === 1) return 'presellOrderPay'
  return 'orderPay'
}

export interface PopupPay {
  orderId: string
  method: PopupMethodKey
  isExp?: boolean
  orderType?: number
  goPage?: string
}

/**
 * "确认支付" of the popup: pays `orderId` with the chosen method and runs the popup's switch.
 * Resolves with "noOrder" (after the toast "请选择要支付的订单") when there is no order.
 */
export async function payFromPopup(p: PopupPay, hooks: RunHooks = {}): Promise<PayEnd | 'noOrder'> {
  const key = POPUP_METHOD_SENT[p.method] ?? 'weixin'
  const orderId = String(p.orderId ?? '').trim()
  if (!orderId) {
    await Tips({ title: '请选择要支付的订单' })
    return 'noOrder'
  }
  ui.showLoading({ title: '支付中' })
  let env: Envelope<PayReply>
  try {
    env = await payCalls[popupPayCall({ isExp: p.isExp, orderType: p.orderType })](orderId, { type: key, pay_type: key })
  } catch (err) {
    ui.hideLoading()
    await Tips({ title: err })
    return 'rejected'
  }
  return runPayPlan(payPlan(env, { mode: 'popup', goPage: p.goPage }), hooks)
}
