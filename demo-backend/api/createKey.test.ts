// The create key: a create-and-pay call sent again with its Idempotency-Key (the retry after a
// lost answer) gets the first answer and creates nothing, on every create-and-pay path.
import { beforeEach, describe, expect, it } from 'vitest'
import { users } from '../auth'
import { medics, orders } from '../seed/db'
import { resetAll } from '../state'
import { testClient } from './testClient'
import type { AreaName } from './router'

const { call } = testClient()

// Both createOrder rows below send the key 'form-1' as the same user to the same path. Without the
// reset, the second would get the first row's kept answer and create nothing.
beforeEach(() => resetAll())

/** An open slot of doctor 1 at clinic 1 and the registration form for it. */
function registration(pay_type: string) {
  // The non-null assertions rest on the seed: doctor 1 needs a place with a department and a slot
  // with places left. The department comes from that place because a registration is checked
  // against it.
  const place = medics.value.places.find((p) => p.mer_expert_id === 1)!
  const day = medics.value.schedules.find((d) => d.mer_expert_id === 1 && d.slots.some((s) => s.num > 0))!
  const slot = day.slots.find((s) => s.num > 0)!
  return { expert_id: 1, mer_id: 1, category_id: place.departments[0], reserve_time: `${day.date} ${slot.start_time}~${slot.end_time}`, real_name: '张三', user_age: '30', id_number: '11010519900307123X', user_phone: '13800138000', pay_type }
}

/**
 * The form is a function because this table is built when the module loads, while `registration`
 * must read the schedule as it stands after the reset.
 */
type Row = [what: string, area: AreaName, name: string, form: () => Record<string, unknown>]

// the seeded cart of the demo user: line 10 a good, 12 a treatment project, 13 a points good
const paths: Row[] = [
  ['a registration', 'order', 'orderreserveCreate', () => registration('weixin')],
  ['a consultation', 'order', 'orderInquiryCreate', () => ({ expert_id: 1, is_mer: 0, category_id: 2, pay_type: 'weixin' })],
  ['a pay-bill', 'order', 'offline_create', () => ({ mer_id: 1, price: '120', mark: '', use_coupon: '', use_tooth_flower: false, pay_type: 'weixin' })],
  ['a goods checkout', 'order', 'orderCreate', () => ({ cart_id: '10', address_id: 1, pay_type: 'weixin' })],
  ['a project checkout', 'order', 'createOrder', () => ({ cart_id: '12', pay_type: 'weixin' })],
  ['a points checkout', 'order', 'createOrder', () => ({ cart_id: '13', address_id: 1, pay_type: 'weixin' })],
  ['a recharge', 'user', 'rechargeWechat', () => ({ price: '100', recharge_id: 0, type: 'weixin' })],
  ['a recharge in the mini program', 'user', 'rechargeRoutine', () => ({ price: '100', recharge_id: 0, type: 'weixin' })],
]

/** Everything a create-and-pay call can make: orders of each kind and payments waiting. */
function made(): number {
  // One sum serves every row: a recharge belongs to none of the three order lists, so it shows
  // through the payments map.
  const o = orders.value
  return o.expert.length + o.offline.length + o.groups.length + o.payments.size
}

/** The order an answer names: a pay reply's `result.order_id`, a recharge's `order_id`. */
function orderOf(data: unknown): number {
  const d = data as { result?: { order_id: number }; order_id?: number }
  return Number(d.result?.order_id ?? d.order_id)
}

describe('a repeated create key', () => {
  it.each(paths)('answers %s again with the first order and creates none', async (_what, area, name, form) => {
    const before = made()
    const first = await call(area, name, { data: form(), key: 'form-1' })
    // The first call must succeed and raise the count. Otherwise two equal refusals would pass the
    // comparison below without proving anything about keys.
    expect(first.status).toBe(200)
    const after = made()
    expect(after).toBeGreaterThan(before)
    const again = await call(area, name, { data: form(), key: 'form-1' })
    expect(again).toEqual(first)
    expect(made()).toBe(after)
  })

  it('charges a balance payment once', async () => {
    const before = Number(users().get(1)!.now_money)
    const first = await call('order', 'orderreserveCreate', { data: registration('balance'), key: 'k:1' })
    const again = await call('order', 'orderreserveCreate', { data: registration('balance'), key: 'k:1' })
    expect((again.data as { status: string }).status).toBe('balance')
    expect(orderOf(again.data)).toBe(orderOf(first.data))
    // The registration costs 50, so a second charge would leave `before - 100`.
    expect(Number(users().get(1)!.now_money)).toBeCloseTo(before - 50, 2)
  })

  it("is another user's own: the same key from another account creates that account's order", async () => {
    // `paths[1][3]` is the form of the consultation row, picked by position, so moving rows in the
    // table changes what is sent here.
    const mine = await call('order', 'orderInquiryCreate', { data: paths[1][3](), key: 'shared' })
    const theirs = await call('order', 'orderInquiryCreate', { data: paths[1][3](), key: 'shared', as: 3 })
    expect(orderOf(theirs.data)).not.toBe(orderOf(mine.data))
  })

  it('is forgotten when the first call was refused, so the corrected form goes through', async () => {
    // A five-digit phone number is refused, and `once` then drops the key. Were the refusal kept,
    // the corrected form would get the same message back.
    const refused = await call('order', 'orderreserveCreate', { data: { ...registration('weixin'), user_phone: '12345' }, key: 'retry' })
    expect(refused.message).toBe('请输入正确的手机号码')
    expect((await call('order', 'orderreserveCreate', { data: registration('weixin'), key: 'retry' })).status).toBe(200)
  })

  // 129 characters is one over the limit of 128; the space and the slash are outside the allowed
  // letters, digits and `._:-`.
  it.each([['x'.repeat(129)], ['with space'], ['a/b']])('refuses the malformed key %j, creating nothing', async (key) => {
    // Adds up the places left in all slots. A booking takes one place, so an equal sum before and
    // after shows that none was made.
    const count = medics.value.schedules.flatMap((d) => d.slots).reduce((n, s) => n + s.num, 0)
    expect(await call('order', 'orderreserveCreate', { data: registration('weixin'), key })).toMatchObject({ status: 400, message: '请求标识无效' })
    expect(medics.value.schedules.flatMap((d) => d.slots).reduce((n, s) => n + s.num, 0)).toBe(count)
  })

  it('is not needed: calls without one each create an order, as before', async () => {
    const a = await call('order', 'orderInquiryCreate', { data: paths[1][3]() })
    const b = await call('order', 'orderInquiryCreate', { data: paths[1][3]() })
    // Consecutive ids show that the second call made an order of its own.
    expect(orderOf(b.data)).toBe(orderOf(a.data) + 1)
  })
})
