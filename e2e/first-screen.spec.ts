// The first screen: the static shell index.html paints before the app's code arrives, the app
// taking its place without anything moving, and a page that stays on this machine (the icon
// font included).
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame } from './pages/app'

failOnPageErrors()

interface Box {
  top: number
  height: number
  background: string
}

/** Where an element is and its colour; null when it does not show. */
function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)
    if (!el || getComputedStyle(el).display === 'none') return null
    const r = el.getBoundingClientRect()
    return { top: Math.round(r.top), height: Math.round(r.height), background: getComputedStyle(el).backgroundColor }
  }, selector)
}

/** What the shell shows while the app's code is held back. */
async function shellOf(page: Page, address: string) {
  await page.route('**/assets/*.js', (route) => route.abort())
  await page.goto(address)
  const text = await page.evaluate(() => document.getElementById('app')!.innerText.trim())
  const shell = { bar: await boxOf(page, '.boot__bar'), tabs: await boxOf(page, '.boot__tabs'), text }
  await page.unroute('**/assets/*.js')
  return shell
}

test.describe('the shell stands where the app will draw', () => {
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
      await page.goto(address)
      await expect(page.getByTestId('tab-bar')).toBeVisible()
      await expect(page.locator('.boot')).toHaveCount(0)
      expect(await boxOf(page, barOfApp)).toEqual(shell.bar)
      expect(await boxOf(page, '[data-testid="tab-bar"]')).toEqual(shell.tabs)
    })
  }

  test('an inner page: only the window background', async ({ page }) => {
    expect(await shellOf(page, '/pages/package1/hospital_detail/index?id=1')).toEqual({ bar: null, tabs: null, text: '' })
  })
})

test('the clinic profile loads nothing from another machine, its icon font included', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  const elsewhere: string[] = []
  const fonts: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.protocol.startsWith('http') && url.origin !== origin) elsewhere.push(req.url())
    if (req.resourceType() === 'font') fonts.push(url.pathname)
  })
  await page.goto('/pages/package1/hospital_detail/index?id=1')
  await expect(activeFrame(page).getByTestId('clinic-follow')).toBeVisible()
  // the follow button's star is a glyph of the icon font
  const iconFont = () => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/["']/g, '') === 'vant-icon')?.status)
  await expect.poll(iconFont).toBe('loaded')
  expect(fonts.length).toBeGreaterThan(0)
  expect(fonts.every((f) => /^\/assets\/vant-icon-[\w-]+\.woff2$/.test(f))).toBe(true)
  expect(elsewhere).toEqual([])
})
