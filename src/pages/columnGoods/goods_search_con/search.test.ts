/*
 * Checks the pure helpers behind the search results without mounting a page: whether the tab bar
 * shows, how a keyword survives the address, what a doctor sort sends and highlights, and which
 * store filters reach the query.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { resultsAddress } from '../goods_search/searchAddress'
import { doctorHighlights, doctorOrder, storeQuery, tabBarShown } from './search'
import type { DoctorSort } from './search'

describe('the search results', () => {
  // The setting may arrive as a number, as text or not at all; only a value that reads as 1 hides
  // the bar, and a missing one counts as 0.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [1, false],
    ['1', false],
  ])('hide_mer_status %s: the tab bar shown %s', (hide, shown) => {
    expect(tabBarShown(hide)).toBe(shown)
  })

  it('a keyword arrives whole', () => {
    // A round trip: building encodes the "&", so parsing gives back one key and not two.
    expect(parseAddress(resultsAddress(' 牙线&mer_id=1 ')).query).toEqual({ keyword: '牙线&mer_id=1' })
  })

  // The third row keeps `menuIndex` 1 while another sort is active: the order sent is then
  // `inquiry_num`, not `score`, and the menu loses its highlight.
  it.each<[string, DoctorSort, string, { menu: boolean; inquiry: boolean; time: boolean }]>([
    ['the default', { active: 'menu', menuIndex: 0 }, '', { menu: false, inquiry: false, time: false }],
    ['the menu\'s second entry', { active: 'menu', menuIndex: 1 }, 'score', { menu: true, inquiry: false, time: false }],
    ['"接诊数", the menu entry kept behind it', { active: 'inquiry', menuIndex: 1 }, 'inquiry_num', { menu: false, inquiry: true, time: false }],
    ['"入驻时间"', { active: 'time', menuIndex: 0 }, 'time', { menu: false, inquiry: false, time: true }],
  ])('the doctor sort: %s', (_case, sort, order, hi) => {
    expect(doctorOrder(sort)).toBe(order)
    expect(doctorHighlights(sort)).toEqual(hi)
  })

  it('the store query leaves out what is empty', () => {
    // Blank values must give no key at all, since `toEqual` would reject one holding an empty
    // string. The comma in '2,3' is kept as it is.
    expect(storeQuery({ keyword: ' 口腔 ', order: '', filter: { merchant_category_id: '', mer_type_id: '2,3' }, location: '' })).toEqual({ keyword: '口腔', mer_type_id: '2,3' })
    expect(storeQuery({ keyword: '', order: 'sales', filter: { merchant_category_id: '1', mer_type_id: '' }, location: '31.2,121.4' })).toEqual({ order: 'sales', merchant_category_id: '1', location: '31.2,121.4' })
  })
})
