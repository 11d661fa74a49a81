// A points-like account (the points centre's points, the tooth flowers) as its header shows it:
// the balance and three totals, 0 when missing, and the tip about what expires next.
import type { PointsAccount } from '@/types/user'
import { isSet, toNum, toText } from './value'

export interface AccountFigures {
  balance: string
  gained: string
  spent: string
  frozen: string
}

/** A figure as sent; "0" when missing or blank. */
function figure(v: unknown): string {
  const text = toText(v).trim()
  return text === '' ? '0' : text
}

/** The balance and the totals earned, spent and frozen, as the header shows them. */
export function accountFigures(account: PointsAccount | null | undefined): AccountFigures {
  return {
    balance: figure(account?.integral),
    gained: figure(account?.totalGainIntegral),
    spent: figure(account?.deductionIntegral),
    frozen: figure(account?.lockIntegral),
  }
}

/**
 * "提示：您有部分积分将于2026-12-31过期，请尽快使用！" (the unit "积分" or "牙花"), or null: the tip
 * shows only while expiry applies and some of the balance expires next.
 */
export function expiryTip(account: PointsAccount | null | undefined, unit: '积分' | '牙花'): string | null {
  const clear = account?.clear
  if (!clear || !isSet(clear.status)) return null
  if (!(toNum(clear.nextClearIntegral, 0) > 0)) return null
  return `提示：您有部分${unit}将于${toText(clear.nextClearDay)}过期，请尽快使用！`
}
