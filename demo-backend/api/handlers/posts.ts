// The community: tooth diaries, comments and likes, publishing, experience officers and the creation college.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { users } from '../../auth'
import type { DemoUser } from '../../auth'
import { checkSmsCode } from '../../sms'
import { nextId } from '../../state'
import { community, people } from '../../seed/db'
import type { Post, PostComment } from '../../seed/community'
import { collegeCategories, seedArticles } from '../../seed/community'
import { addBill } from './payments'
import { faceOf, postLiked, postPraises } from './views'
import { PHONE_RE, flag, idOf, int, pageOf, str, optId } from './util'
import { stamp } from '../../time'

/**
 * Returns the stored object, not a copy. postsdetail and postsdel depend on that: their writes to
 * `read` and `is_del` change the shared state directly. A deleted diary gives the same error as an
 * id that never existed.
 */
function postOf(id: number): Post {
  const p = community.value.posts.find((x) => x.id === id && !x.is_del)
  if (!p) throw new DemoError('日记不存在或已删除')
  return p
}

/**
 * Also returns the stored object, which postsdelcomment marks as deleted. It finds top-level
 * comments and replies alike, since both live in one list.
 */
function commentOf(cid: number): PostComment {
  const c = community.value.comments.find((x) => x.cid === cid && !x.is_del)
  if (!c) throw new DemoError('评论不存在或已删除')
  return c
}

/**
 * Likes are kept as keys of the form `uid|cid`, so the bar has to be part of the suffix: for
 * comment 4, the key `1|14` ends with `|14` and is not counted, while `1|4` is. The result is the
 * seeded base plus the matching keys.
 */
function commentLikes(cid: number, base: number): number {
  let n = base
  for (const k of community.value.commentLikes) if (k.endsWith(`|${cid}`)) n++
  return n
}

/**
 * A guest counts as uid 0, which turns is_zan and is_relation into 0 without a lookup.
 * relation_count adds the remainder of the id by 7 to the real rows, so it stays the same between
 * reads: diary 16 with two rows shows 2 + 2 = 4. Deleted comments are left out of comment_count.
 */
function postView(p: Post, me: DemoUser | null) {
  const uid = me?.uid ?? 0
  const comments = community.value.comments.filter((c) => c.aid === p.id && !c.is_del)
  const relations = people.value.relations.filter((r) => r.type === 20 && r.type_id === p.id)
  return {
    id: p.id,
    uid: p.uid,
    type: p.type,
    url: p.url,
    video_cover: p.video_cover,
    content: p.content,
    created_at: p.created_at,
    praises_count: postPraises(p.id, p.base_praises),
    is_zan: uid && postLiked(uid, p.id) ? 1 : 0,
    comment_count: comments.length,
    relation_count: relations.length + (p.id % 7),
    is_relation: uid && relations.some((r) => r.uid === uid) ? 1 : 0,
    is_author: uid === p.uid ? 1 : 0,
    read: p.read,
    status: p.status,
    is_del: p.is_del,
    users: faceOf(p.uid),
  }
}

/**
 * comment_count matches on pid, which postscomment fills with the top comment's cid, so an answer
 * to a reply raises the count of the top comment and not that of the reply. A puid of 0 means
 * nobody is being answered, and reply_users is then undefined and drops out of the JSON.
 */
function commentView(c: PostComment, me: DemoUser | null) {
  const uid = me?.uid ?? 0
  const replies = community.value.comments.filter((r) => r.pid === c.cid && !r.is_del)
  return {
    cid: c.cid,
    aid: c.aid,
    uid: c.uid,
    puid: c.puid,
    pid: c.pid,
    cpid: c.cpid,
    content: c.content,
    created_at: c.created_at,
    praises_count: commentLikes(c.cid, c.base_praises),
    is_zan: uid && community.value.commentLikes.has(`${uid}|${c.cid}`) ? 1 : 0,
    comment_count: replies.length,
    users: faceOf(c.uid),
    reply_users: c.puid ? faceOf(c.puid) : undefined,
    is_author: uid === c.uid ? 1 : 0,
  }
}

/** Tells a demo account about a comment or like, in its notifications. */
function notify(uid: number, kind: number, title: string, content: string, from: number, postId: number, commentId?: number): void {
  // Acting on one's own diary or comment sends nothing, and neither does a target uid without an
  // account.
  if (uid === from || !users().has(uid)) return
  // New notices go to the front of the list. The comment_id key is added only when a comment is
  // concerned, so a diary notice has no such key at all.
  people.value.notices.unshift({ id: nextId('notice', 100), uid, kind, title, content, is_read: 0, create_time: stamp(), from_uid: from, posts_id: postId, ...(commentId ? { comment_id: commentId } : {}) })
  const u = users().get(uid)
  // The unread counter is stored on the user apart from the notices, so it has to move together
  // with each notice added here.
  if (u) u.new_total_unread += 1
}

/**
 * A user can have several application rows, because applyAuthor lets a refused one apply again.
 * Matching on status 1 picks the approved row whatever its position.
 */
function officerOf(uid: number) {
  return community.value.officers.find((a) => a.uid === uid && a.status === 1)
}

/**
 * Experience has no store of its own: its rows sit among the user's bills and are told apart by
 * category.
 */
function experienceRows(uid: number) {
  return people.value.bills.filter((b) => b.uid === uid && b.category === 'experience')
}

/** The officer's experience points: income rows add, spending rows (pm 0) take away. */
function experienceOf(uid: number): number {
  // Amounts are converted with Number before adding. Income rows of 20 and 2 with a spending row
  // of 5 give 17, and a user without rows gets 0.
  return experienceRows(uid).reduce((n, b) => n + (b.pm === 0 ? -1 : 1) * Number(b.number), 0)
}

/** The points gained today. */
function gainedToday(uid: number): number {
  // The first ten characters of a timestamp are its day, so a prefix match on create_time selects
  // today's rows.
  const today = stamp().slice(0, 10)
  // Spending is filtered out instead of subtracted, so using points does not lower the day's gain.
  return experienceRows(uid)
    .filter((b) => b.pm !== 0 && b.create_time.startsWith(today))
    .reduce((n, b) => n + Number(b.number), 0)
}

/**
 * Does nothing for a user who is not an approved officer, so callers may call it without checking
 * first. Diaries and comments written before approval earn no points later.
 */
function experience(u: DemoUser, n: number, title: string): void {
  if (officerOf(u.uid)) addBill(u.uid, 'experience', 'task', title, '完成任务', String(n), 1)
}

/**
 * Without a keyword the rows pass through unchanged. Otherwise a diary matches on its text or on
 * its author's posts_name, and Latin letters must match in case.
 */
function search(rows: Post[], ctx: HandlerCtx): Post[] {
  const keyword = str(ctx.data.keyword)
  return keyword ? rows.filter((p) => p.content.includes(keyword) || faceOf(p.uid).posts_name.includes(keyword)) : rows
}

/**
 * Refusal is stored as 2 but sent as -1 by postsexamine, so both keys carry the same label. The
 * brackets are needed because a negative number cannot be a plain key in an object literal.
 */
const examineStatus: Record<number, string> = { 0: '审核中', 1: '已通过', [-1]: '未通过', 2: '未通过' }

/**
 * Handlers open to guests build their views with `ctx.user`, which may be null, while those acting
 * for an account take it from `ctx.me()`. A refusal is a thrown DemoError, so the checks stand
 * before the first write to shared state.
 */
export default defineHandlers({
  posts: {
    postslst: (ctx) => {
      // Filtering and searching come before paging, so a page is cut from the matching diaries and
      // is not thinned out afterwards.
      const rows = search(
        community.value.posts.filter((p) => !p.is_del && p.status === 1),
        ctx,
      )
      return ok(pageOf(ctx, rows.map((p) => postView(p, ctx.user))))
    },
    postsdetail: (ctx) => {
      const p = postOf(idOf(ctx, [], '日记不存在或已删除'))
      // Counted before the view is built, so the answer includes this visit: a diary read 7 times
      // answers 8.
      p.read += 1
      return ok(postView(p, ctx.user))
    },
    postsdetailcomment: (ctx) => {
      const p = postOf(idOf(ctx, [], '日记不存在或已删除'))
      // Paging applies to top-level comments. Each one then carries its whole thread, so a page of
      // ten may hold far more than ten entries.
      const top = community.value.comments.filter((c) => c.aid === p.id && c.pid === 0 && !c.is_del)
      return ok(
        pageOf(
          ctx,
          top.map((c) => ({
            ...commentView(c, ctx.user),
            comment: community.value.comments.filter((r) => r.pid === c.cid && !r.is_del).map((r) => commentView(r, ctx.user)),
          })),
        ),
      )
    },
    commentDetail: (ctx) => ok(commentView(commentOf(idOf(ctx, [], '评论不存在或已删除')), ctx.user)),
    commentDetailReply: (ctx) => {
      const c = commentOf(idOf(ctx, [], '评论不存在或已删除'))
      // Answers to replies are found here too, since they are stored under the top comment's cid.
      // Asking with the cid of a reply therefore finds none of the answers made to it.
      const replies = community.value.comments.filter((r) => r.pid === c.cid && !r.is_del)
      return ok(pageOf(ctx, replies.map((r) => commentView(r, ctx.user))))
    },
    // One call both likes and unlikes. Type 1 takes the id as a comment, and other types take it
    // as a diary.
    postspraise: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '参数错误')
      if (int(ctx.data.type, 0) === 1) {
        const c = commentOf(id)
        const key = `${u.uid}|${c.cid}`
        // `delete` returns true only if the key was there, so it tests and removes in one step.
        // Taking a like back returns before notify, but the earlier notice stays.
        if (community.value.commentLikes.delete(key)) return ok({ is_zan: 0 }, '已取消点赞')
        community.value.commentLikes.add(key)
        notify(c.uid, 4, '赞了你的评论', '', u.uid, c.aid, c.cid)
        return ok({ is_zan: 1 }, '已点赞')
      }
      const p = postOf(id)
      const key = `${u.uid}|${p.id}`
      // The count is worked out after the set has changed, so it already reflects this tap and
      // agrees with the is_zan beside it.
      if (community.value.postLikes.delete(key)) return ok({ is_zan: 0, praises_count: postPraises(p.id, p.base_praises) }, '已取消点赞')
      community.value.postLikes.add(key)
      notify(p.uid, 4, '赞了你的日记', '', u.uid, p.id)
      return ok({ is_zan: 1, praises_count: postPraises(p.id, p.base_praises) }, '已点赞')
    },
    postscomment: (ctx) => {
      // the writer is the signed-in user, whatever `uid` the body carries
      const u = ctx.me()
      const content = str(ctx.data.content)
      if (!content) throw new DemoError('请输入评论内容')
      // Exactly 300 passes. The length counts UTF-16 units, so an emoji outside the basic plane
      // uses two or more.
      if (content.length > 300) throw new DemoError('评论不能超过 300 字')
      const p = postOf(optId(ctx.data, 'aid'))
      const isReply = int(ctx.data.type, 0) === 1
      let pid = 0
      let cpid = 0
      let puid = 0
      if (isReply) {
        const target = commentOf(optId(ctx.data, 'cid'))
        // A reply must stay within its diary. Otherwise it would carry one diary's aid and
        // another's pid, and be counted on one page while being listed on the other.
        if (target.aid !== p.id) throw new DemoError('评论不存在或已删除')
        // Threads are kept two levels deep. Answering top comment 5 gives pid 5 and cpid 0.
        // Answering reply 8 of that thread gives pid 5 again, with cpid 8 to remember which reply
        // was meant. In both cases puid is the writer being answered.
        pid = target.pid || target.cid
        cpid = target.pid ? target.cid : 0
        puid = target.uid
      }
      const c: PostComment = { cid: nextId('comment', 1000), aid: p.id, uid: u.uid, puid, pid, cpid, content, created_at: stamp(), base_praises: 0, is_del: 0 }
      community.value.comments.push(c)
      // A reply tells the person answered, not the diary's author, unless the two are the same.
      if (isReply) notify(puid, 2, '回复了你的评论', content, u.uid, p.id)
      else notify(p.uid, 3, '评论了你的日记', content, u.uid, p.id)
      experience(u, 2, '评论日记')
      return ok(commentView(c, u), isReply ? '回复成功' : '评论成功')
    },
    postsdelcomment: (ctx) => {
      const u = ctx.me()
      const c = commentOf(idOf(ctx, [], '评论不存在或已删除'))
      // Looked up directly instead of through postOf, which would throw for a deleted diary and
      // keep writers from removing their comments under it.
      const p = community.value.posts.find((x) => x.id === c.aid)
      // Two people may delete a comment: its writer and the author of the diary it stands under.
      if (c.uid !== u.uid && p?.uid !== u.uid) throw new DemoError('只能删除自己的评论')
      c.is_del = 1
      // Removing a top comment takes its thread along. For a reply nothing matches, because
      // answers to it carry the top comment's cid, so they stay visible.
      for (const r of community.value.comments) if (r.pid === c.cid) r.is_del = 1
      return ok({}, '删除成功')
    },
    postscreate: (ctx) => {
      const u = ctx.me()
      const content = str(ctx.data.content)
      if (!content) throw new DemoError('请输入日记内容')
      if (content.length > 1000) throw new DemoError('日记内容不能超过 1000 字')
      const type = int(ctx.data.type, 0)
      if (type !== 0 && type !== 1) throw new DemoError('日记类型有误')
      let url: string[] | string
      if (type === 0) {
        // Accepts an array or a single string and drops blanks before the limit of nine is
        // checked. No picture at all is valid and gives an empty list, whereas a video diary must
        // have its url.
        const list = Array.isArray(ctx.data.url) ? ctx.data.url.map(str).filter(Boolean) : str(ctx.data.url) ? [str(ctx.data.url)] : []
        if (list.length > 9) throw new DemoError('最多上传 9 张图片')
        if (list.some((x) => !/^(https?:\/\/|\/)/.test(x))) throw new DemoError('图片地址无效')
        url = list
      } else {
        url = str(ctx.data.url)
        if (!url) throw new DemoError('请上传视频')
        if (!/^(https?:\/\/|\/)/.test(url)) throw new DemoError('视频地址无效')
      }
      const id = nextId('post', 1000)
      // Put at the front so the newest diary leads the lists, and given status 1, which postslst
      // requires, so it shows up at once.
      community.value.posts.unshift({ id, uid: u.uid, type, url, video_cover: '', content, created_at: stamp(), base_praises: 0, read: 0, status: 1, is_del: 0 })
      experience(u, 20, '发布日记')
      return ok({ id }, '发布成功')
    },
    postsuserlist: (ctx) => {
      const u = ctx.me()
      // There is no status filter here, unlike in postslst, so authors also see those of their
      // diaries that the public list leaves out.
      const rows = search(
        community.value.posts.filter((p) => p.uid === u.uid && !p.is_del),
        ctx,
      )
      return ok(pageOf(ctx, rows.map((p) => postView(p, u))))
    },
    postsdel: (ctx) => {
      const u = ctx.me()
      const p = postOf(idOf(ctx, [], '日记不存在或已删除'))
      // Someone else's diary gets the same message as a missing one, so the answer does not tell
      // whether the id exists.
      if (p.uid !== u.uid) throw new DemoError('日记不存在或已删除')
      p.is_del = 1
      return ok({}, '删除成功')
    },
    postsexamine: (ctx) => {
      const u = ctx.me()
      const rows = community.value.officers
        .filter((a) => a.uid === u.uid)
        .map((a) => ({ id: a.id, posts_name: a.posts_name, phone: a.authori_phone, real_name: a.real_name, status: a.status === 2 ? -1 : a.status, status_name: examineStatus[a.status] ?? '', create_time: a.create_time, remark: a.fail_msg }))
      return ok(pageOf(ctx, rows))
    },
    postsmy_center: (ctx) => {
      const u = ctx.me()
      const officer = officerOf(u.uid)
      // Without an approved application the answer has just these two fields. The level, points
      // and totals are absent, not zero.
      if (!officer) return ok({ avatar: u.avatar, nickname: u.nickname })
      // If the face has no level or level name, 1 and 新晋体验官 are sent in their place.
      const face = faceOf(u.uid)
      const mine = community.value.posts.filter((p) => p.uid === u.uid && !p.is_del)
      return ok({
        posts_level: face.posts_level || 1,
        posts_level_name: face.level_name || '新晋体验官',
        posts_name: officer.posts_name,
        avatar: u.avatar,
        nickname: u.nickname,
        experience: experienceOf(u.uid) + 180,
        day_experience: gainedToday(u.uid),
        posts_num: mine.length,
        praises_count: mine.reduce((n, p) => n + postPraises(p.id, p.base_praises), 0),
        reading_volume: mine.reduce((n, p) => n + p.read, 0),
      })
    },
    postsis_bozhu: (ctx) => ok({ is_bozhu: officerOf(ctx.me().uid) ? 1 : 0 }),
    applyAuthor: (ctx) => {
      const u = ctx.me()
      if (officerOf(u.uid)) throw new DemoError('您已是体验官')
      // Only an approved or a pending application blocks a new one. After a refusal the user may
      // apply again, which adds another row.
      if (community.value.officers.some((a) => a.uid === u.uid && a.status === 0)) throw new DemoError('您的申请正在审核中')
      const phone = str(ctx.data.authori_phone)
      if (!phone) throw new DemoError('请输入手机号码')
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      const realName = str(ctx.data.real_name)
      if (!realName) throw new DemoError('请输入真实姓名')
      const name = str(ctx.data.posts_name)
      if (!name) throw new DemoError('请输入体验官昵称')
      if (name.length > 20) throw new DemoError('体验官昵称不能超过 20 个字')
      if (!flag(ctx.data.contract)) throw new DemoError('请阅读并同意体验官服务协议')
      if (!str(ctx.data.code)) throw new DemoError('请输入验证码')
      // The code is compared last, so a mistake in the form is reported before the code is tested.
      // It must belong to the phone typed in the form.
      if (!checkSmsCode(phone, ctx.data.code)) throw new DemoError('验证码不正确或已过期')
      // Status 0 is pending: officerOf does not find the row yet, so no experience is earned until
      // the status becomes 1.
      community.value.officers.unshift({ id: nextId('officer', 100), uid: u.uid, real_name: realName, authori_phone: phone, posts_name: name, status: 0, fail_msg: '', create_time: stamp() })
      return ok({}, '申请已提交，请等待审核')
    },
    userexpert_posts: (ctx) => {
      const u = ctx.me()
      // Counts today's diaries that still exist, so deleting one lowers the progress again.
      const mine = community.value.posts.filter((p) => p.uid === u.uid && !p.is_del && p.created_at.startsWith(stamp().slice(0, 10))).length
      // is_complete follows from the two numbers of a task: 10 of 10 gives 1, and 2 of 5 gives 0.
      // Going past the maximum still counts as complete.
      const tasks = [
        { key: 'publish_journal', title: '发布日记', info: '每发布一篇日记 +20 经验', complete_num: mine, max: 3 },
        { key: 'browse_diary', title: '浏览日记', info: '浏览 5 篇日记 +5 经验', complete_num: 2, max: 5 },
        { key: 'comment_diary', title: '评论日记', info: '每条评论 +2 经验', complete_num: 1, max: 10 },
        { key: 'like_diary', title: '点赞日记', info: '每次点赞 +1 经验', complete_num: 10, max: 10 },
      ].map((t) => ({ ...t, is_complete: t.complete_num >= t.max ? 1 : 0 }))
      // postsmy_center adds the same 180 to the points, so the two must change together or the
      // pages will show different totals.
      return ok({ list: pageOf(ctx, tasks).list, count: tasks.length, userData: { current_experience: experienceOf(u.uid) + 180 } })
    },
    articlecategory: () => ok(collegeCategories),
    articlecollegeLst: (ctx) => {
      const cid = idOf(ctx, [], '分类不存在')
      const rows = seedArticles().filter((a) => a.cid === cid)
      // The category's articles are sent in one go, without paging, so count equals the length of
      // the list.
      return ok({ list: rows.map((a) => ({ article_id: a.article_id, title: a.title, image_input: a.image_input, synopsis: a.synopsis, visit: a.visit, create_time: a.create_time })), count: rows.length })
    },
  },
  user: {
    userexpert_lst: (ctx) => {
      const u = ctx.me()
      // Income and spending are both listed, and pm goes along so the page can tell them apart.
      const rows = people.value.bills.filter((b) => b.uid === u.uid && b.category === 'experience').map((b) => ({ bill_id: b.bill_id, title: b.title, mark: b.mark, number: b.number, pm: b.pm, create_time: b.create_time }))
      return ok(pageOf(ctx, rows))
    },
  },
})
