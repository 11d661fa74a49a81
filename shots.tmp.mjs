/*
 * Logs in over the API, seeds the session into localStorage and saves a screenshot of each route
 * given on the command line.
 */
import { chromium, devices } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox','--disable-gpu','--disable-background-networking'] })
const ctx = await b.newContext({ ...devices['Pixel 7'], baseURL: 'http://127.0.0.1:5590', locale: 'zh-CN' })
const page = await ctx.newPage()
const res = await page.request.post('/api/auth/login', { data: { account: '13800138000', password: 'velumo123' } })
const { data } = await res.json()
// Init scripts run before the page's own scripts, so the app finds the session at startup.
await page.addInitScript((d) => { try { localStorage.setItem('LOGIN_TOKEN', JSON.stringify(d.token)); localStorage.setItem('LOGIN_TIME', JSON.stringify(d.exp)); localStorage.setItem('LOGIN_UID', JSON.stringify(d.user.uid)); localStorage.setItem('LOGIN_USER', JSON.stringify(d.user)) } catch {} }, data)
const routes = process.argv.slice(2)
for (const r of routes) {
  await page.goto(r); await page.waitForTimeout(1800)
  // '/user/order?id=5' becomes '_user_order_id_5'; query values stay in the name and keep such
  // routes apart.
  const name = r.replace(/[^a-z0-9]+/gi, '_').slice(0, 80)
  await page.screenshot({ path: `/tmp/shots/${name}.png` })
  console.log('shot', name)
}
await b.close()
