// The me tab, the mall order list, the payment status page and the delivery addresses.
import type { Locator, Page } from '@playwright/test'
import { Screen, tabFrame } from './app'

/**
 * Like the mall tab it is no Screen: its frame comes from tabFrame, and the page is kept only to
 * open the route.
 */
export class MeTab {
  readonly frame: Locator
  constructor(private readonly page: Page) {
    this.frame = tabFrame(page, '/pages/user/index')
  }
  async goto() {
    await this.page.goto('/pages/user/index')
  }
  balances() {
    return this.frame.getByTestId('me-balance')
  }
  tiles() {
    return this.frame.getByTestId('me-menu-tile')
  }
  tile(name: string) {
    // Narrows tiles() by a part of the text, so a short name may match more than one tile.
    return this.tiles().filter({ hasText: name })
  }
  allGoodsOrders() {
    return this.frame.getByTestId('me-goods-all')
  }
}

export class GoodsOrderList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/goods_order_list/index')
  }
  tab(label: string) {
    return this.frame.getByTestId('orders-tab').filter({ hasText: label })
  }
  activeTab() {
    // Both attributes belong to the tab element itself, hence one CSS selector. It follows the
    // selection: after a tap on another tab the same locator finds the new one.
    return this.frame.locator('[data-testid="orders-tab"][aria-selected="true"]')
  }
  cards() {
    return this.frame.getByTestId('order-card')
  }
  /** the card of an amount, e.g. "￥475.80" */
  card(amount: string) {
    // The amount is sought in the order-sum element only, so a goods price of the same figure
    // elsewhere on the card does not count. Two orders of the same amount both match.
    return this.cards().filter({ has: this.page.getByTestId('order-sum').filter({ hasText: amount }) })
  }
}

/**
 * Offers the title twice, once from the page's content and once from its bar, so a test can check
 * that the two agree.
 */
export class PayStatus extends Screen {
  constructor(page: Page) {
    super(page, '/pages/order_pay_status/index')
  }
  title() {
    return this.frame.getByTestId('pay-status-title')
  }
  barTitle() {
    return this.frame.getByTestId('page-bar-title')
  }
}

export class AddressList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/user_address_list/index')
  }
  rows() {
    return this.frame.getByTestId('address')
  }
  row(name: string) {
    // The label ties the name to the receiver's line: '李' looks for 收货人：李, so the same character
    // in a street name does not match, though a longer name beginning with it does.
    return this.rows().filter({ hasText: `收货人：${name}` })
  }
  add() {
    return this.frame.getByTestId('address-add')
  }
}

export class AddressForm extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/user_address/index')
  }
  field(name: 'name' | 'phone' | 'detail') {
    return this.frame.getByTestId(`address-${name}`)
  }
  /** Chooses the region level by level in the picker. */
  async chooseRegion(names: string[]) {
    await this.frame.getByTestId('address-region').click()
    const picker = this.frame.getByTestId('area-window')
    // One tap after the other, since the options of a level appear only once the level above is
    // chosen. Give the names from the top level down; an empty list leaves the picker open with
    // nothing chosen.
    for (const name of names) await picker.locator('.van-cascader__option').filter({ hasText: name }).click()
  }
  region() {
    // The row that chooseRegion() taps, used here to read the region it shows.
    return this.frame.getByTestId('address-region')
  }
  save() {
    return this.frame.getByTestId('address-save')
  }
  back() {
    return this.frame.getByTestId('page-bar-back')
  }
}
