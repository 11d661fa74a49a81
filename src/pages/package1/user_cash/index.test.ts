/*
 * Checks the withdrawal page from restoring the payout method to sending the request. The current
 * method can come from an entry kept in storage, from the first listed method, from the popup or
 * from the separate method list, and the tests follow each of these to what the page shows or
 * posts. Setup logs in user 1 and scripts the figures, ten methods and one card outside those ten.
 * A kept entry has to be seeded before `mount()`, because restoring happens while the page loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { PayoutMethod } from '@/types/user'
import { CASH_ACCOUNT } from '@/utils/payout'
import MethodList from '../credited_funcs_list/index.vue'
import Withdrawal from './index.vue'

const ROUTE = '/pages/package1/user_cash/index'
const LIST_ROUTE = '/pages/package1/credited_funcs_list/index'
const METHODS = '/api/extract_type/lst'
const FIGURES = '/api/user/spread/info'
const CASH = '/api/user/extract/cash'

const alipay = (id: number, account = `ali${id}`): PayoutMethod => ({ type_id: id, extract_type: 2, real_name: '林小雨', alipay_code: account, extract_pic: `http://x/${id}.png`, bank_code: '', wechat: '' })
const card: PayoutMethod = { type_id: 42, extract_type: 0, real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '中国工商银行', wechat: '', alipay_code: '' }
/**
 * Ids 1 to 10 with accounts `ali1` to `ali10`; the card's id 42 is not among them and can only be
 * had from its detail address.
 */
const ten = Array.from({ length: 10 }, (_, i) => alipay(i + 1))

let pinia: Pinia
let p: MountedPage | null = null

async function mount() {
  // The method list is registered as well, so that navigating to it from the popup opens a real
  // page that can be tapped.
  p = await mountPage(ROUTE, { component: Withdrawal, pinia, pages: { [LIST_ROUTE]: MethodList } })
  // Waits for the methods request to go out first, so that the flush after it has an answer to
  // deliver.
  await vi.waitFor(() => expect(fake().http.find('GET', METHODS).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const current = () => q('cash-method').text()
const stored = () => fake().storage.dump()[CASH_ACCOUNT] as Record<string, unknown> | undefined
/**
 * The seeded account is masked, so a full account number on the page must come from the method's
 * own record and not from storage.
 */
const keep = (entry: Record<string, unknown>) => fake().storage.seed(CASH_ACCOUNT, { extract_type: 0, real_name: '林小雨', account: '****', ...entry })

async function submit(amount: string) {
  await q('cash-amount').setValue(amount)
  await q('cash-submit').trigger('click')
  await p!.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.LOGIN({ token: 'tok', time: 0 })
  // Kept entries hold the user id as text: `uid` "1" belongs to this user and "2" to another.
  store.SETUID(1)
  // The commission of 36.50 is below the minimum of 100, yet tests submit 100: the page checks the
  // minimum and leaves an insufficient commission to the server's refusal.
  fake().http.respondEnvelope('GET', FIGURES, { brokerage_price: '36.50', lock_brokerage: '12.50', user_extract_min: '100' })
  fake().http.respondEnvelope('GET', METHODS, { list: ten })
  fake().http.respondEnvelope('GET', '/api/extract_type/detail/42', card)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the withdrawal page: restoring the method', () => {
  it('a kept method beyond the first ten is current, from its own record', async () => {
    keep({ uid: '1', type_id: '42' })
    await mount()
    expect(current()).toContain('中国工商银行（6222021001112223334）')
    expect(current()).toContain('持卡人： 林小雨')
    // one list request although the page was loaded and shown
    expect(fake().http.find('GET', METHODS)).toHaveLength(1)
  })

  // Both cases end with nothing in storage, so another user's entry is removed as well as ignored.
  // No detail request may go out for its method 42.
  it.each([
    ['nothing kept', null],
    ['another user’s entry', { uid: '2', type_id: '42' }],
  ])('%s: the first listed method is current', async (_what, entry) => {
    if (entry) keep(entry)
    await mount()
    expect(current()).toContain('支付宝（ali1）')
    expect(fake().http.find('GET', '/api/extract_type/detail/42')).toHaveLength(0)
    expect(stored()).toBeUndefined()
  })

  it('a kept method that no longer exists gives way to the first listed', async () => {
    keep({ uid: '1', type_id: '77' })
    fake().http.respondEnvelope('GET', '/api/extract_type/detail/77', null, { status: 400, message: '收款方式不存在' })
    await mount()
    expect(current()).toContain('支付宝（ali1）')
    // Submitting shows that the fallback is really the method in use, not just the one displayed.
    fake().http.respondEnvelope('POST', CASH, {}, { message: '提现申请已提交' })
    await submit('100')
    expect(fake().http.last('POST', CASH)?.data).toMatchObject({ extract_type: 2, alipay_code: 'ali1' })
  })

  it('no methods: "选择收款账户", and submitting asks for one', async () => {
    fake().http.respondEnvelope('GET', METHODS, { list: [] })
    await mount()
    expect(current()).toContain('选择收款账户')
    // The amount meets the minimum, so the refusal is about the missing method.
    await submit('100')
    expect(fake().ui.lastToast()?.title).toBe('请选择收款方式')
    await q('cash-method').trigger('click')
    // Confirming an empty popup must leave the page without a method.
    await q('cash-popup-confirm').trigger('click')
    await p!.flush()
    expect(current()).toContain('选择收款账户')
  })
})

describe('the withdrawal page: choosing and sending', () => {
  it('a method chosen in the list is current and is kept on the next submit only', async () => {
    await mount()
    await q('cash-method').trigger('click')
    await q('cash-popup-other').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: LIST_ROUTE, query: { select: '1' } })
    // The list is now the page on top, so its rows are found through `topFrame()`; `frame()` is
    // used for the withdrawal page.
    const rows = p!.topFrame().findAll('[data-testid="method-row"]')
    await rows[3]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages()).toHaveLength(1)
    expect(current()).toContain('支付宝（ali4）')
    // Choosing a method does not store it yet.
    expect(stored()).toBeUndefined()
    fake().http.respondEnvelope('POST', CASH, null, { status: 400, message: '可提现佣金不足' })
    await submit('100')
    // The entry is written although the server refused the withdrawal, so it depends on submitting
    // and not on success. The account `ali4` is kept masked.
    expect(stored()).toEqual({ uid: '1', type_id: '4', extract_type: 2, real_name: '林小雨', account: '****4' })
  })

  it('the popup starts on the first listed method; "确定" makes the ticked one current', async () => {
    await mount()
    await q('cash-method').trigger('click')
    // A function, so the ticks are read afresh after each tap.
    const ticks = () => p!.frame().findAll('[data-testid="cash-popup-tick"]').map((t) => t.attributes('data-ticked'))
    expect(ticks()[0]).toBe('true')
    await p!.frame().findAll('[data-testid="cash-popup-row"]')[2]!.trigger('click')
    // Ticking the third row must untick the first, leaving exactly one.
    expect(ticks().filter((t) => t === 'true')).toHaveLength(1)
    await q('cash-popup-confirm').trigger('click')
    await p!.flush()
    expect(current()).toContain('支付宝（ali3）')
  })

  it('refuses below the minimum, sends the amount as typed, and keeps the form after a refusal', async () => {
    await mount()
    await submit('99.5')
    expect(fake().ui.lastToast()?.title).toBe('提现金额不能低于100')
    expect(fake().http.find('POST', CASH)).toHaveLength(0)
    fake().http.respondEnvelope('POST', CASH, null, { status: 400, message: '可提现佣金不足' })
    await submit('100')
    // The amount goes out as the typed text, and the strict comparison shows that the empty bank
    // and wechat fields of the method are left out.
    expect(fake().http.last('POST', CASH)?.data).toEqual({ extract_type: 2, extract_price: '100', real_name: '林小雨', alipay_code: 'ali1', extract_pic: 'http://x/1.png' })
    expect(fake().ui.lastToast()?.title).toBe('可提现佣金不足')
    expect((q('cash-amount').element as HTMLInputElement).value).toBe('100')
    expect(current()).toContain('支付宝（ali1）')
    expect(q('cash-submit').attributes('disabled')).toBeUndefined()
  })

  it('"全部" fills in the commission exactly; a withdrawal that goes through reads the figures again', async () => {
    // Replaces the setup's 36.50, which would fail the minimum of 100 once "全部" had filled it in.
    fake().http.respondEnvelope('GET', FIGURES, { brokerage_price: '136.50', user_extract_min: '100' })
    await mount()
    await q('cash-all').trigger('click')
    expect((q('cash-amount').element as HTMLInputElement).value).toBe('136.50')
    // Counted beforehand, so the check further down is for one extra read, however many the
    // loading took.
    const before = fake().http.find('GET', FIGURES).length
    fake().http.respondEnvelope('POST', CASH, {}, { message: '提现申请已提交，请等待审核' })
    await q('cash-submit').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', CASH)?.data).toMatchObject({ extract_price: '136.50' })
    expect(fake().ui.lastToast()).toMatchObject({ title: '提现申请已提交，请等待审核', icon: 'success' })
    expect(fake().http.find('GET', FIGURES).length).toBe(before + 1)
    expect(q('cash-submit').attributes('disabled')).toBeDefined()
  })

  it('showing again reloads the methods but keeps the current one', async () => {
    keep({ uid: '1', type_id: '42' })
    await mount()
    // The reloaded list has ids 1 to 10 only, so the card 42 stays current just because showing
    // again does not choose anew.
    await p!.hide()
    await p!.show()
    expect(fake().http.find('GET', METHODS)).toHaveLength(2)
    expect(current()).toContain('中国工商银行')
  })
})
