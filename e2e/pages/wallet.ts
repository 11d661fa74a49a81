// The wallet screens as a user drives them: recharge, my account, payout methods and their
// form, the withdrawal and the withdrawal records.
import type { Page } from '@playwright/test'
import { Screen } from './app'

/**
 * goto() opens the screen, tab() switches between its two halves, and submit() is left to the test
 * after an offer or an amount is chosen.
 */
export class Recharge extends Screen {
  static readonly route = '/pages/users/user_payment/index'
  constructor(page: Page) {
    super(page, Recharge.route)
  }
  async goto() {
    await this.page.goto(Recharge.route)
  }
  offer(price: string) {
    // The 元 right after the price keeps '10' from matching 100元. A longer figure that ends the
    // same way, such as 110元, still matches.
    return this.frame.getByTestId('pay-offer').filter({ hasText: `${price}元` })
  }
  tab(which: 0 | 1) {
    // The number is part of the test id, so tab(1) looks for pay-tab-1.
    return this.frame.getByTestId(`pay-tab-${which}`)
  }
  transferAmount() {
    return this.frame.getByTestId('pay-transfer')
  }
  submit() {
    return this.frame.getByTestId('pay-submit')
  }
}

/**
 * Has a static route but no goto(): a test either comes here through the app or opens
 * Account.route on its own page.
 */
export class Account extends Screen {
  static readonly route = '/pages/users/user_money/index'
  constructor(page: Page) {
    super(page, Account.route)
  }
  balance() {
    return this.frame.getByTestId('account-balance')
  }
  recharge() {
    return this.frame.getByTestId('account-recharge')
  }
}

/**
 * The list and the form are separate screens: add() finds the button here, and what follows is
 * driven through PayoutForm.
 */
export class PayoutMethods extends Screen {
  static readonly route = '/pages/package1/credited_funcs_list/index'
  constructor(page: Page) {
    super(page, PayoutMethods.route)
  }
  async goto() {
    await this.page.goto(PayoutMethods.route)
  }
  rows() {
    return this.frame.getByTestId('method-row')
  }
  add() {
    return this.frame.getByTestId('method-add')
  }
}

export class PayoutForm extends Screen {
  static readonly route = '/pages/package1/credited_func_form/index'
  constructor(page: Page) {
    super(page, PayoutForm.route)
  }
  tab(kind: 0 | 1 | 2) {
    // Choose the tab before filling, since field() covers the boxes of several kinds of payout and
    // does not switch tabs itself.
    return this.frame.getByTestId(`payout-tab-${kind}`)
  }
  field(id: 'alipay' | 'wechat' | 'holder' | 'bank-name' | 'bank-code') {
    // The id is appended as it stands, hyphen included: 'bank-code' gives payout-bank-code.
    return this.frame.getByTestId(`payout-${id}`)
  }
  upload() {
    // Returned untapped, so a test can start waiting for the file chooser before it taps.
    return this.frame.getByTestId('payout-upload')
  }
  picture() {
    return this.frame.getByTestId('payout-pic')
  }
  save() {
    return this.frame.getByTestId('payout-save')
  }
}

/**
 * Each step is the test's own: fill amount(), look at method() and figures(), then tap submit().
 * No method here waits for the withdrawal to finish.
 */
export class Withdrawal extends Screen {
  static readonly route = '/pages/package1/user_cash/index'
  constructor(page: Page) {
    super(page, Withdrawal.route)
  }
  async goto() {
    await this.page.goto(Withdrawal.route)
  }
  amount() {
    return this.frame.getByTestId('cash-amount')
  }
  figures() {
    return this.frame.getByTestId('cash-figures')
  }
  method() {
    return this.frame.getByTestId('cash-method')
  }
  submit() {
    return this.frame.getByTestId('cash-submit')
  }
}

export class WithdrawalRecords extends Screen {
  static readonly route = '/pages/users/user_spread_money/index'
  constructor(page: Page) {
    super(page, WithdrawalRecords.route)
  }
  async goto() {
    // The query belongs only to the address that is opened; the route given to super() stays
    // without it.
    await this.page.goto(`${WithdrawalRecords.route}?type=1`)
  }
  rows() {
    return this.frame.getByTestId('records-row')
  }
}
