/*
 * Exercises the template helpers alone, with no request sent: an id's characters must not be able
 * to alter the path around them, and the placeholder count must equal the ids a call takes before
 * its data.
 */
import { describe, expect, it } from 'vitest'
import { fillPath, placeholderCount } from './define'

describe('path templates', () => {
  // The ".." row needs its own step in encodeSegment, because encodeURIComponent leaves dots
  // untouched.
  it.each([
    ['store/merchant/detail/{id}', [12], 'store/merchant/detail/12'],
    ['store/merchant/detail/{id}', ['1/../x'], 'store/merchant/detail/1%2F%2E%2E%2Fx'],
    ['store/merchant/detail/{id}', ['1?a=b'], 'store/merchant/detail/1%3Fa%3Db'],
    ['store/merchant/detail/{id}', ['..'], 'store/merchant/detail/%2E%2E'],
    ['store/merchant/detail/{id}', ['#x&y'], 'store/merchant/detail/%23x%26y'],
    ['expert/category/lst?mer_id=0&category_type={type}', [2], 'expert/category/lst?mer_id=0&category_type=2'],
    ['a/{x}/b/{y}', ['中文', 3], 'a/%E4%B8%AD%E6%96%87/b/3'],
  ])('%s with %j → %s', (template, ids, path) => {
    expect(fillPath(template, ids)).toBe(path)
  })

  it('counts one argument per placeholder', () => {
    expect(placeholderCount('user')).toBe(0)
    expect(placeholderCount('a/{x}/b/{y}')).toBe(2)
  })
})
