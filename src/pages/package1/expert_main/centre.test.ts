/*
 * Checks the expert centre's pure helpers on plain values, with no page mounted and no request
 * made.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { MY_ORDER, badgeText, clinicLine, figuresOf, menuItems } from './centre'

describe('expert centre', () => {
  // Numbers and numeric strings behave alike; zero, negatives, undefined and text that is no
  // number all give no badge.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['3', '3'],
    [-1, ''],
    [undefined, ''],
    ['abc', ''],
  ])('a badge count of %j shows %j', (num, text) => {
    expect(badgeText(num)).toBe(text)
  })

  it('the shortcuts open the consultation orders: all, then status 10, 1 and 3', () => {
    // Taking the address apart checks path and query separately; the status 10 put in as a number
    // reads back as the string '10', and the first shortcut has none.
    expect(MY_ORDER.map((s) => [s.title, parseAddress(s.url).path, parseAddress(s.url).query.status])).toEqual([
      ['全部订单', '/pages/package1/expert/issue_order_list/index', undefined],
      ['未开始', '/pages/package1/expert/issue_order_list/index', '10'],
      ['进行中', '/pages/package1/expert/issue_order_list/index', '1'],
      ['已完成', '/pages/package1/expert/issue_order_list/index', '3'],
    ])
    // none of the four carries a badge
    expect(MY_ORDER.map((s) => badgeText(s.num))).toEqual(['', '', '', ''])
  })

  it('the menu keeps the backend order and drops what is not an entry', () => {
    // null and 'x' are not records and drop out. The last entry has no pic, which becomes '', and
    // its count of 0 gives an empty badge.
    const menu = menuItems([{ name: '咨询订单', url: '/pages/a/index', pic: '/p.svg', num: 2 }, null, 'x', { name: '收入记录', url: '/pages/b/index', num: 0 }])
    expect(menu).toEqual([
      { name: '咨询订单', url: '/pages/a/index', pic: '/p.svg', badge: '2' },
      { name: '收入记录', url: '/pages/b/index', pic: '', badge: '' },
    ])
    expect(menuItems(undefined)).toEqual([])
  })

  it('the clinic line only for a doctor with a clinic place; figures as sent, blank until they come', () => {
    expect(clinicLine({ merchant_expert: { mer_expert_id: 1, merchant: { mer_name: '微笑口腔' } } })).toBe('入驻门诊: 微笑口腔')
    expect(clinicLine({ merchant_expert: null })).toBe('')
    expect(clinicLine({})).toBe('')
    // Figures become text without being recalculated, so 6 turns into '6' and '497.50' keeps its
    // final zero.
    expect(figuresOf({ inquiry_count: 6, reserve_count: '5', total_price: '497.50' })).toEqual({ inquiry_count: '6', reserve_count: '5', total_price: '497.50' })
    expect(figuresOf(null)).toEqual({ inquiry_count: '', reserve_count: '', total_price: '' })
  })
})
