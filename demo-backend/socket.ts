// The chat socket of the demo backend, at /ws?type=<role>.
//
// Every frame is JSON {type, data}. A connection must authenticate first with
// {type: "auth", data: {token}} (the token of a sign-in, with or without "Bearer "); it is
// answered {type: "auth_ok"} or closed with code 4001, as is any other frame before it, a
// connection that stays silent too long, and a frame whose token has since been revoked.
//
// Consultation frames (ids may come as text):
//   chat_start_expert {mer_id, order_id}              the patient joins the order's chat
//   service_chat_start_expert {uid, mer_id, order_id} the doctor joins it (uid = the patient)
//   send_chat_expert {msn, msn_type, order_id}        the patient sends; raised as send_chat_expert
//   service_chat_expert {msn, msn_type, uid, order_id} the doctor sends; raised as reply
//   chat_end_expert / service_chat_end                the sender leaves the order's chat
//   ping                                              answered with pong
// A stored message goes to every connection that joined the order's chat, the sender's too.
// Every stored record has an `id`; a message may carry the sender's `client_id`, which its
// record echoes, and a message sent again with a client id already stored is not stored twice
// (the stored record goes back to the sender). A picture must be an address of this server's
// own uploads. Refusals are answered with err_tip and a text for the user.
//
// Customer-service frames, from connections of role "user":
//   send_service_chat {msn, msn_type, mer_id, client_id}   to a clinic's service (mer_id 0: the platform's)
// The service desk (registered by the service module) stores the message where the chat
// history reads it and raises the record as `chat` to that user's "user" connections.
//
// Who belongs to an order is the consultation module's to say: it registers a ChatPolicy.
// Until one is registered nobody may join or send. The history handlers read `chatLog`; the
// order-end calls raise `notifyOrderEnd` / `notifyConfirmOrderEnd`.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'
import type { RawData, WebSocket } from 'ws'
import { userFromHeader, users } from './auth'
import { defineState, nextId } from './state'
import { isUploadedPicture } from './uploads'
import { CLIENT_ID_FIELD, isEmoji, MAX_CLIENT_ID_LENGTH, MSN_EMOJI, MSN_IMAGE, MSN_TEXT, SERVICE_SEND_FRAME } from '../src/utils/chat'
import type { ChatRecord } from '../src/utils/chat'
import { stamp } from './time'

export type { ChatRecord }

export const CLOSE_UNAUTHORIZED = 4001

/** The two sides of a consultation order. */
export interface ChatParticipants {
  /** the patient's user id (the order's `uid`) */
  patient: number
  /** the doctor's user id */
  doctor: number
  /** the doctor as chat records show them; defaults to the doctor's account name and avatar */
  doctorSide?: { name: string; id_photo_img: string }
}

export interface ChatPolicy {
  /** Whether this user may join and send in the order's chat now (its patient or doctor, while it runs). */
  canJoin(uid: number, orderId: string): boolean
  /** Who belongs to the order; null when there is no such consultation. */
  participants(orderId: string): ChatParticipants | null
}

const refuseAll: ChatPolicy = { canJoin: () => false, participants: () => null }
let policy: ChatPolicy = refuseAll

/** Lets the consultation module say who belongs to an order. */
export function registerChatPolicy(p: ChatPolicy): void {
  policy = p
}

/** Back to refusing everything (tests). */
export function clearChatPolicy(): void {
  policy = refuseAll
}

export const socketLimits = {
  /** to send the auth frame after connecting */
  authTimeoutMs: 10000,
  /** protocol pings; a connection that misses one is dropped */
  pingIntervalMs: 30000,
  maxTextLength: 2000,
  maxUrlLength: 2048,
}

// ---- chat records (reset with the demo state) ----

const logs = defineState(() => new Map<string, ChatRecord[]>())

/** The order's messages, oldest first (a copy). */
export function chatLog(orderId: number | string): ChatRecord[] {
  return [...(logs.value.get(String(orderId)) ?? [])]
}

function sideOf(p: ChatParticipants | null) {
  const patient = p ? users().get(p.patient) : undefined
  const doctor = p ? users().get(p.doctor) : undefined
  return {
    user: { avatar: patient?.avatar ?? '', nickname: patient?.nickname ?? '' },
    system_expert: p?.doctorSide ?? { name: doctor?.nickname ?? '', id_photo_img: doctor?.avatar ?? '' },
  }
}

/**
 * Stores a message of the order's chat with its id, its time and both sides filled in and
 * raises it to every connection in that chat (patient's messages as send_chat_expert, the
 * doctor's as reply). A message whose `client_id` the same side already stored is not stored
 * again: the stored record is answered (and raised to `repeatTo` alone, the resending connection).
 */
export function appendChat(
  orderId: number | string,
  msg: { msn: string; msn_type: number; send_type: 0 | 1; uid?: number | string; client_id?: string },
  repeatTo?: (frame: object) => void,
): ChatRecord {
  const key = String(orderId)
  const list = logs.value.get(key) ?? []
  const event = msg.send_type === 0 ? 'send_chat_expert' : 'reply'
  const repeated = msg.client_id ? list.find((r) => r.client_id === msg.client_id && r.send_type === msg.send_type) : undefined
  if (repeated) {
    repeatTo?.({ type: event, data: repeated })
    return repeated
  }
  const p = policy.participants(key)
  const record: ChatRecord = {
    id: nextId('chat_record', 100000),
    msn: msg.msn,
    msn_type: msg.msn_type,
    send_type: msg.send_type,
    create_time: stamp(),
    ...sideOf(p),
    order_id: orderId,
    uid: msg.uid ?? p?.patient ?? 0,
    ...(msg.client_id ? { client_id: msg.client_id } : {}),
  }
  list.push(record)
  logs.value.set(key, list)
  for (const hub of hubs) hub.toRoom(key, () => true, { type: event, data: record })
  return record
}

/** Raises one event on every connection of a user, or on those of one role (the customer-service chats push `chat` records to "user"). */
export function sendToUser(uid: number, type: string, data: unknown, role?: string): void {
  for (const hub of hubs) hub.toUser(uid, { type, data }, role)
}

// ---- customer service ----

/** A customer-service message as the socket received it, checked. */
export interface ServiceMessage {
  uid: number
  mer_id: number
  msn: string
  msn_type: number
  client_id?: string
}

/** The service module's side: stores a message and raises what follows; a text is a refusal for the user. */
export interface ServiceDesk {
  receive(msg: ServiceMessage): string | void
}

let desk: ServiceDesk | null = null

/** Lets the service module take the customer-service messages. */
export function registerServiceDesk(d: ServiceDesk | null): void {
  desk = d
}

/** The doctor invites the patient to end the consultation: `order_end` to the patient's chat. */
export function notifyOrderEnd(orderId: number | string): void {
  const p = policy.participants(String(orderId))
  if (!p) return
  for (const hub of hubs) hub.toRoom(String(orderId), (c) => c.uid === p.patient, { type: 'order_end', data: { order_id: orderId } })
}

/** The patient ended the consultation: `confirm_order_end` to the doctor's chat. */
export function notifyConfirmOrderEnd(orderId: number | string): void {
  const p = policy.participants(String(orderId))
  if (!p) return
  for (const hub of hubs) hub.toRoom(String(orderId), (c) => c.uid === p.doctor, { type: 'confirm_order_end', data: { order_id: orderId } })
}

// ---- connections ----

interface Conn {
  ws: WebSocket
  role: string
  /** the host the client spoke to (upload addresses of this server carry it) */
  host: string
  uid: number | null
  token: string
  rooms: Set<string>
  alive: boolean
  authTimer: ReturnType<typeof setTimeout> | null
}

interface Hub {
  toRoom(orderId: string, who: (c: Conn) => boolean, frame: object): void
  toUser(uid: number, frame: object, role?: string): void
  drop(): number
}

const hubs = new Set<Hub>()

/** Cuts every live connection, as a network failure would (tests of reconnection). */
export function dropConnections(): number {
  let n = 0
  for (const hub of hubs) n += hub.drop()
  return n
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function send(c: Conn, frame: object): void {
  if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame))
}

function tip(c: Conn, text: string): void {
  send(c, { type: 'err_tip', data: text })
}

/** Why a message cannot be stored, or null when it can; pictures must be uploads served from `host`. */
function badMessage(msn: unknown, kind: unknown, host: string): string | null {
  if (typeof msn !== 'string') return '消息内容无效'
  const type = Number(kind)
  if (type === MSN_TEXT) {
    if (!msn.trim()) return '消息内容不能为空'
    if (msn.length > socketLimits.maxTextLength) return '消息过长'
    return null
  }
  if (type === MSN_EMOJI) return isEmoji(msn) ? null : '表情无效'
  if (type === MSN_IMAGE) {
    if (msn.length > socketLimits.maxUrlLength) return '图片地址无效'
    return isUploadedPicture(msn, host) ? null : '图片地址无效'
  }
  return '不支持的消息类型'
}

/** The sender's id of a message, when it is a short text; anything else is left out. */
function clientIdOf(data: Record<string, unknown>): string | undefined {
  const id = data[CLIENT_ID_FIELD]
  return typeof id === 'string' && id.length > 0 && id.length <= MAX_CLIENT_ID_LENGTH ? id : undefined
}

function roleOf(req: IncomingMessage): string | null {
  const url = new URL(req.url ?? '/', 'http://localhost')
  if (url.pathname !== '/ws') return null
  const role = url.searchParams.get('type') ?? 'user'
  return /^[a-z_]{1,20}$/.test(role) ? role : 'user'
}

export function attachSocket(server: Server): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const conns = new Set<Conn>()
  const rooms = new Map<string, Set<Conn>>()

  const join = (c: Conn, orderId: string) => {
    c.rooms.add(orderId)
    let room = rooms.get(orderId)
    if (!room) rooms.set(orderId, (room = new Set()))
    room.add(c)
  }
  const leave = (c: Conn, orderId: string) => {
    c.rooms.delete(orderId)
    const room = rooms.get(orderId)
    room?.delete(c)
    if (room && !room.size) rooms.delete(orderId)
  }

  const hub: Hub = {
    toRoom(orderId, who, frame) {
      for (const c of rooms.get(orderId) ?? []) if (who(c)) send(c, frame)
    },
    toUser(uid, frame, role) {
      for (const c of conns) if (c.uid === uid && (!role || c.role === role)) send(c, frame)
    },
    drop() {
      const n = conns.size
      for (const c of conns) c.ws.terminate()
      return n
    },
  }
  hubs.add(hub)

  const onUpgrade = (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    const role = roleOf(req)
    if (!role) {
      sock.destroy()
      return
    }
    wss.handleUpgrade(req, sock, head, (ws) => welcome(ws, role, String(req.headers.host ?? '')))
  }
  server.on('upgrade', onUpgrade)

  function refuse(c: Conn): void {
    c.ws.close(CLOSE_UNAUTHORIZED, 'unauthorized')
  }

  /** The order's two sides when this user is the one the frame claims; otherwise tells why not. */
  function allowed(c: Conn, orderId: string, as: 'patient' | 'doctor', patientUid?: unknown): boolean {
    const p = orderId ? policy.participants(orderId) : null
    const uid = c.uid as number
    const ok =
      !!p &&
      (as === 'patient' ? p.patient === uid : p.doctor === uid && String(p.patient) === String(patientUid ?? '')) &&
      policy.canJoin(uid, orderId)
    if (!ok) tip(c, '无法进入该问诊对话')
    return ok
  }

  function handle(c: Conn, frame: Record<string, unknown>): void {
    const type = frame.type
    const data = isRecord(frame.data) ? frame.data : {}
    if (type === 'auth') {
      if (c.uid !== null) return
      const token = typeof data.token === 'string' ? data.token : ''
      const user = userFromHeader(token)
      if (!user) return refuse(c)
      if (c.authTimer) clearTimeout(c.authTimer)
      c.authTimer = null
      c.uid = user.uid
      c.token = token
      send(c, { type: 'auth_ok', data: {} })
      return
    }
    // Nothing but the auth frame before authentication, and nothing after a sign-out.
    if (c.uid === null || userFromHeader(c.token)?.uid !== c.uid) return refuse(c)

    const orderId = data.order_id === undefined || data.order_id === null ? '' : String(data.order_id)
    switch (type) {
      case 'ping':
        send(c, { type: 'pong', data: {} })
        return
      case 'pong':
        return
      case 'chat_start_expert':
        if (allowed(c, orderId, 'patient')) join(c, orderId)
        return
      case 'service_chat_start_expert':
        if (allowed(c, orderId, 'doctor', data.uid)) join(c, orderId)
        return
      case 'send_chat_expert':
      case 'service_chat_expert': {
        const asPatient = type === 'send_chat_expert'
        if (!allowed(c, orderId, asPatient ? 'patient' : 'doctor', data.uid)) return
        const why = badMessage(data.msn, data.msn_type, c.host)
        if (why) return tip(c, why)
        join(c, orderId)
        const p = policy.participants(orderId)
        appendChat(
          data.order_id as number | string,
          {
            msn: data.msn as string,
            msn_type: Number(data.msn_type),
            send_type: asPatient ? 0 : 1,
            uid: p?.patient,
            client_id: clientIdOf(data),
          },
          (frame) => send(c, frame),
        )
        return
      }
      case SERVICE_SEND_FRAME: {
        if (c.role !== 'user') return tip(c, '客服消息无法发送')
        const merId = Number(data.mer_id ?? 0)
        if (!Number.isInteger(merId) || merId < 0) return tip(c, '客服不存在')
        const why = badMessage(data.msn, data.msn_type, c.host)
        if (why) return tip(c, why)
        if (!desk) return tip(c, '客服暂不可用')
        const refused = desk.receive({ uid: c.uid, mer_id: merId, msn: data.msn as string, msn_type: Number(data.msn_type), client_id: clientIdOf(data) })
        if (refused) tip(c, refused)
        return
      }
      case 'chat_end_expert':
      case 'service_chat_end':
        if (orderId) leave(c, orderId)
        return
      default:
        // Frames of other chats are not served here.
        return
    }
  }

  function welcome(ws: WebSocket, role: string, host: string): void {
    const c: Conn = { ws, role, host, uid: null, token: '', rooms: new Set(), alive: true, authTimer: null }
    conns.add(c)
    c.authTimer = setTimeout(() => {
      c.authTimer = null
      if (c.uid === null) refuse(c)
    }, socketLimits.authTimeoutMs)
    ws.on('pong', () => (c.alive = true))
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      c.alive = true
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString())
      } catch {
        return c.uid === null ? refuse(c) : undefined
      }
      if (!isRecord(frame) || typeof frame.type !== 'string') return c.uid === null ? refuse(c) : undefined
      handle(c, frame)
    })
    ws.on('close', () => {
      if (c.authTimer) clearTimeout(c.authTimer)
      for (const orderId of [...c.rooms]) leave(c, orderId)
      conns.delete(c)
    })
    ws.on('error', () => ws.terminate())
  }

  const pinger = setInterval(() => {
    for (const c of conns) {
      if (!c.alive) {
        c.ws.terminate()
        continue
      }
      c.alive = false
      c.ws.ping()
    }
  }, socketLimits.pingIntervalMs)
  pinger.unref()

  return {
    close() {
      clearInterval(pinger)
      server.off('upgrade', onUpgrade)
      hubs.delete(hub)
      for (const c of conns) c.ws.terminate()
      wss.close()
    },
  }
}
