/*
 * Pins what the mall screens show for order records: state texts, progress bar, line prices,
 * pickup hours, pay method names and list rows. The functions take a record and return text,
 * numbers, flags or steps, so the tests are mostly tables of input and expected output with no
 * setup. Many rows pass the same value as a number and as text, because most fields compare
 * loosely while presale fields and the staff payment check do not.
 */
import { describe, expect, it } from 'vitest'
import type { CartInfo, Order } from '@/types/order'
import {
  isUnpaidRow,
  linePicture,
  linePrice,
  orderProgress,
  orderStatusText,
  payMethodFor,
  pickupHours,
  presaleShippingText,
  projectStatusText,
  refundMark,
  rowClinic,
  rowDetailAddress,
  rowItemCount,
  rowStatusText,
  rowTotal,
  staffConfirmsPayment,
  unpaidLinePrice,
} from './mallOrder'

const line = (cart_info: CartInfo, extra: Record<string, unknown> = {}) => ({ cart_info, product_num: 1, ...extra })

describe('the paid-order header text', () => {
  // Status 0 is the one that also depends on `order_type`: 0 waits for shipping, 1 for the
  // write-off at the clinic. Statuses 10 and 11 need `activity_type` 2.
  it.each([
    [{ status: 0, order_type: 0 }, '待发货'],
    [{ status: '0', order_type: '1' }, '待核销'],
    [{ status: 9, order_type: 0 }, '等待其他人参加拼团'],
    [{ status: 1 }, '待收货'],
    [{ status: 2, order_type: 1 }, '待评价'],
    [{ status: '3' }, '已完成'],
    [{ status: -1 }, '已为您退款,感谢您的支持'],
    // a pickup order between its write-offs has no text
    [{ status: 4, order_type: 1 }, ''],
    [{ status: 10, activity_type: 2 }, '待付尾款'],
    [{ status: 11, activity_type: '2' }, '交易已关闭'],
    // 10 and 11 mean nothing outside presale
    [{ status: 10, activity_type: 0 }, ''],
    [{ status: 7 }, ''],
  ])('%j: "%s"', (order, text) => {
    expect(orderStatusText(order)).toBe(text)
  })

  // This list has its own wording: 0 and 1 read the same, and 4 has a text here though the detail
  // header shows none for it.
  it.each([
    [0, '待使用'],
    [1, '待使用'],
    [2, '待评价'],
    [3, '已完成'],
    [4, '进行中'],
    [-1, '已退款'],
    [9, ''],
  ])('the project list names status %j "%s"', (status, text) => {
    expect(projectStatusText({ status })).toBe(text)
  })
})

describe('the detail progress', () => {
  // Writes a step as label, "*" when lit, then the dot (C current, F filled, o empty) and the line
  // after it ("=" filled, "-" not). C hides F, as a current dot is filled too.
  const view = (order: Partial<Order>) =>
    orderProgress(order).map((s) => `${s.label}${s.lit ? '*' : ''}:${s.current ? 'C' : s.filled ? 'F' : 'o'}${s.lineFilled ? '=' : '-'}`)

  // A dot is filled when the order's position reaches the step's number, and its line when the
  // position is beyond it. Status 4 counts as 0.5: past step 0, so that dot and line fill, but
  // short of step 2. Status -1 becomes NaN, which fails every comparison, leaving only the fixed
  // first step filled.
  it.each([
    [{ status: 0, order_type: 0 }, ['待付款:F=', '待发货*:C-', '待收货:o-', '待评价:o-', '已完成:o-']],
    [{ status: 1, order_type: 0 }, ['待付款:F=', '待发货:F=', '待收货*:C-', '待评价:o-', '已完成:o-']],
    [{ status: 3, order_type: 0 }, ['待付款:F=', '待发货:F=', '待收货:F=', '待评价:F=', '已完成*:C-']],
    // a group buy waiting for members: the second step, nothing after it
    [{ status: 9, order_type: 0 }, ['待付款:F=', '待发货*:C-', '待收货:o-', '待评价:o-', '已完成:o-']],
    // pickup orders have no "待收货"; between the write-offs the order is past the second step only
    [{ status: 0, order_type: 1 }, ['待付款:F=', '待核销*:C-', '待评价:o-', '已完成:o-']],
    [{ status: 4, order_type: 1 }, ['待付款:F=', '待核销:F=', '待评价:o-', '已完成:o-']],
    [{ status: 2, order_type: 1 }, ['待付款:F=', '待核销:F=', '待评价*:C-', '已完成:o-']],
    [{ status: -1, order_type: 0 }, ['待付款:F=', '待发货:o-', '待收货:o-', '待评价:o-', '已完成:o-']],
  ])('%j', (order, steps) => {
    expect(view(order)).toEqual(steps)
  })
})

describe('an order line', () => {
  // The cast lets a row pass a number or `undefined` where the type wants text, as backend records
  // may hold either.
  const attr = (true_price: unknown) => ({ productAttr: { price: '99.00', true_price: true_price as string, image: '/variant.png' }, product: { image: '/product.png' } })

  // A member price that is missing, blank or zero in any spelling gives way to 99.00. Presale,
  // assist and group buy never fall back: without their own price the line shows "", even with a
  // member price of 88.00 at hand.
  it.each([
    ['member price given', attr('88.00'), 0, '88.00'],
    ['member price absent', { productAttr: { price: '99.00' } }, 0, '99.00'],
    ['member price empty', attr(''), 0, '99.00'],
    ['member price "0"', attr('0'), 0, '99.00'],
    ['member price 0', attr(0), 0, '99.00'],
    ['member price "0.00"', attr('0.00'), 0, '99.00'],
    ['presale', { productPresellAttr: { presell_price: '59.00' }, ...attr('88.00') }, 2, '59.00'],
    ['assist', { productAssistAttr: { assist_price: '9.90' }, ...attr('88.00') }, '3', '9.90'],
    ['assist without its price', attr('88.00'), 3, ''],
    ['group buy', { activeSku: { active_price: '49.00' }, ...attr('88.00') }, 4, '49.00'],
    ['group buy without its price', attr('88.00'), 4, ''],
  ])('%s', (_case, ci, activity, price) => {
    expect(linePrice({ activity_type: activity }, line(ci as CartInfo))).toBe(price)
  })

  // Here kinds 3 and 4 skip their activity price, although the record holds 9.90 and 49.00, and
  // show the member price.
  it('the unpaid detail knows only presale and the member price', () => {
    const ci = { activeSku: { active_price: '49.00' }, productAssistAttr: { assist_price: '9.90' }, ...attr('88.00') } as CartInfo
    expect(unpaidLinePrice({ activity_type: 4 }, line(ci))).toBe('88.00')
    expect(unpaidLinePrice({ activity_type: 3 }, line(ci))).toBe('88.00')
    expect(unpaidLinePrice({ activity_type: 2 }, line({ ...ci, productPresellAttr: { presell_price: '59.00' } }))).toBe('59.00')
  })

  it('the picture is the variant\'s, else the product\'s', () => {
    expect(linePicture(line(attr('1') as CartInfo))).toBe('/variant.png')
    expect(linePicture(line({ productAttr: { image: '' }, product: { image: '/product.png' } }))).toBe('/product.png')
    expect(linePicture(line({}))).toBe('')
  })

  // Text "1" is not the number 1 here. As `delivery_type` it lands in the "预售结束后" branch; as
  // `presell_type` it leaves only the heading.
  it.each([
    [{ presell_type: 1, delivery_type: 1, delivery_day: 3 }, '发货时间：支付成功后3天内'],
    [{ presell_type: 1, delivery_type: 2, delivery_day: 5 }, '发货时间：预售结束后5天内'],
    [{ presell_type: 2, delivery_type: 1, delivery_day: 7 }, '发货时间：支付尾款后7天内'],
    [{ presell_type: 2, delivery_type: '1', delivery_day: 7 }, '发货时间：预售结束后7天内'],
    // compared with the numbers themselves
    [{ presell_type: '1', delivery_type: 1, delivery_day: 3 }, '发货时间：'],
    [{ presell_type: 3, delivery_type: 1, delivery_day: 3 }, '发货时间：'],
    [undefined, '发货时间：'],
  ])('presale shipping of %j: "%s"', (productPresell, text) => {
    expect(presaleShippingText(line({ productPresell } as CartInfo))).toBe(text)
  })

  it.each([
    [0, ''],
    [1, '退款中'],
    ['2', '部分退款'],
    [3, '全部退款'],
    [undefined, ''],
  ])('refund mark of %j: "%s"', (is_refund, mark) => {
    expect(refundMark({ is_refund })).toBe(mark)
  })
})

describe('pickup hours', () => {
  // "每日" depends on the list holding seven entries. Otherwise each known day brings its own comma,
  // which is why one stands before the hours and remains when no hours are given.
  it.each([
    ['seven days', [1, 2, 3, 4, 5, 6, 0], ['09:00', '18:00'], '每日：09:00-18:00'],
    ['six days, Sunday as 7', [1, 2, 3, 4, 5, 7], ['09:00', '18:00'], '周一,周二,周三,周四,周五,周日,09:00-18:00'],
    ['Sunday as 0, days as text', ['0', '6'], ['10:00', '16:30'], '周日,周六,10:00-16:30'],
    ['an unknown day left out', [1, 9], ['09:00', '12:00'], '周一,09:00-12:00'],
    ['no hours given', [1], undefined, '周一,'],
  ])('%s', (_case, days, time, text) => {
    expect(pickupHours({ mer_take_day: days, mer_take_time: time })).toBe(text)
  })
})

describe('the pay method on each screen', () => {
  // Value 6 is where the screens part: the detail hides it, the others name WeChat. For "offline"
  // only the status page shows a name, its fallback "消费金".
  it.each([
    [0, '消费金支付', '消费金', '消费金支付'],
    [1, '微信支付', '微信', '微信支付'],
    ['3', '微信支付', '微信', '微信支付'],
    [4, '支付宝支付', '支付宝', '支付宝支付'],
    [5, '支付宝支付', '支付宝', '支付宝支付'],
    [6, '', '微信', '微信支付'],
    ['offline', '', '消费金', ''],
  ])('%j: detail "%s", status "%s", staff "%s"', (payType, detail, status, staff) => {
    expect(payMethodFor(payType, 'detail')).toBe(detail)
    expect(payMethodFor(payType, 'status')).toBe(status)
    expect(payMethodFor(payType, 'staff')).toBe(staff)
  })

  it.each([
    ['offline', 0, true],
    ['offline', 1, false],
    // only the number 0 itself counts as unpaid
    ['offline', '0', false],
    ['offline', undefined, false],
    [0, 0, false],
    ['OFFLINE', 0, false],
  ])('the staff confirm the payment of pay_type %j, paid %j: %s', (payType, paid, offered) => {
    expect(staffConfirmsPayment({ pay_type: payType as number, paid: paid as number })).toBe(offered)
  })
})

describe('an order list row', () => {
  // Each line has quantity 2, so the checkout's 2 + 1 lines count as 6 items.
  const lines = (n: number) => Array.from({ length: n }, () => ({ product_num: 2, cart_info: {} }))
  const checkout = {
    group_order_id: 516,
    paid: 0,
    pay_price: '527.00',
    orderList: [
      { order_id: 317, activity_type: 0, merchant: { mer_name: '微笑口腔' }, orderProduct: lines(2) },
      { order_id: 318, activity_type: 0, merchant: { mer_name: '皓齿门诊' }, orderProduct: lines(1) },
    ],
  }
  // Also holds a group id and a presale price, to show that a paid row ignores the first and uses
  // the second only for `activity_type` 2.
  const paid = { order_id: 303, group_order_id: 502, paid: 1, status: 1, pay_price: '269.00', presell_price: '100.00', merchant: { mer_name: '微笑口腔' }, orderProduct: lines(1) }

  it('an unpaid checkout reads "待付款" and opens its unpaid detail by the group id', () => {
    expect(isUnpaidRow(checkout)).toBe(true)
    expect(rowStatusText(checkout)).toBe('待付款')
    expect(rowDetailAddress(checkout)).toBe('/pages/order_details/stay?order_id=516')
    expect(rowTotal(checkout)).toBe('527.00')
    expect(rowItemCount(checkout)).toBe(6)
    expect(rowClinic(checkout)).toBe('微笑口腔 等2家门诊')
  })

  it('a paid order reads its header text and opens its detail by its own id', () => {
    expect(isUnpaidRow(paid)).toBe(false)
    expect(rowStatusText(paid)).toBe('待收货')
    expect(rowDetailAddress(paid)).toBe('/pages/order_details/index?order_id=303')
    expect(rowTotal(paid)).toBe('269.00')
    expect(rowClinic(paid)).toBe('微笑口腔')
    // a presale order's total is its presale price
    expect(rowTotal({ ...paid, activity_type: 2 })).toBe('100.00')
  })

  it('a single order marked unpaid is a checkout too; a row without an id opens nothing', () => {
    expect(isUnpaidRow({ order_id: 1, paid: '0' })).toBe(true)
    // Being unpaid, this row is looked up by `group_order_id`, which it lacks; its `order_id` of 1
    // is not used instead. In the next case the id 0 counts as not set.
    expect(rowDetailAddress({ order_id: 1, paid: 0 })).toBeNull()
    expect(rowDetailAddress({ order_id: 0, paid: 1 })).toBeNull()
  })
})
