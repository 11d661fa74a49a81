/*
 * Covers the consultation confirmation, first its query reading and checks as plain functions,
 * then the mounted page. The query names a doctor, a question category and whether the doctor
 * belongs to a clinic; that last flag decides which of two endpoints loads the doctor. Paying
 * checks the ids, posts the create request and, on success, moves to the result page, which is a
 * stub here. Both doctor endpoints answer by default, while the create request is answered only in
 * the cases that expect it to be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { buildAddress } from '@/platform/address'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Inquiry from './index.vue'
import { firstProblem, inquiryBody, readInquiryQuery } from './inquiry'

const ROUTE = '/pages/package1/pay_issue_doctor/index'
const RESULT = '/pages/package1/pay_result/index'
const CREATE = '/api/expert/order/inquiry/create'
const PLATFORM_DOCTOR = /\/api\/system_expert\/detail\//
const CLINIC_DOCTOR = /\/api\/mer_expert\/detail\//

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null
const doctor = { sys_expert_id: 1, name: '周志远', online_status: 1, work_year: '15年', sys_year: '3年', score: 4.5, inquiry_num: 2318, graphic_price: '39.00' }

/**
 * Builds the address from the query, mounts the page and flushes, so the requests made on opening
 * have had their turn before a case looks at the screen.
 */
async function openConfirm(query: Record<string, string | number>) {
  p = await mountPage(buildAddress(ROUTE, query), { component: Inquiry, pages: { [RESULT]: Stub('Result') } })
  await p.flush()
  return p
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', PLATFORM_DOCTOR, doctor)
  // The clinic doctor costs 29.00 instead of 39.00, so the price on screen tells which endpoint
  // was used.
  fake().http.respondEnvelope('GET', CLINIC_DOCTOR, { ...doctor, mer_expert_id: 101, graphic_price: '29.00' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the query and the checks', () => {
  it.each([
    [{}, '医生信息有误'],
    [{ expert_id: '0', category_id: '2' }, '医生信息有误'],
    [{ expert_id: 'abc', category_id: '2' }, '医生信息有误'],
    [{ expert_id: '1' }, '问题分类有误'],
    [{ expert_id: '1', category_id: '0' }, '问题分类有误'],
    [{ expert_id: '1', category_id: '2' }, null],
  ])('%j → %s', (query, problem) => {
    // The doctor is checked before the category, so an empty query names the doctor. An id of 0 or
    // one that is no number counts as missing.
    expect(firstProblem(readInquiryQuery(query))).toBe(problem)
  })

  it('the body carries the ids as numbers and the chosen key', () => {
    const q = readInquiryQuery({ expert_id: '101', is_mer: '1', category_id: '32', cate_name: '种植牙' })
    expect(inquiryBody(q, 'balance')).toEqual({ expert_id: 101, is_mer: 1, category_id: 32, pay_type: 'balance' })
    // An is_mer of 2 reads as 0, so an unexpected value leads to the platform doctor.
    expect(readInquiryQuery({ is_mer: '2' }).is_mer).toBe(0)
  })
})

describe('consultation confirmation', () => {
  it.each([
    [{}, '医生信息有误'],
    [{ expert_id: 1, category_id: 0, is_mer: 0, cate_name: '' }, '问题分类有误'],
  ])('opened with %j: "立即支付" toasts %s and sends nothing', async (query, toast) => {
    await openConfirm(query)
    await q('pay-now').trigger('click')
    await p!.flush()
    // Exactly one message: the first problem ends the attempt, even when the category is missing
    // as well.
    expect(fake().ui.toastTitles()).toEqual([toast])
    expect(fake().http.find('POST')).toHaveLength(0)
  })

  it('a platform doctor: the card, the project and the price; a balance payment lands on the result with status 1', async () => {
    fake().http.respondEnvelope('POST', CREATE, { status: 'balance', result: { order_id: 1001 } }, { message: '余额支付成功' })
    await openConfirm({ expert_id: 1, category_id: 2, is_mer: 0, cate_name: '种植牙' })
    await vi.waitFor(() => expect(q('doctor-name').text()).toBe('周志远'))
    expect(fake().http.last('GET', PLATFORM_DOCTOR)?.path).toBe('/api/system_expert/detail/1')
    // The score of 4.5 is drawn as 90.00%, its share of a full score of 5.
    expect(q('doctor-rating').text()).toBe('好评: 90.00%')
    expect(q('inquiry-price').text()).toBe('39.00元 / 次')
    expect(q('inquiry-project').text()).toBe('种植牙')
    expect(q('inquiry-amount').text()).toBe('￥39.00')
    expect(q('inquiry-total').text()).toBe('￥39.00')
    // This method is selected from the start, so the balance has to be tapped before paying.
    expect(q('pay-method-weixin').attributes('aria-checked')).toBe('true')

    await q('pay-method-balance').trigger('click')
    await q('pay-now').trigger('click')
    // Creating, paying and moving on take several asynchronous steps, so the stack is polled until
    // the result page is on top.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(RESULT))
    expect(fake().http.last('POST', CREATE)?.data).toEqual({ expert_id: 1, is_mer: 0, category_id: 2, pay_type: 'balance' })
    // Query values are texts, so the numeric order id 1001 arrives as '1001'.
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ type: 'issue', order_id: '1001', status: '1' })
  })

  it('a clinic doctor is loaded by its place at the clinic', async () => {
    await openConfirm({ expert_id: 101, category_id: 32, is_mer: 1, cate_name: '种植牙' })
    await vi.waitFor(() => expect(q('inquiry-price').text()).toBe('29.00元 / 次'))
    expect(fake().http.last('GET', CLINIC_DOCTOR)?.path).toBe('/api/mer_expert/detail/101')
    // The platform endpoint would have answered as well; finding no request there shows that only
    // the clinic one was asked.
    expect(fake().http.find('GET', PLATFORM_DOCTOR)).toHaveLength(0)
  })

  it('a refused create shows its text and the screen stays; a failed doctor load still lets the ids go', async () => {
    // Replaces the default doctor answer, so it has to be registered before the page opens and
    // asks for the doctor.
    fake().http.respondEnvelope('GET', PLATFORM_DOCTOR, null, { status: 400, message: '医生不存在' })
    fake().http.respondEnvelope('POST', CREATE, null, { status: 400, message: '消费金不足' })
    await openConfirm({ expert_id: 1, category_id: 2, is_mer: 0, cate_name: '种植牙' })
    // Without a doctor there is no price, and just the currency sign is left.
    expect(q('inquiry-amount').text()).toBe('￥')
    await q('pay-method-balance').trigger('click')
    await q('pay-now').trigger('click')
    // The list holds only the create's text, so the failed doctor load was not announced, and the
    // request went out on the ids from the query.
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toEqual(['消费金不足']))
    expect(getCurrentPages()).toHaveLength(1)
    // The refusal keeps the chosen method, so another tap would pay the same way.
    expect(q('pay-method-balance').attributes('aria-checked')).toBe('true')
  })
})
