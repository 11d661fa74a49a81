/*
 * Tests the doctor's consultation list from the status in its address to the pages its cards open.
 * The status picks both the highlighted tab and the in_status sent to the backend, so the two are
 * checked together. The list answer with a running and an ended order is registered before each
 * test, and the chat and detail pages are replaced by a stub. Where a tap leads is read from the
 * page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { ORDER_TABS, activeTabIndex, initialFilter } from '@/utils/expertOrder'
import Consultations from './index.vue'

const ROUTE = '/pages/package1/expert/issue_order_list/index'
const LIST = '/api/expert/order/expert_lst'
const CHAT = '/pages/chat/img_text_chat/index'
const DETAIL = '/pages/package1/expert/issue_order_detail/index'
const Stub = defineComponent({ setup: () => () => h('p', 'stub') })

/**
 * Carries the awkward values: no avatar, a patient who is offline, and an empty mer_id. The card
 * and the chat link need a fallback for the first and the last.
 */
const ended = { order_id: 120, order_sn: 'ZX120', status: 3, status_show: '已完成', uid: 21, mer_id: '', real_name: '杰明', user: { avatar: '', online_status: 0 } }
const running = { order_id: 105, order_sn: 'ZX105', status: 1, status_show: '进行中', uid: 1, mer_id: 1, real_name: '林小雨', user: { avatar: '/a.png', online_status: 1 } }

let p: MountedPage | null = null
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const activeTabs = () => all('doctor-order-tab').filter((t) => t.classes().includes('is-active')).map((t) => t.text())
const top = () => getCurrentPages().at(-1)!

async function mount(url = ROUTE) {
  p = await mountPage(url, { component: Consultations, pages: { [CHAT]: Stub, [DETAIL]: Stub } })
  // The request is awaited before flushing, so the cards are rendered when mount returns.
  await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBeGreaterThan(0))
  await p.flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', LIST, { list: [running, ended] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('doctor consultations', () => {
  // Text and number forms of a status are equal, and an absent or unreadable one means the first
  // tab. A number that no tab has, such as 2, gives -1, so no tab is highlighted.
  it.each([
    ['1', 2],
    [1, 2],
    ['10', 1],
    [undefined, 0],
    ['abc', 0],
    ['2', -1],
  ])('the status %j highlights tab %i', (status, index) => {
    expect(activeTabIndex(ORDER_TABS.doctorConsultations, initialFilter(status))).toBe(index)
  })

  // The position of a tab is not its status: 未开始 is second but sends 10, and without a status the
  // page asks for -2, which goes with 全部.
  it.each([
    ['', '-2', ['全部']],
    ['?status=1', '1', ['进行中']],
    ['?status=10', '10', ['未开始']],
  ])('opened with %j asks for in_status %s and highlights %j; a tab restarts at page 1', async (query, sent, active) => {
    await mount(ROUTE + query)
    expect(fake().http.find('GET', LIST)[0]!.query).toEqual({ page: '1', limit: '10', activity_type: '1', in_status: sent })
    expect(activeTabs()).toEqual(active)
    // The fourth tab, 已结束, sends status 3; its list has to begin at page 1 again.
    await all('doctor-order-tab')[3]!.trigger('click')
    await p!.flush()
    expect(fake().http.last('GET', LIST)!.query).toMatchObject({ page: '1', in_status: '3' })
    expect(activeTabs()).toEqual(['已结束'])
  })

  it('a card shows the order and the patient; "图文咨询" opens the live chat as the doctor, also for an ended order, not the card', async () => {
    await mount()
    const cards = all('doctor-order')
    expect(cards[0]!.text()).toContain('ZX105')
    expect(cards[0]!.text()).toContain('进行中')
    expect(cards[0]!.text()).toContain('在线')
    expect(cards[1]!.text()).toContain('离线')
    // The ended order has an empty avatar, so the placeholder picture is shown.
    expect(cards[1]!.find('img').attributes('src')).toBe('/static/images/f.png')

    await cards[1]!.find('[data-testid="doctor-order-chat"]').trigger('click')
    await p!.flush()
    // userId is the patient's uid, and the order's empty mer_id reaches the chat as '0'.
    expect(top()).toEqual(expect.objectContaining({ route: CHAT, query: { userId: '21', order_id: '120', mer_id: '0' } }))
    // The button sits inside a card that opens the detail when tapped. A stack of just the list
    // and the chat proves that the tap did not reach the card as well.
    expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE, CHAT])
  })

  it('the card opens the order detail with its id', async () => {
    await mount()
    // Tapping the card itself, outside the chat button, leads to the detail of the first order,
    // 105.
    await all('doctor-order')[0]!.trigger('click')
    await p!.flush()
    expect(top()).toEqual(expect.objectContaining({ route: DETAIL, query: { id: '105' } }))
  })
})
