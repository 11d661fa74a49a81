// The tooth-diary screens as a user drives them: publishing, my diaries, the diary square,
// the diary detail and its comments, and the report form, records and detail.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** The publishing pages' access code of the demo build (from .env.demo). */
export function accessCode(): string {
  const text = readFileSync(new URL('../../.env.demo', import.meta.url), 'utf8')
  const code = /^VITE_DIARY_ACCESS_CODE=(.*)$/m.exec(text)?.[1]?.trim()
  if (!code) throw new Error('.env.demo sets no VITE_DIARY_ACCESS_CODE')
  return code
}

/** Small pictures as the phone's picker would hand them over. */
export function pictureFile(name: string) {
  return {
    name,
    mimeType: 'image/png',
    // a 1×1 PNG
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==', 'base64'),
  }
}

/** Taps a row of the open action sheet. */
export async function chooseInSheet(page: Page, label: string): Promise<void> {
  await page.locator('.platform-action-sheet .van-action-sheet__item').filter({ hasText: label }).click()
}

/** The home tab greets the patient with the newcomer advertisement; a tap beside its picture closes it. */
export async function closeNewcomerAd(page: Page): Promise<void> {
  const ad = page.getByTestId('ad-popup')
  const shown = await ad.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => true,
    () => false,
  )
  if (!shown) return
  await ad.click({ position: { x: 8, y: 8 } })
  await ad.waitFor({ state: 'detached' })
}

/** Types into a comment box and sends it with the keyboard's key. */
async function sendText(box: Locator, text: string): Promise<void> {
  await box.fill(text)
  await box.press('Enter')
}

export class PublishPage extends Screen {
  static readonly route = '/pages/package1/hospital/index'
  constructor(page: Page) {
    super(page, PublishPage.route)
  }
  async goto(code: string) {
    await this.page.goto(`${PublishPage.route}?aa=${encodeURIComponent(code)}`)
  }
  content() {
    return this.frame.getByTestId('publish-content')
  }
  pictures() {
    return this.frame.getByTestId('publish-pic')
  }
  /** The add tile, "图片" in its sheet, and the files for the picker. */
  async addPictures(...names: string[]) {
    const chooser = this.page.waitForEvent('filechooser')
    await this.frame.getByTestId('publish-add').click()
    await chooseInSheet(this.page, '图片')
    await (await chooser).setFiles(names.map(pictureFile))
  }
  submit() {
    return this.frame.getByTestId('publish-submit')
  }
}

export class MyDiaries extends Screen {
  static readonly route = '/pages/package1/posts/my_list/index'
  constructor(page: Page) {
    super(page, MyDiaries.route)
  }
  rows() {
    return this.frame.getByTestId('my-diary')
  }
}

export class DiarySquare extends Screen {
  static readonly route = '/pages/package1/posts/list/index'
  constructor(page: Page) {
    super(page, DiarySquare.route)
  }
  async search(text: string) {
    await sendText(this.frame.getByTestId('square-search'), text)
  }
  cards() {
    return this.frame.getByTestId('diary')
  }
  card(text: string) {
    return this.cards().filter({ hasText: text })
  }
  /** A card's text, the part of the card a user taps to open it. */
  open(card: Locator) {
    return card.locator('.diary__text').click()
  }
}

export class DiaryDetail extends Screen {
  static readonly route = '/pages/package1/record_detail/index'
  constructor(page: Page) {
    super(page, DiaryDetail.route)
  }
  content() {
    return this.frame.getByTestId('record-content')
  }
  counter() {
    return this.frame.getByTestId('record-counter')
  }
  async comment(text: string) {
    await sendText(this.frame.getByTestId('record-lower'), text)
  }
  comments() {
    return this.frame.getByTestId('comment')
  }
  commentWith(text: string) {
    return this.comments().filter({ has: this.page.locator('.comment__content', { hasText: text }) })
  }
  async replyTo(comment: Locator, text: string) {
    await comment.getByTestId('comment-reply-btn').click()
    await sendText(this.frame.getByTestId('record-lower'), text)
  }
  like() {
    return this.frame.getByTestId('record-like')
  }
  likes() {
    return this.frame.getByTestId('record-likes')
  }
  report() {
    return this.frame.getByTestId('record-report')
  }
}

export class ReportForm extends Screen {
  static readonly route = '/pages/package1/report_submit/index'
  constructor(page: Page) {
    super(page, ReportForm.route)
  }
  reason(text: string) {
    return this.frame.getByTestId('report-reason').filter({ hasText: text })
  }
  remark() {
    return this.frame.getByTestId('report-remark')
  }
  async addPicture(name: string) {
    const chooser = this.page.waitForEvent('filechooser')
    await this.frame.getByTestId('report-add').click()
    await (await chooser).setFiles(pictureFile(name))
  }
  images() {
    return this.frame.getByTestId('report-image')
  }
  submit() {
    return this.frame.getByTestId('report-submit')
  }
}

export class ReportRecords extends Screen {
  static readonly route = '/pages/package1/report_record/index'
  constructor(page: Page) {
    super(page, ReportRecords.route)
  }
  tabs() {
    return this.frame.getByTestId('report-tab')
  }
  rows() {
    return this.frame.getByTestId('report-row')
  }
}

export class ReportDetail extends Screen {
  static readonly route = '/pages/package1/report_detail/index'
  constructor(page: Page) {
    super(page, ReportDetail.route)
  }
  row(label: string) {
    return this.frame.getByTestId('report-detail-row').filter({ has: this.page.locator('.report-detail__label', { hasText: label }) }).getByTestId('report-detail-value')
  }
  images() {
    return this.frame.getByTestId('report-detail-image')
  }
}
