// Page objects of the treatment projects: the detail, the checkout, the project orders and the pay-bill.
import type { Page } from '@playwright/test'
import { Screen } from './app'

/**
 * The variant is chosen first with chooseVariant() and can then be checked through chosen().
 * buy(), arrivalNotice() and soldOut() only locate, so a test can also assert that one of them is
 * absent.
 */
export class ProjectDetail extends Screen {
  static readonly route = '/pages/package1/project_detail/index'
  constructor(page: Page) {
    super(page, ProjectDetail.route)
  }
  name() {
    return this.frame.getByTestId('project-name')
  }
  /** opens the variant chooser from the variant line */
  async chooseVariant(value: string) {
    await this.frame.getByTestId('project-spec').click()
    // The chips belong to the product window, so the tap on the variant line has to come first.
    // The click waits for the chip to appear, and no step here closes the window again.
    await this.frame.getByTestId('product-window-chip').filter({ hasText: value }).click()
  }
  chosen() {
    return this.frame.getByTestId('product-window-chosen')
  }
  buy() {
    return this.frame.getByTestId('project-buy')
  }
  arrivalNotice() {
    return this.frame.getByTestId('project-notice')
  }
  soldOut() {
    return this.frame.getByTestId('project-sold-out')
  }
}

/**
 * Nothing is tapped in here: the test opens couponRow(), picks a coupon() and reads discount(),
 * due() and sum() itself.
 */
export class ProjectCheckout extends Screen {
  static readonly route = '/pages/package1/hospital_project_confirm/index'
  constructor(page: Page) {
    super(page, ProjectCheckout.route)
  }
  item() {
    return this.frame.getByTestId('checkout-item')
  }
  couponRow() {
    return this.frame.getByTestId('checkout-coupon')
  }
  /** the chooser's row of a coupon */
  coupon(title: string) {
    // The chooser's rows have a test id of their own, so a coupon title already shown on the
    // checkout line is not matched.
    return this.frame.getByTestId('chooser-row').filter({ hasText: title })
  }
  flowers() {
    return this.frame.getByTestId('checkout-flowers')
  }
  discount() {
    return this.frame.getByTestId('checkout-discount')
  }
  due() {
    return this.frame.getByTestId('checkout-due')
  }
  sum() {
    return this.frame.getByTestId('checkout-sum')
  }
  method(key: 'weixin' | 'alipay' | 'balance') {
    // The key is part of the test id, as in pay-method-balance. The pay-bill and the registration
    // confirmation use the same ids, so the frame decides whose method is meant.
    return this.frame.getByTestId(`pay-method-${key}`)
  }
  pay() {
    return this.frame.getByTestId('checkout-pay')
  }
}

export class ProjectOrders extends Screen {
  static readonly route = '/pages/package1/hospital_project_order_list/index'
  constructor(page: Page) {
    super(page, ProjectOrders.route)
  }
  tab(value: number) {
    // The tab is addressed by its value and not by its label or position: tab(2) looks for
    // orders-tab-2, and a value without a tab matches nothing.
    return this.frame.getByTestId(`orders-tab-${value}`)
  }
  order(name: string) {
    return this.frame.getByTestId('order').filter({ hasText: name })
  }
}

/**
 * Amount and coupon are entered by methods that act, while the totals and deductions are locators
 * to read afterwards. pay() only finds the button, so the test does the tapping.
 */
export class PayBill extends Screen {
  static readonly route = '/pages/package1/order_confirm/index'
  constructor(page: Page) {
    super(page, PayBill.route)
  }
  clinic() {
    return this.frame.getByTestId('bill-clinic')
  }
  /** types an amount and leaves the box, which takes it */
  async amount(value: string) {
    const box = this.frame.getByTestId('bill-amount')
    await box.fill(value)
    // fill() leaves the focus in the box. Without the blur the screen would not yet have taken the
    // amount, and the totals would be read too early.
    await box.blur()
  }
  async chooseCoupon(title: string) {
    await this.frame.getByTestId('bill-coupon').click()
    // First the row with the title, then the action inside that row: each row may hold such a
    // button, and a click on several matches would throw.
    await this.frame.getByTestId('coupon-row').filter({ hasText: title }).getByTestId('coupon-action').click()
  }
  flowers() {
    return this.frame.getByTestId('bill-flowers')
  }
  total() {
    return this.frame.getByTestId('bill-total')
  }
  couponOff() {
    return this.frame.getByTestId('bill-coupon-off')
  }
  flowersOff() {
    return this.frame.getByTestId('bill-flowers-off')
  }
  payPrice() {
    return this.frame.getByTestId('bill-pay-price')
  }
  method(key: 'weixin' | 'alipay' | 'balance') {
    return this.frame.getByTestId(`pay-method-${key}`)
  }
  pay() {
    return this.frame.getByTestId('bill-pay')
  }
}

/**
 * Lists the pay-bills under their own route, apart from the project orders, and gives the rows
 * unfiltered, so the test narrows or counts them.
 */
export class PayBillOrders extends Screen {
  static readonly route = '/pages/package1/pay_order_list/index'
  constructor(page: Page) {
    super(page, PayBillOrders.route)
  }
  bills() {
    return this.frame.getByTestId('bill')
  }
}
