/*
 * Drives a component with two popups, one for guarantee promises and one for the shipping text,
 * the way a parent would: through the methods it exposes on its instance. Each test calls such a
 * method, waits one tick for the render and then reads the popup by test id. The wrappers are
 * attached to document.body, so each test unmounts its own to leave nothing behind for the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GuaranteeTemplate from './index.vue'

type Exposed = { showGuaranteeTel(): void; showShippingTel(): void }

describe('guaranteeTemplate', () => {
  it('opens the guarantee popup on request, with each promise and its info lines; 确定 closes it', async () => {
    const w = mount(GuaranteeTemplate, {
      props: { guarantee: [{ image: '/i.png', guarantee_name: '正品保障', guarantee_info: '假一赔十\n支持验货' }] },
      attachTo: document.body,
    })
    // Before the first opening the popup isn't in the DOM at all, but after closing it is only
    // hidden, hence exists() here and isVisible() at the end.
    expect(w.find('[data-testid="guarantee-popup"]').exists()).toBe(false)
    ;(w.vm as unknown as Exposed).showGuaranteeTel()
    await w.vm.$nextTick()
    const popup = w.find('[data-testid="guarantee-popup"]')
    expect(popup.text()).toContain('保障说明')
    expect(popup.find('.explain__name').text()).toBe('正品保障')
    // textContent is compared raw because text() trims: a lost newline or stray padding around the
    // info lines would fail here.
    expect((popup.find('.explain__info').element as HTMLElement).textContent).toBe('假一赔十\n支持验货')
    await w.find('[data-testid="guarantee-ok"]').trigger('click')
    expect(w.find('[data-testid="guarantee-popup"]').isVisible()).toBe(false)
    w.unmount()
  })

  it('an empty list gives a popup with only its heading and button', async () => {
    const w = mount(GuaranteeTemplate, { props: { guarantee: [] }, attachTo: document.body })
    ;(w.vm as unknown as Exposed).showGuaranteeTel()
    await w.vm.$nextTick()
    expect(w.findAll('[data-testid="guarantee-item"]')).toHaveLength(0)
    expect(w.find('[data-testid="guarantee-ok"]').text()).toBe('确定')
    w.unmount()
  })

  it('the shipping popup shows its text with line breaks and the button in btnColor', async () => {
    const w = mount(GuaranteeTemplate, { props: { shipping: '满99包邮\n偏远地区除外', btnColor: '#1e84ff' }, attachTo: document.body })
    ;(w.vm as unknown as Exposed).showShippingTel()
    await w.vm.$nextTick()
    expect(w.find('[data-testid="shipping-popup"]').text()).toContain('运费说明')
    expect((w.find('[data-testid="shipping-text"]').element as HTMLElement).textContent).toBe('满99包邮\n偏远地区除外')
    expect(w.find('[data-testid="shipping-ok"]').attributes('style')).toContain('#1e84ff')
    w.unmount()
  })
})
