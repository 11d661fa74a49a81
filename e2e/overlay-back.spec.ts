// The phone's back (the browser's back) with an overlay open: it closes the overlay and the page
// stays as it was, as on a phone; the next back leaves the page. And one tap opens one page.
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, stackRoutes } from './pages/app'
import { ClinicProfile } from './pages/clinics'
import { BookingPage, ConfirmPage } from './pages/registration'
import { buildAddress } from '../src/platform/address'

const CLINIC_ID = 1
const DEPARTMENT = '口腔内科'
const HOME = '/pages/index/index'

failOnPageErrors()

test('back with the time popup open closes it; the department and the doctor stay, and one tap confirms once', async ({ page }) => {
  await signIn(page)
  await page.goto(buildAddress(ClinicProfile.route, { id: CLINIC_ID }))
  await new ClinicProfile(page).frame.getByTestId('clinic-register').click()
  const booking = new BookingPage(page)
  await booking.department(DEPARTMENT).click()
  await expect(booking.doctors().first()).toBeVisible()
  // The name is read from the page, so the test depends on no particular doctor. It serves below
  // to find the same doctor again after each back move and on the confirmation.
  const doctor = ((await booking.doctors().first().getByTestId('doctor-name').textContent()) ?? '').trim()
  await booking.book(doctor)
  await expect(booking.popup()).toBeVisible()
  // Taken while the popup is open: closing it with back must lead to this same address. The check
  // below polls, since the address may settle after the popup has gone.
  const address = page.url()

  await page.goBack()
  await expect(booking.popup()).toBeHidden()
  await expect(activeFrame(page)).toHaveAttribute('data-route', BookingPage.route)
  await expect(booking.department(DEPARTMENT)).toHaveClass(/is-on/)
  await expect(booking.doctor(doctor)).toBeVisible()
  await expect.poll(() => page.url()).toBe(address)
  // The back move used up the overlay and no page: the profile and the booking are both still on
  // the stack.
  expect(await stackRoutes(page)).toEqual([ClinicProfile.route, BookingPage.route])

  // the sort sheet goes the same way
  await booking.frame.getByTestId('sort').click()
  // The sheet is looked up on the whole page and not in the booking frame.
  const sheet = page.locator('.platform-action-sheet')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(activeFrame(page)).toHaveAttribute('data-route', BookingPage.route)

  // five taps on "确认挂号" in one go open one confirmation
  await booking.book(doctor)
  await expect(booking.popup()).toBeVisible()
  // nth counts from 0, so this is the second day. A day and an open slot are chosen before the
  // confirm button is pressed.
  await booking.days().nth(1).click()
  await booking.openSlots().first().click()
  // The five clicks run in one script call, so no page change can come between them as it could
  // with five Playwright clicks.
  await booking.popup().getByTestId('confirm-booking').evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click()
  })
  const confirm = new ConfirmPage(page)
  await expect(confirm.doctorName()).toHaveText(doctor)
  // The whole stack is compared, so a second confirmation page on top would fail here even though
  // the doctor's name would look right.
  expect(await stackRoutes(page)).toEqual([ClinicProfile.route, BookingPage.route, ConfirmPage.route])

  // back from the confirmation: the booking as it was left
  await page.goBack()
  await expect(activeFrame(page)).toHaveAttribute('data-route', BookingPage.route)
  await expect(booking.doctor(doctor)).toBeVisible()
  await expect(booking.department(DEPARTMENT)).toHaveClass(/is-on/)
})

// Unlike the test above, this one does not sign in; the profile is opened straight from its
// address and is the only page of the stack.
test('back with the clinic banner preview open stays on the profile; the next back leaves it', async ({ page }) => {
  await page.goto(buildAddress(ClinicProfile.route, { id: CLINIC_ID }))
  const profile = new ClinicProfile(page)
  await expect(profile.name()).toBeVisible()
  await profile.frame.locator('.clinic__banner .van-swipe-item').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const address = page.url()

  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(activeFrame(page)).toHaveAttribute('data-route', ClinicProfile.route)
  await expect.poll(() => page.url()).toBe(address)

  // With the overlay gone and no page beneath the profile, this back leads to the home tab.
  await page.goBack()
  await expect(activeFrame(page)).toHaveAttribute('data-route', HOME)
})
