/*
 * Fills in the report form as a user would and checks the title, the reasons, the evidence
 * pictures and the filing. Setup scripts the reasons and an upload that numbers its files, so a
 * test can tell by address which picture was kept or sent. `mount()` opens the form with a query
 * and `addImages()` runs pick and upload to the end, after which the tests submit and look at
 * toasts, filed bodies and the page on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Form from './index.vue'

const ROUTE = '/pages/package1/report_submit/index'
const REASONS = '/api/user/reportLog/getMessage'
const CREATE = '/api/user/reportLog/create'
const UPLOAD = '/api/upload/image'

let pinia: Pinia
let p: MountedPage | null = null
let uploaded = 0
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const title = () => p!.frame().find('[data-testid="page-bar-title"]').text()

/**
 * The default query is a diary report with an id, so tests pass a query of their own only to vary
 * the kind or drop the id.
 */
async function mount(query = '?type=log_message&id=14') {
  p = await mountPage(ROUTE + query, { component: Form, pinia })
  await p.flush()
}
/**
 * Adds one picture at a time and flushes after each, which keeps upload numbers in picking order.
 * The add tile must be present on each pass, so a form can take 10 in all.
 */
async function addImages(n: number) {
  for (let i = 0; i < n; i++) {
    fake().media.chooseImagesNext(fakeFile(`${i}.png`))
    await q('report-add').trigger('click')
    await p!.flush()
  }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  uploaded = 0
  fake().http.respondEnvelope('GET', REASONS, ['虚假宣传', '广告营销', '其他'])
  // The counter is raised before use, so the first upload of a test is `1.png`; setup resets it to
  // 0 to keep that true for each test.
  fake().http.respond('POST', UPLOAD, () => ({ body: { status: 200, message: '上传成功', data: { path: `http://demo.test/uploads/${++uploaded}.png` } } }))
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('report form', () => {
  it.each([
    ['log_message', '日记举报'],
    ['merchant_message', '门诊举报'],
    ['expert_message', '医生举报'],
  ])('%s asks its reasons and is titled %s', async (type, text) => {
    await mount(`?type=${type}&id=3`)
    expect(fake().http.last('GET', REASONS)?.query).toEqual({ key: type })
    expect(title()).toBe(text)
    expect(all('report-reason').map((c) => c.text())).toEqual(['虚假宣传', '广告营销', '其他'])
  })

  it('a kind outside the three: no title, no reasons, nothing filed', async () => {
    await mount('?type=nonsense&id=3')
    expect(title()).not.toContain('举报')
    expect(fake().http.find('GET', REASONS)).toHaveLength(0)
    // With a picture in place the missing reason is still what stops the report, since an unknown
    // kind offers none to choose.
    await addImages(1)
    await q('report-submit').trigger('click')
    await p!.flush()
    expect(fake().ui.lastToast()?.title).toBe('请选择举报原因')
    expect(fake().http.find('POST', CREATE)).toHaveLength(0)
  })

  it('hides its add tile at 10 pictures and shows it again after a removal', async () => {
    await mount()
    await addImages(10)
    expect(all('report-image')).toHaveLength(10)
    expect(q('report-add').exists()).toBe(false)
    await all('report-image-del')[3]!.trigger('click')
    await p!.flush()
    // The delete mark sits with a tile that opens a preview when tapped, so this shows that the
    // removal did not open one too.
    expect(fake().media.previews).toHaveLength(0)
    // Index 3 is the fourth tile, and uploads count from 1, hence `4.png`.
    expect(all('report-image').map((i) => i.find('img').attributes('src'))).not.toContain('http://demo.test/uploads/4.png')
    expect(q('report-add').exists()).toBe(true)
    await all('report-image')[0]!.trigger('click')
    expect(fake().media.previews).toEqual([{ urls: all('report-image').map((i) => i.find('img').attributes('src')), current: 0 }])
  })

  it('checks in order, then files the report and opens the records', async () => {
    fake().http.respondEnvelope('POST', CREATE, {}, { message: '举报已提交，我们会尽快处理' })
    await mount()
    // Nothing is chosen yet, so this submission gives the first of the two toasts checked below.
    await q('report-submit').trigger('click')
    await all('report-reason')[1]!.trigger('click')
    // A second tap on the same reason must not clear it, as the pressed state further down
    // confirms.
    await all('report-reason')[1]!.trigger('click')
    // The reason is set but no picture is, which gives the second toast.
    await q('report-submit').trigger('click')
    await p!.flush()
    expect(all('report-reason')[1]!.attributes('aria-pressed')).toBe('true')
    await addImages(2)
    await q('report-submit').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles().slice(0, 2)).toEqual(['请选择举报原因', '请上传佐证材料'])
    // Three submissions leave one filed body, because the first two were refused before any
    // request. The id stays the query's text, while the kind key has become the number 1.
    expect(fake().http.find('POST', CREATE).map((r) => r.data)).toEqual([
      { report_id: '14', report_type: 1, report_reason: '广告营销', remark: '', report_img: ['http://demo.test/uploads/1.png', 'http://demo.test/uploads/2.png'] },
    ])
    expect(fake().ui.lastToast()?.title).toBe('举报已提交，我们会尽快处理')
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/package1/report_record/index')
  })

  it('opened without an id refuses every submission with "举报id不能为空"', async () => {
    await mount('?type=log_message')
    // Reason and picture are both supplied, so the id is the sole thing missing.
    await all('report-reason')[0]!.trigger('click')
    await addImages(1)
    await q('report-submit').trigger('click')
    await p!.flush()
    expect(fake().ui.lastToast()?.title).toBe('举报id不能为空')
    expect(fake().http.find('POST', CREATE)).toHaveLength(0)
  })

  it('"提交" is off while the report is out; a refusal keeps the form', async () => {
    await mount()
    await all('report-reason')[0]!.trigger('click')
    await q('report-remark').setValue('留了微信号')
    await addImages(1)
    // Holding the answer keeps the report under way, so the button can be examined in between.
    const held = fake().http.hold('POST', CREATE)
    await q('report-submit').trigger('click')
    await held.requested
    await p!.flush()
    expect(q('report-submit').attributes('disabled')).toBeDefined()
    // This tap falls while the first report is unanswered; the count of 1 below shows that it
    // filed nothing.
    await q('report-submit').trigger('click')
    held.respond({ body: { status: 400, message: '举报对象不存在', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', CREATE)).toHaveLength(1)
    expect(q('report-submit').attributes('disabled')).toBeUndefined()
    expect((q('report-remark').element as HTMLTextAreaElement).value).toBe('留了微信号')
    expect(all('report-image')).toHaveLength(1)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
