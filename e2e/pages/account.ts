// The account screens: the profile hub and form, the account page, the signed agreements and
// the password change.
import type { Locator, Page } from '@playwright/test'
import { Screen } from './app'

/** A picker option of the visible column or pane whose text is exactly `text`. */
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)

/**
 * As for the other screens here, the locators start from a frame that matches only while its route
 * is on top. They find nothing once another page covers it, and work again after a back move
 * without a new object.
 */
export class ProfileHub extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/my_info/index')
  }
  async goto() {
    await this.page.goto('/pages/package1/my_info/index')
  }
  nickname() {
    return this.frame.getByTestId('my-info-nickname')
  }
  entry(label: string) {
    // hasText matches part of the text and ignores case, so a label contained in two entries
    // yields both, and a click on it fails.
    return this.frame.getByTestId('my-info-entry').filter({ hasText: label })
  }
  back() {
    return this.frame.getByTestId('page-bar-back')
  }
}

export class ProfileForm extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/change_info/index')
  }
  nickname() {
    return this.frame.getByTestId('change-info-nickname')
  }
  region() {
    return this.frame.getByTestId('change-info-region')
  }
  /** Chooses the region level by level in the picker. */
  async chooseRegion(names: string[]) {
    await this.region().click()
    const picker = this.frame.getByTestId('area-window')
    // The names go from the top level down, because a click on one level brings up the options of
    // the next. :visible leaves out the hidden panes, and the exact match keeps 朝阳 from also
    // matching 朝阳区. An empty list only opens the picker.
    for (const name of names) await picker.locator('.van-cascader__option:visible').filter({ hasText: exactly(name) }).click()
  }
  submit() {
    return this.frame.getByTestId('change-info-submit')
  }
  back() {
    return this.frame.getByTestId('page-bar-back')
  }
}

export class AccountPage extends Screen {
  constructor(page: Page) {
    super(page, '/pages/users/user_info/index')
  }
  accounts() {
    return this.frame.getByTestId('user-info-account')
  }
  account(nickname: string) {
    // The inner locator is matched within each account row, so the row is returned and not the
    // name. With the exact match, Li does not find Lily.
    return this.accounts().filter({ has: this.page.getByTestId('user-info-account-name').getByText(nickname, { exact: true }) })
  }
  current(): Locator {
    // The class and the test id must be on the same element, which a single CSS selector
    // expresses; a nested lookup would search inside the row.
    return this.frame.locator('[data-testid="user-info-account"].is-current')
  }
  binding() {
    return this.frame.getByTestId('user-info-lock')
  }
  logout() {
    return this.frame.getByTestId('user-info-logout')
  }
}

export class ContractList extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/contract_list/index')
  }
  row(name: string) {
    return this.frame.getByTestId('contract-row').filter({ hasText: name })
  }
}

export class ContractDetail extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/contract_detail/index')
  }
  title() {
    return this.frame.getByTestId('page-bar-title')
  }
  name() {
    return this.frame.getByTestId('contract-name')
  }
  version() {
    return this.frame.getByTestId('contract-version-value')
  }
  text() {
    return this.frame.getByTestId('contract-text')
  }
  /** Opens the version selector and confirms the label. */
  async chooseVersion(label: string) {
    await this.frame.getByTestId('contract-version').click()
    // This click only moves the picker to the option; the confirm click after it completes the
    // choice.
    await this.frame.locator('.van-picker-column__item').filter({ hasText: exactly(label) }).click()
    await this.frame.locator('.van-picker__confirm').click()
  }
}

export class ChangePassGuide extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/change_pass_guide/index')
  }
  forgot() {
    return this.frame.getByTestId('guide-forgot')
  }
}

export class ChangePass extends Screen {
  constructor(page: Page) {
    super(page, '/pages/package1/change_pass/index')
  }
  /**
   * The name becomes the end of the test id, so 'sms' looks for change-pass-sms. The union type
   * turns a misspelt field into a compile error instead of a wait that times out.
   */
  field(name: 'phone' | 'sms' | 'new' | 'confirm') {
    return this.frame.getByTestId(`change-pass-${name}`)
  }
  sendCode() {
    return this.frame.getByTestId('change-pass-send')
  }
  submit() {
    return this.frame.getByTestId('change-pass-submit')
  }
}
