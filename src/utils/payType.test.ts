/*
 * Pins down how a stored pay_type value reads as a method and how it is named in each label style.
 * Numbers and digit texts, even with spaces around them, read alike, and an empty text counts as
 * 0, while null and undefined give no method.
 */
import { describe, expect, it } from 'vitest'
import { payMethodLabel, storedPayMethod } from './payType'

describe('stored pay_type', () => {
  it.each([
    [0, 'balance', '消费金支付', '余额支付', '余额'],
    ['', 'balance', '消费金支付', '余额支付', '余额'],
    [1, 'weixin', '微信支付', '微信支付', '微信'],
    ['2', 'weixin', '微信支付', '微信支付', '微信'],
    [3, 'weixin', '微信支付', '微信支付', '微信'],
    // 6 is WeChat Pay too, wherever a method is named
    [6, 'weixin', '微信支付', '微信支付', '微信'],
    ['6', 'weixin', '微信支付', '微信支付', '微信'],
    [4, 'alipay', '支付宝支付', '支付宝支付', '支付宝'],
    [' 5 ', 'alipay', '支付宝支付', '支付宝支付', '支付宝'],
    [7, null, '', '', '余额'],
    ['offline', null, '', '', '余额'],
    [null, null, '', '', '余额'],
    [undefined, null, '', '', '余额'],
    [Number.NaN, null, '', '', '余额'],
  ])('%j reads as %s: %s / %s / %s', (value, method, full, bill, short) => {
    expect(storedPayMethod(value)).toBe(method)
    expect(payMethodLabel(value)).toBe(full)
    // Leaving out the style gives the same label as 'full'.
    expect(payMethodLabel(value, 'full')).toBe(full)
    expect(payMethodLabel(value, 'bill')).toBe(bill)
    // With no known method the full and bill labels are empty, but the short one is still 余额, as
    // for 0.
    expect(payMethodLabel(value, 'short')).toBe(short)
  })

  it.each([
    [0, '消费金'],
    ['3', '微信'],
    [6, '微信'],
    [5, '支付宝'],
    ['offline', '消费金'],
    [undefined, '消费金'],
  ])('the payment status page names %j "%s"', (value, label) => {
    // This style has a fallback too: 'offline' and undefined get the same label as 0.
    expect(payMethodLabel(value, 'status')).toBe(label)
  })
})
