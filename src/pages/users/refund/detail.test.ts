/*
 * Walks the refund detail page through real clicks: sending the return shipment, opening the
 * clinic's chat, applying again, and meeting a refund that cannot be read. Setup signs a user in
 * and registers the courier list; each test then registers the refund reply before mounting the
 * page with the refund id in its address. Results are read from the rendered elements, the last
 * posted body and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './detail.vue'

const API = '/api/order/refund/detail/604'
const BACK = '/api/order/refund/back_goods/604'
/**
 * The same refund in whichever state a test needs. Its countdown moment lies far in the future, so
 * state 2 has time left to display.
 */
const refund = (status: number) => ({
  refund_order_id: 604,
  refund_order_sn: 'rf604',
  order_id: 331,
  mer_id: 12,
  status,
  refund_price: '299.00',
  refund_num: 1,
  create_time: '2026-01-24 09:30:00',
  status_time: '2026-01-25 15:10:00',
  datatime: '2099-01-01 00:00:00',
  mer_delivery_user: '陈店长',
  phone: '13700137000',
  mer_delivery_address: '漕溪北路 88 号',
  refundProduct: [{ product: { order_product_id: 1, cart_info: { product: { store_name: '牙刷' }, productAttr: { sku: '白', price: '299.00' } } }, refund_num: 1 }],
})

let p: MountedPage | null = null
const find = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // The uid set here comes back as the text '1' in the chat address that the contact button opens.
  useAppStore().SETUID(1)
  fake().http.respondEnvelope('GET', '/api/order/express_company/lst', [{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }])
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the refund detail', () => {
  it('asks the return shipment, sends it and shows the refund waiting with its countdown', async () => {
    fake().http.respondEnvelope('GET', API, refund(2))
    // State 1 is served once, to the first load; the reload after the shipment is sent falls
    // through to the state 2 reply above. The order matters, because the newest route answers
    // first.
    fake().http.respondEnvelope('GET', API, refund(1), { times: 1 })
    fake().http.respondEnvelope('POST', BACK, {}, { message: '提交成功' })
    p = await mountPage('/pages/users/refund/detail?id=604', { component: Detail })
    expect(find('refund-title').text()).toBe('请退货并填写物流信息')
    await find('refund-btn-back').trigger('click')
    await p.flush()
    // nothing goes without a company and a number
    await find('refund-back-submit').trigger('click')
    await p.flush()
    // The company is checked before the number, so with both missing only this one message
    // appears.
    expect(fake().ui.toastTitles()).toEqual(['请选择快递公司'])
    await find('refund-back-company').trigger('click')
    await p.flush()
    // Confirms without moving the wheel, which picks the first courier in the list; the posted
    // delivery_type below is that courier's name, not its id.
    await p.frame().find('[data-testid="refund-company-picker"] .van-picker__confirm').trigger('click')
    await find('refund-back-number').setValue('SF1888000604')
    await find('refund-back-submit').trigger('click')
    await p.flush()
    expect(fake().http.last('POST', BACK)?.data).toEqual({ delivery_type: '顺丰速运', delivery_id: 'SF1888000604' })
    expect(find('refund-title').text()).toBe('请等待商家收货并退款')
    expect(find('refund-countdown').text()).toMatch(/^还剩： \d+天\d{2}:\d{2}:\d{2}/)
    // State 2 has an empty applied text, so the line is left out and the countdown takes its
    // place.
    expect(find('refund-applied').exists()).toBe(false)
  })

  it('"联系商家" opens the clinic\'s chat; "再次申请" the return request of the same order', async () => {
    fake().http.respondEnvelope('GET', API, refund(-1))
    p = await mountPage('/pages/users/refund/detail?id=604', { component: Detail })
    await find('refund-btn-service').trigger('click')
    await p.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/chat/customer_list/chat', query: { mer_id: '12', uid: '1' } })
    // Shows the refund page again after the chat was opened on top, before its second button is
    // used.
    await p.show()
    await find('refund-btn-again').trigger('click')
    await p.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/users/goods_return/index', query: { order_id: '331' } })
  })

  it("another user's refund says so in place", async () => {
    // The refusal is carried by status 400 inside the reply envelope, and its message becomes the
    // text shown on the page.
    fake().http.respondEnvelope('GET', '/api/order/refund/detail/999', null, { status: 400, message: '退款单不存在' })
    p = await mountPage('/pages/users/refund/detail?id=999', { component: Detail })
    expect(find('refund-failed').text()).toBe('退款单不存在')
  })
})
