// The cart of goods, projects and points goods, and buying an order again.
import { defineHandlers } from '../../handler'
import type { HandlerCtx } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import type { DemoUser } from '../../../auth'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { catalog, orders, people } from '../../../seed/db'
import type { Cart } from '../../../seed/db'
import { takeOf } from '../../../seed/clinics'
import { findClinic, productById } from '../views'
import { flag, idOf, int, str, idList } from '../util'
import { specOf } from './products'
import { orderFor } from './orders'
import { groupPrice } from '../../../seed/browse'

/**
 * Joins a stored cart row with the catalog as it stands now, so price, stock and title come from
 * the product and not from the row. A product gone from the catalog gives undefined, which
 * `cartList` drops and `checkout` refuses. A missing variant, no stock or a product status other
 * than 1 keeps the line but sets is_fail to 1. The group price goes into a copy of the variant,
 * which leaves the catalog's own price alone.
 */
export function cartInfo(c: Cart) {
  const p = catalog.value.products.find((x) => x.product_id === c.product_id)
  if (!p) return undefined
  const found = specOf(p, c.product_attr_unique)
  // a group-buy line is bought at the group price
  const spec = found && p.product_type === 4 ? { ...found, price: groupPrice(found) } : found
  const m = findClinic(p.mer_id)
  return {
    cart_id: c.cart_id,
    product_id: c.product_id,
    product_type: c.product_type,
    cart_num: c.cart_num,
    product_attr_unique: c.product_attr_unique,
    is_new: c.is_new,
    is_fail: !spec || spec.stock <= 0 || p.status !== 1 ? 1 : 0,
    undelivered: false,
    product: { product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, unit_name: p.unit_name, mer_id: p.mer_id, product_type: p.product_type, once_count: p.once_count, temp_id: p.temp_id },
    productAttr: spec ?? { sku: '', unique: '', price: p.price, true_price: '0.00', image: p.image, ot_price: p.ot_price, cost: '', stock: 0, integral: 0, integral_fixed: 0 },
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : undefined,
  }
}

/**
 * Without ids this gives the user's unpaid rows that are not is_new, which is what the cart tabs
 * show. With ids it finds is_new rows too, so a checkout can name them. Ids that are unknown, paid
 * or another user's drop out without an error, and the caller has to compare the counts. The rows
 * are the stored objects themselves, so changing one changes the cart.
 */
export function cartsOf(u: DemoUser, ids?: number[]) {
  return orders.value.carts.filter((c) => c.uid === u.uid && !c.is_pay && (ids ? ids.includes(c.cart_id) : !c.is_new))
}

/**
 * Every check runs before the first write, so a refused request leaves the cart as it was.
 */
function addToCart(ctx: HandlerCtx) {
  const u = ctx.me()
  const d = ctx.data
  // The copy of ctx has no path params, so the product id is looked for in the product_id field
  // and a param can't be taken for it.
  const p = productById(idOf({ ...ctx, params: [] }, ['product_id'], '商品不存在'))
  const type = int(d.product_type, p.product_type)
  if (type !== p.product_type) throw new DemoError('商品类型有误')
  const num = int(d.cart_num, 0)
  if (num <= 0) throw new DemoError('购买数量必须大于 0')
  const unique = str(d.product_attr_unique) || p.unique
  const spec = specOf(p, unique)
  if (!spec) throw new DemoError('请选择商品规格')
  if (spec.stock <= 0) throw new DemoError('该规格已售罄')
  const isNew = flag(d.is_new) ? 1 : 0
  // An is_new row is never merged with a cart row: it gets its own cart_id, and the quantity
  // already in the cart stays untouched.
  const existing = isNew ? undefined : cartsOf(u).find((c) => c.product_id === p.product_id && c.product_attr_unique === unique)
  // The limits below apply to the sum. With 2 in the cart and 3 more asked for, 5 is compared with
  // stock and once_count, so a stock of 4 refuses the request.
  const total = num + (existing?.cart_num ?? 0)
  if (total > spec.stock) throw new DemoError(`库存不足，仅剩 ${spec.stock} 件`)
  // A once_count of 0 means no limit per purchase.
  if (p.once_count && total > p.once_count) throw new DemoError(`单次购买件数不能超过${p.once_count}件！`)
  if (existing) {
    existing.cart_num = total
    return ok({ cart_id: existing.cart_id }, '添加购物车成功')
  }
  const cart_id = nextId('cart', 100)
  orders.value.carts.push({ cart_id, uid: u.uid, product_id: p.product_id, product_type: p.product_type, product_attr_unique: unique, cart_num: num, is_new: isNew, source: str(d.source), is_pay: 0, create_time: stamp() })
  return ok({ cart_id }, isNew ? '下单成功' : '添加购物车成功')
}

/** How many of a clinic's coupons the user can still receive (those `getShopCoupons` offers). */
export function couponsToReceive(uid: number, merId: number): number {
  // Coupons count as held whatever their status, so one already used is not offered again.
  const held = new Set(people.value.userCoupons.filter((h) => h.uid === uid).map((h) => h.coupon_id))
  return catalog.value.coupons.filter((c) => c.mer_id === merId && c.send_type === 1 && !c.is_newcomer && !c.title.includes('项目') && !held.has(c.coupon_id)).length
}

/** The cart of some kinds: the clinics' valid lines and the invalid ones. */
function cartList(u: DemoUser, kind: (type: number) => boolean) {
  const lines = cartsOf(u)
    .filter((c) => kind(c.product_type))
    .map(cartInfo)
    .filter((x): x is NonNullable<typeof x> => !!x)
  // A Map keeps insertion order, so clinics appear in the order of their first valid line. A
  // clinic whose lines have all failed gets no group, and its lines show up under `invalid`.
  const byMer = new Map<number, typeof lines>()
  for (const l of lines) if (!l.is_fail) byMer.set(l.product.mer_id, [...(byMer.get(l.product.mer_id) ?? []), l])
  const valid = [...byMer.entries()].map(([merId, list]) => {
    const m = findClinic(merId)
    return { mer_id: merId, mer_name: m?.mer_name ?? '', mer_avatar: m?.mer_avatar ?? '', is_trader: m?.is_trader ?? 0, take: m ? takeOf(m) : undefined, hasCoupon: couponsToReceive(u.uid, merId), list }
  })
  return { valid, invalid: lines.filter((l) => l.is_fail) }
}

/**
 * Adds up quantities, not rows: lines of 2 and 3 count as 5. Lines that would be shown as failed
 * are counted too, because `cartInfo` is not consulted.
 */
function cartCount(u: DemoUser, types: number[]) {
  return cartsOf(u)
    .filter((c) => types.includes(c.product_type))
    .reduce((n, c) => n + c.cart_num, 0)
}

export default defineHandlers({
  store: {
    postCartAdd: addToCart,
  },
  order: {
    getCartCounts: (ctx) => ok([{ count: cartCount(ctx.me(), [0, 1, 2, 4, 12]) }]),
    integralCartCount: (ctx) => ok([{ count: cartCount(ctx.me(), [11]) }]),
    integralCartLst: (ctx) => ok(cartList(ctx.me(), (t) => t === 11)),
    getCartList: (ctx) => {
      // Compared as text below, because kind 0 is a real kind and must not be mistaken for no kind
      // given.
      const type = str(ctx.data.product_type)
      // without a kind: every kind but points goods (the project detail's cart shows projects too)
      return ok(cartList(ctx.me(), (t) => (type === '' ? t !== 11 : t === int(type, 0))))
    },
    changeCartNum: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['cart_id', 'id'], '购物车商品不存在')
      // Called without ids, so paid and is_new rows are not found here and their quantity can't be
      // changed.
      const c = cartsOf(u).find((x) => x.cart_id === id)
      if (!c) throw new DemoError('购物车商品不存在')
      // The number replaces the old quantity, unlike in `addToCart`, so it is checked against the
      // limits on its own.
      const num = int(ctx.data.cart_num ?? ctx.data.number, 0)
      if (num <= 0) throw new DemoError('数量必须大于 0')
      const p = productById(c.product_id)
      const spec = specOf(p, c.product_attr_unique)
      if (!spec || num > spec.stock) throw new DemoError('库存不足')
      if (p.once_count && num > p.once_count) throw new DemoError(`单次购买件数不能超过${p.once_count}件！`)
      c.cart_num = num
      return ok({}, '修改成功')
    },
    cartDel: (ctx) => {
      const u = ctx.me()
      const ids = idList(ctx.data.cart_id ?? ctx.data.ids ?? ctx.params[0])
      if (!ids.length) throw new DemoError('请选择要删除的商品')
      // The uid test keeps other users' rows even when their ids are sent. Ids that match nothing
      // are ignored, and the answer is still a success.
      orders.value.carts = orders.value.carts.filter((c) => !(c.uid === u.uid && ids.includes(c.cart_id)))
      return ok({}, '删除成功')
    },
    // Turns the lines of an old order into is_new rows and returns their ids, which `checkout` can
    // then look up by id. Lines no longer on sale or sold out are skipped, and the request fails
    // only when none is left.
    orderAgain: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id', 'id'], '订单不存在'))
      const ids: number[] = []
      for (const l of o.lines) {
        const p = catalog.value.products.find((x) => x.product_id === l.product_id && x.status === 1)
        // The variant is looked up by the sku text kept on the order line. If the product no
        // longer has that sku, its own `unique` is tried instead.
        const row = p?.sku[l.sku]
        const unique = row?.unique ?? p?.unique ?? ''
        if (!p || !specOf(p, unique) || (specOf(p, unique)?.stock ?? 0) <= 0) continue
        const cart_id = nextId('cart', 100)
        orders.value.carts.push({ cart_id, uid: u.uid, product_id: p.product_id, product_type: p.product_type, product_attr_unique: unique, cart_num: l.product_num, is_new: 1, source: '', is_pay: 0, create_time: stamp() })
        ids.push(cart_id)
      }
      if (!ids.length) throw new DemoError('商品已下架或库存不足')
      return ok({ cart_id: ids }, '已加入结算')
    },
  },
})
