// Opens every route of the table, with an empty query and with nonsense in it; any uncaught
// error fails. Pages not built yet show the not-found screen under their route's title;
// pages that send a visitor elsewhere on load (to sign in) may do so.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ROUTES, windowOf } from '../src/app/routes'

const NONSENSE = '?id=abc&type=%3Cb%3E&x=中文&page=-1'

/** Counts the page's requests; `idle()` resolves once none has been under way for `quiet` ms. */
function trackRequests(page: Page, quiet = 200, limit = 5000) {
  let busy = 0
  let last = Date.now()
  page.on('request', () => void busy++)
  const end = (): void => {
    busy = Math.max(0, busy - 1)
    last = Date.now()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    idle: () =>
      new Promise<void>((resolve) => {
        const began = Date.now()
        const timer = setInterval(() => {
          if ((busy === 0 && Date.now() - last >= quiet) || Date.now() - began > limit) {
            clearInterval(timer)
            resolve()
          }
        }, 50)
      }),
  }
}

for (const route of ROUTES) {
  for (const query of ['', NONSENSE]) {
    test(`${route.path}${query ? ' with nonsense' : ''}`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
      page.on('console', (m) => {
        // Vue reports the errors it catches on the console.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
      })
      const requests = trackRequests(page)
      await page.goto(route.path + query)
      // The route's page, or where it sent the user on load (the login page, say).
      const active = page.locator('[data-testid="page-frame"][data-active="true"]')
      await expect(active).toHaveCount(1)
      await requests.idle()
      if ((await active.getAttribute('data-route')) === route.path) {
        if (await active.getByTestId('not-found').count()) {
          await expect(active.getByTestId('page-bar-title')).toHaveText(windowOf(route).navigationBarTitleText)
        }
        await expect(page.getByTestId('tab-bar')).toHaveCount(route.meta.isTabBar ? 1 : 0)
      }
      expect(errors).toEqual([])
    })
  }
}
