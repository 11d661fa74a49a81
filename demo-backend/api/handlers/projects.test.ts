// Treatment projects in the demo backend: the detail's share reward, the list's own orders, and
// the checkout of clinic 1 with its invoice, spoken to over HTTP as the app does.
import { beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../auth'
import { orders, people } from '../../seed/db'
import { resetAll } from '../../state'
import { testClient } from '../testClient'

const { call } = testClient()

beforeEach(() => {
  // The reset has to come first, since it puts the seeded users back and would undo a balance set
  // before it.
  resetAll()
  // enough balance for the showcase project
  users().get(1)!.now_money = '5000.00'
})

/**
 * One clinic's share of the checkout page. openReceipt is 1 where the clinic offers invoices and 0
 * where it does not.
 */
interface Group {
  mer_id: number
  openReceipt: number
  isTake: number
  coupon: { coupon_user_id: number }[]
}

/**
 * Goes the way the app does: read the detail, take the `unique` key of the first sku, and add that
 * sku to the cart. The status is checked here so that a failed add stops the test at its cause,
 * not later at the checkout.
 */
async function projectCart(productId = 215) {
  const detail = await call<{ sku: Record<string, { unique: string }> }>('store', 'getProductDetail', { ids: [productId] })
  const unique = Object.values(detail.data.sku)[0]!.unique
  const add = await call<{ cart_id: number }>('store', 'postCartAdd', { data: { is_new: 1, product_id: productId, cart_num: 1, product_attr_unique: unique, product_type: 12 } })
  expect(add.status).toBe(200)
  return add.data.cart_id
}

describe('project detail and list', () => {
  it('project 215 carries the share reward bounds', async () => {
    const res = await call<Record<string, unknown>>('store', 'getProductDetail', { ids: [215] })
    expect(res.data).toMatchObject({ product_type: 12, max_extension: '134.40', min_extension: '50.40' })
  })

  // Each case brings a comparison of two neighbouring rows. It uses >=, so equal rates or prices
  // may stand in either order.
  it.each([
    ['rate', (a: { rate: string }, b: { rate: string }) => Number(a.rate) >= Number(b.rate)],
    ['price_desc', (a: { price: string }, b: { price: string }) => Number(a.price) >= Number(b.price)],
  ])('the project list sorts by %s', async (order, inOrder) => {
    const res = await call<{ list: { rate: string; price: string; product_type: number }[] }>('store', 'projectSpuList', { data: { order, page: 1, limit: 20 } })
    const rows = res.data.list
    // Guards the two checks below, which would also pass on an empty list.
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.every((r) => r.product_type === 12)).toBe(true)
    // slice(1) shifts the rows by one, so `rows[i]` is the row just before `r`: at i = 0 the first
    // row is compared with the second.
    expect(rows.slice(1).every((r, i) => inOrder(rows[i] as never, r as never))).toBe(true)
  })
})

describe('project checkout at clinic 1', () => {
  it('offers an invoice, and the created order keeps the chosen title', async () => {
    const cartId = await projectCart()
    const confirm = await call<{ cartInfo: Group[] }>('order', 'getOrderConfirm', { data: { cart_id: [cartId] } })
    // toMatchObject also compares the length of an array, so this proves that one project makes
    // exactly one clinic group.
    expect(confirm.data.cartInfo).toMatchObject([{ mer_id: 1, openReceipt: 1, isTake: 1 }])
    const title = people.value.invoices.find((r) => r.uid === 1)!
    // receipt_data is keyed by clinic id, here 1. The altered receipt_title is sent on purpose, to
    // show that the server goes by user_receipt_id.
    const res = await call<{ status: string; result: { order_id: number } }>('order', 'createOrder', {
      data: { cart_id: [cartId], use_coupon: {}, use_tooth_flower: false, pay_type: 'balance', receipt_data: { 1: { user_receipt_id: title.user_receipt_id, receipt_title: '改过的抬头' } } },
      key: 'k-invoice',
    })
    expect(res.data.status).toBe('balance')
    // The order_id in the answer is that of the group, not of a single order, so the clinic's
    // order has to be found through the group's order_ids.
    const group = orders.value.groups.find((g) => g.group_order_id === res.data.result.order_id)!
    const order = orders.value.mall.find((o) => group.order_ids.includes(o.order_id))!
    // the title of the user's own record, not the text sent along
    expect(order.receipt_title).toBe(title.receipt_title)
    // The status 1 sent here selects a tab of the list and is not the order's own status, which is
    // 0 in the row that comes back.
    const listed = await call<{ list: { order_id: number; receipt_title?: string; status: number }[] }>('order', 'project_order_list', { data: { status: 1, page: 1, limit: 10 } })
    expect(listed.data.list.find((o) => o.order_id === order.order_id)).toMatchObject({ receipt_title: title.receipt_title, status: 0 })
  })

  it('refuses an invoice title that is not the user\'s, and creates nothing', async () => {
    const cartId = await projectCart()
    // Comparing the count before and after shows that the title is checked before any order is
    // stored. A refusal coming later would leave an order behind.
    const before = orders.value.mall.length
    const res = await call('order', 'createOrder', { data: { cart_id: [cartId], pay_type: 'balance', receipt_data: { 1: { user_receipt_id: 999 } } }, key: 'k-foreign' })
    expect(res).toMatchObject({ status: 400, message: '发票信息不存在' })
    expect(orders.value.mall.length).toBe(before)
  })

  it('a clinic without invoices ignores a title sent along', async () => {
    // project 16 is of clinic 3
    const cartId = await projectCart(16)
    const confirm = await call<{ cartInfo: Group[] }>('order', 'getOrderConfirm', { data: { cart_id: [cartId] } })
    // Read from the answer because it is needed as the receipt_data key below. A title filed under
    // another clinic's id would prove nothing about this one.
    const merId = confirm.data.cartInfo[0]!.mer_id
    expect(merId).not.toBe(1)
    expect(confirm.data.cartInfo[0]!.openReceipt).toBe(0)
    // The order is still created: where no invoices are offered, the title is dropped without an
    // error.
    const res = await call<{ result: { order_id: number } }>('order', 'createOrder', { data: { cart_id: [cartId], pay_type: 'weixin', receipt_data: { [merId]: { user_receipt_id: 1 } } }, key: 'k-none' })
    const group = orders.value.groups.find((g) => g.group_order_id === res.data.result.order_id)!
    expect(orders.value.mall.find((o) => group.order_ids.includes(o.order_id))!.receipt_title).toBeUndefined()
  })
})
