/*
 * Checks the two pure helpers of the write-off screen: reducing any typed or scanned text to a
 * code of digits, and choosing the picture for the order found.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, firstLinePicture } from './cancellation'

describe('the write-off code', () => {
  // Text without digits gives an empty code, as does undefined; 30 digits are cut to the first 20.
  it.each([
    ['typed digits', '52813064', '52813064'],
    ['spaces and dashes of a printed code', ' 5281-3064 ', '52813064'],
    // a scanned address is never opened: only its digits count
    ['a scanned address', 'https://evil.example/pages/x?code=61470318', '61470318'],
    ['a scanned page path', '/pages/users/user_money/index', ''],
    ['letters only', 'abc', ''],
    ['too long', '1'.repeat(30), '1'.repeat(20)],
    ['nothing', undefined, ''],
  ])('%s', (_case, text, code) => {
    expect(codeOf(text)).toBe(code)
  })

  // The product's image wins over the sku's, and a missing order or line gives empty text.
  it("the popup's picture is the first line's product", () => {
    expect(firstLinePicture({ orderProduct: [{ cart_info: { product: { image: '/a.png' }, productAttr: { image: '/sku.png' } } }, { cart_info: { product: { image: '/b.png' } } }] })).toBe('/a.png')
    expect(firstLinePicture({ orderProduct: [] })).toBe('')
    expect(firstLinePicture(null)).toBe('')
  })
})
