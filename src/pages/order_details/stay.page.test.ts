/*
 * Drives the mounted stay page over a fake platform and checks what a user would notice: texts,
 * toasts, requests sent, the clipboard and the stack of open routes. The hooks sign a user in and
 * set the checkout's answer before a test, then unmount and reset the shared global data after it.
 * Most tests open the page through `openDetail`, which lays it over a stubbed list, so leaving the
 * page shows as a stack holding the list alone. A tap is followed by a flush, because its requests
 * and navigation settle asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { buildAddress } from '@/platform/address'
import { emit } from '@/platform/events'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Stay from './stay.vue'

const LIST = '/pages/package1/goods_order_list/index'
const STAY = '/pages/order_details/stay'
const STORE = '/pages/store/home/index'
const DETAIL = buildAddress(STAY, { order_id: '501' })
const API = '/api/order/group_order_detail/501'
const CANCEL = '/api/order/group_order_cancel/501'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

/**
 * `pay_price` and `total_price` differ on purpose of the popup test, which can then tell which one
 * is shown. The single order has `activity_type` 0, neither presale nor project, so the plain
 * deadline and the address block apply.
 */
const group = {
  group_order_id: 501,
  group_order_sn: 'wx20260120100501',
  cancel_time: '2026-01-21 11:00:00',
  create_time: '2026-01-20 11:00:00',
  pay_price: '475.80',
  total_price: '467.80',
  real_name: '林小雨',
  user_phone: '13800138000',
  user_address: '宜山路 700 号',
  orderList: [
    {
      order_id: 301,
      mer_id: 12,
      activity_type: 0,
      merchant: { mer_id: 12, mer_name: 'Velumo 自营' },
      orderProduct: [{ order_product_id: 1, product_num: 1, cart_info: { product: { store_name: '牙刷', image: '/p.png' }, productAttr: { sku: '白', price: '269.10' } } }],
    },
  ],
}

let p: MountedPage | null = null
const routes = () => getCurrentPages().map((x) => x.route)
/**
 * Counts the detail requests sent so far, which is how a reload is told from the first load.
 */
const loads = () => fake().http.find('GET', API).length
/**
 * Looked up afresh at each call, since the top page changes with navigation; it needs `p` to be
 * mounted already.
 */
const frame = () => p!.topFrame()

/** The list, with the checkout's detail opened over it. */
async function openDetail(): Promise<void> {
  p = await mountPage(LIST, { component: Stub('ListStub'), pages: { [STAY]: Stay, [STORE]: Stub('StoreStub') } })
  await open(DETAIL)
  await p.flush()
}

beforeEach(() => {
  // Sign-in has to come before the page opens: `useOrderPage` loads on show only when signed in
  // and goes to the login otherwise.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  useAppStore().SETUID(1)
  fake().http.respondEnvelope('GET', API, group)
})
afterEach(() => {
  p?.unmount()
  p = null
  // The global data outlives the mounted page, so a value of 1 left here would disable the clinic
  // title in later tests.
  globalData.hide_mer_status = 0
})

describe('the unpaid checkout', () => {
  it('loads with "正在加载中" and shows the deadline, the address and the facts', async () => {
    await openDetail()
    expect(fake().ui.loadingTitles()).toEqual(['正在加载中'])
    expect(fake().ui.loading).toBeNull()
    // The non-presale wording, ending in "!" and without the automatic cancellation notice.
    expect(frame().find('[data-testid="stay-deadline"]').text()).toBe('请在2026-01-21 11:00:00前完成支付!')
    expect(frame().find('[data-testid="stay-address"]').exists()).toBe(true)
    expect(frame().find('[data-testid="stay-sn"]').text()).toBe('wx20260120100501')
  })

  it('cancelled: asks first, shows the reply and leaves the page', async () => {
    fake().http.respondEnvelope('POST', CANCEL, {}, { message: '订单已取消' })
    await openDetail()
    await frame().find('[data-testid="stay-cancel"]').trigger('click')
    await p!.flush()
    // No modal answer is set in this test, yet the cancellation proceeds: the fake confirms unless
    // told otherwise.
    expect(fake().ui.modals).toEqual([{ title: '提示', content: '确认取消该订单?' }])
    expect(fake().ui.toastTitles()).toEqual(['订单已取消'])
    expect(routes()).toEqual([LIST])
  })

  it('a refused cancellation shows its reason and loads the checkout again', async () => {
    fake().http.respondEnvelope('POST', CANCEL, null, { status: 400, message: '订单已支付，无法取消' })
    await openDetail()
    expect(loads()).toBe(1)
    await frame().find('[data-testid="stay-cancel"]').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['订单已支付，无法取消'])
    // One load from opening plus one after the refusal; the page stays on top of the list.
    expect(loads()).toBe(2)
    expect(routes()).toEqual([LIST, STAY])
  })

  it('declined, nothing is sent', async () => {
    fake().ui.answerModal('cancel')
    await openDetail()
    await frame().find('[data-testid="stay-cancel"]').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', CANCEL)).toEqual([])
  })

  it('a checkout that cannot be loaded is toasted and gives way to the goods order list', async () => {
    // A separate id, because the shared setup answers for 501 only.
    fake().http.respondEnvelope('GET', '/api/order/group_order_detail/999', null, { status: 400, message: '订单不存在' })
    p = await mountPage(LIST, { component: Stub('ListStub'), pages: { [STAY]: Stay } })
    await open(buildAddress(STAY, { order_id: '999' }))
    await p.flush()
    expect(fake().ui.toastTitles()).toEqual(['订单不存在'])
    expect(routes()).toEqual([LIST])
  })

  it('"复制" puts the checkout number on the clipboard', async () => {
    await openDetail()
    await frame().find('[data-testid="stay-copy"]').trigger('click')
    await p!.flush()
    expect(fake().device.clipboard).toBe('wx20260120100501')
  })

  it('a clinic title opens its storefront, and does nothing once merchant entries are hidden by the site', async () => {
    await openDetail()
    await frame().find('[data-testid="stay-clinic"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: STORE, query: { id: '12' } })

    // The first half left the storefront on top, so the second half starts from a fresh mount.
    p!.unmount()
    await openDetail()
    // Here the setting changes while the page is already open, so it must react to the event and
    // not only read the value at opening.
    emit('update', { hide_mer_status: 1 })
    await p!.flush()
    await frame().find('[data-testid="stay-clinic"]').trigger('click')
    await p!.flush()
    expect(routes()).toEqual([LIST, STAY])
  })

  it('takes the hidden merchant entries from the global data at once', async () => {
    globalData.hide_mer_status = 1
    await openDetail()
    // A present `disabled` attribute may read as an empty string, so the check is for defined, not
    // truthy.
    expect(frame().find('[data-testid="stay-clinic"]').attributes('disabled')).toBeDefined()
  })

  it('"联系客服" opens the clinic\'s chat about this checkout', async () => {
    await openDetail()
    await frame().find('[data-testid="stay-service"]').trigger('click')
    await p!.flush()
    // `order_id` is the checkout's 501, not the clinic order's 301.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/chat/customer_list/chat', query: { mer_id: '12', uid: '1', order_id: '501' } })
  })

  it('"立即付款" opens the popup on the checkout\'s amount', async () => {
    await openDetail()
    await frame().find('[data-testid="stay-pay"]').trigger('click')
    await p!.flush()
    expect(frame().find('[data-testid="pay-popup-amount"]').text()).toBe('￥475.80')
  })
})
