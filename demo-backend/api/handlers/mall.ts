// The mall and treatment projects: products and their variants, cart, checkout, orders, refunds,
// reviews, the points cart and the staff side of orders.
import { defineHandlers } from '../router'
import type { HandlerCtx } from '../router'
import { ok, DemoError } from '../../envelope'
import { users } from '../../auth'
import type { DemoUser } from '../../auth'
import { defineState, nextId, stamp } from '../../state'
import { catalog, orders, people } from '../../seed/db'
import type { Cart } from '../../seed/db'
import type { Product, SkuRow } from '../../seed/products'
import type { GroupOrder, MallOrder, OrderLine } from '../../seed/orders'
import { orderSn } from '../../seed/orders'
import { takeOf } from '../../seed/clinics'
import { regionById } from '../../seed/cities'
import { addBill, assertAffordable, onPaid, pay, payMethodOf, paymentOf } from './payments'
import { clinicBrief, findClinic, productById, productCard, replyStats, staffRights, userCouponView } from './views'
import { isCollected } from './misc'
import { cents, dayText, flag, fromCents, idOf, int, listOf, pageOf, str } from './util'

// ---- products ----

function rowOf(p: Product, unique: string): SkuRow | undefined {
  // The sku table is keyed by the variant's name, so finding a row by its unique code means
  // scanning the values. A product's own code has no row here and gives undefined.
  return Object.values(p.sku).find((r) => r.unique === unique)
}

/** The chosen variant of a cart line, or the product's own when it has no rows. */
function specOf(p: Product, unique: string) {
  const row = rowOf(p, unique)
  if (row) return { sku: row.sku, unique: row.unique, price: row.price, true_price: row.true_price, image: row.image || p.image, ot_price: row.ot_price, cost: row.cost, stock: row.stock, integral: row.integral }
  // The first test keeps an empty code from matching a product whose own code is empty. Any other
  // unknown code gives undefined, which callers treat as a variant that no longer exists.
  if (unique && unique === p.unique) return { sku: '', unique: p.unique, price: p.price, true_price: p.true_price, image: p.image, ot_price: p.ot_price, cost: '', stock: p.stock, integral: p.integral }
  return undefined
}

function productDetail(p: Product, user: DemoUser | null) {
  const stats = replyStats(p.product_id)
  // filter makes a copy, so the shared reviews keep their order. The sort is stable and new
  // reviews are stored at the front, so of two equally rated ones the newer is shown. Without
  // reviews this is undefined.
  const top = catalog.value.replies.filter((r) => r.product_id === p.product_id).sort((a, b) => b.rate - a.rate)[0]
  const m = findClinic(p.mer_id)
  const merchant = m
    ? {
        mer_id: m.mer_id,
        mer_name: m.mer_name,
        mer_avatar: m.mer_avatar,
        mer_address: m.mer_address,
        service_phone: m.service_phone,
        care_count: m.care_count,
        product_score: m.product_score,
        service_score: m.service_score,
        postage_score: m.postage_score,
        type_name: m.type_name,
        is_trader: m.is_trader,
        recommend: catalog.value.products
          .filter((x) => x.mer_id === m.mer_id && x.product_id !== p.product_id && x.product_type === p.product_type)
          .slice(0, 6)
          .map((x) => ({ product_id: x.product_id, image: x.image, store_name: x.store_name, price: x.price, product_type: x.product_type })),
      }
    : undefined
  // Collections know two kinds here: 12 for projects and 1 for all other products. isRelation
  // below looks the product up under this kind.
  const kind = p.product_type === 12 ? 12 : 1
  return {
    ...productCard(p),
    slider_image: p.slider_image,
    video_link: p.video_link,
    vip_price: p.vip_price,
    unique: p.unique,
    once_count: p.once_count,
    brokerage_level: p.brokerage_level,
    content: p.content,
    attr: p.attr,
    sku: p.sku,
    integral_fixed: p.integral,
    max_integral: 0,
    topReply: top ? { ...top } : undefined,
    replayData: { count: stats.count, rate: stats.rate, star: stats.star, stat: { count: stats.count, best: stats.best, middle: stats.middle, negative: stats.negative } },
    isRelation: user ? isCollected(user.uid, kind, p.product_id) : false,
    temp: { name: '全国包邮', info: '满 99 元包邮，偏远地区除外' },
    guarantee: { template_name: '平台保障' },
    guaranteeTemplate: [
      { guarantee_name: '正品保障', guarantee_info: '平台严选，假一赔十', image: '/demo-pics/icon/71.svg' },
      { guarantee_name: p.product_type === 12 ? '未消费随时退' : '七天无理由', guarantee_info: p.product_type === 12 ? '到店前可随时申请退款' : '签收后 7 天内可无理由退货', image: '/demo-pics/icon/72.svg' },
    ],
    priceName: p.priceName,
    min_extension: p.min_extension,
    merchant,
  }
}

function listProducts(ctx: HandlerCtx, types: number[]) {
  const d = ctx.data
  const keyword = str(d.keyword)
  // The category id arrives under several names, and the first one present wins.
  const cate = int(d.cate_id ?? d.id ?? d.cid ?? d.sid, 0)
  const merCate = int(d.mer_cate_id, 0)
  const merId = int(d.mer_id, 0)
  const kids = new Set<number>([cate])
  // Collects the category's descendants in two passes. With 6 under 5 and 7 under 6, asking for 5
  // ends with 5, 6 and 7. The second pass is needed when 7 stands before 6 in the list, since 6 is
  // not yet in the set when 7 is tested.
  for (const c of catalog.value.categories) if (kids.has(c.pid)) kids.add(c.store_category_id)
  for (const c of catalog.value.categories) if (kids.has(c.pid)) kids.add(c.store_category_id)
  let rows = catalog.value.products.filter((p) => p.status === 1 && types.includes(p.product_type))
  if (cate) rows = rows.filter((p) => kids.has(p.cate_id))
  if (merCate) rows = rows.filter((p) => p.mer_cate_id === merCate)
  if (merId) rows = rows.filter((p) => p.mer_id === merId)
  if (keyword) rows = rows.filter((p) => p.store_name.includes(keyword) || p.store_info.includes(keyword))
  const order = str(d.order)
  const priceOrder = str(d.priceOrder ?? d.price_order)
  const salesOrder = str(d.salesOrder ?? d.sales_order)
  // The sorts run one after another, so a price order given together with a sales order decides,
  // and sales then only settle equal prices. Each works on a copy. Any salesOrder other than asc
  // means the highest sales first.
  if (order === 'sales' || salesOrder) rows = [...rows].sort((a, b) => (salesOrder === 'asc' ? a.sales - b.sales : b.sales - a.sales))
  if (order === 'price_asc' || priceOrder === 'asc') rows = [...rows].sort((a, b) => Number(a.price) - Number(b.price))
  if (order === 'price_desc' || priceOrder === 'desc') rows = [...rows].sort((a, b) => Number(b.price) - Number(a.price))
  const min = cents(d.price_on)
  const max = cents(d.price_off)
  if (min !== null) rows = rows.filter((p) => (cents(p.price) ?? 0) >= min)
  // An upper bound of 0 counts as no bound, while a lower bound of 0 simply lets everything
  // through. Both compare in cents, so 9.90 and 9.9 are the same price.
  if (max !== null && max > 0) rows = rows.filter((p) => (cents(p.price) ?? 0) <= max)
  return ok(pageOf(ctx, rows.map(productCard)))
}

function categoryTree(kind: string) {
  const all = catalog.value.categories.filter((c) => c.kind === kind)
  // Builds the tree from the root down: each category asks for the rows whose pid is its own id,
  // and a leaf ends up with an empty children list. Siblings with a higher sort value come first.
  const build = (pid: number): unknown[] =>
    all
      .filter((c) => c.pid === pid)
      .sort((a, b) => b.sort - a.sort)
      .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, pic: c.pic, level: c.level, children: build(c.store_category_id) }))
  return build(0)
}

// ---- cart ----

function cartInfo(c: Cart) {
  const p = catalog.value.products.find((x) => x.product_id === c.product_id)
  // A cart line whose product has left the catalog gives undefined. cartList drops such lines, and
  // checkout refuses them.
  if (!p) return undefined
  // A missing variant, no stock or a product off sale sets is_fail to 1. The line is still
  // returned, with a placeholder variant of stock 0 if need be, so that the cart can show it among
  // the invalid ones.
  const spec = specOf(p, c.product_attr_unique)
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
    productAttr: spec ?? { sku: '', unique: '', price: p.price, true_price: '0.00', image: p.image, ot_price: p.ot_price, cost: '', stock: 0, integral: 0 },
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : undefined,
  }
}

function cartsOf(u: DemoUser, ids?: number[]) {
  // Without ids this gives the ordinary cart and leaves out is_new lines, which are bought at
  // once. With ids it finds both kinds, which is how checkout reaches an is_new line. Lines
  // already turned into an order are out in either case.
  return orders.value.carts.filter((c) => c.uid === u.uid && !c.is_pay && (ids ? ids.includes(c.cart_id) : !c.is_new))
}

function addToCart(ctx: HandlerCtx) {
  const u = ctx.me()
  const d = ctx.data
  // The path parameters are blanked so that the product id is taken from the product_id field of
  // the data.
  const p = productById(idOf({ ...ctx, params: [] }, ['product_id'], '商品不存在'))
  const type = int(d.product_type, p.product_type)
  if (type !== p.product_type) throw new DemoError('商品类型有误')
  const num = int(d.cart_num, 0)
  if (num <= 0) throw new DemoError('购买数量必须大于 0')
  // Without a chosen variant the product's own code is used, which specOf accepts for products
  // that have no rows.
  const unique = str(d.product_attr_unique) || p.unique
  const spec = specOf(p, unique)
  if (!spec) throw new DemoError('请选择商品规格')
  if (spec.stock <= 0) throw new DemoError('该规格已售罄')
  const isNew = flag(d.is_new) ? 1 : 0
  // An is_new purchase gets a line of its own. Otherwise a line with the same product and variant
  // is enlarged.
  const existing = isNew ? undefined : cartsOf(u).find((c) => c.product_id === p.product_id && c.product_attr_unique === unique)
  // The limits below apply to the total and not to the added number: with 3 in the cart, adding 2
  // tests 5 and fails at a stock of 4.
  const total = num + (existing?.cart_num ?? 0)
  if (total > spec.stock) throw new DemoError(`库存不足，仅剩 ${spec.stock} 件`)
  if (p.once_count && total > p.once_count) throw new DemoError(`单次购买件数不能超过${p.once_count}件！`)
  if (existing) {
    existing.cart_num = total
    return ok({ cart_id: existing.cart_id }, '添加购物车成功')
  }
  const cart_id = nextId('cart', 100)
  orders.value.carts.push({ cart_id, uid: u.uid, product_id: p.product_id, product_type: p.product_type, product_attr_unique: unique, cart_num: num, is_new: isNew, source: str(d.source), is_pay: 0, create_time: stamp() })
  return ok({ cart_id }, isNew ? '下单成功' : '添加购物车成功')
}

/** The cart of some kinds: the clinics' valid lines and the invalid ones. */
function cartList(u: DemoUser, kind: (type: number) => boolean) {
  const lines = cartsOf(u)
    .filter((c) => kind(c.product_type))
    .map(cartInfo)
    .filter((x): x is NonNullable<typeof x> => !!x)
  const byMer = new Map<number, typeof lines>()
  // Groups the valid lines by clinic. A Map keeps insertion order, so clinics appear in the order
  // of their first valid line.
  for (const l of lines) if (!l.is_fail) byMer.set(l.product.mer_id, [...(byMer.get(l.product.mer_id) ?? []), l])
  const valid = [...byMer.entries()].map(([merId, list]) => {
    const m = findClinic(merId)
    return { mer_id: merId, mer_name: m?.mer_name ?? '', mer_avatar: m?.mer_avatar ?? '', is_trader: m?.is_trader ?? 0, take: m ? takeOf(m) : undefined, list }
  })
  return { valid, invalid: lines.filter((l) => l.is_fail) }
}

/**
 * Adds up quantities, not lines: one line of 2 and one of 3 count as 5.
 */
function cartCount(u: DemoUser, types: number[]) {
  return cartsOf(u)
    .filter((c) => types.includes(c.product_type))
    .reduce((n, c) => n + c.cart_num, 0)
}

// ---- checkout ----

const FLOWERS_PER_YUAN = 100

function lineCents(info: NonNullable<ReturnType<typeof cartInfo>>): number {
  // true_price applies when it is above zero, otherwise the normal price does; specs without a
  // special price carry 0.00. With price 100.00, true_price 80.00 and a quantity of 2, the line
  // costs 16000 cents.
  const price = cents(info.productAttr.true_price) && (cents(info.productAttr.true_price) ?? 0) > 0 ? info.productAttr.true_price : info.productAttr.price
  return (cents(price) ?? 0) * info.cart_num
}

/** The checkout of the given cart lines: one group per clinic with coupons, amounts and pickup. */
function checkout(u: DemoUser, ctx: HandlerCtx) {
  const ids = listOf(ctx.data.cart_id ?? ctx.data.cartId).map((x) => int(x, 0))
  if (!ids.length || ids.some((x) => x <= 0)) throw new DemoError('请选择要结算的商品')
  const carts = cartsOf(u, ids)
  // An id that belongs to someone else, was deleted or has already been ordered finds no line, so
  // a shorter result means that part of the selection is gone.
  if (carts.length !== ids.length) throw new DemoError('购物车商品已失效，请重新选择')
  const infos = carts.map(cartInfo)
  // Nothing is dropped quietly: one invalid line stops the whole checkout, so the amounts shown
  // cover exactly the lines that were asked for.
  if (infos.some((i) => !i || i.is_fail)) throw new DemoError('部分商品已失效或库存不足')
  const byMer = new Map<number, NonNullable<ReturnType<typeof cartInfo>>[]>()
  for (const i of infos as NonNullable<ReturnType<typeof cartInfo>>[]) {
    const list = byMer.get(i.product.mer_id) ?? []
    list.push(i)
    byMer.set(i.product.mer_id, list)
  }
  // coupons chosen per clinic: {"<mer_id>": coupon_user_id} or a single id for the first clinic
  const chosen = (ctx.data.use_coupon && typeof ctx.data.use_coupon === 'object' ? ctx.data.use_coupon : {}) as Record<string, unknown>
  // These totals are filled inside the map callback below, so they may be read only after the
  // groups have been built.
  let totalCents = 0
  let couponCents = 0
  let postageCents = 0
  const groups = [...byMer.entries()].map(([merId, list]) => {
    const m = findClinic(merId)
    const org = list.reduce((n, i) => n + lineCents(i), 0)
    // One goods line is enough to make the clinic's group a delivery with postage; pickup needs
    // all its lines to be of kind 12.
    const isProject = list.every((i) => i.product_type === 12)
    // Amounts are in cents and taken before the coupon: goods of 99.00 ship free, and 98.99 pays
    // 8.00.
    const postage = isProject || org >= 9900 ? 0 : 800
    // Keeps the user's unused coupons that have not ended, are valid at this clinic or everywhere,
    // and whose minimum the goods amount reaches. Just the date part of end_time is compared, so
    // the hour does not count; dates written year first sort correctly as text.
    const held = people.value.userCoupons
      .filter((h) => h.uid === u.uid && h.status === 0 && h.end_time.slice(0, 10) >= dayText(0))
      .map(userCouponView)
      .filter((c) => (c.mer_id === 0 || c.mer_id === merId) && (cents(c.use_min_price) ?? 0) <= org)
    const pick = int(chosen[String(merId)], 0)
    // The choice is looked up among the coupons allowed for this clinic. An id that is spent,
    // foreign or below its minimum gives no discount and raises no error.
    const used = held.find((c) => c.coupon_user_id === pick)
    // Capped at the goods amount: a coupon of 50.00 on goods of 30.00 takes off 30.00, and postage
    // stays payable.
    const coupon = used ? Math.min(org, cents(used.coupon_price) ?? 0) : 0
    totalCents += org
    couponCents += coupon
    postageCents += postage
    return {
      mer_id: merId,
      mer_name: m?.mer_name ?? '',
      mer_avatar: m?.mer_avatar ?? '',
      list,
      coupon: held.map((c) => ({ ...c, checked: c.coupon_user_id === pick, disabled: false })),
      order: { coupon_price: fromCents(coupon), total_num: list.reduce((n, i) => n + i.cart_num, 0), pay_price: fromCents(org - coupon + postage), org_price: fromCents(org - coupon), postage_price: fromCents(postage), total_price: fromCents(org) },
      openReceipt: merId === 12 ? 1 : 0,
      invoiceData: { receipt_title: '' },
      isTake: isProject ? 1 : 0,
      take: m ? takeOf(m) : undefined,
    }
  })
  const flowersOn = flag(ctx.data.use_tooth_flower ?? ctx.data.use_tf)
  const payBefore = totalCents - couponCents + postageCents
  // Flowers pay in whole yuan and never cover postage. With 1250 flowers and goods of 10.80 after
  // coupons, the balance allows 12 yuan but the goods allow 10, so 10 yuan or 1000 flowers are
  // used.
  const flowerYuan = flowersOn ? Math.min(Math.floor(u.tooth_flower / FLOWERS_PER_YUAN), Math.floor((totalCents - couponCents) / 100)) : 0
  // A requested address must belong to the user. Without an address id the default one is taken,
  // and with neither the address stays undefined, which createOrders refuses for goods.
  const address = people.value.addresses.find((a) => a.uid === u.uid && (int(ctx.data.address_id ?? ctx.data.addressId, 0) ? a.address_id === int(ctx.data.address_id ?? ctx.data.addressId, 0) : a.is_default))
  return {
    cartInfo: groups,
    total_price: fromCents(totalCents),
    coupon_price: fromCents(couponCents),
    postage_price: fromCents(postageCents),
    tooth_flower: flowerYuan * FLOWERS_PER_YUAN,
    tooth_flower_price: fromCents(flowerYuan * 100),
    order_price: fromCents(payBefore),
    pay_price: fromCents(payBefore - flowerYuan * 100),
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
 * Turns a checkout into one group order holding one order per clinic, then starts a single payment
 * for the group. The checks come first, so a refused request leaves no order behind and spends no
 * coupon.
 */
function createOrders(ctx: HandlerCtx) {
  const u = ctx.me()
  const method = payMethodOf(ctx.data)
  // The checkout is computed again from the cart lines, so the order uses amounts worked out here
  // and not figures sent by the client.
  const c = checkout(u, ctx)
  const isProject = c.cartInfo.every((g) => g.isTake === 1)
  if (!isProject && !c.address) throw new DemoError('请选择收货地址')
  const mark = str(ctx.data.mark)
  if (mark.length > 200) throw new DemoError('留言不能超过 200 字')
  // Runs before anything is stored: when it throws, the cart lines stay open and the coupons
  // unused.
  assertAffordable(u, method, c.pay_price)
  const groupId = nextId('group_order', 1000)
  // One moment serves the group and all its orders, so their numbers and creation times agree. The
  // cancel time is 30 × 60000 ms, or half an hour, later.
  const at = new Date()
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
  let flowerLeft = c.tooth_flower
  for (const g of c.cartInfo) {
    const id = nextId('mall_order', 1000)
    const lines: OrderLine[] = g.list.map((i) => ({ order_product_id: nextId('order_line', 1000), product_id: i.product_id, product_type: i.product_type, sku: i.productAttr.sku, product_num: i.cart_num, is_refund: 0, price: i.productAttr.price, is_reply: 0 }))
    // Shares the flowers out clinic by clinic, each up to the whole yuan of its goods after the
    // coupon, which is what org_price holds. With 1500 flowers and goods of 8.60 and 20.00, the
    // first order takes 800 and the second the remaining 700.
    const groupFlowers = Math.min(flowerLeft, Math.floor((cents(g.order.org_price) ?? 0) / 100) * FLOWERS_PER_YUAN)
    flowerLeft -= groupFlowers
    // Decides the order kind and whether verification codes are made. The codes are worked out
    // from the order id and have eight digits: id 1001 gives 10000000 + 1001 × 7919 = 17926919 as
    // its first code.
    const project = g.isTake === 1
    orders.value.mall.unshift({
      order_id: id,
      order_sn: orderSn('wx', id, at),
      group_order_id: groupId,
      uid: u.uid,
      mer_id: g.mer_id,
      status: 0,
      paid: 0,
      pay_type: null,
      order_type: project ? 1 : 0,
      activity_type: project ? 12 : 0,
      delivery_type: '',
      delivery_name: '',
      delivery_id: '',
      total_price: g.order.total_price,
      pay_price: fromCents((cents(g.order.pay_price) ?? 0) - (groupFlowers / FLOWERS_PER_YUAN) * 100),
      pay_postage: g.order.postage_price,
      coupon_price: g.order.coupon_price,
      tooth_flower: groupFlowers,
      tooth_flower_price: fromCents((groupFlowers / FLOWERS_PER_YUAN) * 100),
      integral: 0,
      integral_price: '0.00',
      total_num: g.order.total_num,
      create_time: group.create_time,
      pay_time: '',
      mark,
      remark: '',
      verify_code: project ? String(10000000 + ((id * 7919) % 89999999)) : '',
      two_verify_code: project ? String(10000000 + ((id * 104729) % 89999999)) : '',
      real_name: group.real_name,
      user_phone: group.user_phone,
      user_address: group.user_address,
      lines,
      is_del: 0,
      refund_status: 0,
      give_integral: Math.floor((cents(g.order.total_price) ?? 0) / 1000),
    })
    // This link is how groupOrders finds the clinic orders, and so how the group's amount is added
    // up.
    group.order_ids.push(id)
    // the coupon chosen for this clinic is spent with the order
    const used = g.coupon.find((x) => x.checked)
    if (used) {
      const h = people.value.userCoupons.find((x) => x.coupon_user_id === used.coupon_user_id)
      // The coupon is spent when the order is made, not when it is paid, so it cannot be chosen
      // again in another checkout while this one waits for payment.
      if (h) h.status = 1
    }
  }
  orders.value.groups.unshift(group)
  for (const cartId of c.cartIds) {
    const cart = orders.value.carts.find((x) => x.cart_id === cartId)
    // The line leaves the cart now, although the group is still unpaid; from here on the user pays
    // through the group order.
    if (cart) cart.is_pay = 1
  }
  // The group and its orders must be stored before this point: groupPayable adds up the stored
  // orders, and the mall callback looks the group up by id.
  return pay(u, groupPayable(group), method, ctx.origin)
}

// ---- orders ----

function groupFor(u: DemoUser, id: number): GroupOrder {
  const g = orders.value.groups.find((x) => x.group_order_id === id && !x.is_del)
  // Another user's group gives the same answer as a deleted or unknown one.
  if (!g || g.uid !== u.uid) throw new DemoError('订单不存在')
  return g
}

function orderFor(u: DemoUser, id: number): MallOrder {
  const o = orders.value.mall.find((x) => x.order_id === id && !x.is_del)
  // Same rule as groupFor, for a single clinic order.
  if (!o || o.uid !== u.uid) throw new DemoError('订单不存在')
  return o
}

function groupOrders(g: GroupOrder): MallOrder[] {
  return orders.value.mall.filter((o) => g.order_ids.includes(o.order_id))
}

function groupAmount(g: GroupOrder): string {
  // The amount is added up from the orders each time and not kept on the group. Adding in cents
  // avoids rounding errors from decimal fractions.
  return fromCents(groupOrders(g).reduce((n, o) => n + (cents(o.pay_price) ?? 0), 0))
}

function groupPayable(g: GroupOrder) {
  return { kind: 'mall', id: g.group_order_id, orderId: g.group_order_id, amount: groupAmount(g), paid: !!g.paid, title: '商城订单' }
}

// Settles a group once its payment has gone through: marks the group and its orders as paid, takes
// the flowers and books sales and stock. Orders only record the flowers to be used; the balance
// itself changes here.
onPaid('mall', (id, payType) => {
  const g = orders.value.groups.find((x) => x.group_order_id === id)
  // Returning false for an unknown, paid or cancelled group makes a repeated call harmless, since
  // flowers and stock are not taken a second time.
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
    if (u && o.tooth_flower) {
      // The balance may have fallen since the order was made, so it is kept from going below 0.
      u.tooth_flower = Math.max(0, u.tooth_flower - o.tooth_flower)
      addBill(u.uid, 'tooth_flower', 'deduction', '订单抵扣', o.order_sn, String(o.tooth_flower), 0)
    }
    for (const l of o.lines) {
      const p = catalog.value.products.find((x) => x.product_id === l.product_id)
      if (!p) continue
      p.sales += l.product_num
      const row = p.sku[l.sku]
      // Stock is taken at payment and not at order time. Another order may have used up the rest
      // in between, hence the floor of 0.
      if (row) row.stock = Math.max(0, row.stock - l.product_num)
    }
  }
  return true
})

function lineView(l: OrderLine) {
  const p = catalog.value.products.find((x) => x.product_id === l.product_id)
  // Order lines remember the variant by its name. A name without a row falls back to the product's
  // own spec.
  const spec = p ? (p.sku[l.sku] ? specOf(p, p.sku[l.sku].unique) : specOf(p, p.unique)) : undefined
  // The price shown is the one stored with the line, even if the product's price has changed
  // since. A product that has left the catalog still gives a line, with a placeholder name and no
  // picture.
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
    },
  }
}

const statusShow: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '待评价', 3: '已完成', 4: '进行中', 9: '拼团中', [-1]: '已退款' }

function orderView(o: MallOrder) {
  // uid and is_del are taken out here to keep them from the client. pay_type is put back only when
  // set, so an unpaid order has no such field at all.
  const { lines, pay_type, uid: _uid, is_del: _d, ...rest } = o
  const m = findClinic(o.mer_id)
  // In status_show the project test comes first, so a project in status 0 or 1 reads 待使用. Other
  // orders fall through to the pickup text or to the table.
  return {
    ...rest,
    ...(pay_type === null ? {} : { pay_type }),
    status_show: o.activity_type === 12 && o.status <= 1 && o.status >= 0 ? '待使用' : o.order_type === 1 && o.status === 0 ? '待核销' : (statusShow[o.status] ?? ''),
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, is_trader: m.is_trader, type_name: m.type_name } : undefined,
    orderProduct: lines.map(lineView),
    orderNum: o.total_num,
    presell_price: o.pay_price,
    take: m ? takeOf(m) : undefined,
    user: { nickname: users().get(o.uid)?.nickname ?? '' },
  }
}

function groupView(g: GroupOrder) {
  const list = groupOrders(g)
  // Adds one money field over the group's orders in cents. The group stores no totals of its own,
  // so they are worked out for each view.
  const sum = (f: (o: MallOrder) => string) => fromCents(list.reduce((n, o) => n + (cents(f(o)) ?? 0), 0))
  const { order_ids: _ids, uid: _uid, is_del: _d, pay_type, ...rest } = g
  const first = list[0]
  return {
    ...rest,
    ...(pay_type === null ? {} : { pay_type }),
    add_time_y: g.create_time.slice(0, 10),
    total_price: sum((o) => o.total_price),
    pay_price: groupAmount(g),
    pay_postage: sum((o) => o.pay_postage),
    coupon_price: sum((o) => o.coupon_price),
    integral: 0,
    integral_price: '0.00',
    tooth_flower: list.reduce((n, o) => n + o.tooth_flower, 0),
    tooth_flower_price: sum((o) => o.tooth_flower_price),
    total_num: list.reduce((n, o) => n + o.total_num, 0),
    merchant: first ? clinicBrief(first.mer_id) : undefined,
    orderList: list.map(orderView),
    status_show: g.paid ? '已支付' : '待付款',
  }
}

function isProjectGroup(g: GroupOrder): boolean {
  // One order of another kind makes the whole group count as goods, so a mixed checkout shows up
  // in the goods list and not in the project list.
  return groupOrders(g).every((o) => o.activity_type === 12)
}

/** Unpaid checkouts of the user, projects or goods. */
function unpaidGroups(u: DemoUser, projects: boolean) {
  return orders.value.groups.filter((g) => g.uid === u.uid && !g.paid && !g.is_del && isProjectGroup(g) === projects)
}

/** Paid orders of the user; `filter` is the project list's tab. */
function paidOrders(u: DemoUser, projects: boolean) {
  // Paid orders are listed one per clinic, while unpaidGroups returns whole checkouts, because
  // payment is made once for the group.
  return orders.value.mall.filter((o) => o.uid === u.uid && o.paid && !o.is_del && (o.activity_type === 12) === projects)
}

/** The goods order list: 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 finished, -3 refunds, else all. */
function goodsOrderList(ctx: HandlerCtx) {
  const u = ctx.me()
  const status = str(ctx.data.status) === '' ? -1 : int(ctx.data.status, -1)
  // Tab 0 holds unpaid checkouts, so its rows are groups; the other tabs return single orders.
  if (status === 0) return ok(pageOf(ctx, unpaidGroups(u, false).map(groupView)))
  // The positive tabs stand one above the stored status, so tab 2 selects status 1. Tab -3 selects
  // refunded orders.
  const map: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, [-3]: -1 }
  // The in test matters because tab 1 maps to status 0, which a truth test would take for no
  // filter. Tabs missing from the map show all paid goods orders.
  const rows = paidOrders(u, false).filter((o) => !(status in map) || o.status === map[status])
  return ok(pageOf(ctx, rows.map(orderView)))
}

function refundFor(u: DemoUser, id: number) {
  const r = refundList().find((x) => x.refund_order_id === id && x.uid === u.uid)
  if (!r) throw new DemoError('退款单不存在')
  return r
}

/**
 * One refund request for some lines of one order. The status moves from review to return to
 * refund, and the prices are text like those of orders.
 */
interface Refund {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  order_id: number
  mer_id: number
  refund_type: number
  refund_message: string
  refund_price: string
  refund_num: number
  mark: string
  pics: string[]
  /** 0 to be reviewed, 1 to return the goods, 2 returned, 3 refunded, -1 refused, -2 withdrawn */
  status: number
  delivery_type: string
  delivery_id: string
  create_time: string
  /**
   * The order_product_id of each line in the request, used to find the lines again for the view
   * and to release them on withdrawal.
   */
  lines: number[]
}
const refundState = defineState(() => [] as Refund[])

function refundList(): Refund[] {
  return refundState.value
}

function refundView(r: Refund) {
  const o = orders.value.mall.find((x) => x.order_id === r.order_id)
  // The owner and the bare line ids are left out of the answer; the ids are used below to pick the
  // order's lines. If the order cannot be found, the product list is empty.
  const { uid: _uid, lines, ...rest } = r
  return {
    ...rest,
    status_show: { 0: '待审核', 1: '待退货', 2: '待收货', 3: '已退款', [-1]: '审核未通过', [-2]: '已取消' }[r.status] ?? '',
    merchant: clinicBrief(r.mer_id),
    refundProduct: (o?.lines ?? []).filter((l) => lines.includes(l.order_product_id)).map((l) => ({ ...lineView(l), refund_num: l.product_num })),
    order: o ? { order_id: o.order_id, order_sn: o.order_sn } : undefined,
  }
}

function orderOfStaff(u: DemoUser, id: number): MallOrder {
  const rights = staffRights(u.uid)
  if (!rights) throw new DemoError('您没有订单管理权限')
  const o = orders.value.mall.find((x) => x.order_id === id && !x.is_del)
  // An order of another clinic is answered as missing, so staff reach their own clinic's orders
  // alone.
  if (!o || o.mer_id !== rights.mer_id) throw new DemoError('订单不存在')
  return o
}

export default defineHandlers({
  store: {
    getProductDetail: (ctx) => {
      const p = productById(idOf(ctx, ['id', 'product_id'], '商品不存在'))
      return ok(productDetail(p, ctx.user))
    },
    getProductCode: (ctx) => {
      ctx.me()
      const p = productById(idOf(ctx, ['id'], '商品不存在'))
      return ok({ url: `/demo-pics/poster/${p.product_id}.svg` })
    },
    postCartAdd: addToCart,
    arrivalNoticeApi: (ctx) => {
      const u = ctx.me()
      const p = productById(idOf({ ...ctx, params: [] }, ['product_id'], '商品不存在'))
      const unique = str(ctx.data.unique)
      const row = rowOf(p, unique)
      if (!row && unique !== p.unique) throw new DemoError('请选择商品规格')
      // The variant's stock counts when there is a row, otherwise the product's. A notice makes
      // sense only when that stock is used up.
      if ((row?.stock ?? p.stock) > 0) throw new DemoError('该规格有货，可以直接购买')
      // User, product and variant together form the key, so each user subscribes once per variant,
      // and a repeated request gets a friendly answer and no error.
      const key = `${u.uid}|${p.product_id}|${unique}`
      if (catalog.value.arrivalNotices.has(key)) return ok({}, '已订阅到货通知')
      catalog.value.arrivalNotices.add(key)
      return ok({}, '订阅成功，到货后将第一时间通知您')
    },
    getGeocoder: (ctx) => {
      const lat = Number(str(ctx.data.lat))
      const lng = Number(str(ctx.data.long ?? ctx.data.lng))
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new DemoError('位置信息有误')
      // the nearest clinic's district stands in for reverse geocoding
      const near = [...catalog.value.clinics].sort((a, b) => Math.hypot(a.lat - lat, a.long - lng) - Math.hypot(b.lat - lat, b.long - lng))[0]
      // The city's pid leads to its province, which the answer below reads from the same region
      // table.
      const city = regionById.get(near.city_id)
      return ok({
        address_component: { province: regionById.get(city?.pid ?? 0)?.name ?? '', city: city?.name ?? '', district: regionById.get(near.district_id)?.name ?? '' },
        address_reference: { town: { title: '' } },
        formatted_addresses: { recommend: near.mer_address.replace(/^.+?区/, '') },
      })
    },
    getBroadcastListApi: (ctx) => ok(pageOf(ctx, [1, 2, 3].map((i) => ({ broadcast_room_id: i, name: `口腔健康直播第 ${i} 期`, cover_img: `/demo-pics/poster/${20 + i}.svg`, anchor_name: '周志远医生', live_status: 103, start_time: `2026-0${i}-10 19:30:00` })), 5)),
    recommendProductList: (ctx) => {
      const type = int(ctx.data.product_type, 1)
      // Type 1 is the general request and mixes kinds 0 and 12; any other type is matched exactly.
      // The best sellers come first.
      const rows = catalog.value.products.filter((p) => p.status === 1 && (type === 1 ? [0, 12].includes(p.product_type) : p.product_type === type)).sort((a, b) => b.sales - a.sales)
      return ok(pageOf(ctx, rows.map(productCard)))
    },
    bagRecommendList: () => ok({ list: catalog.value.products.filter((p) => p.product_type === 0).slice(0, 6).map(productCard) }),
    projectSpuList: (ctx) => listProducts(ctx, [12]),
    projectCategoryList: () => ok(categoryTree('project')),
    integralCategoryList: () => ok(categoryTree('integral')),
  },
  order: {
    getCartCounts: (ctx) => ok([{ count: cartCount(ctx.me(), [0, 1, 2, 4, 12]) }]),
    // Points goods, kind 11, have a cart of their own; the general count above leaves them out.
    integralCartCount: (ctx) => ok([{ count: cartCount(ctx.me(), [11]) }]),
    integralCartLst: (ctx) => ok(cartList(ctx.me(), (t) => t === 11)),
    getCartList: (ctx) => {
      const type = str(ctx.data.product_type)
      // without a kind: every kind but points goods (the project detail's cart shows projects too)
      return ok(cartList(ctx.me(), (t) => (type === '' ? t !== 11 : t === int(type, 0))))
    },
    changeCartNum: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['cart_id', 'id'], '购物车商品不存在')
      // Searches the ordinary cart alone, so the quantity of an is_new line cannot be changed
      // here.
      const c = cartsOf(u).find((x) => x.cart_id === id)
      if (!c) throw new DemoError('购物车商品不存在')
      const num = int(ctx.data.cart_num ?? ctx.data.number, 0)
      if (num <= 0) throw new DemoError('数量必须大于 0')
      const p = productById(c.product_id)
      const spec = specOf(p, c.product_attr_unique)
      if (!spec || num > spec.stock) throw new DemoError('库存不足')
      if (p.once_count && num > p.once_count) throw new DemoError(`单次购买件数不能超过${p.once_count}件！`)
      // Sets the quantity, where addToCart adds to it; the limits above are therefore tested on
      // the new number itself.
      c.cart_num = num
      return ok({}, '修改成功')
    },
    cartDel: (ctx) => {
      const u = ctx.me()
      const ids = listOf(ctx.data.cart_id ?? ctx.data.ids ?? ctx.params[0]).map((x) => int(x, 0))
      if (!ids.length) throw new DemoError('请选择要删除的商品')
      // The owner is part of the test, so ids of other users' lines are ignored and those lines
      // stay.
      orders.value.carts = orders.value.carts.filter((c) => !(c.uid === u.uid && ids.includes(c.cart_id)))
      return ok({}, '删除成功')
    },
    // The three preview calls share one calculation with createOrders and change nothing, so the
    // amounts shown and the amounts ordered follow the same rules.
    orderConfirm: (ctx) => ok(checkout(ctx.me(), ctx)),
    getOrderConfirm: (ctx) => ok(checkout(ctx.me(), ctx)),
    postOrderComputed: (ctx) => ok(checkout(ctx.me(), ctx)),
    getCouponsOrderPrice: (ctx) => {
      const u = ctx.me()
      const c = checkout(u, ctx)
      // Puts the clinics' coupon lists one after another. A coupon valid everywhere can appear
      // once for each clinic whose amount reaches its minimum.
      return ok(c.cartInfo.flatMap((g) => g.coupon))
    },
    orderCreate: createOrders,
    createOrder: createOrders,
    orderPay: (ctx) => {
      const u = ctx.me()
      const g = groupFor(u, idOf(ctx, ['order_id', 'uni'], '订单不存在'))
      if (g.paid) throw new DemoError('订单已支付')
      // The amount is added up afresh from the stored orders, so paying later charges the same as
      // paying right after ordering.
      return pay(u, groupPayable(g), payMethodOf(ctx.data), ctx.origin)
    },
    presellOrderPay: (ctx) => {
      const u = ctx.me()
      const g = groupFor(u, idOf(ctx, ['order_id'], '订单不存在'))
      if (g.paid) throw new DemoError('订单已支付')
      return pay(u, groupPayable(g), payMethodOf(ctx.data), ctx.origin)
    },
    getPayOrder: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['order_id'], '订单不存在')
      // The id may name a group or a single order. Groups are tried first; a single order then
      // leads to its group, and only in that case is order_sn filled in.
      const g = orders.value.groups.find((x) => x.group_order_id === id && x.uid === u.uid)
      const o = g ? undefined : orders.value.mall.find((x) => x.order_id === id && x.uid === u.uid)
      const group = g ?? (o ? orders.value.groups.find((x) => x.group_order_id === o.group_order_id) : undefined)
      if (!group) throw new DemoError('订单不存在')
      const list = groupOrders(group)
      return ok({
        paid: group.paid,
        ...(group.pay_type === null ? {} : { pay_type: group.pay_type }),
        pay_price: groupAmount(group),
        create_time: group.create_time,
        order_sn: o?.order_sn ?? '',
        group_order_sn: group.group_order_sn,
        group_order_id: group.group_order_id,
        give_integral: list.reduce((n, x) => n + x.give_integral, 0),
        give_coupon: [],
        activity_type: list[0]?.activity_type ?? 0,
        activity_id: 0,
      })
    },
    groupOrderList: (ctx) => ok(pageOf(ctx, unpaidGroups(ctx.me(), false).map(groupView))),
    groupOrderDetail: (ctx) => ok(groupView(groupFor(ctx.me(), idOf(ctx, ['group_order_id', 'order_id'], '订单不存在')))),
    unOrderCancel: (ctx) => {
      const u = ctx.me()
      const g = groupFor(u, idOf(ctx, ['group_order_id', 'order_id'], '订单不存在'))
      if (g.paid) throw new DemoError('已支付的订单无法取消')
      // The group and its orders are flagged together. Afterwards groupFor and orderFor no longer
      // find them, and the payment callback refuses the group.
      g.is_del = 1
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
      const rows = paidOrders(u, true).filter((o) => !match[filter] || match[filter].includes(o.status))
      return ok(pageOf(ctx, rows.map(orderView)))
    },
    group_project_order_list: (ctx) => ok(pageOf(ctx, unpaidGroups(ctx.me(), true).map(groupView))),
    getOrderDetail: (ctx) => ok(orderView(orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在')))),
    orderProduct: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['unique', 'order_product_id'], '商品不存在')
      // The id names an order line and not an order, so the user's orders are searched for the one
      // containing it.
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
      // Status 2 is reached through orderTake for goods or through the second verification for
      // projects, so a review needs a received order or a used one.
      if (o.status !== 2) throw new DemoError('当前订单状态无法评价')
      if (l.is_reply) throw new DemoError('该商品已评价')
      const comment = str(ctx.data.comment)
      if (!comment) throw new DemoError('请填写评价内容')
      const score = int(ctx.data.product_score, 5)
      if (score < 1 || score > 5) throw new DemoError('请选择评分')
      l.is_reply = 1
      catalog.value.replies.unshift({ reply_id: nextId('reply', 1000), product_id: l.product_id, uid: u.uid, nickname: u.nickname, avatar: u.avatar, product_score: score, service_score: int(ctx.data.service_score, score), rate: score, comment: comment.slice(0, 500), pics: listOf(ctx.data.pics), sku: l.sku, merchant_reply_content: '', create_time: stamp() })
      // The order is finished once its last line has a review; until then it stays in status 2 so
      // that the other lines can still be reviewed.
      if (o.lines.every((x) => x.is_reply)) o.status = 3
      return ok({}, '评价成功')
    },
    orderData: (ctx) => {
      const u = ctx.me()
      // Project orders are left out, so the counts match the tabs of the goods order list. The
      // refund count covers requests still open, statuses 0 to 2.
      const paid = paidOrders(u, false)
      return ok({
        noPay: unpaidGroups(u, false).length,
        noPostage: paid.filter((o) => o.status === 0).length,
        noDeliver: paid.filter((o) => o.status === 1).length,
        noComment: paid.filter((o) => o.status === 2).length,
        done: paid.filter((o) => o.status === 3).length,
        refund: refundList().filter((r) => r.uid === u.uid && r.status >= 0 && r.status < 3).length,
        orderCount: paid.length,
        sumPrice: fromCents(paid.reduce((n, o) => n + (cents(o.pay_price) ?? 0), 0)),
      })
    },
    orderDel: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (o.status !== 3 && o.status !== -1) throw new DemoError('只能删除已完成或已退款的订单')
      // Hides the order from the user's lists with a flag; the row itself stays in the state.
      o.is_del = 1
      return ok({}, '删除成功')
    },
    orderAgain: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id', 'id'], '订单不存在'))
      const ids: number[] = []
      for (const l of o.lines) {
        const p = catalog.value.products.find((x) => x.product_id === l.product_id && x.status === 1)
        const row = p?.sku[l.sku]
        const unique = row?.unique ?? p?.unique ?? ''
        // Lines that are off sale or sold out are skipped, so an order can be repeated in part.
        // The handler throws only when no line is left.
        if (!p || !specOf(p, unique) || (specOf(p, unique)?.stock ?? 0) <= 0) continue
        const cart_id = nextId('cart', 100)
        // Marked is_new so that the lines stay out of the ordinary cart; the client goes to
        // checkout with the returned ids.
        orders.value.carts.push({ cart_id, uid: u.uid, product_id: p.product_id, product_type: p.product_type, product_attr_unique: unique, cart_num: l.product_num, is_new: 1, source: '', is_pay: 0, create_time: stamp() })
        ids.push(cart_id)
      }
      if (!ids.length) throw new DemoError('商品已下架或库存不足')
      return ok({ cart_id: ids }, '已加入结算')
    },
    orderTake: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (o.status !== 1) throw new DemoError('当前订单状态无法确认收货')
      // Status 2 is what orderComment asks for, so confirming receipt opens the order for reviews.
      o.status = 2
      return ok({}, '已确认收货')
    },
    express: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      if (!o.delivery_id) throw new DemoError('暂无物流信息')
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
    ordeRefundReason: () => ok(['不想要了', '商品信息描述不符', '质量问题', '发错货', '其他']),
    refundBatch: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      return ok(o.lines.filter((l) => !l.is_refund).map(lineView))
    },
    refundProduct: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      const ids = listOf(ctx.data.ids).map((x) => int(x, 0))
      // An empty id list means the whole order, as in refundApply.
      return ok({ product: o.lines.filter((l) => !ids.length || ids.includes(l.order_product_id)).map(lineView), total_refund_price: o.pay_price, postage_price: o.pay_postage, status: o.status })
    },
    refundMessage: () => ok(['不想要了', '商品信息描述不符', '质量问题', '发错货', '其他']),
    refundApply: (ctx) => {
      const u = ctx.me()
      const o = orderFor(u, idOf(ctx, ['order_id', 'id'], '订单不存在'))
      // Refuses orders that are unpaid, already refunded (negative status) or finished.
      if (!o.paid || o.status < 0 || o.status === 3) throw new DemoError('当前订单状态无法申请退款')
      const ids = listOf(ctx.data.ids).map((x) => int(x, 0))
      // Without ids the request covers the whole order. Lines already in a refund are left out, so
      // no line can be in two requests at once.
      const lines = o.lines.filter((l) => (ids.length ? ids.includes(l.order_product_id) : true) && !l.is_refund)
      if (!lines.length) throw new DemoError('请选择要退款的商品')
      const message = str(ctx.data.refund_message)
      if (!message) throw new DemoError('请选择退款原因')
      const refundType = int(ctx.data.refund_type, 1)
      // Without a readable amount the full paid price is requested. The limit is compared in cents
      // and not as text, where 9.00 would rank above 10.00.
      const price = cents(ctx.data.refund_price) ?? cents(o.pay_price) ?? 0
      if (price > (cents(o.pay_price) ?? 0)) throw new DemoError('退款金额不能大于实付金额')
      // The mark is set after all the checks have passed. It also removes the lines from
      // refundBatch until the request is withdrawn.
      for (const l of lines) l.is_refund = 1
      const id = nextId('refund', 100)
      refundList().unshift({ refund_order_id: id, refund_order_sn: orderSn('rf', id), uid: u.uid, order_id: o.order_id, mer_id: o.mer_id, refund_type: refundType, refund_message: message, refund_price: fromCents(price), refund_num: lines.reduce((n, l) => n + l.product_num, 0), mark: str(ctx.data.mark).slice(0, 200), pics: listOf(ctx.data.pics), status: 0, delivery_type: '', delivery_id: '', create_time: stamp(), lines: lines.map((l) => l.order_product_id) })
      return ok({ refund_order_id: id }, '申请成功，请等待商家审核')
    },
    orderRefundVerify: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      return ok({ status: o.status, refund_status: o.refund_status })
    },
    refundList: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.type, 0)
      // Type 0 lists everything, type 1 the open requests in statuses 0 to 2, and any other type
      // the closed ones: refunded, refused or withdrawn. refundList here is the module's function,
      // since a handler's key is not a name in scope.
      const rows = refundList().filter((r) => r.uid === u.uid && (type === 0 || (type === 1 ? r.status >= 0 && r.status < 3 : r.status === 3 || r.status < 0)))
      return ok(pageOf(ctx, rows.map(refundView)))
    },
    refundDetail: (ctx) => ok(refundView(refundFor(ctx.me(), idOf(ctx, ['id'], '退款单不存在')))),
    refundBackGoods: (ctx) => {
      const r = refundFor(ctx.me(), idOf(ctx, ['id'], '退款单不存在'))
      // Goods can be sent back only in status 1; the tracking details then move the request to 2,
      // waiting for the clinic to receive them.
      if (r.status !== 1) throw new DemoError('当前状态无需退货')
      const deliveryId = str(ctx.data.delivery_id)
      if (!str(ctx.data.delivery_type) || !deliveryId) throw new DemoError('请填写物流信息')
      r.delivery_type = str(ctx.data.delivery_type)
      r.delivery_id = deliveryId
      r.status = 2
      return ok({}, '提交成功')
    },
    refundDel: (ctx) => {
      const u = ctx.me()
      const r = refundFor(u, idOf(ctx, ['id'], '退款单不存在'))
      // A request under review or waiting for the goods is withdrawn and kept in the list as -2.
      // Calling again on that withdrawn row then removes it.
      if (r.status === 0 || r.status === 1) {
        r.status = -2
        const o = orders.value.mall.find((x) => x.order_id === r.order_id)
        // Releases the lines of this request, so they can be put into a new one.
        for (const l of o?.lines ?? []) if (r.lines.includes(l.order_product_id)) l.is_refund = 0
        return ok({}, '已取消退款')
      }
      refundState.value.splice(refundState.value.indexOf(r), 1)
      return ok({}, '删除成功')
    },
    refundExpress: (ctx) => {
      const r = refundFor(ctx.me(), idOf(ctx, ['id'], '退款单不存在'))
      return ok({ refund: { delivery_type: r.delivery_type, delivery_id: r.delivery_id }, express: r.delivery_id ? [{ time: r.create_time, status: '退货已寄出' }] : [] })
    },
    verifyCode: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['order_id', 'id'], '订单不存在'))
      // Codes are made only for orders of type 1, so there is nothing to show for goods that are
      // shipped.
      if (o.order_type !== 1) throw new DemoError('该订单无需核销')
      return ok({ verify_code: o.verify_code, two_verify_code: o.two_verify_code, qrcode: `/demo-pics/poster/${o.order_id % 30}.svg` })
    },
    receiptOrder: (ctx) => {
      const u = ctx.me()
      const rows = paidOrders(u, false).filter((o) => o.mer_id === 12)
      return ok(pageOf(ctx, rows.map((o) => ({ order_receipt_id: o.order_id, receipt_title: u.nickname, receipt_price: o.pay_price, status: 0, status_show: '未开票', order: orderView(o), create_time: o.create_time }))))
    },
    getReceiptOrder: (ctx) => {
      const o = orderFor(ctx.me(), idOf(ctx, ['id', 'order_id'], '订单不存在'))
      return ok({ order_receipt_id: o.order_id, receipt_info: { receipt_title: '林小雨', receipt_type: 1, email: 'xiaoyu@example.com' }, receipt_price: o.pay_price, status: 0, status_show: '未开票', order: orderView(o) })
    },
    getCallBackUrlApi: (ctx) => {
      // The payment reference may come in the path or under one of several names; the first one
      // that is not empty is used.
      const ref = str(ctx.params[0]) || str(ctx.data.key) || str(ctx.data.keyCode) || str(ctx.data.out_trade_no)
      const p = paymentOf(ref)
      if (!p) throw new DemoError('支付信息不存在或已完成')
      return ok({ order_id: p.id, kind: p.kind, amount: p.amount, paid: 0 })
    },
  },
  admin: {
    verifierSubmit: (ctx) => {
      const u = ctx.me()
      const merId = int(ctx.params[0], 0)
      const id = int(ctx.params[1], 0)
      const rights = staffRights(u.uid)
      // Needs the verification right and a match with the clinic in the path. orderOfStaff then
      // checks that the order belongs to that same clinic.
      if (!rights || !rights.is_verify || rights.mer_id !== merId) throw new DemoError('您没有核销权限')
      const o = orderOfStaff(u, id)
      if (o.order_type !== 1 || !o.paid) throw new DemoError('该订单无法核销')
      // A project is verified twice: the first time moves it from 0 or 1 to 4, in progress, and
      // the second from 4 to 2, where it waits for a review. A third attempt is refused.
      if (o.status === 0 || o.status === 1) o.status = 4
      else if (o.status === 4) o.status = 2
      else throw new DemoError('订单已核销')
      return ok({}, '核销成功')
    },
    merFormDetail: () => ok({ form: [] }),
    exprTempList: (ctx) => ok(pageOf(ctx, [{ shipping_template_id: 1, name: '全国包邮' }, { shipping_template_id: 2, name: '满 99 包邮' }])),
  },
})
