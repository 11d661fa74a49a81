/*
 * Fixes how the value readers treat each loosely typed input. The first table runs the same value
 * through three readers side by side, so their differences show in one row: 2 is set but not a
 * switch that is on, and an empty list is set but not a record.
 */
import { describe, expect, it } from 'vitest'
import { flag, isRecord, isSet, toNum, toText } from './value'

describe('reading backend values', () => {
  // value, isSet, flag, isRecord
  it.each([
    [undefined, false, false, false],
    [null, false, false, false],
    [false, false, false, false],
    [true, true, true, false],
    [0, false, false, false],
    [1, true, true, false],
    [2, true, false, false],
    [-1, true, false, false],
    [Number.NaN, false, false, false],
    ['', false, false, false],
    ['  ', false, false, false],
    ['0', false, false, false],
    [' 0 ', false, false, false],
    ['1', true, true, false],
    [' 1 ', true, true, false],
    ['true', true, true, false],
    ['false', true, false, false],
    ['12', true, false, false],
    ['2024-05-01', true, false, false],
    [{}, true, false, true],
    [{ a: 1 }, true, false, true],
    [[], true, false, false],
  ])('%j: set %s, flag %s, record %s', (v, set, on, record) => {
    expect(isSet(v)).toBe(set)
    expect(flag(v)).toBe(on)
    expect(isRecord(v)).toBe(record)
  })

  // Columns are value, fallback and result. "0" with fallback 7 stays 0, since only unreadable
  // input falls back. Blank text needs its own check because `Number('   ')` is 0. `toBe` compares
  // NaN as equal to itself, so the undefined row works.
  it.each([
    [12, 0, 12],
    [-3.5, 0, -3.5],
    ['12', 0, 12],
    [' 3.5 ', 0, 3.5],
    ['0', 7, 0],
    ['', 7, 7],
    ['   ', 7, 7],
    ['12a', 7, 7],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    ['Infinity', 7, 7],
    [true, 7, 7],
    [null, 7, 7],
    [undefined, Number.NaN, Number.NaN],
    [[5], 7, 7],
  ])('toNum(%j, %j) is %j', (v, fallback, want) => {
    expect(toNum(v, fallback)).toBe(want)
  })

  it('toNum falls back to 0 by default', () => {
    expect(toNum('x')).toBe(0)
  })

  // The object's own `toString` is not used: only texts and numbers give a text.
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [true, ''],
    [null, ''],
    [{ toString: () => 'x' }, ''],
  ])('toText(%j) is %j', (v, want) => {
    expect(toText(v)).toBe(want)
  })
})
