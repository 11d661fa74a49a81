// The second barrier behind the rich-text cleaning: the served app carries a
// Content-Security-Policy (meta tag and header) under which the app runs without a single
// violation, while a script that got into the page anyway does not run and no other site can
// frame the app.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn } from './pages/app'

failOnPageErrors()

interface Watch {
  /** the violations the page reported, as "directive blocked-address" */
  reported(): Promise<string[]>
  /** what the browser said about the policy in the console */
  console: string[]
}

/** Keeps every violation of the policy from the page's first script on. */
async function watchPolicy(page: Page): Promise<Watch> {
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const said: string[] = []
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) said.push(m.text())
  })
  return { reported: () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp), console: said }
}

/** Waits until every picture of the top page that is in view has loaded, and says how many. */
async function picturesLoaded(page: Page, selector: string): Promise<number> {
  const pics = activeFrame(page).locator(selector)
  await expect(pics.first()).toBeVisible()
  await expect.poll(() => pics.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  return pics.count()
}

test('the app runs under its policy: pages, backend pictures, rich text, calls and the socket, no violation', async ({ page }) => {
  const watch = await watchPolicy(page)
  await signIn(page)
  const res = await page.goto('/')
  const header = res!.headers()['content-security-policy'] ?? ''
  expect(header).toContain("script-src 'self'")
  expect(header).toContain("frame-ancestors 'self'")
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toContain("script-src 'self' 'sha256-")
  expect(meta).not.toContain('frame-ancestors')

  await expect(page.getByTestId('tab-bar')).toBeVisible()
  expect(await picturesLoaded(page, '[data-testid="diary"] img')).toBeGreaterThan(0)

  await page.goto('/pages/package1/hospital_detail/index?id=3')
  await expect(activeFrame(page).getByTestId('clinic-name')).toHaveText('医保京华口腔医院')
  await picturesLoaded(page, '.clinic__banner-img')
  // an icon of the icon font, a style attribute of Vant
  await expect(activeFrame(page).getByTestId('clinic-follow')).toBeVisible()

  // an article with a picture and the backend's inline styles
  await page.route('**/api/advisory/detail/**', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data.content.content += '<p id="styled" style="color: rgb(233, 51, 35); font-weight: 700">红色加粗</p>'
    await route.fulfill({ json: answer })
  })
  await page.goto('/pages/package1/issue_detail/index?id=4')
  await picturesLoaded(page, '[data-testid="parser"] img')
  const styled = activeFrame(page).locator('#styled')
  await expect(styled).toHaveCSS('color', 'rgb(233, 51, 35)')
  await expect(styled).toHaveCSS('font-weight', '700')

  const socket = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws?type=user`)
        ws.onopen = () => {
          ws.close()
          resolve('open')
        }
        ws.onerror = () => resolve('error')
        setTimeout(() => resolve('timeout'), 5000)
      }),
  )
  expect(socket).toBe('open')

  expect(await watch.reported()).toEqual([])
  expect(watch.console).toEqual([])
})

test('a script that got into the page anyway does not run', async ({ page }) => {
  const watch = await watchPolicy(page)
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.evaluate(() => {
    const box = document.createElement('div')
    // as if the cleaning had let these through
    box.innerHTML = '<img src="/no-such-picture.png" onerror="window.__ran = \'handler\'"><a id="js" href="javascript:window.__ran = \'link\'">x</a>'
    document.body.append(box)
    const script = document.createElement('script')
    script.textContent = "window.__ran = 'script'"
    document.body.append(script)
    document.getElementById('js')!.click()
  })
  await expect.poll(async () => (await watch.reported()).length).toBeGreaterThanOrEqual(3)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  const directives = (await watch.reported()).map((v) => v.split(' ')[0])
  expect(directives).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']))
})

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // another origin on this machine: a page of its own port that frames the app
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' })
    res.end(`<!doctype html><iframe src="${baseURL}/" width="400" height="800"></iframe>`)
  })
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  try {
    const blocked: string[] = []
    page.on('requestfailed', (r) => blocked.push(`${r.url()} ${r.failure()?.errorText ?? ''}`))
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
    await expect.poll(() => page.frames().length).toBe(2)
    const framed = page.frames()[1]!
    await expect.poll(() => framed.url()).toMatch(/^chrome-error:/)
    expect(blocked.join('\n')).toContain('ERR_BLOCKED_BY_RESPONSE')
    expect(await framed.locator('[data-testid="tab-bar"]').count()).toBe(0)
  } finally {
    await new Promise((resolve) => other.close(resolve))
  }
})

test('the app itself may frame it', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.evaluate(() => {
    const f = document.createElement('iframe')
    f.src = '/pages/user/index'
    f.width = '400'
    f.height = '800'
    document.body.append(f)
  })
  await expect.poll(() => page.frames().length).toBe(2)
  await expect(page.frames()[1]!.getByTestId('tab-bar')).toBeVisible()
})
