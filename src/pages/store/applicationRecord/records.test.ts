/*
 * Checks the card mark and button as pure functions, without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { cardAction, cardMark } from './records'

describe('the card mark', () => {
  // `check_status` is converted with Number, so '1' counts as 1, while `status` is compared
  // strictly, so '1' stays pending. Two undefined values match neither pair.
  it.each([
    [1, 1, 'passed'],
    ['1', 1, 'passed'],
    [2, 2, 'refused'],
    ['2', 2, 'refused'],
    [1, '1', 'pending'],
    [2, '2', 'pending'],
    [1, 0, 'pending'],
    [1, 2, 'pending'],
    [2, 1, 'pending'],
    [0, 0, 'pending'],
    [undefined, undefined, 'pending'],
  ] as const)('check_status %j, status %j → %s', (check_status, status, mark) => {
    expect(cardMark({ check_status, status })).toBe(mark)
  })
})

describe('the card button', () => {
  it.each([
    [2, '修改', '/pages/store/settled/index?mer_i_id=7'],
    ['2', '修改', '/pages/store/settled/index?mer_i_id=7'],
    [1, '查看详情', '/pages/store/apply_detail/index?mer_i_id=7'],
    [0, '查看详情', '/pages/store/apply_detail/index?mer_i_id=7'],
  ] as const)('check_status %j reads %s and opens %s', (check_status, text, url) => {
    expect(cardAction({ check_status, mer_intention_id: 7 })).toEqual({ text, url })
  })

  it('encodes the id as one query value', () => {
    // Unencoded, `&x=1` would be read as a second query parameter and the id would shrink to 7.
    expect(cardAction({ check_status: 1, mer_intention_id: '7&x=1' }).url).toBe('/pages/store/apply_detail/index?mer_i_id=7%26x%3D1')
  })
})
