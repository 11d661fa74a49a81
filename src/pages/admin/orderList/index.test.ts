/*
 * Mounts the staff order list and follows its tabs, price change and links to the detail and
 * shipping pages. The fake backend answers list requests by the status in their query, so
 * switching a tab changes the orders without new registrations. The clinic comes from the service
 * record of the faked user, which is registered before each test and ends up in the request paths
 * and in the links opened. The target pages are stubs, as only their route and query matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import type { FakeHttpRecord } from '@/platform/fake'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { Order } from '@/types/order'
import List from './index.vue'

const ROUTE = '/pages/admin/orderList/index'
const LIST = /^\/api\/admin\/1\/order\/lst/
const PRICE = '/api/admin/1/order/price/401'
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * One number serves as line id, product id and quantity, so line(2, ...) shows as "x2".
 */
const line = (num: number, name: string) => ({ order_product_id: num, product_id: num, product_num: num, cart_info: { product: { product_id: num, store_name: name, image: '' }, productAttr: { sku: '', price: '29.00', cost: '12.00' } } })

/**
 * Keyed by the status that a tab sends. Order 401 has lines of 1 and 2 pieces, matching its
 * total_num of 3. Each list pairs an ordinary order with one that must lack a button: 402 the
 * price change, 406 the shipping.
 */
const ORDERS: Record<string, Order[]> = {
  1: [
    { order_id: 401, order_sn: 'wx401', activity_type: 0, order_type: 0, paid: 0, total_num: 3, pay_price: '97.00', total_postage: '8.00', orderProduct: [line(1, '术后冷敷贴'), line(2, '正畸护理套装')] },
    { order_id: 402, order_sn: 'wx402', activity_type: 2, order_type: 0, paid: 0, total_num: 1, pay_price: '97.00', total_postage: '8.00', orderProduct: [line(1, '预售冲牙器')] },
  ],
  2: [
    { order_id: 404, order_sn: 'wx404', activity_type: 0, order_type: 0, paid: 1, total_num: 1, pay_price: '37.00', total_postage: '8.00', orderProduct: [line(1, '术后冷敷贴')] },
    { order_id: 406, order_sn: 'wx406', activity_type: 12, order_type: 1, paid: 1, total_num: 1, pay_price: '1680.00', total_postage: '0.00', orderProduct: [line(1, '冷光美白')] },
  ],
}

let p: MountedPage | null = null
const cards = () => p!.frame().findAll('[data-testid="desk-order"]')
/**
 * Reads the labels in display order, so the tests below fix the order of the buttons as well as
 * their presence.
 */
const buttons = (i: number) => cards()[i]!.findAll('footer button').map((b) => b.text())
/**
 * Tabs are found by their exact label; an unknown label gives undefined and the click on it
 * throws.
 */
const tab = (label: string) => p!.frame().findAll('[data-testid="desk-tab"]').find((t) => t.text() === label)!

function serve() {
  // The whole envelope is written out because this answer is computed per request. A status
  // without orders gives an empty list instead of an error.
  fake().http.respond('GET', LIST, (req: FakeHttpRecord) => ({ body: { status: 200, message: 'ok', data: { list: ORDERS[String(req.query.status)] ?? [] } } }))
}

async function open() {
  p = await mountPage(ROUTE, { component: List, pages: { '/pages/admin/orderDetail/index': Stub('DetailStub'), '/pages/admin/delivery/index': Stub('ShipStub') } })
  return p
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // mer_id 1 is the clinic in the LIST and PRICE addresses; another id here would leave those
  // requests unmatched.
  fake().http.respondEnvelope('GET', '/api/user', { uid: 3, service: { mer_id: 1, is_verify: 1, customer: 1 } })
  serve()
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the staff order list', () => {
  it('lists "待付款" first: lines with their own quantities, the totals, and no price change for a presale', async () => {
    await open()
    // Query values are recorded as strings, so the numbers are compared as text.
    expect(fake().http.find('GET', LIST)[0]!.query).toMatchObject({ status: '1', page: '1', limit: '10' })
    expect(cards()).toHaveLength(2)
    expect(cards()[0]!.findAll('[data-testid="desk-line-num"]').map((n) => n.text())).toEqual(['x1', 'x2'])
    expect(cards()[0]!.find('[data-testid="desk-total"]').text()).toBe('共3件商品，应支付￥97.00( 邮费 ¥8.00)')
    expect(buttons(0)).toEqual(['一键改价', '订单备注'])
    expect(buttons(1)).toEqual(['订单备注'])
  })

  it('"待发货": "已支付", and "去发货" only for a delivered order, opening the shipping page by order id and clinic', async () => {
    await open()
    await tab('待发货').trigger('click')
    await p!.flush()
    // The page number starts at 1 again for the new tab.
    expect(fake().http.find('GET', LIST).at(-1)!.query).toMatchObject({ status: '2', page: '1' })
    expect(cards()[0]!.find('[data-testid="desk-total"]').text()).toBe('共1件商品，已支付￥37.00( 邮费 ¥8.00)')
    expect(buttons(0)).toEqual(['订单备注', '去发货'])
    expect(buttons(1)).toEqual(['订单备注'])
    await cards()[0]!.find('[data-testid="desk-btn-ship"]').trigger('click')
    await p!.flush()
    // The list was opened without a query, so merId can only come from the user's service record.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/admin/delivery/index', query: { id: '404', merId: '1' } })
  })

  it('a new price is sent as typed, once, and the list loads again', async () => {
    await open()
    await cards()[0]!.find('[data-testid="desk-btn-price"]').trigger('click')
    const input = p!.frame().find<HTMLInputElement>('[data-testid="price-change-input"]')
    // The box starts with the order's current pay_price.
    expect(input.element.value).toBe('97.00')
    await input.setValue('66.1')
    // Holding the answer keeps the first request under way while the second click comes in.
    const held = fake().http.hold('POST', PRICE)
    const confirm = p!.frame().find('[data-testid="price-change-confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    // Resolves once the request has reached the fake, so the answer is not given too early.
    await held.requested
    held.respond({ statusCode: 200, body: { status: 200, message: '改价成功', data: {} } })
    await p!.flush()
    // The text goes out as '66.1', neither padded to two decimals nor turned into a number, and
    // one entry shows that the second click sent nothing.
    expect(fake().http.find('POST', PRICE).map((r) => r.data)).toEqual([{ pay_price: '66.1' }])
    expect(fake().ui.toastTitles()).toContain('改价成功')
    // The first load and the one after the price change.
    expect(fake().http.find('GET', LIST)).toHaveLength(2)
  })

  it('a line opens the detail by order id and clinic', async () => {
    await open()
    await cards()[1]!.find('[data-testid="desk-line"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/admin/orderDetail/index', query: { id: '402', merId: '1' } })
  })

  it('a user without staff rights sees the refusal, and no orders are asked for', async () => {
    // Replaces the staff user of the common setup, and has to do so before opening because the
    // page reads the user on load.
    fake().http.respondEnvelope('GET', '/api/user', { uid: 1, nickname: '林小雨', service: null })
    await open()
    expect(p!.frame().find('[data-testid="desk-refusal"]').text()).toBe('您没有订单管理权限')
    expect(cards()).toHaveLength(0)
    expect(fake().http.find('GET', LIST)).toHaveLength(0)
  })
})
