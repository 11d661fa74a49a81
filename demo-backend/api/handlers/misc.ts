// The platform and the user centre: configuration, version, agreements, cities, the home page,
// coupons, addresses, collections, notifications, signed terms, reports, history, feedback, invoices.
import { defineHandlers } from '../router'
import type { HandlerCtx } from '../router'
import { ok, DemoError } from '../../envelope'
import type { DemoUser } from '../../auth'
import { nextId, stamp } from '../../state'
import { catalog, community, medics, people } from '../../seed/db'
import { version, termsList, homeFor } from '../../seed/platform'
import { regions, regionById } from '../../seed/cities'
import type { Region } from '../../seed/cities'
import { keyedArticles, seedArticles } from '../../seed/community'
import { feedbackTypes, reportReasons } from '../../seed/account'
import type { Address } from '../../seed/account'
import { clinicView, couponView, faceOf, findClinic, productCard, userCouponView, postLiked, postPraises } from './views'
import { PHONE_RE, idOf, int, listOf, pageOf, str } from './util'

// ---- cities ----

function cityRow(r: Region) {
  // snum counts direct children only, by a scan of the whole region list for each row.
  return { id: r.id, name: r.name, pid: r.pid, level: r.level, is_hot: r.is_hot, pinyin: r.pinyin, snum: regions.filter((x) => x.pid === r.id).length }
}

/**
 * Builds the subtree below pid by calling itself for each child. Recursion stops at level 3, whose
 * rows get an empty children array. The value and label keys repeat id and name.
 */
function regionTree(pid: number): unknown[] {
  return regions.filter((r) => r.pid === pid).map((r) => ({ ...cityRow(r), value: r.id, label: r.name, children: r.level < 3 ? regionTree(r.id) : [] }))
}

/**
 * The filters are tried in a fixed order and the first that applies answers: keyword, then is_hot,
 * then the pid -1 group, then the plain children of pid. A keyword therefore wins over is_hot when
 * both are sent.
 */
function cityList(ctx: HandlerCtx) {
  const d = ctx.data
  // Lowercased because it is also compared with the start of the pinyin.
  const keyword = str(d.keyword).toLowerCase()
  const pid = int(d.pid, 0)
  if (keyword) {
    // -1 (the hot group) searches every city
    const under = pid > 0 ? regions.filter((r) => r.pid === pid) : regions.filter((r) => r.level === 2)
    // The name may contain the keyword anywhere, but the pinyin must begin with it: "hang" finds a
    // region spelled "hangzhou", while "zhou" does not find it by pinyin.
    return ok(under.filter((r) => r.name.includes(keyword) || r.pinyin.startsWith(keyword)).map(cityRow))
  }
  if (int(d.is_hot, 0) === 1) return ok(regions.filter((r) => r.is_hot === 1).map(cityRow))
  if (pid === -1) {
    // The hot group is a made-up row placed before the level 1 regions. Its id -1 is the same
    // value this function tests for in pid.
    const first = [{ id: -1, name: '热门城市', pid: -1, level: 0, is_hot: 1, pinyin: 'remen', snum: 0 }, ...regions.filter((r) => r.level === 1).map(cityRow)]
    return ok(first)
  }
  return ok(regions.filter((r) => r.pid === pid).map(cityRow))
}

// ---- home ----

function leafId(name: string): number {
  // Answers 0 when no level 3 project category has exactly this name. getIndexData passes the
  // function itself to homeFor.
  return catalog.value.categories.find((c) => c.level === 3 && c.cate_name === name && c.kind === 'project')?.store_category_id ?? 0
}

// ---- addresses ----

function addressOf(u: DemoUser, id: number): Address {
  // The uid is part of the match, so someone else's address reads as missing. The result is the
  // stored object, which editAddress and setAddressDefault write to directly.
  const a = people.value.addresses.find((x) => x.address_id === id && x.uid === u.uid)
  if (!a) throw new DemoError('地址不存在')
  return a
}

/**
 * Copies the address without the owner's uid; the stored object keeps it.
 */
function addressView(a: Address) {
  const { uid: _uid, ...rest } = a
  return rest
}

/** The region chain sent as `area`, or built from the province, city and district names. */
function areaOf(d: Record<string, unknown>): { id: number; name: string }[] {
  if (Array.isArray(d.area)) {
    // An entry that is not an object is read as an empty one, so it ends up without a name and is
    // refused below instead of failing on a property access.
    const chain = d.area.map((x) => {
      const row = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
      return { id: int(row.id, 0), name: str(row.name) }
    })
    // One nameless entry rejects the whole chain, and so does an empty array; the separate name
    // fields are not tried once area is an array.
    if (!chain.length || chain.some((x) => !x.name)) throw new DemoError('请选择所在地区')
    return chain
  }
  // Blank names are dropped before the walk, so a province and district without a city arrive as
  // two adjacent names.
  const names = [str(d.province), str(d.city), str(d.district)].filter(Boolean)
  if (!names.length) throw new DemoError('请选择所在地区')
  return chainOf(names)
}

/**
 * Walks down the region tree one name at a time, each match becoming the parent for the next name.
 * The result keeps the input order, with id 0 for names that were not found.
 */
function chainOf(names: string[]): { id: number; name: string }[] {
  const out: { id: number; name: string }[] = []
  let pid = 0
  for (const name of names) {
    // Splitting text on slashes yields empty parts for a leading or doubled slash, and a lone
    // empty part for empty text.
    if (!name) continue
    // The parent must match too, because districts in different cities can share a name. One
    // trailing 省, 市 or 区 is ignored on both sides, so 浙江 and 浙江省 compare equal.
    const r = regions.find((x) => x.pid === pid && (x.name === name || x.name.replace(/(省|市|区)$/, '') === name.replace(/(省|市|区)$/, '')))
    if (!r) {
      // a town or a region the demo does not know: kept by its name
      out.push({ id: 0, name })
      continue
    }
    out.push({ id: r.id, name: r.name })
    // Moves down only after a match. After an unknown name the next one is still searched under
    // the last region found.
    pid = r.id
  }
  return out
}

// ---- collections ----

const relationKinds = [
  { value: 1, label: '商品' },
  { value: 12, label: '项目' },
  { value: 10, label: '门诊' },
  { value: 20, label: '日记' },
]

/**
 * Resolves a collected item to what it points at, giving the data both nested under its own key
 * and spread flat. Undefined stands for an unknown type or a target that no longer exists; collect
 * refuses to add such an item and relationList drops it.
 */
function relationTarget(type: number, id: number, uid: number): Record<string, unknown> | undefined {
  if (type === 1 || type === 12) {
    // Types 1 and 12 share one product list, so both are looked up by product_id.
    const p = catalog.value.products.find((x) => x.product_id === id)
    return p ? { product: productCard(p), ...productCard(p) } : undefined
  }
  if (type === 10) {
    const c = findClinic(id)
    return c ? { merchant: clinicView(c), ...clinicView(c) } : undefined
  }
  if (type === 20) {
    // A post flagged as deleted counts as missing, although it is still in the list.
    const post = community.value.posts.find((x) => x.id === id && !x.is_del)
    if (!post) return undefined
    // The uid argument is the viewer and decides is_zan, while users describes the author taken
    // from the post.
    const posts = { id: post.id, type: post.type, url: post.url, video_cover: post.video_cover, content: post.content, is_zan: postLiked(uid, post.id) ? 1 : 0, praises_count: postPraises(post.id, post.base_praises), users: faceOf(post.uid) }
    return { posts, ...posts }
  }
  return undefined
}

/**
 * Looks at the relations list alone. Followed clinics are also kept in the follows sets, which
 * this does not read.
 */
export function isCollected(uid: number, type: number, id: number): boolean {
  return people.value.relations.some((r) => r.uid === uid && r.type === type && r.type_id === id)
}

/**
 * Serves both collectAdd and collectDel, with the on flag choosing the direction. Type 10 is
 * written in two places, the relations list and the user's follows set, and relationList reads
 * clinics from the latter, so both must change together.
 */
function collect(ctx: HandlerCtx, on: boolean) {
  const u = ctx.me()
  const type = int(ctx.data.type, 0)
  const ids = listOf(ctx.data.type_id).map((x) => int(x, 0))
  if (![1, 10, 12, 20].includes(type)) throw new DemoError('收藏类型有误')
  // Checked before the loop, so one id that is zero or negative rejects the request before
  // anything is stored.
  if (!ids.length || ids.some((x) => x <= 0)) throw new DemoError('参数错误')
  // Used for adding only. Removal assigns a new array to people.value.relations, after which this
  // reference would point at the old one.
  const list = people.value.relations
  for (const id of ids) {
    if (on) {
      // Only adding needs an existing target; something deleted since it was collected can still
      // be removed.
      if (!relationTarget(type, id, u.uid)) throw new DemoError('收藏的内容不存在')
      // Collecting the same item twice keeps the first row with its original time, and the call
      // still succeeds.
      if (!isCollected(u.uid, type, id)) list.unshift({ relation_id: nextId('relation', 100), uid: u.uid, type, type_id: id, create_time: stamp() })
      // The user's set is created on first use: set returns the map, so the chained get yields the
      // new set. Adding an id already present changes nothing.
      if (type === 10) (catalog.value.follows.get(u.uid) ?? catalog.value.follows.set(u.uid, new Set()).get(u.uid))?.add(id)
    } else {
      people.value.relations = people.value.relations.filter((r) => !(r.uid === u.uid && r.type === type && r.type_id === id))
      if (type === 10) catalog.value.follows.get(u.uid)?.delete(id)
    }
  }
  return ok({}, on ? '收藏成功' : '已取消收藏')
}

// ---- notifications ----

function noticeView(n: (typeof people.value.notices)[number]) {
  // A notice without a matching post gets an empty link_url and a null posts.
  const post = community.value.posts.find((p) => p.id === n.posts_id)
  // Without a from_uid there is no sender: user is undefined and from_info is null.
  const from = n.from_uid ? faceOf(n.from_uid) : undefined
  // The stored fields are spread first so that the keys below can add to or override them. Kind 4
  // with a known sender builds its text from the nickname and the other cases use the stored
  // content; kinds 2 and 3 also repeat that content as posts_comment.
  return {
    ...n,
    message_id: n.id,
    desc: n.kind === 4 && from ? `<span>${from.nickname}</span> 赞了你的日记` : n.content,
    link_url: post ? `/pages/package1/record_detail/index?id=${post.id}` : '',
    user: from,
    from_info: from ? { avatar: from.avatar, nickname: from.nickname } : null,
    posts: post ? { id: post.id, content: post.content, url: post.url, type: post.type } : null,
    posts_comment: n.kind === 2 || n.kind === 3 ? { content: n.content } : null,
  }
}

// ---- signed terms ----

function signedView(s: (typeof people.value.signedTerms)[number]) {
  // The record stores just the terms_id, so name, version and content are looked up on each read
  // and fall back to empty values if the terms are gone.
  const t = termsList.find((x) => x.terms_id === s.terms_id)
  // Gathers the versions that share the signed terms' type, including the signed one.
  const versions = termsList.filter((x) => x.terms_type === t?.terms_type).map((x) => x.version)
  return { record_id: s.record_id, name: t?.name ?? '', terms_type: t?.terms_type ?? 0, version: t?.version ?? '', version_list: versions, create_time: s.create_time, userTerms: { content: t?.content ?? '' } }
}

// ---- reports ----

const reportTypes = [
  { value: 1, label: '日记举报' },
  { value: 2, label: '门诊举报' },
  { value: 3, label: '医生举报' },
]

/**
 * Gives a short label for what is reported: the first 20 characters of a post, or the name of a
 * clinic or doctor. reportLogcreate also uses it as the existence check, so an unknown type and a
 * missing target are refused alike.
 */
function reportTarget(type: number, id: number): string | undefined {
  if (type === 1) return community.value.posts.find((p) => p.id === id && !p.is_del)?.content.slice(0, 20)
  if (type === 2) return findClinic(id)?.mer_name
  if (type === 3) return medics.value.experts.find((e) => e.sys_expert_id === id)?.name
  return undefined
}

function reportView(r: (typeof people.value.reports)[number]) {
  // A target removed after the report was filed leaves an empty name, and the report itself stays
  // readable.
  const target = reportTarget(r.report_type, r.report_id) ?? ''
  // At most one of posts, merchant and system_expert is filled, chosen by report_type. The status
  // is an index into the three labels, so 1 shows 已处理, and a value outside them gives an empty
  // text.
  return {
    ...r,
    log_id: r.id,
    report_msg: r.result,
    update_time: r.create_time,
    status_show: ['处理中', '已处理', '已驳回'][r.status] ?? '',
    report_type_show: reportTypes.find((t) => t.value === r.report_type)?.label ?? '',
    name: target,
    posts: r.report_type === 1 ? { id: r.report_id, content: target } : undefined,
    merchant: r.report_type === 2 ? { mer_id: r.report_id, mer_name: target } : undefined,
    system_expert: r.report_type === 3 ? { sys_expert_id: r.report_id, name: target } : undefined,
  }
}

// ---- browsing history ----

function historyView(h: (typeof people.value.history)[number], uid: number) {
  // History uses its own type numbers: 1 is a product and 2 a post, whereas collections number
  // posts as 20. A product that is gone leaves spu, product and merchant null.
  const product = h.res_type === 1 ? catalog.value.products.find((p) => p.product_id === h.res_id) : undefined
  // Borrows the collection view under type 20, so a post looks the same in history and in
  // collections.
  const post = h.res_type === 2 ? relationTarget(20, h.res_id, uid)?.posts : undefined
  // True both for a post flagged as deleted and for one no longer in the list.
  const deleted = h.res_type === 2 && !community.value.posts.find((p) => p.id === h.res_id && !p.is_del)
  // A visited post that cannot be shown is still returned as a stub with its id and is_del 1, so
  // the history row does not disappear.
  return {
    ...h,
    id: h.history_id,
    type: h.res_type,
    spu: product ? productCard(product) : null,
    product: product ? productCard(product) : null,
    merchant: product ? (productCard(product).merchant ?? null) : null,
    posts: post ?? (h.res_type === 2 ? { id: h.res_id, is_del: deleted ? 1 : 0 } : null),
  }
}

// ---- invoices ----

function invoiceOf(u: DemoUser, id: number) {
  // Matches id and owner together, and returns the stored record that invoiceUpdate and
  // invoiceDefault change in place.
  const r = people.value.invoices.find((x) => x.user_receipt_id === id && x.uid === u.uid)
  if (!r) throw new DemoError('发票信息不存在')
  return r
}

/**
 * Validates and normalises the fields shared by invoiceSave and invoiceUpdate. It throws before
 * either of them has written anything, and it leaves out the id and uid, so merging the result
 * cannot change whose record it is.
 */
function invoiceForm(d: Record<string, unknown>) {
  const title = str(d.receipt_title)
  if (!title) throw new DemoError('请填写发票抬头')
  const titleType = int(d.receipt_title_type, 1)
  const duty = str(d.duty_paragraph)
  // The tax number is required for title type 2 only, as 15 to 20 digits or capital letters;
  // lowercase letters fail. For other types whatever was sent is kept unchecked.
  if (titleType === 2 && !/^[0-9A-Z]{15,20}$/.test(duty)) throw new DemoError('请填写正确的税号')
  const email = str(d.email)
  if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new DemoError('请填写正确的邮箱')
  return {
    receipt_type: int(d.receipt_type, 1),
    receipt_title_type: titleType,
    receipt_title: title,
    duty_paragraph: duty,
    email,
    bank_name: str(d.bank_name),
    bank_code: str(d.bank_code),
    address: str(d.address),
    tel: str(d.tel),
    is_default: int(d.is_default, 0) ? 1 : 0,
  }
}

/**
 * Runs every check first, then takes one from the stock and adds the user's own copy with its
 * validity dates. The order matters because a refused claim must not use up stock.
 */
function receiveCoupon(ctx: HandlerCtx) {
  const u = ctx.me()
  const id = idOf(ctx, ['coupon_id', 'id'], '优惠券不存在')
  // A coupon with another send_type is reported as missing, so it cannot be claimed by id here.
  const c = catalog.value.coupons.find((x) => x.coupon_id === id && x.send_type === 1)
  if (!c) throw new DemoError('优惠券不存在')
  // One claim per user, whatever the state of the earlier copy; a used or expired one still
  // blocks.
  if (people.value.userCoupons.some((h) => h.uid === u.uid && h.coupon_id === id)) throw new DemoError('您已领取过该优惠券')
  // The dates are compared as text, which gives the right order only while both use the same
  // zero-padded, year-first form.
  if (c.coupon_type === 1 && c.use_end_time < stamp()) throw new DemoError('优惠券已过期')
  // An undefined remain_count means no limit. With 1 left the claim succeeds and stores 0, and the
  // next one is refused.
  if (c.remain_count !== undefined && c.remain_count <= 0) throw new DemoError('优惠券已领完')
  if (c.remain_count !== undefined) c.remain_count--
  // Type 1 has fixed dates copied from the coupon. Other types start at the moment of the claim.
  const start = c.coupon_type === 1 ? c.use_start_time : stamp()
  // coupon_time is a number of days, at 86400000 milliseconds each, so a value of 7 ends exactly
  // one week after the claim.
  const end = c.coupon_type === 1 ? c.use_end_time : stamp(new Date(Date.now() + c.coupon_time * 86400000))
  people.value.userCoupons.unshift({ coupon_user_id: nextId('user_coupon', 100), uid: u.uid, coupon_id: id, status: 0, start_time: start, end_time: end, create_time: stamp() })
  return ok({}, '领取成功')
}

export default defineHandlers({
  public: {
    getconfig: () => ok(catalog.value.config),
    history: (ctx) => {
      // the page-visit log: nothing to keep in the demo
      if (!ctx.user) return ok({})
      return ok({}, '已记录')
    },
    getLogo: () => ok({ logo_url: catalog.value.config.site_logo, login_logo: catalog.value.config.login_logo }),
    getShare: () => ok({ title: 'Velumo 口腔健康', synopsis: '找门诊、问医生、买项目，一站搞定', img: catalog.value.config.site_logo }),
    getWechatConfig: () => {
      throw new DemoError('请在微信中打开')
    },
    wechatAuth: () => {
      throw new DemoError('请在微信中打开')
    },
    follow: () => ok({ url: '' }),
    imageBase64: (ctx) => {
      // The call fails in both cases, and only the message depends on whether an image was sent.
      throw new DemoError(str(ctx.data.image) ? '图片地址无效' : '请选择图片')
    },
  },
  general: {
    getVersion: () => ok(version),
    getTerms: (ctx) => {
      // A terms_type in the request data takes precedence over the one in the path.
      const type = int(ctx.data.terms_type ?? ctx.params[0], 0)
      // the latest version of the kind
      const t = termsList.filter((x) => x.terms_type === type).sort((a, b) => b.terms_id - a.terms_id)[0]
      // A type without terms answers with an empty data object, not an error.
      return ok({ data: t ? { terms_id: t.terms_id, name: t.name, content: t.content, version: t.version } : {} })
    },
    cityListApi: cityList,
    cityHistoryListApi: (ctx) => {
      // Visitors who are not signed in get an empty history instead of an error.
      if (!ctx.user) return ok({ list: [], count: 0 })
      const ids = people.value.cityHistory.get(ctx.user.uid) ?? []
      // Ids that no longer resolve to a region are dropped before numbering, so id runs 1, 2, 3
      // without gaps. It is a position in this answer, and city_id holds the region.
      const list = ids
        .map((id) => regionById.get(id))
        .filter((r): r is Region => !!r)
        .map((r, i) => ({ id: i + 1, city_id: r.id, city_area: cityRow(r) }))
      return ok({ list, count: list.length })
    },
    cityHistoryApi: (ctx) => {
      // A missing or unreadable id becomes -1, which is then looked up like any other id.
      const id = int(ctx.params[0], -1)
      // 0 is accepted without a lookup, but the next condition keeps it out of the history.
      if (id !== 0 && !regionById.has(id)) throw new DemoError('城市不存在')
      // A guest's choice is confirmed as well, though nothing is stored for it.
      if (ctx.user && id > 0) {
        // The chosen city is taken out before being put in front, so it appears once: with 3, 5, 9
        // stored, choosing 5 gives 5, 3, 9.
        const list = (people.value.cityHistory.get(ctx.user.uid) ?? []).filter((x) => x !== id)
        // Keeps the eight most recent, so a ninth city pushes out the oldest.
        people.value.cityHistory.set(ctx.user.uid, [id, ...list].slice(0, 8))
      }
      return ok({}, '选择成功')
    },
    // Without a parent in the path the tree starts from pid 0, the same root that chainOf starts
    // from.
    getCityV2: (ctx) => ok(regionTree(int(ctx.params[0], 0))),
    getCityList: (ctx) => {
      // The names are one text separated by slashes, such as 浙江省/杭州市, taken from the first of the
      // three sources that is not blank.
      const names = (str(ctx.params[0]) || str(ctx.data.address) || str(ctx.data.names)).split('/')
      const chain = chainOf(names)
      // The first name has to be a known region, since id 0 marks an unknown one. Later names may
      // stay unknown and are returned with id 0.
      if (!chain.length || chain[0].id === 0) throw new DemoError('未找到对应地区')
      return ok(chain)
    },
    getIndexData: (ctx) => {
      const city = int(ctx.data.city, 0)
      // City 0, also the default, skips the lookup and is passed on to homeFor.
      if (city && !regionById.has(city)) throw new DemoError('城市不存在')
      // The first three products in catalogue order that are type 12 and flagged is_good.
      const featured = catalog.value.products.filter((p) => p.product_type === 12 && p.is_good).slice(0, 3)
      const experts = medics.value.experts.filter((e) => e.status === 1)
      return ok(homeFor(city, catalog.value.clinics, experts, leafId, featured))
    },
    getCouponType: (ctx) => {
      ctx.me()
      return ok([
        { value: 0, label: '未使用' },
        { value: 1, label: '已使用' },
        { value: 2, label: '已过期' },
      ])
    },
    projectCoupon: (ctx) => {
      const ids = listOf(ctx.data.ids ?? ctx.params[0]).map((x) => int(x, 0))
      const products = catalog.value.products.filter((p) => ids.includes(p.product_id))
      // Guests are given uid 0, which lets the coupon views be built without a sign-in.
      const uid = ctx.user?.uid ?? 0
      // the project's own coupons: those of its clinic that apply to projects
      const rows = catalog.value.coupons.filter((c) => c.send_type === 1 && !c.is_newcomer && products.some((p) => c.product_ids.includes(p.product_id) || (c.mer_id === p.mer_id && c.title.includes('项目'))))
      return ok(rows.map((c) => couponView(c, uid)))
    },
    // The counterpart of projectCoupon: here a coupon with 项目 in its title is left out, and there
    // that same word lets a clinic's coupon in. Renaming a coupon can therefore move it from one
    // list to the other.
    getShopCoupons: (ctx) => {
      const merId = idOf(ctx, ['mer_id'], '门诊信息有误')
      const uid = ctx.user?.uid ?? 0
      return ok(catalog.value.coupons.filter((c) => c.mer_id === merId && c.send_type === 1 && !c.is_newcomer && !c.title.includes('项目')).map((c) => couponView(c, uid)))
    },
    setCouponReceive: receiveCoupon,
    getUserCoupons: (ctx) => {
      const u = ctx.me()
      const merId = int(ctx.data.mer_id, -1)
      // 0 is a real status, so a blank value is mapped to -1 to mean no filter at all.
      const status = str(ctx.data.status) === '' ? -1 : int(ctx.data.status, -1)
      let rows = people.value.userCoupons.filter((h) => h.uid === u.uid)
      if (status >= 0) rows = rows.filter((h) => h.status === status)
      const views = rows.map(userCouponView)
      // mer_id 0 asks for the coupons usable anywhere, any other id for those of that clinic too
      const filtered = merId > 0 ? views.filter((v) => v.mer_id === 0 || v.mer_id === merId) : views
      return ok(pageOf(ctx, filtered, 10))
    },
    getArticleDetailKey: (ctx) => {
      const key = str(ctx.params[0]) || str(ctx.data.key)
      const a = keyedArticles[key]
      if (!a) throw new DemoError('文章不存在')
      return ok(a)
    },
    getArticleDetails: (ctx) => {
      const id = idOf(ctx, ['id'], '文章不存在')
      const a = seedArticles().find((x) => x.article_id === id)
      if (!a) throw new DemoError('文章不存在')
      return ok(a)
    },
  },
  user: {
    // Shows the newcomer coupon without granting it; no claim is written here. A signed-in user
    // who already holds it gets an error, while a guest sees it.
    checkNewcomer: (ctx) => {
      const c = catalog.value.coupons.find((x) => x.is_newcomer === 1)
      if (!c) throw new DemoError('暂无新人礼')
      if (ctx.user && people.value.userCoupons.some((h) => h.uid === ctx.user?.uid && h.coupon_id === c.coupon_id)) throw new DemoError('您已领取过新人礼')
      return ok(couponView(c, ctx.user?.uid ?? 0))
    },
    // addresses
    getAddressList: (ctx) => {
      const u = ctx.me()
      // Puts the default address first. Sorting is stable, so the rest keep their stored order
      // with the newest in front, and the filter's new array leaves the store as it was.
      const rows = people.value.addresses.filter((a) => a.uid === u.uid).sort((a, b) => b.is_default - a.is_default)
      return ok(pageOf(ctx, rows.map(addressView), 20))
    },
    getAddressDetail: (ctx) => ok(addressView(addressOf(ctx.me(), idOf(ctx, ['address_id', 'id'], '地址不存在')))),
    getAddressDefault: (ctx) => {
      const u = ctx.me()
      const a = people.value.addresses.find((x) => x.uid === u.uid && x.is_default === 1)
      // Having no default is a normal answer, given as an empty object.
      return ok(a ? addressView(a) : {})
    },
    // Handles both adding and changing an address: a nonzero id updates that record and no id adds
    // one. The field checks are shared, and they run before any stored address is touched.
    editAddress: (ctx) => {
      const u = ctx.me()
      const d = ctx.data
      const realName = str(d.real_name)
      if (!realName) throw new DemoError('请填写收货人姓名')
      if (realName.length > 20) throw new DemoError('收货人姓名过长')
      const phone = str(d.phone)
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      const detail = str(d.detail)
      if (!detail) throw new DemoError('请填写详细地址')
      if (detail.length > 100) throw new DemoError('详细地址过长')
      // Gives the region chain from the top level down, and the fields below rely on that order.
      const area = areaOf(d)
      const id = int(d.address_id ?? d.id, 0)
      const isDefault = int(d.is_default, 0) ? 1 : 0
      // Taken before the new address is inserted, so its length is the number the user already
      // had. The array is new, but its elements are the stored objects.
      const mine = people.value.addresses.filter((a) => a.uid === u.uid)
      // Clears the flag on the user's other addresses first, so that the one being written ends up
      // as the single default.
      if (isDefault) for (const a of mine) a.is_default = 0
      // The first four chain entries become province, city, district and street, with missing ones
      // left blank. city_id is the deepest entry with a known id: ids 11, 22, 0 give 22. The chain
      // is copied before reverse, which would otherwise turn around the stored area. A user's
      // first address becomes the default even if that was not asked for.
      const fields = {
        real_name: realName,
        phone,
        detail,
        area,
        province: area[0]?.name ?? '',
        city: area[1]?.name ?? '',
        district: area[2]?.name ?? '',
        street: area[3]?.name ?? '',
        city_id: [...area].reverse().find((x) => x.id > 0)?.id ?? 0,
        post_code: str(d.post_code),
        is_default: isDefault || !mine.length ? 1 : 0,
      }
      if (id) {
        // addressOf checks the owner, and the merge keeps address_id and uid because fields holds
        // neither.
        Object.assign(addressOf(u, id), fields)
        return ok({ id }, '修改成功')
      }
      // The limit applies to adding alone, so a user with 20 addresses can still edit them.
      if (mine.length >= 20) throw new DemoError('最多添加 20 个地址')
      const address_id = nextId('address', 100)
      people.value.addresses.unshift({ address_id, uid: u.uid, ...fields })
      return ok({ id: address_id }, '添加成功')
    },
    setAddressDefault: (ctx) => {
      const u = ctx.me()
      // Looked up before the flags are cleared, so an unknown id leaves the present default in
      // place.
      const a = addressOf(u, idOf(ctx, ['address_id', 'id'], '地址不存在'))
      for (const x of people.value.addresses) if (x.uid === u.uid) x.is_default = 0
      // Must follow the loop, which also clears the flag on this address.
      a.is_default = 1
      return ok({}, '设置成功')
    },
    delAddress: (ctx) => {
      const u = ctx.me()
      const a = addressOf(u, idOf(ctx, ['address_id', 'id'], '地址不存在'))
      // Compares by identity, which works because addressOf returned the object held in the list.
      people.value.addresses = people.value.addresses.filter((x) => x !== a)
      return ok({}, '删除成功')
    },
    // collections
    relationGetType: (ctx) => {
      ctx.me()
      return ok(relationKinds)
    },
    relationList: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.type, 1)
      // Clinics come from the follows set, which holds bare ids, so the other row fields are made
      // up: relation_id is 9000 plus the clinic id, and each row is dated one day before the
      // previous one. The third clinic is thus dated two days ago. Other types use the stored
      // relations.
      const rows = type === 10 ? [...(catalog.value.follows.get(u.uid) ?? [])].map((id, i) => ({ relation_id: 9000 + id, uid: u.uid, type: 10, type_id: id, create_time: stamp(new Date(Date.now() - i * 86400000)) })) : people.value.relations.filter((r) => r.uid === u.uid && r.type === type)
      // Each row starts with exactly four keys, and a resolved target adds more. A row still at
      // four has lost its target and is dropped. The number 4 has to follow if a fixed key is
      // added or removed here.
      const list = rows.map((r) => ({ relation_id: r.relation_id, type: r.type, type_id: r.type_id, create_time: r.create_time, ...relationTarget(r.type, r.type_id, u.uid) })).filter((r) => Object.keys(r).length > 4)
      return ok(pageOf(ctx, list))
    },
    historyType: () =>
      ok([
        { value: 1, label: '商品' },
        { value: 2, label: '日记' },
      ]),
    historyList: (ctx) => {
      const u = ctx.me()
      // Type 0, the default, turns the type filter off.
      const type = int(ctx.data.type ?? ctx.data.res_type, 0)
      const rows = people.value.history.filter((h) => h.uid === u.uid && (!type || h.res_type === type))
      return ok(pageOf(ctx, rows.map((h) => historyView(h, u.uid))))
    },
    historyDelete: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['history_id', 'id'], '记录不存在')
      // The removal below would silently do nothing for a foreign or unknown id, so that case is
      // turned into an error first.
      if (!people.value.history.some((h) => h.history_id === id && h.uid === u.uid)) throw new DemoError('记录不存在')
      people.value.history = people.value.history.filter((h) => !(h.history_id === id && h.uid === u.uid))
      return ok({}, '删除成功')
    },
    historyBatchDelete: (ctx) => {
      const u = ctx.me()
      const ids = listOf(ctx.data.ids ?? ctx.data.history_id).map((x) => int(x, 0))
      if (!ids.length) throw new DemoError('请选择要删除的记录')
      // Unlike the single delete, ids that are unknown or belong to others are skipped without an
      // error.
      people.value.history = people.value.history.filter((h) => !(h.uid === u.uid && ids.includes(h.history_id)))
      return ok({}, '删除成功')
    },
    // notifications
    messageNumber: (ctx) => {
      const u = ctx.me()
      // Each call scans the notices for one kind, and a missing is_read counts as unread.
      const unread = (k: number) => people.value.notices.filter((n) => n.uid === u.uid && n.kind === k && !n.is_read).length
      return ok({ xitong: unread(1), huifu: unread(2), pinglun: unread(3), dianzan: unread(4), total: unread(1) + unread(2) + unread(3) + unread(4) })
    },
    messageList: (ctx) => {
      const u = ctx.me()
      const kind = int(ctx.params[0], 0)
      // Only kinds 1 to 4 exist here, the same four that messageNumber counts; a missing kind
      // becomes 0 and is refused.
      if (kind < 1 || kind > 4) throw new DemoError('通知类型有误')
      return ok(pageOf(ctx, people.value.notices.filter((n) => n.uid === u.uid && n.kind === kind).map(noticeView)))
    },
    messageRead: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '通知不存在')
      const n = people.value.notices.find((x) => x.id === id && x.uid === u.uid)
      if (!n) throw new DemoError('通知不存在')
      n.is_read = 1
      // The count is taken afresh after marking, not lowered by one, so opening a notice that was
      // already read does not reduce it again.
      u.new_total_unread = people.value.notices.filter((x) => x.uid === u.uid && !x.is_read).length
      return ok({}, '已读')
    },
    messageReadALL: (ctx) => {
      const u = ctx.me()
      const kind = int(ctx.params[0], 0)
      // Kind 0 or no kind marks everything the user has; otherwise just that kind.
      for (const n of people.value.notices) if (n.uid === u.uid && (!kind || n.kind === kind)) n.is_read = 1
      // Counted over every kind, since reading one kind can leave others unread.
      u.new_total_unread = people.value.notices.filter((x) => x.uid === u.uid && !x.is_read).length
      return ok({}, '全部已读')
    },
    // signed terms
    termsRecordSigned: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '条款不存在')
      if (!termsList.some((t) => t.terms_id === id)) throw new DemoError('条款不存在')
      // Signing the same terms again keeps the first record and its time, and still reports
      // success.
      if (!people.value.signedTerms.some((s) => s.uid === u.uid && s.terms_id === id)) people.value.signedTerms.unshift({ record_id: nextId('signed_terms', 100), uid: u.uid, terms_id: id, create_time: stamp() })
      return ok({}, '签订成功')
    },
    termsRecordList: (ctx) => {
      const u = ctx.me()
      return ok(pageOf(ctx, people.value.signedTerms.filter((s) => s.uid === u.uid).map(signedView)))
    },
    termsRecordDetail: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '记录不存在')
      // Looked up by the signing record's id, not the terms_id, and within the user's own records.
      const s = people.value.signedTerms.find((x) => x.record_id === id && x.uid === u.uid)
      if (!s) throw new DemoError('记录不存在')
      return ok(signedView(s))
    },
    // Shows the terms by type and version, whether or not the user signed them, which is why
    // create_time is empty.
    termsRecordDetail2: (ctx) => {
      ctx.me()
      const type = int(ctx.data.terms_type, 0)
      const v = str(ctx.data.version)
      const t = termsList.find((x) => x.terms_type === type && x.version === v)
      if (!t) throw new DemoError('该版本不存在')
      return ok({ name: t.name, terms_type: t.terms_type, version: t.version, version_list: termsList.filter((x) => x.terms_type === type).map((x) => x.version), create_time: '', content: t.content })
    },
    // reports
    reportLogGetMsg: (ctx) => {
      ctx.me()
      const key = str(ctx.data.key ?? ctx.params[0])
      // The key names a group of reasons, and reportLogcreate checks the chosen reason against
      // these same groups.
      const reasons = reportReasons[key]
      if (!reasons) throw new DemoError('举报类型有误')
      return ok(reasons)
    },
    get_report_type: (ctx) => {
      ctx.me()
      return ok(reportTypes)
    },
    reportLogcreate: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.report_type, 0)
      const id = int(ctx.data.report_id, 0)
      if (!id) throw new DemoError('举报id不能为空')
      // This also rules out types other than 1 to 3, so the key lookup below lands on a named
      // group.
      if (!reportTarget(type, id)) throw new DemoError('举报对象不存在')
      const reason = str(ctx.data.report_reason)
      // The type is the index, so the first slot is an empty filler: type 2 selects
      // merchant_message.
      const key = ['', 'log_message', 'merchant_message', 'expert_message'][type]
      // The reason must match an entry of that group word for word, so free text belongs in
      // remark.
      if (!reason || !reportReasons[key]?.includes(reason)) throw new DemoError('请选择举报原因')
      const imgs = listOf(ctx.data.report_img)
      // At least one picture is required.
      if (!imgs.length) throw new DemoError('请上传佐证材料')
      const remark = str(ctx.data.remark)
      if (remark.length > 300) throw new DemoError('补充说明不能超过 300 字')
      // A new report starts at status 0, which reportView shows as 处理中, with an empty result.
      people.value.reports.unshift({ id: nextId('report', 100), uid: u.uid, report_id: id, report_type: type, report_reason: reason, remark, report_img: imgs, status: 0, result: '', create_time: stamp() })
      return ok({}, '举报已提交，我们会尽快处理')
    },
    reportLogRecord: (ctx) => {
      const u = ctx.me()
      // Type 0 or none lists reports of every type.
      const type = int(ctx.data.report_type ?? ctx.params[0], 0)
      return ok(pageOf(ctx, people.value.reports.filter((r) => r.uid === u.uid && (!type || r.report_type === type)).map(reportView)))
    },
    reportLogDetail: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '举报记录不存在')
      const r = people.value.reports.find((x) => x.id === id && x.uid === u.uid)
      if (!r) throw new DemoError('举报记录不存在')
      return ok(reportView(r))
    },
    // feedback
    feedbackType: () => ok(feedbackTypes),
    feedback: (ctx) => {
      const u = ctx.me()
      const content = str(ctx.data.content)
      if (!content) throw new DemoError('请填写反馈内容')
      if (content.length > 500) throw new DemoError('反馈内容不能超过 500 字')
      const contact = str(ctx.data.contact)
      // A blank type is filed as 其他 and a blank name falls back to the account's nickname, so
      // neither field is stored empty for a user with a nickname.
      people.value.feedback.unshift({ feedback_id: nextId('feedback', 100), uid: u.uid, type: str(ctx.data.type) || '其他', content, images: listOf(ctx.data.images), realname: str(ctx.data.realname) || u.nickname, contact, reply: '', status: 0, create_time: stamp() })
      return ok({}, '感谢您的反馈')
    },
    feedbackList: (ctx) => {
      const u = ctx.me()
      return ok(pageOf(ctx, people.value.feedback.filter((f) => f.uid === u.uid)))
    },
    feedbackDetail: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['id'], '反馈不存在')
      const f = people.value.feedback.find((x) => x.feedback_id === id && x.uid === u.uid)
      if (!f) throw new DemoError('反馈不存在')
      return ok(f)
    },
    // invoices
    invoice: (ctx) => {
      const u = ctx.me()
      // Returned as a plain array without paging, unlike most lists here.
      return ok(people.value.invoices.filter((r) => r.uid === u.uid))
    },
    invoiceDetail: (ctx) => ok(invoiceOf(ctx.me(), idOf(ctx, ['id'], '发票信息不存在'))),
    invoiceSave: (ctx) => {
      const u = ctx.me()
      // Validation comes before the loop below, so a rejected form does not cost the user the
      // present default.
      const form = invoiceForm(ctx.data)
      if (form.is_default) for (const r of people.value.invoices) if (r.uid === u.uid) r.is_default = 0
      const id = nextId('invoice', 100)
      people.value.invoices.unshift({ user_receipt_id: id, uid: u.uid, ...form })
      return ok({ user_receipt_id: id }, '保存成功')
    },
    invoiceUpdate: (ctx) => {
      const u = ctx.me()
      const r = invoiceOf(u, idOf(ctx, ['id', 'user_receipt_id'], '发票信息不存在'))
      // Ownership and form are both checked before any record is written.
      const form = invoiceForm(ctx.data)
      // This clears the edited record as well; the merge that follows sets its flag back to 1.
      if (form.is_default) for (const x of people.value.invoices) if (x.uid === u.uid) x.is_default = 0
      Object.assign(r, form)
      return ok({}, '保存成功')
    },
    invoiceDefault: (ctx) => {
      const u = ctx.me()
      const r = invoiceOf(u, idOf(ctx, ['id'], '发票信息不存在'))
      for (const x of people.value.invoices) if (x.uid === u.uid) x.is_default = 0
      // Set after the loop, because the loop has just cleared this record too.
      r.is_default = 1
      return ok({}, '设置成功')
    },
    invoiceDelete: (ctx) => {
      const u = ctx.me()
      const r = invoiceOf(u, idOf(ctx, ['id'], '发票信息不存在'))
      // Drops exactly the object that invoiceOf found, and the ownership check was made there.
      people.value.invoices = people.value.invoices.filter((x) => x !== r)
      return ok({}, '删除成功')
    },
    // the me tab's menu and banner
    getMenuList: (ctx) => {
      const u = ctx.me()
      const menu = [
        { key: 'balance', name: '我的账户', url: '/pages/users/user_money/index', pic: '/demo-pics/icon/51.svg' },
        { key: 'promoter', name: '我的推广', url: '/pages/users/user_spread_user/index', pic: '/demo-pics/icon/52.svg' },
        { key: 'intention', name: '门诊入驻', url: '/pages/store/settled/index', pic: '/demo-pics/icon/53.svg' },
        { key: 'verify_order', name: '订单核销', url: '/pages/admin/order_cancellation/index', pic: '/demo-pics/icon/54.svg' },
        { key: 'admin_order', name: '订单管理', url: '/pages/admin/order/index', pic: '/demo-pics/icon/55.svg' },
        { key: 'service', name: '客服接待', url: '/pages/chat/customer_list/index', pic: '/demo-pics/icon/56.svg' },
        { key: 'expert', name: '医生中心', url: '/pages/package1/expert_main/index', pic: '/demo-pics/icon/57.svg' },
        { key: 'integral', name: '积分中心', url: '/pages/users/user_integral/index', pic: '/demo-pics/icon/58.svg' },
        { key: 'coupon', name: '我的优惠券', url: '/pages/package1/my_coupon/index', pic: '/demo-pics/icon/59.svg' },
        { key: 'collect', name: '我的收藏', url: '/pages/package1/my_collect/index', pic: '/demo-pics/icon/60.svg' },
        { key: 'address', name: '地址管理', url: '/pages/users/user_address_list/index', pic: '/demo-pics/icon/61.svg' },
        { key: 'sign', name: '每日签到', url: '/pages/users/user_sgin/index', pic: '/demo-pics/icon/62.svg' },
      ]
      // The menu is the same for each user. The account with uid 1 is the only one marked as
      // promoter, and the two status switches are read from the live configuration on every call.
      return ok({
        routine_my_menus: menu,
        routine_my_banner: [
          { url: '/pages/columnGoods/project_cate/index', pic: '/demo-pics/banner/5.svg' },
          { url: '/pages/package1/fx_zhongxin/index', pic: '/demo-pics/banner/6.svg' },
        ],
        is_promoter: u.uid === 1 ? 1 : 0,
        extension_status: catalog.value.config.extension_status,
        integral_status: catalog.value.config.integral_status,
      })
    },
  },
  store: {
    collectAdd: (ctx) => collect(ctx, true),
    collectDel: (ctx) => collect(ctx, false),
  },
  admin: {},
})

