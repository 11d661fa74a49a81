// The doctor's side as 周志远 works it: the expert centre, the running consultations and the
// chat they open, the appointments of a range of days, the income records, the own data with
// leaving the clinic, and asking to join another clinic.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, toast } from './pages/app'
import { DOCTOR, DoctorAppointments, DoctorConsultations, ExpertCentre, ExpertProfile, IncomeList, JoinApply, JoinRequests } from './pages/doctorWorkspace'

/**
 * Splits the page's address so that one toEqual covers path and query together. An unexpected
 * extra parameter fails the comparison, and every value is a string, hence '20' and not 20.
 */
const address = (page: Page) => {
  const u = new URL(page.url())
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}
/**
 * Gives local midnight n days from today. Date carries a day below 1 into the month before: on 3
 * March, n = -7 asks for day -4, which is 24 February in a year without a leap day.
 */
const daysFromNow = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

failOnPageErrors()

test.beforeEach(async ({ page }) => {
  await signIn(page, DOCTOR)
})

test('the expert centre shows the doctor, the clinic and the figures; "进行中" lists the running consultations and "图文咨询" opens the chat as the doctor', async ({ page }) => {
  const centre = new ExpertCentre(page)
  await centre.goto()
  await expect(centre.name()).toHaveText('周志远')
  await expect(centre.clinic()).toHaveText('入驻门诊: 微笑口腔（徐汇旗舰店）')
  await expect(centre.figure('reserve')).toHaveText('5')
  await expect(centre.figure('inquiry')).toHaveText('6')
  await expect(centre.figure('total')).toHaveText('497.50')

  await centre.shortcut('进行中').click()
  const list = new DoctorConsultations(page)
  await expect(list.activeTab()).toHaveText('进行中')
  await expect(list.cards()).toHaveCount(2)
  // allTextContents reads once and does not wait, and a loop over no texts would pass unnoticed.
  // The count of 2 just before guards against both.
  for (const status of await list.frame.getByTestId('doctor-order-status').allTextContents()) expect(status).toBe('进行中')
  const card = list.cards().filter({ hasText: '鹿晓' })
  await card.getByTestId('doctor-order-chat').click()
  // the doctor's view: the patient as userId, the order and its clinic (a platform consultation: 0)
  await expect.poll(() => address(page)).toEqual({ path: '/pages/chat/img_text_chat/index', query: { userId: '20', order_id: '119', mer_id: '0' } })
})

test('the menu\'s "挂号预约" narrows the ended appointments to a range of days', async ({ page }) => {
  const centre = new ExpertCentre(page)
  await centre.goto()
  await centre.menu('挂号预约').click()
  const list = new DoctorAppointments(page)
  // The tab shown first holds 2 appointments and the ended ones are 3, so the next count proves
  // that the list has changed before the range is applied.
  await expect(list.cards()).toHaveCount(2)
  await list.tab('已结束').click()
  await expect(list.cards()).toHaveCount(3)

  // Of the three ended appointments two lie within these days, those of 13 and 8 days ago; the
  // third has to drop out.
  await list.chooseRange(daysFromNow(-14), daysFromNow(-7))
  await expect(list.cards()).toHaveCount(2)
  const times = await list.frame.getByTestId('reserve-time').allTextContents()
  // Builds the day from local parts, as daysFromNow does. toISOString would convert to UTC and
  // could name the neighbouring day. getMonth counts from 0, hence the + 1.
  const day = (n: number) => {
    const d = daysFromNow(n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  // The label is 5 characters long, so the slice takes characters 5 to 14, the ten of a date like
  // 2025-03-05, and drops what follows. toEqual also fixes the order, the older appointment first.
  expect(times.map((t) => t.slice('预约时间：'.length, '预约时间：'.length + 10))).toEqual([day(-13), day(-8)])
})

test('"收入记录" pages to its 14th record', async ({ page }) => {
  const centre = new ExpertCentre(page)
  await centre.goto()
  await centre.menu('收入记录').click()
  const income = new IncomeList(page)
  // The first page brings 10 records and scrolling to the end adds the remaining 4. Scrolling once
  // more must leave the 14 as they are, with no record repeated.
  await expect(income.rows()).toHaveCount(10)
  await income.scrollToEnd()
  await expect(income.rows()).toHaveCount(14)
  // the oldest record, the last of the seed's fourteen
  await expect(income.rows().nth(13)).toContainText('图文问诊收入')
  await expect(income.rows().nth(13)).toContainText('订单 ZX20261013')
  await expect(income.frame.getByTestId('income-number').nth(13)).toHaveText('+￥30')
  await income.scrollToEnd()
  await expect(income.rows()).toHaveCount(14)
})

test('on "我的资料" a bad fee is refused and a good one kept; the clinic is left with the SMS code; then another clinic is asked for', async ({ page }) => {
  const centre = new ExpertCentre(page)
  await centre.goto()
  await centre.menu('个人资料').click()
  const profile = new ExpertProfile(page)
  await expect(profile.fee()).toHaveValue('39.00')

  await profile.setFee('abc')
  await expect(toast(page)).toContainText('请输入正确的咨询费')
  // The refused text stays in the field instead of falling back to 39.00, so the doctor can
  // correct what he typed.
  await expect(profile.fee()).toHaveValue('abc')
  await profile.setFee('45')
  await expect(toast(page)).toContainText('修改成功')
  // Reloading drops what was typed, so the value read next comes from the stored profile: 45
  // returns as 45.00.
  await page.reload()
  await expect(profile.fee()).toHaveValue('45.00')

  await expect(profile.clinicName()).toHaveText('微笑口腔（徐汇旗舰店）')
  await profile.frame.getByTestId('expert-exit').click()
  await expect(profile.dialog()).toContainText('安全验证')
  await expect(profile.frame.getByTestId('leave-phone')).toHaveValue('13900139000')
  await profile.frame.getByTestId('leave-send').click()
  await expect(profile.frame.getByTestId('leave-send')).toHaveText(/剩余 \d+s/)
  // Fetches the code from the demo backend instead of a phone. It has to follow the click on the
  // send button, whose countdown shows that the request was accepted.
  const sms = await page.request.get('/__demo/sms/13900139000')
  const { data } = (await sms.json()) as { data: { code: string } }
  await profile.frame.getByTestId('leave-code').fill(data.code)
  await profile.frame.getByTestId('leave-confirm').click()
  await expect(toast(page)).toContainText('已退出门诊')
  // The page is not reloaded here: the dialog must close and the clinic's place must show the new
  // state by itself.
  await expect(profile.dialog()).toHaveCount(0)
  await expect(profile.noClinic()).toHaveText('未入驻')

  // back to the centre, whose menu leads to the request form
  await page.goBack()
  await centre.menu('入驻申请').click()
  const form = new JoinApply(page)
  await form.chooseClinic('京华', '京华口腔医院')
  await form.frame.getByTestId('join-remark').fill('每周二、四全天坐诊')
  await form.frame.getByTestId('join-submit').click()
  await expect(toast(page)).toContainText('申请已提交')

  const requests = new JoinRequests(page)
  // The new request stands first, ahead of an approved and a refused one that were there already.
  await expect(requests.rows()).toHaveCount(3)
  const fresh = requests.rows().first()
  await expect(fresh.getByTestId('join-clinic')).toHaveText('京华口腔医院')
  await expect(fresh.getByTestId('join-status')).toHaveText('审核中')
  // toHaveCSS compares the computed colour, which browsers give in rgb form. Pending and refused
  // share this red; only the approved request is blue.
  await expect(fresh.getByTestId('join-status')).toHaveCSS('color', 'rgb(233, 51, 35)')
  await expect(fresh).toContainText('申请备注：每周二、四全天坐诊')
  // The two filters cannot catch each other's row: in the refused status 未 stands between 审核 and
  // 通过, so the approved text is no part of it.
  const approved = requests.rows().filter({ hasText: '审核通过' })
  await expect(approved.getByTestId('join-status')).toHaveCSS('color', 'rgb(30, 132, 255)')
  await expect(approved.getByTestId('join-reason')).toHaveCount(0)
  const refused = requests.rows().filter({ hasText: '审核未通过' })
  await expect(refused.getByTestId('join-reason')).toHaveText('驳回原因：本门诊暂不招聘')
  await expect(refused.getByTestId('join-status')).toHaveCSS('color', 'rgb(233, 51, 35)')
})
