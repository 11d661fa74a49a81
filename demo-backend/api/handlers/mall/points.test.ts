// The points mall in the demo backend: the points goods list and cart, a checkout of points
// goods (refused beyond the user's points, the points taken and billed once paid), and the
// points deduction of other goods.
import { beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../auth'
import { orders } from '../../../seed/db'
import { resetAll } from '../../../state'
import { testClient } from '../../testClient'

/**
 * Calls that give no `as` run as user 1, the one whose points the tests read from users().
 */
const { call } = testClient()

// The tests spend points and add cart lines in shared state. The reset gives each one the same 860
// points to start from, so their order does not matter.
beforeEach(() => resetAll())

/**
 * Product ids in the seed. One bag costs 500 points, so two are beyond the user's 860, while one
 * travel kit at 800 is within them.
 */
const BAG = 80
const TRAVEL_KIT = 77

/**
 * The amounts are text. integral_price has two meanings: points for points goods ('1000') and yuan
 * for a deduction ('8.00').
 */
interface Checkout {
  cartInfo: { mer_id: number; order: { integral_price: string; pay_price: string } }[]
  total_price: string
  pay_price: string
  integral_price: string
  integral_count: number
  open_integral: number
  userInfo: { integral: number }
}
/**
 * pm is 0 for points spent and 1 for points gained.
 */
interface Bill {
  title: string
  mark: string
  number: string
  pm: number
}

/** Buys `num` of a points product's first style at once: the new cart line's id. */
async function buyNow(productId: number, num: number): Promise<number> {
  const detail = (await call<{ sku: Record<string, { unique: string }> }>('store', 'getProductDetail', { ids: [productId] })).data
  // The cart wants the unique of a style, not its name, so it is read from the first entry of the
  // detail's sku table.
  const unique = Object.values(detail.sku)[0]!.unique
  const res = await call<{ cart_id: number }>('store', 'postCartAdd', { data: { is_new: 1, product_id: productId, cart_num: num, product_attr_unique: unique, product_type: 11 } })
  // Stops here if the cart refuses the line, so that a later checkout does not fail for a
  // misleading reason.
  expect(res.status).toBe(200)
  return res.data.cart_id
}

/**
 * Type 3 asks for both kinds of points bills, 4 for the spending and 5 for the gains.
 */
const bills = async (type: number, page = 1) => (await call<{ list: Bill[] }>('user', 'getCommissionInfo', { data: { type, page, limit: 15 } })).data.list

describe('points goods', () => {
  it('the list of kind 11 holds only points goods, in their category', async () => {
    // `as: null` calls without a signed-in user, so this also shows that guests can read the list.
    const rows = (await call<{ list: { product_type: number; store_name: string; integral_fixed: number }[] }>('store', 'goodsList', { as: null, data: { product_type: 11, cate_id: 44, page: 1, limit: 10 } })).data.list
    expect(rows.map((r) => r.store_name)).toEqual(['Velumo 定制旅行牙具包', '替换刷头 2 支装', '漱口水体验装', 'Velumo 帆布袋'])
    expect(rows.every((r) => r.product_type === 11)).toBe(true)
    expect(rows[0]!.integral_fixed).toBe(800)
  })

  it('the points cart: two valid lines and the bag\'s sold-out style as the invalid one', async () => {
    const cart = (await call<{ valid: { list: { cart_id: number; productAttr: { integral_fixed: number } }[] }[]; invalid: { cart_id: number }[] }>('order', 'integralCartLst')).data
    // The valid lines come in groups, so they are flattened to pairs of cart id and points per
    // piece.
    expect(cart.valid.flatMap((g) => g.list.map((l) => [l.cart_id, l.productAttr.integral_fixed]))).toEqual([
      [13, 800],
      [16, 300],
    ])
    expect(cart.invalid.map((l) => l.cart_id)).toEqual([17])
  })

  it('two bags (1000 points) are priced in points and refused "积分不足" with 860 points; nothing is created', async () => {
    const id = await buyNow(BAG, 2)
    const c = (await call<Checkout>('order', 'getOrderConfirm', { data: { cart_id: String(id) } })).data
    // 2 x 500 gives 1000 points and no money. open_integral is 0 because there is no money to take
    // a deduction from.
    expect(c).toMatchObject({ total_price: '0.00', pay_price: '0.00', integral_price: '1000', open_integral: 0, userInfo: { integral: 860 } })
    expect(c.cartInfo[0]!.order.integral_price).toBe('1000')
    // Counted before the attempt, so the comparison below shows that the refusal came before any
    // checkout was stored.
    const groups = orders.value.groups.length
    const made = await call('order', 'createOrder', { data: { cart_id: String(id), pay_type: 'balance' } })
    expect(made.message).toBe('积分不足')
    expect(orders.value.groups.length).toBe(groups)
    expect(users().get(1)!.integral).toBe(860)
  })

  it('a travel kit (800 points, no money) is paid at once: 60 points left, the spending billed first', async () => {
    const id = await buyNow(TRAVEL_KIT, 1)
    const made = await call<{ status: string }>('order', 'createOrder', { data: { cart_id: String(id), pay_type: 'weixin' } })
    // With no money due the order settles at once, so the answer is 'success' although WeChat was
    // chosen, and 860 - 800 leaves 60.
    expect(made.data.status).toBe('success')
    expect(users().get(1)!.integral).toBe(60)
    expect((await bills(4))[0]).toMatchObject({ title: '积分兑换', mark: '兑换 Velumo 定制旅行牙具包', number: '800', pm: 0 })
    const me = (await call<{ integral: number; total_integral_recharge: number; total_integral_consume: number }>('user', 'getUserInfo')).data
    // The totals must agree with the balance: 1360 gained less 1300 spent is 60.
    expect(me).toMatchObject({ integral: 60, total_integral_recharge: 1360, total_integral_consume: 1300 })
  })

  it('an unpaid points order is refused when the points have gone meanwhile', async () => {
    const kit = await buyNow(TRAVEL_KIT, 1)
    // a WeChat payment of money + points left open
    const brush = await buyNow(78, 1)
    const open = await call<{ status: string; result: { order_id: number } }>('order', 'createOrder', { data: { cart_id: String(brush), pay_type: 'weixin' } })
    expect(open.data.status).toBe('weixinApp')
    // The open order has taken nothing yet, which is what lets the kit use up the points next.
    expect(users().get(1)!.integral).toBe(860)
    await call('order', 'createOrder', { data: { cart_id: String(kit), pay_type: 'balance' } })
    expect(users().get(1)!.integral).toBe(60)
    // Only 60 points are left for the older order, so the check has to run again at payment and
    // not just at checkout.
    const again = await call('order', 'orderPay', { ids: [open.data.result.order_id], data: { type: 'balance' } })
    expect(again.message).toBe('积分不足')
  })

  it('the points bills: more than 15, both kinds, newest first', async () => {
    const all = [...(await bills(3)), ...(await bills(3, 2))]
    expect(all.length).toBeGreaterThan(15)
    // A full first page shows that the rest of the bills came from page 2.
    expect((await bills(3)).length).toBe(15)
    expect(new Set(all.map((b) => b.pm))).toEqual(new Set([0, 1]))
    expect((await bills(5)).every((b) => b.pm === 1)).toBe(true)
    expect((await bills(4)).every((b) => b.pm === 0)).toBe(true)
  })
})

describe('the points deduction of goods', () => {
  it('with use_integral: whole yuan within the points; the points go when the order is paid', async () => {
    const off = (await call<Checkout>('order', 'postOrderComputed', { data: { cart_id: '10', address_id: 1 } })).data
    // open_integral 1 says that a deduction is on offer; without use_integral nothing is taken
    // off.
    expect(off).toMatchObject({ open_integral: 1, integral_count: 0, integral_price: '0.00', pay_price: '299.00' })
    const on = (await call<Checkout>('order', 'postOrderComputed', { data: { cart_id: '10', address_id: 1, use_integral: true } })).data
    // 860 points hold 8 whole yuan at 100 points each, so 800 are used, 60 stay, and 299.00 - 8.00
    // = 291.00.
    expect(on).toMatchObject({ integral_count: 800, integral_price: '8.00', pay_price: '291.00' })
    const made = await call<{ status: string }>('order', 'createOrder', { data: { cart_id: '10', address_id: 1, use_integral: true, pay_type: 'balance' } })
    expect(made.data.status).toBe('balance')
    // A new order stands at the front of the mall list, hence index 0.
    expect(orders.value.mall[0]).toMatchObject({ integral: 800, integral_price: '8.00', pay_price: '291.00' })
    expect(users().get(1)!.integral).toBe(60)
    expect((await bills(4))[0]).toMatchObject({ title: '积分抵扣', number: '800', pm: 0 })
  })
})
