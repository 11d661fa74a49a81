/*
 * Checks the recharge rules first as pure functions and then through the state object that
 * createRecharge returns. The amount checks and the choice functions take and return plain values,
 * so they need no setup. The page tests sign in, prepare backend replies on the fake platform,
 * load, act on the state and read back the requests, payments, toasts and dialogs that were
 * recorded. Loading replaces the choice with the first offer, so each page test loads before it
 * taps or types.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { chooseOffer, chooseOther, createRecharge, initialChoice, rechargeBody, rechargeCheck, transferCheck } from './recharge'
import type { Offer } from './recharge'

/**
 * The ids 1 and 2 differ from the indexes 0 and 1, so a mix-up of index and id shows. Prices are
 * strings and are expected to reach the request unchanged.
 */
const offers: Offer[] = [
  { id: 1, data: { price: '100.00', give: '5.00' } },
  { id: 2, data: { price: '300.00', give: '20.00' } },
]
const RECHARGE = '/api/user/recharge/wechat'
const TRANSFER = '/api/user/recharge/brokerage'

describe('an amount of one’s own', () => {
  // The rows pin the order of the checks: zero, then blank, then not a number. Two spaces count as
  // blank because the text is trimmed before the number check, and "1e3" is refused although
  // Number would read it as 1000.
  it.each([
    ['0', '充值金额金额不能为0！'],
    ['0.00', '充值金额金额不能为0！'],
    ['', '请填写充值金额！'],
    ['  ', '请填写充值金额！'],
    ['abc', '请填写正确的金额！'],
    ['1e3', '请填写正确的金额！'],
    ['50', null],
    ['12.5', null],
  ])('%j → %j', (amount, problem) => {
    expect(rechargeCheck(amount)).toBe(problem)
  })
})

describe('a transfer amount', () => {
  // Unlike an own recharge amount, 0 is accepted here, and one message covers negative, empty and
  // unreadable input.
  it.each([
    ['-1', '请输入金额'],
    ['', '请输入金额'],
    ['abc', '请输入金额'],
    ['0', null],
    ['10.5', null],
  ])('%j → %j', (amount, problem) => {
    expect(transferCheck(amount)).toBe(problem)
  })
})

describe('choosing what to pay', () => {
  it('starts on the first offer, or on "其他" without offers', () => {
    expect(initialChoice(offers)).toEqual({ active: 0, rechargeId: 1, price: '100.00', other: '' })
    // With no offers, active 0 equals the number of offers, which is the index that marks "其他".
    expect(initialChoice([])).toEqual({ active: 0, rechargeId: 0, price: '', other: '' })
  })

  it('an offer, then "其他" and an amount sends id 0 and the typed price; an offer again clears it', () => {
    let c = chooseOffer(initialChoice(offers), offers, 1)
    expect(rechargeBody(c)).toEqual({ price: '300.00', recharge_id: 2, type: 'weixin' })
    // The amount is set on the result of chooseOther, which would carry over an earlier one. With
    // two offers the marked box becomes index 2, and id 0 makes rechargeBody take the typed 88.8
    // instead of an offer's price.
    c = { ...chooseOther(c, offers), other: '88.8' }
    expect(c.active).toBe(2)
    expect(rechargeBody(c)).toEqual({ price: '88.8', recharge_id: 0, type: 'weixin' })
    c = chooseOffer(c, offers, 0)
    expect(c).toEqual({ active: 0, rechargeId: 1, price: '100.00', other: '' })
  })
})

describe('the recharge page', () => {
  // The new Pinia must be active before useAppStore is called, or the login would land in another
  // store.
  beforeEach(() => {
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    fake().http.respondEnvelope('GET', '/api/user/spread/info', { now_money: '1280.00', brokerage_price: '36.50' })
    fake().http.respondEnvelope('GET', '/api/user/recharge/offers', { recharge_quota: offers, recharge_attention: ['赠送金额不可提现'] })
    fake().http.respondEnvelope('POST', RECHARGE, { config: { appid: 'wx', timestamp: '1700000000' } })
  })

  // Before load the choice is the one for no offers, an own amount left empty. After it the first
  // offer is chosen, id 1 at 100.00, and recharge can be sent without a tap.
  async function page() {
    const r = createRecharge()
    await r.load()
    return r
  }

  it('pays an offer by WeChat with timeStamp added and sends a create key', async () => {
    const r = await page()
    await r.recharge()
    const sent = fake().http.last('POST', RECHARGE)!
    expect(sent.data).toEqual({ price: '100.00', recharge_id: 1, type: 'weixin' })
    expect(sent.headers['Idempotency-Key']).toMatch(/^recharge-/)
    // The reply holds only timestamp; the order info handed to the payment keeps it and carries
    // the same value again as timeStamp.
    expect(fake().payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx', timestamp: '1700000000', timeStamp: '1700000000' } }])
    expect(fake().ui.loadingTitles()).toEqual(['正在支付'])
    expect(fake().ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  // Both endings come after the recharge request has succeeded. The error alone decides the toast,
  // the choice is left as it was for another try, and the finally block releases busy.
  it.each([
    ['requestPayment:fail cancel', '取消支付'],
    ['requestPayment:fail network', '支付失败'],
  ])('a payment ending %j says %j and keeps the choice', async (errMsg, toast) => {
    const r = await page()
    r.tapOther()
    r.state.choice.other = '50'
    fake().payment.failNext(errMsg)
    await r.recharge()
    expect(fake().ui.lastToast()?.title).toBe(toast)
    expect(r.state.choice).toMatchObject({ rechargeId: 0, other: '50' })
    expect(r.state.busy).toBe(false)
  })

  it('"其他" left empty asks for an amount and sends nothing; a refusal is shown and no payment starts', async () => {
    const r = await page()
    r.tapOther()
    await r.recharge()
    expect(fake().ui.lastToast()?.title).toBe('请填写充值金额！')
    // The loading indicator is already up when the empty amount is refused, and that path relies
    // on the toast to replace it.
    expect(fake().ui.loading).toBeNull()
    expect(fake().http.find('POST', RECHARGE)).toHaveLength(0)
    // 5 passes the local check, which knows no minimum, so this refusal can only come from the
    // backend.
    r.state.choice.other = '5'
    fake().http.respondEnvelope('POST', RECHARGE, null, { status: 400, message: '充值金额不能低于 10 元' })
    await r.recharge()
    expect(fake().ui.lastToast()?.title).toBe('充值金额不能低于 10 元')
    expect(fake().payment.requests).toHaveLength(0)
  })

  it('a transfer of 0 asks first and sends brokerage 0; a cancelled dialog sends nothing', async () => {
    const r = await page()
    r.openTab(1)
    r.state.transfer = '0'
    fake().ui.answerModal('cancel')
    await r.transfer()
    expect(fake().ui.modals[0]).toMatchObject({ title: '转入消费金', content: '转入消费金后无法再次转出，确认是否转入消费金' })
    expect(fake().ui.lastToast()?.title).toBe('已取消')
    expect(fake().http.find('POST', TRANSFER)).toHaveLength(0)
    fake().http.respondEnvelope('POST', TRANSFER, {}, { message: '转入成功' })
    // The typed "0" survives the cancelled dialog, so the second call needs no new input. It is
    // sent as the number 0, not as text.
    await r.transfer()
    expect(fake().http.last('POST', TRANSFER)?.data).toEqual({ brokerage: 0 })
    expect(fake().ui.lastToast()).toMatchObject({ title: '转入成功', icon: 'success' })
  })

  it('the transfer box starts empty each time its tab opens; the typed recharge amount stays', async () => {
    const r = await page()
    r.tapOther()
    r.state.choice.other = '66'
    r.openTab(1)
    r.state.transfer = '5'
    // Leaving and coming back is what clears the box: openTab empties it only when the tab changes
    // to 1, so opening the tab already shown would keep the 5.
    r.openTab(0)
    r.openTab(1)
    expect(r.state.transfer).toBe('')
    expect(r.state.choice.other).toBe('66')
  })
})
