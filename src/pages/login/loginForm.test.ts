/*
 * Pins the text that each sign-in, registration and recovery form check answers with, and which
 * check speaks first when several fields are wrong. Each block starts from a form that passes,
 * spreads one row's changes over it and compares the result with the exact message, or with null
 * when the form may be sent. Two further tables cover the yes/no questions of the login page:
 * whether the button looks active and whether Apple sign-in is offered.
 */
import { describe, expect, it } from 'vitest'
import { appleAvailable, loginReady, passwordLoginError, smsLoginError } from './loginForm'
import { registerError } from '../register/registerForm'
import { recoveryError } from '../password_find/findForm'

/**
 * Written out rather than imported from the code under test, so rewording the shared constant
 * fails these tables.
 */
const TERMS = '请勾选用户协议与隐私政策'

describe('password sign-in: checks in order', () => {
  const ok = { account: 'lin_2024', password: 'secret', captcha: '' }
  // The bounds come in pairs: 4 characters are refused and 5 pass, 16 pass and 17 are refused.
  // Rows with two faults settle the order: "ab" with an empty password gets the account message.
  it.each([
    ['empty account first, even with nothing else filled', { account: '', password: '' }, false, '请输入账号'],
    ['an account of 4 characters', { account: 'abcd' }, true, '请输入正确的账号'],
    ['an account of 17 characters', { account: 'a'.repeat(17) }, true, '请输入正确的账号'],
    ['an account with a sign', { account: 'lin-2024' }, true, '请输入正确的账号'],
    ['a bad account before an empty password', { account: 'ab', password: '' }, false, '请输入正确的账号'],
    ['empty password', { password: '' }, true, '请输入密码'],
    ['empty password before the agreements', { password: '' }, false, '请输入密码'],
    ['agreements last', {}, false, TERMS],
    ['5 characters mixing cases pass', { account: 'AbC_9' }, true, null],
    ['16 characters pass', { account: 'a'.repeat(16) }, true, null],
    ['a phone number is an account', { account: '13800138000' }, true, null],
  ])('%s', (_label, over, accepted, message) => {
    expect(passwordLoginError({ ...ok, ...over }, accepted)).toBe(message)
  })
})

describe('SMS-code sign-in: checks in order', () => {
  // The empty password stays in every row, which shows that this mode doesn't look at it.
  const ok = { account: '13800138000', password: '', captcha: '123456' }
  it.each([
    ['empty phone first', { account: '', captcha: '' }, false, '请输入手机号码'],
    ['a phone whose second digit is 2', { account: '12800138000' }, true, '请输入正确的手机号码'],
    ['ten digits', { account: '1380013800' }, true, '请输入正确的手机号码'],
    ['twelve digits', { account: '138001380001' }, true, '请输入正确的手机号码'],
    ['empty code', { captcha: '' }, true, '请输入验证码'],
    ['a code with a sign', { captcha: '12-34' }, true, '请输入正确的验证码'],
    ['all fields valid but the agreements unchecked', {}, false, TERMS],
    ['a letters-and-underscore code passes', { captcha: 'ab_1' }, true, null],
    ['19 is a mobile prefix', { account: '19912345678' }, true, null],
  ])('%s', (_label, over, accepted, message) => {
    expect(smsLoginError({ ...ok, ...over }, accepted)).toBe(message)
  })
})

describe('the login button looks active when the fields of its mode are filled', () => {
  // Rows two and three hold the same form, so only the mode turns false into true. One character
  // is enough here, although the account check would refuse "a".
  it.each([
    [{ account: 'a', password: 'b', captcha: '' }, false, true],
    [{ account: 'a', password: '', captcha: 'c' }, false, false],
    [{ account: 'a', password: '', captcha: 'c' }, true, true],
    [{ account: '', password: 'b', captcha: 'c' }, true, false],
  ])('%j in SMS mode %s: %s', (form, codeLogin, ready) => {
    expect(loginReady(form, codeLogin)).toBe(ready)
  })
})

describe('registration: checks in order', () => {
  const ok = { account: '13800138000', password: 'abc123', confirm_password: 'abc123', captcha: '1234' }
  // The order shows in rows with several faults: two empty passwords are equal, so they pass the
  // comparison and stop at the code, and only with code "1234" filled in do they reach the
  // password check.
  it.each([
    ['empty phone', { account: '' }, true, '请输入手机号码'],
    ['a bad phone', { account: '10800138000' }, true, '请输入正确的手机号码'],
    ['passwords that differ come before the code', { confirm_password: 'abc124', captcha: '' }, true, '密码输入不一致'],
    ['both passwords empty pass the comparison and stop at the code', { password: '', confirm_password: '', captcha: '' }, true, '请输入验证码'],
    ['both passwords empty with a code stop at the password', { password: '', confirm_password: '' }, true, '请输入密码'],
    ['a code with a sign', { captcha: '12 34' }, true, '请输入正确的验证码'],
    ['exactly "123456" is too simple', { password: '123456', confirm_password: '123456' }, true, '您输入的密码过于简单'],
    ['seven digits pass', { password: '1234567', confirm_password: '1234567' }, true, null],
    ['agreements only after every field check', {}, false, TERMS],
  ])('%s', (_label, over, accepted, message) => {
    expect(registerError({ ...ok, ...over }, accepted)).toBe(message)
  })
})

describe('password recovery: checks in order', () => {
  // No agreements flag here: recovery takes the form alone.
  const ok = { account: '13800138000', captcha: '1234', password: 'abc123' }
  // The length limits are built by padding the six characters of "abc123" with "x": 16 pass, 17
  // are refused.
  it.each([
    ['empty phone', { account: '' }, '请填写手机号码'],
    ['a bad phone', { account: '2380013800' }, '请输入正确的手机号码'],
    ['empty code', { captcha: '' }, '请填写验证码'],
    ['a bad code', { captcha: '一二三' }, '请输入正确的验证码'],
    ['empty password', { password: '' }, '请填写密码'],
    ['six letters alone', { password: 'abcdef' }, '您输入的密码过于简单'],
    ['six digits alone', { password: '123456' }, '您输入的密码过于简单'],
    ['five mixed characters', { password: 'abc12' }, '您输入的密码过于简单'],
    ['seventeen characters', { password: 'abc123'.padEnd(17, 'x') }, '您输入的密码过于简单'],
    ['a sign', { password: 'abc123!' }, '您输入的密码过于简单'],
    ['six mixed characters pass', { password: 'a1b2c3' }, null],
    ['sixteen mixed characters pass', { password: 'abc123'.padEnd(16, 'x') }, null],
  ])('%s', (_label, over, message) => {
    expect(recoveryError({ ...ok, ...over })).toBe(message)
  })
})

describe('appleAvailable', () => {
  // "Android 14" has a number above 13 and is refused by its platform alone; "iOS" has no number
  // after a blank, so nothing matches and the answer is false.
  it.each([
    ['iOS 13.4', 'ios', 'iOS 13.4', true],
    ['iOS 17', 'ios', 'iOS 17.1.2', true],
    ['iOS 12.5', 'ios', 'iOS 12.5', false],
    ['iOS without a version', 'ios', 'iOS', false],
    ['Android 14', 'android', 'Android 14', false],
    ['a browser', 'web', 'Web', false],
  ])('%s', (_label, platform, system, shown) => {
    expect(appleAvailable({ platform, system })).toBe(shown)
  })
})
