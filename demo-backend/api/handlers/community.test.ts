// The community's demo rules as the app meets them: notifications read once listed, likes of
// comments, the officer applications and the news articles.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { community, people } from '../../seed/db'
import { lastSmsCode } from '../../sms'
import { testClient } from '../testClient'

const { call } = testClient()
const PATIENT = 1
const DOCTOR = 2

type Row = Record<string, unknown>
/**
 * Reads the first page of one kind of notification. This is not a neutral read: listing marks the
 * rows as read, so a count wanted from before must be taken before calling it.
 */
const rows = async (kind: number, as = PATIENT) => (await call<{ list: Row[] }>('user', 'messageList', { ids: [kind], data: { page: 1, limit: 10 }, as })).data.list
const counts = async (as = PATIENT) => (await call<Record<string, number>>('user', 'messageNumber', { as })).data

// Tests add notices, rename a user and send applications, so the seed state is restored before
// each one to keep the exact counts below valid.
beforeEach(() => resetAll())

describe('notifications', () => {
  it('a list answers its rows as they were, then counts them read: the hub’s count falls', async () => {
    const before = await counts()
    expect(before).toMatchObject({ xitong: 3, huifu: 1, dianzan: 2 })
    // These rows must still show is_read 0 although the request marks them. The second listing
    // further down then shows them as read, and the other two counts must not move.
    const system = await rows(1)
    expect(system.filter((n) => n.is_read === 0)).toHaveLength(3)
    expect(await counts()).toMatchObject({ xitong: 0, huifu: 1, dianzan: 2 })
    expect((await rows(1)).every((n) => n.is_read === 1)).toBe(true)
  })

  it('only the rows of the page asked are read', async () => {
    const u = PATIENT
    // Twelve extra unread rows guarantee more than one page of 10, whatever the seed holds for
    // this kind.
    for (let i = 0; i < 12; i++) people.value.notices.push({ id: 500 + i, uid: u, kind: 3, title: '评论了你的日记', content: `第${i}条`, is_read: 0, create_time: '2026-01-01 10:00:00', from_uid: 20, posts_id: 22 })
    const mine = people.value.notices.filter((n) => n.uid === u && n.kind === 3)
    // Worked out before the request, which changes is_read. With the 12 added rows alone, 2 lie
    // beyond the first page, and those must be what remains in the count.
    const beyond = mine.slice(10).filter((n) => !n.is_read).length
    expect(beyond).toBeGreaterThan(0)
    await call('user', 'messageList', { ids: [3], data: { page: 1, limit: 10 } })
    expect((await counts()).pinglun).toBe(beyond)
  })

  it('a like of a comment carries the diary and the comment; the sender’s name in its text is escaped', async () => {
    const likes = await rows(4)
    // Takes the first row that has a posts_comment, since the checks below need both the diary and
    // the comment.
    const comment = likes.find((n) => n.posts_comment)
    expect(comment).toBeDefined()
    expect((comment!.posts as Row).content).toBeTruthy()
    expect((comment!.posts_comment as Row).content).toBeTruthy()
    expect(comment!.desc).toContain('赞了你的评论')
    expect(comment!.link_url).toBe(`/pages/package1/record_detail/index?id=${(comment!.posts as Row).id}`)

    // the doctor renames himself and likes one of her comments
    const doctor = (await import('../../auth')).users().get(DOCTOR)!
    // The stored user is changed directly, and the name holds markup so that the check below can
    // tell escaped text from raw text.
    doctor.nickname = '<img src=x onerror=alert(1)>周'
    // Has to be the patient's own comment and not a deleted one, because the notice is expected in
    // her list.
    const mine = community.value.comments.find((c) => c.uid === PATIENT && !c.is_del)!
    await call('posts', 'postspraise', { ids: [mine.cid], data: { type: 1 }, as: DOCTOR })
    const fresh = (await rows(4)).find((n) => n.from_uid === DOCTOR)!
    // The span around the name stays real markup while the angle brackets inside the name become
    // entities, so escaping must apply to the name and not to the finished text.
    expect(fresh.desc).toBe('<span style="color:#1e84ff">&lt;img src=x onerror=alert(1)&gt;周</span> 赞了你的评论')
    expect((fresh.posts_comment as Row).content).toBe(mine.content)
  })
})

describe('experience officers', () => {
  it('the doctor is no officer; his rejected application gives its reason and he may apply again', async () => {
    expect((await call<Row>('posts', 'postsmy_center', { as: DOCTOR })).data.posts_level).toBeUndefined()
    const before = (await call<{ list: Row[] }>('posts', 'postsexamine', { data: { page: 1, limit: 10 }, as: DOCTOR })).data.list
    // toEqual on a one-element array also proves that there is no other application before the new
    // one is sent.
    expect(before).toEqual([expect.objectContaining({ status: -1, status_name: '未通过', remark: expect.stringContaining('重新申请') })])

    // The code has to be requested first: lastSmsCode reads it for this phone number, and the
    // application sends it along.
    await call('user', 'registerVerify', { data: { phone: '13900139000', type: 'register', key: '', code: '' }, as: DOCTOR })
    const code = lastSmsCode('13900139000')!
    const sent = await call('posts', 'applyAuthor', { data: { authori_phone: '13900139000', real_name: '周志远', posts_name: '周医生的种植日记', code, contract: true }, as: DOCTOR })
    expect(sent.message).toBe('申请已提交，请等待审核')
    const after = (await call<{ list: Row[] }>('posts', 'postsexamine', { data: { page: 1, limit: 10 }, as: DOCTOR })).data.list
    // The new application comes first, and the rejected one stays in the list instead of being
    // replaced.
    expect(after.map((a) => [a.posts_name, a.status, a.status_name])).toEqual([
      ['周医生的种植日记', 0, '审核中'],
      ['周医生说种植', -1, '未通过'],
    ])
  })

  it('the patient’s tasks cover every kind, one done; her records hold one with pm 0; a deduction lowers her experience', async () => {
    const tasks = (await call<{ list: Row[]; userData: Row }>('posts', 'userexpert_posts', { data: { page: 1, limit: 10 } })).data
    expect(tasks.list.map((t) => t.key)).toEqual(expect.arrayContaining(['publish_journal', 'browse_diary', 'comment_diary']))
    expect(tasks.list.filter((t) => t.is_complete === 1)).toHaveLength(1)
    const records = (await call<{ list: Row[] }>('user', 'userexpert_lst', { data: { page: 1, limit: 10 } })).data.list
    expect(records.filter((r) => r.pm === 0)).toHaveLength(1)
    // Rows with pm 0 are subtracted and the others added: 50 gained and 20 deducted would give 30,
    // and so 210 in the checks below. The sum covers one page of 10, so it holds while the seed
    // has no more records than that.
    const net = records.reduce((n, r) => n + (r.pm === 0 ? -1 : 1) * Number(r.number), 0)
    expect(tasks.userData.current_experience).toBe(net + 180)
    // The centre page must report the same figure as the task page above.
    expect((await call<Row>('posts', 'postsmy_center')).data.experience).toBe(net + 180)
  })
})

describe('the college and the news', () => {
  it('a college category has no articles', async () => {
    const cats = (await call<Row[]>('posts', 'articlecategory', { as: null })).data
    // One list request per category, all signed out through as: null. The checks want at least one
    // empty category and at least two with articles.
    const counts = await Promise.all(cats.map(async (c) => (await call<{ list: Row[] }>('posts', 'articlecollegeLst', { ids: [c.article_category_id as number], as: null })).data.list.length))
    expect(counts).toContain(0)
    expect(counts.filter((n) => n > 0).length).toBeGreaterThan(1)
  })

  it('news categories page their articles by 10, and every article and banner opens by getArticleDetails', async () => {
    const cats = (await call<Row[]>('posts', 'articleNewsCategory', { as: null })).data
    const first = cats[0]!.article_category_id as number
    // Page 1 must be full and page 2 partly filled, so the first category needs 11 to 19 articles
    // for this test to hold.
    const page = (n: number) => call<{ list: Row[] }>('posts', 'articleNewsLst', { ids: [first], data: { page: n, limit: 10 }, as: null })
    const [one, two] = [(await page(1)).data.list, (await page(2)).data.list]
    expect(one).toHaveLength(10)
    expect(two.length).toBeGreaterThan(0)
    expect(two.length).toBeLessThan(10)
    const banners = (await call<Row[]>('posts', 'articleNewsBanner', { as: null })).data
    // A banner's id is used as an article id here, so every banner must point to an article that
    // getArticleDetails can open.
    for (const id of [one[0]!.article_id, ...banners.map((b) => b.id)]) {
      const a = await call<Row>('general', 'getArticleDetails', { ids: [id as number], as: null })
      expect(a.status).toBe(200)
      expect((a.data.content as Row).content).toContain('<br/>')
    }
    // college articles still answer
    expect((await call('general', 'getArticleDetails', { ids: [1], as: null })).status).toBe(200)
  })
})
