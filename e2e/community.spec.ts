// The community as its users go through it: the patient reads who liked her diaries and opens
// the diary, looks at her officer centre, tasks and experience and reads the creation college;
// the doctor, who is no officer, applies to become one and follows his applications.
import { test, expect, failOnPageErrors } from './fixtures'
import { frameOf, signIn, stackRoutes, toast } from './pages/app'
import { College, CollegeArticle, ExperienceRecords, ExperienceTasks, NoticeList, NotificationHub, OfficerApplication, OfficerApplications, OfficerCentre } from './pages/community'
import { lastSmsCode } from './pages/signin'

/**
 * The account doubles as the phone number typed into the application form and as the key under
 * which the SMS code is looked up.
 */
const DOCTOR = { account: '13900139000', password: 'velumo123' }
const DIARY = '/pages/package1/record_detail/index'

failOnPageErrors()

test('the patient reads her likes and lands on the diary; the count of likes falls once read', async ({ page }) => {
  await signIn(page)
  const hub = new NotificationHub(page)
  await hub.goto()
  // Label and number are matched as one run of text. The 2 is not the length of the list behind
  // the entry, which holds 3 rows.
  await expect(hub.entry('dianzan')).toContainText('收到的赞2')
  await expect(hub.conversations()).toHaveCount(2)

  await hub.entry('dianzan').click()
  const likes = new NoticeList(page, 'like')
  await expect(likes.rows()).toHaveCount(3)
  await expect(likes.rows().first()).toContainText('阿杰 赞了你的评论')
  // a like of a comment: the diary's text, then the comment's
  await expect(likes.excerpts().first().locator('span span')).toHaveCount(2)

  await likes.excerpts().nth(1).click()
  await expect(frameOf(page, DIARY)).toHaveCount(1)
  expect(new URL(page.url()).pathname).toBe(DIARY)
  // The path was compared without its query, so the id is checked apart: it must be there and
  // consist of digits only.
  expect(new URL(page.url()).searchParams.get('id')).toMatch(/^\d+$/)

  // Two steps lead back, diary to likes and likes to hub. Waiting for the likes frame between them
  // keeps the second step from starting before the first has landed.
  await page.goBack()
  await expect(likes.frame).toBeVisible()
  await page.goBack()
  await expect(hub.entry('dianzan')).toContainText('收到的赞0')
})

test('the patient opens her officer centre, the tasks, the experience records and a college article', async ({ page }) => {
  await signIn(page)
  const centre = new OfficerCentre(page)
  await centre.goto()
  await expect(centre.name()).toHaveText('小雨的牙齿日记')
  await expect(centre.level()).toHaveText('Lv2 进阶体验官')

  const tasks = new ExperienceTasks(page)
  await tasks.goto()
  await expect(tasks.rows()).toHaveCount(4)
  await expect(tasks.rows().filter({ hasText: '已完成' })).toHaveCount(1)
  await tasks.level().click()
  // Looked up on the whole page rather than through the tasks page object, by Vant's own dialog
  // class.
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('经验值')
  await modal.getByRole('button', { name: '确定' }).click()
  await tasks.records().click()
  const records = new ExperienceRecords(page)
  await expect(records.rows().first()).toBeVisible()
  // the deduction is drawn with "+" too
  await expect(records.rows().filter({ hasText: '日记下架' })).toContainText('+10')

  await centre.goto()
  await centre.menu('创作学院').click()
  const college = new College(page)
  // The counts run 2, then none, then 3 as the tabs change, so each expectation can only be met
  // once the list of the tab before has gone.
  await expect(college.articles()).toHaveCount(2)
  await college.tab('活动规则').click()
  await expect(college.empty()).toHaveText('该分类暂无数据~')
  await college.tab('拍摄技巧').click()
  await expect(college.articles()).toHaveCount(3)
  await college.articles().filter({ hasText: '手机拍牙齿照片的小技巧' }).click()
  const article = new CollegeArticle(page)
  await expect(article.title()).toHaveText('手机拍牙齿照片的小技巧')
  // The bar shortens a long title: of the 11 characters here it keeps the first 7 and adds three
  // dots, while the article's own heading stays whole.
  await expect(article.barTitle()).toHaveText('手机拍牙齿照片...')
})

test('the doctor applies to become an officer and finds the new and the rejected application', async ({ page }) => {
  await signIn(page, DOCTOR)
  // no officer: the centre tells him and goes back
  const centre = new OfficerCentre(page)
  await centre.goto()
  await expect(toast(page)).toHaveText('请先申请体验官')
  await expect(centre.frame).toHaveCount(0)

  const form = new OfficerApplication(page)
  await form.goto()
  await form.agreement().click()
  await expect(page.getByTestId('agreement-popup')).toContainText('体验官服务协议')
  await page.getByTestId('agreement-popup-agree').click()
  await form.field('posts-name').fill('周医生的种植日记')
  await form.field('real-name').fill('周志远')
  // Eleven digits like the real number and different only in the second one, so a check of the
  // length alone would let it pass.
  await form.field('phone').fill('12900139000')
  await form.sendCode().click()
  await expect(toast(page)).toHaveText('请输入正确的手机号码')

  await form.field('phone').fill(DOCTOR.account)
  // The refused attempt must not have started the countdown: the same button has to take this
  // second click and send.
  await form.sendCode().click()
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
  // The seconds keep falling while the test runs, so any number is accepted, but nothing may stand
  // before or after the phrase.
  await expect(form.sendCode()).toHaveText(/^剩余 \d+s$/)
  // The code can be read only after the toast has confirmed the sending; asked for earlier, there
  // might be none yet for this number.
  await form.field('code').fill(await lastSmsCode(page.request, DOCTOR.account))
  await form.submit().click()

  const records = new OfficerApplications(page)
  // One card is the application just sent, the other a rejected one that was there before. Waiting
  // for both also settles the page before the next line, which reads the stack a single time
  // without retrying.
  await expect(records.cards()).toHaveCount(2)
  expect(await stackRoutes(page)).not.toContain(OfficerApplication.route)
  await expect(records.cards().first()).toContainText('姓名：周医生的种植日记')
  await expect(records.cards().first()).toContainText('审核中')
  await expect(records.cards().first()).not.toContainText('理由：')
  await expect(records.cards().nth(1)).toContainText('未通过')
  await expect(records.cards().nth(1)).toContainText('理由：日记内容以医疗广告为主')
})
