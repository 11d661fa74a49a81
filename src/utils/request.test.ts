/*
 * Checks what the request module puts on the wire and how it settles for each kind of answer. The
 * storage and HTTP layers are built by their own factories, but HTTP runs on a stub that records
 * each request in `sent` and replies with whatever `answer` holds at that moment; navigation is
 * replaced by spies. A test therefore signs in, sets `answer`, makes its call, and then inspects
 * the record, the settled result, the app store and the spies. All of that is shared module state,
 * renewed before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, storage } from '@/platform'
import { createHttp } from '@/platform/http'
import { createStorage } from '@/platform/storage'
import type { PageRecord } from '@/platform/navigation'
import { HTTP_REQUEST_URL } from '@/app/config'
import { useAppStore } from '@/app/store'
import { LOGIN_BACK_URL } from './cache'
import { afterLogin } from './login'
import * as requestModule from './request'
import { request } from './request'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too;
 * a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  pages: [] as PageRecord[],
  open: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  relaunch: vi.fn((_url: string) => Promise.resolve()),
}))

vi.mock('@/platform/navigation', () => ({
  // Read through `nav` on each call because tests assign a new `pages` array. The three spies are
  // handed over once, so they must be reset in place, never replaced.
  getCurrentPages: () => nav.pages,
  open: nav.open,
  switchTab: nav.switchTab,
  relaunch: nav.relaunch,
}))

const TOKEN = 'secret-token-9f8e7d'
const API = `${HTTP_REQUEST_URL}/api/`

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

/** The requests that reached the wire, and the answer the next one gets. */
let sent: Sent[]
/**
 * Looked up when a request is made, so a test can swap it between two calls.
 */
let answer: (req: Sent) => Promise<Response>

/**
 * The body's `status` and the HTTP status are set separately. Answers are functions that build a
 * new Response each time, since a Response body can be read only once.
 */
function json(body: unknown, httpStatus = 200): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status: httpStatus, headers: { 'content-type': 'application/json' } }))
}

const fetchStub = ((input: string | URL | Request, init?: RequestInit) => {
  // Headers are copied, so the record keeps what was sent at that moment. The spread relies on
  // them arriving as a plain object; a Headers instance would leave it empty.
  const req: Sent = {
    url: String(input),
    method: init?.method ?? 'GET',
    headers: { ...(init?.headers as Record<string, string>) },
    body: typeof init?.body === 'string' ? init.body : undefined,
  }
  // Recorded before answering, so a request that later fails or never settles still counts as
  // sent.
  sent.push(req)
  const signal = init?.signal
  return new Promise<Response>((resolve, reject) => {
    // Like the real fetch, an abort rejects the promise. This is the only way out for an answer
    // that never settles.
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    answer(req).then(resolve, reject)
  })
}) as typeof fetch

/**
 * Works on the active Pinia, so it has to run after the setup below has installed a new one.
 */
function signIn() {
  useAppStore().LOGIN({ token: TOKEN, time: 1760000000 })
  useAppStore().SETUID(1)
}

const page = (route: string, query: Record<string, string> = {}, id = 1): PageRecord => ({ id, route, query })

beforeEach(() => {
  // Emptied before the storage and the store are set up, so neither can read anything a preceding
  // test left there.
  localStorage.clear()
  installPlatform({ storage: createStorage(), http: createHttp(fetchStub) })
  setActivePinia(createPinia())
  sent = []
  answer = () => json({ status: 200, message: 'ok', data: {} })
  nav.pages = [page('/pages/index/index')]
  // Resetting clears the call records, on which the exactly-once assertions depend; the resolved
  // value is then set again so awaiting a navigation still works.
  for (const fn of [nav.open, nav.switchTab, nav.relaunch]) fn.mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Restored here rather than in the test, so a failing timer test cannot leave fake timers to the
  // next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what goes out', () => {
  it('a GET sends its payload as query parameters with the default headers and the token', async () => {
    signIn()
    await request.get('posts/lst', { page: 1, limit: 10 })
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe(`${API}posts/lst?page=1&limit=10`)
    expect(sent[0].body).toBeUndefined()
    // Compares the whole header set, so an unexpected extra header fails as well.
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json', 'Form-type': 'app', 'X-Token': `Bearer ${TOKEN}` })
  })

  it('a path with its own query keeps it and adds the payload after it', async () => {
    signIn()
    await request.get('expert/category/lst?mer_id=0&category_type=2', { page: 1, keyword: 'a&b' })
    // The path already has a "?", so the payload is joined with "&". The "&" inside the keyword
    // becomes %26; unescaped, it would split "a&b" into two parameters.
    expect(sent[0].url).toBe(`${API}expert/category/lst?mer_id=0&category_type=2&page=1&keyword=a%26b`)
  })

  it('other verbs send the payload as a JSON body, an absent one as {}', async () => {
    signIn()
    await request.post('order/create', { cart_id: [3, 4], mark: '尽快' })
    await request.delete('posts/delete/9')
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', `${API}order/create`, '{"cart_id":[3,4],"mark":"尽快"}'],
      ['DELETE', `${API}posts/delete/9`, '{}'],
    ])
  })

  it.each(['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const)('%s is sent with its own HTTP method', async (verb) => {
    signIn()
    // Only the recorded method matters here, so the outcome is ignored. The stub also lets TRACE
    // and CONNECT through, which a browser's own fetch refuses.
    await request[verb]('ping').catch(() => undefined)
    expect(sent[0].method).toBe(verb.toUpperCase())
  })

  it('the named verb functions are the same calls', async () => {
    signIn()
    await requestModule.get('a')
    await requestModule.post('b')
    await requestModule.put('c')
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([`GET ${API}a`, `POST ${API}b`, `PUT ${API}c`])
  })

  // `noAuth` lifts the need for a sign-in; it does not strip a token that is held.
  it('noAuth while signed out is sent without a token; after sign-in it carries one', async () => {
    await request.get('version', {}, { noAuth: true })
    signIn()
    await request.get('version', {}, { noAuth: true })
    expect(sent[0].headers['X-Token']).toBeUndefined()
    expect(sent[1].headers['X-Token']).toBe(`Bearer ${TOKEN}`)
    expect(nav.open).not.toHaveBeenCalled()
  })

  // The caller's token header is dropped in either spelling: signed out, no token goes out at all,
  // and signed in, the store's goes out. The third call carries no Idempotency-Key, which shows
  // that one call's headers are not merged into shared defaults.
  it('a call\'s own headers go along with the defaults, never in place of the token, and not into the next call', async () => {
    await request.post('v2/order/offline_create', {}, { noAuth: true, headers: { 'Idempotency-Key': 'k1', 'x-token': 'Bearer forged' } })
    signIn()
    await request.post('expert/order/reserve/create', {}, { headers: { 'Idempotency-Key': 'k2', 'X-Token': 'Bearer forged' } })
    await request.post('expert/order/reserve/create', {})
    expect(sent.map((s) => s.headers)).toEqual([
      { 'content-type': 'application/json', 'Form-type': 'app', 'Idempotency-Key': 'k1' },
      { 'content-type': 'application/json', 'Form-type': 'app', 'Idempotency-Key': 'k2', 'X-Token': `Bearer ${TOKEN}` },
      { 'content-type': 'application/json', 'Form-type': 'app', 'X-Token': `Bearer ${TOKEN}` },
    ])
  })

  it('each call reads the token afresh: none leaks into a call after sign-out', async () => {
    signIn()
    await request.get('user')
    useAppStore().LOGOUT()
    // Without `noAuth` the login gate would stop this call and there would be no second request to
    // inspect.
    await request.get('config', {}, { noAuth: true })
    expect(sent[0].headers['X-Token']).toBe(`Bearer ${TOKEN}`)
    expect(sent[1].headers).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' })
  })
})

describe('the login gate', () => {
  it('a call that needs a sign-in while none is held sends nothing, opens the login page and rejects', async () => {
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' })
    expect(sent).toHaveLength(0)
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('/pages/login/index')
  })
})

describe('the answer', () => {
  const envelope = (status: unknown, message = '出错了') => ({ status, message, data: { x: 1 } })

  // The success status is accepted as number or text, unlike the login statuses, whose text form
  // is an ordinary refusal further down.
  it.each([
    ['status 200', envelope(200, 'ok')],
    ['status "200"', envelope('200', 'ok')],
  ])('%s resolves with the whole envelope', async (_label, body) => {
    signIn()
    answer = () => json(body)
    await expect(request.get('x')).resolves.toEqual(body)
    expect(useAppStore().isLogin).toBe(true)
  })

  it('HTTP 500 whose body says 200 resolves: only the body counts', async () => {
    signIn()
    answer = () => json(envelope(200, 'ok'), 500)
    await expect(request.get('x')).resolves.toMatchObject({ status: 200 })
  })

  it.each([410000, 410001, 410002, 40000])('login status %i signs out, opens the login page and rejects with the envelope', async (status) => {
    signIn()
    answer = () => json(envelope(status))
    await expect(request.get('x')).rejects.toEqual(envelope(status))
    expect(useAppStore().isLogin).toBe(false)
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('/pages/login/index')
  })

  // A closed site replaces the page stack but keeps the session, where a login status ends it.
  it.each([501, '501'])('status %j relaunches on the closed-site page and rejects with the envelope', async (status) => {
    signIn()
    answer = () => json(envelope(status, '网站已关闭'))
    await expect(request.post('x', { a: 1 })).rejects.toEqual(envelope(status, '网站已关闭'))
    expect(nav.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/error/index')
    expect(useAppStore().isLogin).toBe(true)
    expect(nav.open).not.toHaveBeenCalled()
  })

  // These reject with a bare string, not the envelope: the body's message, or "系统错误" when it is
  // empty or missing. None of them touches the session or navigates.
  it.each([
    ['status 400 with a message', envelope(400, '库存不足'), '库存不足'],
    ['status 400 with an empty message', envelope(400, ''), '系统错误'],
    ['the text "410000": not a login status', envelope('410000', '登录已过期'), '登录已过期'],
    ['a body without a status', { message: 'hmm' }, 'hmm'],
    ['an empty object', {}, '系统错误'],
    ['a list instead of an envelope', [1, 2], '系统错误'],
  ])('%s rejects with its text', async (_label, body, text) => {
    signIn()
    answer = () => json(body)
    await expect(request.get('x')).rejects.toBe(text)
    expect(useAppStore().isLogin).toBe(true)
    expect(nav.open).not.toHaveBeenCalled()
    expect(nav.relaunch).not.toHaveBeenCalled()
  })

  it('with refusalEnvelope a refusal rejects with its status and text; other outcomes are unchanged', async () => {
    signIn()
    const opts = { refusalEnvelope: true }
    answer = () => json(envelope(402, '请输入图形验证码'))
    // The envelope's `data` is left out: { status: 402, message, data: { x: 1 } } rejects with the
    // status and message alone.
    await expect(request.post('x', {}, opts)).rejects.toEqual({ status: 402, message: '请输入图形验证码' })
    answer = () => json(envelope(400, ''))
    await expect(request.post('x', {}, opts)).rejects.toEqual({ status: 400, message: '系统错误' })
    // No status can be read from this body, so the rejection stays a plain string despite the
    // option.
    answer = () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))
    await expect(request.post('x', {}, opts)).rejects.toBe('系统错误')
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(request.post('x', {}, opts)).rejects.toBe('请求失败')
    // Comes last because a login status signs the user out, and a call after it would stop at the
    // login gate.
    answer = () => json(envelope(410000))
    await expect(request.post('x', {}, opts)).rejects.toEqual(envelope(410000))
  })

  it('a body that is not JSON rejects with "系统错误"', async () => {
    signIn()
    answer = () => Promise.resolve(new Response('<html><body>502 Bad Gateway</body></html>', { status: 200 }))
    await expect(request.get('x')).rejects.toBe('系统错误')
  })

  it('noVerify resolves whatever the status', async () => {
    signIn()
    answer = () => json(envelope(400))
    await expect(request.get('x', {}, { noVerify: true })).resolves.toEqual(envelope(400))
  })

  it('no answer (network failure) rejects with "请求失败"', async () => {
    signIn()
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(request.get('x')).rejects.toBe('请求失败')
  })

  it('an answer that never comes rejects with "请求失败" after 60000 ms', async () => {
    // Installed before the call, so that the timeout it starts runs on the fake clock.
    vi.useFakeTimers()
    signIn()
    answer = () => new Promise<Response>(() => undefined)
    const result = request.get('slow')
    const settled = vi.fn()
    // Handles both outcomes, which also keeps the rejection from being reported as unhandled when
    // it happens during the timer advance, before the final expect attaches.
    result.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59000)
    expect(settled).not.toHaveBeenCalled()
    // 59000 + 1000 reaches exactly 60000 ms; the check in between shows that the call does not
    // give up a second early.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).rejects.toBe('请求失败')
  })
})

describe('several calls meeting a login status at once', () => {
  it('open the login page once and keep the page the user was on', async () => {
    signIn()
    // The last entry is the page on top; its route and query make up the kept address, ending in
    // "?id=12".
    nav.pages = [page('/pages/index/index'), page('/pages/package1/hospital_detail/index', { id: '12' }, 2)]
    answer = () => json({ status: 410000, message: '请登录', data: {} })
    // The calls start together without waiting for each other, and `allSettled` lets all three
    // rejections be collected.
    const results = await Promise.allSettled([request.get('a'), request.get('b'), request.post('c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('/pages/login/index')
    expect(storage.get(LOGIN_BACK_URL)).toBe('/pages/package1/hospital_detail/index?id=12')

    // after signing in again the user returns to that clinic page with its query
    await afterLogin({ token: 'fresh', exp: 1, user: { uid: 1 } })
    // Checks the last call only, because the same spy already holds the opening of the login page.
    expect(nav.open).toHaveBeenLastCalledWith('/pages/package1/hospital_detail/index?id=12')
  })
})

describe('diagnostic output', () => {
  it('names the path and the status, never the token', async () => {
    const lines: string[] = []
    // Objects are turned into JSON, so a token nested in a logged value would show up in the text
    // too.
    const record = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(record)
    signIn()
    const answers: (() => Promise<Response>)[] = [
      () => json({ status: 400, message: 'bad', data: { echo: TOKEN } }),
      () => json({ status: 410000, message: 'stale' }),
      () => json({ status: 501, message: 'closed' }),
      () => Promise.resolve(new Response('not json', { status: 502 })),
      () => Promise.reject(new TypeError(`connect failed`)),
    ]
    for (const next of answers) {
      // Repeated each round because the 410000 answer signs out; the answers after it would
      // otherwise never be requested.
      signIn()
      answer = next
      await request.get('user/detail', { page: 1 }).catch(() => undefined)
    }
    // Five answers must give at least five lines, so the token check below cannot pass on empty
    // output.
    expect(lines.length).toBeGreaterThanOrEqual(answers.length)
    expect(lines.join('\n')).not.toContain(TOKEN)
    expect(lines.some((l) => l.includes('user/detail') && l.includes('400'))).toBe(true)
  })
})
