/*
 * Mounts the appointment detail page for order 5 and checks how status and payment decide the lit
 * step and the buttons, then walks through cancelling and paying. Each test registers the order
 * answer before mounting, because the page asks for it at once. Later answers and taps then play
 * out against the recorded requests, toasts, modals and page stack. A new store is made and logged
 * in before each test and passed to the page.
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
import PromiseDetail from './index.vue'

const ROUTE = '/pages/package1/promise_detail/index'
const DETAIL = '/api/expert/order/detail/5'
const CANCEL = '/api/expert/order/cancel/5'

/**
 * The status label is built from the number, so "状态0" on screen tells which status the page really
 * used. Fields in the last argument win over the defaults.
 */
function order(status: number, paid: number, more: Partial<ExpertOrder> = {}): ExpertOrder {
  return {
    order_id: 5,
    order_sn: 'GH5',
    status,
    paid,
    status_show: `状态${status}`,
    pay_price: '50.00',
    pay_type: 0,
    create_time: '2026-05-01 10:00:00',
    system_expert: { name: '周志远', id_photo_img: '/d.png', work_year: '15年' },
    category: { cate_name: '种植科' },
    reserve_time: '2026-05-12 10:00~11:00',
    real_name: '李明',
    user_age: '35',
    id_number: '310101199001011234',
    user_phone: '13800138000',
    ...more,
  }
}

let pinia: Pinia
let p: MountedPage | null = null

async function mount(url = `${ROUTE}?id=5`) {
  p = await mountPage(url, { component: PromiseDetail, pinia })
  // This waits only until the detail request has been sent; the flush after it lets the answer
  // reach the page.
  await vi.waitFor(() => expect(fake().http.find('GET', DETAIL).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Gives the texts of the highlighted steps alone; an empty list means that no step is lit.
 */
const lit = () => p!.frame().findAll('[data-testid="promise-step"]').filter((s) => s.classes().includes('is-lit')).map((s) => s.text())

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Must follow setActivePinia, so that the token lands in the store the page will use.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', '/api/user', { uid: 1, now_money: '300.00' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('appointment detail', () => {
  it('shows the order, the doctor, the patient as registered and the footer', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(0, 1, { status_show: '待就诊' }))
    await mount()
    const t = p!.frame().text()
    for (const line of ['待就诊', '周志远', '从业15年', '李明', '35', '310101199001011234', '13800138000', '2026-05-12 10:00~11:00', '种植科', '2026-05-01 10:00:00', '￥50.00', '实付金额：']) {
      expect(t).toContain(line)
    }
    // All three steps are drawn whatever the status is; only the highlight differs.
    expect(p!.frame().findAll('[data-testid="promise-step"]').map((s) => s.text())).toEqual(['待付款', '进行中', '已完成'])
  })

  // The columns are status, paid, lit steps, cancel shown, pay shown. Pay appears only for the
  // unpaid order in status 10. Statuses 0 and 2 both light nothing, yet 0 can still be cancelled
  // and 2 cannot.
  it.each([
    [10, 0, ['待付款'], true, true],
    [0, 1, [], true, false],
    [1, 1, ['进行中'], true, false],
    [2, 1, [], false, false],
    [3, 1, ['已完成'], true, false],
  ])('status %i paid %i lights %j; cancel %s, pay %s', async (status, paid, steps, cancel, pay) => {
    fake().http.respondEnvelope('GET', DETAIL, order(status, paid))
    await mount()
    expect(lit()).toEqual(steps)
    expect(q('promise-cancel').exists()).toBe(cancel)
    expect(q('promise-detail-pay').exists()).toBe(pay)
  })

  it('the status of the address is ignored', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(0, 1))
    // The address says 1 while the order says 0, so the label "状态0" proves that the answer
    // decides. This matters because the return from payment adds status=1 to the address.
    await mount(`${ROUTE}?id=5&status=1`)
    expect(fake().http.find('GET', DETAIL)).toHaveLength(1)
    expect(q('promise-detail-status').text()).toBe('状态0')
  })

  it('a failed load leaves the detail empty and says so', async () => {
    // The envelope status 400 makes the load fail, and its message becomes the toast.
    fake().http.respondEnvelope('GET', DETAIL, null, { status: 400, message: '订单不存在' })
    await mount()
    expect(fake().ui.toastTitles()).toEqual(['订单不存在'])
    expect(q('promise-detail-none').text()).toContain('订单信息加载失败')
    expect(q('promise-foot').exists()).toBe(false)
  })
})

describe('appointment detail: cancelling', () => {
  it('asks first; on "确定" cancels, toasts the message and loads the order again', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(10, 0))
    fake().http.respondEnvelope('POST', CANCEL, {}, { message: '订单已取消' })
    await mount()
    // Registered after the first load, so only the reload that follows the cancel sees the
    // cancelled order.
    fake().http.respondEnvelope('GET', DETAIL, order(-1, 0, { status_show: '已取消' }))
    await q('promise-cancel').trigger('click')
    await p!.flush()
    // No modal answer was set, so the fake confirms. The whole options object is compared, colours
    // included.
    expect(fake().ui.modals).toEqual([{ title: '温馨提示', content: '是否确认取消此订单', cancelText: '稍后', cancelColor: '#999999', confirmText: '确定', confirmColor: '#1f83fe' }])
    expect(fake().http.find('POST', CANCEL)).toHaveLength(1)
    expect(fake().ui.lastToast()).toMatchObject({ title: '订单已取消', icon: 'none' })
    // One load comes from the mount and one from the successful cancel.
    expect(fake().http.find('GET', DETAIL)).toHaveLength(2)
    expect(q('promise-detail-status').text()).toBe('已取消')
  })

  it('"稍后" sends nothing', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(10, 0))
    // The answer has to be in place before the tap that opens the modal.
    fake().ui.answerModal('cancel')
    await mount()
    await q('promise-cancel').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', CANCEL)).toHaveLength(0)
  })

  it('a refused cancel shows the reason and keeps the order as it was', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(1, 1, { status_show: '进行中' }))
    fake().http.respondEnvelope('POST', CANCEL, null, { status: 400, message: '当前订单状态无法取消' })
    await mount()
    await q('promise-cancel').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['当前订单状态无法取消'])
    // The count stays at 1 because a refused cancel does not reload; the old order simply remains
    // on screen.
    expect(fake().http.find('GET', DETAIL)).toHaveLength(1)
    expect(q('promise-detail-status').text()).toBe('进行中')
  })

  it('a second tap while the cancel is on its way sends one request', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(10, 0))
    // Keeps the cancel request unanswered, which opens the window in which the second tap falls.
    const held = fake().http.hold('POST', CANCEL)
    await mount()
    await q('promise-cancel').trigger('click')
    // Waits until the first tap has passed the modal and sent its request; a second tap made
    // sooner would test a different moment.
    await held.requested
    await q('promise-cancel').trigger('click')
    await p!.flush()
    expect((q('promise-cancel').element as HTMLButtonElement).disabled).toBe(true)
    held.respond({ body: { status: 200, message: '订单已取消', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', CANCEL)).toHaveLength(1)
    // The second tap has to be stopped before the question is asked, not just before the request
    // is sent.
    expect(fake().ui.modals).toHaveLength(1)
  })
})

describe('appointment detail: paying', () => {
  it('pays through the popup and comes back to its own address with status=1', async () => {
    fake().http.respondEnvelope('GET', DETAIL, order(10, 0, { pay_type: 6 }))
    fake().http.respondEnvelope('POST', '/api/expert/order/orderPay/5', { status: 'success', result: { order_id: 5 } }, { message: '支付成功' })
    await mount()
    await q('promise-detail-pay').trigger('click')
    await p!.flush()
    // stored pay_type 6 is WeChat Pay
    expect(p!.frame().findAll('[data-testid^="pay-method-"]').map((w) => w.attributes('data-testid'))).toEqual(['pay-method-wechat'])
    expect(q('pay-popup-amount').text()).toBe('￥50.00')
    await q('pay-popup-confirm').trigger('click')
    // Payment opens a new page on top of the old one, so the stack grows from 1 to 2 instead of
    // the page reloading in place.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    // The method is wechat in the popup but goes out as "weixin", in both fields.
    expect(fake().http.last('POST', '/api/expert/order/orderPay/5')?.data).toEqual({ type: 'weixin', pay_type: 'weixin' })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTE, query: { id: '5', status: '1' } })
  })
})
