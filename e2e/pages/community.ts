// The community screens of the experience officers, the notifications and the creation
// college, as a user drives them.
import type { Page } from '@playwright/test'
import { Screen } from './app'

/**
 * Locates the parts of the notification, officer and college pages for the browser tests. Each
 * class hands a path to Screen and then searches by test id within the inherited frame. Apart from
 * the goto methods, which load a page by its address, the methods only return locators: they
 * neither tap nor type, so the test does that and its waiting itself. A class without its own goto
 * here is written for a page reached some other way, such as through a menu entry.
 */
export class NotificationHub extends Screen {
  static readonly route = '/pages/package1/my_notification/index'
  constructor(page: Page) {
    super(page, NotificationHub.route)
  }
  /** As the me tab's message icon opens it. */
  async goto() {
    // The query belongs to the address only; the constructor gives Screen the bare route.
    await this.page.goto(`${NotificationHub.route}?type=0`)
  }
  entry(count: 'huifu' | 'pinglun' | 'dianzan' | 'xitong') {
    // The argument completes the test id, so 'huifu' looks for hub-huifu, and the union type
    // rejects other values at compile time.
    return this.frame.getByTestId(`hub-${count}`)
  }
  conversations() {
    return this.frame.getByTestId('hub-conversation')
  }
}

export class NoticeList extends Screen {
  constructor(page: Page, kind: 'reply' | 'comment' | 'like' | 'system') {
    // One class serves four pages that share the notice-row and notice-excerpt ids. The path
    // depends on kind, 'like' giving /pages/package1/notification/like, which is why there is no
    // static route as in the other classes.
    super(page, `/pages/package1/notification/${kind}`)
  }
  rows() {
    return this.frame.getByTestId('notice-row')
  }
  excerpts() {
    return this.frame.getByTestId('notice-excerpt')
  }
}

export class OfficerCentre extends Screen {
  static readonly route = '/pages/package1/posts/user/index'
  constructor(page: Page) {
    super(page, OfficerCentre.route)
  }
  async goto() {
    await this.page.goto(OfficerCentre.route)
  }
  name() {
    return this.frame.getByTestId('centre-name')
  }
  level() {
    return this.frame.getByTestId('centre-level')
  }
  menu(name: string) {
    // A string in hasText matches any part of the text and ignores case, so a name contained in
    // another entry's text finds both, and a click on two matches is refused by Playwright.
    return this.frame.getByTestId('centre-menu').filter({ hasText: name })
  }
}

export class ExperienceTasks extends Screen {
  static readonly route = '/pages/package1/posts/experience/index'
  constructor(page: Page) {
    super(page, ExperienceTasks.route)
  }
  async goto() {
    await this.page.goto(ExperienceTasks.route)
  }
  rows() {
    return this.frame.getByTestId('task-row')
  }
  level() {
    return this.frame.getByTestId('tasks-level')
  }
  records() {
    return this.frame.getByTestId('tasks-records')
  }
}

export class ExperienceRecords extends Screen {
  static readonly route = '/pages/package1/posts/exp_record/index'
  constructor(page: Page) {
    super(page, ExperienceRecords.route)
  }
  rows() {
    return this.frame.getByTestId('exp-row')
  }
}

export class College extends Screen {
  static readonly route = '/pages/package1/posts/college/index'
  constructor(page: Page) {
    super(page, College.route)
  }
  tab(title: string) {
    return this.frame.getByTestId('college-tab').filter({ hasText: title })
  }
  articles() {
    return this.frame.getByTestId('college-article')
  }
  empty() {
    return this.frame.getByTestId('college-empty')
  }
}

export class CollegeArticle extends Screen {
  static readonly route = '/pages/package1/posts/act_detail/index'
  constructor(page: Page) {
    super(page, CollegeArticle.route)
  }
  /**
   * Separate from title(): this reads the page's bar, while title() reads the article's own
   * act-title element, so a test can check the two independently.
   */
  barTitle() {
    return this.frame.getByTestId('page-bar-title')
  }
  title() {
    return this.frame.getByTestId('act-title')
  }
}

export class OfficerApplication extends Screen {
  static readonly route = '/pages/package1/posts/auth_user/index'
  constructor(page: Page) {
    super(page, OfficerApplication.route)
  }
  async goto() {
    await this.page.goto(OfficerApplication.route)
  }
  field(id: 'posts-name' | 'real-name' | 'phone' | 'code') {
    // Returns the element carrying the id, for example apply-real-name for 'real-name'. Filling it
    // is left to the test, as are sendCode(), agreement() and submit(), which also only locate.
    return this.frame.getByTestId(`apply-${id}`)
  }
  sendCode() {
    return this.frame.getByTestId('apply-send')
  }
  agreement() {
    return this.frame.getByTestId('apply-agreement')
  }
  submit() {
    return this.frame.getByTestId('apply-submit')
  }
}

export class OfficerApplications extends Screen {
  static readonly route = '/pages/package1/posts/apply_record/index'
  constructor(page: Page) {
    super(page, OfficerApplications.route)
  }
  cards() {
    return this.frame.getByTestId('examine-card')
  }
}
