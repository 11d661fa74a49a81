// The calls index.html sends early must be the very requests the app would send, or the page
// would either show another answer or send its own as well.
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { CONFIG_CALL, EARLY_CALLS, HOME_CALL, PAGE_CALLS, PAGE_PICTURES, TOKEN_KEY } from '@/app/earlyCalls'
import { HEADER, TOKENNAME } from '@/app/headers'
import { HOME_PATH } from '@/app/routes'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Home from '@/pages/index/index.vue'
import { firstScreenScript } from '../../scripts/vitePlugins'
import { createHttp } from './http'
import { takeEarlyCall } from './earlyCall'
import type { EarlyCall } from './earlyCall'

// as the build hands them over (vite.config.ts)
const early = { store: EARLY_CALLS, headers: HEADER, tokenName: TOKENNAME, tokenKey: TOKEN_KEY, config: CONFIG_CALL, home: HOME_CALL, pages: PAGE_CALLS, pictures: PAGE_PICTURES }

/** What the early step sends for this address and storage: address and headers of each call. */
function earlySent(pathname: string, stored: Record<string, unknown>, search = '', answers: Record<string, unknown> = {}) {
  // The caller gets this same array back, so calls the script sends later, after an answer, still
  // appear in it.
  const sent: { url: string; headers: Record<string, string> }[] = []
  const window: Record<string, unknown> = {}
  runInNewContext(firstScreenScript({ early, home: HOME_PATH, base: '/', pages: {}, others: [] }), {
    window,
    location: { pathname, search, origin: location.origin },
    localStorage: { getItem: (k: string) => (k in stored ? JSON.stringify(stored[k]) : null) },
    // the calls of `answers` (by path) answer with that data; the others never do
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      // Copies the headers, so the record keeps what they were at the moment of sending.
      sent.push({ url, headers: { ...init.headers } })
      const data = answers[new URL(url).pathname]
      // A promise that never settles holds back whatever the script would do with the answer,
      // leaving just the calls it sends unprompted.
      if (data === undefined) return new Promise(() => undefined)
      return Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify({ status: 200, message: 'success', data })) })
    },
    document: { createElement: () => ({}), head: { appendChild: () => undefined } },
  })
  return { sent, left: window[EARLY_CALLS] as EarlyCall[] }
}

/**
 * The links the early step adds to the head on `pathname`, once every call has had the answer
 * `answer(url)` gives (none: calls never answer).
 */
async function linksAdded(pathname: string, o: { search?: string; answer?: (url: string) => { status: number; text: string }; iconFont?: string } = {}) {
  const added: Record<string, unknown>[] = []
  runInNewContext(firstScreenScript({ early, home: HOME_PATH, base: '/', pages: {}, others: [], iconFont: o.iconFont }), {
    window: {},
    location: { pathname, search: o.search ?? '', origin: location.origin },
    localStorage: { getItem: () => null },
    // With no `answer` the calls stay pending, so any link that appears was added without waiting
    // for the server.
    fetch: (url: string) => {
      if (!o.answer) return new Promise(() => undefined)
      const { status, text } = o.answer(url)
      return Promise.resolve({ status, text: () => Promise.resolve(text) })
    },
    document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => added.push(l) } },
  })
  // A timer fires after the pending promise callbacks have run, so fetching, reading the text and
  // adding the links are done by then.
  await new Promise((resolve) => setTimeout(resolve))
  return added
}

/**
 * Held outside the tests so that the page is unmounted even when an assertion fails first.
 */
let p: MountedPage | null = null
afterEach(() => {
  p?.unmount()
  p = null
  // An early call nobody took would otherwise be there for a request of the next test.
  delete (globalThis as Record<string, unknown>)[EARLY_CALLS]
})

describe('the early calls of index.html', () => {
  it.each([
    ['signed out, no city kept', {}],
    ['signed in, a city kept', { LOGIN_TOKEN: 'tok-9', selectedCity: { name: '深圳', id: 5 } }],
    ['a city without an id', { selectedCity: { name: '全部' } }],
    ['a city id that needs escaping', { selectedCity: { name: '某地', id: 'a&b c' } }],
  ])('the home call as the home tab sends it: %s', async (_label, stored) => {
    // The app's storage gets the same entries that earlySent serves from localStorage below, so
    // both sides build their request from one state.
    for (const [k, v] of Object.entries(stored)) fake().storage.seed(k, v)
    fake().http.respondEnvelope('GET', '/api/home/index', {})
    fake().http.respondEnvelope('GET', '/api/posts/lst', { list: [] })
    fake().http.respondEnvelope('GET', '/api/coupon/check_newcomer', {})
    p = await mountPage(HOME_PATH, { component: Home, pages: { '/pages/package1/city_select/index': { render: () => h('p') } } })
    const app = fake().http.find('GET', '/api/home/index')
    expect(app).toHaveLength(1)
    // Matches on the path alone, so a wrong city in the query shows up as a difference in the
    // comparison and not as a missing call.
    const early = earlySent('/', stored).sent.find((c) => new URL(c.url).pathname === '/api/home/index')
    // Address and headers must both be equal, since takeEarlyCall hands nothing to a request that
    // differs in either.
    expect(early).toEqual({ url: app[0]!.url, headers: app[0]!.headers })
  })

  describe('the home tab\'s first picture, asked for once its answer is in', () => {
    /** The links the early step adds to the head when the home call answers `status` and `text`. */
    async function preloads(status: number, text: string) {
      // The configuration call goes out too; it gets an empty object so that only the home answer
      // can lead to a picture.
      const added = await linksAdded('/', { answer: (url) => ({ status, text: url.includes('/api/home/') ? text : '{}' }) })
      return added.filter((l) => l.as === 'image')
    }
    // This status is the one inside the body, separate from the HTTP status; the failure cases
    // below vary them independently.
    const envelope = (data: unknown, status: unknown = 200) => JSON.stringify({ status, message: 'success', data })
    const banner = [{ name: '口腔健康月', pic: '/p/b1.svg' }, { name: '新人', pic: '/p/b2.svg' }]

    it('the first banner, with high priority, at the address the page draws it from', async () => {
      // One link for two banners: just the first is preloaded.
      expect(await preloads(200, envelope({ banner }))).toEqual([{ rel: 'preload', as: 'image', fetchPriority: 'high', href: '/p/b1.svg' }])
      fake().http.respondEnvelope('GET', '/api/home/index', { banner })
      fake().http.respondEnvelope('GET', '/api/posts/lst', { list: [] })
      fake().http.respondEnvelope('GET', '/api/coupon/check_newcomer', {})
      p = await mountPage(HOME_PATH, { component: Home, pages: { '/pages/package1/city_select/index': { render: () => h('p') } } })
      // The page must draw the picture from the very address that was preloaded, or the browser
      // would download a second one.
      expect(p.wrapper.find('img.banner__pic').attributes('src')).toBe('/p/b1.svg')
    })

    // The first two rows still carry a usable banner, so it is the HTTP status 500, or the 400 in
    // the body, that has to stop the preload.
    it.each([
      ['the server failed', 500, envelope({ banner })],
      ['the answer is an error', 200, envelope({ banner }, 400)],
      ['no banner', 200, envelope({})],
      ['an empty banner', 200, envelope({ banner: [] })],
      ['a banner without a picture', 200, envelope({ banner: [{ name: 'x', pic: null }] })],
      ['an answer that is not JSON', 200, '<html>'],
    ])('nothing when %s', async (_label, status, text) => {
      expect(await preloads(status, text)).toEqual([])
    })
  })

  describe('a first page\'s own calls', () => {
    const routes = Object.keys(PAGE_CALLS) as (keyof typeof PAGE_CALLS)[]
    // Every route of the table runs twice, because calls marked signedIn are expected only when a
    // token is stored.
    const cases = routes.flatMap((route) => [
      [route, 'signed out', {}],
      [route, 'signed in', { LOGIN_TOKEN: 'tok-9' }],
    ] as const)

    // the product's coupons and a diary's comments are asked for once the record is in
    const records = {
      '/api/store/product/detail/64': { product_id: 64, mer_id: 12, store_name: '牙刷', price: '1.00', slider_image: [] },
      '/api/coupon/productDetail': [],
      '/api/store/merchant/project/category/64': [{ store_category_id: 110, cate_name: '种植' }],
      '/api/posts/detail/64': { id: 64, type: 0, url: [], content: '刷牙', uid: 2 },
    }

    it.each(cases)('%s, %s: each is a request the page sends, with the same headers', async (route, _label, stored) => {
      for (const [k, v] of Object.entries(stored)) fake().storage.seed(k, v)
      // The page and the early step get the same records, so follow-up calls take their ids from
      // equal data on both sides.
      for (const [path, data] of Object.entries(records)) fake().http.respondEnvelope('GET', path, data)
      p = await mountPage(`${route}?id=64`)
      const early = earlySent(route, stored, '?id=64', records)
      // Follow-up calls leave once the first answer has been read; without this wait they would be
      // missing from the count.
      await new Promise((resolve) => setTimeout(resolve))
      // The site configuration goes out on every page and is no part of the route's own list.
      const sent = early.sent.filter((c) => !c.url.endsWith(`/api/${CONFIG_CALL.path}`))
      // The wider type lets signedIn and next be read on entries that do not declare them.
      const calls: readonly { path: string; signedIn?: boolean; next?: unknown }[] = PAGE_CALLS[route]
      const mine = calls.filter((c) => !c.signedIn || 'LOGIN_TOKEN' in stored)
      // Each expected call counts once, and once more if it has a follow-up: two calls of which
      // one has `next` make three requests.
      expect(sent).toHaveLength(mine.length + mine.filter((c) => c.next).length)
      for (const c of sent) {
        const app = fake().http.requests.filter((r) => r.url === c.url)
        // Comparing with a one-element list checks two things at once: the page sends this address
        // exactly once, and with the same headers. The address is passed as the message, to name
        // the failing call.
        expect(app.map((r) => r.headers), c.url).toEqual([c.headers])
      }
    }, 20000)

    it.each([
      ['no id', ''],
      ['an empty id', '?id='],
      ['an id that is not all digits', '?id=6a'],
      ['an id that would change the address', '?id=1%2F..%2Fuser'],
      ['another parameter only', '?pid=64'],
    ])('none with %s (the page sends its own, or nothing)', (_label, search) => {
      // The id becomes part of a path, so anything but digits holds the page's calls back:
      // "1%2F..%2Fuser" decodes to "1/../user", which would lead to another address. The
      // configuration call does not depend on it.
      expect(earlySent('/pages/package1/goods_detail/index', {}, search).sent.map((c) => new URL(c.url).pathname)).toEqual(['/api/config'])
    })

    it.each([
      ['a store id', 12, ['/api/coupon/store/12']],
      ['no store id', undefined, []],
      ['a store id that is not all digits', '1/../x', []],
    ])('after the product, its store\'s coupons: %s', async (_label, merId, want) => {
      // The store comes from the answer's mer_id, not from the page's id: product 5 with mer_id 12
      // leads to /api/coupon/store/12. An undefined mer_id is dropped by JSON.stringify, so that
      // case is an answer without the key.
      const { sent } = earlySent('/pages/package1/goods_detail/index', {}, '?id=5', { '/api/store/product/detail/5': { product_id: 5, mer_id: merId } })
      await new Promise((resolve) => setTimeout(resolve))
      expect(sent.map((c) => new URL(c.url).pathname).filter((u) => u.startsWith('/api/coupon/store/'))).toEqual(want)
    })

    it('finds the id among other parameters', () => {
      // "spid" also ends in "id" and stands first; a loose search would pick 3 instead of 12.
      const sent = earlySent('/pages/package1/goods_detail/index', {}, '?spid=3&id=12&x=1').sent.map((c) => c.url.replace(location.origin, ''))
      expect(sent).toEqual(['/api/store/product/detail/12', '/api/coupon/productDetail?ids=12', '/api/config'])
    })

    /** The pictures the early step asks for on `pathname` when every call answers `data`. */
    async function pictures(pathname: string, data: unknown) {
      // All calls but the configuration get the same data, so each case needs just the fields its
      // page's picture is read from.
      const answer = (url: string) => ({ status: 200, text: url.endsWith('/config') ? '{}' : JSON.stringify({ status: 200, data }) })
      const added = await linksAdded(pathname, { search: '?id=5', answer })
      return added.filter((l) => l.as === 'image').map((l) => l.href)
    }

    // The string case guards against plain indexing: the first element of "/b1.png" would be "/",
    // a link to the site root. A diary of type 1 holds a video file in `url`, which is no picture
    // to preload. The doctors tab's banner is fixed in the table, so it is asked for even though
    // the answer is empty.
    it.each([
      ['a clinic\'s first banner', '/pages/package1/hospital_detail/index', { mer_banner: ['/b1.png', '/b2.png'] }, ['/b1.png']],
      ['a clinic without banners', '/pages/package1/hospital_detail/index', { mer_banner: [] }, []],
      ['a clinic whose banners are not a list', '/pages/package1/hospital_detail/index', { mer_banner: '/b1.png' }, []],
      ['a product\'s first picture', '/pages/package1/goods_detail/index', { slider_image: ['/g1.png'] }, ['/g1.png']],
      ['a picture diary\'s first picture', '/pages/package1/record_detail/index', { type: 0, url: ['/d1.png', '/d2.png'] }, ['/d1.png']],
      ['a video diary', '/pages/package1/record_detail/index', { type: 1, url: ['/v.mp4'] }, []],
      ['the doctors tab\'s fixed banner', '/pages/doctor_list/index', {}, [PAGE_PICTURES['/pages/doctor_list/index']]],
      ['a page without a picture', '/pages/user/index', { mer_banner: ['/x.png'] }, []],
    ])('asks for %s', async (_label, pathname, data, want) => {
      expect(await pictures(pathname, data)).toEqual(want)
    })
  })

  it.each([
    ['/', []],
    [HOME_PATH, []],
    ['/pages/user/index', ['/assets/icons.woff2']],
    ['/pages/package1/goods_detail/index', ['/assets/icons.woff2']],
  ])('asks for the icon font beside the entry on %s unless it is the home tab', async (pathname, want) => {
    // No answers are given here, so the font link has to come without waiting for any call.
    const added = await linksAdded(pathname, { iconFont: '/assets/icons.woff2' })
    const fonts = added.filter((l) => l.as === 'font')
    expect(fonts.map((l) => l.href)).toEqual(want)
    // Browsers fetch fonts in anonymous CORS mode; a preload without crossOrigin would not match
    // that request, and the font would be loaded twice.
    for (const f of fonts) expect(f).toMatchObject({ rel: 'preload', type: 'font/woff2', crossOrigin: '' })
  })

  it('sends the site configuration on every page, the home call on the home tab only', () => {
    const paths = (pathname: string) => earlySent(pathname, {}).sent.map((c) => new URL(c.url).pathname)
    // The order counts too: the page's own calls leave before the configuration.
    expect(paths('/')).toEqual(['/api/home/index', '/api/config'])
    expect(paths(HOME_PATH)).toEqual(['/api/home/index', '/api/config'])
    expect(paths('/pages/user/index')).toEqual(['/api/config'])
    // Without an id in the address the product page has no call of its own to send early.
    expect(paths('/pages/package1/goods_detail/index')).toEqual(['/api/config'])
    expect(paths('/pages/hospital/index')).toEqual(['/api/intention/category', '/api/config'])
  })
})

describe('taking an early call', () => {
  const answer = (text: string) => Promise.resolve({ status: 200, text })
  // Puts a single early call where the inline script would leave it, replacing whatever list was
  // there.
  const early = (url: string, headers: Record<string, string>, a: Promise<{ status: number; text: string }>) => {
    ;(globalThis as Record<string, unknown>)[EARLY_CALLS] = [{ url, headers, answer: a }]
  }

  it('answers the first request of its address and headers, once; the next one goes out', async () => {
    early('http://x/api/config', { a: '1' }, answer('{"status":200}'))
    const sent: string[] = []
    // The network's body says 201 and the early one 200, so the data tells which of the two
    // answered.
    const http = createHttp(async (url) => (sent.push(String(url)), new Response('{"status":201}')))
    expect((await http.request({ url: 'http://x/api/config', method: 'GET', headers: { a: '1' } })).data).toEqual({ status: 200 })
    expect(sent).toEqual([])
    // The same request again: the early answer was used up by the first, so this one reaches the
    // network.
    expect((await http.request({ url: 'http://x/api/config', method: 'GET', headers: { a: '1' } })).data).toEqual({ status: 201 })
    expect(sent).toEqual(['http://x/api/config'])
  })

  it.each([
    ['other headers', { a: '2' }],
    ['one header more', { a: '1', b: '1' }],
  ])('a request with %s drops the early call and goes out', async (_label, headers) => {
    early('http://x/api/config', { a: '1' }, answer('early'))
    // A mismatch also removes the entry, which the next line shows: even the right headers find
    // nothing afterwards. An answer fetched under other headers therefore cannot turn up later.
    expect(takeEarlyCall('http://x/api/config', headers)).toBeUndefined()
    expect(takeEarlyCall('http://x/api/config', { a: '1' })).toBeUndefined()
  })

  it('a failed early call lets the request go out itself; a POST never takes one', async () => {
    // The early address already holds "?city=0", while the request below passes city as data; they
    // match only once the query has been added to the address.
    early('http://x/api/home/index?city=0', {}, Promise.reject(new Error('offline')))
    const sent: string[] = []
    const http = createHttp(async (url, init) => (sent.push(`${init?.method} ${String(url)}`), new Response('{"status":200}')))
    // The early call's failure never reaches the caller: the request goes out itself and returns
    // the network's answer.
    expect((await http.request({ url: 'http://x/api/home/index', method: 'GET', headers: {}, data: { city: 0 } })).statusCode).toBe(200)
    expect(sent).toEqual(['GET http://x/api/home/index?city=0'])
    // Same address and same empty headers as the request that follows, so nothing but the method
    // can keep the POST from taking it.
    early('http://x/api/a', {}, answer('early'))
    await http.request({ url: 'http://x/api/a', method: 'POST', headers: {}, data: {} })
    expect(sent.at(-1)).toBe('POST http://x/api/a')
  })
})
