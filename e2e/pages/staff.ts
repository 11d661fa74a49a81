// The staff order desk: the order list, the order detail, the change popup, the shipping page
// and the write-off.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** The demo backend's clinic staff. */
export const STAFF = { account: '13700137000', password: 'velumo123' }

/** The change popup (price, refund, note) inside a desk screen. */
export class ChangePopup {
  /**
   * Takes the frame of the screen that shows the popup, not the page, so the lookups stay inside
   * that screen.
   */
  constructor(private readonly frame: Locator) {}
  title() {
    return this.frame.getByTestId('price-change-title')
  }
  input() {
    return this.frame.getByTestId('price-change-input')
  }
  async save(text: string) {
    // One box serves price, refund and note, so the text is typed as given. fill() clears the old
    // value first; otherwise a new price would be joined to the one shown.
    await this.input().fill(text)
    await this.frame.getByTestId('price-change-confirm').click()
  }
}

export class DeskList extends Screen {
  readonly change: ChangePopup
  constructor(page: Page) {
    super(page, '/pages/admin/orderList/index')
    // Has to follow super(), because the frame is not set before it has run.
    this.change = new ChangePopup(this.frame)
  }
  tab(label: string) {
    return this.frame.getByTestId('desk-tab').filter({ hasText: label })
  }
  activeTab() {
    // CSS because the test id and aria-selected sit on the same element, and a chained locator
    // would look for the second one inside the first.
    return this.frame.locator('[data-testid="desk-tab"][aria-selected="true"]')
  }
  cards() {
    return this.frame.getByTestId('desk-order')
  }
  /** The card of the order whose number ends with `snEnd`. */
  card(snEnd: string) {
    // The `$` ties the match to the end: '0042' finds a number ending in 0042 but not one ending
    // in 00421. The text goes into a pattern unescaped, so pass plain digits; an empty string
    // matches every card.
    return this.cards().filter({ has: this.page.getByTestId('desk-order-sn').filter({ hasText: new RegExp(`${snEnd}$`) }) })
  }
  refusal() {
    return this.frame.getByTestId('desk-refusal')
  }
}

/**
 * Read-only except for the footer, whose buttons the test finds for itself within footer().
 */
export class DeskDetail extends Screen {
  constructor(page: Page) {
    super(page, '/pages/admin/orderDetail/index')
  }
  status() {
    return this.frame.getByTestId('detail-status')
  }
  remark() {
    return this.frame.getByTestId('detail-remark')
  }
  delivery() {
    return this.frame.getByTestId('detail-delivery')
  }
  footer() {
    return this.frame.getByTestId('detail-foot')
  }
}

export class Shipping extends Screen {
  constructor(page: Page) {
    super(page, '/pages/admin/delivery/index')
  }
  way(label: string) {
    // The ways share one test id, so the label picks among them. Choose the way before filling in
    // company() and number().
    return this.frame.getByTestId('ship-way').filter({ hasText: label })
  }
  /** Chooses an express company in the picker. */
  async company(name: string) {
    await this.frame.getByTestId('ship-company').click()
    const picker = this.frame.getByTestId('ship-picker')
    // The tap selects the name in the column, and the confirm on the next line takes it over. The
    // click waits for the picker to open.
    await picker.locator('.van-picker-column__item').filter({ hasText: name }).click()
    await picker.locator('.van-picker__confirm').click()
  }
  number() {
    return this.frame.getByTestId('ship-number')
  }
  submit() {
    return this.frame.getByTestId('ship-submit')
  }
}

/**
 * Two stages: lookUp() only submits the code and brings up the order. The write-off itself needs a
 * tap on confirm() in the popup, so a test can check the order first.
 */
export class WriteOff extends Screen {
  constructor(page: Page) {
    super(page, '/pages/admin/order_cancellation/index')
  }
  storeName() {
    return this.frame.getByTestId('verify-store-name')
  }
  async lookUp(code: string) {
    await this.frame.getByTestId('verify-code').fill(code)
    await this.frame.getByTestId('verify-submit').click()
  }
  popup() {
    return this.frame.getByTestId('verify-popup')
  }
  confirm() {
    return this.frame.getByTestId('verify-confirm')
  }
  view() {
    return this.frame.getByTestId('verify-view')
  }
}
