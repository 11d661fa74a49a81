// The socket client against the demo backend's chat socket, over real connections.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { WebSocket as WsClient, WebSocketServer } from 'ws'
import { installPlatform } from '@/platform'
import { fake } from '@/test/platform'
import { createSocket } from '@/platform/socket'
import { on } from '@/platform/events'
import type { AppEventName } from '@/platform/events'
import { useAppStore } from '@/app/store'
import { startDemoServer } from '../../demo-backend/server'
import { issueToken, revokeToken } from '../../demo-backend/auth'
import { resetAll } from '../../demo-backend/state'
import { chatLog, clearChatPolicy, dropConnections, notifyConfirmOrderEnd, notifyOrderEnd, registerChatPolicy, sendToUser } from '../../demo-backend/socket'
import { globalData, resetGlobalData } from '@/app/globalData'
import { closeUserSocket, followSignIn, openUserSocket } from '@/app/userSocket'
import { toLogin } from './login'
import { Socket, emojiList, getType, setType, socketTuning } from './socket'

// the servers listen on free ports; their addresses are known once they have started
let BASE = ''
const ORDER = '501'
const PATIENT = 1 // 林小雨
const DOCTOR = 2 // 周医生

let server: { url: string; close(): Promise<void> }
let dialed: string[]
/**
 * Read inside `connect` at dial time, so a test can point it at another server after `beforeEach`
 * has installed the service, as the silent-server test does.
 */
let target: string
/**
 * Sockets to shut down after the test. A `Socket` left alive keeps its heartbeat and reconnect
 * timers, and these would go on dialing during the next test.
 */
const opened: Socket[] = []
/**
 * A copy taken before any test changes the tuning. The values are plain numbers, so a shallow copy
 * is enough to restore them.
 */
const defaults = { ...socketTuning }

/** A socket service over the `ws` client that dials `target` instead of the app's address. */
function installSockets() {
  const service = createSocket(WsClient as unknown as typeof WebSocket)
  installPlatform({
    socket: {
      connect(opts) {
        // The address is recorded as the client built it, before the host is swapped, so tests can
        // check its role parameter and that it holds no token.
        dialed.push(opts.url)
        // Swaps the scheme and host but leaves path and query, so the server still gets the `type`
        // parameter.
        return service.connect({ ...opts, url: opts.url.replace(/^wss?:\/\/[^/]+/, target) })
      },
    },
  })
}

/**
 * The constructor dials at once with the role last given to `setType`, so role and tuning have to
 * be set before this call.
 */
function open(): Socket {
  const s = new Socket()
  opened.push(s)
  return s
}

/** Records the payloads of app events. */
function heard<K extends AppEventName>(name: K): unknown[] {
  // The array is returned empty and fills as events arrive. Call `heard` before the action under
  // test, since earlier events are not replayed into it.
  const got: unknown[] = []
  on(name, (p) => void got.push(p))
  return got
}

/**
 * Retries the check every 10 ms until it stops throwing, and fails with its last error after 3
 * seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 })
/**
 * For proving that something does not happen. The wait has to outlast the reconnect delays in
 * force, or a late dial would slip past the assertion.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The other side of a chat, speaking the wire protocol directly. */
async function peer(token: string, role = 'expert') {
  const ws = new WsClient(`${BASE}/ws?type=${role}`)
  const frames: { type: string; data: unknown }[] = []
  // Attached before the connection opens, so no early frame is missed. `frames` keeps growing
  // after `peer` returns.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ type: 'auth', data: { token } }))
  // Waiting for the server's acceptance here lets callers send chat frames as soon as `peer`
  // resolves.
  await until(() => expect(frames.map((f) => f.type)).toContain('auth_ok'))
  return {
    frames,
    send: (type: string, data: object) => ws.send(JSON.stringify({ type, data })),
    close: () => ws.close(),
  }
}

/**
 * Needs the Pinia instance set up in `beforeEach`. The client reads the token when its connection
 * opens, so sign in before `open()`. The token is returned so a test can revoke it or look for it
 * in the address.
 */
function signInAs(uid: number): string {
  const token = issueToken(uid)
  useAppStore().LOGIN({ token, time: 1 })
  useAppStore().SETUID(uid)
  return token
}

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  // Replaces the first "http" alone, so "http:" becomes "ws:" and "https:" would become "wss:".
  BASE = server.url.replace('http', 'ws')
  // Registered once for the whole run, while `resetAll` runs before each test; the chat tests rely
  // on the policy outlasting that reset. Ids are compared with `===`, so an order other than
  // `ORDER` has no participants and cannot be joined.
  registerChatPolicy({
    participants: (id) => (id === ORDER ? { patient: PATIENT, doctor: DOCTOR } : null),
    canJoin: (uid, id) => id === ORDER && (uid === PATIENT || uid === DOCTOR),
  })
})

afterAll(async () => {
  clearChatPolicy()
  await server.close()
})

beforeEach(() => {
  resetAll()
  setActivePinia(createPinia())
  dialed = []
  target = BASE
  installSockets()
  // Reopen delays are 20, 40 and 80 ms, each varied by up to 20%, so three in a row take at most
  // 24 + 48 + 96 = 168 ms. The pauses of 200 and 250 ms outlast that. `heartbeatMs` keeps its long
  // default, so no ping goes out unless a test shortens it.
  Object.assign(socketTuning, { reconnectBaseMs: 20, reconnectMaxMs: 80, maxReconnects: 3, pongTimeoutMs: 2000 })
  // The role lives in a module variable of the client and would otherwise carry over from a test
  // that changed it.
  setType('expert')
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents. `onClose` also cancels a pending
  // reopen, and on a connection that has already ended it merely clears the stored ending, so
  // calling it twice does no harm.
  for (const s of opened.splice(0)) s.onClose()
  // Written back into the same object, because the client reads `socketTuning` at the moment it
  // needs a value.
  Object.assign(socketTuning, defaults)
})

describe('connecting', () => {
  it('opens in the current role and authenticates with a first frame, not in the address', async () => {
    const token = signInAs(PATIENT)
    const opens = heard('socket_open')
    setType('user')
    const s = open()
    // `socket_open` follows the server's "auth_ok", not the bare opening of the transport, so its
    // arrival also shows that the token was accepted.
    await until(() => expect(opens).toHaveLength(1))
    expect(s.role).toBe('user')
    expect(s.isOpen).toBe(true)
    expect(dialed).toHaveLength(1)
    expect(new URL(dialed[0]).searchParams.get('type')).toBe('user')
    expect(dialed[0]).not.toContain(token)
  })

  it('a connection without a valid token is refused: socket_error once, no reconnection', async () => {
    useAppStore().LOGIN({ token: 'not-a-token', time: 1 })
    const opens = heard('socket_open')
    const errors = heard('socket_error')
    const closes = heard('socket_close')
    open()
    await until(() => expect(errors).toHaveLength(1))
    // Long enough for a reopen to show up in `dialed` if the refusal were mistaken for a broken
    // connection.
    await pause(200)
    expect(errors[0]).toMatchObject({ role: 'expert', reason: 'unauthorized', unsent: [] })
    expect(opens).toEqual([])
    expect(closes).toEqual([])
    expect(dialed).toHaveLength(1)
  })

  it('a frame sent before the connection stands goes out once it does', async () => {
    signInAs(PATIENT)
    const doctor = await peer(issueToken(DOCTOR))
    doctor.send('service_chat_start_expert', { uid: PATIENT, mer_id: 0, order_id: ORDER })
    const s = open()
    // Runs in the same turn as the constructor, so the connection cannot stand yet: the frame goes
    // into the queue and is flushed on "auth_ok".
    s.send({ type: 'send_chat_expert', data: { msn: '刚连上就发', msn_type: 1, order_id: ORDER, log_type: 3 } })
    await until(() => expect(doctor.frames.map((f) => f.type)).toContain('send_chat_expert'))
    doctor.close()
  })
})

describe('a consultation between the patient (this client) and the doctor', () => {
  it('delivers each message to both sides and raises every event type', async () => {
    signInAs(PATIENT)
    const doctor = await peer(issueToken(DOCTOR))
    // Ids are sent here as strings and the order as a number, the reverse of the other tests, so
    // both spellings pass through the server.
    doctor.send('service_chat_start_expert', { uid: String(PATIENT), mer_id: '0', order_id: Number(ORDER) })

    // Maps each event name to its growing array. `as const` keeps the names literal, as `heard`
    // needs a known event name.
    const events = Object.fromEntries(
      (['send_chat_expert', 'reply', 'chat', 'order_end', 'confirm_order_end', 'err_tip'] as const).map((n) => [n, heard(n)]),
    )
    const s = open()
    on('socket_open', () => s.send({ type: 'chat_start_expert', data: { mer_id: 0, order_id: ORDER } }))
    // The client marks itself as standing and raises `socket_open` in one synchronous step. Once
    // `isOpen` is seen as true, the start frame has gone out, ahead of the message below.
    await until(() => expect(s.isOpen).toBe(true))

    s.send({ type: 'send_chat_expert', data: { msn: '牙龈出血怎么办', msn_type: 1, order_id: ORDER, log_type: 3 } })
    await until(() => expect(events.send_chat_expert).toHaveLength(1))
    // The sender gets its own message back as a server record, with the fields the server added.
    // `send_type` is 0 for the patient's messages and 1 for the doctor's.
    expect(events.send_chat_expert[0]).toMatchObject({
      msn: '牙龈出血怎么办',
      msn_type: 1,
      send_type: 0,
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      user: { nickname: '林小雨' },
      system_expert: { name: '周医生' },
    })
    await until(() => expect(doctor.frames.filter((f) => f.type === 'send_chat_expert')).toHaveLength(1))

    doctor.send('service_chat_expert', { msn: emojiList[0], msn_type: 2, uid: PATIENT, order_id: ORDER, log_type: 3 })
    await until(() => expect(events.reply).toHaveLength(1))
    expect(events.reply[0]).toMatchObject({ msn: emojiList[0], msn_type: 2, send_type: 1 })
    expect(chatLog(ORDER).map((r) => [r.send_type, r.msn])).toEqual([
      [0, '牙龈出血怎么办'],
      [1, emojiList[0]],
    ])

    // Pushed straight to the patient's connection, because nothing else in this test produces a
    // `chat` event.
    sendToUser(PATIENT, 'chat', { msn: '您好，客服在', msn_type: 1, send_type: 1, type: 'chat', mer_id: 3 })
    notifyOrderEnd(ORDER)
    notifyConfirmOrderEnd(ORDER)
    await until(() => expect(events.chat).toEqual([expect.objectContaining({ type: 'chat', mer_id: 3 })]))
    await until(() => expect(events.order_end).toEqual([{ order_id: ORDER }]))
    // the end confirmation goes to the doctor only
    await until(() => expect(doctor.frames.filter((f) => f.type === 'confirm_order_end')).toHaveLength(1))
    expect(events.confirm_order_end).toEqual([])
    // Sent directly so the client's handling of this event is covered too. A numeric `order_id`
    // has to come out as a number, not as text.
    sendToUser(PATIENT, 'confirm_order_end', { order_id: 77 })
    await until(() => expect(events.confirm_order_end).toEqual([{ order_id: 77 }]))

    // Two frames the server rejects: a message of nothing but spaces, and an order the policy does
    // not know. Each comes back as one tip, in the order sent.
    s.send({ type: 'send_chat_expert', data: { msn: '   ', msn_type: 1, order_id: ORDER, log_type: 3 } })
    s.send({ type: 'chat_start_expert', data: { mer_id: 0, order_id: '999' } })
    await until(() => expect(events.err_tip).toEqual(['消息内容不能为空', '无法进入该问诊对话']))
    doctor.close()
  })
})

describe('reconnection', () => {
  it('reopens by itself after the server drops the connection, quietly, and sends the waiting frames', async () => {
    signInAs(PATIENT)
    const doctor = await peer(issueToken(DOCTOR))
    doctor.send('service_chat_start_expert', { uid: PATIENT, mer_id: 0, order_id: ORDER })
    const opens = heard('socket_open')
    const closes = heard('socket_close')
    const errors = heard('socket_error')
    const s = open()
    // as the chat page does: the start frame on every socket_open
    on('socket_open', () => s.send({ type: 'chat_start_expert', data: { mer_id: 0, order_id: ORDER } }))
    await until(() => expect(opens).toHaveLength(1))

    // Cuts the doctor's connection as well, and `peer` does not reconnect by itself, hence the new
    // one below.
    dropConnections()
    const fresh = await peer(issueToken(DOCTOR)) // the doctor's side comes back too
    fresh.send('service_chat_start_expert', { uid: PATIENT, mer_id: 0, order_id: ORDER })
    // Depending on timing, this is queued or, if the reopen has already finished, sent directly.
    // The exact list expected below holds in both cases and also rules out a duplicate.
    s.send({ type: 'send_chat_expert', data: { msn: '断线时发的', msn_type: 1, order_id: ORDER, log_type: 3 } })
    await until(() => expect(opens).toHaveLength(2))
    await until(() => expect(fresh.frames.filter((f) => f.type === 'send_chat_expert').map((f) => (f.data as { msn: string }).msn)).toEqual(['断线时发的']))
    expect(closes).toEqual([])
    expect(errors).toEqual([])
    expect(dialed).toHaveLength(2)
    doctor.close()
    fresh.close()
  })

  it('does not reconnect after onClose, and raises nothing more', async () => {
    signInAs(PATIENT)
    const opens = heard('socket_open')
    const closes = heard('socket_close')
    const errors = heard('socket_error')
    const s = open()
    await until(() => expect(opens).toHaveLength(1))
    s.onClose()
    // The client has already let go of its transport, so a close reported now no longer matches
    // its current task and is ignored.
    dropConnections()
    await pause(250)
    expect(dialed).toHaveLength(1)
    expect(opens).toHaveLength(1)
    expect(closes).toEqual([])
    expect(errors).toEqual([])
    expect(s.isOpen).toBe(false)
    // After `onClose` there is no stored ending to raise again, so this send logs a warning and
    // neither queues nor dials.
    s.send({ type: 'send_chat_expert', data: { msn: 'x', msn_type: 1, order_id: ORDER } })
    expect(dialed).toHaveLength(1)
  })

  it('stops at once when the token is refused on reconnecting (no storm)', async () => {
    const token = signInAs(PATIENT)
    const opens = heard('socket_open')
    const errors = heard('socket_error')
    open()
    await until(() => expect(opens).toHaveLength(1))
    // Revoked before the drop, so the reopen presents a token the server no longer accepts.
    // Retries are still left at that point; it is the close code that rules them out, which gives
    // exactly two dials.
    revokeToken(token)
    dropConnections()
    await until(() => expect(errors).toHaveLength(1))
    expect(errors[0]).toMatchObject({ role: 'expert', reason: 'unauthorized' })
    await pause(250)
    expect(dialed).toHaveLength(2)
    expect(opens).toHaveLength(1)
  })
})

describe('heartbeat', () => {
  let bare: WebSocketServer
  let accepted = 0

  beforeAll(async () => {
    // A server that lets clients in and then never says another word.
    bare = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    bare.on('connection', (ws) => {
      accepted++
      // `once` answers the first message, the auth frame. Later pings get no reply, which is what
      // trips the silence timer.
      ws.once('message', () => ws.send(JSON.stringify({ type: 'auth_ok', data: {} })))
    })
    // The port chosen by the system can be read from `address()` only once the server is
    // listening.
    await new Promise((r) => bare.once('listening', r))
  })

  afterAll(() => new Promise<void>((r) => bare.close(() => r())))

  it('keeps a connection whose server answers the pings', async () => {
    signInAs(PATIENT)
    // Set before `open()`, because the heartbeat interval is fixed when the connection is
    // accepted.
    Object.assign(socketTuning, { heartbeatMs: 30, pongTimeoutMs: 60 })
    const opens = heard('socket_open')
    open()
    await until(() => expect(opens).toHaveLength(1))
    // Room for about ten pings at 30 ms. A single unanswered one would drop the connection after
    // 60 ms and show as a second dial.
    await pause(300)
    expect(dialed).toHaveLength(1)
    expect(opens).toHaveLength(1)
  })

  it('drops a connection that stays silent after a ping and reopens it', async () => {
    signInAs(PATIENT)
    target = `ws://127.0.0.1:${(bare.address() as { port: number }).port}`
    // The ping goes out at about 30 ms and the silence timer ends at about 70 ms; the ping at 60
    // ms does not extend it, since a running timer is kept. The reopen follows 16 to 24 ms later.
    Object.assign(socketTuning, { heartbeatMs: 30, pongTimeoutMs: 40 })
    const opens = heard('socket_open')
    open()
    // A lower bound, not an exact count: each acceptance resets the retry counter, so the cycle of
    // silence and reopening goes on until `afterEach` closes the socket.
    await until(() => expect(opens.length).toBeGreaterThanOrEqual(2))
    expect(accepted).toBeGreaterThanOrEqual(2)
  })
})

describe('over the fake socket service', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and so replaces the `ws` service installed there.
    installPlatform({ socket: fake().socket })
    useAppStore().LOGIN({ token: 'tok-fake', time: 1 })
  })

  /** The newest connection, opened and accepted by the "server". */
  function accept() {
    const conn = fake().socket.last()!
    conn.open()
    expect(conn.sentJson()[0]).toEqual({ type: 'auth', data: { token: 'tok-fake' } })
    // Delivered synchronously: the connection stands and the `socket_open` listeners have run by
    // the time `accept` returns.
    conn.push({ type: 'auth_ok', data: {} })
    return conn
  }

  it('a connection that can never be made raises socket_error once and is not retried', async () => {
    const errors = heard('socket_error')
    open()
    // Fails before any "auth_ok". A connection that has never stood gets no retry, whatever
    // `maxReconnects` allows.
    fake().socket.last()!.error()
    await pause(150)
    expect(errors).toHaveLength(1)
    expect(fake().socket.connections).toHaveLength(1)
  })

  it('a service that cannot connect at all raises socket_error on the next turn', async () => {
    installPlatform({
      socket: {
        connect() {
          throw new Error('no sockets here')
        },
      },
    })
    const errors = heard('socket_error')
    expect(() => open()).not.toThrow()
    // The constructor catches the error and reports it from a zero-delay timer, so nothing has
    // been raised yet in this turn.
    expect(errors).toEqual([])
    await until(() => expect(errors).toHaveLength(1))
  })

  it('gives up after the last reconnection and then raises socket_close', async () => {
    socketTuning.maxReconnects = 2
    const closes = heard('socket_close')
    const opens = heard('socket_open')
    open()
    accept().serverClose(1006)
    // Connections 2 and 3 close before being accepted, so the retry counter is not reset: it goes
    // from 1 to 2, and the third loss finds 2 < 2 false and ends the connection.
    for (let n = 2; n <= 3; n++) {
      await until(() => expect(fake().socket.connections).toHaveLength(n))
      fake().socket.last()!.serverClose(1006)
    }
    await until(() => expect(closes).toHaveLength(1))
    await pause(150)
    expect(fake().socket.connections).toHaveLength(3)
    expect(opens).toHaveLength(1)
  })

  it('raises what the server says only once the connection stands, and ignores what it cannot read', () => {
    const tips = heard('err_tip')
    const replies = heard('reply')
    open()
    const conn = fake().socket.last()!
    conn.open()
    // Frames that arrive before "auth_ok" are dropped, not kept for later, so this reply must be
    // missing from `replies`.
    conn.push({ type: 'reply', data: { msn: 'too early' } })
    conn.push({ type: 'auth_ok', data: {} })
    conn.push('not json')
    conn.push({ type: 'reply', data: 'not a record' })
    conn.push({ type: 'something_else', data: {} })
    // A tip may come as plain text or as a record with `msg`; listeners get a string either way.
    conn.push({ type: 'err_tip', data: '订单已结束' })
    conn.push({ type: 'err_tip', data: { msg: '请稍后再试' } })
    conn.push({ type: 'reply', data: { msn: 'hello', msn_type: 1 } })
    expect(tips).toEqual(['订单已结束', '请稍后再试'])
    expect(replies).toEqual([{ msn: 'hello', msn_type: 1 }])
  })

  it('answers a ping from the server and sends frames as {type, data}', () => {
    const s = open()
    const conn = accept()
    conn.push({ type: 'ping', data: {} })
    s.send({ type: 'chat_end_expert', data: { mer_id: 0, order_id: '5' } })
    s.send({ type: 'bare' })
    // `slice(1)` skips the auth frame. The frame sent without `data` goes out with an empty
    // record.
    expect(conn.sentJson().slice(1)).toEqual([
      { type: 'pong', data: {} },
      { type: 'chat_end_expert', data: { mer_id: 0, order_id: '5' } },
      { type: 'bare', data: {} },
    ])
  })
})

describe('which connection an event comes from', () => {
  beforeEach(() => {
    installPlatform({ socket: fake().socket })
    resetGlobalData()
    // With no retries allowed, a lost connection ends at once, so its close event can be checked
    // without waiting.
    socketTuning.maxReconnects = 0
  })

  // The app's connection is not in `opened`, so the outer `afterEach` does not close it.
  afterEach(() => closeUserSocket())

  /** Opens and accepts the newest fake connection. */
  function accept() {
    const conn = fake().socket.last()!
    conn.open()
    conn.push({ type: 'auth_ok', data: {} })
    return conn
  }

  it("names the chat's own connection and the app's apart on open and close", () => {
    useAppStore().LOGIN({ token: 'tok-fake', time: 1 })
    const opens = heard('socket_open')
    const closes = heard('socket_close')
    const app = openUserSocket()
    // `accept` takes the newest connection, so it has to follow each opening directly; opening
    // both first would accept the chat's connection twice.
    const appConn = accept()
    const chat = open()
    const chatConn = accept()
    expect(opens).toEqual([
      { role: 'user', id: app.id },
      { role: 'expert', id: chat.id },
    ])
    expect(app.id).not.toBe(chat.id)

    // Even a normal close code ends as "lost", because the connection had stood and the client did
    // not ask for the close.
    chatConn.serverClose(1000)
    expect(closes).toEqual([{ role: 'expert', id: chat.id, reason: 'lost', unsent: [] }])
    expect(chat.owns(closes[0])).toBe(true)
    expect(app.owns(closes[0])).toBe(false)

    appConn.serverClose(1000)
    expect(closes[1]).toEqual({ role: 'user', id: app.id, reason: 'lost', unsent: [] })
    expect(app.owns(closes[1])).toBe(true)
    expect(chat.owns(closes[1])).toBe(false)
  })

  it("follows the sign-in: opened by signing in, replaced by another account, closed by signing out", () => {
    const store = useAppStore()
    followSignIn()
    expect(fake().socket.connections).toHaveLength(0)

    // a page has set the role of its own next connection; the app's connection leaves it alone
    setType('expert')
    store.LOGIN({ token: 'tok-a', time: 1 })
    const first = fake().socket.last()!
    expect(fake().socket.connections).toHaveLength(1)
    expect(new URL(first.url).searchParams.get('type')).toBe('user')
    expect(globalData.socket?.role).toBe('user')
    expect(getType()).toBe('expert')
    first.open()
    expect(first.sentJson()[0]).toEqual({ type: 'auth', data: { token: 'tok-a' } })

    // the same token again changes nothing; another account gets a connection of its own
    store.LOGIN({ token: 'tok-a', time: 2 })
    expect(fake().socket.connections).toHaveLength(1)
    store.LOGIN({ token: 'tok-b', time: 1 })
    expect(first.closedBy).toBe('client')
    const second = fake().socket.last()!
    expect(fake().socket.connections).toHaveLength(2)
    second.open()
    expect(second.sentJson()[0]).toEqual({ type: 'auth', data: { token: 'tok-b' } })

    const errors = heard('socket_error')
    const closes = heard('socket_close')
    store.LOGOUT()
    expect(second.closedBy).toBe('client')
    expect(globalData.socket).toBeNull()
    // Closing by the client goes through `onClose`, which raises no event, so signing out does not
    // look like a failure to listening pages.
    expect(errors).toEqual([])
    expect(closes).toEqual([])
  })

  it('closes the connection of a user sent to the login page', () => {
    useAppStore().LOGIN({ token: 'tok-fake', time: 1 })
    openUserSocket()
    followSignIn()
    const conn = accept()
    toLogin()
    expect(conn.closedBy).toBe('client')
    expect(globalData.socket).toBeNull()
  })
})

describe('frames that could not be sent', () => {
  // Builds both the frame sent and the one expected back. Unsent frames are parsed again from
  // their queued JSON text, so they match by value and are not the same objects.
  const msg = (msn: string) => ({ type: 'send_chat_expert', data: { msn, msn_type: 1, order_id: '5', log_type: 3 } })

  beforeEach(() => {
    installPlatform({ socket: fake().socket })
    useAppStore().LOGIN({ token: 'tok-fake', time: 1 })
  })

  function accept() {
    const conn = fake().socket.last()!
    conn.open()
    conn.push({ type: 'auth_ok', data: {} })
    return conn
  }

  /** Every frame the app sent on every connection, auth frames left out. */
  const delivered = () =>
    fake()
      .socket.connections.flatMap((c) => c.sentJson())
      .filter((f) => (f as { type: string }).type !== 'auth')

  it('a token refused after a reconnection raises socket_error with the frames sent meanwhile', async () => {
    const errors = heard('socket_error')
    const s = open()
    accept().serverClose(1006)
    s.send(msg('断线时发的'))
    s.send(msg('第二条'))
    expect(delivered()).toEqual([])
    await until(() => expect(fake().socket.connections).toHaveLength(2))
    const again = fake().socket.last()!
    again.open()
    // Closed after the auth frame but before acceptance. The queue has not been flushed, so both
    // messages come back, oldest first.
    again.serverClose(4001, 'unauthorized')
    expect(errors).toEqual([{ role: 'expert', id: s.id, reason: 'unauthorized', unsent: [msg('断线时发的'), msg('第二条')] }])
    expect(delivered()).toEqual([])
    await pause(100)
    expect(fake().socket.connections).toHaveLength(2)
  })

  it('frames sent while reconnecting go out once, after the start frame, when it stands again', async () => {
    const s = open()
    // Subscribed before `accept()`, which raises `socket_open` synchronously. Listeners run before
    // the queue is flushed, which puts the start frame ahead of the waiting message.
    on('socket_open', (ev) => s.owns(ev) && s.send({ type: 'chat_start_expert', data: { order_id: '5' } }))
    accept().serverClose(1006)
    s.send(msg('a'))
    await until(() => expect(fake().socket.connections).toHaveLength(2))
    const again = accept()
    expect(again.sentJson().slice(1)).toEqual([{ type: 'chat_start_expert', data: { order_id: '5' } }, msg('a')])
    expect(delivered().filter((f) => (f as { type: string }).type === 'send_chat_expert')).toHaveLength(1)
  })

  it('a connection that never stood hands back what waited for it', () => {
    const errors = heard('socket_error')
    const s = open()
    s.send(msg('太早'))
    fake().socket.last()!.error()
    expect(errors).toEqual([{ role: 'expert', id: s.id, reason: 'failed', unsent: [msg('太早')] }])
  })

  it('gives up with socket_close and every waiting frame when more wait than the queue holds', async () => {
    socketTuning.maxQueued = 2
    const closes = heard('socket_close')
    const s = open()
    accept().serverClose(1006)
    // The third frame makes the queue 3 long, above the limit of 2. It is queued before the check,
    // so it is handed back with the other two.
    for (const m of ['1', '2', '3']) s.send(msg(m))
    expect(closes).toEqual([{ role: 'expert', id: s.id, reason: 'overflow', unsent: [msg('1'), msg('2'), msg('3')] }])
    // Giving up also cancels the reopen that was already scheduled; without that a second
    // connection would appear here.
    await pause(100)
    expect(fake().socket.connections).toHaveLength(1)
  })

  it('a frame sent after the connection ended raises the end again with it; after onClose nothing', () => {
    socketTuning.maxReconnects = 0
    const closes = heard('socket_close')
    const s = open()
    accept().serverClose(1000)
    expect(closes).toHaveLength(1)
    s.send(msg('没人听'))
    expect(closes[1]).toEqual({ role: 'expert', id: s.id, reason: 'lost', unsent: [msg('没人听')] })

    // a listener that sends from inside the event is not called round again
    on('socket_close', () => s.send(msg('再试')))
    s.send(msg('x'))
    expect(closes).toHaveLength(3)

    // Clears the stored ending although the connection is already closed, so the next send has no
    // event to raise again.
    s.onClose()
    s.send(msg('离开后'))
    expect(closes).toHaveLength(3)
  })
})
