// The staff side of the mall: a clinic's order desk (orders by desk tab, one order, the note, a
// new price, a refund, an offline payment, a shipment), the write-off by code and the figures.
//
// The clinic is the first id of every path. A user without rights at that clinic is refused,
// and so is an order of another clinic; amounts are checked in cents.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import type { DemoUser } from '../../auth'
import { stamp, dayText } from '../../time'
import { orders } from '../../seed/db'
import type { MallOrder } from '../../seed/orders'
import { faceOf, staffRights } from './views'
import { cents, fromCents, idValue, int, pageOf, str, PHONE_RE } from './util'
import { orderView } from './mall/orders'

/**
 * Thrown by deskClinic both when the user has no desk right and when the right belongs to another
 * clinic, so the answer does not tell the two cases apart.
 */
export const NO_DESK_RIGHTS = '您没有订单管理权限'
/**
 * The write-off right is separate from the desk right: one depends on is_verify, the other on
 * customer, and neither implies the other.
 */
export const NO_VERIFY_RIGHTS = '您没有核销权限'

/** The clinic of the path when the user may work its orders. */
function deskClinic(ctx: HandlerCtx): number {
  const u = ctx.me()
  const merId = idValue(ctx.params[0])
  const rights = staffRights(u.uid)
  // All three conditions are needed. Without the mer_id comparison, staff of one clinic could work
  // another clinic's orders by changing the id in the path.
  if (!rights || rights.customer !== 1 || rights.mer_id !== merId) throw new DemoError(NO_DESK_RIGHTS)
  return merId
}

/** The clinic of the path when the user may write its orders off. */
function verifyClinic(u: DemoUser, merIdText: unknown): number {
  const merId = idValue(merIdText)
  const rights = staffRights(u.uid)
  if (!rights || !rights.is_verify || rights.mer_id !== merId) throw new DemoError(NO_VERIFY_RIGHTS)
  return merId
}

/**
 * Expects a merId that deskClinic or verifyClinic has already checked. A missing order, a deleted
 * one and one of another clinic give the same refusal.
 */
function clinicOrder(merId: number, idText: unknown): MallOrder {
  const id = idValue(idText)
  const o = orders.value.mall.find((x) => x.order_id === id && !x.is_del)
  if (!o || o.mer_id !== merId) throw new DemoError('订单不存在')
  return o
}

/** The buyer asked for a refund that is not settled yet. */
export function refundAsked(o: MallOrder): boolean {
  return o.status !== -1 && o.lines.some((l) => l.is_refund === 1)
}

/** The desk tab an order stands under (1 待付款 … 6 退款), or 0 for none. */
export function deskTab(o: MallOrder): number {
  // The order of the tests decides the tab. An unpaid order is in tab 1 whatever its status, and a
  // paid order in status 1 with a refund asked stands in tab 6 rather than 3.
  if (!o.paid) return 1
  if (o.status === -1 || refundAsked(o)) return 6
  // Statuses 0 and 4 share tab 2, because 4 is an order whose first of two write-offs is done. An
  // unlisted status gives 0, which no tab request can select.
  const byStatus: Record<number, number> = { 0: 2, 4: 2, 1: 3, 2: 4, 3: 5 }
  return byStatus[o.status] ?? 0
}

/**
 * The user and total_postage keys come after the spread, so they win over keys of the same name in
 * the mall view.
 */
function deskView(o: MallOrder) {
  const view = orderView(o)
  return { ...view, user: { nickname: faceOf(o.uid).nickname }, total_postage: o.pay_postage }
}

/**
 * Orders created in the same second compare as 0 on the text, and the higher order_id then goes
 * first, which keeps paging stable.
 */
function newestFirst(a: MallOrder, b: MallOrder): number {
  return b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id
}

/** An amount typed by the staff, in cents; refused when it is no amount. */
function typedCents(v: unknown): number {
  const c = cents(v)
  // Only unreadable input stops here. The price and refund handlers each refuse zero and negative
  // amounts themselves.
  if (c === null) throw new DemoError('请输入正确的金额')
  return c
}

// ---- the figures' period ----

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH = /^(\d{4})-(\d{2})$/

/**
 * The pattern alone would accept 2026-02-30. Date rolls that over to 2 March, so comparing the
 * parts again exposes a day that does not exist.
 */
function validDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** The first and last day of the period (texts "YYYY-MM-DD"); refused when it names none. */
export function periodOf(type: string, time: string): { start: string; end: string } {
  const pad = (n: number) => String(n).padStart(2, '0')
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (type === 'month') {
    // Accepts "2026-05" or a full real day, whose day part is then ignored. The range check below
    // is still needed, since "2026-13" fits the month pattern.
    const m = MONTH.exec(time) ?? (validDay(time) ? DAY.exec(time) : null)
    const month = m ? Number(m[2]) : 0
    if (!m || month < 1 || month > 12) throw new DemoError('统计时间不正确')
    const year = Number(m[1])
    // Day 0 of the following month is the last day of this one: for "2026-02" the call is new
    // Date(2026, 2, 0), giving 2026-02-28.
    return { start: `${year}-${pad(month)}-01`, end: text(new Date(year, month, 0)) }
  }
  if (!validDay(time)) throw new DemoError('统计时间不正确')
  if (type === 'day') return { start: time, end: time }
  if (type === 'week') {
    const [y, mo, d] = time.split('-').map(Number)
    // A week is the seven days ending on the given day, not a calendar week. For 2026-05-03 the
    // day argument is -3, which Date turns into 2026-04-27.
    return { start: text(new Date(y, mo - 1, d - 6)), end: time }
  }
  throw new DemoError('统计类型不正确')
}

export default defineHandlers({
  admin: {
    getAdminOrderList: (ctx) => {
      const merId = deskClinic(ctx)
      const tab = int(ctx.data.status, 1)
      if (tab < 1 || tab > 6) throw new DemoError('订单状态不正确')
      // filter returns a new array, so sorting it leaves the stored order list as it was.
      const rows = orders.value.mall.filter((o) => o.mer_id === merId && !o.is_del && deskTab(o) === tab).sort(newestFirst)
      return ok(pageOf(ctx, rows.map(deskView)))
    },
    // The inner call runs first, so the desk right is settled before the order is looked up.
    getAdminOrderDetail: (ctx) => ok(deskView(clinicOrder(deskClinic(ctx), ctx.params[1]))),
    setAdminOrderRemark: (ctx) => {
      const o = clinicOrder(deskClinic(ctx), ctx.params[1])
      const remark = str(ctx.data.remark)
      if (!remark) throw new DemoError('请填写备注信息')
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
      // character where length would count two.
      if ([...remark].length > 200) throw new DemoError('备注最多 200 字')
      o.remark = remark
      return ok({}, '备注成功')
    },
    setAdminOrderPrice: (ctx) => {
      const o = clinicOrder(deskClinic(ctx), ctx.params[1])
      if (o.paid) throw new DemoError('订单已支付，无法改价')
      const price = typedCents(ctx.data.pay_price)
      if (price <= 0) throw new DemoError('修改后的价格必须大于 0')
      o.pay_price = fromCents(price)
      return ok({}, '改价成功')
    },
    setAdminOrderRefund: (ctx) => {
      const o = clinicOrder(deskClinic(ctx), ctx.params[1])
      // Settling moves the asked lines off 1, so sending the same refund twice is refused here the
      // second time.
      if (!refundAsked(o)) throw new DemoError('该订单没有待处理的退款')
      const amount = typedCents(ctx.data.refund_price)
      if (amount <= 0) throw new DemoError('退款金额必须大于 0')
      const paid = cents(o.pay_price) ?? 0
      if (amount > paid) throw new DemoError('退款金额不能大于实付金额')
      for (const l of o.lines) if (l.is_refund === 1) l.is_refund = amount === paid ? 3 : 2
      for (const r of orders.value.refunds) {
        if (r.order_id === o.order_id && r.status >= 0 && r.status < 3) {
          r.status = 3
          r.refund_price = fromCents(amount)
        }
      }
      // The order closes only when no line is left unrefunded. With one of two lines refunded it
      // keeps its status and returns to the tab of that status.
      if (o.lines.every((l) => l.is_refund >= 2)) o.status = -1
      return ok({}, '退款成功')
    },
    setAdminOfflinePay: (ctx) => {
      const o = clinicOrder(deskClinic(ctx), ctx.params[1])
      if (o.pay_type !== 'offline') throw new DemoError('该订单不是线下支付订单')
      if (o.paid) throw new DemoError('订单已支付')
      o.paid = 1
      o.pay_time = stamp()
      o.refund_status = 1
      const g = orders.value.groups.find((x) => x.group_order_id === o.group_order_id)
      // Runs after o.paid is set, so this order counts too. In a group of two, the first
      // confirmation leaves the group unpaid and the second settles it with its own pay_time.
      if (g && orders.value.mall.filter((x) => g.order_ids.includes(x.order_id)).every((x) => x.paid)) {
        g.paid = 1
        g.pay_time = o.pay_time
      }
      return ok({}, '已确认付款')
    },
    setAdminOrderDelivery: (ctx) => {
      const o = clinicOrder(deskClinic(ctx), ctx.params[1])
      if (!o.paid) throw new DemoError('订单未支付，无法发货')
      if (o.order_type !== 0) throw new DemoError('到店核销的订单无需发货')
      if (refundAsked(o)) throw new DemoError('订单退款中，无法发货')
      if (o.status !== 0) throw new DemoError('订单已发货')
      const type = int(ctx.data.delivery_type, 0)
      const name = str(ctx.data.delivery_name)
      const id = str(ctx.data.delivery_id)
      // The two fields change meaning with the type: courier company and tracking number for 1,
      // the person's name and phone for 2. Every check precedes the first write, so a refusal
      // leaves the order untouched.
      if (type === 1) {
        if (!name) throw new DemoError('请选择快递公司')
        if (!id) throw new DemoError('请输入快递单号')
        if (id.length > 40) throw new DemoError('快递单号不正确')
      } else if (type === 2) {
        if (!name) throw new DemoError('请输入送货人姓名')
        if (name.length > 20) throw new DemoError('送货人姓名最多 20 字')
        if (!PHONE_RE.test(id)) throw new DemoError('请输入正确的送货人电话')
      } else {
        throw new DemoError('请选择发货方式')
      }
      o.delivery_type = String(type)
      o.delivery_name = name
      o.delivery_id = id
      o.status = 1
      return ok({}, '发货成功')
    },
    getVerifierOrder: (ctx) => {
      const merId = verifyClinic(ctx.me(), ctx.params[0])
      const code = str(ctx.params[1])
      if (!/^\d{1,20}$/.test(code)) throw new DemoError('核销码不正确')
      const ofClinic = orders.value.mall.filter((o) => o.mer_id === merId && !o.is_del && o.order_type === 1 && o.paid)
      // The first code is due in status 0 or 1, the second only in status 4, after the first
      // write-off.
      const due = ofClinic.find((o) => ((o.status === 0 || o.status === 1) && o.verify_code === code) || (o.status === 4 && o.two_verify_code === code))
      if (due) return ok(deskView(due))
      // Separates a spent code from an unknown one. In status 4 the first code reads as used; the
      // second code shown in status 0 is neither due nor used and is answered as not existing.
      const used = (o: MallOrder) => (o.verify_code === code && [4, 2, 3].includes(o.status)) || (o.two_verify_code === code && [2, 3].includes(o.status))
      if (ofClinic.some(used)) throw new DemoError('该核销码已核销')
      throw new DemoError('核销码不存在')
    },
    verifierSubmit: (ctx) => {
      const u = ctx.me()
      const merId = verifyClinic(u, ctx.params[0])
      // the clinic writing the order off must be one of the user's too
      verifyClinic(u, ctx.params[2])
      const o = clinicOrder(merId, ctx.params[1])
      if (o.order_type !== 1 || !o.paid || refundAsked(o)) throw new DemoError('该订单无法核销')
      // Each submission moves one step, 0 or 1 to 4 and then 4 to 2, so a full write-off takes two
      // calls.
      if (o.status === 0 || o.status === 1) o.status = 4
      else if (o.status === 4) o.status = 2
      else throw new DemoError('订单已核销')
      return ok({}, '核销成功')
    },
    getAdminFigures: (ctx) => {
      const merId = deskClinic(ctx)
      const type = str(ctx.data.type) || 'day'
      const time = str(ctx.data.time) || dayText(0)
      const { start, end } = periodOf(type, time)
      // Days are compared as text, which works because both sides are zero-padded YYYY-MM-DD. The
      // first and last day are both included.
      const paid = orders.value.mall.filter((o) => {
        const day = o.pay_time.slice(0, 10)
        return o.mer_id === merId && o.paid && !o.is_del && day >= start && day <= end
      })
      // Prices are added in whole cents and converted once at the end, so no decimal rounding
      // error builds up.
      return ok({
        title: start === end ? start : `${start} 至 ${end}`,
        start,
        end,
        orderCount: paid.length,
        orderPrice: fromCents(paid.reduce((n, o) => n + (cents(o.pay_price) ?? 0), 0)),
      })
    },
  },
})
