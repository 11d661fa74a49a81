// The first screen: the static shell index.html paints before the app's code arrives, the app
// taking its place without anything moving, and a page that stays on this machine (the icon
// font included).
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, tabFrame } from './pages/app'

failOnPageErrors()

/**
 * Only what could visibly jump up or down or change colour is compared; left and width are not
 * looked at.
 */
interface Box {
  top: number
  height: number
  background: string
}

/** Where an element is and its colour; null when it does not show. */
function boxOf(page: Page, selector: string): Promise<Box | null> {
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // passed in as an argument. Only the element's own display is tested: one inside a hidden parent
  // would give a box of zero height, not null. Positions are rounded, so 45.6 and 46 count as the
  // same place.
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)
    if (!el || getComputedStyle(el).display === 'none') return null
    const r = el.getBoundingClientRect()
    return { top: Math.round(r.top), height: Math.round(r.height), background: getComputedStyle(el).backgroundColor }
  }, selector)
}

/** What the shell shows while the app's code is held back. */
async function shellOf(page: Page, address: string) {
  // The scripts are refused rather than delayed, so the navigation can finish and the shell stays
  // as it is for as long as it is being measured.
  await page.route('**/assets/*.js', (route) => route.abort())
  await page.goto(address)
  const text = await page.evaluate(() => document.getElementById('app')!.innerText.trim())
  const shell = { bar: await boxOf(page, '.boot__bar'), tabs: await boxOf(page, '.boot__tabs'), text }
  // Lifted before returning, because the caller opens the same address again and needs the real
  // app that time.
  await page.unroute('**/assets/*.js')
  return shell
}

test.describe('the shell stands where the app will draw', () => {
  // Each row holds the test's label, the address to open and the selector of the app's own bar,
  // which is measured against the shell's.
  const tabs: [string, string, string][] = [
    ['the home tab: its blue header and the tab bar', '/', '[data-testid="home"] .head'],
    ['the profile tab: its own bar colour', '/pages/user/index', '[data-testid="page-frame"][data-active="true"] [data-testid="page-bar"]'],
    ['the mall tab: the window bar over its panes', '/pages/goods_cate/goods_cate', '[data-testid="page-frame"][data-active="true"] [data-testid="page-bar"]'],
  ]
  for (const [label, address, barOfApp] of tabs) {
    test(label, async ({ page }) => {
      const shell = await shellOf(page, address)
      expect(shell.text).toBe('')
      expect(shell.bar).not.toBeNull()
      expect(shell.tabs).not.toBeNull()
      // The second visit has its scripts. The boxes below are read once without retrying, so the
      // tab bar must show and the shell must be gone first.
      await page.goto(address)
      await expect(page.getByTestId('tab-bar')).toBeVisible()
      await expect(page.locator('.boot')).toHaveCount(0)
      expect(await boxOf(page, barOfApp)).toEqual(shell.bar)
      expect(await boxOf(page, '[data-testid="tab-bar"]')).toEqual(shell.tabs)
    })
  }

  test('an inner page: only the window background', async ({ page }) => {
    // toEqual on the whole result asks for all three at once: no bar, no tab bar and no words.
    expect(await shellOf(page, '/pages/package1/hospital_detail/index?id=1')).toEqual({ bar: null, tabs: null, text: '' })
  })
})

test('the clinic profile loads nothing from another machine, its icon font included', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  const elsewhere: string[] = []
  const fonts: string[] = []
  // Attached before the page is opened, so that the earliest requests are seen too.
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Addresses such as data: or blob: are skipped, as they reach no server. The comparison is by
    // origin, so another port of the same machine counts as elsewhere.
    if (url.protocol.startsWith('http') && url.origin !== origin) elsewhere.push(req.url())
    if (req.resourceType() === 'font') fonts.push(url.pathname)
  })
  await page.goto('/pages/package1/hospital_detail/index?id=1')
  await expect(activeFrame(page).getByTestId('clinic-follow')).toBeVisible()
  // the follow button's star is a glyph of the icon font
  const iconFont = () => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/["']/g, '') === 'vant-icon')?.status)
  // A browser fetches a font only once some text needs it, so the status is polled. The family
  // name is compared without its quotes, and an undeclared font gives undefined, which never
  // becomes "loaded".
  await expect.poll(iconFont).toBe('loaded')
  // every() is true for an empty list, so the next check means something only after this one.
  expect(fonts.length).toBeGreaterThan(0)
  expect(fonts.every((f) => /^\/assets\/vant-icon-[\w-]+\.woff2$/.test(f))).toBe(true)
  expect(elsewhere).toEqual([])
})

test.describe('the home call index.html sends before the app has arrived', () => {
  interface Call {
    url: URL
    headers: Record<string, string>
  }
  /** Every home call the page sends. */
  function homeCalls(page: Page): Call[] {
    // The array is handed back at once and goes on filling as requests are sent, so this must be
    // called before the page is opened.
    const calls: Call[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname === '/api/home/index') calls.push({ url, headers: req.headers() })
    })
    return calls
  }
  /** Holds every script of the app back until the returned function is called. */
  async function holdScripts(page: Page): Promise<() => void> {
    // The "!" tells TypeScript that release is set before use: the function given to a Promise
    // runs at once, on the next line.
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    // All script requests wait for the same promise. Once it is resolved, those held go on
    // together and later ones pass straight through. The document does not match the pattern, so
    // index.html runs its own code meanwhile.
    await page.route('**/assets/*.js', async (route) => {
      await released
      await route.continue()
    })
    return release
  }
  const sections = (page: Page) => tabFrame(page, '/pages/index/index')

  // A row holds the label, whether to sign in, the city stored beforehand and the city parameter
  // expected; with no city stored, '0' is sent.
  const cases: [string, boolean, { name: string; id: number } | null, string][] = [
    ['signed out, no city chosen yet', false, null, '0'],
    ['signed in, with a city chosen', true, { name: '深圳', id: 5 }, '5'],
  ]
  for (const [label, signedIn, city, cityParam] of cases) {
    test(`${label}: one call, sent before the app's code, taken by the page`, async ({ page }) => {
      const token = signedIn ? await signIn(page) : ''
      // An init script runs before the page's own scripts, so the city is already stored when
      // index.html builds its call.
      if (city) await page.addInitScript((c) => localStorage.setItem('selectedCity', JSON.stringify(c)), city)
      const calls = homeCalls(page)
      const release = await holdScripts(page)
      // With the scripts held back the load event cannot come, and the default goto would wait
      // until it timed out; 'commit' returns as soon as the document starts to arrive.
      await page.goto('/', { waitUntil: 'commit' })
      await expect.poll(() => calls.length).toBe(1)
      expect(calls[0]!.url.searchParams.get('city')).toBe(cityParam)
      // Playwright gives header names in lower case. Signed out, the header must be missing
      // altogether, not empty.
      expect(calls[0]!.headers['x-token']).toBe(signedIn ? `Bearer ${token}` : undefined)
      release()
      await expect(sections(page).getByTestId('banner')).toBeVisible()
      await expect(sections(page).getByTestId('menu-grid')).toBeVisible()
      // The sections can show before a needless second call goes out, so the count is taken only
      // when the network has gone quiet.
      await page.waitForLoadState('networkidle')
      expect(calls).toHaveLength(1)
    })
  }

  test('its first banner picture is asked for before the app has arrived, and downloaded once', async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (req) => {
      if (req.resourceType() === 'image') pictures.push(new URL(req.url()).pathname)
    })
    const release = await holdScripts(page)
    await page.goto('/', { waitUntil: 'commit' })
    // No app code has run yet, so a picture asked for now can only come from index.html.
    await expect.poll(() => pictures.length).toBe(1)
    release()
    const banner = sections(page).getByTestId('banner').locator('img').first()
    await expect(banner).toBeVisible()
    // currentSrc is the address the browser really chose for the image, so the picture fetched
    // early has to be the one drawn. Only paths are compared.
    expect(new URL((await banner.evaluate((img: HTMLImageElement) => img.currentSrc))).pathname).toBe(pictures[0])
    await page.waitForLoadState('networkidle')
    // Other pictures may load by now; only the repeats of the first one are counted.
    expect(pictures.filter((p) => p === pictures[0])).toHaveLength(1)
  })

  test('when the early call fails, the page sends its own and shows its sections', async ({ page }) => {
    const calls = homeCalls(page)
    // Counts the calls met so far. failed++ gives 0 for the first, which is cut off, and 1 or more
    // for the later ones, which go through.
    let failed = 0
    // the first call, sent while the app's code is held back, is the early one
    await page.route('**/api/home/index*', (route) => (failed++ ? route.continue() : route.abort('connectionreset')))
    const release = await holdScripts(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect.poll(() => calls.length).toBe(1)
    release()
    await expect(sections(page).getByTestId('banner')).toBeVisible()
    await expect(sections(page).getByTestId('menu-grid')).toBeVisible()
    await expect(sections(page).getByTestId('menu-item').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // A cut-off request is still reported as sent, so the early call and the page's own make two.
    expect(calls).toHaveLength(2)
    // The page's own call has to ask for the same thing, city included, as the one it replaces.
    expect(calls[1]!.url.search).toBe(calls[0]!.url.search)
  })

  test('opened on another tab, the home tab sends its call itself, once', async ({ page }) => {
    const calls = homeCalls(page)
    await page.goto('/pages/user/index')
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Checked before the tab is touched: index.html must not send the home call when another page
    // is the first one.
    expect(calls).toHaveLength(0)
    await page.getByTestId('tab-/pages/index/index').click()
    await expect(sections(page).getByTestId('banner')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(calls).toHaveLength(1)
  })
})

test.describe('a first page\'s own calls, sent by index.html and taken by the page', () => {
  /** Every API call the page sends, as path and query. */
  function apiCalls(page: Page): string[] {
    const calls: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname.startsWith('/api/')) calls.push(url.pathname + url.search)
    })
    return calls
  }

  // A row holds the label, the address, whether to sign in, the test id that shows the page is
  // drawn, and the calls expected early, spelled exactly as they are sent.
  const cases: [string, string, boolean, string, string[]][] = [
    [
      'a product: its detail and coupons, then its store\'s coupons',
      '/pages/package1/goods_detail/index?id=64',
      false,
      'goods-name',
      ['/api/store/product/detail/64', '/api/coupon/productDetail?ids=64', '/api/coupon/store/12'],
    ],
    [
      'a clinic: its record, categories, albums and doctors, then the first category\'s projects',
      '/pages/package1/hospital_detail/index?id=1',
      false,
      'clinic-follow',
      [
        '/api/store/merchant/info/1',
        '/api/store/merchant/project/category/1',
        '/api/merchant/merchantPhoto/category/mer_list?mer_id=1',
        '/api/mer_expert/lst?page=1&limit=3&mer_id=1',
        '/api/product/spu/merchant/project/1?mer_cate_id=110&page=1&limit=10',
      ],
    ],
    ['the me tab, signed in', '/pages/user/index', true, 'me-name', ['/api/user', '/api/user/menu', '/api/order/number']],
  ]
  for (const [label, address, signedIn, drawn, early] of cases) {
    test(`${label}: each once`, async ({ page }) => {
      // Signing in comes before the recording starts, so its own requests cannot be mistaken for
      // the page's.
      if (signedIn) await signIn(page)
      const calls = apiCalls(page)
      // holdScripts belongs to the group above and cannot be reached from here, so the same gate
      // is built again.
      let release!: () => void
      const released = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/assets/*.js', async (route) => {
        await released
        await route.continue()
      })
      await page.goto(address, { waitUntil: 'commit' })
      // before any of the app's code has run
      await expect.poll(() => early.filter((c) => calls.includes(c))).toEqual(early)
      // The poll above keeps the order of the expected list, so the calls may go out in any order,
      // but all of them must be out by now, including those that follow an earlier answer.
      release()
      await expect(activeFrame(page).getByTestId(drawn)).toBeVisible()
      await page.waitForLoadState('networkidle')
      // Three expected calls must give [1, 1, 1]; one sent again by the page would show as 2.
      // Calls outside the list are not judged.
      expect(early.map((c) => calls.filter((x) => x === c).length)).toEqual(early.map(() => 1))
    })
  }
})

test.describe('a swipe at the top of a page opened from an address', () => {
  const cases: [string, string, string][] = [
    ['a product\'s gallery', '/pages/package1/goods_detail/index?id=64', '[data-testid="gallery"] .gallery__swipe'],
    ['a clinic\'s banners', '/pages/package1/hospital_detail/index?id=1', '.clinic__banner'],
  ]
  for (const [label, address, box] of cases) {
    test(`${label}: its first picture alone until the first screen has painted, then the swipe in the same box`, async ({ page }) => {
      await page.addInitScript(() => {
        // the pictures' boxes as they first show, before the swipe takes their place
        const seen: { swipe: boolean; top: number; height: number }[] = ((window as unknown as { seen: unknown }).seen = [])
        // Watches the document itself, because at this point the page's elements do not exist yet.
        // Attributes are watched too, so a box that merely gains the swipe's class is noticed.
        new MutationObserver(() => {
          const el = document.querySelector<HTMLElement>('[data-testid="page-frame"][data-active="true"] .clinic__banner, [data-testid="page-frame"][data-active="true"] .gallery__swipe')
          if (!el) return
          const r = el.getBoundingClientRect()
          const swipe = el.classList.contains('van-swipe')
          // Adds an entry only when the kind of box changes: seeing plain, plain, swipe, swipe
          // records [false, true]. On the first sight at(-1) is undefined, which differs from both
          // values, so that box is recorded.
          if (seen.at(-1)?.swipe !== swipe) seen.push({ swipe, top: Math.round(r.top), height: Math.round(r.height) })
        }).observe(document, { subtree: true, childList: true, attributes: true })
      })
      await page.goto(address)
      const shown = activeFrame(page).locator(box)
      // Waits for the swap to have happened before the record is read.
      await expect(shown).toHaveClass(/van-swipe/)
      await expect(shown.locator('img').first()).toBeVisible()
      const seen = await page.evaluate(() => (window as unknown as { seen: { swipe: boolean; top: number; height: number }[] }).seen)
      // Exactly two entries: the plain picture came first, and the swipe never gave way to it
      // again.
      expect(seen.map((s) => s.swipe)).toEqual([false, true])
      // Apart from the kind, the two entries must be equal, so the swap moves nothing and keeps
      // the height.
      expect(seen[1]).toEqual({ ...seen[0], swipe: true })
    })
  }
})
