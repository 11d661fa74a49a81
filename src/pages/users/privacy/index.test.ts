/*
 * Checks the privacy page through its three outcomes: text shown, request failed then retried, and
 * agreement without content. Each test registers its replies before mounting, since the page loads
 * its text on its own, and then waits for the matching element to appear. Teardown unmounts the
 * page and restores the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Parser from '@/components/parser/index.vue'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Page from './index.vue'
import { PRIVACY_TAG_STYLE } from './privacy'

const ROUTE = '/pages/users/privacy/index'
const TERMS = '/api/user/terms/get_terms'

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('privacy text', () => {
  it('shows the privacy policy (agreement type 3) in the rich-text view with its tag styles, under an empty bar', async () => {
    fake().http.respondEnvelope('GET', TERMS, { data: { terms_id: 31, name: '隐私政策', content: '<h3>隐私政策</h3><p>我们重视您的隐私。</p>' } })
    p = await mountPage(ROUTE, { component: Page })
    await vi.waitFor(() => expect(q('parser').text()).toContain('我们重视您的隐私。'))
    expect(fake().http.last('GET', TERMS)?.query).toEqual({ terms_type: '3' })
    expect(p.wrapper.findComponent(Parser).props('tagStyle')).toEqual(PRIVACY_TAG_STYLE)
    expect(q('page-bar-title').text()).toBe('')
    expect(q('privacy-empty').exists()).toBe(false)
  })

  it('a failed request offers a retry that loads the text', async () => {
    // A failed load writes a console warning; the stub keeps that expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', TERMS, { data: { content: '<p>第二次</p>' } })
    // Registered after the good reply and limited to one use, so the first load fails and the
    // retry falls through to the text registered above.
    fake().http.fail('GET', TERMS, 'request:fail', { times: 1 })
    p = await mountPage(ROUTE, { component: Page })
    await vi.waitFor(() => expect(q('privacy-retry').exists()).toBe(true))
    expect(q('parser').exists()).toBe(false)
    await q('privacy-retry').trigger('click')
    await vi.waitFor(() => expect(q('parser').text()).toBe('第二次'))
  })

  it('an agreement without text shows the empty line', async () => {
    fake().http.respondEnvelope('GET', TERMS, { data: {} })
    p = await mountPage(ROUTE, { component: Page })
    await vi.waitFor(() => expect(q('privacy-empty').text()).toBe('暂无内容'))
  })
})
