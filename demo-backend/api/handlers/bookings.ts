// Consultations and registrations (expert orders), the doctors' schedules and the chat histories.
import { defineHandlers } from '../handler'
import type { Handler, HandlerMap } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import type { DemoUser } from '../../auth'
import { defineState, nextId } from '../../state'
import { medics, orders, people } from '../../seed/db'
import type { ExpertOrder } from '../../seed/orders'
import { orderSn } from '../../seed/orders'
import { chatLog, notifyConfirmOrderEnd, notifyOrderEnd, registerChatPolicy } from '../../socket'
import { assertAffordable, creditBalance, onPaid, pay, payMethodOf, refusal, storedPayType } from './payments'
import { clinicBrief, expertById, expertOfUser, faceOf, findClinic } from './views'
import { PHONE_RE, idOf, int, num, pageOf, paging, required, str, optId } from './util'
import { stamp } from '../../time'
import { settings } from '../../settings'

// ---- who may see and move an order ----

function doctorIdOf(u: DemoUser): number {
  // Gives 0 for a user who is no doctor. Callers must treat 0 as "none" before matching it against
  // an order.
  return expertOfUser(u.uid)?.sys_expert_id ?? 0
}

function findOrder(id: number): ExpertOrder | undefined {
  // Does no ownership check. Handlers acting for a user go through orderFor or orderOfDoctor
  // instead.
  return orders.value.expert.find((o) => o.order_id === id)
}

/** The order, if `u` is its patient (or, with `doctorToo`, its doctor); otherwise "订单不存在". */
function orderFor(u: DemoUser, id: number, doctorToo = false): ExpertOrder {
  const o = findOrder(id)
  if (!o) throw new DemoError('订单不存在')
  if (o.uid === u.uid) return o
  // The doctor gets in only where the caller asks for it. Starting, ending, paying, cancelling and
  // scoring leave the flag off and stay with the patient.
  if (doctorToo && doctorIdOf(u) === o.sys_expert_id) return o
  throw new DemoError('订单不存在')
}

function orderOfDoctor(u: DemoUser, id: number): ExpertOrder {
  const o = findOrder(id)
  // The zero test matters: without it, a user who is no doctor would match an order whose
  // sys_expert_id is 0.
  if (!o || !doctorIdOf(u) || doctorIdOf(u) !== o.sys_expert_id) throw new DemoError('订单不存在')
  return o
}

// The chat socket asks who belongs to a consultation: its patient and its doctor, while it runs.
registerChatPolicy({
  participants(orderId) {
    // An id that is no number becomes NaN, which equals no order_id, so it ends as an unknown
    // order.
    const o = findOrder(Number(orderId))
    if (!o || o.activity_type !== 1) return null
    const e = medics.value.experts.find((x) => x.sys_expert_id === o.sys_expert_id)
    return { patient: o.uid, doctor: e?.uid ?? 0, doctorSide: { name: e?.name ?? '', id_photo_img: e?.id_photo_img ?? '' } }
  },
  canJoin(uid, orderId) {
    const o = findOrder(Number(orderId))
    // Joining needs a consultation in status 1, which is stricter than participants, where the
    // status is not looked at.
    if (!o || o.activity_type !== 1 || o.status !== 1) return false
    // The uid > 0 test keeps a caller with uid 0 from matching an expert record whose uid is 0.
    return o.uid === uid || (uid > 0 && medics.value.experts.find((x) => x.sys_expert_id === o.sys_expert_id)?.uid === uid)
  },
})

// ---- the record as answered ----

const statusText: Record<number, [string, string]> = {
  10: ['待付款', '待付款'],
  0: ['待接诊', '待就诊'],
  1: ['进行中', '进行中'],
  2: ['待评分', '待评价'],
  3: ['已完成', '已完成'],
  [-1]: ['已取消', '已取消'],
}

/**
 * How a cancelled or lapsed registration is answered: as a closed order (status 2, paid), the
 * one state in which the appointment screens offer neither "立即支付" nor "取消订单".
 */
function closedRegistration(o: ExpertOrder) {
  // Undefined spreads to nothing, so other orders keep their own values. Only the answer is
  // changed: the stored status stays -1, and that is what the handlers test.
  if (o.activity_type !== 2 || o.status !== -1) return undefined
  return { status: 2, paid: 1, status_show: o.lapsed ? '已失效' : '已取消' }
}

function expertOrderView(o: ExpertOrder) {
  const e = medics.value.experts.find((x) => x.sys_expert_id === o.sys_expert_id)
  const category = medics.value.categories.find((c) => c.category_id === o.category_id)
  const patient = faceOf(o.uid)
  // Drops the slot reference, the deadline and the lapse mark, which are internal bookkeeping, and
  // takes pay_type out so that it is answered only when it is set.
  const { slot: _slot, pay_deadline: _deadline, lapsed: _lapsed, pay_type, ...rest } = o
  // The order of the spreads matters: the closed state comes after the stored fields and
  // status_show so that it overrides them. The text pair is indexed by kind, so status 0 reads 待接诊
  // for a consultation and 待就诊 for a registration.
  return {
    ...rest,
    ...(pay_type === null ? {} : { pay_type }),
    status_show: (statusText[o.status] ?? ['', ''])[o.activity_type === 2 ? 1 : 0],
    ...closedRegistration(o),
    merchant: o.mer_id ? clinicBrief(o.mer_id) : undefined,
    system_expert: e ? { sys_expert_id: e.sys_expert_id, name: e.name, id_photo_img: e.id_photo_img, online_status: e.online_status, work_year: e.work_year } : undefined,
    user: { uid: o.uid, avatar: patient.avatar, nickname: patient.nickname, online_status: patient.online_status },
    category: category ? { category_id: category.category_id, cate_name: category.cate_name } : { category_id: 0, cate_name: '' },
  }
}

onPaid('expert', (id, payType) => {
  // A payment report does not pass through the wrapped handlers, so lapsing has to happen here, or
  // an order past its deadline could still be paid.
  lapseUnpaid()
  const o = findOrder(id)
  // Only an order still waiting for payment is accepted. A repeated report returns false and does
  // not raise the counters below a second time.
  if (!o || o.paid || o.status !== 10) return false
  o.paid = 1
  o.status = 0
  o.pay_type = payType
  o.pay_time = stamp()
  const e = medics.value.experts.find((x) => x.sys_expert_id === o.sys_expert_id)
  if (e && o.activity_type === 1) e.inquiry_num += 1
  const place = medics.value.places.find((p) => p.mer_expert_id === o.mer_expert_id)
  if (place && o.activity_type === 2) place.reserve_num += 1
  return true
})

/**
 * The common shape that pay and refusal take. The amount comes from the stored order, never from
 * the request.
 */
function payableOf(o: ExpertOrder) {
  return { kind: 'expert', id: o.order_id, orderId: o.order_id, amount: o.pay_price, paid: !!o.paid, title: o.activity_type === 1 ? '图文问诊' : '挂号预约' }
}

/**
 * The picked fields have no default and must be given. The rest start as an unpaid order in status
 * 10, and the caller's fields are spread last so that they win.
 */
function newOrder(fields: Partial<ExpertOrder> & Pick<ExpertOrder, 'uid' | 'activity_type' | 'pay_price' | 'sys_expert_id'>): ExpertOrder {
  const id = nextId('expert_order', 1000)
  const o: ExpertOrder = {
    order_id: id,
    order_sn: orderSn(fields.activity_type === 1 ? 'ZX' : 'GH', id),
    status: 10,
    paid: 0,
    pay_type: null,
    pay_time: '',
    create_time: stamp(),
    start_time: '',
    end_time: '',
    mer_expert_id: 0,
    mer_id: 0,
    is_mer: 0,
    category_id: 0,
    reserve_time: '',
    real_name: '',
    user_age: '',
    id_number: '',
    user_phone: '',
    service_score: 0,
    slot: '',
    end_invited: 0,
    pay_deadline: 0,
    lapsed: 0,
    ...fields,
  }
  // Put at the front, because the order lists are answered in stored order and so show the newest
  // first.
  orders.value.expert.unshift(o)
  return o
}

// ---- schedules ----

function placeAt(expertId: number, merId: number) {
  return medics.value.places.find((p) => p.sys_expert_id === expertId && p.mer_id === merId && p.status === 1)
}

/** The slot of "2026-05-12 10:00~11:00" in a doctor's schedule at a clinic. */
function slotOf(placeId: number, reserve: string) {
  // Both times must equal a slot's start and end exactly; a range inside a slot or a different
  // spacing finds nothing.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})~(\d{2}:\d{2})$/.exec(reserve)
  if (!m) return undefined
  const day = medics.value.schedules.find((d) => d.mer_expert_id === placeId && d.date === m[1])
  const slot = day?.slots.find((s) => s.start_time === m[2] && s.end_time === m[3])
  return day && slot ? { day, slot } : undefined
}

/** Unpaid registrations past their deadline lapse: the place goes back, the payment cannot start. */
function lapseUnpaid(now = Date.now()): void {
  for (const o of orders.value.expert) {
    // A deadline of 0 means the order never lapses, as with consultations, which are created
    // without one. With unpaidMinutes at 1, an order is skipped 59 seconds after booking and
    // lapses from 60 on.
    if (o.status !== 10 || o.paid || !o.pay_deadline || o.pay_deadline > now) continue
    o.status = -1
    o.lapsed = 1
    releaseSlot(o)
    // Removes the started platform payments of this order. Deleting from a Map while iterating
    // over it is allowed.
    for (const [ref, p] of orders.value.payments) if (p.kind === 'expert' && p.id === o.order_id) orders.value.payments.delete(ref)
  }
}

/** Every handler of the domain sees the registrations lapsed by now. */
function lapsing(map: HandlerMap): HandlerMap {
  // Lapsing runs before the handler, so places and statuses are already up to date when the
  // handler reads them.
  const wrap = (h: Handler): Handler => (ctx) => {
    lapseUnpaid()
    return h(ctx)
  }
  const out: Record<string, Record<string, Handler>> = {}
  for (const [area, fns] of Object.entries(map)) out[area] = Object.fromEntries(Object.entries(fns as Record<string, Handler>).map(([name, h]) => [name, wrap(h)]))
  return out as HandlerMap
}

function releaseSlot(o: ExpertOrder): void {
  // An empty slot means there is no place to give back: either a consultation or a registration
  // already released.
  if (!o.slot) return
  // The reference is written by orderreserveCreate as day id, a bar and the time range, for
  // example "12|10:00~11:00".
  const [dayId, range] = o.slot.split('|')
  const day = medics.value.schedules.find((d) => d.id === Number(dayId))
  const slot = day?.slots.find((s) => `${s.start_time}~${s.end_time}` === range)
  // The count never rises above the slot's total.
  if (slot && slot.num < slot.total) slot.num += 1
  // Clearing the reference makes a second release do nothing, so one order cannot give back two
  // places.
  o.slot = ''
}

// ---- chat histories ----

export interface ChatRecord {
  id: number
  order_id: number
  uid: number
  msn: string
  /**
   * In the seeded messages 1 is text, 2 an emoji code and 3 a picture path held in msn.
   */
  msn_type: number
  /**
   * 1 marks a message from the doctor, 0 one from the patient.
   */
  send_type: number
  create_time: string
  user: { avatar: string; nickname: string }
  system_expert: { name: string; id_photo_img: string }
}

/**
 * Lines pair up by position with doctorLines, since both are indexed by half the message number.
 * Keep the two lists in step, or answers will stop fitting their questions.
 */
const patientLines = ['医生您好，我最近刷牙的时候牙龈总是出血', '大概有两周了，早上比较明显', '需要去门诊洗牙吗？', '好的，谢谢医生！', '平时用的是普通牙刷', '冷热都会有点酸']
const doctorLines = ['您好，请问出血持续多久了？', '这种情况多半是牙龈炎，建议先做一次全面洁牙', '可以的，洗牙后配合软毛牙刷和牙线', '不客气，有问题随时找我', '可以发一张牙龈的照片给我看看吗', '建议换成抗敏感牙膏试试']

function seedChats(): Map<number, ChatRecord[]> {
  const out = new Map<number, ChatRecord[]>()
  let id = 1
  for (const o of orders.value.expert) {
    if (o.activity_type !== 1 || o.status < 1) continue
    const e = medics.value.experts.find((x) => x.sys_expert_id === o.sys_expert_id)
    const patient = faceOf(o.uid)
    // the demo user's first consultation in progress has a long conversation, to page through
    const n = o.order_id === 105 ? 36 : 6
    const list: ChatRecord[] = []
    for (let k = 0; k < n; k++) {
      const fromDoctor = k % 2 === 1
      const lines = fromDoctor ? doctorLines : patientLines
      const image = k === 4
      // The time keeps the date and hour of the consultation and sets minute and second from k, so
      // it rises with the message number: message 35 gets minute 27, second 35.
      list.push({
        id: id++,
        order_id: o.order_id,
        uid: o.uid,
        msn: image ? '/demo-pics/diary/99.svg' : k === 3 ? 'em-smile' : lines[Math.floor(k / 2) % lines.length],
        msn_type: image ? 3 : k === 3 ? 2 : 1,
        send_type: fromDoctor ? 1 : 0,
        create_time: `${(o.start_time || o.create_time).slice(0, 14)}${String(10 + Math.floor(k / 2)).padStart(2, '0')}:${String(k % 60).padStart(2, '0')}`,
        user: { avatar: patient.avatar, nickname: patient.nickname },
        system_expert: { name: e?.name ?? '', id_photo_img: e?.id_photo_img ?? '' },
      })
    }
    out.set(o.order_id, list)
  }
  return out
}

const chats = defineState(seedChats)

function historyPage(ctx: HandlerCtx, o: ExpertOrder) {
  // Seeded messages come first, then those sent over the socket. An order without seeded ones
  // simply starts empty.
  const all = [...(chats.value.get(o.order_id) ?? []), ...chatLog(o.order_id)]
  // page 1 holds the latest messages; each page in display order
  const { page, limit } = paging(ctx, 30)
  // Pages are counted from the end. With 36 messages and a limit of 30, page 1 is messages 6 to
  // 35, page 2 is 0 to 5, and page 3 has a negative end and is empty.
  const end = all.length - (page - 1) * limit
  const list = end > 0 ? all.slice(Math.max(0, end - limit), end) : []
  return ok({ list, count: all.length })
}

// ---- handlers ----

function doctorOrders(u: DemoUser, ctx: HandlerCtx) {
  const me = doctorIdOf(u)
  if (!me) throw new DemoError('您还不是平台医生')
  const type = int(ctx.data.activity_type, 0)
  const filter = int(ctx.data.in_status, -2)
  // Unpaid orders are hidden from the doctor altogether, which is why the tab value 10 below can
  // stand for "not started".
  let rows = orders.value.expert.filter((o) => o.sys_expert_id === me && o.paid === 1 && (!type || o.activity_type === type))
  // what each tab of the doctor's lists holds: not started, in progress, ended
  if (filter === 10 || filter === 0) rows = rows.filter((o) => o.status === 0)
  else if (filter === 1) rows = rows.filter((o) => o.status === 1)
  else if (filter === 2 || filter === 3) rows = rows.filter((o) => o.status === 2 || o.status === 3)
  else if (filter !== -2) rows = rows.filter((o) => o.status === filter)
  const order = str(ctx.data.order)
  const time = str(ctx.data.time)
  if (order === 'time' && time) {
    // Expects a range such as "2026/05/01-2026/05/31"; the parts are rebuilt with dashes so that
    // they compare as text with the stored dates.
    const m = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{4})\/(\d{2})\/(\d{2})$/.exec(time)
    if (!m) throw new DemoError('时间范围格式错误')
    const from = `${m[1]}-${m[2]}-${m[3]}`
    const to = `${m[4]}-${m[5]}-${m[6]}`
    rows = rows.filter((o) => {
      // Registrations are placed by the day of the visit. Consultations have no reserve_time and
      // fall back to the day of creation.
      const day = (o.reserve_time || o.create_time).slice(0, 10)
      return day >= from && day <= to
    })
    rows = [...rows].sort((a, b) => (a.reserve_time || a.create_time).localeCompare(b.reserve_time || b.create_time))
  }
  return ok(pageOf(ctx, rows.map(expertOrderView)))
}

function patientOrders(u: DemoUser, ctx: HandlerCtx) {
  const type = int(ctx.data.activity_type, 0)
  // An empty value is caught before int, so leaving the status out means no filter rather than
  // some status number.
  const filter = str(ctx.data.in_status) === '' ? -2 : int(ctx.data.in_status, -2)
  // filtered by the status answered, so a cancelled registration is found where it shows
  const rows = orders.value.expert
    .filter((o) => o.uid === u.uid && (!type || o.activity_type === type))
    .map(expertOrderView)
    .filter((o) => filter === -2 || o.status === filter)
  return ok(pageOf(ctx, rows))
}

function moneyList(ctx: HandlerCtx) {
  const u = ctx.me()
  if (!doctorIdOf(u)) throw new DemoError('您还不是平台医生')
  // the doctor's income bills
  return ok(pageOf(ctx, bills(u.uid)))
}

function bills(uid: number) {
  // Only income bills are listed; other categories of the same user are left out.
  return people.value.bills
    .filter((b) => b.uid === uid && b.category === 'expert_income')
    .map((b) => ({ bill_id: b.bill_id, title: b.title, mark: b.mark, number: b.number, pm: b.pm, create_time: b.create_time }))
}

const handlers = defineHandlers({
  order: {
    orderInquiryCreate: (ctx) => {
      const u = ctx.me()
      const method = payMethodOf(ctx.data)
      const isMer = int(ctx.data.is_mer, 0) === 1
      // The id has two meanings. With is_mer set it is a doctor's place at a clinic
      // (mer_expert_id) and is translated to the doctor below; otherwise it is the doctor's own
      // sys_expert_id.
      const expertId = optId(ctx.data, 'expert_id')
      if (expertId <= 0) throw new DemoError('医生信息有误')
      let sysId = expertId
      let merId = 0
      let placeId = 0
      if (isMer) {
        const place = medics.value.places.find((p) => p.mer_expert_id === expertId && p.status === 1)
        if (!place) throw new DemoError('医生信息有误')
        sysId = place.sys_expert_id
        merId = place.mer_id
        placeId = place.mer_expert_id
      }
      const e = medics.value.experts.find((x) => x.sys_expert_id === sysId && x.status === 1)
      if (!e) throw new DemoError('医生信息有误')
      if (e.uid === u.uid) throw new DemoError('不能向自己发起问诊')
      const categoryId = optId(ctx.data, 'category_id')
      // Consultations take categories of type 1. Registrations take type 3 and also require the
      // category to belong to the clinic.
      const cat = medics.value.categories.find((c) => c.category_id === categoryId && c.category_type === 1)
      if (!cat) throw new DemoError('问题分类有误')
      // Checked before the order is created, so a refusal here leaves no unpaid order behind.
      assertAffordable(u, method, e.graphic_price)
      const o = newOrder({ uid: u.uid, activity_type: 1, pay_price: e.graphic_price, sys_expert_id: sysId, mer_id: merId, mer_expert_id: placeId, is_mer: isMer ? 1 : 0, category_id: categoryId, pay_type: storedPayType(method), real_name: str(u.real_name) || u.nickname })
      return pay(u, payableOf(o), method, ctx.origin)
    },
    orderreserveCreate: (ctx) => {
      const u = ctx.me()
      const method = payMethodOf(ctx.data)
      const expertId = optId(ctx.data, 'expert_id')
      if (expertId <= 0 || !medics.value.experts.some((e) => e.sys_expert_id === expertId)) throw new DemoError('医生信息有误')
      const merId = optId(ctx.data, 'mer_id')
      if (merId <= 0 || !findClinic(merId)) throw new DemoError('商户信息有误')
      const place = placeAt(expertId, merId)
      if (!place) throw new DemoError('该医生未在此门诊出诊')
      const categoryId = optId(ctx.data, 'category_id')
      if (!medics.value.categories.some((c) => c.category_id === categoryId && c.category_type === 3 && c.mer_id === merId)) throw new DemoError('挂号科室有误')
      const realName = required(ctx, 'real_name', '姓名不能为空')
      if (realName.length > 20) throw new DemoError('姓名过长')
      const phone = required(ctx, 'user_phone', '手机号不能为空')
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      // Unreadable input falls back to -1, which the range refuses; an age such as 30.5 fails the
      // integer test.
      const age = num(required(ctx, 'user_age', '年龄不能为空'), -1)
      if (!Number.isInteger(age) || age < 1 || age > 120) throw new DemoError('请输入正确的年龄')
      // Upper case makes a final x and X the same number. Otherwise the check for a registration
      // already held could be passed by changing the case.
      const idNumber = required(ctx, 'id_number', '身份证不能为空').toUpperCase()
      // Checks the shape only, 17 digits and then a digit or X; the check digit is not verified.
      if (!/^\d{17}[\dX]$/.test(idNumber)) throw new DemoError('请输入正确的身份证号码')
      const reserve = str(ctx.data.reserve_time)
      const found = slotOf(place.mer_expert_id, reserve)
      if (!found) throw new DemoError('预约时间错误')
      if (found.slot.num <= 0) throw new DemoError('该时段已约满，请选择其他时段')
      // one live registration per patient, doctor and slot
      const held = orders.value.expert.find((o) => o.uid === u.uid && o.activity_type === 2 && o.status !== -1 && o.sys_expert_id === expertId && o.mer_id === merId && o.reserve_time === reserve && o.id_number === idNumber)
      // Answered as a payment outcome carrying the held order's id, not thrown as an error, so the
      // client can go on to that order.
      if (held) return refusal('ORDER_EXIST', payableOf(held))
      assertAffordable(u, method, place.reserve_price)
      // The place is taken at booking, not at payment. It must go together with the slot reference
      // stored below, which releaseSlot needs to give it back.
      found.slot.num -= 1
      const o = newOrder({
        uid: u.uid,
        activity_type: 2,
        pay_price: place.reserve_price,
        sys_expert_id: expertId,
        mer_id: merId,
        mer_expert_id: place.mer_expert_id,
        category_id: categoryId,
        reserve_time: reserve,
        real_name: realName,
        user_phone: phone,
        user_age: String(age),
        id_number: idNumber,
        slot: `${found.day.id}|${found.slot.start_time}~${found.slot.end_time}`,
        pay_type: storedPayType(method),
        pay_deadline: Date.now() + settings().unpaidMinutes * 60_000,
      })
      return pay(u, payableOf(o), method, ctx.origin)
    },
    expertorderPay: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id'], '订单不存在'))
      if (o.paid) throw new DemoError('订单已支付')
      // Tested before the cancelled state, because a lapsed order also has status -1 and would
      // otherwise be answered as cancelled.
      if (o.lapsed) return refusal('EXTEND_ORDER', payableOf(o))
      if (o.status === -1) throw new DemoError('订单已取消')
      // The method may differ from the one chosen at booking; onPaid records the one that actually
      // paid.
      const method = payMethodOf(ctx.data)
      return pay(u, payableOf(o), method, ctx.origin)
    },
    expertOrderList: (ctx) => patientOrders(ctx.me(), ctx),
    expertOrderDetail: (ctx) => ok(expertOrderView(orderFor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'), true))),
    orderexpert_lst: (ctx) => doctorOrders(ctx.me(), ctx),
    confirmOrderStart: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'))
      if (o.activity_type !== 1) throw new DemoError('该订单不是问诊订单')
      if (!o.paid) throw new DemoError('订单未支付')
      // Starting again is answered as a success and leaves the first start_time as it was.
      if (o.status === 1) return ok({ order_id: o.order_id }, '问诊进行中')
      if (o.status !== 0) throw new DemoError('当前订单状态无法发起问诊')
      o.status = 1
      o.start_time = stamp()
      return ok({ order_id: o.order_id }, '问诊已开始')
    },
    confirmOrderEnd: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'))
      if (o.activity_type !== 1 || o.status !== 1) throw new DemoError('当前订单状态无法结束问诊')
      // Status 2 opens the order for scoring and stops canJoin from admitting anyone to the chat.
      o.status = 2
      o.end_time = stamp()
      notifyConfirmOrderEnd(o.order_id)
      return ok({ order_id: o.order_id }, '问诊已结束，请为医生评分')
    },
    expertsendOrderEnd: (ctx) => {
      const o = orderOfDoctor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'))
      if (o.activity_type !== 1 || o.status !== 1) throw new DemoError('当前订单状态无法结束问诊')
      // The doctor can only invite. The status stays 1 until the patient confirms through
      // confirmOrderEnd.
      o.end_invited = 1
      notifyOrderEnd(o.order_id)
      return ok({ order_id: o.order_id }, '已发送结束邀请')
    },
    expertordercancel: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id'], '订单不存在'))
      // Covers both kinds of order; for a consultation releaseSlot finds no slot and does nothing.
      if (o.status === 10 && !o.paid) {
        o.status = -1
        releaseSlot(o)
        return ok({}, '订单已取消')
      }
      // a paid registration that has not started can be cancelled; the fee goes back
      if (o.activity_type === 2 && o.status === 0 && o.paid) {
        // The status changes before the credit, so a repeated cancel ends in the refusal below and
        // cannot credit the fee twice.
        o.status = -1
        releaseSlot(o)
        if (o.pay_type === 0) creditBalance(u, o.pay_price, '挂号退款', `取消挂号 ${o.order_sn}`)
        return ok({}, o.pay_type === 0 ? '订单已取消，费用已退回消费金' : '订单已取消，费用将原路退回')
      }
      throw new DemoError('当前订单状态无法取消')
    },
    expertorderdel: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id'], '订单不存在'))
      // Tests the stored status, so a cancelled or lapsed registration can be deleted although it
      // is answered with status 2.
      if (o.status !== -1 && o.status !== 3) throw new DemoError('只能删除已取消或已完成的订单')
      orders.value.expert = orders.value.expert.filter((x) => x !== o)
      return ok({}, '删除成功')
    },
    expertscorereply: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'))
      // Also the stored status: a cancelled registration answered as 2 is stored as -1 and cannot
      // be scored.
      if (o.status !== 2) throw new DemoError(o.status === 3 ? '该订单已评分' : '当前订单状态无法评分')
      const score = num(ctx.data.service_score, -1)
      // Doubling must give a whole number, which allows half steps only: 4.5 gives 9 and passes,
      // 4.3 gives 8.6 and is refused.
      if (score < 0.5 || score > 5 || Math.round(score * 2) !== score * 2) throw new DemoError('请选择 0.5 到 5 分的评分')
      o.service_score = score
      o.status = 3
      const e = medics.value.experts.find((x) => x.sys_expert_id === o.sys_expert_id)
      if (e) {
        // The new score is already stored, so the list holds at least this order and the division
        // is never by zero. Scores of 5, 4 and 4 average 4.333 and are kept as 4.33.
        const rated = orders.value.expert.filter((x) => x.sys_expert_id === e.sys_expert_id && x.service_score > 0)
        e.score = Math.round((rated.reduce((n, x) => n + x.service_score, 0) / rated.length) * 100) / 100
      }
      return ok({}, '评分成功，感谢您的反馈')
    },
    expertnotifycreate: (ctx) => {
      const u = ctx.me()
      const e = expertById(idOf(ctx, ['sys_expert_id'], '医生信息有误'))
      if (e.online_status) return ok({}, '医生当前在线，可以直接咨询')
      // One entry per user and doctor, so asking again only repeats the confirmation.
      const key = `${u.uid}|${e.sys_expert_id}`
      if (medics.value.notices.has(key)) return ok({}, '已开启上线提醒，医生上线后会通知您')
      medics.value.notices.add(key)
      return ok({}, '开启成功，医生上线后会第一时间提醒您')
    },
    mer_expert_work_lst: (ctx) => {
      ctx.me()
      const expertId = idOf(ctx, [], '医生信息有误')
      const merId = optId(ctx.data, 'mer_id')
      const place = placeAt(expertId, merId)
      // A doctor who does not work at the clinic gives an empty schedule, not an error.
      if (!place) return ok([])
      const days = medics.value.schedules.filter((d) => d.mer_expert_id === place.mer_expert_id)
      // The number for a day is the sum of the places left in its slots: slots with 2, 0 and 3
      // left give 5.
      return ok(days.map((d) => ({ id: d.id, week: d.week, date_show: d.date_show, date: d.date, num: d.slots.reduce((n, s) => n + s.num, 0) })))
    },
    mer_expert_work_detail: (ctx) => {
      ctx.me()
      const expertId = idOf(ctx, [], '医生信息有误')
      const dayId = optId(ctx.data, 'week_time')
      const merId = optId(ctx.data, 'mer_id')
      const placeId = optId(ctx.data, 'expert_id')
      const day = medics.value.schedules.find((d) => d.id === dayId)
      // The day must belong to the doctor in the path. The clinic is compared only when the
      // request names one.
      if (!day || day.sys_expert_id !== expertId || (str(ctx.data.mer_id) && day.mer_id !== merId)) throw new DemoError('排班信息不存在')
      // the place at the clinic, when named, must be the day's
      if (str(ctx.data.expert_id) && day.mer_expert_id !== placeId) throw new DemoError('排班信息不存在')
      return ok({ id: day.id, week: day.week, date: day.date, date_show: day.date_show, set_time: day.slots.map((s) => ({ start_time: s.start_time, end_time: s.end_time, num: s.num })) })
    },
    system_expertmoney_list: moneyList,
  },
  user: {
    system_expertmoney_list: moneyList,
    expert_history: (ctx) => historyPage(ctx, orderFor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'))),
    // The doctor's way to the same history: access depends on being the order's doctor, where the
    // patient's route requires being its patient.
    mer_expert_history: (ctx) => historyPage(ctx, orderOfDoctor(ctx.me(), idOf(ctx, ['order_id'], '订单不存在'))),
  },
  store: {
    expertscorelst: (ctx) => {
      const u = ctx.me()
      const me = doctorIdOf(u)
      if (!me) throw new DemoError('您还不是平台医生')
      const rows = orders.value.expert
        .filter((o) => o.sys_expert_id === me && o.service_score > 0)
        .map((o) => {
          const face = faceOf(o.uid)
          // An order holds at most one score, so its id also serves as the reply id. An order that
          // never got an end time shows its creation time as the time of the rating.
          return { reply_id: o.order_id, order_id: o.order_id, avatar: face.avatar, nickname: face.nickname, star_time: o.end_time || o.create_time, create_time: o.create_time, service_score: o.service_score }
        })
      return ok(pageOf(ctx, rows))
    },
  },
})

/**
 * Export the wrapped map, not handlers itself; otherwise unpaid registrations would keep their
 * places until a payment report came in.
 */
export default lapsing(handlers)
