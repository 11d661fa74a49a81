/*
 * Pins the texts and pictures of the income and rating rows by calling the three formatters
 * directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { incomeText, scoreText, starPictures } from './records'

describe('income and rating rows', () => {
  it.each([
    [5, '5.0'],
    [4.5, '4.5'],
    ['4', '4.0'],
    [0, '0.0'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ])('a score of %j reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // The amount is not rounded or padded: "45.50" keeps its last zero, and undefined leaves the
  // bare prefix.
  it.each([
    [30, '+￥30'],
    ['45.50', '+￥45.50'],
    [undefined, '+￥'],
  ])('an income of %j reads %s', (number, text) => {
    expect(incomeText(number)).toBe(text)
  })

  it('five star pictures by the score', () => {
    expect(starPictures(4.5)).toEqual(['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'ban'].map((n) => `/static/images/${n}.png`))
  })
})
