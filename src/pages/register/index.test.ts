/*
 * Runs the registration page against scripted replies, from the code request through the field and
 * agreement checks to the signed-in store and the final page stack. `mount` returns only once both
 * agreement requests were made and their replies had a chance to land, because their ids become
 * part of the registration body. `p` and `pinia` are renewed for each case and shared by the
 * helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Register from './index.vue'

const TERMS_API = '/api/user/terms/get_terms'
const SMS_API = '/api/auth/sms_code'
const REGISTER_API = '/api/auth/register'
const reply = { token: 'tok-new', exp: 1790000000, user: { uid: 101, phone: '13600136000' } }
const Stub = defineComponent({ setup: () => () => h('p', 'tab') })

let pinia: Pinia
let p: MountedPage | null = null

async function mount() {
  p = await mountPage('/pages/register/index', { component: Register, pinia, pages: { '/pages/index/index': Stub } })
  await vi.waitFor(() => expect(fake().http.find('GET', TERMS_API).length).toBe(2))
  await p.flush()
  return p
}
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
/**
 * Each key becomes a test id, so `sms` fills `register-sms`; a key left out leaves its field
 * untouched.
 */
async function fill(form: { phone?: string; password?: string; confirm?: string; sms?: string }) {
  for (const [k, v] of Object.entries(form)) await q(`register-${k}`).setValue(v)
}

beforeEach(() => {
  pinia = createPinia()
  // Query values arrive as text, hence the comparison with '3'. That type gets id 31 and the other
  // request 21, so the two can be told apart in the submitted `terms`.
  fake().http.respond('GET', TERMS_API, (req) => ({
    body: { status: 200, message: 'ok', data: { data: { terms_id: req.query.terms_type === '3' ? 31 : 21, name: 'x', content: '' } } },
  }))
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('registration page', () => {
  it('asks for a registration code; a second tap while the countdown runs sends nothing more', async () => {
    fake().http.respondEnvelope('POST', SMS_API, {}, { message: '验证码已发送，请注意查收' })
    await mount()
    await fill({ phone: '13600136000' })
    await tap('register-send')
    await tap('register-send')
    // The full list of requests is compared, so a second one sent during the countdown would make
    // it longer and fail.
    expect(fake().http.find('POST', SMS_API).map((r) => r.data)).toEqual([{ phone: '13600136000', type: 'register', key: '', code: '' }])
    expect(fake().ui.toastTitles()).toEqual(['验证码已发送，请注意查收'])
  })

  it('with the agreements unchecked says so only after every field check passed', async () => {
    await mount()
    // `registerError` reaches the agreements only after its field rules return null, so each value
    // here has to pass, the two passwords being equal included.
    await fill({ phone: '13600136000', password: '1234567', confirm: '1234567', sms: '1234' })
    await tap('register-submit')
    expect(fake().ui.toastTitles()).toEqual(['请勾选用户协议与隐私政策'])
    expect(fake().http.find('POST', REGISTER_API)).toHaveLength(0)
  })

  it('a refused registration shows its text, keeps the fields and signs nobody in', async () => {
    fake().http.respondEnvelope('POST', REGISTER_API, null, { status: 400, message: '该手机号已注册' })
    await mount()
    await fill({ phone: '13800138000', password: 'abc123', confirm: 'abc123', sms: '1234' })
    // Without this tick the page would stop at the agreements and the scripted refusal would never
    // be asked for.
    await tap('agreement')
    await tap('register-submit')
    expect(fake().ui.toastTitles()).toEqual(['该手机号已注册'])
    expect((q('register-phone').element as HTMLInputElement).value).toBe('13800138000')
    // The store is read from outside a component, so the page's own pinia is made active before
    // `useAppStore` is called.
    setActivePinia(pinia)
    expect(useAppStore().isLogin).toBe(false)
  })

  it('a registration signs the new user in and lands on the home tab when nothing was kept', async () => {
    fake().http.respondEnvelope('POST', REGISTER_API, reply)
    // A stored `spread` is expected to travel with the registration: the '7' seeded here comes
    // back in the body below.
    fake().storage.seed('spread', '7')
    await mount()
    await fill({ phone: '13600136000', password: 'abc123', confirm: 'abc123', sms: '1234' })
    await tap('agreement')
    await tap('register-submit')
    // The confirmation is compared on the page but not sent, and `terms` joins the two ids with
    // the one for type 3 first.
    expect(fake().http.last('POST', REGISTER_API)?.data).toEqual({ phone: '13600136000', sms_code: '1234', pwd: 'abc123', spread: '7', terms: '31,21' })
    setActivePinia(pinia)
    expect(useAppStore().uid).toBe(101)
    // The whole stack is compared: the registration page must not remain beneath the home tab.
    expect(getCurrentPages().map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
