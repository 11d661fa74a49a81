// Payout methods (bank card, WeChat, Alipay) as the wallet screens draw them, the bank picker's
// preselection, and the payout method last used for a withdrawal, kept under `cash_account`.
//
// What is kept is only what finds the method again: its `type_id`, kind and holder, and a
// masked account, with the user it was written for. The fields sent with a withdrawal always
// come from the backend's record of the method, never from the device.
import { extractBank } from '@/api/user'
import { storage } from '@/platform'
import type { Bank, PayoutMethod } from '@/types/user'
import { isRecord, isSet, toNum, toText } from './value'

export const CASH_ACCOUNT = 'cash_account'

export type PayoutKind = 'bank' | 'wechat' | 'alipay'

/** 0 bank card, 1 WeChat, 2 Alipay (any other value draws as a bank card). */
export function payoutKind(extractType: unknown): PayoutKind {
  const t = toNum(extractType, 0)
  return t === 1 ? 'wechat' : t === 2 ? 'alipay' : 'bank'
}

type Drawn = Pick<PayoutMethod, 'extract_type' | 'bank_address' | 'wechat' | 'alipay_code' | 'bank_code'>

/** "微信", "支付宝", or the bank's name. */
export function payoutName(m: Drawn): string {
  const kind = payoutKind(m.extract_type)
  return kind === 'wechat' ? '微信' : kind === 'alipay' ? '支付宝' : toText(m.bank_address)
}

/** The account: the first of `wechat`, `alipay_code` and `bank_code` that is not empty. */
export function payoutAccount(m: Drawn): string {
  return [m.wechat, m.alipay_code, m.bank_code].map(toText).find((a) => a !== '') ?? ''
}

/** The name with the account in parentheses; the withdrawal page uses the full-width ones. */
export function payoutLabel(m: Drawn, fullWidth = false): string {
  const [open, close] = fullWidth ? ['（', '）'] : ['(', ')']
  return `${payoutName(m)}${open}${payoutAccount(m)}${close}`
}

/** The method is one to pay to: it has a `type_id`. */
export function isPayoutMethod(m: unknown): m is PayoutMethod {
  return isRecord(m) && isSet(m.type_id)
}

/** The banks a card may name (entries without a name left out); none when the list cannot be had. */
export async function fetchBanks(): Promise<Bank[]> {
  try {
    const res = await extractBank()
    return Array.isArray(res.data) ? res.data.filter((b): b is Bank => isRecord(b) && typeof b.name === 'string') : []
  } catch (err) {
    console.warn('[payout] banks:', err)
    return []
  }
}

/** The bank of the list named `name`, else the first; -1 for an empty list. */
export function preselectBank(banks: readonly Bank[], name: unknown): number {
  if (!banks.length) return -1
  const text = toText(name)
  const i = text ? banks.findIndex((b) => b.name === text) : -1
  return i >= 0 ? i : 0
}

/** The picked bank's name, "" when the list is empty or nothing is picked. */
export function pickedBankName(banks: readonly Bank[], index: number): string {
  return banks[index]?.name ?? ''
}

// ---------- the last payout method ----------

export interface StoredCashAccount {
  uid: string
  type_id: string
  extract_type: number
  real_name: string
  /** the account's last four characters behind stars */
  account: string
}

/** "6222021001112223334" → "****3334"; short accounts keep one character at most. */
export function maskAccount(account: unknown): string {
  const text = toText(account)
  if (!text) return ''
  const keep = text.length > 6 ? 4 : Math.min(1, text.length - 1)
  return `****${keep > 0 ? text.slice(-keep) : ''}`
}

/** What is kept of a method for the user `uid`. */
export function cashAccountEntry(m: PayoutMethod, uid: unknown): StoredCashAccount {
  return {
    uid: toText(uid),
    type_id: toText(m.type_id),
    extract_type: toNum(m.extract_type, 0),
    real_name: toText(m.real_name),
    account: maskAccount(payoutAccount(m)),
  }
}

/** Keeps the method as the last used by `uid`; a storage that cannot be written is only noted. */
export function writeCashAccount(m: PayoutMethod, uid: unknown): void {
  try {
    storage.set(CASH_ACCOUNT, cashAccountEntry(m, uid))
  } catch (err) {
    console.warn('[payout] could not keep the payout method:', err instanceof Error ? err.message : err)
  }
}

/**
 * The `type_id` of the method last used by `uid`, or null. An entry of another user is removed;
 * so is one that does not read as an entry (an older full record included).
 */
export function readCashAccount(uid: unknown): string | null {
  const kept = storage.get(CASH_ACCOUNT)
  if (kept === undefined) return null
  const ok = isRecord(kept) && isSet(kept.type_id) && toText(kept.uid) !== '' && toText(kept.uid) === toText(uid) && !('bank_code' in kept)
  if (!ok) {
    try {
      storage.remove(CASH_ACCOUNT)
    } catch {
      // nothing kept either
    }
    return null
  }
  return toText(kept.type_id)
}
