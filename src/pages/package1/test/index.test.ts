/*
 * Mounts the developer test page and checks that its box is empty and that its frame has the
 * configured address and the restricting attributes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TEST_PAGE_URL } from '@/app/config'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Page from './index.vue'

let p: MountedPage | null = null

afterEach(() => {
  p?.unmount()
  p = null
})

describe('developer test page', () => {
  it('frames the documentation page below an empty box, sandboxed away from the app', async () => {
    p = await mountPage('/pages/package1/test/index', { component: Page })
    expect(p.frame().find('[data-testid="test-box"]').text()).toBe('')
    const frame = p.frame().find('[data-testid="test-frame"]')
    expect(frame.attributes('src')).toBe(TEST_PAGE_URL)
    // The frame is compared with the same constant the configuration supplies, so the https scheme
    // has to be asserted on the constant itself.
    expect(TEST_PAGE_URL).toMatch(/^https:\/\//)
    // scripts only: no same-origin access, no top navigation, no popups or forms
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })
})
