/*
 * Mounts the appointment list page and checks its tabs, paging, cards and payment popup through
 * the list requests it sends. A default empty list is registered before each test; a test adds its
 * own rows before mounting, and the number and query of the recorded requests show when the list
 * restarted. Payment tests open the popup from an unpaid card and follow what happens to the list
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { ExpertOrder } from '@/types/expert'
import PromiseList from './index.vue'

const ROUTE = '/pages/package1/promise_list/index'
const LIST = '/api/expert/order/lst'

function order(id: number, status: number, paid: number, more: Partial<ExpertOrder> = {}): ExpertOrder {
  return {
    order_id: id,
    order_sn: `GH${id}`,
    status,
    paid,
    status_show: `状态${status}`,
    pay_price: '50.00',
    create_time: '2026-05-01 10:00:00',
    merchant: { mer_avatar: '/c.png', mer_name: '微笑口腔' },
    system_expert: { name: '周志远' },
    category: { cate_name: '种植科' },
    ...more,
  }
}
/**
 * Rows get consecutive ids: many(10, 11) yields 11 to 20, so a second page does not repeat ids of
 * the first.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i, 0, 1))

let pinia: Pinia
let p: MountedPage | null = null

async function mount(url = ROUTE) {
  p = await mountPage(url, { component: PromiseList, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const calls = () => fake().http.find('GET', LIST)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const activeTabs = () => all('promise-tab').filter((t) => t.classes().includes('is-active')).map((t) => t.text())
/**
 * The popup can stay in the page hidden by its display style, so existing is not the same as being
 * open.
 */
const popupOpen = () => {
  const s = p!.frame().find('[data-testid="pay-popup"]')
  return s.exists() && (s.element as HTMLElement).style.display !== 'none'
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', '/api/user', { uid: 1, now_money: '300.00' })
  // The fallback answer: once an answer limited with times: 1 is used up, the list request gets
  // this empty list again.
  fake().http.respondEnvelope('GET', LIST, { list: [] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('appointment list: filters', () => {
  // The columns are address query, in_status sent, highlighted tab. No status, or one that is not
  // a number, falls back to -2 (全部). A number that belongs to no tab, such as 0, is still sent as
  // it is and highlights nothing.
  it.each([
    ['', '-2', ['全部']],
    ['?status=1', '1', ['进行中']],
    ['?status=10', '10', ['待付款']],
    ['?status=3', '3', ['已完成']],
    // the popup's return after a failed WeChat payment: a value of no tab
    ['?status=0', '0', []],
    ['?status=abc', '-2', ['全部']],
  ])('opened with %j sends in_status %s and highlights %j', async (query, sent, active) => {
    await mount(ROUTE + query)
    expect(calls()[0]!.query).toEqual({ page: '1', limit: '10', activity_type: '2', in_status: sent })
    expect(all('promise-tab').map((t) => t.text())).toEqual(['全部', '待付款', '进行中', '已完成'])
    expect(activeTabs()).toEqual(active)
  })

  it('a tab restarts the list at page 1; a full page leaves it open; showing again does not reload', async () => {
    // Ten rows equal the limit of 10, so the page counts as full and reaching the bottom may ask
    // for page 2.
    fake().http.respondEnvelope('GET', LIST, { list: many(10) }, { times: 1 })
    await mount()
    fake().http.respondEnvelope('GET', LIST, { list: many(10, 11) }, { times: 1 })
    await p!.reachBottom()
    expect(calls()[1]!.query.page).toBe('2')
    expect(all('promise-card')).toHaveLength(20)
    // Index 1 is 待付款, sent as 10. The 20 rows already loaded must go, and the answer is now the
    // empty fallback, so zero cards remain.
    await all('promise-tab')[1]!.trigger('click')
    await p!.flush()
    expect(calls()[2]!.query).toMatchObject({ page: '1', in_status: '10' })
    expect(all('promise-card')).toHaveLength(0)
    expect(q('promise-empty').text()).toBe('暂无数据~')
    expect(activeTabs()).toEqual(['待付款'])
    // Hiding and showing must not add to the three requests made so far: the mount, page 2 and the
    // tab.
    await p!.hide()
    await p!.show()
    expect(calls()).toHaveLength(3)
  })
})

describe('appointment list: cards', () => {
  // The columns are order, label class, button. Only the unpaid order in status 10 offers payment;
  // the paid ones offer viewing.
  it.each([
    [order(1, 10, 0), 'is-red', 'pay'],
    [order(2, 0, 1), 'is-blue', 'view'],
    [order(3, 1, 1), 'is-plain', 'view'],
    [order(4, 2, 1), 'is-grey', 'view'],
    [order(5, 3, 1), 'is-plain', 'view'],
  ])('order %# shows its label tone and one button', async (o, tone, button) => {
    fake().http.respondEnvelope('GET', LIST, { list: [o] })
    await mount()
    const card = all('promise-card')[0]!
    expect(card.find('[data-testid="promise-status"]').classes()).toContain(tone)
    expect(card.find('[data-testid="promise-pay"]').exists()).toBe(button === 'pay')
    expect(card.find('[data-testid="promise-view"]').exists()).toBe(button === 'view')
  })

  it('shows the clinic, the order lines and the total', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [order(7, 0, 1, { status_show: '待就诊' })] })
    await mount()
    const t = all('promise-card')[0]!.text()
    for (const line of ['微笑口腔', '待就诊', '订单编号：GH7', '下单时间：2026-05-01 10:00:00', '预约医师：周志远', '预约分类：种植科', '合计:￥50.00', '查看订单']) {
      expect(t).toContain(line)
    }
  })

  // Both the card itself and its button lead to the detail, with the order id in the query.
  it.each([['promise-card'], ['promise-view']])('tapping %s opens the detail', async (target) => {
    fake().http.respondEnvelope('GET', LIST, { list: [order(7, 0, 1)] })
    await mount()
    await all(target)[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/promise_detail/index', query: { id: '7' } })
  })
})

describe('appointment list: paying', () => {
  // Ends with the popup open. The order's pay_type decides which methods it offers: the default 4
  // leaves only Alipay.
  async function openPay(o = order(9, 10, 0, { pay_type: 4, pay_price: '80.00' })) {
    fake().http.respondEnvelope('GET', LIST, { list: [o] })
    await mount()
    await all('promise-pay')[0]!.trigger('click')
    await p!.flush()
  }

  it('"立即支付" opens the popup with the amount and the narrowed methods, not the detail', async () => {
    await openPay()
    // The pay button lies inside the card, whose own tap opens the detail. A stack of 1 shows that
    // the tap did not go through to the card.
    expect(getCurrentPages()).toHaveLength(1)
    expect(popupOpen()).toBe(true)
    expect(q('pay-popup-amount').text()).toBe('￥80.00')
    expect(p!.frame().findAll('[data-testid^="pay-method-"]').map((w) => w.attributes('data-testid'))).toEqual(['pay-method-alipay'])
  })

  it('closing the popup restarts the list at page 1 under the same tab', async () => {
    await openPay()
    await q('pay-popup-close').trigger('click')
    await p!.flush()
    expect(popupOpen()).toBe(false)
    // The first request is the mount, the second comes from closing the popup.
    expect(calls()).toHaveLength(2)
    expect(calls()[1]!.query).toMatchObject({ page: '1', in_status: '-2' })
  })

  it('a balance payment stays on the list, shows the message and reloads it', async () => {
    await openPay(order(9, 10, 0, { pay_type: 0 }))
    fake().http.respondEnvelope('POST', '/api/expert/order/orderPay/9', { status: 'balance', result: { order_id: 9 } }, { message: '余额支付成功' })
    // No method is picked first: with pay_type 0 the confirm button pays by balance straight away.
    await q('pay-popup-confirm').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', '/api/expert/order/orderPay/9')?.data).toEqual({ type: 'balance', pay_type: 'balance' })
    expect(fake().ui.toastTitles()).toContain('余额支付成功')
    expect(getCurrentPages()).toHaveLength(1)
    // The balance path reloads the list in place, so the stack stays at 1 while the requests go to
    // 2.
    expect(calls()).toHaveLength(2)
  })

  it('a paid WeChat payment opens the list again on "进行中"', async () => {
    await openPay(order(9, 10, 0, { pay_type: 1 }))
    fake().http.respondEnvelope('POST', '/api/expert/order/orderPay/9', { status: 'weixinApp', result: { order_id: 9, config: { timestamp: '1' } } }, { message: 'ok' })
    await q('pay-popup-confirm').trigger('click')
    // Here the list opens a second time on top instead of reloading. Its status=1 is the value
    // that the filter table maps to 进行中.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTE, query: { status: '1' } })
  })
})
