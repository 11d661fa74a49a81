/*
 * Checks the news list's pure helpers with plain values; nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { detailAddress, firstPicture, showsNoNews } from './news'

describe('the empty picture of the news list', () => {
  // Page 2 with 0 articles means page 1 was answered empty, so the picture shows; page 1 means it
  // is still loading.
  it.each([
    ['a category whose first page came back empty', 0, 2, 11, true],
    ['while the first page of a category loads', 0, 1, 11, false],
    ['no category chosen', 0, 1, 0, true],
    ['articles shown', 3, 2, 11, false],
  ])('%s', (_case, count, page, chosen, want) => {
    expect(showsNoNews(count, page, chosen)).toBe(want)
  })
})

describe('opening a news article', () => {
  // The id is encoded, so '7&x=1' stays one parameter instead of adding x.
  it.each([
    [113, '/pages/news_details/index?id=113'],
    ['7', '/pages/news_details/index?id=7'],
    ['7&x=1', '/pages/news_details/index?id=7%26x%3D1'],
    [0, null],
    ['', null],
    [{ id: 1 }, null],
  ])('id %j → %j', (id, want) => {
    expect(detailAddress(id)).toBe(want)
  })

  it('shows the first picture of a banner', () => {
    expect(firstPicture(['/a.svg', '/b.svg'])).toBe('/a.svg')
    expect(firstPicture('/a.svg')).toBe('/a.svg')
    expect(firstPicture([])).toBe('')
  })
})
