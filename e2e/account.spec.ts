// The demo patient's account as she goes through it: her profile from the me tab, her signed
// agreements, switching to her linked account and back, signing out; and a password change
// refused for a wrong code.
import { test, expect, failOnPageErrors } from './fixtures'
import { frameOf, signIn, toast } from './pages/app'
import { AccountPage, ChangePass, ChangePassGuide, ContractDetail, ContractList, ProfileForm, ProfileHub } from './pages/account'
import { dialog } from './pages/registration'
import { lastSmsCode } from './pages/signin'
import { MeTab } from './pages/usercentre'

failOnPageErrors()

// The steps build on each other without a reload: the nickname and region saved in the form are
// what the profile page and the reopened form must show later.
test('from the me tab she changes her nickname and region, sees them, and reads a signed agreement in an older version', async ({ page }) => {
  await signIn(page)
  const me = new MeTab(page)
  await me.goto()
  await me.frame.getByTestId('me-avatar').click()

  const hub = new ProfileHub(page)
  await expect(hub.nickname()).toHaveText('林小雨')
  await hub.entry('修改信息').click()

  const form = new ProfileForm(page)
  await expect(form.nickname()).toHaveValue('林小雨')
  await form.nickname().fill('小雨')
  // The three names run from province to district, and the form shows them joined by hyphens, as
  // the next check expects.
  await form.chooseRegion(['上海', '上海市', '徐汇区'])
  await expect(form.region()).toContainText('上海-上海市-徐汇区')
  await form.submit().click()
  await expect(toast(page)).toHaveText('修改成功')
  await form.back().click()
  // The test only went back, with no reload, so the profile page has to pick up the new nickname
  // by itself.
  await expect(hub.nickname()).toHaveText('小雨')

  // the saved region comes back with the record
  await hub.entry('修改信息').click()
  await expect(form.region()).toContainText('上海-上海市-徐汇区')
  await form.back().click()

  await hub.entry('协议列表').click()
  await new ContractList(page).row('Velumo用户使用协议').click()
  const terms = new ContractDetail(page)
  // A string given to toHaveText must match the whole text, so this pins the shortening: the
  // 12-character name is cut to its first seven characters, "Velumo用", plus "...".
  await expect(terms.title()).toHaveText('Velumo用...')
  await expect(terms.version()).toHaveText('2.0')
  await expect(terms.text()).toContainText('您应当使用真实身份信息注册账号')
  await terms.chooseVersion('1.0')
  await expect(terms.version()).toHaveText('1.0')
  await expect(terms.text()).toContainText('旧版')
  await expect(terms.title()).toHaveText('Velumo用...')
})

test('on the account page she switches to her linked account and back, then signs out to the home tab', async ({ page }) => {
  await signIn(page)
  const me = new MeTab(page)
  await me.goto()
  await me.frame.getByTestId('me-settings').click()

  const account = new AccountPage(page)
  await expect(account.accounts()).toHaveCount(2)
  // The linked account's name also begins with 林小雨, so the name alone would match either one; the
  // 当前账号 mark directly after it tells them apart.
  await expect(account.current()).toContainText('林小雨当前账号')
  await expect(account.binding()).toContainText('临时绑定')

  await account.account('林小雨（工作号）').click()
  await expect(account.current()).toContainText('林小雨（工作号）')
  await expect(account.binding()).toHaveText('当前邀请关系为永久绑定')
  // page.evaluate reads storage once and does not retry, so it comes after the waiting checks
  // above have seen the switch.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_UID') ?? 'null'))).not.toBe(1)

  await account.account('林小雨').click()
  await expect(account.current()).toContainText('林小雨当前账号')
  await expect(account.binding()).toContainText('临时绑定')
  // The stored text is parsed first because toBe is strict: the text "1" would not equal the
  // number 1.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_UID') ?? 'null'))).toBe(1)

  await account.logout().click()
  await expect(dialog(page)).toContainText('确认退出登录?')
  await dialog(page).locator('.van-dialog__confirm').click()
  // Waiting for the home page first keeps the single, unretried token read below from running
  // before the sign-out is done.
  await expect(frameOf(page, '/pages/index/index')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_TOKEN'))).toBeNull()
  // the me tab, still mounted under the home tab, shows the signed-out card
  await page.getByTestId('tab-/pages/user/index').click()
  await expect(me.frame.getByTestId('me-login')).toBeVisible()
})

test('a forgotten-password change with a wrong SMS code shows the refusal and keeps what was typed', async ({ page }) => {
  await signIn(page)
  const hub = new ProfileHub(page)
  await hub.goto()
  await hub.entry('修改密码').click()
  await new ChangePassGuide(page).forgot().click()

  const change = new ChangePass(page)
  await change.field('phone').fill('13800138000')
  await change.sendCode().click()
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
  await expect(change.sendCode()).toBeDisabled()
  // The code is fetched only after the toast has confirmed the sending.
  const code = await lastSmsCode(page.request, '13800138000')
  // Guarantees a mismatch: a real code of 000000 gives 111111, and any other, such as 482913,
  // gives 000000.
  const wrong = code === '000000' ? '111111' : '000000'
  await change.field('sms').fill(wrong)
  await change.field('new').fill('Tooth2026')
  // Both password fields match, so the refusal cannot come from a differing confirmation.
  await change.field('confirm').fill('Tooth2026')
  await change.submit().click()
  await expect(toast(page)).toHaveText('验证码不正确或已过期')
  await expect(change.field('phone')).toHaveValue('13800138000')
  await expect(change.field('sms')).toHaveValue(wrong)
  await expect(change.field('new')).toHaveValue('Tooth2026')
  await expect(change.field('confirm')).toHaveValue('Tooth2026')
  await expect(change.frame).toBeVisible()
})
