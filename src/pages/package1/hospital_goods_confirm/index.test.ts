/*
 * Mounts the goods checkout page over a fake platform and checks both what it shows and what it
 * sends. A test registers canned replies by method and path, opens the page with a query string,
 * then acts on elements found by their data-testid. After an action that starts a request or opens
 * a window it flushes, so the outcome is on screen before the assertions run. The store and the
 * mounted page are shared through module variables, set up afresh before each test and dropped
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Confirm from './index.vue'

const ROUTE = '/pages/package1/hospital_goods_confirm/index'
const CONFIRM = '/api/v2/order/confirm'
const COMPUTED = '/api/v2/order/computed'
const CREATE = '/api/v2/order/create'
const ADDRESSES = '/api/user/address/lst'
const LIST = '/pages/users/user_address_list/index'

/**
 * Stands in for a destination page, rendering just its name, so that navigating to the address
 * list has something to land on without mounting the real one.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

const HOME = { address_id: 1, real_name: '林小雨', phone: '13800138000', province: '上海', city: '上海市', district: '徐汇区', detail: '宜山路 700 号', is_default: 1 }
const OTHER = { address_id: 7, real_name: '林妈妈', phone: '13911113333', province: '上海', city: '上海市', district: '长宁区', detail: '仙霞路 99 号', is_default: 0 }

/**
 * Builds a new object on each call, so a test may change nested parts of one reply without
 * touching another. Nothing is recalculated: a test that changes a price passes matching totals
 * itself. The extra fields are spread last and replace top-level keys whole; a change inside
 * cartInfo has to be made on the result.
 */
function checkout(address: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return {
    cartInfo: [
      {
        mer_id: 12,
        mer_name: 'Velumo 口腔护理自营馆',
        list: [{ cart_id: 10, cart_num: 1, product_type: 0, product: { store_name: '声波电动牙刷 S3', image: '/p/64.png' }, productAttr: { sku: '星空黑,标准', price: '299.00' } }],
        take: { mer_take_status: 0 },
        isTake: 0,
        order: { isTake: 0, postage_price: '0.00', coupon_price: '0.00', total_num: 1, pay_price: '299.00', org_price: '299.00' },
        coupon: [{ coupon_user_id: 26, coupon_title: '满 99 减 15', coupon_price: '15.00', use_min_price: '99.00' }],
        openReceipt: 1,
        invoiceData: { receipt_title: '' },
      },
    ],
    ...(address ? { address } : {}),
    total_price: '299.00',
    coupon_price: '0.00',
    tooth_flower_price: '0.00',
    pay_price: '299.00',
    order_type: 0,
    userInfo: { tooth_flower: 120 },
    ...extra,
  }
}

let pinia: Pinia
/**
 * Null until open() has run. The two lookups below assert that it is set, so calling them earlier
 * throws.
 */
let p: MountedPage | null = null
/**
 * Searches the current frame on each call instead of keeping a wrapper, which matters because
 * elements such as the remark inputs are removed and rendered again.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

/**
 * Replies for the requests made on loading must be registered before this call, since the flush
 * lets them settle before it returns.
 */
async function open(query: string) {
  p = await mountPage(`${ROUTE}?${query}`, { component: Confirm, pinia, pages: { [LIST]: Stub('address-list') } })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  // Must come before useAppStore() below: outside a component the store is looked up in the active
  // pinia. The same instance is handed to mountPage, so the page sees the logged-in user.
  setActivePinia(pinia)
  resetGlobalData()
  Object.assign(globalData, { yue_pay_status: 1, alipay_open: 1 })
  useAppStore().LOGIN({ token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The optional call covers a test that failed before the page was mounted; without it the
  // cleanup would throw as well.
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the goods checkout', () => {
  it('the remark inputs hide while the coupon window is open and come back when it closes', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(HOME))
    await open('cartId=10')
    expect(all('confirm-remark-input')).toHaveLength(1)
    await q('confirm-coupon').trigger('click')
    await p!.flush()
    expect(p!.frame().find('[data-testid="coupon-chooser"]').exists()).toBe(true)
    expect(all('confirm-remark-input')).toHaveLength(0)
    await q('coupon-chooser-close').trigger('click')
    await p!.flush()
    expect(all('confirm-remark-input')).toHaveLength(1)
  })

  it('a remark typed before the coupon window opened is still there after it', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(HOME))
    // The priced reply carries the sums after the coupon: 299.00 - 15.00 = 284.00.
    fake().http.respondEnvelope('POST', COMPUTED, checkout(HOME, { coupon_price: '15.00', pay_price: '284.00' }))
    await open('cartId=10')
    await q('confirm-remark-input').setValue('请用纸盒包装')
    await q('confirm-coupon').trigger('click')
    await p!.flush()
    await p!.frame().find('[data-testid="chooser-row"]').trigger('click')
    await p!.flush()
    expect((q('confirm-remark-input').element as HTMLInputElement).value).toBe('请用纸盒包装')
    // Coupons are keyed by clinic: mer_id 12 maps to coupon_user_id 26. The cart id stays the
    // string it was in the query.
    expect(fake().http.find('POST', COMPUTED)[0]!.data).toMatchObject({ cart_id: '10', use_coupon: { 12: 26 } })
    expect(q('confirm-discount').text()).toContain('-￥15.00')
  })

  it('reopened by the address list with is_address=1 it asks for the picked address and keeps the cart ids', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(OTHER))
    await open('is_address=1&cartId=10,11&addressId=7&pinkId=0&couponId=0')
    // Here the address id comes from the query and is the string '7'; picked in the address window
    // it is the number 7. toMatchObject tells the two apart.
    expect(fake().http.find('POST', CONFIRM)[0]!.data).toMatchObject({ cart_id: '10,11', address_id: '7' })
    expect(q('confirm-address-who').text()).toContain('林妈妈')
    expect(q('confirm-address-where').text()).toBe('上海上海市长宁区仙霞路 99 号')
    // the address steps go on with the same cart ids; a "0" pinkId leaves the coupon rows
    expect(q('confirm-coupon').text()).toContain('暂未选择优惠券')
    await q('confirm-address').trigger('click')
    fake().http.respondEnvelope('GET', ADDRESSES, { list: [OTHER] })
    await p!.flush()
    await q('address-window-more').trigger('click')
    await p!.flush()
    // The last entry of the page stack is the page on top, so this checks both that the list was
    // opened and that the query went along with it.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: LIST, query: { cartId: '10,11', pinkId: '0', couponId: '0' } })
  })

  it('without an address "选择地址" opens the address window and sends nothing', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(undefined))
    fake().http.respondEnvelope('GET', ADDRESSES, { list: [] })
    await open('cartId=10')
    expect(q('confirm-address-none').text()).toBe('设置收货地址')
    expect(q('confirm-submit').text()).toBe('选择地址')
    await q('confirm-submit').trigger('click')
    await p!.flush()
    expect(p!.frame().find('[data-testid="address-window"]').isVisible()).toBe(true)
    // The submit button was clicked, yet no create request may exist: without an address the same
    // button leads to the window instead.
    expect(fake().http.find('POST', CREATE)).toEqual([])
    expect(p!.frame().text()).toContain('暂无收货地址')
  })

  it('a picked address in the window prices the checkout again in place; the window hides the remarks meanwhile', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(HOME))
    fake().http.respondEnvelope('GET', ADDRESSES, { list: [HOME, OTHER] })
    fake().http.respondEnvelope('POST', COMPUTED, checkout(OTHER))
    await open('cartId=10')
    await q('confirm-address').trigger('click')
    await p!.flush()
    expect(all('confirm-remark-input')).toHaveLength(0)
    // Index 1 is the second address of the reply above, the one with id 7.
    await all('address-window-row')[1]!.trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', COMPUTED)[0]!.data).toMatchObject({ address_id: 7 })
    expect(q('confirm-address-who').text()).toContain('林妈妈')
    expect(all('confirm-remark-input')).toHaveLength(1)
    // Still one page on the stack: the address was picked without navigating.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('an invoice title chosen for a clinic is priced with the checkout and shown on its row', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(HOME))
    fake().http.respondEnvelope('GET', '/api/user/receipt/lst', [{ user_receipt_id: 1, receipt_title: '林小雨', receipt_type: 1, receipt_title_type: 1 }])
    const priced = checkout(HOME)
    // Changes this reply alone; the confirm reply is a separate object, so the row first shows
    // that no invoice is chosen.
    priced.cartInfo[0]!.invoiceData = { receipt_title: '林小雨' }
    fake().http.respondEnvelope('POST', COMPUTED, priced)
    await open('cartId=10')
    expect(q('confirm-invoice-choose').text()).toBe('不开发票')
    await q('confirm-invoice-choose').trigger('click')
    await p!.flush()
    await q('invoice-title').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', COMPUTED)[0]!.data).toMatchObject({ receipt_data: { 12: { user_receipt_id: 1 } } })
    expect(q('confirm-invoice-choose').text()).toBe('林小雨')
  })

  it('pickup at the clinic: "查看地图" shows the pickup point on a map', async () => {
    const pickup = checkout(HOME)
    // Object.assign replaces the whole take object of the group and leaves its other fields as
    // built.
    Object.assign(pickup.cartInfo[0]!, {
      take: { mer_take_status: 1, mer_take_name: '微笑口腔（徐汇旗舰店）', mer_take_address: '漕溪北路 398 号', mer_take_location: [31.19, 121.43] },
      isTake: 1,
    })
    fake().http.respondEnvelope('POST', CONFIRM, pickup)
    await open('cartId=10')
    expect(q('confirm-delivery').text()).toContain('到店自提')
    expect(q('confirm-postage').exists()).toBe(false)
    await q('confirm-map').trigger('click')
    await p!.flush()
    // The location pair is read as latitude, then longitude: [31.19, 121.43]. toEqual on the list
    // also proves that the map was opened once.
    expect(fake().device.placesShown).toEqual([{ latitude: 31.19, longitude: 121.43, name: '微笑口腔（徐汇旗舰店）', address: '漕溪北路 398 号' }])
  })

  it('a failed pricing takes the choice back', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(HOME))
    // A failing envelope: its message is the text expected in the toast.
    fake().http.respondEnvelope('POST', COMPUTED, null, { status: 400, message: '牙花不足' })
    await open('cartId=10')
    await q('confirm-flowers').trigger('click')
    await p!.flush()
    // The click switched the deduction on before pricing; after the failure it is off again and
    // the full 120 is shown.
    expect(q('confirm-flowers').attributes('aria-checked')).toBe('false')
    expect(q('confirm-flowers-value').text()).toBe('当前牙花 120')
    expect(fake().ui.toasts.map((t) => t.title)).toContain('牙花不足')
  })

  it('pays with the chosen method through the mall family: the create key, the choices and the remarks', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout(HOME))
    // The assertions below look at the request sent, not at how this error result is handled.
    fake().http.respondEnvelope('POST', CREATE, { status: 'error', result: { order_id: 1001 } }, { message: '库存不足' })
    await open('cartId=10')
    expect(all('pay-method-balance')).toHaveLength(1)
    await q('pay-method-weixin').trigger('click')
    await q('confirm-remark-input').setValue('工作日送达')
    await q('confirm-submit').trigger('click')
    await p!.flush()
    const sent = fake().http.find('POST', CREATE)
    expect(sent).toHaveLength(1)
    // Remarks are keyed by clinic like the coupons, here 12. The flowers were not touched, so
    // false is sent explicitly.
    expect(sent[0]!.data).toMatchObject({ cart_id: '10', address_id: 1, pay_type: 'weixin', mark: { 12: '工作日送达' }, use_tooth_flower: false })
    // Accepts either spelling of the header name and checks that a key is present, not its value.
    expect(sent[0]!.headers['Idempotency-Key'] ?? sent[0]!.headers['idempotency-key']).toBeTruthy()
  })

  it('without cart ids it says so and asks nothing', async () => {
    await open('pinkId=0')
    expect(q('confirm-failed').text()).toContain('缺少结算商品')
    // Compares the whole request log, so a request to any path would fail the test.
    expect(fake().http.requests).toEqual([])
  })
})
