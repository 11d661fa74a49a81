// Collections (products, projects, clinics, diaries) and the browsing history.
import { defineHandlers } from '../../handler'
import type { HandlerCtx } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { catalog, community, people } from '../../../seed/db'
import { clinicView, faceOf, findClinic, productCard, postLiked, postPraises } from '../views'
import { idOf, int, pageOf, idList } from '../util'

// ---- collections ----

const relationKinds = [
  { value: 1, label: '商品' },
  { value: 12, label: '项目' },
  { value: 10, label: '门诊' },
  { value: 20, label: '日记' },
]

/**
 * Builds the shown content of a collected item, or undefined when it no longer exists. `collect`
 * uses that to refuse unknown items, and `relationList` to leave out vanished ones. The content is
 * given twice, nested under its kind and spread flat, so callers can read either form.
 */
function relationTarget(type: number, id: number, uid: number): Record<string, unknown> | undefined {
  // Products and projects live in the same catalogue; the two types differ only in how the
  // collection is labelled.
  if (type === 1 || type === 12) {
    const p = catalog.value.products.find((x) => x.product_id === id)
    return p ? { product: productCard(p), ...productCard(p) } : undefined
  }
  if (type === 10) {
    const c = findClinic(id)
    return c ? { merchant: clinicView(c), ...clinicView(c) } : undefined
  }
  if (type === 20) {
    // A deleted diary counts as missing here, while the browsing history still shows it.
    const post = community.value.posts.find((x) => x.id === id && !x.is_del)
    if (!post) return undefined
    const posts = { id: post.id, type: post.type, url: post.url, video_cover: post.video_cover, content: post.content, is_zan: postLiked(uid, post.id) ? 1 : 0, praises_count: postPraises(post.id, post.base_praises), users: faceOf(post.uid) }
    return { posts, ...posts }
  }
  return undefined
}

/**
 * The triple of user, type and target is the identity of a collection. `collect` checks it before
 * adding, so each triple is stored once.
 */
export function isCollected(uid: number, type: number, id: number): boolean {
  return people.value.relations.some((r) => r.uid === uid && r.type === type && r.type_id === id)
}

/**
 * Adds or removes one or more items of a single type. Both directions can be repeated without
 * harm: adding an item already collected makes no second row, and removing one that isn't there
 * changes nothing.
 */
function collect(ctx: HandlerCtx, on: boolean) {
  const u = ctx.me()
  const type = int(ctx.data.type, 0)
  const ids = idList(ctx.data.type_id)
  if (![1, 10, 12, 20].includes(type)) throw new DemoError('收藏类型有误')
  if (!ids.length || ids.some((x) => x <= 0)) throw new DemoError('参数错误')
  const list = people.value.relations
  for (const id of ids) {
    if (on) {
      if (!relationTarget(type, id, u.uid)) throw new DemoError('收藏的内容不存在')
      if (!isCollected(u.uid, type, id)) list.unshift({ relation_id: nextId('relation', 100), uid: u.uid, type, type_id: id, create_time: stamp() })
      // Clinics are also kept in `follows`, which is where `relationList` reads them from, so both
      // stores have to change together. The first clinic a user follows creates their set.
      if (type === 10) (catalog.value.follows.get(u.uid) ?? catalog.value.follows.set(u.uid, new Set()).get(u.uid))?.add(id)
    } else {
      // Assigns a new array, so `list` above is out of date after this. Only the adding branch
      // uses it.
      people.value.relations = people.value.relations.filter((r) => !(r.uid === u.uid && r.type === type && r.type_id === id))
      // Without this, a removed clinic would still appear in the user's list of collected clinics.
      if (type === 10) catalog.value.follows.get(u.uid)?.delete(id)
    }
  }
  return ok({}, on ? '收藏成功' : '已取消收藏')
}

// ---- browsing history ----

/** The kinds of the history, as its tabs show them. */
const historyKinds = [
  { value: 1, label: '商品' },
  { value: 3, label: '门诊' },
  { value: 4, label: '日记' },
]

/** A history row with the record of its kind: a product as it is now (off sale too), a clinic, a diary (deleted too). */
function historyView(h: (typeof people.value.history)[number], uid: number) {
  const row = { id: h.history_id, type: h.res_type, res_id: h.res_id, update_time: h.update_time }
  if (h.res_type === 1) {
    const p = catalog.value.products.find((x) => x.product_id === h.res_id)
    // A vanished target gives null, and the row itself stays, so the user can still see and delete
    // it.
    return { ...row, spu: p ? productCard(p) : null }
  }
  if (h.res_type === 3) {
    const c = findClinic(h.res_id)
    return { ...row, merchant: c ? { mer_id: c.mer_id, mer_name: c.mer_name, mer_avatar: c.mer_avatar } : null }
  }
  // Reached by every type other than 1 and 3. Deleted diaries are found too and carry `is_del`, so
  // the app can tell them apart.
  const post = community.value.posts.find((x) => x.id === h.res_id)
  if (!post) return { ...row, posts: null }
  return {
    ...row,
    posts: { id: post.id, type: post.type, url: post.url, video_cover: post.video_cover, content: post.content, is_del: post.is_del ? 1 : 0, is_zan: postLiked(uid, post.id) ? 1 : 0 },
  }
}

export default defineHandlers({
  user: {
    relationGetType: (ctx) => {
      ctx.me()
      return ok(relationKinds)
    },
    relationList: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.type, 1)
      // Clinic rows are made up from the followed ids, because `follows` keeps no ids or times of
      // its own. Clinic 5 gets `relation_id` 9005, and the times step back a day per row: now,
      // yesterday, the day before.
      const rows = type === 10 ? [...(catalog.value.follows.get(u.uid) ?? [])].map((id, i) => ({ relation_id: 9000 + id, uid: u.uid, type: 10, type_id: id, create_time: stamp(new Date(Date.now() - i * 86400000)) })) : people.value.relations.filter((r) => r.uid === u.uid && r.type === type)
      // Each row starts with four keys, and a missing target adds none. More than four keys
      // therefore means the target was found, and the rest are dropped before paging. A fifth base
      // field would need this number raised.
      const list = rows.map((r) => ({ relation_id: r.relation_id, type: r.type, type_id: r.type_id, create_time: r.create_time, ...relationTarget(r.type, r.type_id, u.uid) })).filter((r) => Object.keys(r).length > 4)
      return ok(pageOf(ctx, list))
    },
    historyType: (ctx) => {
      ctx.me()
      return ok(historyKinds)
    },
    historyList: (ctx) => {
      const u = ctx.me()
      const type = int(ctx.data.type, 0)
      // Type 0, also used when none is sent, lists all kinds together.
      const rows = people.value.history.filter((h) => h.uid === u.uid && (!type || h.res_type === type))
      return ok(pageOf(ctx, rows.map((h) => historyView(h, u.uid))))
    },
    historyDelete: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['history_id', 'id'], '记录不存在')
      // Checked first, because the filter below would pass over an unknown or foreign id without a
      // word.
      if (!people.value.history.some((h) => h.history_id === id && h.uid === u.uid)) throw new DemoError('记录不存在')
      people.value.history = people.value.history.filter((h) => !(h.history_id === id && h.uid === u.uid))
      return ok({}, '删除成功')
    },
    // the marked rows {ids}, or every row of one kind {type}
    historyBatchDelete: (ctx) => {
      const u = ctx.me()
      // Only a missing or null `ids` means clearing a whole kind. An empty list goes on to the
      // second branch and is refused there, so a selection with nothing marked can't wipe a kind.
      if (ctx.data.ids === undefined || ctx.data.ids === null) {
        const type = int(ctx.data.type, 0)
        // Type 0 is not among the kinds, so a request with neither `ids` nor `type` is refused
        // instead of emptying the history.
        if (!historyKinds.some((k) => k.value === type)) throw new DemoError('请选择要清空的记录')
        people.value.history = people.value.history.filter((h) => !(h.uid === u.uid && h.res_type === type))
        return ok({}, '已清空')
      }
      const ids = idList(ctx.data.ids)
      if (!ids.length) throw new DemoError('请选择要删除的记录')
      // The uid is tested along with the ids, so ids of other users' rows are passed over and
      // their history stays.
      people.value.history = people.value.history.filter((h) => !(h.uid === u.uid && ids.includes(h.history_id)))
      return ok({}, '删除成功')
    },
  },
  store: {
    collectAdd: (ctx) => collect(ctx, true),
    collectDel: (ctx) => collect(ctx, false),
  },
})
