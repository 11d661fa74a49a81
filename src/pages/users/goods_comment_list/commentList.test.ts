/*
 * Checks the summary's arithmetic and the filter bar's labels as plain functions, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { getStar } from '@/utils/util'
import { gradeItems, starScore, summaryStars } from './commentList'

describe('the review summary', () => {
  // Traced: 96.9 is cut to 96, and 96 / 20 = 4.8. The text "71" gives 71 / 20 = 3.55, and a
  // missing star counts as 0.
  it.each([
    ['96', 96, 4.8],
    ['96.9: only the whole part counts', 96.9, 4.8],
    ['100', 100, 5],
    ['a numeric text', '71', 3.55],
    ['nothing', undefined, 0],
  ])('star %s', (_case, star, score) => {
    expect(starScore(star)).toBe(score)
    expect(summaryStars(star)).toEqual(getStar(score))
  })

  it('the filter bar: "全部" first with the counts; none without stat', () => {
    expect(gradeItems({ stat: { count: 8, best: 4, middle: 2, negative: 2 } }).map((g) => [g.grade, g.text])).toEqual([
      ['count', '全部(8)'],
      ['best', '好评(4)'],
      ['middle', '中评(2)'],
      ['negative', '差评(2)'],
    ])
    // A grade missing from `stat` reads 0.
    expect(gradeItems({ stat: { count: 3 } }).map((g) => g.text)).toEqual(['全部(3)', '好评(0)', '中评(0)', '差评(0)'])
    expect(gradeItems({})).toEqual([])
    expect(gradeItems(null)).toEqual([])
  })
})
