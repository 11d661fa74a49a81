/*
 * Opens the expert centre on top of another page and checks what it shows, where its menu leads
 * and when it leaves again. The record and the figures are scripted separately because their
 * failures differ: refused figures leave the page standing with blanks, while a refused record
 * shows its text and goes back. The page below matters throughout, since leaving is seen as the
 * stack shrinking to it. Lookups go to the top frame, and p is shared between mount(), the helpers
 * and afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import ExpertMain from './index.vue'

const BELOW = '/pages/package1/consult/index'
const MAIN = '/pages/package1/expert_main/index'
const RECORD = '/api/system_expert/user_detail'
const DATA = '/api/system_expert/expertData'

const Stub = defineComponent({ setup: () => () => h('p', 'below') })
const doctor = { sys_expert_id: 1, name: '周志远', id_photo_img: '/d.png', merchant_expert: { mer_expert_id: 1, merchant: { mer_name: '微笑口腔' } } }
const figures = {
  expert_banner: [
    { name: '咨询订单', url: '/pages/package1/expert/issue_order_list/index', pic: '/m1.svg', num: 3 },
    { name: '收入记录', url: '/pages/package1/expert/income_list/index', pic: '/m2.svg', num: 0 },
    { name: '外站', url: 'https://example.com/x', pic: '/m3.svg', num: 0 },
  ],
  inquiry_count: 6,
  reserve_count: 5,
  total_price: '497.50',
}

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.topFrame().findAll(`[data-testid="${id}"]`)
/**
 * The routes from bottom to top, so one comparison covers both where the user is and what lies
 * beneath.
 */
const stack = () => getCurrentPages().map((e) => e.route)

/** The expert centre opened from a page below it. */
async function mount() {
  p = await mountPage(BELOW, { component: Stub, pinia, pages: { [MAIN]: ExpertMain, '/pages/package1/expert/income_list/index': Stub } })
  await open(MAIN)
  await p.flush()
  // The two calls do not wait for each other, so their sum is awaited rather than an order between
  // them.
  await vi.waitFor(() => expect(fake().http.find('GET', RECORD).length + fake().http.find('GET', DATA).length).toBe(2))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', RECORD, doctor)
  fake().http.respondEnvelope('GET', DATA, figures)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('expert centre page', () => {
  it('shows the doctor, the clinic, the menu with badges above 0 and the figures; a menu entry opens its page, an outside one nothing', async () => {
    await mount()
    expect(q('expert-name').text()).toBe('周志远')
    expect(q('expert-clinic').text()).toBe('入驻门诊: 微笑口腔')
    // The badge is drawn before the name, hence '3咨询订单'; counts of 0 add nothing.
    expect(all('expert-menu-item').map((m) => m.text())).toEqual(['3咨询订单', '收入记录', '外站'])
    expect(all('expert-menu-badge').map((b) => b.text())).toEqual(['3'])
    expect([q('expert-reserve-count').text(), q('expert-inquiry-count').text(), q('expert-total-price').text()]).toEqual(['5', '6', '497.50'])

    // Console warnings are muted just for the tap on the outside entry, then restored before the
    // next tap.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await all('expert-menu-item')[2]!.trigger('click')
    await p!.flush()
    expect(stack()).toEqual([BELOW, MAIN])
    warn.mockRestore()
    await all('expert-menu-item')[1]!.trigger('click')
    await p!.flush()
    expect(stack()).toEqual([BELOW, MAIN, '/pages/package1/expert/income_list/index'])
  })

  it('a doctor without a clinic sees no clinic line; a failed figures call leaves the header and blank figures', async () => {
    fake().http.respondEnvelope('GET', RECORD, { ...doctor, merchant_expert: null })
    // The menu comes with the figures, so refusing this call also leaves no menu entries. No toast
    // is expected for it.
    fake().http.respondEnvelope('GET', DATA, null, { status: 400, message: '系统繁忙' })
    await mount()
    expect(q('expert-name').text()).toBe('周志远')
    expect(q('expert-clinic').exists()).toBe(false)
    expect(all('expert-menu-item')).toHaveLength(0)
    expect(q('expert-total-price').text()).toBe('')
    expect(fake().ui.toastTitles()).toEqual([])
    expect(stack()).toEqual([BELOW, MAIN])
  })

  it('a failed record shows its text and leaves the page, even when the menu came', async () => {
    fake().http.respondEnvelope('GET', RECORD, null, { status: 400, message: '您还不是平台医生' })
    await mount()
    // Going back happens after the refusal has arrived, so the shorter stack is waited for.
    await vi.waitFor(() => expect(stack()).toEqual([BELOW]))
    expect(fake().ui.toastTitles()).toEqual(['您还不是平台医生'])
  })

  it('a record refused after the user went back shows its text and moves the page below nowhere', async () => {
    // Held before the page opens, so the record is still unanswered when the user leaves.
    const held = fake().http.hold('GET', RECORD)
    p = await mountPage(BELOW, { component: Stub, pinia, pages: { [MAIN]: ExpertMain } })
    await open(MAIN)
    await p.flush()
    // Makes sure the request is really out before going back; otherwise the late refusal would not
    // be what is tested.
    await held.requested
    await back()
    await p.flush()
    held.respond({ body: { status: 400, message: '您还不是平台医生', data: null } })
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toEqual(['您还不是平台医生']))
    await p.flush()
    // A second, unwanted step back would come late, and the stack already looks right at this
    // point, so waiting for a condition would pass at once. The short pause gives such a step time
    // to show.
    await new Promise((r) => setTimeout(r, 20))
    await p.flush()
    expect(stack()).toEqual([BELOW])
  })
})
