/*
 * Checks the pure helpers that turn loosely typed backend and query values into the words and
 * lines of the records page, plus the rebate label of institution orders. The tables mix numbers,
 * numeric strings and absent values because the helpers must read them alike.
 */
import { describe, expect, it } from 'vitest'
import { extractAccountLine, extractPaidLine, extractWord, recordTypeOf } from './records'
import { rebateLabel } from '../promoter-order/institutionOrders'

describe('a withdrawal record', () => {
  // Only 1 and negative numbers have words of their own; 0, 2 and a missing status, which is read
  // as 0, fall through to the pending word.
  it.each([
    [1, '提现成功', false],
    ['1', '提现成功', false],
    [-1, '提现失败', true],
    ['-1', '提现失败', true],
    [0, '审核中', false],
    [2, '审核中', false],
    [undefined, '审核中', false],
  ])('status %j reads %j (red: %j)', (status, word, failed) => {
    expect(extractWord(status)).toEqual({ word, failed })
  })

  it.each([
    [{ extract_type: 0, bank_address: '中国工商银行', bank_code: '6222021001112223334', real_name: '林小雨' }, '中国工商银行(6222021001112223334)'],
    [{ extract_type: 1, real_name: '林小雨', wechat: 'xiaoyu_lin' }, '林小雨(xiaoyu_lin)'],
    [{ extract_type: '2', real_name: '林小雨', alipay_code: '13800138000' }, '林小雨(13800138000)'],
  ])('%#: the account line', (r, line) => {
    expect(extractAccountLine(r)).toBe(line)
  })

  // An empty reason must also drop the ", " so that the line ends at the amount.
  it('adds the reason of a refusal after the paid amount', () => {
    expect(extractPaidLine({ extract_price: '0.00', fail_msg: '银行卡信息有误' })).toBe('实际到账0.00, 银行卡信息有误')
    expect(extractPaidLine({ extract_price: '50.00', fail_msg: '' })).toBe('实际到账50.00')
  })

  // Text that is not a number becomes 0, which is neither 1 nor 2 and so gives null.
  it.each([
    ['1', 1],
    [2, 2],
    ['3', null],
    [undefined, null],
    ['<b>', null],
  ])('the query type %j is %j', (type, t) => {
    expect(recordTypeOf(type)).toBe(t)
  })
})

describe('an institution order’s rebate', () => {
  it.each([
    [1, '暂未返佣：'],
    [0, '暂未返佣：'],
    [2, '返佣：'],
    ['3', '返佣：'],
    [undefined, '暂未返佣：'],
  ])('status %j → %j', (status, label) => {
    expect(rebateLabel(status)).toBe(label)
  })
})
