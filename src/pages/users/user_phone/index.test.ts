/*
 * Drives the phone binding page through its rendered fields and buttons, from the local checks to
 * the request and the way back. Each test starts signed in with no phone on the record and with
 * the page opened on top of a stub account page. Results are read from the toasts, the recorded
 * requests, the store and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Binding from './index.vue'

const ROUTE = '/pages/users/user_phone/index'
const ACCOUNT = '/pages/users/user_info/index'
const USER = '/api/user'
const SMS = '/api/auth/sms_code'
const BIND = '/api/user/binding'
const Stub = { render: () => h('p', 'stub') }

let p: MountedPage | null = null
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const value = (id: string) => (q(id).element as HTMLInputElement).value
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}

beforeEach(async () => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // The store starts with an empty phone while the user reply holds 13912345678, so finding that
  // number in the store later proves the record was fetched again after binding.
  useAppStore().UPDATE_USERINFO({ uid: 120, phone: '' })
  fake().http.respondEnvelope('POST', SMS, {}, { message: '验证码已发送，请注意查收' })
  fake().http.respondEnvelope('GET', USER, { uid: 120, nickname: '微信用户', phone: '13912345678' })
  // The stub lies underneath so that going back has a page to land on.
  p = await mountPage(ACCOUNT, { component: Stub, pages: { [ROUTE]: Binding } })
  await open(ROUTE)
  await p.flush()
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the phone binding', () => {
  it('checks the phone then the code, asks the code as a binding, binds, keeps the new record and goes back', async () => {
    await tap('user-phone-submit')
    // Ten digits, one too few: the field is no longer empty, so the format message appears
    // instead.
    await q('user-phone-phone').setValue('1391234567')
    await tap('user-phone-submit')
    await q('user-phone-phone').setValue('13912345678')
    await tap('user-phone-submit')
    expect(fake().ui.toastTitles()).toEqual(['请填写手机号码', '请输入正确的手机号码', '请填写验证码'])

    await tap('user-phone-send')
    expect(fake().http.last('POST', SMS)?.data).toEqual({ phone: '13912345678', type: 'binding', key: '', code: '' })
    await q('user-phone-sms').setValue('662014')
    fake().http.respondEnvelope('POST', BIND, {}, { message: '绑定成功' })
    await tap('user-phone-submit')
    expect(fake().http.last('POST', BIND)?.data).toEqual({ phone: '13912345678', sms_code: '662014' })
    expect(fake().ui.toastTitles().at(-1)).toBe('绑定成功')
    expect(useAppStore().userInfo.phone).toBe('13912345678')
    // Polled, because leaving the page need not be finished when the flush after the tap returns.
    await vi.waitFor(() => expect(getCurrentPages().map((e) => e.route)).toEqual([ACCOUNT]))
  })

  it('a refusal shows the backend text and keeps what was typed', async () => {
    await q('user-phone-phone').setValue('13900139000')
    await q('user-phone-sms').setValue('111111')
    fake().http.respondEnvelope('POST', BIND, null, { status: 400, message: '该手机号已被其他账号绑定' })
    await tap('user-phone-submit')
    expect(fake().ui.toastTitles()).toEqual(['该手机号已被其他账号绑定'])
    expect([value('user-phone-phone'), value('user-phone-sms')]).toEqual(['13900139000', '111111'])
    // Both routes are still on the stack, so a refusal does not leave the page.
    expect(getCurrentPages().map((e) => e.route)).toEqual([ACCOUNT, ROUTE])
  })
})
