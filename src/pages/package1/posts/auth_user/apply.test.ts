/*
 * Tests the two helpers that need no mounted page: the phone check, which gives a message or null,
 * and the copy of the form that is sent.
 */
import { describe, expect, it } from 'vitest'
import { applicationOf, phoneCheck } from './apply'

describe('the phone checks before a code is asked', () => {
  it.each([
    ['empty', '', '请输入手机号码'],
    ['beginning with 12', '12912345678', '请输入正确的手机号码'],
    ['beginning with 19', '19912345678', null],
    ['beginning with 13', '13912345678', null],
    ['ten digits', '1391234567', '请输入正确的手机号码'],
    ['twelve digits', '139123456789', '请输入正确的手机号码'],
    ['with a space', '139 12345678', '请输入正确的手机号码'],
    ['beginning with 2', '23912345678', '请输入正确的手机号码'],
  ])('%s', (_case, phone, want) => {
    expect(phoneCheck(phone)).toBe(want)
  })
})

describe('the application', () => {
  it('is sent as typed, empty fields and an unticked agreement included', () => {
    // The spaces around the name and the three-digit phone come out unchanged, because the copy
    // neither trims nor checks.
    expect(applicationOf({ posts_name: '', real_name: ' 周志远 ', authori_phone: '139', code: '', contract: false })).toEqual({
      authori_phone: '139',
      real_name: ' 周志远 ',
      posts_name: '',
      code: '',
      contract: false,
    })
  })
})
