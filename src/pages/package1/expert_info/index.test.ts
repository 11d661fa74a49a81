/*
 * Runs the expert's own profile page against faked requests: reading the record, saving a field on
 * blur, and leaving the clinic with a code sent by text message. beforeEach signs in and sets an
 * accepting answer for most requests, and a test replaces single answers where it needs a refusal
 * or a changed record. mount returns when the consulting hours are filled in, so the tests start
 * with the record loaded. The leave tests then go on through the dialog, which has its own phone,
 * code and captcha fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import ExpertInfo from './index.vue'

const ROUTE = '/pages/package1/expert_info/index'
const DETAIL = '/api/system_expert/user_detail'
const USER = '/api/user'
const UPDATE = '/api/system_expert/update'
const SMS = '/api/auth/sms_code'
const CAPTCHA = '/api/auth/captcha'
const EXIT = '/api/mer_expert_apply/cancelMer'

/**
 * Kept apart from the doctor because its id, 7, is what the leave request must send as
 * mer_expert_id.
 */
const place = { mer_expert_id: 7, merchant: { mer_name: '微笑口腔（徐汇旗舰店）', mer_address: '上海市徐汇区漕溪北路 398 号', mer_phone: '021-64001234' } }
/**
 * The null inside practice_certificate makes list position and slot number differ. The cellphone
 * also differs from the account phone below, so a test can tell which of them is used.
 */
const doctor = {
  sys_expert_id: 1,
  name: '周志远',
  sex: 1,
  cellphone: '13910007321',
  inquiry_time: '08:00 - 18:00',
  work_time: '2011-09-01',
  graphic_price: '39.00',
  qualification_certificate: ['/q1.png', '/q2.png'],
  practice_certificate: ['/p1.png', null, '/p2.png'],
  other_documents: '/o.png',
  merchant_expert: place,
}

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const value = (id: string) => (q(id).element as HTMLInputElement).value
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}

async function mount() {
  p = await mountPage(ROUTE, { component: ExpertInfo, pinia })
  // The existence check comes first because reading the value of a missing input would throw;
  // until the field is there the comparison sees false and the wait goes on.
  await vi.waitFor(() => expect(q('expert-inquiry-time').exists() && value('expert-inquiry-time')).toBe('08:00 - 18:00'))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', DETAIL, doctor)
  // The account's phone, which the leave dialog starts with, not the 13910007321 of the expert
  // record.
  fake().http.respondEnvelope('GET', USER, { uid: 2, phone: '13900139000' })
  fake().http.respondEnvelope('POST', UPDATE, {}, { message: '修改成功' })
  fake().http.respondEnvelope('POST', SMS, {}, { message: '验证码已发送，请注意查收' })
  fake().http.respondEnvelope('GET', CAPTCHA, { key: 'k1', captcha: 'data:image/png;base64,AA' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('expert profile page', () => {
  it('shows the record, previews a certificate list from the tapped one, calls the clinic', async () => {
    await mount()
    const rows = all('expert-info-row').map((r) => r.text())
    expect(rows.slice(0, 3)).toEqual(['姓名周志远', '性别男士', '联系电话13910007321'])
    expect(q('expert-work-time').text()).toContain('2011-09-01')
    // The second picture shown is '/p2.png', which sits at index 2 of the record. The null is left
    // out of the preview list as well, so the current index is 1.
    await all('expert-practice')[1]!.trigger('click')
    expect(fake().media.previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: 1 }])
    expect(q('expert-clinic-name').text()).toBe('微笑口腔（徐汇旗舰店）')
    await tap('expert-clinic-phone')
    expect(fake().device.phoneCalls).toEqual(['021-64001234'])
  })

  it('a blur without typing sends the unchanged hours and toasts the answer; a refused fee shows its text and stays typed', async () => {
    await mount()
    // Nothing was typed, yet a blur sends the field; the body holds that one field and no other.
    await q('expert-inquiry-time').trigger('blur')
    await p!.flush()
    expect(fake().http.last('POST', UPDATE)?.data).toEqual({ inquiry_time: '08:00 - 18:00' })
    expect(fake().ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'none' })

    fake().http.respondEnvelope('POST', UPDATE, null, { status: 400, message: '请输入正确的咨询费' })
    await q('expert-graphic-price').setValue('abc')
    await q('expert-graphic-price').trigger('blur')
    await p!.flush()
    expect(fake().http.last('POST', UPDATE)?.data).toEqual({ graphic_price: 'abc' })
    expect(fake().ui.lastToast()?.title).toBe('请输入正确的咨询费')
    // The refused text is not set back to 39.00, so the user can correct it.
    expect(value('expert-graphic-price')).toBe('abc')
  })

  it('after a refused code request the captcha row stays, and the next request carries its key and the typed answer', async () => {
    await mount()
    await tap('expert-exit')
    expect(value('leave-phone')).toBe('13900139000')
    // Limited to one use, so the second request falls back to the accepting answer set in
    // beforeEach.
    fake().http.respondEnvelope('POST', SMS, null, { status: 400, message: '发送过于频繁，请输入图形验证码', times: 1 })
    await tap('leave-send')
    expect(fake().ui.lastToast()?.title).toBe('发送过于频繁，请输入图形验证码')
    expect(q('captcha').exists()).toBe(true)
    expect(q('captcha-picture').find('img').attributes('src')).toBe('data:image/png;base64,AA')
    await q('captcha-input').setValue('4821')
    await tap('leave-send')
    // The first request goes out with an empty key and code, as no captcha was shown yet. The
    // second has the key k1 from the captcha answer and the typed 4821.
    expect(fake().http.find('POST', SMS).map((r) => r.data)).toEqual([
      { phone: '13900139000', type: '', key: '', code: '' },
      { phone: '13900139000', type: '', key: 'k1', code: '4821' },
    ])
    expect(q('captcha').exists()).toBe(true)
    // The second request was accepted, and the send button is now blocked; the captcha row stays
    // in place even so.
    expect(q('leave-send').attributes('disabled')).toBeDefined()
  })

  it('closing the dialog keeps what was typed; a refused leave keeps the dialog', async () => {
    await mount()
    await tap('expert-exit')
    await q('leave-code').setValue('123456')
    await tap('leave-close')
    expect(q('leave-dialog').exists()).toBe(false)
    await tap('expert-exit')
    // The dialog was gone from the page, so the code must live outside its elements to be there on
    // reopening.
    expect(value('leave-code')).toBe('123456')
    fake().http.respondEnvelope('POST', EXIT, null, { status: 400, message: '验证码不正确或已过期' })
    await tap('leave-confirm')
    // The body joins three sources: the account phone, the typed code and the clinic id of the
    // record.
    expect(fake().http.last('POST', EXIT)?.data).toEqual({ phone: '13900139000', sms_code: '123456', mer_expert_id: 7 })
    expect(fake().ui.lastToast()?.title).toBe('验证码不正确或已过期')
    expect(q('leave-dialog').exists()).toBe(true)
  })

  it('a successful leave shows its text, reads the record again and closes the dialog: then "未入驻"', async () => {
    await mount()
    await tap('expert-exit')
    await q('leave-code').setValue('654321')
    // Holding the answer gives time to look at the disabled button while the request is still
    // open.
    const exit = fake().http.hold('POST', EXIT)
    await q('leave-confirm').trigger('click')
    await exit.requested
    await p!.flush()
    // one request at a time
    expect(q('leave-confirm').attributes('disabled')).toBeDefined()
    // Set before the leave is answered, because the page reads the record again right after it and
    // must then find no clinic.
    fake().http.respondEnvelope('GET', DETAIL, { ...doctor, merchant_expert: null })
    exit.respond({ body: { status: 200, message: '已退出门诊', data: {} } })
    // The first read came from mount, the second from the successful leave.
    await vi.waitFor(() => expect(fake().http.find('GET', DETAIL)).toHaveLength(2))
    await p!.flush()
    expect(fake().ui.toastTitles()).toContain('已退出门诊')
    expect(q('leave-dialog').exists()).toBe(false)
    expect(q('expert-no-clinic').text()).toBe('未入驻')
    // Without a clinic there is nothing to leave, so the button goes too.
    expect(q('expert-exit').exists()).toBe(false)
  })
})
