// The payment contract of the demo backend: what the app's status switch is tested against.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../auth'
import { DemoError } from '../../envelope'
import { queuePayStatus } from '../../controls'
import { resetAll } from '../../state'
import { onPaid, pay } from './payments'
import type { Payable } from './payments'

/**
 * Calls `pay` directly with an invented order kind, so no real order domain is involved. The
 * settler below notes each id it marks paid in `settled`, or declines while `refuse` is set. Tests
 * queue a status before paying, then compare the answer, `settled` and the user's balance.
 */
const DEMO = 1
let settled: number[]
let refuse = false

onPaid('contract-test', (id) => {
  if (refuse) return false
  settled.push(id)
  return true
})

/**
 * `id` and `orderId` differ on purpose: 9 must reach the settler, 19 must appear in the answer.
 */
const order = (amount = '30.00'): Payable => ({ kind: 'contract-test', id: 9, orderId: 19, amount, paid: false, title: '测试订单' })

beforeEach(() => {
  resetAll()
  settled = []
  refuse = false
})
afterEach(() => resetAll())

describe('paying an order', () => {
  // The two rows take different branches of `pay`, and each has to settle before charging.
  it.each([
    ['the balance', undefined],
    ['a queued "success" by balance', 'success'],
  ])('an order that cannot be marked paid costs nothing from %s', (_case, queued) => {
    const u = users().get(DEMO)!
    const before = u.now_money
    refuse = true
    if (queued) queuePayStatus(queued)
    expect(() => pay(u, order(), 'balance', 'http://demo.test')).toThrow(DemoError)
    expect(u.now_money).toBe(before)
  })

  it('a balance payment beyond the balance marks nothing paid', () => {
    const u = users().get(DEMO)!
    u.now_money = '10.00'
    // Even a queued "success" passes the affordability check: 3000 cents needed, 1000 held.
    queuePayStatus('success')
    expect(() => pay(u, order('30.00'), 'balance', 'http://demo.test')).toThrow('余额不足')
    expect(settled).toEqual([])
    expect(u.now_money).toBe('10.00')
  })

  it('a balance payment is charged once the order is paid', () => {
    const u = users().get(DEMO)!
    u.now_money = '100.00'
    const env = pay(u, order('30.50'), 'balance', 'http://demo.test')
    expect(env.data).toMatchObject({ status: 'balance', result: { order_id: 19 } })
    expect(settled).toEqual([9])
    // 10000 - 3050 = 6950 cents.
    expect(u.now_money).toBe('69.50')
  })

  it('a queued status the contract does not know is answered as it is, with the order id, and pays nothing', () => {
    const u = users().get(DEMO)!
    queuePayStatus('pending_review')
    // Unknown statuses return before a WeChat reference is created.
    const env = pay(u, order(), 'weixin', 'http://demo.test')
    expect(env.data).toMatchObject({ status: 'pending_review', result: { order_id: 19 } })
    expect(env.message).not.toBe('')
    expect(settled).toEqual([])
  })
})
