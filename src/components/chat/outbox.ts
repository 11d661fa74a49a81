// Messages on their way: a message counts as sent only when the server raises its record back
// (with the message's `client_id`). One that is not back within `chatTuning.echoTimeoutMs`, or
// whose frame its connection hands back unsent, is returned to the page, which puts a text
// back into the input box and says so. A text sent again unchanged keeps its client id, so a
// late echo of the first attempt and the resend are one message.
import type { Frame } from '@/utils/socket'
import { CLIENT_ID_FIELD, MSN_TEXT } from '@/utils/chat'
import { isRecord, toNum, toText } from '@/utils/value'

/** Timings of the chats; tests shorten them. */
export const chatTuning = {
  /** how long a sent message may take to come back before it is given back */
  echoTimeoutMs: 6000,
  /** the wait before a chat list scrolls to its end */
  scrollDelayMs: 1000,
}

export interface OutgoingMessage {
  clientId: string
  msn: string
  kind: number
}

let counter = 0

/** An id no other message of this run (or, most likely, of another device) has. */
export function newClientId(): string {
  counter = (counter + 1) % 1e6
  const random = Math.floor(Math.random() * 36 ** 6).toString(36)
  return `m${Date.now().toString(36)}${counter.toString(36)}${random}`
}

/** The client id a frame carries, if any. */
export function clientIdOf(frame: unknown): string | null {
  if (!isRecord(frame) || !isRecord(frame.data)) return null
  const id = frame.data[CLIENT_ID_FIELD]
  return typeof id === 'string' && id ? id : null
}

/** The toast when messages come back unsent. */
export function returnedToast(msgs: readonly OutgoingMessage[]): string {
  return msgs.some((m) => toNum(m.kind) === MSN_TEXT) ? '消息发送失败，已放回输入框' : '消息发送失败，请重新发送'
}

/** The input box after texts came back: the returned texts first, then what is typed now. */
export function inputWithReturned(current: string, msgs: readonly OutgoingMessage[]): string {
  const texts = msgs.filter((m) => toNum(m.kind) === MSN_TEXT && m.msn.trim() !== '').map((m) => m.msn)
  if (!texts.length) return current
  return [...texts, ...(current.trim() ? [current] : [])].join(' ')
}

export interface Outbox {
  /** the client id for a message about to be sent: a returned text sent again keeps its own */
  idFor(msn: string, kind: number): string
  /** starts waiting for the message's record */
  track(msg: OutgoingMessage): void
  /**
   * A record came back: true when it answers a message of ours (by its `client_id`; a record
   * without one, of our own side, by its text and kind), with the text it carried when that
   * message had been given back meanwhile (the page clears it from the input if unchanged).
   */
  settle(record: { client_id?: unknown; msn?: unknown; msn_type?: unknown }, ownSide?: boolean): { ours: boolean; returnedText: string | null }
  /** The connection handed these frames back unsent: their messages come back at once. */
  unsent(frames: readonly unknown[] | undefined): void
  /** Stops every timer; nothing comes back any more. */
  dispose(): void
  /** how many messages are waiting */
  readonly size: number
}

export function createOutbox(onReturn: (msgs: OutgoingMessage[]) => void): Outbox {
  const waiting = new Map<string, { msg: OutgoingMessage; timer: ReturnType<typeof setTimeout> }>()
  /** given back, by client id (so that a late echo or a resend can be recognised) */
  const returned = new Map<string, OutgoingMessage>()
  let disposed = false

  function giveBack(ids: string[]): void {
    const msgs: OutgoingMessage[] = []
    for (const id of ids) {
      const w = waiting.get(id)
      if (!w) continue
      clearTimeout(w.timer)
      waiting.delete(id)
      returned.set(id, w.msg)
      msgs.push(w.msg)
    }
    if (msgs.length && !disposed) onReturn(msgs)
  }

  return {
    idFor(msn, kind) {
      for (const [id, m] of returned) {
        if (m.msn === msn && m.kind === kind && !waiting.has(id)) return id
      }
      return newClientId()
    },
    track(msg) {
      if (disposed) return
      const old = waiting.get(msg.clientId)
      if (old) clearTimeout(old.timer)
      returned.delete(msg.clientId)
      const timer = setTimeout(() => giveBack([msg.clientId]), chatTuning.echoTimeoutMs)
      waiting.set(msg.clientId, { msg, timer })
    },
    settle(record, ownSide = false) {
      const id = typeof record.client_id === 'string' ? record.client_id : ''
      // a backend that does not echo client ids: our own message is known by its content
      const match = (m: OutgoingMessage) => ownSide && m.msn === toText(record.msn) && m.kind === toNum(record.msn_type, NaN)
      const waitingId = id ? (waiting.has(id) ? id : null) : ([...waiting].find(([, w]) => match(w.msg))?.[0] ?? null)
      if (waitingId) {
        clearTimeout(waiting.get(waitingId)!.timer)
        waiting.delete(waitingId)
        return { ours: true, returnedText: null }
      }
      const returnedId = id ? (returned.has(id) ? id : null) : ([...returned].find(([, m]) => match(m))?.[0] ?? null)
      if (returnedId) {
        const back = returned.get(returnedId)!
        returned.delete(returnedId)
        return { ours: true, returnedText: toNum(back.kind) === MSN_TEXT ? back.msn : null }
      }
      return { ours: false, returnedText: null }
    },
    unsent(frames) {
      if (!frames?.length) return
      giveBack(frames.map(clientIdOf).filter((id): id is string => !!id))
    },
    dispose() {
      disposed = true
      for (const w of waiting.values()) clearTimeout(w.timer)
      waiting.clear()
      returned.clear()
    },
    get size() {
      return waiting.size
    },
  }
}

/** A frame's client id is set in its data. */
export function withClientId(frame: Frame, clientId: string): Frame {
  return { ...frame, data: { ...(frame.data ?? {}), [CLIENT_ID_FIELD]: clientId } }
}
