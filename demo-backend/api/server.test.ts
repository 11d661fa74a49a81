// A few real HTTP calls against a running demo backend: sign-in, the token, faults and reset.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer } from '../server'
import { fillPath } from '../../src/api/define'
import type { EndpointInfo } from '../../src/api/define'
import * as user from '../../src/api/user'
import * as order from '../../src/api/order'
import * as general from '../../src/api/general'

/** The path of a client function, its placeholders filled. */
const at = (fn: { endpoint: EndpointInfo }, ...ids: (string | number)[]) => fillPath(fn.endpoint.path, ids)

/**
 * Set once in beforeAll and shared by every test, so the tests rely on the hook below to undo each
 * other's changes.
 */
let server: { url: string; close(): Promise<void> }

/**
 * Hands back the raw response instead of the envelope, because the fault tests need the plain text
 * or the HTTP status. An undefined body is left out altogether, since fetch refuses a GET that has
 * one.
 */
async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...(init.token ? { 'X-Token': `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return res
}

/**
 * Signs in as the seeded user 1. The status is checked here so that a failed sign-in shows up at
 * once and not later as a missing token.
 */
async function signIn(): Promise<string> {
  const res = await api(at(user.loginH5), { method: 'POST', body: { account: '13800138000', password: 'velumo123', spread: '', terms: '31,21' } })
  const env = (await res.json()) as { status: number; data: { token: string } }
  expect(env.status).toBe(200)
  return env.data.token
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url.
  server = await startDemoServer({ port: 0, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // A fault that a failed test left unused would otherwise hit a call of the next test.
  await fetch(`${server.url}/__demo/fault/clear`, { method: 'POST' })
  await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
})

describe('the demo backend over HTTP', () => {
  it('signs in and answers the user of the token', async () => {
    const token = await signIn()
    const env = (await (await api(at(user.getUserInfo), { token })).json()) as { status: number; data: { uid: number; phone: string } }
    expect(env.data).toMatchObject({ uid: 1, phone: '13800138000' })
    // Without a token the same call answers the login status 410000 in the envelope.
    const anonymous = (await (await api(at(user.getUserInfo))).json()) as { status: number }
    expect(anonymous.status).toBe(410000)
  })

  it('serves the home data of a city without a sign-in', async () => {
    const env = (await (await api(`${at(general.getIndexData)}?city=201`)).json()) as { status: number; data: { home_merchant: { url: string }[]; menu: { app_show: number }[] } }
    expect(env.status).toBe(200)
    // The length is checked first because every() is also true for an empty list.
    expect(env.data.home_merchant.length).toBeGreaterThan(0)
    expect(env.data.home_merchant.every((m) => m.url.startsWith('/pages/package1/hospital_detail/index?id='))).toBe(true)
    expect(env.data.menu.some((m) => m.app_show === 0)).toBe(true)
  })

  // Each kind shows itself in a different place: the body text, the HTTP status or the envelope's
  // status. Each row therefore brings its own check.
  it.each([
    ['nonjson', async (res: Response) => expect(await res.text()).toContain('502')],
    ['http500', async (res: Response) => expect(res.status).toBe(500)],
    ['status501', async (res: Response) => expect(((await res.json()) as { status: number }).status).toBe(501)],
    ['status410000', async (res: Response) => expect(((await res.json()) as { status: number }).status).toBe(410000)],
  ])('injects a %s fault for one call of a path', async (kind, check) => {
    // The fault is registered under the path without its query, yet it hits the call with page and
    // limit. With times at 1, takeFault counts it down to 0 and deletes it on that first call.
    await fetch(`${server.url}/__demo/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'posts/lst', kind, times: 1 }) })
    await check(await api('posts/lst?page=1&limit=10'))
    // the next call is answered as usual
    const env = (await (await api('posts/lst?page=1&limit=10')).json()) as { status: number; data: { list: unknown[] } }
    expect(env.status).toBe(200)
    // A full page of 10 shows that the second call reached the real data.
    expect(env.data.list).toHaveLength(10)
  })

  it('pays through the simulator and restores the seed on reset', async () => {
    const token = await signIn()
    // Order 101 comes from the seed and is unpaid at first, which the last check of this test
    // confirms. Asking to pay only returns the payment config.
    const pay = (await (await api(at(order.expertorderPay, 101), { method: 'POST', token, body: { type: 'weixin', pay_type: 'weixin' } })).json()) as { data: { status: string; result: { config: Record<string, unknown> } } }
    expect(pay.data.status).toBe('weixinApp')
    // The config goes back unchanged, as simulatePaid offers it to the registered hooks until one
    // of them accepts it.
    const simulated = await fetch(`${server.url}/__demo/simulate-pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ config: pay.data.result.config }) })
    expect(((await simulated.json()) as { status: number }).status).toBe(200)
    // The token is a parameter because the one from before the reset stops working, and the last
    // check has to sign in again.
    const detail = async (t: string) => ((await (await api(at(order.expertOrderDetail, 101), { token: t })).json()) as { data: { paid: number } }).data
    expect((await detail(token)).paid).toBe(1)
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    // a reset forgets the tokens as well as the payment
    expect((await (await api(at(order.expertOrderDetail, 101), { token })).json()) as { status: number }).toMatchObject({ status: 410000 })
    expect((await detail(await signIn())).paid).toBe(0)
  })

  it('answers a body that is not JSON with a clear error', async () => {
    // Calls fetch directly, because api() would stringify the text and turn it into a valid JSON
    // string.
    const res = await fetch(`${server.url}/api/${at(user.loginH5)}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(((await res.json()) as { status: number; message: string }).message).toBe('请求内容不是有效的 JSON')
  })
})
