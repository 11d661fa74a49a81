/*
 * Checks the functions behind the change popup, from choosing the kind of change to reporting what
 * was typed. The kind that `changeKind` finds is passed on to the starting value and the amounts
 * shown, so each row of the first table follows one opening of the popup.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import { changeFacts, changeKind, checkChange, initialValue } from './priceChange'

const unpaid = { order_id: 1, paid: 0, status: 0, total_price: '89.00', pay_price: '97.00', remark: '' } as Order
/**
 * `changeKind` answers 'refund' only where `footerState` gives -1, so this order has to count as
 * in refund there.
 */
const refunding = { order_id: 2, paid: 1, status: 0, pay_price: '97.00', orderProduct: [{ is_refund: 1, cart_info: {} }] } as Order
const shipped = { order_id: 3, paid: 1, status: 1, pay_price: '62.00', remark: '已电话确认' } as Order

describe('the change popup', () => {
  it.each([
    ['mode 0 of an unpaid order', unpaid, 0, 'price', '97.00', ['商品总价', '应付金额']],
    ['mode 0 of an order in refund', refunding, 0, 'refund', '97.00', ['实际支付']],
    ['mode 1', shipped, 1, 'remark', '已电话确认', []],
    ['mode 1 given as text', unpaid, '1', 'remark', '', []],
  ])('%s asks for the %s', (_case, order, mode, kind, initial, facts) => {
    const k = changeKind(order, mode)
    expect(k).toBe(kind)
    expect(initialValue(k, order)).toBe(initial)
    expect(changeFacts(k, order).map((f) => f.label)).toEqual(facts)
  })

  it.each([
    ['price', '  ', { ok: false, message: '请输入修改后的价格' }],
    ['refund', '', { ok: false, message: '请输入退款金额' }],
    ['remark', ' \n', { ok: false, message: '请填写备注信息' }],
    ['remark', '字'.repeat(201), { ok: false, message: '备注最多 200 字' }],
    // amounts go as typed; the backend checks them
    ['price', ' 12.5x ', { ok: true, save: { kind: 'price', value: '12.5x' } }],
    ['refund', '97', { ok: true, save: { kind: 'refund', value: '97' } }],
    ['remark', ' 周五前发出 ', { ok: true, save: { kind: 'remark', value: '周五前发出' } }],
  ] as const)('%s %j', (kind, typed, result) => {
    // The note's length is counted after trimming and by code point, so 201 characters is the
    // first length refused.
    expect(checkChange(kind, typed)).toEqual(result)
  })
})
