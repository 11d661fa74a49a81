// Paying an existing order through the payment popup with the platform payments of demo
// builds: the simulator stands in for WeChat Pay and Alipay and tells the demo backend the
// order was paid, so the order's state moves on.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame as active, signIn, toast } from './pages/app'
import { AppointmentList, PayPopup } from './pages/appointments'

// the seed's unpaid appointment of the demo patient (its number carries the day the demo started)
const UNPAID = { id: 111 }

/**
 * The hook below refills this before each test, and stored() sends it as the bearer token, so
 * stored() works only once signIn has returned.
 */
let token = ''

/**
 * Asks the backend for the order instead of reading the screen, so a test can tell a payment that
 * was recorded from one the page merely announces.
 */
async function stored(page: Page, id: number): Promise<{ paid: number; pay_type?: number; order_sn: string }> {
  const res = await page.request.get(`/api/expert/order/detail/${id}`, { headers: { 'X-Token': `Bearer ${token}` } })
  return ((await res.json()) as { data: { paid: number; pay_type?: number; order_sn: string } }).data
}

/**
 * Reads the address at the moment of the call, so after a navigation it has to be polled or called
 * again.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  token = await signIn(page)
})

/**
 * Two of the tests pay this order, and the others need it payable, so each test relies on finding
 * it unpaid at its start.
 */
async function openPopup(page: Page): Promise<PayPopup> {
  const list = new AppointmentList(page)
  await list.goto()
  // The card is found by order number, and the eight digits after GH vary with the demo's start
  // day, so the number is looked up by id first.
  const { order_sn: sn } = await stored(page, UNPAID.id)
  expect(sn).toMatch(/^GH\d{8}100111$/)
  await list.card(sn).getByTestId('promise-pay').click()
  const popup = new PayPopup(list.frame)
  await expect(popup.sheet).toBeVisible()
  return popup
}

test('a WeChat payment through the simulator pays the order and opens the list with status=1', async ({ page }) => {
  const popup = await openPopup(page)
  await popup.pay('wechat')
  await expect(popup.sheet.getByTestId('pay-popup-confirm')).toBeDisabled()
  await page.getByTestId('pay-sim-pay').click()
  await expect(toast(page)).toContainText('支付成功')
  await expect(active(page)).toHaveAttribute('data-route', '/pages/package1/promise_list/index')
  // The exact match also rules out any further query parameter, and polling gives the address time
  // to settle.
  await expect.poll(() => query(page)).toEqual({ status: '1' })
  expect(await stored(page, UNPAID.id)).toMatchObject({ paid: 1, pay_type: 1 })
})

test('a cancelled WeChat payment says "取消支付", opens the list with status=0 and leaves the order unpaid', async ({ page }) => {
  const popup = await openPopup(page)
  await popup.pay('wechat')
  await page.getByTestId('pay-sim-cancel').click()
  await expect(toast(page)).toContainText('取消支付')
  await expect.poll(() => query(page)).toEqual({ status: '0' })
  expect((await stored(page, UNPAID.id)).paid).toBe(0)
})

test('an Alipay hand-off opens the hand-off page, where the simulator pays by the key', async ({ page }) => {
  // Has to be set before the popup pays, because the status given to that payment decides whether
  // the app goes to the hand-off page.
  await page.request.post('/__demo/pay-status', { data: { status: 'alipay' } })
  const popup = await openPopup(page)
  await popup.pay('alipay')
  await expect(active(page)).toHaveAttribute('data-route', '/pages/order_pay_back/index')
  // Taken now because paying leaves this page. The parameters are already percent-decoded once, so
  // url can be parsed as an address of its own.
  const q = query(page)
  expect(q.keyCode).toMatch(/^al/)
  // the handed-over address arrives whole, its own query included
  expect(new URL(q.url!).searchParams.get('out_trade_no')).toBe(q.keyCode)
  await active(page).getByTestId('pay-back-go').click()
  await page.getByTestId('pay-sim-pay').click()
  await expect(toast(page)).toContainText('支付成功')
  await expect(active(page)).toHaveAttribute('data-route', '/pages/package1/promise_list/index')
  // Pay type 4 here, against 1 in the WeChat test, shows that the method was recorded along with
  // the payment.
  expect(await stored(page, UNPAID.id)).toMatchObject({ paid: 1, pay_type: 4 })
})

test('a status the app does not know shows the reply\'s text and leaves nothing spinning', async ({ page }) => {
  await page.request.post('/__demo/pay-status', { data: { status: 'pending_review' } })
  const popup = await openPopup(page)
  await popup.pay('wechat')
  await expect(toast(page)).toContainText('支付状态未知')
  // A count of zero waits for the loading toast to go; the enabled button after it means the
  // patient can try again.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(popup.sheet.getByTestId('pay-popup-confirm')).toBeEnabled()
})
