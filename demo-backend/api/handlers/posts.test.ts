// The demo community as the diary pages read it: who a reply's badge names, and the reports
// a patient can and cannot file.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { community } from '../../seed/db'
import { testClient } from '../testClient'

type Comment = { cid: number; uid: number; is_author: number; comment: { uid: number; is_author: number }[] }

const { call } = testClient()
beforeEach(() => resetAll())

/**
 * Asks for the first page of ten top-level comments. Their replies come nested in `comment` and
 * are not paged, so a thread is checked in full.
 */
async function comments(postId: number, as: number | null) {
  const res = await call<{ list: Comment[] }>('posts', 'postsdetailcomment', { ids: [postId], data: { page: 1, limit: 10 }, as })
  return res.data.list
}

describe('reply badges', () => {
  it('a reply is the author’s whoever reads it, and the comment writer answers back somewhere', async () => {
    const post = community.value.posts.find((p) => p.id === 14)!
    for (const reader of [null, 1, 20]) {
      for (const c of await comments(post.id, reader)) {
        for (const r of c.comment) expect(r.is_author).toBe(r.uid === post.uid ? 1 : 0)
      }
    }
    // A top-level comment has pid 0, and a reply carries the cid of its thread's top comment in
    // pid, so `r.pid === c.cid` finds the replies of a thread straight from the seed.
    const all = community.value.posts.flatMap((p) => community.value.comments.filter((c) => c.aid === p.id && c.pid === 0).map((c) => ({ p, c })))
    const byWriter = all.filter(({ c, p }) => c.uid !== p.uid && community.value.comments.some((r) => r.pid === c.cid && r.uid === c.uid))
    expect(byWriter.length).toBeGreaterThan(0)
  })
})

describe('reports', () => {
  // A complete, valid report on diary 3. Each refusal case spreads its own field over it, so the
  // message can come from that field alone.
  const form = { report_id: 3, report_type: 1, report_reason: '广告营销', remark: '', report_img: ['http://demo.test/uploads/a.png'] }
  it.each([
    ['without evidence', { report_img: [] }, '请上传佐证材料'],
    ['of a diary that does not exist', { report_id: 999 }, '举报对象不存在'],
    ['without an id', { report_id: 0 }, '举报id不能为空'],
    ['with a reason of another kind', { report_reason: '乱收费' }, '请选择举报原因'],
  ])('a report %s is refused', async (_label, over, message) => {
    const res = await call('user', 'reportLogcreate', { data: { ...form, ...over } })
    expect([res.status, res.message]).toEqual([400, message])
  })

  it('a filed report heads the diary records, pending, with no handling time', async () => {
    expect((await call('user', 'reportLogcreate', { data: form })).status).toBe(200)
    const res = await call<{ list: { report_id: number; status: number; update_time: string; posts: { content: string } }[] }>('user', 'reportLogRecord', { ids: [1], data: { page: 1, limit: 10 } })
    const first = res.data.list[0]!
    expect(first).toMatchObject({ report_id: 3, status: 0, update_time: '' })
    // The text is compared with the seeded diary, not with a literal, so the seed may change its
    // wording without breaking this.
    expect(first.posts.content).toBe(community.value.posts.find((p) => p.id === 3)!.content)
    // The new report is pending, so the seed itself must supply statuses 1 and 2 within the first
    // ten rows. Sets make order and repeats irrelevant.
    expect(new Set(res.data.list.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
  })
})
