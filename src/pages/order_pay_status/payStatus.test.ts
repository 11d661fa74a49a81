/*
 * Checks the functions that turn a payment record into the status page's rows, title, buttons,
 * addresses and coupons. The row, button and address cases lay a few fields over one paid base
 * order, so a case names just what differs. Numbers also come as text in places, because the
 * functions must read both alike.
 */
import { describe, expect, it } from 'vitest'
import type { OrderPayInfo } from '@/types/order'
import { buttonsOf, canExpand, couponValidity, dateOf, givenCoupons, infoRows, inviteAddress, isPaid, viewOrderAddress, windowTitle } from './payStatus'

/**
 * Paid by balance, with no points and no group buy; the 501 matters to the unpaid detail address.
 */
const base: OrderPayInfo = { paid: 1, pay_type: 0, pay_price: '475.80', create_time: '2026-05-01 11:00:00', give_integral: 0, activity_type: 0, group_order_id: 501 }
/**
 * Turns the rows into a label-to-value object, so the comparison catches a missing or extra row
 * but not a changed order.
 */
const rowsOf = (info: Partial<OrderPayInfo>, msg = '支付被取消') => Object.fromEntries(infoRows({ ...base, ...info }, msg).map((r) => [r.label, r.value]))
const coupon = (i: number) => ({ coupon_id: i, title: `满减券${i}`, coupon_price: '10', use_min_price: '100', coupon_type: 0, coupon_time: 30 })

describe('the payment status rows', () => {
  it.each<[string, Partial<OrderPayInfo>, Record<string, string>]>([
    ['a paid balance payment with points', { give_integral: 47 }, { 下单时间: '2026-05-01 11:00:00', 支付方式: '消费金', 支付金额: '475.80', 赠送积分: '47个' }],
    ['a failed balance payment: "消费金不足" whatever msg holds', { paid: 0, pay_type: 0 }, { 下单时间: '2026-05-01 11:00:00', 支付方式: '消费金', 支付金额: '475.80', 失败原因: '消费金不足' }],
    ['an unpaid WeChat payment: the reason given', { paid: '0', pay_type: 1 }, { 下单时间: '2026-05-01 11:00:00', 支付方式: '微信', 支付金额: '475.80', 失败原因: '支付被取消' }],
    ['an unpaid "offline" order: no failure row', { paid: 0, pay_type: 'offline' as unknown as number }, { 下单时间: '2026-05-01 11:00:00', 支付方式: '消费金', 支付金额: '475.80' }],
    ['pay_type 6 reads "微信"', { pay_type: 6 }, { 下单时间: '2026-05-01 11:00:00', 支付方式: '微信', 支付金额: '475.80' }],
    ['Alipay', { pay_type: '4' }, { 下单时间: '2026-05-01 11:00:00', 支付方式: '支付宝', 支付金额: '475.80' }],
  ])('%s', (_case, info, rows) => {
    // Exact equality also proves absence: the "offline" case fails if a reason row appears, and
    // the base's 0 points must add no points row.
    expect(rowsOf(info)).toEqual(rows)
  })

  it('the window title stands only once the order is seen paid', () => {
    expect([windowTitle('loading'), windowTitle('failed'), windowTitle('paid'), windowTitle('unpaid')]).toEqual(['', '', '支付成功', '订单未支付'])
    // A missing `paid` falls back to 0 and so counts as unpaid.
    expect([isPaid({ paid: 1 }), isPaid({ paid: '0' }), isPaid({})]).toEqual([true, false, false])
  })
})

describe('the payment status buttons', () => {
  // Group buy is `activity_type` 4, as number or text; payment then decides between inviting and
  // going home.
  it.each<[string, Partial<OrderPayInfo>, string[]]>([
    ['a paid group buy invites, no way home', { activity_type: 4 }, ['view', 'invite']],
    ['an unpaid group buy goes home, no invitation', { activity_type: '4', paid: 0 }, ['view', 'home']],
    ['a paid goods order', {}, ['view', 'home']],
  ])('%s', (_case, info, buttons) => {
    expect(buttonsOf({ ...base, ...info })).toEqual(buttons)
  })

  it('"查看订单" opens an unpaid checkout\'s detail, a paid one the goods order list', () => {
    // Both ids are present and differ: the record's 501 wins over the passed 301.
    expect(viewOrderAddress({ ...base, paid: 0 }, '301')).toBe('/pages/order_details/stay?order_id=501')
    // Without a group id the passed order id is used instead.
    expect(viewOrderAddress({ ...base, paid: 0, group_order_id: undefined }, '516')).toBe('/pages/order_details/stay?order_id=516')
    expect(viewOrderAddress(base, '501')).toBe('/pages/package1/goods_order_list/index')
    expect(inviteAddress({ ...base, activity_id: 12 })).toBe('/pages/activity/combination_status/index?id=12')
  })
})

describe('the given coupons', () => {
  it('are not shown for an unpaid order', () => {
    // The same coupon is given twice, unpaid and then paid, so payment alone makes the difference.
    expect(givenCoupons({ ...base, paid: 0, give_coupon: [coupon(1)] })).toEqual([])
    expect(givenCoupons({ ...base, give_coupon: [coupon(1)] })).toHaveLength(1)
  })

  it('fold only beyond two', () => {
    // Exactly two still fit the closed box, so the limit itself must not offer the control.
    expect(canExpand([coupon(1), coupon(2)])).toBe(false)
    expect(canExpand([coupon(1), coupon(2), coupon(3)])).toBe(true)
  })

  // Type 1 prints its dates without the time of day, type 0 the days after receipt, and another
  // type gives no text.
  it.each([
    [{ coupon_type: 1, use_start_time: '2026-05-01 00:00:00', use_end_time: '2026-06-30 23:59:59' }, '有效期:2026-05-01-2026-06-30'],
    [{ coupon_type: '0', coupon_time: 30 }, '领取后30天内可用'],
    [{ coupon_type: 3 }, ''],
  ])('validity of %j: "%s"', (c, text) => {
    expect(couponValidity(c)).toBe(text)
  })

  it('a date is the day of a time text', () => {
    expect(dateOf('2026-05-01 10:20:30')).toBe('2026-05-01')
    // Slashes and single digits are accepted, and month and day are padded to two digits.
    expect(dateOf('2026/5/1')).toBe('2026-05-01')
    // No leading date matches, so the text is cut at its first blank.
    expect(dateOf('not a date 2')).toBe('not')
    expect(dateOf(undefined)).toBe('')
  })
})
