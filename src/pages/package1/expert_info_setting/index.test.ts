/*
 * Drives the data settings page against scripted backend answers and checks which requests go out,
 * what the rows show and what is sent back. The query id decides both ends: with id 5 the
 * application is read and resubmitted, without one the doctor's own record is read and changed.
 * Each test mounts through mount(), acts on elements found by test id, then reads the recorded
 * requests, the toasts and the page stack. The mounted page sits in the shared p, so the lookup
 * helpers throw until mount() has run, and afterEach clears it for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Settings from './index.vue'

const ROUTE = '/pages/package1/expert_info_setting/index'
const HISTORY = '/pages/package1/expert_apply_history/index'
const PLACES = '/api/v2/system/city/list'
const CATE = '/api/expert/category/lst'
const DETAIL = '/api/user/expert/detail/5'
const OWN = '/api/system_expert/user_detail'
const RESUBMIT = '/api/user/updateExpertApply/5'
const CHANGE = '/api/user/updateExpert'
/**
 * A pattern rather than a fixed path, because the region address goes on after the last slash.
 */
const REGIONS = /^\/api\/v3\/system\/city\/lst\//

/**
 * The application holds 10 and 13 but not 14, so one scope starts unpressed and can be added by a
 * tap.
 */
const SCOPES = [
  { category_id: 10, cate_name: '口腔内科专业' },
  { category_id: 13, cate_name: '口腔正畸专业' },
  { category_id: 14, cate_name: '儿童口腔专业' },
]
const PROJECTS = [
  { category_id: 1, cate_name: '牙齿美白' },
  { category_id: 8, cate_name: '儿童齿科' },
]

/** A refused application as the backend gives it. */
const APPLICATION = {
  expert_id: 5,
  order_sn: 'ZJ100005',
  status: -1,
  status_show: '审核未通过',
  mark: '执业证照片不清晰',
  create_time: '2026-11-16 10:00:00',
  type_show: '平台医生申请',
  id_photo_img: '/me.png',
  name: '林小雨',
  sex: 2,
  cellphone: '13800138000',
  place_of_registration: '上海市',
  place_of_practice: '上海市',
  practice_area: [10, 13],
  practice_area_show: '口腔内科专业,口腔正畸专业',
  good_at_projects: [1, 8],
  good_at_projects_show: '牙齿美白,儿童齿科',
  city: { id: 201, name: '上海市' },
  qualification_certificate: ['/q1.png', '/q2.png'],
  practice_certificate: ['/p1.png', '/p2.png', null],
  practice_certificate_two: '',
  practice_number: '110420200012345',
  other_documents: '/o.png',
  personal_profile: '',
}

/** What an unchanged resubmission sends back: the copied fields less the two texts. */
const UNCHANGED = {
  id_photo_img: '/me.png',
  name: '林小雨',
  cellphone: '13800138000',
  place_of_registration: '上海市',
  place_of_practice: '上海市',
  good_at_projects: [1, 8],
  practice_area: [10, 13],
  qualification_certificate: ['/q1.png', '/q2.png'],
  practice_certificate: ['/p1.png', '/p2.png', null],
  practice_certificate_two: '',
  other_documents: '/o.png',
  personal_profile: '',
  practice_number: '110420200012345',
  sex: 2,
  city: { id: 201, name: '上海市' },
}

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Looked up afresh on each call, so a re-render cannot leave a test holding an old element.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Reads the input's live property, which follows typing; the value attribute would not.
 */
const value = (id: string) => (q(id).element as HTMLInputElement).value
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
const HistoryStub = defineComponent({ name: 'HistoryStub', render: () => h('div') })

/**
 * The record is the last thing load() asks for, after both category lists, so one recorded request
 * for it means the lists have been answered. The flush then lets the record's answer reach the
 * form.
 */
async function mount(url: string, record: string) {
  p = await mountPage(url, { component: Settings, pinia, pages: { [HISTORY]: HistoryStub } })
  await vi.waitFor(() => expect(fake().http.find('GET', record)).toHaveLength(1))
  await p.flush()
}

// The store must be active before useAppStore() is called. The answers here are the accepted case;
// a test that needs a refusal or another record scripts the same address again before mounting.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  useAppStore().SETUID(1)
  fake().http.respondEnvelope('GET', PLACES, [{ id: 2, name: '上海' }])
  // Both category lists share one path, so the query is part of the key that tells projects (1)
  // from scopes (2).
  fake().http.respondEnvelope('GET', `${CATE}?category_type=1`, PROJECTS)
  fake().http.respondEnvelope('GET', `${CATE}?category_type=2`, SCOPES)
  fake().http.respondEnvelope('GET', DETAIL, APPLICATION)
  fake().http.respondEnvelope('GET', REGIONS, [{ id: 20102, name: '徐汇区', snum: 0 }])
  fake().http.respondEnvelope('POST', RESUBMIT, {}, { message: '保存成功，请等待审核' })
  fake().http.respondEnvelope('POST', CHANGE, {}, { message: '保存成功' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('data settings', () => {
  it('loads the categories one after the other, then the application, and shows what it copied; the city is chosen again', async () => {
    await mount(`${ROUTE}?id=5`, DETAIL)
    // Adds the category type to the path so the two category calls can be told apart. The place
    // list is filtered out below because load() starts it without waiting, so its position is not
    // part of the promised order.
    const order = fake().http.requests.map((r) => r.path + (r.query.category_type ? `?${r.query.category_type}` : ''))
    expect(order.filter((r) => r !== PLACES)).toEqual([`${CATE}?1`, `${CATE}?2`, DETAIL])
    expect(fake().http.find('GET', OWN)).toEqual([])
    expect([value('apply-name'), value('apply-phone'), q('apply-sex-2').attributes('aria-pressed')]).toEqual(['林小雨', '13800138000', 'true'])
    expect(q('apply-scopes').text()).toBe('执业范围口腔内科专业,口腔正畸专业')
    expect(q('apply-projects').text()).toBe('擅长项目牙齿美白,儿童齿科')
    expect(q('apply-city').text()).toBe('所在城市请选择所在城市')
    expect(value('apply-number')).toBe('110420200012345')
    expect(q('apply-practice-1-view').exists() && !q('apply-practice-2-view').exists()).toBe(true)
    await tap('apply-scopes')
    // One value per entry of SCOPES, in order: 10 and 13 are in practice_area, 14 is not.
    expect(all('apply-scope').map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'true', 'false'])
    // nothing is kept on the device
    expect(fake().storage.dump()).not.toHaveProperty('export_apply_form')
  })

  it('an unchanged application goes back as loaded, the city as the backend gave it, then "已提交申请" and the history', async () => {
    await mount(`${ROUTE}?id=5`, DETAIL)
    await tap('setting-submit')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(HISTORY))
    // Comparing the whole list of bodies also proves that a single request was sent. The city is
    // still the object with id 201, although its row asked for a choice.
    expect(fake().http.find('POST', RESUBMIT).map((r) => r.data)).toEqual([UNCHANGED])
    // The toast is the page's own text, not the message in the backend's answer.
    expect(fake().ui.toastTitles()).toEqual(['已提交申请'])
  })

  it('a new region goes as its last place’s id; a scope tapped goes at once, its row text only on "确定"', async () => {
    await mount(`${ROUTE}?id=5`, DETAIL)
    await tap('apply-scopes')
    // Index 2 is scope 14. Cancelling leaves the row's text alone but does not take the scope
    // back, so the body below carries [10, 13, 14].
    await all('apply-scope')[2]!.trigger('click')
    await tap('apply-scope-cancel')
    expect(q('apply-scopes').text()).toBe('执业范围口腔内科专业,口腔正畸专业')
    await tap('apply-city')
    // The options are not there right after the tap, so the test waits for one before clicking it.
    await vi.waitFor(() => expect(p!.frame().find('.van-cascader__option').exists()).toBe(true))
    await p!.frame().find('.van-cascader__option').trigger('click')
    await p!.flush()
    expect(q('apply-city').text()).toBe('所在城市徐汇区')
    await tap('setting-submit')
    await vi.waitFor(() => expect(fake().http.find('POST', RESUBMIT)).toHaveLength(1))
    expect(fake().http.find('POST', RESUBMIT)[0]!.data).toMatchObject({ city: 20102, practice_area: [10, 13, 14] })
  })

  it('a refused change keeps the rows’ texts and the edits; the button is held while its call is out', async () => {
    fake().http.respondEnvelope('POST', RESUBMIT, null, { status: 400, message: '申请已通过，无法修改' })
    await mount(`${ROUTE}?id=5`, DETAIL)
    await q('apply-name').setValue('林小雨二')
    // Keeps the request unanswered, so the second tap falls while submitting is still true and
    // returns without sending.
    const held = fake().http.hold('POST', RESUBMIT)
    await tap('setting-submit')
    expect(q('setting-submit').attributes('disabled')).toBeDefined()
    await tap('setting-submit')
    held.respond({ body: { status: 400, message: '申请已通过，无法修改' } })
    // A single toast: submit() shows the error itself only when the request layer has not already
    // handled it.
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toEqual(['申请已通过，无法修改']))
    await p!.flush()
    expect(fake().http.find('POST', RESUBMIT)).toHaveLength(1)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    // The refusal is caught without touching the form, so the typed name survives, and the finally
    // block frees the button.
    expect(value('apply-name')).toBe('林小雨二')
    expect(q('apply-scopes').text()).toBe('执业范围口腔内科专业,口腔正畸专业')
    expect(q('setting-submit').attributes('disabled')).toBeUndefined()
  })

  it('without an id, the doctor’s own record is loaded and the change goes to updateExpert with the doctor’s id', async () => {
    // Starts from the application, drops its expert_id and puts sys_expert_id in its place, so the
    // record can be told from an application.
    fake().http.respondEnvelope('GET', OWN, { ...APPLICATION, expert_id: undefined, sys_expert_id: 1, name: '周志远', sex: 1, city: { id: 0, name: '' } })
    await mount(ROUTE, OWN)
    expect(value('apply-name')).toBe('周志远')
    await tap('setting-submit')
    await vi.waitFor(() => expect(fake().http.find('POST', CHANGE)).toHaveLength(1))
    // updateExpert takes no id beside the body, so the doctor's id has to travel inside it.
    expect(fake().http.find('POST', CHANGE)[0]!.data).toEqual({ ...UNCHANGED, name: '周志远', sex: 1, sys_expert_id: 1, city: { id: 0, name: '' } })
    expect(fake().http.find('POST', RESUBMIT)).toEqual([])
  })

  it('a record that does not load shows its refusal with a retry, and nothing can be sent over an empty form', async () => {
    fake().http.respondEnvelope('GET', OWN, null, { status: 400, message: '您还不是平台医生', times: 1 })
    await mount(ROUTE, OWN)
    // The refusal's message comes first and the retry hint follows, since loadRecord() keeps an
    // error that is a string.
    expect(q('setting-retry').text()).toBe('您还不是平台医生，点击重试')
    // loaded is still false, so an empty form cannot overwrite the stored record.
    expect(q('setting-submit').attributes('disabled')).toBeDefined()
    fake().http.respondEnvelope('GET', OWN, { ...APPLICATION, sys_expert_id: 1 })
    await tap('setting-retry')
    // Waits for the field rather than a request count, because the first, refused load has already
    // been recorded.
    await vi.waitFor(() => expect(value('apply-name')).toBe('林小雨'))
    expect(q('setting-submit').attributes('disabled')).toBeUndefined()
  })
})
