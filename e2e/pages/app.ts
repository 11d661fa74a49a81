// What every screen of the browser tests shares: the page frames of the stack, the demo
// patient's sign-in, and the app's toast.
import type { Locator, Page } from '@playwright/test'

/** The demo backend's patient. */
export const PATIENT = { account: '13800138000', password: 'velumo123' }

/** The frame of a route while it is the page on top. */
export function frameOf(page: Page, route: string): Locator {
  return page.locator(`[data-testid="page-frame"][data-active="true"][data-route="${route}"]`)
}

/** The frame of a tab page, which stays mounted under the pages opened above it. */
export function tabFrame(page: Page, route: string): Locator {
  return page.locator(`[data-testid="page-frame"][data-route="${route}"]`)
}

/** The frame of whatever page is on top. */
export function activeFrame(page: Page): Locator {
  return page.locator('[data-testid="page-frame"][data-active="true"]')
}

/** A screen of the app: its frame while it is on top. */
export abstract class Screen {
  readonly frame: Locator
  constructor(
    protected readonly page: Page,
    route: string,
  ) {
    this.frame = frameOf(page, route)
  }
}

/**
 * Signs the demo patient in as the app keeps a sign-in, before the next page load: the backend's
 * reply goes into the sign-in store's storage. Resolves with the token.
 */
export async function signIn(page: Page, who = PATIENT): Promise<string> {
  const res = await page.request.post('/api/auth/login', { data: who })
  const { data } = (await res.json()) as { data: { token: string; exp: number; user: { uid: number } } }
  await page.addInitScript((d) => {
    // init scripts run in every frame; a framed page (sandboxed) has no storage of the app's
    if (window !== window.top) return
    localStorage.setItem('LOGIN_TOKEN', JSON.stringify(d.token))
    localStorage.setItem('LOGIN_TIME', JSON.stringify(d.exp))
    localStorage.setItem('LOGIN_UID', JSON.stringify(d.user.uid))
    localStorage.setItem('LOGIN_USER', JSON.stringify(d.user))
  }, data)
  return data.token
}

/** The app's toast. */
export const toast = (page: Page) => page.locator('.van-toast')

interface Nav {
  getCurrentPages(): { route: string }[]
}
/** The routes of the page stack, bottom first. */
export const stackRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __velumoNav: Nav }).__velumoNav.getCurrentPages().map((p) => p.route))
