// Notifications: system notices, replies, comments and likes.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { community, people } from '../../../seed/db'
import { faceOf } from '../views'
import { idOf, pageOf, idValue } from '../util'

function noticeView(n: (typeof people.value.notices)[number]) {
  const post = community.value.posts.find((p) => p.id === n.posts_id)
  const from = n.from_uid ? faceOf(n.from_uid) : undefined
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

export default defineHandlers({
  user: {
    messageNumber: (ctx) => {
      const u = ctx.me()
      const unread = (k: number) => people.value.notices.filter((n) => n.uid === u.uid && n.kind === k && !n.is_read).length
      return ok({ xitong: unread(1), huifu: unread(2), pinglun: unread(3), dianzan: unread(4), total: unread(1) + unread(2) + unread(3) + unread(4) })
    },
    messageList: (ctx) => {
      const u = ctx.me()
      const kind = idValue(ctx.params[0])
      if (kind < 1 || kind > 4) throw new DemoError('通知类型有误')
      return ok(pageOf(ctx, people.value.notices.filter((n) => n.uid === u.uid && n.kind === kind).map(noticeView)))
    },
    messageRead: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '通知不存在')
      const n = people.value.notices.find((x) => x.id === id && x.uid === u.uid)
      if (!n) throw new DemoError('通知不存在')
      n.is_read = 1
      u.new_total_unread = people.value.notices.filter((x) => x.uid === u.uid && !x.is_read).length
      return ok({}, '已读')
    },
    messageReadALL: (ctx) => {
      const u = ctx.me()
      const kind = idValue(ctx.params[0])
      for (const n of people.value.notices) if (n.uid === u.uid && (!kind || n.kind === kind)) n.is_read = 1
      u.new_total_unread = people.value.notices.filter((x) => x.uid === u.uid && !x.is_read).length
      return ok({}, '全部已读')
    },
  },
})
