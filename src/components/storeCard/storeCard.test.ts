/*
 * Pins the pure helpers behind a store card: the tag, the star bar, the distance text and the map
 * position.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, starFill, storePlace, storeTag } from './storeCard'

describe('a store card', () => {
  it.each([
    ['a store type', { type_name: '口腔医院', is_trader: 0 }, '口腔医院'],
    ['the platform itself', { type_name: '', is_trader: 1 }, '自营'],
    ['neither', { type_name: '', is_trader: 0 }, ''],
  ])('the tag of %s', (_case, m, tag) => {
    expect(storeTag(m)).toBe(tag)
  })

  // The score is clamped to 0 to 100, so 140 gives 100 and -5 gives 0; text that is no number, or
  // a missing score, falls back to 0.
  it.each([
    [96, 96],
    ['80', 80],
    [140, 100],
    [-5, 0],
    ['abc', 0],
    [undefined, 0],
  ])('the star bar of allScore %s', (allScore, fill) => {
    expect(starFill(allScore)).toBe(fill)
  })

  it('a store without a distance has no map link; one without a position no place', () => {
    expect(distanceText({ distance: '' })).toBe('')
    expect(distanceText({ distance: ' 1.2km ' })).toBe('1.2km')
    expect(storePlace({ lat: '31.19', long: 121.43, mer_name: '微笑口腔' })).toEqual({ latitude: 31.19, longitude: 121.43, name: '微笑口腔', address: '' })
    expect(storePlace({ lat: '', long: 121.43 })).toBeNull()
    // Both zeros are valid numbers, but together they count as a missing position.
    expect(storePlace({ lat: 0, long: 0 })).toBeNull()
  })
})
