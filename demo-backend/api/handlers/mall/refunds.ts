// Refunds and returns of mall and project orders.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import type { DemoUser } from '../../../auth'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { orders } from '../../../seed/db'
import type { MallOrder, OrderLine, Refund } from '../../../seed/orders'
import { orderSn } from '../../../seed/orders'
import { clinicBrief } from '../views'
import { cents, fromCents, idOf, int, listOf, pageOf, str, idList } from '../util'
import { lineView, orderFor } from './orders'

/**
 * Matches on the owner as well as the id, so another user's refund gives the same error as an id
 * that does not exist. The stored object itself comes back, so a caller that sets a field on it
 * changes the store.
 */
function refundFor(u: DemoUser, id: number) {
  const r = refundList().find((x) => x.refund_order_id === id && x.uid === u.uid)
  if (!r) throw new DemoError('退款单不存在')
  return r
}

/**
 * Hands out the stored array, not a copy, because refundApply inserts into it and refundDel
 * splices it in place.
 */
function refundList(): Refund[] {
  return orders.value.refunds
}

/**
 * Joins the refund with its order at read time. If the order is gone, refundProduct is empty and
 * order is undefined, while the refund's own fields still show. The stored line ids are replaced
 * by full line views and uid is left out.
 */
function refundView(r: Refund) {
  const o = orders.value.mall.find((x) => x.order_id === r.order_id)
  const { uid: _uid, lines, ...rest } = r
  return {
    ...rest,
    status_show: { 0: '待审核', 1: '待退货', 2: '待收货', 3: '已退款', [-1]: '审核未通过', [-2]: '已取消' }[r.status] ?? '',
    merchant: clinicBrief(r.mer_id),
    refundProduct: (o?.lines ?? []).filter((l) => lines.includes(l.order_product_id)).map((l) => ({ product: lineView(l), refund_num: l.product_num })),
    order: o ? { order_id: o.order_id, order_sn: o.order_sn, pay_price: o.pay_price } : undefined,
  }
}

/** What the lines refund: the whole payment when no line was refunded before, else their share of it. */
function refundAmount(o: MallOrder, lines: OrderLine[]): number {
  const paid = cents(o.pay_price) ?? 0
  // Equal counts mean that the request covers the whole order, so the exact payment is returned
  // and no rounding takes place.
  if (lines.length === o.lines.length) return paid
  const total = cents(o.total_price) ?? 0
  // The price of a line is multiplied by its quantity, so this is the lines' value before any
  // order-wide discount.
  const part = lines.reduce((n, l) => n + (cents(l.price) ?? 0) * l.product_num, 0)
  // The payment is spread in proportion to line value. With paid 9000, total 10000 and part 3333,
  // the share is 2999.7, rounded to 3000 cents. The minimum caps the share at the payment, and a
  // zero total gives 0 instead of a division by zero.
  return total > 0 ? Math.min(paid, Math.round((paid * part) / total)) : 0
}

export default defineHandlers({
  order: {
    ordeRefundReason: () => ok(['不想要了', '商品信息描述不符', '质量问题', '发错货', '其他']),
    // Previews what refundApply would accept when no ids are sent: the lines not yet refunded,
    // with the ceiling taken from the same refundAmount.
    refundBatch: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (!o.paid || o.status < 0 || o.status > 3) throw new DemoError('当前订单状态无法申请退款')
      const lines = o.lines.filter((l) => !l.is_refund)
      return ok({
        order_id: o.order_id,
        order_sn: o.order_sn,
        status: o.status,
        product: lines.map(lineView),
        total_num: lines.reduce((n, l) => n + l.product_num, 0),
        refund_price: fromCents(refundAmount(o, lines)),
      })
    },
    refundProduct: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      // An empty id list means no selection, so the filter below then lets every line of the order
      // through.
      const ids = idList(ctx.data.ids)
      return ok({ product: o.lines.filter((l) => !ids.length || ids.includes(l.order_product_id)).map(lineView), total_refund_price: o.pay_price, postage_price: o.pay_postage, status: o.status })
    },
    refundMessage: () => ok(['不想要了', '商品信息描述不符', '质量问题', '发错货', '其他']),
    refundApply: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (!o.paid || o.status < 0 || o.status > 3 || !o.refund_status) throw new DemoError('当前订单状态无法申请退款')
      const ids = idList(ctx.data.ids)
      // Without ids, every line not yet refunded is taken. With ids 7 and 8, where 7 is already
      // flagged, only 8 remains and the request goes on with that line.
      const lines = o.lines.filter((l) => (ids.length ? ids.includes(l.order_product_id) : true) && !l.is_refund)
      if (!lines.length) throw new DemoError('请选择要退款的商品')
      const message = str(ctx.data.refund_message)
      if (!message) throw new DemoError('请选择退款原因')
      // Any value other than 2 is stored as 1, so no other type reaches the record.
      const refundType = int(ctx.data.refund_type, 1) === 2 ? 2 : 1
      const most = refundAmount(o, lines)
      // A blank price asks for the maximum. A price that cents cannot read becomes null and is
      // refused on the next line, rather than being treated as zero.
      const asked = str(ctx.data.refund_price) === '' ? most : cents(ctx.data.refund_price)
      if (asked === null || asked < 0) throw new DemoError('请填写正确的退款金额')
      if (asked > most) throw new DemoError('退款金额不能大于实付金额')
      const pics = listOf(ctx.data.pics)
      if (pics.length > 3) throw new DemoError('最多上传3张凭证')
      // Runs after the last check, so a refused request leaves the lines untouched. The flag is
      // set on the order's own line objects, which keeps them out of later refundBatch and
      // refundApply calls.
      for (const l of lines) l.is_refund = 1
      const id = nextId('refund', 100)
      const now = stamp()
      // Inserted at the front with status 0, and with line ids instead of copies; refundView and
      // refundDel use those ids to find the lines in the order again.
      refundList().unshift({ refund_order_id: id, refund_order_sn: orderSn('rf', id), uid: u.uid, order_id: o.order_id, mer_id: o.mer_id, refund_type: refundType, refund_message: message, refund_price: fromCents(asked), refund_num: lines.reduce((n, l) => n + l.product_num, 0), mark: str(ctx.data.mark).slice(0, 200), pics, status: 0, delivery_type: '', delivery_id: '', create_time: now, status_time: now, lines: lines.map((l) => l.order_product_id) })
      return ok({ refund_order_id: id }, '申请成功，请等待商家审核')
    },
    orderRefundVerify: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      return ok({ status: o.status, refund_status: o.refund_status })
    },
    refundList: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.type, 0)
      // Type 0 lists everything, type 1 the refunds in progress (status 0 to 2), and other values
      // the finished ones (3 or negative). The filter builds a new array, so the sort does not
      // reorder the store.
      const rows = refundList()
        .filter((r) => r.uid === u.uid && (type === 0 || (type === 1 ? r.status >= 0 && r.status < 3 : r.status === 3 || r.status < 0)))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.refund_order_id - a.refund_order_id)
      return ok(pageOf(ctx, rows.map(refundView)))
    },
    refundDetail: (ctx) => ok(refundView(refundFor(ctx.me(), idOf(ctx, ['id'], '退款单不存在')))),
    refundBackGoods: (ctx) => {
      const r = refundFor(ctx.me(), idOf(ctx, ['id'], '退款单不存在'))
      // Return details are accepted in status 1 alone; the move to 2 below means that a second
      // submission is refused.
      if (r.status !== 1) throw new DemoError('当前状态无需退货')
      const deliveryId = str(ctx.data.delivery_id)
      if (!str(ctx.data.delivery_type) || !deliveryId) throw new DemoError('请填写物流信息')
      r.delivery_type = str(ctx.data.delivery_type).slice(0, 40)
      r.delivery_id = deliveryId.slice(0, 40)
      r.status = 2
      r.status_time = stamp()
      // the clinic has a week to take the goods in
      r.datatime = stamp(new Date(Date.now() + 7 * 86400000))
      return ok({}, '提交成功')
    },
    refundDel: (ctx) => {
      const u = ctx.me()
      const r = refundFor(u, idOf(ctx, ['id'], '退款单不存在'))
      // Status 0 or 1 is cancelled but the record stays. Calling again on that record finds -2 and
      // takes the other path, which removes it from the list.
      if (r.status === 0 || r.status === 1) {
        r.status = -2
        const o = orders.value.mall.find((x) => x.order_id === r.order_id)
        // Clearing the flag lets the same lines be requested again. A missing order leaves nothing
        // to clear.
        for (const l of o?.lines ?? []) if (r.lines.includes(l.order_product_id)) l.is_refund = 0
        return ok({}, '已取消退款')
      }
      // The lookup by identity works because refundFor returned the very object held in this
      // array.
      refundList().splice(refundList().indexOf(r), 1)
      return ok({}, '删除成功')
    },
    refundExpress: (ctx) => {
      const r = refundFor(ctx.me(), idOf(ctx, ['id'], '退款单不存在'))
      // The tracking number starts empty and is filled by refundBackGoods, so this refuses until
      // the goods were sent back.
      if (!r.delivery_id) throw new DemoError('暂无物流信息')
      return ok({
        refund: { delivery_type: r.delivery_type, delivery_id: r.delivery_id },
        express: [
          { time: r.status_time ?? r.create_time, status: '买家已寄出退货' },
          { time: r.status_time ?? r.create_time, status: '快件已揽收，正发往【上海转运中心】' },
        ],
      })
    },
  },
})
