// The clinic screens, as a user drives them: the clinics tab, the city selection, a clinic's
// profile with its album, qualifications, coupons and consultation desk.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

export class ClinicsTab extends Screen {
  /**
   * Static, so that tests can build addresses and compare the stack without an instance. The
   * constructor has to read it through the class name, as this does not exist before super has
   * run.
   */
  static readonly route = '/pages/hospital/index'
  constructor(page: Page) {
    super(page, ClinicsTab.route)
  }
  async goto() {
    await this.page.goto(ClinicsTab.route)
  }
  city() {
    return this.frame.getByTestId('clinics-city')
  }
  cards() {
    return this.frame.getByTestId('clinic-card')
  }
  card(name: string) {
    // Only the title inside the card is compared, so a name that appears elsewhere in a card does
    // not count. Part of the title is enough to match.
    return this.cards().filter({ has: this.page.getByTestId('clinic-title').getByText(name) })
  }
  titles() {
    // allTextContents does not wait: it gives the titles present at that moment, and an empty
    // array when there are none. Wait for a card before calling it.
    return this.frame.getByTestId('clinic-title').allTextContents()
  }
  /** Opens a clinic by its name line: below it the card holds product pictures that open the product instead. */
  async open(card: Locator) {
    await card.getByTestId('clinic-title').click()
  }
  scroller() {
    return this.frame.getByTestId('page-scroll')
  }
  async scrollToEnd(): Promise<number> {
    return this.scroller().evaluate((el) => {
      // scrollHeight is more than can be scrolled, and the browser clamps it: with a content of
      // 2000px in a window of 800px, scrollTop ends at 1200. The clamped value is read back and
      // returned, so a caller can compare it with a later scrollTop().
      el.scrollTop = el.scrollHeight
      return el.scrollTop
    })
  }
  scrollTop(): Promise<number> {
    return this.scroller().evaluate((el) => el.scrollTop)
  }
}

export class CitySelection extends Screen {
  static readonly route = '/pages/package1/city_select/index'
  constructor(page: Page) {
    super(page, CitySelection.route)
  }
  city(name: string) {
    // The exact match keeps a city from being found by a longer name that contains its own. The
    // locator is the name's element within the item, and a click on it lands inside the item.
    return this.frame.getByTestId('city-item').getByText(name, { exact: true })
  }
}

export class ClinicProfile extends Screen {
  static readonly route = '/pages/package1/hospital_detail/index'
  constructor(page: Page) {
    super(page, ClinicProfile.route)
  }
  name() {
    return this.frame.getByTestId('clinic-name')
  }
  distance() {
    return this.frame.getByTestId('clinic-distance')
  }
  album(name: string) {
    return this.frame.getByTestId('clinic-albums').getByRole('button').filter({ hasText: name })
  }
  menu(label: string) {
    // A role's name given as a plain string matches part of the button's accessible name, without
    // regard to case, so a label should belong to one menu button only.
    return this.frame.getByTestId('clinic-menu').getByRole('button', { name: label })
  }
  qualifications() {
    return this.frame.getByTestId('clinic-qualific')
  }
  desk() {
    return this.frame.getByTestId('clinic-consult')
  }
  projects() {
    return this.frame.getByTestId('clinic-project')
  }
}

export class Album extends Screen {
  static readonly route = '/pages/package1/hospital_photos/index'
  constructor(page: Page) {
    super(page, Album.route)
  }
  category(name: string) {
    return this.frame.getByTestId('album-cates').getByRole('button', { name })
  }
  photos() {
    return this.frame.getByTestId('album-photo')
  }
}

export class Qualifications extends Screen {
  static readonly route = '/pages/package1/hospital_qualific/index'
  constructor(page: Page) {
    super(page, Qualifications.route)
  }
  /**
   * The kind is the end of the section's test id: 'cert_image' looks for qualific-cert_image.
   */
  section(kind: 'cert_image' | 'mer_certificate' | 'other_certificate') {
    return this.frame.getByTestId(`qualific-${kind}`)
  }
}

export class ClinicCoupons extends Screen {
  static readonly route = '/pages/package1/hospital_coupon/index'
  constructor(page: Page) {
    super(page, ClinicCoupons.route)
  }
  card(title: string) {
    return this.frame.getByTestId('coupon-card').filter({ hasText: title })
  }
  button(title: string) {
    // The button is looked up inside the card, so a title that matches two coupons gives two
    // buttons and a click fails instead of taking the first.
    return this.card(title).getByTestId('coupon-btn')
  }
}

export class ConsultDesk extends Screen {
  static readonly route = '/pages/package1/consult/index'
  constructor(page: Page) {
    super(page, ConsultDesk.route)
  }
  category(name: string) {
    return this.frame.getByTestId('desk-cates').getByRole('button', { name })
  }
  question(title: string) {
    // Finds the row by part of its text, which covers everything in the row and not only a title.
    return this.frame.getByTestId('desk-row').filter({ hasText: title })
  }
}

export class Article extends Screen {
  static readonly route = '/pages/package1/issue_detail/index'
  constructor(page: Page) {
    super(page, Article.route)
  }
  title() {
    return this.frame.getByTestId('issue-title')
  }
  barTitle() {
    return this.frame.getByTestId('page-bar-title')
  }
  body() {
    return this.frame.getByTestId('parser')
  }
}
