/*
 * Checks sign and income flag together, with `pm` as number, text or absent; a text amount keeps
 * its decimals, so "168.00" gives "-168.00".
 */
import { describe, expect, it } from 'vitest'
import { isIncome, signedAmount } from './bill'

describe('the sign of a movement', () => {
  it.each([
    [1, '12.50', '+12.50', true],
    ['1', 30, '+30', true],
    [0, '12.50', '-12.50', false],
    ['0', '168.00', '-168.00', false],
    // no pm is spending
    [undefined, '5', '-5', false],
  ])('pm %j and %j → %j', (pm, number, shown, income) => {
    expect(signedAmount({ pm, number })).toBe(shown)
    expect(isIncome({ pm })).toBe(income)
  })
})
