// The demo patient's collections and browsing history, and her points: she collects a diary
// and finds it in "我的收藏", drops a collected toothbrush, cleans up her browsing history one
// entry and then two marked ones at a time; she signs in for the day, finds the points in the
// points centre, and reads her tooth flowers with their expiry tip and rules.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, toast } from './pages/app'
import { DiaryDetail } from './pages/diaries'
import { dialog } from './pages/registration'
import { MeTab } from './pages/usercentre'
import { BrowsingHistory, Collections, DailySignIn, PointsCentre, ToothFlowers } from './pages/collections'

/** A picture diary of another author that the patient has not collected. */
const DIARY = 5

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/sign/create') n++
  })
  return () => n
}

test('a collected diary shows among the collected diaries; a toothbrush and history entries go', async ({ page }) => {
  // collect the diary on its detail
  await page.goto(`${DiaryDetail.route}?id=${DIARY}`)
  const detail = new DiaryDetail(page)
  await expect(detail.content()).toBeVisible()
  const star = detail.frame.getByTestId('record-star')
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')

  // my collections, from the me tab
  const me = new MeTab(page)
  await me.goto()
  await me.tile('我的收藏').click()
  const collections = new Collections(page)
  await expect(collections.tab('商品')).toHaveAttribute('aria-pressed', 'true')
  await collections.tab('日记').click()
  await expect(collections.diary(DIARY)).toBeVisible()
  // the card opens the diary
  await collections.diary(DIARY).locator('.diary__text').click()
  await expect(detail.frame).toBeVisible()
  await page.goBack()

  // a collected toothbrush goes after the confirmation
  await collections.tab('商品').click()
  await expect(collections.rows()).toHaveCount(2)
  await collections.remove(collections.row('声波电动牙刷 S3'))
  await expect(dialog(page)).toContainText('确定取消收藏?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('已取消收藏')
  await expect(collections.rows()).toHaveCount(1)
  await expect(collections.row('声波电动牙刷 S3')).toHaveCount(0)

  // the browsing history: one entry by its own button, then two marked ones
  const history = new BrowsingHistory(page)
  await history.goto()
  await expect(history.row('声波电动牙刷 S3')).toHaveCount(1)
  const before = await history.rows().count()
  await history.deleteRow(history.row('声波电动牙刷 S3'))
  await expect(toast(page)).toHaveText('删除成功')
  await expect(history.row('声波电动牙刷 S3')).toHaveCount(0)
  await expect(history.rows()).toHaveCount(before - 1)
  await expect(history.row('声波电动牙刷 S1（旧款）')).toContainText('该商品已下架')

  await history.edit()
  await history.mark(history.row('声波电动牙刷 S3 限时秒杀'))
  await history.mark(history.row('声波电动牙刷 S1（旧款）'))
  await history.deleteMarked()
  await expect(history.rows()).toHaveCount(before - 3)
  await expect(history.row('声波电动牙刷 S3 限时秒杀')).toHaveCount(0)
  await expect(history.row('声波电动牙刷 S1（旧款）')).toHaveCount(0)
  // edit mode has ended
  await expect(history.checks()).toHaveCount(0)

  // clinics can only be deleted one by one
  await history.tab('门诊').click()
  await expect(history.rows()).toHaveCount(2)
  await expect(history.frame.getByTestId('history-edit')).toHaveCount(0)
})

test('the daily sign-in once a day, its points in the points centre, the tooth flowers with their tip and rules', async ({ page }) => {
  const signIns = countSignIns(page)
  const me = new MeTab(page)
  await me.goto()
  await me.tile('每日签到').click()
  const sign = new DailySignIn(page)
  await expect(sign.marks()).toHaveCount(3)
  await expect(sign.digits()).toHaveText(['0', '0', '1', '9'])
  await sign.button().click()
  await expect(sign.popup()).toContainText('签到成功')
  await expect(sign.popup()).toContainText('获得15积分')
  await sign.ok()
  await expect(sign.popup()).toBeHidden()
  await expect(sign.button()).toHaveText('已签到')
  await expect(sign.marks()).toHaveCount(4)
  await expect(sign.digits()).toHaveText(['0', '0', '2', '0'])
  // a second try does nothing
  await sign.button().click({ force: true })
  await expect(sign.popup()).toBeHidden()
  expect(signIns()).toBe(1)
  // and the backend refuses a second sign-in of the day
  await page.reload()
  await expect(sign.button()).toHaveText('已签到')

  // the points centre
  await me.goto()
  await me.tile('积分中心').click()
  const points = new PointsCentre(page)
  await expect(points.balance()).toHaveText('875')
  await expect(points.tip()).toContainText('过期，请尽快使用！')
  await expect(points.records()).toHaveCount(10)
  await expect(points.records().first()).toContainText('每日签到')
  await expect(points.records().first()).toContainText('+15')
  // the next pages at the bottom, until the last
  await points.scrollToEnd()
  await expect(points.records()).toHaveCount(20)
  await points.scrollToEnd()
  await expect(points.records()).toHaveCount(23)
  await expect(points.foot()).toHaveText('哼😕~我也是有底线的~')

  // the tooth flowers
  const flowers = new ToothFlowers(page)
  await flowers.goto()
  await expect(flowers.balance()).toHaveText('120')
  await expect(flowers.tip()).toHaveText(/提示：您有部分牙花将于\d{4}-12-31过期，请尽快使用！/)
  await expect(flowers.rows()).toHaveCount(5)
  await flowers.openRules()
  await expect(flowers.rules()).toContainText('牙花说明')
  await expect(flowers.rules()).toContainText('100 牙花抵扣 1 元')
  await flowers.closeRules()
  await expect(flowers.rules()).toBeHidden()
})
