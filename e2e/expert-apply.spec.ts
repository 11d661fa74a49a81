// Becoming a doctor: the clinic staff member reads the guide and walks the whole application,
// leaving it half done and finding it again; the patient corrects her refused application.
import { test, expect, failOnPageErrors } from './fixtures'
import { signIn, toast } from './pages/app'
import { ApplyHistory, ExpertApplyForm, ExpertGuide, InfoSetting } from './pages/expertApply'
import { pickPicture } from './pages/settlement'

/**
 * Given to signIn in the first test only; the second calls it without an account and gets the
 * patient.
 */
const STAFF = { account: '13700137000', password: 'velumo123' }

failOnPageErrors()

test('the clinic staff member applies to be a doctor, leaving the form half done and finding it again', async ({ page }) => {
  await signIn(page, STAFF)
  const guide = new ExpertGuide(page)
  await guide.goto()
  await expect(guide.article()).toContainText('成为 Velumo 平台医生')
  await guide.apply().click()

  const form = new ExpertApplyForm(page)
  await expect(form.next()).toHaveText('下一步（1/2）')
  // Pressed on an empty form, the button names the first thing missing, the photo, and does not
  // move on.
  await form.next().click()
  await expect(toast(page)).toHaveText('请上传头像')

  await pickPicture(page, form.photo())
  // Waiting for an address under /uploads/ makes sure the picture has reached the server, and is
  // not just a local preview, before the form is left and reopened.
  await expect(form.photoImage()).toHaveAttribute('src', /\/uploads\//)
  await form.field('name').fill('陈立')
  await form.field('phone').fill('13700137000')
  await form.pickPlace('registration', '浙江省')
  // the wheel remembers the place turned to for the other field
  await form.pickPlace('practice-place', null)
  await expect(form.row('registration')).toContainText('浙江省')
  await expect(form.row('practice-place')).toContainText('浙江省')
  await form.pickTiles('scopes', ['口腔内科专业', '口腔正畸专业'])
  await form.pickTiles('projects', ['牙齿美白'])
  await form.pickRegion(['浙江省', '杭州市', '西湖区'])
  // Several picks in a row are joined by a comma without a space, while the three levels of the
  // region are joined by slashes.
  await expect(form.row('scopes')).toContainText('口腔内科专业,口腔正畸专业')
  await expect(form.row('city')).toContainText('浙江省/杭州市/西湖区')

  // back closes an open popup first, then leaves the form
  await form.row('scopes').click()
  await expect(page.getByTestId('apply-scope-popup')).toBeVisible()
  // This step back is used up by the popup: the form must still be there afterwards, and only the
  // next one leaves it.
  await page.goBack()
  await expect(page.getByTestId('apply-scope-popup')).toBeHidden()
  await expect(form.frame).toBeVisible()

  // left and opened again: everything but the region comes back
  await page.goBack()
  await expect(guide.frame).toBeVisible()
  await guide.apply().click()
  await expect(form.field('name')).toHaveValue('陈立')
  await expect(form.field('phone')).toHaveValue('13700137000')
  await expect(form.row('practice-place')).toContainText('浙江省')
  await expect(form.row('scopes')).toContainText('口腔内科专业,口腔正畸专业')
  await expect(form.row('projects')).toContainText('牙齿美白')
  // The region is the exception among the kept fields, which is why it has to be picked a second
  // time further down.
  await expect(form.row('city')).toContainText('请选择所在城市')
  // and after a restart of the app too
  await page.reload()
  // A reload throws away everything held in the page's memory, so what shows here must come from
  // somewhere that outlives the page.
  await expect(form.field('name')).toHaveValue('陈立')
  await expect(form.photoImage()).toHaveAttribute('src', /\/uploads\//)
  // The refusal now names the region and not the photo, which shows that the restored photo counts
  // as filled in and is not merely displayed.
  await form.next().click()
  await expect(toast(page)).toHaveText('请选择所在城市')
  await form.pickRegion(['浙江省', '杭州市', '西湖区'])
  await form.next().click()

  // The same button serves both steps, and its text tells which one is open.
  await expect(form.next()).toHaveText('提交审核（2/2）')
  // This slot is optional: the loop below leaves it out, and the application is still accepted.
  await expect(form.slot('practice-2')).toContainText('（无变更史则不上传）')
  // Each picture must show before the next is picked, so the uploads run one after another and a
  // failure points to its slot.
  for (const slot of ['qualification-0', 'qualification-1', 'practice-0', 'practice-1', 'other']) {
    await pickPicture(page, form.slot(slot))
    await expect(form.slot(`${slot}-view`)).toBeVisible()
  }
  await form.field('number').fill('110330100012345')
  // Going back and forth must lose nothing on either side: the name is checked on the first step,
  // an uploaded picture on the second.
  await form.previous().click()
  await expect(form.field('name')).toHaveValue('陈立')
  await form.next().click()
  await expect(form.slot('other-view')).toBeVisible()
  await form.next().click()
  await expect(toast(page)).toHaveText('提交成功，请等待审核')

  const history = new ApplyHistory(page)
  // Exactly one row means that the submit created a single application and that this account had
  // none before.
  await expect(history.rows()).toHaveCount(1)
  await expect(history.rows().first()).toContainText('审核中')
  await expect(history.rows().first()).toContainText('平台医生申请')
  await expect(history.rows().first().getByTestId('history-edit')).toHaveCount(0)

  // the form starts empty again
  await page.goto(ExpertApplyForm.route)
  // Submitting has to clear the kept draft, or the old values would come back here as they did
  // after the reload.
  await expect(form.field('name')).toHaveValue('')
  await expect(form.row('scopes')).toContainText('请选择执业范围')
})

test('the patient corrects her refused application from the history', async ({ page }) => {
  await signIn(page)
  const guide = new ExpertGuide(page)
  await guide.goto()
  await guide.history().click()

  const history = new ApplyHistory(page)
  // The seed gives the patient two applications, one refused and one pending, and only the refused
  // one can be edited.
  await expect(history.rows()).toHaveCount(2)
  const refused = history.rowWith('审核未通过')
  await expect(refused.getByTestId('history-reason')).toHaveText('未通过原因：执业证照片不清晰，请重新上传。')
  await expect(history.rowWith('审核中').getByTestId('history-edit')).toHaveCount(0)
  await refused.getByTestId('history-edit').click()

  const settings = new InfoSetting(page)
  // The fields are filled from the refused application, again without the region.
  await expect(settings.field('name')).toHaveValue('林小雨')
  await expect(settings.row('scopes')).toContainText('口腔内科专业,口腔正畸专业')
  await expect(settings.row('city')).toContainText('请选择所在城市')
  // the unclear page taken again
  await settings.slot('practice-2-remove').click()
  await pickPicture(page, settings.slot('practice-2'))
  await expect(settings.slot('practice-2-view').locator('img')).toHaveAttribute('src', /\/uploads\//)
  // Sent while the region still shows its prompt: unlike the first step of the application form,
  // this page does not insist on it.
  await settings.submit().click()
  await expect(toast(page)).toHaveText('已提交申请')

  await expect(history.frame).toBeVisible()
  // Still two rows, both pending now: the correction changes the refused application and does not
  // add a third.
  await expect(history.rows()).toHaveCount(2)
  await expect(history.rowWith('审核未通过')).toHaveCount(0)
  await expect(history.rowWith('审核中')).toHaveCount(2)
})
