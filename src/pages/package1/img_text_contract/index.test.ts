/*
 * Mounts the consultation terms and taps through them, checking that agreeing only changes what is
 * on screen: no request, no storage write, no navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Page from './index.vue'

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

afterEach(() => {
  p?.unmount()
  p = null
})

describe('consultation terms', () => {
  it('each tap on the box toggles it and the highlight of "确定"; nothing is sent or stored', async () => {
    p = await mountPage('/pages/package1/img_text_contract/index', { component: Page })
    await vi.waitFor(() => expect(q('parser').text()).toBe('富文本内容'))
    expect(q('contract-agree').text()).toBe('我已阅读并同意遵守《图文咨询风险条款》')
    // Gathers box, button and aria state in one array, so the three are seen to change together.
    const state = () => [q('contract-box').classes('is-checked'), q('contract-ok').classes('is-active'), q('contract-agree').attributes('aria-checked')]
    expect(state()).toEqual([false, false, 'false'])
    await q('contract-agree').trigger('click')
    expect(state()).toEqual([true, true, 'true'])
    // Tapping "确定" between the two toggles must leave the tick alone; had it changed it, the next
    // tap would not end at unchecked.
    await q('contract-ok').trigger('click')
    await q('contract-agree').trigger('click')
    expect(state()).toEqual([false, false, 'false'])
    await p.flush()
    expect(fake().http.requests).toHaveLength(0)
    // Reads from storage are allowed; other storage calls would show up here.
    expect(fake().calls.filter((c) => c.service === 'storage' && c.method !== 'get')).toEqual([])
    expect(p.topFrame().attributes('data-route')).toBe('/pages/package1/img_text_contract/index')
  })
})
