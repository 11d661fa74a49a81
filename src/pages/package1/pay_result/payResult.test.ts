/*
 * Tests the rules of the result screen as plain functions, apart from the page. A type maps to a
 * family, whose entry names the loader, the order list and whether a consultation can start; the
 * loaded order then gives the title, phase, headline and labels. `readResultQuery` is the
 * exception in style: it fills a state object passed to it and reports whether the query is
 * usable.
 */
import { describe, expect, it } from 'vitest'
import { FAMILIES, familyOf, headline, isSeenPaid, orderNumber, payMethodShort, phaseOf, readResultQuery, resultState, titleAfterLoad } from './payResult'
import type { PayResultOrder, ResultFamily } from './payResult'

describe('payment result: order families', () => {
  // Types are matched exactly: "RESERVE" in capitals and the unknown "goods" both become `mall`,
  // just like a missing type. That family has no list, hence the null.
  it.each([
    ['issue', 'issue', 'expertOrderDetail', '/pages/package1/issue_order_list/index', true],
    ['reserve', 'reserve', 'expertOrderDetail', '/pages/package1/promise_list/index', false],
    ['offline', 'offline', 'offline_order_detail', '/pages/package1/pay_order_list/index', false],
    ['project', 'project', 'getPayOrder', '/pages/package1/hospital_project_order_list/index', false],
    [undefined, 'mall', 'getPayOrder', null, false],
    ['', 'mall', 'getPayOrder', null, false],
    ['RESERVE', 'mall', 'getPayOrder', null, false],
    ['goods', 'mall', 'getPayOrder', null, false],
  ])('type %j is the %s family: loaded by %s, "查看订单" opens %s, consultation start %s', (type, family, loader, list, start) => {
    const f = familyOf(type)
    expect(f).toBe(family)
    expect(FAMILIES[f]).toMatchObject({ loader, list, canStartConsultation: start })
  })

  // Null means the window title is left as it is, which holds for `issue` and `reserve` whether
  // paid or not. An order without `paid` counts as failed.
  it.each([
    ['issue', { paid: 1 }, null],
    ['issue', { paid: 0 }, null],
    ['reserve', { paid: 1 }, null],
    ['reserve', { paid: 0 }, null],
    ['offline', { paid: 1 }, '支付成功'],
    ['offline', { paid: 0 }, '支付失败'],
    ['offline', { paid: '1' }, '支付成功'],
    ['project', { paid: 1 }, '支付成功'],
    ['project', {}, '支付失败'],
    ['mall', { paid: 0 }, '支付失败'],
  ] as [ResultFamily, PayResultOrder, string | null][])('%s with %o: window title %j after loading', (family, order, title) => {
    expect(titleAfterLoad(family, order)).toBe(title)
  })
})

describe('payment result: what the screen says', () => {
  // Unknown values fall back to "余额" here, unlike the bill detail's wording, where 7 and "offline"
  // read "支付宝支付". The two label helpers are therefore not interchangeable.
  it.each([
    [0, '余额'],
    ['0', '余额'],
    ['', '余额'],
    [1, '微信'],
    [2, '微信'],
    [3, '微信'],
    [6, '微信'],
    ['6', '微信'],
    [4, '支付宝'],
    [5, '支付宝'],
    ['5', '支付宝'],
    [7, '余额'],
    [undefined, '余额'],
    ['offline', '余额'],
  ])('pay_type %j reads "%s"', (payType, label) => {
    expect(payMethodShort(payType)).toBe(label)
  })

  // Empty text must fall through to `group_order_sn` just as a missing field does, so a check for
  // undefined alone would not be enough.
  it.each([
    [{ order_sn: 'GH001', group_order_sn: 'MD9' }, 'GH001'],
    [{ order_sn: '', group_order_sn: 'MD9' }, 'MD9'],
    [{ group_order_sn: 'MD9' }, 'MD9'],
    [{}, ''],
    [null, ''],
  ])('order number of %o is %j', (order, sn) => {
    expect(orderNumber(order)).toBe(sn)
  })

  // Only 1, as number or text, counts as paid. A truthiness check would wrongly accept 2 and the
  // text "0".
  it.each([
    [{ paid: 1 }, true],
    [{ paid: '1' }, true],
    [{ paid: 0 }, false],
    [{ paid: '0' }, false],
    [{ paid: 2 }, false],
    [{ paid: '' }, false],
    [{}, false],
    [null, false],
  ])('%o seen paid: %s', (order, paid) => {
    expect(isSeenPaid(order as PayResultOrder | null)).toBe(paid)
  })

  // the success headline only for an order loaded and seen paid
  it.each([
    [{ loading: true, failed: false, order: null }, 'loading', null],
    [{ loading: false, failed: false, order: null }, 'loading', null],
    [{ loading: false, failed: true, order: null }, 'failed', null],
    [{ loading: false, failed: false, order: { paid: 1 } }, 'paid', '订单支付成功！'],
    [{ loading: false, failed: false, order: { paid: 0 } }, 'unpaid', '订单支付失败！'],
    [{ loading: false, failed: false, order: {} }, 'unpaid', '订单支付失败！'],
    [{ loading: true, failed: false, order: { paid: 1 } }, 'paid', '订单支付成功！'],
  ])('%o is %s with headline %j', (s, phase, text) => {
    // A loaded order outranks the loading flag, so reloading a paid order keeps its headline. With
    // no order, no failure and no loading the phase is still `loading`, which keeps a headline
    // from appearing before anything is known.
    const p = phaseOf(s as never)
    expect(p).toBe(phase)
    expect(headline(p)).toBe(text)
  })
})

describe('payment result: the query', () => {
  // The id is trimmed, so " 42 " becomes "42", and a status that is not a number becomes 0. Only
  // an empty or missing id makes the result false, yet the other fields are still filled in.
  it.each([
    [{ type: 'reserve', order_id: '1005', msg: '支付失败' }, true, { family: 'reserve', orderId: '1005', status: 0, msg: '支付失败' }],
    [{ type: 'offline', order_id: ' 42 ', status: '1' }, true, { family: 'offline', orderId: '42', status: 1, msg: '' }],
    [{ type: 'issue', order_id: '7', status: 'x' }, true, { family: 'issue', status: 0 }],
    [{ type: 'reserve', order_id: '' }, false, { orderId: '' }],
    [{ type: 'reserve' }, false, { family: 'reserve', orderId: '' }],
  ])('%o reads as %s', (query, ok, expected) => {
    // A fresh state for each row, since the reader writes into it and values from an earlier row
    // could otherwise hide a missing one.
    const s = resultState()
    expect(readResultQuery(s, query)).toBe(ok)
    expect(s).toMatchObject(expected)
  })
})
