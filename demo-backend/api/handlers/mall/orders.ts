// Mall and project orders: group orders, lists, details, reviews, delivery and verification codes;
// the staff side is in ../admin.ts.
import { defineHandlers } from '../../handler'
import type { HandlerCtx } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { users } from '../../../auth'
import type { DemoUser } from '../../../auth'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { catalog, orders } from '../../../seed/db'
import type { GroupOrder, MallOrder, OrderLine, Receipt } from '../../../seed/orders'
import { takeOf } from '../../../seed/clinics'
import { addBill, creditBalance, onPaid, pay, payMethodOf } from '../payments'
import { clinicBrief, findClinic } from '../views'
import { cents, fromCents, idOf, int, listOf, pageOf, str } from '../util'
import { specOf } from './products'
import { takeOrderPoints } from './points'
import { pinkOrderPaid } from './activities'

/**
 * Looks a checkout up by its group id. A missing one, a deleted one and one of another user all
 * end in the same error, so the reply does not tell them apart.
 */
export function groupFor(u: DemoUser, id: number): GroupOrder {
  const g = orders.value.groups.find((x) => x.group_order_id === id && !x.is_del)
  if (!g || g.uid !== u.uid) throw new DemoError('订单不存在')
  return g
}

/**
 * The same lookup for a single order. It returns the stored row and not a copy, so when a handler
 * sets status or is_del on the result, that is the write itself.
 */
export function orderFor(u: DemoUser, id: number): MallOrder {
  const o = orders.value.mall.find((x) => x.order_id === id && !x.is_del)
  if (!o || o.uid !== u.uid) throw new DemoError('订单不存在')
  return o
}

/**
 * The result follows the order of the mall list, not that of order_ids, and an id without a row
 * drops out silently. Deleted orders are not filtered here.
 */
export function groupOrders(g: GroupOrder): MallOrder[] {
  return orders.value.mall.filter((o) => g.order_ids.includes(o.order_id))
}

/**
 * Adds up whole cents so that no decimal fractions pile up rounding errors. A price for which
 * cents gives null counts as 0.
 */
export function groupAmount(g: GroupOrder): string {
  return fromCents(groupOrders(g).reduce((n, o) => n + (cents(o.pay_price) ?? 0), 0))
}

/**
 * The kind is the same 'mall' that the callback below registers for, and the id is the group id it
 * searches by. The amount is worked out anew from the orders on every call.
 */
export function groupPayable(g: GroupOrder) {
  return { kind: 'mall', id: g.group_order_id, orderId: g.group_order_id, amount: groupAmount(g), paid: !!g.paid, title: '商城订单' }
}

// Settles a checkout and all its orders. It returns false before any change when the group is
// unknown, deleted or already paid, so a repeated notice takes stock, points and flowers only
// once.
onPaid('mall', (id, payType) => {
  const g = orders.value.groups.find((x) => x.group_order_id === id)
  if (!g || g.paid || g.is_del) return false
  g.paid = 1
  g.pay_type = payType
  g.pay_time = stamp()
  const u = users().get(g.uid)
  for (const o of groupOrders(g)) {
    o.paid = 1
    o.pay_type = payType
    o.pay_time = g.pay_time
    o.refund_status = 1
    // With its balance still open the order goes to 10, the one status from which presellOrderPay
    // and the 'presell' callback accept the second payment.
    if (o.presell && !o.presell.paid) o.status = 10
    if (o.pink_id) pinkOrderPaid(o.order_id)
    if (u && o.tooth_flower) {
      // The balance stops at 0 instead of turning negative: 30 left and 50 used gives 0.
      u.tooth_flower = Math.max(0, u.tooth_flower - o.tooth_flower)
      addBill(u.uid, 'tooth_flower', 'deduction', '订单抵扣', o.order_sn, String(o.tooth_flower), 0)
    }
    // Points leave the account here, on payment, not when the order is made. An open order
    // therefore holds none back.
    if (u) takeOrderPoints(u, o)
    for (const l of o.lines) {
      const p = catalog.value.products.find((x) => x.product_id === l.product_id)
      // A product no longer in the catalogue is passed over, and the order still counts as paid.
      if (!p) continue
      p.sales += l.product_num
      const row = p.sku[l.sku]
      // Stock is kept per variant, and the row is found by the line's sku text. It never drops
      // below 0: 2 left and 3 bought gives 0.
      if (row) row.stock = Math.max(0, row.stock - l.product_num)
    }
  }
  return true
})

/**
 * Nests the product and its variant under cart_info. The variant carries the price stored on the
 * line, so a later change in the catalogue does not alter what the order shows there. A product
 * that is gone gets placeholder values.
 */
export function lineView(l: OrderLine) {
  const p = catalog.value.products.find((x) => x.product_id === l.product_id)
  // The line keeps the sku text, but specOf searches by unique, so the row is read first to get
  // that key. Without a row the product's own unique is tried. If neither fits, spec stays
  // undefined and the fallback below is used.
  const spec = p ? (p.sku[l.sku] ? specOf(p, p.sku[l.sku].unique) : specOf(p, p.unique)) : undefined
  return {
    order_product_id: l.order_product_id,
    product_id: l.product_id,
    product_type: l.product_type,
    product_num: l.product_num,
    is_refund: l.is_refund,
    is_reply: l.is_reply,
    refund_num: l.is_refund ? 0 : l.product_num,
    cart_info: {
      product_type: l.product_type,
      product: p ? { product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, temp_id: p.temp_id } : { product_id: l.product_id, image: '', store_name: '已下架商品', price: l.price },
      productAttr: spec ? { ...spec, price: l.price } : { sku: l.sku, price: l.price, true_price: '0.00', image: p?.image ?? '', ot_price: '', cost: '' },
      ...(l.presell
        ? {
            productPresell: {
              store_name: p?.store_name ?? '',
              presell_type: l.presell.presell_type,
              delivery_type: l.presell.delivery_type,
              delivery_day: l.presell.delivery_day,
              ...(l.presell.final_start_time ? { final_start_time: l.presell.final_start_time, final_end_time: l.presell.final_end_time } : {}),
            },
            productPresellAttr: { presell_price: l.presell.presell_price },
          }
        : {}),
      ...(l.groupBuy ? { activeSku: { product_group_id: l.groupBuy.product_group_id, active_price: l.groupBuy.active_price } } : {}),
    },
  }
}

/**
 * Labels by stored status. The brackets around -1 are needed because a negative number is not a
 * valid bare key in an object literal.
 */
const statusShow: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '待评价', 3: '已完成', 4: '进行中', 9: '拼团中', 10: '待付尾款', 11: '交易已关闭', [-1]: '已退款' }

/**
 * Shapes a stored order for the client. uid, is_del and the raw lines and presell are split off so
 * that the spread below cannot leak them; the last two come back as orderProduct and presellOrder.
 */
export function orderView(o: MallOrder) {
  const { lines, pay_type, uid: _uid, is_del: _d, presell, ...rest } = o
  const m = findClinic(o.mer_id)
  // For status_show the first match wins. A project order (activity_type 12) in status 0 or 1
  // reads 待使用 even if its order_type is 1, next an order of order_type 1 in status 0 reads 待核销,
  // and the table names the rest, with empty text for an unknown status.
  return {
    ...rest,
    ...(pay_type === null ? {} : { pay_type }),
    status_show: o.activity_type === 12 && o.status <= 1 && o.status >= 0 ? '待使用' : o.order_type === 1 && o.status === 0 ? '待核销' : (statusShow[o.status] ?? ''),
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, is_trader: m.is_trader, type_name: m.type_name } : undefined,
    orderProduct: lines.map(lineView),
    orderNum: o.total_num,
    // what a presale order has paid: the deposit, and the balance once it is in
    presell_price: presell?.paid ? fromCents((cents(o.pay_price) ?? 0) + (cents(presell.pay_price) ?? 0)) : o.pay_price,
    presellOrder: presell ? { pay_price: presell.pay_price, final_start_time: presell.final_start_time, activeStatus: presell.paid ? 1 : presell.activeStatus } : null,
    take: m ? takeOf(m) : undefined,
    user: { nickname: users().get(o.uid)?.nickname ?? '' },
  }
}

/**
 * Sunday comes first because getDay counts from 0 for Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The weekday of a "YYYY-MM-DD HH:mm:ss" text. */
function weekday(text: string): string {
  // With slashes the date is read as local midnight. The dashed date-only form would be read as
  // UTC, and getDay could then give the day before in zones west of it.
  const d = new Date(text.slice(0, 10).replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? '' : WEEKDAYS[d.getDay()]
}

/**
 * The totals are summed from the orders each time, and they follow the spread of the group's row,
 * so they win over fields of the same name there.
 */
function groupView(g: GroupOrder) {
  const list = groupOrders(g)
  // Sums one money field over the orders in cents: '12.50' and '8.00' become 1250 + 800 = 2050,
  // shown as 20.50.
  const sum = (f: (o: MallOrder) => string) => fromCents(list.reduce((n, o) => n + (cents(f(o)) ?? 0), 0))
  const { order_ids: _ids, uid: _uid, is_del: _d, pay_type, ...rest } = g
  // The group shows the clinic of its first order only, and none when it has no orders.
  const first = list[0]
  return {
    ...rest,
    ...(pay_type === null ? {} : { pay_type }),
    add_time_y: weekday(g.create_time),
    total_price: sum((o) => o.total_price),
    pay_price: groupAmount(g),
    pay_postage: sum((o) => o.pay_postage),
    coupon_price: sum((o) => o.coupon_price),
    integral: list.reduce((n, o) => n + o.integral, 0),
    integral_price: sum((o) => o.integral_price),
    tooth_flower: list.reduce((n, o) => n + o.tooth_flower, 0),
    tooth_flower_price: sum((o) => o.tooth_flower_price),
    total_num: list.reduce((n, o) => n + o.total_num, 0),
    merchant: first ? clinicBrief(first.mer_id) : undefined,
    orderList: list.map(orderView),
    status_show: g.paid ? '已支付' : '待付款',
  }
}

/**
 * A checkout that mixes projects and goods counts as goods. One without orders counts as projects,
 * since every is true for an empty list.
 */
function isProjectGroup(g: GroupOrder): boolean {
  return groupOrders(g).every((o) => o.activity_type === 12)
}

/** Unpaid checkouts of the user, projects or goods. */
function unpaidGroups(u: DemoUser, projects: boolean) {
  return orders.value.groups.filter((g) => g.uid === u.uid && !g.paid && !g.is_del && isProjectGroup(g) === projects)
}

/** Paid orders of the user; `filter` is the project list's tab. */
function paidOrders(u: DemoUser, projects: boolean) {
  return orders.value.mall.filter((o) => o.uid === u.uid && o.paid && !o.is_del && (o.activity_type === 12) === projects)
}

/**
 * The goods order list: 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 finished, -3 refunds,
 * else all (the unpaid checkouts first). `activity_type` 2 keeps presale orders only.
 */
function goodsOrderList(ctx: HandlerCtx) {
  const u = ctx.me()
  // A missing status becomes -1, which is not a key of the map below and so means all. Refunds are
  // asked for with -3, not with the stored -1.
  const status = str(ctx.data.status) === '' ? -1 : int(ctx.data.status, -1)
  const kind = str(ctx.data.activity_type) === '' ? null : int(ctx.data.activity_type, -1)
  const ofKind = (o: MallOrder) => kind === null || o.activity_type === kind
  // One order of the wanted kind is enough to keep a checkout, and groupView then shows its other
  // orders too.
  const unpaid = unpaidGroups(u, false).filter((g) => groupOrders(g).some(ofKind))
  if (status === 0) return ok(pageOf(ctx, unpaid.map(groupView)))
  // Translates the tab into the stored status, which is one lower for the tabs 1 to 4: tab 2
  // selects status 1. A tab that is not a key here filters nothing.
  const map: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, [-3]: -1 }
  const rows = paidOrders(u, false).filter((o) => ofKind(o) && (!(status in map) || o.status === map[status]))
  if (status in map) return ok(pageOf(ctx, rows.map(orderView)))
  // The pages are cut from the joined list. Its rows have two shapes: unpaid checkouts carry an
  // orderList, paid orders an orderProduct.
  return ok(pageOf(ctx, [...unpaid.map(groupView), ...rows.map(orderView)]))
}

/**
 * The amount comes from the order's pay_price at the time of reading; the receipt row supplies
 * only its own state and the title data.
 */
function receiptView(r: Receipt, o: MallOrder) {
  return {
    order_receipt_id: r.order_receipt_id,
    status: r.status,
    status_show: r.status ? '已开票' : '未开票',
    create_time: r.create_time,
    status_time: r.status_time,
    receipt_price: o.pay_price,
    receipt_info: { receipt_type: r.receipt_type, receipt_title_type: r.receipt_title_type, receipt_title: r.receipt_title, duty_paragraph: r.duty_paragraph, email: r.email },
    order: orderView(o),
  }
}

// a presale's balance, paid from its order
onPaid('presell', (id) => {
  // The id is an order id here, where the 'mall' callback gets a group id. Stock and points were
  // already handled with the first payment, so only the balance flag and the status move, from 10
  // to 0. A repeat returns false.
  const o = orders.value.mall.find((x) => x.order_id === id)
  if (!o?.presell || o.presell.paid || o.status !== 10) return false
  o.presell.paid = 1
  o.status = 0
  return true
})

export default defineHandlers({
  order: {
    groupOrderList: (ctx) => ok(pageOf(ctx, unpaidGroups(ctx.me(), false).map(groupView))),
    groupOrderDetail: (ctx) => ok(groupView(groupFor(ctx.me(), idOf(ctx, ['group_order_id', 'order_id'], '订单不存在')))),
    unOrderCancel: (ctx) => {
      const u = ctx.me()
      const g = groupFor(u, idOf(ctx, ['group_order_id', 'order_id'], '订单不存在'))
      if (g.paid) {
        // a presale whose balance can no longer be paid closes
        const stage = groupOrders(g).filter((o) => o.status === 10 && o.presell && !o.presell.paid && o.presell.activeStatus === 2)
        // When no order qualifies, the request is refused. Otherwise just the orders found move to
        // 11, and the rest of the paid group stays as it is.
        if (!stage.length) throw new DemoError('已支付的订单无法取消')
        for (const o of stage) o.status = 11
        return ok({}, '订单已取消')
      }
      g.is_del = 1
      // The orders need the flag as well, because orderFor and paidOrders look at the order's own
      // is_del and not at the group's.
      for (const o of groupOrders(g)) o.is_del = 1
      return ok({}, '订单已取消')
    },
    getOrderList: goodsOrderList,
    project_order_list: (ctx) => {
      const u = ctx.me()
      const filter = str(ctx.data.status) === '' ? -1 : int(ctx.data.status, -1)
      if (filter === 0) return ok(pageOf(ctx, unpaidGroups(u, true).map(groupView)))
      // the project list's tabs: 1 to be used, 5 in progress, 3 to be reviewed
      const match: Record<number, number[]> = { 1: [0, 1], 5: [4], 3: [2] }
      // Tab 1 covers two stored statuses, 0 and 1. A tab without an entry shows all paid project
      // orders.
      const rows = paidOrders(u, true).filter((o) => !match[filter] || match[filter].includes(o.status))
      return ok(pageOf(ctx, rows.map(orderView)))
    },
    group_project_order_list: (ctx) => ok(pageOf(ctx, unpaidGroups(ctx.me(), true).map(groupView))),
    getOrderDetail: (ctx) => ok(orderView(orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在')))),
    orderProduct: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['unique', 'order_product_id'], '商品不存在')
      // The id names an order line, so the order is found through its lines. The uid test makes a
      // line of another user read as not found.
      const o = orders.value.mall.find((x) => x.uid === u.uid && x.lines.some((l) => l.order_product_id === id))
      const l = o?.lines.find((x) => x.order_product_id === id)
      if (!o || !l) throw new DemoError('商品不存在')
      return ok({ ...lineView(l), order_id: o.order_id })
    },
    orderComment: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['unique', 'order_product_id'], '商品不存在')
      const o = orders.value.mall.find((x) => x.uid === u.uid && x.lines.some((l) => l.order_product_id === id))
      const l = o?.lines.find((x) => x.order_product_id === id)
      if (!o || !l) throw new DemoError('商品不存在')
      // Status 2 is where orderTake leaves an order. All the checks come before the first write,
      // so a refused review changes nothing.
      if (o.status !== 2) throw new DemoError('当前订单状态无法评价')
      if (l.is_reply) throw new DemoError('该商品已评价')
      const comment = str(ctx.data.comment)
      if (!comment) throw new DemoError('请填写评价内容')
      const score = int(ctx.data.product_score, 5)
      if (score < 1 || score > 5) throw new DemoError('请选择评分')
      l.is_reply = 1
      // New reviews go to the front of the list. The text is cut to 500 characters, and rate
      // repeats the product score because productDetail picks its top review by rate.
      catalog.value.replies.unshift({ reply_id: nextId('reply', 1000), product_id: l.product_id, uid: u.uid, nickname: u.nickname, avatar: u.avatar, product_score: score, service_score: int(ctx.data.service_score, score), rate: score, comment: comment.slice(0, 500), pics: listOf(ctx.data.pics), sku: l.sku, merchant_reply_content: '', create_time: stamp() })
      // The last reviewed line finishes the order: with two lines the first review leaves it at 2
      // and the second sets 3.
      if (o.lines.every((x) => x.is_reply)) o.status = 3
      return ok({}, '评价成功')
    },
    // The counts cover goods, except refund, which takes the user's refunds in status 0 to 2
    // whatever was bought. noPay counts checkouts and the others count orders, so a checkout of
    // two orders is 1 before payment and 2 after.
    orderData: (ctx) => {
      const u = ctx.me()
      const paid = paidOrders(u, false)
      return ok({
        noPay: unpaidGroups(u, false).length,
        noPostage: paid.filter((o) => o.status === 0).length,
        noDeliver: paid.filter((o) => o.status === 1).length,
        noComment: paid.filter((o) => o.status === 2).length,
        done: paid.filter((o) => o.status === 3).length,
        refund: orders.value.refunds.filter((r) => r.uid === u.uid && r.status >= 0 && r.status < 3).length,
        orderCount: paid.length,
        sumPrice: fromCents(paid.reduce((n, o) => n + (cents(o.pay_price) ?? 0), 0)),
      })
    },
    orderDel: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (o.status !== 3 && o.status !== -1) throw new DemoError('只能删除已完成或已退款的订单')
      // The row stays in the list and is only hidden: orderFor, paidOrders and the receipt list
      // pass over it.
      o.is_del = 1
      return ok({}, '删除成功')
    },
    orderTake: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (o.status !== 1) throw new DemoError('当前订单状态无法确认收货')
      o.status = 2
      return ok({}, '已确认收货')
    },
    express: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (!o.delivery_id) throw new DemoError('暂无物流信息')
      // The steps are fixed demo texts. The first two carry the payment time, and the last takes
      // the current time on every call.
      return ok({
        order: { delivery_name: o.delivery_name, delivery_id: o.delivery_id },
        express: [
          { time: o.pay_time, status: '商家已发货' },
          { time: o.pay_time, status: '快件已到达【上海转运中心】' },
          { time: stamp(), status: '快件正在派送中，派送员：王师傅 13611112222' },
        ],
      })
    },
    expressList: () => ok([{ id: 1, name: '顺丰速运', code: 'SF' }, { id: 2, name: '中通快递', code: 'ZTO' }, { id: 3, name: '圆通速递', code: 'YTO' }]),
    verifyCode: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (o.order_type !== 1) throw new DemoError('该订单无需核销')
      // The remainder picks one of the pictures 0 to 29: order 65 gets number 5.
      return ok({ verify_code: o.verify_code, two_verify_code: o.two_verify_code, qrcode: `/demo-pics/poster/${o.order_id % 30}.svg` })
    },
    receiptOrder: (ctx) => {
      const u = ctx.me()
      const rows = orders.value.receipts.filter((r) => r.uid === u.uid)
      // flatMap drops receipts whose order is deleted before the page is cut, so such gaps do not
      // shorten a page.
      return ok(pageOf(ctx, rows.flatMap((r) => {
        const o = orders.value.mall.find((x) => x.order_id === r.order_id && !x.is_del)
        return o ? [receiptView(r, o)] : []
      })))
    },
    getReceiptOrder: (ctx) => {
      const u = ctx.me()
      // The id is an order id, not that of the receipt. orderFor runs first, so a deleted order is
      // refused even if it has a receipt.
      const o = orderFor(u, idOf(ctx, ['id', 'order_id'], '订单不存在'))
      const r = orders.value.receipts.find((x) => x.order_id === o.order_id && x.uid === u.uid)
      if (!r) throw new DemoError('该订单未申请开票')
      return ok(receiptView(r, o))
    },
    presellOrderPay: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id'], '订单不存在'))
      const stage = o.presell
      if (o.status !== 10 || !stage || stage.paid) throw new DemoError('该订单无需支付尾款')
      // activeStatus 0 means the balance period has not begun, 1 that it is open, and any other
      // value that it is over.
      if (stage.activeStatus === 0) throw new DemoError('尾款支付尚未开始')
      if (stage.activeStatus !== 1) throw new DemoError('尾款支付已结束')
      // paid can be a plain false because a settled balance was refused above. The id is the
      // order's, which is what the 'presell' callback searches by.
      return pay(u, { kind: 'presell', id: o.order_id, orderId: o.order_id, amount: stage.pay_price, paid: false, title: '预售尾款' }, payMethodOf(ctx.data), ctx.origin)
    },
    getCombinationRemove: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['id'], '拼团不存在')
      const pink = orders.value.pinks.find((x) => x.id === id)
      // The client sends the id of the group buy, and the user's own order in it is found through
      // pink_id.
      const o = pink ? orders.value.mall.find((x) => x.pink_id === pink.id && x.uid === u.uid && !x.is_del) : undefined
      if (!pink || !o) throw new DemoError('拼团不存在')
      // Both sides must still be open: the group buy at 0 and the order at 9. Once either has
      // moved on, leaving is refused.
      if (pink.status !== 0 || o.status !== 9) throw new DemoError('拼团已结束，无法取消')
      o.status = -1
      o.refund_status = 0
      // Any value but 0 makes lineView report a refund_num of 0, so no piece shows as still
      // refundable.
      for (const l of o.lines) l.is_refund = 3
      // Only this order leaves; the other members keep the group buy open. It closes with -1 when
      // the last one goes.
      pink.order_ids = pink.order_ids.filter((x) => x !== o.order_id)
      if (!pink.order_ids.length) pink.status = -1
      // the money goes back the way it came; the balance at once
      if (o.pay_type === 0) creditBalance(u, o.pay_price, '拼团退款', `取消拼团 ${o.order_sn}`)
      return ok({}, '已取消拼团，款项将原路退回')
    },
  },
  admin: {
    merFormDetail: () => ok({ form: [] }),
    exprTempList: (ctx) => ok(pageOf(ctx, [{ shipping_template_id: 1, name: '全国包邮' }, { shipping_template_id: 2, name: '满 99 包邮' }])),
  },
})
