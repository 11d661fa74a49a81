// The app-wide event bus. Start-up raises `update` with the site configuration; the socket
// client raises what arrives over the chat socket and the state of its connection.
// A listener that throws is reported on the console; the emitter and the other listeners go on.
import type { SocketEvent } from '@/utils/socket'

/** Payloads by event name. Other modules may add names by declaration merging. */
export interface AppEventMap {
  /** the site configuration, once per launch */
  update: Record<string, unknown>
  /** a chat record; customer-service messages carry `type` "chat" and `mer_id` */
  chat: Record<string, unknown>
  /** a chat record */
  reply: Record<string, unknown>
  /** a consultation's chat record */
  send_chat_expert: Record<string, unknown>
  /** the doctor invites the patient to end the consultation */
  order_end: { order_id: number | string }
  /** the patient has ended the consultation */
  confirm_order_end: { order_id: number | string }
  /** a connection stands: which one */
  socket_open: SocketEvent
  /** a connection ended: which one, why, and the frames it could not send */
  socket_close: SocketEvent
  /** a connection failed: which one, why, and the frames it could not send */
  socket_error: SocketEvent
  /** a message from the server for the user */
  err_tip: string
}

export type AppEventName = keyof AppEventMap
export type AppEventListener<K extends AppEventName> = (payload: AppEventMap[K]) => void

type AnyListener = (payload: unknown) => void

// name → listeners in the order they were added; a `once` wrapper remembers the listener it wraps
const listeners = new Map<string, { fn: AnyListener; original: AnyListener }[]>()

/** Adds a listener; answers a function that removes it again. */
export function on<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const original = fn as AnyListener
  add(name, { fn: original, original })
  return () => off(name, fn)
}

/** Adds a listener that is removed before its first call. */
export function once<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const original = fn as AnyListener
  const entry = {
    fn: (payload: unknown) => {
      remove(name, entry)
      original(payload)
    },
    original,
  }
  add(name, entry)
  return () => remove(name, entry)
}

/** Removes a listener added with `on` or `once`; without a listener, removes every listener of the name. */
export function off<K extends AppEventName>(name: K, fn?: AppEventListener<K>): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((e) => e.original === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

/** Calls every listener of the name, in the order they were added, with the payload. */
export function emit<K extends AppEventName>(name: K, payload?: AppEventMap[K]): void {
  const list = listeners.get(name)
  if (!list) return
  // a listener added while emitting hears the next event; one removed meanwhile is not called
  for (const entry of [...list]) {
    if (!listeners.get(name)?.includes(entry)) continue
    try {
      entry.fn(payload)
    } catch (err) {
      console.error(`[events] a listener of "${name}" failed:`, err)
    }
  }
}

/** How many listeners the name has (for tests and leak checks). */
export function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.length ?? 0
}

/** Removes every listener of every name (between tests). */
export function clearAllListeners(): void {
  listeners.clear()
}

function add(name: string, entry: { fn: AnyListener; original: AnyListener }): void {
  const list = listeners.get(name)
  if (list) list.push(entry)
  else listeners.set(name, [entry])
}

function remove(name: string, entry: { fn: AnyListener; original: AnyListener }): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(entry)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}
