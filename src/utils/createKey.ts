// The create key: a create call that makes an order (a confirmation, a checkout, a recharge)
// carries an `Idempotency-Key` header, so that sending the same filled form again after a lost
// answer gets the order the first call made instead of a second one. A backend that does not
// know the header ignores it.
//
// The key is `<salt>-<round>-<form>`: the salt names the screen, `round` is random and renewed
// once an answer has come (the next order is a new one), `form` is a digest of the call's path
// and data (another filled form is another order). So a retry of the same form after "请求失败"
// sends the same key; a changed form, or a form sent after an answer, a new one.
//
//   const created = await sendWithCreateKey('recharge', rechargeCreate, body)
//
// The create-and-pay screens get this from `useCreateAndPay` (./payment.ts) without asking.
import type { RequestExtras } from '@/api/define'
import { BAD_ID, NO_ANSWER, NOT_SIGNED_IN, SYSTEM_ERROR } from './request'

export const CREATE_KEY_HEADER = 'Idempotency-Key'

/** A create call: its data, then the request extras the key travels in (an endpoint fits). */
export type CreateCall<D, T> = ((data: D, extras: RequestExtras) => Promise<T>) & { readonly endpoint?: { readonly path: string } }

/** Data as text with its keys sorted, so that the same form reads the same however it was built. */
export function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : stableText(v))).join(',')}]`
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>
    const keys = Object.keys(rec)
      .filter((k) => rec[k] !== undefined && typeof rec[k] !== 'function')
      .sort()
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableText(rec[k])}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** A 53-bit digest of a text, as 14 hex digits (not for secrets: it only tells forms apart). */
export function digest(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0')
}

function randomRound(): string {
  const bytes = new Uint8Array(8)
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Whether a failed create call may still have made an order: no answer came ("请求失败"),
 * or what came was no backend answer ("系统错误", e.g. a proxy's error page), or nothing was
 * sent at all. Then the same form keeps its key; any other rejection is the backend's word.
 */
export function answerUnknown(err: unknown): boolean {
  if (err === NO_ANSWER || err === SYSTEM_ERROR || err === BAD_ID) return true
  return !!err && typeof err === 'object' && !('status' in err) && (err as { msg?: unknown }).msg === NOT_SIGNED_IN
}

export interface CreateKeys {
  /** The key a create call to `path` with `data` carries now. */
  keyFor(data: unknown, path?: string): string
  /** The next call gets a new round: an answer has come. */
  renew(): void
  /** Sends `call` with the key of `data`; renews the round once the backend has answered. */
  send<D, T>(call: CreateCall<D, T>, data: D): Promise<T>
}

/** Create keys for one screen (`salt` names it: letters, digits, "_" and "." are kept). */
export function createKeys(salt: string): CreateKeys {
  const name = salt.replace(/[^A-Za-z0-9_.]/g, '').slice(0, 40) || 'create'
  let round = randomRound()
  const keys: CreateKeys = {
    keyFor(data, path = '') {
      return `${name}-${round}-${digest(`${path}\n${stableText(data)}`)}`
    },
    renew() {
      round = randomRound()
    },
    async send(call, data) {
      const key = keys.keyFor(data, call.endpoint?.path)
      try {
        const answer = await call(data, { headers: { [CREATE_KEY_HEADER]: key } })
        keys.renew()
        return answer
      } catch (err) {
        if (!answerUnknown(err)) keys.renew()
        throw err
      }
    },
  }
  return keys
}

// One set per screen name for the whole app: a form left after a lost answer and filled the
// same way again on a new visit of its screen is still a retry.
const shared = new Map<string, CreateKeys>()

/** The create keys of the screen named `salt`. */
export function createKeysOf(salt: string): CreateKeys {
  let keys = shared.get(salt)
  if (!keys) shared.set(salt, (keys = createKeys(salt)))
  return keys
}

/**
 * A create call made outside `useCreateAndPay` (the recharge): sends `call` with the create
 * key of its screen. Resolves and rejects as the call does.
 */
export function sendWithCreateKey<D, T>(salt: string, call: CreateCall<D, T>, data: D): Promise<T> {
  return createKeysOf(salt).send(call, data)
}
