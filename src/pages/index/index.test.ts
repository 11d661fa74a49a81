/*
 * Exercises the mounted home tab from the outside: the diary feed, likes, the sections, the "more"
 * panel, the newcomer popup, referrers and scanning. Each case scripts the fake platform, mounts,
 * acts, and then checks the page, the recorded requests, the page stack and the toasts. Signing in
 * writes to the same store the page is given, and the cases that need it do so before mounting.
 * Answers scripted later take precedence over earlier ones, which the cases use to override the
 * defaults or to give one answer once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Home from './index.vue'

const HOME = '/api/home/index'
const FEED = '/api/posts/lst'
const NEWCOMER = '/api/coupon/check_newcomer'
const PRAISE = /^\/api\/posts\/praise\//
const BIND = /^\/api\/user\/spread\/bind\//

/**
 * The defaults are the starting point of the like cases: not yet liked, with a count of 3, so 4
 * means one was added and 2 that one was taken off.
 */
function diary(id: number, over: Record<string, unknown> = {}) {
  return { id, type: 0, url: [`/pic/${id}.svg`], content: `日记 ${id}`, users: { avatar: '', posts_name: `作者${id}` }, is_zan: 0, praises_count: 3, ...over }
}
const diaries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => diary(from + i))

/**
 * The grid holds one entry of each kind: a tab page, a hidden entry, an inner page whose app_show
 * is text, and an address outside the app. Cases that need a gap copy this object and replace one
 * key, so it must not be changed in place.
 */
const homeData = {
  index_top_menu: [{ name: '附近门诊', pic: '/p/1.svg', url: '/pages/hospital/index' }],
  banner: [{ name: '口腔健康月', pic: '/p/b1.svg' }],
  menu: [
    { name: '找医生', pic: '/p/m1.svg', url: '/pages/doctor_list/index', app_show: 1 },
    { name: '隐藏项', pic: '/p/m2.svg', url: '/pages/user/index', app_show: 0 },
    { name: '日记广场', pic: '/p/m3.svg', url: '/pages/package1/posts/list/index', app_show: '1' },
    { name: '外链', pic: '/p/m4.svg', url: 'https://evil.example/pages/index/index', app_show: 1 },
  ],
  daily_featured: [{ pic: '/p/d1.svg', url: '/pages/package1/project_detail/index?id=3' }],
  home_expert: [{ pic: '/p/e1.svg', url: '/pages/package1/doctor_detail/index?id=1' }],
  home_merchant: [{ pic: '/p/c1.svg', url: '/pages/package1/hospital_detail/index?id=2' }],
  home_more: [{ name: '我的订单', url: '/pages/users/order_list/index' }],
  ad: { home_ad_pic: '/p/ad.svg' },
}

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Outside a component the store is looked up through the active pinia. Making it the one handed to
 * mountPage lets the page see the login; with another instance it would still be signed out.
 */
function signIn() {
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
}
async function mount(url = '/pages/index/index') {
  p = await mountPage(url, { component: Home, pinia })
  // The feed request marks the page as started. Cases that look for something appearing later,
  // such as a popup or a panel, wait for it themselves.
  await vi.waitFor(() => expect(fake().http.find('GET', FEED).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const feedCalls = () => fake().http.find('GET', FEED)
const routes = () => getCurrentPages().map((e) => e.route)
const top = () => getCurrentPages().at(-1)

beforeEach(() => {
  pinia = createPinia()
  // This state belongs to a module and outlives a single case, so a spid kept by one case would
  // otherwise show up in the next.
  resetGlobalData()
  fake().storage.seed('selectedCity', { name: '深圳', id: 5 })
  fake().http.respondEnvelope('GET', HOME, homeData)
  fake().http.respondEnvelope('GET', FEED, { list: [] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('home tab: the diary feed', () => {
  // The boundary is the page size of 10: a full page may have a successor, so page 2 is asked for,
  // while 9 rows prove the end and the count stays at 1.
  it.each([
    ['10 rows are not the last page', 10, true],
    ['9 rows are the last page', 9, false],
  ])('%s', async (_label, n, asksAgain) => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(n) })
    await mount()
    expect(all('diary')).toHaveLength(n)
    expect(feedCalls()[0]!.query).toEqual({ page: '1', limit: '10' })
    await p!.reachBottom()
    expect(feedCalls()).toHaveLength(asksAgain ? 2 : 1)
    if (asksAgain) expect(feedCalls()[1]!.query).toEqual({ page: '2', limit: '10' })
  })

  it('an empty first page shows the empty feed and asks for nothing more', async () => {
    await mount()
    expect(all('diary')).toHaveLength(0)
    await vi.waitFor(() => expect(q('empty-page').exists()).toBe(true))
    await p!.reachBottom()
    expect(feedCalls()).toHaveLength(1)
  })

  it('each show restarts the feed at page 1 and replaces the rows when they arrive', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(10, 11) })
    // Scripted second but used first, and only once: page 1 gets ids 1 to 10, then page 2 falls
    // back to the line above with 11 to 20. Together they make the 20 rows, which the next show
    // replaces with three.
    fake().http.respondEnvelope('GET', FEED, { list: diaries(10) }, { times: 1 })
    await mount()
    await p!.reachBottom()
    expect(all('diary')).toHaveLength(20)
    fake().http.respondEnvelope('GET', FEED, { list: diaries(3, 100) })
    await p!.hide()
    await p!.show()
    expect(feedCalls().at(-1)!.query).toMatchObject({ page: '1' })
    expect(all('diary').map((d) => d.attributes('data-id'))).toEqual(['100', '101', '102'])
  })

  it('a page asked for before a restart is dropped when it arrives late, so no row shows twice', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(10) })
    await mount()
    // The hold catches page 2. The answer scripted after it serves the restarted page 1, so the
    // new rows are in place before the old request is answered with ids 11 to 20. Appending those
    // would make 20 rows; the feed must keep ids 1 to 10.
    const late = fake().http.hold('GET', FEED)
    // Not awaited, because the answer is held; the case goes on as soon as the request has been
    // recorded.
    void p!.reachBottom()
    await late.requested
    fake().http.respondEnvelope('GET', FEED, { list: diaries(10) })
    await p!.hide()
    await p!.show()
    late.respond({ body: { status: 200, message: 'ok', data: { list: diaries(10, 11) } } })
    await p!.flush()
    const ids = all('diary').map((d) => d.attributes('data-id'))
    expect(ids).toEqual(diaries(10).map((d) => String(d.id)))
  })

  it('the rows stay on screen while the restarted first page is on its way', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(4) })
    await mount()
    const held = fake().http.hold('GET', FEED)
    await p!.hide()
    await p!.show()
    await held.requested
    // The old four rows must survive the restart until the new page is in; clearing them on show
    // would empty the screen for the length of the request.
    expect(all('diary')).toHaveLength(4)
    held.respond({ body: { status: 200, message: 'ok', data: { list: diaries(2, 50) } } })
    await p!.flush()
    expect(all('diary')).toHaveLength(2)
  })

  it('a failed page offers a retry that asks for the same page again', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(10) })
    await mount()
    // Fails one request only, so the retry can succeed. The page number must not move on after the
    // failure: both of the last two calls ask for page 2, and 10 + 2 rows make 12. The failure is
    // shown in the feed, not as a toast.
    fake().http.fail('GET', FEED, 'down', { times: 1 })
    await p!.reachBottom()
    expect(q('feed-retry').exists()).toBe(true)
    fake().http.respondEnvelope('GET', FEED, { list: diaries(2, 11) })
    await q('feed-retry').trigger('click')
    await p!.flush()
    expect(feedCalls().slice(-2).map((r) => r.query.page)).toEqual(['2', '2'])
    expect(all('diary')).toHaveLength(12)
    expect(fake().ui.toasts).toHaveLength(0)
  })

  it('tapping a diary opens its detail', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(2) })
    await mount()
    await all('diary')[1]!.trigger('click')
    await p!.flush()
    expect(top()).toMatchObject({ route: '/pages/package1/record_detail/index', query: { id: '2' } })
  })
})

describe('home tab: likes', () => {
  // Both answers are successful, so the message text alone decides the outcome: '已点赞' takes 3 to 4
  // and sets the heart, any other text takes 3 to 2 and leaves it empty.
  it.each([
    ['"已点赞" fills the heart and adds one', '已点赞', 'true', '4'],
    ['any other answer leaves the heart empty and takes one off', '取消点赞', 'false', '2'],
  ])('%s', async (_label, message, pressed, count) => {
    signIn()
    fake().http.respondEnvelope('GET', FEED, { list: [diary(1)] })
    fake().http.respondEnvelope('POST', PRAISE, {}, { message })
    await mount()
    await q('diary-like').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', PRAISE)?.path).toBe('/api/posts/praise/1')
    expect(fake().ui.toastTitles()).toContain(message)
    expect(q('diary-like').attributes('aria-pressed')).toBe(pressed)
    expect(q('diary-likes').text()).toBe(count)
    // the heart does not open the diary
    expect(routes()).toEqual(['/pages/index/index'])
  })

  // The tap is ignored before any request is made. Sending it could take the like back, since an
  // answer other than '已点赞' lowers the count.
  it('a diary already liked: tapping the heart does nothing', async () => {
    signIn()
    fake().http.respondEnvelope('GET', FEED, { list: [diary(1, { is_zan: 1, praises_count: 8 })] })
    await mount()
    await q('diary-like').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', PRAISE)).toHaveLength(0)
    expect(q('diary-likes').text()).toBe('8')
  })

  it('two quick taps send one like', async () => {
    signIn()
    fake().http.respondEnvelope('GET', FEED, { list: [diary(1)] })
    // With the answer held, the second tap falls while the first like is still under way, when the
    // diary does not count as liked yet. The guard therefore has to look at the pending request;
    // the count goes from 3 to 4, not 5.
    const held = fake().http.hold('POST', PRAISE)
    await mount()
    await q('diary-like').trigger('click')
    await q('diary-like').trigger('click')
    await held.requested
    held.respond({ body: { status: 200, message: '已点赞', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', PRAISE)).toHaveLength(1)
    expect(q('diary-likes').text()).toBe('4')
  })

  it('signed out: a heart leads to the login page and the count stays', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: [diary(1)] })
    await mount()
    await q('diary-like').trigger('click')
    await p!.flush()
    // The login check comes before the request, so nothing is posted and the count is not raised
    // ahead of an answer.
    expect(fake().http.find('POST', PRAISE)).toHaveLength(0)
    expect(top()?.route).toBe('/pages/login/index')
    expect(q('diary-likes').text()).toBe('3')
  })

  it('a failed like shows nothing and changes nothing', async () => {
    signIn()
    fake().http.respondEnvelope('GET', FEED, { list: [diary(1)] })
    // The server does send a message, but a refused like is kept quiet: no toast, and the heart
    // and the count keep their values.
    fake().http.respondEnvelope('POST', PRAISE, {}, { status: 400, message: '操作太频繁' })
    await mount()
    await q('diary-like').trigger('click')
    await p!.flush()
    expect(fake().ui.toasts).toHaveLength(0)
    expect(q('diary-like').attributes('aria-pressed')).toBe('false')
    expect(q('diary-likes').text()).toBe('3')
  })
})

describe('home tab: sections', () => {
  it('asks for the chosen city and shows only the grid items with app_show 1, with the three fillers', async () => {
    await mount()
    expect(fake().http.last('GET', HOME)?.query).toEqual({ city: '5' })
    expect(q('home-city').text()).toBe('深圳')
    // The outside address is listed like the others; it is refused when tapped, not when the grid
    // is drawn.
    expect(all('menu-item').map((m) => m.text())).toEqual(['找医生', '日记广场', '外链'])
    expect(all('menu-filler')).toHaveLength(3)
  })

  it('the fillers are there with an empty grid too', async () => {
    fake().http.respondEnvelope('GET', HOME, { ...homeData, menu: [] })
    await mount()
    // The fillers do not depend on the data: there are three with three entries shown and three
    // with none.
    expect(all('menu-item')).toHaveLength(0)
    expect(all('menu-filler')).toHaveLength(3)
  })

  // The expected stack tells the two moves apart: opening adds a page above the home tab, while
  // switching to a tab leaves that tab alone on the stack.
  it.each([
    ['an inner page opens on top', '日记广场', ['/pages/index/index', '/pages/package1/posts/list/index'], false],
    ['a tab page is switched to', '找医生', ['/pages/doctor_list/index'], false],
    ['a web address is ignored with a diagnostic line', '外链', ['/pages/index/index'], true],
  ])('%s', async (_label, name, stack, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await mount()
    await all('menu-item').find((m) => m.text() === name)!.trigger('click')
    await p!.flush()
    expect(routes()).toEqual(stack)
    // Counts only lines starting with '[home]', so a warning from elsewhere does not decide the
    // result.
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[home]'))).toBe(warned)
    warn.mockRestore()
  })

  it('a city chosen meanwhile shows in the header on show and reaches the sections at the next pull-down', async () => {
    await mount()
    fake().storage.seed('selectedCity', { name: '上海', id: 9 })
    await p!.hide()
    await p!.show()
    expect(q('home-city').text()).toBe('上海')
    // Showing the page reads the stored city again for the header but sends no home request, so
    // the count stays at 1. The pull-down makes it 2, and that request carries city 9.
    expect(fake().http.find('GET', HOME)).toHaveLength(1)
    expect(await p!.pullDown()).toBe(true)
    expect(fake().http.find('GET', HOME)).toHaveLength(2)
    expect(fake().http.last('GET', HOME)?.query).toEqual({ city: '9' })
  })

  it('the banner carousel takes the picture\'s place only after a frame has shown the picture', async () => {
    // frames run when the test says so
    const frames: FrameRequestCallback[] = []
    // Callbacks are collected instead of run, so the test decides when a frame happens. push
    // returns the new length, a number, which serves as the request's handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      // the carousel's code is at hand, so only the wait for a frame can hold it back
      await import('./components/HomeSwipe.vue')
      await mount()
      // Looked up at each call, because the picture and the carousel replace one another and a
      // stored wrapper would point at an element that has gone.
      const picture = () => q('banner').find('img.banner__pic')
      const carousel = () => q('banner').find('.van-swipe')
      await picture().trigger('load')
      // A real pause gives a swap that did not wait for a frame the time to happen, so that the
      // two checks below would catch it.
      await new Promise((r) => setTimeout(r, 50))
      await p!.flush()
      // the picture has arrived, but no frame has shown it yet: it stays
      expect(picture().exists()).toBe(true)
      expect(carousel().exists()).toBe(false)
      // splice(0) empties the list before the callbacks run, so a frame requested from inside one
      // of them is kept for a later batch. The swap may take more than this call, hence the wait
      // that follows.
      frames.splice(0).forEach((cb) => cb(performance.now()))
      await vi.waitFor(() => expect(carousel().exists()).toBe(true))
      expect(picture().exists()).toBe(false)
    } finally {
      // In finally, so that a failed expectation does not leave later cases without working
      // frames.
      raf.mockRestore()
    }
  })

  // The sections and the feed load independently: a refused home request shows its own state,
  // without a toast, and does not hold back the diaries.
  it('a failed home request shows its state and the feed still loads', async () => {
    fake().http.respondEnvelope('GET', HOME, null, { status: 400, message: '城市不存在' })
    fake().http.respondEnvelope('GET', FEED, { list: diaries(2) })
    await mount()
    expect(q('home-failed').exists()).toBe(true)
    expect(all('diary')).toHaveLength(2)
    expect(fake().ui.toasts).toHaveLength(0)
  })
})

describe('home tab: the "more" panel', () => {
  // An empty list and a missing one must look the same, so the panel still opens and says there is
  // nothing. A tap on it closes it again.
  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('%s entries show "暂无更多~"', async (_label, more) => {
    fake().http.respondEnvelope('GET', HOME, { ...homeData, home_more: more })
    await mount()
    await q('home-more').trigger('click')
    await vi.waitFor(() => expect(q('more-panel').exists()).toBe(true))
    expect(q('more-panel').text()).toBe('暂无更多~')
    await q('more-panel').trigger('click')
    await p!.flush()
    expect(q('more-panel').exists()).toBe(false)
  })

  it('an entry opens its page and closes the panel', async () => {
    // the order list sends a signed-out visitor to sign in
    signIn()
    await mount()
    await q('home-more').trigger('click')
    await vi.waitFor(() => expect(q('more-item').exists()).toBe(true))
    await q('more-item').trigger('click')
    await p!.flush()
    expect(top()?.route).toBe('/pages/users/order_list/index')
    expect(p!.frame().find('[data-testid="more-panel"]').exists()).toBe(false)
  })
})

describe('home tab: the newcomer popup', () => {
  it('signed out: no newcomer check and no popup; the feed loads', async () => {
    fake().http.respondEnvelope('GET', FEED, { list: diaries(1) })
    await mount()
    // The check is skipped altogether when signed out, rather than sent and its answer ignored.
    expect(fake().http.find('GET', NEWCOMER)).toHaveLength(0)
    expect(q('ad-popup').exists()).toBe(false)
    expect(all('diary')).toHaveLength(1)
  })

  it('signed in: the picture claims the coupon, says "领取成功" and closes', async () => {
    signIn()
    fake().http.respondEnvelope('GET', NEWCOMER, { coupon_id: 77, title: '新人礼' })
    fake().http.respondEnvelope('POST', '/api/coupon/receive/77', {})
    await mount()
    await vi.waitFor(() => expect(q('ad-picture').exists()).toBe(true))
    await q('ad-picture').trigger('click')
    await p!.flush()
    // The coupon id from the check becomes the last part of the claim address. The exact count of
    // one and the single toast also rule out a double claim from one tap.
    expect(fake().http.find('POST', '/api/coupon/receive/77')).toHaveLength(1)
    expect(fake().ui.toastTitles()).toEqual(['领取成功'])
    expect(q('ad-popup').exists()).toBe(false)
  })

  it('a tap beside the picture only closes the popup', async () => {
    signIn()
    fake().http.respondEnvelope('GET', NEWCOMER, { coupon_id: 77 })
    await mount()
    await vi.waitFor(() => expect(q('ad-popup').exists()).toBe(true))
    // The click goes to the popup itself, not to the picture inside it, which is what separates
    // closing from claiming. The pattern below matches any coupon id, so no claim of any kind may
    // be sent.
    await q('ad-popup').trigger('click')
    await p!.flush()
    expect(q('ad-popup').exists()).toBe(false)
    expect(fake().http.find('POST', /coupon\/receive/)).toHaveLength(0)
  })

  // The popup needs both a coupon and an advertising picture; each row takes one of them away.
  it.each([
    ['a refused newcomer check', () => fake().http.respondEnvelope('GET', NEWCOMER, null, { status: 400, message: '您已领取过新人礼' }), homeData],
    ['no advertising picture', () => fake().http.respondEnvelope('GET', NEWCOMER, { coupon_id: 77 }), { ...homeData, ad: {} }],
  ])('%s: no popup', async (_label, script, data) => {
    signIn()
    // The table holds functions because it is built while the tests are collected, before
    // beforeEach runs. Calling them here puts their answers on top of this case's defaults.
    script()
    fake().http.respondEnvelope('GET', HOME, data)
    await mount()
    await p!.flush()
    expect(q('ad-popup').exists()).toBe(false)
    expect(fake().ui.toasts).toHaveLength(0)
  })
})

describe('home tab: referrers', () => {
  it('a spid in the query is kept and, when signed in, bound', async () => {
    signIn()
    await mount('/pages/index/index?spid=3')
    // The spid goes to three places: the running app's data, the stored 'spread' value and, for a
    // signed-in user, the bind request. Signed out, the last one is left out, as the next case
    // shows.
    expect(globalData.spid).toBe('3')
    expect(fake().storage.get('spread')).toBe('3')
    expect(fake().http.find('POST', BIND).map((r) => r.path)).toContain('/api/user/spread/bind/3')
  })

  it('signed out, a spid is only kept', async () => {
    await mount('/pages/index/index?spid=3')
    expect(fake().storage.get('spread')).toBe('3')
    expect(fake().http.find('POST', BIND)).toHaveLength(0)
  })
})

describe('home tab: scanning', () => {
  // The scan result has to be queued before the tap, which uses it up. Because this mounts the
  // page itself, a case that needs a login must sign in first.
  async function scanText(text: string) {
    await mount()
    fake().device.scanNext(text)
    await q('home-scan').trigger('click')
    await p!.flush()
  }

  it('a code ending in a project detail with a spid opens that detail and binds the referrer', async () => {
    signIn()
    await scanText('https://velumo.example/pages/package1/project_detail/index?id=7&spid=3')
    expect(top()).toMatchObject({ route: '/pages/package1/project_detail/index', query: { id: '7', spid: '3' } })
    expect(globalData.spid).toBe('3')
    expect(fake().storage.get('spread')).toBe('3')
    expect(fake().http.find('POST', BIND).map((r) => r.path)).toContain('/api/user/spread/bind/3')
  })

  // The text holds no page, so it becomes the home tab's address with spid 9. Switching to the tab
  // already shown leaves one entry on the stack, and the referrer is bound all the same.
  it('a code "?spid=9" targets the home tab, which stays, and binds referrer 9', async () => {
    signIn()
    await scanText('?spid=9')
    expect(routes()).toEqual(['/pages/index/index'])
    expect(fake().storage.get('spread')).toBe('9')
    expect(fake().http.find('POST', BIND).map((r) => r.path)).toContain('/api/user/spread/bind/9')
  })

  it('a code naming a tab page switches to it', async () => {
    await scanText('/pages/user/index?spid=4')
    expect(routes()).toEqual(['/pages/user/index'])
    expect(fake().storage.get('spread')).toBe('4')
  })

  // The rows fail at different steps: the first and third hold neither "/pages" nor "?", so no
  // target is found, while the second gives a path that is not in the route table. Its spid=5 must
  // be dropped with it, so a referrer is kept only once the page is accepted.
  it.each([
    ['a web address without "/pages"', 'https://evil.example/login'],
    ['a path the app does not have', 'https://x.example/pages/evil/index?spid=5'],
    ['plain text', 'hello'],
  ])('%s is ignored with a diagnostic line and binds nothing', async (_label, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await scanText(text)
    expect(routes()).toEqual(['/pages/index/index'])
    expect(fake().storage.get('spread')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  // Cancelling is the user's own choice, so it is logged but not shown: no toast, and the page
  // stays where it is.
  it('a cancelled scan only writes a diagnostic line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await mount()
    fake().device.failScan()
    await q('home-scan').trigger('click')
    await p!.flush()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(fake().ui.toasts).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
