/*
 * Mounts the password page, alone or opened from the guide page, and follows its requests, toasts
 * and navigation through a faked backend. The cases cover the captcha asked for after a refused
 * SMS code, a refused and then accepted change, the remembered mode, and a password type that
 * draws no form. `mount` or `mountPage` has to fill `p` before the helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import ChangePass from './index.vue'
import Guide from '../change_pass_guide/index.vue'

const ROUTE = '/pages/package1/change_pass/index'
const GUIDE = '/pages/package1/change_pass_guide/index'
const SMS = '/api/auth/sms_code'
const CAPTCHA = '/api/auth/captcha'
const FORGET = '/api/auth/forget'

let p: MountedPage | null = null
/**
 * Looks in the page on top, because one test opens the change page over the guide.
 */
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const value = (id: string) => (q(id).element as HTMLInputElement).value
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
async function type(id: string, text: string) {
  await q(id).setValue(text)
}

async function mount(query = 'type=login&isKnow=0') {
  p = await mountPage(`${ROUTE}?${query}`, { component: ChangePass })
  await p.flush()
}

beforeEach(() => {
  fake().http.respondEnvelope('GET', CAPTCHA, { key: 'k1', captcha: 'data:image/png;base64,AA' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the change page', () => {
  it('a refused code request shows the captcha; the next request carries its key and the answer typed', async () => {
    await mount()
    await type('change-pass-phone', '13800138000')
    // Refused once only. The first request carries an empty key and code since no captcha has been
    // asked for yet; the second must carry `k1` from the captcha answer and the typed 4821.
    fake().http.respondEnvelope('POST', SMS, null, { status: 400, message: '发送过于频繁，请输入图形验证码', times: 1 })
    await tap('change-pass-send')
    expect(fake().http.last('POST', SMS)?.data).toEqual({ phone: '13800138000', type: 'change_pwd', key: '', code: '' })
    expect(fake().ui.toastTitles()).toEqual(['发送过于频繁，请输入图形验证码'])
    expect(q('change-pass-captcha').exists()).toBe(true)
    expect(value('captcha-input')).toBe('')

    await type('captcha-input', '4821')
    fake().http.respondEnvelope('POST', SMS, {}, { message: '验证码已发送，请注意查收' })
    await tap('change-pass-send')
    expect(fake().http.last('POST', SMS)?.data).toEqual({ phone: '13800138000', type: 'change_pwd', key: 'k1', code: '4821' })
    // The remaining seconds are matched by pattern, so the test does not depend on the length of
    // the countdown.
    expect(q('change-pass-send').text()).toMatch(/^剩余 \d+s$/)
    expect(q('change-pass-send').attributes('disabled')).toBeDefined()
  })

  it('sends the new password with its repetition and leaves after the toast; a refusal keeps what was typed', async () => {
    // The spy only records, and it is set before the page opens so that warnings from the whole
    // flow are covered.
    const logged = vi.spyOn(console, 'warn')
    // Starting from the guide leaves a page underneath, which is what the change page returns to
    // after a successful save.
    p = await mountPage(GUIDE, { component: Guide, pages: { [ROUTE]: ChangePass } })
    await tap('guide-forgot')
    expect(p.topFrame().attributes('data-route')).toBe(ROUTE)
    await type('change-pass-phone', '13800138000')
    await type('change-pass-sms', '731904')
    await type('change-pass-new', 'Tooth2026')
    await type('change-pass-confirm', 'Tooth2026')

    fake().http.respondEnvelope('POST', FORGET, null, { status: 400, message: '验证码不正确或已过期', times: 1 })
    await tap('change-pass-submit')
    expect(fake().ui.toastTitles()).toEqual(['验证码不正确或已过期'])
    expect([value('change-pass-phone'), value('change-pass-sms'), value('change-pass-new'), value('change-pass-confirm')]).toEqual(['13800138000', '731904', 'Tooth2026', 'Tooth2026'])
    // neither the password nor the code goes into a diagnostic line
    expect(logged.mock.calls.flat().join(' ')).not.toMatch(/Tooth2026|731904/)

    fake().http.respondEnvelope('POST', FORGET, {}, { message: '密码修改成功' })
    await tap('change-pass-submit')
    // The page leaves some time after the toast, later than the flush in `tap`, so the page stack
    // is polled until only the guide remains.
    await vi.waitFor(() => expect(getCurrentPages().map((e) => e.route)).toEqual([GUIDE]))
    // The request uses other names than the form: `account` goes as `phone`, `captcha` as
    // `sms_code` and `password` as `pwd`.
    expect(fake().http.last('POST', FORGET)?.data).toEqual({ phone: '13800138000', sms_code: '731904', pwd: 'Tooth2026', confirm_pwd: 'Tooth2026' })
    expect(fake().ui.toastTitles().at(-1)).toBe('密码修改成功')
    logged.mockRestore()
  })

  it('the remembered mode shows the old password, sends nothing of it, and "忘记密码" leaves it for good', async () => {
    await mount('type=login&isKnow=1')
    expect(q('change-pass-phone').exists()).toBe(false)
    await type('change-pass-old', 'velumo123')
    await tap('change-pass-submit')
    expect(fake().ui.toastTitles()).toEqual(['请填写手机号码'])
    // The phone is empty in this mode, so the first check refuses before anything is sent. The
    // empty list also shows that opening the page fetches no captcha.
    expect(fake().http.requests).toEqual([])

    await tap('change-pass-forgot')
    expect(q('change-pass-old').exists()).toBe(false)
    expect(q('change-pass-phone').exists()).toBe(true)
    expect(q('change-pass-forgot').exists()).toBe(false)
  })

  it('for another kind of password shows only "提交", which asks for the phone first', async () => {
    // No rows are drawn for `pay`, so the phone stays empty and its check is the one that answers.
    await mount('type=pay&isKnow=0')
    expect(p!.frame().findAll('input')).toHaveLength(0)
    expect(q('change-pass-submit').text()).toBe('提交')
    await tap('change-pass-submit')
    expect(fake().ui.toastTitles()).toEqual(['请填写手机号码'])
  })
})
