// The consultation road between a patient and a doctor, each in a browser of their own: buying
// a consultation, holding it in the chat with text, emoji and a picture, ending it from both
// sides, rating it and reading its record. Then a long conversation paged back, and the
// platform's customer service.
import { devices } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, stackRoutes, toast } from './pages/app'
import { DoctorTab } from './pages/doctorTab'
import { PayResultPage } from './pages/registration'
import { ChatPage, ConsultOrders, DOCTOR, InquiryConfirm, RatingPage, ServiceChatPage } from './pages/consultation'

const dialog = (page: Page) => page.locator('.platform-modal')
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)
const path = (page: Page) => new URL(page.url()).pathname

/** Resolves once the page has sent a socket frame of this type (its chat joined the order). */
function frameSent(page: Page, type: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes(`"type":"${type}"`)) resolve()
      }),
    )
  })
}

/** The doctor's phone: a browser context of its own, signed in as 周志远, with the errors it met. */
async function doctorPage(browser: Browser, baseURL: string | undefined): Promise<{ doc: Page; errors: string[] }> {
  // the worker's own demo backend, as the patient's page has it
  const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', baseURL })
  const doc = await ctx.newPage()
  const errors: string[] = []
  doc.on('pageerror', (e) => errors.push(e.message))
  await signIn(doc, DOCTOR)
  return { doc, errors }
}

failOnPageErrors()

test('a patient buys a consultation with 周志远, they chat, the doctor invites the end, the patient ends and rates it, and reads the record', async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000)
  // ---- the patient buys the consultation by balance ----
  await signIn(page)
  const tab = new DoctorTab(page)
  await tab.goto()
  await tab.tag('种植牙').click()
  await tab.card('周志远').getByTestId('doctor-consult').click()
  await tab.popup().getByTestId('consult-popup-confirm').click()

  const confirm = new InquiryConfirm(page)
  await expect(confirm.doctorName()).toHaveText('周志远')
  await confirm.payBy('balance')
  const result = new PayResultPage(page)
  await expect(result.headline()).toHaveText('订单支付成功！')
  expect(query(page)).toMatchObject({ type: 'issue', status: '1' })
  const orderId = query(page).order_id!
  const orderSn = ((await result.orderSn().textContent()) ?? '').trim()
  expect(orderSn).not.toBe('')

  const patientJoined = frameSent(page, 'chat_start_expert')
  await result.frame.getByTestId('result-start').click()
  const patient = new ChatPage(page)
  await expect(patient.endButton()).toHaveText('结束当前对话')
  expect(query(page)).toMatchObject({ order_id: orderId, mer_id: '0' })
  await patientJoined

  // ---- the doctor opens the order's chat as his list would ----
  const { doc, errors } = await doctorPage(browser, baseURL)
  const doctorJoined = frameSent(doc, 'service_chat_start_expert')
  await doc.goto(`/pages/chat/img_text_chat/index?userId=1&order_id=${orderId}&mer_id=0`)
  const doctor = new ChatPage(doc)
  await expect(doctor.endButton()).toHaveText('发起结束邀请')
  await doctorJoined
  await page.waitForTimeout(300)

  // ---- text both ways, then an emoji and a picture from the patient ----
  await patient.send('医生您好，我刷牙时牙龈出血')
  await expect(doctor.text('医生您好，我刷牙时牙龈出血')).toHaveAttribute('data-side', 'left')
  await expect(patient.text('医生您好，我刷牙时牙龈出血')).toHaveAttribute('data-side', 'right')
  await doctor.send('您好，出血持续多久了？')
  await expect(patient.text('您好，出血持续多久了？')).toHaveAttribute('data-side', 'left')
  await expect(patient.texts()).toHaveCount(2)

  await patient.sendEmoji('em-smile')
  await expect(doctor.emojis().locator('i.em-smile')).toHaveCount(1)
  await expect(patient.emojis().locator('i.em-smile')).toHaveCount(1)
  await patient.sendPicture()
  await expect(doctor.pictures().locator('img')).toHaveAttribute('src', /\/uploads\//)
  await expect(patient.pictures().locator('img')).toHaveAttribute('src', /\/uploads\//)
  await expect(patient.rows()).toHaveCount(4)

  // ---- the doctor invites the end: his list opens, the patient is asked ----
  await doctor.endButton().click()
  await expect(dialog(doc)).toContainText('结束对话后订单状态变更为已完成')
  await dialog(doc).locator('.van-dialog__confirm').click()
  await expect(toast(doc)).toContainText('已发送结束邀请')
  await expect.poll(() => stackRoutes(doc)).toEqual([ChatPage.route, '/pages/package1/expert/issue_order_list/index'])
  await expect(patient.endPrompt()).toContainText('本次问诊是否已经解决了您的问题？')
  await activeFrame(doc).getByTestId('page-bar-back').click()
  await expect(doctor.endButton()).toBeVisible()

  // ---- the patient ends it; the doctor stays and reads the record ----
  await patient.endPrompt().getByTestId('end-prompt-end').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => path(page)).toBe(InquiryConfirm.route)

  await expect(dialog(doc)).toContainText('用户已提交结束问诊, 是否退出?')
  await dialog(doc).locator('.van-dialog__cancel').click()
  await expect.poll(() => query(doc)).toEqual({ userId: '1', order_id: orderId, mer_id: '0', disabled: '1' })
  await expect(doctor.endButton()).toHaveCount(0)
  await expect(doctor.text('医生您好，我刷牙时牙龈出血')).toHaveAttribute('data-side', 'left')
  await expect(doctor.rows()).toHaveCount(4)
  expect(errors).toEqual([])
  await doc.context().close()

  // ---- the patient rates it from the consultation centre ----
  const orders = new ConsultOrders(page)
  await orders.goto(2)
  await expect(orders.activeTab()).toHaveText('待评分')
  await orders.card(orderSn).getByTestId('consult-rate').click()
  const rating = new RatingPage(page)
  await expect(rating.frame.getByTestId('rating-start')).not.toHaveValue('')
  await rating.halfStar(5)
  const rated = page.waitForRequest((r) => r.url().includes(`/api/expert/score/reply/${orderId}`))
  await rating.submit()
  expect((await rated).postDataJSON()).toEqual({ service_score: 4.5 })
  await expect(toast(page)).toContainText('评分成功')
  await expect(orders.activeTab()).toHaveText('待评分')
  await expect(orders.card(orderSn)).toHaveCount(0)

  // ---- and reads the record, where nothing can be sent ----
  await orders.tab('已完成').click()
  await orders.card(orderSn).getByTestId('consult-record').click()
  const record = new ChatPage(page)
  await expect(record.text('医生您好，我刷牙时牙龈出血')).toHaveAttribute('data-side', 'right')
  expect(query(page)).toEqual({ disabled: '1', order_id: orderId })
  await record.send('还有一个问题')
  await expect(toast(page)).toContainText('当前状态禁止发送信息')
  await expect(record.frame.getByTestId('chat-input')).toHaveValue('')
})

test('a long consultation pages back from the newest messages; the ask-a-doctor banner opens the platform service, which answers', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/chat/img_text_chat/index?order_id=105&expert_id=1&mer_id=0')
  const chat = new ChatPage(page)
  await expect(chat.rows()).toHaveCount(30)
  await expect.poll(() => chat.scrolledDown()).toBe(true)
  const newest = await chat.rows().last().textContent()
  await chat.scrollToTop()
  await expect(chat.rows()).toHaveCount(36)
  await expect(chat.frame.getByTestId('list-loading')).toHaveText('没有更多了')
  expect(await chat.rows().last().textContent()).toBe(newest)

  const tab = new DoctorTab(page)
  await tab.goto()
  await tab.frame.getByTestId('doctor-banner').click()
  const service = new ServiceChatPage(page)
  await expect(service.frame).toBeVisible()
  await expect(page.getByTestId('page-bar-title').filter({ visible: true })).toHaveText('平台客服')
  await service.send('你好，想咨询一下洗牙的价格')
  await expect(service.texts().filter({ hasText: '你好，想咨询一下洗牙的价格' })).toHaveCount(1)
  await expect(service.leftRows()).toContainText(['平台客服'])
  await expect(service.leftRows().getByTestId('chat-text')).toContainText('请问有什么可以帮您')
})
