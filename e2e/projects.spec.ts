// Treatment projects as a patient buys them: from a clinic's profile to a project, its variant,
// the checkout with a coupon and the tooth flowers, a balance payment, the result and the order
// under "待使用"; a sold-out project's arrival notice; and paying a bill at the clinic.
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, stackRoutes, toast } from './pages/app'
import { ClinicProfile } from './pages/clinics'
import { PayBill, PayBillOrders, ProjectCheckout, ProjectDetail, ProjectOrders } from './pages/projects'
import { PayResultPage } from './pages/registration'

failOnPageErrors()

test('a project from the clinic\'s profile, bought with a coupon and the tooth flowers by balance, waits under "待使用"', async ({ page }) => {
  await signIn(page)
  // Opening the profile by its address is a fresh page load, so the sign-in has to come first and
  // outlast it.
  await page.goto('/pages/package1/hospital_detail/index?id=1')
  const profile = new ClinicProfile(page)
  await profile.projects().filter({ hasText: '树脂补牙' }).click()

  const detail = new ProjectDetail(page)
  await expect(detail.name()).toHaveText('树脂补牙')
  // Chosen here and checked again on the checkout, which shows that the variant travels with the
  // purchase.
  await detail.chooseVariant('双面')
  await expect(detail.chosen()).toHaveText('已选规格:双面')
  await detail.buy().click()

  const checkout = new ProjectCheckout(page)
  await expect(checkout.item()).toContainText('所选规格: 双面')
  // The item shows 435.00 while the amount due starts 30 yuan lower, at 405.00; the deductions
  // below are taken from that lower figure.
  await expect(checkout.item()).toContainText('￥435.00')
  // the member price is what is charged
  await expect(checkout.due()).toHaveText('￥405.00')
  await checkout.couponRow().click()
  // The tap on the row opens the choice and this one picks from it: 405.00 - 20.00 = 385.00.
  await checkout.coupon('到店洁牙立减').click()
  await expect(checkout.couponRow()).toContainText('优惠￥20.00')
  await expect(checkout.discount()).toContainText('-￥20.00')
  await expect(checkout.due()).toHaveText('￥385.00')
  // 120 tooth flowers: one yuan off
  await checkout.flowers().click()
  // 385.00 - 1.00 = 384.00. The amount due and the sum are separate elements that must agree, and
  // the order is expected to carry the same figure.
  await expect(checkout.due()).toHaveText('￥384.00')
  await expect(checkout.sum()).toHaveText('￥384.00')
  await checkout.method('balance').click()
  await checkout.pay().click()

  const result = new PayResultPage(page)
  await expect(result.headline()).toContainText('成功')
  await expect(result.method()).toHaveText('余额')
  await result.viewOrders()

  const orders = new ProjectOrders(page)
  await orders.tab(1).click()
  await expect(orders.tab(1)).toHaveClass(/is-on/)
  // The name may match several orders, and Playwright rejects a text assertion on more than one
  // element, so the first is taken; the 384.00 below ties it to this purchase.
  const order = orders.order('树脂补牙').first()
  await expect(order).toContainText('待使用')
  await expect(order).toContainText('￥384.00')
  expect((await stackRoutes(page)).at(-1)).toBe(ProjectOrders.route)
})

test('a sold-out project offers "到货通知" and answers with its toast', async ({ page }) => {
  await signIn(page)
  // the first project of clinic 2 is sold out in every variant
  await page.goto('/pages/package1/project_detail/index?id=11')
  const detail = new ProjectDetail(page)
  await expect(detail.name()).toHaveText('进口种植牙')
  // Zero means the buy button is absent, not just disabled. The name is checked first because a
  // page still loading would have no button either.
  await expect(detail.buy()).toHaveCount(0)
  await detail.arrivalNotice().click()
  await expect(toast(page)).toContainText('订阅成功，到货后将第一时间通知您')
})

test('the pay-bill at clinic 1: the breakdown follows the amount, a coupon and the tooth flowers; "0.00" is refused; paid by balance it lands among the pay-bill orders', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/package1/hospital_detail/index?id=1')
  await new ClinicProfile(page).menu('买单').click()

  const bill = new PayBill(page)
  await expect(bill.clinic()).toContainText('微笑口腔（徐汇旗舰店）')
  // The refusal leaves the bill open, so the next amount goes into the same page.
  await bill.amount('0.00')
  await bill.pay().click()
  await expect(toast(page)).toContainText('价格不能为0')

  await bill.amount('300')
  await expect(bill.total()).toHaveText('￥300.00')
  await expect(bill.payPrice()).toHaveText('￥300.00')
  // The first test uses a coupon of the same name and the tooth flowers too, so both must be
  // available again when this test starts.
  await bill.chooseCoupon('到店洁牙立减')
  await expect(bill.couponOff()).toHaveText('已抵扣￥20.00')
  await expect(bill.payPrice()).toHaveText('￥280.00')
  await bill.flowers().click()
  await expect(bill.flowersOff()).toHaveText('已抵扣￥1.00')
  // 300.00 - 20.00 - 1.00 = 279.00, so the two deductions add up.
  await expect(bill.payPrice()).toHaveText('￥279.00')

  await bill.method('balance').click()
  await bill.pay().click()
  const result = new PayResultPage(page)
  await expect(result.headline()).toContainText('成功')
  await result.viewOrders()
  const orders = new PayBillOrders(page)
  await expect(orders.bills().first()).toContainText('微笑口腔（徐汇旗舰店）')
  // The order lists the full 300.00 of the bill, not the 279.00 left to pay after the deductions.
  await expect(orders.bills().first()).toContainText('订单金额：300.00元')
})
