// A movement of money or points (`bill`) as every list of movements shows it: "+" and the
// amount for income (pm 1), "-" and the amount otherwise. The amount is shown as sent.
import type { Bill } from '@/types/user'
import { toNum, toText } from './value'

/** Income: pm is 1 (or "1"). */
export function isIncome(bill: Pick<Bill, 'pm'>): boolean {
  return toNum(bill.pm, 0) === 1
}

/** "+12.50" for income, "-12.50" for spending. */
export function signedAmount(bill: Pick<Bill, 'pm' | 'number'>): string {
  return `${isIncome(bill) ? '+' : '-'}${toText(bill.number)}`
}
