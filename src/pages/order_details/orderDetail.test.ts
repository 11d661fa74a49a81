/*
 * Checks the functions that turn an order into what its page shows: header, progress, write-off
 * steps, addresses, money rows and footer buttons. They are called directly with plain orders, so
 * no page or request is involved. The builders below give a complete order, and each case
 * overrides just the fields that matter to it. Status, order_type and activity_type are the main
 * switches, and several cases vary one of them to show which decides.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderProduct } from '@/types/order'
import {
  againAddress,
  balanceStartText,
  deliveredByCourier,
  detailBreakdown,
  detailFacts,
  detailHeader,
  detailProgress,
  footerButtons,
  linesUnderRefund,
  merchantRow,
  pickupPlace,
  showsClinicAddress,
  showsDeliveryAddress,
  writeOffSteps,
} from './orderDetail'

/**
 * The overrides replace whole fields: passing cart_info would drop the default product, price and
 * presale end time together.
 */
const line = (over: Partial<OrderProduct> = {}): OrderProduct => ({
  order_product_id: 1,
  product_num: 1,
  is_refund: 0,
  cart_info: { product: { store_name: '冲牙器', image: '/p.png' }, productAttr: { sku: '白色', price: '269.00' }, productPresell: { final_end_time: '2026-02-01 22:00:00' } },
  ...over,
})

const take = { mer_take_name: '微笑口腔', mer_take_phone: '021-5555', mer_take_address: '宜山路 700 号', mer_take_day: [1, 2, 3, 4, 5, 6, 7], mer_take_time: ['09:00', '18:00'], mer_take_location: [31.17, 121.42] }

/**
 * By default a paid, shipped order with two lines, express delivery and refunds allowed. It
 * carries pickup data in take as well, so the pickup cases need only change order_type.
 */
const order = (over: Partial<Order> = {}): Order => ({
  order_id: 304,
  order_sn: 'wx304',
  group_order_id: 503,
  status: 1,
  paid: 1,
  order_type: 0,
  activity_type: 0,
  delivery_type: 1,
  refund_status: 1,
  pay_type: 1,
  total_price: '84.80',
  pay_price: '92.80',
  pay_postage: '8.00',
  create_time: '2026-01-20 11:00:00',
  pay_time: '2026-01-20 11:01:00',
  merchant: { mer_id: 12, mer_name: 'Velumo 自营', mer_avatar: '/m.png', is_trader: 1 },
  take,
  orderProduct: [line(), line({ order_product_id: 2 })],
  ...over,
})

/**
 * A presale order holds two sums: 65.80 on the order itself and 263.20 for the balance in
 * presellOrder. activeStatus tells how the balance stage stands.
 */
const presale = (status: number, activeStatus: number) =>
  order({ status, activity_type: 2, presell_price: '65.80', pay_price: '65.80', presellOrder: { pay_price: '263.20', final_start_time: '2026-01-28 10:00:00', activeStatus } })

const labels = (o: Order, underRefund = 0) => footerButtons(o, underRefund).map((b) => b.label)

describe('the presale balance stage', () => {
  // At status 10 activeStatus picks the button: 0 the start time, 1 paying, 2 cancelling. Status
  // 11 has no buttons even with activeStatus 2.
  it.each([
    [10, 0, '待付尾款', ['2026-01-28 10:00 付尾款']],
    [10, 1, '待付尾款', ['立即付款']],
    [10, 2, '待付尾款', ['取消订单']],
    [11, 2, '交易已关闭', []],
  ])('status %s with activeStatus %s: "%s", the deadline, no progress and %j', (status, active, text, buttons) => {
    const o = presale(status, active)
    // The deadline is the final_end_time of the order's lines, while the button's start time comes
    // from presellOrder.final_start_time.
    expect(detailHeader(o)).toEqual({ presale: true, text, sub: '请在2026-02-01 22:00:00前完成支付,超时订单将自动取消' })
    expect(detailProgress(o)).toBeNull()
    expect(labels(o)).toEqual(buttons)
  })

  it('the start time shows inactive; paying and cancelling are live', () => {
    expect(footerButtons(presale(10, 0), 0)).toEqual([{ action: 'presellStart', label: '2026-01-28 10:00 付尾款', inactive: true }])
    // Here toEqual would reject inactive: true, which is what keeps the pay button live.
    expect(footerButtons(presale(10, 1), 0)[0]).toEqual({ action: 'pay', label: '立即付款' })
  })

  // Seconds are cut off a full date and time; text that is no date is returned as it came.
  it.each([
    ['2026-01-28 10:00:00', '2026-01-28 10:00'],
    ['', ''],
    ['下周一', '下周一'],
  ])('the balance start %j reads %j', (given, text) => {
    expect(balanceStartText(given)).toBe(text)
  })

  it('the balance start given in seconds reads as that moment in local time', () => {
    // The moment is built from local parts (month 0 is January), so the expected text holds in
    // every time zone. getTime gives milliseconds, hence the division by 1000.
    const local = new Date(2026, 0, 28, 10, 0, 0).getTime() / 1000
    expect(balanceStartText(local)).toBe('2026-01-28 10:00')
    expect(balanceStartText(String(local))).toBe('2026-01-28 10:00')
  })

  it('a presale order pays "实付款" with presell_price', () => {
    expect(detailBreakdown(presale(10, 1)).at(-1)).toEqual({ label: '实付款：', value: '￥65.80', total: true })
  })
})

describe('the progress', () => {
  it('a group buy waiting for members lights the second label and fills nothing after it', () => {
    const steps = detailProgress(order({ status: 9, activity_type: 4 }))!
    expect(steps.map((s) => s.label)).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成'])
    // lit marks the current label alone, filled covers the steps up to and including it, and
    // lineFilled stops one step earlier, at the line that leads to the current step.
    expect(steps.map((s) => s.lit)).toEqual([false, true, false, false, false])
    expect(steps.map((s) => s.filled)).toEqual([true, true, false, false, false])
    expect(steps.map((s) => s.lineFilled)).toEqual([true, false, false, false, false])
    expect(steps[1]!.current).toBe(true)
  })

  it('a pickup order has no "待收货" and says "待核销"', () => {
    expect(detailProgress(order({ order_type: 1, status: 0 }))!.map((s) => s.label)).toEqual(['待付款', '待核销', '待评价', '已完成'])
  })

  it('not in the return mode', () => {
    expect(detailProgress(order(), true)).toBeNull()
  })
})

describe('a pickup order', () => {
  // The lit step moves from the first at status 0 to the second at status 4, and both are lit at
  // status 2. The clinic address goes once status 2 is reached, and status 4 has an empty header.
  it.each([
    [0, '待核销', [true, false], true],
    [4, '', [false, true], true],
    [2, '待评价', [true, true], false],
  ])('at status %s: header %j, write-off steps %j, clinic address %s', (status, text, lit, clinic) => {
    const o = order({ order_type: 1, status, verify_code: '10011877', two_verify_code: '20017013' })
    expect(detailHeader(o).text).toBe(text)
    expect(writeOffSteps(o)!.map((s) => s.lit)).toEqual(lit)
    expect(showsClinicAddress(o)).toBe(clinic)
    expect(showsDeliveryAddress(o)).toBe(false)
  })

  it('shows no postage row even with postage above 0; a delivered order does', () => {
    // Both orders carry the default postage of 8.00, so order_type alone decides whether the row
    // appears.
    expect(detailBreakdown(order({ order_type: 1 })).map((r) => r.label)).toEqual(['实付款：'])
    expect(detailBreakdown(order()).map((r) => r.label)).toEqual(['运费：', '实付款：'])
  })

  it('has no write-off block without its clinic pickup data, in the presale stage or in the return mode', () => {
    // Each case takes away one condition: the pickup data, the ordinary stage, the normal mode,
    // and last the pickup order itself.
    expect(writeOffSteps(order({ order_type: 1, take: undefined }))).toBeNull()
    expect(writeOffSteps(order({ order_type: 1, status: 10 }))).toBeNull()
    expect(writeOffSteps(order({ order_type: 1 }), true)).toBeNull()
    expect(writeOffSteps(order())).toBeNull()
  })

  it('is a "自营店" with a phone on the merchant row; a delivered order neither', () => {
    // Both orders have the same merchant with is_trader 1, so the differences come from
    // order_type. Without a merchant there is no row at all.
    expect(merchantRow(order({ order_type: 1 }))).toMatchObject({ name: 'Velumo 自营', selfRun: true, phone: true })
    expect(merchantRow(order())).toMatchObject({ selfRun: false, phone: false })
    expect(merchantRow(order({ merchant: undefined }))).toBeNull()
  })

  it('shows its clinic on a map from the pickup position', () => {
    // mer_take_location holds latitude first, then longitude; an empty list gives null instead of
    // a place without coordinates.
    expect(pickupPlace(order())).toEqual({ latitude: 31.17, longitude: 121.42, name: '微笑口腔', address: '宜山路 700 号' })
    expect(pickupPlace(order({ take: { ...take, mer_take_location: [] } }))).toBeNull()
  })
})

describe('the footer', () => {
  // Fields a case leaves out come from order(), so refunds are allowed and delivery is by express
  // unless it says otherwise. Assist and presale orders lose '再次购买', and refund_status 0 takes
  // away '批量退款'.
  it.each([
    ['to ship', { status: 0 }, ['批量退款']],
    ['a group buy waiting', { status: 9, activity_type: 4 }, ['取消拼团', '查看拼团']],
    ['shipped by express', { status: 1 }, ['批量退款', '查看物流', '确认收货']],
    ['brought by a delivery person', { status: 1, delivery_type: 2 }, ['批量退款', '确认收货']],
    ['received', { status: 2 }, ['批量退款', '查看物流', '再次购买']],
    ['finished', { status: 3 }, ['删除订单', '批量退款', '再次购买']],
    ['received, an assist order', { status: 2, activity_type: 3 }, ['批量退款', '查看物流']],
    ['finished, a presale order', { status: 3, activity_type: 2 }, ['删除订单', '批量退款']],
    ['finished, no refund offered', { status: 3, refund_status: 0 }, ['删除订单', '再次购买']],
    ['refunded', { status: -1 }, []],
    ['written off once', { status: 4, order_type: 1 }, []],
  ])('%s: %j', (_name, over, buttons) => {
    expect(labels(order(over as Partial<Order>))).toEqual(buttons)
  })

  it('"批量退款" goes once every line is under refund', () => {
    const o = order({ status: 1, orderProduct: [line({ is_refund: 1 }), line({ order_product_id: 2 })] })
    // The footer compares this count with the number of lines: 1 of 2 keeps the button, 2 of 2
    // removes it.
    const under = linesUnderRefund(o.orderProduct).length
    expect(under).toBe(1)
    expect(labels(o, under)).toContain('批量退款')
    // The '2' shows that an is_refund given as text, and other than 1, also counts as under
    // refund.
    const all = order({ status: 1, orderProduct: [line({ is_refund: 1 }), line({ order_product_id: 2, is_refund: '2' })] })
    expect(labels(all, linesUnderRefund(all.orderProduct).length)).not.toContain('批量退款')
  })

  it('"再次购买" opens the checkout with the cart ids joined with ","', () => {
    // The comma is encoded as %2C in the address. With no cart ids there is nothing to check out,
    // so the result is null.
    expect(againAddress([31, 32])).toBe('/pages/package1/hospital_goods_confirm/index?cartId=31%2C32')
    expect(againAddress([])).toBeNull()
  })
})

describe('the facts and the breakdown', () => {
  it.each([
    [0, '消费金支付'],
    [1, '微信支付'],
    [6, '微信支付'],
    [4, '支付宝支付'],
    ['offline', ''],
  ])('pay_type %j reads %j', (payType, text) => {
    // An unknown pay_type gives '' and not undefined, so its row is still in the list.
    expect(detailFacts(order({ pay_type: payType })).find((f) => f.key === 'method')?.value).toBe(text)
  })

  it('reads "已支付", the payment time when set and the buyer\'s message when set', () => {
    expect(detailFacts(order({ mark: '工作日送达' })).map((f) => `${f.label}${f.value}`)).toEqual([
      '订单编号：wx304',
      '下单时间：2026-01-20 11:00:00',
      '支付状态：已支付',
      '支付时间：2026-01-20 11:01:00',
      '商品总额：￥84.80',
      '支付方式：微信支付',
      '买家留言：工作日送达',
    ])
    // An empty payment time drops the whole row, label included.
    expect(detailFacts(order({ pay_time: '' })).map((f) => f.key)).not.toContain('payTime')
  })

  it('takes the points off as money, with the coupon and the tooth flowers', () => {
    // The total is pay_price as given, not a sum: 84.80 + 8.00 - 20.00 - 3.00 - 5.00 would be
    // 64.80, not 310.90. The points row shows integral_price, 3.00, and not the 300 points.
    const o = order({ coupon_id: 3, coupon_price: '20.00', integral: 300, integral_price: '3.00', tooth_flower: 500, tooth_flower_price: '5.00', pay_price: '310.90' })
    expect(detailBreakdown(o).map((r) => `${r.label}${r.value}`)).toEqual(['运费：+￥8.00', '优惠券抵扣：-￥20.00', '使用积分：-￥3.00', '牙花抵扣：-￥5.00', '实付款：￥310.90'])
    // Zero hides a row in whichever form it comes: the number 0, the text '0' or the amount
    // '0.00'.
    expect(detailBreakdown(order({ coupon_id: 0, integral: '0', tooth_flower: 0, pay_postage: '0.00' })).map((r) => r.label)).toEqual(['实付款：'])
  })

  it('names the delivery person for delivery_type 2', () => {
    // delivery_type may arrive as text or as a number; '2' counts here just as 2 does in the
    // footer cases.
    expect(deliveredByCourier(order({ delivery_type: '2' }))).toBe(true)
    expect(deliveredByCourier(order())).toBe(false)
  })
})
