// The consultation road as its users drive it: the confirmation, the chat (both views and the
// record), the patient's consultation orders, the rating, and the customer-service chats.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/**
 * Drives the consultation pages for the browser tests, from payment through chat to orders and
 * rating, with a doctor's login and a sample picture as shared test data. Each class gives its
 * route to Screen and works inside the inherited frame; action sheets are looked up from the page
 * instead. Locator methods leave acting and waiting to the test, while methods such as payBy() and
 * send() run a whole sequence of taps and must be awaited. ChatPage and ServiceChatPage use the
 * same test ids for input, sending and texts, so the frame is what keeps them apart.
 */
export const DOCTOR = { account: '13900139000', password: 'velumo123' }

/** A small PNG, as a phone's album would hand it over. */
export const PHOTO = {
  name: 'gum.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

export class InquiryConfirm extends Screen {
  static readonly route = '/pages/package1/pay_issue_doctor/index'
  constructor(page: Page) {
    super(page, InquiryConfirm.route)
  }
  doctorName() {
    return this.frame.getByTestId('doctor-name')
  }
  async payBy(method: 'weixin' | 'alipay' | 'balance') {
    // The method is chosen before pay-now is tapped, since that tap goes ahead with whichever
    // method is selected.
    await this.frame.getByTestId(`pay-method-${method}`).click()
    await this.frame.getByTestId('pay-now').click()
  }
}

export class ChatPage extends Screen {
  static readonly route = '/pages/chat/img_text_chat/index'
  constructor(page: Page) {
    super(page, ChatPage.route)
  }
  rows() {
    return this.frame.getByTestId('chat-row')
  }
  texts() {
    return this.frame.getByTestId('chat-text')
  }
  /** the row of a text message */
  text(msn: string) {
    // The exact match covers the whole text, so "ok" does not find "ok then". Sending the same
    // text twice yields two rows, and the test must then pick one.
    return this.rows().filter({ has: this.page.getByTestId('chat-text').getByText(msn, { exact: true }) })
  }
  emojis() {
    return this.frame.getByTestId('chat-emoji')
  }
  pictures() {
    return this.frame.getByTestId('chat-picture')
  }
  endButton() {
    return this.frame.getByTestId('chat-end')
  }
  endPrompt() {
    return this.frame.getByTestId('end-prompt')
  }
  list(): Locator {
    return this.frame.getByTestId('chat-rows')
  }
  async send(text: string) {
    await this.frame.getByTestId('chat-input').fill(text)
    await this.frame.getByTestId('chat-send').click()
  }
  async sendEmoji(name: string) {
    await this.frame.getByTestId('chat-face').click()
    await this.frame.locator(`[data-testid="emoji"][data-name="${name}"]`).click()
    await this.frame.getByTestId('chat-face').click()
  }
  async sendPicture(file = PHOTO) {
    await this.frame.getByTestId('chat-plus').click()
    // Listening starts before the tap that opens the chooser, otherwise the event could pass
    // unseen. The promise is awaited only after the tap, because awaiting it here would block the
    // very tap it depends on.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.locator('.platform-action-sheet .van-action-sheet__item').filter({ hasText: '从手机相册选择' }).click()
    await (await chooser).setFiles(file)
  }
  /** scrolls the message list to its top, where older pages load */
  async scrollToTop() {
    await this.list().evaluate((el) => el.scrollTo({ top: 0 }))
  }
  /** the list has scrolled down to its end (after its delayed scroll) */
  async scrolledDown(): Promise<boolean> {
    // Takes a single reading without waiting, so a test has to poll it. The 4 pixels absorb
    // rounding: with a scrollHeight of 1000 and a clientHeight of 600, it holds from a scrollTop
    // of 396. A list too short to scroll stays at 0 and gives false.
    return this.list().evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 4)
  }
}

export class ConsultOrders extends Screen {
  static readonly route = '/pages/package1/issue_order_list/index'
  constructor(page: Page) {
    super(page, ConsultOrders.route)
  }
  async goto(status?: number) {
    // Compared with undefined rather than tested for truth, so status 0 still produces ?status=0.
    await this.page.goto(`${ConsultOrders.route}${status === undefined ? '' : `?status=${status}`}`)
  }
  tab(label: string) {
    return this.frame.getByTestId('consult-tab').filter({ hasText: label })
  }
  activeTab() {
    return this.frame.locator('[data-testid="consult-tab"].is-active')
  }
  card(orderSn: string) {
    return this.frame.getByTestId('consult-card').filter({ hasText: `订单编号：${orderSn}` })
  }
}

export class RatingPage extends Screen {
  static readonly route = '/pages/package1/issue_comment/index'
  constructor(page: Page) {
    super(page, RatingPage.route)
  }
  /** taps the left half of a star (1 to 5): that star counts half */
  async halfStar(n: number) {
    // nth() counts from zero, so star 4 is index 3, and tapping its left half gives 3.5.
    const star = this.frame.locator('.van-rate__item').nth(n - 1)
    await star.click({ position: { x: 3, y: 10 } })
  }
  async submit() {
    await this.frame.getByTestId('rating-submit').click()
  }
}

export class ServiceChatPage extends Screen {
  static readonly route = '/pages/chat/sys_service/index'
  constructor(page: Page) {
    super(page, ServiceChatPage.route)
  }
  texts() {
    return this.frame.getByTestId('chat-text')
  }
  leftRows() {
    return this.frame.locator('[data-testid="chat-row"][data-side="left"]')
  }
  async send(text: string) {
    await this.frame.getByTestId('chat-input').fill(text)
    await this.frame.getByTestId('chat-send').click()
  }
}
