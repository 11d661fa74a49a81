/*
 * Checks the countdown's three steps separately: reading a moment from the backend's value, the
 * milliseconds left until it, and the text built from the split parts. Fixed values for the
 * current time keep the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { countText, targetTime, timeLeft } from './countDown'

/**
 * Expected moments are parsed as local time, like the code's own, so the table holds in any time
 * zone.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('the moment a countdown runs to', () => {
  it.each([
    ['seconds since the epoch', 1767225600, 1767225600000],
    ['seconds as text', '1767225600', 1767225600000],
    ['milliseconds', 1767225600000, 1767225600000],
    ['a date and time text', '2026-01-01 08:00:00', at('2026-01-01 08:00:00')],
    ['a date alone', '2026-01-01', at('2026-01-01 00:00:00')],
  ])('%s', (_name, given, expected) => {
    expect(targetTime(given)).toBe(expected)
  })

  it.each([[''], ['  '], ['soon'], [null], [undefined], [Number.NaN], [{}]])('%j is no moment, and leaves no time', (given) => {
    expect(targetTime(given)).toBeNaN()
    expect(timeLeft(given)).toBe(0)
  })

  it('leaves no time once the moment has passed', () => {
    // 1000 counts as seconds and becomes 1,000,000 ms, which lies before 5,000,000, so the
    // negative rest is cut to 0.
    expect(timeLeft(1000, 5_000_000)).toBe(0)
    expect(timeLeft('1970-01-01 00:00:10', at('1970-01-01 00:00:04'))).toBe(6000)
  })
})

describe('the text of the time left', () => {
  const refund = { isDay: true, tipText: ' ', dayText: '天', hourText: ':', minuteText: ':', secondText: ' ' }
  const parts = { days: 2, hours: 3, minutes: 4, seconds: 5 }

  it('with days: the tip, the days and their text, then two-digit hours, minutes and seconds with theirs', () => {
    expect(countText(parts, refund)).toBe(' 2天03:04:05 ')
    expect(countText({ days: 0, hours: 0, minutes: 0, seconds: 0 }, refund)).toBe(' 0天00:00:00 ')
  })

  it('without days, the days count into the hours', () => {
    // 2 days and 3 hours become 2 * 24 + 3 = 51 hours.
    expect(countText(parts, { ...refund, isDay: false, tipText: '', hourText: ' : ', minuteText: ' : ', secondText: '' })).toBe('51 : 04 : 05')
  })
})
