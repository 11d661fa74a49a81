/*
 * Checks the SMS code field through its two outputs, the cleaned code and the send event, and
 * through the label and disabled state its parent passes in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodeField from './SmsCodeField.vue'

describe('SmsCodeField', () => {
  it('hands back the code without blanks and reports a tap on the send control', async () => {
    const w = mount(SmsCodeField, { props: { modelValue: '', sendText: '获取验证码', testid: 'x-sms', sendTestid: 'x-send' } })
    await w.find('[data-testid="x-sms"]').setValue(' 1234 ')
    // Nothing writes the value back to the prop here, so the cleaned code is read from the last
    // emitted update.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['1234'])
    await w.find('[data-testid="x-send"]').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
  })

  it('the send control shows the countdown and is off while it runs', () => {
    const w = mount(SmsCodeField, { props: { modelValue: '', sendText: '剩余 60s', sendDisabled: true } })
    const send = w.find('button')
    expect(send.text()).toBe('剩余 60s')
    // A boolean attribute that is set can read as an empty string, so the check is for presence,
    // not for a truthy value.
    expect(send.attributes('disabled')).toBeDefined()
  })
})
