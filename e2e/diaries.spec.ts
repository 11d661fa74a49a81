// Tooth diaries as the demo patient lives them: she publishes a diary with two pictures,
// finds it among her diaries and in the diary square, comments it, replies to the comment
// and likes it; then she reports another diary, is asked for evidence, files the report and
// reads it in her records.
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, stackRoutes, toast } from './pages/app'
import { HomeTab } from './pages/home'
import { DiaryDetail, DiarySquare, MyDiaries, PublishPage, ReportDetail, ReportForm, ReportRecords, accessCode, closeNewcomerAd } from './pages/diaries'

const TEXT = '根管治疗第二次复诊，医生很耐心，一点都不疼'

failOnPageErrors()

test('the patient publishes, finds, comments, replies to and likes her diary, then reports another', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page)

  // publishing: the page shows its form only with the access code
  const publish = new PublishPage(page)
  await page.goto(PublishPage.route)
  await expect(publish.frame).toBeVisible()
  await expect(publish.content()).toHaveCount(0)
  await publish.goto(accessCode())
  await expect(publish.frame.getByTestId('page-bar-title')).toHaveText('发布日记')
  await publish.content().fill(TEXT)
  await publish.addPictures('first.png', 'second.png')
  await expect(publish.pictures()).toHaveCount(2)
  await publish.submit().click()
  await expect(toast(page)).toHaveText('发布成功')

  // it heads my diaries
  const mine = new MyDiaries(page)
  await expect(mine.rows().first()).toContainText(TEXT)
  // the publishing page gave its place to my diaries
  const routes = await stackRoutes(page)
  expect(routes.at(-1)).toBe(MyDiaries.route)
  expect(routes).not.toContain(PublishPage.route)

  // the diary square, from the home tab's diary section
  const home = new HomeTab(page)
  await home.goto()
  await closeNewcomerAd(page)
  await home.frame.getByTestId('feed-more').click()
  const square = new DiarySquare(page)
  await expect(square.cards().first()).toBeVisible()
  await square.search('根管')
  await expect(square.cards()).toHaveCount(1)
  await square.open(square.card(TEXT))

  // the detail: two pictures, a comment, a reply to it, a like
  const detail = new DiaryDetail(page)
  await expect(detail.content()).toHaveText(TEXT)
  await expect(detail.counter()).toHaveText('1/2')
  await detail.comment('补充一下：一共去了三次')
  await expect(toast(page)).toHaveText('评论成功')
  const comment = detail.commentWith('补充一下：一共去了三次')
  await expect(comment).toHaveCount(1)
  await detail.replyTo(comment, '第三次是戴牙冠')
  await expect(toast(page)).toHaveText('回复成功')
  await expect(comment.getByTestId('comment-reply')).toContainText('第三次是戴牙冠')
  await expect(comment.getByTestId('reply-badge')).toHaveText('作者')
  await expect(detail.likes()).toHaveText('0')
  await detail.like().click()
  await expect(toast(page)).toHaveText('已点赞')
  await expect(detail.likes()).toHaveText('1')
  await expect(detail.like()).toHaveAttribute('aria-pressed', 'true')

  // another diary of the square
  await page.goBack()
  await square.search('')
  const other = square.card('冷光美白做完当天就白了两个色号').first()
  await square.open(other)
  await expect(detail.content()).toContainText('冷光美白')
  await detail.report().click()

  const form = new ReportForm(page)
  await expect(form.frame.getByTestId('page-bar-title')).toHaveText('日记举报')
  await form.reason('虚假宣传').click()
  await form.remark().fill('照片和实际效果差距很大')
  await form.submit().click()
  await expect(toast(page)).toHaveText('请上传佐证材料')
  await form.addPicture('evidence.png')
  await expect(form.images()).toHaveCount(1)
  await form.submit().click()
  await expect(toast(page)).toHaveText('举报已提交，我们会尽快处理')

  // the records, on the diary tab, the new report first
  const records = new ReportRecords(page)
  await expect(records.tabs().first()).toHaveAttribute('aria-pressed', 'true')
  const filed = records.rows().first()
  await expect(filed).toContainText('冷光美白')
  await expect(filed.getByTestId('report-status')).toHaveText('处理中')
  await filed.getByTestId('report-view').click()

  const report = new ReportDetail(page)
  await expect(report.row('举报类型')).toHaveText('日记')
  await expect(report.row('举报原因')).toHaveText('虚假宣传')
  await expect(report.row('详细描述')).toHaveText('照片和实际效果差距很大')
  await expect(report.images()).toHaveCount(1)
  await expect(report.frame.getByTestId('report-detail-row').filter({ hasText: '处理时间' })).toHaveCount(0)
})
