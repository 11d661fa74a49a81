// The agreements a user has signed.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { nextId } from '../../../state'
import { stamp } from '../../../time'
import { people } from '../../../seed/db'
import { termsList } from '../../../seed/platform'
import { idOf, int, pageOf, str } from '../util'

function signedView(s: (typeof people.value.signedTerms)[number]) {
  const t = termsList.find((x) => x.terms_id === s.terms_id)
  const versions = termsList.filter((x) => x.terms_type === t?.terms_type).map((x) => x.version)
  return { record_id: s.record_id, name: t?.name ?? '', terms_type: t?.terms_type ?? 0, version: t?.version ?? '', version_list: versions, create_time: s.create_time, userTerms: { content: t?.content ?? '' } }
}

export default defineHandlers({
  user: {
    termsRecordSigned: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '条款不存在')
      if (!termsList.some((t) => t.terms_id === id)) throw new DemoError('条款不存在')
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
      const s = people.value.signedTerms.find((x) => x.record_id === id && x.uid === u.uid)
      if (!s) throw new DemoError('记录不存在')
      return ok(signedView(s))
    },
    termsRecordDetail2: (ctx) => {
      ctx.me()
      const type = int(ctx.data.terms_type, 0)
      const v = str(ctx.data.version)
      const t = termsList.find((x) => x.terms_type === type && x.version === v)
      if (!t) throw new DemoError('该版本不存在')
      return ok({ name: t.name, terms_type: t.terms_type, version: t.version, version_list: termsList.filter((x) => x.terms_type === type).map((x) => x.version), create_time: '', content: t.content })
    },
  },
})
