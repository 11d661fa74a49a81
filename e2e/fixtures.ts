// Every browser test starts from the demo backend's seed.
import { test as base, expect } from '@playwright/test'

export const test = base.extend<{ resetDemo: void }>({
  resetDemo: [
    async ({ request }, use) => {
      const res = await request.post('/__demo/reset')
      expect(res.ok()).toBeTruthy()
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** Fails every test of the file that met an uncaught error in the page. */
export function failOnPageErrors(): void {
  let errors: string[] = []
  test.beforeEach(({ page }) => {
    errors = []
    page.on('pageerror', (e) => errors.push(e.message))
  })
  test.afterEach(() => {
    expect(errors).toEqual([])
  })
}
