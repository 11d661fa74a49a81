// The mall's products: details and their variants, lists, categories, arrival notices.
import { defineHandlers } from '../../handler'
import type { HandlerCtx } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import type { DemoUser } from '../../../auth'
import { catalog } from '../../../seed/db'
import type { Product, SkuRow } from '../../../seed/products'
import { findClinic, productById, productCard, replyStats } from '../views'
import { cents, idOf, int, pageOf, str, idValue, optId } from '../util'
import { isCollected } from '../usercentre/collections'
import { goodsActivities } from '../../../seed/goods'

/** A good's activity entries (its seckill, a bargain, a group buy); none for other kinds. */
function activitiesOf(p: Product) {
  // Other kinds give undefined, while a good without activities gives an empty list.
  if (p.product_type !== 0) return undefined
  // Handed to the activity entry as a function so that it can ask for the stop time of a product
  // by id. An unknown product gives 0.
  const stopTime = (id: number) => catalog.value.products.find((x) => x.product_id === id)?.stop_time ?? 0
  return goodsActivities[p.product_id]?.(stopTime) ?? []
}

/**
 * Rows are keyed by sku text, so a search by unique has to go through the values. No match gives
 * undefined.
 */
function rowOf(p: Product, unique: string): SkuRow | undefined {
  return Object.values(p.sku).find((r) => r.unique === unique)
}

/** The chosen variant of a cart line, or the product's own when it has no rows. */
export function specOf(p: Product, unique: string) {
  // The rows are tried before the product itself, so a row wins if both carry the same unique. A
  // row without an image borrows the product's.
  const row = rowOf(p, unique)
  if (row) return { sku: row.sku, unique: row.unique, price: row.price, true_price: row.true_price, image: row.image || p.image, ot_price: row.ot_price, cost: row.cost, stock: row.stock, integral: row.integral, integral_fixed: row.integral_fixed }
  // The first test keeps an empty unique from matching a product whose own unique is empty. Such a
  // call ends in undefined, which callers must handle as lineView does.
  if (unique && unique === p.unique) return { sku: '', unique: p.unique, price: p.price, true_price: p.true_price, image: p.image, ot_price: p.ot_price, cost: '', stock: p.stock, integral: p.integral, integral_fixed: p.integral }
  return undefined
}

function productDetail(p: Product, user: DemoUser | null) {
  const stats = replyStats(p.product_id)
  // filter returns a new array, so the sort leaves the stored replies in their order. Equal rates
  // keep that order, and since orderComment adds at the front, a newer review wins a tie.
  const top = catalog.value.replies.filter((r) => r.product_id === p.product_id).sort((a, b) => b.rate - a.rate)[0]
  const m = findClinic(p.mer_id)
  // The clinic recommends up to six other products of the same type. A product whose clinic is not
  // found has no merchant at all.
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
  // Collections are looked up under 12 for projects and under 1 for every other type.
  const kind = p.product_type === 12 ? 12 : 1
  // The card is spread first, so the fields after it replace card fields of the same name.
  // isRelation is false for a guest, and only goods get an activity field.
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
    temp: p.product_type === 11 ? { name: '包邮', info: '积分商品全场包邮，兑换后 3 个工作日内发货。' } : { name: '满99元包邮', info: '同一门诊的商品满 99 元包邮，不满 99 元收取 8 元运费；到店自提免运费。' },
    guarantee: { template_name: '平台保障' },
    guaranteeTemplate: [
      { guarantee_name: '正品保障', guarantee_info: '平台严选，假一赔十', image: '/demo-pics/icon/71.svg' },
      { guarantee_name: p.product_type === 12 ? '未消费随时退' : '七天无理由', guarantee_info: p.product_type === 12 ? '到店前可随时申请退款' : '签收后 7 天内可无理由退货', image: '/demo-pics/icon/72.svg' },
    ],
    priceName: p.priceName,
    min_extension: p.min_extension,
    ...(p.product_type === 0 ? { activity: activitiesOf(p) } : {}),
    merchant,
  }
}

/**
 * Shared by the product lists. The caller fixes the allowed types, so a request cannot widen them.
 * Filters and sorting run before pageOf, which therefore cuts pages from the finished list.
 */
export function listProducts(ctx: HandlerCtx, types: number[]) {
  const d = ctx.data
  const keyword = str(d.keyword)
  // The category may arrive under any of four names, and the first one present counts. A 0 means
  // no category filter.
  const cate = idValue(d.cate_id ?? d.id ?? d.cid ?? d.sid)
  const merCate = optId(d, 'mer_cate_id')
  const merId = optId(d, 'mer_id')
  const kids = new Set<number>([cate])
  // Collects the ids below the chosen category. The first pass is sure to find the children and
  // the second the grandchildren, even where a child stands after its own children in the list.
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
  // The sorts run one after another and keep ties in place, so the last one applied decides and
  // earlier ones only order equals: by sales and then by price puts the better seller first among
  // equal prices.
  if (order === 'sales' || salesOrder) rows = [...rows].sort((a, b) => (salesOrder === 'asc' ? a.sales - b.sales : b.sales - a.sales))
  if (order === 'price_asc' || priceOrder === 'asc') rows = [...rows].sort((a, b) => Number(a.price) - Number(b.price))
  if (order === 'price_desc' || priceOrder === 'desc') rows = [...rows].sort((a, b) => Number(b.price) - Number(a.price))
  // the list menus' own orders: the best rated first, the newest first
  if (order === 'rate') rows = [...rows].sort((a, b) => replyStats(b.product_id).avg - replyStats(a.product_id).avg)
  // The time is text and is compared as text; products created at the same time come with the
  // higher id first.
  if (order === 'new') rows = [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.product_id - a.product_id)
  // Both bounds are compared in cents and are inclusive. An upper bound of 0 means no limit, so an
  // emptied price field does not hide every product.
  const min = cents(d.price_on)
  const max = cents(d.price_off)
  if (min !== null) rows = rows.filter((p) => (cents(p.price) ?? 0) >= min)
  if (max !== null && max > 0) rows = rows.filter((p) => (cents(p.price) ?? 0) <= max)
  return ok(pageOf(ctx, rows.map(productCard)))
}

function categoryTree(kind: string) {
  // Narrowed to one kind first, so build links only categories of that kind. It starts at the
  // parent id 0 and calls itself for each child, the higher sort value first; a leaf gets an empty
  // children list.
  const all = catalog.value.categories.filter((c) => c.kind === kind)
  const build = (pid: number): unknown[] =>
    all
      .filter((c) => c.pid === pid)
      .sort((a, b) => b.sort - a.sort)
      .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, pic: c.pic, level: c.level, children: build(c.store_category_id) }))
  return build(0)
}

export default defineHandlers({
  store: {
    getProductDetail: (ctx) => {
      const p = productById(idOf(ctx, ['id', 'product_id'], '商品不存在'))
      // Passes ctx.user, which may be null, so that guests can open a product as well.
      return ok(productDetail(p, ctx.user))
    },
    getProductCode: (ctx) => {
      ctx.me()
      const p = productById(idOf(ctx, ['id'], '商品不存在'))
      return ok({ url: `/demo-pics/poster/${p.product_id}.svg` })
    },
    arrivalNoticeApi: (ctx) => {
      const u = ctx.me()
      // With params emptied, idOf can take the product only from product_id in the data, not from
      // the path.
      const p = productById(idOf({ ...ctx, params: [] }, ['product_id'], '商品不存在'))
      const unique = str(ctx.data.unique)
      const row = rowOf(p, unique)
      // The unique must name a row or be the product's own, or else a notice would be stored for a
      // variant that does not exist.
      if (!row && unique !== p.unique) throw new DemoError('请选择商品规格')
      // The row's stock counts if there is a row, otherwise the product's. Only a sold-out choice
      // can be subscribed to.
      if ((row?.stock ?? p.stock) > 0) throw new DemoError('该规格有货，可以直接购买')
      // User, product and variant together form the key, so each variant is subscribed to
      // separately. A repeat is answered as a success and adds nothing.
      const key = `${u.uid}|${p.product_id}|${unique}`
      if (catalog.value.arrivalNotices.has(key)) return ok({}, '已订阅到货通知')
      catalog.value.arrivalNotices.add(key)
      return ok({}, '订阅成功，到货后将第一时间通知您')
    },
    recommendProductList: (ctx) => {
      const type = int(ctx.data.product_type, 1)
      // Type 1 stands for goods and projects together (0 and 12), while any other value must match
      // product_type exactly. Best sellers come first.
      const rows = catalog.value.products.filter((p) => p.status === 1 && (type === 1 ? [0, 12].includes(p.product_type) : p.product_type === type)).sort((a, b) => b.sales - a.sales)
      return ok(pageOf(ctx, rows.map(productCard)))
    },
    // The first six goods in catalogue order, without paging or sorting.
    bagRecommendList: () => ok({ list: catalog.value.products.filter((p) => p.product_type === 0).slice(0, 6).map(productCard) }),
    projectSpuList: (ctx) => listProducts(ctx, [12]),
    projectCategoryList: () => ok(categoryTree('project')),
    integralCategoryList: () => ok(categoryTree('integral')),
  },
})
