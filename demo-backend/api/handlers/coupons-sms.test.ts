// The demo backend's coupon-receiving and SMS-code rules, through its API as the app calls it.
import { beforeEach, describe, expect, it } from 'vitest'
import { DemoError } from '../../envelope'
import { issueToken } from '../../auth'
import { resetAll } from '../../state'
import { catalog, people } from '../../seed/db'
import { dispatchApi } from '../router'

/**
 * Sends a request straight to the router, without HTTP. GET data becomes query strings, so a
 * number arrives as text, while POST data goes in the body with its types kept.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  try {
    const env = await dispatchApi({ method, path, query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {}, body: method === 'GET' ? {} : data, token: token ? `Bearer ${token}` : null, origin: 'http://demo.test' })
    return env as { status: number; message: string; data: Record<string, unknown> }
  } catch (err) {
    // A refusal is turned into the same shape as a success, so tests can check status and message
    // alike. Other errors are rethrown and fail the test.
    if (err instanceof DemoError) return { status: err.status, message: err.message, data: {} }
    throw err
  }
}

beforeEach(() => resetAll())

describe('receiving a coupon', () => {
  // Returns the live catalog object, not a copy, so its remain_count shows what a later request
  // did.
  const coupon = (title: string, mer: number) => catalog.value.coupons.find((c) => c.title === title && c.mer_id === mer)!

  it('adds it to the user’s coupons once; a second receive is refused', async () => {
    const token = issueToken(2)
    const c = coupon('无门槛现金券', 1)
    // Kept as a number because c itself changes once the coupon is received.
    const before = c.remain_count!
    const first = await call('POST', `coupon/receive/${c.coupon_id}`, {}, token)
    expect(first.status).toBe(200)
    expect(people.value.userCoupons.filter((h) => h.uid === 2 && h.coupon_id === c.coupon_id)).toHaveLength(1)
    expect(c.remain_count).toBe(before - 1)
    expect((await call('POST', `coupon/receive/${c.coupon_id}`, {}, token)).message).toBe('您已领取过该优惠券')
    // The refused second request must not use up another coupon.
    expect(c.remain_count).toBe(before - 1)
  })

  // The ids are functions because this table is built before beforeEach runs; the coupon is then
  // looked up in the freshly reset catalog.
  it.each([
    ['none are left', () => coupon('无门槛现金券', 3).coupon_id, '优惠券已领完'],
    ['an unknown coupon', () => 9999, '优惠券不存在'],
  ])('is refused when %s', async (_name, id, message) => {
    const r = await call('POST', `coupon/receive/${id()}`, {}, issueToken(2))
    expect(r.message).toBe(message)
    // User 2 starts with one coupon in the seed, so a length of 1 means the refusal added nothing.
    expect(people.value.userCoupons.filter((h) => h.uid === 2)).toHaveLength(1)
  })

  it('needs a sign-in', async () => {
    expect((await call('POST', `coupon/receive/${coupon('到店洁牙立减', 1).coupon_id}`)).status).toBe(410000)
  })
})

describe('SMS codes', () => {
  // extra is spread last, so a test can replace the empty key and code.
  const ask = (extra: Record<string, unknown> = {}) => call('POST', 'auth/sms_code', { phone: '13800138000', type: 'login', key: '', code: '', ...extra })

  it('a second code within a minute needs the image captcha, answered with the key it came with', async () => {
    expect((await ask()).status).toBe(200)
    expect((await ask()).message).toBe('发送过于频繁，请输入图形验证码')
    const captcha = (await call('GET', 'auth/captcha')).data as { key: string }
    const answer = people.value.captchas.get(captcha.key)!
    // The answer is right but belongs to a different key, so this shows that the two are checked
    // as a pair.
    expect((await ask({ key: 'another-key', code: answer })).message).toBe('图形验证码错误')
    // A new captcha is fetched for the success case instead of reusing the one from the failed
    // try.
    const fresh = (await call('GET', 'auth/captcha')).data as { key: string }
    expect((await ask({ key: fresh.key, code: people.value.captchas.get(fresh.key) })).status).toBe(200)
  })

  it('password recovery is not held back by the captcha rule', async () => {
    // No type is sent here, unlike in ask, and the second request straight after must succeed
    // without a captcha.
    expect((await call('POST', 'auth/sms_code', { phone: '13800138000' })).status).toBe(200)
    expect((await call('POST', 'auth/sms_code', { phone: '13800138000' })).status).toBe(200)
  })
})
