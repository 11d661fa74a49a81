// The agreements a user has signed.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import { nextId } from '../../../state'
import { stamp, timeText } from '../../../time'
import { people } from '../../../seed/db'
import { termsList } from '../../../seed/platform'
import type { Terms } from '../../../seed/platform'
import { idOf, int, pageOf, str } from '../util'

/** The versions of an agreement kind; an agreement with a single version answers none. */
function versionList(type: number | undefined): { version_list?: string[] } {
  const versions = termsList.filter((x) => x.terms_type === type).map((x) => x.version)
  // With one version the key is left out altogether, so spreading the result into a view adds
  // nothing.
  return versions.length > 1 ? { version_list: versions } : {}
}

/** When each version was published, in days before today. */
const PUBLISHED: Record<number, number> = { 20: -420, 21: -150, 30: -400, 31: -120, 41: -200 }

function signedView(s: (typeof people.value.signedTerms)[number]) {
  // A signed record stores just the id of the agreement; name, version and content come from the
  // list at each read. If the id is no longer listed the fields are blank, and versionList finds
  // no versions for an undefined type.
  const t = termsList.find((x) => x.terms_id === s.terms_id)
  return { record_id: s.record_id, name: t?.name ?? '', terms_type: t?.terms_type ?? 0, version: t?.version ?? '', ...versionList(t?.terms_type), create_time: s.create_time, userTerms: { content: t?.content ?? '' } }
}

function versionView(t: Terms) {
  // An id without an entry in PUBLISHED counts as 30 days back; id 21 gives -150.
  return { name: t.name, terms_type: t.terms_type, version: t.version, ...versionList(t.terms_type), create_time: timeText(PUBLISHED[t.terms_id] ?? -30), content: t.content }
}

export default defineHandlers({
  user: {
    termsRecordSigned: (ctx) => {
      const u = ctx.me()
      const id = idOf(ctx, [], '条款不存在')
      // Checked first so that no record is stored for an agreement that does not exist.
      if (!termsList.some((t) => t.terms_id === id)) throw new DemoError('条款不存在')
      // Signing is repeatable: a second call for the same agreement adds no record, keeps the
      // first signing time and still answers with success. Another version with its own terms_id
      // gets its own record.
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
      // The id here is that of the signing record, not of the agreement, and it has to belong to
      // the caller.
      const s = people.value.signedTerms.find((x) => x.record_id === id && x.uid === u.uid)
      if (!s) throw new DemoError('记录不存在')
      return ok(signedView(s))
    },
    termsRecordDetail2: (ctx) => {
      ctx.me()
      const type = int(ctx.data.terms_type, 0)
      const v = str(ctx.data.version)
      // Both must match exactly, the version as text: "1.0" does not find "1". A call without a
      // type searches for type 0.
      const t = termsList.find((x) => x.terms_type === type && x.version === v)
      if (!t) throw new DemoError('该版本不存在')
      return ok(versionView(t))
    },
  },
})
