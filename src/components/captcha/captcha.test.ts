/*
 * Mounts the captcha row alone and checks its exchange with a parent: the picture address comes in
 * as a prop, typed text and taps go out as events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Captcha from './index.vue'

describe('captcha row', () => {
  it('reports what is typed and a tap on the picture', async () => {
    const w = mount(Captcha, { props: { modelValue: '', codeUrl: 'data:image/png;base64,AA' } })
    expect(w.find('[data-testid="captcha-picture"] img').attributes('src')).toBe('data:image/png;base64,AA')
    await w.find('[data-testid="captcha-input"]').setValue('4821')
    expect(w.emitted('update:modelValue')).toEqual([['4821']])
    await w.find('[data-testid="captcha-picture"]').trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  // Mounted without props, so a missing address must give no `img` element at all.
  it('shows no picture before one has arrived', () => {
    expect(mount(Captcha).find('[data-testid="captcha-picture"] img').exists()).toBe(false)
  })
})
