// Buying goods as the demo patient: a coupon and a colour on the goods detail, the cart, the
// checkout with an address outside a good's shipping regions, a new address through the
// address pages, the shop's coupon and the tooth flowers, and paying by the balance and by a
// cancelled WeChat payment.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, stackRoutes, toast } from './pages/app'
import { Cart, Checkout, GoodsDetail } from './pages/goods'
import { PaySimulator, dialog } from './pages/registration'
import { AddressForm, AddressList, GoodsOrderList, PayStatus } from './pages/usercentre'

const S3 = 64
const TOOTHPASTE = '小苏打美白牙膏 120g'
const UNDELIVERED = '此商品不支持该区域配送'
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('a coupon and another colour of S3, the cart, a new address, the coupon and tooth flowers, paid by the balance', async ({ page }) => {
  const detail = new GoodsDetail(page)
  await detail.goto(S3)
  await expect(detail.name()).toContainText('声波电动牙刷 S3')

  // the shop's coupon
  await detail.coupons().click()
  const shopCoupon = detail.couponRow('口腔护理馆满 99 减 15')
  await shopCoupon.getByTestId('coupon-action').click()
  await expect(toast(page)).toContainText('领取成功')
  // receiving closes the window, as on the project detail
  await expect(shopCoupon).toHaveCount(0)

  // another colour into the cart
  await detail.spec().click()
  await detail.chip('星空黑').click()
  await expect(detail.spec()).toContainText('星空黑,标准')
  await detail.addToCart().click()
  await expect(toast(page)).toContainText('添加购物车成功')
  await detail.cart().click()

  const cart = new Cart(page)
  await expect(cart.frame.getByTestId('cart-tab').filter({ hasText: /^商品$/ })).toHaveAttribute('aria-selected', 'true')
  const black = cart.item('声波电动牙刷 S3', '星空黑,标准')
  await expect(black).toHaveCount(1)
  await cart.check(black).click()
  await cart.check(cart.item(TOOTHPASTE)).click()
  await expect(cart.sum()).toHaveText('￥378.80')
  await cart.order().click()

  // the second address: the toothpaste is not shipped to 浙江省
  const checkout = new Checkout(page)
  await expect(checkout.line(TOOTHPASTE)).toBeVisible()
  await expect(checkout.frame.getByText(UNDELIVERED)).toHaveCount(0)
  await checkout.address().click()
  await checkout.addressRow('林爸爸').click()
  await expect(checkout.address()).toContainText('林爸爸')
  await expect(checkout.line(TOOTHPASTE)).toContainText(UNDELIVERED)
  await expect(checkout.line('声波电动牙刷 S3')).not.toContainText(UNDELIVERED)

  // a new Shanghai address through the address pages
  await checkout.address().click()
  await checkout.otherAddresses().click()
  const list = new AddressList(page)
  await list.add().click()
  const form = new AddressForm(page)
  await form.field('name').fill('林小雨公司')
  await form.field('phone').fill('13812345678')
  await form.chooseRegion(['上海', '上海市', '长宁区'])
  await form.field('detail').fill('仙霞路 99 号 12 楼')
  await form.save().click()
  await expect(toast(page)).toContainText('添加成功')
  await form.back().click()
  await list.row('林小雨公司').getByTestId('address-pick').click()

  await expect(checkout.frame).toBeVisible()
  // "添加新地址" made the list forget the checkout's group-buy and coupon keys
  expect(query(page)).toMatchObject({ is_address: '1', pinkId: '', couponId: '' })
  expect(query(page).cartId.split(',')).toHaveLength(2)
  await expect(checkout.address()).toContainText('林小雨公司')
  await expect(checkout.address()).toContainText('上海上海市长宁区仙霞路 99 号 12 楼')
  await expect(checkout.frame.getByText(UNDELIVERED)).toHaveCount(0)

  // the coupon and the tooth flowers
  await checkout.coupon(12).click()
  await checkout.chooserRow('口腔护理馆满 99 减 15').click()
  await expect(checkout.coupon(12)).toContainText('优惠￥15.00')
  await checkout.flowers().click()
  await expect(checkout.flowers()).toContainText('-￥1.00')
  await expect(checkout.payPrice()).toHaveText('￥362.80')

  await expect(checkout.method('balance')).toHaveAttribute('aria-checked', 'true')
  await checkout.submit().click()
  const status = new PayStatus(page)
  await expect(status.title()).toHaveText('支付成功')
  await status.frame.getByTestId('pay-status-view').click()
  const orders = new GoodsOrderList(page)
  await expect(orders.card('￥362.80')).toHaveCount(1)
  await expect(orders.card('￥362.80')).toContainText('声波电动牙刷 S3')
})

test('a WeChat payment cancelled in the simulator: "支付失败", then the status page with "订单未支付"', async ({ page }) => {
  const checkout = new Checkout(page)
  await checkout.goto('10')
  await expect(checkout.address()).toContainText('林小雨')
  await checkout.method('weixin').click()
  await checkout.submit().click()
  const simulator = new PaySimulator(page)
  await expect(simulator.sheet).toBeVisible()
  await simulator.cancel()
  await expect(dialog(page)).toContainText('支付失败')
  await dialog(page).getByRole('button').click()
  const status = new PayStatus(page)
  await expect(status.title()).toHaveText('订单未支付')
  // the status page took the checkout's place
  expect((await stackRoutes(page)).at(-1)).toBe('/pages/order_pay_status/index')
  expect(await stackRoutes(page)).not.toContain(Checkout.route)
})

test('the staff account has no address: "设置收货地址", and "选择地址" opens the address window', async ({ page }) => {
  await signIn(page, { account: '13700137000', password: 'velumo123' })
  const detail = new GoodsDetail(page)
  await detail.goto(S3)
  await detail.frame.getByTestId('goods-buy').click()
  await detail.frame.getByTestId('goods-buy').click()
  const checkout = new Checkout(page)
  await expect(checkout.address()).toContainText('设置收货地址')
  await expect(checkout.submit()).toHaveText('选择地址')
  await checkout.submit().click()
  await expect(activeFrame(page).getByTestId('address-window')).toBeVisible()
  await expect(activeFrame(page).getByTestId('address-window')).toContainText('暂无收货地址')
})
