/*
 * Drives the two-step application page through its test ids, with http, storage, media and toasts
 * faked. Each test starts from a fresh pinia signed in as user 3, and most then go through mount,
 * which returns once both category lists have been requested. The first group follows the form
 * between page and storage: restoring it, saving edits, leaving and signing out. The second walks
 * from step 1 to the submission, once accepted and once refused. Answers and stored forms have to
 * be set before the action that reads them, so the seeding comes ahead of mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { SAVED_FORM_KEY, emptyApplyForm, savedForm } from '@/components/applyForm/applyForm'
import type { FormFields } from '@/components/applyForm/applyForm'
import { getCurrentPages } from '@/platform/navigation'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import ExpertApply from './index.vue'

const ROUTE = '/pages/package1/expert_apply/index'
const HISTORY = '/pages/package1/expert_apply_history/index'
const PLACES = '/api/v2/system/city/list'
const CATE = '/api/expert/category/lst'
const APPLY = '/api/user/applyExpert'
/**
 * A pattern, since the path goes on after this prefix; one answer serves whatever the picker asks
 * for below it.
 */
const REGIONS = /^\/api\/v3\/system\/city\/lst\//

/**
 * The order matters to the tile checks: a kept practice_area of [10, 12] marks the first and third
 * tiles and reads as the two names joined by a comma.
 */
const SCOPES = [
  { category_id: 10, cate_name: '口腔内科专业' },
  { category_id: 11, cate_name: '口腔颌面外科专业' },
  { category_id: 12, cate_name: '口腔修复专业' },
]
const PROJECTS = [
  { category_id: 1, cate_name: '牙齿美白' },
  { category_id: 2, cate_name: '种植牙' },
]

let pinia: Pinia
/**
 * Null between tests. The helpers below assert that it is set, so they work only after mount.
 */
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const value = (id: string) => (q(id).element as HTMLInputElement).value
/**
 * Reads the raw stored value, whose three states the tests tell apart: an object while a form is
 * kept, null after an accepted submission, undefined after a sign-out.
 */
const kept = () => fake().storage.dump()[SAVED_FORM_KEY] as { uid: string; form: FormFields } | null | undefined
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}

/** The region picker's first region (a last level). */
async function chooseRegion() {
  // The options arrive by request after the popup opens, hence the wait before the click.
  await tap('apply-city')
  await vi.waitFor(() => expect(p!.frame().find('.van-cascader__option').exists()).toBe(true))
  await p!.frame().find('.van-cascader__option').trigger('click')
  await p!.flush()
}

const History = defineComponent({ name: 'HistoryStub', render: () => h('div', { 'data-testid': 'history-page' }) })

async function mount() {
  // The request log keeps growing over a test, and some tests mount twice. Counting from the
  // present length waits for two new requests, 0 to 2 and then 2 to 4; a fixed 2 would be met at
  // once on the second mount.
  const before = fake().http.find('GET', CATE).length
  p = await mountPage(ROUTE, { component: ExpertApply, pinia, pages: { [HISTORY]: History } })
  await vi.waitFor(() => expect(fake().http.find('GET', CATE)).toHaveLength(before + 2))
  await p.flush()
}

/**
 * The uid matters as much as the token: a kept form carries its owner's uid, and only the owner
 * gets it back.
 */
function signIn(uid: number) {
  useAppStore().LOGIN({ token: `tok${uid}`, time: 0 })
  useAppStore().SETUID(uid)
}

/**
 * A form filled for both steps, with one free qualification choice left to the caller: `more` is
 * spread last and so wins over the defaults. City 301 is there to show that a kept city still has
 * to be chosen again, and the empty strings stand for picture slots with nothing in them.
 */
const keptForm = (more: Partial<FormFields> = {}): FormFields => ({
  ...emptyApplyForm(),
  id_photo_img: '/me.png',
  name: '陈立',
  cellphone: '13700137000',
  place_of_registration: '浙江省',
  place_of_practice: '上海',
  practice_area: [10, 12],
  good_at_projects: [2],
  city: 301,
  qualification_certificate: ['/q1.png', '/q2.png'],
  practice_certificate: ['/p1.png', '', ''],
  ...more,
})

beforeEach(() => {
  // The pinia has to be active before signIn, which looks the store up through it. The same
  // instance goes to mountPage, so the page sees this sign-in.
  pinia = createPinia()
  setActivePinia(pinia)
  signIn(3)
  fake().http.respondEnvelope('GET', PLACES, [
    { id: 1, name: '北京' },
    { id: 2, name: '上海' },
  ])
  // Both lists share one path and differ by the query alone: type 1 answers the projects, type 2
  // the scopes.
  fake().http.respondEnvelope('GET', `${CATE}?category_type=1`, PROJECTS)
  fake().http.respondEnvelope('GET', `${CATE}?category_type=2`, SCOPES)
  fake().http.respondEnvelope('GET', REGIONS, [{ id: 3, name: '浙江省', snum: 0 }])
  fake().http.respondEnvelope('POST', APPLY, {}, { message: '提交成功，请等待审核' })
})
afterEach(() => {
  // A test that unmounts by itself mounts again afterwards, so p is then the newer page and is not
  // unmounted twice.
  p?.unmount()
  p = null
})

describe('expert application: the kept form', () => {
  it('comes back with its marked tiles and their names, photo, name, places and pictures; the city is chosen again', async () => {
    // The uid 3 equals the signed-in user, which is what lets the form come back.
    fake().storage.seed(SAVED_FORM_KEY, savedForm(3, keptForm()))
    await mount()
    expect(fake().http.find('GET', PLACES)[0]!.query).toEqual({ pid: '0' })
    expect(q('apply-photo-img').attributes('src')).toBe('/me.png')
    expect([value('apply-name'), value('apply-phone')]).toEqual(['陈立', '13700137000'])
    expect([q('apply-registration').text(), q('apply-practice-place').text()]).toEqual(['专家注册地浙江省', '专家执业地上海'])
    expect(q('apply-scopes').text()).toBe('执业范围口腔内科专业,口腔修复专业')
    expect(q('apply-projects').text()).toBe('擅长项目种植牙')
    await tap('apply-scopes')
    // Ids 10 and 12 of the three scopes are kept, so the tile of 11 between them stays unmarked.
    expect(all('apply-scope').map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'false', 'true'])
    await tap('apply-scope-cancel')
    await tap('apply-projects')
    expect(all('apply-project').map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'true'])
    await tap('apply-project-confirm')
    // The form was kept with city 301, yet the field shows its prompt and step 1 refuses to go on.
    expect(q('apply-city').text()).toBe('所在城市请选择所在城市')
    await tap('apply-next')
    expect(fake().ui.toastTitles()).toEqual(['请选择所在城市'])
    expect(q('apply-prev').exists()).toBe(false)

    // a region chosen: step 2 with the kept pictures
    await chooseRegion()
    expect(q('apply-city').text()).toBe('所在城市浙江省')
    await tap('apply-next')
    expect(q('apply-qualification-1-view').find('img').attributes('src')).toBe('/q2.png')
    // The kept list is '/p1.png' and two empty strings: slot 0 shows a picture, slot 1 does not.
    expect(q('apply-practice-0-view').exists()).toBe(true)
    expect(q('apply-practice-1-view').exists()).toBe(false)
  })

  it('a second qualification picture removed stays removed after leaving; typing and ticks are kept as they happen', async () => {
    fake().storage.seed(SAVED_FORM_KEY, savedForm(3, keptForm()))
    await mount()
    await q('apply-name').setValue('陈立新')
    await tap('apply-sex-2')
    // Checked before any step change or unmount, so the typing and the tap themselves must have
    // written to storage.
    expect(kept()!.form).toMatchObject({ name: '陈立新', sex: 2 })
    await chooseRegion()
    await tap('apply-next')
    await tap('apply-qualification-1-remove')
    // The remove button belongs to a slot with a picture; no preview may open from the same tap.
    expect(fake().media.previews).toEqual([])
    expect(q('apply-qualification-1').text()).toContain('上传资格证详情页')
    // Unmounting stands for leaving the page. The storage and the pinia carry on, so the next
    // mount restores what was last written.
    p!.unmount()

    await mount()
    // back at step 1, with the region to choose again
    expect(q('apply-city').text()).toBe('所在城市请选择所在城市')
    expect(value('apply-name')).toBe('陈立新')
    await chooseRegion()
    await tap('apply-next')
    expect(q('apply-qualification-0-view').exists()).toBe(true)
    expect(q('apply-qualification-1-view').exists()).toBe(false)
    // Removing empties the slot and does not shorten the list: '/q1.png', '/q2.png' becomes
    // '/q1.png', ''. The first picture thereby keeps its position.
    expect(kept()!.form.qualification_certificate).toEqual(['/q1.png', ''])
  })

  it('another user’s kept form is not restored, and nothing is kept without a sign-in', async () => {
    // The form belongs to uid 1 while user 3 is signed in, so the fields must open empty.
    fake().storage.seed(SAVED_FORM_KEY, savedForm(1, keptForm({ name: '林小雨' })))
    await mount()
    expect(value('apply-name')).toBe('')
    expect(q('apply-scopes').text()).toBe('执业范围请选择执业范围')
    // the sign-out takes the form away
    useAppStore().LOGOUT()
    expect(kept()).toBeUndefined()
    // The page is still mounted after the sign-out, so its saving could bring the entry back;
    // typing must leave storage without one.
    await q('apply-name').setValue('某人')
    expect(kept()).toBeUndefined()
  })
})

describe('expert application: the steps and the submission', () => {
  // Fills what step 1 asks for, through the page's own controls. The picked file and the upload
  // answer are set first because the tap on the photo uses both.
  async function fillStepOne() {
    fake().media.chooseImagesNext(fakeFile('me.png'))
    fake().http.respond('POST', '/api/upload/image', { body: { status: 200, data: { path: 'http://x.test/uploads/me.png' } } })
    await tap('apply-photo')
    await q('apply-name').setValue('陈立')
    await q('apply-phone').setValue('13700137000')
    await tap('apply-registration')
    // Both place fields open a popup with the same test id. Confirming without turning the wheel
    // takes the first entry, 北京.
    await p!.frame().find('[data-testid="apply-place-popup"] .van-picker__confirm').trigger('click')
    await tap('apply-practice-place')
    await p!.frame().find('[data-testid="apply-place-popup"] .van-picker__confirm').trigger('click')
    await tap('apply-scopes')
    // Index 1 is category 11, which the request later carries as practice_area [11].
    await all('apply-scope')[1]!.trigger('click')
    await tap('apply-scope-confirm')
    await tap('apply-projects')
    await all('apply-project')[0]!.trigger('click')
    // Closed with cancel on purpose: the tick made just before still counts, as the project name
    // and good_at_projects [1] show later.
    await tap('apply-project-cancel')
    await chooseRegion()
  }

  it('walks both steps, sends the whole form once, clears what was kept and lands on the history; the form opens empty again', async () => {
    await mount()
    await tap('apply-next')
    // With the form empty, the photo is the first thing asked for, and one tap gives one message.
    expect(fake().ui.toastTitles()).toEqual(['请上传头像'])
    await fillStepOne()
    // the wheel untouched: its first place, for both fields
    expect([q('apply-registration').text(), q('apply-practice-place').text()]).toEqual(['专家注册地北京', '专家执业地北京'])
    expect(q('apply-projects').text()).toBe('擅长项目牙齿美白')
    await tap('apply-next')
    expect(q('apply-next').text()).toBe('提交审核（2/2）')
    await tap('apply-prev')
    expect(value('apply-name')).toBe('陈立')
    await tap('apply-next')

    // Holding the answer keeps the request open, so the second tap falls while it is pending.
    // Without the hold the page might already have moved on, and the single request would prove
    // nothing.
    const held = fake().http.hold('POST', APPLY)
    await tap('apply-next')
    expect(q('apply-next').attributes('disabled')).toBeDefined()
    await tap('apply-next')
    held.respond({ body: { status: 200, message: '提交成功，请等待审核', data: {} } })
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(HISTORY))
    const sent = fake().http.find('POST', APPLY)
    expect(sent).toHaveLength(1)
    // The full body is compared. Sex 1 was not tapped and is the form's default, city 3 is the id
    // of the chosen region, and picture slots left empty go out as null in lists of two and three.
    // Step 2 thus submits without pictures.
    expect(sent[0]!.data).toEqual({
      id_photo_img: 'http://x.test/uploads/me.png',
      name: '陈立',
      sex: 1,
      cellphone: '13700137000',
      place_of_registration: '北京',
      place_of_practice: '北京',
      practice_area: [11],
      good_at_projects: [1],
      city: 3,
      qualification_certificate: [null, null],
      practice_certificate: [null, null, null],
      practice_number: '',
      other_documents: '',
      practice_certificate_two: '',
      personal_profile: '',
    })
    expect(fake().ui.toastTitles()).toContain('提交成功，请等待审核')
    // Null rather than undefined: the submission overwrites the entry, whereas a sign-out takes it
    // away.
    expect(kept()).toBeNull()

    p!.unmount()
    // The same user returns, so an empty form here comes from the clearing and not from a change
    // of owner.
    await mount()
    expect([value('apply-name'), q('apply-sex-1').attributes('aria-pressed')]).toEqual(['', 'true'])
    expect(q('apply-photo-img').attributes('src')).toBe('/static/images/f.png')
  })

  it('a refused submission shows its text and keeps the step, the form and what was kept', async () => {
    fake().storage.seed(SAVED_FORM_KEY, savedForm(3, keptForm()))
    // Replaces the accepting answer from beforeEach. The refusal lies in the envelope's status
    // 400, whose message is the text to toast.
    fake().http.respondEnvelope('POST', APPLY, null, { status: 400, message: '您已提交申请，请等待审核' })
    await mount()
    await chooseRegion()
    await tap('apply-next')
    await tap('apply-next')
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toContain('您已提交申请，请等待审核'))
    expect(q('apply-next').text()).toBe('提交审核（2/2）')
    // The button has to be usable again, or the user could not retry after a refusal.
    expect(q('apply-next').attributes('disabled')).toBeUndefined()
    expect(kept()!.form.name).toBe('陈立')
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
