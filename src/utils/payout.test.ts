/*
 * Checks how a payout method is labelled, which bank is preselected, and what is stored about the
 * method last used. Three fixtures, one per kind, feed the label tests, and the bank card also
 * feeds the storage tests. Those write or seed an entry in the fake storage, then look at both the
 * raw entry and what `readCashAccount` answers.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/platform'
import type { PayoutMethod } from '@/types/user'
import { CASH_ACCOUNT, maskAccount, payoutLabel, preselectBank, readCashAccount, writeCashAccount } from './payout'

const bank: PayoutMethod = { type_id: 1, extract_type: 0, real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '中国工商银行' }
const wechat: PayoutMethod = { type_id: 3, extract_type: 1, real_name: '林小雨', wechat: 'xiaoyu_lin', bank_code: '' }
/**
 * The kind arrives as the text '2' and `wechat` is blank, so the label needs both the number
 * conversion and the skipping of empty accounts.
 */
const alipay: PayoutMethod = { type_id: 2, extract_type: '2', real_name: '林小雨', alipay_code: '13800138000', wechat: '' }

describe('a payout method as drawn', () => {
  it.each([
    [bank, '中国工商银行(6222021001112223334)', '中国工商银行（6222021001112223334）'],
    [wechat, '微信(xiaoyu_lin)', '微信（xiaoyu_lin）'],
    [alipay, '支付宝(13800138000)', '支付宝（13800138000）'],
    // the first account that is not empty, whatever the kind
    [{ type_id: 4, extract_type: 2, wechat: 'w', alipay_code: 'a' }, '支付宝(w)', '支付宝（w）'],
    [{ type_id: 5, extract_type: 0 }, '()', '（）'],
  ])('%#: the list and the withdrawal page', (m, list, withdrawal) => {
    expect(payoutLabel(m)).toBe(list)
    expect(payoutLabel(m, true)).toBe(withdrawal)
  })
})

describe('the bank preselection', () => {
  const banks = [{ name: '中国工商银行' }, { name: '招商银行' }]
  it.each([
    ['招商银行', 1],
    ['中国工商银行上海徐汇支行', 0],
    ['', 0],
    [undefined, 0],
  ])('%j picks %i', (name, index) => {
    // Names match by equality: the branch address merely starts with a listed name, so it takes
    // the fallback index 0.
    expect(preselectBank(banks, name)).toBe(index)
  })
  it('picks nothing of an empty list', () => {
    expect(preselectBank([], '招商银行')).toBe(-1)
  })
})

describe('the last payout method', () => {
  it('keeps the id, kind, holder and a masked account for its user, never the card number', () => {
    writeCashAccount(bank, 7)
    const kept = fake().storage.dump()[CASH_ACCOUNT]
    expect(kept).toEqual({ uid: '7', type_id: '1', extract_type: 0, real_name: '林小雨', account: '****3334' })
    expect(JSON.stringify(kept)).not.toContain('6222021001112223334')
    expect(readCashAccount(7)).toBe('1')
  })

  it.each([
    ['another user’s entry', { uid: '8', type_id: '1', extract_type: 0, real_name: 'x', account: '****' }],
    ['a full record kept by an older version', { ...bank, uid: '7' }],
    ['an entry without an id', { uid: '7', type_id: '' }],
    ['no record at all', 'oops'],
  ])('ignores and removes %s', (_what, entry) => {
    // Each seeded entry fails one condition of the read: a different uid, a `bank_code` key, a
    // blank id, or not being a record.
    fake().storage.seed(CASH_ACCOUNT, entry)
    expect(readCashAccount(7)).toBeNull()
    expect(fake().storage.dump()).not.toHaveProperty(CASH_ACCOUNT)
  })

  it.each([
    ['6222021001112223334', '****3334'],
    ['xiaoyu_lin', '****_lin'],
    ['abc', '****c'],
    ['a', '****'],
    ['', ''],
  ])('masks %j as %j', (account, masked) => {
    // Ten characters keep four, three keep one. For 'a' the count is 0, and `slice(-0)` would
    // return the whole text, hence the separate check for it.
    expect(maskAccount(account)).toBe(masked)
  })
})
