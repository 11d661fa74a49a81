// The wallet as the demo patient uses it: she tops up her balance with an offer through the
// simulated WeChat payment, moves commission into the balance, adds an Alipay payout method
// with its payment code and withdraws commission to it.
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, toast } from './pages/app'
import { pickPicture } from './pages/settlement'
import { Account, PayoutForm, PayoutMethods, Recharge, Withdrawal, WithdrawalRecords } from './pages/wallet'

/**
 * Typed once into the form, then looked for wherever the method is shown: in the method list, on
 * the withdrawal page and in the records.
 */
const ALIPAY = 'lin.xiaoyu@example.com'

failOnPageErrors()

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('recharging by an offer and moving commission in both show on "我的账户"', async ({ page }) => {
  const recharge = new Recharge(page)
  await recharge.goto()
  await recharge.offer('100.00').click()
  // The offer has to be marked as chosen before submitting, or the payment might start without it.
  await expect(recharge.offer('100.00')).toHaveClass(/is-on/)
  await recharge.submit().click()
  await page.getByTestId('pay-sim-pay').click()
  await expect(toast(page)).toContainText('支付成功')
  const account = new Account(page)
  // 1280.00 + 100.00 paid + 5.00 given
  await expect(account.balance()).toHaveText('1385.00')

  // Opens the recharge page a second time; the recharge object from the start serves again, as its
  // locators are looked up at each use.
  await account.recharge().click()
  await recharge.tab(1).click()
  await expect(recharge.frame.getByTestId('pay-commission')).toHaveText('￥36.50')
  await recharge.transferAmount().fill('5')
  await recharge.submit().click()
  // The transfer cannot be undone, so it goes ahead only once this dialog is confirmed.
  await expect(page.locator('.platform-modal')).toContainText('转入消费金后无法再次转出，确认是否转入消费金')
  await page.locator('.platform-modal .van-dialog__confirm').click()
  await expect(toast(page)).toContainText('转入成功')
  // 1385.00 and the 5 moved from commission.
  await expect(account.balance()).toHaveText('1390.00')
})

test('an Alipay payout method with a payment code takes a withdrawal within the commission', async ({ page }) => {
  const methods = new PayoutMethods(page)
  await methods.goto()
  await expect(methods.rows()).toHaveCount(3)
  await methods.add().click()

  const form = new PayoutForm(page)
  await form.tab(2).click()
  await form.field('alipay').fill(ALIPAY)
  await form.field('holder').fill('林小雨')
  // Saved on purpose without the picture, to see that the payment code is required for Alipay.
  await form.save().click()
  await expect(toast(page)).toHaveText('请上传收款码')
  await pickPicture(page, form.upload())
  await expect(form.picture()).toBeVisible()
  await form.save().click()
  await expect(toast(page)).toContainText('添加成功')
  await expect(methods.rows()).toHaveCount(4)
  await expect(methods.rows().first()).toContainText(`支付宝(${ALIPAY})`)

  // the withdrawal opens on the first listed method: the new one
  const cash = new Withdrawal(page)
  await cash.goto()
  // This page puts the account in full-width brackets, while the method list and the records use
  // plain ones, so the expected texts differ.
  await expect(cash.method()).toContainText(`支付宝（${ALIPAY}）`)
  // The full 36.50 again, although the test above moved 5 of it: each test relies on starting from
  // the seeded data.
  await expect(cash.figures()).toContainText('当前可提现金额:￥36.50')
  // One cent below the minimum of 10.00, the nearest amount that must be refused.
  await cash.amount().fill('9.99')
  await cash.submit().click()
  await expect(toast(page)).toHaveText('提现金额不能低于10.00')
  await cash.amount().fill('20')
  await cash.submit().click()
  await expect(toast(page)).toContainText('提现申请已提交，请等待审核')

  const records = new WithdrawalRecords(page)
  await records.goto()
  const first = records.rows().first()
  await expect(first.getByTestId('records-account')).toHaveText(`林小雨(${ALIPAY})`)
  await expect(first.getByTestId('records-word')).toHaveText('审核中')
  await expect(first).toContainText('20.00')

  // 16.50 is left: more is refused, and what was typed and chosen stays
  await cash.goto()
  await expect(cash.method()).toContainText(`支付宝（${ALIPAY}）`)
  // 36.50 less 20.00: the amount is held back as soon as the request is made, while it is still
  // under review.
  await expect(cash.figures()).toContainText('当前可提现金额:￥16.50')
  // Above the minimum but more than the 16.50 left, so this refusal can only concern the
  // commission.
  await cash.amount().fill('50')
  await cash.submit().click()
  await expect(toast(page)).toHaveText('可提现佣金不足')
  await expect(cash.amount()).toHaveValue('50')
  await expect(cash.method()).toContainText(`支付宝（${ALIPAY}）`)
  // After a refusal the button must work again, so the amount can be corrected and sent.
  await expect(cash.submit()).toBeEnabled()
})
