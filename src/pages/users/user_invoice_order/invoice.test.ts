/*
 * Checks the texts of the invoice page as plain label and value pairs, without mounting it.
 * Receipts with different codes go through `invoiceHeader` and `invoiceRows`, and orders through
 * `invoiceOrderFacts`. Row order is part of what is checked, except in the payment method cases.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderReceipt } from '@/types/order'
import { invoiceHeader, invoiceOrderFacts, invoiceRows } from './invoice'

/**
 * The types are `unknown` and cast, so a case can pass codes as text, as in '1' and '2' below.
 */
const receipt = (status: number, receipt_type: unknown, receipt_title_type: unknown): OrderReceipt => ({
  status,
  create_time: '2026-01-19 12:00:00',
  status_time: '2026-01-21 16:30:00',
  receipt_info: { receipt_type: receipt_type as number, receipt_title_type: receipt_title_type as number, receipt_title: '上海微澜', duty_paragraph: '91310104MA1FL2XY3K' },
})

describe('the invoice', () => {
  // The last case shows the fallbacks: status 2 is not 1, so not issued; title type 3 reads as a
  // company but gets no tax number row, which needs exactly 2.
  it.each([
    ['issued, normal, a person', receipt(1, 1, 1), '已开票', [['发票类型：', '普通发票'], ['抬头类型：', '个人'], ['抬头名称：', '上海微澜'], ['开票时间：', '2026-01-21 16:30:00'], ['申请时间：', '2026-01-19 12:00:00']]],
    ['not issued, special, a company', receipt(0, 2, 2), '未开票', [['发票类型：', '专用发票'], ['发票内容：', '91310104MA1FL2XY3K'], ['抬头类型：', '企业'], ['抬头名称：', '上海微澜'], ['申请时间：', '2026-01-19 12:00:00']]],
    ['title type as text', receipt(0, '1', '2'), '未开票', [['发票类型：', '普通发票'], ['发票内容：', '91310104MA1FL2XY3K'], ['抬头类型：', '企业'], ['抬头名称：', '上海微澜'], ['申请时间：', '2026-01-19 12:00:00']]],
    ['another title type', receipt(2, 3, 3), '未开票', [['发票类型：', '专用发票'], ['抬头类型：', '企业'], ['抬头名称：', '上海微澜'], ['申请时间：', '2026-01-19 12:00:00']]],
  ])('%s', (_name, r, state, rows) => {
    expect(invoiceHeader(r)).toEqual({ state, applied: '申请时间：2026-01-19 12:00:00' })
    expect(invoiceRows(r)).toEqual(rows)
  })
})

describe("the order's facts", () => {
  const order = (over: Partial<Order>): Order => ({ order_id: 305, order_sn: 'wx305', create_time: '2026-01-18 11:09:00', pay_time: '2026-01-18 11:10:00', total_price: '159.00', pay_type: 4, ...over })

  it.each([
    [0, '消费金支付'],
    [2, '微信支付'],
    [6, '微信支付'],
    [5, '支付宝支付'],
    ['offline', ''],
  ])('pay_type %j reads %j', (payType, method) => {
    // An unknown method such as 'offline' keeps its row, with an empty value.
    expect(invoiceOrderFacts(order({ pay_type: payType }))).toContainEqual(['支付方式：', method])
  })

  it('reads "已支付", the payment time and the message only when set', () => {
    // The empty `pay_time` gives no row while the set `mark` adds the last one; `pay_type` 4 comes
    // from the defaults.
    expect(invoiceOrderFacts(order({ pay_time: '', mark: '开公司抬头' }))).toEqual([
      ['订单编号：', 'wx305'],
      ['下单时间：', '2026-01-18 11:09:00'],
      ['支付状态：', '已支付'],
      ['商品总额：', '￥159.00'],
      ['支付方式：', '支付宝支付'],
      ['买家留言：', '开公司抬头'],
    ])
  })
})
