// Becoming a doctor as a user drives it: the guide, the two-step application, the history of
// applications and the data settings that correct one.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** The rows and popups the application form and the data settings share. */
abstract class ApplyFormScreen extends Screen {
  field(id: 'name' | 'phone' | 'number') {
    return this.frame.getByTestId(`apply-${id}`)
  }
  photo() {
    return this.frame.getByTestId('apply-photo')
  }
  photoImage() {
    return this.frame.getByTestId('apply-photo-img')
  }
  row(id: 'registration' | 'practice-place' | 'scopes' | 'projects' | 'city') {
    return this.frame.getByTestId(`apply-${id}`)
  }
  /** A picture slot of step 2: qualification-0/1, practice-0/1/2, other. */
  slot(id: string): Locator {
    return this.frame.getByTestId(`apply-${id}`)
  }
  /** Opens a place row's wheel, turns it to `place` (left alone when null) and confirms. */
  async pickPlace(row: 'registration' | 'practice-place', place: string | null) {
    await this.row(row).click()
    const popup = this.frame.getByTestId('apply-place-popup')
    if (place) await popup.locator('.van-picker-column__item', { hasText: place }).click()
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
  }
  /** Opens a category popup, taps these tiles and confirms. */
  async pickTiles(row: 'scopes' | 'projects', names: string[]) {
    await this.row(row).click()
    const kind = row === 'scopes' ? 'apply-scope' : 'apply-project'
    const popup = this.frame.getByTestId(`${kind}-popup`)
    for (const name of names) await popup.getByTestId(kind).getByText(name, { exact: true }).click()
    await popup.getByTestId(`${kind}-confirm`).click()
    await popup.waitFor({ state: 'hidden' })
  }
  /** Chooses a region level by level in the region picker. */
  async pickRegion(names: string[]) {
    await this.row('city').click()
    const sheet = this.frame.getByTestId('area-window')
    for (const name of names) await sheet.locator('.van-cascader__option', { hasText: name }).click()
    await sheet.waitFor({ state: 'hidden' })
  }
}

export class ExpertGuide extends Screen {
  static readonly route = '/pages/package1/expert_guide/index'
  constructor(page: Page) {
    super(page, ExpertGuide.route)
  }
  async goto() {
    await this.page.goto(ExpertGuide.route)
  }
  article() {
    return this.frame.getByTestId('guide-article')
  }
  history() {
    return this.frame.getByTestId('guide-history')
  }
  apply() {
    return this.frame.getByTestId('guide-apply')
  }
}

export class ExpertApplyForm extends ApplyFormScreen {
  static readonly route = '/pages/package1/expert_apply/index'
  constructor(page: Page) {
    super(page, ExpertApplyForm.route)
  }
  next() {
    return this.frame.getByTestId('apply-next')
  }
  previous() {
    return this.frame.getByTestId('apply-prev')
  }
}

export class ApplyHistory extends Screen {
  static readonly route = '/pages/package1/expert_apply_history/index'
  constructor(page: Page) {
    super(page, ApplyHistory.route)
  }
  rows() {
    return this.frame.getByTestId('history-row')
  }
  /** The row of an application by its status text. */
  rowWith(status: string) {
    return this.rows().filter({ has: this.page.getByTestId('history-status').getByText(status, { exact: true }) })
  }
}

export class InfoSetting extends ApplyFormScreen {
  static readonly route = '/pages/package1/expert_info_setting/index'
  constructor(page: Page) {
    super(page, InfoSetting.route)
  }
  submit() {
    return this.frame.getByTestId('setting-submit')
  }
}
