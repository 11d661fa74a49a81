import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Publish from './index.vue'
import Second from '../posts/aaaaa/index.vue'

vi.mock('@/app/config', async (original) => ({ ...(await original<typeof import('@/app/config')>()), DIARY_ACCESS_CODE: 'k9' }))

const ROUTE = '/pages/package1/hospital/index'
const SECOND = '/pages/package1/posts/aaaaa/index'
const MY = '/pages/package1/posts/my_list/index'
const IMAGE = '/api/upload/image'
const VIDEO = '/api/upload/video'
const CREATE = '/api/posts/create'

let pinia: Pinia
let p: MountedPage | null = null
let uploaded = 0
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const title = () => p!.frame().find('[data-testid="page-bar-title"]').text()

async function mount(url = `${ROUTE}?aa=k9`, component = Publish) {
  p = await mountPage(url, { component, pinia, pages: { [MY]: { render: () => null } } })
  await p.flush()
}
async function addPictures(n: number) {
  fake().ui.answerActionSheet(0)
  fake().media.chooseImagesNext(...Array.from({ length: n }, (_, i) => fakeFile(`${i}.png`)))
  await q('publish-add').trigger('click')
  await p!.flush()
}
async function addVideo() {
  fake().ui.answerActionSheet(1)
  fake().media.chooseVideoNext()
  await q('publish-add').trigger('click')
  await p!.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  uploaded = 0
  fake().http.respond('POST', IMAGE, () => ({ body: { status: 200, message: '上传成功', data: { path: `http://demo.test/uploads/${++uploaded}.png` } } }))
  fake().http.respondEnvelope('POST', VIDEO, { src: 'http://demo.test/uploads/v.mp4' })
  fake().http.respondEnvelope('POST', CREATE, { id: 30 }, { message: '发布成功' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('publishing: the access code', () => {
  it.each([
    ['without aa (as the publish task opens it)', ROUTE],
    ['with another value', `${ROUTE}?aa=k8`],
  ])('%s the page is blank and its title empty', async (_label, url) => {
    await mount(url)
    expect(q('publish').exists()).toBe(false)
    expect(title()).toBe('')
  })

  it.each([
    [ROUTE, Publish, '请输入发布内容', '确认发布'],
    [SECOND, Second, '请输入内容', '确认提交'],
  ])('%s with the code: titled "发布日记", its own texts', async (route, component, placeholder, button) => {
    await mount(`${route}?aa=k9`, component)
    expect(title()).toBe('发布日记')
    expect(q('publish-content').attributes('placeholder')).toBe(placeholder)
    expect(q('publish-submit').text()).toBe(button)
  })
})

describe('publishing: media', () => {
  it('two pictures, then the sheet offers pictures only; the picker takes the rest of nine', async () => {
    await mount()
    await addPictures(2)
    expect(fake().ui.actionSheets[0]).toMatchObject({ title: '选择类型', itemList: ['图片', '视频'] })
    expect(all('publish-pic')).toHaveLength(2)
    await addPictures(1)
    expect(fake().ui.actionSheets[1]!.itemList).toEqual(['图片'])
    expect(fake().media.imageRequests.map((r) => r.count)).toEqual([9, 7])
  })

  it('a video upload sends the file with type 1 and the token, and hides the pictures', async () => {
    await mount()
    await addVideo()
    const sent = fake().http.last('POST', VIDEO)!
    expect([sent.file?.name, sent.data, sent.headers['X-Token']]).toEqual(['file', { type: '1' }, 'Bearer tok'])
    expect(fake().media.videoRequests[0]).toMatchObject({ camera: 'back', compressed: false })
    expect(fake().ui.loadingTitles()).toContain('上传中')
    expect(q('publish-video').exists()).toBe(true)
    expect(q('publish-add').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { status: 400, message: '只能上传视频', data: {} }, '只能上传视频'],
    ['a success without an address', { status: 200, message: 'ok', data: {} }, '上传失败'],
    ['an answer that is no envelope', '<html>502</html>', '上传失败'],
  ])('%s is shown and changes nothing', async (_label, body, shown) => {
    fake().http.respond('POST', VIDEO, { body })
    await mount()
    await addVideo()
    expect(fake().ui.lastToast()?.title).toBe(shown)
    expect(fake().ui.loading).toBeNull()
    expect(q('publish-video').exists()).toBe(false)
    expect(q('publish-add').exists()).toBe(true)
    await q('publish-submit').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', CREATE)?.data).toEqual({ content: '', type: 0, url: '' })
  })
})

describe('publishing: the diary', () => {
  it('publishes text and pictures, then leaves for my diaries', async () => {
    await mount()
    await q('publish-content').setValue('洗牙打卡')
    await addPictures(2)
    await q('publish-submit').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', CREATE).map((r) => r.data)).toEqual([{ content: '洗牙打卡', type: 0, url: ['http://demo.test/uploads/1.png', 'http://demo.test/uploads/2.png'] }])
    expect(fake().ui.toastTitles()).toContain('发布成功')
    expect(getCurrentPages().map((e) => e.route)).toEqual([MY])
  })

  it('one publish at a time; a refusal keeps the form', async () => {
    await mount()
    await q('publish-content').setValue('洗牙打卡')
    const held = fake().http.hold('POST', CREATE)
    await q('publish-submit').trigger('click')
    await held.requested
    await p!.flush()
    expect(q('publish-submit').attributes('disabled')).toBeDefined()
    await q('publish-submit').trigger('click')
    held.respond({ body: { status: 400, message: '请输入日记内容', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', CREATE)).toHaveLength(1)
    expect(fake().ui.lastToast()?.title).toBe('请输入日记内容')
    expect((q('publish-content').element as HTMLTextAreaElement).value).toBe('洗牙打卡')
    expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE])
  })
})
