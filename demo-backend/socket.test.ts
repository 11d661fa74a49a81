// The demo backend's chat socket, spoken to directly over the wire.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startDemoServer } from './server'
import { issueToken, revokeToken } from './auth'
import { resetAll } from './state'
import { appendChat, chatLog, clearChatPolicy, notifyConfirmOrderEnd, notifyOrderEnd, registerChatPolicy, socketLimits } from './socket'

// the server listens on a free port; its address is known once it has started
let URL_WS = ''
/**
 * Kept as a string because the policy below compares it with ===, while `joined` also sends it as
 * a number: the socket has to accept both forms.
 */
const ORDER = '801'
const PATIENT = 1
const DOCTOR = 2
const STRANGER = 3

let server: { url: string; close(): Promise<void> }
const clients: WebSocket[] = []
/**
 * A copy of the limits from before any test changes them; afterEach writes it back.
 */
const limits = { ...socketLimits }

/**
 * `closed` resolves with the close code and never rejects, so a test can await it at any time,
 * even after the connection has gone.
 */
interface Client {
  frames: { type: string; data: unknown }[]
  send(type: string, data?: object): void
  sendRaw(text: string): void
  closed: Promise<number>
  types(): string[]
  tips(): unknown[]
}

/**
 * Resolves once the connection is open, without signing in, and rejects when the handshake fails.
 * The test for other paths relies on that rejection, and the authentication tests on being left
 * unsigned.
 */
async function connect(path = URL_WS): Promise<Client> {
  const ws = new WebSocket(path)
  clients.push(ws)
  const frames: Client['frames'] = []
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  // Attached before waiting for the opening, so that a close right after it is not missed.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    frames,
    send: (type, data = {}) => ws.send(JSON.stringify({ type, data })),
    sendRaw: (text) => ws.send(text),
    closed,
    types: () => frames.map((f) => f.type),
    tips: () => frames.filter((f) => f.type === 'err_tip').map((f) => f.data),
  }
}

/**
 * For things that must happen: the check is repeated every 10 ms for up to three seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 })
/**
 * For things that must not happen: there is no frame to wait for, so the test gives a wrong one
 * time to arrive.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A connection signed in as the user. */
async function as(uid: number): Promise<Client> {
  const c = await connect(`${URL_WS}?type=expert`)
  // The token goes with the "Bearer " prefix here and bare in the test of a revoked token; the
  // socket takes both.
  c.send('auth', { token: `Bearer ${issueToken(uid)}` })
  await until(() => expect(c.types()).toContain('auth_ok'))
  return c
}

/**
 * Signs in both sides and has each enter the chat of the order with its own frame type. The tests
 * await no answer to these frames, hence the short pause before the chat is used. The doctor's
 * frame names the patient as a string and the order as a number, which covers both ways of writing
 * an id.
 */
async function joined() {
  const patient = await as(PATIENT)
  const doctor = await as(DOCTOR)
  patient.send('chat_start_expert', { mer_id: 0, order_id: ORDER })
  doctor.send('service_chat_start_expert', { uid: String(PATIENT), mer_id: 0, order_id: Number(ORDER) })
  await pause(30)
  return { patient, doctor }
}

beforeAll(async () => {
  // The server runs inside the test process. That is why tests can call appendChat, notifyOrderEnd
  // or resetAll directly and change socketLimits, and see the effect on their connections.
  server = await startDemoServer({ port: 0, quiet: true })
  URL_WS = `${server.url.replace('http', 'ws')}/ws`
})

afterAll(() => server.close())

beforeEach(() => {
  resetAll()
  // Registered before each test because afterEach clears it. It knows a single order with one
  // patient and one doctor; any other id gives null or false, which is how the refusals below come
  // about.
  registerChatPolicy({
    participants: (id) => (id === ORDER ? { patient: PATIENT, doctor: DOCTOR, doctorSide: { name: '周医生', id_photo_img: '/d.png' } } : null),
    canJoin: (uid, id) => id === ORDER && (uid === PATIENT || uid === DOCTOR),
  })
})

afterEach(() => {
  // terminate cuts the connection without a closing handshake, so nothing of one test lingers into
  // the next.
  for (const ws of clients.splice(0)) ws.terminate()
  Object.assign(socketLimits, limits)
  clearChatPolicy()
})

describe('authentication', () => {
  it.each([
    ['a chat frame before the auth frame', (c: Client) => c.send('chat_start_expert', { order_id: ORDER })],
    ['an unknown token', (c: Client) => c.send('auth', { token: 'Bearer nope' })],
    ['an empty token', (c: Client) => c.send('auth', { token: '' })],
    ['a frame that is not JSON', (c: Client) => c.sendRaw('hello')],
  ])('%s closes the connection with 4001', async (_label, act) => {
    const c = await connect()
    act(c)
    // The code is awaited first; by then every frame the server sent has arrived, so the missing
    // auth_ok is certain.
    expect(await c.closed).toBe(4001)
    expect(c.types()).not.toContain('auth_ok')
  })

  it('a connection that never authenticates is closed', async () => {
    // Lowered before connecting, so the new connection falls under it; afterEach restores the
    // limit.
    socketLimits.authTimeoutMs = 50
    const c = await connect()
    expect(await c.closed).toBe(4001)
  })

  it('a token revoked after connecting ends the connection at the next frame', async () => {
    const c = await connect()
    const token = issueToken(PATIENT)
    c.send('auth', { token })
    await until(() => expect(c.types()).toContain('auth_ok'))
    // Revoking alone is not what closes the connection here: the token is checked again when the
    // ping arrives, and the ping goes unanswered.
    revokeToken(token)
    c.send('ping')
    expect(await c.closed).toBe(4001)
    expect(c.types()).not.toContain('pong')
  })

  it('answers ping with pong', async () => {
    const c = await as(PATIENT)
    c.send('ping')
    await until(() => expect(c.types()).toContain('pong'))
  })

  it('serves /ws only', async () => {
    await expect(connect(`${URL_WS}x`)).rejects.toThrow()
  })
})

describe('who may take part', () => {
  it('refuses everything until the consultation module says who belongs to an order', async () => {
    // Takes away the policy that beforeEach has registered, so even the rightful patient is
    // refused.
    clearChatPolicy()
    const c = await as(PATIENT)
    c.send('chat_start_expert', { mer_id: 0, order_id: ORDER })
    c.send('send_chat_expert', { msn: 'hi', msn_type: 1, order_id: ORDER, log_type: 3 })
    // One tip for each refused frame; the exact list also rules out further ones.
    await until(() => expect(c.tips()).toEqual(['无法进入该问诊对话', '无法进入该问诊对话']))
    expect(chatLog(ORDER)).toEqual([])
  })

  // Frame types belong to a side: `chat_start_expert` and `send_chat_expert` to the patient, the
  // `service_` ones to the doctor. Even a member of the order is refused when using the other
  // side's type. An unknown or missing order gets the same text as a stranger, so the answer does
  // not tell whether an order exists.
  it.each([
    ['a stranger joining as the patient', STRANGER, 'chat_start_expert', { mer_id: 0, order_id: ORDER }],
    ['a stranger sending as the patient', STRANGER, 'send_chat_expert', { msn: 'x', msn_type: 1, order_id: ORDER }],
    ['the doctor sending as the patient', DOCTOR, 'send_chat_expert', { msn: 'x', msn_type: 1, order_id: ORDER }],
    ['the patient sending as the doctor', PATIENT, 'service_chat_expert', { msn: 'x', msn_type: 1, uid: PATIENT, order_id: ORDER }],
    ['the doctor naming another patient', DOCTOR, 'service_chat_start_expert', { uid: STRANGER, mer_id: 0, order_id: ORDER }],
    ['an order nobody knows', PATIENT, 'chat_start_expert', { mer_id: 0, order_id: '999' }],
    ['no order at all', PATIENT, 'send_chat_expert', { msn: 'x', msn_type: 1 }],
  ])('refuses %s', async (_label, uid, type, data) => {
    const c = await as(uid)
    c.send(type, data)
    await until(() => expect(c.tips()).toEqual(['无法进入该问诊对话']))
    expect(chatLog(ORDER)).toEqual([])
  })
})

describe('messages', () => {
  it('a message goes to both sides, the sender too, filled in and stored', async () => {
    const { patient, doctor } = await joined()
    const outsider = await as(PATIENT) // another connection of the patient that did not join
    patient.send('send_chat_expert', { msn: '我牙疼', msn_type: 1, order_id: ORDER, log_type: 3 })
    doctor.send('service_chat_expert', { msn: 'https://img.example.com/x.png', msn_type: 3, uid: PATIENT, order_id: ORDER, log_type: 3 })
    // Each side should hold both messages. The patient's arrives as `send_chat_expert` and the
    // doctor's as `reply`, on both connections, so the two types are counted together.
    await until(() => expect(patient.types().filter((t) => t === 'send_chat_expert' || t === 'reply')).toHaveLength(2))
    await until(() => expect(doctor.types().filter((t) => t === 'send_chat_expert' || t === 'reply')).toHaveLength(2))

    const first = patient.frames.find((f) => f.type === 'send_chat_expert')?.data
    // The sender gave only text, kind and order. The nickname comes from the user's data, the
    // doctor's side from the registered policy, and send_type is 0 for the patient and 1 for the
    // doctor.
    expect(first).toMatchObject({
      msn: '我牙疼',
      msn_type: 1,
      send_type: 0,
      user: { nickname: '林小雨' },
      system_expert: { name: '周医生', id_photo_img: '/d.png' },
    })
    expect(doctor.frames.find((f) => f.type === 'reply')?.data).toMatchObject({ msn_type: 3, send_type: 1 })
    expect(chatLog(ORDER).map((r) => r.msn)).toEqual(['我牙疼', 'https://img.example.com/x.png'])
    // Delivery goes by joined connection, not by user: this one is signed in as the same patient
    // and still gets nothing after auth_ok.
    expect(outsider.types()).toEqual(['auth_ok'])
  })

  // Each row reaches a chat the patient has joined, so the refusal is due to the content alone.
  // Blanks count as empty text, and nothing refused may be stored.
  it.each([
    ['an empty text', { msn: '  ', msn_type: 1 }, '消息内容不能为空'],
    ['a text too long', { msn: 'a'.repeat(2001), msn_type: 1 }, '消息过长'],
    ['an emoji not on the list', { msn: 'em-<b>', msn_type: 2 }, '表情无效'],
    ['a script address as image', { msn: 'javascript:alert(1)', msn_type: 3 }, '图片地址无效'],
    ['a kind the consultation does not send', { msn: '12', msn_type: 5 }, '不支持的消息类型'],
    ['content that is not text', { msn: { a: 1 }, msn_type: 1 }, '消息内容无效'],
  ])('refuses %s', async (_label, msg, tip) => {
    const { patient } = await joined()
    patient.send('send_chat_expert', { ...msg, order_id: ORDER, log_type: 3 })
    await until(() => expect(patient.tips()).toEqual([tip]))
    expect(chatLog(ORDER)).toEqual([])
  })

  it('a side that left the chat hears no more of it', async () => {
    const { patient, doctor } = await joined()
    doctor.send('service_chat_end', { uid: PATIENT, order_id: ORDER })
    await pause(30)
    patient.send('send_chat_expert', { msn: '还在吗', msn_type: 1, order_id: ORDER, log_type: 3 })
    // The patient's own copy proves the message has been sent out; the pause after it gives a copy
    // for the doctor time to show up.
    await until(() => expect(patient.types()).toContain('send_chat_expert'))
    await pause(30)
    expect(doctor.types()).not.toContain('send_chat_expert')
  })

  it('appendChat stores and raises a message from other modules; the log resets with the demo state', async () => {
    const { patient } = await joined()
    // No connection sends this one: it is stored and raised by a direct call. With send_type 1 it
    // counts as the doctor's side and reaches the patient as `reply`.
    const rec = appendChat(ORDER, { msn: '医生已接诊', msn_type: 1, send_type: 1 })
    expect(rec.create_time).toMatch(/^\d{4}-/)
    await until(() => expect(patient.types()).toContain('reply'))
    expect(chatLog(ORDER)).toHaveLength(1)
    resetAll()
    expect(chatLog(ORDER)).toEqual([])
  })
})

describe('ending a consultation', () => {
  it('order_end reaches the patient only, confirm_order_end the doctor only', async () => {
    const { patient, doctor } = await joined()
    notifyOrderEnd(ORDER)
    notifyConfirmOrderEnd(ORDER)
    await until(() => expect(patient.types()).toContain('order_end'))
    await until(() => expect(doctor.types()).toContain('confirm_order_end'))
    // Both notices have arrived by now, so a copy sent to the wrong side would follow within this
    // pause.
    await pause(30)
    expect(patient.types()).not.toContain('confirm_order_end')
    expect(doctor.types()).not.toContain('order_end')
    expect(patient.frames.find((f) => f.type === 'order_end')?.data).toEqual({ order_id: ORDER })
  })
})
