/*
 * Checks that pointsFigures turns numbers into text and gives "0" for figures that are undefined,
 * blank or left out, and for a record that is null.
 */
import { describe, expect, it } from 'vitest'
import { pointsFigures } from './myPoints'

describe('my points', () => {
  it.each([
    ['a full record', { integral: 60, total_integral_recharge: 1360, total_integral_consume: 1300 }, { balance: '60', gained: '1360', spent: '1300' }],
    ['missing and blank figures read 0', { integral: '', total_integral_recharge: undefined }, { balance: '0', gained: '0', spent: '0' }],
    ['no record yet', null, { balance: '0', gained: '0', spent: '0' }],
  ])('%s', (_case, user, want) => {
    expect(pointsFigures(user)).toEqual(want)
  })
})
