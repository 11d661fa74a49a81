// Feedback to the platform.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { people } from '../../../seed/db'
import { feedbackTypes } from '../../../seed/account'
import { idOf, listOf, pageOf, str } from '../util'

export default defineHandlers({
  user: {
    feedbackType: () => ok(feedbackTypes),
    feedback: (ctx) => {
      const u = ctx.me()
      const content = str(ctx.data.content)
      if (!content) throw new DemoError('请填写反馈内容')
      if (content.length > 500) throw new DemoError('反馈内容不能超过 500 字')
      const contact = str(ctx.data.contact)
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
  },
})
