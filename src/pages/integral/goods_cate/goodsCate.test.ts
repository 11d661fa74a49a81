/*
 * Builds a category tile's address and parses it back, so a name holding query separators must
 * survive the encoding and the numeric ids come back as text.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { leafAddress } from './goodsCate'

describe('a points category tile', () => {
  it('opens the points list with kind 11, its id and its name, which survives "&", "=" and "?"', () => {
    const address = leafAddress({ store_category_id: 44, cate_name: '护理&套装=?礼盒' })
    const { path, query } = parseAddress(address)
    expect(path).toBe('/pages/integral/goods_list/index')
    expect(query).toEqual({ product_type: '11', id: '44', title: '护理&套装=?礼盒' })
  })
})
