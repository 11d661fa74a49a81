/*
 * Pins down the pure functions of the checkout, the ones that turn a backend record into row
 * texts, amounts, stop reasons and the request body. Plain records go in and plain values come
 * out, so no request is sent and the screen state of `createCheckout` is never built. Three
 * builders supply a cart line, a presale line and a clinic's group, and the cases vary them
 * through overrides. Most tables run one function over several records, and the expected texts are
 * the literal wording shown to the user.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import type { CartInfo } from '@/types/order'
import {
  addressListAddress,
  agreementShown,
  choiceBody,
  chooserRows,
  couponRow,
  couponsFromQuery,
  couponsOffered,
  dateOf,
  deliveryRow,
  discountShown,
  footerButton,
  lineView,
  payMethodsOf,
  postageRow,
  presaleShipping,
  readCheckout,
  subOrderStop,
  subtotal,
} from './checkout'
import type { CheckoutGroup } from './checkout'

/**
 * Presence hangs on `real_name` alone, so blanking that one field is enough to turn this record
 * into "no address".
 */
const ADDRESS = { address_id: 1, real_name: '林小雨', phone: '13800138000', province: '上海', city: '上海市', district: '徐汇区', detail: '宜山路 700 号', is_default: 1 }
const NONE = {}

/**
 * The three prices differ on purpose: 39.90, 9.90 and 29.90 each reveal which branch of `lineView`
 * picked them. The variant image is empty, so the expected image is the product's own.
 */
const goods = (extra: Partial<CartInfo> = {}): CartInfo => ({
  cart_id: 11,
  cart_num: 2,
  product_type: 0,
  product: { product_id: 66, store_name: '小苏打美白牙膏 120g', image: '/p/66.png' },
  productAttr: { image: '', sku: '单支', price: '39.90' },
  productAssistAttr: { assist_price: '9.90' },
  activeSku: { active_price: '29.90' },
  ...extra,
})

/**
 * Both a product image and a presale variant image are given, so the result shows which one wins.
 * The deposit "10.5" has one decimal to exercise the two-decimal formatting.
 */
const presale = (presell_type: number, delivery_type = 1): CartInfo => ({
  cart_id: 30,
  cart_num: 2,
  product_type: 2,
  product: { image: '/p/75.png', store_name: '冲牙器 W2' },
  productAttr: { sku: '白色' },
  productPresell: { store_name: '新款冲牙器 W2 预售', presell_type, delivery_type, delivery_day: 15, final_start_time: '2026-06-01 00:00:00' },
  productPresellAttr: { image: '/v/75.png', presell_price: '329.00', down_price: '10.5', final_price: '30' },
})

/**
 * The merge is shallow: an `order` passed in `extra` replaces the whole default order, so every
 * order field a case relies on must be given again. The default amounts agree with each other: 2 ×
 * 39.90 = 79.80 for the goods, plus 8.00 postage = 87.80.
 */
const group = (extra: Partial<CheckoutGroup> = {}): CheckoutGroup => ({
  mer_id: 1,
  mer_name: '微笑口腔',
  list: [goods()],
  take: { mer_take_status: 1, mer_take_name: '微笑口腔（徐汇旗舰店）', mer_take_address: '漕溪北路 398 号' },
  isTake: 0,
  order: { isTake: 0, postage_price: '8.00', coupon_price: '0.00', total_num: 2, pay_price: '87.80', org_price: '79.80' },
  coupon: [],
  openReceipt: 0,
  ...extra,
})

describe('the address and the lines', () => {
  it.each([
    ['no address: "选择地址", drawn disabled', NONE, { text: '选择地址', looksDisabled: true }],
    ['an address without a receiver counts as none', { ...ADDRESS, real_name: ' ' }, { text: '选择地址', looksDisabled: true }],
    ['an address: "立即支付"', ADDRESS, { text: '立即支付', looksDisabled: false }],
  ])('%s', (_case, address, want) => {
    expect(footerButton(address)).toEqual(want)
  })

  it.each([
    ['without an address no warning, even for an undelivered line', NONE, true, false],
    ['with an address the undelivered line warns', ADDRESS, true, true],
    ['a delivered line does not', ADDRESS, false, false],
  ])('%s', (_case, address, undelivered, warning) => {
    expect(lineView(goods({ undelivered }), 0, address).warning).toBe(warning)
  })

  // The last row shows that presale treatment follows the line's `product_type`, not the
  // checkout's order type. Mode 2 on an ordinary line falls through to the variant's price.
  it.each([
    ['an ordinary checkout: the variant\'s price', 0, '39.90'],
    ['an assist checkout: the assist price', 3, '9.90'],
    ['a group buy: the group price', 4, '29.90'],
    ['a presale mode on an ordinary line', 2, '39.90'],
  ])('%s', (_case, orderType, price) => {
    expect(lineView(goods(), orderType, ADDRESS)).toMatchObject({ presale: false, price, name: '小苏打美白牙膏 120g', sku: '单支', image: '/p/66.png', num: 2 })
  })

  it('a deposit presale of 2 pieces at 10.5 and 30: "定金" 21.00, "尾款" 60.00', () => {
    // The stages are worked out in cents and multiplied by the count: 1050 × 2 = 2100 gives
    // "21.00", and 3000 × 2 = 6000 gives "60.00". `price` stays the price of one piece, and
    // `start` is the date cut out of the longer text.
    expect(lineView(presale(2), 2, ADDRESS)).toMatchObject({
      presale: true,
      name: '新款冲牙器 W2 预售',
      image: '/v/75.png',
      price: '329.00',
      shipping: '发货时间：付尾款后15天内',
      stages: { deposit: '21.00', balance: '60.00', start: '2026-06-01' },
    })
    // With `presell_type` 1 the whole price is paid at once, so the line has no stages even though
    // the record carries stage amounts.
    expect(lineView(presale(1), 2, ADDRESS).stages).toBeNull()
  })

  // `delivery_type` 1 counts from the payment, and there `presell_type` chooses the wording.
  // Another value, 0 included, counts from the end of the presale, whichever way the goods are
  // paid.
  it.each([
    [1, 1, '发货时间：支付后15天内'],
    [1, 2, '发货时间：预售结束后15天内'],
    [2, 1, '发货时间：付尾款后15天内'],
    [2, 0, '发货时间：预售结束后15天内'],
  ])('presell_type %s, delivery_type %s: %s', (type, delivery, want) => {
    expect(presaleShipping({ presell_type: type, delivery_type: delivery, delivery_day: 15 })).toBe(want)
  })

  // `dateOf` formats in local time. 1780315200 is 12:00 UTC on 2026-06-01, so the day stays the
  // same in zones from UTC-12 to just short of UTC+12; a moment near midnight would make the
  // result depend on the machine.
  it.each([
    ['a date text', '2026-06-01 10:00:00', '2026-06-01'],
    ['seconds (midday)', 1780315200, '2026-06-01'],
    ['seconds as text', '1780315200', '2026-06-01'],
    ['nothing', undefined, ''],
  ])('the balance date from %s', (_case, when, want) => {
    expect(dateOf(when)).toBe(want)
  })
})

describe('a clinic\'s rows', () => {
  it('a clinic without pickup has no "配送方式"', () => {
    expect(deliveryRow(group({ take: { mer_take_status: 0 } }))).toBeNull()
    expect(deliveryRow(group({ take: undefined }))).toBeNull()
  })

  it('express delivery: "快递配送", the postage, the subtotal with it', () => {
    const g = group()
    expect(deliveryRow(g)).toEqual({ text: '快递配送', pickup: null })
    expect(postageRow(g, 0)).toEqual({ label: '快递费用', value: '+￥8.00' })
    expect(subtotal(g)).toEqual({ count: 2, amount: '87.80' })
  })

  it('pickup: "到店自提" with the pickup point, no "快递费用", the subtotal without postage', () => {
    // `pay_price` is left at 87.80 although the postage is zero, so the expected 79.80 can come
    // only from `org_price`, the field read for pickup.
    const g = group({ isTake: 1, order: { isTake: 1, postage_price: '0.00', total_num: 2, pay_price: '87.80', org_price: '79.80' } })
    expect(deliveryRow(g)).toEqual({ text: '到店自提', pickup: { name: '微笑口腔（徐汇旗舰店）', address: '漕溪北路 398 号' } })
    expect(postageRow(g, 0)).toBeNull()
    expect(subtotal(g).amount).toBe('79.80')
  })

  // The label depends on the group's first line: a deposit presale followed by ordinary goods
  // still gets the balance-stage wording.
  it.each([
    ['a postage of 0', '0.00', [goods()], { label: '快递费用', value: '免运费' }],
    ['no postage sent', undefined, [goods()], { label: '快递费用', value: '免运费' }],
    ['a deposit presale first', '6.00', [presale(2), goods()], { label: '快递费用(尾款阶段）', value: '+￥6.00' }],
    ['a full-payment presale first', '6.00', [presale(1)], { label: '快递费用', value: '+￥6.00' }],
  ])('%s', (_case, postage, list, want) => {
    expect(postageRow(group({ list, order: { postage_price: postage } }), 0)).toEqual(want)
  })

  it('no postage row while the checkout is not delivered to an address', () => {
    expect(postageRow(group(), 1)).toBeNull()
  })

  // A "0" or an empty id counts as no activity, and the order type may arrive as text, as in the
  // "2" of the last row.
  it.each([
    ['an ordinary checkout', 0, {}, true],
    ['an assist checkout', 3, {}, false],
    ['a group buy', 4, {}, false],
    ['a group id', 0, { pinkId: 5 }, false],
    ['the "0" the address list sends', 0, { pinkId: '0' }, true],
    ['a bargain', 0, { BargainId: '7' }, false],
    ['a seckill', 0, { seckillId: 9 }, false],
    ['a presale', '2', { combinationId: '' }, true],
  ])('coupon rows in %s: %s', (_case, orderType, ids, offered) => {
    expect(couponsOffered(orderType, ids)).toBe(offered)
    // The default group holds no coupons, yet an offered row is still not null: it says that none
    // is available. Null is kept for checkouts without coupon rows.
    expect(couponRow(group(), offered) === null).toBe(!offered)
  })

  // The empty list is tested before the amount. With coupons present, an amount above zero
  // switches the text, and the row stays tappable so the choice can be changed.
  it.each([
    ['no usable coupon', [], '0.00', { text: '暂无优惠券', tappable: false }],
    ['coupons, none chosen', [{ coupon_user_id: 3 }], '0.00', { text: '暂未选择优惠券', tappable: true }],
    ['a coupon chosen', [{ coupon_user_id: 3 }], '15.00', { text: '优惠￥15.00', tappable: true }],
  ])('the coupon row with %s', (_case, coupon, price, want) => {
    expect(couponRow(group({ coupon, order: { coupon_price: price } }), true)).toEqual(want)
  })

  it('the presale agreement: a presale checkout whose first line takes a deposit', () => {
    expect(agreementShown(2, group({ list: [presale(2)] }))).toBe(true)
    // A deposit line in second place does not bring up the agreement, because the first line
    // decides.
    expect(agreementShown(2, group({ list: [presale(1), presale(2)] }))).toBe(false)
    expect(agreementShown(0, group({ list: [presale(2)] }))).toBe(false)
  })
})

describe('the amounts and the pay methods', () => {
  it.each([
    ['"0.00"', '0.00', false],
    ['"0"', '0', false],
    ['0', 0, false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['"15.00"', '15.00', true],
  ])('"优惠金额" with %s', (_case, price, shown) => {
    expect(discountShown(price)).toBe(shown)
  })

  it.each([
    ['both switches on', { yue_pay_status: 1, alipay_open: 1 }, ['balance', 'weixin', 'alipay']],
    ['the balance off', { yue_pay_status: 0, alipay_open: '1' }, ['weixin', 'alipay']],
    ['Alipay off', { yue_pay_status: '1', alipay_open: 0 }, ['balance', 'weixin']],
    ['nothing set', {}, ['weixin']],
  ])('%s', (_case, config, keys) => {
    const rows = payMethodsOf(config)
    expect(rows.map((r) => r.key)).toEqual(keys)
    // Where the balance is absent, the fallback supplies the expected label, so this checks the
    // wording just for the rows that contain it.
    expect(rows.find((r) => r.key === 'balance')?.label ?? '消费金支付').toBe('消费金支付')
  })

  it('reads a checkout answer, an absent one as empty', () => {
    // The answer's names differ from the view's: `total_price` becomes `proPrice` and `pay_price`
    // becomes `totalPrice`. The address arrives under `address`, which is read when `addressInfo`
    // is missing, and the malformed coupon "x" must read as an empty list.
    const v = readCheckout({ cartInfo: [{ mer_id: 12, list: [goods()], coupon: 'x' }], address: ADDRESS, total_price: '378.80', coupon_price: '15.00', tooth_flower_price: '1.00', pay_price: '362.80', order_type: '0', userInfo: { tooth_flower: 120 } })
    expect(v).toMatchObject({ proPrice: '378.80', coupon_price: '15.00', tooth_flower_price: '1.00', totalPrice: '362.80', order_type: 0, userInfo: { tooth_flower: 120 }, addressInfo: { real_name: '林小雨' } })
    expect(v.cartInfo[0]!.coupon).toEqual([])
    expect(readCheckout(null)).toMatchObject({ cartInfo: [], addressInfo: {}, totalPrice: '' })
  })
})

describe('the choices sent', () => {
  it('one body for pricing and creating: the choices per clinic, the remarks and the method', () => {
    // Clinic ids in `takes` are held as text and sent as numbers, and each invoice id is wrapped
    // in its own record.
    const body = choiceBody({ cartId: '10,11,14', addressId: 2, coupons: { 12: 26 }, takes: ['1'], useFlowers: true, invoices: { 1: 1 } }, { 12: '请用纸盒包装' }, 'balance')
    expect(body).toEqual({
      cart_id: '10,11,14',
      address_id: 2,
      use_coupon: { 12: 26 },
      takes: [1],
      use_tooth_flower: true,
      mark: { 12: '请用纸盒包装' },
      receipt_data: { 1: { user_receipt_id: 1 } },
      pay_type: 'balance',
    })
    // An address id of 0 stands for the default address, so the key is left out instead of being
    // sent as 0.
    expect(choiceBody({ cartId: '10', addressId: 0, coupons: {}, takes: [], useFlowers: false, invoices: {} })).not.toHaveProperty('address_id')
  })

  it('the coupons carried through the address pages go back to their clinics', () => {
    // The carried text names no clinics; each id finds its clinic through that clinic's own coupon
    // list. Here 26 is held by clinic 12 and 4 by clinic 1, and a clinic gets at most one coupon
    // back.
    const groups = [group({ mer_id: 12, coupon: [{ coupon_user_id: 26 }] }), group({ mer_id: 1, coupon: [{ coupon_user_id: 3 }, { coupon_user_id: 4 }] })]
    expect(couponsFromQuery('26,4', groups)).toEqual({ 12: 26, 1: 4 })
    expect(couponsFromQuery('0', groups)).toEqual({})
    expect(couponsFromQuery(undefined, groups)).toEqual({})
    expect(chooserRows(groups[1]!, 4).map((r) => r.checked)).toEqual([false, true])
  })

  it('the address list keeps the checkout\'s keys, 0 for none', () => {
    // Parsing the built address back checks the round trip: the numbers 0 and 5 return as the
    // texts "0" and "5".
    expect(parseAddress(addressListAddress('10,11', '', ''))).toEqual({ path: '/pages/users/user_address_list/index', query: { cartId: '10,11', pinkId: '0', couponId: '0' } })
    expect(parseAddress(addressListAddress('10', 5, '26')).query).toEqual({ cartId: '10', pinkId: '5', couponId: '26' })
  })

  // The checks run in the order address, agreement, undelivered, and the first that applies is the
  // answer. Ticking the agreement lifts just that stop.
  it.each([
    ['no address', { addressInfo: {}, cartInfo: [group()] }, false, 'address'],
    ['an unticked presale agreement', { addressInfo: ADDRESS, order_type: 2, cartInfo: [group({ list: [presale(2)] })] }, false, 'agreement'],
    ['a ticked one', { addressInfo: ADDRESS, order_type: 2, cartInfo: [group({ list: [presale(2)] })] }, true, null],
    ['a line outside the regions', { addressInfo: ADDRESS, cartInfo: [group({ list: [goods({ undelivered: true })] })] }, false, 'undelivered'],
    ['all well', { addressInfo: ADDRESS, cartInfo: [group()] }, false, null],
  ])('"立即支付" with %s', (_case, view, agreed, stop) => {
    // Each partial view is laid over an empty one, so a row without `order_type` has 0 and the
    // agreement check cannot apply to it.
    const v = { ...readCheckout(null), ...view }
    expect(subOrderStop(v, agreed)).toBe(stop)
  })
})
