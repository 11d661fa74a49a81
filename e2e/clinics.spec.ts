// Finding a clinic as a patient would: choose a city, browse its clinics, open one, look at
// its album and licences, claim a coupon, read a common question, and come back to the list
// where it was.
import type { Page } from '@playwright/test'
import { test, expect, failOnPageErrors } from './fixtures'
import { activeFrame, signIn, toast } from './pages/app'
import { Album, Article, CitySelection, ClinicCoupons, ClinicProfile, ClinicsTab, ConsultDesk, Qualifications } from './pages/clinics'

const back = (page: Page) => activeFrame(page).getByTestId('page-bar-back').click()

failOnPageErrors()

test.describe('with the position shared', () => {
  // near Tiananmen, as the phone reports it
  test.use({ geolocation: { latitude: 39.9075, longitude: 116.3972 }, permissions: ['geolocation'] })

  test('city, clinics, a clinic\'s album, licences, a coupon and a desk article, and back to the list where it was', async ({ page }) => {
    await signIn(page)
    const tab = new ClinicsTab(page)
    await tab.goto()
    await expect(tab.city()).toHaveText('全部')
    await expect(tab.cards().first()).toBeVisible()

    // choose 北京市 among the hot cities
    await tab.city().click()
    const cities = new CitySelection(page)
    await cities.city('北京市').click()
    await expect(tab.city()).toHaveText('北京市')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('selectedCity') ?? 'null'))).toMatchObject({ id: 101, name: '北京市' })
    await expect(tab.card('京华口腔医院')).toBeVisible()
    const titles = await tab.titles()
    expect(titles.length).toBeGreaterThan(3)
    expect(titles.every((t) => !t.includes('上海') && !t.includes('杭州'))).toBe(true)
    // nearest first, with distances from the shared position
    await expect(tab.cards().first().getByTestId('clinic-distance')).toHaveText(/\d+(\.\d)?k?m/)

    // scroll the list down, then open a clinic
    const scrolled = await tab.scrollToEnd()
    expect(scrolled).toBeGreaterThan(0)
    const shownBefore = await tab.titles()
    const distance = (await tab.card('京华口腔医院').getByTestId('clinic-distance').textContent()) ?? ''
    await tab.open(tab.card('京华口腔医院'))

    const profile = new ClinicProfile(page)
    await expect(profile.name()).toHaveText('医保京华口腔医院')
    await expect(profile.distance()).toHaveText(distance)
    await expect(profile.projects().first()).toBeVisible()

    // an album, then another of its categories
    await profile.album('诊疗设备').click()
    const album = new Album(page)
    await expect(album.category('诊疗设备')).toHaveClass(/is-on/)
    await expect(album.photos().first()).toBeVisible()
    await album.category('门诊环境').click()
    await expect(album.category('门诊环境')).toHaveClass(/is-on/)
    await expect(album.photos().first()).toBeVisible()
    await back(page)

    // the licences
    await profile.qualifications().click()
    const licences = new Qualifications(page)
    await expect(licences.section('cert_image').locator('img')).toHaveCount(1)
    await expect(licences.section('other_certificate')).toContainText('暂无信息~')
    await back(page)

    // claim a coupon; it then reads "使用"
    await profile.menu('优惠券').click()
    const coupons = new ClinicCoupons(page)
    await expect(coupons.button('到店洁牙立减')).toHaveText('领取')
    await coupons.button('到店洁牙立减').click()
    await expect(toast(page)).toContainText('领取成功')
    await expect(coupons.button('到店洁牙立减')).toHaveText('使用')
    await back(page)

    // a common question at the desk
    await profile.desk().click()
    const desk = new ConsultDesk(page)
    await desk.category('种植牙').click()
    await desk.question('种植牙疼不疼？').click()
    const article = new Article(page)
    await expect(article.title()).toHaveText('种植牙疼不疼？')
    await expect(article.barTitle()).toHaveText('种植牙疼不疼？...')
    await expect(article.body()).toContainText('局部麻醉')
    await back(page)
    await back(page)
    await expect(profile.name()).toBeVisible()
    await back(page)

    // the tab's list is where it was
    await expect(tab.city()).toHaveText('北京市')
    expect(await tab.titles()).toEqual(shownBefore)
    expect(await tab.scrollTop()).toBe(scrolled)
  })

  test('a claimed coupon stays claimed when the page is opened again', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/package1/hospital_coupon/index?mer_id=3')
    const coupons = new ClinicCoupons(page)
    await coupons.button('种植项目满减').click()
    await expect(coupons.button('种植项目满减')).toHaveText('使用')
    await page.reload()
    await expect(coupons.button('种植项目满减')).toHaveText('使用')
    await coupons.button('种植项目满减').click()
    await expect(page).toHaveURL(/\/pages\/package1\/goods_list\/index\?mer_id=3$/)
  })
})

test('with the position refused the clinics still list, their distances read "- -"', async ({ page }) => {
  const tab = new ClinicsTab(page)
  await tab.goto()
  await expect(tab.cards().first()).toBeVisible()
  await expect(tab.cards().first().getByTestId('clinic-distance')).toHaveText('- -')
  await tab.open(tab.cards().first())
  const profile = new ClinicProfile(page)
  await expect(profile.distance()).toHaveText('- -')
})
