// The checks and the request body of a withdrawal (`extractCash`): the withdrawal page pays to
// a payout method, the older form to a bank card typed in. Amounts go as typed; the page only
// refuses an amount below the minimum (exactly, in cents), the rest is the backend's.
import type { Bank, ExtractCashForm, PayoutMethod } from '@/types/user'
import { belowAmount } from './money'
import { isPayoutMethod, pickedBankName } from './payout'
import { toNum, toText } from './value'

export const NO_METHOD = '请选择收款方式'
export const NO_AMOUNT = '请填写提现金额'
export const NO_HOLDER = '请填写持卡人姓名'
export const NO_CARD = '请填写卡号'

/** "提现金额不能低于" and the minimum as the backend sent it. */
export function belowMinimumText(minimum: unknown): string {
  return `提现金额不能低于${toText(minimum)}`
}

function amountCheck(amount: string, minimum: unknown): string | null {
  if (amount.trim() === '') return NO_AMOUNT
  if (belowAmount(amount, minimum)) return belowMinimumText(minimum)
  return null
}

/** The withdrawal page's first failing check, or null. */
export function withdrawalCheck(method: PayoutMethod | null | undefined, amount: string, minimum: unknown): string | null {
  if (!isPayoutMethod(method)) return NO_METHOD
  return amountCheck(amount, minimum)
}

/** The request of the withdrawal page: the method's own fields for its kind, the amount as typed. */
export function withdrawalBody(method: PayoutMethod, amount: string): ExtractCashForm {
  const type = toNum(method.extract_type, 0)
  const body: ExtractCashForm = { extract_type: type, extract_price: amount, real_name: toText(method.real_name) }
  if (type === 0) {
    body.bank_code = toText(method.bank_code)
    body.bank_address = toText(method.bank_address)
  } else if (type === 1) {
    body.wechat = toText(method.wechat)
    body.extract_pic = toText(method.extract_pic)
  } else if (type === 2) {
    body.alipay_code = toText(method.alipay_code)
    body.extract_pic = toText(method.extract_pic)
  }
  return body
}

/** What the older form holds. */
export interface BankCashForm {
  real_name: string
  bank_code: string
  amount: string
}

/** The older form's first failing check, or null. */
export function bankCashCheck(form: BankCashForm, minimum: unknown): string | null {
  if (form.real_name.trim() === '') return NO_HOLDER
  if (form.bank_code.trim() === '') return NO_CARD
  return amountCheck(form.amount, minimum)
}

/** The older form's request: a bank card, the picked bank's name ("" with no banks offered). */
export function bankCashBody(form: BankCashForm, banks: readonly Bank[], picked: number): ExtractCashForm {
  return {
    extract_type: 0,
    extract_price: form.amount,
    real_name: form.real_name,
    bank_code: form.bank_code,
    bank_address: pickedBankName(banks, picked),
  }
}
