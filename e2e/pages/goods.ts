// The goods detail, the cart and the goods checkout.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/**
 * Locates what a shopper uses on the goods, cart and checkout pages. Each class passes its route
 * to Screen and searches by test id within the inherited frame. Apart from the two goto methods,
 * everything returns a locator, so even closeCoupons(), addToCart() and submit() do nothing until
 * the test clicks the result.
 */
export class GoodsDetail extends Screen {
  static readonly route = '/pages/package1/goods_detail/index'
  constructor(page: Page) {
    super(page, GoodsDetail.route)
  }
  async goto(id: number) {
    await this.page.goto(`${GoodsDetail.route}?id=${id}`)
  }
  name() {
    return this.frame.getByTestId('goods-name')
  }
  coupons() {
    return this.frame.getByTestId('goods-coupons')
  }
  /** the coupon window's row of a title, e.g. "口腔护理馆满 99 减 15" */
  couponRow(title: string) {
    return this.frame.getByTestId('coupon-row').filter({ hasText: title })
  }
  closeCoupons() {
    return this.frame.getByTestId('coupon-window-close')
  }
  spec() {
    return this.frame.getByTestId('goods-spec')
  }
  /** a value chip of the variant chooser */
  chip(value: string) {
    // Matches part of the text and ignores case, so "S" would also find a chip reading "XS".
    return this.frame.getByTestId('product-window-chip').filter({ hasText: value })
  }
  addToCart() {
    return this.frame.getByTestId('goods-add-cart')
  }
  cart() {
    return this.frame.getByTestId('goods-cart')
  }
}

export class Cart extends Screen {
  static readonly route = '/pages/package1/cart/index'
  constructor(page: Page) {
    super(page, Cart.route)
  }
  /** an item by its name and, for a product with several, its variant text */
  item(name: string, sku?: string): Locator {
    // The name matches as part of the title, and every variant of a product fits it. Without sku,
    // or with an empty one, a product in the cart in two variants gives two items, which a click
    // refuses; the sku filter narrows them by the variant line.
    const byName = this.frame.getByTestId('cart-item').filter({ has: this.page.getByTestId('cart-item-name').filter({ hasText: name }) })
    return sku ? byName.filter({ has: this.page.getByTestId('cart-item-sku').filter({ hasText: `所选规格：${sku}` }) }) : byName
  }
  check(item: Locator) {
    // Searches within the given item, so pass a locator from item() that fits just one.
    return item.getByTestId('cart-item-check')
  }
  sum() {
    return this.frame.getByTestId('cart-sum')
  }
  order() {
    return this.frame.getByTestId('cart-order')
  }
}

export class Checkout extends Screen {
  static readonly route = '/pages/package1/hospital_goods_confirm/index'
  constructor(page: Page) {
    super(page, Checkout.route)
  }
  async goto(cartId: string) {
    await this.page.goto(`${Checkout.route}?cartId=${cartId}`)
  }
  address() {
    return this.frame.getByTestId('confirm-address')
  }
  /** the address window's row of a receiver */
  addressRow(name: string) {
    return this.frame.getByTestId('address-window-row').filter({ hasText: name })
  }
  otherAddresses() {
    return this.frame.getByTestId('address-window-more')
  }
  line(name: string) {
    return this.frame.getByTestId('confirm-line').filter({ hasText: name })
  }
  group(merId: number) {
    // Matches the whole data-mer-id value, so 1 does not find 12. coupon() builds on this to reach
    // the coupon row of one group when several are shown.
    return this.frame.locator(`[data-testid="confirm-group"][data-mer-id="${merId}"]`)
  }
  coupon(merId: number) {
    return this.group(merId).getByTestId('confirm-coupon')
  }
  /** the coupon chooser's row of a title */
  chooserRow(title: string) {
    return this.frame.getByTestId('chooser-row').filter({ hasText: title })
  }
  flowers() {
    return this.frame.getByTestId('confirm-flowers')
  }
  method(key: 'balance' | 'weixin' | 'alipay') {
    return this.frame.getByTestId(`pay-method-${key}`)
  }
  payPrice() {
    return this.frame.getByTestId('confirm-pay-price')
  }
  submit() {
    return this.frame.getByTestId('confirm-submit')
  }
}
