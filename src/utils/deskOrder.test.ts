/*
 * Pins down how the staff desk reads an order: plain objects go in, and buttons, headings,
 * delivery rows, texts and addresses come out, with no screen or request involved. Where a whole
 * order is needed, one builder makes a product line from a single number and another wraps it in a
 * paid, unshipped order, so a case names just the fields it turns on. Several tables give the same
 * value as a number and as text, because the code reads most fields loosely and a few strictly.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderProduct } from '@/types/order'
import {
  deliveryRows,
  deskLines,
  deskPayLabel,
  deskStatusText,
  detailAddress,
  detailTotalText,
  footerActions,
  footerState,
  listActions,
  listTotalText,
  orderIdOf,
} from './deskOrder'

/**
 * One number drives the line: `line(2)` has quantity 2, product id 72 and picture "/p2.png".
 * `over` is spread last and shallowly, so passing `productAttr` replaces that whole object. The
 * cost (12.00), price (29.00) and original price (39.00) differ, so a text built from the wrong
 * field fails.
 */
const line = (num: number, over: Partial<OrderProduct['cart_info']> = {}, isRefund = 0): OrderProduct => ({
  order_product_id: num * 10,
  product_id: 70 + num,
  product_num: num,
  is_refund: isRefund,
  cart_info: {
    product: { product_id: 70 + num, store_name: `商品${num}`, image: `/p${num}.png`, price: '99.00' },
    productAttr: { sku: '标准', price: '29.00', true_price: 0, cost: '12.00', ot_price: '39.00' },
    ...over,
  },
})

/**
 * The defaults describe an order waiting to be shipped, footer state 1. The spread is shallow here
 * too: an `orderProduct` in `over` replaces the default line instead of adding to it.
 */
const order = (over: Partial<Order> = {}): Order => ({ order_id: 404, paid: 1, status: 0, order_type: 0, activity_type: 0, orderProduct: [line(1)], ...over })

describe('the buttons of a list card', () => {
  it.each([
    ['an ordinary unpaid order', 1, { activity_type: 0 }, ['price', 'remark']],
    ['a presale order on "待付款"', 1, { activity_type: 2 }, ['remark']],
    ['a presale order sent as text', 1, { activity_type: '2' }, ['remark']],
    ['a delivered order on "待发货"', 2, { order_type: 0 }, ['remark', 'ship']],
    ['a pickup order on "待发货"', 2, { order_type: 1 }, ['remark']],
    ['a delivered order on "待收货"', 3, { order_type: 0 }, ['remark']],
    ['an unpaid-looking order on "退款"', 6, { activity_type: 0, order_type: 0 }, ['remark']],
  ])('%s', (_case, tab, over, actions) => {
    // `toEqual` also fixes the order of the buttons: price, remark, ship. Tab 6 matches neither
    // tab condition, so an order that would get "price" on tab 1 keeps the remark alone.
    expect(listActions(tab, over as Order)).toEqual(actions)
  })
})

describe('the footer of the detail', () => {
  it.each([
    ['unpaid', { paid: 0 }, 0, ['price', 'remark']],
    ['unpaid, "offline"', { paid: 0, pay_type: 'offline' }, 0, ['price', 'remark', 'offline']],
    // "确认付款" needs the number 0 itself; the price change reads paid loosely
    ['unpaid as the text "0", "offline"', { paid: '0', pay_type: 'offline' }, 0, ['price', 'remark']],
    ['paid, delivered, not shipped', { paid: 1, status: 0, order_type: 0 }, 1, ['ship', 'remark']],
    ['paid, delivered, as texts', { paid: '1', status: '0', order_type: '0' }, 1, ['ship', 'remark']],
    ['paid, pickup, not written off', { paid: 1, status: 0, order_type: 1 }, null, ['remark']],
    ['shipped', { paid: 1, status: 1 }, null, ['remark']],
    ['a refund asked', { paid: 1, status: 0, orderProduct: [line(1), line(2, {}, 1)] }, -1, ['refund', 'remark']],
    ['refunded', { paid: 1, status: -1, orderProduct: [line(1, {}, 3)] }, null, ['remark']],
    ['a paid "offline" order', { paid: 1, status: 1, pay_type: 'offline' }, null, ['remark']],
  ])('%s', (_case, over, state, actions) => {
    const o = order(over as Partial<Order>)
    // The state is checked apart from the buttons because null and 0 both leave cases where "订单备注"
    // is joined by nothing or by more than one button. One line with `is_refund` 1 among several
    // is enough for -1, while status -1 rules a refund request out before the lines are read.
    expect(footerState(o)).toBe(state)
    expect(footerActions(o)).toEqual(actions)
  })

  it.each([
    ['unpaid', { paid: 0 }, '未支付'],
    ['delivered, not shipped', { status: 0, order_type: 0 }, '待发货'],
    ['pickup, not written off', { status: 0, order_type: 1 }, '待核销'],
    ['pickup, between its write-offs', { status: 4, order_type: 1 }, '待二次核销'],
    ['shipped', { status: 1 }, '待收货'],
    ['finished', { status: 3 }, '已完成'],
    ['a refund asked', { status: 0, orderProduct: [line(1, {}, 1)] }, '退款中'],
    ['refunded', { status: -1 }, '已退款'],
  ])('the heading of an order %s is %s', (_case, over, text) => {
    // The builder's `paid: 1` matters here, since anything else reads "未支付" whatever the status.
    // The refund case keeps status 0, so it would read "待发货" if the lines were looked at after the
    // status.
    expect(deskStatusText(order(over as Partial<Order>))).toBe(text)
  })
})

describe('the delivery rows', () => {
  // Taking `unknown` lets a case pass a number where the code expects text, and the reverse. The
  // default `order_type` is the number 0, the one value that lets the block appear.
  const shipped = (delivery_type: unknown, order_type: unknown = 0) =>
    deliveryRows({ order_type, delivery_type, delivery_name: '顺丰速运', delivery_id: 'SF100' } as Order)

  it.each([
    ['"1"', '1', { way: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' }],
    ['"4"', '4', { way: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' }],
    ['"2"', '2', { way: '送货', nameLabel: '送货人：', idLabel: '送货人电话：' }],
    // compared as text: the number shows the block, without a way and labels
    ['the number 1', 1, { way: '', nameLabel: '', idLabel: '' }],
  ])('delivery_type %s', (_case, type, labels) => {
    expect(shipped(type)).toEqual({ ...labels, name: '顺丰速运', id: 'SF100' })
  })

  it.each([
    ['"3"', '3', 0],
    ['a pickup order', '1', 1],
    ['order_type sent as the text "0"', '1', '0'],
    ['not shipped yet', '', 0],
  ])('%s: no block', (_case, type, orderType) => {
    // Each case stops at a different guard or a different side of one: "3" and the empty text at
    // the delivery type, 1 and the text "0" at the strict comparison of `order_type`.
    expect(shipped(type, orderType)).toBeNull()
  })
})

describe('the payment label', () => {
  it.each([
    [0, '消费金支付'],
    [1, '微信支付'],
    ['3', '微信支付'],
    [6, '微信支付'],
    [4, '支付宝支付'],
    ['offline', ''],
    [undefined, ''],
  ])('pay_type %j reads %j', (payType, label) => {
    // The text "3" gets a label just as a number does, while "offline" and a missing type give an
    // empty text, not a fallback name.
    expect(deskPayLabel(payType)).toBe(label)
  })
})

describe('lines and totals', () => {
  // The two postages differ on purpose: the list reads `total_postage` (8.00) and the detail
  // `pay_postage` (6.00), so swapping them shows up. `total_num` is printed as sent, not summed
  // from the lines.
  const two = order({ total_num: 5, pay_price: '128.00', total_postage: '8.00', pay_postage: '6.00', orderProduct: [line(2), line(3)] })

  it('two lines show their own quantities, "共" the total; the list the cost, the detail the original price', () => {
    const list = deskLines(two, 'list')
    expect(list.map((l) => l.quantity)).toEqual(['x2', 'x3'])
    expect(list.map((l) => l.side)).toEqual(['￥12.00', '￥12.00'])
    expect(list[0]).toMatchObject({ name: '商品2', sku: '标准', price: '￥29.00', picture: '/p2.png', productId: '72' })
    expect(deskLines(two, 'detail').map((l) => l.side)).toEqual(['￥39.00', '￥39.00'])
    // The tab, not the order, picks the word: this order has `paid: 1`, yet tab 1 says "应支付" and
    // tab 2 "已支付".
    expect(listTotalText(1, two)).toBe('共5件商品，应支付￥128.00( 邮费 ¥8.00)')
    expect(listTotalText(2, two)).toBe('共5件商品，已支付￥128.00( 邮费 ¥8.00)')
    expect(detailTotalText(two)).toBe('共5件商品，应支付￥128.00( 邮费 ¥6.00)')
  })

  it('a presale line shows its presale price', () => {
    // The line keeps its ordinary price of 29.00 beside the presale one, so 199.00 proves which of
    // them wins.
    const presale = order({ activity_type: 2, orderProduct: [line(1, { productPresellAttr: { presell_price: '199.00' } })] })
    expect(deskLines(presale, 'list')[0]!.price).toBe('￥199.00')
  })
})

describe('addresses', () => {
  it('the detail by order id and clinic, read-only with mode=looks', () => {
    // Compared as a whole string, so the order of the query keys counts, and without `looks` the
    // `mode` key must be absent, not empty.
    expect(detailAddress({ order_id: 404 }, 1)).toBe('/pages/admin/orderDetail/index?id=404&merId=1')
    expect(detailAddress({ order_id: 404 }, 1, true)).toBe('/pages/admin/orderDetail/index?id=404&merId=1&mode=looks')
  })

  it.each([
    [{ oid: '9', id: '3' }, '9'],
    [{ oid: ' ', id: '3' }, '3'],
    [{ id: '3' }, '3'],
    [{}, ''],
  ])('the order id of %j is %j', (query, id) => {
    // A blank `oid` is trimmed to nothing before the choice, so " " falls through to `id` "3".
    expect(orderIdOf(query)).toBe(id)
  })
})
