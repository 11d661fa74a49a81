/*
 * Drives the simulated payment and sign-in sheets as a user would, through createPayment and
 * createOAuth. A case starts the call without awaiting it, waits with sheet until the popup is in
 * the page, taps a button by its test id and only then awaits the promise, which stays pending
 * until the sheet is answered. Backend answers are scripted on fake().http before the tap, and the
 * requests sent are read back from it. With enabled set to false, the calls must reject without
 * showing a sheet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { createOAuth } from './oauth'
import { createPayment } from './payment'

const BASE = 'https://demo.test'
const orderInfo = { appid: 'wx-demo', prepayid: 'wx201', timeStamp: '1700000000', sign: 'abc' }

/**
 * Passing false gives the variant without the simulator. The transport comes from fake(), so cases
 * can script answers and inspect requests through it.
 */
function payments(enabled = true) {
  return createPayment({ enabled, baseUrl: BASE, http: fake().http })
}

/**
 * The popup appears some time after the call starts, so this polls the document. It throws while
 * the element is missing, which makes waitFor try again for up to 5 seconds.
 */
async function sheet(testid: string): Promise<HTMLElement> {
  return await vi.waitFor(
    () => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
      if (!el) throw new Error(`no ${testid}`)
      return el
    },
    { timeout: 5000 },
  )
}

/**
 * Unlike sheet this does not wait: the button must already be there, and a missing one fails the
 * test with its id.
 */
function tap(testid: string): void {
  const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  if (!el) throw new Error(`no ${testid} to tap`)
  el.click()
}

beforeAll(async () => {
  // the simulator is loaded on demand; load it once up front so the tests do not wait on it
  await import('./simulator')
})

// Clears what a case left in the body, such as a sheet still closing, so the next lookup by test
// id cannot find an old one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment simulator', () => {
  it('shows the provider, and "支付" reports the payment config to the demo backend, then resolves', async () => {
    fake().http.respondEnvelope('POST', '/__demo/simulate-pay', {})
    // Not awaited here: the promise settles only after a tap, so awaiting it now would hang the
    // test.
    const paying = payments().requestPayment({ provider: 'wxpay', orderInfo })
    const el = await sheet('pay-sim')
    expect(el.textContent).toContain('模拟支付')
    expect(el.textContent).toContain('微信支付')
    tap('pay-sim-pay')
    await expect(paying).resolves.toBeUndefined()
    // the sheet leaves the page once closed
    await vi.waitFor(() => expect(document.querySelector('[data-testid="pay-sim"]')).toBeNull())
    const sent = fake().http.find('POST', '/__demo/simulate-pay')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(`${BASE}/__demo/simulate-pay`)
    // The payment config travels unchanged under the key config, here as an object and in the
    // Alipay case as a plain string.
    expect(sent[0].data).toEqual({ config: orderInfo })
  })

  it('names Alipay for an Alipay payment', async () => {
    fake().http.respondEnvelope('POST', '/__demo/simulate-pay', {})
    const paying = payments().requestPayment({ provider: 'alipay', orderInfo: 'alipay-order-string' })
    expect((await sheet('pay-sim')).textContent).toContain('支付宝支付')
    tap('pay-sim-pay')
    await paying
    expect(fake().http.last('POST', '/__demo/simulate-pay')?.data).toEqual({ config: 'alipay-order-string' })
  })

  it('"取消" rejects with the cancel errMsg and reports nothing', async () => {
    const paying = payments().requestPayment({ provider: 'wxpay', orderInfo })
    await sheet('pay-sim')
    tap('pay-sim-cancel')
    await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    // Cancel closes the sheet without running the confirm step, which is the one that sends the
    // request.
    expect(fake().http.requests).toHaveLength(0)
  })

  // The three rows take different paths to the reason. A message in the body is used as it is, a
  // body that is not an object falls back to the HTTP status, as in "HTTP 500", and a failed
  // request is reported as "network".
  it.each([
    ['the backend refuses', () => fake().http.respondEnvelope('POST', '/__demo/simulate-pay', {}, { status: 400, message: '没有找到待支付的订单' }), 'requestPayment:fail 没有找到待支付的订单'],
    ['the backend answers 500', () => fake().http.respond('POST', '/__demo/simulate-pay', { statusCode: 500, body: 'Internal Server Error' }), 'requestPayment:fail HTTP 500'],
    ['no answer arrives', () => fake().http.fail('POST', '/__demo/simulate-pay'), 'requestPayment:fail network'],
  ])('rejects when %s, instead of reporting a payment', async (_label, script, errMsg) => {
    script()
    const paying = payments().requestPayment({ provider: 'wxpay', orderInfo })
    await sheet('pay-sim')
    tap('pay-sim-pay')
    await expect(paying).rejects.toMatchObject({ errMsg })
  })

  it('reports once when "支付" is tapped twice', async () => {
    // The held answer keeps the confirm step in flight, so the later taps land while the sheet is
    // busy.
    const held = fake().http.hold('POST', '/__demo/simulate-pay')
    const paying = payments().requestPayment({ provider: 'wxpay', orderInfo })
    await sheet('pay-sim')
    tap('pay-sim-pay')
    // Waits until the request has gone out, so the next taps truly come after it.
    await held.requested
    tap('pay-sim-pay')
    // Cancelling is also ignored while busy: the backend may already have taken the payment, so
    // its answer decides the outcome.
    tap('pay-sim-cancel')
    held.respond({ body: { status: 200, message: 'ok', data: {} } })
    await expect(paying).resolves.toBeUndefined()
    expect(fake().http.find('POST', '/__demo/simulate-pay')).toHaveLength(1)
  })

  it('without the simulator rejects at once, shows nothing and sends nothing', async () => {
    await expect(payments(false).requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail not supported',
      message: expect.stringContaining('App'),
    })
    expect(document.querySelector('[data-testid="pay-sim"]')).toBeNull()
    expect(fake().http.requests).toHaveLength(0)
  })
})

describe('outside sign-in simulator', () => {
  // Each row carries its own profile check, because the two providers answer different shapes:
  // weixin a nickName, apple a fullName with two parts. The const assertion keeps the provider
  // names as literal types.
  it.each([
    ['weixin', '微信', (p: Record<string, unknown>) => expect(p).toMatchObject({ openId: 'demo-weixin-openid', nickName: expect.any(String) })],
    ['apple', 'Apple', (p: Record<string, unknown>) => expect(p).toMatchObject({ openId: 'demo-apple-openid', fullName: { familyName: expect.any(String), givenName: expect.any(String) } })],
  ] as const)('%s: "登录" answers a demo code, then a profile', async (provider, name, checkProfile) => {
    const oauth = createOAuth({ enabled: true })
    const signing = oauth.login({ provider })
    const el = await sheet('oauth-sim')
    expect(el.textContent).toContain('模拟登录')
    expect(el.textContent).toContain(name)
    tap('oauth-sim-login')
    const { code } = await signing
    // The tail of the code is random, so only its form is checked.
    expect(code).toMatch(new RegExp(`^demo-${provider}-\\w+$`))
    // The order matters: the simulator refuses a profile for a provider that has not signed in
    // before.
    checkProfile((await oauth.getUserInfo({ provider })).userInfo)
  })

  it('"取消" rejects with the cancel errMsg', async () => {
    const signing = createOAuth({ enabled: true }).login({ provider: 'weixin' })
    await sheet('oauth-sim')
    tap('oauth-sim-cancel')
    await expect(signing).rejects.toMatchObject({ errMsg: 'login:fail cancel' })
  })

  it('gives up after the caller\'s time-out', async () => {
    // Nothing is tapped, so the 50 ms timer started with the sheet ends the login.
    const signing = createOAuth({ enabled: true }).login({ provider: 'apple', timeout: 50 })
    await sheet('oauth-sim')
    await expect(signing).rejects.toMatchObject({ errMsg: 'login:fail timeout' })
  })

  // Both calls must fail by themselves, as no sheet exists that a user could answer.
  it('without the simulator rejects login and profile at once', async () => {
    const oauth = createOAuth({ enabled: false })
    await expect(oauth.login({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: 'login:fail not supported' })
    await expect(oauth.getUserInfo({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: 'getUserInfo:fail not supported' })
    expect(document.querySelector('[data-testid="oauth-sim"]')).toBeNull()
  })
})
