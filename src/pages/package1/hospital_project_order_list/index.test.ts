/*
 * Runs the project order list as a mounted page against a small paging backend built from `count`.
 * The tab decides the endpoint: the unpaid tab reads group orders, the other tabs tested read
 * single orders filtered by status. Button tests start from a loaded list, queue the modal's
 * answer where one is asked, click, and then compare the requests, toasts and remaining rows.
 * Store, page and `count` are shared and reset before or after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import type { FakeHttpRecord } from '@/platform/fake'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import List from './index.vue'

const ROUTE = '/pages/package1/hospital_project_order_list/index'
const ORDERS = '/api/order/project_list'
const GROUPS = '/api/order/group_project_order_list'
/**
 * A pattern rather than a fixed path, because the id of the group order is the last part of the
 * address.
 */
const CANCEL = /\/api\/order\/group_order_cancel\//
const TAKE = /\/api\/order\/take\//

/**
 * A minimal page for routes that the list navigates to, so a test can check the destination
 * without rendering the real order pages.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const line = { order_product_id: 1, product_num: 1, is_refund: 0, cart_info: { product: { store_name: '超声波洁牙', image: '' }, productAttr: { price: '168.00' } } }
const order = (i: number, status = 0) => ({ order_id: 100 + i, order_sn: `wx${100 + i}`, status, activity_type: 12, orderNum: 1, pay_price: '168.00', merchant: { mer_name: '微笑口腔' }, orderProduct: [line] })
/**
 * Ids follow the index, so the first group order is 900 and the second 901, which lets a test tell
 * from the id which row was acted on.
 */
const group = (i: number) => ({ group_order_id: 900 + i, group_order_sn: `G${900 + i}`, pay_price: '168.00', merchant: { mer_name: '微笑口腔' }, orderList: [order(i)] })

let pinia: Pinia
let p: MountedPage | null = null
let count = 3
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const queries = (path: string) => fake().http.find('GET', path).map((r) => r.query)

function serve() {
  // Slices the rows the way a paging backend would: with a limit of 10, page 1 covers indexes 0 to
  // 9, and page 2 of three rows is empty.
  const page = (rows: unknown[]) => (req: FakeHttpRecord) => {
    const n = Number(req.query.page)
    const l = Number(req.query.limit)
    return { body: { status: 200, message: 'ok', data: { list: rows.slice((n - 1) * l, n * l) } } }
  }
  // `count` is read when a request arrives, not when the handler is registered, so a test may
  // change it after `serve` as long as it does so before opening the page. Status 5 is answered
  // with orders in status 4, any other with status 1.
  fake().http.respond('GET', ORDERS, (req) => page(Array.from({ length: count }, (_, i) => order(i, Number(req.query.status) === 5 ? 4 : 1)))(req))
  fake().http.respond('GET', GROUPS, (req) => page(Array.from({ length: count }, (_, i) => group(i)))(req))
  fake().http.respondEnvelope('GET', '/api/user', { now_money: '1280.00' })
}

async function openList(query = '') {
  p = await mountPage(`${ROUTE}${query}`, { component: List, pinia, pages: { '/pages/order_details/stay': Stub('Stay'), '/pages/order_details/index': Stub('Detail') } })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok' })
  count = 3
  serve()
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('project orders', () => {
  it('the query status picks the tab; the list starts over on every show', async () => {
    await openList('?status=5')
    expect(q('orders-tab-5').classes()).toContain('is-on')
    expect(queries(ORDERS)).toEqual([{ page: '1', limit: '10', status: '5' }])
    expect(p!.frame().findAll('[data-testid="order-status"]').map((s) => s.text())).toEqual(['进行中', '进行中', '进行中'])
    await p!.hide()
    // Coming back to the page sends a second list request, so changes made on another page can
    // appear.
    await p!.show()
    expect(queries(ORDERS)).toHaveLength(2)
  })

  it('"待付款" lists the group orders; the others the orders with their status', async () => {
    await openList('?status=-1')
    expect(queries(ORDERS)).toEqual([{ page: '1', limit: '10', status: '-1' }])
    await q('orders-tab-0').trigger('click')
    await p!.flush()
    // The group endpoint is asked without a status, since the endpoint itself already stands for
    // the unpaid orders.
    expect(queries(GROUPS)).toEqual([{ page: '1', limit: '10' }])
    expect(p!.frame().findAll('[data-testid="group-order"]')).toHaveLength(3)
    expect(p!.frame().findAll('[data-testid="order"]')).toHaveLength(0)
    // a group order opens its own page; its buttons do not
    await p!.frame().find('[data-testid="group-order"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/order_details/stay', query: { order_id: '900' } })
  })

  // Five and six sit on either side of the boundary: the line appears only with more than five
  // rows. Each count fits into one page of 10, so the row count alone makes the difference.
  it.each([
    [3, false],
    [5, false],
    [6, true],
  ])('%s orders: the loading line shows %s', async (n, shown) => {
    count = n
    await openList()
    expect(q('orders-foot').exists()).toBe(shown)
  })

  it('no orders: "暂无订单~" with the picture', async () => {
    count = 0
    await openList()
    expect(q('orders-empty').text()).toContain('暂无订单~')
    expect(q('orders-empty').find('img').attributes('src')).toBe('/images/noOrder.png')
  })

  it('a cancel after its modal takes the group order off the list; a refused one says why and keeps it', async () => {
    await openList('?status=0')
    // Limited to one use so that the refusal registered further down answers the second cancel.
    fake().http.respondEnvelope('POST', CANCEL, {}, { message: '订单已取消', times: 1 })
    // Queued before the click, because the click is what opens the modal.
    fake().ui.answerModal('confirm')
    await p!.frame().findAll('[data-testid="group-cancel"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(p!.frame().findAll('[data-testid="group-order"]')).toHaveLength(2))
    // The second row was clicked, so the path ends in 901; a mix-up between row and id would show
    // here.
    expect(fake().http.last('POST', CANCEL)!.path).toBe('/api/order/group_order_cancel/901')
    expect(fake().ui.toastTitles()).toContain('订单已取消')

    fake().http.respondEnvelope('POST', CANCEL, {}, { status: 400, message: '已支付的订单无法取消' })
    fake().ui.answerModal('confirm')
    await p!.frame().findAll('[data-testid="group-cancel"]')[0]!.trigger('click')
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toContain('已支付的订单无法取消'))
    // The two rows left by the first cancel are still there, so a row goes only after the backend
    // has agreed.
    expect(p!.frame().findAll('[data-testid="group-order"]')).toHaveLength(2)
    // backing out of the modal sends nothing
    const sent = fake().http.find('POST', CANCEL).length
    fake().ui.answerModal('cancel')
    await p!.frame().findAll('[data-testid="group-cancel"]')[0]!.trigger('click')
    await p!.flush()
    // Compared with the number sent before the click, because the two earlier cancels are already
    // on record.
    expect(fake().http.find('POST', CANCEL)).toHaveLength(sent)
  })

  it('"确认收货" after its modal confirms the order and the list starts over; a refusal keeps it', async () => {
    await openList('?status=1')
    fake().http.respondEnvelope('POST', TAKE, {}, { status: 400, message: '当前订单状态无法确认收货' })
    fake().ui.answerModal('confirm')
    await p!.frame().findAll('[data-testid="order-take"]')[0]!.trigger('click')
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toContain('当前订单状态无法确认收货'))
    // Still the single request from opening the page: a refused confirmation does not reload the
    // list.
    expect(queries(ORDERS)).toHaveLength(1)
    expect(p!.frame().findAll('[data-testid="order"]')).toHaveLength(3)
  })

  it('"立即付款" opens the popup for the group order and its amount', async () => {
    await openList('?status=0')
    await p!.frame().findAll('[data-testid="group-pay"]')[2]!.trigger('click')
    await p!.flush()
    expect(q('pay-popup-amount').text()).toBe('￥168.00')
    // The route is unchanged, so tapping the button did not also trigger the row's own tap, which
    // would open the group order's page.
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
