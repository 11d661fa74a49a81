/*
 * Mounts the agreement row with two terms records and checks how taps on the row, on a title and
 * on the popup's buttons change the model value and the popup. The row() helper plays the parent
 * that owns the value, so each test can read the acceptance from a ref while the component gets it
 * back as a prop. Each test unmounts its wrapper at the end, because the component is attached to
 * the shared document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import Agreement from './index.vue'

function row(accepted = false) {
  const model = ref(accepted)
  const w = mount(Agreement, {
    props: {
      modelValue: model.value,
      'onUpdate:modelValue': (v: boolean) => {
        model.value = v
        // The mount read model.value once, so the prop does not follow the ref. Without this the
        // second tap would still start from false and emit true again.
        void w.setProps({ modelValue: v })
      },
      userTerms: { terms_id: 21, name: 'Velumo用户使用协议', content: '<p>用户协议正文</p>' },
      privacyTerms: { terms_id: 31, name: '隐私政策', content: '<p>隐私政策正文</p>' },
    },
    attachTo: document.body,
  })
  return { w, model }
}

describe('agreement row', () => {
  it('reads as the row of the sign-in screens and toggles on a tap', async () => {
    const { w, model } = row()
    expect(w.find('[data-testid="agreement"]').text()).toBe('我已阅读并同意《Velumo用户使用协议》和《隐私政策》')
    await w.find('[data-testid="agreement"]').trigger('click')
    expect(model.value).toBe(true)
    await w.find('[data-testid="agreement"]').trigger('click')
    expect(model.value).toBe(false)
    w.unmount()
  })

  it('a title opens its agreement without toggling; the close mark leaves the acceptance, 我已了解 sets it', async () => {
    const { w, model } = row()
    await w.find('[data-testid="agreement-privacy"]').trigger('click')
    expect(model.value).toBe(false)
    expect(w.find('[data-testid="agreement-popup-title"]').text()).toBe('隐私政策')
    // The title is checked straight after the tap, but the text is polled until it appears.
    await vi.waitFor(() => expect(w.find('[data-testid="agreement-popup"]').text()).toContain('隐私政策正文'))
    await w.find('[data-testid="agreement-popup-close"]').trigger('click')
    expect(model.value).toBe(false)
    // The popup stays in the DOM when closed: isVisible on a missing element would throw instead
    // of giving false.
    expect(w.find('[data-testid="agreement-popup"]').isVisible()).toBe(false)

    await w.find('[data-testid="agreement-user"]').trigger('click')
    expect(w.find('[data-testid="agreement-popup-title"]').text()).toBe('Velumo用户使用协议')
    await w.find('[data-testid="agreement-popup-agree"]').trigger('click')
    expect(model.value).toBe(true)
    expect(w.find('[data-testid="agreement-popup"]').isVisible()).toBe(false)
    w.unmount()
  })

  it('an agreement that did not load opens with no title and no text', async () => {
    // Empty records are what loadTerms gives after a failed call or a missing record.
    const w = mount(Agreement, { props: { modelValue: false, userTerms: {}, privacyTerms: {} }, attachTo: document.body })
    await w.find('[data-testid="agreement-user"]').trigger('click')
    expect(w.find('[data-testid="agreement-popup-title"]').text()).toBe('')
    expect(w.find('[data-testid="parser"]').text()).toBe('')
    w.unmount()
  })
})
