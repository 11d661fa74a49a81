/*
 * Checks the pure rules of the project order list on plain partial objects, with no page mounted
 * and no request made. Most groups are tables: the first cell of a row often only names the case,
 * and the rest are the input and the wanted result. The fixtures are built so that a rule reading
 * the wrong field gives a visibly different answer. The status and refund texts come from the
 * shared mall order helpers, while tabs, buttons, prices and the delivery line come from the
 * sibling module.
 */
import { describe, expect, it } from 'vitest'
import { projectStatusText, refundMark } from '@/utils/mallOrder'
import { buttonsOf, groupLinePrice, groupLines, linePrice, orderAmount, pieces, presaleDelivery, showsLoadingLine, tabOf } from './projectOrder'

describe('the tab of the query', () => {
  // The status arrives as query text, so the inputs are strings. "2" is a number but no tab
  // carries it, so it ends at -1 just as "abc" does.
  it.each([
    ['absent', undefined, -1],
    ['empty', '', -1],
    ['to pay', '0', 0],
    ['to use, after a payment', '1', 1],
    ['in progress', '5', 5],
    ['to review', '3', 3],
    ['a value without a tab', '2', -1],
    ['nonsense', 'abc', -1],
  ])('%s', (_case, status, want) => {
    expect(tabOf(status)).toBe(want)
  })
})

describe('texts', () => {
  // Statuses 0 and 1 share one text, and the text "4" must read like the number 4. Status 9 has no
  // text here although buttonsOf still offers it a button.
  it.each([
    [0, '待使用'],
    [1, '待使用'],
    [2, '待评价'],
    [4, '进行中'],
    [3, '已完成'],
    [-1, '已退款'],
    ['4', '进行中'],
    [9, ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, want) => {
    expect(projectStatusText({ status })).toBe(want)
  })

  it.each([
    [0, ''],
    [1, '退款中'],
    [2, '部分退款'],
    [3, '全部退款'],
    [undefined, ''],
  ])('refund %s reads "%s"', (isRefund, want) => {
    expect(refundMark({ is_refund: isRefund })).toBe(want)
  })
})

describe('buttons by status and activity', () => {
  // For status 1 the delivery type decides: 1 or 2, as number or text, adds "express" before
  // "take". An order without a status must get no buttons; buttonsOf tests for blank text first,
  // because Number('') is 0 and would otherwise offer "detail".
  it.each([
    ['0: to use', { status: 0 }, ['detail']],
    ['9: a group buy forming', { status: 9 }, ['detail']],
    ['1, delivered by express', { status: 1, delivery_type: 1 }, ['express', 'take']],
    ['1, delivered by the clinic\'s courier', { status: 1, delivery_type: '2' }, ['express', 'take']],
    ['1, no delivery (a project)', { status: 1, delivery_type: '' }, ['take']],
    ['2: to review', { status: 2 }, ['comment']],
    ['3: finished', { status: 3, activity_type: 12 }, ['again']],
    ['3: a finished presale', { status: 3, activity_type: 2 }, ['detail']],
    ['3: a finished assist', { status: 3, activity_type: 3 }, ['detail']],
    ['4: in progress', { status: 4 }, []],
    ['-1: refunded', { status: -1 }, []],
    ['no status', {}, []],
  ])('%s', (_case, order, want) => {
    // The comparison covers order too, so swapping "express" and "take" would fail.
    expect(buttonsOf(order)).toEqual(want)
  })
})

describe('prices', () => {
  // Five different prices sit on one line, so the result shows which field was read: 150.00 can
  // only be the member price, 9.90 only the assist price.
  const line = {
    cart_info: {
      productAttr: { price: '168.00', true_price: '150.00' },
      productAssistAttr: { assist_price: '9.90' },
      activeSku: { active_price: '129.00' },
      productPresellAttr: { presell_price: '99.00' },
    },
  }
  // A member price of "0.00" counts as not set, since memberOrPrice wants a value above 0; the
  // line falls back to 168.00.
  const plain = { cart_info: { productAttr: { price: '168.00', true_price: '0.00' } } }

  // Activity 12 has no branch of its own in linePrice, so it stands for the ordinary case that
  // ends in memberOrPrice.
  it.each([
    ['a project: the member price when set', line, 12, '150.00'],
    ['a project without a member price', plain, 12, '168.00'],
    ['presale (2)', line, 2, '99.00'],
    ['assist (3)', line, 3, '9.90'],
    ['group buy (4)', line, 4, '129.00'],
  ])('an order\'s line, %s', (_case, l, activity, want) => {
    expect(linePrice(l, activity)).toBe(want)
  })

  // Assist is where the two price rules part: activity 3 gives 9.90 on an order's line but 150.00
  // on a group order's line, which singles out only activity 4.
  it.each([
    ['group buy: the activity price', 4, '129.00'],
    ['assist in a group order: the member price', 3, '150.00'],
    ['a project', 12, '150.00'],
  ])('a group order\'s line, %s', (_case, activity, want) => {
    expect(groupLinePrice(line, activity)).toBe(want)
  })

  it('a group order\'s lines are those of every order, with the first order\'s activity', () => {
    // One line from the first order and two from the second make three. The activity is 4, from
    // the first order, although the second says 0.
    const g = { orderList: [{ order_id: 1, activity_type: 4, orderProduct: [line] }, { order_id: 2, activity_type: 0, orderProduct: [plain, plain] }] }
    const { lines, activityType } = groupLines(g)
    expect(lines).toHaveLength(3)
    expect(activityType).toBe(4)
    expect(groupLines({}).lines).toEqual([])
  })

  // Both amounts are filled in on both rows, so the activity alone decides: the presale shows
  // 99.00 and ignores its pay_price of 30.00.
  it.each([
    ['a presale order: its presale price', { activity_type: 2, presell_price: '99.00', pay_price: '30.00' }, '99.00'],
    ['any other: what it pays', { activity_type: 12, presell_price: '1480.00', pay_price: '1459.00' }, '1459.00'],
  ])('an order\'s amount, %s', (_case, o, want) => {
    expect(orderAmount(o)).toBe(want)
  })

  it('the number of pieces, 0 when absent', () => {
    expect([pieces({ orderNum: 2 }), pieces({})]).toEqual([2, 0])
  })
})

describe('the presale delivery line', () => {
  // Only the two types vary; the delivery day stays 7, hence "7天内" in the expected texts.
  const line = (presell_type: number, delivery_type: number) => ({ cart_info: { productPresell: { presell_type, delivery_type, delivery_day: 7 } } })
  // With delivery type 2 both payment kinds read the same; the payment kind changes the wording
  // only for delivery type 1. The last two rows keep a complete presale line and spoil one order
  // field each, so the empty text comes from the order and not from missing line data.
  it.each([
    ['full payment, shipped on payment', line(1, 1), { activity_type: 2, status: 0 }, '发货时间：支付成功后7天内'],
    ['full payment, shipped after the presale', line(1, 2), { activity_type: 2, status: 0 }, '发货时间：预售结束后7天内'],
    ['deposit and balance, shipped on the balance', line(2, 1), { activity_type: 2, status: 0 }, '发货时间：支付尾款后7天内'],
    ['deposit and balance, shipped after the presale', line(2, 2), { activity_type: 2, status: 0 }, '发货时间：预售结束后7天内'],
    ['a presale past status 0', line(1, 1), { activity_type: 2, status: 1 }, ''],
    ['not a presale', line(1, 1), { activity_type: 12, status: 0 }, ''],
  ])('%s', (_case, l, order, want) => {
    expect(presaleDelivery(l, order)).toBe(want)
  })
})

describe('the loading line', () => {
  // Five and six are the two sides of the limit, as the rule is strictly more than five.
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('%s orders: %s', (n, want) => {
    expect(showsLoadingLine(n)).toBe(want)
  })
})
