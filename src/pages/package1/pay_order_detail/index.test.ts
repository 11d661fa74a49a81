/*
 * Mounts the real detail page with a stubbed chat page and checks what it renders from one faked
 * order answer. A test registers its answer first, then `openDetail` mounts the page and waits for
 * the request, and the assertions read the rendered frame by test id. The Pinia instance and the
 * mounted page are shared through module variables that the hooks set up and clear. The cases
 * cover paid and unpaid orders, the two clinic contacts, an order without a clinic and a failed
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const ROUTE = '/pages/package1/pay_order_detail/index'
const CHAT = '/pages/chat/customer_list/chat'
const API = '/api/order/user_order_detail/1203'

/**
 * The amounts agree with one another: 368.00 less the 20.00 coupon and 5.00 flower deduction gives
 * 343.00. `order_id` and `group_order_id` differ on purpose in value, because the page is opened
 * and loaded by 1203, not 203.
 */
const order = {
  order_id: 203,
  group_order_id: 1203,
  group_order_sn: 'MD20260501001203',
  mer_id: 5,
  merchant: { mer_name: '微笑口腔', mer_avatar: '/demo-pics/clinic/5.svg', mer_address: '上海市徐汇区漕溪北路 88 号', mer_phone: '021-64001234' },
  paid: 1,
  pay_type: 0,
  total_price: '368.00',
  coupon_price: '20.00',
  tooth_flower_price: '5.00',
  pay_price: '343.00',
  mark: '洁牙 + 涂氟',
  create_time: '2026-05-01 10:00:00',
}

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Looks the element up in the current page on each call, so it can only be used once a test has
 * set `p`.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

/**
 * The answer must be registered before this call, since mounting already sends the request.
 * Waiting for exactly one GET also fails the test if the page loads twice; the flush then lets the
 * answer reach the screen.
 */
async function openDetail(id = '1203') {
  p = await mountPage(`${ROUTE}?id=${id}`, { component: Detail, pinia, pages: { [CHAT]: Stub('ChatStub') } })
  await vi.waitFor(() => expect(fake().http.find('GET').length).toBe(1))
  await p.flush()
  return p
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
// The optional call covers a test that failed before mounting. Restoring mocks brings back
// `console.warn` after the failed-load case.
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('pay-bill order detail', () => {
  it('shows the state, the clinic, the remark, the amounts and the method', async () => {
    fake().http.respondEnvelope('GET', API, order)
    await openDetail()
    expect(fake().http.last('GET')?.path).toBe(API)
    expect(q('bill-detail-state').text()).toBe('已完成')
    expect(q('bill-paid').text()).toBe('已完成')
    expect(p!.frame().find('.bill-detail__progress .is-on').text()).toBe('已完成')
    expect(q('bill-clinic').text()).toContain('微笑口腔')
    expect(q('bill-clinic').text()).toContain('上海市徐汇区漕溪北路 88 号')
    expect((q('bill-mark').element as HTMLTextAreaElement).value).toBe('洁牙 + 涂氟')
    expect((q('bill-mark').element as HTMLTextAreaElement).readOnly).toBe(true)
    expect(q('bill-sn').text()).toBe('MD20260501001203')
    expect(p!.frame().text()).toContain('订单总额：￥368.00')
    expect(q('bill-coupon').text()).toBe('-￥20.00')
    expect(q('bill-flower').text()).toBe('￥5.00')
    expect(q('bill-pay').text()).toBe('￥343.00')
    expect(q('bill-method').text()).toBe('余额支付')
  })

  it('an unpaid order reads "待付款" at the top and in the row, with the first step lit; no way to pay', async () => {
    // Overrides only the payment fields, so the other values still come from the shared order.
    fake().http.respondEnvelope('GET', API, { ...order, paid: 0, pay_type: 5 })
    await openDetail()
    expect(q('bill-detail-state').text()).toBe('待付款')
    expect(q('bill-paid').text()).toBe('待付款')
    expect(p!.frame().find('.bill-detail__progress .is-on').text()).toBe('待付款')
    expect(q('bill-method').text()).toBe('支付宝支付')
    expect(p!.frame().text()).not.toContain('立即支付')
  })

  it('the phone icon calls the clinic; "联系客服" opens its service chat', async () => {
    fake().http.respondEnvelope('GET', API, order)
    await openDetail()
    await q('bill-call').trigger('click')
    expect(fake().device.phoneCalls).toEqual(['021-64001234'])
    await q('bill-service').trigger('click')
    await p!.flush()
    // The number 5 is expected as text because it travels through the page address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: CHAT, query: { mer_id: '5' } })
  })

  it('an order without a clinic shows no clinic card', async () => {
    // Takes `merchant` out of a copy, so the key is absent rather than null and the shared order
    // stays intact.
    const { merchant: _m, ...rest } = order
    fake().http.respondEnvelope('GET', API, rest)
    await openDetail()
    expect(q('bill-clinic').exists()).toBe(false)
    expect(q('bill-sn').text()).toBe('MD20260501001203')
  })

  it('a failed load keeps the fields empty and shows its text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // HTTP answers normally here; the 400 is the status inside the envelope, and its message is
    // what the toast must show.
    fake().http.respond('GET', API, { body: { status: 400, message: '订单不存在' } })
    await openDetail()
    expect(fake().ui.toastTitles()).toEqual(['订单不存在'])
    expect(q('bill-sn').text()).toBe('')
    expect(q('bill-detail-state').text()).toBe('')
    // With no order loaded, neither step may be lit. Treating a missing order as unpaid would
    // wrongly light "待付款".
    expect(p!.frame().find('.bill-detail__progress .is-on').exists()).toBe(false)
    expect(p!.frame().text()).toContain('订单信息加载失败')
  })
})
