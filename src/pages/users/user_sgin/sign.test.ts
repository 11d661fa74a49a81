/*
 * Checks the calculations behind the sign-in calendar without mounting a page. A streak and the
 * calendar's length give the number of marked days, that number and the entries give the cells,
 * and the total of days gives four digits. The rows include missing, textual and out-of-range
 * values.
 */
import { describe, expect, it } from 'vitest'
import type { SignDay } from '@/types/user'
import { calendarCells, countDigits, signIndex } from './sign'

const week: SignDay[] = [10, 10, 15, 15, 20, 20, 50].map((n, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: n }, is_sgin: i < 3 ? 1 : 0 }))

describe('the calendar', () => {
  it('7 entries, sign_index 3: three markers, the points of signed days highlighted, the seventh the reward day', () => {
    const cells = calendarCells(week, 3)
    // Markers follow the index passed in, while highlights follow each entry's own flag; they
    // agree here because both say three.
    expect(cells.map((c) => c.marked)).toEqual([true, true, true, false, false, false, false])
    expect(cells.map((c) => c.highlighted)).toEqual([true, true, true, false, false, false, false])
    expect(cells.map((c) => c.reward)).toEqual([false, false, false, false, false, false, true])
    expect(cells.map((c) => `${c.label}${c.points}`)).toEqual(['第1天+10', '第2天+10', '第3天+15', '第4天+15', '第5天+20', '第6天+20', '第7天+50'])
  })

  it('draws nothing without a calendar, and an entry without its value as blank +0', () => {
    expect(calendarCells(null, 2)).toEqual([])
    // A single entry is also the last one, so it is drawn as the reward day.
    expect(calendarCells([{ is_sgin: 0 }], 0)).toEqual([{ label: '', points: '+0', marked: false, highlighted: false, reward: true }])
  })

  // Signed today, a streak of 7 gives (6 % 7) + 1 = 7 and 9 gives (8 % 7) + 1 = 2. Not signed
  // today, 7 % 7 = 0 empties the calendar for the next cycle.
  it.each([
    ['no streak', 0, false, 0],
    ['three days up to yesterday', 3, false, 3],
    ['three days up to today', 3, true, 3],
    ['the reward day signed today: all seven', 7, true, 7],
    ['a full week up to yesterday: a new cycle today', 7, false, 0],
    ['the second week, day two', 9, true, 2],
    ['a streak sent as text', '4', false, 4],
    ['a streak that is no number', 'abc', true, 0],
  ])('sign_index: %s', (_name, streak, today, index) => {
    expect(signIndex(streak, 7, today as boolean)).toBe(index)
  })

  it('sign_index of an empty calendar is 0', () => {
    // A length of 0 has to be caught before the remainder is taken, as 5 % 0 is NaN.
    expect(signIndex(5, 0, true)).toBe(0)
  })
})

describe('the days signed as four digits', () => {
  // Counts are clamped to 0 through 9999 before padding, so -3 shows as 0000 and 12345 as 9999,
  // and there are four cells in each case.
  it.each([
    [19, ['0', '0', '1', '9']],
    [7, ['0', '0', '0', '7']],
    ['123', ['0', '1', '2', '3']],
    [0, ['0', '0', '0', '0']],
    [undefined, ['0', '0', '0', '0']],
    [-3, ['0', '0', '0', '0']],
    [2026, ['2', '0', '2', '6']],
    [12345, ['9', '9', '9', '9']],
  ])('%j → %j', (count, digits) => {
    expect(countDigits(count)).toEqual(digits)
  })
})
