/*
 * Exercises the utility helpers against the fake platform: toasts with a follow-up move, page
 * moves, star pictures, list and number helpers, uploads and the share poster. Move tests build a
 * page stack, run a move and compare the stack as texts, while upload tests queue picked files and
 * scripted answers, then look at the callback, the toasts and the loading mark. Stack, store and
 * spies are shared state, so they are set up before and cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fakeFile } from '@/platform/fake'
import { getCurrentPages } from '@/platform/navigation'
import type { PageAddress } from '@/platform/navigation'
import { ownPageId } from '@/platform/page'
import { bootStack, goBack, openPage, resetStack } from '@/platform/stack'
import { fake } from '@/test/platform'
import { $h, ArrayRemove, GoPageMode, PosterCanvas, SplitArray, Tips, TipsTab, getDate, getStar, goPage, messageOf, uploadImageMore, uploadImageOne } from './util'

/**
 * A tab page: reaching it by any kind of move leaves it alone in the stack, which is why the
 * tables below expect just [HOME] for it.
 */
const HOME = '/pages/index/index'
const ME = '/pages/user/index'
const LOGIN = '/pages/login/index'
const FIND = '/pages/password_find/index'
const MY_DIARIES = '/pages/package1/posts/my_list/index'
const PUBLISH = '/pages/package1/posts/aaaaa/index'
const ORDERS = '/pages/package1/goods_order_list/index'
const RESULT = '/pages/order_pay_status/index'
const LIKES = '/pages/package1/notification/like'
const NOTICES = '/pages/package1/my_notification/index'

/** The stack as "route?query" texts, bottom first. */
function stackNow(): string[] {
  // A page without a query stays a bare route, so results compare directly with the constants
  // above and with texts such as ORDERS plus "?status=1".
  return getCurrentPages().map((p) => (Object.keys(p.query).length ? `${p.route}?${new URLSearchParams(p.query).toString()}` : p.route))
}
function stackOf(...urls: string[]): void {
  // The first address becomes the bottom page and the others are opened on it in order; at least
  // one address is required.
  bootStack(urls[0]!)
  for (const u of urls.slice(1)) openPage(u)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Refused moves and failed uploads write diagnostic lines; the spy keeps them out of the output
  // and lets a test read them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The page stack is not part of the store, so a new store alone would let one test's pages reach
  // the next.
  resetStack()
  vi.restoreAllMocks()
})

describe('messageOf: what a toast shows for a title', () => {
  // Each row is a name, the title and the expected text. The order of keys matters when a record
  // holds both texts: `msg` is looked up before `message`. A number becomes its digits, while a
  // record or array without a usable text falls back to the system error.
  it.each([
    ['a text', '请求失败', '请求失败'],
    ['a rejection record', { msg: '未登录' }, '未登录'],
    ['an envelope', { status: 410000, message: '登录已过期', data: {} }, '登录已过期'],
    ['an envelope with both texts', { status: 400, message: 'message 文本', msg: 'msg 文本' }, 'msg 文本'],
    ['an Error', new Error('网络异常'), '网络异常'],
    ['a number', 404, '404'],
    ['a record without a text', { status: 500 }, '系统错误'],
    ['an array', ['x'], '系统错误'],
    ['nothing', undefined, ''],
  ])('%s', (_name, title, shown) => {
    expect(messageOf(title)).toBe(shown)
    expect(messageOf(title)).not.toContain('[object')
  })
})

describe('Tips', () => {
  it('shows the title with the success mark only for icon "success", and calls success once shown', async () => {
    const success = vi.fn(() => expect(fake().ui.toastTitles()).toEqual(['已保存']))
    await Tips({ title: '已保存', icon: 'success', success })
    await Tips({ title: { msg: '未登录' }, icon: 'error' })
    // Any icon other than "success" is turned into "none", so 'error' still gives a plain toast.
    expect(fake().ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['已保存', 'success'],
      ['未登录', 'none'],
    ])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('runs the follow-up only after the toast is gone', async () => {
    stackOf(ME, FIND)
    let hidden!: () => void
    // The toast's promise stays open until the test calls `hidden`, which stands for the toast
    // going away.
    vi.spyOn(fake().ui, 'toast').mockImplementation(() => new Promise<void>((r) => (hidden = r)))
    const done = Tips({ title: '密码已修改' }, { tab: 3 })
    // Lets pending promise callbacks run, so a follow-up that did not wait for the toast would
    // have had its chance to move.
    await Promise.resolve()
    expect(stackNow()).toEqual([ME, FIND])
    hidden()
    await done
    expect(stackNow()).toEqual([ME])
  })

  // Each row gives a start stack, the follow-up and the resulting stack, bottom first. Leaving for
  // an address searches downwards from the page below the top: with [ME, MY_DIARIES, NOTICES,
  // PUBLISH] the diaries stand at index 1, so the move is back by 4 - 1 - 1 = 2 pages. An address
  // not found below replaces the top page instead.
  it.each([
    ['no follow-up', [ME, FIND], undefined, [ME, FIND]],
    ['{tab 3}: back', [ME, FIND], { tab: 3 }, [ME]],
    ['{tab 3, url 1}: back one page', [ME, LOGIN, FIND], { tab: 3, url: 1 }, [ME, LOGIN]],
    ['{tab 3, url}: back to the address below in the stack', [ME, LOGIN, FIND], { tab: 3, url: LOGIN }, [ME, LOGIN]],
    ['{tab 3, url}: the address in place of the page when it is not below', [ME, FIND], { tab: 3, url: LOGIN }, [ME, LOGIN]],
    ['{tab 3, url}: back several pages to it', [ME, MY_DIARIES, NOTICES, PUBLISH], { tab: 3, url: MY_DIARIES }, [ME, MY_DIARIES]],
    ['{tab 4, url}: replaces the current page', [ME, RESULT], { tab: 4, url: `${ORDERS}?status=1` }, [ME, `${ORDERS}?status=1`]],
    ['{tab 5, url}: opens on top', [ME, RESULT], { tab: 5, url: `${ORDERS}?status=1` }, [ME, RESULT, `${ORDERS}?status=1`]],
    ['an address as text: opens on top', [ME, RESULT], `${ORDERS}?status=0`, [ME, RESULT, `${ORDERS}?status=0`]],
    ['{tab 5} with a tab page: switches tabs', [ME, RESULT], { tab: 5, url: HOME }, [HOME]],
    ['{tab 5} with a relative address', [ME, NOTICES], { tab: 5, url: '../notification/like' }, [ME, NOTICES, LIKES]],
    ['{tab 5} with a page the app does not have: ignored', [ME, RESULT], { tab: 5, url: '/pages/nowhere/index' }, [ME, RESULT]],
    ['{tab 5} with a web address: ignored', [ME, RESULT], { tab: 5, url: 'https://evil.example/x' }, [ME, RESULT]],
    ['an unknown tab: nothing', [ME, RESULT], { tab: 7, url: ORDERS }, [ME, RESULT]],
  ] as const)('%s', async (_name, start, followUp, after) => {
    stackOf(...start)
    // The cast lets the table hold addresses and tabs that the parameter type refuses, so their
    // run-time handling can be tested.
    await Tips({ title: '完成' }, followUp as Parameters<typeof Tips>[1])
    expect(fake().ui.toastTitles()).toEqual(['完成'])
    expect(stackNow()).toEqual(after)
  })

  // The stacks show that the move was dropped and not merely redirected: going back one page would
  // have left [ME] in the first row and [ME, FIND] in the second.
  it.each([
    ['left for another', () => (goBack(1), openPage(LOGIN)), [ME, LOGIN]],
    ['covered by another page', () => openPage(LIKES), [ME, FIND, LIKES]],
  ] as const)('moves nothing when its page was %s before the toast was gone', async (_what, meanwhile, after) => {
    stackOf(ME, FIND)
    let hidden!: () => void
    vi.spyOn(fake().ui, 'toast').mockImplementation(() => new Promise<void>((r) => (hidden = r)))
    const done = Tips({ title: '加载失败' }, { tab: TipsTab.leave })
    await Promise.resolve()
    meanwhile()
    hidden()
    await done
    expect(stackNow()).toEqual(after)
  })

  // the page is taken before an awaited request; the user moves while it runs
  it.each<[string, () => void, string[]]>([
    ['still on top: it leaves', () => undefined, [ME, LOGIN]],
    ['left: the page below stays', () => goBack(1), [ME, LOGIN]],
    ['covered: the page on top stays', () => openPage(LIKES), [ME, LOGIN, FIND, LIKES]],
  ])('a move for the page that asked, taken before its request, when that page is %s', async (_what, meanwhile, after) => {
    stackOf(ME, LOGIN, FIND)
    // Taken before `meanwhile` runs, as a page does before it awaits a request; taken afterwards
    // it would name whichever page is then on top.
    const page = ownPageId()
    meanwhile()
    // The first two rows end in the same stack for different reasons: in one Tips goes back from
    // FIND, in the other the user already did and a second step back would wrongly leave [ME].
    await Tips({ title: '已保存', page }, { tab: TipsTab.leave })
    expect(fake().ui.toastTitles()).toEqual(['已保存'])
    expect(stackNow()).toEqual(after)
  })

  it('calls a function follow-up after the toast', async () => {
    const after = vi.fn(() => expect(fake().ui.toastTitles()).toEqual(['已删除']))
    // A function follow-up is exempt from the check that the asking page is still on top; that
    // check guards page moves only.
    await Tips({ title: '已删除' }, after)
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('an ignored address leaves a diagnostic line', async () => {
    stackOf(ME)
    await Tips({ title: 'x' }, 'javascript:alert(1)' as PageAddress)
    expect(stackNow()).toEqual([ME])
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not a page address'))
  })
})

describe('goPage', () => {
  // Relative addresses resolve against the folder of the visible page: from
  // /pages/package1/my_notification/index, "../notification/like" becomes
  // /pages/package1/notification/like. Mode 5 is handled before the address is looked at, so 0 and
  // 1 in its place make no difference.
  it.each([
    ['an address: on top', [ME, NOTICES], [LIKES], [ME, NOTICES, LIKES]],
    ['a relative address, against the visible page', [ME, NOTICES], ['../notification/like?id=3'], [ME, NOTICES, `${LIKES}?id=3`]],
    ['"./" relative to the folder', [ME, LIKES], ['./comment'], [ME, LIKES, '/pages/package1/notification/comment']],
    ['a tab page: switches tabs', [ME, NOTICES], [HOME], [HOME]],
    ['mode 2: in place of the current page', [ME, FIND], [LOGIN, 2], [ME, LOGIN]],
    ['mode 2, relative: an order list from the result page', [ME, RESULT], ['../package1/goods_order_list/index?status=1', 2], [ME, `${ORDERS}?status=1`]],
    ['mode 3: every page closed, the home tab shown', [ME, NOTICES, RESULT], [HOME, 3], [HOME]],
    ['mode 3 with an inner page: it alone stays', [ME, NOTICES, RESULT], [ORDERS, 3], [ORDERS]],
    ['(0, 5): back one page', [ME, NOTICES, LIKES], [0, 5], [ME, NOTICES]],
    ['(1, 5): back one page', [ME, NOTICES, LIKES], [1, 5], [ME, NOTICES]],
    ['a page the app does not have: nothing', [ME, NOTICES], ['/pages/nowhere/index'], [ME, NOTICES]],
    ['a web address: nothing', [ME, NOTICES], ['https://example.com/pages/index/index'], [ME, NOTICES]],
  ] as const)('%s', async (_name, start, args, after) => {
    stackOf(...start)
    await goPage(...(args as unknown as Parameters<typeof goPage>))
    expect(stackNow()).toEqual(after)
  })

  it('answers whether it moved and never rejects', async () => {
    stackOf(ME)
    // False comes from the address lookup finding no page, before any move is tried; true means
    // the move finished without an error.
    await expect(goPage('/pages/nowhere/index' as PageAddress)).resolves.toBe(false)
    await expect(goPage(NOTICES)).resolves.toBe(true)
  })
})

describe('typed moves of goPage and Tips', () => {
  // Each @ts-expect-error fails the type check once its line compiles.
  it('refuses a misspelt page, an unknown mode and a follow-up without its page at the type check', async () => {
    stackOf(ME, NOTICES)
    // @ts-expect-error a misspelt path
    await expect(goPage('/pages/package1/notification/lik')).resolves.toBe(false)
    // @ts-expect-error no such mode (at run time an unknown mode opens on top)
    await goPage(LIKES, 4)
    // @ts-expect-error a follow-up's address is a page of the table too
    await Tips({ title: 'x' }, { tab: TipsTab.open, url: '/pages/package1/notification/lik' })
    // @ts-expect-error a replacing follow-up needs its page
    await Tips({ title: 'x' }, { tab: TipsTab.replace })
    // Of the four calls above only goPage(LIKES, 4) moved: both misspelt addresses were refused,
    // and the replace without an address found no target.
    expect(stackNow()).toEqual([ME, NOTICES, LIKES])
    // the named modes
    await goPage(null, GoPageMode.back)
    // The back move just before removed LIKES, so this replaces NOTICES and leaves ME below it.
    await Tips({ title: 'x' }, { tab: TipsTab.replace, url: ORDERS })
    expect(stackNow()).toEqual([ME, ORDERS])
  })
})

describe('getStar', () => {
  // Scores are doubled, rounded and halved: 3.2 gives 6.4, then 6, so 3 stars; 3.3 gives 6.6, then
  // 7, so 3.5. Results are clamped to 0 to 5, and anything that is not a finite number counts as
  // 0.
  it.each([
    [0, ['kong', 'kong', 'kong', 'kong', 'kong']],
    [5, ['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'wanzheng']],
    [3, ['wanzheng', 'wanzheng', 'wanzheng', 'kong', 'kong']],
    [3.5, ['wanzheng', 'wanzheng', 'wanzheng', 'ban', 'kong']],
    [3.2, ['wanzheng', 'wanzheng', 'wanzheng', 'kong', 'kong']],
    [3.3, ['wanzheng', 'wanzheng', 'wanzheng', 'ban', 'kong']],
    [3.8, ['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'kong']],
    [0.4, ['ban', 'kong', 'kong', 'kong', 'kong']],
    ['4.5', ['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'ban']],
    [0.05 * 96, ['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'wanzheng']],
    [7, ['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'wanzheng']],
    [-1, ['kong', 'kong', 'kong', 'kong', 'kong']],
    [undefined, ['kong', 'kong', 'kong', 'kong', 'kong']],
    ['abc', ['kong', 'kong', 'kong', 'kong', 'kong']],
  ])('%s', (score, stars) => {
    expect(getStar(score)).toEqual(stars)
  })
})

describe('small helpers', () => {
  it('SplitArray appends in order without touching the list', () => {
    const list = [1, 2]
    // The new rows are the first argument but come last in the result; the existing list is the
    // second.
    expect(SplitArray([3, 4], list)).toEqual([1, 2, 3, 4])
    expect(list).toEqual([1, 2])
    expect(SplitArray([1], null)).toEqual([1])
    expect(SplitArray(undefined, [1])).toEqual([1])
  })

  it('ArrayRemove drops the items whose field equals the value, ids as text or number', () => {
    const coupons = [{ coupon_id: 1 }, { coupon_id: '2' }, { coupon_id: 3 }, { title: 'x' }]
    // Ids are compared as text, so the number 2 removes the item holding '2'. An item without the
    // field is kept.
    expect(ArrayRemove(coupons, 'coupon_id', 2)).toEqual([{ coupon_id: 1 }, { coupon_id: 3 }, { title: 'x' }])
    expect(ArrayRemove(coupons, 'coupon_id', '1')).toEqual([{ coupon_id: '2' }, { coupon_id: 3 }, { title: 'x' }])
    expect(ArrayRemove(coupons, 'coupon_id', 9)).toHaveLength(4)
  })

  // Both numbers are scaled to whole ones before adding: 1.005 and 2.01 have at most 3 decimals,
  // so 1005 + 2010 = 3015, divided by 1000. Text that is not a number counts as 0.
  it.each([
    [0.1, 0.2, 0.3],
    [1.005, 2.01, 3.015],
    ['12.50', '0.3', 12.8],
    [3, 4, 7],
    ['x', 2, 2],
  ])('$h.Add(%s, %s) = %s', (a, b, sum) => {
    expect($h.Add(a, b)).toBe(sum)
  })

  it('getDate gives today as YYYY-MM-DD', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The late hour matters: a date
    // taken in UTC would already be the 6th in zones behind it.
    expect(getDate(new Date(2024, 2, 5, 23, 59)).fullDate).toBe('2024-03-05')
    expect(getDate().fullDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('uploads', () => {
  const UPLOAD = '/api/upload/image'

  it('uploadImageOne sends the picture with the token and hands over the envelope', async () => {
    // The token goes in through the store, where the upload reads it when it builds its headers.
    useAppStore().LOGIN({ token: 'tok-1' })
    fake().media.chooseImagesNext(fakeFile('a.png'))
    fake().http.respond('POST', UPLOAD, { body: { status: 200, message: '上传成功', data: { path: 'http://x/uploads/a.png' } } })
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ status: 200, data: { path: 'http://x/uploads/a.png' } }))
    const sent = fake().http.last('POST', UPLOAD)!
    expect(sent.headers['X-Token']).toBe('Bearer tok-1')
    expect(sent.file?.name).toBe('file')
    expect(fake().ui.loading).toBeNull()
  })

  // The rows fail at different steps: the HTML page at JSON parsing, the refusal at its status,
  // the time-out in the request itself. Only the refusal carries a text of its own to show.
  it.each([
    ['an answer that is not JSON', { body: '<html>502 Bad Gateway</html>' }, '上传失败'],
    ['a refusal', { body: { status: 400, message: '只能上传图片', data: {} } }, '只能上传图片'],
    ['no answer', { fail: 'timeout' }, '上传失败'],
  ])('uploadImageOne with %s shows the failure and does not call done', async (_name, answer, shown) => {
    fake().media.chooseImagesNext(fakeFile('a.png'))
    fake().http.respond('POST', UPLOAD, answer)
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).not.toHaveBeenCalled()
    expect(fake().ui.toastTitles()).toEqual([shown])
    expect(fake().ui.loading).toBeNull()
  })

  it('backing out of the picker does nothing', async () => {
    const done = vi.fn()
    // No files were queued for the picker, which the fake treats as the user backing out; unlike
    // other picker errors this shows no toast.
    await uploadImageOne('upload/image', done)
    await uploadImageMore(9, done)
    expect(done).not.toHaveBeenCalled()
    expect(fake().ui.toasts).toEqual([])
    expect(fake().http.requests).toEqual([])
  })

  it('uploadImageMore asks for at most count pictures and hands over the stored ones once, in order', async () => {
    fake().media.chooseImagesNext(fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png'))
    // Pictures are uploaded one after another, so the request count is also the picture's number
    // and the second one gets the broken answer.
    let n = 0
    fake().http.respond('POST', UPLOAD, () => {
      n++
      if (n === 2) return { body: '<html>gateway time-out</html>' }
      return { body: { status: 200, message: 'ok', data: { path: `http://x/${n}.png` } } }
    })
    const done = vi.fn()
    await uploadImageMore(3, done)
    expect(fake().media.imageRequests[0]?.count).toBe(3)
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0]![0].map((a: { data: { path: string } }) => a.data.path)).toEqual(['http://x/1.png', 'http://x/3.png'])
    // Only the latest failure is kept, so several failed pictures would still end in one toast.
    expect(fake().ui.toastTitles()).toEqual(['上传失败'])
  })

  it('uploadImageMore leaves out an answer without a web address', async () => {
    fake().media.chooseImagesNext(fakeFile('1.png'))
    fake().http.respond('POST', UPLOAD, { body: { status: 200, message: 'ok', data: { path: '' } } })
    const done = vi.fn()
    await uploadImageMore(9, done)
    // A 200 status is not enough: the path must contain "http". The callback still runs, with an
    // empty list, when no picture was stored.
    expect(done).toHaveBeenCalledWith([])
    expect(fake().ui.toastTitles()).toEqual(['上传失败'])
  })

  it('uploadImageMore with no room left does not open the picker', async () => {
    const done = vi.fn()
    await uploadImageMore(0, done)
    expect(fake().media.imageRequests).toEqual([])
  })
})

describe('PosterCanvas', () => {
  it('reports failed when a picture cannot be loaded', async () => {
    // The three pictures load together, so one that fails rejects the whole set before a canvas is
    // created.
    fake().media.brokenImages.add('/bg.png')
    const done = vi.fn()
    const failed = vi.fn()
    await PosterCanvas(['/bg.png', '/p.png', '/code.png'], '种植', '99.00', done, failed)
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('draws and hands over a picture when the device can draw', async () => {
    const calls: string[] = []
    const ctx = new Proxy(
      { measureText: (t: string) => ({ width: t.length * 30 }) },
      {
        get(target, prop: string) {
          if (prop in target) return (target as Record<string, unknown>)[prop]
          return (...args: unknown[]) => calls.push(`${prop}:${typeof args[0] === 'string' ? args[0] : ''}`)
        },
        // Accepts assignments such as fillStyle and font without storing them; a falsy result here
        // would throw in strict mode.
        set: () => true,
      },
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAA')
    const done = vi.fn()
    const failed = vi.fn()
    await PosterCanvas(['/bg.png', '/p.png', '/code.png'], '种植牙套餐', '99.00', done, failed)
    expect(failed).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledWith('data:image/png;base64,AAA')
    expect(calls).toContain('fillText:￥99.00')
    // One drawing each for the background, the product and the code.
    expect(calls.filter((c) => c.startsWith('drawImage'))).toHaveLength(3)
  })
})
