// Booking and paying a registration as a patient would: sign in, find a clinic's doctor, pick a
// day and a time slot, fill the form, pay, land on the result, and follow the appointment.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { stackRoutes } from './pages/app'
import { AppointmentDetail, AppointmentList, PayPopup } from './pages/appointments'
import { ClinicProfile, ClinicsTab } from './pages/clinics'
import { BookingPage, ConfirmPage, PayResultPage, PaySimulator, dialog, toast } from './pages/registration'
import type { Patient } from './pages/registration'
import { LoginPage } from './pages/signin'

const CLINIC = '微笑口腔（徐汇旗舰店）'
const DEPARTMENT = '口腔内科'
const patient: Patient = { name: '林小雨', age: '28', idNumber: '31010419980412002X', phone: '13912345678' }

/** The page stack under the confirmation: the clinics tab, the clinic, the booking. */
const BELOW_CONFIRM = [ClinicsTab.route, ClinicProfile.route, BookingPage.route]

failOnPageErrors()

async function signIn(page: Page) {
  const login = new LoginPage(page)
  await login.goto()
  await login.signInWithPassword('13800138000', 'velumo123')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // the home tab greets a newcomer with an advertisement; a tap beside the picture closes it
  const ad = page.getByTestId('ad-popup')
  const shown = await ad.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => true,
    () => false,
  )
  if (shown) {
    await ad.click({ position: { x: 8, y: 8 } })
    await expect(ad).toHaveCount(0)
  }
}

/** From the clinics tab to the confirmation: a clinic, a department, its first doctor, the second day and an open slot. */
async function bookToConfirmation(page: Page): Promise<{ doctor: string; slot: string }> {
  await page.getByTestId('tab-bar').getByRole('button', { name: '门诊' }).click()
  const clinics = new ClinicsTab(page)
  await clinics.open(clinics.card(CLINIC))
  const profile = new ClinicProfile(page)
  await expect(profile.name()).toContainText(CLINIC)
  await profile.frame.getByTestId('clinic-register').click()

  const booking = new BookingPage(page)
  await expect(booking.frame.getByTestId('pick-department')).toHaveText('请先选择您要就诊的科室')
  await booking.department(DEPARTMENT).click()
  await expect(booking.doctors().first()).toBeVisible()
  const doctor = ((await booking.doctors().first().getByTestId('doctor-name').textContent()) ?? '').trim()
  await booking.book(doctor)
  await expect(booking.popup()).toBeVisible()
  await expect(booking.days().first()).toHaveClass(/is-on/)
  // another day, then a slot with places left; full ones cannot be chosen
  await booking.days().nth(1).click()
  await expect(booking.days().nth(1)).toHaveClass(/is-on/)
  await expect(booking.openSlots().first()).toBeVisible()
  const slot = ((await booking.openSlots().first().textContent()) ?? '').replace(/\(.*$/, '').trim()
  await booking.openSlots().first().click()
  await expect(booking.openSlots().first()).toHaveClass(/is-on/)
  await booking.confirm()

  const confirm = new ConfirmPage(page)
  await expect(confirm.doctorName()).toHaveText(doctor)
  await expect(confirm.time()).toContainText(slot.replace(' - ', '~'))
  return { doctor, slot }
}

test('a registration paid by balance: a bad phone is refused, then paid, and the appointment reads paid', async ({ page }) => {
  await signIn(page)
  const { slot } = await bookToConfirmation(page)
  const confirm = new ConfirmPage(page)

  await confirm.fill({ ...patient, phone: '12345' })
  await confirm.choose('balance')
  await confirm.pay()
  await expect(toast(page)).toContainText('请输入正确的手机号码')
  // nothing typed is lost
  await expect(confirm.phone()).toHaveValue('12345')
  await expect(confirm.frame.getByTestId('real-name')).toHaveValue(patient.name)

  await confirm.phone().fill(patient.phone)
  await confirm.pay()
  const result = new PayResultPage(page)
  await expect(result.headline()).toHaveText('订单支付成功！')
  await expect(result.method()).toHaveText('余额')
  // after a balance payment the result opens on top of the confirmation
  expect(await stackRoutes(page)).toEqual([...BELOW_CONFIRM, ConfirmPage.route, PayResultPage.route])
  const orderSn = ((await result.orderSn().textContent()) ?? '').trim()
  expect(orderSn).toMatch(/^GH/)

  await result.viewOrders()
  const list = new AppointmentList(page)
  const card = list.card(orderSn)
  await expect(card).toBeVisible()
  await expect(card.getByTestId('promise-view')).toBeVisible()
  await expect(card.getByTestId('promise-pay')).toHaveCount(0)
  await card.click()
  const detail = new AppointmentDetail(page)
  await expect(detail.frame.getByTestId('promise-patient')).toContainText(patient.name)
  await expect(detail.frame.getByTestId('promise-patient')).toContainText(patient.phone)
  await expect(detail.frame.getByTestId('promise-visit')).toContainText(slot.replace(' - ', '~'))
  await expect(detail.status()).toHaveText('待就诊')
  await expect(detail.frame.getByTestId('promise-detail-pay')).toHaveCount(0)
})

test('a failed WeChat payment lands on "支付失败", leaves the order unpaid, and the list pays it later', async ({ page }) => {
  await signIn(page)
  await bookToConfirmation(page)
  const confirm = new ConfirmPage(page)
  await confirm.fill(patient)
  // WeChat Pay is chosen when the page opens
  await expect(confirm.frame.getByTestId('pay-method-weixin')).toHaveAttribute('aria-checked', 'true')
  await confirm.pay()

  const simulator = new PaySimulator(page)
  await expect(simulator.sheet).toBeVisible()
  await simulator.cancel()
  await expect(dialog(page)).toContainText('支付失败')
  await dialog(page).getByRole('button').click()

  const result = new PayResultPage(page)
  await expect(result.headline()).toHaveText('订单支付失败！')
  await expect(result.reason()).toHaveText('支付失败')
  const orderSn = ((await result.orderSn().textContent()) ?? '').trim()
  // the result replaced the confirmation in the page history
  expect(await stackRoutes(page)).toEqual([...BELOW_CONFIRM, PayResultPage.route])
  await result.viewOrders()

  const list = new AppointmentList(page)
  const card = list.card(orderSn)
  await expect(card.getByTestId('promise-status')).toHaveText('待付款')
  await card.getByTestId('promise-pay').click()
  const popup = new PayPopup(list.frame)
  await expect(popup.sheet).toBeVisible()
  // the order was created for WeChat Pay, so that is what the popup offers
  await expect(popup.method('alipay')).toHaveCount(0)
  await popup.pay('wechat')
  await expect(simulator.sheet).toBeVisible()
  await simulator.pay()
  await expect(toast(page)).toContainText('支付成功')

  // back on the list (opened with status=1); the order now stands paid under "全部"
  await list.tab('全部').click()
  const paid = list.card(orderSn)
  await expect(paid.getByTestId('promise-view')).toBeVisible()
  await expect(paid.getByTestId('promise-status')).not.toHaveText('待付款')
  await paid.click()
  const detail = new AppointmentDetail(page)
  await expect(detail.status()).toHaveText('待就诊')
  await expect(detail.frame.getByTestId('promise-patient')).toContainText(patient.name)
  await expect(detail.frame.getByTestId('promise-detail-pay')).toHaveCount(0)
})
