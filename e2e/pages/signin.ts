// The sign-in screens: the login page, registration and password recovery.
import { expect } from '@playwright/test'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** The last SMS code the demo backend "sent" to a phone. */
export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__demo/sms/${phone}`)
  const body = (await res.json()) as { data?: { code?: string } }
  if (!body.data?.code) throw new Error(`no SMS code was sent to ${phone}`)
  return body.data.code
}

/**
 * Ticks the agreement row of a sign-in screen. The tap goes on the tick itself: the row's middle
 * lies on an agreement title at some text widths, and a title opens its agreement instead.
 */
export async function tickAgreement(frame: Locator): Promise<void> {
  const row = frame.getByTestId('agreement')
  await expect(row).toHaveAttribute('aria-checked', 'false')
  await row.getByTestId('agreement-box').click()
  await expect(row).toHaveAttribute('aria-checked', 'true')
}

export class LoginPage extends Screen {
  constructor(page: Page) {
    super(page, '/pages/login/index')
  }
  async goto() {
    await this.page.goto('/pages/login/index')
  }
  async acceptAgreements() {
    await tickAgreement(this.frame)
  }
  async signInWithPassword(account: string, password: string) {
    await this.frame.getByTestId('login-account').fill(account)
    await this.frame.getByTestId('login-password').fill(password)
    await this.acceptAgreements()
    await this.frame.getByTestId('login-submit').click()
  }
  async openRegistration() {
    await this.frame.getByTestId('login-register').click()
  }
  async openRecovery() {
    await this.frame.getByTestId('login-forgot').click()
  }
}

export class RegisterPage extends Screen {
  constructor(page: Page) {
    super(page, '/pages/register/index')
  }
  async fill(phone: string, password: string) {
    await this.frame.getByTestId('register-phone').fill(phone)
    await this.frame.getByTestId('register-password').fill(password)
    await this.frame.getByTestId('register-confirm').fill(password)
  }
  async sendCode() {
    await this.frame.getByTestId('register-send').click()
  }
  async submit(code: string) {
    await this.frame.getByTestId('register-sms').fill(code)
    await tickAgreement(this.frame)
    await this.frame.getByTestId('register-submit').click()
  }
}

export class RecoveryPage extends Screen {
  constructor(page: Page) {
    super(page, '/pages/password_find/index')
  }
  async sendCode(phone: string) {
    await this.frame.getByTestId('find-phone').fill(phone)
    await this.frame.getByTestId('find-send').click()
  }
  async reset(code: string, password: string) {
    await this.frame.getByTestId('find-sms').fill(code)
    await this.frame.getByTestId('find-password').fill(password)
    await this.frame.getByTestId('find-submit').click()
  }
}
