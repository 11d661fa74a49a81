// The ask-a-doctor tab, as a user drives it.
import type { Locator, Page } from '@playwright/test'
import { tabFrame } from './app'

/**
 * Drives the doctor list tab for the browser tests. It takes its frame from tabFrame instead of
 * extending Screen, and looks for cards, tags and the popup inside it, while the sort sheet is
 * looked up from the page. sortBy() and search() only perform the input, so a test must wait for
 * the new list itself.
 */
export class DoctorTab {
  readonly frame: Locator
  constructor(private page: Page) {
    this.frame = tabFrame(page, '/pages/doctor_list/index')
  }
  async goto() {
    await this.page.goto('/pages/doctor_list/index')
  }
  tag(name: string) {
    return this.frame.getByTestId('doctor-tag').filter({ hasText: name })
  }
  cards() {
    return this.frame.getByTestId('doctor-card')
  }
  card(name: string) {
    return this.cards().filter({ has: this.page.getByTestId('doctor-name').getByText(name, { exact: true }) })
  }
  names() {
    // Reads the names at once, in page order, without waiting; with no cards yet it gives an empty
    // array.
    return this.frame.getByTestId('doctor-name').allTextContents()
  }
  async sortBy(label: '默认排序' | '按接诊次数' | '按好评率') {
    await this.frame.getByTestId('doctor-sort').click()
    await this.page.locator('.platform-action-sheet .van-action-sheet__item').filter({ hasText: label }).click()
  }
  async search(text: string) {
    await this.frame.getByTestId('doctor-search').fill(text)
    await this.frame.getByTestId('doctor-search').press('Enter')
  }
  popup() {
    return this.frame.getByTestId('consult-popup')
  }
}
