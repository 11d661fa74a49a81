/*
 * Checks when a create request keeps its key for another attempt and when it gets a new one. A
 * scripted call takes the place of the request: it notes the key found in the headers and settles
 * as told, and `attempt` sends once and hands that key back for comparison. The later cases ask
 * for keys directly, to see what sets two keys apart and which characters a key may hold.
 */
import { describe, expect, it } from 'vitest'
import { CREATE_KEY_HEADER, createKeys, createKeysOf, stableText } from './createKey'
import type { CreateCall } from './createKey'
import { BAD_ID, NO_ANSWER, NOT_SIGNED_IN, SYSTEM_ERROR } from './request'

const FORM = { expert_id: 12, real_name: '张三', user_phone: '13800138000', pay_type: 'balance' }
const PAID = { status: 200, message: 'ok', data: { status: 'balance', result: { order_id: 1 } } }

type Outcome = { answer: unknown } | { reject: unknown }

/** A create call that answers as scripted and records the key of every attempt. */
function scripted(path = 'expert/order/reserve/create') {
  const sent: string[] = []
  let next: Outcome = { answer: PAID }
  const call = Object.assign(
    (_data: unknown, extras: { headers?: Record<string, string> }) => {
      // Noted before the call settles, so a rejected attempt leaves its key too.
      sent.push(extras.headers?.[CREATE_KEY_HEADER] ?? '')
      return 'answer' in next ? Promise.resolve(next.answer) : Promise.reject(next.reject)
    },
    { endpoint: { path } },
  ) as CreateCall<unknown, unknown>
  return {
    call,
    sent,
    answer(o: Outcome) {
      next = o
    },
  }
}

async function attempt(keys: ReturnType<typeof createKeys>, s: ReturnType<typeof scripted>, data: unknown, o: Outcome) {
  s.answer(o)
  // The rejection is dropped because only the key that was sent matters here.
  await keys.send(s.call, data).catch(() => undefined)
  return s.sent.at(-1)!
}

describe('the create key', () => {
  // The key stays while it is open whether an order was made, or when nothing was sent. Once the
  // backend has answered, be it with an order, a refusal or a login status, the next attempt gets
  // a new key.
  it.each([
    // how the first attempt ended, then whether the same form sends the same key again
    ['no answer (a lost answer or a network failure)', { reject: NO_ANSWER }, true],
    ['an answer that was no backend envelope', { reject: SYSTEM_ERROR }, true],
    ['refused before sending for want of a sign-in', { reject: { msg: NOT_SIGNED_IN } }, true],
    ['refused before sending for a bad id', { reject: BAD_ID }, true],
    ['an answer that made an order', { answer: PAID }, false],
    ['a refusal by the backend', { reject: '该时段已约满，请选择其他时段' }, false],
    ['a login status', { reject: { status: 410000, message: '请登录' } }, false],
  ] as [string, Outcome, boolean][])('after %s, the same form keeps its key: %s', async (_what, first, same) => {
    const keys = createKeys('reserve')
    const s = scripted()
    const k1 = await attempt(keys, s, FORM, first)
    // A copy of the form, so the key has to follow the content and not the object.
    const k2 = await attempt(keys, s, { ...FORM }, { answer: PAID })
    expect(k1).toMatch(/^reserve-/)
    expect(k1 === k2).toBe(same)
  })

  it('follows the filled form: another form another key, the first form its first key again', async () => {
    const keys = createKeys('reserve')
    const s = scripted()
    const a = await attempt(keys, s, FORM, { reject: NO_ANSWER })
    const b = await attempt(keys, s, { ...FORM, user_phone: '13900139000' }, { reject: NO_ANSWER })
    // The first form with its fields in another order, sent after a different form: neither the
    // order nor the attempt in between may change its key.
    const a2 = await attempt(keys, s, { pay_type: 'balance', user_phone: '13800138000', real_name: '张三', expert_id: 12 }, { reject: NO_ANSWER })
    expect(b).not.toBe(a)
    expect(a2).toBe(a)
  })

  it('tells screens and paths apart, and a number from its text', () => {
    const reserve = createKeys('reserve')
    const keyOf = (k: ReturnType<typeof createKeys>, data: unknown, path = 'p') => k.keyFor(data, path).split('-').at(-1)
    expect(reserve.keyFor(FORM, 'a')).not.toBe(reserve.keyFor(FORM, 'b'))
    // Two sets made under the same name do not share keys, so a retry has to go through the set
    // that made the first attempt.
    expect(createKeys('issue').keyFor(FORM)).not.toBe(createKeys('issue').keyFor(FORM))
    expect(keyOf(reserve, { user_age: 30 })).not.toBe(keyOf(reserve, { user_age: '30' }))
    expect(keyOf(reserve, { a: [1, 2] })).not.toBe(keyOf(reserve, { a: [2, 1] }))
    // A field holding undefined counts as absent.
    expect(keyOf(reserve, { a: 1, b: undefined })).toBe(keyOf(reserve, { a: 1 }))
  })

  it.each(['reserve', '充值 recharge/../x', '', 'a'.repeat(300)])('a key for the salt %j fits the header', (salt) => {
    const key = createKeys(salt).keyFor({ note: '中文 & "quotes"', n: [1, null, { z: 1, a: 2 }] }, 'v2/order/offline_create')
    // The salts include an empty one, one of 300 characters and one with spaces, slashes and
    // Chinese text, yet the whole key must stay within 128 characters of this set.
    expect(key).toMatch(/^[A-Za-z0-9._:-]{1,128}$/)
  })

  it('one set of keys per screen name, for the whole app', () => {
    expect(createKeysOf('recharge')).toBe(createKeysOf('recharge'))
    expect(createKeysOf('recharge')).not.toBe(createKeysOf('offline'))
  })

  it('reads data with its keys sorted', () => {
    // Sorting reaches nested objects, while a list keeps its order and holds the place of an
    // undefined entry with null.
    expect(stableText({ b: 1, a: { d: [1, undefined], c: 'x' } })).toBe('{"a":{"c":"x","d":[1,null]},"b":1}')
  })
})
