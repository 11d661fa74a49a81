/*
 * Covers both ways to ask for a withdrawal: to a payout method, and to a bank card typed into the
 * older form. For each, one group of cases fixes which problem is reported first and another what
 * the request body holds. The payout methods below are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest'
import type { PayoutMethod } from '@/types/user'
import { bankCashBody, bankCashCheck, withdrawalBody, withdrawalCheck } from './withdrawal'

const pic = 'http://demo.test/uploads/code.png'
const bank: PayoutMethod = { type_id: 1, extract_type: 0, real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '中国工商银行', wechat: '', alipay_code: '', extract_pic: '' }
const wechat: PayoutMethod = { type_id: 3, extract_type: 1, real_name: '林小雨', wechat: 'xiaoyu_lin', extract_pic: pic, bank_code: '', bank_address: '' }
/**
 * The kind is text here, yet the expected body holds the number 2, because `withdrawalBody`
 * converts it before choosing the fields.
 */
const alipay: PayoutMethod = { type_id: 2, extract_type: '2', real_name: '林小雨', alipay_code: '13800138000', extract_pic: pic, bank_code: '' }

// Null means nothing was refused. The method is checked before the amount, and a blank amount
// before the minimum. 99.99 against "100.00" is refused by one cent, and the message repeats the
// minimum with its decimals.
describe('the withdrawal checks', () => {
  it.each([
    [null, '100', '100', '请选择收款方式'],
    [{ extract_type: 0, real_name: 'x' } as unknown as PayoutMethod, '100', '100', '请选择收款方式'],
    [bank, '', '100', '请填写提现金额'],
    [bank, '  ', '100', '请填写提现金额'],
    [bank, '99.5', '100', '提现金额不能低于100'],
    [bank, '99.99', '100.00', '提现金额不能低于100.00'],
    [bank, '100', '100', null],
    [bank, '100.00', 100, null],
    // a number the page cannot read is the backend's to refuse
    [bank, 'abc', '100', null],
    // before the figures come the minimum is 0
    [bank, '0.01', 0, null],
  ])('%#: method, %j with the minimum %j → %j', (method, amount, minimum, problem) => {
    expect(withdrawalCheck(method, amount, minimum)).toBe(problem)
  })
})

// `toEqual` would fail on an extra `bank_code: ''`, so these rows also prove that fields of the
// other kinds are left out.
describe('the withdrawal body by kind', () => {
  it.each([
    [bank, { extract_type: 0, extract_price: '100', real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '中国工商银行' }],
    [wechat, { extract_type: 1, extract_price: '100', real_name: '林小雨', wechat: 'xiaoyu_lin', extract_pic: pic }],
    [alipay, { extract_type: 2, extract_price: '100', real_name: '林小雨', alipay_code: '13800138000', extract_pic: pic }],
  ])('%#: the method’s own fields and the amount as typed', (method, body) => {
    expect(withdrawalBody(method, '100')).toEqual(body)
  })
})

describe('the older bank-card form', () => {
  // This form passes every check, so a row that changes one field can fail only on that field.
  const form = { real_name: '林小雨', bank_code: '6222021001112223334', amount: '150' }
  it.each([
    [{ ...form, real_name: '' }, '请填写持卡人姓名'],
    [{ ...form, bank_code: '' }, '请填写卡号'],
    [{ ...form, amount: '' }, '请填写提现金额'],
    [{ ...form, amount: '99.5' }, '提现金额不能低于100'],
    // the hint asks for a multiple of 100; the page does not check it
    [form, null],
  ])('%#: → %j', (f, problem) => {
    expect(bankCashCheck(f, '100')).toBe(problem)
  })

  // The pick is an index counted from 0, so 1 means the second bank.
  it('sends a bank card of the picked bank, or an empty bank when none is offered', () => {
    const banks = [{ name: '中国工商银行' }, { name: '招商银行' }]
    expect(bankCashBody(form, banks, 1)).toEqual({ extract_type: 0, extract_price: '150', real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '招商银行' })
    expect(bankCashBody(form, [], -1).bank_address).toBe('')
  })
})
