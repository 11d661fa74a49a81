import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain JS helper shared with the scripts
import { findChromium, isRoot } from './scripts/chromium.mjs'
import { BASE_PORT, WORKERS, originOf } from './e2e/servers'

const executablePath = (findChromium() as string | null) ?? undefined

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every test resets its worker's demo backend before it starts, so any test may run in any worker.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    // No baseURL here: e2e/fixtures.ts points each worker at its own demo backend.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      // Playwright turns the sandbox off by default; keep it on for ordinary users.
      chromiumSandbox: !isRoot,
    },
  },
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: `npx tsx demo-backend/main.ts --serve dist --port ${BASE_PORT + i}`,
    url: `${originOf(i)}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
})
