/*
 * Checks the detail screen's pure helpers against tables of input and expected result, then drives
 * `useProductDetail` on the fake platform. The poster tests answer the product, share code and
 * picture requests with stubs and replace the canvas methods, so a run goes from `load` through
 * the share sheet to a finished picture without real drawing. The sharing tests set the product on
 * the state directly and read back the clipboard, the shares and the toasts. Both of these groups
 * start from a fresh store holding a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import type { Product } from '@/types/product'
import { POSTER_BACKGROUND, POSTER_FAILED, POSTER_MAKING, footerOf, galleryOf, posterPictureAddress, shareLink, useProductDetail } from './productDetail'

const PATH = '/pages/package1/project_detail/index'

describe('galleryOf: the video cover', () => {
  // The first picture becomes the cover only when there is a video, and leaves the gallery only
  // when others remain. Three pictures give cover `/a.png` and gallery `/b.png`, `/c.png`; a
  // single picture serves as both, so the gallery is not left empty.
  it.each([
    ['one picture and a video: the picture is the cover and stays', ['/a.png'], '/v.mp4', { imgUrls: ['/a.png'], videoCoverImg: '/a.png', videoline: '/v.mp4' }],
    ['three pictures and a video: the first is the cover and leaves', ['/a.png', '/b.png', '/c.png'], '/v.mp4', { imgUrls: ['/b.png', '/c.png'], videoCoverImg: '/a.png', videoline: '/v.mp4' }],
    ['no video: every picture, no cover', ['/a.png', '/b.png'], '', { imgUrls: ['/a.png', '/b.png'], videoCoverImg: '', videoline: '' }],
    ['a video without pictures: no cover', [], '/v.mp4', { imgUrls: [], videoCoverImg: '', videoline: '/v.mp4' }],
  ])('%s', (_case, slider_image, video_link, want) => {
    expect(galleryOf({ slider_image, video_link })).toEqual(want)
  })

  // Taking the cover off the record's own array would shrink it on each call: here a second call
  // would find only `/b.png` and make that the cover.
  it('leaves the product record as it was', () => {
    const p = { slider_image: ['/a.png', '/b.png'], video_link: '/v.mp4' }
    galleryOf(p)
    expect(p.slider_image).toEqual(['/a.png', '/b.png'])
  })
})

describe('footerOf: the footer by stock, arrival switch and open chooser', () => {
  // Stock is decided first, so the arrival switch matters only at stock 0: stock 5 with the switch
  // on still gives `buy`. The open chooser changes only `icons` and `wide`. The text row matters
  // because "0" is truthy in JavaScript and would pass for stock in a plain truth test.
  it.each([
    ['in stock', 5, 0, false, { icons: true, buttons: 'buy', wide: false }],
    ['in stock, the chooser open: only the buttons, full width', 5, 1, true, { icons: false, buttons: 'buy', wide: true }],
    ['sold out, arrival switch on', 0, 1, false, { icons: true, buttons: 'notice', wide: false }],
    ['sold out, arrival switch off', 0, 0, false, { icons: true, buttons: 'soldOut', wide: false }],
    ['sold out, switch given as text "1"', '0', '1', false, { icons: true, buttons: 'notice', wide: false }],
    ['sold out while the chooser is open', 0, 0, true, { icons: false, buttons: 'soldOut', wide: true }],
  ])('%s', (_case, stock, arrival, open, want) => {
    expect(footerOf(stock, arrival, open)).toEqual(want)
  })
})

describe('shareLink', () => {
  // Without encoding, the id `21&x=1` would end at `21` and add a separate parameter `x`.
  it.each([
    ['the backend, the page, the id and the sharer', 'https://api.velumo.cn', 215, 7, 'https://api.velumo.cn/pages/package1/project_detail/index?id=215&spid=7'],
    ['a base with a trailing slash', 'https://api.velumo.cn/', 215, 7, 'https://api.velumo.cn/pages/package1/project_detail/index?id=215&spid=7'],
    ['values are encoded', 'https://api.velumo.cn', '21&x=1', 7, 'https://api.velumo.cn/pages/package1/project_detail/index?id=21%26x%3D1&spid=7'],
  ])('%s', (_case, base, id, uid, want) => {
    expect(shareLink(PATH, id, uid, base)).toBe(want)
  })
})

describe('posterPictureAddress', () => {
  // The scheme of the base decides: only an https base lifts an http picture to https. An empty
  // address has to stay empty, since resolving it would yield the base itself.
  it.each([
    ['an https backend rewrites an http picture to https', 'http://cdn.velumo.cn/p/1.png', 'https://api.velumo.cn', 'https://cdn.velumo.cn/p/1.png'],
    ['an https backend resolves a relative picture against itself', '/demo-pics/1.svg', 'https://api.velumo.cn', 'https://api.velumo.cn/demo-pics/1.svg'],
    ['an http backend (a demo build) keeps its addresses', 'http://127.0.0.1:5480/demo-pics/1.svg', 'http://127.0.0.1:5480', 'http://127.0.0.1:5480/demo-pics/1.svg'],
    ['an http backend resolves a relative picture', '/demo-pics/1.svg', 'http://127.0.0.1:5480', 'http://127.0.0.1:5480/demo-pics/1.svg'],
    ['no picture', '', 'https://api.velumo.cn', ''],
  ])('%s', (_case, address, base, want) => {
    expect(posterPictureAddress(address, base)).toBe(want)
  })
})

describe('the poster', () => {
  const product = { product_id: 215, store_name: '冷光美白 · 焕白套餐', price: '1680.00', image: '/demo-pics/project/215.svg', mer_id: 1, merchant: {}, slider_image: [], attr: [], sku: {} } as unknown as Product

  beforeEach(() => {
    // The new store must be active before `useAppStore()` is called, or the token would go to
    // another instance.
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const f = fake()
    f.http.respondEnvelope('GET', '/api/store/product/detail/215', product)
    f.http.respondEnvelope('GET', '/api/store/product/qrcode/215', { url: '/demo-pics/poster/215.svg' })
    f.http.respondEnvelope('GET', '/api/user/cart/count', [{ count: 0 }])
    f.http.respondEnvelope('GET', /coupon/, [])
    f.http.respond('GET', /demo-pics/, { body: 'svg' })
    // a device that can draw
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      new Proxy({ measureText: () => ({ width: 10 }) }, { get: (t, k: string) => (k in t ? (t as Record<string, unknown>)[k] : () => undefined), set: () => true }) as unknown as CanvasRenderingContext2D,
    )
    // A fixed result lets the tests compare `posterImage` exactly; what was painted is not
    // examined.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,P')
  })
  afterEach(() => vi.restoreAllMocks())

  async function opened() {
    const d = useProductDetail({ productType: 12, collectType: 12, path: PATH, copiedText: '项目链接复制成功!' })
    await d.load({ id: '215' })
    // Polls until the share code is on the state, because the poster's second download is that
    // very picture.
    await vi.waitFor(() => expect(d.state.shareCode).toBe('/demo-pics/poster/215.svg'))
    return d
  }
  // A function, so each call counts afresh; the API requests made by `load` are of another kind
  // and stay out.
  const downloads = () => fake().http.requests.filter((r) => r.kind === 'download')

  it('draws once from the background, the project picture and the share code; a second "生成海报" shows it again without loading or drawing', async () => {
    const d = await opened()
    d.openShare()
    await d.shareEntry('poster')
    expect(downloads().map((r) => r.path)).toEqual(['/demo-pics/project/215.svg', '/demo-pics/poster/215.svg'])
    expect(fake().media.loaded[0]).toBe(POSTER_BACKGROUND)
    expect(fake().ui.loadingTitles()).toContain(POSTER_MAKING)
    expect(d.state).toMatchObject({ posterImage: 'data:image/png;base64,P', posterShown: true, canvasShown: false, shareSheet: false })
    // `loadingTitles()` keeps what was shown, while `loading` is the current state: together they
    // prove the notice appeared and was taken down.
    expect(fake().ui.loading).toBeNull()

    d.closePoster()
    d.openShare()
    // Counts are taken after closing, so equality below shows that the finished picture outlives
    // `closePoster`.
    const loadedBefore = fake().media.loaded.length
    const canvasesBefore = fake().media.canvases.length
    await d.shareEntry('poster')
    expect(downloads()).toHaveLength(2)
    expect(fake().media.loaded).toHaveLength(loadedBefore)
    expect(fake().media.canvases).toHaveLength(canvasesBefore)
    expect(d.state).toMatchObject({ posterShown: true, shareSheet: false })
  })

  // The breakages are functions because the table is built while tests are collected, before
  // `beforeEach` has set up the stubs and spies they override.
  it.each([
    ['a picture that cannot be downloaded', () => fake().http.respond('GET', '/demo-pics/poster/215.svg', { statusCode: 404 })],
    ['a picture that cannot be drawn', () => fake().media.brokenImages.add(POSTER_BACKGROUND)],
    ['a device that cannot draw', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)],
  ])('%s: "海报生成中" ends, the drawing surface goes, the failure is said and a later try draws again', async (_case, breakIt) => {
    breakIt()
    const d = await opened()
    await d.makePoster()
    expect(fake().ui.loading).toBeNull()
    expect(d.state).toMatchObject({ canvasShown: false, posterShown: false, posterImage: '' })
    expect(fake().ui.toastTitles()).toContain(POSTER_FAILED)
    const before = downloads().length
    await d.makePoster()
    // Both pictures are fetched again, so a failed try leaves nothing behind that a retry would
    // reuse: 2 downloads before become 4.
    expect(downloads().length).toBe(before + 2)
  })
})

describe('sharing and the link', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok' })
    // This id is the `spid=7` expected at the end of the links below.
    useAppStore().SETUID(7)
  })

  it('"复制链接" closes the sheet before the copy is done, then says so', async () => {
    const d = useProductDetail({ productType: 12, collectType: 12, path: PATH, copiedText: '项目链接复制成功!' })
    d.state.product = { product_id: 215, merchant: {} } as Product
    d.openShare()
    // The promise is held, not awaited, so the next line sees the state as the synchronous part of
    // `shareEntry` left it. Closing the sheet after the first await would fail here.
    const done = d.shareEntry('copy')
    expect(d.state.shareSheet).toBe(false)
    await done
    // The pattern is anchored only at the end, leaving the backend's base open.
    expect(fake().device.clipboard).toMatch(/\/pages\/package1\/project_detail\/index\?id=215&spid=7$/)
    expect(fake().ui.toastTitles()).toEqual(['项目链接复制成功!'])
  })

  // The toast follows the outcome, not the scene: `session` appears with both texts, and `copied`
  // shows the `copiedText` handed to the composable.
  it.each([
    ['to the timeline', 'timeline' as const, 'shared' as const, '分享成功'],
    ['to a chat', 'session' as const, 'shared' as const, '分享成功'],
    ['on a device that copies instead', 'session' as const, 'copied' as const, '项目链接复制成功!'],
  ])('a share %s keeps the sheet open and says "%s"', async (_case, scene, outcome, toast) => {
    fake().share.outcome = outcome
    const d = useProductDetail({ productType: 12, collectType: 12, path: PATH, copiedText: '项目链接复制成功!' })
    d.state.product = { product_id: 215, store_name: '冷光美白', image: '/p.png', merchant: {} } as Product
    d.openShare()
    await d.shareEntry(scene)
    expect(fake().share.shares.at(-1)).toMatchObject({ title: '冷光美白', imageUrl: '/p.png', scene, href: expect.stringMatching(/id=215&spid=7$/) })
    expect(fake().ui.toastTitles()).toEqual([toast])
    // Unlike "复制链接", a share leaves the sheet open.
    expect(d.state.shareSheet).toBe(true)
  })

  it('a failed share shows nothing', async () => {
    fake().share.outcome = { fail: 'share:fail cancel' }
    const d = useProductDetail({ productType: 12, collectType: 12, path: PATH, copiedText: '项目链接复制成功!' })
    // The failure must also be swallowed: a rejection would end the test at this await.
    await d.shareEntry('timeline')
    expect(fake().ui.toastTitles()).toEqual([])
  })
})
