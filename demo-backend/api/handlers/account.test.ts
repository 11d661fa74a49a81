// The sign-in rules of the demo backend, through its API as the app calls it.
import { beforeEach, describe, expect, it } from 'vitest'
import { DemoError } from '../../envelope'
import { lastSmsCode } from '../../sms'
import { resetAll } from '../../state'
import { people } from '../../seed/db'
import { dispatchApi } from '../router'

/**
 * A refusal takes this shape too, with empty data, so a test reads the status and message the same
 * way for success and failure.
 */
interface Answer {
  status: number
  message: string
  data: Record<string, unknown>
}

/**
 * Sends one request through the router. The data of a GET travels in the query with every value
 * turned into a string; for a POST it is the body. A DemoError comes back as an Answer, while
 * another error is thrown on, so a crash fails the test instead of passing for a refusal.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  try {
    const env = await dispatchApi({
      method,
      path,
      query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
      body: method === 'GET' ? {} : data,
      token: token ? `Bearer ${token}` : null,
      origin: 'http://demo.test',
    })
    return env as Answer
  } catch (err) {
    if (err instanceof DemoError) return { status: err.status, message: err.message, data: {} }
    throw err
  }
}

/**
 * Without a type the body holds the phone alone, which the handler reads as a recovery request.
 * The status is checked first, so a refused code fails here and not later as a wrong code.
 */
async function smsCode(phone: string, type?: string): Promise<string> {
  const sent = await call('POST', 'auth/sms_code', type === undefined ? { phone } : { phone, type, key: '', code: '' })
  expect(sent.status).toBe(200)
  return lastSmsCode(phone)!
}

/**
 * New records go to the front of the list, so the ids come newest first; tests that compare
 * several of them sort first.
 */
const signedTermsOf = (uid: unknown) => people.value.signedTerms.filter((t) => t.uid === uid).map((t) => t.terms_id)

// Several tests register the same phone or change the demo password, so each one has to start from
// the seed.
beforeEach(() => resetAll())

describe('password and SMS sign-in', () => {
  it.each([
    ['the demo account', '13800138000', 'velumo123', 200],
    ['a wrong password', '13800138000', 'velumo124', 400],
    ['an unknown account', '13800000000', 'velumo123', 400],
  ])('%s', async (_label, account, password, status) => {
    const r = await call('POST', 'auth/login', { account, password, spread: '', terms: '31,21' })
    expect(r.status).toBe(status)
    if (status === 200) expect(r.data).toMatchObject({ token: expect.any(String), exp: expect.any(Number), user: { uid: 1, phone: account } })
    if (status === 200) expect(r.data.user).not.toHaveProperty('password')
  })

  it('an SMS sign-in needs the last code sent to that phone', async () => {
    const code = await smsCode('13800138000', 'login')
    // The code may itself be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('POST', 'auth/login_sms', { phone: '13800138000', sms_code: wrong })).status).toBe(400)
    // The wrong attempt just before must not use up the code: the right one still signs in.
    const r = await call('POST', 'auth/login_sms', { phone: '13800138000', sms_code: code })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ user: { uid: 1 } })
  })
})

describe('registration and recovery', () => {
  it('registers a new phone with its code, signs the agreements and binds the referrer', async () => {
    const code = await smsCode('13600136000', 'register')
    const r = await call('POST', 'auth/register', { phone: '13600136000', sms_code: code, pwd: 'abc123', spread: 1, terms: '31,21' })
    expect(r.status).toBe(200)
    const user = r.data.user as Record<string, unknown>
    expect(user).toMatchObject({ phone: '13600136000', spread_uid: 1 })
    expect(signedTermsOf(user.uid).sort()).toEqual([21, 31])
    // and the new account signs in with its password
    expect((await call('POST', 'auth/login', { account: '13600136000', password: 'abc123' })).status).toBe(200)
  })

  // Each row holds a function, not a result, so its request runs inside the test, after the reset.
  // The "123456" row also sends a wrong code; it gets the password message because the password is
  // checked before the code.
  it.each([
    ['a phone already registered is refused a code', async () => (await call('POST', 'auth/sms_code', { phone: '13800138000', type: 'register', key: '', code: '' })).message, '该手机号已注册'],
    ['a wrong code is refused', async () => (await call('POST', 'auth/register', { phone: '13600136000', sms_code: '1', pwd: 'abc123' })).message, '验证码不正确或已过期'],
    ['"123456" is too simple', async () => (await call('POST', 'auth/register', { phone: '13600136000', sms_code: '1', pwd: '123456' })).message, '您输入的密码过于简单'],
  ])('%s', async (_label, run, message) => {
    expect(await run()).toBe(message)
  })

  it('recovery sends a code to a known phone only and sets the new password', async () => {
    // No type is sent, so this counts as recovery, which refuses an unknown phone.
    expect((await call('POST', 'auth/sms_code', { phone: '13600136000' })).message).toBe('该手机号未注册')
    const code = await smsCode('13800138000')
    // The recovery rule wants both letters and digits in 6 to 16 characters, and newPass1 has
    // both.
    const r = await call('POST', 'auth/forget', { phone: '13800138000', sms_code: code, pwd: 'newPass1', confirm_pwd: 'newPass1' })
    expect(r.status).toBe(200)
    expect((await call('POST', 'auth/login', { account: '13800138000', password: 'velumo123' })).status).toBe(400)
    expect((await call('POST', 'auth/login', { account: '13800138000', password: 'newPass1' })).status).toBe(200)
  })
})

describe('WeChat and Apple sign-in', () => {
  // The accepted ids start with the simulator's prefixes. A missing profile is read as an empty
  // one, so its id fails the same check as a foreign id.
  it.each([
    ['WeChat with the simulator account', 'auth/app_wechat', { userInfo: { openId: 'demo-weixin-openid', nickName: '微信演示用户' }, phone: '', code: '', terms: '31,21' }, 200],
    ['WeChat with any other account', 'auth/app_wechat', { userInfo: { openId: 'someone-else' }, phone: '', code: '' }, 400],
    ['WeChat without a profile', 'auth/app_wechat', { phone: '', code: '' }, 400],
    ['Apple with the simulator account', 'auth/app_apple', { openId: 'demo-apple-openid', nickname: '演示用户', terms: '31,21' }, 200],
    ['Apple with any other account', 'auth/app_apple', { openId: 'x' }, 400],
  ])('%s', async (_label, path, body, status) => {
    expect((await call('POST', path, body)).status).toBe(status)
  })

  it('the same outside account signs in as the same user, and agreements are recorded only when sent', async () => {
    const first = await call('POST', 'auth/app_apple', { openId: 'demo-apple-openid', nickname: '演示用户' })
    const uid = (first.data.user as Record<string, unknown>).uid
    // The first sign-in sent no terms, so nothing may be recorded yet.
    expect(signedTermsOf(uid)).toEqual([])
    const again = await call('POST', 'auth/app_apple', { openId: 'demo-apple-openid', nickname: '演示用户', terms: '31,21' })
    expect((again.data.user as Record<string, unknown>).uid).toBe(uid)
    expect(signedTermsOf(uid).sort()).toEqual([21, 31])
  })
})

describe('referrer binding', () => {
  // Registers without a referrer, so the binding under test is the first one for this user.
  async function token(): Promise<string> {
    const code = await smsCode('13500135000', 'register')
    return String((await call('POST', 'auth/register', { phone: '13500135000', sms_code: code, pwd: 'abc123' })).data.token)
  }
  // The last column is the referrer expected afterwards; 0 stands for none, also when the field is
  // absent from the reply.
  it.each([
    ['an existing referrer binds', '2', 200, 2],
    ['an unknown referrer is refused', '999', 400, 0],
  ])('%s', async (_label, spid, status, bound) => {
    const t = await token()
    expect((await call('POST', `user/spread/bind/${spid}`, {}, t)).status).toBe(status)
    expect((await call('GET', 'user', {}, t)).data.spread_uid ?? 0).toBe(bound)
  })

  it('signed out, binding is refused with the login status', async () => {
    // No token is passed, and the login status reaches the test because call turns the DemoError
    // into an Answer.
    expect((await call('POST', 'user/spread/bind/2')).status).toBe(410000)
  })
})
