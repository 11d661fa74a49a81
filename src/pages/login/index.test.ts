/*
 * Drives the login page on a fake platform and checks what a sign-in sends, what a refusal leaves
 * behind and which page the user ends on. A test mounts the page alone or over a clinic page,
 * waits for the terms, fills and taps fields by test id, then reads the requests, toasts, page
 * stack and store. beforeEach scripts a successful answer for the sign-in routes, and a test that
 * needs a refusal scripts the same route again, since the newest one answers first. What the page
 * reads on opening, such as the device or the logo, is set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { emit } from '@/platform/events'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Login from './index.vue'
import Register from '../register/index.vue'

const LOGIN = '/pages/login/index'
const CLINIC = '/pages/package1/hospital_detail/index'
const TERMS_API = '/api/user/terms/get_terms'
const PASSWORD_API = '/api/auth/login'
const SMS_LOGIN_API = '/api/auth/login_sms'
const SMS_API = '/api/auth/sms_code'
const CAPTCHA_API = '/api/auth/captcha'
const WECHAT_API = '/api/auth/app_wechat'
const APPLE_API = '/api/auth/app_apple'

/**
 * One answer for password, SMS, WeChat, Apple and registration, so uid 1 in the store shows that
 * its user was taken over.
 */
const reply = { token: 'tok-1', exp: 1790000000, user: { uid: 1, nickname: '林小雨', phone: '13800138000' } }
const Stub = defineComponent({ setup: () => () => h('p', { 'data-testid': 'stub' }, 'stub') })

// the tab pages a sign-in may land on
const tabs = { '/pages/index/index': Stub, '/pages/user/index': Stub }

let pinia: Pinia
let p: MountedPage | null = null

/** The login page over a clinic page, as toLogin leaves it. */
async function mountOverClinic() {
  // Opens the login page with a page below it, which is what the tests of going back, replacing
  // and closing need.
  p = await mountPage(`${CLINIC}?id=12`, { component: Stub, pinia, pages: { ...tabs, [LOGIN]: Login, '/pages/register/index': Register } })
  await open(LOGIN)
  await settle()
  return p
}
async function mountAlone() {
  // The login page is the only one on the stack, so a successful sign-in has nothing below to go
  // back to and must land on another page.
  p = await mountPage(LOGIN, { component: Login, pinia, pages: { ...tabs, '/pages/register/index': Register } })
  await settle()
  return p
}
async function settle() {
  // The page asks for two texts, the privacy policy and the user agreement, and their ids are sent
  // with a sign-in. Waiting for both requests, then flushing, keeps a quick submit from running
  // before the ids are known.
  await vi.waitFor(() => expect(fake().http.find('GET', TERMS_API).length).toBe(2))
  await p!.flush()
}
/**
 * Looked up on every call, so the same helpers reach the register page once it lies on top.
 */
const frame = () => p!.topFrame()
const q = (id: string) => frame().find(`[data-testid="${id}"]`)
async function type(id: string, value: string) {
  await q(id).setValue(value)
}
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
async function accept() {
  // The checkbox starts unchecked, so one tap accepts; a second would take the acceptance back.
  await tap('agreement')
}
/**
 * Bottom page first, with the query appended only when there is one, so that pages can be compared
 * as plain addresses.
 */
const stack = () => getCurrentPages().map((e) => (Object.keys(e.query).length ? `${e.route}?${new URLSearchParams(e.query)}` : e.route))
const store = () => {
  // Made active again before the store is taken, so the assertions read the same instance the
  // mounted page was given.
  setActivePinia(pinia)
  return useAppStore()
}

beforeEach(() => {
  pinia = createPinia()
  // Drops what a test put into globalData, such as the login logo.
  resetGlobalData()
  // Answers by the type asked for: '3' gives the privacy policy with id 31, anything else the user
  // agreement with id 21. These are the two ids in '31,21' below.
  fake().http.respond('GET', TERMS_API, (req) => {
    const id = req.query.terms_type === '3' ? 31 : 21
    const name = req.query.terms_type === '3' ? '隐私政策' : 'Velumo用户使用协议'
    return { body: { status: 200, message: 'ok', data: { data: { terms_id: id, name, content: `<p>${name}</p>` } } } }
  })
  fake().http.respondEnvelope('POST', PASSWORD_API, reply)
  fake().http.respondEnvelope('POST', SMS_LOGIN_API, reply)
  fake().http.respondEnvelope('POST', WECHAT_API, reply)
  fake().http.respondEnvelope('POST', APPLE_API, reply)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('login page: password sign-in', () => {
  // Leaves the agreements unchecked, because one test needs valid fields without them.
  async function fillPassword() {
    await type('login-account', '13800138000')
    await type('login-password', 'velumo123')
  }

  it('sends the account, password, kept referrer and the terms (privacy first)', async () => {
    fake().storage.seed('spread', '8')
    await mountAlone()
    await fillPassword()
    await accept()
    await tap('login-submit')
    // The referrer goes out as it was stored, the string '8', and the privacy id 31 stands before
    // 21.
    expect(fake().http.last('POST', PASSWORD_API)?.data).toEqual({ account: '13800138000', password: 'velumo123', spread: '8', terms: '31,21' })
    expect(store().isLogin).toBe(true)
    expect(store().uid).toBe(1)
  })

  it('with valid fields but the agreements unchecked, only says so', async () => {
    await mountAlone()
    await fillPassword()
    await tap('login-submit')
    expect(fake().ui.toastTitles()).toEqual(['请勾选用户协议与隐私政策'])
    expect(fake().http.find('POST', PASSWORD_API)).toHaveLength(0)
  })

  it('a refusal shows its text and keeps what was typed', async () => {
    // Takes the place of the successful answer from beforeEach for this test.
    fake().http.respondEnvelope('POST', PASSWORD_API, null, { status: 400, message: '账号或密码错误' })
    await mountAlone()
    await fillPassword()
    await accept()
    await tap('login-submit')
    expect(fake().ui.toastTitles()).toEqual(['账号或密码错误'])
    expect((q('login-account').element as HTMLInputElement).value).toBe('13800138000')
    expect((q('login-password').element as HTMLInputElement).value).toBe('velumo123')
    expect(store().isLogin).toBe(false)
    expect(stack()).toEqual([LOGIN])
  })

  it('the button is disabled while the sign-in is under way', async () => {
    const held = fake().http.hold('POST', PASSWORD_API)
    await mountAlone()
    await fillPassword()
    await accept()
    // Not awaited: the answer is held back, and held.requested tells when the request is really
    // out.
    void q('login-submit').trigger('click')
    await held.requested
    await p!.flush()
    expect(q('login-submit').attributes('disabled')).toBeDefined()
    // A second tap while the first request is open; the single request counted at the end proves
    // that it sent nothing.
    await q('login-submit').trigger('click')
    held.respond({ body: { status: 200, message: 'ok', data: reply } })
    await p!.flush()
    expect(fake().http.find('POST', PASSWORD_API)).toHaveLength(1)
  })
})

describe('login page: where a successful sign-in leads', () => {
  // Each row gives a label, the address kept in storage and the stack expected afterwards. A kept
  // login page must not be followed, as it would lead the signed-in user straight back to signing
  // in.
  it.each([
    ['nothing kept: the home tab', undefined, ['/pages/index/index']],
    ['the me tab with a query: that tab', '/pages/user/index?from=order', ['/pages/user/index?from=order']],
    ['a login page: the home tab', '/pages/login/index', ['/pages/index/index']],
  ])('%s', async (_label, kept, after) => {
    if (kept !== undefined) fake().storage.seed('login_back_url', kept)
    await mountAlone()
    await type('login-account', '13800138000')
    await type('login-password', 'velumo123')
    await accept()
    await tap('login-submit')
    expect(stack()).toEqual(after)
    // The kept address is used once; left in storage, it would steer a later sign-in as well.
    expect(fake().storage.get('login_back_url')).toBeUndefined()
  })

  it('the kept clinic page just below the login page is gone back to, not opened a second time', async () => {
    await mountOverClinic()
    fake().storage.seed('login_back_url', `${CLINIC}?id=12`)
    // The address would look the same if the page were closed and opened anew, so the page's id is
    // remembered to tell the two apart.
    const below = getCurrentPages()[0].id
    expect(stack()).toEqual([`${CLINIC}?id=12`, LOGIN])
    await type('login-account', '13800138000')
    await type('login-password', 'velumo123')
    await accept()
    await tap('login-submit')
    expect(stack()).toEqual([`${CLINIC}?id=12`])
    expect(getCurrentPages()[0].id).toBe(below)
  })

  it('a kept page other than the one below replaces the login page, which does not stay beneath', async () => {
    await mountOverClinic()
    // Differs from the page below only in its id, 13 against 12, so the query counts in the
    // comparison and going back would show the wrong clinic.
    fake().storage.seed('login_back_url', `${CLINIC}?id=13`)
    await type('login-account', '13800138000')
    await type('login-password', 'velumo123')
    await accept()
    await tap('login-submit')
    // The login page has given its place to the kept page: two entries, not three.
    expect(stack()).toEqual([`${CLINIC}?id=12`, `${CLINIC}?id=13`])
  })

  it('registering from the login page closes both sign-in pages', async () => {
    fake().http.respondEnvelope('POST', '/api/auth/register', reply)
    await mountOverClinic()
    fake().storage.seed('login_back_url', `${CLINIC}?id=12`)
    await tap('login-register')
    // Registration opens on top of the login page, so there are two sign-in pages to close
    // afterwards.
    expect(stack()).toEqual([`${CLINIC}?id=12`, LOGIN, '/pages/register/index'])
    await type('register-phone', '13600136000')
    await type('register-password', 'abc123')
    await type('register-confirm', 'abc123')
    await type('register-sms', '4321')
    // This is the register page's own checkbox; accepting on the login page is not needed for this
    // path.
    await tap('agreement')
    await tap('register-submit')
    expect(fake().http.last('POST', '/api/auth/register')?.data).toEqual({ phone: '13600136000', sms_code: '4321', pwd: 'abc123', spread: '', terms: '31,21' })
    // Back on the clinic page that was below both, with neither sign-in page left in between.
    expect(stack()).toEqual([`${CLINIC}?id=12`])
    expect(store().isLogin).toBe(true)
  })
})

describe('login page: SMS-code mode', () => {
  async function smsMode() {
    await mountAlone()
    await tap('login-mode')
    // The switch names the mode it leads to, so in SMS mode it reads as the password sign-in.
    expect(q('login-mode').text()).toBe('账号密码登录')
    expect(q('login-sms').exists()).toBe(true)
    expect(q('login-password').exists()).toBe(false)
  }

  it('the fields keep what was typed across the mode switch', async () => {
    await mountAlone()
    await type('login-account', '13800138000')
    await tap('login-mode')
    // Both modes share the account field, so its value has to survive the exchange of the fields
    // around it.
    expect((q('login-account').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('asks for a login code, shows the reply and starts the countdown', async () => {
    fake().http.respondEnvelope('POST', SMS_API, {}, { message: '验证码已发送' })
    await smsMode()
    await type('login-account', '13800138000')
    await tap('login-send')
    // The captcha's key and answer are part of the request from the start, and stay blank until a
    // captcha has been shown.
    expect(fake().http.last('POST', SMS_API)?.data).toEqual({ phone: '13800138000', type: 'login', key: '', code: '' })
    expect(fake().ui.toastTitles()).toEqual(['验证码已发送'])
    expect(q('login-send').attributes('disabled')).toBeDefined()
    // Tapped again during the countdown: the button is disabled, so the count of requests stays at
    // 1.
    await tap('login-send')
    expect(fake().http.find('POST', SMS_API)).toHaveLength(1)
  })

  // The second number has eleven digits and begins with 1, so checking its length alone would let
  // it through.
  it.each([
    ['an empty phone', '', '请输入手机号码'],
    ['a bad phone', '12345678901', '请输入正确的手机号码'],
  ])('%s is refused before sending', async (_label, phone, message) => {
    await smsMode()
    await type('login-account', phone)
    await tap('login-send')
    expect(fake().ui.toastTitles()).toEqual([message])
    expect(fake().http.find('POST', SMS_API)).toHaveLength(0)
  })

  it('a refused code request shows a captcha; the next request carries its key and the typed answer', async () => {
    fake().http.respondEnvelope('POST', SMS_API, null, { status: 400, message: '请输入图形验证码' })
    // The refused request makes the page fetch a captcha; its key 'k-1' has to come back with the
    // next request for the backend to match the answer.
    fake().http.respondEnvelope('GET', CAPTCHA_API, { captcha: 'data:image/svg+xml;base64,AA', key: 'k-1' })
    await smsMode()
    await type('login-account', '13800138000')
    await tap('login-send')
    expect(fake().ui.toastTitles()).toEqual(['请输入图形验证码'])
    expect(q('captcha').exists()).toBe(true)
    await type('captcha-input', '4821')
    // Scripted only now, so that the first request is refused and the second one succeeds.
    fake().http.respondEnvelope('POST', SMS_API, {}, { message: '验证码已发送' })
    await tap('login-send')
    expect(fake().http.last('POST', SMS_API)?.data).toEqual({ phone: '13800138000', type: 'login', key: 'k-1', code: '4821' })
  })

  it('signs in with the phone and code, without terms', async () => {
    fake().storage.seed('spread', 3)
    await smsMode()
    await type('login-account', '13800138000')
    await type('login-sms', '123456')
    await accept()
    await tap('login-submit')
    // The whole body is compared, so a terms value sent along would fail here. The referrer stays
    // the number 3, as it was stored.
    expect(fake().http.last('POST', SMS_LOGIN_API)?.data).toEqual({ phone: '13800138000', sms_code: '123456', spread: 3 })
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('all fields valid but the agreements unchecked: says so and sends nothing', async () => {
    await smsMode()
    await type('login-account', '13800138000')
    await type('login-sms', '123456')
    await tap('login-submit')
    // The agreements are required in this mode too, although their ids are not part of the
    // request.
    expect(fake().ui.toastTitles()).toEqual(['请勾选用户协议与隐私政策'])
    expect(fake().http.find('POST', SMS_LOGIN_API)).toHaveLength(0)
  })
})

describe('login page: WeChat and Apple', () => {
  it('WeChat needs the agreements: unchecked, nothing starts and no consent is sent', async () => {
    await mountAlone()
    await tap('login-wechat')
    expect(fake().ui.toastTitles()).toEqual(['请勾选用户协议与隐私政策'])
    // The check comes before the platform login, so the user is not sent to WeChat and then
    // stopped.
    expect(fake().oauth.logins).toHaveLength(0)
    expect(fake().http.find('POST', WECHAT_API)).toHaveLength(0)
  })

  it('WeChat sends the profile as the platform gave it, empty phone and code, and the terms', async () => {
    await mountAlone()
    await accept()
    await tap('login-wechat')
    expect(fake().ui.loadingTitles()).toEqual(['登录中'])
    expect(fake().oauth.logins).toEqual([{ provider: 'weixin' }])
    // The platform's profile is passed on whole as userInfo; phone and code are sent blank because
    // this page collects neither for WeChat.
    expect(fake().http.last('POST', WECHAT_API)?.data).toEqual({
      userInfo: { openId: 'fake-weixin-openid', nickName: '微信用户', avatarUrl: '' },
      phone: '',
      code: '',
      terms: '31,21',
    })
    // The loading notice has to be closed after success as well as after a failure.
    expect(fake().ui.loading).toBeNull()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['the platform login fails', 'login', '登录失败'],
    ['the profile fails', 'profile', '获取用户信息失败'],
  ])('WeChat: %s shows "%s" and sends nothing', async (_label, step, message) => {
    // The platform login runs first and the profile second, and each has its own message. The
    // platform's failure text is not what the user sees.
    if (step === 'login') fake().oauth.loginFailure = 'login:fail cancel'
    else fake().oauth.profileFailure = 'getUserInfo:fail'
    await mountAlone()
    await accept()
    await tap('login-wechat')
    expect(fake().ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake().ui.loading).toBeNull()
    expect(fake().http.find('POST', WECHAT_API)).toHaveLength(0)
  })

  it('a refused WeChat sign-in shows the modal "提示" with the failure text', async () => {
    fake().http.respondEnvelope('POST', WECHAT_API, null, { status: 400, message: '账号已停用' })
    await mountAlone()
    await accept()
    await tap('login-wechat')
    // The text is a fixed prefix joined directly to the backend's message, and showCancel false
    // leaves a single button. Other sign-in refusals above use a toast.
    expect(fake().ui.modals).toEqual([{ title: '提示', content: '错误信息账号已停用', showCancel: false }])
    expect(store().isLogin).toBe(false)
    expect(stack()).toEqual([LOGIN])
  })

  // Sign in with Apple exists from iOS 13, so the version counts as well as the platform.
  it.each([
    ['iOS 13.4 shows it', 'ios', 'iOS 13.4', true],
    ['iOS 12 does not', 'ios', 'iOS 12.5.7', false],
    ['Android never does', 'android', 'Android 14', false],
  ])('the Apple button: %s', async (_label, platform, system, shown) => {
    // Only the platform and the system text change, and they do so before mounting, because the
    // page decides on the button from them.
    fake().device.systemInfo = { ...fake().device.systemInfo, platform, system }
    await mountAlone()
    expect(q('login-apple').exists()).toBe(shown)
  })

  it('Apple signs in with a 10 s time-out, the openId, family and given name joined, and the terms', async () => {
    fake().device.systemInfo = { ...fake().device.systemInfo, platform: 'ios', system: 'iOS 16.1' }
    await mountAlone()
    await accept()
    await tap('login-apple')
    // The time-out is in milliseconds: 10000 is 10 seconds. The WeChat login above is called
    // without one.
    expect(fake().oauth.logins).toEqual([{ provider: 'apple', timeout: 10000 }])
    // The family name comes first and the two parts are joined without a space.
    expect(fake().http.last('POST', APPLE_API)?.data).toEqual({ openId: 'fake-apple-openid', nickname: '张三', terms: '31,21' })
    expect(stack()).toEqual(['/pages/index/index'])
  })
})

describe('login page: the logo', () => {
  it('takes the global login logo and follows the site configuration', async () => {
    // Set before mounting, as the page takes its first logo from here.
    globalData.login_logo = '/logo/a.svg'
    await mountAlone()
    expect(frame().find('.login__logo img').attributes('src')).toBe('/logo/a.svg')
    // A configuration that arrives while the page is open replaces the logo without a new mount.
    emit('update', { login_logo: '/logo/b.svg' })
    await p!.flush()
    expect(frame().find('.login__logo img').attributes('src')).toBe('/logo/b.svg')
  })
})
