/*
 * Mounts the booking page itself and works it as a user would, by clicks and by scrolling to the
 * bottom, with faked HTTP behind it. The setup creates a store, signs in and prepares the answers;
 * openBooking mounts the page and waits for its departments. The mounted page is kept in `p`,
 * which the q and all lookups read, so a test has to mount before it looks anything up. Checks
 * cover the rendered text and classes, the requests sent and the page on top of the navigation
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import type { FakeHttpRecord } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Booking from './index.vue'

const ROUTE = '/pages/package1/register_index/index'
const CONFIRM = '/pages/package1/register_confirm/index'
const LOGIN = '/pages/login/index'
const DOCTORS = '/api/mer_expert/lst'

const ok = (data: unknown) => ({ body: { status: 200, message: 'ok', data } })
/**
 * Stands in for a page the booking leads to; the tests check only that its route was reached and
 * with which query.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Looks the element up afresh on each call, so the result reflects the page after the latest
 * update.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

async function openBooking() {
  p = await mountPage(`${ROUTE}?mer_id=1`, { component: Booking, pinia, pages: { [CONFIRM]: Stub('ConfirmStub'), [LOGIN]: Stub('LoginStub') } })
  // The departments arrive after mounting, so the helper waits until both are rendered. It cannot
  // serve a test in which that list fails.
  await vi.waitFor(() => expect(all('department')).toHaveLength(2))
  return p
}

beforeEach(() => {
  // The same store instance is made active and later passed to the mount, so the LOGIN below is
  // the sign-in the page sees.
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  const http = fake().http
  http.respond('GET', '/api/expert/category/lst', ok([{ category_id: 31, cate_name: '口腔内科' }, { category_id: 32, cate_name: '种植科' }]))
  http.respond('GET', DOCTORS, (req: FakeHttpRecord) => {
    const page = Number(req.query.page)
    // Twelve doctors make two pages at 10 a page: 10 rows first, then 2.
    const rows = Array.from({ length: 12 }, (_, i) => ({ mer_expert_id: 100 + i, sys_expert_id: 10 + i, name: `医生${i}`, work_year: '12年', sys_year: '3年', reserve_num: 40 + i, reserve_price: '50.00', id_photo_img: '' }))
    return ok({ list: rows.slice((page - 1) * 10, page * 10) })
  })
  http.respond('GET', /^\/api\/mer_expert_work\/lst\//, ok([{ id: 7, week: '周一', date_show: '05-11', date: '2026-05-11' }, { id: 8, week: '周二', date_show: '05-12', date: '2026-05-12' }]))
  // Every day gets the same two slots, the first full and the second with 3 places left.
  http.respond('GET', /^\/api\/mer_expert_work\/detail\//, ok({ set_time: [{ start_time: '09:00', end_time: '10:00', num: 0 }, { start_time: '10:00', end_time: '11:00', num: 3 }] }))
})
afterEach(() => {
  p?.unmount()
  // Cleared so that a lookup in a later test cannot reach a page already unmounted.
  p = null
  vi.restoreAllMocks()
})

describe('registration booking page', () => {
  it('asks for a department first: the red hint, the line, no doctors', async () => {
    await openBooking()
    expect(q('departments').text()).toContain('选择科室(请先选择您要就诊的科室)')
    expect(q('pick-department').text()).toBe('请先选择您要就诊的科室')
    expect(q('sort-label').text()).toBe('默认排序')
    expect(fake().http.find('GET', DOCTORS)).toHaveLength(0)
  })

  it('a department lists its doctors with years, bookings and the fee, and pages at the bottom', async () => {
    await openBooking()
    await all('department')[1]!.trigger('click')
    await p!.flush()
    expect(all('department')[1]!.classes()).toContain('is-on')
    // The hint belongs to the state without a department and has to go once one is chosen.
    expect(q('departments').text()).not.toContain('(请先选择您要就诊的科室)')
    const rows = all('booking-doctor')
    expect(rows).toHaveLength(10)
    expect(rows[0]!.text()).toContain('医生0')
    expect(rows[0]!.text()).toContain('从业12年')
    expect(rows[0]!.text()).toContain('入驻平台3年')
    expect(rows[0]!.text()).toContain('预约次数40人')
    expect(rows[0]!.find('[data-testid="fee"]').text()).toBe('50.00元 / 次')
    // Reaching the bottom asks for page 2, whose 2 rows are added to the 10 shown.
    await p!.reachBottom()
    expect(all('booking-doctor')).toHaveLength(12)
    expect(fake().http.find('GET', DOCTORS).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('"立即挂号" opens the popup: days, slots with places left, full ones disabled; "确认挂号" hands on', async () => {
    await openBooking()
    await all('department')[0]!.trigger('click')
    await p!.flush()
    // The third row is the doctor with sys_expert_id 12, the `expert_id` expected in the
    // confirmation's query below.
    await all('book')[2]!.trigger('click')
    await p!.flush()
    expect(all('day').map((d) => d.text())).toEqual(['周一05-11', '周二05-12'])
    expect(all('day')[0]!.classes()).toContain('is-on')
    const slots = all('slot')
    expect(slots.map((s) => s.text())).toEqual(['09:00 - 10:00(剩余人数:0)', '10:00 - 11:00(剩余人数:3)'])
    // Checks that the attribute is present, whatever its value; a slot with places left would not
    // carry it.
    expect(slots[0]!.attributes('disabled')).toBeDefined()
    await slots[1]!.trigger('click')
    expect(all('slot')[1]!.classes()).toContain('is-on')
    await q('confirm-booking').trigger('click')
    await p!.flush()
    // Compares the top page's route and full query, so the clinic, doctor, department, day and
    // slot must all come through the clicks correctly.
    expect(getCurrentPages().at(-1)).toEqual(
      expect.objectContaining({
        route: CONFIRM,
        query: { mer_id: '1', expert_id: '12', category_id: '31', date: '2026-05-11', time: '10:00~11:00', cate_name: '口腔内科' },
      }),
    )
  })

  it('signed out, the departments and doctors show; "立即挂号" leads to the login page', async () => {
    // Undoes the setup's sign-in before the page is mounted. Browsing works without it; only the
    // schedule asks for one.
    useAppStore().LOGOUT()
    await openBooking()
    await all('department')[0]!.trigger('click')
    await p!.flush()
    expect(all('booking-doctor')).toHaveLength(10)
    await all('book')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)?.route).toBe(LOGIN)
    expect(fake().ui.loading).toBeNull()
    // the login page says it all: no toast on top of it
    expect(fake().ui.toastTitles()).toEqual([])
  })

  it('a failed department list says so with a retry that asks again', async () => {
    // Fails one request only; the retry then meets the answer prepared in the setup.
    fake().http.fail('GET', '/api/expert/category/lst', 'request:fail', { times: 1 })
    // Mounted directly, because openBooking would wait for two departments that do not come.
    p = await mountPage(`${ROUTE}?mer_id=1`, { component: Booking, pinia })
    await vi.waitFor(() => expect(q('departments-retry').exists()).toBe(true))
    expect(q('departments-retry').text()).toBe('科室加载失败，点击重试')
    expect(all('department')).toHaveLength(0)
    await q('departments-retry').trigger('click')
    await p.flush()
    expect(fake().http.find('GET', '/api/expert/category/lst')).toHaveLength(2)
    expect(all('department')).toHaveLength(2)
    expect(q('departments-retry').exists()).toBe(false)
  })

  it('a failed doctor list shows the failure with a retry, not an empty "医师列表"; a failed later page, in the foot', async () => {
    // Aimed at the doctors' path alone, so openBooking still finds its departments and the failure
    // strikes when one is chosen.
    fake().http.fail('GET', DOCTORS, 'request:fail', { times: 1 })
    await openBooking()
    await all('department')[0]!.trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['请求失败'])
    expect(q('doctors-retry').text()).toBe('医师列表加载失败，点击重试')
    // An empty-list notice would tell the user that the department has no doctors, when the
    // request merely failed.
    expect(q('empty-page').exists()).toBe(false)
    await q('doctors-retry').trigger('click')
    await p!.flush()
    expect(all('booking-doctor')).toHaveLength(10)
    expect(q('doctors-foot').text()).toBe('加载更多')
    // The second failure hits page 2: the 10 rows already loaded stay, and the retry moves to the
    // foot of the list with a shorter text.
    fake().http.fail('GET', DOCTORS, 'request:fail', { times: 1 })
    await p!.reachBottom()
    expect(all('booking-doctor')).toHaveLength(10)
    expect(q('doctors-retry').text()).toBe('加载失败，点击重试')
    await q('doctors-retry').trigger('click')
    await p!.flush()
    expect(all('booking-doctor')).toHaveLength(12)
    expect(q('doctors-foot').text()).toBe('没有更多了')
    // A failed page is asked for again and not skipped: page 1 fails then succeeds, and page 2
    // does the same.
    expect(fake().http.find('GET', DOCTORS).map((r) => r.query.page)).toEqual(['1', '1', '2', '2'])
  })
})
