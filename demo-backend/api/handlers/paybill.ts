// Paying a bill at a clinic: the price check, create-and-pay and the pay-bill orders.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { users } from '../../auth'
import type { DemoUser } from '../../auth'
import { nextId } from '../../state'
import { catalog, orders, people } from '../../seed/db'
import type { OfflineOrder } from '../../seed/orders'
import { orderSn } from '../../seed/orders'
import { addBill, assertAffordable, onPaid, pay, payMethodOf } from './payments'
import { clinicBrief, findClinic } from './views'
import { cents, fromCents, flag, idOf, int, pageOf, str, optId } from './util'
import { stamp, dayText } from '../../time'

/** 100 tooth flowers take 1 yuan off. */
const FLOWERS_PER_YUAN = 100

/**
 * Prices a clinic bill, stores it as an unpaid order and marks it paid when the payment goes
 * through. The preview and the create call share one breakdown, so both show the same figures for
 * the same input. Creating stores the order first and then hands it to `pay`, which comes back
 * through the settler registered here under 'offline'. That may happen at once, for a balance or
 * zero payment, or later, when a platform payment is reported. Coupon and flowers are spent only
 * in that settler.
 */
interface Breakdown {
  total: number
  coupon: number
  /**
   * 0 when no coupon is used; the settler then skips the coupon step.
   */
  couponUserId: number
  /**
   * A count of flowers, in hundreds; the amounts around it are in cents.
   */
  flowers: number
  flowerCents: number
  pay: number
}

/** A held coupon that can be used on `total` cents at clinic `merId` (0: any clinic). */
function usableCoupon(u: DemoUser, id: number, total: number, merId: number) {
  // Matching the owner too makes another user's coupon look like one that does not exist.
  const h = people.value.userCoupons.find((x) => x.coupon_user_id === id && x.uid === u.uid)
  if (!h) throw new DemoError('优惠券不存在')
  if (h.status !== 0) throw new DemoError('优惠券已使用或已过期')
  // Only the day part is compared, so a coupon ending on the day `dayText(0)` gives still passes.
  if (h.end_time.slice(0, 10) < dayText(0)) throw new DemoError('优惠券已过期')
  const c = catalog.value.coupons.find((x) => x.coupon_id === h.coupon_id)
  if (!c) throw new DemoError('优惠券不存在')
  // The clinic matters only when both sides name one: a 0 in `merId` or in the coupon's `mer_id`
  // skips the check.
  if (merId && c.mer_id && c.mer_id !== merId) throw new DemoError('该优惠券不能在此门诊使用')
  if (total < (cents(c.use_min_price) ?? 0)) throw new DemoError(`满 ${c.use_min_price} 元可用`)
  // Capped at the bill: a 50 yuan coupon on a 30 yuan bill takes 3000 cents, so the rest never
  // drops below zero.
  return { held: h, price: Math.min(total, cents(c.coupon_price) ?? 0) }
}

/**
 * The coupon comes off first, then flowers pay whole yuan of what is left. With 12345 cents, a 20
 * yuan coupon and 350 flowers held: 10345 remain, min(3, 103) gives 3 yuan, so 300 flowers take
 * off 300 cents and 10045 are payable.
 */
function breakdown(u: DemoUser, ctx: HandlerCtx, merId: number): Breakdown {
  const total = cents(ctx.data.price)
  if (total === null) throw new DemoError('请输入正确的金额')
  if (total > 100_000_000) throw new DemoError('金额过大')
  const couponId = optId(ctx.data, 'use_coupon')
  const coupon = couponId ? usableCoupon(u, couponId, total, merId) : null
  const afterCoupon = total - (coupon?.price ?? 0)
  let flowers = 0
  if (flag(ctx.data.use_tooth_flower)) {
    // whole yuan only: 100 flowers each
    const yuan = Math.min(Math.floor(u.tooth_flower / FLOWERS_PER_YUAN), Math.floor(afterCoupon / 100))
    flowers = yuan * FLOWERS_PER_YUAN
  }
  const flowerCents = (flowers / FLOWERS_PER_YUAN) * 100
  return { total, coupon: coupon?.price ?? 0, couponUserId: coupon?.held.coupon_user_id ?? 0, flowers, flowerCents, pay: afterCoupon - flowerCents }
}

/**
 * The payment's id is tried across all orders before the order's own id, so a match on
 * `group_order_id` wins.
 */
function findOffline(id: number): OfflineOrder | undefined {
  return orders.value.offline.find((o) => o.group_order_id === id) ?? orders.value.offline.find((o) => o.order_id === id)
}

function offlineFor(u: DemoUser, id: number): OfflineOrder {
  const o = findOffline(id)
  // Someone else's order gets the same answer as a missing one.
  if (!o || o.uid !== u.uid) throw new DemoError('订单不存在')
  return o
}

export function offlineView(o: OfflineOrder) {
  // a pay-bill order is numbered by its payment (`group_order_sn`) on every screen
  const { pay_type, coupon_user_id: _c, uid: _u, order_sn: _sn, ...rest } = o
  // `pay_type` is left out until the order is paid, and `status` repeats `paid`.
  return { ...rest, ...(pay_type === null ? {} : { pay_type }), merchant: clinicBrief(o.mer_id), give_coupon: [], status: o.paid ? 1 : 0 }
}

onPaid('offline', (id, payType) => {
  const o = orders.value.offline.find((x) => x.order_id === id)
  // Returning false makes `settle` in payments throw before the balance is charged, and keeps
  // coupon and flowers from being spent twice.
  if (!o || o.paid) return false
  const u = users().get(o.uid)
  // the coupon and the tooth flowers are spent when the bill is paid
  if (o.coupon_user_id) {
    const h = people.value.userCoupons.find((x) => x.coupon_user_id === o.coupon_user_id)
    if (h) h.status = 1
  }
  if (u && o.tooth_flower) {
    u.tooth_flower = Math.max(0, u.tooth_flower - o.tooth_flower)
    addBill(u.uid, 'tooth_flower', 'deduction', '买单抵扣', `${findClinic(o.mer_id)?.mer_name ?? ''}买单`, String(o.tooth_flower), 0)
  }
  o.paid = 1
  o.pay_type = payType
  o.pay_time = stamp()
  return true
})

export default defineHandlers({
  order: {
    cartoffline_check: (ctx) => {
      const u = ctx.me()
      // Nothing is stored here; without a clinic id the coupon's clinic goes unchecked.
      const b = breakdown(u, ctx, optId(ctx.data, 'mer_id'))
      return ok({
        total_price: fromCents(b.total),
        total_discount_price: fromCents(b.coupon),
        coupon_price: fromCents(b.coupon),
        coupon_tooth_flower: fromCents(b.flowerCents),
        use_tooth_flower: b.flowers,
        pay_price: fromCents(b.pay),
      })
    },
    offline_create: (ctx) => {
      const u = ctx.me()
      const method = payMethodOf(ctx.data)
      const merId = optId(ctx.data, 'mer_id')
      const clinic = merId > 0 ? findClinic(merId) : undefined
      if (!clinic) throw new DemoError('门诊信息有误')
      if (!str(ctx.data.price)) throw new DemoError('价格不能为空')
      const b = breakdown(u, ctx, merId)
      if (b.total <= 0) throw new DemoError('价格不能为0')
      const mark = str(ctx.data.mark)
      if (mark.length > 200) throw new DemoError('备注不能超过 200 字')
      const amount = fromCents(b.pay)
      // Must come before the order is stored, or a refused balance payment would leave an unpaid
      // order behind.
      assertAffordable(u, method, amount)
      const id = nextId('offline_order', 1000)
      const groupId = id + 1000
      const o: OfflineOrder = {
        order_id: id,
        group_order_id: groupId,
        group_order_sn: orderSn('MD', groupId),
        order_sn: orderSn('md', id),
        uid: u.uid,
        mer_id: merId,
        paid: 0,
        pay_type: null,
        total_price: fromCents(b.total),
        coupon_price: fromCents(b.coupon),
        coupon_user_id: b.couponUserId,
        tooth_flower: b.flowers,
        tooth_flower_price: fromCents(b.flowerCents),
        pay_price: amount,
        mark,
        create_time: stamp(),
        pay_time: '',
      }
      // Has to precede `pay`: the settler looks the order up in this list and a balance payment
      // settles inside that call. Adding at the front keeps new orders first.
      orders.value.offline.unshift(o)
      // the result page loads the order by the id answered here: the payment's id
      return pay(u, { kind: 'offline', id, orderId: groupId, amount, paid: false, title: `${clinic.mer_name}买单` }, method, ctx.origin)
    },
    offline_orderlst: (ctx) => {
      const u = ctx.me()
      const paid = str(ctx.data.paid)
      const sn = str(ctx.data.order_sn)
      // An empty `paid` keeps both paid and unpaid orders; `order_sn` may be any part of either
      // number.
      const rows = orders.value.offline.filter((o) => o.uid === u.uid && (paid === '' || o.paid === int(paid, -1)) && (!sn || o.group_order_sn.includes(sn) || o.order_sn.includes(sn)))
      return ok(pageOf(ctx, rows.map(offlineView)))
    },
    offline_order_detail: (ctx) => ok(offlineView(offlineFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在')))),
  },
})
