/*
 * Runs the feedback form, the list of records and the detail page on a fake platform, from the
 * user's taps to the request sent. Every test starts logged in with two types on offer, one with
 * sub-types and one without. Helpers read the page on top of the stack, so the same lookups work
 * after a record has been opened. Answers are registered ahead of the tap or mount that needs
 * them, the newest being used first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Feedback from './index.vue'
import Records from './list.vue'
import Detail from './detail.vue'

const ROUTE = '/pages/users/feedback/index'
const LIST = '/pages/users/feedback/list'
const DETAIL = '/pages/users/feedback/detail'
const TYPES = '/api/user/feedback/type'
const SEND = '/api/user/feedback/create'
const UPLOAD = '/api/upload/image'

const types = [
  { id: 1, cate_name: '功能建议', children: [{ id: 11, cate_name: '预约挂号' }, { id: 12, cate_name: '在线问诊' }] },
  { id: 4, cate_name: '其他', children: [] },
]

let p: MountedPage | null = null
/**
 * Reads the top page, not the mounted one, since the records and a detail open above the page the
 * test began with.
 */
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.topFrame().findAll(`[data-testid="${id}"]`)
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
/**
 * The file and the upload answer must both be waiting before the tap, which starts choosing and
 * uploading. Each answer serves one upload, so every picture gets the path given for it.
 */
async function addPicture(path: string) {
  fake().media.chooseImagesNext(fakeFile('shot.png'))
  fake().http.respondEnvelope('POST', UPLOAD, { path }, { times: 1 })
  await tap('feedback-add')
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', TYPES, types)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the feedback form', () => {
  it('counts from "0/200字" and takes no 201st character', async () => {
    p = await mountPage(ROUTE, { component: Feedback })
    expect(q('feedback-count').text()).toBe('0/200字')
    await q('feedback-content').setValue('牙'.repeat(201))
    // The textarea itself is read, so the box must be set back to 200 characters and not merely
    // the stored text.
    expect((q('feedback-content').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(q('feedback-count').text()).toBe('200/200字')
  })

  it('offers the sub-types of the chosen type only; a type without any draws no picker', async () => {
    p = await mountPage(ROUTE, { component: Feedback })
    expect(all('feedback-type').map((t) => t.text())).toEqual(['功能建议', '其他'])
    // No tap on the picker is needed: the first sub-type is chosen from the start.
    expect(q('feedback-sub').text()).toBe('预约挂号')
    await all('feedback-type')[1]!.trigger('click')
    await p.flush()
    expect(q('feedback-sub').exists()).toBe(false)

    // Takes precedence over the types registered in `beforeEach`, so the second mount has nothing
    // to choose from.
    fake().http.respondEnvelope('GET', TYPES, [])
    p = await mountPage(ROUTE, { component: Feedback })
    expect(q('feedback-types').exists()).toBe(false)
    await tap('feedback-submit')
    // The rest of the form is empty too. The missing type is named because it is checked first.
    expect(fake().ui.toastTitles().at(-1)).toBe('请选择反馈类型')
  })

  it('checks the starred blocks in screen order, sends the sub-type chosen and shows the overlay', async () => {
    // Watches the warnings so that the test can later prove a failed send does not write the
    // user's contact to the log.
    const logged = vi.spyOn(console, 'warn')
    p = await mountPage(ROUTE, { component: Feedback })
    await tap('feedback-submit')
    await q('feedback-content').setValue('挂号页面选不了就诊人')
    await tap('feedback-submit')
    await addPicture('https://pics/1.png')
    await addPicture('https://pics/2.png')
    // Removes the first of two pictures. The request further down must then carry only the second,
    // "2.png".
    await all('feedback-pic-del')[0]!.trigger('click')
    await tap('feedback-submit')
    await q('feedback-name').setValue('林小雨')
    await q('feedback-contact').setValue('xiaoyu@')
    await tap('feedback-submit')
    // One refusal for each of the four submits. The type is never refused, since one is chosen
    // from the start, and the contact goes straight to the "正确的" wording because it was filled in
    // wrongly, not left empty.
    expect(fake().ui.toastTitles()).toEqual(['请填写反馈内容', '请上传图片', '请填写您的姓名', '请填写正确的电话或邮箱'])
    expect(fake().http.find('POST', SEND)).toHaveLength(0)

    await q('feedback-sub').trigger('click')
    await p.flush()
    // The second item of the column is sub-type 12. The choice counts only after the confirm
    // button below.
    await p.frame().findAll('.van-picker-column__item')[1]!.trigger('click')
    await p.frame().find('.van-picker__confirm').trigger('click')
    await p.flush()
    expect(q('feedback-sub').text()).toBe('在线问诊')

    await q('feedback-contact').setValue('xiaoyu@example.com')
    // Refuses one send only, so that the same filled form can be sent again without retyping.
    fake().http.respondEnvelope('POST', SEND, null, { status: 400, message: '系统繁忙', times: 1 })
    await tap('feedback-submit')
    expect(fake().ui.toastTitles().at(-1)).toBe('系统繁忙')
    expect((q('feedback-content').element as HTMLTextAreaElement).value).toBe('挂号页面选不了就诊人')
    expect(logged.mock.calls.flat().join(' ')).not.toContain('xiaoyu@example.com')

    fake().http.respondEnvelope('POST', SEND, {}, { message: '感谢您的反馈' })
    await tap('feedback-submit')
    // Type 12 is the sub-type's id, not the 1 of its parent.
    expect(fake().http.last('POST', SEND)?.data).toEqual({ type: 12, content: '挂号页面选不了就诊人', images: ['https://pics/2.png'], realname: '林小雨', contact: 'xiaoyu@example.com' })
    expect(q('feedback-done').text()).toContain('反馈提交成功')
    await tap('feedback-done-ok')
    // Closing may take longer than the tap, so the check is repeated until it holds. The overlay
    // is expected to be hidden, not removed.
    await vi.waitFor(() => expect(q('feedback-done').isVisible()).toBe(false))
    logged.mockRestore()
  })

  it('takes six pictures at most', async () => {
    p = await mountPage(ROUTE, { component: Feedback })
    // Added one after another, as each upload needs its own answer. The sixth reaches the limit
    // and takes the add tile away.
    for (let i = 1; i <= 6; i++) await addPicture(`https://pics/${i}.png`)
    expect(all('feedback-pic')).toHaveLength(6)
    expect(q('feedback-add').exists()).toBe(false)
  })
})

describe('the feedback records', () => {
  it('lists ten at a time and opens a record with its text, pictures and reply', async () => {
    // Ids run down from 20 to 11, so the first row, "第1条", is record 20, the one with a detail
    // answer.
    const rows = Array.from({ length: 10 }, (_, i) => ({ feedback_id: 20 - i, type: '功能建议', content: `第${i + 1}条`, create_time: '2026-12-20 10:00:00' }))
    // the newest route answers first
    fake().http.respondEnvelope('GET', '/api/user/feedback/lst', { list: [] })
    fake().http.respondEnvelope('GET', '/api/user/feedback/lst', { list: rows }, { times: 1 })
    fake().http.respondEnvelope('GET', '/api/user/feedback/detail/20', { feedback_id: 20, type: '功能建议', content: '第1条', images: ['https://pics/1.png'], reply: '已处理' })
    p = await mountPage(ROUTE, { component: Feedback, pages: { [LIST]: Records } })
    await tap('feedback-records')
    expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE, LIST])

    // The first full page was spent when the records were opened from the form. This mount needs
    // another, and after it page 2 falls back to the empty list.
    fake().http.respondEnvelope('GET', '/api/user/feedback/lst', { list: rows }, { times: 1 })
    p = await mountPage(LIST, { component: Records, pages: { [DETAIL]: Detail } })
    expect(all('feedback-row')).toHaveLength(10)
    await p.reachBottom()
    // The first "1" comes from opening the records through the form, the second from mounting the
    // list directly, and the "2" from reaching the bottom.
    expect(fake().http.find('GET', '/api/user/feedback/lst').map((r) => r.query.page)).toEqual(['1', '1', '2'])

    await all('feedback-row')[0]!.trigger('click')
    await p.flush()
    // The form is no longer on the stack, as the second mount began a new one with the list at its
    // base.
    expect(getCurrentPages().map((e) => e.route)).toEqual([LIST, DETAIL])
    expect(q('feedback-detail-text').text()).toBe('第1条')
    expect(all('feedback-detail-pic')).toHaveLength(1)
    expect(q('feedback-detail-reply').text()).toBe('已处理')
  })

  it('an empty list reads "暂无数据~"; a detail without an id asks nothing', async () => {
    fake().http.respondEnvelope('GET', '/api/user/feedback/lst', { list: [] })
    p = await mountPage(LIST, { component: Records })
    expect(q('feedback-list-empty').text()).toBe('暂无数据~')
    p = await mountPage(DETAIL, { component: Detail })
    // Mounted without a query, so there is no id to ask for and the page shows its empty text
    // instead.
    expect(fake().http.find('GET', /feedback\/detail/)).toHaveLength(0)
    expect(q('feedback-detail-empty').text()).toBe('暂无数据~')
  })
})
