/*
 * Mounts the appointments page on the fake platform and judges it by what it renders and which
 * list requests it sends. Each test starts with a fresh store, a signed-in user and one booking as
 * the list's answer. The helpers look elements up by test id in the mounted page's frame, so they
 * work only after mounting. The drop-down test is one sequence: its request counts and its
 * remembered day build on the taps before, so its steps cannot be reordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Appointments from './index.vue'

const ROUTE = '/pages/package1/expert/reserve_order_list/index'
const LIST = '/api/expert/order/expert_lst'

const booking = {
  order_id: 112,
  order_sn: 'GH112',
  status: 0,
  status_show: '待就诊',
  category: { cate_name: '口腔外科' },
  reserve_time: '2026-12-27 11:00~12:00',
  real_name: '林小雨',
  id_number: '310104199801012345',
  user_phone: '13800138000',
  pay_price: '50.00',
}

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Query values are read back as strings, which is why page 1 is compared with '1'.
 */
const sent = () => fake().http.find('GET', LIST).map((r) => r.query)
async function tap(target: ReturnType<typeof q>) {
  await target.trigger('click')
  await p!.flush()
}

beforeEach(() => {
  // The new pinia has to be active before `useAppStore` is called, or the login would land in
  // another store.
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', LIST, { list: [booking] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('doctor appointments page', () => {
  it('a read-only card with the booking and who booked', async () => {
    // Set up before mounting, so that warnings from the first load are caught too.
    const warn = vi.spyOn(console, 'warn')
    p = await mountPage(ROUTE, { component: Appointments })
    await vi.waitFor(() => expect(all('reserve-card')).toHaveLength(1))
    expect(all('reserve-card')[0]!.text().replace(/\s+/g, '')).toBe(
      'GH112待就诊预约分类：口腔外科预约时间：2026-12-27 11:00~12:00预约人姓名：林小雨身份证号码：310104199801012345手机号：13800138000支付金额:￥50.00'.replace(/\s+/g, ''),
    )
    // identity numbers and phones never reach a diagnostic line
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/310104199801012345|13800138000/)
  })

  it('the drop-down: its background closes it, a tap inside does not; "按订单" loads by order; two picked days load the range', async () => {
    p = await mountPage(ROUTE, { component: Appointments })
    // The first load is the baseline of 1 for the counts below.
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(q('reserve-sort-label').text()).toBe('按时间')

    await tap(q('reserve-sort'))
    await tap(q('sort-drop-box'))
    expect(q('sort-drop').exists()).toBe(true)
    await tap(q('sort-drop'))
    expect(q('sort-drop').exists()).toBe(false)

    await tap(q('reserve-sort'))
    await tap(all('sort-item')[0]!)
    expect(q('sort-drop').exists()).toBe(false)
    expect(sent().at(-1)).toMatchObject({ page: '1', order: 'all', in_status: '0' })
    expect(q('reserve-sort-label').text()).toBe('按订单')

    await tap(q('reserve-sort'))
    await tap(all('sort-item')[1]!)
    // Still the first load and the one by order: "按时间" only shows the pickers.
    expect(sent()).toHaveLength(2)
    expect(q('sort-start').text()).toBe('请选择开始时间')
    await tap(q('sort-start'))
    await tap(p.frame().find('.van-picker__confirm'))
    expect(sent()).toHaveLength(2)
    // The picker was confirmed without being moved, so the day depends on when the test runs; it
    // is read back from the label instead of being written here.
    const start = q('sort-start').text()
    expect(start).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    await tap(q('sort-end'))
    await tap(p.frame().find('.van-picker__confirm'))
    // The end picker was not moved either, so the range is the same day twice.
    expect(sent().at(-1)).toMatchObject({ page: '1', order: 'time', time: `${start}-${start}`, in_status: '0' })
    expect(q('sort-drop').exists()).toBe(false)

    await tap(all('reserve-tab')[1]!)
    expect(sent().at(-1)).toMatchObject({ in_status: '3', order: '', time: `${start}-${start}` })
  })
})
