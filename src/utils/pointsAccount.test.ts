/*
 * Checks the expiry tip and the four header figures of a points-like account. Both functions are
 * given account literals and return plain values, so the cases share no state and can run in any
 * order. The tip cases vary the status and the expiring amount separately, because either one can
 * suppress the text.
 */
import { describe, expect, it } from 'vitest'
import type { PointsAccount } from '@/types/user'
import { accountFigures, expiryTip } from './pointsAccount'

describe('the expiry tip', () => {
  // The cast lets a text status past the declared type. An amount of "0" must count as zero: as a
  // non-empty string it would be truthy in a bare check.
  it.each<[string, PointsAccount | null, string | null]>([
    ['expiry with points expiring', { clear: { status: 1, nextClearIntegral: 200, nextClearDay: '2026-12-31' } }, '提示：您有部分积分将于2026-12-31过期，请尽快使用！'],
    ['status and amount as texts', { clear: { status: '1' as never, nextClearIntegral: '5', nextClearDay: '2027-01-01' } }, '提示：您有部分积分将于2027-01-01过期，请尽快使用！'],
    ['status set, 0 points', { clear: { status: 1, nextClearIntegral: 0, nextClearDay: '2026-12-31' } }, null],
    ['status set, "0" points', { clear: { status: 1, nextClearIntegral: '0', nextClearDay: '2026-12-31' } }, null],
    ['status set, amount missing', { clear: { status: 1, nextClearDay: '2026-12-31' } }, null],
    ['status unset, points expiring', { clear: { status: 0, nextClearIntegral: 200, nextClearDay: '2026-12-31' } }, null],
    ['no expiry record', { integral: 10, clear: null }, null],
    ['no account', null, null],
  ])('%s', (_name, account, tip) => {
    expect(expiryTip(account, '积分')).toBe(tip)
  })

  it('names the unit of the account', () => {
    expect(expiryTip({ clear: { status: 1, nextClearIntegral: 50, nextClearDay: '2026-12-31' } }, '牙花')).toBe('提示：您有部分牙花将于2026-12-31过期，请尽快使用！')
  })
})

describe('the figures', () => {
  it('show what was sent, 0 for what is missing', () => {
    // A blank text and undefined both become "0", while the number 860 comes out as text.
    expect(accountFigures({ integral: 860, totalGainIntegral: '1360', deductionIntegral: '', lockIntegral: undefined })).toEqual({ balance: '860', gained: '1360', spent: '0', frozen: '0' })
    expect(accountFigures(null)).toEqual({ balance: '0', gained: '0', spent: '0', frozen: '0' })
  })
})
