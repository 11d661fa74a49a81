// The demo browsing history as the page asks it: kinds with their records, the product off
// sale, the deleted and the video diary, and deleting by id, by marked ids and by kind.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../state'
import { testClient } from '../../testClient'

type Row = { id: number; type: number; spu?: Record<string, unknown> | null; merchant?: Record<string, unknown> | null; posts?: Record<string, unknown> | null }

const { call } = testClient()
/**
 * Asks for 50 rows at once so that the tests below compare a whole kind and not its first page; as
 * picks the user who calls, user 1 unless given.
 */
const rows = async (type: number, as = 1) => (await call<{ list: Row[] }>('user', 'historyList', { data: { type, page: 1, limit: 50 }, as })).data.list

// The tests delete rows, so each one has to start from fresh state; otherwise the counts would
// depend on the order in which they run.
beforeEach(() => resetAll())

describe('the browsing history', () => {
  it('has the kinds goods, clinics and diaries, each row with the record of its kind', async () => {
    expect((await call('user', 'historyType')).data).toEqual([
      { value: 1, label: '商品' },
      { value: 3, label: '门诊' },
      { value: 4, label: '日记' },
    ])
    const goods = await rows(1)
    expect(goods.length).toBeGreaterThanOrEqual(5)
    // Tests for the key itself: a goods row with posts set to undefined or null would fail too.
    expect(goods.every((r) => r.type === 1 && r.spu && !('posts' in r))).toBe(true)
    expect(goods.map((r) => r.spu!.status)).toContain(0)
    // Comparing sets ignores repeats but demands exactly these four product types, with none
    // missing and none added.
    expect(new Set(goods.map((r) => r.spu!.product_type))).toEqual(new Set([0, 1, 4, 12]))
    const clinics = await rows(3)
    expect(clinics.length).toBe(2)
    expect(clinics.every((r) => typeof r.merchant?.mer_name === 'string')).toBe(true)
  })

  it('answers every diary with is_del: live 0, a deleted one 1; a video diary with its cover', async () => {
    const diaries = (await rows(4)).map((r) => r.posts!)
    expect(diaries.every((p) => p.is_del === 0 || p.is_del === 1)).toBe(true)
    expect(diaries.filter((p) => p.is_del === 1)).toHaveLength(1)
    // The exclamation mark only satisfies the type checker; with no video diary in the seed the
    // next line would throw.
    const video = diaries.find((p) => p.type === 1)!
    expect(typeof video.url).toBe('string')
    expect(video.video_cover).toMatch(/^\/demo-pics\//)
  })

  it('deletes one row, the marked rows, or a whole kind, only of the user', async () => {
    const [first, second, third] = await rows(1)
    expect((await call('user', 'historyDelete', { ids: [first!.id] })).status).toBe(200)
    // Deleting the same id again has to be refused, which shows that the first call really removed
    // the row.
    expect((await call('user', 'historyDelete', { ids: [first!.id] })).message).toBe('记录不存在')
    await call('user', 'historyBatchDelete', { data: { ids: [second!.id, third!.id] } })
    expect((await rows(1)).map((r) => r.id)).not.toContain(second!.id)
    expect((await rows(1)).map((r) => r.id)).not.toContain(third!.id)

    // another user's ids and kind are not the patient's
    await call('user', 'historyBatchDelete', { data: { type: 4 }, as: 2 })
    // User 2 has just cleared kind 4, so diaries still found here prove that the deletion was
    // limited to the caller's own rows.
    expect((await rows(4)).length).toBeGreaterThan(0)
    await call('user', 'historyBatchDelete', { data: { type: 4 } })
    expect(await rows(4)).toEqual([])
    // Clearing the diaries must leave the other kinds alone: both clinic rows are still there.
    expect((await rows(3)).length).toBe(2)
  })

  // An ids key that is present but empty gets the message about marked rows; without ids the call
  // is taken as clearing a kind.
  it.each([
    ['no ids', { ids: [] }, '请选择要删除的记录'],
    ['a kind that does not exist', { type: 9 }, '请选择要清空的记录'],
    ['nothing', {}, '请选择要清空的记录'],
  ])('refuses a batch with %s', async (_name, data, message) => {
    // Counted before and after, so a call that answered with the refusal but deleted goods rows
    // anyway would be caught.
    const before = (await rows(1)).length
    const res = await call('user', 'historyBatchDelete', { data })
    expect(res.message).toBe(message)
    expect(await rows(1)).toHaveLength(before)
  })
})
