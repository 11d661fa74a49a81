// The mall's order pages after the checkout as the patient drives them: the unpaid checkout, a
// paid order, its logistics, the return request, the refund detail and the return list.
import type { Page } from '@playwright/test'
import { Screen } from './app'
import { LICENCE_FILE } from './settlement'

export class UnpaidCheckout extends Screen {
  constructor(page: Page) {
    super(page, '/pages/order_details/stay')
  }
  deadline() {
    return this.frame.getByTestId('stay-deadline')
  }
  pay() {
    return this.frame.getByTestId('stay-pay')
  }
}

export class PaidOrder extends Screen {
  constructor(page: Page) {
    super(page, '/pages/order_details/index')
  }
  status() {
    return this.frame.getByTestId('order-detail-status')
  }
  button(action: 'refund' | 'logistics' | 'confirm' | 'again' | 'delete' | 'pay' | 'cancel') {
    return this.frame.getByTestId(`order-btn-${action}`)
  }
}

export class Logistics extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/goods_logistics/index')
  }
  company() {
    return this.frame.getByTestId('logistics-company')
  }
  number() {
    return this.frame.getByTestId('logistics-number')
  }
  steps() {
    return this.frame.getByTestId('express-step')
  }
}

export class ReturnRequest extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/goods_return/index')
  }
  reason() {
    return this.frame.getByTestId('return-reason')
  }
  /** Opens the reason picker and confirms the reason named. */
  async chooseReason(text: string) {
    await this.reason().click()
    const picker = this.frame.getByTestId('return-picker')
    await picker.locator('.van-picker-column__item').filter({ hasText: text }).click()
    // the column settles on the tapped reason before the confirm is read
    await this.page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
  }
  async addPicture() {
    const chooser = this.page.waitForEvent('filechooser')
    await this.frame.getByTestId('return-proof-add').click()
    await (await chooser).setFiles(LICENCE_FILE)
  }
  proofs() {
    return this.frame.getByTestId('return-proof')
  }
  submit() {
    return this.frame.getByTestId('return-submit')
  }
}

export class RefundDetail extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/refund/detail')
  }
  title() {
    return this.frame.getByTestId('refund-title')
  }
  facts() {
    return this.frame.getByTestId('refund-fact')
  }
  buttons() {
    return this.frame.getByTestId('refund-footer').getByRole('button')
  }
}

export class ReturnList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/user_return_list/index')
  }
  rows() {
    return this.frame.getByTestId('return-row')
  }
}
