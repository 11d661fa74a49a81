// Clinic settlement as its users go through it: the patient applies for her clinic from the
// partner hub and finds the application in her records; the clinic staff sends the
// supplementary materials and the fee voucher of an application that passed its first review.
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, stackRoutes, toast } from './pages/app'
import { ApplicationRecords, ApplyDetail, PartnerHub, SettleForm, pickPicture } from './pages/settlement'
import { lastSmsCode } from './pages/signin'

/**
 * Given to signIn in the staff test; the patient test calls signIn without an account.
 */
const STAFF = { account: '13700137000', password: 'velumo123' }
/**
 * The code is looked up by this number, so it must be the one typed into the form when the code is
 * sent.
 */
const PHONE = '13912345678'

failOnPageErrors()

test('the patient applies for her clinic to settle and finds the application in her records', async ({ page }) => {
  await signIn(page)
  const hub = new PartnerHub(page)
  await hub.goto()
  await expect(hub.articles().first()).toBeVisible()
  await hub.applyAsClinic().click()

  const form = new SettleForm(page)
  await form.field('name').fill('雨桐口腔诊所')
  await form.field('contact').fill('林小雨')
  // Eleven digits long but refused, as mainland mobile numbers do not begin with 12. The toast
  // comes from asking for the code, before the rest of the form is filled.
  await form.field('phone').fill('12912345678')
  await form.sendCode().click()
  await expect(toast(page)).toHaveText('请输入正确的手机号码')

  await form.field('phone').fill(PHONE)
  await form.sendCode().click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // The label counts down, so the pattern accepts whatever second it shows; the button stays
  // disabled meanwhile.
  await expect(form.sendCode()).toHaveText(/^剩余 \d+s$/)
  await expect(form.sendCode()).toBeDisabled()
  // Read after the toast has confirmed the sending, as there is no code for this number to find
  // before that.
  await form.field('code').fill(await lastSmsCode(page.request, PHONE))

  await form.pick('category', '种植中心')
  await form.pick('type', '口腔医院')
  await form.pick('level', '专业版入驻')
  await expect(form.chosen('category')).toContainText('种植中心')
  await expect(form.chosen('type')).toHaveText('口腔医院')
  await expect(form.chosen('level')).toHaveText('专业版入驻')

  await pickPicture(page, form.upload())
  // Waiting for the picture to be listed keeps the submission from overtaking the upload.
  await expect(form.pictures()).toHaveCount(1)
  await form.agreement().click()
  // The button shows by this class that the form is ready, so it is checked once the fields, the
  // picture and the agreement are all done.
  await expect(form.submit()).toHaveClass(/is-on/)
  await form.submit().click()
  await expect(form.success()).toContainText('恭喜，您的资料提交成功！')
  await expect(form.success()).toContainText('预计15个工作日内审核完毕，平台客服会及时与您联系！')

  // back on the hub, the records list the new application first
  await page.goBack()
  // The hub object made at the start still works after going back, because its locators are looked
  // up at the time of use.
  await expect(hub.frame).toBeVisible()
  await hub.clinicRecords().click()
  const records = new ApplicationRecords(page)
  // The new application and the one already there for 小雨口腔工作室, which offers a change.
  await expect(records.cards()).toHaveCount(2)
  await expect(records.cards().first()).toContainText('雨桐口腔诊所')
  await expect(records.cards().first()).toContainText('待审核')
  await expect(records.card('小雨口腔工作室').getByTestId('record-action')).toHaveText('修改')
})

test('the clinic staff sends the supplementary material and the fee voucher; the detail reloads with them', async ({ page }) => {
  await signIn(page, STAFF)
  const hub = new PartnerHub(page)
  await hub.goto()
  await hub.clinicRecords().click()
  const records = new ApplicationRecords(page)
  const card = records.card('陈氏口腔（滨江分院）')
  await expect(card).toContainText('待补充资料')
  await card.getByTestId('record-action').click()

  const detail = new ApplyDetail(page)
  await expect(detail.status()).toHaveText('待补充资料')
  await expect(detail.frame.getByTestId('apply-fees')).toContainText('入驻费1980.00')
  await pickPicture(page, detail.uploadSupplement())
  // Each upload is seen in its own list before the next step, so the submission carries both the
  // supplement and the voucher.
  await expect(detail.supplements()).toHaveCount(1)
  await pickPicture(page, detail.uploadVoucher())
  await expect(detail.vouchers()).toHaveCount(1)
  await detail.submit().click()
  await expect(toast(page)).toHaveText('资料已提交，请等待审核')

  // reopened in its own place, loaded again
  await expect(detail.status()).toHaveText('资料审核中')
  // The changed status has been awaited just above, so these counts are read from the reloaded
  // detail and not from the form as it was filled.
  await expect(detail.sent('supplement')).toHaveCount(1)
  await expect(detail.sent('voucher')).toHaveCount(1)
  await expect(detail.supplements()).toHaveCount(1)
  // The exact list would fail on a second detail entry: the reload has to replace the page in the
  // stack, not add one on top.
  expect(await stackRoutes(page)).toEqual([PartnerHub.route, ApplicationRecords.route, ApplyDetail.route])
})
