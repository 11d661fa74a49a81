// Opens every route of the table, with an empty query and with nonsense in it; any uncaught
// error fails. Pages not built yet show the not-found screen under their route's title;
// pages that send a visitor elsewhere on load (to sign in) may do so. No icon drawn is blank.
//
// One browser page visits a batch of routes in turn, each a full load from a clean start (the
// origin's storage and cookies cleared, the demo backend reset), which costs a fraction of a
// fresh browser context per visit. An error the previous page raises while it is left is
// counted against the next visit, with the previous page's address in its text. A batch's title lists its routes, so `-g '<path part>'`
// still picks the batch holding a route; each visit is a step named after its route.
import type { APIRequestContext, CDPSession, Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { ROUTES, windowOf } from '../src/app/routes'
import type { RouteDef } from '../src/app/routes'
import { blankIcons } from './pages/icons'

const NONSENSE = '?id=abc&type=%3Cb%3E&x=中文&page=-1'
const ROUTES_PER_TEST = 8

/** The page's requests since `restart()`; `idle()` resolves once none has been under way for `quiet` ms. */
function trackRequests(page: Page, quiet = 200, limit = 5000) {
  let open = new Set<Request>()
  let last = Date.now()
  page.on('request', (r) => void open.add(r))
  const end = (r: Request): void => {
    if (open.delete(r)) last = Date.now()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    restart() {
      open = new Set()
      last = Date.now()
    },
    idle: () =>
      new Promise<void>((resolve) => {
        const began = Date.now()
        const timer = setInterval(() => {
          if ((open.size === 0 && Date.now() - last >= quiet) || Date.now() - began > limit) {
            clearInterval(timer)
            resolve()
          }
        }, 50)
      }),
  }
}

/** What a fresh browser context would give the next visit: no stored data, no cookies, the seed. */
async function startClean(cdp: CDPSession, page: Page, request: APIRequestContext, origin: string) {
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
  await page.context().clearCookies()
  expect((await request.post('/__demo/reset')).ok()).toBeTruthy()
}

const labelOf = (route: RouteDef, query: string) => `${route.path}${query ? ' with nonsense' : ''}`

async function visit(page: Page, route: RouteDef, query: string, requests: ReturnType<typeof trackRequests>, errors: string[]) {
  const label = labelOf(route, query)
  requests.restart()
  await page.goto(route.path + query)
  // The route's page, or where it sent the user on load (the login page, say).
  const active = page.locator('[data-testid="page-frame"][data-active="true"]')
  await expect.soft(active, `${label}: one page on top`).toHaveCount(1)
  await requests.idle()
  if ((await active.count()) === 1 && (await active.getAttribute('data-route')) === route.path) {
    if (await active.getByTestId('not-found').count()) {
      await expect.soft(active.getByTestId('page-bar-title'), `${label}: the not-found screen under the route's title`).toHaveText(windowOf(route).navigationBarTitleText)
    }
    await expect.soft(page.getByTestId('tab-bar'), `${label}: the tab bar only on tab pages`).toHaveCount(route.meta.isTabBar ? 1 : 0)
  }
  expect.soft(await blankIcons(page), `${label}: every icon drawn is in the icon font`).toEqual([])
  expect.soft(errors.splice(0), `${label}: no uncaught error`).toEqual([])
}

const visits = ROUTES.flatMap((route) => ['', NONSENSE].map((query) => ({ route, query })))
const perTest = ROUTES_PER_TEST * 2

for (let first = 0; first < visits.length; first += perTest) {
  const batch = visits.slice(first, first + perTest)
  const paths = [...new Set(batch.map((v) => v.route.path))]
  test(`routes ${first / 2 + 1}-${first / 2 + paths.length}: ${paths.join(', ')}`, async ({ page, request, demoOrigin }) => {
    test.setTimeout(60_000 + batch.length * 5_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`uncaught at ${page.url()}: ${e.message}`))
    page.on('console', (m) => {
      // Vue reports the errors it catches on the console.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console at ${page.url()}: ${m.text()}`)
    })
    const requests = trackRequests(page)
    const cdp = await page.context().newCDPSession(page)
    for (const [i, { route, query }] of batch.entries()) {
      await test.step(labelOf(route, query), async () => {
        if (i > 0) await startClean(cdp, page, request, demoOrigin)
        await visit(page, route, query, requests, errors)
      })
    }
  })
}
