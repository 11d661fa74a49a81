// No icon a screen draws is blank: the built icon font holds only the icons the sources name,
// so every icon the first screens and the signed-in screens draw must be one of them.
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn } from './pages/app'
import { blankIcons, drawnIcons } from './pages/icons'

failOnPageErrors()

const SCREENS = [
  '/pages/index/index',
  '/pages/hospital/index',
  '/pages/doctor_list/index',
  '/pages/goods_cate/goods_cate',
  '/pages/user/index',
  '/pages/package1/hospital_detail/index?id=1',
  '/pages/package1/goods_detail/index?id=64',
  '/pages/package1/project_detail/index?id=11',
  '/pages/package1/record_detail/index?id=1',
  '/pages/package1/cart/index',
  '/pages/package1/goods_list/index?mer_id=3',
  '/pages/package1/goods_order_list/index',
  '/pages/package1/my_notification/index',
  '/pages/package1/fx_zhongxin/index',
  '/pages/package1/user_cash/index',
  '/pages/users/user_address_list/index',
]

test('the screens a signed-in patient opens draw no blank icon', async ({ page }) => {
  test.setTimeout(30_000 + SCREENS.length * 5_000)
  await signIn(page)
  const seen = new Set<string>()
  for (const address of SCREENS) {
    await test.step(address, async () => {
      await page.goto(address)
      await expect(activeFrame(page)).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      for (const n of await drawnIcons(page)) seen.add(n)
      expect.soft(await blankIcons(page), `${address}: blank icons`).toEqual([])
    })
  }
  // the check saw the icons of these screens: the cell arrows, the ticks, the stars
  expect([...seen]).toEqual(expect.arrayContaining(['arrow', 'checked', 'star-o']))
})

test('the icon catalogue draws every icon of the app, none blank', async ({ page }) => {
  await page.goto('/pages/package1/iconfont/index')
  await expect(page.getByTestId('iconfont-item').first()).toBeVisible()
  const drawn = await drawnIcons(page)
  expect(drawn.length).toBeGreaterThan(40)
  expect(await blankIcons(page)).toEqual([])
})
