// Feedback to the platform.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { people } from '../../../seed/db'
import { feedbackTypes } from '../../../seed/account'
import { idOf, listOf, pageOf, str } from '../util'

/** The name of a feedback type given by id: "功能建议 · 预约挂号" for a sub-type; a name given as text stays. */
function typeName(value: unknown): string {
  // Ids are compared as text, so 3 and "3" both match. A parent type is tested before its
  // children, and text that matches no id is returned as it came, which is how a name given as
  // text passes through.
  const text = str(value)
  for (const t of feedbackTypes) {
    if (String(t.id) === text) return t.cate_name
    const sub = t.children.find((c) => String(c.id) === text)
    if (sub) return `${t.cate_name} · ${sub.cate_name}`
  }
  return text
}

export default defineHandlers({
  user: {
    feedbackType: () => ok(feedbackTypes),
    feedback: (ctx) => {
      const u = ctx.me()
      const content = str(ctx.data.content)
      if (!content) throw new DemoError('请填写反馈内容')
      // The length is in UTF-16 units, so many emoji count as two; exactly 500 still passes.
      if (content.length > 500) throw new DemoError('反馈内容不能超过 500 字')
      const contact = str(ctx.data.contact)
      const images = listOf(ctx.data.images)
      if (images.length > 6) throw new DemoError('最多上传 6 张图片')
      // Added at the front because feedbackList pages the rows without sorting them, so this is
      // what keeps the newest first. An empty type becomes 其他 and an empty realname the nickname.
      people.value.feedback.unshift({ feedback_id: nextId('feedback', 100), uid: u.uid, type: typeName(ctx.data.type) || '其他', content, images, realname: str(ctx.data.realname) || u.nickname, contact, reply: '', status: 0, create_time: stamp() })
      return ok({}, '感谢您的反馈')
    },
    feedbackList: (ctx) => {
      const u = ctx.me()
      return ok(pageOf(ctx, people.value.feedback.filter((f) => f.uid === u.uid)))
    },
    feedbackDetail: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, ['id'], '反馈不存在')
      // The owner is part of the match, so another user's feedback id gets the same answer as one
      // that does not exist.
      const f = people.value.feedback.find((x) => x.feedback_id === id && x.uid === u.uid)
      if (!f) throw new DemoError('反馈不存在')
      return ok(f)
    },
  },
})
