// Customer-service messages over the demo backend's socket, and the history that keeps them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startDemoServer } from './server'
import { issueToken } from './auth'
import { resetAll } from './state'
import { serviceDeskTiming } from './api/handlers/service'

/**
 * Fixed, because `as` builds the socket address from it; no other server may hold this port while
 * the tests run.
 */
const PORT = 5382
const PATIENT = 1

let server: { url: string; close(): Promise<void> }
const sockets: WebSocket[] = []
/**
 * Copied at load time, before a test run shortens the greeting delay, so that afterEach can put
 * the real values back.
 */
const timing = { ...serviceDeskTiming }

/**
 * `frames` collects everything received, in order of arrival. `chats` and `tips` filter it anew on
 * each call, so a polled check sees frames that came in meanwhile.
 */
interface Client {
  frames: { type: string; data: Record<string, unknown> }[]
  send(type: string, data?: object): void
  chats(): Record<string, unknown>[]
  tips(): unknown[]
}

/**
 * Repeats the check every 10 ms until it stops throwing, and fails after three seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 })
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Opens a connection of the given role and returns once it is signed in, so no test frame can
 * overtake the auth frame. Passing the token lets a test open several connections, and read the
 * history, with the same one.
 */
async function as(uid: number, role: string, token = issueToken(uid)): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${PORT}/ws?type=${role}`)
  sockets.push(ws)
  const frames: Client['frames'] = []
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ type: 'auth', data: { token } }))
  await until(() => expect(frames.map((f) => f.type)).toContain('auth_ok'))
  return {
    frames,
    send: (type, data = {}) => ws.send(JSON.stringify({ type, data })),
    chats: () => frames.filter((f) => f.type === 'chat').map((f) => f.data),
    tips: () => frames.filter((f) => f.type === 'err_tip').map((f) => f.data),
  }
}

async function history(token: string, merId: number) {
  const res = await fetch(`${server.url}/api/user/service/history/${merId}?page=1&limit=20`, { headers: { 'X-Token': `Bearer ${token}` } })
  return ((await res.json()) as { data: { list: Record<string, unknown>[]; merchant?: unknown } }).data
}

beforeAll(async () => {
  server = await startDemoServer({ port: PORT, quiet: true })
})
afterAll(() => server.close())
beforeEach(() => {
  resetAll()
  // Short enough to wait for; the pause of 60 ms below is three times this delay.
  serviceDeskTiming.greetingDelayMs = 20
})
afterEach(() => {
  // splice(0) empties the list while handing out its sockets, so the next test starts with none.
  for (const ws of sockets.splice(0)) ws.terminate()
  Object.assign(serviceDeskTiming, timing)
})

describe('customer-service messages', () => {
  it('a message to the platform goes back as "chat" to the user\'s "user" connections only, is kept, and the first one is greeted', async () => {
    const token = issueToken(PATIENT)
    const page = await as(PATIENT, 'user', token)
    const launch = await as(PATIENT, 'user', token)
    const consultation = await as(PATIENT, 'expert', token)
    page.send('send_service_chat', { msn: '你好，想咨询洗牙', msn_type: 1, mer_id: 0, client_id: 'c-1' })

    // Two frames are expected: the user's own message coming back and the greeting.
    await until(() => expect(page.chats()).toHaveLength(2))
    const [mine, reply] = page.chats()
    expect(mine).toMatchObject({ type: 'chat', mer_id: 0, send_type: 0, msn: '你好，想咨询洗牙', client_id: 'c-1', user: { nickname: '林小雨' } })
    expect(reply).toMatchObject({ type: 'chat', mer_id: 0, send_type: 1, msn_type: 1, service: { nickname: '平台客服' } })
    expect(typeof mine!.id).toBe('number')
    expect(launch.chats()).toEqual(page.chats())
    // Checked after both "user" connections have their frames, so the empty list means the message
    // was not sent here, not that it is still on its way.
    expect(consultation.chats()).toEqual([])

    // a second message of the conversation is not greeted again
    page.send('send_service_chat', { msn: '周末可以吗', msn_type: 1, mer_id: 0, client_id: 'c-2' })
    await until(() => expect(page.chats()).toHaveLength(3))
    // The wait above already passes at three messages, so a wrongly repeated greeting would show
    // only after its delay has run out.
    await pause(60)
    expect(page.chats()).toHaveLength(3)

    const kept = await history(token, 0)
    // The history runs from oldest to newest, with the greeting kept between the two messages.
    expect(kept.list.map((r) => r.msn)).toEqual(['你好，想咨询洗牙', reply!.msn, '周末可以吗'])
    expect(kept.merchant).toBeUndefined()
  })

  it('a clinic\'s service: the history carries the clinic; a resend with the same client id is kept once', async () => {
    const token = issueToken(PATIENT)
    const page = await as(PATIENT, 'user', token)
    // Counted first, so the check does not depend on how many messages this conversation starts
    // with.
    const before = (await history(token, 1)).list.length
    const msg = { msn: 'em-smile', msn_type: 2, mer_id: 1, client_id: 'c-9' }
    page.send('send_service_chat', msg)
    page.send('send_service_chat', msg)
    await until(() => expect(page.chats()).toHaveLength(2))
    // Both sends are answered, but with the same record. Equality also shows that the second frame
    // is not a greeting.
    expect(page.chats()[1]).toEqual(page.chats()[0])
    const kept = await history(token, 1)
    expect(kept.list.length).toBe(before + 1)
    expect(kept.merchant).toMatchObject({ mer_id: 1 })
  })

  it.each([
    ['from a consultation connection', 'expert', { msn: 'hi', msn_type: 1, mer_id: 0 }, '客服消息无法发送'],
    ['to a clinic that does not exist', 'user', { msn: 'hi', msn_type: 1, mer_id: 999 }, '门诊不存在'],
    ['with a bad clinic id', 'user', { msn: 'hi', msn_type: 1, mer_id: -1 }, '客服不存在'],
    ['with a picture from elsewhere', 'user', { msn: 'https://img.example.com/a.png', msn_type: 3, mer_id: 0 }, '图片地址无效'],
    ['as an empty text', 'user', { msn: ' ', msn_type: 1, mer_id: 0 }, '消息内容不能为空'],
  ])('refuses a message %s', async (_label, role, data, tip) => {
    const token = issueToken(PATIENT)
    const c = await as(PATIENT, role, token)
    c.send('send_service_chat', data)
    await until(() => expect(c.tips()).toEqual([tip]))
    expect(c.chats()).toEqual([])
    expect((await history(token, 0)).list).toEqual([])
  })
})
