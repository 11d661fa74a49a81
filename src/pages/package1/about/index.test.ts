/*
 * Checks the about page over a faked backend, then the function that opens its links. The version
 * comes from the runtime and the links from constants, so both must appear whatever the
 * configuration request does; the contacts alone depend on it. Opened addresses are recorded by
 * the fake runtime instead of reaching a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '@/app/config'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import About from './index.vue'
import { openOperatorPage } from './about'

const ROUTE = '/pages/package1/about/index'
const CONFIG = '/api/config'

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

afterEach(() => {
  p?.unmount()
  p = null
  // Puts `console.warn` back, so a spy's silence and call count do not reach the next test.
  vi.restoreAllMocks()
})

describe('about page', () => {
  it('shows the logo, the version and the configuration’s contacts', async () => {
    fake().http.respondEnvelope('GET', CONFIG, { sys_phone: '400-820-1266', sys_email: 'service@velumo.example', sys_company: 'Velumo 口腔健康科技有限公司' })
    p = await mountPage(ROUTE, { component: About })
    // The contacts arrive after mounting. Phone, email and company are set together in one load,
    // so once the phone shows, the others can be read without waiting.
    await vi.waitFor(() => expect(q('about-phone').text()).toBe('客服电话400-820-1266'))
    expect(q('about-logo').attributes('src')).toBe('/pages/package1/static/images/192x192.png')
    expect(q('about-version').text()).toBe('当前版本1.3.1')
    expect(q('about-email').text()).toBe('Emailservice@velumo.example')
    expect(q('about-company').text()).toBe('Velumo 口腔健康科技有限公司')
    expect(p.frame().findAll('[data-testid="about-link"]').map((b) => b.text())).toEqual(['用户隐私政策', '服务使用协议'])
  })

  it('shows the version when the configuration cannot be fetched, the contacts empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.fail('GET', CONFIG)
    p = await mountPage(ROUTE, { component: About })
    // The contacts are also empty before the request goes out, so the test waits for the request
    // and then flushes, to look at the page after the failure.
    await vi.waitFor(() => expect(fake().http.find('GET', CONFIG)).toHaveLength(1))
    await p.flush()
    expect(q('about-version').text()).toBe('当前版本1.3.1')
    expect(q('about-phone').text()).toBe('客服电话')
    expect(q('about-email').text()).toBe('Email')
    expect(q('about-company').text()).toBe('')
  })

  it('the two rows open the operator’s pages in the system browser', async () => {
    // An empty configuration is enough, as the links do not come from it.
    fake().http.respondEnvelope('GET', CONFIG, {})
    p = await mountPage(ROUTE, { component: About })
    // Taken by position, which relies on the order of `ABOUT_LINKS`: privacy first, agreement
    // second.
    const [privacy, agreement] = p.frame().findAll('[data-testid="about-link"]')
    await privacy!.trigger('click')
    await agreement!.trigger('click')
    expect(fake().runtime.openedURLs).toEqual([PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL])
    expect(PRIVACY_POLICY_URL).toMatch(/^https:\/\//)
  })

  // The path and the empty text do not parse as absolute addresses, which counts as a refusal; the
  // http and script ones parse but have another protocol.
  it.each([
    ['https://www.velumo.example/legal/privacy.html', true],
    ['http://www.velumo.example/legal/privacy.html', false],
    ['javascript:alert(1)', false],
    ['/pages/users/privacy/index', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    // Silences the warning and counts it: one for a refused address, none for an opened one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openOperatorPage({ label: '用户隐私政策', url })).toBe(opens)
    expect(fake().runtime.openedURLs).toEqual(opens ? [url] : [])
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1)
  })
})
