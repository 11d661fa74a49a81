// The goods road in the demo backend: the detail's activities, the patient's cart, and the goods
// checkout with its regions, pickup, coupons, remarks and invoice titles per clinic.
import { beforeEach, describe, expect, it } from 'vitest'
import { orders } from '../../../seed/db'
import { resetAll } from '../../../state'
import { testClient } from '../../testClient'

/**
 * One client serves all cases. Calls without `as` rely on its default account owning the seeded
 * cart and addresses.
 */
const { call } = testClient()

// The cases receive coupons, add rows and place orders in shared state. Without the reset, the
// seeded ids and counts expected below would depend on which case ran before.
beforeEach(() => resetAll())

interface Line {
  cart_id: number
  product_id: number
  undelivered: boolean
}
/**
 * Used for the cart's groups as well as the checkout's. hasCoupon is optional because only the
 * cart list sends it, while order, coupon and invoiceData come only from the checkout.
 */
interface Group {
  mer_id: number
  hasCoupon?: number
  isTake: number
  list: Line[]
  order: { isTake: number; postage_price: string; pay_price: string; org_price: string; coupon_price: string }
  coupon: { coupon_user_id: number; coupon_price: string }[]
  invoiceData: { receipt_title: string }
}
interface Checkout {
  cartInfo: Group[]
  address?: { address_id: number; province: string }
  pay_price: string
}

// the seeded cart: 10 the toothbrush S3 and 11 the toothpaste (the shop, 12), 14 cold compresses (clinic 1), 15 a sold-out variant
const confirm = async (data: Record<string, unknown>, as?: number) => call<Checkout>('order', 'getOrderConfirm', { data, as })
/**
 * The `!` hides a missing clinic from the type checker; the test then fails at the first property
 * read from it.
 */
const group = (c: Checkout, merId: number) => c.cartInfo.find((g) => g.mer_id === merId)!

describe('the goods detail', () => {
  it('S3 lists its seckill and a bargain; other goods no activity', async () => {
    const s3 = (await call<{ activity: { type: string; id: number }[]; max_extension: string }>('store', 'getProductDetail', { ids: [64] })).data
    // Compares type and id as pairs in their order, and the type is text here, not a number.
    expect(s3.activity.map((a) => [a.type, a.id])).toEqual([
      ['1', 74],
      ['2', 64],
    ])
    expect(Number(s3.max_extension)).toBeGreaterThan(0)
    expect((await call<{ activity: unknown[] }>('store', 'getProductDetail', { ids: [66] })).data.activity).toEqual([])
  })
})

describe('the cart', () => {
  it('groups the goods tab by clinic, keeps the sold-out variant apart and counts the coupons to receive', async () => {
    const cart = (await call<{ valid: Group[]; invalid: Line[] }>('order', 'getCartList', { data: { product_type: 0 } })).data
    expect(cart.valid.map((g) => [g.mer_id, g.list.map((l) => l.cart_id)])).toEqual([
      [12, [10, 11]],
      [1, [14]],
    ])
    // The sold-out line is still returned, but in no clinic's group.
    expect(cart.invalid.map((l) => l.cart_id)).toEqual([15])
    expect(cart.valid.find((g) => g.mer_id === 12)?.hasCoupon).toBe(1)
    // Receiving coupon 25 makes it a held one, so the shop's count falls from 1 to 0 on the next
    // read.
    await call('general', 'setCouponReceive', { ids: [25] })
    const after = (await call<{ valid: Group[] }>('order', 'getCartList', { data: { product_type: 0 } })).data
    expect(after.valid.find((g) => g.mer_id === 12)?.hasCoupon).toBe(0)
  })

  it.each([
    [11, [13, 16]],
    [12, [12]],
  ])('the tab %s holds its own kind', async (type, ids) => {
    const cart = (await call<{ valid: Group[] }>('order', 'getCartList', { data: { product_type: type } })).data
    // Flattened across clinics, so the case checks which lines a tab holds and their order, not
    // how they are grouped.
    expect(cart.valid.flatMap((g) => g.list.map((l) => l.cart_id))).toEqual(ids)
  })
})

describe('the goods checkout', () => {
  it('answers the default address when none is asked, and none for an account without addresses', async () => {
    expect((await confirm({ cart_id: '10' })).data.address?.address_id).toBe(1)
    const unique = (await call<{ sku: Record<string, { unique: string }> }>('store', 'getProductDetail', { ids: [67] })).data.sku['']!.unique
    // An is_new row is left out of the cart tabs, yet the checkout below finds it, because it is
    // asked for by its id.
    const staff = await call('store', 'postCartAdd', { as: 3, data: { is_new: 1, product_id: 67, cart_num: 1, product_attr_unique: unique, product_type: 0 } })
    expect(staff.status).toBe(200)
    const id = (staff.data as { cart_id: number }).cart_id
    // Has to run as account 3 again: a cart row is found only for its owner, and any other account
    // would get an error instead of a checkout without address.
    expect((await confirm({ cart_id: String(id) }, 3)).data.address).toBeUndefined()
  })

  it('marks the toothpaste undelivered to 浙江省 and refuses to create such an order', async () => {
    // Both lines go to the same address and only one is marked, which shows that the region is
    // judged per product.
    const hz = (await confirm({ cart_id: '10,11', address_id: 2 })).data
    expect(group(hz, 12).list.map((l) => [l.product_id, l.undelivered])).toEqual([
      [64, false],
      [66, true],
    ])
    // The same lines with another address, so the mark above comes from the province and not from
    // the product alone.
    expect((await confirm({ cart_id: '10,11', address_id: 1 })).data.cartInfo[0].list.some((l) => l.undelivered)).toBe(false)
    const before = orders.value.groups.length
    const env = await call('order', 'createOrder', { data: { cart_id: '10,11', address_id: 2, pay_type: 'balance' } })
    expect(env.message).toBe('部分商品不支持该区域配送，请更换收货地址')
    // An unchanged count shows that the refusal came before any order was stored.
    expect(orders.value.groups.length).toBe(before)
  })

  it('pickup at a clinic that offers it: no postage, the subtotal without it; the shop offers none', async () => {
    const express = group((await confirm({ cart_id: '14' })).data, 1)
    // Goods of 29.00 stay below the 99.00 from which delivery is free, so 8.00 is added and 37.00
    // is due. org_price leaves the postage out.
    expect(express).toMatchObject({ isTake: 0, order: { isTake: 0, postage_price: '8.00', pay_price: '37.00', org_price: '29.00' } })
    const pickup = group((await confirm({ cart_id: '14,10', takes: [1, 12] })).data, 1)
    expect(pickup).toMatchObject({ isTake: 1, order: { postage_price: '0.00', org_price: '29.00' } })
    // Clinic 12 is named in `takes` as well, but the wish alone is not enough: the clinic must
    // offer pickup.
    expect(group((await confirm({ cart_id: '14,10', takes: [1, 12] })).data, 12).isTake).toBe(0)
  })

  it('a coupon per clinic, and remarks and invoice titles per clinic kept on each order', async () => {
    // The checkout lists only coupons the user holds, so this one has to be received first.
    await call('general', 'setCouponReceive', { ids: [25] })
    const c = (await confirm({ cart_id: '10,14' })).data
    const shopCoupon = group(c, 12).coupon.find((x) => x.coupon_price === '15.00')!
    const body = {
      cart_id: '10,14',
      address_id: 1,
      use_coupon: { 12: shopCoupon.coupon_user_id },
      mark: { 12: '请用纸盒包装', 1: '' },
      receipt_data: { 1: { user_receipt_id: 1 } },
      pay_type: 'balance',
    }
    // The same body is priced and then used to create the orders, so the preview and the stored
    // result can be compared.
    const priced = (await call<Checkout>('order', 'postOrderComputed', { data: body })).data
    expect(group(priced, 12).order.coupon_price).toBe('15.00')
    // The choice is keyed by clinic, so the shop's coupon must not lower clinic 1's amount.
    expect(group(priced, 1).order.coupon_price).toBe('0.00')
    expect(group(priced, 1).invoiceData.receipt_title).toBe('林小雨')
    const made = await call<{ status: string }>('order', 'createOrder', { data: body })
    expect(made.data.status).toBe('balance')
    // New orders are put at the front, so the first two are the ones just made. The last clinic
    // handled stands first, which is why they are looked up by mer_id and not by position.
    const [a, b] = orders.value.mall.slice(0, 2)
    const byMer = new Map([a, b].map((o) => [o.mer_id, o]))
    expect(byMer.get(12)).toMatchObject({ mark: '请用纸盒包装', coupon_price: '15.00' })
    // Without a chosen title the field is absent from the order, not empty.
    expect(byMer.get(12)?.receipt_title).toBeUndefined()
    expect(byMer.get(1)).toMatchObject({ mark: '', receipt_title: '林小雨' })
  })
})
