// The points shop as the demo patient (860 points): a category of the points catalogue, two
// canvas bags refused for want of points, a travel kit bought with 800 of them after choosing
// the address in the address window, and my points and the spending bill afterwards.
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, toast } from './pages/app'
import { PayStatus } from './pages/usercentre'
import { MyPoints, PointsBills, PointsCategories, PointsCheckout, PointsDetail, PointsList } from './pages/points'

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('two bags are refused "积分不足"; the travel kit is paid with 800 points and billed', async ({ page }) => {
  const categories = new PointsCategories(page)
  await categories.goto()
  await categories.leaf('护理套装').click()

  const list = new PointsList(page)
  await expect(list.price('Velumo 帆布袋')).toHaveText('500积分')
  await list.price('Velumo 帆布袋').click()

  // two bags: 1000 points
  const detail = new PointsDetail(page)
  await expect(detail.name()).toContainText('Velumo 帆布袋')
  await expect(detail.price()).toHaveText('500积分')
  await detail.buy().click()
  await expect(detail.chooser()).toBeVisible()
  await detail.plus().click()
  await expect(detail.quantity()).toHaveValue('2')
  await detail.buy().click()

  const checkout = new PointsCheckout(page)
  await expect(checkout.total()).toHaveText('1000积分')
  await expect(checkout.pointsLeft()).toContainText('860')
  await checkout.submit().click()
  await expect(toast(page)).toContainText('积分不足')

  // back to the list, and the travel kit
  await page.goBack()
  await expect(detail.name()).toContainText('Velumo 帆布袋')
  await page.goBack()
  await expect(list.price('Velumo 定制旅行牙具包')).toHaveText('800积分')
  await list.price('Velumo 定制旅行牙具包').click()
  await expect(detail.name()).toContainText('Velumo 定制旅行牙具包')
  await expect(detail.price()).toHaveText('800积分')
  // the first tap opens the chooser, the second buys
  await detail.buy().click()
  await expect(detail.chooser()).toBeVisible()
  await expect(checkout.frame).toHaveCount(0)
  await detail.buy().click()

  await expect(checkout.total()).toHaveText('800积分')
  await checkout.address().click()
  await checkout.addressRow('林爸爸').click()
  await expect(checkout.address()).toContainText('林爸爸')
  await checkout.submit().click()
  await expect(new PayStatus(page).title()).toHaveText('支付成功')

  const mine = new MyPoints(page)
  await mine.goto()
  await expect(mine.head()).toContainText('总资产(积分)')
  await expect(mine.balance()).toHaveText('60')
  await mine.entry('消费记录').click()
  const bills = new PointsBills(page)
  await expect(bills.tab(4)).toHaveClass(/is-on/)
  await expect(bills.rows().first()).toContainText('积分兑换')
  await expect(bills.rows().first()).toContainText('-800')
})
