/*
 * Drives the recovery page through the faked platform: a case scripts the HTTP replies, opens the
 * page on top of a stubbed login page, types and taps by test id, then checks the requests sent,
 * the toasts and the page stack. The helpers share `p`, which `mount` sets, so `q`, `value` and
 * `tap` work only after it; `pinia` is made before each case so that a case can sign in before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import PasswordFind from './index.vue'

const LOGIN = '/pages/login/index'
const FIND = '/pages/password_find/index'
const USER_API = '/api/user'
const SMS_API = '/api/auth/sms_code'
const FORGET_API = '/api/auth/forget'

const Stub = defineComponent({ setup: () => () => h('p', 'login') })

let pinia: Pinia
let p: MountedPage | null = null

/** The recovery page opened from the login page. */
async function mount() {
  // The login page is mounted first and recovery opened over it, so going back has a page to land
  // on: the stack starts as [LOGIN, FIND].
  p = await mountPage(LOGIN, { component: Stub, pinia, pages: { [FIND]: PasswordFind } })
  await open(FIND)
  await p.flush()
  // `q` searches the top frame, so this also waits until recovery, not the login stub, is the page
  // on top.
  await vi.waitFor(() => expect(q('find-phone').exists()).toBe(true))
  return p
}
/**
 * Looked up afresh on each call, because the top frame changes with navigation and a kept wrapper
 * would belong to the old page.
 */
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const value = (id: string) => (q(id).element as HTMLInputElement).value
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
const stack = () => getCurrentPages().map((e) => e.route)

beforeEach(() => {
  pinia = createPinia()
  // The account answers in every case, so the signed-out case shows that the request was not made
  // at all rather than that it failed.
  fake().http.respondEnvelope('GET', USER_API, { uid: 1, phone: '13800138000' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('password recovery', () => {
  it('a signed-out visitor is not sent away and finds the phone field empty', async () => {
    await mount()
    expect(fake().http.find('GET', USER_API)).toHaveLength(0)
    expect(value('find-phone')).toBe('')
    expect(stack()).toEqual([LOGIN, FIND])
  })

  it('a signed-in user finds the account phone filled in, and may overwrite it', async () => {
    // The store is used outside a component here, so its pinia must be active first; the same
    // instance goes to the page, which therefore sees the sign-in.
    setActivePinia(pinia)
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    await mount()
    // Waiting for the filled phone first means the typed number replaces a real value, not a field
    // that is still empty.
    await vi.waitFor(() => expect(value('find-phone')).toBe('13800138000'))
    await q('find-phone').setValue('13900139000')
    expect(value('find-phone')).toBe('13900139000')
  })

  it('asks for a code with the phone alone and shows the reply under msg', async () => {
    // The two texts differ on purpose: the toast check below can pass only with the one under
    // `msg`.
    fake().http.respond('POST', SMS_API, { body: { status: 200, message: 'message text', msg: '验证码已发送', data: {} } })
    await mount()
    await q('find-phone').setValue('13800138000')
    await tap('find-send')
    // The whole body is compared, so an added `type` or `key`, as the registration page sends,
    // would fail here.
    expect(fake().http.last('POST', SMS_API)?.data).toEqual({ phone: '13800138000' })
    expect(fake().ui.toastTitles()).toEqual(['验证码已发送'])
  })

  it('a refused code request only shows its text: no captcha', async () => {
    fake().http.respondEnvelope('POST', SMS_API, null, { status: 400, message: '该手机号未注册' })
    await mount()
    await q('find-phone').setValue('13800138000')
    await tap('find-send')
    expect(fake().ui.toastTitles()).toEqual(['该手机号未注册'])
    expect(q('captcha').exists()).toBe(false)
    expect(fake().http.find('GET', '/api/auth/captcha')).toHaveLength(0)
  })

  it('resets with the new password sent twice, then goes back to the login page', async () => {
    fake().http.respondEnvelope('POST', FORGET_API, {}, { message: '密码修改成功' })
    await mount()
    await q('find-phone').setValue('13800138000')
    await q('find-sms').setValue('246810')
    await q('find-password').setValue('newPass1')
    await tap('find-submit')
    await vi.waitFor(() => expect(stack()).toEqual([LOGIN]))
    // One password field feeds both `pwd` and `confirm_pwd`.
    expect(fake().http.last('POST', FORGET_API)?.data).toEqual({ phone: '13800138000', sms_code: '246810', pwd: 'newPass1', confirm_pwd: 'newPass1' })
    expect(fake().ui.toastTitles()).toEqual(['密码修改成功'])
  })

  // 'abcdef' is stopped by the page's own check, so no reply is scripted and 0 requests are
  // expected; 'newPass1' passes the checks and is refused by the reply, so 1 request is expected.
  it.each([
    ['a check', 'abcdef', null, '您输入的密码过于简单'],
    ['a refusal', 'newPass1', '验证码不正确或已过期', '验证码不正确或已过期'],
  ])('%s keeps the page and what was typed', async (_label, password, refusal, toast) => {
    if (refusal) fake().http.respondEnvelope('POST', FORGET_API, null, { status: 400, message: refusal })
    await mount()
    await q('find-phone').setValue('13800138000')
    await q('find-sms').setValue('246810')
    await q('find-password').setValue(password)
    await tap('find-submit')
    expect(fake().ui.toastTitles()).toEqual([toast])
    expect(fake().http.find('POST', FORGET_API)).toHaveLength(refusal ? 1 : 0)
    expect(stack()).toEqual([LOGIN, FIND])
    expect([value('find-phone'), value('find-sms'), value('find-password')]).toEqual(['13800138000', '246810', password])
  })

  it('"手机验证码登录" goes to the login page', async () => {
    await mount()
    await tap('find-login')
    expect(stack().at(-1)).toBe(LOGIN)
    // Only the top page and the absence of recovery are checked, so the case holds whether the
    // page went back or was replaced.
    expect(stack()).not.toContain(FIND)
  })
})
