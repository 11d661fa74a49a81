// The clinic settlement screens as a user drives them: the partner hub, the settlement form,
// the records and the application detail.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** A small picture as the phone's picker would hand it over. */
export const LICENCE_FILE = {
  name: 'licence.png',
  mimeType: 'image/png',
  // a 1×1 PNG
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
}

/** Taps a control that opens the picture picker and hands it a file. */
export async function pickPicture(page: Page, control: Locator): Promise<void> {
  // The wait starts before the tap and is deliberately not awaited here. Awaiting it now would
  // block the tap that opens the picker, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(LICENCE_FILE)
}

/**
 * The entry to the settlement screens: goto() opens it, and its locators lead on to the form and
 * the records.
 */
export class PartnerHub extends Screen {
  static readonly route = '/pages/package1/fx_zhongxin/index'
  constructor(page: Page) {
    super(page, PartnerHub.route)
  }
  async goto() {
    await this.page.goto(PartnerHub.route)
  }
  applyAsClinic() {
    return this.frame.getByTestId('hub-clinic-apply')
  }
  clinicRecords() {
    return this.frame.getByTestId('hub-clinic-records')
  }
  articles() {
    return this.frame.getByTestId('hub-article')
  }
}

/**
 * field() serves the typed boxes and pick() the picker rows. upload() returns the control
 * untapped, which suits pickPicture(), since that does the tap itself.
 */
export class SettleForm extends Screen {
  static readonly route = '/pages/store/settled/index'
  constructor(page: Page) {
    super(page, SettleForm.route)
  }
  field(id: 'name' | 'contact' | 'phone' | 'code') {
    return this.frame.getByTestId(`settle-${id}`)
  }
  sendCode() {
    return this.frame.getByTestId('settle-send')
  }
  /** Opens a picker row and confirms the option of that name. */
  async pick(row: 'category' | 'type' | 'level', option: string) {
    // The row's id becomes the test id: pick('level', …) taps settle-level.
    await this.frame.getByTestId(`settle-${row}`).click()
    const picker = this.frame.locator('.van-picker')
    // Tapping an option only moves the column to it; the choice is handed over by the confirm
    // button on the next line.
    await picker.locator('.van-picker-column__item', { hasText: option }).click()
    await picker.locator('.van-picker__confirm').click()
    // Waits until the picker is gone, so that it neither covers the next control nor is mistaken
    // for the picker of the next row.
    await picker.waitFor({ state: 'hidden' })
  }
  chosen(row: 'category' | 'type' | 'level') {
    // The same element that pick() taps, here to be read after the picker has closed.
    return this.frame.getByTestId(`settle-${row}`)
  }
  upload() {
    return this.frame.getByTestId('settle-upload')
  }
  pictures() {
    return this.frame.getByTestId('settle-pic')
  }
  agreement() {
    return this.frame.getByTestId('settle-agree')
  }
  submit() {
    return this.frame.getByTestId('settle-submit')
  }
  success() {
    return this.frame.getByTestId('settle-success')
  }
}

export class ApplicationRecords extends Screen {
  static readonly route = '/pages/store/applicationRecord/index'
  constructor(page: Page) {
    super(page, ApplicationRecords.route)
  }
  cards() {
    return this.frame.getByTestId('record-card')
  }
  card(name: string) {
    // The name is compared whole, so a clinic whose name merely contains it is left out. The inner
    // locator starts from the page because it is searched within each card, not within the frame.
    return this.cards().filter({ has: this.page.getByTestId('record-name').getByText(name, { exact: true }) })
  }
}

/**
 * Supplements and vouchers each have their own upload control and picture list. Nothing is sent
 * until the test taps submit(); sent() then looks in separate elements.
 */
export class ApplyDetail extends Screen {
  static readonly route = '/pages/store/apply_detail/index'
  constructor(page: Page) {
    super(page, ApplyDetail.route)
  }
  status() {
    return this.frame.getByTestId('apply-status')
  }
  uploadSupplement() {
    return this.frame.getByTestId('apply-supplement-upload')
  }
  uploadVoucher() {
    return this.frame.getByTestId('apply-voucher-upload')
  }
  supplements() {
    return this.frame.getByTestId('apply-supplement-pic')
  }
  vouchers() {
    return this.frame.getByTestId('apply-voucher-pic')
  }
  submit() {
    return this.frame.getByTestId('apply-submit')
  }
  sent(kind: 'supplement' | 'voucher') {
    // Matches the pictures at any depth inside the block of that kind, so the result can be
    // counted: sent('voucher') looks in apply-sent-voucher.
    return this.frame.getByTestId(`apply-sent-${kind}`).locator('img')
  }
}
