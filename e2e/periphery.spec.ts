// The developer catalogue as a developer uses it: every button in turn, back after each; and
// the about page it leads to.
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, stackRoutes } from './pages/app'
import { AboutScreen, CATALOGUE_ROUTE, CatalogueScreen } from './pages/periphery'
import { findRoute, isTabPath, windowOf } from '../src/app/routes'
import { CATALOGUE, entryAddress, entryPath } from '../src/pages/navigation/catalogue'
import type { CatalogueEntry } from '../src/pages/navigation/catalogue'
import { kindOfKey } from '../src/pages/package1/report_submit/report'

failOnPageErrors()

// Pages that leave by themselves when opened with an empty query (the payment result without
// an order id: a toast, then back one page).
const LEAVES_BY_ITSELF = new Set(['/pages/package1/pay_result/index'])

// Pages titled by what they show once it has loaded (the project and goods details: the name, shortened).
const TITLED_BY_CONTENT: Readonly<Record<string, string>> = {
  '/pages/package1/project_detail/index': '冷光美白 · ...',
  '/pages/package1/goods_detail/index': '冷光美白 · ...',
}
// Pages that take their window title from their query: the report form is titled by its kind.
const TITLE_OF_QUERY: Record<string, (query: NonNullable<CatalogueEntry['query']>) => string | undefined> = {
  '/pages/package1/report_submit/index': (query) => kindOfKey(query.type)?.title,
}

test('every catalogue button opens its page on top under its title, and back returns to the catalogue', async ({ page }) => {
  test.setTimeout(180_000)
  await signIn(page)
  const catalogue = new CatalogueScreen(page)
  await catalogue.open()
  await expect(catalogue.buttons).toHaveText(CATALOGUE.map((e) => e.label))
  const base = await stackRoutes(page)
  expect(base.at(-1)).toBe(CATALOGUE_ROUTE)

  const top = activeFrame(page)
  for (const [i, entry] of CATALOGUE.entries()) {
    const path = entryPath(entry)
    const route = entryAddress(entry) ? findRoute(path) : undefined
    await catalogue.buttons.nth(i).click()
    if (!route || isTabPath(path)) {
      // "首页" names no page; "专家列表" is a tab page, which an ordinary open does not show
      await page.waitForTimeout(200)
      expect(await stackRoutes(page), entry.label).toEqual(base)
      await expect(top, entry.label).toHaveAttribute('data-route', CATALOGUE_ROUTE)
      continue
    }
    await expect(top, entry.label).toHaveAttribute('data-route', path)
    const title = TITLE_OF_QUERY[path]?.(entry.query ?? {}) ?? windowOf(route).navigationBarTitleText
    if (await top.getByTestId('not-found').count()) await expect(top.getByTestId('page-bar-title'), entry.label).toHaveText(title)
    else await expect(page, entry.label).toHaveTitle(TITLED_BY_CONTENT[path] ?? (title || 'Velumo'))
    if (!LEAVES_BY_ITSELF.has(path)) await page.goBack()
    await expect(top, `back from ${entry.label}`).toHaveAttribute('data-route', CATALOGUE_ROUTE)
    expect(await stackRoutes(page)).toEqual(base)
  }
})

test('the about page shows the version and the demo’s service phone', async ({ page }) => {
  const about = new AboutScreen(page)
  await about.open()
  await expect(about.row('version')).toHaveText(/当前版本\s*1\.3\.1/)
  await expect(about.row('phone')).toHaveText(/客服电话\s*400-820-1266/)
  await expect(about.frame.getByTestId('about-logo')).toHaveJSProperty('naturalWidth', 192)
})
