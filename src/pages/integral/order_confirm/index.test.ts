/*
 * Mounts the two checkout pages, points and second, over the same scripted backend and checks what
 * each shows and sends. checkout() builds the backend's answer; CONFIRM serves the opening of a
 * page and COMPUTED the pricing after a choice, so a test that picks an address or switches the
 * deduction scripts both. The tests then read the rendered rows and the last request. Site flags
 * live in globalData and the sign-in in the store, and both have to be set before open() mounts
 * the page.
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
import PointsPage from './order_confirm.vue'
import SecondPage from '@/pages/users/order_confirm/index.vue'

const POINTS = '/pages/integral/order_confirm/order_confirm'
const SECOND = '/pages/users/order_confirm/index'
const CONFIRM = '/api/v2/order/confirm'
const COMPUTED = '/api/v2/order/computed'
const ADDRESSES = '/api/user/address/lst'
const LIST = '/pages/users/user_address_list/index'

/**
 * Stands in for a page that only has to be reachable, so navigation to it can be checked without
 * its own requests.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

const HOME = { address_id: 1, real_name: '林小雨', phone: '13800138000', province: '上海', city: '上海市', district: '徐汇区', detail: '宜山路 700 号', is_default: 1 }

/** A checkout of one travel kit (800 points) or of goods, as the backend answers it. */
function checkout(extra: Record<string, unknown> = {}, group: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
  // The three arguments override the checkout, the clinic's group and the goods line in that
  // order. The spreads are shallow: an `order` passed in `group` replaces the whole default order,
  // so tests that change the postage or the price restate total_num and the other fields they
  // need.
  return {
    cartInfo: [
      {
        mer_id: 12,
        mer_name: 'Velumo 口腔护理自营馆',
        mer_avatar: '/c/12.png',
        list: [{ cart_id: 131, cart_num: 1, product_type: 11, undelivered: true, product: { store_name: 'Velumo 定制旅行牙具包', image: '/p/77.png' }, productAttr: { sku: '蓝色', price: '0.00', integral_fixed: 800 }, ...line }],
        take: { mer_take_status: 0 },
        isTake: 0,
        order: { isTake: 0, postage_price: '0.00', coupon_price: '0.00', total_num: 1, pay_price: '0.00', org_price: '0.00', integral_price: '800' },
        coupon: [{ coupon_user_id: 26, coupon_title: '满 99 减 15', coupon_price: '15.00', use_min_price: '99.00' }],
        openReceipt: 0,
        invoiceData: { receipt_title: '' },
        ...group,
      },
    ],
    total_price: '0.00',
    coupon_price: '0.00',
    pay_price: '0.00',
    postage_price: '0.00',
    integral_price: '800',
    integral_count: 0,
    open_integral: 0,
    order_type: 0,
    userInfo: { tooth_flower: 120, now_money: '1280.00', integral: 860 },
    ...extra,
  }
}

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

/**
 * The address list is registered as a stub because one test follows the link to it. The default
 * cartId 131 matches the cart_id of the line in checkout().
 */
async function open(route: string, component: typeof PointsPage, query = 'cartId=131') {
  p = await mountPage(`${route}?${query}`, { component, pinia, pages: { [LIST]: Stub('address-list') } })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetGlobalData()
  // Set after the reset, which would otherwise drop them: the balance is offered and Alipay is
  // closed, so the payment rows are the balance and WeChat.
  Object.assign(globalData, { yue_pay_status: 1, alipay_open: 0 })
  useAppStore().LOGIN({ token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the points checkout', () => {
  it('without an address: "设置收货地址", "选择地址" and no delivery warning; no pickup row, "免运费"', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout())
    await open(POINTS, PointsPage)
    expect(q('confirm-address-none').text()).toBe('设置收货地址')
    expect(q('confirm-submit').text()).toBe('选择地址')
    expect(q('confirm-submit').classes()).toContain('looks-disabled')
    // The line does carry undelivered: true; the warning also needs an address, and this answer
    // has none.
    expect(q('confirm-undelivered').exists()).toBe(false)
    expect(q('confirm-delivery').exists()).toBe(false)
    expect(q('confirm-postage').text()).toContain('免运费')
  })

  it('with an address the undelivered line is marked; a clinic offering pickup shows "配送方式"', async () => {
    // An address, a clinic with pickup (mer_take_status 1) and a postage of 8.00 turn on the three
    // rows that the test before finds missing or free.
    fake().http.respondEnvelope('POST', CONFIRM, checkout({ address: HOME }, { take: { mer_take_status: 1 }, order: { isTake: 0, postage_price: '8.00', total_num: 1, pay_price: '8.00', integral_price: '800' } }))
    await open(POINTS, PointsPage)
    expect(q('confirm-undelivered').exists()).toBe(true)
    expect(q('confirm-delivery').text()).toContain('快递配送')
    expect(q('confirm-postage').text()).toContain('+￥8.00')
    expect(q('confirm-submit').text()).toBe('立即结算')
  })

  it('prices in money and points, the points left, the offered payment rows; no coupon row', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout({ address: HOME }))
    await open(POINTS, PointsPage)
    // The price is 0.00 and integral_fixed is 800, so the money part is left out of the text.
    expect(q('confirm-line-price').text()).toBe('800积分')
    expect(q('confirm-subtotal').text()).toBe('共1件 小计800积分')
    // The user's 860 points as sent; the 800 of this checkout are not taken off.
    expect(q('confirm-points-left').text()).toBe('剩余积分：860')
    expect(q('confirm-total').text()).toBe('800积分')
    expect(q('confirm-sum').text()).toBe('800积分')
    expect(q('confirm-coupon').exists()).toBe(false)
    expect(q('confirm-freight').exists()).toBe(false)
    // the balance (with what is left of it) and WeChat; Alipay is closed
    expect(all('pay-method-balance')).toHaveLength(1)
    expect(q('pay-method-hint-balance').text()).toContain('￥1280.00')
    expect(all('pay-method-weixin')).toHaveLength(1)
    expect(all('pay-method-alipay')).toHaveLength(0)
  })

  it('money goods without points read the money alone', async () => {
    // Replaces the product and its price but keeps product_type 11, so it is integral_fixed 0 that
    // leaves the points out. The unit price 9.90 differs from the total 12.00, which shows that
    // the line and the totals read different fields.
    const brush = { product: { store_name: '替换刷头 2 支装' }, productAttr: { sku: '', price: '9.90', integral_fixed: 0 } }
    fake().http.respondEnvelope('POST', CONFIRM, checkout({ address: HOME, total_price: '12.00', pay_price: '12.00', integral_price: '0' }, { order: { isTake: 0, postage_price: '0.00', total_num: 1, pay_price: '12.00', integral_price: '0' } }, brush))
    await open(POINTS, PointsPage)
    expect(q('confirm-line-price').text()).toBe('￥9.90')
    expect(q('confirm-total').text()).toBe('￥12.00')
    expect(q('confirm-sum').text()).toBe('￥12.00')
  })

  it('the address is picked in the address window; its link opens the address list without the cart', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, checkout())
    // The opening answer has no address; the one priced after the pick has it, so the name shown
    // afterwards can only come from this second answer.
    fake().http.respondEnvelope('POST', COMPUTED, checkout({ address: HOME }))
    fake().http.respondEnvelope('GET', ADDRESSES, { list: [HOME] })
    await open(POINTS, PointsPage)
    // Without an address the button opens the address window instead of placing the order.
    await q('confirm-submit').trigger('click')
    await p!.flush()
    await q('address-window-row').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', COMPUTED)?.data).toMatchObject({ cart_id: '131', address_id: 1 })
    expect(q('confirm-address-who').text()).toContain('林小雨')
    // Once an address is set, its row opens the same window again, where the link to the list is.
    await q('confirm-address').trigger('click')
    await p!.flush()
    await q('address-window-more').trigger('click')
    await p!.flush()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe(LIST)
    // With a cartId in the query the list would serve picking for a checkout; without it, it is
    // only for managing addresses.
    expect(top?.query).not.toHaveProperty('cartId')
  })
})

describe('the second checkout', () => {
  // Goods priced in money: the line has no integral_fixed and the order no points. The 860 points
  // of the user and order_type 0 still come from checkout(), and with open_integral 1 they meet
  // the conditions for the deduction row.
  const goods = (extra: Record<string, unknown> = {}) =>
    checkout(
      { address: HOME, total_price: '299.00', pay_price: '299.00', integral_price: '0.00', open_integral: 1, postage_price: '0.00', ...extra },
      { order: { isTake: 0, postage_price: '0.00', coupon_price: '0.00', total_num: 1, pay_price: '299.00', org_price: '299.00' } },
      { product_type: 0, undelivered: false, product: { store_name: '声波电动牙刷 S3', image: '/p/64.png' }, productAttr: { sku: '星空黑,标准', price: '299.00' } },
    )

  it('goods in money with the coupon row; "积分抵扣：" prices the checkout again with use_integral', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, goods())
    // 800 points are worth 8.00 here, and 299.00 - 8.00 = 291.00. The page shows the backend's
    // figures, so the three values have to agree in the script.
    fake().http.respondEnvelope('POST', COMPUTED, goods({ integral_count: 800, integral_price: '8.00', pay_price: '291.00' }))
    await open(SECOND, SecondPage, 'cartId=10')
    expect(q('confirm-line-price').text()).toBe('￥299.00')
    expect(q('confirm-coupon').text()).toContain('暂未选择优惠券')
    expect(q('confirm-total').text()).toBe('￥299.00')
    expect(q('confirm-points-left').exists()).toBe(false)
    // The deduction starts off, and the opening request says so explicitly.
    expect(fake().http.last('POST', CONFIRM)?.data).toMatchObject({ cart_id: '10', use_integral: false })
    expect(q('confirm-integral-value').text()).toBe('当前积分 860')
    await q('confirm-integral').trigger('click')
    await p!.flush()
    // Switching it on prices the same cart again instead of confirming it anew.
    expect(fake().http.last('POST', COMPUTED)?.data).toMatchObject({ cart_id: '10', use_integral: true })
    expect(q('confirm-integral-value').text()).toBe('使用了800个积分，抵扣8.00元')
    expect(q('confirm-sum').text()).toBe('￥291.00')
  })

  it('a refused pricing leaves the deduction off', async () => {
    fake().http.respondEnvelope('POST', CONFIRM, goods())
    // The refusal is a status 400 in the body, whose message becomes the toast.
    fake().http.respond('POST', COMPUTED, { body: { status: 400, message: '积分不足' } })
    await open(SECOND, SecondPage, 'cartId=10')
    await q('confirm-integral').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toContain('积分不足')
    expect(q('confirm-integral-value').text()).toBe('当前积分 860')
    // The switch must not stay on when its pricing was refused, or the screen would promise a
    // reduction that the total does not have.
    expect(q('confirm-integral').attributes('aria-checked')).toBe('false')
  })

  // Each case breaks one condition of integralRow and leaves the other two met: open_integral is
  // 0, the user has 0 points, or order_type is 2 instead of 0.
  it.each([
    ['not offered', { open_integral: 0 }],
    ['a user without points', { userInfo: { tooth_flower: 0, now_money: '0.00', integral: 0 } }],
    ['a presale checkout', { order_type: 2 }],
  ])('no "积分抵扣：" row: %s', async (_case, extra) => {
    fake().http.respondEnvelope('POST', CONFIRM, goods(extra))
    await open(SECOND, SecondPage, 'cartId=10')
    expect(q('confirm-integral').exists()).toBe(false)
  })
})
