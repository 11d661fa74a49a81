// The appointment list and detail, and the payment popup they hold.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

export class AppointmentList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/promise_list/index')
  }
  async goto(status?: number) {
    // The test is for undefined, so that 0 counts as a status: goto(0) opens ?status=0, while
    // goto() opens the list without a query.
    await this.page.goto(`/pages/package1/promise_list/index${status === undefined ? '' : `?status=${status}`}`)
  }
  tab(label: string) {
    return this.frame.getByTestId('promise-tab').filter({ hasText: label })
  }
  cards() {
    return this.frame.getByTestId('promise-card')
  }
  /** the card of an order number */
  card(orderSn: string) {
    // The match is on part of the text, so an order number that begins another one would find both
    // cards.
    return this.cards().filter({ hasText: `订单编号：${orderSn}` })
  }
}

export class AppointmentDetail extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/promise_detail/index')
  }
  status() {
    return this.frame.getByTestId('promise-detail-status')
  }
  litStep() {
    return this.frame.locator('[data-testid="promise-step"].is-lit')
  }
}

/** The payment popup of the page on top. */
export class PayPopup {
  readonly sheet: Locator
  /**
   * Takes a frame and not the page, so that a popup in another mounted page is not found.
   */
  constructor(frame: Locator) {
    this.sheet = frame.getByTestId('pay-popup')
  }
  method(key: 'wechat' | 'alipay' | 'balance') {
    return this.sheet.getByTestId(`pay-method-${key}`)
  }
  /**
   * Chooses the method before confirming, and returns after the click without waiting for an
   * outcome; the caller checks the toast or the next page.
   */
  async pay(key: 'wechat' | 'alipay' | 'balance') {
    await this.method(key).click()
    await this.sheet.getByTestId('pay-popup-confirm').click()
  }
}
