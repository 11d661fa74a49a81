/*
 * Pins down which texts the four validators accept and refuse, mostly through tables whose rows
 * each become a test of their own. The validators keep no state between calls, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, isEmailAvailable, isMoney, isTrackingNumber } from './validate'

describe('isMoney', () => {
  it.each(['0', '7', '10.5', '0.55', '12', '12.50', '0.05', '9.99', '100'])('accepts %s', (v) => {
    expect(isMoney(v)).toBe(true)
  })
  // "01" and "01.5" fail for different reasons: a whole number must start with 1 to 9, and the
  // form that allows a leading 0 takes exactly one digit before the point.
  it.each(['00', '01', '1.234', '.5', '-1', '', '1.', '12.', '0.123', '10.555', 'abc', ' 1', '1e3', '01.5'])('refuses %j', (v) => {
    expect(isMoney(v)).toBe(false)
  })
  // The value goes through `toText` first, so 10.5 is tested as "10.5", while undefined becomes
  // "", which the pattern refuses.
  it('takes a number as its digits', () => {
    expect(isMoney(10.5)).toBe(true)
    expect(isMoney(undefined)).toBe(false)
  })
})

describe('checkPhone', () => {
  it.each(['13800138000', '14912345678', '15000000000', '16612345678', '17712345678', '18812345678', '19912345678'])('accepts %s', (v) => {
    expect(checkPhone(v)).toBe(true)
  })
  // The pattern spans the whole text, so spaces or a country code must be removed before the call.
  it.each([
    ['starting 12', '12800138000'],
    ['starting 10', '10800138000'],
    ['starting 11', '11800138000'],
    ['twelve digits', '138001380001'],
    ['ten digits', '1380013800'],
    ['not starting 1', '23800138000'],
    ['with a space', '138 0013 8000'],
    ['with +86', '+8613800138000'],
    ['empty', ''],
  ])('refuses a number %s', (_name, v) => {
    expect(checkPhone(v)).toBe(false)
  })
})

describe('isEmailAvailable', () => {
  // In "a|b" the bar is an ordinary separator: inside the pattern's brackets it does not mean
  // "or".
  it.each(['a@b.cn', 'user.name@mail.com', 'a|b@example.org', 'a_b@x_y.net', 'A1@B2.CO', 'a.b.c@d.e.fg'])('accepts %s', (v) => {
    expect(isEmailAvailable(v)).toBe(true)
  })
  it.each([
    ['a four-letter top level', 'a@b.info'],
    ['a one-letter top level', 'a@b.c'],
    ['two separators in a row', 'a..b@c.com'],
    ['a separator first', '.a@b.com'],
    ['a separator before @', 'a.@b.com'],
    ['no @', 'ab.com'],
    ['two @', 'a@b@c.com'],
    ['a hyphen', 'a-b@c.com'],
    ['empty', ''],
  ])('refuses %s', (_name, v) => {
    expect(isEmailAvailable(v)).toBe(false)
  })

  // Each repeat of the pattern's group must start with a separator, so a run of letters can be
  // split in only one way. Making that separator optional would let the 5000 letters be split in
  // countless ways before failing. The 200 ms cover both calls.
  it('answers at once for a long input that does not match', () => {
    const start = Date.now()
    expect(isEmailAvailable('a'.repeat(5000) + '!')).toBe(false)
    expect(isEmailAvailable('a.'.repeat(2000) + '@' + 'b.'.repeat(2000) + '!')).toBe(false)
    expect(Date.now() - start).toBeLessThan(200)
  })
})

describe('isTrackingNumber', () => {
  // The lengths sit on both sides of the limits, 3 and 4, then 40 and 41.
  it.each([
    ['four characters', 'SF12', true],
    ['forty characters', 'A'.repeat(40), true],
    ['letters, digits and hyphens', 'YT-2026-0012', true],
    ['three characters', 'SF1', false],
    ['forty-one characters', 'A'.repeat(41), false],
    ['a space', 'SF 1234', false],
    ['a slash', 'SF12/34', false],
    ['full-width digits', 'ＳＦ１２３４', false],
    ['empty', '', false],
  ])('%s: %j is %s', (_name, v, ok) => {
    expect(isTrackingNumber(v)).toBe(ok)
  })
})
