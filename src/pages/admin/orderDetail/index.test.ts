/*
 * Mounts the staff detail page of order 404 and checks what it shows, which actions it offers and
 * when it loads again. The login is made before each test; the order answer is registered before
 * the page opens, and registered anew when a later load should see a changed order. Counting the
 * recorded detail requests is how the tests tell a reload from a mere redraw. Modals and the
 * clipboard are faked too, so a test can answer a question and read what was copied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { Order } from '@/types/order'
import { noteDeskChange } from '../staff'
import Detail from './index.vue'

const ROUTE = '/pages/admin/orderDetail/index'
/**
 * Left open at the end, so the address also matches when a query string follows the id.
 */
const DETAIL = /^\/api\/admin\/1\/order\/detail\/404/
const OFFLINE = '/api/admin/1/order/offline_pay/404'

/**
 * A paid order waiting to be shipped, with no remark key at all. Its single line holds 2 pieces
 * while total_num is 3, so the expected "共3件商品" can only come from total_num and not from adding
 * up the lines.
 */
const order = (over: Partial<Order> = {}): Order => ({
  order_id: 404,
  order_sn: 'wx20260302100404',
  create_time: '2026-03-02 10:21:00',
  paid: 1,
  status: 0,
  order_type: 0,
  activity_type: 0,
  pay_type: 1,
  total_num: 3,
  total_price: '207.00',
  pay_price: '207.00',
  pay_postage: '0.00',
  coupon_price: '0.00',
  mark: '周末送达',
  user: { nickname: '大橙子' },
  real_name: '程橙',
  user_phone: '13600136004',
  user_address: '上海市 长宁区 愚园路 1107 号',
  orderProduct: [{ order_product_id: 1, product_id: 71, product_num: 2, cart_info: { product: { product_id: 71, store_name: '正畸护理套装', image: '/a.png' }, productAttr: { sku: '', price: '89.00', ot_price: '99.00' } } }],
  ...over,
})

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Gives an empty list when the footer is not rendered, so comparing labels does not fail on a
 * missing element.
 */
const footer = () => p!.frame().findAll('[data-testid="detail-foot"] button').map((b) => b.text())

function serve(o: Order) {
  fake().http.respondEnvelope('GET', DETAIL, o)
}

/**
 * The default address names the clinic by merId, which spares the page from finding it through the
 * user.
 */
async function open(query = '?id=404&merId=1') {
  p = await mountPage(ROUTE + query, { component: Detail })
  return p
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the staff order detail', () => {
  it('shows the order; one without a note offers to add one', async () => {
    serve(order())
    await open()
    expect(q('detail-status').text()).toBe('待发货')
    expect(q('detail-remark').text()).toBe('订单未备注，点击添加备注信息')
    expect(q('detail-buyer').text()).toContain('大橙子')
    expect(q('detail-total').text()).toBe('共3件商品，应支付￥207.00( 邮费 ¥0.00)')
    expect(q('detail-info').text()).toContain('支付方式：微信支付')
    expect(q('detail-info').text()).toContain('买家留言：周末送达')
    expect(footer()).toEqual(['去发货', '订单备注'])
  })

  // The order has an empty remark, for which an editable page could offer to add one; the mode
  // alone has to keep it away.
  it('read-only (mode=looks): no note and no footer, the rest as ever', async () => {
    serve(order({ remark: '' }))
    await open('?id=404&merId=1&mode=looks')
    expect(q('detail-status').text()).toBe('待发货')
    expect(q('detail-remark').exists()).toBe(false)
    expect(q('detail-foot').exists()).toBe(false)
    expect(q('detail-info').exists()).toBe(true)
  })

  it('takes the order id from oid before id', async () => {
    serve(order())
    await open('?oid=404&id=999&merId=1')
    expect(fake().http.find('GET', DETAIL)).toHaveLength(1)
    expect(fake().http.find('GET', /order\/detail\/999/)).toHaveLength(0)
  })

  // Of these four, only the text 'offline' together with the number 0 offers the button. The
  // string '0' does not count as unpaid here, so loosening the comparison would change which
  // orders can be confirmed by hand.
  it.each([
    ['"offline", paid 0', { pay_type: 'offline', paid: 0 }, true],
    ['"offline", paid "0"', { pay_type: 'offline', paid: '0' }, false],
    ['"offline", paid 1', { pay_type: 'offline', paid: 1, status: 1 }, false],
    ['pay_type 0, paid 0', { pay_type: 0, paid: 0 }, false],
  ])('"确认付款" with %s: %s', async (_case, over, offered) => {
    serve(order(over as Partial<Order>))
    await open()
    expect(footer().includes('确认付款')).toBe(offered)
  })

  it('"确认付款" asks first: a cancel sends nothing, a confirm sends once and loads again', async () => {
    serve(order({ pay_type: 'offline', paid: 0 }))
    fake().http.respondEnvelope('POST', OFFLINE, {}, { message: '已确认付款' })
    await open()
    // Decides the answer ahead of the click, as the modal opens while the click is being handled.
    fake().ui.answerModal('cancel')
    await q('detail-btn-offline').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', OFFLINE)).toHaveLength(0)

    // Taken after the cancelled attempt, so the comparison at the end measures just the reload
    // caused by the confirmed payment.
    const before = fake().http.find('GET', DETAIL).length
    // The paid order is put in place before confirming, since the reload follows the payment
    // request directly.
    serve(order({ pay_type: 'offline', paid: 1, status: 0 }))
    // Keeps the modal open until resolveModal, which leaves time for a second tap while the
    // question is pending.
    fake().ui.answerModal('hold')
    await q('detail-btn-offline').trigger('click')
    // a second tap while the first is asking does nothing
    await q('detail-btn-offline').trigger('click')
    fake().ui.resolveModal('confirm')
    await p!.flush()
    // One modal from the cancelled attempt and one from the held attempt; the second tap opened
    // none.
    expect(fake().ui.modals).toHaveLength(2)
    expect(fake().http.find('POST', OFFLINE)).toHaveLength(1)
    expect(fake().ui.toastTitles()).toContain('已确认付款')
    expect(fake().http.find('GET', DETAIL).length).toBe(before + 1)
    expect(q('detail-info').text()).toContain('支付状态：已支付')
  })

  it('a saved note closes the popup and loads again; a refused one keeps what was typed', async () => {
    // Silences warnings for this test; restoreAllMocks in the cleanup brings console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve(order())
    const NOTE = '/api/admin/1/order/remark/404'
    // The refusal travels in the envelope's status and is used up after one request, so the second
    // attempt meets the success registered below.
    fake().http.respondEnvelope('POST', NOTE, {}, { status: 400, message: '备注最多 200 字', times: 1 })
    await open()
    await q('detail-remark').trigger('click')
    // The note popup shares its test ids with the price change, hence the name of the input.
    const input = p!.frame().find<HTMLTextAreaElement>('[data-testid="price-change-input"]')
    await input.setValue('顾客要求周五前发出')
    await p!.frame().find('[data-testid="price-change-confirm"]').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toContain('备注最多 200 字')
    expect(p!.frame().find<HTMLTextAreaElement>('[data-testid="price-change-input"]').element.value).toBe('顾客要求周五前发出')

    fake().http.respondEnvelope('POST', NOTE, {}, { message: '备注成功' })
    serve(order({ remark: '顾客要求周五前发出' }))
    await p!.frame().find('[data-testid="price-change-confirm"]').trigger('click')
    await p!.flush()
    // The second confirm was clicked without typing again, so two equal bodies prove that the
    // refused text was still in the popup.
    expect(fake().http.find('POST', NOTE).map((r) => r.data)).toEqual([{ remark: '顾客要求周五前发出' }, { remark: '顾客要求周五前发出' }])
    expect(q('detail-remark').text()).toBe('顾客要求周五前发出')
  })

  // Hiding and showing by itself leaves the count at 1. A change noted while the page is hidden
  // raises it to 2 on the next show.
  it('loads again when shown after a change on another desk page, not otherwise', async () => {
    serve(order())
    await open()
    await p!.hide()
    await p!.show()
    expect(fake().http.find('GET', DETAIL)).toHaveLength(1)
    await p!.hide()
    noteDeskChange()
    await p!.show()
    expect(fake().http.find('GET', DETAIL)).toHaveLength(2)
  })

  it('copies the tracking number', async () => {
    // The delivery type comes as the string '1' and still has to be read as express, with the
    // company label.
    serve(order({ status: 1, delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF1234567890' }))
    await open()
    expect(q('detail-delivery').text()).toContain('快递公司：顺丰速运')
    await q('detail-copy').trigger('click')
    await p!.flush()
    expect(fake().device.clipboard).toBe('SF1234567890')
  })

  // The address has no merId and the user answer holds no service record, so there is no clinic to
  // work for. The page must stop there, before any admin request.
  it("without the clinic in the address, asks for the user's; a user without rights sees the refusal", async () => {
    fake().http.respondEnvelope('GET', '/api/user', { uid: 1, nickname: '林小雨' })
    await open('?id=404')
    expect(q('detail-refusal').text()).toBe('您没有订单管理权限')
    expect(fake().http.find('GET', /\/api\/admin\//)).toHaveLength(0)
  })
})
