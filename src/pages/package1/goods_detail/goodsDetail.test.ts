/*
 * Checks the helpers that turn raw product, merchant and coupon data into the texts, the footer
 * state and the addresses of the goods detail. The cases pass literal data straight to the
 * helpers, with no page mounted and no request made, so they share no state and can run in any
 * order. Numbers, numeric text and missing values are mixed on purpose, because the helpers take
 * loosely typed fields. Built addresses are read back with parseAddress and compared as path and
 * query, so a test does not depend on how the address is encoded; an id of 74 therefore comes back
 * as '74'.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { activityAddress, activityEntries, activityLabel, couponChip, followersText, goodsFooter, guaranteeNames, merchantTag, recommendedAddress, storeAddress } from './goodsDetail'
import type { ActivityEntry, DetailVariant } from './goodsDetail'

// From 10000 on the count is rounded to hundredths of 万: 12850 / 100 = 128.5 rounds to 129, which
// reads 1.29, and 19999 rounds up to 200, which reads 2.00. 9999 is below the limit and stays a
// plain number.
describe('the followers of the store block', () => {
  it.each([
    [10000, '1.00万人关注'],
    [9999, '9999人关注'],
    ['9999', '9999人关注'],
    [0, '0人关注'],
    [undefined, '0人关注'],
    ['', '0人关注'],
    [12850, '1.29万人关注'],
    [123456789, '12345.68万人关注'],
    [19999, '2.00万人关注'],
  ])('%s → %s', (count, want) => {
    expect(followersText(count)).toBe(want)
  })
})

describe('the activity row', () => {
  it('shows the entries of known kinds in their order; another kind takes no space', () => {
    // The sample mixes what the filter must handle: '9' has no label and null is no record, so
    // both drop out, while the numeric kind 1 becomes the text '1' before its label is looked up.
    const product = { activity: [{ type: '2', id: 64 }, { type: '9', id: 1 }, { type: 1, id: 74, time: 1767000000, status: 1 }, null, { type: '3', id: 76 }] }
    expect(activityEntries(product).map((e) => [e.type, activityLabel(e.type)])).toEqual([
      ['2', '参与砍价'],
      ['1', '参与秒杀'],
      ['3', '参与拼团'],
    ])
  })

  it.each([
    ['no activity', {}],
    ['an empty list', { activity: [] }],
    ['only an unknown kind', { activity: [{ type: '4' }] }],
    ['not a list', { activity: 'x' }],
  ])('%s: no row', (_case, product) => {
    expect(activityEntries(product)).toEqual([])
  })

  // A bare record is wrapped in a list before filtering, so it passes the same checks as an entry
  // of an array.
  it('takes a lone entry as a list of one', () => {
    expect(activityEntries({ activity: { type: '1', id: 74 } })).toHaveLength(1)
  })

  it.each<[string, ActivityEntry, string | null, Record<string, string> | null]>([
    ['a seckill: its detail with id, time and status', { type: '1', id: 74, time: 1767000000, status: 1 }, '/pages/activity/goods_seckill_details/index', { id: '74', time: '1767000000', status: '1' }],
    ['a group buy: its detail with id', { type: '3', id: 76 }, '/pages/activity/combination_details/index', { id: '76' }],
    ['a bargain: nothing (no page shows one)', { type: '2', id: 64 }, null, null],
    ['an unknown kind: nothing', { type: '7', id: 1 }, null, null],
  ])('%s', (_case, entry, path, query) => {
    const address = activityAddress(entry)
    // A null address cannot be parsed, so the kinds that open nothing are checked for null and the
    // others by path and query.
    if (path === null) expect(address).toBeNull()
    else expect(parseAddress(address!)).toEqual({ path, query })
  })
})

// Stock above 0 gives "buy" whatever the switch says; without stock the switch picks "notice" or
// "soldOut". An open chooser hides the icons and widens the buttons on the main page, while the
// base page puts back icons: true and wide: false.
describe('the footer', () => {
  // stock of the chosen variant × arrival switch × chooser open × page
  it.each<[unknown, unknown, boolean, DetailVariant, { icons: boolean; buttons: string; wide: boolean }]>([
    [5, 0, false, 'main', { icons: true, buttons: 'buy', wide: false }],
    [5, 1, true, 'main', { icons: false, buttons: 'buy', wide: true }],
    [5, 1, true, 'base', { icons: true, buttons: 'buy', wide: false }],
    [0, 1, false, 'main', { icons: true, buttons: 'notice', wide: false }],
    [0, 0, false, 'main', { icons: true, buttons: 'soldOut', wide: false }],
    ['0', '1', false, 'base', { icons: true, buttons: 'notice', wide: false }],
    [0, 0, true, 'main', { icons: false, buttons: 'soldOut', wide: true }],
    [0, 0, true, 'base', { icons: true, buttons: 'soldOut', wide: false }],
    [undefined, 0, false, 'main', { icons: true, buttons: 'soldOut', wide: false }],
  ])('stock %s, arrival %s, open %s, %s page', (stock, arrival, open, variant, want) => {
    expect(goodsFooter(stock, arrival, open, variant)).toEqual(want)
  })
})

// A merchant's own kind wins over the shop flag: with type_name '连锁门诊' and is_trader 1 the tag is
// '连锁门诊', and "自营" shows when the kind is empty.
describe('the lines of the screen', () => {
  it.each([
    ['a clinic kind', { type_name: '连锁门诊', is_trader: 1 }, '连锁门诊'],
    ['the platform\'s own shop', { type_name: '', is_trader: 1 }, '自营'],
    ['a shop sent as "1"', { is_trader: '1' }, '自营'],
    ['neither', { type_name: '', is_trader: 0 }, ''],
    ['no merchant', null, ''],
  ])('the merchant tag of %s', (_case, m, want) => {
    expect(merchantTag(m)).toBe(want)
  })

  // The amounts are printed as they come, so the decimals of '99.00' stay.
  it('a coupon chip', () => {
    expect(couponChip({ use_min_price: '99.00', coupon_price: '15.00' })).toBe('满99.00减15.00')
  })

  it('the guarantee row names the guarantees that have a name', () => {
    expect(guaranteeNames({ guaranteeTemplate: [{ guarantee_name: '正品保障' }, { guarantee_name: '' }, { guarantee_name: '七天无理由' }] })).toEqual(['正品保障', '七天无理由'])
    expect(guaranteeNames({ guaranteeTemplate: null })).toEqual([])
  })

  it.each([
    ['main', '/pages/package1/goods_detail/index'],
    ['base', '/pages/goods_details/index'],
  ] as const)('a recommended product reopens the %s page for its id', (variant, path) => {
    expect(parseAddress(recommendedAddress(variant, 70))).toEqual({ path, query: { id: '70' } })
  })

  it('"进店" opens the shop page of the clinic', () => {
    expect(parseAddress(storeAddress(12))).toEqual({ path: '/pages/store/home/index', query: { id: '12' } })
  })
})
