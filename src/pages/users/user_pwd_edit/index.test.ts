/*
 * Runs the page that changes the password with an SMS code sent to the user's own phone. The phone
 * comes from the mocked user reply and is not typed: it is shown masked, but sent in full with
 * both requests. Each test mounts the page itself, because one needs a page to return to and the
 * other needs a failing user reply in place first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import PwdEdit from './index.vue'

const ROUTE = '/pages/users/user_pwd_edit/index'
const HOME = '/pages/package1/my_info/index'
const USER = '/api/user'
const CODE = '/api/user/password/sms_code'
const RESET = '/api/user/password/reset'
const Stub = { render: () => h('p', 'stub') }

let p: MountedPage | null = null
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', USER, { uid: 1, phone: '13800138000' })
  fake().http.respondEnvelope('POST', CODE, {}, { message: '验证码已发送，请注意查收' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the own-phone page', () => {
  it('shows the phone masked, sends the code to it, lets "123456" through to the backend and goes back after the toast', async () => {
    p = await mountPage(HOME, { component: Stub, pages: { [ROUTE]: PwdEdit } })
    await open(ROUTE)
    await p.flush()
    expect(q('user-pwd-phone').text()).toBe('当前手机号：138****8000')
    await tap('user-pwd-send')
    expect(fake().http.last('POST', CODE)?.data).toEqual({ phone: '13800138000' })
    // Once a code has been sent the button is disabled.
    expect(q('user-pwd-send').attributes('disabled')).toBeDefined()

    // This simple password has to reach the backend, since the page's own checks only want it
    // filled in and repeated alike.
    await q('user-pwd-new').setValue('123456')
    await q('user-pwd-confirm').setValue('123456')
    await q('user-pwd-sms').setValue('5531')
    fake().http.respondEnvelope('POST', RESET, {}, { message: '密码修改成功' })
    await tap('user-pwd-submit')
    expect(fake().http.last('POST', RESET)?.data).toEqual({ account: '13800138000', captcha: '5531', password: '123456' })
    await vi.waitFor(() => expect(getCurrentPages().map((e) => e.route)).toEqual([HOME]))
  })

  it('without a phone held, no code is asked for', async () => {
    // Replaces the reply set up before each test and must come before mounting, so the page ends
    // up without a phone.
    fake().http.respondEnvelope('GET', USER, null, { status: 400, message: '系统繁忙' })
    p = await mountPage(ROUTE, { component: PwdEdit })
    await tap('user-pwd-send')
    expect(fake().ui.toastTitles()).toEqual(['手机号码不存在,无法发送验证码！'])
    expect(fake().http.find('POST', CODE)).toHaveLength(0)
  })
})
