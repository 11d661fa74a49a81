/*
 * Checks the refund request mock-up: one reason out of three at a time, a text field tied to
 * "其他原因", and a button that is disabled while no request goes out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Submit from './index.vue'

let p: MountedPage | null = null
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the refund request mock-up', () => {
  it('chooses one reason at a time; "其他原因" opens the field, another reason hides it; nothing is sent', async () => {
    p = await mountPage('/pages/package1/refund_submit/index', { component: Submit })
    // A function, so each expectation looks the rows up anew after a tap has changed them.
    const reasons = () => p!.frame().findAll('[data-testid="refund-submit-reason"]')
    const other = () => p!.frame().find('[data-testid="refund-submit-other"]')
    expect(reasons().map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['付错款了', 'false'],
      ['效果不明显', 'false'],
      ['其他原因', 'false'],
    ])
    await reasons()[2]!.trigger('click')
    expect(other().attributes('placeholder')).toBe('请填写退款理由')
    await reasons()[0]!.trigger('click')
    // The field is taken out of the document, not merely hidden, once another reason is chosen.
    expect(other().exists()).toBe(false)
    expect(reasons().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(p!.frame().find('[data-testid="refund-submit-button"]').attributes('disabled')).toBeDefined()
    expect(fake().http.requests).toEqual([])
  })
})
