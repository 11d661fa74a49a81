/*
 * Runs the payment switch against the fake platform: payPlan turns a reply into steps, runPayPlan
 * carries them out, and the checks read what the fake recorded along with the page stack. Screens
 * and the popup have separate tables because the same status ends differently in each. The later
 * groups go through the outer calls, which send a request or take a create function before the
 * same switch runs. The fake and the page stack are shared state, so a failure, a held payment or
 * a held modal has to be set up before the run that should meet it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { parseAddress } from '@/platform/address'
import { getCurrentPages } from '@/platform/navigation'
import { bootStack, resetStack } from '@/platform/stack'
import { orderInquiryCreate } from '@/api/order'
import type { PayReply } from '@/types/order'
import {
  MALL_ORDER_LIST,
  PAY_HAND_OFF_PAGE,
  PAY_RESULT_PAGE,
  PAY_STATUS_PAGE,
  POPUP_METHODS,
  createAndPay,
  narrowMethods,
  payFromPopup,
  payPlan,
  popupDestination,
  runPayPlan,
  useCreateAndPay,
} from './payment'
import type { PayContext, PayEnvelope, PayFamily, PopupMethodKey } from './payment'

/**
 * The single page on the stack when a test begins, so depth 1 with this route means that nothing
 * was opened or replaced.
 */
const START = '/pages/package1/register_confirm/index'
// texts that break a hand-built address
const MESSAGE = '订单已生成&msg=x?y#z'
/**
 * Holds its own "?", "=" and "&", so it reaches the hand-off page whole only when encoded;
 * unencoded, `total_amount` would become a query key of its own.
 */
const HAND_OFF_URL = 'https://pay.example.com/gateway?out_trade_no=al1&total_amount=9.90'
/**
 * Has `timestamp` but no `timeStamp`; wechatOrderInfo adds the second spelling for the WeChat
 * statuses, while an Alipay app payment gets the config as it is.
 */
const WX_CONFIG = { appid: 'wx1', timestamp: '1700000000', out_trade_no: 'wx9' }

/**
 * `message` and `msg` hold different texts, so a check can tell which one a plan picked: most
 * screen toasts show `msg`, while the popup's toasts and the result page's query take `message`.
 * The numeric id 77 reaches the page as the text "77".
 */
function envelope(status: string, config: unknown = WX_CONFIG): PayEnvelope {
  return { message: MESSAGE, msg: '下单成功', data: { status, result: { order_id: 77, pay_key: 'pk/1&2', config } } }
}

/**
 * Only "failed" changes the fake. "paid" and "none" both leave its default, a payment that
 * succeeds; "none" marks rows where no platform payment is expected.
 */
type Outcome = 'paid' | 'failed' | 'none'

async function run(status: string, ctx: PayContext, outcome: Outcome = 'none', config?: unknown) {
  if (outcome === 'failed') fake().payment.failNext()
  const payClose = vi.fn()
  // A plan hides the indicator but does not show one, as the caller has done that already. It is
  // put up here so that `loadingLeft` being false proves the run took it down.
  fake().ui.showLoading({ title: '订单支付中', mask: true })
  // Without an explicit config, "alipay" and "alipayQr" get the address text that the hand-off
  // page needs. "alipayApp" is excluded from the prefix test because it starts a platform payment
  // and, like the WeChat statuses, takes the config object.
  const end = await runPayPlan(payPlan(envelope(status, config ?? (status.startsWith('alipay') && status !== 'alipayApp' ? HAND_OFF_URL : WX_CONFIG)), ctx), { payClose })
  // Read only after the run has resolved, since the toast and modal steps are awaited before their
  // page is opened; reading earlier could still find the start page.
  const pages = getCurrentPages()
  const topPage = pages.at(-1)!
  return {
    end,
    payClose: payClose.mock.calls.length,
    toasts: fake().ui.toasts.map((t) => [t.title, t.icon]),
    modals: fake().ui.modals.map((m) => [m.title, m.showCancel]),
    payments: fake().payment.requests,
    depth: pages.length,
    route: topPage.route,
    query: topPage.query,
    loadingLeft: fake().ui.loading !== null,
  }
}

beforeEach(() => {
  // A Pinia instance must be active before useAppStore is called outside a component, so this
  // comes before the login.
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'test-token', time: 1760000000 })
  resetStack()
  bootStack(START)
})

describe('the create-and-pay switch', () => {
  const screen = (family: PayFamily): PayContext => ({ mode: 'screen', family })
  const result = (family: PayFamily, msg: string, extra: Record<string, string> = {}) => ({ type: family, order_id: '77', msg, ...extra })

  // The two platform payments differ on success: WeChat replaces the screen (depth 1) and passes
  // "支付成功" as `msg`, while alipayApp opens the result on top (depth 2) with the reply's own
  // `message`. Their failures agree: a modal without a cancel button, then the screen is replaced.
  // The "offline" refusal toasts `message` where the other families toast `msg`.
  it.each([
    // status, family, platform outcome, toasts, modals, depth (2 on top, 1 replaced), route, query
    ['ORDER_EXIST', 'reserve', 'none', [['下单成功', 'none']], [], 2, PAY_RESULT_PAGE, result('reserve', MESSAGE)],
    ['EXTEND_ORDER', 'issue', 'none', [['下单成功', 'none']], [], 2, PAY_RESULT_PAGE, result('issue', MESSAGE)],
    ['PAY_ERROR', 'offline', 'none', [[MESSAGE, 'none']], [], 2, PAY_RESULT_PAGE, result('offline', MESSAGE)],
    ['error', 'reserve', 'none', [['下单成功', 'none']], [], 2, PAY_RESULT_PAGE, result('reserve', MESSAGE)],
    ['success', 'offline', 'none', [['下单成功', 'success']], [], 2, PAY_RESULT_PAGE, result('offline', MESSAGE)],
    ['balance', 'reserve', 'none', [['下单成功', 'none']], [], 2, PAY_RESULT_PAGE, result('reserve', MESSAGE, { status: '1' })],
    ['balance', 'issue', 'none', [['下单成功', 'none']], [], 2, PAY_RESULT_PAGE, result('issue', MESSAGE, { status: '1' })],
    ['alipay', 'reserve', 'none', [], [], 2, PAY_HAND_OFF_PAGE, { keyCode: 'pk/1&2', url: HAND_OFF_URL }],
    ['alipayQr', 'offline', 'none', [], [], 2, PAY_HAND_OFF_PAGE, { keyCode: 'pk/1&2', url: HAND_OFF_URL }],
    ['weixin', 'issue', 'paid', [['支付成功', 'success']], [], 1, PAY_RESULT_PAGE, result('issue', '支付成功')],
    ['wechat', 'reserve', 'paid', [['支付成功', 'success']], [], 1, PAY_RESULT_PAGE, result('reserve', '支付成功')],
    ['weixinApp', 'offline', 'failed', [], [['支付失败', false]], 1, PAY_RESULT_PAGE, result('offline', '支付失败')],
    ['alipayApp', 'issue', 'paid', [['支付成功', 'success']], [], 2, PAY_RESULT_PAGE, result('issue', MESSAGE)],
    ['alipayApp', 'reserve', 'failed', [], [['支付失败', false]], 1, PAY_RESULT_PAGE, result('reserve', '支付失败')],
    // a mall checkout ends on the payment status page, which takes no family
    ['balance', 'mall', 'none', [['下单成功', 'none']], [], 2, PAY_STATUS_PAGE, { order_id: '77', msg: MESSAGE, status: '1' }],
    ['weixinApp', 'mall', 'paid', [['支付成功', 'success']], [], 1, PAY_STATUS_PAGE, { order_id: '77', msg: '支付成功' }],
    ['weixinApp', 'mall', 'failed', [], [['支付失败', false]], 1, PAY_STATUS_PAGE, { order_id: '77', msg: '支付失败' }],
    ['ORDER_EXIST', 'mall', 'none', [['下单成功', 'none']], [], 2, PAY_STATUS_PAGE, { order_id: '77', msg: MESSAGE }],
  ] as const)('%s on the %s screen (platform: %s)', async (status, family, outcome, toasts, modals, depth, route, query) => {
    const r = await run(status, screen(family), outcome)
    expect(r.toasts).toEqual(toasts)
    expect(r.modals).toEqual(modals)
    expect(r.depth).toBe(depth)
    expect(r.route).toBe(route)
    expect(r.query).toEqual(query)
    expect(r.loadingLeft).toBe(false)
    // A screen's plan holds no payClose step; that report belongs to the popup.
    expect(r.payClose).toBe(0)
  })

  it('an unknown status hides the indicator, shows the reply\'s text and goes nowhere', async () => {
    const r = await run('pending', screen('reserve'))
    expect(r.loadingLeft).toBe(false)
    expect(fake().ui.events.some((e) => e.kind === 'hideLoading')).toBe(true)
    expect(r.toasts).toEqual([['下单成功', 'none']])
    expect([r.depth, r.route]).toEqual([1, START])
    expect(r.payments).toEqual([])
  })

  // screenPlan checks for the order id before it looks at these statuses, so even "weixinApp" and
  // "alipayApp" start no payment. The hand-off statuses are absent from the list because they are
  // handled ahead of that check and need no order id.
  it.each(['success', 'balance', 'ORDER_EXIST', 'error', 'weixinApp', 'alipayApp'])(
    'a %s reply without an order id shows its text and stays on the screen',
    async (status) => {
      fake().ui.showLoading({ title: '订单支付中', mask: true })
      const end = await runPayPlan(payPlan({ message: '', msg: '库存不足', data: { status } }, screen('reserve')))
      expect(end).toBeDefined()
      expect(fake().ui.toasts.map((t) => t.title)).toEqual(['库存不足'])
      expect(fake().payment.requests).toEqual([])
      expect(getCurrentPages().map((p) => p.route)).toEqual([START])
      expect(fake().ui.loading).toBeNull()
    },
  )

  // The number 200 becomes the text "200" and missing data becomes "", and neither is a known
  // status. Both replies also lack an order id, so the plan is the one for that case; its title is
  // `message` because `msg` is absent.
  it('a status sent as a number or missing counts as unknown', async () => {
    const plan = payPlan({ message: 'm', data: { status: 200 as unknown as string } }, screen('issue'))
    expect(plan).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', title: 'm' }])
    expect(payPlan({ message: 'm', data: null }, screen('issue'))).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', title: 'm' }])
  })

  it.each([
    ['weixin', 'wxpay', { ...WX_CONFIG, timeStamp: '1700000000' }],
    ['alipayApp', 'alipay', WX_CONFIG],
  ] as const)('%s starts the %s payment with the reply\'s config, leaving the reply as it was', async (status, provider, orderInfo) => {
    const env = envelope(status)
    await runPayPlan(payPlan(env, screen('issue')))
    expect(fake().payment.requests).toEqual([{ provider, orderInfo }])
    expect(env.data?.result?.config).toEqual(WX_CONFIG)
  })

  // A platform plan has no hideLoading step in front: the indicator is hidden only once
  // requestPayment has settled, and the toast and the page come after that.
  it('keeps the indicator up while the platform payment is under way and hides it when it ends', async () => {
    const held = fake().payment.holdNext()
    fake().ui.showLoading({ title: '订单支付中', mask: true })
    const done = runPayPlan(payPlan(envelope('weixin'), screen('reserve')))
    // The run has gone synchronously as far as the pending payment by now; this lets queued
    // continuations run before the indicator and the stack are checked.
    await Promise.resolve()
    expect(fake().ui.loading).toEqual({ title: '订单支付中', mask: true })
    expect(getCurrentPages()).toHaveLength(1)
    held.resolve()
    expect(await done).toBe('paid')
    expect(fake().ui.loading).toBeNull()
  })

  it('opens the result page only once the modal "支付失败" is closed', async () => {
    fake().payment.failNext()
    // Leaves the modal unanswered, so the run stays at that step and the redirect behind it cannot
    // happen until resolveModal is called.
    fake().ui.answerModal('hold')
    const done = runPayPlan(payPlan(envelope('weixin'), screen('offline')))
    // The modal appears only after the payment's rejection has passed through several awaits, so
    // it has to be waited for before the stack is checked.
    await vi.waitFor(() => expect(fake().ui.modals).toHaveLength(1))
    expect(getCurrentPages().map((p) => p.route)).toEqual([START])
    fake().ui.resolveModal('confirm')
    expect(await done).toBe('failed')
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAY_RESULT_PAGE])
  })

  // Only a text config is used as the address: {a: 1} gives "", and the key stays in the query
  // with that empty value.
  it('a hand-off config that is not text hands over an empty url rather than "[object Object]"', () => {
    const plan = payPlan(envelope('alipay', { a: 1 }), screen('reserve'))
    const open = plan.find((s) => s.kind === 'open')
    expect(open && open.kind === 'open' && parseAddress(open.url).query).toEqual({ keyCode: 'pk/1&2', url: '' })
  })
})

describe('the popup switch', () => {
  const popup = (goPage?: string): PayContext => ({ mode: 'popup', goPage })
  const DETAIL = '/pages/package1/promise_detail/index?id=5'

  // The popup reports payClose for each known status except a failed platform payment. Refusals
  // and "balance" then stay on the page. A failed WeChat payment still opens the destination with
  // status 0, whereas a failed alipayApp payment stays put. A hand-off ignores `goPage`. DETAIL
  // already has a query, so its `id` must survive next to the added `status`.
  it.each([
    // status, goPage, platform outcome, payClose reports, toasts, route of the top page (START: stays), its query
    ['ORDER_EXIST', DETAIL, 'none', 1, [[MESSAGE, 'none']], START, {}],
    ['EXTEND_ORDER', undefined, 'none', 1, [[MESSAGE, 'none']], START, {}],
    ['PAY_ERROR', undefined, 'none', 1, [[MESSAGE, 'none']], START, {}],
    ['error', undefined, 'none', 1, [[MESSAGE, 'none']], START, {}],
    ['balance', DETAIL, 'none', 1, [[MESSAGE, 'none']], START, {}],
    ['success', DETAIL, 'none', 1, [['支付成功', 'success']], '/pages/package1/promise_detail/index', { id: '5', status: '1' }],
    ['success', undefined, 'none', 1, [['支付成功', 'success']], MALL_ORDER_LIST, { status: '1' }],
    ['success', '', 'none', 1, [['支付成功', 'success']], MALL_ORDER_LIST, { status: '1' }],
    ['alipay', undefined, 'none', 1, [], PAY_HAND_OFF_PAGE, { keyCode: 'pk/1&2', url: HAND_OFF_URL }],
    ['alipayQr', DETAIL, 'none', 1, [], PAY_HAND_OFF_PAGE, { keyCode: 'pk/1&2', url: HAND_OFF_URL }],
    ['weixin', '/pages/package1/issue_order_list/index', 'paid', 1, [['支付成功', 'success']], '/pages/package1/issue_order_list/index', { status: '1' }],
    ['wechat', DETAIL, 'failed', 0, [['取消支付', 'none']], '/pages/package1/promise_detail/index', { id: '5', status: '0' }],
    ['weixinApp', undefined, 'failed', 0, [['取消支付', 'none']], MALL_ORDER_LIST, { status: '0' }],
    ['alipayApp', undefined, 'paid', 1, [['支付成功', 'success']], MALL_ORDER_LIST, { status: '1' }],
    ['alipayApp', DETAIL, 'failed', 0, [['取消支付', 'none']], START, {}],
    ['something-new', DETAIL, 'none', 0, [[MESSAGE, 'none']], START, {}],
  ] as const)('%s (goPage %s, platform: %s)', async (status, goPage, outcome, payClose, toasts, route, query) => {
    const r = await run(status, popup(goPage), outcome)
    expect(r.payClose).toBe(payClose)
    expect(r.toasts).toEqual(toasts)
    expect(r.modals).toEqual([])
    expect(r.route).toBe(route)
    expect(r.query).toEqual(query)
    expect(r.loadingLeft).toBe(false)
    // The popup's destinations open on top of the current page; none replaces it.
    if (route !== START) expect(r.depth).toBe(2)
  })

  // The status joins an existing query with "&" and starts one with "?" otherwise. A blank
  // `goPage` is trimmed to nothing and falls back to the mall order list, just as a missing one
  // does.
  it.each([
    ['/pages/package1/promise_list/index', 1, '/pages/package1/promise_list/index?status=1'],
    ['/pages/package1/promise_detail/index?id=5', 1, '/pages/package1/promise_detail/index?id=5&status=1'],
    [' ', 0, `${MALL_ORDER_LIST}?status=0`],
    [undefined, 1, `${MALL_ORDER_LIST}?status=1`],
  ] as const)('destination of %j with status %i', (goPage, status, expected) => {
    expect(popupDestination(goPage, status)).toBe(expected)
  })

  // The order matters because the toast step is awaited together with the page it leads to: placed
  // after it, payClose would be reported only once that page had been opened.
  it('reports payClose before the success toast', async () => {
    const order: string[] = []
    // Wraps the fake's toast so that it writes to the same list as payClose, which makes their
    // order comparable. The original is called with the fake's ui as `this` and still records the
    // toast.
    fake().ui.toast = ((orig) => (o: Parameters<typeof orig>[0]) => {
      order.push(`toast ${o.title}`)
      return orig.call(fake().ui, o)
    })(fake().ui.toast)
    await runPayPlan(payPlan(envelope('success'), popup()), { payClose: () => order.push('payClose') })
    expect(order).toEqual(['payClose', 'toast 支付成功'])
  })
})

describe('narrowing the popup\'s methods', () => {
  const all = { methods: POPUP_METHODS, selected: 'wechat' as PopupMethodKey }
  const keys = (r: { methods: { key: string }[]; selected: string }) => [r.methods.map((m) => m.key), r.selected]

  // A value goes through the stored method to the popup's key: "6" becomes 6, then "weixin", then
  // "wechat". An empty text counts as 0 and so gives the balance, whereas null, 7 and "offline"
  // name no method and leave the full list and the choice untouched.
  it.each([
    [1, ['wechat'], 'wechat'],
    [2, ['wechat'], 'wechat'],
    [3, ['wechat'], 'wechat'],
    [6, ['wechat'], 'wechat'],
    ['6', ['wechat'], 'wechat'],
    [4, ['alipay'], 'alipay'],
    ['4', ['alipay'], 'alipay'],
    [5, ['alipay'], 'alipay'],
    [0, ['balance'], 'balance'],
    ['0', ['balance'], 'balance'],
    ['', ['balance'], 'balance'],
    [7, ['wechat', 'alipay', 'balance'], 'wechat'],
    ['offline', ['wechat', 'alipay', 'balance'], 'wechat'],
    [null, ['wechat', 'alipay', 'balance'], 'wechat'],
  ] as const)('pay_type %j offers %j', (payType, methods, selected) => {
    expect(keys(narrowMethods({ pay_type: payType }, all))).toEqual([methods, selected])
  })

  // The narrowed list is picked from POPUP_METHODS, not from the current list; that is why an
  // Alipay-only state can still change to the balance.
  it('an order without pay_type keeps the last narrowing', () => {
    const alipayOnly = narrowMethods({ pay_type: 5 }, all)
    expect(keys(narrowMethods({ order_id: 9 } as { pay_type?: unknown }, alipayOnly))).toEqual([['alipay'], 'alipay'])
    expect(keys(narrowMethods(undefined, alipayOnly))).toEqual([['alipay'], 'alipay'])
    expect(keys(narrowMethods({ pay_type: 0 }, alipayOnly))).toEqual([['balance'], 'balance'])
  })
})

describe('payFromPopup', () => {
  const reply = (status: string): { status: number; message: string; data: PayReply } => ({ status: 200, message: '余额支付成功', data: { status, result: { order_id: 8 } } })

  // `isExp` is tested first, so a doctor's order takes the expert path even with order_type 1.
  it.each([
    // isExp, order_type, path
    [false, 0, '/api/order/pay/8'],
    [false, 1, '/api/order/presell_pay/8'],
    [true, 0, '/api/expert/order/orderPay/8'],
    [true, 1, '/api/expert/order/orderPay/8'],
  ] as const)('isExp %s with order_type %i pays through %s', async (isExp, orderType, path) => {
    fake().http.respond('POST', path, { body: reply('balance') })
    await payFromPopup({ orderId: '8', method: 'balance', isExp, orderType })
    expect(fake().http.requests.map((r) => r.path)).toEqual([path])
    expect(fake().ui.loadingTitles()).toEqual(['支付中'])
    expect(fake().ui.events.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '支付中' })
  })

  // The popup's key "wechat" differs from the name the server is sent. ORDER_EXIST as the answer
  // ends the run with a toast, so no platform payment gets involved.
  it.each([
    ['wechat', 'weixin'],
    ['alipay', 'alipay'],
    ['balance', 'balance'],
  ] as const)('sends the method %s as %s in type and pay_type', async (method, sent) => {
    fake().http.respond('POST', '/api/order/pay/8', { body: reply('ORDER_EXIST') })
    await payFromPopup({ orderId: '8', method })
    expect(fake().http.last('POST', '/api/order/pay/8')?.data).toEqual({ type: sent, pay_type: sent })
  })

  // The id is trimmed before the check, so a single space counts as none. The return comes before
  // showLoading, which leaves no indicator to hide.
  it('without an order id shows "请选择要支付的订单" and sends nothing', async () => {
    expect(await payFromPopup({ orderId: ' ', method: 'wechat' })).toBe('noOrder')
    expect(fake().ui.toastTitles()).toEqual(['请选择要支付的订单'])
    expect(fake().http.requests).toEqual([])
    expect(fake().ui.loadingTitles()).toEqual([])
  })

  // No plan runs after a rejection, so payFromPopup hides the indicator itself and payClose, which
  // is a plan step, is not reported.
  it('a rejected pay call hides the indicator and shows the rejection', async () => {
    fake().http.respond('POST', '/api/order/pay/8', { body: { status: 400, message: '订单已支付' } })
    const payClose = vi.fn()
    expect(await payFromPopup({ orderId: '8', method: 'wechat' }, { payClose })).toBe('rejected')
    expect(fake().ui.loading).toBeNull()
    expect(fake().ui.toastTitles()).toEqual(['订单已支付'])
    expect(payClose).not.toHaveBeenCalled()
  })
})

describe('createAndPay', () => {
  it('shows the masked indicator, then runs the switch on the answer', async () => {
    const env = { status: 200, message: 'ok', msg: 'ok', data: { status: 'balance', result: { order_id: 3 } } }
    expect(await createAndPay(() => Promise.resolve(env), {}, { family: 'offline' })).toBe('done')
    expect(fake().ui.events[0]).toEqual({ kind: 'loading', title: '订单支付中', mask: true })
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'offline', order_id: '3', msg: 'ok', status: '1' })
  })

  // The rejection is handed to Tips as it came, so text, {msg} and {message} must each yield a
  // readable title.
  it.each([
    ['a text', '余额不足', '余额不足'],
    ['{msg}', { msg: '未登录' }, '未登录'],
    ['an envelope', { status: 410000, message: '登录已过期' }, '登录已过期'],
  ])('a rejection with %s is toasted and nothing opens', async (_what, rejection, shown) => {
    expect(await createAndPay(() => Promise.reject(rejection), {}, { family: 'issue' })).toBe('rejected')
    expect(fake().ui.toastTitles()).toEqual([shown])
    expect(fake().ui.loading).toBeNull()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('one tap, one payment: a second tap while the first is under way sends nothing', async () => {
    const { paying, pay } = useCreateAndPay()
    // Keeps the promise's resolver outside, so the first payment stays under way until the test
    // answers it.
    let answer!: (v: { status: number; message: string; data: PayReply }) => void
    const create = vi.fn(() => new Promise<{ status: number; message: string; data: PayReply }>((res) => (answer = res)))
    const first = pay(create, {}, { family: 'reserve' })
    // Already true without awaiting: the busy flag is set before the first await in `pay`, which
    // closes the gap a quick second tap could slip through.
    expect(paying.value).toBe(true)
    expect(await pay(create, {}, { family: 'reserve' })).toBeNull()
    expect(create).toHaveBeenCalledTimes(1)
    answer({ status: 200, message: 'm', data: { status: 'error', result: { order_id: 1 } } })
    expect(await first).toBe('done')
    expect(paying.value).toBe(false)
    // A rejected create call must free the button too; the flag is reset in a finally block,
    // whatever the outcome.
    await pay(() => Promise.reject('x'), {}, { family: 'reserve' })
    expect(paying.value).toBe(false)
  })
})

describe('a failed payment is always shown', () => {
  // One case rejects and the other throws before returning a promise. The call is awaited inside a
  // try block, so both reach the same fallback toast, and the redirect follows it.
  it.each([
    ['its code cannot load', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['it throws at once', () => {
      throw new Error('dialog is not a function')
    }],
  ])('when the modal "支付失败" cannot be shown (%s): a toast, then the result page all the same', async (_what, modal) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(fake().ui, 'modal').mockImplementation(modal as never)
    const r = await run('weixinApp', { mode: 'screen', family: 'reserve' }, 'failed')
    expect(r.end).toBe('failed')
    expect(r.toasts).toEqual([['支付失败', 'none']])
    expect([r.depth, r.route]).toEqual([1, PAY_RESULT_PAGE])
    expect(r.query).toEqual({ type: 'reserve', order_id: '77', msg: '支付失败' })
    expect(r.loadingLeft).toBe(false)
  })

  // Each step is caught on its own in runSteps. The throwing payClose leaves the end at "done",
  // and the toast with its page still follows.
  it('a step that throws does not stop the plan: the popup still reaches its page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const end = await runPayPlan(payPlan(envelope('success'), { mode: 'popup' }), {
      payClose: () => {
        throw new Error('the screen is gone')
      },
    })
    expect(end).toBe('done')
    expect(fake().ui.toastTitles()).toEqual(['支付成功'])
    expect(getCurrentPages().at(-1)?.route).toBe(MALL_ORDER_LIST)
  })

  // Preparing the modal begins synchronously inside useCreateAndPay, so the count can be checked
  // without waiting.
  it('the modal is loaded ahead: when a screen sets up its pay button, and again before a create call', async () => {
    useCreateAndPay()
    expect(fake().ui.modalsPrepared).toBe(1)
    await createAndPay(() => Promise.reject('余额不足'), {}, { family: 'reserve' })
    expect(fake().ui.modalsPrepared).toBe(2)
  })
})

describe('the create key of createAndPay', () => {
  it('goes in the header of the create call, the same again after "请求失败", a new one after an answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const CREATE = '/api/expert/order/inquiry/create'
    fake().http.respondEnvelope('POST', CREATE, { status: 'balance', result: { order_id: 5 } })
    // Fails one request only: the first call is lost, and the second gets the answer set above.
    fake().http.fail('POST', CREATE, 'request:fail', { times: 1 })
    const body = { expert_id: 3, is_mer: 0, category_id: 2, pay_type: 'balance' as const }
    const { pay } = useCreateAndPay()
    expect(await pay(orderInquiryCreate, body, { family: 'issue' })).toBe('rejected')
    // A copy of the body gets the same key, so a retry does not depend on passing the same object
    // again.
    expect(await pay(orderInquiryCreate, { ...body }, { family: 'issue' })).toBe('done')
    await pay(orderInquiryCreate, body, { family: 'issue' })
    const keys = fake().http.find('POST', CREATE).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    // The prefix is the family, because no `salt` was given.
    expect(keys[0]).toMatch(/^issue-/)
    expect(keys[1]).toBe(keys[0])
    // The second call was answered, so the third counts as a new order although its body is
    // unchanged.
    expect(keys[2]).not.toBe(keys[0])
  })
})
