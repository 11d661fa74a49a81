// The developer catalogue and the about page.
import type { Locator, Page } from '@playwright/test'
import { Screen, activeFrame } from './app'

export const CATALOGUE_ROUTE = '/pages/navigation/navigation'
export const ABOUT_ROUTE = '/pages/package1/about/index'

export class CatalogueScreen extends Screen {
  constructor(page: Page) {
    super(page, CATALOGUE_ROUTE)
  }
  async open(): Promise<void> {
    await this.page.goto(CATALOGUE_ROUTE)
    // Returns only once a button is visible, so a caller can count or tap straight away. first()
    // is needed because waitFor() throws when its locator matches several elements.
    await this.buttons.first().waitFor()
  }
  get buttons(): Locator {
    return this.frame.getByTestId('catalogue-button')
  }
  /** The route of the page on top. */
  topRoute(): Promise<string | null> {
    // The top frame is looked up at the call and its attribute read once, null when absent. After
    // a tap, poll this until the expected route shows.
    return activeFrame(this.page).getAttribute('data-route')
  }
}

export class AboutScreen extends Screen {
  constructor(page: Page) {
    super(page, ABOUT_ROUTE)
  }
  async open(): Promise<void> {
    await this.page.goto(ABOUT_ROUTE)
    await this.frame.waitFor()
  }
  row(id: 'version' | 'phone' | 'email'): Locator {
    return this.frame.getByTestId(`about-${id}`)
  }
}
