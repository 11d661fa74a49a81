// The create key: a create-and-pay call sent again with the same `Idempotency-Key` (a retry after
// a lost answer) gets the answer the first call got, per user and path, and creates nothing.
// A call without the header is answered as usual.
import { DemoError } from '../envelope'
import type { Envelope } from '../envelope'
import { defineState } from '../state'
import type { AreaName } from './handler'

/** The client functions that create an order (or a recharge) and start paying it. */
export const CREATE_AND_PAY: readonly string[] = [
  'order.orderreserveCreate',
  'order.orderInquiryCreate',
  'order.offline_create',
  'order.orderCreate',
  'order.createOrder',
  'user.rechargeWechat',
  'user.rechargeRoutine',
]

const KEY = /^[A-Za-z0-9._:-]{1,128}$/

/** The answers given, by user, path and key; an answer still being made is kept as it comes. */
const answers = defineState(() => new Map<string, Promise<Envelope>>())

export function takesCreateKey(area: AreaName, name: string): boolean {
  return CREATE_AND_PAY.includes(`${area}.${name}`)
}

/**
 * Runs `create` once per key: the same user sending the same key to the same path again gets
 * the first answer. Only an answer that made something is kept; a refused call may be retried.
 */
export async function once(uid: number, path: string, key: string, create: () => Envelope | Promise<Envelope>): Promise<Envelope> {
  if (!KEY.test(key)) throw new DemoError('请求标识无效')
  const id = `${uid}\n${path}\n${key}`
  const known = answers.value.get(id)
  if (known) return known
  const answer = Promise.resolve().then(create)
  const kept = answers.value
  kept.set(id, answer)
  try {
    const env = await answer
    if (env.status !== 200) kept.delete(id)
    return env
  } catch (err) {
    kept.delete(id)
    throw err
  }
}
