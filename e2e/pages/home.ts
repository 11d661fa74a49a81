// The home tab, as a user drives it.
import type { Locator, Page } from '@playwright/test'
import { tabFrame } from './app'

export class HomeTab {
  readonly frame: Locator
  constructor(private page: Page) {
    this.frame = tabFrame(page, '/pages/index/index')
  }
  async goto() {
    await this.page.goto('/')
  }
  diaries() {
    return this.frame.getByTestId('diary')
  }
  /** The first diary whose heart is not filled. */
  unliked() {
    return this.diaries().filter({ has: this.page.locator('[data-testid="diary-like"][aria-pressed="false"]') }).first()
  }
  heart(diary: Locator) {
    return diary.getByTestId('diary-like')
  }
  likes(diary: Locator) {
    return diary.getByTestId('diary-likes')
  }
}
