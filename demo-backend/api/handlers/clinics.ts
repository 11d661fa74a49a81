// Clinics: profiles, lists, albums, licences, following and the consultation desk.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { catalog } from '../../seed/db'
import { merchantCategories, storeTypes, qualificationOf } from '../../seed/clinics'
import type { Clinic } from '../../seed/clinics'
import { regionById } from '../../seed/cities'
import { clinicById, clinicView, couponView } from './views'
import { idList, idOf, int, metres, pageOf, positionOf, str, optId } from './util'

function merIdOf(ctx: HandlerCtx): number {
  return idOf(ctx, ['mer_id', 'id'], '门诊信息有误')
}

/** Clinics of a city: a city id matches its own clinics and those of its districts; 0 matches all. */
function inCity(c: Clinic, city: number): boolean {
  if (!city) return true
  if (c.city_id === city || c.district_id === city) return true
  const r = regionById.get(city)
  // A clinic carries its city and district but no level 1 region, so that match goes through the
  // parent of its city. For a level 1 id 10, a clinic in city 101 matches when region 101 has pid
  // 10.
  return r?.level === 1 && regionById.get(c.city_id)?.pid === city
}

/** The clinic list of the clinics tab and of the project detail. */
function clinicList(ctx: HandlerCtx) {
  // Filters run one after another and all must hold. The remaining rows are sorted by distance,
  // turned into views, perhaps sorted again by sales or score, and paged last, so a page is cut
  // from the final order.
  const d = ctx.data
  const keyword = str(d.keyword)
  const city = optId(d, 'city_id', 'city')
  const category = optId(d, 'category_id', 'mer_category_id', 'cate_id')
  // the search's merchant drawer sends several categories and store types, joined with ","
  const categories = idList(d.merchant_category_id).filter(Boolean)
  const types = idList(d.mer_type_id).filter(Boolean)
  const writeOff = int(d.write_off, 0)
  const productId = optId(d, 'product_id')
  // the platform's own shop is a merchant of the mall, not a clinic
  let rows = catalog.value.clinics.filter((c) => !c.is_trader && inCity(c, city))
  if (category) rows = rows.filter((c) => c.merchant_category_id === category)
  // Applied on top of the single category above, so a request with both gets their intersection.
  if (categories.length) rows = rows.filter((c) => categories.includes(c.merchant_category_id))
  if (types.length) rows = rows.filter((c) => types.includes(c.mer_type_id))
  if (writeOff) rows = rows.filter((c) => c.write_off === 1)
  if (keyword) rows = rows.filter((c) => c.mer_name.includes(keyword) || c.mer_keyword.includes(keyword) || c.mer_address.includes(keyword))
  // With a known product, the list keeps the clinic that owns it and the clinics whose write_off
  // is 1. An unknown product id leaves the list as it was.
  if (productId) {
    const p = catalog.value.products.find((x) => x.product_id === productId)
    if (p) rows = rows.filter((c) => c.mer_id === p.mer_id || c.write_off === 1)
  }
  const pos = positionOf(d)
  // Nearest first. Without a position the rows keep their stored order.
  if (pos) rows = [...rows].sort((a, b) => metres(pos.lat, pos.lng, a.lat, a.long) - metres(pos.lat, pos.lng, b.lat, b.long))
  // the search's store sorts: sales of their products, or their scores
  const order = str(d.order)
  // Views are built for all rows before paging because the two sorts below read sales and allScore
  // from the view.
  const views = rows.map((c) => clinicView(c, d, ctx.user))
  // Array sort is stable, so clinics with equal sales stay in the order they had, nearest first
  // when a position was sent. The same goes for equal scores.
  if (order === 'sales') views.sort((a, b) => b.sales - a.sales)
  if (order === 'score') views.sort((a, b) => b.allScore - a.allScore)
  return ok(pageOf(ctx, views))
}

/**
 * Shared by followStore and unfollowStore. Both repeat without harm: following again leaves the
 * set unchanged and differs just in the message, and unfollowing a clinic that was not followed
 * gives the usual answer.
 */
function follow(ctx: HandlerCtx, on: boolean) {
  const u = ctx.me()
  const c = clinicById(merIdOf(ctx))
  const set = catalog.value.follows.get(u.uid) ?? new Set<number>()
  // A user's first request creates the set, so it has to be stored back here for the changes below
  // to last.
  catalog.value.follows.set(u.uid, set)
  if (on) {
    if (set.has(c.mer_id)) return ok({ care: 1 }, '已关注')
    set.add(c.mer_id)
    return ok({ care: 1 }, '关注成功')
  }
  set.delete(c.mer_id)
  return ok({ care: 0 }, '已取消关注')
}

export default defineHandlers({
  store: {
    getStoreDetail: (ctx) => ok(clinicView(clinicById(merIdOf(ctx)), ctx.data, ctx.user)),
    followStore: (ctx) => follow(ctx, true),
    unfollowStore: (ctx) => follow(ctx, false),
    storeMerchantDetailLstApi: clinicList,
    merchantSimpleList: (ctx) => {
      const keyword = str(ctx.data.keyword)
      // An empty keyword lists every clinic whose is_trader is 0, and the keyword is matched
      // against the name alone.
      const rows = catalog.value.clinics.filter((c) => c.is_trader === 0 && (!keyword || c.mer_name.includes(keyword)))
      return ok(pageOf(ctx, rows.map((c) => ({ mer_id: c.mer_id, mer_name: c.mer_name, mer_avatar: c.mer_avatar, mer_address: c.mer_address, city_show: c.city_show })), 50))
    },
    merchantProjectCate: (ctx) => {
      const merId = merIdOf(ctx)
      clinicById(merId)
      // filter returns a new array, so sorting it in place leaves the catalog's own order
      // untouched. Higher sort values come first.
      const rows = catalog.value.categories
        .filter((c) => c.kind === 'mer_project' && c.mer_id === merId)
        .sort((a, b) => b.sort - a.sort)
        .map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name, pic: c.pic, children: [] }))
      return ok(rows)
    },
    merchantProjectList: (ctx) => {
      const merId = merIdOf(ctx)
      clinicById(merId)
      // Kept apart from the category filter because the totals at the end are taken from this full
      // set.
      const all = catalog.value.products.filter((p) => p.mer_id === merId && p.product_type === 12 && p.status === 1)
      const cate = optId(ctx.data, 'mer_cate_id')
      const rows = cate ? all.filter((p) => p.mer_cate_id === cate) : all
      const merchant = clinicById(merId)
      const page = pageOf(
        ctx,
        rows.map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price, sales: p.sales, product_type: p.product_type, merchant: { mer_id: merchant.mer_id, mer_name: merchant.mer_name } })),
      )
      // The totals cover all the clinic's projects, whichever category is chosen: with 8 projects
      // and 3 in the category, the rows come from the 3 and total is 8. total stands after the
      // spread so that it replaces one coming from the page.
      return ok({ ...page, total: all.length, total_sales: all.reduce((n, p) => n + p.sales, 0) })
    },
    merchantProjectCoupon: (ctx) => {
      ctx.me()
      const merId = merIdOf(ctx)
      clinicById(merId)
      const uid = ctx.user?.uid ?? 0
      // Newcomer coupons are left out, as are those with a send_type other than 1. The uid goes to
      // couponView so the row can be built for this user.
      return ok(catalog.value.coupons.filter((c) => c.mer_id === merId && c.send_type === 1 && !c.is_newcomer).map((c) => couponView(c, uid)))
    },
    merchantPhotoCate: (ctx) => {
      ctx.me()
      const merId = merIdOf(ctx)
      return ok(catalog.value.albums.categories.filter((c) => c.mer_id === merId).map((c) => ({ category_id: c.category_id, category_name: c.category_name })))
    },
    merchantPhotoCateNum: (ctx) => {
      const merId = merIdOf(ctx)
      const { categories, photos } = catalog.value.albums
      return ok(
        categories
          .filter((c) => c.mer_id === merId)
          .map((c) => {
            // The cover is the album's first photo in stored order. An empty album is still
            // listed, with an empty pic and total 0.
            const mine = photos.filter((p) => p.category_id === c.category_id)
            return { category_id: c.category_id, category_name: c.category_name, pic: mine[0]?.photo_src ?? '', total: mine.length }
          }),
      )
    },
    merchantPhotoList: (ctx) => {
      ctx.me()
      const cate = idOf(ctx, ['category_id', 'cate_id'], '相册分类有误')
      // The category id alone selects the photos, so no clinic id has to be sent.
      return ok(pageOf(ctx, catalog.value.albums.photos.filter((p) => p.category_id === cate).map((p) => ({ photo_id: p.photo_id, photo_src: p.photo_src }))))
    },
    merQualificationInfo: (ctx) => {
      const merId = merIdOf(ctx)
      clinicById(merId)
      return ok(qualificationOf(merId))
    },
    merClassifly: () => ok(merchantCategories),
    getStoreTypeApi: () => ok(storeTypes),
    advisoryCatelist: (ctx) => {
      ctx.me()
      const merId = optId(ctx.data, 'mer_id')
      // The clinic id is always compared here, unlike in advisoryList, where a missing mer_id
      // drops that condition.
      return ok(catalog.value.advisory.categories.filter((c) => c.mer_id === merId).map((c) => ({ category_id: c.category_id, cate_name: c.cate_name })))
    },
    advisoryList: (ctx) => {
      ctx.me()
      const cid = optId(ctx.data, 'cid')
      const merId = optId(ctx.data, 'mer_id')
      // cid must match in any case, and mer_id narrows the result further when it is given.
      const rows = catalog.value.advisory.articles.filter((a) => a.cid === cid && (!merId || a.mer_id === merId))
      return ok(pageOf(ctx, rows.map((a) => ({ advisory_id: a.advisory_id, title: a.title, create_time: a.create_time })), 100))
    },
    advisoryDetail: (ctx) => {
      ctx.me()
      const id = idOf(ctx, ['id'], '文章不存在')
      const a = catalog.value.advisory.articles.find((x) => x.advisory_id === id)
      if (!a) throw new DemoError('文章不存在')
      // Answers the whole stored article, whereas the list sends just its id, title and time.
      return ok(a)
    },
  },
})
