// Coupons offered by the platform and the clinics, receiving them and the user's own.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { nextId } from '../../state'
import { stamp } from '../../time'
import { catalog, people } from '../../seed/db'
import { couponView, userCouponView } from './views'
import { idOf, int, pageOf, str, idList, optId } from './util'

/**
 * Hands out coupons from the shared catalog and keeps a row for each one a user receives. The
 * listing handlers filter catalog coupons and pass them through couponView with the caller's uid,
 * or 0 when nobody is signed in. Receiving runs its checks first, then lowers the coupon's
 * remaining count where it has one and puts a held row at the front of people.value.userCoupons.
 * The user's own list reads those rows back through userCouponView.
 */
function receiveCoupon(ctx: HandlerCtx) {
  const u = ctx.me()
  const id = idOf(ctx, ['coupon_id', 'id'], '优惠券不存在')
  const c = catalog.value.coupons.find((x) => x.coupon_id === id && x.send_type === 1)
  if (!c) throw new DemoError('优惠券不存在')
  if (people.value.userCoupons.some((h) => h.uid === u.uid && h.coupon_id === id)) throw new DemoError('您已领取过该优惠券')
  if (c.coupon_type === 1 && c.use_end_time < stamp()) throw new DemoError('优惠券已过期')
  // An undefined remain_count means unlimited stock, so both this check and the decrement skip it.
  // The refusals all come before the decrement, so a refused request uses up nothing.
  if (c.remain_count !== undefined && c.remain_count <= 0) throw new DemoError('优惠券已领完')
  if (c.remain_count !== undefined) c.remain_count--
  const start = c.coupon_type === 1 ? c.use_start_time : stamp()
  // Type 1 has a fixed window on the coupon itself. Other types run from now for coupon_time days:
  // 7 adds 7 × 86400000 ms, so the coupon ends a week after it was received.
  const end = c.coupon_type === 1 ? c.use_end_time : stamp(new Date(Date.now() + c.coupon_time * 86400000))
  people.value.userCoupons.unshift({ coupon_user_id: nextId('user_coupon', 100), uid: u.uid, coupon_id: id, status: 0, start_time: start, end_time: end, create_time: stamp() })
  return ok({}, '领取成功')
}

export default defineHandlers({
  general: {
    getCouponType: (ctx) => {
      ctx.me()
      // the kinds of coupon the user can hold, as the coupon page's tabs
      return ok([
        { value: 1, label: '通用券' },
        { value: 2, label: '门诊券' },
        { value: 3, label: '项目券' },
        { value: 4, label: '商品券' },
      ])
    },
    projectCoupon: (ctx) => {
      const ids = idList(ctx.data.ids ?? ctx.params[0])
      // With no ids there are no products, the some() test below fails for each coupon, and the
      // answer is an empty list.
      const products = catalog.value.products.filter((p) => ids.includes(p.product_id))
      const uid = ctx.user?.uid ?? 0
      // the project's own coupons: those of its clinic that apply to projects
      const rows = catalog.value.coupons.filter((c) => c.send_type === 1 && !c.is_newcomer && products.some((p) => c.product_ids.includes(p.product_id) || (c.mer_id === p.mer_id && c.title.includes('项目'))))
      return ok(rows.map((c) => couponView(c, uid)))
    },
    getShopCoupons: (ctx) => {
      const merId = idOf(ctx, ['mer_id'], '门诊信息有误')
      const uid = ctx.user?.uid ?? 0
      return ok(catalog.value.coupons.filter((c) => c.mer_id === merId && c.send_type === 1 && !c.is_newcomer && !c.title.includes('项目')).map((c) => couponView(c, uid)))
    },
    setCouponReceive: receiveCoupon,
    getUserCoupons: (ctx) => {
      const u = ctx.me()
      const merId = optId(ctx.data, 'mer_id')
      // -1 stands for no status filter. The filter applies from 0 upwards, because 0 is a real
      // status: the one a newly received coupon has.
      const status = str(ctx.data.status) === '' ? -1 : int(ctx.data.status, -1)
      let rows = people.value.userCoupons.filter((h) => h.uid === u.uid)
      if (status >= 0) rows = rows.filter((h) => h.status === status)
      const views = rows.map(userCouponView)
      // mer_id 0 asks for the coupons usable anywhere, any other id for those of that clinic too
      const filtered = merId > 0 ? views.filter((v) => v.mer_id === 0 || v.mer_id === merId) : views
      return ok(pageOf(ctx, filtered, 10))
    },
  },
  user: {
    checkNewcomer: (ctx) => {
      const c = catalog.value.coupons.find((x) => x.is_newcomer === 1)
      if (!c) throw new DemoError('暂无新人礼')
      // A visitor who is not signed in skips this check and is still shown the gift.
      if (ctx.user && people.value.userCoupons.some((h) => h.uid === ctx.user?.uid && h.coupon_id === c.coupon_id)) throw new DemoError('您已领取过新人礼')
      return ok(couponView(c, ctx.user?.uid ?? 0))
    },
  },
})
