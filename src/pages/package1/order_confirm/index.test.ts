/*
 * Drives the pay-bill page through its inputs and checks the figures, the coupon window and the
 * messages it shows. Every case starts with a fresh store, a logged-in user holding 120 tooth
 * flowers, one clinic and one coupon. The price check has no default answer here, so the cases
 * that enter an amount register or hold their own before the blur that sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Bill from './index.vue'

const CHECK = '/api/v2/order/offline_check'
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Wraps a price-check answer in the backend's envelope. The total stays at 300.00, so only the
 * price to pay and the tooth-flower deduction differ between answers.
 */
const breakdown = (pay: string, flowers: string) => ({ statusCode: 200, body: { status: 200, message: 'ok', data: { total_price: '300.00', total_discount_price: '0.00', coupon_tooth_flower: flowers, pay_price: pay } } })

beforeEach(() => {
  // The new store has to be active before LOGIN, or the token would land in the previous one.
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok' })
  fake().http.respondEnvelope('GET', '/api/store/merchant/info/1', { mer_id: 1, mer_name: '微笑口腔（徐汇旗舰店）', mer_address: '漕溪北路 398 号', service_phone: '021-64381200' })
  fake().http.respondEnvelope('GET', '/api/user', { uid: 1, tooth_flower: 120 })
  fake().http.respondEnvelope('GET', '/api/coupon/user', { list: [{ coupon_user_id: 3, coupon_title: '无门槛现金券', coupon_price: '10.00', use_min_price: '0.00' }] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('pay-bill page', () => {
  it('two checks answered in the wrong order leave the later one\'s breakdown', async () => {
    p = await mountPage('/pages/package1/order_confirm/index?mer_id=1', { component: Bill })
    await vi.waitFor(() => expect(q('bill-clinic').text()).toContain('微笑口腔'))
    expect(q('bill-flowers').text()).toContain('当前牙花 120')
    expect(q('bill-pay-price').text()).toBe('￥0.00')
    // the newest route takes the first request
    const later = fake().http.hold('POST', CHECK)
    const earlier = fake().http.hold('POST', CHECK)
    await q('bill-amount').setValue('300')
    // Typing alone prices nothing; the blur sends the first check, and the tap on the tooth
    // flowers sends the second.
    await q('bill-amount').trigger('blur')
    await q('bill-flowers').trigger('click')
    // Both requests are out before either is answered, and their bodies show which is which: only
    // the later one carries the tooth flowers.
    const [a, b] = await Promise.all([earlier.requested, later.requested])
    expect(a.data).toEqual({ price: '300', use_coupon: '', use_tooth_flower: false })
    expect(b.data).toEqual({ price: '300', use_coupon: '', use_tooth_flower: true })
    later.respond(breakdown('299.00', '1.00'))
    await vi.waitFor(() => expect(q('bill-pay-price').text()).toBe('￥299.00'))
    earlier.respond(breakdown('300.00', '0.00'))
    // Gives the outdated answer time to arrive. Without this flush the next check could pass
    // simply because nothing had been applied yet.
    await p.flush()
    expect(q('bill-pay-price').text()).toBe('￥299.00')
    expect(q('bill-flowers-off').text()).toBe('已抵扣￥1.00')
    expect(q('bill-total').text()).toBe('￥300.00')
  })

  it('opened without mer_id: an empty clinic card, no clinic asked for, and paying stops at "门诊信息有误"', async () => {
    p = await mountPage('/pages/package1/order_confirm/index', { component: Bill })
    await p.flush()
    expect(fake().http.find('GET', /merchant\/info/)).toHaveLength(0)
    expect(q('bill-clinic').text().trim()).toBe('')
    // The amount is empty too, but the clinic is checked first, so its message is the one shown.
    await q('bill-pay').trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toContain('门诊信息有误')
  })

  it('a chosen coupon shows its amount and closes the window', async () => {
    fake().http.respond('POST', CHECK, breakdown('290.00', '0.00'))
    p = await mountPage('/pages/package1/order_confirm/index?mer_id=1', { component: Bill })
    await q('bill-amount').setValue('300')
    // The coupon window opens only once an amount has been taken, so the blur must come before the
    // tap on the coupon line.
    await q('bill-amount').trigger('blur')
    await q('bill-coupon').trigger('click')
    await p.flush()
    await vi.waitFor(() => expect(p!.frame().findAll('[data-testid="coupon-action"]')).toHaveLength(1))
    await p.frame().find('[data-testid="coupon-action"]').trigger('click')
    await p.flush()
    expect(q('bill-coupon').text()).toContain('￥10.00')
    expect(p.frame().find('[data-testid="coupon-window"]').exists()).toBe(false)
    // The blur already sent a check with an empty coupon; the last one carries the coupon_user_id
    // 3, not the coupon's price.
    expect(fake().http.last('POST', CHECK)!.data).toEqual({ price: '300', use_coupon: 3, use_tooth_flower: false })
  })
})
