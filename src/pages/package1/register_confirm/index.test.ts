/*
 * Drives the registration confirmation page from opening to the end of a payment, with a fake
 * backend, payment provider and dialogs. A test usually sets the reply of the create call with
 * `answer`, opens the page, fills the form and pays; it then reads the toasts, the sent body and
 * the page stack. The stack shows how each kind of payment leaves the page: kept underneath or
 * replaced. Pages that may open next are stubs, so only the confirmation itself is real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { buildAddress } from '@/platform/address'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Confirm from './index.vue'

const ROUTE = '/pages/package1/register_confirm/index'
const RESULT = '/pages/package1/pay_result/index'
const BOOKING = '/pages/package1/register_index/index'
const HAND_OFF = '/pages/order_pay_back/index'
const DOCTOR = '/api/system_expert/detail/12'
const CREATE = '/api/expert/order/reserve/create'

/**
 * A complete query that passes the checks; its `expert_id` 12 has to match the id in `DOCTOR`, or
 * the doctor's answer would not be found.
 */
const QUERY = { mer_id: '1', expert_id: '12', category_id: '31', date: '2026-05-12', time: '09:00~10:00', cate_name: '口腔内科' }
const doctor = { sys_expert_id: 12, name: '李敏', id_photo_img: '/demo-pics/doctor/12.svg', work_year: '12年', merchant_expert: { mer_expert_id: 3, reserve_price: '50.00' } }

/**
 * Gives navigation a page to land on; the tests look only at its route and query.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Opens the page through `buildAddress`, so the query goes through the same encoding as in real
 * navigation. Without an `expert_id` the page asks for no doctor, and the wait is skipped.
 */
async function openConfirm(query: Record<string, string> = QUERY) {
  p = await mountPage(buildAddress(ROUTE, query), { component: Confirm, pinia, pages: { [RESULT]: Stub('ResultStub'), [HAND_OFF]: Stub('HandOffStub'), [BOOKING]: Stub('BookingStub') } })
  // the doctor is asked for on load; the first load of a file's modules can take a few turns
  if (query.expert_id) await vi.waitFor(() => expect(fake().http.find('GET', DOCTOR).length).toBe(1))
  await p.flush()
  return p
}

const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
/**
 * Routes from the bottom of the stack to the top, so `[ROUTE, RESULT]` means the confirmation
 * still lies under the result.
 */
const stack = () => getCurrentPages().map((e) => e.route)
const topQuery = () => getCurrentPages().at(-1)!.query

/**
 * Fills all four fields; a key passed in replaces its default, so `{ 'user-phone': '' }` leaves
 * just the phone empty.
 */
async function fill(form: Partial<Record<'real-name' | 'user-age' | 'id-number' | 'user-phone', string>> = {}) {
  const values = { 'real-name': '张三', 'user-age': '30', 'id-number': '11010519900307123X', 'user-phone': '13800138000', ...form }
  for (const [id, v] of Object.entries(values)) await q(id).setValue(v)
}

async function pay() {
  await q('pay-now').trigger('click')
  await p!.flush()
}

/**
 * Sets the reply of the create call for one payment status. `message` and `msg` are separate
 * texts, and `msg` falls back to `message`.
 */
function answer(status: string, extra: { msg?: string; message?: string; result?: unknown } = {}) {
  const message = extra.message ?? '订单已生成，请完成支付'
  // The test is `'result' in extra`, not a look at the value: an explicit `result: undefined` must
  // produce a reply without a result, while a missing key brings the default order 1005.
  fake().http.respond('POST', CREATE, {
    body: { status: 200, message, msg: extra.msg ?? message, data: { status, ...('result' in extra ? { result: extra.result } : { result: { order_id: 1005, pay_key: 'k1', config: { timestamp: '1700000000', out_trade_no: 'wx1' } } }) } },
  })
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // Only the doctor has a default answer; a test that gets as far as the create call sets that
  // reply itself.
  fake().http.respondEnvelope('GET', DOCTOR, doctor)
})
afterEach(() => {
  p?.unmount()
  p = null
  // Puts back the console methods that some tests silence or record.
  vi.restoreAllMocks()
})

describe('registration confirmation: the screen', () => {
  it('shows the doctor, the department, the fee in three places and the time', async () => {
    await openConfirm()
    expect(q('confirm-doctor-name').text()).toBe('李敏')
    expect(q('confirm-doctor').text()).toContain('从业12年')
    expect(q('confirm-department').text()).toBe('口腔内科')
    expect(q('confirm-time').text()).toBe('2026-05-12 09:00~10:00')
    expect(q('confirm-fee').text()).toBe('￥50.00')
    expect(q('confirm-total').text()).toBe('￥50.00')
    // Two of the three places have their own test id and are checked above; the match over the
    // whole text also counts the third.
    expect(p!.frame().text().match(/￥50\.00/g)).toHaveLength(3)
    expect(q('pay-method-weixin').attributes('aria-checked')).toBe('true')
  })

  it('a failed doctor request leaves the card and fee empty; paying still works', async () => {
    fake().http.respond('GET', DOCTOR, { body: { status: 400, message: '医生不存在' } })
    answer('balance', { msg: '余额支付成功' })
    await openConfirm()
    expect(q('confirm-doctor-name').text()).toBe('')
    // `feeOf` gives "" without a doctor, so only the currency sign remains.
    expect(q('confirm-fee').text()).toBe('￥')
    await fill()
    await pay()
    expect(fake().http.find('POST', CREATE)).toHaveLength(1)
  })
})

describe('registration confirmation: paying', () => {
  it('a missing field stops with its toast and sends nothing', async () => {
    await openConfirm()
    await fill({ 'user-phone': '' })
    await pay()
    expect(fake().ui.toastTitles().at(-1)).toBe('手机号不能为空')
    expect(fake().http.find('POST', CREATE)).toHaveLength(0)
  })

  it('opened without `mer_id`, it stops at "商户信息有误" before the form is looked at', async () => {
    // Takes `mer_id` out of a copy and leaves `QUERY` whole for the other tests.
    const { mer_id: _m, ...rest } = QUERY
    await openConfirm(rest)
    await pay()
    // The form is empty as well, yet only the merchant's text appears: that check comes before
    // those of the patient's fields.
    expect(fake().ui.toastTitles()).toEqual(['商户信息有误'])
  })

  it('balance: the body as chosen, the toast of `msg`, then the result page with status 1 on top', async () => {
    // The two texts differ on purpose of telling them apart: the toast shows `msg`, while the
    // result page receives `message`, with its "&" intact.
    answer('balance', { msg: '余额支付成功', message: '支付成功 & 已扣款' })
    await openConfirm()
    await fill()
    await q('pay-method-balance').trigger('click')
    await pay()
    expect(fake().http.last('POST', CREATE)?.data).toEqual({
      expert_id: '12',
      category_id: '31',
      mer_id: '1',
      reserve_time: '2026-05-12 09:00~10:00',
      real_name: '张三',
      user_age: '30',
      id_number: '11010519900307123X',
      user_phone: '13800138000',
      pay_type: 'balance',
    })
    expect(fake().ui.loadingTitles()).toEqual(['订单支付中'])
    expect(fake().ui.events.find((e) => e.kind === 'loading')).toMatchObject({ mask: true })
    expect(fake().ui.toastTitles()).toEqual(['余额支付成功'])
    expect(stack()).toEqual([ROUTE, RESULT])
    // The balance payment is complete with this answer, and the result page is told so by `status`
    // 1.
    expect(topQuery()).toEqual({ type: 'reserve', order_id: '1005', msg: '支付成功 & 已扣款', status: '1' })
  })

  it.each([
    ['success', '支付成功', undefined],
    ['ORDER_EXIST', '订单已存在', undefined],
  ])('%s: the toast of `msg`, then the result page without status', async (status, msg) => {
    answer(status, { msg, message: msg })
    await openConfirm()
    await fill()
    await pay()
    expect(fake().ui.toastTitles()).toEqual([msg])
    expect(stack()).toEqual([ROUTE, RESULT])
    expect(topQuery()).toEqual({ type: 'reserve', order_id: '1005', msg })
  })

  // Here the stack holds the result alone, so going back cannot return to the paid form; after a
  // balance payment the confirmation stays underneath.
  it('WeChat paid: "支付成功", and the result replaces the confirmation', async () => {
    answer('weixinApp')
    await openConfirm()
    await fill()
    await pay()
    // The reply spells the key `timestamp`; the provider is handed that and a copy under
    // `timeStamp`.
    expect(fake().payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: { timestamp: '1700000000', timeStamp: '1700000000' } })
    // `fill` leaves the payment method alone, so this is the preselected first one; `weixinApp` is
    // the status of the reply, not the key that was sent.
    expect(fake().http.last('POST', CREATE)?.data?.pay_type).toBe('weixin')
    expect(fake().ui.toastTitles()).toEqual(['支付成功'])
    expect(stack()).toEqual([RESULT])
    expect(topQuery()).toEqual({ type: 'reserve', order_id: '1005', msg: '支付成功' })
  })

  it('WeChat failed: the modal "支付失败" first; once closed, the result replaces the confirmation', async () => {
    answer('weixinApp')
    fake().payment.failNext()
    // Keeps the modal open, so the test can see that the page has not moved and the loading sign
    // is gone before the modal is closed.
    fake().ui.answerModal('hold')
    await openConfirm()
    await fill()
    await pay()
    expect(fake().ui.modals).toEqual([expect.objectContaining({ title: '支付失败', showCancel: false })])
    expect(stack()).toEqual([ROUTE])
    expect(fake().ui.loading).toBeNull()
    fake().ui.resolveModal('confirm')
    await p!.flush()
    expect(stack()).toEqual([RESULT])
    expect(topQuery()).toEqual({ type: 'reserve', order_id: '1005', msg: '支付失败' })
  })

  it('Alipay hand-off: the hand-off page opens on top with the key and the address', async () => {
    answer('alipay', { result: { order_id: 1005, pay_key: 'al-9', config: 'https://pay.example/x?a=1&b=2' } })
    await openConfirm()
    await fill()
    await q('pay-method-alipay').trigger('click')
    await pay()
    expect(stack()).toEqual([ROUTE, HAND_OFF])
    // `pay_key` arrives as `keyCode` and `config` as `url`. The address has its own "?" and "&",
    // which must not break up the query of the hand-off page.
    expect(topQuery()).toEqual({ keyCode: 'al-9', url: 'https://pay.example/x?a=1&b=2' })
  })

  it('a refusal by the backend: its text, the form kept, no page opened, the button usable again', async () => {
    // "12345" is not blank and passes the checks on the page, so the refusal has to come from the
    // backend.
    fake().http.respond('POST', CREATE, { body: { status: 400, message: '请输入正确的手机号码' } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openConfirm()
    await fill({ 'user-phone': '12345' })
    await pay()
    expect(fake().ui.toastTitles()).toEqual(['请输入正确的手机号码'])
    expect(fake().ui.loading).toBeNull()
    expect(stack()).toEqual([ROUTE])
    expect((q('user-phone').element as HTMLInputElement).value).toBe('12345')
    expect((q('real-name').element as HTMLInputElement).value).toBe('张三')
    expect(q('pay-now').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['no result', { msg: '支付成功', result: undefined }],
    ['a result without order id', { msg: '订单已存在', result: { pay_key: '' } }],
  ])('a reply with %s: its text, no crash, no result page', async (_what, extra) => {
    answer('success', extra)
    // Silences the warning and records its arguments, which are searched below for the patient's
    // data.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openConfirm()
    await fill()
    await pay()
    expect(stack()).toEqual([ROUTE])
    expect(fake().ui.toastTitles()).toEqual([extra.msg])
    expect(fake().ui.loading).toBeNull()
    // the diagnostic line names the status, never the patient's data
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).not.toContain('13800138000')
    expect(logged).not.toContain('11010519900307123X')
  })

  it('taps while the payment runs send one request; the button is disabled meanwhile', async () => {
    // The reply is held back so that the second tap falls while the first payment is still
    // running.
    const held = fake().http.hold('POST', CREATE)
    await openConfirm()
    await fill()
    await q('pay-now').trigger('click')
    await q('pay-now').trigger('click')
    await p!.flush()
    expect(q('pay-now').attributes('disabled')).toBeDefined()
    held.respond({ body: { status: 200, message: 'ok', msg: 'ok', data: { status: 'balance', result: { order_id: 7 } } } })
    await p!.flush()
    expect(fake().http.find('POST', CREATE)).toHaveLength(1)
  })

  it('no diagnostic line carries the phone or the id number: a refusal, then a failed WeChat payment', async () => {
    const lines: unknown[] = []
    // Collects the arguments of five console levels in one list, so a line counts whichever level
    // it is written at.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(...args))
    // Limited to one request: the first payment is refused and the second gets the WeChat reply
    // set further down.
    fake().http.respond('POST', CREATE, { body: { status: 400, message: '身份证号码有误' } }, { times: 1 })
    fake().payment.failNext('requestPayment:fail cancel')
    await openConfirm()
    await fill()
    await pay()
    answer('weixinApp')
    await pay()
    expect(fake().ui.toastTitles()[0]).toBe('身份证号码有误')
    expect(stack()).toEqual([RESULT])
    // Without a logged line the two checks below would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    const text = JSON.stringify(lines)
    expect(text).not.toContain('13800138000')
    expect(text).not.toContain('11010519900307123X')
  })
})

describe('registration confirmation: a lost answer', () => {
  // The create key of the request at index `i`, in order of sending; undefined when there was no
  // such request.
  const keyOf = (i: number) => fake().http.find('POST', CREATE)[i]?.headers['Idempotency-Key']

  it('the retry of the same form after "请求失败" carries the same create key; once the backend has answered, a new one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // the newest route answers first: no answer, then a refusal, then the payment
    answer('balance', { msg: '余额支付成功' })
    fake().http.respond('POST', CREATE, { body: { status: 400, message: '该时段已约满，请选择其他时段' } }, { times: 1 })
    fake().http.fail('POST', CREATE, 'request:fail connection reset', { times: 1 })
    await openConfirm()
    await fill()
    await pay()
    expect(fake().ui.toastTitles()).toEqual(['请求失败'])
    expect((q('real-name').element as HTMLInputElement).value).toBe('张三')
    await pay()
    await pay()
    expect(fake().ui.toastTitles()).toEqual(['请求失败', '该时段已约满，请选择其他时段', '余额支付成功'])
    // The key starts with the family given by `pay`, "reserve", followed by two hexadecimal parts.
    expect(keyOf(0)).toMatch(/^reserve-[0-9a-f]+-[0-9a-f]+$/)
    expect(keyOf(1)).toBe(keyOf(0))
    // The second attempt was refused, and a refusal is an answer too: nothing is left in doubt, so
    // the third attempt counts as a new order.
    expect(keyOf(2)).not.toBe(keyOf(0))
    expect(stack()).toEqual([ROUTE, RESULT])
  })
})

describe('registration confirmation: the query', () => {
  it('keeps a department name with "&" whole', async () => {
    // An unencoded "&" would end the value early and leave "种植 " as the department.
    await openConfirm({ ...QUERY, cate_name: '种植 & 修复' })
    expect(q('confirm-department').text()).toBe('种植 & 修复')
  })
})
