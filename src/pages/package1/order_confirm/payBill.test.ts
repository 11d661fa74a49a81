/*
 * Tests the pay-bill logic without its page, calling the methods a page would call and reading the
 * state and the recorded requests. Changes to the amount, coupon or tooth flowers each lead to a
 * price check, unless the amount is empty. Paying first goes through the local checks and only
 * then posts the order. Since a check is started without being awaited, the cases wait for the
 * recorded requests or for the state to change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { createPayBill, figure, payProblem } from './payBill'

const CHECK = '/api/v2/order/offline_check'
const CREATE = '/api/v2/order/offline_create'
/**
 * The bodies of all price checks so far, in the order they were sent.
 */
const checks = () => fake().http.find('POST', CHECK).map((r) => r.data)

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The answer echoes the price it was sent, so a pay_price of '300' in the state proves that the
  // check for '300' was applied.
  fake().http.respond('POST', CHECK, (req) => ({ body: { status: 200, message: 'ok', data: { total_price: req.data?.price, pay_price: req.data?.price } } }))
})

describe('the price check', () => {
  it('a blur with the amount taken before sends no check; a changed one sends one', async () => {
    const b = createPayBill()
    b.amountBlur('300')
    b.amountBlur('300')
    // Amounts are compared as typed, not as numbers: '300.00' differs from the taken '300' and is
    // priced again, which makes two checks out of three blurs.
    b.amountBlur('300.00')
    await vi.waitFor(() => expect(checks()).toHaveLength(2))
    expect(checks().map((d) => d?.price)).toEqual(['300', '300.00'])
  })

  it('a cleared amount sends none and keeps the breakdown; paying then stops at "价格不能为空"', async () => {
    const b = createPayBill()
    b.load({ mer_id: '1' })
    b.amountBlur('300')
    // The breakdown must have arrived before the amount is cleared; otherwise the later look at it
    // would not show that it was kept.
    await vi.waitFor(() => expect(b.state.data.pay_price).toBe('300'))
    b.amountBlur('')
    await Promise.resolve()
    expect(checks()).toHaveLength(1)
    expect(b.state.data.pay_price).toBe('300')
    expect(await b.pay()).toBe('invalid')
    expect(fake().ui.toastTitles()).toContain('价格不能为空')
  })

  it('a coupon then the tooth-flower box send two checks, each with all three inputs', async () => {
    const b = createPayBill()
    b.amountBlur('300')
    await vi.waitFor(() => expect(checks()).toHaveLength(1))
    b.openCoupons()
    expect(b.state.couponShown).toBe(true)
    b.useCoupon({ coupon_user_id: 3, coupon_price: '10.00' })
    // Called right after the coupon, without waiting. Each check copies the inputs when it starts,
    // so the first body still has the tooth flowers off and the second has them on.
    b.toggleFlowers()
    await vi.waitFor(() => expect(checks()).toHaveLength(3))
    expect(checks().slice(1)).toEqual([
      { price: '300', use_coupon: 3, use_tooth_flower: false },
      { price: '300', use_coupon: 3, use_tooth_flower: true },
    ])
    expect(b.state.couponShown).toBe(false)
    expect(b.state.chosen?.coupon_price).toBe('10.00')
  })

  it('the coupon window needs an amount first; the tooth flowers can be ticked with none held', async () => {
    const b = createPayBill()
    b.openCoupons()
    expect(b.state.couponShown).toBe(false)
    expect(fake().ui.toastTitles()).toEqual(['请先输入金额'])
    b.toggleFlowers()
    expect(b.state.params.use_tooth_flower).toBe(true)
    // no amount: no check yet
    expect(checks()).toHaveLength(0)
  })
})

describe('paying', () => {
  it.each([
    ['no clinic', '', '300', '门诊信息有误'],
    ['no clinic and no amount: the clinic first', '', '', '门诊信息有误'],
    ['no amount', '1', '', '价格不能为空'],
    ['"0"', '1', '0', '价格不能为0'],
    ['"0.00"', '1', '0.00', '价格不能为0'],
    ['an amount', '1', '0.01', null],
  ])('%s', (_case, merId, price, want) => {
    // The problems are tried in a fixed order, clinic, empty amount, then zero. "0.00" is not
    // empty but turns into the number 0, while "0.01" passes.
    expect(payProblem(merId, price)).toBe(want)
  })

  it('"0.00" is still checked, but paying stops with "价格不能为0" and creates nothing', async () => {
    const b = createPayBill()
    b.load({ mer_id: '1' })
    b.amountBlur('0.00')
    // The price check skips only an empty text, so "0.00" is sent; it is the comparison as a
    // number in paying that stops it.
    await vi.waitFor(() => expect(checks()).toEqual([{ price: '0.00', use_coupon: '', use_tooth_flower: false }]))
    expect(await b.pay()).toBe('invalid')
    expect(fake().ui.toastTitles()).toContain('价格不能为0')
    expect(fake().http.find('POST', CREATE)).toHaveLength(0)
  })

  it('creates with the clinic, the remark, the method and the three inputs', async () => {
    fake().http.respondEnvelope('POST', CREATE, { status: 'balance', result: { order_id: 1201 } }, { message: '支付成功' })
    const b = createPayBill()
    b.load({ mer_id: '1' })
    b.amountBlur('300')
    b.useCoupon({ coupon_user_id: 3, coupon_price: '10.00' })
    b.state.mark = '已和医生沟通'
    b.payType.value = 'balance'
    // Paying does not wait for the price checks started above; it sends the inputs as they stand
    // in the state.
    await b.pay()
    // The clinic id stays the text it was loaded with, and use_coupon holds the coupon's id rather
    // than the whole row.
    expect(fake().http.last('POST', CREATE)!.data).toEqual({ mer_id: '1', mark: '已和医生沟通', pay_type: 'balance', price: '300', use_coupon: 3, use_tooth_flower: false })
    expect(fake().http.last('POST', CREATE)!.headers['Idempotency-Key']).toBeTruthy()
  })

  it('figures are "0.00" when empty', () => {
    expect([figure(''), figure(undefined), figure('12.50')]).toEqual(['0.00', '0.00', '12.50'])
  })
})
