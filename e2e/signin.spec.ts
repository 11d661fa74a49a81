// Signing in as a user would: from a heart on the home tab to the login page and back, a new
// account registered with an SMS code, a password recovered, and WeChat through the simulator.
import { test, expect } from './fixtures'
import { activeFrame as activeRoute, stackRoutes as routesInStack, toast } from './pages/app'
import { HomeTab } from './pages/home'
import { LoginPage, RecoveryPage, RegisterPage, lastSmsCode } from './pages/signin'

/**
 * The recovery test changes this account's password; from then on DEMO_PASSWORD serves there as
 * the wrong one.
 */
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'velumo123'


test('a signed-out heart leads to the login page; after signing in the heart works', async ({ page }) => {
  const errors: string[] = []
  // Attached before the first page load, so errors raised while the app starts are collected too.
  page.on('pageerror', (e) => errors.push(e.message))
  const home = new HomeTab(page)
  await home.goto()
  const diary = home.unliked()
  await expect(diary).toBeVisible()
  // The id pins down this diary. The unliked() locator is evaluated afresh at each use and could
  // point to another diary once this one is liked.
  const id = await diary.getAttribute('data-id')
  const before = Number(await home.likes(diary).textContent())

  await home.heart(diary).click()
  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/login/index')
  const login = new LoginPage(page)
  await login.signInWithPassword(DEMO_PHONE, DEMO_PASSWORD)

  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The login page must have left the stack, so that going back from home does not lead to it
  // again.
  expect(await routesInStack(page)).toEqual(['/pages/index/index'])
  const again = home.frame.locator(`[data-testid="diary"][data-id="${id}"]`)
  // The tap made while signed out only led to the login page; it must not have been stored and
  // turned into a like afterwards.
  await expect(home.heart(again)).toHaveAttribute('aria-pressed', 'false')
  await home.heart(again).click()
  await expect(toast(page)).toContainText('已点赞')
  await expect(home.heart(again)).toHaveAttribute('aria-pressed', 'true')
  await expect(home.likes(again)).toHaveText(String(before + 1))
  // a liked heart does nothing more
  await home.heart(again).click()
  // Still one more than at the start: from 12 likes, say, the first tap gives 13, and the second
  // must give neither 14 nor 12 again.
  await expect(home.likes(again)).toHaveText(String(before + 1))
  expect(errors).toEqual([])
})

test('a new account is registered with an SMS code and signed in at once', async ({ page, request }) => {
  const phone = '13612345678'
  const login = new LoginPage(page)
  await login.goto()
  await login.openRegistration()
  const register = new RegisterPage(page)
  // The phone has to be in the form before the code is requested, since the code is then looked up
  // under that number.
  await register.fill(phone, 'tooth2026')
  await register.sendCode()
  await expect(toast(page)).toContainText('验证码已发送')
  const code = await lastSmsCode(request, phone)
  await register.submit(code)

  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await routesInStack(page)).toEqual(['/pages/index/index'])
  const token = await page.evaluate(() => localStorage.getItem('LOGIN_TOKEN'))
  expect(token).toBeTruthy()
  // The token is stored as JSON, so it is parsed before it goes into the header. Asking the
  // backend who it belongs to proves that the new account is signed in, not just that some token
  // exists.
  const me = await request.get('/api/user', { headers: { 'X-Token': `Bearer ${JSON.parse(token!)}` } })
  expect((await me.json()).data).toMatchObject({ phone })
})

test('a forgotten password is reset with an SMS code and the new one signs in', async ({ page, request }) => {
  const login = new LoginPage(page)
  await login.goto()
  await login.openRecovery()
  const recovery = new RecoveryPage(page)
  await recovery.sendCode(DEMO_PHONE)
  await expect(toast(page)).toContainText('验证码已发送')
  const code = await lastSmsCode(request, DEMO_PHONE)
  await recovery.reset(code, 'smile2027')
  await expect(toast(page)).toContainText('密码修改成功')
  // The reset ends on the login page without signing in, so the login object made at the start is
  // used again.
  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/login/index')

  // The old password is tried first: the reset must replace it, not merely add a second one that
  // works.
  await login.signInWithPassword(DEMO_PHONE, DEMO_PASSWORD)
  await expect(toast(page)).toContainText('账号或密码错误')
  // Only the password is typed again; the phone from the refused attempt is still in the form.
  await login.frame.getByTestId('login-password').fill('smile2027')
  await login.frame.getByTestId('login-submit').click()
  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
})

test('WeChat signs in through the simulator once the agreements are accepted', async ({ page }) => {
  const login = new LoginPage(page)
  await login.goto()
  await login.frame.getByTestId('login-wechat').click()
  await expect(toast(page)).toContainText('请勾选用户协议与隐私政策')
  // The toast has already appeared, so this shows that the refusal came instead of the simulator
  // and not just ahead of it.
  await expect(page.getByTestId('oauth-sim')).toHaveCount(0)

  await login.acceptAgreements()
  await login.frame.getByTestId('login-wechat').click()
  await page.getByTestId('oauth-sim-login').click()
  // the profile comes from the same simulator once signed in
  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
  // Read after the home tab is active, when signing in has finished.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_TOKEN'))).toBeTruthy()
})
