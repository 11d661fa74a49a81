// A bad network during a registration: an answer lost on its way back must not book or charge
// twice, and a payment that fails while offline still says so and ends on its result.
import type { Page, Route } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn } from './pages/app'
import { ClinicProfile, ClinicsTab } from './pages/clinics'
import { BookingPage, ConfirmPage, PayResultPage, PaySimulator, dialog, toast } from './pages/registration'
import type { Patient } from './pages/registration'

const CLINIC = '微笑口腔（徐汇旗舰店）'
const DEPARTMENT = '口腔内科'
const CREATE = '**/api/expert/order/reserve/create'
const patient: Patient = { name: '林小雨', age: '28', idNumber: '31010419980412002X', phone: '13912345678' }

let token = ''

failOnPageErrors()
test.beforeEach(async ({ page }) => {
  token = await signIn(page)
})

async function api<T>(page: Page, path: string, params: Record<string, string | number> = {}): Promise<T> {
  const res = await page.request.get(`/api/${path}`, { params, headers: { 'X-Token': `Bearer ${token}` } })
  const body = (await res.json()) as { status: number; message: string; data: T }
  expect(body.status, `${path}: ${body.message}`).toBe(200)
  return body.data
}

const balance = async (page: Page) => Number((await api<{ now_money: string }>(page, 'user')).now_money)

interface Booked {
  mer_id: string
  expert_id: string
  date: string
  time: string
}

/** The places left on the booked day of the booked doctor at the clinic. */
async function placesLeft(page: Page, b: Booked): Promise<number> {
  const days = await api<{ date: string; num: number }[]>(page, `mer_expert_work/lst/${b.expert_id}`, { mer_id: b.mer_id })
  const day = days.find((d) => d.date === b.date)
  expect(day, `a schedule day ${b.date}`).toBeDefined()
  return day!.num
}

/** The patient's registrations of the booked slot that are not cancelled. */
async function ordersOfSlot(page: Page, b: Booked): Promise<{ order_id: number; paid: number; status: number }[]> {
  const found = await api<{ list: { order_id: number; paid: number; status: number; reserve_time: string }[] }>(page, 'expert/order/lst', { activity_type: 2, page: 1, limit: 100 })
  return found.list.filter((o) => o.reserve_time === `${b.date} ${b.time}` && o.status !== -1)
}

/** From the clinics tab to a filled confirmation: a clinic, a department, its first doctor, the second day and an open slot. */
async function toFilledConfirmation(page: Page): Promise<{ confirm: ConfirmPage; booked: Booked }> {
  const clinics = new ClinicsTab(page)
  await clinics.goto()
  await clinics.card(CLINIC).click()
  const profile = new ClinicProfile(page)
  await expect(profile.name()).toContainText(CLINIC)
  await profile.frame.getByTestId('clinic-register').click()

  const booking = new BookingPage(page)
  await booking.department(DEPARTMENT).click()
  await expect(booking.doctors().first()).toBeVisible()
  const doctor = ((await booking.doctors().first().getByTestId('doctor-name').textContent()) ?? '').trim()
  await booking.book(doctor)
  await expect(booking.popup()).toBeVisible()
  await booking.days().nth(1).click()
  await expect(booking.days().nth(1)).toHaveClass(/is-on/)
  await booking.openSlots().first().click()
  await expect(booking.openSlots().first()).toHaveClass(/is-on/)
  await booking.confirm()

  const confirm = new ConfirmPage(page)
  await expect(confirm.doctorName()).toHaveText(doctor)
  await expect(confirm.total()).toHaveText(/￥\d/)
  await confirm.fill(patient)
  const q = Object.fromEntries(new URL(page.url()).searchParams)
  return { confirm, booked: { mer_id: q.mer_id ?? '', expert_id: q.expert_id ?? '', date: q.date ?? '', time: q.time ?? '' } }
}

/**
 * Loses the answer of the first create call: it reaches the backend, which acts on it, and the
 * connection is reset before the answer gets back. Records the create key of every call.
 */
async function loseFirstAnswer(page: Page): Promise<string[]> {
  const keys: string[] = []
  await page.route(CREATE, async (route: Route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '')
    if (keys.length > 1) return route.continue()
    await route.fetch()
    await route.abort('connectionreset')
  })
  return keys
}

test('a lost answer paid by balance, then "立即支付" again: one order, one charge, and the result reads paid', async ({ page }) => {
  const { confirm, booked } = await toFilledConfirmation(page)
  const fee = Number(((await confirm.total().textContent()) ?? '').replace('￥', ''))
  const before = { money: await balance(page), places: await placesLeft(page, booked) }
  const keys = await loseFirstAnswer(page)

  await confirm.choose('balance')
  await confirm.pay()
  await expect(toast(page)).toContainText('请求失败')
  // the form is as it was
  await expect(confirm.frame.getByTestId('real-name')).toHaveValue(patient.name)
  await expect(confirm.frame.getByTestId('pay-now')).toBeEnabled()
  await confirm.pay()

  const result = new PayResultPage(page)
  await expect(result.headline()).toHaveText('订单支付成功！')
  await expect(result.method()).toHaveText('余额')
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[A-Za-z0-9._:-]{1,128}$/)
  expect(keys[1]).toBe(keys[0])
  const orders = await ordersOfSlot(page, booked)
  expect(orders).toHaveLength(1)
  expect(orders[0]!.paid).toBe(1)
  expect(await balance(page)).toBeCloseTo(before.money - fee, 2)
  expect(await placesLeft(page, booked)).toBe(before.places - 1)
})

test('a lost answer with WeChat Pay, then "立即支付" again: one unpaid order and one place taken', async ({ page }) => {
  const { confirm, booked } = await toFilledConfirmation(page)
  const before = await placesLeft(page, booked)
  const keys = await loseFirstAnswer(page)

  await expect(confirm.frame.getByTestId('pay-method-weixin')).toHaveAttribute('aria-checked', 'true')
  await confirm.pay()
  await expect(toast(page)).toContainText('请求失败')
  await expect(confirm.frame.getByTestId('pay-now')).toBeEnabled()
  await confirm.pay()

  // the retry pays the order the lost call made
  const simulator = new PaySimulator(page)
  await expect(simulator.sheet).toBeVisible()
  await simulator.cancel()
  await expect(dialog(page)).toContainText('支付失败')
  await dialog(page).getByRole('button').click()
  const result = new PayResultPage(page)
  await expect(result.headline()).toHaveText('订单支付失败！')

  expect(keys[1]).toBe(keys[0])
  const orders = await ordersOfSlot(page, booked)
  expect(orders).toHaveLength(1)
  expect(orders[0]!.paid).toBe(0)
  expect(await placesLeft(page, booked)).toBe(before - 1)
})

test('offline during the WeChat payment, cancelling still shows "支付失败" and the result page', async ({ page, context }) => {
  const { confirm } = await toFilledConfirmation(page)
  await confirm.pay()
  const simulator = new PaySimulator(page)
  await expect(simulator.sheet).toBeVisible()

  await context.setOffline(true)
  await simulator.cancel()
  await expect(dialog(page)).toContainText('支付失败')
  await dialog(page).getByRole('button').click()
  const result = new PayResultPage(page)
  // the page is there; its order cannot be loaded without the network
  await expect(result.frame.getByTestId('result-failed')).toBeVisible()

  await context.setOffline(false)
  await result.frame.getByTestId('result-retry').click()
  await expect(result.headline()).toHaveText('订单支付失败！')
  await expect(result.reason()).toHaveText('支付失败')
})
