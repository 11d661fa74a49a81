/*
 * Mounts the real result page and checks it from loading the order to leaving the screen. The
 * order type in the address picks the endpoint, and the loaded order, not the message in the
 * address, decides between the success and failure headlines. Tests register HTTP answers before
 * `openResult`, wait for the wanted state, then read the frame, the page stack and the recorded
 * requests. The last group posts the start of a consultation and follows the move to the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { buildAddress } from '@/platform/address'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Result from './index.vue'

const ROUTE = '/pages/package1/pay_result/index'
const HOME = '/pages/index/index'
const LOGIN = '/pages/login/index'
const CHAT = '/pages/chat/img_text_chat/index'
const LISTS = {
  reserve: '/pages/package1/promise_list/index',
  issue: '/pages/package1/issue_order_list/index',
  offline: '/pages/package1/pay_order_list/index',
  project: '/pages/package1/hospital_project_order_list/index',
}
const OPENER = '/pages/package1/register_confirm/index'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Every page the result can lead to is stubbed, so navigation can finish without loading real
 * screens.
 */
const pages = {
  [HOME]: Stub('HomeStub'),
  [LOGIN]: Stub('LoginStub'),
  [CHAT]: Stub('ChatStub'),
  [OPENER]: Stub('OpenerStub'),
  ...Object.fromEntries(Object.values(LISTS).map((p) => [p, Stub('ListStub')])),
}

/**
 * Reused for several families, since these tests depend on the payment fields and not on the full
 * shape of the order.
 */
const paidReserve = { order_id: 1005, order_sn: 'GH20260512001005', paid: 1, pay_type: 0, pay_price: '50.00', create_time: '2026-05-11 10:00:00' }

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Returns once the page is mounted, without waiting for the order, so that tests can also look at
 * the loading state.
 */
async function openResult(query: Record<string, string>) {
  p = await mountPage(buildAddress(ROUTE, query), { component: Result, pinia, pages })
  return p
}

const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Routes from the bottom of the stack to the top; a replaced page disappears from it, while an
 * opened page adds an entry.
 */
const stack = () => getCurrentPages().map((e) => e.route)
const title = () => q('page-bar-title').text()
const buttons = () =>
  p!
    .frame()
    .findAll('.result__actions button')
    .map((b) => b.text())

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('payment result: loading the order', () => {
  // `reserve` and `issue` share one endpoint, and an empty type falls back to the same endpoint as
  // `project`.
  it.each([
    ['reserve', '/api/expert/order/detail/1005'],
    ['issue', '/api/expert/order/detail/1005'],
    ['offline', '/api/order/user_order_detail/1005'],
    ['project', '/api/order/pay_status/1005'],
    ['', '/api/order/pay_status/1005'],
  ])('type %j loads through %s', async (type, path) => {
    fake().http.respondEnvelope('GET', path, paidReserve)
    await openResult({ type, order_id: '1005' })
    // Comparing the whole list of paths also proves that no other GET was sent.
    await vi.waitFor(() => expect(fake().http.find('GET').map((r) => r.path)).toEqual([path]))
    await p!.flush()
    expect(q('result-headline').text()).toBe('订单支付成功！')
    // The indicator must have been shown exactly once and be gone after loading.
    expect(fake().ui.loadingTitles()).toEqual(['正在加载中'])
    expect(fake().ui.loading).toBeNull()
  })

  it('shows a loading state until the order arrives, never the success headline', async () => {
    // Holds the answer back so the state between request and response can be examined. Without it
    // the order could arrive before the assertions run.
    const held = fake().http.hold('GET', '/api/expert/order/detail/1005')
    await openResult({ type: 'reserve', order_id: '1005' })
    await held.requested
    await p!.flush()
    expect(q('result-loading').exists()).toBe(true)
    expect(p!.frame().text()).not.toContain('订单支付成功！')
    held.respond({ body: { status: 200, message: 'ok', data: paidReserve } })
    await p!.flush()
    expect(q('result-loading').exists()).toBe(false)
    expect(q('result-headline').text()).toBe('订单支付成功！')
  })

  // The rows fail in three ways: a refusal in the envelope, a request with no response, and a
  // successful envelope with null data. The last must count as a failure too, or the page would
  // have no order to judge.
  it.each([
    ['a refusal', { body: { status: 400, message: '订单不存在' } }],
    ['no answer', { fail: 'timeout' }],
    ['an answer without an order', { body: { status: 200, message: 'ok', data: null } }],
  ])('%s: the failure state, no headline, no toast, the indicator gone; a retry loads again', async (_what, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Limited to one use, so the retry below gets the good answer registered later.
    fake().http.respond('GET', '/api/order/user_order_detail/1005', answer, { times: 1 })
    // The address claims "支付成功", yet no headline may appear, because the order itself was never
    // loaded.
    await openResult({ type: 'offline', order_id: '1005', msg: '支付成功' })
    await vi.waitFor(() => expect(q('result-failed').exists()).toBe(true))
    expect(p!.frame().text()).not.toContain('订单支付成功！')
    expect(p!.frame().text()).not.toContain('订单支付失败！')
    expect(fake().ui.toastTitles()).toEqual([])
    expect(fake().ui.loading).toBeNull()
    // The title changes only after an order has loaded, so it is still the neutral one here and
    // becomes "支付成功" after the retry.
    expect(title()).toBe('支付结果')
    fake().http.respondEnvelope('GET', '/api/order/user_order_detail/1005', { ...paidReserve, group_order_sn: 'MD1', order_sn: '' })
    await q('result-retry').trigger('click')
    await p!.flush()
    expect(q('result-headline').text()).toBe('订单支付成功！')
    expect(title()).toBe('支付成功')
  })

  // An opener lies beneath the result so that going back has somewhere to land. The wait allows
  // for the step back not being immediate.
  it('no order id: the toast, then back one page; nothing is loaded', async () => {
    p = await mountPage(OPENER, { component: Stub('OpenerStub'), pinia, pages: { [ROUTE]: Result } })
    await open(buildAddress(ROUTE, { type: 'reserve', order_id: '' }))
    await p.flush()
    await vi.waitFor(() => expect(stack()).toEqual([OPENER]))
    expect(fake().ui.toastTitles()).toEqual(['缺少参数无法查看订单支付状态'])
    expect(fake().http.requests).toHaveLength(0)
  })

  it('signed out: the login page, nothing loaded', async () => {
    // Undoes the login from `beforeEach`. The login page opens on top of the result, which stays
    // in the stack beneath it.
    useAppStore().LOGOUT()
    p = await mountPage(OPENER, { component: Stub('OpenerStub'), pinia, pages: { ...pages, [ROUTE]: Result } })
    await open(buildAddress(ROUTE, { type: 'reserve', order_id: '1005' }))
    await p.flush()
    expect(stack()).toEqual([OPENER, ROUTE, LOGIN])
    expect(fake().http.requests).toHaveLength(0)
  })
})

describe('payment result: the layout', () => {
  it('a paid balance registration: number, time, amount and "余额"; the title stays', async () => {
    fake().http.respondEnvelope('GET', '/api/expert/order/detail/1005', paidReserve)
    await openResult({ type: 'reserve', order_id: '1005', msg: '支付成功', status: '1' })
    await vi.waitFor(() => expect(q('result-headline').exists()).toBe(true))
    expect(q('result-sn').text()).toBe('GH20260512001005')
    expect(q('result-price').text()).toBe('50.00')
    expect(p!.frame().text()).toContain('2026-05-11 10:00:00')
    expect(q('result-method').text()).toBe('余额')
    expect(q('result-reason').exists()).toBe(false)
    expect(title()).toBe('支付结果')
    expect(buttons()).toEqual(['查看订单', '回到首页'])
  })

  // The headline is the same for the four families, but only `offline` and `project` change the
  // window title; `reserve` and `issue` keep "支付结果".
  it.each([
    ['reserve', '支付结果'],
    ['issue', '支付结果'],
    ['offline', '支付失败'],
    ['project', '支付失败'],
  ])('an unpaid %s order: the failure headline, the reason, title %s', async (type, expectedTitle) => {
    // One pattern covers the three endpoints the rows use. `order_sn` is empty, so the number
    // shown must fall back to `group_order_sn`, MD9.
    fake().http.respond('GET', /^\/api\/(expert\/order\/detail|order\/user_order_detail|order\/pay_status)\/9$/, {
      body: { status: 200, message: 'ok', data: { order_id: 9, order_sn: '', group_order_sn: 'MD9', paid: 0, pay_price: '20.00', mer_id: '' } },
    })
    // The ampersand checks that the message survives the address: unescaped, it would cut the text
    // short at "支付失败".
    await openResult({ type, order_id: '9', msg: '支付失败 & 已取消' })
    await vi.waitFor(() => expect(q('result-headline').exists()).toBe(true))
    expect(q('result-headline').text()).toBe('订单支付失败！')
    expect(q('result-reason').text()).toBe('支付失败 & 已取消')
    expect(q('result-method').exists()).toBe(false)
    expect(q('result-sn').text()).toBe('MD9')
    expect(title()).toBe(expectedTitle)
  })

  it.each([
    ['reserve', LISTS.reserve],
    ['offline', LISTS.offline],
    ['project', LISTS.project],
    ['issue', LISTS.issue],
  ])('%s: "查看订单" opens %s in place of the result', async (type, list) => {
    // Matches by the ending alone, so the same answer serves whichever endpoint the family uses.
    fake().http.respondEnvelope('GET', /\/1005$/, paidReserve)
    await openResult({ type, order_id: '1005' })
    await vi.waitFor(() => expect(q('result-headline').exists()).toBe(true))
    await q('result-orders').trigger('click')
    await p!.flush()
    // A single entry shows that the list replaced the result; going back cannot return to a
    // finished payment.
    expect(stack()).toEqual([list])
    expect(getCurrentPages()[0]!.query).toEqual({})
  })

  // With no type there is no order list to open, so "查看订单" is not offered.
  it('a mall order offers "回到首页" alone, which goes to the home tab', async () => {
    fake().http.respondEnvelope('GET', '/api/order/pay_status/1005', paidReserve)
    await openResult({ order_id: '1005' })
    await vi.waitFor(() => expect(q('result-headline').exists()).toBe(true))
    expect(buttons()).toEqual(['回到首页'])
    await q('result-home').trigger('click')
    await p!.flush()
    expect(stack()).toEqual([HOME])
  })
})

describe('payment result: starting a consultation', () => {
  // `mer_id` is the only field that varies. The chat's `expert_id` of 12 comes from the nested
  // `system_expert`, not from the order's own ids.
  const consultation = (merId: unknown) => ({ order_id: 77, order_sn: 'ZX1', paid: 1, pay_type: 1, pay_price: '29.00', mer_id: merId, system_expert: { sys_expert_id: 12 } })

  // Empty text, null and 0 all stand for no clinic and are sent as "0", so the chat address
  // carries a `mer_id` in every row.
  it.each([
    [3, '3'],
    ['', '0'],
    [null, '0'],
    [0, '0'],
  ])('mer_id %j: posts the start, then the chat replaces the result with mer_id %s', async (merId, sent) => {
    fake().http.respondEnvelope('GET', '/api/expert/order/detail/77', consultation(merId))
    fake().http.respondEnvelope('POST', '/api/expert/order/confirmOrderStart/77', {})
    await openResult({ type: 'issue', order_id: '77' })
    await vi.waitFor(() => expect(q('result-start').exists()).toBe(true))
    expect(buttons()).toEqual(['查看订单', '立即发起问诊', '回到首页'])
    expect(q('result-method').text()).toBe('微信')
    await q('result-start').trigger('click')
    await p!.flush()
    // One click must give exactly one start request, and the chat opens with the result gone from
    // the stack.
    expect(fake().http.find('POST', '/api/expert/order/confirmOrderStart/77')).toHaveLength(1)
    expect(stack()).toEqual([CHAT])
    expect(getCurrentPages()[0]!.query).toEqual({ order_id: '77', expert_id: '12', mer_id: sent })
  })

  it('a refused start shows its text and stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', '/api/expert/order/detail/77', consultation(3))
    fake().http.respond('POST', '/api/expert/order/confirmOrderStart/77', { body: { status: 400, message: '当前订单状态无法发起问诊' } })
    await openResult({ type: 'issue', order_id: '77' })
    await vi.waitFor(() => expect(q('result-start').exists()).toBe(true))
    await q('result-start').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['当前订单状态无法发起问诊'])
    expect(stack()).toEqual([ROUTE])
    // The button has to be usable again after a refusal, otherwise the user could not try once
    // more.
    expect(q('result-start').attributes('disabled')).toBeUndefined()
  })
})
