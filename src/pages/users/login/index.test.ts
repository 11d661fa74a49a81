/*
 * Drives the second login page mounted whole against a faked HTTP layer, from its tabs and code
 * requests to a finished password sign-in. Setup before each test creates a fresh pinia and
 * registers the agreement and SMS replies, so the page has answers ready when mounting starts its
 * requests. Tests call the local mount helper first, because the lookup and click helpers read the
 * shared mounted page. Teardown unmounts that page and clears the reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import UsersLogin from './index.vue'

const TERMS_API = '/api/user/terms/get_terms'
const SMS_API = '/api/auth/sms_code'
const reply = { token: 'tok-2', exp: 1790000000, user: { uid: 1 } }
const Stub = { render: () => h('p', 'home') }

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Returns only after two agreement requests have been recorded and the page has flushed, so tests
 * start with both texts requested.
 */
async function mount() {
  p = await mountPage('/pages/users/login/index', { component: UsersLogin, pinia, pages: { '/pages/index/index': Stub } })
  await vi.waitFor(() => expect(fake().http.find('GET', TERMS_API).length).toBe(2))
  await p.flush()
  return p
}
const frame = () => p!.topFrame()
const q = (id: string) => frame().find(`[data-testid="${id}"]`)
/**
 * Matches the whole button text, and an absent label yields undefined, so the later trigger call
 * throws instead of passing silently.
 */
const button = (text: string) => frame().findAll('button').find((b) => b.text() === text)!
async function click(text: string) {
  await button(text).trigger('click')
  await p!.flush()
}

beforeEach(() => {
  pinia = createPinia()
  // The reply depends on the requested type: '3' gives id 31 and any other type gives 21. The
  // distinct ids let the sign-in test check the joined value '31,21', and the type inside the
  // content tells the two texts apart in the popup.
  fake().http.respond('GET', TERMS_API, (req) => ({
    body: { status: 200, message: 'ok', data: { data: { terms_id: req.query.terms_type === '3' ? 31 : 21, name: 'x', content: `<p>条款${req.query.terms_type}</p>` } } },
  }))
  fake().http.respondEnvelope('POST', SMS_API, {}, { message: '验证码已发送' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('second login page', () => {
  it('the tabs switch between the password and the SMS-code sign-in', async () => {
    await mount()
    expect(q('ulogin-password').exists()).toBe(true)
    await click('快速登录')
    expect(q('ulogin-password').exists()).toBe(false)
    expect(q('ulogin-sms').exists()).toBe(true)
  })

  it.each([
    ['the sign-in form asks for a login code', false, 'login'],
    ['the registration form asks for a registration code', true, 'register'],
  ])('%s', async (_label, registering, type) => {
    await mount()
    if (registering) await click('立即注册')
    else await click('快速登录')
    await q('ulogin-phone').setValue('13800138000')
    await click('获取验证码')
    expect(fake().http.last('POST', SMS_API)?.data).toMatchObject({ phone: '13800138000', type })
  })

  it('the agreement title opens the popup and ticks the box', async () => {
    await mount()
    await click('《用户协议与隐私政策》')
    expect((q('ulogin-agree').element as HTMLInputElement).checked).toBe(true)
    await vi.waitFor(() => expect(document.body.textContent).toContain('条款2'))
    expect(document.body.textContent).toContain('条款3')
  })

  it('signs in by password with the login page rules and lands on the home tab', async () => {
    fake().http.respondEnvelope('POST', '/api/auth/login', reply)
    await mount()
    await q('ulogin-phone').setValue('13800138000')
    await q('ulogin-password').setValue('velumo123')
    await q('ulogin-submit').trigger('click')
    await p!.flush()
    // The first submit is stopped by the unticked box, so this reminder is the sole toast so far;
    // the same submit goes through once the box has changed.
    expect(fake().ui.toastTitles()).toEqual(['请勾选用户协议与隐私政策'])
    await q('ulogin-agree').trigger('change')
    await q('ulogin-submit').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', '/api/auth/login')?.data).toMatchObject({ account: '13800138000', password: 'velumo123', terms: '31,21' })
    // Makes the pinia handed to the page the active one, so that useAppStore() called outside a
    // component reads the store the sign-in wrote to.
    setActivePinia(pinia)
    expect(useAppStore().isLogin).toBe(true)
    expect(getCurrentPages().map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
