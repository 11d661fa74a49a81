// Finding a doctor on the ask-a-doctor tab, and following an appointment: paying it from the
// list through the payment popup, reading it, cancelling it.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, toast } from './pages/app'
import { DoctorTab } from './pages/doctorTab'
import { AppointmentDetail, AppointmentList, PayPopup } from './pages/appointments'

/**
 * Searched from the page and not from a frame, so the doctor tab and the appointment detail share
 * it; each use looks the element up afresh.
 */
const dialog = (page: Page) => page.locator('.platform-modal')
/**
 * Path and query are split so that a test can compare the whole query without minding the order of
 * its keys. The values come out decoded and as text, so a project name reads as written and an id
 * is '3', not 3.
 */
const address = (page: Page) => {
  const u = new URL(page.url())
  return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
}

// Registers its hooks for the whole file, so it has to be called here at the top level, outside
// any test.
failOnPageErrors()

test('a visitor sees no projects; signed in, a project lists its doctors, sorted and searched', async ({ page }) => {
  const tab = new DoctorTab(page)
  await tab.goto()
  await expect(tab.frame.getByTestId('doctor-login')).toHaveText('登录后查看')
  await expect(tab.frame.getByTestId('doctor-pick-first')).toHaveText('请先选择您要咨询的项目')

  // The first visit was made signed out, so the tab is opened again once the account is in.
  await signIn(page)
  await tab.goto()
  await tab.tag('种植牙').click()
  await expect(tab.cards().first()).toBeVisible()
  await expect(tab.frame.getByTestId('doctor-tag-hint')).toHaveCount(0)

  await tab.sortBy('按好评率')
  await expect(tab.frame.getByTestId('doctor-sort')).toHaveText('按好评率')
  // the best rated doctor of the project leads: 郑海涛, score 5
  await expect(tab.cards().first().getByTestId('doctor-rating')).toHaveText('好评: 100.00%')

  // The count is awaited before the name is read: with a single card left, first() can only be the
  // match and not a leftover of the unfiltered list.
  await tab.search('周志远')
  await expect(tab.cards()).toHaveCount(1)
  await expect(tab.cards().first().getByTestId('doctor-name')).toHaveText('周志远')
})

test('an offline doctor: the online notice, then the consultation confirmation', async ({ page }) => {
  await signIn(page)
  const tab = new DoctorTab(page)
  await tab.goto()
  await tab.tag('智齿拔除').click()
  const doctor = tab.card('王建国')
  await expect(doctor.getByTestId('doctor-online')).toHaveText('离线')
  await doctor.getByTestId('doctor-consult').click()
  await expect(dialog(page)).toContainText('是否开启上线提醒，开启后医生上线会第一时间提醒你噢')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('开启成功')

  // Switching the reminder on does not change the doctor's state: the popup follows the notice and
  // still says offline.
  await expect(tab.popup()).toBeVisible()
  await expect(tab.popup().getByTestId('consult-method-state')).toHaveText('离线')
  // The offline toast is a notice and no refusal, since the same click also leads on to the
  // payment page.
  await tab.popup().getByTestId('consult-popup-confirm').click()
  await expect(toast(page)).toContainText('当前专家为离线状态')
  // Polled because the address may change only some time after the click, and toEqual would also
  // catch an extra query key.
  await expect.poll(() => address(page)).toEqual({
    path: '/pages/package1/pay_issue_doctor/index',
    query: { expert_id: '3', category_id: '6', is_mer: '0', cate_name: '智齿拔除' },
  })
})

test('an unpaid appointment is paid from the list by balance, then read and cancelled', async ({ page }) => {
  await signIn(page)
  const list = new AppointmentList(page)
  await list.goto()
  await list.tab('待付款').click()
  const card = list.cards().first()
  await expect(card.getByTestId('promise-status')).toHaveText('待付款')
  // The card is found by position, and paying moves it out of this tab, so its number is taken
  // first to follow the same order later. \w stops at the first Chinese character or space:
  // "订单编号：A12 待付款" gives "A12". No match gives an empty string.
  const sn = ((await card.textContent()) ?? '').match(/订单编号：(\w+)/)?.[1] ?? ''
  // Without a number the later lookups by sn would prove nothing, so the test stops here.
  expect(sn).not.toBe('')

  await card.getByTestId('promise-pay').click()
  const popup = new PayPopup(list.frame)
  await expect(popup.sheet).toBeVisible()
  await popup.pay('balance')
  await expect(toast(page)).toContainText('余额支付成功')
  // the list restarted under "待付款": the paid order left it
  await expect(list.card(sn)).toHaveCount(0)

  // The paid order has left the current tab, so it is looked for under the tab of all orders.
  await list.tab('全部').click()
  const paid = list.card(sn)
  await expect(paid.getByTestId('promise-view')).toHaveText('查看订单')
  await expect(paid.getByTestId('promise-pay')).toHaveCount(0)
  await paid.click()

  const detail = new AppointmentDetail(page)
  await expect(detail.status()).toHaveText('待就诊')
  await expect(detail.litStep()).toHaveCount(0)
  await expect(detail.frame.getByTestId('promise-detail-pay')).toHaveCount(0)
  await detail.frame.getByTestId('promise-cancel').click()
  await expect(dialog(page)).toContainText('是否确认取消此订单')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('订单已取消')
  // Read on the detail page still open: the status has to change in place, without opening the
  // appointment again.
  await expect(detail.status()).toHaveText('已取消')
})

test('a cancelled appointment offers neither paying nor cancelling, on the list or its detail', async ({ page }) => {
  await signIn(page)
  const list = new AppointmentList(page)
  await list.goto()
  // The inner locator is matched within each card, and exact keeps out statuses that merely
  // contain the word.
  const card = list.cards().filter({ has: page.getByTestId('promise-status').getByText('已取消', { exact: true }) })
  // The later steps act on this locator as one element, so two matches would make them fail. The
  // seed is put back before each test, which keeps the appointment cancelled above from being
  // counted here.
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('promise-status')).toHaveClass(/is-grey/)
  await expect(card.getByTestId('promise-pay')).toHaveCount(0)
  await expect(card.getByTestId('promise-view')).toHaveText('查看订单')
  await card.click()

  const detail = new AppointmentDetail(page)
  await expect(detail.status()).toHaveText('已取消')
  await expect(detail.litStep()).toHaveCount(0)
  await expect(detail.frame.getByTestId('promise-cancel')).toHaveCount(0)
  await expect(detail.frame.getByTestId('promise-detail-pay')).toHaveCount(0)
})
