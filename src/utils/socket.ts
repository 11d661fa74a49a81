// The chat socket client. `setType(role)` fixes the role of the next connection; each
// `new Socket()` opens one connection to SOCKET_URL in that role. What arrives is raised as
// app events:
//   chat, reply, send_chat_expert     one chat record
//   order_end, confirm_order_end      {order_id}
//   err_tip                           a message text for the user
//   socket_open                       the connection stands (again, after a reconnection)
//   socket_error / socket_close       the connection failed / ended and will not come back
// The three connection events carry a `SocketEvent` naming the connection ({role, id}; compare
// with `socket.owns(ev)`), and the two last ones why it ended and the frames it could not send.
//
// Wire: frames are JSON {type, data} both ways. The role goes in the address (?type=…); the
// token goes in the first frame, {type: "auth", data: {token}}, never in the address, and the
// connection counts as standing once the server answers "auth_ok". A refused token closes the
// connection with code 4001. The client pings every `heartbeatMs` and drops a connection that
// stays silent for `pongTimeoutMs` after a ping.
//
// Reconnection: a connection that stood and then broke is reopened by itself, with a growing,
// jittered delay, up to `maxReconnects` times in a row; meanwhile nothing is raised, frames are
// queued, and `socket_open` follows a successful reopen (so the chat pages send their start
// frame again). A connection that could never be made, a refused token (also on a reopen), a
// reconnection that gives up, or a queue that overflows raises `socket_error` or
// `socket_close` with the waiting frames as `unsent`, and ends; the pages offer a new one. A
// frame sent to a connection that has ended raises its end event again with that frame.
// After `onClose` nothing reconnects and nothing more is raised.
import { SOCKET_URL } from '@/app/config'
import { TIMEOUTS } from '@/app/identity'
import { currentToken } from '@/app/store'
import { socket as sockets } from '@/platform'
import type { SocketTask } from '@/platform'
import { emit } from '@/platform/events'
import { isRecord } from './value'

export { emojiList, isEmoji, MSN_EMOJI, MSN_IMAGE, MSN_TEXT } from './chat'
export type { ChatRecord } from './chat'

/** A frame sent to the server. */
export interface Frame {
  type: string
  data?: Record<string, unknown>
}

/** Why a connection ended, on `socket_error` and `socket_close`. */
export type SocketEndReason =
  /** it could never be made */
  | 'failed'
  /** it broke and the reconnections gave up */
  | 'lost'
  /** the server refused the token (close code 4001) */
  | 'unauthorized'
  /** the server will not serve it again (close code 4003) */
  | 'refused'
  /** more frames waited than the queue holds */
  | 'overflow'

/** Payload of `socket_open`, `socket_error` and `socket_close`. */
export interface SocketEvent {
  /** the connection's role ("user" or "expert") */
  role: string
  /** the connection's `Socket.id` */
  id: number
  /** why it ended (error and close only) */
  reason?: SocketEndReason
  /** frames sent to it that never went out, oldest first (error and close only) */
  unsent?: Frame[]
}

/** Close code the server uses for a missing or refused token. */
export const CLOSE_UNAUTHORIZED = 4001
/** Close code the server uses for a connection it will not serve again (policy). */
export const CLOSE_REFUSED = 4003

/** Timings of the client; tests shorten them. */
export const socketTuning = {
  heartbeatMs: 25000,
  pongTimeoutMs: 10000,
  reconnectBaseMs: 1000,
  reconnectMaxMs: 30000,
  maxReconnects: 6,
  maxQueued: 50,
}

type MessageEvent = 'chat' | 'reply' | 'send_chat_expert'
type OrderEvent = 'order_end' | 'confirm_order_end'
const MESSAGE_EVENTS: readonly string[] = ['chat', 'reply', 'send_chat_expert'] satisfies MessageEvent[]
const ORDER_EVENTS: readonly string[] = ['order_end', 'confirm_order_end'] satisfies OrderEvent[]

let nextRole = 'user'
let lastId = 0

/** The role of the connections created from now on ("user" or "expert"). */
export function setType(role: string): void {
  nextRole = role
}

/** The role the next connection will have. */
export function getType(): string {
  return nextRole
}

function socketAddress(role: string): string {
  return `${SOCKET_URL}${SOCKET_URL.includes('?') ? '&' : '?'}type=${encodeURIComponent(role)}`
}

export class Socket {
  readonly role: string
  /** Tells this connection apart from every other of the run; its events carry it. */
  readonly id: number
  private task: SocketTask | null = null
  private standing = false
  private everStood = false
  private closed = false
  /** how it ended by itself, with the event raised then; null while alive or after `onClose` */
  private ending: { event: 'socket_error' | 'socket_close'; reason: SocketEndReason } | null = null
  private reconnects = 0
  /** frames waiting for the connection, as they will be sent */
  private queue: string[] = []
  private raising = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private silenceTimer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    this.role = nextRole
    this.id = ++lastId
    this.dial()
  }

  /** Whether a connection event (its payload) comes from this connection. */
  owns(ev: unknown): boolean {
    return isRecord(ev) && ev.id === this.id
  }

  /** Whether the connection stands right now. */
  get isOpen(): boolean {
    return this.standing
  }

  /** Sends a frame; while the connection is (re)opening it waits in a short queue. */
  send(frame: Frame): void {
    if (!frame || typeof frame.type !== 'string') {
      console.warn(`[socket] ${this.role}: a frame without a type was not sent`)
      return
    }
    const text = JSON.stringify({ type: frame.type, data: frame.data ?? {} })
    if (this.closed) {
      console.warn(`[socket] ${this.role}: "${frame.type}" not sent, the connection is closed`)
      // Ended by itself: the page hears it again, with this frame, and can tell the user (not
      // from inside its own listener of that event, which would go round for ever).
      if (this.ending && !this.raising) this.raise(this.ending.event, this.ending.reason, [text])
      return
    }
    if (this.standing && this.task && this.transmit(this.task, text)) return
    this.queue.push(text)
    if (this.queue.length > socketTuning.maxQueued) {
      // down for too long to keep everything: end now and hand every waiting frame back
      console.warn(`[socket] ${this.role}: too many frames waiting, giving up the connection`)
      this.abandon()
      this.end('socket_close', 'overflow')
    }
  }

  /** Raises a connection event of this connection; `unsent` frames as they were queued. */
  private raise(event: 'socket_open' | 'socket_error' | 'socket_close', reason?: SocketEndReason, unsent?: string[]): void {
    const ev: SocketEvent = { role: this.role, id: this.id }
    if (reason) ev.reason = reason
    if (unsent) ev.unsent = unsent.map((text) => JSON.parse(text) as Frame)
    this.raising = true
    try {
      emit(event, ev)
    } finally {
      this.raising = false
    }
  }

  /** Ends the connection by itself: nothing more reconnects; the waiting frames go with the event. */
  private end(event: 'socket_error' | 'socket_close', reason: SocketEndReason): void {
    this.closed = true
    this.ending = { event, reason }
    const unsent = this.queue
    this.queue = []
    this.raise(event, reason, unsent)
  }

  /** Drops the live connection and any pending reopen. */
  private abandon(): void {
    this.stopTimers()
    const task = this.task
    this.task = null
    this.standing = false
    try {
      task?.close(1000, 'closed by the app')
    } catch {
      // already gone
    }
  }

  /** Sends one frame; false when the connection turned out to be gone already. */
  private transmit(task: SocketTask, text: string): boolean {
    try {
      task.send(text)
      return true
    } catch {
      return false
    }
  }

  /** Closes the connection for good: no reconnection, no more events. */
  onClose(): void {
    this.ending = null
    if (this.closed) return
    this.closed = true
    this.queue = []
    this.abandon()
  }

  private dial(): void {
    let task: SocketTask
    try {
      task = sockets.connect({ url: socketAddress(this.role), timeout: TIMEOUTS.socket })
    } catch (err) {
      console.warn(`[socket] ${this.role}: cannot connect: ${err instanceof Error ? err.message : String(err)}`)
      // Reported on the next turn, so a caller that subscribes right after creating us hears it.
      setTimeout(() => {
        if (!this.closed) this.end('socket_error', 'failed')
      }, 0)
      return
    }
    this.task = task
    task.onOpen(() => {
      if (this.task !== task) return
      // The first frame authenticates; nothing else goes out before the server accepts it.
      this.transmit(task, JSON.stringify({ type: 'auth', data: { token: currentToken() } }))
      this.expectAnswer(task)
    })
    task.onMessage((text) => {
      if (this.task === task) this.receive(task, text)
    })
    task.onError(() => this.lost(task, 'error', 0))
    task.onClose((ev) => this.lost(task, 'close', ev?.code ?? 0))
  }

  private receive(task: SocketTask, text: string): void {
    this.clearSilence()
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return
    const { type, data } = frame
    if (type === 'auth_ok') {
      if (this.standing) return
      this.standing = true
      this.everStood = true
      this.reconnects = 0
      this.startHeartbeat(task)
      // Frames sent by the listeners of socket_open (the start frame) go first, then the queue.
      const waiting = this.queue
      this.queue = []
      this.raise('socket_open')
      let sent = 0
      while (sent < waiting.length && this.task === task && this.transmit(task, waiting[sent])) sent++
      // what could not go out waits again, behind what the listeners queued meanwhile
      if (!this.closed) this.queue.push(...waiting.slice(sent))
      return
    }
    if (!this.standing) return
    if (type === 'pong') return
    if (type === 'ping') {
      this.transmit(task, JSON.stringify({ type: 'pong', data: {} }))
      return
    }
    if (type === 'err_tip') {
      const msg = typeof data === 'string' ? data : isRecord(data) && typeof data.msg === 'string' ? data.msg : ''
      emit('err_tip', msg)
      return
    }
    if (MESSAGE_EVENTS.includes(type) && isRecord(data)) {
      emit(type as MessageEvent, data)
      return
    }
    if (ORDER_EVENTS.includes(type) && isRecord(data)) {
      const id = data.order_id
      emit(type as OrderEvent, { order_id: typeof id === 'number' || typeof id === 'string' ? id : '' })
    }
  }

  private lost(task: SocketTask, kind: 'error' | 'close', code: number): void {
    if (this.task !== task) return
    this.task = null
    const wasStanding = this.standing
    this.standing = false
    this.stopTimers()
    try {
      task.close()
    } catch {
      // already closed
    }
    if (this.closed) return
    const refused = code === CLOSE_UNAUTHORIZED || code === CLOSE_REFUSED
    const canRetry = !refused && this.everStood && this.reconnects < socketTuning.maxReconnects
    if (canRetry) {
      this.reconnects += 1
      const delay = Math.min(socketTuning.reconnectMaxMs, socketTuning.reconnectBaseMs * 2 ** (this.reconnects - 1))
      const jittered = Math.round(delay * (0.8 + Math.random() * 0.4))
      if (wasStanding) console.warn(`[socket] ${this.role}: connection lost, reconnecting`)
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null
        if (!this.closed) this.dial()
      }, jittered)
      return
    }
    if (code === CLOSE_UNAUTHORIZED) this.end('socket_error', 'unauthorized')
    else if (code === CLOSE_REFUSED) this.end('socket_error', 'refused')
    else this.end(kind === 'error' ? 'socket_error' : 'socket_close', this.everStood ? 'lost' : 'failed')
  }

  /** A connection that answers nothing within `pongTimeoutMs` is taken for broken. */
  private expectAnswer(task: SocketTask): void {
    if (this.silenceTimer) return
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null
      this.lost(task, 'error', 0)
    }, socketTuning.pongTimeoutMs)
  }

  private clearSilence(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer)
    this.silenceTimer = null
  }

  private startHeartbeat(task: SocketTask): void {
    this.heartbeatTimer = setInterval(() => {
      if (this.task !== task || !this.standing) return
      this.transmit(task, JSON.stringify({ type: 'ping', data: {} }))
      this.expectAnswer(task)
    }, socketTuning.heartbeatMs)
  }

  private stopTimers(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.reconnectTimer = null
    this.heartbeatTimer = null
    this.clearSilence()
  }
}
