/*
 * Drives the goods order list and its presale variant through the fake platform, checking which
 * queries reach the order API, what the cards show and where taps lead. Each test starts signed in
 * with a scripted answer; `openList` then mounts the page, and the helpers read either the
 * recorded requests or the frame of the page in `p`. A test that signs out or scripts another list
 * does so before `openList`, because opening the page is what sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import type { FakeHttpRecord } from '@/platform/fake'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import List from './index.vue'
import Presell from '@/pages/users/presell_order_list/index.vue'

const ROUTE = '/pages/package1/goods_order_list/index'
const PRESELL = '/pages/users/presell_order_list/index'
const STAY = '/pages/order_details/stay'
const DETAIL = '/pages/order_details/index'
const API = '/api/order/lst'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const cartInfo = (name: string, price: string) => ({ product: { store_name: name, image: '/p.png' }, productAttr: { sku: '标准', price, true_price: '0.00' } })

/**
 * One checkout over two clinics. The lines add up to 499.00 + 2 × 10.00 = 519.00 while `pay_price`
 * is 527.00, so the amount on the card can be told apart from a sum of the lines.
 */
const checkout = {
  group_order_id: 516,
  paid: 0,
  pay_price: '527.00',
  orderList: [
    { order_id: 317, activity_type: 0, merchant: { mer_name: '微笑口腔' }, orderProduct: [{ order_product_id: 1, product_num: 1, cart_info: cartInfo('台式家用冲牙器', '499.00') }] },
    { order_id: 318, activity_type: 0, merchant: { mer_name: '皓齿门诊' }, orderProduct: [{ order_product_id: 2, product_num: 2, cart_info: cartInfo('术后冷敷贴', '10.00') }] },
  ],
}
/**
 * An order's `status` is not a tab's `value`: a paid order with status 1 reads "待收货", although
 * that tab has the value 2.
 */
const shipped = { order_id: 303, group_order_id: 502, paid: 1, status: 1, order_type: 0, pay_price: '269.00', merchant: { mer_name: '微笑口腔' }, orderProduct: [{ order_product_id: 3, product_num: 1, is_refund: 1, cart_info: cartInfo('便携冲牙器 W1', '269.00') }] }

let p: MountedPage | null = null
/**
 * The recorded queries hold text, so expected values are written as '1' and not 1.
 */
const asked = () => fake().http.find('GET', API).map((r) => r.query)
const cards = () => p!.frame().findAll('[data-testid="order-card"]')

async function openList(query = '', route = ROUTE, component = List) {
  p = await mountPage(route + query, { component, pages: { [STAY]: Stub('StayStub'), [DETAIL]: Stub('DetailStub') } })
  return p
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // Rows come on page 1 alone. Status 0 gets just the checkout; other states get both cards, so
  // this answer does not filter the way the tabs suggest.
  fake().http.respond('GET', API, (req: FakeHttpRecord) => ({
    body: { status: 200, message: 'ok', data: { list: req.query.page !== '1' ? [] : req.query.status === '0' ? [checkout] : [checkout, shipped] } },
  }))
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the goods order list', () => {
  it.each([
    ['', '-1', '全部'],
    ['?status=0', '0', '待付款'],
    ['?status=1', '1', '待发货'],
    ['?status=4', '4', '已完成'],
    ['?status=9', '-1', '全部'],
  ])('opened with %j asks status %s on the tab "%s"', async (query, status, tab) => {
    await openList(query)
    // Comparing the whole list also proves that opening sends a single request. For `status=9` no
    // tab matches, so `tabOf` falls back to -1 and that is what is asked.
    expect(asked()).toEqual([{ page: '1', limit: '10', status }])
    expect(p!.frame().find('.orders__tab.is-on').text()).toBe(tab)
  })

  it('an unpaid checkout reads "待付款" with its clinics, lines and amount; a paid order its state', async () => {
    await openList()
    const [unpaid, paid] = cards()
    expect(unpaid!.find('[data-testid="order-state"]').text()).toBe('待付款')
    expect(unpaid!.text()).toContain('微笑口腔 等2家门诊')
    expect(unpaid!.findAll('[data-testid="order-line"]').map((l) => l.text())).toEqual([expect.stringContaining('台式家用冲牙器'), expect.stringContaining('术后冷敷贴')])
    // The count adds up pieces across both clinics, 1 + 2 = 3, not the number of lines.
    expect(unpaid!.find('[data-testid="order-sum"]').text()).toBe('共3件商品，应付：￥527.00')
    expect(unpaid!.find('[data-testid="order-pay"]').exists()).toBe(true)
    expect(paid!.find('[data-testid="order-state"]').text()).toBe('待收货')
    expect(paid!.find('[data-testid="order-line-refund"]').text()).toBe('退款中')
    expect(paid!.find('[data-testid="order-pay"]').exists()).toBe(false)
  })

  // An unpaid card is opened by its `group_order_id` (516), a paid one by its own `order_id` (303,
  // not its group 502); both travel under the name `order_id`.
  it.each([
    [0, STAY, { order_id: '516' }],
    [1, DETAIL, { order_id: '303' }],
  ])('card %i opens %s', async (i, route, query) => {
    await openList()
    await cards()[i]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, query })
  })

  it('"立即付款" opens the popup for the checkout, with every method (it has no pay_type)', async () => {
    await openList('?status=0')
    await cards()[0]!.find('[data-testid="order-pay"]').trigger('click')
    await p!.flush()
    expect(p!.frame().find('[data-testid="pay-popup-amount"]').text()).toBe('￥527.00')
    expect(p!.frame().findAll('[data-testid^="pay-method-"]')).toHaveLength(3)
    fake().http.respondEnvelope('POST', '/api/order/pay/516', { status: 'balance', result: { order_id: 516 } }, { message: '余额支付成功' })
    await p!.frame().find('[data-testid="pay-method-balance"]').trigger('click')
    await p!.frame().find('[data-testid="pay-popup-confirm"]').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', '/api/order/pay/516')!.data).toEqual({ type: 'balance', pay_type: 'balance' })
    expect(fake().ui.toastTitles()).toEqual(['余额支付成功'])
    // the popup closed and the list started again
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('signed out: sent to sign in, nothing asked', async () => {
    useAppStore().LOGOUT()
    await openList()
    expect(asked()).toEqual([])
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/login/index')
  })

  it('no orders: "暂无订单"', async () => {
    fake().http.respondEnvelope('GET', API, { list: [] })
    await openList()
    expect(p!.frame().find('[data-testid="empty-page"]').text()).toBe('暂无订单')
  })

  it('the presale list asks for presale orders only', async () => {
    await openList('?status=1', PRESELL, Presell)
    // The exact match matters in both directions: the same comparison in the goods list tests
    // fails if `activity_type` is sent there.
    expect(asked()).toEqual([{ page: '1', limit: '10', status: '1', activity_type: '2' }])
  })
})
