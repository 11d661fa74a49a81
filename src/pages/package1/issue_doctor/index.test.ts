/*
 * Drives the clinic's doctor list from its query to the page a doctor leads to, with the backend
 * faked and the two target pages replaced by stubs. The order of steps matters: the page asks for
 * the clinic's projects on opening, for doctors only once a tag is clicked, and a consultation
 * goes through the popup before the confirmation opens. The page under test sits in a shared
 * variable that the helpers read, so `openList` has to run before them, and it is unmounted after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import ClinicDoctors from './index.vue'
import { clinicIdOf } from './clinicDoctors'

const ROUTE = '/pages/package1/issue_doctor/index'
const CONFIRM = '/pages/package1/pay_issue_doctor/index'
const DETAIL = '/pages/package1/doctor_detail/index'
const TAGS = /\/api\/expert\/category\/lst/
const LIST = '/api/mer_expert/lst'
const NOTIFY = '/api/expert/notify/create'

/**
 * The targets only need to be reachable: the tests read the route and query of the page stack, not
 * what the target shows.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null

/**
 * The two ids lie 100 apart so that a mix-up shows: doctor 3 is place 103 at the clinic and 3 on
 * the platform.
 */
const place = (id: number, online = 1) => ({
  mer_expert_id: 100 + id,
  sys_expert_id: id,
  name: `医生${id}`,
  id_photo_img: '',
  online_status: online,
  personal_profile: `简介${id}`,
  graphic_price: '29.00',
})

async function openList(query: string) {
  // Waits until the projects have been asked for and then flushes, so the tags are drawn, or their
  // failure handled, when the test goes on.
  p = await mountPage(`${ROUTE}${query}`, { component: ClinicDoctors, pages: { [CONFIRM]: Stub('Confirm'), [DETAIL]: Stub('Detail') } })
  await vi.waitFor(() => expect(fake().http.find('GET', TAGS).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

beforeEach(() => {
  fake().storage.seed('selectedCity', { id: 201, name: '上海' })
  fake().http.respondEnvelope('GET', TAGS, [
    { category_id: 31, cate_name: '牙齿美白' },
    { category_id: 32, cate_name: '种植牙' },
  ])
  // Doctor 1 is online and doctor 3 offline; tests pick them by their position, 0 and 1.
  fake().http.respondEnvelope('GET', LIST, { list: [place(1), place(3, 0)] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the clinic of the query', () => {
  // `id` wins over `mer_id`, but only when it is set: both an empty `id` and '0' fall through to
  // `mer_id`, and an empty query gives an empty string.
  it.each([
    [{ id: '1' }, '1'],
    [{ mer_id: '1' }, '1'],
    [{ id: '2', mer_id: '1' }, '2'],
    [{ id: '', mer_id: '5' }, '5'],
    [{ id: '0', mer_id: '5' }, '5'],
    [{}, ''],
  ])('%j → %s', (query, id) => {
    expect(clinicIdOf(query)).toBe(id)
  })
})

describe('a clinic\'s doctors', () => {
  it.each([['?id=1'], ['?mer_id=1']])('opened with %s: a visitor sees the tags; a tag lists the doctors; "确定" confirms with mer_expert_id and is_mer 1', async (query) => {
    await openList(query)
    // Whichever key the clinic came in, it goes out as `mer_id`.
    expect(fake().http.last('GET', TAGS)?.query).toMatchObject({ mer_id: '1', category_type: '1' })
    expect(q('clinic-doctors-city').text()).toBe('上海')
    expect(q('clinic-doctors-pick-first').text()).toBe('请先选择您要咨询的项目')
    // Checked before any tag is clicked: opening the page alone must not ask for doctors.
    expect(fake().http.find('GET', LIST)).toHaveLength(0)

    // The second tag is category 32, which comes back below as `mer_category` in the list request
    // and as `category_id` in the confirmation's query.
    await all('clinic-doctors-tag')[1]!.trigger('click')
    await p!.flush()
    expect(fake().http.last('GET', LIST)?.query).toEqual({ page: '1', limit: '10', order: '', keyword: '', mer_category: '32', mer_id: '1' })
    expect(all('doctor-name').map((n) => n.text())).toEqual(['医生1', '医生3'])
    expect(all('doctor-card')[0]!.text()).toContain('简介：简介1')
    expect(all('doctor-price')[0]!.text()).toBe('29.00元 / 次')

    await all('doctor-consult')[0]!.trigger('click')
    await p!.flush()
    await q('consult-popup-confirm').trigger('click')
    await p!.flush()
    // The confirmation's `expert_id` is the clinic place, 100 + 1, not platform doctor 1.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: CONFIRM, query: { expert_id: '101', category_id: '32', is_mer: '1', cate_name: '种植牙' } })
  })

  it('an offline doctor: the online notice for the platform doctor, then the popup; "确定" says the doctor is offline', async () => {
    fake().http.respondEnvelope('POST', NOTIFY, {}, { message: '开启成功' })
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    await openList('?id=1')
    await all('clinic-doctors-tag')[0]!.trigger('click')
    await p!.flush()
    // The second card is doctor 3, the offline one.
    await all('doctor-consult')[1]!.trigger('click')
    await p!.flush()
    // The notice carries the platform id 3, while the confirmation at the end of this test carries
    // the place id 103: one click uses both ids.
    expect(fake().http.last('POST', NOTIFY)?.data).toEqual({ sys_expert_id: 3 })
    expect(q('consult-method-state').text()).toBe('离线')
    await q('consult-popup-confirm').trigger('click')
    await p!.flush()
    // The offline message does not stop the consultation, as the confirmation still opens.
    expect(fake().ui.toastTitles()).toEqual(['开启成功', '当前专家为离线状态'])
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ expert_id: '103', is_mer: '1' })
  })

  it('only the photo opens the profile, of the platform doctor', async () => {
    await openList('?id=1')
    await all('clinic-doctors-tag')[0]!.trigger('click')
    await p!.flush()
    await all('doctor-card')[0]!.find('.doctor-card__name').trigger('click')
    await p!.flush()
    // Still one page on the stack after the click on the name, so the profile opened below comes
    // from the photo.
    expect(getCurrentPages()).toHaveLength(1)
    await all('doctor-photo')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, query: { id: '1' } })
  })

  it('a failed page can be asked again; an empty list says "暂无记录~"', async () => {
    // Only the first list request fails; the retry meets the answer registered further down.
    fake().http.fail('GET', LIST, 'request:fail', { times: 1 })
    await openList('?id=1')
    await all('clinic-doctors-tag')[0]!.trigger('click')
    await p!.flush()
    expect(q('clinic-doctors-retry').exists()).toBe(true)
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await q('clinic-doctors-retry').trigger('click')
    await p!.flush()
    // The failed page was not counted, so the retry asks for page 1 again.
    expect(fake().http.find('GET', LIST).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(q('clinic-doctors-empty').text()).toBe('暂无记录~')
  })

  it('a failed tag fetch leaves the tag box empty, so no list can be asked for', async () => {
    fake().http.fail('GET', TAGS)
    await openList('?id=1')
    expect(all('clinic-doctors-tag')).toHaveLength(0)
    // Reaching the bottom would normally load a page; with no project chosen it must ask for
    // nothing.
    await p!.reachBottom()
    expect(fake().http.find('GET', LIST)).toHaveLength(0)
  })
})
