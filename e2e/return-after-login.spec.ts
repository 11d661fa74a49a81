// A sign-in that expires while the user fills the registration confirmation: the pay call meets
// a login status, the login page opens, and signing in brings the filled confirmation back
// (not a second, empty one on top of it).
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { PATIENT, signIn, stackRoutes } from './pages/app'
import { ClinicProfile, ClinicsTab } from './pages/clinics'
import { BookingPage, ConfirmPage, PayResultPage } from './pages/registration'
import type { Patient } from './pages/registration'
import { LoginPage } from './pages/signin'

const CLINIC = '微笑口腔（徐汇旗舰店）'
const DEPARTMENT = '口腔内科'
const CREATE_PATH = 'expert/order/reserve/create'
const patient: Patient = { name: '林小雨', age: '28', idNumber: '31010419980412002X', phone: '13912345678' }

failOnPageErrors()

/** From the clinics tab to a filled-in confirmation of the clinic's first doctor. */
async function fillConfirmation(page: Page): Promise<ConfirmPage> {
  const clinics = new ClinicsTab(page)
  await clinics.goto()
  await clinics.card(CLINIC).click()
  const profile = new ClinicProfile(page)
  await expect(profile.name()).toContainText(CLINIC)
  await profile.frame.getByTestId('clinic-register').click()

  const booking = new BookingPage(page)
  await booking.department(DEPARTMENT).click()
  await expect(booking.doctors().first()).toBeVisible()
  await booking.doctors().first().getByTestId('book').click()
  await expect(booking.popup()).toBeVisible()
  await booking.days().nth(1).click()
  await expect(booking.openSlots().first()).toBeVisible()
  await booking.openSlots().first().click()
  await booking.confirm()

  const confirm = new ConfirmPage(page)
  await expect(confirm.doctorName()).not.toBeEmpty()
  await confirm.fill(patient)
  await confirm.choose('balance')
  return confirm
}

test('signing in after the pay call met a login status brings back the filled confirmation, once', async ({ page, request }) => {
  await signIn(page)
  const confirm = await fillConfirmation(page)
  const below = [ClinicsTab.route, ClinicProfile.route, BookingPage.route]
  expect(await stackRoutes(page)).toEqual([...below, ConfirmPage.route])
  const doctor = (await confirm.doctorName().textContent())?.trim()

  // the backend takes the sign-in for expired on the next create call
  const fault = await request.post('/__demo/fault', { data: { path: CREATE_PATH, kind: 'status410000', times: 1 } })
  expect(fault.ok()).toBeTruthy()
  await confirm.pay()

  const login = new LoginPage(page)
  await expect(login.frame).toBeVisible()
  expect(await stackRoutes(page)).toEqual([...below, ConfirmPage.route, '/pages/login/index'])
  await login.signInWithPassword(PATIENT.account, PATIENT.password)

  // the same confirmation, with everything typed, and only one of it
  await expect(confirm.frame).toBeVisible()
  expect(await stackRoutes(page)).toEqual([...below, ConfirmPage.route])
  await expect(page.locator(`[data-testid="page-frame"][data-route="${ConfirmPage.route}"]`)).toHaveCount(1)
  await expect(confirm.doctorName()).toHaveText(doctor ?? '')
  await expect(confirm.frame.getByTestId('real-name')).toHaveValue(patient.name)
  await expect(confirm.frame.getByTestId('user-age')).toHaveValue(patient.age)
  await expect(confirm.frame.getByTestId('id-number')).toHaveValue(patient.idNumber)
  await expect(confirm.phone()).toHaveValue(patient.phone)
  await expect(confirm.frame.getByTestId('pay-method-balance')).toHaveAttribute('aria-checked', 'true')

  // and it pays with the new sign-in
  await confirm.pay()
  const result = new PayResultPage(page)
  await expect(result.headline()).toHaveText('订单支付成功！')
})
