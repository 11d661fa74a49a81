// The clinic staff's order desk, as the staff member works it from the me tab: a new price and a
// note on an unpaid order, an express shipment found again under "待收货", and a pickup order
// written off at the counter in its two steps; the patient gets the refusal.
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, toast } from './pages/app'
import { MeTab } from './pages/usercentre'
import { DeskDetail, DeskList, Shipping, STAFF, WriteOff } from './pages/staff'

failOnPageErrors()

test('the staff change a price, write a note and ship an order by express', async ({ page }) => {
  await signIn(page, STAFF)
  const me = new MeTab(page)
  await me.goto()
  await me.tile('订单管理').click()
  const list = new DeskList(page)
  await expect(list.activeTab()).toHaveText('待付款')

  // a new price for Luna's unpaid order of two lines
  const unpaid = list.card('100401')
  await expect(unpaid.getByTestId('desk-line-num')).toHaveText(['x2', 'x1'])
  await expect(unpaid.getByTestId('desk-total')).toHaveText('共3件商品，应支付￥197.00( 邮费 ¥0.00)')
  await unpaid.getByTestId('desk-btn-price').click()
  await expect(list.change.title()).toHaveText('一键改价')
  await list.change.save('168.8')
  await expect(toast(page)).toContainText('改价成功')
  await expect(unpaid.getByTestId('desk-total')).toHaveText('共3件商品，应支付￥168.80( 邮费 ¥0.00)')
  // a presale order offers no price change
  await expect(list.card('100402').getByTestId('desk-btn-price')).toHaveCount(0)

  // a note, seen on the detail
  await unpaid.getByTestId('desk-btn-remark').click()
  await expect(list.change.title()).toHaveText('订单备注')
  await list.change.save('顾客要求周五前发出')
  await expect(toast(page)).toContainText('备注成功')
  await unpaid.getByTestId('desk-line').first().click()
  const detail = new DeskDetail(page)
  await expect(detail.status()).toHaveText('未支付')
  await expect(detail.remark()).toHaveText('顾客要求周五前发出')
  await page.goBack()

  // ship by express
  await list.tab('待发货').click()
  const toShip = list.card('100404')
  await expect(toShip.getByTestId('desk-total')).toContainText('已支付￥207.00')
  await expect(list.card('100406').getByTestId('desk-btn-ship')).toHaveCount(0)
  await toShip.getByTestId('desk-btn-ship').click()
  const ship = new Shipping(page)
  await ship.submit().click()
  await expect(toast(page)).toContainText('请选择快递公司')
  await ship.company('中通快递')
  await ship.number().fill('ZT1234567890')
  await ship.submit().click()
  await expect(toast(page)).toContainText('发货成功')
  await expect(activeFrame(page)).toHaveAttribute('data-route', '/pages/admin/orderList/index')
  await expect(list.card('100404')).toHaveCount(0)
  await list.tab('待收货').click()
  await list.card('100404').getByTestId('desk-line').first().click()
  await expect(detail.status()).toHaveText('待收货')
  await expect(detail.delivery()).toContainText('配送方式：快递')
  await expect(detail.delivery()).toContainText('快递公司：中通快递')
  await expect(detail.delivery()).toContainText('快递单号：ZT1234567890')
})

test('the staff write a pickup order off by its codes, after a wrong one', async ({ page }) => {
  await signIn(page, STAFF)
  const me = new MeTab(page)
  await me.goto()
  await me.tile('订单核销').click()
  const verify = new WriteOff(page)
  await expect(verify.storeName()).toHaveText('微笑口腔（徐汇旗舰店）')

  await verify.lookUp('12345678')
  await expect(toast(page)).toContainText('核销码不存在')
  await expect(verify.confirm()).toHaveCount(0)

  // the first code, then the order waits for its second
  await verify.lookUp('52813064')
  await expect(verify.confirm()).toBeVisible()
  await verify.confirm().click()
  await expect(toast(page)).toContainText('核销成功')
  await expect(verify.confirm()).toBeHidden()
  await verify.lookUp('52813064')
  await expect(toast(page)).toContainText('该核销码已核销')
  await verify.lookUp('52813079')
  await verify.view().click()
  const detail = new DeskDetail(page)
  await expect(detail.status()).toHaveText('待二次核销')
  await expect(detail.remark()).toHaveCount(0)
  await expect(detail.footer()).toHaveCount(0)
})

test('the patient gets the refusal and no orders', async ({ page }) => {
  const token = await signIn(page)
  await page.goto('/pages/admin/orderList/index')
  const list = new DeskList(page)
  await expect(list.refusal()).toHaveText('您没有订单管理权限')
  await expect(list.cards()).toHaveCount(0)
  // and the backend refuses the patient the clinic's orders
  const res = await page.request.get('/api/admin/1/order/lst?status=1&page=1&limit=10', { headers: { 'X-Token': `Bearer ${token}` } })
  expect(await res.json()).toMatchObject({ status: 400, message: '您没有订单管理权限' })
})
