/*
 * Opens the root address and checks that the tab bar lists its five tabs in order with home
 * current, that the home page's frame is active and that no uncaught error occurred.
 */
import { test, expect } from './fixtures'

test('the app opens on the home tab with the tab bar', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  const bar = page.getByTestId('tab-bar')
  await expect(bar).toBeVisible()
  await expect(bar.getByRole('button')).toHaveText(['首页', '门诊', '问医生', '商城', '我的'])
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('[data-testid="page-frame"][data-active="true"]')).toHaveAttribute('data-route', '/pages/index/index')
  expect(errors).toEqual([])
})
