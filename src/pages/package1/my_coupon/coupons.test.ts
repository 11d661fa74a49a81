/*
 * Checks that `kindsOf` drops unusable entries without reordering the rest, and that
 * `isChosenKind` treats 1 and "1" as equal.
 */
import { describe, expect, it } from 'vitest'
import { isChosenKind, kindsOf } from './coupons'

describe('the coupon kinds', () => {
  it('match the chosen kind loosely and keep the backend order', () => {
    const kinds = kindsOf([{ value: 1, label: '通用券' }, { value: '2', label: '门诊券' }, { label: 'no value' }, null])
    expect(kinds.map((k) => k.label)).toEqual(['通用券', '门诊券'])
    expect(kinds.map((k) => isChosenKind(k, '1'))).toEqual([true, false])
    expect(kinds.map((k) => isChosenKind(k, 2))).toEqual([false, true])
    // An undefined choice matches no kind.
    expect(kinds.map((k) => isChosenKind(k, undefined))).toEqual([false, false])
  })
})
