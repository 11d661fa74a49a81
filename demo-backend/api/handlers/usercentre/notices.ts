// Notifications: system notices, replies, comments and likes.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { community, people } from '../../../seed/db'
import { faceOf } from '../views'
import { idOf, pageOf, idValue } from '../util'

type Notice = (typeof people.value.notices)[number]

/** A nickname inside the HTML of a like: people choose their own names. */
function escapeHtml(s: string): string {
  // One pass over the text, so the & of a fresh &lt; is not escaped a second time: <b> becomes
  // &lt;b&gt;. The cast holds because the pattern matches just the five characters that the map
  // has.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

function noticeView(n: Notice) {
  const post = community.value.posts.find((p) => p.id === n.posts_id)
  // Whether a comment is found also decides the wording of a like: with one it says the comment
  // was liked, otherwise the diary.
  const comment = n.comment_id ? community.value.comments.find((c) => c.cid === n.comment_id) : undefined
  const from = n.from_uid ? faceOf(n.from_uid) : undefined
  const liked = comment ? '赞了你的评论' : '赞了你的日记'
  // Starts from a copy of the notice, so later changes to the stored row do not reach the view.
  // For kind 4 with a sender desc is HTML, hence the escaped nickname; otherwise it is the stored
  // content. Kinds 2 and 3 fall back to the notice's own text when their comment is not found.
  return {
    ...n,
    message_id: n.id,
    desc: n.kind === 4 && from ? `<span style="color:#1e84ff">${escapeHtml(from.nickname)}</span> ${liked}` : n.content,
    link_url: post ? `/pages/package1/record_detail/index?id=${post.id}` : (n.link ?? ''),
    user: from,
    from_info: from ? { avatar: from.avatar, nickname: from.nickname } : null,
    posts: post ? { id: post.id, content: post.content, url: post.url, type: post.type } : null,
    posts_comment: comment ? { cid: comment.cid, content: comment.content } : n.kind === 2 || n.kind === 3 ? { content: n.content } : null,
  }
}

function unreadTotal(uid: number): number {
  return people.value.notices.filter((x) => x.uid === uid && !x.is_read).length
}

export default defineHandlers({
  user: {
    messageNumber: (ctx) => {
      const u = ctx.me()
      const unread = (k: number) => people.value.notices.filter((n) => n.uid === u.uid && n.kind === k && !n.is_read).length
      return ok({ xitong: unread(1), huifu: unread(2), pinglun: unread(3), dianzan: unread(4), total: unread(1) + unread(2) + unread(3) + unread(4) })
    },
    messageList: (ctx) => {
      const u = ctx.me()
      // A missing kind reads as 0 and is refused on the next line, while text such as "abc" is
      // already refused inside idValue.
      const kind = idValue(ctx.params[0])
      if (kind < 1 || kind > 4) throw new DemoError('通知类型有误')
      const mine = people.value.notices.filter((n) => n.uid === u.uid && n.kind === kind)
      const page = pageOf(ctx, mine)
      // the rows go out as they were; once listed they count as read
      const answer = ok({ ...page, list: page.list.map(noticeView) })
      // Runs after the views were copied, or new notices would go out as already read. Just the
      // rows of this page are marked: of 12 unread, a first page of 10 leaves 2.
      for (const n of page.list) n.is_read = 1
      // Counted again after the marking, since the user record keeps its own copy of the total.
      u.new_total_unread = unreadTotal(u.uid)
      return answer
    },
    messageRead: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '通知不存在')
      const n = people.value.notices.find((x) => x.id === id && x.uid === u.uid)
      if (!n) throw new DemoError('通知不存在')
      n.is_read = 1
      u.new_total_unread = unreadTotal(u.uid)
      return ok({}, '已读')
    },
    messageReadALL: (ctx) => {
      const u = ctx.me()
      const kind = idValue(ctx.params[0])
      // No kind in the path gives 0, which marks the notices of every kind.
      for (const n of people.value.notices) if (n.uid === u.uid && (!kind || n.kind === kind)) n.is_read = 1
      u.new_total_unread = unreadTotal(u.uid)
      return ok({}, '全部已读')
    },
  },
})
