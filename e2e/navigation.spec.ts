// The page stack in the browser: tab bar, pushed pages, the back button, reloads.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame } from './pages/app'
import { buildAddress } from '../src/platform/address'

const HOME = '/pages/index/index'
const ABOUT = '/pages/package1/about/index'
const DETAIL = '/pages/package1/hospital_detail/index'

/**
 * The part of the page's navigation object that these tests call. The type is gone at run time and
 * is reached through a cast, so the compiler does not notice when the app's object changes.
 */
interface Nav {
  open(url: string): Promise<void>
  getCurrentPages(): { route: string; query: Record<string, string> }[]
}
/**
 * Both calls run inside the browser, where variables of the test do not exist; that is why the
 * address is handed over as an argument. What comes back is serialised, so pages() picks out the
 * route and the query as plain data that toEqual can compare.
 */
const nav = (page: Page) => ({
  open: (url: string) => page.evaluate((u) => (window as unknown as { __velumoNav: Nav }).__velumoNav.open(u), url),
  pages: () => page.evaluate(() => (window as unknown as { __velumoNav: Nav }).__velumoNav.getCurrentPages().map(({ route, query }) => ({ route, query }))),
})
/**
 * The path and query of the current address, decoded for comparison and without host or hash.
 * Decoding the whole string makes an encoded & look like a separator, so the test with such a
 * query compares the stack's query object instead.
 */
const address = (page: Page) => {
  const u = new URL(page.url())
  return decodeURIComponent(u.pathname + u.search)
}

failOnPageErrors()

test('the five tabs switch from the tab bar and stay alive', async ({ page }) => {
  await page.goto('/')
  const bar = page.getByTestId('tab-bar')
  await expect(bar).toBeVisible()
  // mark the home page's frame to see it survive the switches
  await activeFrame(page).evaluate((el) => el.setAttribute('data-marked', '1'))
  // Each row holds the button's text, the route of the frame and the address expected. Home comes
  // last because the check after the loop needs it on top again, and its address is the bare / and
  // not its route.
  const tabs: [string, string, string][] = [
    ['门诊', '/pages/hospital/index', '/pages/hospital/index'],
    ['问医生', '/pages/doctor_list/index', '/pages/doctor_list/index'],
    ['商城', '/pages/goods_cate/goods_cate', '/pages/goods_cate/goods_cate'],
    ['我的', '/pages/user/index', '/pages/user/index'],
    ['首页', HOME, '/'],
  ]
  for (const [text, route, url] of tabs) {
    await bar.getByRole('button', { name: text }).click()
    await expect(activeFrame(page)).toHaveAttribute('data-route', route)
    await expect(bar.getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page')
    // One button carries the mark, so the tab just left must have lost it.
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(1)
    expect(address(page)).toBe(url)
  }
  // Five tabs visited leave five frames mounted. The attribute set on the home frame at the start
  // is still there, so it is the same element and not a page built anew.
  await expect(page.locator('[data-testid="page-frame"]')).toHaveCount(5)
  await expect(activeFrame(page)).toHaveAttribute('data-marked', '1')
  // the selected icon is the blue one
  await expect(bar.getByRole('button', { name: '首页' }).locator('img')).toHaveAttribute('src', '/static/tabs/zy2.svg')
  await expect(bar.getByRole('button', { name: '我的' }).locator('img')).toHaveAttribute('src', '/static/tabs/wd1.svg')
})

test('a pushed page covers the tab, and the browser back button closes it', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // give the home page something to scroll, and scroll it
  const scroller = activeFrame(page).getByTestId('page-scroll')
  // scrollTop is clamped to what the content allows, so the 3000px block is added first; without
  // it the 400 might not be reached.
  await scroller.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.appendChild(tall)
    el.scrollTop = 400
  })
  // The page is opened through the app's own navigation, because page.goto would load the document
  // again and lose the scrolled home page.
  await nav(page).open(`${ABOUT}?from=home`)
  await expect(activeFrame(page)).toHaveAttribute('data-route', ABOUT)
  await expect(activeFrame(page).getByTestId('page-bar-title')).toHaveText('关于我们')
  await expect(activeFrame(page).getByTestId('page-bar-back')).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  expect(address(page)).toBe(`${ABOUT}?from=home`)
  expect(await page.title()).toBe('关于我们')

  await page.goBack()
  await expect(activeFrame(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator(`[data-route="${ABOUT}"]`)).toHaveCount(0)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  expect(address(page)).toBe('/')
  // The locator is built on the active frame and looked up again at each use, so after the back
  // move it finds the home page's scroller. The 400 shows that the page was kept while it was
  // covered.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400)
})

test('the bar’s back arrow is the same back move', async ({ page }) => {
  await page.goto('/')
  await nav(page).open(ABOUT)
  await nav(page).open(`${DETAIL}?id=1`)
  await expect(activeFrame(page)).toHaveAttribute('data-route', DETAIL)
  await activeFrame(page).getByTestId('page-bar-back').click()
  await expect(activeFrame(page)).toHaveAttribute('data-route', ABOUT)
  // The frame can change before the address does, so the address is polled here.
  await expect.poll(() => address(page)).toBe(ABOUT)
  await page.goBack()
  await expect(activeFrame(page)).toHaveAttribute('data-route', HOME)
  expect(address(page)).toBe('/')
  expect(await nav(page).pages()).toEqual([{ route: HOME, query: {} }])
})

test('five taps in one go on the back arrow go back one page', async ({ page }) => {
  await page.goto('/')
  await nav(page).open(ABOUT)
  await nav(page).open(`${DETAIL}?id=1`)
  await expect(activeFrame(page)).toHaveAttribute('data-route', DETAIL)
  // All five clicks fire in one run of script, before the browser handles anything else. Separate
  // Playwright clicks would leave time for the page to change in between. With three pages on the
  // stack, a second counted tap would end on the home page.
  await activeFrame(page)
    .getByTestId('page-bar-back')
    .evaluate((arrow: HTMLElement) => {
      for (let i = 0; i < 5; i++) arrow.click()
    })
  await expect(activeFrame(page)).toHaveAttribute('data-route', ABOUT)
  await expect.poll(() => address(page)).toBe(ABOUT)
  expect((await nav(page).pages()).map((p) => p.route)).toEqual([HOME, ABOUT])
})

test('a page opened straight from an address goes back to the home tab', async ({ page }) => {
  await page.goto(`${ABOUT}?x=1`)
  await expect(activeFrame(page)).toHaveAttribute('data-route', ABOUT)
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  // The stack held only this page, with no home page beneath it, yet back has to land on the home
  // tab.
  await page.goBack()
  await expect(activeFrame(page)).toHaveAttribute('data-route', HOME)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  expect(address(page)).toBe('/')
})

test('a reload rebuilds a one-page stack from the address, query intact', async ({ page }) => {
  // The values hold &, =, ?, a space, a whole address and Chinese text. If one were put into the
  // address unencoded, its & would start a new parameter and the comparison after the reload would
  // fail.
  const query = { msg: '已付款 & 到账=成功?', url: 'https://example.com/?a=1&b=2', name: '张三' }
  await page.goto('/')
  await nav(page).open(buildAddress(ABOUT, query))
  await expect(activeFrame(page)).toHaveAttribute('data-route', ABOUT)
  await page.reload()
  await expect(activeFrame(page)).toHaveAttribute('data-route', ABOUT)
  // The home page opened before is no longer in the stack after the reload; the back move below
  // still leads to it.
  expect(await nav(page).pages()).toEqual([{ route: ABOUT, query }])
  await page.goBack()
  await expect(activeFrame(page)).toHaveAttribute('data-route', HOME)
})

test('an unknown address shows the not-found screen with a way home', async ({ page }) => {
  await page.goto('/pages/nowhere/index?id=1')
  await expect(activeFrame(page).getByTestId('not-found')).toContainText('页面不存在')
  await activeFrame(page).getByRole('button', { name: '返回首页' }).click()
  await expect(activeFrame(page)).toHaveAttribute('data-route', HOME)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // The unknown path and its id are gone from the address as well.
  expect(address(page)).toBe('/')
})
