// The demo backend's handlers: one for every client function, envelopes only, and the rules a
// real backend would hold.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { allEndpoints, dispatchApi } from './router'
import type { AreaName } from './router'
import { handlers } from './handlers'
import { DemoError, fail } from '../envelope'
import type { Envelope } from '../envelope'
import { loginReply, users } from '../auth'
import { resetAll } from '../state'
import { queuePayStatus, simulatePaid } from '../controls'
import { lastSmsCode } from '../sms'
import { medics, orders, people } from '../seed/db'
import { fillPath, placeholderCount } from '../../src/api/define'

/**
 * Seeded user ids: 1 is the patient that calls act as by default, 2 is a user whose record has
 * is_expert 1. The `expert_id` of a form is another field, naming the doctor being booked.
 */
const DEMO = 1
const DOCTOR = 2

/**
 * Signs the user in afresh and gives the value for the token header. Both null and a uid without a
 * user give null, so a mistyped uid acts as a signed-out call instead of failing here.
 */
function tokenOf(uid: number | null): string | null {
  const u = uid === null ? undefined : users().get(uid)
  return u ? `Bearer ${loginReply(u).token}` : null
}

/**
 * Throws with the full name, so a test that names a function the client no longer has fails with a
 * readable reason.
 */
function endpoint(area: AreaName, name: string) {
  const e = allEndpoints().find((x) => x.area === area && x.name === name)
  if (!e) throw new Error(`no client function ${area}.${name}`)
  return e
}

/** Calls a client function's route as the app would, answering what the server would answer. */
async function call(area: AreaName, name: string, opts: { ids?: (string | number)[]; data?: Record<string, unknown>; as?: number | null } = {}): Promise<Envelope> {
  const e = endpoint(area, name)
  // Without ids, each placeholder is filled with "1": a path with two of them gets ['1', '1']. The
  // test that calls the whole table relies on this, since it passes no ids.
  const ids = opts.ids ?? Array(placeholderCount(e.info.path)).fill('1')
  // A client path may carry a query of its own, which the dispatcher takes apart from the path.
  // "/list?type=1" is sent as "/list" with { type: '1' }. The data of a GET is added afterwards,
  // so a field of the same name replaces the path's value.
  const [path, q = ''] = fillPath(e.info.path, ids).split('?')
  const query: Record<string, string> = {}
  new URLSearchParams(q).forEach((v, k) => (query[k] = v))
  const data = opts.data ?? {}
  const get = e.info.verb === 'get'
  // A URL carries only text, so { page: 1 } reaches a GET handler as { page: '1' }. For the other
  // verbs the data goes into the body and keeps its numbers and booleans.
  if (get) for (const [k, v] of Object.entries(data)) query[k] = String(v)
  try {
    // Leaving `as` out means the demo user, an explicit null means signed out. Writing `opts.as ??
    // DEMO` would merge the two and sign in the calls meant to have no user.
    return await dispatchApi({ method: e.info.verb.toUpperCase(), path, query, body: get ? {} : data, token: tokenOf(opts.as === undefined ? DEMO : opts.as), origin: 'http://demo.test' })
  } catch (err) {
    // A refusal becomes an envelope whose status and message the tests can read. Any other error
    // is thrown on, which lets the test of the whole table tell a crash from a refusal.
    if (err instanceof DemoError) return fail(err.message, err.status)
    throw err
  }
}

type PayData = { status: string; result: { order_id: number; pay_key: string; config: Record<string, unknown> | string } }

/**
 * A cast without any check that the call succeeded. Tests that expect a refusal therefore read
 * `env.message` and leave the pay data alone.
 */
function payData(env: Envelope): PayData {
  return env.data as PayData
}

// The tests spend balances, book slots and use up coupons in state shared by the whole module, so
// each one has to start from the seed for its fixed ids and amounts to hold.
beforeEach(() => resetAll())
afterEach(() => resetAll())

describe('the handler table', () => {
  it('answers every client function', () => {
    // Collects names instead of a count, so a failure prints the functions that lack a handler.
    // The optional chaining is needed because HandlerMap allows a whole area to be absent.
    const missing = allEndpoints()
      .filter((e) => !(handlers[e.area] as Record<string, unknown> | undefined)?.[e.name])
      .map((e) => `${e.area}.${e.name}`)
    expect(missing).toEqual([])
  })

  it('answers every call with an envelope, never with a crash', async () => {
    const crashes: string[] = []
    for (const e of allEndpoints()) {
      try {
        const env = await call(e.area, e.name)
        // A refusal passes if it explains itself: status 400 with a message is fine, status 400
        // with an empty one is listed. The calls run one after another on the same state, so a
        // handler also has to cope with what the earlier ones changed.
        if (typeof env.status !== 'number' || (env.status !== 200 && !env.message)) crashes.push(`${e.area}.${e.name}: ${JSON.stringify(env)}`)
      } catch (err) {
        crashes.push(`${e.area}.${e.name}: ${String(err)}`)
      }
    }
    expect(crashes).toEqual([])
  })

  it('answers signed-out calls that need a user with the login status', async () => {
    for (const [area, name] of [
      ['user', 'getUserInfo'],
      ['order', 'expertOrderList'],
      ['order', 'orderInquiryCreate'],
      ['posts', 'postspraise'],
      ['store', 'collectAdd'],
    ] as [AreaName, string][]) {
      // The second argument labels a failure with the function called, since the whole list runs
      // inside one test.
      expect((await call(area, name, { as: null })).status, `${area}.${name}`).toBe(410000)
    }
  })
})

describe('orders belong to their patient and their doctor', () => {
  // A row holds the title, area, function, path ids, data and calling user. The expected answer
  // says the order does not exist, so a caller learns nothing about an order that belongs to
  // someone else. Ownership has to be checked before payment or progress, because a message about
  // those would give the order away.
  const cases: [string, AreaName, string, (number | string)[], Record<string, unknown>, number][] = [
    ["another patient's consultation", 'order', 'expertOrderDetail', [118], {}, DEMO],
    ["another patient's consultation, paid for", 'order', 'expertorderPay', [118], { type: 'balance', pay_type: 'balance' }, DEMO],
    ["another patient's consultation, cancelled", 'order', 'expertordercancel', [118], {}, DEMO],
    ["a consultation's history by someone who is not its doctor", 'user', 'mer_expert_history', [105], {}, DEMO],
    ["the doctor paying the patient's order", 'order', 'expertorderPay', [101], { type: 'balance', pay_type: 'balance' }, DOCTOR],
    ['the doctor ending an order of another doctor', 'order', 'expertsendOrderEnd', [123], {}, DOCTOR],
    ["another user's pay-bill order", 'order', 'offline_order_detail', [1207], {}, DEMO],
    ["another user's mall order", 'order', 'getOrderDetail', [316], {}, DEMO],
  ]
  it.each(cases)('%s is refused', async (_what, area, name, ids, data, as) => {
    const env = await call(area, name, { ids, data, as })
    expect(env.status).toBe(400)
    expect(env.message).toBe('订单不存在')
  })

  it("lets the doctor read the patient's order and its history", async () => {
    expect((await call('order', 'expertOrderDetail', { ids: [105], as: DOCTOR })).status).toBe(200)
    // This is the function and order that the demo user is refused above; the doctor of the order
    // gets a full page. The patient reads the same conversation through `expert_history` instead.
    const history = await call('user', 'mer_expert_history', { ids: [105], as: DOCTOR, data: { page: 1, limit: 30 } })
    expect((history.data as { list: unknown[] }).list).toHaveLength(30)
  })

  it('pages a history from the latest messages back', async () => {
    // Order 105 has 36 messages for this query: page 1 holds the newest 30, page 2 the 6 before
    // them and page 3 is empty. Pages count back from the end, yet ids rise within a page, so the
    // last row of page 2 comes just before the first row of page 1.
    const page = async (n: number) => (await call('user', 'expert_history', { ids: [105], data: { page: n, limit: 30, log_type: 3 } })).data as { list: { id: number }[] }
    const first = await page(1)
    const second = await page(2)
    const third = await page(3)
    expect(first.list).toHaveLength(30)
    expect(second.list).toHaveLength(6)
    expect(third.list).toHaveLength(0)
    // each page in display order, older pages before newer ones
    expect(second.list[5].id).toBeLessThan(first.list[0].id)
    expect(first.list[0].id).toBeLessThan(first.list[29].id)
  })
})

describe('payments', () => {
  it.each([
    ['weixin', 'weixinApp'],
    ['alipay', 'alipayApp'],
  ])('a %s payment answers %s with a config that names the order', async (method, status) => {
    const env = await call('order', 'orderInquiryCreate', { data: { expert_id: 1, is_mer: 0, category_id: 2, pay_type: method } })
    const reply = payData(env)
    expect(reply.status).toBe(status)
    const config = reply.result.config as Record<string, unknown>
    // The two must be equal because `simulatePaid` below receives only the config and has to find
    // the waiting payment from it.
    expect(config.out_trade_no).toBe(reply.result.pay_key)
    const order = orders.value.expert.find((o) => o.order_id === reply.result.order_id)
    expect(order?.paid).toBe(0)
    // the simulator reports the platform payment: the order is paid, once
    expect(simulatePaid(config)).toBe(true)
    expect(order?.paid).toBe(1)
    expect(order?.status).toBe(0)
    expect(simulatePaid(config)).toBe(false)
    // The platform has already paid this order, so trying the balance as a second method must be
    // refused instead of charging again.
    const again = await call('order', 'expertorderPay', { ids: [reply.result.order_id], data: { type: 'balance', pay_type: 'balance' } })
    expect(again.message).toBe('订单已支付')
  })

  it('pays from the balance at once and answers "balance"', async () => {
    const before = Number(users().get(DEMO)?.now_money)
    const env = await call('order', 'expertorderPay', { ids: [101], data: { type: 'balance', pay_type: 'balance' } })
    expect(payData(env).status).toBe('balance')
    // Order 101 costs 39, so a balance of 500.00 would become 461.00. The balance is stored as
    // text, hence the Number around it, and toBeCloseTo leaves room for binary fractions.
    expect(Number(users().get(DEMO)?.now_money)).toBeCloseTo(before - 39, 2)
    const detail = (await call('order', 'expertOrderDetail', { ids: [101] })).data as { paid: number; status: number; pay_type: number }
    // pay_type 0 is how a balance payment reads back. Status stays 0 after paying, since starting
    // the consultation is a separate, later step.
    expect(detail).toMatchObject({ paid: 1, status: 0, pay_type: 0 })
    expect((await call('order', 'expertorderPay', { ids: [101], data: { type: 'balance', pay_type: 'balance' } })).message).toBe('订单已支付')
  })

  it('refuses a balance payment beyond the balance, creating nothing', async () => {
    const u = users().get(DEMO)
    // Changes the stored record itself, so the handler sees 10.00 as the balance, which is less
    // than the consultation costs. The same record is read again at the end to show that nothing
    // was taken from it.
    if (u) u.now_money = '10.00'
    const count = orders.value.expert.length
    const env = await call('order', 'orderInquiryCreate', { data: { expert_id: 1, is_mer: 0, category_id: 2, pay_type: 'balance' } })
    expect(env.message).toBe('余额不足')
    // An unpaid order left behind by the refusal would raise this count.
    expect(orders.value.expert.length).toBe(count)
    expect(u?.now_money).toBe('10.00')
  })

  // A row is the queued status and the paid flag it leaves on the order. The form asks for weixin,
  // which answers weixinApp when nothing is queued. The three failing statuses still create an
  // order and name its id, so the result page has something to load; only "success" pays it.
  it.each([
    ['ORDER_EXIST', 0],
    ['PAY_ERROR', 0],
    ['error', 0],
    ['success', 1],
  ])('a queued "%s" overrides the method (paid %i)', async (status, paid) => {
    queuePayStatus(status)
    const env = await call('order', 'offline_create', { data: { mer_id: 1, mark: '', pay_type: 'weixin', price: '120', use_coupon: '', use_tooth_flower: false } })
    const reply = payData(env)
    expect(reply.status).toBe(status)
    expect(env.message).not.toBe('')
    // the result page loads the pay-bill order by the id answered
    const detail = await call('order', 'offline_order_detail', { ids: [reply.result.order_id] })
    expect((detail.data as { paid: number }).paid).toBe(paid)
  })

  it('hands an Alipay hand-off over with a key the simulator can report', async () => {
    queuePayStatus('alipay')
    const reply = payData(await call('order', 'expertorderPay', { ids: [102], data: { type: 'alipay', pay_type: 'alipay' } }))
    expect(reply.status).toBe('alipay')
    // This config is a string, unlike the object of the other platform payments, so there is no
    // `out_trade_no` field to read from it. The report therefore goes by the pay_key of the reply.
    expect(typeof reply.result.config).toBe('string')
    expect(simulatePaid({ pay_key: reply.result.pay_key })).toBe(true)
    expect(orders.value.expert.find((o) => o.order_id === 102)?.paid).toBe(1)
  })

  it('prices a bill with a coupon and tooth flowers and charges what it showed', async () => {
    // coupon 1 of the demo user: 20 off from 100 at clinic 1; 120 tooth flowers are one whole yuan
    const check = await call('order', 'cartoffline_check', { data: { price: '150.00', use_coupon: 1, use_tooth_flower: true } })
    // 150.00 less the 20.00 coupon is 130.00, less 1.00 for the flowers is 129.00. The check only
    // quotes the price; the call below sends the same choices again and must charge this very
    // amount.
    expect(check.data).toMatchObject({ total_price: '150.00', total_discount_price: '20.00', coupon_tooth_flower: '1.00', pay_price: '129.00' })
    const before = Number(users().get(DEMO)?.now_money)
    const reply = payData(await call('order', 'offline_create', { data: { mer_id: 1, mark: '复诊', pay_type: 'balance', price: '150.00', use_coupon: 1, use_tooth_flower: true } }))
    expect(reply.status).toBe('balance')
    expect(Number(users().get(DEMO)?.now_money)).toBeCloseTo(before - 129, 2)
    // One yuan uses up 100 flowers, so 120 - 100 leaves 20. What does not make a whole yuan stays
    // with the user.
    expect(users().get(DEMO)?.tooth_flower).toBe(20)
    // Status 1 marks the coupon as used, so paying the bill also spends it.
    expect(people.value.userCoupons.find((h) => h.coupon_user_id === 1)?.status).toBe(1)
  })

  // Each row is spread over an otherwise valid form. The fourth fails on the coupon's minimum, 50
  // against 100.00; the fifth meets a minimum of that size but names a coupon that can no longer
  // be used.
  it.each([
    [{ price: '0', mer_id: 1 }, '价格不能为0'],
    [{ price: 'abc', mer_id: 1 }, '请输入正确的金额'],
    [{ price: '100', mer_id: 99 }, '门诊信息有误'],
    [{ price: '50', mer_id: 1, use_coupon: 1 }, '满 100.00 元可用'],
    [{ price: '100', mer_id: 1, use_coupon: 5 }, '优惠券已使用或已过期'],
  ])('refuses the pay-bill %o with "%s"', async (form, message) => {
    const env = await call('order', 'offline_create', { data: { mark: '', pay_type: 'weixin', use_tooth_flower: false, ...form } })
    expect(env.message).toBe(message)
  })
})

describe('registration slots', () => {
  // Finds a slot of doctor 2 with exactly `num` places left: 0 for a full one, 1 for the last
  // place, 2 where fullness must not matter. It throws if the seed has none. The slot returned is
  // the stored object, so a test can watch its `num` change after a booking.
  function openSlot(num: number) {
    const day = medics.value.schedules.find((d) => d.mer_expert_id === 2 && d.slots.some((s) => s.num === num))
    const slot = day?.slots.find((s) => s.num === num)
    if (!day || !slot) throw new Error(`no slot with ${num} places`)
    return { day, slot, reserve_time: `${day.date} ${slot.start_time}~${slot.end_time}` }
  }
  // The category_id of 0 only fills the field; each booking replaces it with `department()`. That
  // lookup is a function so that it reads the places after the reset, not while the tests are
  // being declared.
  const form = (reserve_time: string) => ({ expert_id: 2, mer_id: 1, category_id: 0, reserve_time, real_name: '林小雨', user_phone: '13800138000', user_age: '28', id_number: '310104199801012345', pay_type: 'weixin' })
  const department = () => medics.value.places.find((p) => p.mer_expert_id === 2)?.departments[0] ?? 0

  it('refuses a slot without places', async () => {
    const { reserve_time } = openSlot(0)
    const env = await call('order', 'orderreserveCreate', { data: { ...form(reserve_time), category_id: department() } })
    expect(env.message).toBe('该时段已约满，请选择其他时段')
  })

  it('takes a place when booked and gives it back when cancelled', async () => {
    const { slot, reserve_time } = openSlot(1)
    const first = payData(await call('order', 'orderreserveCreate', { data: { ...form(reserve_time), category_id: department() } }))
    expect(first.status).toBe('weixinApp')
    // The place is taken when the order is created, although the weixin payment is still open.
    // Places go from 1 to 0, the next booking is refused, and the cancellation brings the count
    // back to 1.
    expect(slot.num).toBe(0)
    expect((await call('order', 'orderreserveCreate', { data: { ...form(reserve_time), category_id: department() } })).message).toBe('该时段已约满，请选择其他时段')
    expect((await call('order', 'expertordercancel', { ids: [first.result.order_id] })).status).toBe(200)
    expect(slot.num).toBe(1)
    const detail = await call('order', 'expertOrderDetail', { ids: [first.result.order_id] })
    // a cancelled registration reads as closed: nothing left to pay or cancel
    expect(detail.data).toMatchObject({ status: 2, paid: 1, status_show: '已取消' })
  })

  // The slot has two places and the change is spread last, so each refusal comes from the changed
  // field alone. The department is looked up for clinic 1, which leaves clinic 3 as the only wrong
  // value in its row.
  it.each([
    [{ reserve_time: '2020-01-01 09:00~10:00' }, '预约时间错误'],
    [{ user_phone: '12345' }, '请输入正确的手机号码'],
    [{ id_number: '1234' }, '请输入正确的身份证号码'],
    [{ user_age: '0' }, '请输入正确的年龄'],
    [{ mer_id: 3 }, '该医生未在此门诊出诊'],
    [{ category_id: 1 }, '挂号科室有误'],
  ])('refuses the booking %o with "%s"', async (change, message) => {
    const { reserve_time } = openSlot(2)
    const env = await call('order', 'orderreserveCreate', { data: { ...form(reserve_time), category_id: department(), ...change } })
    expect(env.message).toBe(message)
  })

  it('answers a day of the schedule with its places left', async () => {
    const { day, slot } = openSlot(0)
    // `week_time` carries the id of the schedule day and `year` its full date. A full slot stays
    // in the answer with `num` 0 instead of being left out.
    const env = await call('order', 'mer_expert_work_detail', { ids: [2], data: { week_time: day.id, mer_id: 1, expert_id: 2, year: day.date } })
    const slots = (env.data as { set_time: { start_time: string; num: number }[] }).set_time
    expect(slots.find((s) => s.start_time === slot.start_time)?.num).toBe(0)
    // a doctor of the first clinic without any schedule
    expect((await call('order', 'mer_expert_work_lst', { ids: [15], data: { mer_id: 1 } })).data).toEqual([])
  })
})

describe('the consultation life cycle', () => {
  // The patient starts order 103, the doctor ends it, then the patient confirms the end and rates
  // it. The steps share one order, so their sequence matters, and repeating the confirmation or
  // the rating must be refused.
  it('starts, ends and rates a paid consultation, each step once', async () => {
    expect((await call('order', 'confirmOrderStart', { ids: [103] })).status).toBe(200)
    expect((await call('order', 'expertsendOrderEnd', { ids: [103], as: DOCTOR })).status).toBe(200)
    expect((await call('order', 'confirmOrderEnd', { ids: [103] })).status).toBe(200)
    expect((await call('order', 'confirmOrderEnd', { ids: [103] })).message).toBe('当前订单状态无法结束问诊')
    expect((await call('order', 'expertscorereply', { ids: [103], data: { service_score: '4.5' } })).status).toBe(200)
    expect((await call('order', 'expertscorereply', { ids: [103], data: { service_score: '4.5' } })).message).toBe('该订单已评分')
    const detail = (await call('order', 'expertOrderDetail', { ids: [103] })).data as { status: number; service_score: number }
    // The score is sent as the text '4.5' and reads back as the number 4.5. Status 3 is where the
    // rated order ends up.
    expect(detail).toMatchObject({ status: 3, service_score: 4.5 })
  })

  // The rows cover both outcomes for both kinds of order: consultation 101 and registration 112
  // can be cancelled, consultation 103 and registration 116 cannot.
  it.each([
    ['an unpaid consultation', 101, '订单已取消'],
    ['a paid consultation', 103, '当前订单状态无法取消'],
    ['a registration paid from the balance, not started', 112, '订单已取消，费用已退回消费金'],
    ['a finished registration', 116, '当前订单状态无法取消'],
  ])('cancelling %s answers "%s"', async (_what, id, message) => {
    const before = Number(users().get(DEMO)?.now_money)
    const env = await call('order', 'expertordercancel', { ids: [id] })
    expect(env.message).toBe(message)
    // Only 112 was paid from the balance, so its 50 comes back. Cancelling the unpaid 101 returns
    // nothing, and the refused rows must leave the balance alone.
    const refunded = id === 112 ? 50 : 0
    expect(Number(users().get(DEMO)?.now_money)).toBeCloseTo(before + refunded, 2)
    // A cancelled order cannot be cancelled again, so a repeated call has no second refund to
    // give.
    if (env.status === 200) expect((await call('order', 'expertordercancel', { ids: [id] })).message).toBe('当前订单状态无法取消')
  })

  it("lists the doctor's consultations by the doctor's tabs", async () => {
    // `in_status` is the number of a tab and not an order status: tab 10 lists orders of status 0,
    // tab 1 those of status 1, and tab 3 those of status 2 and above.
    const list = async (in_status: number) => ((await call('order', 'orderexpert_lst', { as: DOCTOR, data: { page: 1, limit: 10, activity_type: 1, in_status } })).data as { list: { status: number; paid: number }[] }).list
    expect((await list(10)).every((o) => o.status === 0)).toBe(true)
    expect((await list(1)).map((o) => o.status)).toEqual([1, 1])
    expect((await list(3)).every((o) => o.status >= 2)).toBe(true)
    // unpaid orders are the patient's business only
    expect((await list(-2)).every((o) => o.paid === 1)).toBe(true)
    // The demo user has orders as a patient but is no doctor, so the doctor's list answers with a
    // refusal, not with an empty page.
    expect((await call('order', 'orderexpert_lst', { as: DEMO, data: { activity_type: 1 } })).message).toBe('您还不是平台医生')
  })
})

describe('the user comes from the token', () => {
  it('writes a comment as the signed-in user, whatever uid the body names', async () => {
    // The body claims uid 2 while the token belongs to uid 1. The handler has to take the author
    // from the token, or anyone could write in another user's name.
    const env = await call('posts', 'postscomment', { data: { content: '写得真好', aid: 27, uid: DOCTOR, puid: 0, type: 0 }, as: DEMO })
    expect((env.data as { uid: number }).uid).toBe(DEMO)
  })

  it('lists the signed-in patient\'s orders, whatever uid the query names', async () => {
    const env = await call('order', 'expertOrderList', { data: { page: 1, limit: 50, activity_type: 1, in_status: -2, uid: 20 } })
    const rows = (env.data as { list: { uid: number }[] }).list
    // `every` is true for an empty list, so the check on the owner below means something only once
    // there are rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((o) => o.uid === DEMO)).toBe(true)
  })

  it('answers the record of the token', async () => {
    expect((await call('user', 'getUserInfo', { as: DOCTOR, data: { uid: DEMO } })).data).toMatchObject({ uid: DOCTOR, is_expert: 1 })
  })
})

describe('sign-in', () => {
  // Both refusals expect the same message, so the answer does not tell whether the account or the
  // password was wrong.
  it.each([
    [{ account: '13800138000', password: 'velumo123' }, 200],
    [{ account: '13800138000', password: 'wrong-one' }, 400],
    [{ account: '13511112222', password: 'velumo123' }, 400],
  ])('checks the password: %o', async (data, status) => {
    const env = await call('user', 'loginH5', { data: { ...data, spread: '', terms: '31,21' }, as: null })
    expect(env.status).toBe(status)
    if (status === 200) expect((env.data as { user: { uid: number } }).user.uid).toBe(DEMO)
    else expect(env.message).toBe('账号或密码错误')
  })

  it('checks the SMS code of a sign-in and a registration', async () => {
    const phone = '13612345678'
    expect((await call('user', 'registerVerify', { data: { phone, type: 'register', key: '', code: '' }, as: null })).status).toBe(200)
    // The code is read from the backend's own SMS record, as no phone receives it here.
    const code = lastSmsCode(phone) as string
    // Picks a code that is sure to differ, even if the one sent happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111'
    expect((await call('user', 'register', { data: { phone, sms_code: wrong, pwd: 'abc12345', spread: '', terms: '31,21' }, as: null })).message).toBe('验证码不正确或已过期')
    // `spread` is the uid of the inviter: '1' is stored as spread_uid 1 on the new user. The wrong
    // code tried just before must not use up the right one, which is still accepted here.
    const ok = await call('user', 'register', { data: { phone, sms_code: code, pwd: 'abc12345', spread: '1', terms: '31,21' }, as: null })
    expect(ok.status).toBe(200)
    const uid = (ok.data as { user: { uid: number } }).user.uid
    expect(users().get(uid)?.spread_uid).toBe(DEMO)
    // the phone is taken now
    expect((await call('user', 'registerVerify', { data: { phone, type: 'register', key: '', code: '' }, as: null })).message).toBe('该手机号已注册')
    expect((await call('user', 'loginMobile', { data: { phone, sms_code: '000000', spread: '' }, as: null })).message).toBe('验证码不正确或已过期')
  })

  it('refuses an SMS code with a wrong captcha answer', async () => {
    const captcha = (await call('user', 'getCaptcha', { as: null })).data as { key: string }
    // The key ties the answer to the captcha just issued. The phone belongs to the demo user and
    // the type is a login, so the captcha answer is the part that is wrong.
    const env = await call('user', 'registerVerify', { data: { phone: '13800138000', type: 'login', key: captcha.key, code: 'nope' }, as: null })
    expect(env.message).toBe('图形验证码错误')
  })
})

describe('what state-changing calls change', () => {
  it('counts a like and takes it back', async () => {
    const count = async () => ((await call('posts', 'postsdetail', { ids: [26] })).data as { praises_count: number; is_zan: number })
    const before = await count()
    expect(before.is_zan).toBe(0)
    // The same call both likes and unlikes: the count goes from n to n + 1 and back to n. The
    // message tells the two apart, so taking a like back must not answer with the text of giving
    // one.
    expect((await call('posts', 'postspraise', { ids: [26] })).message).toBe('已点赞')
    expect(await count()).toMatchObject({ praises_count: before.praises_count + 1, is_zan: 1 })
    const off = await call('posts', 'postspraise', { ids: [26] })
    expect(off.status).toBe(200)
    expect(off.message).not.toBe('已点赞')
    expect((await count()).praises_count).toBe(before.praises_count)
  })

  it('shows a collected project in the collections until it is removed', async () => {
    // Type 12 stands for treatment projects, and `type_id` is then the project's id. Reading the
    // list again after each change shows that the collection itself was altered, beyond the reply.
    const listed = async () => ((await call('user', 'relationList', { data: { type: 12, page: 1, limit: 10 } })).data as { list: { type_id: number }[] }).list.map((r) => r.type_id)
    expect(await listed()).not.toContain(5)
    expect((await call('store', 'collectAdd', { data: { type: 12, type_id: 5 } })).status).toBe(200)
    expect(await listed()).toContain(5)
    expect((await call('posts', 'postsdetail', { ids: [27] })).data).toMatchObject({ is_relation: 1 })
    expect((await call('store', 'collectDel', { data: { type: 12, type_id: 5 } })).status).toBe(200)
    expect(await listed()).not.toContain(5)
  })

  it('puts a received coupon among the user\'s coupons, once', async () => {
    // Reads the user's coupons with a limit of 999, so that a new one cannot fall onto a later
    // page and seem to be missing.
    const held = async () => ((await call('general', 'getUserCoupons', { data: { mer_id: 0, status: 0, limit: 999 } })).data as { list: { coupon_id: number }[] }).list.map((c) => c.coupon_id)
    expect(await held()).not.toContain(7)
    expect((await call('general', 'setCouponReceive', { ids: [7] })).status).toBe(200)
    expect(await held()).toContain(7)
    expect((await call('general', 'setCouponReceive', { ids: [7] })).message).toBe('您已领取过该优惠券')
    const offered = (await call('store', 'merchantProjectCoupon', { ids: [2] })).data as { coupon_id: number; issue: boolean }[]
    // A received coupon stays among those on offer, with `issue` set to true to show that this
    // user already has it.
    expect(offered.find((c) => c.coupon_id === 7)?.issue).toBe(true)
  })

  it('follows a clinic and shows it followed', async () => {
    expect((await call('store', 'getStoreDetail', { ids: [5] })).data).toMatchObject({ care: 0 })
    expect((await call('store', 'followStore', { ids: [5] })).data).toMatchObject({ care: 1 })
    // The state is read back through the detail call, since the reply to the follow call alone
    // would not show that it was stored.
    expect((await call('store', 'getStoreDetail', { ids: [5] })).data).toMatchObject({ care: 1 })
    expect((await call('store', 'unfollowStore', { ids: [5] })).data).toMatchObject({ care: 0 })
  })

  it('puts a project in the cart and checks it out as a paid group order', async () => {
    const detail = (await call('store', 'getProductDetail', { ids: [1] })).data as { sku: Record<string, { unique: string; stock: number }> }
    // Takes a variant in stock, so the purchase cannot fail for lack of goods. Its `unique` is the
    // value by which the cart names the variant.
    const row = Object.values(detail.sku).find((r) => r.stock > 0)
    const added = await call('store', 'postCartAdd', { data: { is_new: 1, product_id: 1, cart_num: 1, product_attr_unique: row?.unique, product_type: 12 } })
    const cartId = (added.data as { cart_id: number }).cart_id
    // The checkout takes cart ids as text, hence String. One line gives one group in `cartInfo`.
    const checkout = (await call('order', 'orderConfirm', { data: { cart_id: String(cartId) } })).data as { cartInfo: { isTake: number; list: unknown[] }[]; pay_price: string }
    expect(checkout.cartInfo).toHaveLength(1)
    expect(checkout.cartInfo[0].isTake).toBe(1)
    const reply = payData(await call('order', 'orderCreate', { data: { cart_id: String(cartId), pay_type: 'balance' } }))
    expect(reply.status).toBe('balance')
    // The id answered by the checkout must work for both the pay page and the pay call, and the
    // second payment is refused because the order is already paid.
    const pay = (await call('order', 'getPayOrder', { ids: [reply.result.order_id] })).data as { paid: number; pay_type: number }
    expect(pay).toMatchObject({ paid: 1, pay_type: 0 })
    expect((await call('order', 'orderPay', { ids: [reply.result.order_id], data: { type: 'balance', pay_type: 'balance' } })).message).toBe('订单已支付')
  })

  it.each([
    [{ cart_num: 0 }, '购买数量必须大于 0'],
    [{ product_attr_unique: 'nope' }, '请选择商品规格'],
    [{ product_type: 0 }, '商品类型有误'],
    // the implant of the first clinic: at most 3 per purchase
    [{ cart_num: 4, product_id: 2 }, '单次购买件数不能超过3件！'],
  ])('refuses a cart line %o with "%s"', async (change, message) => {
    // A row may name another product, whose variants must then be loaded: the last row reads
    // product 2 and sends a variant of it, so only the quantity of 4 against the limit of 3 is
    // wrong. The other rows fall back to product 1.
    const productId = Number((change as { product_id?: number }).product_id ?? 1)
    const detail = (await call('store', 'getProductDetail', { ids: [productId] })).data as { sku: Record<string, { unique: string; stock: number }> }
    const row = Object.values(detail.sku).find((r) => r.stock > 0)
    const env = await call('store', 'postCartAdd', { data: { is_new: 0, product_id: productId, cart_num: 1, product_attr_unique: row?.unique, product_type: 12, ...change } })
    expect(env.message).toBe(message)
  })
})

describe('lists', () => {
  it('computes distances from the position sent and sorts by them', async () => {
    // The location is latitude, then longitude, a point in central Shanghai, so the nearest clinic
    // must be one of that city.
    const env = await call('store', 'storeMerchantDetailLstApi', { data: { page: 1, limit: 3, write_off: 1, location: '31.2304,121.4737' } })
    const rows = (env.data as { list: { mer_name: string; distance: string; city_show: string }[] }).list
    expect(rows).toHaveLength(3)
    // Accepts a number with at most one decimal and a unit, such as "850m" or "3.2km".
    expect(rows.every((r) => /^\d+(\.\d)?(m|km)$/.test(r.distance))).toBe(true)
    expect(rows[0].city_show).toBe('上海市')
    // Without a location there is nothing to measure from, so the distance is an empty string and
    // the clinics are still listed.
    const far = (await call('store', 'storeMerchantDetailLstApi', { data: { page: 1, limit: 20, write_off: 1 } })).data as { list: { distance: string }[] }
    expect(far.list.every((r) => r.distance === '')).toBe(true)
  })

  // The feed has 28 diaries: with 10 per page, page 3 holds the last 8 and page 4 is an empty
  // list, not an error.
  it.each([
    [{ page: 1, limit: 10 }, 10],
    [{ page: 3, limit: 10 }, 8],
    [{ page: 4, limit: 10 }, 0],
  ])('pages the diary feed: %o gives %i rows', async (query, n) => {
    const env = await call('posts', 'postslst', { data: query, as: null })
    expect((env.data as { list: unknown[] }).list).toHaveLength(n)
  })

  it('filters the platform doctors by city and project, keeping platform-wide doctors', async () => {
    const env = await call('public', 'systemExpertList', { data: { page: 1, limit: 20, order: 'score', keyword: '', city: 101, sys_category: 8 }, as: null })
    const rows = (env.data as { list: { name: string; score: number; city: number }[] }).list
    expect(rows.map((r) => r.name)).toEqual(['陈晓菲', '许晴'])
    // Compares each row with the one before it, so scores may be equal but must not rise; the
    // first row has nothing to compare with.
    expect(rows.every((r, i) => i === 0 || rows[i - 1].score >= r.score)).toBe(true)
  })
})
