// The checkout of cart lines: prices, coupons and tooth flowers, creating the orders and paying them.
import { defineHandlers } from '../../handler'
import type { HandlerCtx } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import type { DemoUser } from '../../../auth'
import { nextId } from '../../../state'
import { stamp, dayText } from '../../../time'
import { catalog, orders, people } from '../../../seed/db'
import type { GroupOrder, OrderLine } from '../../../seed/orders'
import { orderSn } from '../../../seed/orders'
import { takeOf } from '../../../seed/clinics'
import { assertAffordable, pay, payMethodOf, paymentOf } from '../payments'
import { findClinic, userCouponView } from '../views'
import { cents, flag, fromCents, idOf, str, idList, idValue, optId } from '../util'
import { undeliverableProvinces } from '../../../seed/goods'
import type { Address } from '../../../seed/account'
import { cartInfo, cartsOf } from './cart'
import { groupAmount, groupFor, groupOrders, groupPayable } from './orders'
import { POINTS_PER_YUAN, assertPoints, linePoints, orderPoints, pointsDeduction } from './points'
import { joinablePink } from './activities'

/**
 * Flowers are spent in whole yuan: 250 flowers are worth ￥2, use up 200 and leave 50.
 */
const FLOWERS_PER_YUAN = 100

/** The coupons a paid checkout gives: three of the platform's for a checkout above ￥200, none below. */
function givenCoupons(amount: string) {
  // The limit itself is excluded: 200.00 is 20000 cents and gives nothing, 200.01 gives coupons.
  // An amount that can't be read counts as 0.
  if ((cents(amount) ?? 0) <= 20000) return []
  const platform = catalog.value.coupons.filter((c) => c.mer_id === 12 || c.is_newcomer)
  const clinic = catalog.value.coupons.find((c) => c.mer_id === 1 && c.coupon_type === 0)
  // The clinic's coupon stands last, so it is given only when fewer than three others come before
  // it.
  return [...platform, ...(clinic ? [clinic] : [])].slice(0, 3).map((c) => ({
    coupon_id: c.coupon_id,
    title: c.title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    coupon_type: c.coupon_type,
    use_start_time: c.use_start_time,
    use_end_time: c.use_end_time,
    coupon_time: c.coupon_time,
  }))
}

/** The clinics that issue invoices: the platform's shop and clinic 1. */
function issuesInvoices(merId: number): boolean {
  return merId === 12 || merId === 1
}

/** The invoice title chosen for a clinic ({"<mer_id>": {user_receipt_id}}), one of the user's own; "" for none. */
function receiptTitleOf(u: DemoUser, data: Record<string, unknown>, merId: number): string {
  const all = data.receipt_data && typeof data.receipt_data === 'object' ? (data.receipt_data as Record<string, unknown>) : {}
  const chosen = all[String(merId)]
  // A title sent for a clinic that issues no invoices is ignored, not refused.
  if (!chosen || !issuesInvoices(merId)) return ''
  const id = idValue((chosen as Record<string, unknown>).user_receipt_id)
  // The uid must match as well, so another user's title ends in the same error as an unknown id.
  // `checkout` calls this too, so the error already appears when prices are shown.
  const r = people.value.invoices.find((x) => x.user_receipt_id === id && x.uid === u.uid)
  if (!r) throw new DemoError('发票信息不存在')
  return r.receipt_title
}

function lineCents(info: NonNullable<ReturnType<typeof cartInfo>>): number {
  // projects at their member price when they have one, goods at their price
  const price = info.product_type === 12 && (cents(info.productAttr.true_price) ?? 0) > 0 ? info.productAttr.true_price : info.productAttr.price
  // Sums are kept in whole cents to avoid rounding errors: 14.50 times 2 is 1450 * 2 = 2900.
  return (cents(price) ?? 0) * info.cart_num
}

/** The remark for a clinic: `mark` {"<mer_id>": text}, or one text for every clinic. */
function markOf(data: Record<string, unknown>, merId: number): string {
  const m = data.mark
  // Object keys are text, so the clinic's number is turned into text for the lookup. An array is
  // not read as a map and falls through to the single text below.
  if (m && typeof m === 'object' && !Array.isArray(m)) return str((m as Record<string, unknown>)[String(merId)])
  return str(m)
}

/** The clinics whose goods the user picks up there (`takes`: their mer_ids). */
function pickupClinics(data: Record<string, unknown>): Set<number> {
  return new Set(idList(data.takes ?? []))
}

/** A line outside its shipping regions for the address: the address's province is excluded. */
function undeliveredTo(productId: number, address: Address | undefined): boolean {
  // Without an address nothing is marked, so prices can be shown before one is chosen.
  // `createOrders` asks for the address itself when goods are bought.
  return !!address && (undeliverableProvinces[productId] ?? []).includes(address.province)
}

/** The checkout of the given cart lines: one group per clinic with coupons, amounts and pickup. */
function checkout(u: DemoUser, ctx: HandlerCtx) {
  const ids = idList(ctx.data.cart_id ?? ctx.data.cartId)
  if (!ids.length || ids.some((x) => x <= 0)) throw new DemoError('请选择要结算的商品')
  const carts = cartsOf(u, ids)
  // `cartsOf` silently leaves out rows that are unknown, paid or another user's. Comparing the
  // counts turns that into an error, so a checkout never goes on with part of what was asked for.
  if (carts.length !== ids.length) throw new DemoError('购物车商品已失效，请重新选择')
  const infos = carts.map(cartInfo)
  // Past this check every entry is present and valid, and the cast in the loop below relies on it.
  if (infos.some((i) => !i || i.is_fail)) throw new DemoError('部分商品已失效或库存不足')
  const byMer = new Map<number, NonNullable<ReturnType<typeof cartInfo>>[]>()
  for (const i of infos as NonNullable<ReturnType<typeof cartInfo>>[]) {
    const list = byMer.get(i.product.mer_id) ?? []
    list.push(i)
    byMer.set(i.product.mer_id, list)
  }
  // coupons chosen per clinic: {"<mer_id>": coupon_user_id} or a single id for the first clinic
  const chosen = (ctx.data.use_coupon && typeof ctx.data.use_coupon === 'object' ? ctx.data.use_coupon : {}) as Record<string, unknown>
  // An address asked for that is not the user's gives no address at all; the default one does not
  // step in for it.
  const addressId = optId(ctx.data, 'address_id', 'addressId')
  // without an address asked for: the default one
  const address = people.value.addresses.find((a) => a.uid === u.uid && (addressId ? a.address_id === addressId : a.is_default))
  const pickups = pickupClinics(ctx.data)
  // The callback below adds to these four sums while it builds the groups, so they may be read
  // only after the `map` has finished.
  let totalCents = 0
  let couponCents = 0
  let postageCents = 0
  let pointsTotal = 0
  const groups = [...byMer.entries()].map(([merId, rows]) => {
    const m = findClinic(merId)
    // `cartInfo` sets undelivered to false because it knows no address. The real value is filled
    // in here, on a copy of the line.
    const list = rows.map((i) => ({ ...i, undelivered: undeliveredTo(i.product_id, address) }))
    const org = list.reduce((n, i) => n + lineCents(i), 0)
    const points = list.reduce((n, i) => n + linePoints(i), 0)
    // One piece of goods among a clinic's projects makes this false, and then the group follows
    // the rules for delivery or pickup of goods.
    const isProject = list.every((i) => i.product_type === 12)
    const take = m ? takeOf(m) : undefined
    // projects are used at the clinic; goods are picked up there only where the clinic offers it
    const isTake = isProject || (pickups.has(merId) && !!take?.mer_take_status) ? 1 : 0
    // points goods are sent free ("包邮到家")
    const postage = isTake || org >= 9900 || list.every((i) => i.product_type === 11) ? 0 : 800
    // The coupons this clinic's group can use: unused, not past their end day, issued for this
    // clinic or under mer_id 0, and with a minimum no higher than the goods total before coupon
    // and postage. Only the day part of end_time is compared, so its hour doesn't matter.
    const held = people.value.userCoupons
      .filter((h) => h.uid === u.uid && h.status === 0 && h.end_time.slice(0, 10) >= dayText(0))
      .map(userCouponView)
      .filter((c) => (c.mer_id === 0 || c.mer_id === merId) && (cents(c.use_min_price) ?? 0) <= org)
    const pick = idValue(chosen[String(merId)])
    // A chosen coupon counts only if it is in the list just built. Any other id gives no discount
    // and no error.
    const used = held.find((c) => c.coupon_user_id === pick)
    // Capped at the goods total: a coupon of 15.00 on goods of 9.00 takes off 9.00. Postage is
    // never reduced by it, and the subtotal can't drop below zero.
    const coupon = used ? Math.min(org, cents(used.coupon_price) ?? 0) : 0
    totalCents += org
    couponCents += coupon
    postageCents += postage
    pointsTotal += points
    return {
      mer_id: merId,
      mer_name: m?.mer_name ?? '',
      mer_avatar: m?.mer_avatar ?? '',
      list,
      coupon: held.map((c) => ({ ...c, checked: c.coupon_user_id === pick, disabled: false })),
      order: {
        isTake,
        coupon_price: fromCents(coupon),
        total_num: list.reduce((n, i) => n + i.cart_num, 0),
        pay_price: fromCents(org - coupon + postage),
        org_price: fromCents(org - coupon),
        postage_price: fromCents(postage),
        total_price: fromCents(org),
        // the points part of the clinic's points goods
        integral_price: String(points),
      },
      openReceipt: issuesInvoices(merId) ? 1 : 0,
      invoiceData: { receipt_title: receiptTitleOf(u, ctx.data, merId) },
      isTake,
      take,
    }
  })
  const flowersOn = flag(ctx.data.use_tooth_flower ?? ctx.data.use_tf)
  const payBefore = totalCents - couponCents + postageCents
  // The smaller of what the balance covers and what the goods cost after coupons, both in whole
  // yuan. A balance of 120 flowers against goods of 29.00 gives min(1, 29) = ￥1, or 100 flowers.
  // Postage is left out of the limit, so flowers can't pay for it.
  const flowerYuan = flowersOn ? Math.min(Math.floor(u.tooth_flower / FLOWERS_PER_YUAN), Math.floor((totalCents - couponCents) / 100)) : 0
  // points off the money of goods; a checkout of points goods pays in points and offers none
  const hasPointsGoods = groups.some((g) => g.list.some((i) => i.product_type === 11))
  const integralOn = !hasPointsGoods && flag(ctx.data.use_integral)
  // Comes after the flowers, because points may only cover the goods money that coupons and
  // flowers have left over.
  const deduction = integralOn ? pointsDeduction(u, totalCents - couponCents - flowerYuan * 100) : { count: 0, cents: 0 }
  return {
    cartInfo: groups,
    total_price: fromCents(totalCents),
    coupon_price: fromCents(couponCents),
    postage_price: fromCents(postageCents),
    tooth_flower: flowerYuan * FLOWERS_PER_YUAN,
    tooth_flower_price: fromCents(flowerYuan * 100),
    order_price: fromCents(payBefore),
    pay_price: fromCents(payBefore - flowerYuan * 100 - deduction.cents),
    open_integral: hasPointsGoods ? 0 : 1,
    use_integral: integralOn,
    integral_count: deduction.count,
    // points goods: their points in all; other goods: the money the points deduction makes
    integral_price: hasPointsGoods ? String(pointsTotal) : fromCents(deduction.cents),
    points_total: pointsTotal,
    total_num: groups.reduce((n, g) => n + g.order.total_num, 0),
    openToothFlower: u.tooth_flower > 0 ? 1 : 0,
    userInfo: { tooth_flower: u.tooth_flower, now_money: u.now_money, integral: u.integral },
    address: address ? { ...address } : undefined,
    addressInfo: address ? { ...address } : {},
    order_type: 0,
    key: `ck${ids.join('')}`,
    cartIds: ids,
  }
}

/**
 * Prices the cart again through `checkout`, the same calculation the preview uses, so no amount
 * sent by the client enters an order. The refusals stand before the first write, and a failed
 * check therefore leaves no half-made order. Then one order per clinic is stored under a common
 * group, coupons and cart rows are marked as used, and the payment starts.
 */
function createOrders(ctx: HandlerCtx) {
  const u = ctx.me()
  const method = payMethodOf(ctx.data)
  const c = checkout(u, ctx)
  // The points for points goods and those for the deduction come out of the same balance, so they
  // are checked as one sum.
  assertPoints(u, c.points_total + c.integral_count)
  // Only a checkout made up entirely of projects can do without an address. One piece of goods is
  // enough to require it, even if it is to be picked up.
  const isProject = c.cartInfo.every((g) => g.list.every((i) => i.product_type === 12))
  if (!isProject && !c.address) throw new DemoError('请选择收货地址')
  if (c.cartInfo.some((g) => g.list.some((i) => i.undelivered))) throw new DemoError('部分商品不支持该区域配送，请更换收货地址')
  // Remarks are collected up front so that their length is checked before anything is stored.
  const marks = new Map(c.cartInfo.map((g) => [g.mer_id, markOf(ctx.data, g.mer_id)]))
  if ([...marks.values()].some((m) => m.length > 200)) throw new DemoError('留言不能超过 200 字')
  // Checked before the orders exist, so a payment the user can't afford leaves nothing behind.
  assertAffordable(u, method, c.pay_price)
  // joining a group buy: the order goes into that group
  const pinkId = optId(ctx.data, 'pink_id')
  const pink = pinkId ? joinablePink(u.uid, pinkId, c.cartInfo.flatMap((g) => g.list.map((i) => i.product_id))) : undefined
  const groupId = nextId('group_order', 1000)
  // One moment serves the group and all its orders, so their numbers and creation times agree.
  const at = new Date()
  // Not yet in the stored list; it is added once the loop below has filled order_ids. cancel_time
  // lies 30 minutes after creation. A checkout of projects without an address takes the user's
  // nickname and phone as the contact.
  const group: GroupOrder = {
    group_order_id: groupId,
    group_order_sn: orderSn('wx', groupId, at),
    uid: u.uid,
    paid: 0,
    pay_type: null,
    create_time: stamp(at),
    cancel_time: stamp(new Date(at.getTime() + 30 * 60000)),
    pay_time: '',
    real_name: c.address?.real_name ?? u.nickname,
    user_phone: c.address?.phone ?? u.phone,
    user_address: c.address ? `${c.address.province} ${c.address.city} ${c.address.district} ${c.address.detail}` : '',
    is_del: 0,
    order_ids: [],
  }
  // `checkout` has already looked up these same titles, so a bad one was refused before this
  // point.
  const receipts = new Map(c.cartInfo.map((g) => [g.mer_id, receiptTitleOf(u, ctx.data, g.mer_id)]))
  // What is still to be shared out among the clinics. Each pass of the loop takes its part and
  // lowers the remainder, so no flower or point is booked on two orders.
  let flowerLeft = c.tooth_flower
  let integralLeft = c.integral_count
  for (const g of c.cartInfo) {
    const id = nextId('mall_order', 1000)
    const lines: OrderLine[] = g.list.map((i) => ({ order_product_id: nextId('order_line', 1000), product_id: i.product_id, product_type: i.product_type, sku: i.productAttr.sku, product_num: i.cart_num, is_refund: 0, price: i.productAttr.price, is_reply: 0 }))
    // At most the whole yuan of this clinic's goods after its coupon. With 300 flowers and clinics
    // at 1.50 and 29.00, the first takes min(300, 1 * 100) = 100 and the second the remaining 200.
    const groupFlowers = Math.min(flowerLeft, Math.floor((cents(g.order.org_price) ?? 0) / 100) * FLOWERS_PER_YUAN)
    flowerLeft -= groupFlowers
    // the points deduction, clinic by clinic, within what is left of each clinic's goods money
    const groupIntegral = Math.min(integralLeft, Math.floor(((cents(g.order.org_price) ?? 0) - (groupFlowers / FLOWERS_PER_YUAN) * 100) / 100) * POINTS_PER_YUAN)
    integralLeft -= groupIntegral
    const integralCents = (groupIntegral / POINTS_PER_YUAN) * 100
    const project = g.list.every((i) => i.product_type === 12)
    // `checkout` has already settled pickup for this clinic. The order takes its type from it, and
    // pickup orders alone get verification codes.
    const pickup = g.isTake === 1
    // New orders go to the front of the list. The codes are computed from the id and have eight
    // digits: id 1000 gives 10000000 + 7919000 = 17919000. give_integral is one point per full ￥10
    // of goods, so 29.00 gives 2. The spread for a group buy has to stay last, because it replaces
    // the activity_type set further up.
    orders.value.mall.unshift({
      order_id: id,
      order_sn: orderSn('wx', id, at),
      group_order_id: groupId,
      uid: u.uid,
      mer_id: g.mer_id,
      status: 0,
      paid: 0,
      pay_type: null,
      // delivery (0) or pickup at the clinic (1)
      order_type: pickup ? 1 : 0,
      activity_type: project ? 12 : 0,
      delivery_type: '',
      delivery_name: '',
      delivery_id: '',
      total_price: g.order.total_price,
      pay_price: fromCents((cents(g.order.pay_price) ?? 0) - (groupFlowers / FLOWERS_PER_YUAN) * 100 - integralCents),
      pay_postage: g.order.postage_price,
      coupon_price: g.order.coupon_price,
      tooth_flower: groupFlowers,
      tooth_flower_price: fromCents((groupFlowers / FLOWERS_PER_YUAN) * 100),
      integral: groupIntegral,
      integral_price: fromCents(integralCents),
      points_spent: Number(g.order.integral_price) || 0,
      total_num: g.order.total_num,
      create_time: group.create_time,
      pay_time: '',
      mark: marks.get(g.mer_id) ?? '',
      remark: '',
      verify_code: pickup ? String(10000000 + ((id * 7919) % 89999999)) : '',
      two_verify_code: pickup ? String(10000000 + ((id * 104729) % 89999999)) : '',
      real_name: group.real_name,
      user_phone: group.user_phone,
      user_address: group.user_address,
      lines,
      is_del: 0,
      refund_status: 0,
      give_integral: Math.floor((cents(g.order.total_price) ?? 0) / 1000),
      ...(receipts.get(g.mer_id) ? { receipt_title: receipts.get(g.mer_id) } : {}),
      ...(pink ? { pink_id: pink.id, activity_type: 4 } : {}),
    })
    // `groupOrders` and the payment start from the group, so the new order has to be listed in it.
    group.order_ids.push(id)
    pink?.order_ids.push(id)
    // the coupon chosen for this clinic is spent with the order
    const used = g.coupon.find((x) => x.checked)
    if (used) {
      // The group holds only a view of the coupon, so the stored one is looked up again to be
      // marked. With status 1 it no longer passes the filter in `checkout`.
      const h = people.value.userCoupons.find((x) => x.coupon_user_id === used.coupon_user_id)
      if (h) h.status = 1
    }
  }
  orders.value.groups.unshift(group)
  // Cart rows are closed when the order is created, not when it is paid. `cartsOf` then skips
  // them, so the same rows can't be checked out twice while the first order still awaits payment.
  for (const cartId of c.cartIds) {
    const cart = orders.value.carts.find((x) => x.cart_id === cartId)
    if (cart) cart.is_pay = 1
  }
  // The group is already stored here. If it stays unpaid, `orderPay` can start the payment again
  // later.
  return pay(u, groupPayable(group), method, ctx.origin)
}

export default defineHandlers({
  order: {
    // This and the two handlers below answer with the same calculation and store no order, so a
    // client can repeat them after each change of coupon, address or pickup.
    orderConfirm: (ctx) => ok(checkout(ctx.me(), ctx)),
    getOrderConfirm: (ctx) => ok(checkout(ctx.me(), ctx)),
    postOrderComputed: (ctx) => ok(checkout(ctx.me(), ctx)),
    getCouponsOrderPrice: (ctx) => {
      const u = ctx.me()
      const c = checkout(u, ctx)
      // The coupons of all clinics in one flat list. A coupon under mer_id 0 can appear once for
      // each clinic whose total reaches its minimum.
      return ok(c.cartInfo.flatMap((g) => g.coupon))
    },
    orderCreate: createOrders,
    createOrder: createOrders,
    orderPay: (ctx) => {
      const u = ctx.me()
      const g = groupFor(u, idOf(ctx, ['order_id', 'uni'], '订单不存在'))
      // Keeps a checkout from being charged twice.
      if (g.paid) throw new DemoError('订单已支付')
      // Checked again because the points may have been spent elsewhere since the order was
      // created.
      assertPoints(u, groupOrders(g).reduce((n, o) => n + orderPoints(o), 0))
      return pay(u, groupPayable(g), payMethodOf(ctx.data), ctx.origin)
    },
    getPayOrder: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['order_id'], '订单不存在')
      // The id is tried as a checkout number first and as a single order's number only after that,
      // so the checkout wins if both exist. Both lookups require the user's own uid.
      const g = orders.value.groups.find((x) => x.group_order_id === id && x.uid === u.uid)
      const o = g ? undefined : orders.value.mall.find((x) => x.order_id === id && x.uid === u.uid)
      const group = g ?? (o ? orders.value.groups.find((x) => x.group_order_id === o.group_order_id) : undefined)
      if (!group) throw new DemoError('订单不存在')
      const list = groupOrders(group)
      // pay_type is left out while it is null. order_sn is filled only when a single order's id
      // was asked for; the amounts and points cover the whole checkout in either case.
      return ok({
        paid: group.paid,
        ...(group.pay_type === null ? {} : { pay_type: group.pay_type }),
        pay_price: groupAmount(group),
        create_time: group.create_time,
        order_sn: o?.order_sn ?? '',
        group_order_sn: group.group_order_sn,
        group_order_id: group.group_order_id,
        give_integral: list.reduce((n, x) => n + x.give_integral, 0),
        give_coupon: group.paid ? givenCoupons(groupAmount(group)) : [],
        activity_type: list[0]?.activity_type ?? 0,
        // a group buy names its group, which "邀请好友参团" shows
        activity_id: list.find((x) => x.pink_id)?.pink_id ?? 0,
      })
    },
    getCallBackUrlApi: (ctx) => {
      // The first non-empty value wins, with the path param ahead of the data fields.
      const ref = str(ctx.params[0]) || str(ctx.data.key) || str(ctx.data.keyCode) || str(ctx.data.out_trade_no)
      const p = paymentOf(ref)
      if (!p) throw new DemoError('支付信息不存在或已完成')
      // order_id is the id the payment was made for. For kind 'mall' that is the checkout's
      // number, not a single order's.
      return ok({ order_id: p.id, kind: p.kind, amount: p.amount, paid: 0 })
    },
  },
})
