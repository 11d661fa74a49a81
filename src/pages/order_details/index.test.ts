/*
 * Runs the order page on a real page stack over the fake platform. openDetail mounts a stub goods
 * list and opens the order on top of it, so the tests can see where the page goes when it leaves:
 * to a checkout, to a return request or back to the list. Answers must be registered before
 * openDetail, since opening the page loads the order. The shared p is what the frame helpers read,
 * and it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { buildAddress } from '@/platform/address'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const LIST = '/pages/package1/goods_order_list/index'
const DETAIL = '/pages/order_details/index'
const STAY = '/pages/order_details/stay'
const API = '/api/order/detail/304'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

/**
 * One order line; isRefund is 0 unless given, and the tests pass 1 for a line already under
 * refund.
 */
const line = (id: number, isRefund = 0) => ({ order_product_id: id, product_num: 1, is_refund: isRefund, cart_info: { product: { store_name: `商品${id}`, image: '/p.png' }, productAttr: { sku: '白', price: '40.00' } } })
/**
 * The base order the tests spread and override. Its order_id 304 and group_order_id 503 differ on
 * purpose of the checks: an address or request shows which of the two was used.
 */
const shipped = {
  order_id: 304,
  order_sn: 'wx304',
  group_order_id: 503,
  mer_id: 12,
  status: 1,
  paid: 1,
  order_type: 0,
  activity_type: 0,
  delivery_type: '1',
  refund_status: 1,
  pay_type: 0,
  pay_price: '92.80',
  merchant: { mer_id: 12, mer_name: 'Velumo 自营' },
  orderProduct: [line(1), line(2)],
}

let p: MountedPage | null = null
const top = () => getCurrentPages().at(-1)
const frame = () => p!.topFrame()
/**
 * Reads the footer by the shared prefix of the test ids, in page order, so the comparisons fix
 * both the buttons and their sequence.
 */
const buttons = () => frame().findAll('[data-testid^="order-btn-"]').map((b) => b.text())

async function openDetail(id = '304'): Promise<void> {
  // The list is mounted first and lies under the order, which gives the page something to return
  // to. The stubs keep the other pages from making requests.
  p = await mountPage(LIST, { component: Stub('ListStub'), pages: { [DETAIL]: Detail, [STAY]: Stub('StayStub') } })
  await open(buildAddress(DETAIL, { order_id: id }))
  await p.flush()
}

// The token is in the store before the page mounts, so the first load already runs signed in.
beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the paid order', () => {
  it('an order answered unpaid gives way to its checkout', async () => {
    fake().http.respondEnvelope('GET', API, { ...shipped, paid: 0, status: 0 })
    await openDetail()
    // STAY sits directly on LIST: the order page was replaced, not covered, so going back does not
    // land on it again. The query carries the group order's id, 503.
    expect(getCurrentPages().map((x) => x.route)).toEqual([LIST, STAY])
    expect(top()?.query).toEqual({ order_id: '503' })
  })

  it("another user's order is toasted and the goods order list comes back", async () => {
    fake().http.respondEnvelope('GET', '/api/order/detail/316', null, { status: 400, message: '订单不存在' })
    await openDetail('316')
    expect(fake().ui.toastTitles()).toEqual(['订单不存在'])
    // The order page has left the stack, with the list uncovered beneath it.
    expect(getCurrentPages().map((x) => x.route)).toEqual([LIST])
  })

  it('"确认收货" takes the order in, says so and loads it again', async () => {
    // the newest answer comes first
    fake().http.respondEnvelope('GET', API, { ...shipped, status: 2 })
    // This answer serves the first load only; the load after the confirmation falls through to the
    // one above, with status 2.
    fake().http.respondEnvelope('GET', API, shipped, { times: 1 })
    fake().http.respondEnvelope('POST', '/api/order/take/304', {}, { message: '已确认收货' })
    await openDetail()
    expect(buttons()).toEqual(['批量退款', '查看物流', '确认收货'])
    await frame().find('[data-testid="order-btn-confirm"]').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['已确认收货'])
    expect(frame().find('[data-testid="order-detail-status"]').text()).toBe('待评价')
    expect(buttons()).toEqual(['批量退款', '查看物流', '再次购买'])
  })

  it('"批量退款" goes once every line is under refund, and opens the return request', async () => {
    fake().http.respondEnvelope('GET', API, { ...shipped, orderProduct: [line(1, 1), line(2, 1)] })
    fake().http.respondEnvelope('GET', API, { ...shipped, orderProduct: [line(1, 1), line(2)] }, { times: 1 })
    await openDetail()
    await frame().find('[data-testid="order-btn-refund"]').trigger('click')
    await p!.flush()
    expect(top()).toMatchObject({ route: '/pages/users/goods_return/index', query: { order_id: '304' } })
    // back on the order (the request sent), it loads again: every line is under refund now
    await back()
    await p!.flush()
    expect(top()?.route).toBe(DETAIL)
    expect(buttons()).toEqual(['查看物流', '确认收货'])
  })

  it('"再次购买" puts the goods into the cart again and opens the checkout with their cart ids', async () => {
    fake().http.respondEnvelope('GET', API, { ...shipped, status: 2 })
    fake().http.respondEnvelope('POST', '/api/user/cart/again', { cart_id: [41, 42] })
    await openDetail()
    await frame().find('[data-testid="order-btn-again"]').trigger('click')
    await p!.flush()
    // The id is sent as text, although the fixture holds it as a number.
    expect(fake().http.last('POST', '/api/user/cart/again')?.data).toEqual({ order_id: '304' })
    expect(top()).toMatchObject({ route: '/pages/package1/hospital_goods_confirm/index', query: { cartId: '41,42' } })
  })

  it('"取消订单" of a presale balance stage cancels its checkout after asking', async () => {
    // Status 10 with activeStatus 2 leaves cancelling as the one button. The request goes to 503,
    // the group order, not to 304.
    const stage = { ...shipped, status: 10, activity_type: 2, presellOrder: { pay_price: '263.20', activeStatus: 2 } }
    fake().http.respondEnvelope('GET', API, stage)
    fake().http.respondEnvelope('POST', '/api/order/group_order_cancel/503', {}, { message: '订单已取消' })
    await openDetail()
    expect(buttons()).toEqual(['取消订单'])
    await frame().find('[data-testid="order-btn-cancel"]').trigger('click')
    await p!.flush()
    // The test answers no dialog itself; the request checked next relies on the fake platform
    // confirming it.
    expect(fake().ui.modals.map((m) => m.content)).toEqual(['确认取消该订单?'])
    expect(fake().http.find('POST', '/api/order/group_order_cancel/503')).toHaveLength(1)
    expect(fake().ui.toastTitles()).toEqual(['订单已取消'])
  })

  it('"立即付款" of an open balance stage opens the popup on the balance', async () => {
    fake().http.respondEnvelope('GET', API, { ...shipped, status: 10, activity_type: 2, presellOrder: { pay_price: '263.20', activeStatus: 1 } })
    await openDetail()
    await frame().find('[data-testid="order-btn-pay"]').trigger('click')
    await p!.flush()
    // The amount comes from presellOrder.pay_price; the order's own pay_price is 92.80 and must
    // not appear here.
    expect(frame().find('[data-testid="pay-popup-amount"]').text()).toBe('￥263.20')
  })
})
