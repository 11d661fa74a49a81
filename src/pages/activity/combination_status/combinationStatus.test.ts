/*
 * Checks the pure part of the group-buy status screen: the view derived from a group's state, and
 * the addresses its buttons open. No component is mounted and no request is made.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { groupDetailAddress, orderAddress, sizeText, statusView } from './combinationStatus'
import type { StatusView } from './combinationStatus'

/**
 * All five buttons off. Rows spread this and then switch on the ones they expect, because
 * `toMatchObject` ignores keys a row leaves out and a wrongly shown button would pass unnoticed.
 */
const none = { invite: false, join: false, again: false, cancel: false, order: false }

describe('the group-buy screen by its state', () => {
  // Invite and cancel need an open group with the viewer in it; join needs an open group, an
  // outside viewer and a missing member. That is why the third row, with count 0, offers no
  // button. The states given as text must behave like their numbers.
  it.each<[string, { pinkBool: number | string; userBool: number; count: number }, Partial<StatusView>]>([
    [
      'in progress, the user in it',
      { pinkBool: 0, userBool: 1, count: 2 },
      { ...none, icon: null, countdown: true, line: '拼团中，还差2人拼团成功', seats: 2, toggle: false, invite: true, cancel: true },
    ],
    ['in progress, the user outside', { pinkBool: 0, userBool: 0, count: 2 }, { ...none, icon: null, countdown: true, seats: 2, join: true }],
    ['in progress, outside, nobody missing', { pinkBool: '0', userBool: 0, count: 0 }, { ...none, seats: 0 }],
    ['failed with 3 missing', { pinkBool: -1, userBool: 0, count: 3 }, { ...none, icon: 'fail', countdown: false, line: '还差3人，拼团失败', seats: 3, again: true }],
    ['failed, the user in it', { pinkBool: -1, userBool: 1, count: 1 }, { ...none, icon: 'fail', seats: 1, again: true }],
    ['succeeded', { pinkBool: 10, userBool: 1, count: 0 }, { ...none, icon: 'success', countdown: false, line: '恭喜您拼团成功', seats: 0, again: true, order: true }],
    ['succeeded, as text', { pinkBool: '10', userBool: 0, count: 0 }, { ...none, icon: 'success', again: true, order: true }],
  ])('%s', (_case, s, want) => {
    expect(statusView(s)).toMatchObject(want)
  })

  // Folding starts at exactly 10 missing members. It never shortens `seats`, which stays the full
  // count for an open group.
  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('%i missing: the fold toggle %s', (count, toggle) => {
    expect(statusView({ pinkBool: 0, userBool: 0, count }).toggle).toBe(toggle)
    expect(statusView({ pinkBool: 0, userBool: 0, count }).seats).toBe(count)
  })

  it('where its buttons lead', () => {
    // Addresses are parsed back before comparing, so the check covers path and query rather than
    // the exact text; ids come out as text.
    expect(parseAddress(groupDetailAddress(76))).toEqual({ path: '/pages/activity/combination_details/index', query: { id: '76' } })
    expect(parseAddress(orderAddress(880))).toEqual({ path: '/pages/order_details/index', query: { order_id: '880' } })
    // Without an order id the button leads to the order list instead of a detail page with an
    // empty id.
    expect(orderAddress(undefined)).toBe('/pages/package1/goods_order_list/index')
    expect([sizeText(3), sizeText(undefined)]).toEqual(['3人拼', '人拼'])
  })
})
