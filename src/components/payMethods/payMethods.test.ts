/*
 * Drives the pay-method rows through a small parent that owns the chosen key. `host` passes the
 * key down as `modelValue` and stores what the component sends back, so a tap travels up to
 * `chosen` and returns as a new tick.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { PayMethodKey } from '@/types/order'
import PayMethods from './index.vue'

function host(start: PayMethodKey = 'weixin') {
  const chosen = ref<PayMethodKey>(start)
  const w = mount(defineComponent(() => () => h(PayMethods, { modelValue: chosen.value, 'onUpdate:modelValue': (v: PayMethodKey) => (chosen.value = v) })))
  // Reads `aria-checked` afresh on each call and returns a list, so two ticked rows would fail a
  // case as surely as none.
  const checked = () => w.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.attributes('data-testid'))
  return { chosen, w, checked }
}

describe('PayMethods', () => {
  it('shows the three rows in their order, the chosen one ticked; a tap chooses its key', async () => {
    const { chosen, w, checked } = host()
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信支付', '支付宝支付', '消费金支付'])
    expect(checked()).toEqual(['pay-method-weixin'])
    await w.find('[data-testid="pay-method-balance"]').trigger('click')
    expect(chosen.value).toBe('balance')
    expect(checked()).toEqual(['pay-method-balance'])
    expect(w.find('[data-testid="pay-method-balance"] .pay-methods__tick').classes()).toContain('is-on')
    expect(w.find('[data-testid="pay-method-weixin"] .pay-methods__tick').classes()).not.toContain('is-on')
  })
})
