// The doctor's workspace: the expert centre and the pages its shortcuts and menu open.
import { expect } from '@playwright/test'
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** The demo backend's doctor, 周志远, who works at clinic 1. */
export const DOCTOR = { account: '13900139000', password: 'velumo123' }

export class ExpertCentre extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/expert_main/index')
  }
  async goto() {
    await this.page.goto('/pages/package1/expert_main/index')
  }
  name() {
    return this.frame.getByTestId('expert-name')
  }
  clinic() {
    return this.frame.getByTestId('expert-clinic')
  }
  figure(which: 'reserve' | 'inquiry' | 'total') {
    return this.frame.getByTestId({ reserve: 'expert-reserve-count', inquiry: 'expert-inquiry-count', total: 'expert-total-price' }[which])
  }
  shortcut(title: string) {
    return this.frame.getByTestId('expert-shortcut').filter({ hasText: title })
  }
  menu(name: string) {
    return this.frame.getByTestId('expert-menu-item').filter({ hasText: name })
  }
}

export class DoctorConsultations extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/expert/issue_order_list/index')
  }
  activeTab() {
    return this.frame.locator('[data-testid="doctor-order-tab"].is-active')
  }
  cards() {
    return this.frame.getByTestId('doctor-order')
  }
}

/** The day picker's bottom sheet: a day is chosen by tapping its year, month and day. */
async function pickDay(page: Page, frame: Locator, day: Date) {
  const sheet = frame.locator('.van-picker')
  const columns = sheet.locator('.van-picker-column')
  const parts = [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
  for (let i = 0; i < 3; i++) {
    // options outside the picker's window are clipped; the tap is dispatched to the option itself
    const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}$`) })
    await option.dispatchEvent('click')
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
    // the column settles before the next one is read
    await page.waitForTimeout(300)
  }
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

export class DoctorAppointments extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/expert/reserve_order_list/index')
  }
  tab(label: string) {
    return this.frame.getByTestId('reserve-tab').filter({ hasText: label })
  }
  cards() {
    return this.frame.getByTestId('reserve-card')
  }
  /** "按时间", then the two days */
  async chooseRange(from: Date, to: Date) {
    await this.frame.getByTestId('reserve-sort').click()
    await this.frame.getByTestId('sort-item').filter({ hasText: '按时间' }).click()
    await this.frame.getByTestId('sort-start').click()
    await pickDay(this.page, this.frame, from)
    await this.frame.getByTestId('sort-end').click()
    await pickDay(this.page, this.frame, to)
  }
}

export class IncomeList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/expert/income_list/index')
  }
  rows() {
    return this.frame.getByTestId('income-row')
  }
  /** scrolls the page's own container to its end */
  async scrollToEnd() {
    await this.frame.getByTestId('page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
}

export class ExpertProfile extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/expert_info/index')
  }
  fee() {
    return this.frame.getByTestId('expert-graphic-price')
  }
  /** types a fee and leaves the field, which sends it */
  async setFee(text: string) {
    await this.fee().fill(text)
    await this.fee().blur()
  }
  clinicName() {
    return this.frame.getByTestId('expert-clinic-name')
  }
  noClinic() {
    return this.frame.getByTestId('expert-no-clinic')
  }
  dialog() {
    return this.frame.getByTestId('leave-dialog')
  }
}

export class JoinApply extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/join_hospital_apply/index')
  }
  async chooseClinic(typed: string, name: string) {
    await this.frame.getByTestId('combo-input').fill(typed)
    await this.frame.getByTestId('combo-line').filter({ hasText: name }).click()
  }
}

export class JoinRequests extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/join_hospital_apply_list/index')
  }
  rows() {
    return this.frame.getByTestId('join-row')
  }
}
