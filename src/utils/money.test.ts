import { describe, expect, it } from 'vitest'
import { compareAmounts, fromCents, isZeroAmount, sumAmounts, timesAmount, toCents } from './money'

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
    expect(toCents(input)).toBe(cents)
  })
})

describe('sums and products stay exact', () => {
  it('adds without float drift', () => {
    expect(sumAmounts(['0.10', '0.20'])).toBe('0.30')
    expect(sumAmounts(['199.00', timesAmount('19.90', 2)])).toBe('238.80')
    expect(sumAmounts(['1.00', 'abc', null])).toBe('1.00')
  })
  it('multiplies by whole quantities', () => {
    expect(timesAmount('10.5', 2)).toBe('21.00')
    expect(timesAmount(30, 2)).toBe('60.00')
    expect(timesAmount('1.00', 'x')).toBe('0.00')
  })
  it('prints cents with two decimals and a sign', () => {
    expect(fromCents(5)).toBe('0.05')
    expect(fromCents(-1234)).toBe('-12.34')
  })
})

describe('comparisons', () => {
  it('compares at the minimum exactly', () => {
    expect(compareAmounts('99.99', '100')).toBe(-1)
    expect(compareAmounts('100.00', 100)).toBe(0)
    expect(compareAmounts('100.01', '100')).toBe(1)
    expect(compareAmounts('abc', '100')).toBeNull()
  })
  it('knows zero in every spelling', () => {
    expect(['0', '0.00', 0, '0.0'].every(isZeroAmount)).toBe(true)
    expect(isZeroAmount('0.01')).toBe(false)
    expect(isZeroAmount('')).toBe(false)
  })
})
