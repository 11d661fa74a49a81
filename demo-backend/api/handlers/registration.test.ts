// The demo backend's registrations and pay-bill orders, spoken to over HTTP as the app does.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../../server'
import { issueToken } from '../../auth'
import { resetAll } from '../../state'

const app = createApp()
/**
 * Both tokens are issued anew before each test, and a test may blank `patient` to act as a guest.
 */
let patient = ''
let stranger = ''

/**
 * The envelope around the answers. The tests read status from this body, not from the HTTP
 * response.
 */
interface Env<T = unknown> {
  status: number
  message: string
  data: T
}

/**
 * The default token is evaluated at each call, not when the function is defined. It therefore
 * picks up the token of the current test, and an empty one once a test has cleared `patient`.
 */
async function call<T = unknown>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = patient): Promise<Env<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // An empty token sends no header at all, which is how a guest appears to the server.
  if (token) headers['x-token'] = `Bearer ${token}`
  // Values become strings in the query, and an empty one is still sent: `paid: ''` arrives as
  // `paid=`, not as a missing key.
  const qs = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  const url = method === 'GET' && qs ? `/api/${path}?${qs}` : `/api/${path}`
  // A GET must not have a body, because the Request constructor throws for one, so its data
  // travels in the url alone.
  const res = await app.request(url, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return (await res.json()) as Env<T>
}

/**
 * Sets the status that the next create-and-pay will answer with. The route lies outside /api and
 * needs no token.
 */
async function queue(status: string) {
  await app.request('/__demo/pay-status', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status }) })
}

/**
 * The id of a day is sent as week_time, together with its date as year, to ask for that day's
 * slots.
 */
interface Day {
  id: number
  date: string
}
/**
 * `num` is the number of places left, so 0 means the slot is full.
 */
interface Slot {
  start_time: string
  end_time: string
  num: number
}

// doctor 1 sits at clinic 1 as place 1
async function firstOpenSlot() {
  // Walks the days in order until a slot has a place left, so the tests do not depend on which
  // slots the seed fills. `reserve` joins day and times in the form the booking expects, and day
  // and slot are handed back for placesLeft.
  const days = (await call<Day[]>('GET', 'mer_expert_work/lst/1', { mer_id: 1 })).data
  for (const day of days) {
    const slots = (await call<{ set_time: Slot[] }>('GET', 'mer_expert_work/detail/1', { week_time: day.id, mer_id: 1, expert_id: 1, year: day.date })).data.set_time
    const slot = slots.find((s) => s.num > 0)
    if (slot) return { day, slot, reserve: `${day.date} ${slot.start_time}~${slot.end_time}` }
  }
  // Fails with a clear message if the seed has no open slot, instead of letting a booking fail
  // later for an unclear reason.
  throw new Error('no open slot in the seed')
}

/**
 * Asks the server again, because `slot.num` is a snapshot from before the booking. Within one day
 * the start time is enough to find the slot.
 */
async function placesLeft(day: Day, slot: Slot): Promise<number> {
  const slots = (await call<{ set_time: Slot[] }>('GET', 'mer_expert_work/detail/1', { week_time: day.id, mer_id: 1, expert_id: 1, year: day.date })).data.set_time
  return slots.find((s) => s.start_time === slot.start_time)!.num
}

async function departmentOf() {
  const deps = (await call<{ category_id: number }[]>('GET', 'expert/category/lst', { mer_id: 1, category_type: 3 })).data
  return deps[0]!.category_id
}

/**
 * A complete, valid booking paid by balance. `extra` is spread last, so a test can replace any
 * field, including with a bad value. The department is always looked up at clinic 1, even when
 * `extra` names another clinic.
 */
async function book(reserve: string, extra: Record<string, unknown> = {}) {
  return call<{ status: string; result: { order_id: number; config: Record<string, unknown> } }>('POST', 'expert/order/reserve/create', {
    expert_id: 1,
    category_id: await departmentOf(),
    mer_id: 1,
    reserve_time: reserve,
    real_name: '张三',
    user_age: '30',
    id_number: '11010519900307123X',
    user_phone: '13800138000',
    pay_type: 'balance',
    ...extra,
  })
}

// User 1 is the patient who owns the bookings, and user 3 is the one who must not reach them.
beforeEach(() => {
  resetAll()
  patient = issueToken(1)
  stranger = issueToken(3)
})

describe('demo backend: registration slots', () => {
  it('a booking takes one place of its slot and a cancel gives it back', async () => {
    const { day, slot, reserve } = await firstOpenSlot()
    const before = slot.num
    // Paying by WeChat leaves the order unpaid, so this shows that the place is taken at booking
    // and not at payment.
    const env = await book(reserve, { pay_type: 'weixin' })
    expect(env.status).toBe(200)
    expect(await placesLeft(day, slot)).toBe(before - 1)
    const cancelled = await call('POST', `expert/order/cancel/${env.data.result.order_id}`)
    expect(cancelled.status).toBe(200)
    expect(await placesLeft(day, slot)).toBe(before)
  })

  // Each row spoils one field of an otherwise valid booking, and the exact message shows which
  // check refused it. The places are counted again afterwards, so a check that runs after the
  // place is taken would fail.
  it.each([
    [{ user_phone: '12345' }, '请输入正确的手机号码'],
    [{ user_phone: '' }, '手机号不能为空'],
    [{ id_number: '1234' }, '请输入正确的身份证号码'],
    [{ user_age: '0' }, '请输入正确的年龄'],
    [{ reserve_time: '2020-01-01 09:00~10:00' }, '预约时间错误'],
    [{ mer_id: 2 }, '该医生未在此门诊出诊'],
  ])('refuses %o with "%s" and takes no place', async (bad, message) => {
    const { day, slot, reserve } = await firstOpenSlot()
    const env = await book(reserve, bad)
    expect(env).toMatchObject({ status: 400, message })
    expect(await placesLeft(day, slot)).toBe(slot.num)
  })

  it('a full slot cannot be booked', async () => {
    const days = (await call<Day[]>('GET', 'mer_expert_work/lst/1', { mer_id: 1 })).data
    const slots = (await call<{ set_time: Slot[] }>('GET', 'mer_expert_work/detail/1', { week_time: days[0]!.id, mer_id: 1, expert_id: 1, year: days[0]!.date })).data.set_time
    // Relies on the seed having a full slot on the first day listed. Without one the test stops at
    // the next line.
    const full = slots.find((s) => s.num === 0)!
    const env = await book(`${days[0]!.date} ${full.start_time}~${full.end_time}`)
    expect(env).toMatchObject({ status: 400, message: '该时段已约满，请选择其他时段' })
  })

  // The day belongs to doctor 1's schedule, so asking for it with expert_id 2 must fail even
  // though the id itself is valid.
  it("a day's slots are refused for another doctor's place", async () => {
    const days = (await call<Day[]>('GET', 'mer_expert_work/lst/1', { mer_id: 1 })).data
    const env = await call('GET', 'mer_expert_work/detail/1', { week_time: days[0]!.id, mer_id: 1, expert_id: 2, year: days[0]!.date })
    expect(env).toMatchObject({ status: 400, message: '排班信息不存在' })
  })
})

describe('demo backend: paying a registration', () => {
  it('by balance: paid at once, the fee taken from the balance', async () => {
    const { reserve } = await firstOpenSlot()
    const before = (await call<{ now_money: string }>('GET', 'user')).data.now_money
    const env = await book(reserve)
    expect(env.data.status).toBe('balance')
    const order = (await call<{ paid: number; status: number; pay_type: number; pay_price: string }>('GET', `expert/order/detail/${env.data.result.order_id}`)).data
    // For an order, status 0 with paid 1 is a paid booking, and pay_type 0 stands for payment by
    // balance.
    expect(order).toMatchObject({ paid: 1, status: 0, pay_type: 0 })
    const after = (await call<{ now_money: string }>('GET', 'user')).data.now_money
    // Amounts arrive as strings and are subtracted as floats, so the comparison allows a
    // difference of less than 0.005.
    expect(Number(before) - Number(after)).toBeCloseTo(Number(order.pay_price))
  })

  it.each(['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error', 'success', 'balance', 'alipay', 'alipayQr', 'wechat', 'weixin', 'weixinApp', 'alipayApp'])(
    'the status %s can be queued for the next create-and-pay',
    async (status) => {
      const { reserve } = await firstOpenSlot()
      await queue(status)
      // pay_type stays weixin in all cases, so a status such as alipay can only come from the
      // queue. Even the error statuses answer 200 with an order id, because the order exists
      // whatever became of the payment.
      const env = await book(reserve, { pay_type: 'weixin' })
      expect(env.status).toBe(200)
      expect(env.data.status).toBe(status)
      expect(env.data.result.order_id).toBeGreaterThan(0)
    },
  )

  it('a WeChat booking stays unpaid until the simulator pays it; a paid order cannot be paid again', async () => {
    const { reserve } = await firstOpenSlot()
    const env = await book(reserve, { pay_type: 'weixin' })
    const id = env.data.result.order_id
    // Status 10 is an order waiting for payment. It turns to 0 once the simulator has paid.
    expect((await call<{ paid: number; status: number }>('GET', `expert/order/detail/${id}`)).data).toMatchObject({ paid: 0, status: 10 })
    // The config returned by the booking is all the simulator needs to find the order, and no
    // token is sent.
    const paid = await app.request('/__demo/simulate-pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ config: env.data.result.config }) })
    expect(((await paid.json()) as Env).status).toBe(200)
    expect((await call<{ paid: number; status: number }>('GET', `expert/order/detail/${id}`)).data).toMatchObject({ paid: 1, status: 0 })
    expect(await call('POST', `expert/order/orderPay/${id}`, { type: 'balance', pay_type: 'balance' })).toMatchObject({ status: 400, message: '订单已支付' })
    // The same config is sent a second time. It must be refused, just as orderPay is above, so no
    // order is paid twice.
    const again = await app.request('/__demo/simulate-pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ config: env.data.result.config }) })
    expect(((await again.json()) as Env).status).toBe(400)
  })

  it('an order belongs to its patient: another user can neither read nor pay it', async () => {
    const { reserve } = await firstOpenSlot()
    // Left unpaid on purpose: a paid order would be refused for being paid, which would hide the
    // ownership check.
    const id = (await book(reserve, { pay_type: 'weixin' })).data.result.order_id
    // The stranger gets the same answer as for an order that does not exist, here and in the two
    // calls below.
    expect(await call('GET', `expert/order/detail/${id}`, {}, stranger)).toMatchObject({ status: 400, message: '订单不存在' })
    expect(await call('POST', `expert/order/orderPay/${id}`, { type: 'balance', pay_type: 'balance' }, stranger)).toMatchObject({ status: 400, message: '订单不存在' })
    expect(await call('POST', `expert/order/cancel/${id}`, {}, stranger)).toMatchObject({ status: 400, message: '订单不存在' })
  })

  it('booking needs a sign-in', async () => {
    const { reserve } = await firstOpenSlot()
    // Cleared after the slot was looked up, so the search runs signed in and the booking does not.
    // The next beforeEach issues a new token.
    patient = ''
    const env = await book(reserve)
    expect(env.status).not.toBe(200)
  })
})

describe('demo backend: pay-bill orders', () => {
  it("lists the patient's bills newest first, pages by 10 and filters by state and number", async () => {
    // An empty `paid` means no filter, whereas 0 further down selects the unpaid bills.
    const page1 = (await call<{ list: { create_time: string; paid: number; group_order_sn: string; group_order_id: number }[] }>('GET', 'user/offline_order/lst', { page: 1, limit: 10, paid: '' })).data.list
    const page2 = (await call<{ list: unknown[] }>('GET', 'user/offline_order/lst', { page: 2, limit: 10, paid: '' })).data.list
    expect(page1).toHaveLength(10)
    expect(page2.length).toBeGreaterThan(0)
    // Together with the full first page this requires the seed to give the patient between 11 and
    // 19 bills.
    expect(page2.length).toBeLessThan(10)
    const times = page1.map((o) => o.create_time)
    // Timestamps with fixed-width parts sort as text in time order. The spread copies the array
    // first, because sort would otherwise reorder `times` itself and the check would compare it
    // with itself.
    expect([...times].sort().reverse()).toEqual(times)
    const unpaid = (await call<{ list: { paid: number }[] }>('GET', 'user/offline_order/lst', { page: 1, limit: 10, paid: 0 })).data.list
    // Without this the next check would pass on an empty list.
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((o) => o.paid === 0)).toBe(true)
    const sn = page1[0]!.group_order_sn
    const found = (await call<{ list: { group_order_sn: string }[] }>('GET', 'user/offline_order/lst', { page: 1, limit: 10, paid: '', order_sn: sn })).data.list
    expect(found.map((o) => o.group_order_sn)).toEqual([sn])
  })

  it("a bill's detail is the patient's alone", async () => {
    const first = (await call<{ list: { group_order_id: number }[] }>('GET', 'user/offline_order/lst', { page: 1, limit: 10, paid: '' })).data.list[0]!
    // The patient's own request has to succeed first, so that the refusal below is due to the user
    // and not to a wrong id.
    expect((await call('GET', `order/user_order_detail/${first.group_order_id}`)).status).toBe(200)
    expect(await call('GET', `order/user_order_detail/${first.group_order_id}`, {}, stranger)).toMatchObject({ status: 400, message: '订单不存在' })
  })
})
