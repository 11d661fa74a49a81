/*
 * Mounts the payment status page over a faked backend and checks its outcomes: paid, unpaid,
 * refused, and opened without an order id. The page asks for its payment as it opens, so a test
 * sets up the answer before mounting. The mounted page sits in a variable shared with the lookup
 * helpers and is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Status from './index.vue'

const ROUTE = '/pages/order_pay_status/index'
const API = '/api/order/pay_status/516'
/**
 * Null until a test mounts; the lookups below assert it with `!`, so call them only after the
 * assignment.
 */
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const title = () => q('page-bar-title').text()
/**
 * Type 1 carries fixed dates, so its validity text is a date range, not a number of days.
 */
const coupon = (i: number) => ({ coupon_id: i, title: `满减券${i}`, coupon_price: '10', use_min_price: '100', coupon_type: 1, use_start_time: '2026-05-01 00:00:00', use_end_time: '2026-05-31 23:59:59' })

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the payment status page', () => {
  it('says nothing while the payment loads, then "支付成功" with the given coupons folded to two', async () => {
    // Holding the answer keeps the page in its loading phase long enough to check it; `respond`
    // below ends that phase.
    const held = fake().http.hold('GET', API)
    p = await mountPage(`${ROUTE}?order_id=516`, { component: Status })
    expect(title()).toBe('')
    expect(q('pay-status-loading').exists()).toBe(true)
    held.respond({ body: { status: 200, message: 'ok', data: { paid: 1, pay_type: 4, pay_price: '527.00', create_time: '2026-05-01 11:00:00', give_integral: 52, give_coupon: [coupon(1), coupon(2), coupon(3)] } } })
    await p.flush()
    expect(title()).toBe('支付成功')
    expect(q('pay-status-title').text()).toBe('支付成功')
    // Label and value are read as one text without a gap: 52 points become "赠送积分52个".
    expect(p.frame().findAll('[data-testid="pay-status-row"]').map((r) => r.text())).toEqual(['下单时间2026-05-01 11:00:00', '支付方式支付宝', '支付金额527.00', '赠送积分52个'])
    expect(p.frame().findAll('[data-testid="pay-status-coupon"]')).toHaveLength(2)
    expect(q('pay-status-coupon').text()).toContain('有效期:2026-05-01-2026-05-31')
    expect(q('pay-status-more').text()).toBe('展开更多')
    await q('pay-status-more').trigger('click')
    expect(p.frame().findAll('[data-testid="pay-status-coupon"]')).toHaveLength(3)
    expect(q('pay-status-more').text()).toBe('收起')
  })

  it('an unpaid order: "订单未支付", no coupons', async () => {
    // A coupon is sent although nothing is paid, so its absence shows that `paid` decides, not an
    // empty list.
    fake().http.respondEnvelope('GET', API, { paid: 0, pay_type: 0, pay_price: '527.00', give_coupon: [coupon(1)] })
    p = await mountPage(`${ROUTE}?order_id=516`, { component: Status })
    expect(title()).toBe('订单未支付')
    expect(q('pay-status-coupons').exists()).toBe(false)
    expect(q('pay-status-home').exists()).toBe(true)
  })

  it('a payment that cannot load says so and loads again on request', async () => {
    fake().http.respondEnvelope('GET', API, { paid: 1 })
    // The later registration answers first and is used up after one request, so the retry reaches
    // the paid answer above. Swapping the two lines would make the first load succeed.
    fake().http.respondEnvelope('GET', API, null, { status: 400, message: '订单不存在', times: 1 })
    p = await mountPage(`${ROUTE}?order_id=516`, { component: Status })
    expect(q('pay-status-failed').text()).toContain('订单不存在')
    expect(title()).toBe('')
    await q('pay-status-retry').trigger('click')
    await p.flush()
    expect(title()).toBe('支付成功')
  })

  it('without an order id nothing is asked', async () => {
    p = await mountPage(ROUTE, { component: Status })
    expect(q('pay-status-failed').text()).toContain('缺少订单信息')
    expect(fake().http.requests).toEqual([])
  })
})
