// Page objects of browsing the mall: the mall tab, a goods list, the review list, the search
// entry and its results.
import type { Page } from '@playwright/test'
import { Screen, tabFrame } from './app'

/**
 * Works without Screen: the constructor asks tabFrame for the tab's own frame and keeps the page
 * only for goto(). Each locator hangs on that frame, which matters because the points categories
 * use the test id category-leaf too. The methods return lazy locators, so they can be called
 * before the tab has drawn.
 */
export class MallTab {
  static readonly route = '/pages/goods_cate/goods_cate'
  readonly frame
  constructor(private readonly page: Page) {
    this.frame = tabFrame(page, MallTab.route)
  }
  async goto() {
    await this.page.goto(MallTab.route)
  }
  top(name: string) {
    // A string in hasText matches any part of the text and ignores case, so a name contained in
    // another category's name gives two matches, and a click on two matches throws.
    return this.frame.getByTestId('category-top').filter({ hasText: name })
  }
  tops() {
    return this.frame.getByTestId('category-top')
  }
  tile(name: string) {
    return this.frame.getByTestId('category-leaf').filter({ hasText: name })
  }
  searchBox() {
    return this.frame.getByTestId('cate-search')
  }
}

/**
 * The route is static so that super() can read it before `this` exists.
 */
export class GoodsListPage extends Screen {
  static readonly route = '/pages/package1/goods_list/index'
  constructor(page: Page) {
    super(page, GoodsListPage.route)
  }
  cards() {
    return this.frame.getByTestId('list-card')
  }
  /** a card, by the name it shows (its name line, not the middle of the card) */
  cardName(name: string) {
    // The filter searches the text of the whole card, and the locator then steps down to the name
    // line inside the card it found.
    return this.frame.getByTestId('list-card').filter({ hasText: name }).locator('.card__name')
  }
  priceSort() {
    return this.frame.getByTestId('list-sort-price')
  }
}

export class ReviewList extends Screen {
  static readonly route = '/pages/users/goods_comment_list/index'
  constructor(page: Page) {
    super(page, ReviewList.route)
  }
  grade(text: string) {
    return this.frame.getByTestId('reviews-grade').filter({ hasText: text })
  }
  reviews() {
    return this.frame.getByTestId('review')
  }
  rate() {
    return this.frame.getByTestId('reviews-rate')
  }
}

export class SearchEntry extends Screen {
  static readonly route = '/pages/columnGoods/goods_search/index'
  constructor(page: Page) {
    super(page, SearchEntry.route)
  }
  async search(keyword: string) {
    // fill() replaces what the box held, so a second search does not append to the first keyword.
    await this.frame.getByTestId('search-entry-input').fill(keyword)
    await this.frame.getByTestId('search-entry-go').click()
  }
}

export class SearchResults extends Screen {
  static readonly route = '/pages/columnGoods/goods_search_con/index'
  constructor(page: Page) {
    super(page, SearchResults.route)
  }
  tab(name: string) {
    return this.frame.getByTestId('search-tab').filter({ hasText: name })
  }
  async search(keyword: string) {
    const box = this.frame.getByTestId('search-input')
    await box.fill(keyword)
    // There is no button here: filling only changes the value, and the Enter key on the same box
    // sends the search.
    await box.press('Enter')
  }
  goods() {
    return this.frame.getByTestId('list-card')
  }
  nothing() {
    return this.frame.getByTestId('list-nothing')
  }
  /** the picture of "nothing found" (the recommendations below have pictures of their own) */
  nothingPicture() {
    // `:scope` stands for the list-nothing element itself, so only an img that is its direct child
    // matches and one nested deeper is passed over.
    return this.nothing().locator(':scope > img')
  }
  stores() {
    return this.frame.getByTestId('store-card')
  }
  project(name: string) {
    return this.frame.getByTestId('search-project').filter({ hasText: name })
  }
  doctor(name: string) {
    return this.frame.getByTestId('doctor-card').filter({ hasText: name })
  }
  popup() {
    return this.frame.getByTestId('consult-popup')
  }
  diaries() {
    return this.frame.getByTestId('diary')
  }
}
