// The points shop: the points categories and list, the points detail, the points checkout,
// my points and the points bills.
import type { Page } from '@playwright/test'
import { Screen } from './app'

/**
 * Opened directly by goto(), while leaf() finds a category in it. The mall tab marks its leaves
 * with the same test id, so the search has to start from this screen's frame.
 */
export class PointsCategories extends Screen {
  static readonly route = '/pages/integral/goods_cate/goods_cate'
  constructor(page: Page) {
    super(page, PointsCategories.route)
  }
  async goto() {
    await this.page.goto(PointsCategories.route)
  }
  leaf(name: string) {
    // Matches part of the text without regard to case, so give a name that no other leaf contains.
    return this.frame.getByTestId('category-leaf').filter({ hasText: name })
  }
}

/**
 * Has no goto(): a test gets here by its own steps, for instance by tapping a leaf. card() narrows
 * the list by name, and price() builds on it.
 */
export class PointsList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/integral/goods_list/index')
  }
  card(name: string) {
    return this.frame.getByTestId('list-card').filter({ hasText: name })
  }
  /** the card's price, to tap the card by it */
  price(name: string) {
    // Starts from card(name), so a name shared by two cards yields two prices, and a tap on them
    // throws.
    return this.card(name).getByTestId('list-card-price')
  }
}

/**
 * buy() and the chooser's locators are separate steps: nothing here opens the chooser or waits for
 * it, so the test taps and checks in its own order.
 */
export class PointsDetail extends Screen {
  constructor(page: Page) {
    super(page, '/pages/integral/goods_detail/goods_detail')
  }
  name() {
    return this.frame.getByTestId('points-name')
  }
  price() {
    return this.frame.getByTestId('points-price')
  }
  buy() {
    return this.frame.getByTestId('points-buy')
  }
  chooser() {
    return this.frame.getByTestId('product-window')
  }
  plus() {
    return this.frame.getByTestId('product-window-plus')
  }
  quantity() {
    // Returns the element and not a number, so an assertion on it can retry until a tap on plus()
    // has taken effect.
    return this.frame.getByTestId('product-window-num')
  }
}

export class PointsCheckout extends Screen {
  constructor(page: Page) {
    super(page, '/pages/integral/order_confirm/order_confirm')
  }
  address() {
    return this.frame.getByTestId('confirm-address')
  }
  addressRow(name: string) {
    // The rows carry the test id of an address window, apart from the confirm-address line that
    // address() finds, so a test picks from the one and reads the other.
    return this.frame.getByTestId('address-window-row').filter({ hasText: name })
  }
  total() {
    return this.frame.getByTestId('confirm-total')
  }
  pointsLeft() {
    return this.frame.getByTestId('confirm-points-left')
  }
  submit() {
    return this.frame.getByTestId('confirm-submit')
  }
}

export class MyPoints extends Screen {
  static readonly route = '/pages/integral/my_integral/index'
  constructor(page: Page) {
    super(page, MyPoints.route)
  }
  async goto() {
    await this.page.goto(MyPoints.route)
  }
  head() {
    return this.frame.getByTestId('my-points-head')
  }
  balance() {
    return this.frame.getByTestId('my-points-balance')
  }
  entry(label: string) {
    // The entries share one test id and differ only by their text, so the label must be one that a
    // single entry contains.
    return this.frame.getByTestId('my-points-entry').filter({ hasText: label })
  }
}

export class PointsBills extends Screen {
  constructor(page: Page) {
    super(page, '/pages/integral/integral_detail/index')
  }
  tab(type: 3 | 4 | 5) {
    // The type becomes part of the test id: tab(4) looks for points-bills-tab-4. The union lets
    // the compiler refuse any number but 3, 4 and 5.
    return this.frame.getByTestId(`points-bills-tab-${type}`)
  }
  rows() {
    return this.frame.getByTestId('points-bill')
  }
}
