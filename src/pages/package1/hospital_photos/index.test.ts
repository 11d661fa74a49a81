/*
 * Exercises the clinic photo album, first through the mounted page and then through `createAlbum`
 * alone, with the HTTP, toast and preview side played by the platform fake. A run goes from the
 * category request to the photo request for the chosen category, then to the grid, and the tests
 * break that path at different points. The Pinia store and the mounted page are shared variables:
 * the store is rebuilt and signed in before each test, and the page is unmounted after it. Answers
 * must be registered or held before the action that triggers their request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Album from './index.vue'
import { CATEGORY_RETRIES, RETRY_PAUSE_MS, RETRY_TEXT, createAlbum } from './album'

const ROUTE = '/pages/package1/hospital_photos/index'
const CATES = '/api/merchant/merchantPhoto/category/lst'
const PHOTOS = '/api/merchant/merchantPhoto/lst'

const categories = [
  { category_id: 11, category_name: '门诊环境' },
  { category_id: 12, category_name: '诊疗设备' },
]
const photo = (id: number) => ({ photo_id: id, photo_src: `/ph/${id}.svg` })
/**
 * Ids run upwards from `from`, so `photos(2, 50)` gives 50 and 51, and `photos(10, 11)` gives 11
 * to 20. The separate ranges let an assertion tell which answer a picture came from.
 */
const photos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => photo(from + i))

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Returns only once a photo request has been recorded, so it suits tests that get past the
 * category request. A test where that request is refused or never sent has to call `mountPage`
 * itself, or the wait here would time out.
 */
async function mount(query = '?mer_id=1&cate_id=12') {
  p = await mountPage(ROUTE + query, { component: Album, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', PHOTOS).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
/**
 * Looks the element up afresh at each call, so it reflects the latest render. A page must be
 * mounted first, because `p` is asserted to be non-null.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const shown = () => p!.frame().findAll('[data-testid="album-photo"]').map((b) => b.find('img').attributes('src'))
const photoCalls = () => fake().http.find('GET', PHOTOS)

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', CATES, categories)
  // Category 12 gets photos 1 to 3 and any other category gets 50 and 51. Both lists are shorter
  // than the page limit of 10, so one page is the whole album unless a test registers a longer
  // answer.
  fake().http.respond('GET', PHOTOS, (req) => ({
    body: { status: 200, message: 'ok', data: { list: req.query.category_id === '12' ? photos(3) : photos(2, 50) } },
  }))
})
afterEach(() => {
  // The optional call matters because the `createAlbum` tests mount no page and leave `p` null.
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('album: page', () => {
  it('shows the category it was opened on first, highlighted, with its photos', async () => {
    await mount()
    expect(fake().http.last('GET', CATES)?.query).toEqual({ mer_id: '1' })
    // Category 12 is second in the list, so this shows that `cate_id` was honoured rather than the
    // fallback to the first category.
    expect(photoCalls()[0]!.query).toEqual({ page: '1', limit: '10', category_id: '12' })
    const cates = q('album-cates').findAll('button')
    expect(cates[1]!.classes()).toContain('is-on')
    expect(cates[0]!.classes()).not.toContain('is-on')
    expect(shown()).toEqual(['/ph/1.svg', '/ph/2.svg', '/ph/3.svg'])
  })

  it('opened without a category shows the first one', async () => {
    await mount('?mer_id=1')
    expect(photoCalls()[0]!.query.category_id).toBe('11')
  })

  it('another category empties the grid and loads its first page', async () => {
    await mount()
    // Holding the answer keeps the new category pending, which is the only moment the emptied grid
    // can be observed before photos 50 and 51 fill it.
    const held = fake().http.hold('GET', /category_id=11/)
    await q('album-cates').findAll('button')[0]!.trigger('click')
    await held.requested
    await p!.flush()
    expect(shown()).toEqual([])
    held.respond({ body: { status: 200, message: 'ok', data: { list: photos(2, 50) } } })
    await p!.flush()
    expect(shown()).toEqual(['/ph/50.svg', '/ph/51.svg'])
    expect(photoCalls().at(-1)!.query).toMatchObject({ page: '1', category_id: '11' })
  })

  it('a page of the former category that was under way does not land in the new one', async () => {
    // Category 12 now fills a page with 10 photos, as many as the limit, so that reaching the
    // bottom asks for page 2. With the default three the list would already be finished.
    fake().http.respond('GET', PHOTOS, (req) => ({
      body: { status: 200, message: 'ok', data: { list: req.query.category_id === '12' ? photos(10) : photos(2, 50) } },
    }))
    await mount()
    const slow = fake().http.hold('GET', /page=2/)
    await p!.reachBottom()
    await slow.requested
    await q('album-cates').findAll('button')[0]!.trigger('click')
    await p!.flush()
    // The late page carries ids 11 to 20 of category 12 after category 11 is on screen. If it were
    // accepted, those ids would show up next to 50 and 51.
    slow.respond({ body: { status: 200, message: 'ok', data: { list: photos(10, 11) } } })
    await p!.flush()
    expect(shown()).toEqual(['/ph/50.svg', '/ph/51.svg'])
  })

  it('"该分类暂无数据" only once an empty page is back', async () => {
    const held = fake().http.hold('GET', PHOTOS)
    p = await mountPage(ROUTE + '?mer_id=1&cate_id=12', { component: Album, pinia })
    await held.requested
    await p.flush()
    // The first page is still on its way here, and an unanswered request must not be presented as
    // an empty category.
    expect(q('album-empty').exists()).toBe(false)
    held.respond({ body: { status: 200, message: 'ok', data: { list: [] } } })
    await p.flush()
    expect(q('album-empty').text()).toBe('该分类暂无数据')
  })

  it('pages at the bottom; a failed page can be asked for again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respond('GET', PHOTOS, { body: { status: 200, message: 'ok', data: { list: photos(10) } } })
    await mount()
    // Registered after the first page has loaded and limited to one use, so only the first request
    // for page 2 fails.
    fake().http.fail('GET', /page=2/, 'request:fail', { times: 1 })
    await p!.reachBottom()
    expect(fake().ui.toastTitles()).toEqual(['请求失败'])
    fake().http.respondEnvelope('GET', /page=2/, { list: photos(4, 11) })
    await p!.reachBottom()
    // Two requests for page 2 mean the failure did not advance the page number. The total is then
    // 10 from page 1 plus 4 from the repeated page 2, which makes 14.
    expect(photoCalls().filter((r) => r.query.page === '2')).toHaveLength(2)
    expect(shown()).toHaveLength(14)
  })

  it('a failed first page shows the failure with a retry in the album\'s place, not "该分类暂无数据"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.fail('GET', PHOTOS, 'request:fail', { times: 1 })
    await mount()
    expect(q('album-empty').exists()).toBe(false)
    expect(q('album-retry').text()).toBe('相册加载失败，点击重试')
    await q('album-retry').trigger('click')
    await p!.flush()
    // The failed request is recorded too, hence two entries for page 1. The retry repeats only the
    // photo request, as the single category request below confirms.
    expect(photoCalls().map((r) => r.query.page)).toEqual(['1', '1'])
    expect(fake().http.find('GET', CATES)).toHaveLength(1)
    expect(shown()).toHaveLength(3)
    expect(q('album-foot').text()).toBe('没有更多了')
  })

  it('a tapped photo opens the preview over every photo loaded, at itself', async () => {
    await mount()
    await p!.frame().findAll('[data-testid="album-photo"]')[2]!.trigger('click')
    // `current` is a zero-based index into `urls`, so the third photo gives 2.
    expect(fake().media.previews).toEqual([{ urls: ['/ph/1.svg', '/ph/2.svg', '/ph/3.svg'], current: 2 }])
  })
})

describe('album: the category request is tried again, a bounded number of times', () => {
  const pauses: number[] = []
  // Stands in for the real wait: it notes the requested length and resolves at once, so the
  // retries run without delay and their pauses can be compared.
  const pause = (ms: number) => {
    pauses.push(ms)
    return Promise.resolve()
  }
  beforeEach(() => {
    pauses.length = 0
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('after failures it asks again with a pause and the retry toast, then goes on', async () => {
    // Two failures and then the default answer make three requests, with one pause and one toast
    // between each pair.
    fake().http.fail('GET', CATES, 'request:fail', { times: 2 })
    const album = createAlbum({ pause })
    await album.load({ mer_id: '1', cate_id: '12' })
    expect(fake().http.find('GET', CATES)).toHaveLength(3)
    expect(pauses).toEqual([RETRY_PAUSE_MS, RETRY_PAUSE_MS])
    expect(fake().ui.toasts).toEqual([
      { title: RETRY_TEXT, icon: 'none' },
      { title: RETRY_TEXT, icon: 'none' },
    ])
    expect(album.state.categories).toHaveLength(2)
    expect(album.photos.rows.value).toHaveLength(3)
  })

  it(`gives up after ${CATEGORY_RETRIES} more tries and shows the failure`, async () => {
    // This answer arrives normally but carries status 400, so a refusal in the envelope is retried
    // just like a broken connection. The last toast is the server's own message, not the retry
    // text.
    fake().http.respondEnvelope('GET', CATES, null, { status: 400, message: '服务繁忙' })
    const album = createAlbum({ pause })
    await album.load({ mer_id: '1', cate_id: '12' })
    expect(fake().http.find('GET', CATES)).toHaveLength(1 + CATEGORY_RETRIES)
    expect(fake().ui.toastTitles().at(-1)).toBe('服务繁忙')
    expect(album.state).toMatchObject({ failed: true, loading: false })
    expect(photoCalls()).toHaveLength(0)
  })

  // Unlike status 400 above, these two statuses end the attempt after one request, with no pause
  // and no retry toast.
  it.each([
    ['a login status', { status: 410000, message: '请登录' }],
    ['a closed site', { status: 501, message: '网站已关闭' }],
  ])('stops at once after %s', async (_what, envelope) => {
    fake().http.respond('GET', CATES, { body: { ...envelope, data: null } })
    const album = createAlbum({ pause })
    await album.load({ mer_id: '1', cate_id: '12' })
    expect(fake().http.find('GET', CATES)).toHaveLength(1)
    expect(pauses).toEqual([])
    expect(fake().ui.toastTitles()).not.toContain(RETRY_TEXT)
  })

  it('a signed-out user is sent to sign in and nothing is tried again', async () => {
    useAppStore().LOGOUT()
    // Mounted directly because not even the category request goes out, so there is no photo
    // request for `mount` to wait for.
    p = await mountPage(ROUTE + '?mer_id=1&cate_id=12', { component: Album, pinia })
    expect(fake().http.find('GET', CATES)).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/login/index')
    expect(fake().ui.toastTitles()).not.toContain(RETRY_TEXT)
  })

  it('no further tries once the page is gone', async () => {
    fake().http.fail('GET', CATES)
    // `leave` starts as a no-op because the `pause` option has to exist before the album whose
    // `stop` it will call. Once reassigned, it stops the album during the first pause, between the
    // failure and the next try.
    let leave = () => undefined as void
    const album = createAlbum({
      pause: (ms) => {
        pauses.push(ms)
        leave()
        return Promise.resolve()
      },
    })
    leave = album.stop
    await album.load({ mer_id: '1', cate_id: '12' })
    expect(fake().http.find('GET', CATES)).toHaveLength(1)
  })
})
