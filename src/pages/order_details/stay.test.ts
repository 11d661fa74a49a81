/*
 * Checks the pure functions behind the unpaid checkout and its links, without mounting a page.
 * Three builders feed them: `goods` makes a plain clinic order, `presale` reshapes it into a
 * presale, and `group` wraps orders into a checkout. The tables then vary one field at a time,
 * often giving the same value as a number and as text, since the functions differ in how strictly
 * they compare.
 */
import { describe, expect, it } from 'vitest'
import type { GroupOrder, Order } from '@/types/order'
import { serviceChatAddress, storefrontAddress } from './orderLinks'
import { showsAddress, unpaidBreakdown, unpaidHeader, unpaidLines, unpaidOrderTime, unpaidPayDestination } from './stay'

/**
 * The spread is shallow, so an override such as `orderProduct` replaces the whole list. The line
 * carries two prices and two pictures, letting a test see which one is chosen.
 */
const goods = (over: Partial<Order> = {}): Order => ({
  order_id: 301,
  mer_id: 12,
  activity_type: 0,
  pay_price: '269.10',
  merchant: { mer_id: 12, mer_name: 'Velumo 自营' },
  orderProduct: [{ order_product_id: 1, product_num: 2, cart_info: { product: { store_name: '牙刷', image: '/p.png' }, productAttr: { sku: '白', price: '299.00', true_price: '269.10', image: '/sku.png' } } }],
  ...over,
})

/**
 * Only `presell_type` varies: 1 is paid in full, 2 in two stages. The amounts agree with each
 * other: 65.80 deposit plus 263.20 balance makes the 329.00 price.
 */
const presale = (presellType: number): Order =>
  goods({
    activity_type: 2,
    pay_price: '65.80',
    presellOrder: { pay_price: '263.20' },
    orderProduct: [
      {
        order_product_id: 9,
        product_num: 1,
        cart_info: {
          product: { store_name: '冲牙器 W2', image: '/w2.png' },
          productAttr: { sku: '标准', price: '329.00' },
          productPresell: { presell_type: presellType, delivery_type: 1, delivery_day: 5 },
          productPresellAttr: { presell_price: '329.00' },
        },
      },
    ],
  })

/**
 * `over` is spread last, so passing `orderList: undefined` really removes the list given as the
 * first argument.
 */
const group = (orderList: Order[], over: Partial<GroupOrder> = {}): GroupOrder => ({
  group_order_id: 501,
  group_order_sn: 'wx501',
  cancel_time: '2026-01-21 11:00:00',
  add_time_y: '周二',
  create_time: '2026-01-20 11:00:00',
  total_price: '598.00',
  pay_price: '475.80',
  orderList,
  ...over,
})

describe('the unpaid checkout', () => {
  // One project is enough to hide the address, and the text '12' counts like the number because
  // the type is converted before comparing.
  it.each([
    ['goods only', [goods()], true],
    ['a treatment project among goods', [goods(), goods({ activity_type: '12' })], false],
    ['a treatment project alone', [goods({ activity_type: 12 })], false],
  ])('%s: the address shows %s', (_name, list, shown) => {
    expect(showsAddress(group(list))).toBe(shown)
  })

  it('without orderList leaves the address as it was', () => {
    // Null means there is nothing to judge by; an empty array would give true instead, as it holds
    // no project.
    expect(showsAddress(group([], { orderList: undefined }))).toBeNull()
  })

  it('heads a goods checkout with its deadline and order time', () => {
    expect(unpaidHeader(group([goods()]))).toEqual({ presale: false, title: '', deadline: '请在2026-01-21 11:00:00前完成支付!', orderTime: '周二 2026-01-20 11:00:00' })
  })

  it.each([
    [1, '待支付', null],
    [2, '待付定金', { deposit: '65.80', balance: '263.20' }],
  ])('a presale of presell_type %s reads "%s" with stages %j', (type, title, stages) => {
    // The header judges the checkout by its first order, while `unpaidLines` takes one clinic's
    // order by itself.
    const g = group([presale(type)])
    expect(unpaidHeader(g)).toEqual({ presale: true, title, deadline: '请在2026-01-21 11:00:00前完成支付,超时订单将自动取消', orderTime: '' })
    const [row] = unpaidLines(presale(type))
    expect(row).toMatchObject({ presale: true, price: '329.00', quantity: 'x1', stages })
    expect(row!.shipping).toBe(type === 1 ? '发货时间：支付成功后5天内' : '发货时间：支付尾款后5天内')
  })

  it('shows a goods line with the product picture, the member price and the quantity', () => {
    // The picture comes from the product, not '/sku.png', and the price is `true_price` 269.10
    // rather than 299.00.
    expect(unpaidLines(goods())[0]).toMatchObject({ picture: '/p.png', name: '牙刷', sku: '白', price: '269.10', quantity: 'x2', presale: false, shipping: '', stages: null })
  })

  it('a presale given as text is no presale to the lines', () => {
    // `isPresaleOrder` compares strictly with the number, so '2' yields neither stages nor
    // shipping text.
    expect(unpaidLines({ ...presale(2), activity_type: '2' })[0]).toMatchObject({ presale: false, stages: null })
  })

  it.each([
    [{ create_time: '2026-01-20 11:00:00' }, '2026-01-20 11:00:00'],
    [{ create_time: undefined }, '0'],
    [{ create_time: '' }, '0'],
  ])('"下单时间：" of %j is %s', (over, text) => {
    expect(unpaidOrderTime(group([goods()], over))).toBe(text)
  })

  it('breaks the price down, taking the points off as money', () => {
    // `integral` and `tooth_flower` only decide whether their rows show; the money comes from the
    // matching price fields, so 300 points read as -￥3.00.
    const g = group([goods()], { pay_postage: '8.00', coupon_price: '10.00', integral: 300, integral_price: '3.00', tooth_flower: 500, tooth_flower_price: '5.00' })
    expect(unpaidBreakdown(g).map((r) => `${r.label}${r.value}`)).toEqual(['运费：+￥8.00', '优惠券抵扣：-￥10.00', '积分抵扣：-￥3.00', '牙花抵扣：-￥5.00', '实付款：￥475.80'])
    // Zero amounts drop their rows whether given as '0.00', '0' or 0, while the total row stays
    // for any checkout.
    expect(unpaidBreakdown(group([goods()], { pay_postage: '0.00', coupon_price: '0', integral: 0, tooth_flower: '0' })).map((r) => r.label)).toEqual(['实付款：'])
  })

  it('a payment lands on the goods order list, or the project list for a checkout holding a project', () => {
    expect(unpaidPayDestination(group([goods()]))).toBe('/pages/package1/goods_order_list/index')
    // The project is second in the list, so every order has to be looked at, not just the first.
    expect(unpaidPayDestination(group([goods(), goods({ activity_type: 12 })]))).toBe('/pages/package1/hospital_project_order_list/index')
  })
})

describe('where the details lead', () => {
  // Either condition alone gives null: hidden entries, as number or text, or a clinic id that is
  // not set.
  it.each([
    [12, 0, '/pages/store/home/index?id=12'],
    [12, '1', null],
    [12, 1, null],
    ['', 0, null],
  ])('the clinic %j with hide_mer_status %j opens %s', (merId, hide, address) => {
    expect(storefrontAddress(merId, hide)).toBe(address)
  })

  it('the customer-service chat carries the clinic, the user and the order', () => {
    expect(serviceChatAddress(12, 1, '501')).toBe('/pages/chat/customer_list/chat?mer_id=12&uid=1&order_id=501')
    // Without an order id the key is left out entirely, not sent empty.
    expect(serviceChatAddress(12, 1)).toBe('/pages/chat/customer_list/chat?mer_id=12&uid=1')
  })
})
