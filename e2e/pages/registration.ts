// The registration road as a user drives it: the booking with its time popup, the
// confirmation form, the payment result, and the pay-bill orders.
import type { Locator, Page } from '@playwright/test'
import { Screen, toast as anyToast } from './app'

/**
 * A booking runs in order: department(), then book() on a doctor, then a day and a slot in the
 * popup, then confirm(). The popup's parts are looked up inside popup(), so they match nothing
 * while it is not there.
 */
export class BookingPage extends Screen {
  static readonly route = '/pages/package1/register_index/index'
  constructor(page: Page) {
    super(page, BookingPage.route)
  }
  department(name: string) {
    return this.frame.getByTestId('department').filter({ hasText: name })
  }
  departments() {
    return this.frame.getByTestId('department')
  }
  doctors() {
    return this.frame.getByTestId('booking-doctor')
  }
  doctor(name: string) {
    // The inner locator starts from the page because `has` is searched inside each card; one built
    // on the frame would look for the frame within the card. The exact match keeps a name from
    // also finding a longer one that contains it.
    return this.doctors().filter({ has: this.page.getByTestId('doctor-name').getByText(name, { exact: true }) })
  }
  async book(name: string) {
    await this.doctor(name).getByTestId('book').click()
  }
  popup() {
    return this.frame.getByTestId('schedule-popup')
  }
  days() {
    return this.popup().getByTestId('day')
  }
  slots() {
    return this.popup().getByTestId('slot')
  }
  openSlots() {
    // Plain CSS because both conditions concern one element: a slot that carries no disabled
    // attribute. slots() counts the disabled ones too.
    return this.popup().locator('[data-testid="slot"]:not([disabled])')
  }
  async confirm() {
    await this.popup().getByTestId('confirm-booking').click()
  }
}

/**
 * The age is a string like the rest, since fill() takes text and the values are typed as they
 * stand.
 */
export interface Patient {
  name: string
  age: string
  idNumber: string
  phone: string
}

/**
 * fill(), choose() and pay() are separate steps, so a test can leave one out or check total() in
 * between.
 */
export class ConfirmPage extends Screen {
  static readonly route = '/pages/package1/register_confirm/index'
  constructor(page: Page) {
    super(page, ConfirmPage.route)
  }
  doctorName() {
    return this.frame.getByTestId('confirm-doctor-name')
  }
  time() {
    return this.frame.getByTestId('confirm-time')
  }
  total() {
    return this.frame.getByTestId('confirm-total')
  }
  phone() {
    return this.frame.getByTestId('user-phone')
  }
  async fill(p: Patient) {
    // Each value replaces what its box held, so a phone the form already shows is overwritten by
    // the patient's.
    await this.frame.getByTestId('real-name').fill(p.name)
    await this.frame.getByTestId('user-age').fill(p.age)
    await this.frame.getByTestId('id-number').fill(p.idNumber)
    await this.frame.getByTestId('user-phone').fill(p.phone)
  }
  async choose(method: 'weixin' | 'alipay' | 'balance') {
    await this.frame.getByTestId(`pay-method-${method}`).click()
  }
  async pay() {
    await this.frame.getByTestId('pay-now').click()
  }
}

/**
 * Serves any outcome of the payment: the locators only find their elements, and the test decides
 * whether the reason should be there.
 */
export class PayResultPage extends Screen {
  static readonly route = '/pages/package1/pay_result/index'
  constructor(page: Page) {
    super(page, PayResultPage.route)
  }
  headline() {
    return this.frame.getByTestId('result-headline')
  }
  orderSn() {
    return this.frame.getByTestId('result-sn')
  }
  method() {
    return this.frame.getByTestId('result-method')
  }
  reason() {
    return this.frame.getByTestId('result-reason')
  }
  async viewOrders() {
    await this.frame.getByTestId('result-orders').click()
  }
}

/** The demo build's payment simulator sheet. */
export class PaySimulator {
  readonly sheet: Locator
  constructor(private page: Page) {
    // The sheet is sought on the whole page and not in a screen's frame, so the simulator works
    // the same whichever screen started the payment.
    this.sheet = page.getByTestId('pay-sim')
  }
  async pay() {
    await this.page.getByTestId('pay-sim-pay').click()
  }
  async cancel() {
    await this.page.getByTestId('pay-sim-cancel').click()
  }
}

/** The app's modal dialog and toast. */
export const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Keeps only toasts with at least one non-blank character, so one that shows just an icon, or is
 * still empty, does not count as a message.
 */
export const toast = (page: Page) => anyToast(page).filter({ hasText: /\S/ })
