import { test, expect } from './fixtures'

test('the app opens and shows its first screen', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('#app')).toContainText('Velumo')
  expect(errors).toEqual([])
})
