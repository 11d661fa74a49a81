// The patient's me tab, paying open checkouts from the mall order list (by the balance, and by
// Alipay through the hand-off page onto the payment status page), and the delivery addresses.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, toast } from './pages/app'
import { PayPopup } from './pages/appointments'
import { AddressForm, AddressList, GoodsOrderList, MeTab, PayStatus } from './pages/usercentre'

/**
 * Shared by the whole file: beforeEach replaces it before each test, and payment() reads it, so
 * payment() is of use only inside a test.
 */
let token = ''

/**
 * Asks the backend directly whether an order is paid, so the tests do not rely on the success
 * message alone. The pay_type is optional and is compared only after a payment.
 */
async function payment(page: Page, id: number): Promise<{ paid: number; pay_type?: number }> {
  const res = await page.request.get(`/api/order/pay_status/${id}`, { headers: { 'X-Token': `Bearer ${token}` } })
  return ((await res.json()) as { data: { paid: number; pay_type?: number } }).data
}

/**
 * Gives the address's parameters as a plain object, so toEqual also fails on an extra one. Values
 * are strings: order 516 is compared as '516'.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)
/**
 * Sets on the demo backend how a payment turns out, so it has to be called before the pay button
 * is pressed.
 */
const nextPayStatus = (page: Page, status: string) => page.request.post('/__demo/pay-status', { data: { status } })

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  token = await signIn(page)
})

test('the me tab shows the five balances and the menu; open checkouts are paid by the balance and by Alipay', async ({ page }) => {
  const me = new MeTab(page)
  await me.goto()
  // The list form checks number and order as well: exactly these five balances, in this sequence.
  await expect(me.balances()).toHaveText(['1280.00消费金', '860积分', '120牙花', '520.00金豆', '88.50银豆'])
  await expect(me.tile('地址管理')).toBeVisible()
  await expect(me.tile('我的推广')).toBeVisible()
  // the patient has no staff rights and is no doctor
  await expect(me.tile('订单核销')).toHaveCount(0)
  await expect(me.tile('医生中心')).toHaveCount(0)

  await me.allGoodsOrders().click()
  const list = new GoodsOrderList(page)
  await expect(list.activeTab()).toHaveText('全部')
  await list.tab('待付款').click()
  // two goods checkouts, two presales and one with a treatment project among its goods
  await expect(list.cards()).toHaveCount(5)
  // Cards are found by their amount. This checkout's 475.80 is the sum of the two orders seen
  // after payment, 378.80 and 97.00.
  await expect(list.card('￥475.80').getByTestId('order-state')).toHaveText('待付款')

  // the balance
  await nextPayStatus(page, 'success')
  await list.card('￥475.80').getByTestId('order-pay').click()
  const popup = new PayPopup(list.frame)
  await expect(popup.sheet).toBeVisible()
  await popup.pay('balance')
  await expect(toast(page)).toContainText('支付成功')
  // The address may change only after the toast shows, and page.url() does not wait, hence the
  // polling.
  await expect.poll(() => query(page)).toEqual({ status: '1' })
  const shipping = new GoodsOrderList(page)
  await expect(shipping.activeTab()).toHaveText('待发货')
  // the checkout's two orders now wait to be shipped
  await expect(shipping.card('￥378.80').getByTestId('order-state')).toHaveText('待发货')
  await expect(shipping.card('￥97.00').getByTestId('order-state')).toHaveText('待发货')
  // Paying by the balance is recorded as pay_type 0; the Alipay payment further down gives 4.
  expect(await payment(page, 501)).toMatchObject({ paid: 1, pay_type: 0 })

  // Alipay, handed off
  await nextPayStatus(page, 'alipay')
  await shipping.tab('待付款').click()
  // Five checkouts were open and one has just been paid.
  await expect(shipping.cards()).toHaveCount(4)
  await shipping.card('￥565.00').getByTestId('order-pay').click()
  // A new popup object, because the earlier one is bound to the frame of the first list and this
  // one opens in the list reached after paying.
  const popup2 = new PayPopup(shipping.frame)
  await popup2.pay('alipay')
  // Alipay goes through two more steps than the balance: the hand-off page first, then the
  // simulated payment, which leads to the status page.
  await expect(activeFrame(page)).toHaveAttribute('data-route', '/pages/order_pay_back/index')
  await activeFrame(page).getByTestId('pay-back-go').click()
  await page.getByTestId('pay-sim-pay').click()
  const status = new PayStatus(page)
  await expect(status.title()).toHaveText('支付成功')
  await expect(status.barTitle()).toHaveText('支付成功')
  // No polling here, as the status page's title has already been awaited.
  expect(query(page)).toEqual({ order_id: '516' })
  await expect(status.frame.getByTestId('pay-status-coupon')).toHaveCount(2)
  await expect(status.frame.getByTestId('pay-status-more')).toHaveText('展开更多')
  expect(await payment(page, 516)).toMatchObject({ paid: 1, pay_type: 4 })
})

test('an address is added after a refused phone, made the default, and another deleted', async ({ page }) => {
  const me = new MeTab(page)
  await me.goto()
  await me.tile('地址管理').click()
  const list = new AddressList(page)
  await expect(list.rows()).toHaveCount(2)
  await list.add().click()

  const form = new AddressForm(page)
  await expect(form.frame.getByTestId('page-bar-title')).toHaveText('添加地址')
  await form.field('name').fill('林小满')
  // Eleven digits, yet not a valid mobile number. All other fields are filled before saving, so
  // the phone is the only cause for refusal, and correcting it alone must be enough.
  await form.field('phone').fill('12345678901')
  await form.chooseRegion(['浙江省', '杭州市', '滨江区'])
  await expect(form.region()).toContainText('浙江省/杭州市/滨江区')
  await form.field('detail').fill('江南大道 588 号 5 幢 302')
  await form.save().click()
  await expect(toast(page)).toContainText('请输入正确的手机号码')
  await form.field('phone').fill('13912345678')
  await form.save().click()
  await expect(toast(page)).toContainText('添加成功')
  await form.back().click()

  await expect(list.rows()).toHaveCount(3)
  const added = list.row('林小满')
  // The form shows the region with slashes between its parts; the list joins the three parts and
  // the detail without them.
  await expect(added).toContainText('收货地址：浙江省杭州市滨江区江南大道 588 号 5 幢 302')
  await added.getByTestId('address-default').click()
  await expect(toast(page)).toContainText('设置成功')
  await expect(added.getByTestId('address-default')).toHaveAttribute('aria-checked', 'true')
  // Only one address can be the default, so marking the new one must clear the mark on the old.
  await expect(list.row('林小雨').getByTestId('address-default')).toHaveAttribute('aria-checked', 'false')

  await list.row('林爸爸').getByTestId('address-delete').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(list.row('林爸爸')).toHaveCount(0)
  // Three less the deleted one: the new address and 林小雨's are left.
  await expect(list.rows()).toHaveCount(2)
})
