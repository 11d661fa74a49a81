// My collections, the browsing history, the points centre, the daily sign-in and the tooth
// flowers as the patient drives them.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/**
 * Gives the browser tests a handle on five pages, one class per page. Each class passes its route
 * to Screen and looks for elements by test id inside the inherited frame. Some methods return a
 * locator, which Playwright resolves afresh each time it is used; others return the promise of a
 * tap, a scroll or a navigation, which the caller has to await. A row found by one method is meant
 * to be handed to another, as row() to remove() or deleteRow().
 */
export class Collections extends Screen {
  static readonly route = '/pages/package1/my_collect/index'
  constructor(page: Page) {
    super(page, Collections.route)
  }
  tab(label: string) {
    return this.frame.getByTestId('collect-tab').filter({ hasText: label })
  }
  rows() {
    return this.frame.getByTestId('collect-row')
  }
  row(name: string) {
    return this.rows().filter({ hasText: name })
  }
  /** "删除" or "取消关注" of a row */
  remove(row: Locator) {
    return row.getByTestId('collect-remove').click()
  }
  diaries() {
    return this.frame.getByTestId('diary')
  }
  diary(id: number) {
    // The attribute is compared as a whole, so id 1 does not also find the diary with id 12, as a
    // text filter would.
    return this.frame.locator(`[data-testid="diary"][data-id="${id}"]`)
  }
}

export class BrowsingHistory extends Screen {
  static readonly route = '/pages/users/browsingHistory/index'
  constructor(page: Page) {
    super(page, BrowsingHistory.route)
  }
  async goto() {
    await this.page.goto(BrowsingHistory.route)
  }
  tab(label: string) {
    return this.frame.getByTestId('history-tab').filter({ hasText: label })
  }
  rows() {
    return this.frame.getByTestId('history-row')
  }
  row(name: string) {
    // Anchored at both ends, so a name that begins another title matches only its own row. The
    // name becomes regular expression source, where characters such as "(" or "." have their
    // pattern meaning. The inner locator starts from this.page because `has` is resolved inside
    // each row, where the frame itself could not be found.
    return this.rows().filter({ has: this.page.getByTestId('history-title').filter({ hasText: new RegExp(`^${name}$`) }) })
  }
  /** a row's own "删除" */
  deleteRow(row: Locator) {
    return row.getByTestId('history-delete').click()
  }
  edit() {
    return this.frame.getByTestId('history-edit').click()
  }
  /** a row's checkbox in edit mode */
  mark(row: Locator) {
    return row.getByTestId('history-check').click()
  }
  checks() {
    return this.frame.getByTestId('history-check')
  }
  /**
   * Acts on what mark() has ticked, so the order is edit(), then mark() for the rows, then this.
   */
  deleteMarked() {
    return this.frame.getByTestId('history-delete-marked').click()
  }
}

export class DailySignIn extends Screen {
  static readonly route = '/pages/users/user_sgin/index'
  constructor(page: Page) {
    super(page, DailySignIn.route)
  }
  button() {
    return this.frame.getByTestId('sign-button')
  }
  popup() {
    return this.frame.getByTestId('sign-popup')
  }
  marks() {
    // Both conditions sit on one element, so only marks whose data-marked is "true" are counted,
    // and a count of zero is a valid answer.
    return this.frame.locator('[data-testid="sign-mark"][data-marked="true"]')
  }
  digits() {
    return this.frame.getByTestId('sign-digit')
  }
  ok() {
    return this.frame.getByTestId('sign-ok').click()
  }
}

export class PointsCentre extends Screen {
  static readonly route = '/pages/users/user_integral/index'
  constructor(page: Page) {
    super(page, PointsCentre.route)
  }
  balance() {
    return this.frame.getByTestId('points-balance')
  }
  tip() {
    return this.frame.getByTestId('points-tip')
  }
  records() {
    return this.frame.getByTestId('points-record')
  }
  foot() {
    return this.frame.getByTestId('points-foot')
  }
  /** to the end of the page, where the next page is asked: up a little first, as a finger does */
  async scrollToEnd() {
    const scroller = this.frame.getByTestId('page-scroll')
    // Stops 300 pixels short of the end, or at 0 when there is less than that to scroll. With a
    // scrollHeight of 2000 and a clientHeight of 800 this goes to 900. Without it, a list already
    // at its end would not move and would fire no scroll event.
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
    await this.page.waitForTimeout(100)
    // The browser clamps the target to the furthest position, 1200 in the same example.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
}

export class ToothFlowers extends Screen {
  static readonly route = '/pages/users/user_tooth_flower/index'
  constructor(page: Page) {
    super(page, ToothFlowers.route)
  }
  async goto() {
    await this.page.goto(ToothFlowers.route)
  }
  balance() {
    return this.frame.getByTestId('flower-balance')
  }
  tip() {
    return this.frame.getByTestId('flower-tip')
  }
  rows() {
    return this.frame.getByTestId('flower-row')
  }
  openRules() {
    return this.frame.getByTestId('flower-rules').click()
  }
  rules() {
    return this.frame.getByTestId('flower-protocol')
  }
  closeRules() {
    return this.frame.getByTestId('flower-protocol-ok').click()
  }
}
