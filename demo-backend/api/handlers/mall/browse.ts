// Browsing the mall: the goods category tree, the goods lists with their filters and brands, a
// clinic's goods categories, and a product's reviews.
import { defineHandlers } from '../../handler'
import type { HandlerCtx } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { catalog } from '../../../seed/db'
import type { Product } from '../../../seed/products'
import { brandOf, brands } from '../../../seed/browse'
import { goodsActivities } from '../../../seed/goods'
import { clinicById, productById, productCard, replyStats } from '../views'
import { cents, idList, idOf, idValue, int, optId, pageOf, str } from '../util'

/** The kinds a goods list holds: one asked for, else the goods with the mall's activity products. */
function kindsOf(v: unknown): number[] {
  // Kinds 11 and 12 are not part of the default and appear only when asked for by number.
  if (str(v) === '') return [0, 1, 2, 3, 4]
  // The fallback -1 is not among the accepted kinds, so an unreadable value ends in the error
  // below instead of passing as kind 0.
  const kind = int(v, -1)
  if (![0, 1, 2, 3, 4, 11, 12].includes(kind)) throw new DemoError('参数错误')
  return [kind]
}

/** A category and the categories under it. */
function categoryWithChildren(id: number): Set<number> {
  const ids = new Set<number>([id])
  // Each pass adds the children of what is already in the set: the first reaches the second level,
  // the second the leaves. Two passes cover a tree of three levels; a deeper one would need more.
  for (let level = 0; level < 2; level++) for (const c of catalog.value.categories) if (ids.has(c.pid)) ids.add(c.store_category_id)
  return ids
}

/** The products a list query finds, before its brand filter, order and paging. */
function found(d: Record<string, unknown>): Product[] {
  // An id of 0 counts as no category, as the filter below is skipped for it.
  const cate = idValue(d.id ?? d.cate_id)
  const merId = optId(d, 'mer_id')
  const merCate = optId(d, 'mer_cate_id')
  const keyword = str(d.keyword)
  const kinds = kindsOf(d.product_type)
  let rows = catalog.value.products.filter((p) => p.status === 1 && kinds.includes(p.product_type))
  if (cate) {
    const ids = categoryWithChildren(cate)
    rows = rows.filter((p) => ids.has(p.cate_id))
  }
  if (merId) rows = rows.filter((p) => p.mer_id === merId)
  if (merCate) rows = rows.filter((p) => p.mer_cate_id === merCate)
  // One match in the name, the info or the keywords is enough.
  if (keyword) rows = rows.filter((p) => p.store_name.includes(keyword) || p.store_info.includes(keyword) || p.keyword.includes(keyword))
  const min = cents(d.price_on)
  const max = cents(d.price_off)
  // cents gives null both for a missing price and for an unreadable one. Only text that is present
  // and still null is an error, so 'abc' is refused while an empty field sets no bound.
  if (str(d.price_on) && min === null) throw new DemoError('请输入正确的价格')
  if (str(d.price_off) && max === null) throw new DemoError('请输入正确的价格')
  if (min !== null) rows = rows.filter((p) => (cents(p.price) ?? 0) >= min)
  // A maximum of 0 means no upper bound. Both bounds are inclusive: 30 to 50 keeps goods at
  // exactly 30 and 50.
  if (max !== null && max > 0) rows = rows.filter((p) => (cents(p.price) ?? 0) <= max)
  return rows
}

function sorted(rows: Product[], order: string): Product[] {
  // Sorts a copy, since sort works in place. Equal rows fall back to the lower product id, which
  // keeps pages stable between calls.
  const by = (f: (a: Product, b: Product) => number) => [...rows].sort((a, b) => f(a, b) || a.product_id - b.product_id)
  switch (order) {
    case 'sales':
      return by((a, b) => b.sales - a.sales)
    case 'price_asc':
      // Prices are text and have to be compared as amounts: as text, '100.00' would come before
      // '9.90'.
      return by((a, b) => (cents(a.price) ?? 0) - (cents(b.price) ?? 0))
    case 'price_desc':
      return by((a, b) => (cents(b.price) ?? 0) - (cents(a.price) ?? 0))
    case 'rate':
      return by((a, b) => replyStats(b.product_id).avg - replyStats(a.product_id).avg)
    case 'new':
      // Equal times put the higher id first, ahead of the rising ids that by would otherwise
      // apply.
      return by((a, b) => b.create_time.localeCompare(a.create_time) || b.product_id - a.product_id)
    default:
      // An empty or unknown order is no error and keeps the order of the catalog.
      return rows
  }
}

/** A card of the goods lists: a good's running activity comes along as its badge. */
function goodsCard(p: Product) {
  const card = productCard(p)
  // Only goods of kind 0 are looked up. One without an entry, or with an empty list, gives
  // undefined, and its card then has no activity key.
  const first = p.product_type === 0 ? goodsActivities[p.product_id]?.(() => 0)[0] : undefined
  const brand = brands.find((b) => b.brand_id === brandOf(p))
  // A product whose brand is not in the list gets id 0 and an empty name, so both fields are
  // present on every card.
  return { ...card, ...(first ? { activity: { type: first.type } } : {}), brand_id: brand?.brand_id ?? 0, brand_name: brand?.brand_name ?? '' }
}

function categoryTree(kind: string) {
  const all = catalog.value.categories.filter((c) => c.kind === kind)
  // Builds the level under one parent and calls itself for each category, starting from parent 0.
  // Higher sort values come first, and a category with nothing under it gets an empty array.
  const build = (pid: number): unknown[] =>
    all
      .filter((c) => c.pid === pid)
      .sort((a, b) => b.sort - a.sort)
      .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, pic: c.pic, children: build(c.store_category_id) }))
  return build(0)
}

/**
 * best, middle and negative split the rates without gap or overlap, so 3.5 is middle and 2.5
 * negative; count keeps them all.
 */
const GRADES: Record<string, (rate: number) => boolean> = {
  count: () => true,
  best: (r) => r >= 4,
  middle: (r) => r >= 3 && r < 4,
  negative: (r) => r < 3,
}

function productOf(ctx: HandlerCtx) {
  return productById(idOf(ctx, ['id', 'product_id'], '商品不存在'))
}

export default defineHandlers({
  store: {
    goodsCategoryTree: () => ok(categoryTree('goods')),
    goodsList: (ctx) => {
      let rows = found(ctx.data)
      const chosen = idList(ctx.data.brand_id)
      // The brand filter sits here and not in found, because goodsBrands shares found and must
      // still offer the other brands after one is chosen.
      if (chosen.length) rows = rows.filter((p) => chosen.includes(brandOf(p)))
      // Sorting comes before paging, so the order holds across pages and not just within one.
      return ok(pageOf(ctx, sorted(rows, str(ctx.data.order)).map(goodsCard)))
    },
    goodsBrands: (ctx) => {
      const ids = new Set(found(ctx.data).map(brandOf))
      return ok(brands.filter((b) => ids.has(b.brand_id)))
    },
    merchantGoodsCate: (ctx) => {
      const merId = idOf(ctx, ['mer_id'], '门诊信息有误')
      clinicById(merId)
      return ok(
        catalog.value.categories
          .filter((c) => c.kind === 'mer_goods' && c.mer_id === merId)
          .sort((a, b) => b.sort - a.sort)
          .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, pic: c.pic })),
      )
    },
    productReplySummary: (ctx) => {
      const p = productOf(ctx)
      const s = replyStats(p.product_id)
      return ok({ count: s.count, star: s.star, rate: s.rate, stat: { count: s.count, best: s.best, middle: s.middle, negative: s.negative } })
    },
    productReplies: (ctx) => {
      const p = productOf(ctx)
      // No type means all reviews; a type without an entry in GRADES is refused.
      const grade = str(ctx.data.type) || 'count'
      const keep = GRADES[grade]
      if (!keep) throw new DemoError('参数错误')
      // Newest reviews come first, and the higher id decides between equal times.
      const rows = catalog.value.replies
        .filter((r) => r.product_id === p.product_id && keep(r.rate))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.reply_id - a.reply_id)
      return ok(pageOf(ctx, rows))
    },
  },
})
