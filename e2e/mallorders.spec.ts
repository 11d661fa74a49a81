// The patient's mall orders after the checkout: an unpaid checkout paid from its detail (a
// cancelled WeChat payment first, then the balance), a shipped order's logistics, its receipt and
// a refund asked for it, the return list, and another user's order refused.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, toast } from './pages/app'
import { PayPopup } from './pages/appointments'
import { Logistics, PaidOrder, RefundDetail, ReturnList, ReturnRequest, UnpaidCheckout } from './pages/mallorders'
import { GoodsOrderList, MeTab } from './pages/usercentre'

/**
 * The values are strings, so ?status=0 becomes { status: '0' }, and a parameter given twice keeps
 * its last value. toEqual on the result also fails when the address holds an extra parameter.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)
/**
 * Reads the attribute once, without waiting for a certain value; the tests wrap it in expect.poll
 * where a page change may still be under way.
 */
const route = (page: Page) => activeFrame(page).getAttribute('data-route')

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('an unpaid checkout is paid from its detail: WeChat cancelled in the simulator, then the balance', async ({ page }) => {
  const me = new MeTab(page)
  await me.goto()
  await me.allGoodsOrders().click()
  const list = new GoodsOrderList(page)
  await list.tab('待付款').click()
  await list.card('￥475.80').getByTestId('order-detail').click()

  const checkout = new UnpaidCheckout(page)
  // Only the form of the deadline is checked, since the test has no fixed time to compare it with.
  await expect(checkout.deadline()).toHaveText(/^请在\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}前完成支付!$/)
  await checkout.pay().click()
  const popup = new PayPopup(checkout.frame)
  await popup.pay('wechat')
  // The simulator's cancel button is looked up on the whole page, as it is not sought inside the
  // payment popup.
  await page.getByTestId('pay-sim-cancel').click()
  await expect(toast(page)).toContainText('取消支付')
  // A cancelled payment ends on the order list and not on the checkout, so the test has to open
  // the unpaid order again from there for its second try.
  await expect.poll(() => route(page)).toBe('/pages/package1/goods_order_list/index')
  expect(query(page)).toEqual({ status: '0' })
  const unpaid = new GoodsOrderList(page)
  await expect(unpaid.activeTab()).toHaveText('待付款')
  await expect(unpaid.card('￥475.80').getByTestId('order-state')).toHaveText('待付款')

  await unpaid.card('￥475.80').getByTestId('order-detail').click()
  const again = new UnpaidCheckout(page)
  // This has to come after the cancelled attempt and before the second one, so that the balance
  // payment runs with the demo backend's pay status set to success.
  await page.request.post('/__demo/pay-status', { data: { status: 'success' } })
  await again.pay().click()
  const popup2 = new PayPopup(again.frame)
  await expect(popup2.method('balance')).toContainText('消费金支付')
  await popup2.pay('balance')
  await expect(toast(page)).toContainText('支付成功')
  await expect.poll(() => query(page)).toEqual({ status: '1' })
  const shipping = new GoodsOrderList(page)
  await expect(shipping.activeTab()).toHaveText('待发货')
  // The order is found by another sum than the checkout: 378.80 here against 475.80 on the unpaid
  // card, a difference of 97.00. Looking for the old sum in this tab would miss it.
  await expect(shipping.card('￥378.80').getByTestId('order-state')).toHaveText('待发货')
})

test('a shipped order: its logistics, its receipt, then a refund asked for it and found in the return list', async ({ page }) => {
  await page.goto('/pages/package1/goods_order_list/index?status=2')
  const list = new GoodsOrderList(page)
  await list.card('￥92.80').getByTestId('order-detail').click()

  const order = new PaidOrder(page)
  await expect(order.status()).toHaveText('待收货')
  await order.button('logistics').click()
  const logistics = new Logistics(page)
  await expect(logistics.company()).toHaveText('顺丰速运')
  await expect(logistics.number()).toHaveText(/^SF\d+$/)
  await expect(logistics.steps()).toHaveCount(3)
  // The order's locators match only while its page is on top, so the logistics page has to be
  // closed before the next button is clicked.
  await page.goBack()

  await order.button('confirm').click()
  await expect(toast(page)).toContainText('已确认收货')
  await expect(order.status()).toHaveText('待评价')

  await order.button('refund').click()
  const form = new ReturnRequest(page)
  // A reason is already filled in when the form opens. Checking it first shows that the text below
  // comes from the choice and was not there from the start.
  await expect(form.reason()).toContainText('不想要了')
  await form.chooseReason('商品信息描述不符')
  await expect(form.reason()).toContainText('商品信息描述不符')
  await form.addPicture()
  await expect(form.proofs()).toHaveCount(1)
  await form.submit().click()

  const refund = new RefundDetail(page)
  await expect(refund.title()).toHaveText('审核中')
  // The refund is the full 92.80 of the order's card. The pattern allows white space between the
  // label and the sum, and the escaped dot matches only a real dot.
  await expect(refund.facts().filter({ hasText: '退款金额：' })).toHaveText(/退款金额：\s*¥ 92\.80/)
  await expect(refund.buttons()).toHaveText(['联系商家'])

  const me = new MeTab(page)
  await me.goto()
  await me.frame.getByTestId('me-shortcut').filter({ hasText: '退款/售后' }).click()
  const returns = new ReturnList(page)
  const row = returns.rows().first()
  // The first row is taken to be the request just made; the order number ending in 304 and the
  // state below tie it to this order.
  await expect(row.getByTestId('return-order')).toHaveText(/^订单号：wx\d+304$/)
  await expect(row.getByTestId('return-mark')).toHaveText('退款中')
  await row.click()
  await expect(new RefundDetail(page).title()).toHaveText('审核中')
})

test("another user's order shows the refusal and the goods order list", async ({ page }) => {
  await page.goto('/pages/order_details/index?order_id=316')
  await expect(toast(page)).toContainText('订单不存在')
  // The refusal does not leave the user on the order page: the toast comes first, then the poll
  // waits for the list to become the page on top.
  await expect.poll(() => route(page)).toBe('/pages/package1/goods_order_list/index')
})
