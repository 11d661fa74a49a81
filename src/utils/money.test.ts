/*
 * Checks the money helpers at the spots where float arithmetic or loose parsing would give a wrong
 * figure. Amounts go in as texts or numbers and come out as integer cents, as two-decimal texts,
 * or as null when the input is no amount. The later tables cover the typed-amount readers, which
 * accept more spellings than toCents does, such as a sign, a bare fraction or a third decimal.
 */
import { describe, expect, it } from 'vitest'
import { belowAmount, compareAmounts, fromCents, isNegativeNumber, isNumberText, isZeroAmount, isZeroNumber, sumAmounts, timesAmount, toCents } from './money'

describe('toCents', () => {
  it.each([
    ['0', 0],
    ['0.10', 10],
    ['0.1', 10],
    ['100', 10000],
    ['99.5', 9950],
    [' 12.30 ', 1230],
    ['12.', 1200],
    [19.9, 1990],
    [0.1, 10],
    ['12.345', null],
    ['-1', null],
    [-1, null],
    ['abc', null],
    ['', null],
    ['1e3', null],
    [1e-7, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (input, cents) => {
    // toBe keeps 0 and null apart: '0' is an amount of 0 cents, '' is no amount. A third decimal
    // is refused, not rounded.
    expect(toCents(input)).toBe(cents)
  })
})

describe('sums and products stay exact', () => {
  it('adds without float drift', () => {
    expect(sumAmounts(['0.10', '0.20'])).toBe('0.30')
    // In cents: 1990 × 2 = 3980, plus 19900 is 23880, printed as 238.80.
    expect(sumAmounts(['199.00', timesAmount('19.90', 2)])).toBe('238.80')
    expect(sumAmounts(['1.00', 'abc', null])).toBe('1.00')
  })
  it('multiplies by whole quantities', () => {
    expect(timesAmount('10.5', 2)).toBe('21.00')
    expect(timesAmount(30, 2)).toBe('60.00')
    // A quantity that is no number counts as 0, so the product is 0.00 and not NaN.
    expect(timesAmount('1.00', 'x')).toBe('0.00')
  })
  it('prints cents with two decimals and a sign', () => {
    expect(fromCents(5)).toBe('0.05')
    // The sign is split off before dividing; flooring -12.34 directly would give -13.
    expect(fromCents(-1234)).toBe('-12.34')
  })
})

describe('comparisons', () => {
  it('compares at the minimum exactly', () => {
    expect(compareAmounts('99.99', '100')).toBe(-1)
    expect(compareAmounts('100.00', 100)).toBe(0)
    expect(compareAmounts('100.01', '100')).toBe(1)
    // Null rather than 0, so an unreadable amount can't pass for an equal one.
    expect(compareAmounts('abc', '100')).toBeNull()
  })
  it('knows zero in every spelling', () => {
    expect(['0', '0.00', 0, '0.0'].every(isZeroAmount)).toBe(true)
    expect(isZeroAmount('0.01')).toBe(false)
    expect(isZeroAmount('')).toBe(false)
  })
})

describe('typed amounts', () => {
  // text → [a number, reads as 0, below 0, below the minimum 100]
  it.each([
    ['0', true, true, false, true],
    ['0.10', true, false, false, true],
    ['100', true, false, false, false],
    ['100.00', true, false, false, false],
    ['99.5', true, false, false, true],
    ['99.999', true, false, false, true],
    ['100.001', true, false, false, false],
    ['12.345', true, false, false, true],
    ['-1', true, false, true, true],
    ['-0', true, true, false, true],
    [' 150 ', true, false, false, false],
    ['.5', true, false, false, true],
    ['abc', false, false, false, false],
    ['', false, false, false, false],
    ['1e3', false, false, false, false],
    ['0x10', false, false, false, false],
    ['.', false, false, false, false],
  ])('%j', (text, isNumber, zero, negative, below) => {
    // Against 10000 cents, '99.999' is cut to 9999 and is below, while '100.001' is cut to 10000
    // and is not.
    expect([isNumberText(text), isZeroNumber(text), isNegativeNumber(text), belowAmount(text, '100')]).toEqual([isNumber, zero, negative, below])
  })

  it('compares with the minimum as the backend sends it', () => {
    expect(belowAmount('9.99', '10.00')).toBe(true)
    expect(belowAmount('10', 10)).toBe(false)
    expect(belowAmount('0', 0)).toBe(false)
    // '-0' carries a minus sign but is still zero, so it is below a minimum only when that minimum
    // is above 0.
    expect(belowAmount('-0', 0)).toBe(false)
    // no minimum to compare with: the backend decides
    expect(belowAmount('5', undefined)).toBe(false)
    expect(belowAmount('5', '')).toBe(false)
  })
})
