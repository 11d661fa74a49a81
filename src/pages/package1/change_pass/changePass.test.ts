/*
 * Checks the rules of the password change by value: which refusal comes first when several apply,
 * which `isKnow` values open the remembered mode, and which type draws the form.
 */
import { describe, expect, it } from 'vitest'
import { changePassError, remembers, showsForm } from './changePass'

/**
 * Passes every check, so each row below overrides just the fields it is about.
 */
const good = { account: '13800138000', captcha: '123456', password: 'abc12345', confirm_pwd: 'abc12345' }

describe('the change page', () => {
  // Rows with several faults fix the order: "123456" with a differing repetition reports the
  // simple password, and a differing repetition with an empty code reports the repetition.
  it.each([
    ['an empty phone first, whatever else is wrong', { account: '', password: '123456', confirm_pwd: 'x', captcha: '' }, '请填写手机号码'],
    ['a phone of the wrong form', { account: '12800138000' }, '请输入正确的手机号码'],
    ['a phone one digit short', { account: '1380013800' }, '请输入正确的手机号码'],
    ['"123456" before the repetition', { password: '123456', confirm_pwd: '654321' }, '您输入的密码过于简单'],
    ['a repetition that differs before the code', { confirm_pwd: 'abc1234', captcha: '' }, '两次密码不一致'],
    ['an empty code', { captcha: '' }, '请填写验证码'],
    ['an empty password with an empty repetition', { password: '', confirm_pwd: '' }, null],
    ['a filled form', {}, null],
  ])('checks %s', (_case, change, want) => {
    expect(changePassError({ ...good, ...change })).toBe(want)
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('isKnow %j remembers the password: %s', (isKnow, want) => {
    expect(remembers(isKnow)).toBe(want)
  })

  it('draws its rows for the login password only', () => {
    expect([showsForm('login'), showsForm('pay'), showsForm(''), showsForm(undefined)]).toEqual([true, false, false, false])
  })
})
