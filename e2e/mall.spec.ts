// Browsing the mall as the demo patient: from the mall tab to a category's goods sorted by
// price, a product and its bad reviews; then the search from the mall tab's search box across
// goods, stores, doctors (an offline doctor's consultation popup) and diaries, and a keyword
// that finds nothing.
import { test, expect, failOnPageErrors } from './fixtures'
import { frameOf, signIn, stackRoutes } from './pages/app'
import { GoodsDetail } from './pages/goods'
import { GoodsListPage, MallTab, ReviewList, SearchEntry, SearchResults } from './pages/mall'

failOnPageErrors()
// signIn registers an init script and opens no page, so it has to run before the first goto of
// each test; the page load that follows then finds the sign-in in localStorage.
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the mall tab, "口腔护理", the water flossers sorted by price, a product and its bad reviews', async ({ page }) => {
  const mall = new MallTab(page)
  await mall.goto()
  // the top category without children is not listed
  await expect(mall.tops()).toHaveText(['口腔清洁', '口腔护理', '口气清新'])
  await mall.top('口腔护理').click()
  await expect(mall.top('口腔护理')).toHaveClass(/is-on/)
  await mall.tile('便携冲牙器').click()

  const list = new GoodsListPage(page)
  await expect(list.cards()).toHaveCount(1)
  await list.priceSort().click()
  await expect(list.priceSort()).toHaveClass(/is-on/)
  // The sort shows in the control itself: after one click it carries is-on and the up arrow
  // picture, which is checked before the product is opened.
  await expect(list.priceSort().locator('img')).toHaveAttribute('src', '/static/images/up.png')
  await list.cardName('便携冲牙器 W1').click()

  const detail = new GoodsDetail(page)
  await expect(detail.name()).toContainText('便携冲牙器 W1')
  await detail.frame.getByTestId('goods-reviews-link').click()

  const reviews = new ReviewList(page)
  await expect(reviews.reviews()).toHaveCount(8)
  await expect(reviews.rate()).toHaveText('50%好评率')
  await reviews.grade('差评').click()
  // toHaveText with a plain string compares the whole text, so the count in the brackets is
  // checked too. It has to agree with the list, which shrinks from the eight reviews above to two.
  await expect(reviews.grade('差评')).toHaveText('差评(2)')
  await expect(reviews.grade('差评')).toHaveClass(/is-on/)
  await expect(reviews.reviews()).toHaveCount(2)
  await expect(reviews.reviews().first()).toContainText('水泵就没劲了')
})

test('the search from the mall tab: goods, stores, an offline doctor, a diary, and a keyword that finds nothing', async ({ page }) => {
  const mall = new MallTab(page)
  await mall.goto()
  await mall.searchBox().click()
  await new SearchEntry(page).search('口腔')

  const results = new SearchResults(page)
  await expect(results.tab('商品')).toHaveClass(/is-on/)
  await expect(results.goods().first()).toContainText('薄荷口腔喷雾')

  await results.tab('店铺').click()
  await expect(results.stores().first()).toBeVisible()
  await expect(results.stores().filter({ hasText: '京华口腔医院' })).toHaveCount(1)

  await results.tab('医生').click()
  await expect(results.frame.getByTestId('doctor-pick-first')).toHaveText('请先选择您要咨询的项目')
  // The doctors tab asks for a project first, so one is picked before a doctor is looked up.
  await results.project('智齿拔除').click()
  const offline = results.doctor('王建国')
  await expect(offline.getByTestId('doctor-consult')).toHaveText('上线通知')
  await offline.getByTestId('doctor-consult').click()
  await expect(results.popup()).toBeVisible()
  await expect(results.popup().getByTestId('consult-method-state')).toHaveText('离线')
  await expect(results.popup().getByTestId('consult-popup-confirm')).toHaveClass(/is-grey/)
  // Closing the popup and waiting until it is hidden comes before the stack is read, because
  // stackRoutes reads the stack once and does not retry.
  await results.popup().getByTestId('consult-popup-close').click()
  await expect(results.popup()).toBeHidden()
  // the button opened no profile
  expect((await stackRoutes(page)).at(-1)).toBe(SearchResults.route)

  await results.tab('日记').click()
  await expect(results.diaries().first()).toBeVisible()
  await results.diaries().first().locator('.diary__text').click()
  // frameOf matches a frame only while it is the active one, so this shows the diary on top and
  // not merely mounted.
  await expect(frameOf(page, '/pages/package1/record_detail/index')).toBeVisible()
  await page.goBack()

  await expect(results.frame).toBeVisible()
  // The diaries tab was the last one chosen, so the goods tab is selected again before the search
  // that finds nothing; the recommendations then stand under the empty picture.
  await results.tab('商品').click()
  await results.search('无此商品xyz')
  await expect(results.nothingPicture()).toHaveAttribute('src', '/static/images/noShopper.png')
  await expect(results.nothing()).toContainText('为你推荐')
})
