// Every browser test runs against its worker's own demo backend and starts from its seed.
import { test as base, expect } from '@playwright/test'
import { WORKERS, originOf } from './servers'

export const test = base.extend<{ resetDemo: void }, { demoOrigin: string }>({
  demoOrigin: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= WORKERS) {
        throw new Error(`worker ${workerInfo.parallelIndex} has no demo backend (${WORKERS} started): set the worker count with E2E_WORKERS, not --workers`)
      }
      await use(originOf(workerInfo.parallelIndex))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoOrigin }, use) => {
    await use(demoOrigin)
  },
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
