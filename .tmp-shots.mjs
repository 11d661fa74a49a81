/*
 * Signs in through the login API of a local server, then saves a phone-sized screenshot of each
 * path in the comma-separated ROUTES variable.
 */
import { chromium, devices } from '@playwright/test'
const BASE = 'http://127.0.0.1:5540'
const out = '/tmp/b29/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking'] })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
const who = process.env.WHO || '13800138000'
const res = await page.request.post(BASE + '/api/auth/login', { data: { account: who, password: 'velumo123' } })
const { data } = await res.json()
// An init script runs before the page's own scripts on every navigation, so the app already finds
// the session in localStorage when it first loads.
await page.addInitScript((d) => {
  localStorage.setItem('LOGIN_TOKEN', JSON.stringify(d.token))
  localStorage.setItem('LOGIN_TIME', JSON.stringify(d.exp))
  localStorage.setItem('LOGIN_UID', JSON.stringify(d.user.uid))
  localStorage.setItem('LOGIN_USER', JSON.stringify(d.user))
}, data)
const routes = (process.env.ROUTES || '').split(',').filter(Boolean)
for (const r of routes) {
  await page.goto(BASE + r)
  await page.waitForTimeout(1500)
  // "/user/info?id=3" gives "user_info_id_3".
  const name = r.replace(/[^a-z0-9]+/gi, '_').replace(/^_+/, '')
  await page.screenshot({ path: out + name + '.png', fullPage: false })
  console.log('shot', name)
}
await browser.close()
