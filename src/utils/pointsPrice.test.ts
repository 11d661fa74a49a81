/*
 * Checks the price text of points goods from its two parts, money and points. Each table row goes
 * through the sign, the text and the joined price, so a disagreement between the three functions
 * shows up on the same input. The record test then covers which field supplies the points.
 */
import { describe, expect, it } from 'vitest'
import { comPrice, isFh, pointsPrice, recordPrice } from './pointsPrice'

describe('the price of points goods', () => {
  it.each([
    ['both zero', 0, 0, '￥', '0.00'],
    ['both zero, as texts', '0.00', '0', '￥', '0.00'],
    ['points alone', 0, 800, '', '800积分'],
    ['points alone, the money sent as "0.00"', '0.00', '800', '', '800积分'],
    ['money alone, as sent', '19.90', 0, '￥', '19.90'],
    ['money alone, points sent as "0"', 19.9, '0', '￥', '19.9'],
    ['both, without a currency sign', '29.90', 500, '', '29.90+500积分'],
    ['a checkout total of 500 points without money', '', 500, '', '500积分'],
    ['a checkout total of 12.00 with 0 points', '12.00', 0, '￥', '12.00'],
    ['nothing given', undefined, undefined, '￥', '0.00'],
    ['parts that are no numbers count as zero', 'abc', 'x', '￥', '0.00'],
  ])('%s', (_case, money, points, sign, text) => {
    expect(isFh(money, points)).toBe(sign)
    expect(comPrice(money, points)).toBe(text)
    expect(pointsPrice(money, points)).toBe(`${sign}${text}`)
  })

  it('a record reads its points from integral_fixed, else from integral', () => {
    // 300 wins over 999 because `integral` is read only when `integral_fixed` is undefined, null
    // or blank.
    expect(recordPrice({ price: '0.00', integral_fixed: 300, integral: 999 })).toBe('300积分')
    expect(recordPrice({ price: '9.90', integral: 300 })).toBe('9.90+300积分')
    expect(recordPrice(null)).toBe('￥0.00')
  })
})
