/*
 * Checks the pure helpers behind both bill screens without mounting a page: the wording of the
 * payment state and method, the tab values sent as a filter, and the addresses a row leads to.
 * Addresses are parsed back before comparing, so the tests do not depend on how they are encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { PAID_TABS, billPayMethod, detailAddress, paidText, progressStep, serviceChatAddress } from './payOrder'

describe('pay-bill orders: wording', () => {
  // Numbers and numeric text must read alike, and an order with no `paid` counts as unpaid.
  it.each([
    [{ paid: 1 }, '已完成', 1],
    [{ paid: '1' }, '已完成', 1],
    [{ paid: 0 }, '待付款', 0],
    [{ paid: '0' }, '待付款', 0],
    [{}, '待付款', 0],
  ])('%o reads "%s", step %i', (order, text, step) => {
    expect(paidText(order)).toBe(text)
    expect(progressStep(order)).toBe(step)
  })

  // An unfamiliar stored value such as 7 or "offline" falls back to "支付宝支付", while undefined and
  // null give empty text. Zero is a real method, so a plain falsy check would lose "余额支付".
  it.each([
    [0, '余额支付'],
    ['0', '余额支付'],
    [1, '微信支付'],
    [2, '微信支付'],
    [3, '微信支付'],
    [6, '微信支付'],
    [4, '支付宝支付'],
    [5, '支付宝支付'],
    [7, '支付宝支付'],
    ['offline', '支付宝支付'],
    [undefined, ''],
    [null, ''],
  ])('pay_type %j reads "%s"', (payType, label) => {
    expect(billPayMethod(payType)).toBe(label)
  })

  it('the tabs send "" for all, then 0 and 1', () => {
    expect(PAID_TABS.map((t) => [t.label, t.value])).toEqual([
      ['全部', ''],
      ['待付款', 0],
      ['已完成', 1],
    ])
  })

  // The row uses `group_order_id`, the id the detail page loads by.
  it('a row opens its detail by the payment id; the service chat by the clinic', () => {
    expect(parseAddress(detailAddress({ group_order_id: 1201 }))).toMatchObject({ path: '/pages/package1/pay_order_detail/index', query: { id: '1201' } })
    expect(parseAddress(serviceChatAddress({ mer_id: 5 }))).toMatchObject({ path: '/pages/chat/customer_list/chat', query: { mer_id: '5' } })
  })
})
