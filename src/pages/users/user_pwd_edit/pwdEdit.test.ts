/*
 * Pins the order of the password form's checks and the masking of phone numbers. The failing forms
 * break a later rule too where possible, so a changed order would return a different message.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, pwdEditError } from './pwdEdit'

describe('the own-phone page', () => {
  it.each([
    ['an empty password first', { password: '', confirm: 'x', code: '' }, '请输入新密码'],
    ['a repetition that differs before an empty code', { password: 'abc123', confirm: 'abc124', code: '' }, '两次输入的密码不一致！'],
    ['an empty code', { password: 'abc123', confirm: 'abc123', code: '' }, '请输入验证码'],
    ['"123456", which this page lets through', { password: '123456', confirm: '123456', code: '4821' }, null],
  ])('checks %s', (_case, form, want) => {
    expect(pwdEditError(form)).toBe(want)
  })

  // The mask keeps characters 1 to 3 and those from the eighth on. "1380013" has only seven, so
  // nothing follows the stars, and a missing phone gives an empty text without stars.
  it.each([
    ['an 11-digit number', '13800138000', '138****8000'],
    ['a number held as digits', 13912345678, '139****5678'],
    ['a short number: what stands from the eighth character', '1380013', '138****'],
    ['no phone', '', ''],
    ['none at all', undefined, ''],
  ])('masks %s', (_case, phone, want) => {
    expect(maskPhone(phone)).toBe(want)
  })
})
