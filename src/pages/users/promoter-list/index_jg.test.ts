/*
 * Tests two institution screens, the staff list and the order list, mounted with a logged-in store
 * and faked replies. Both suites share the pinia, the mounted page and the lookup helpers, with
 * each suite's own mount filling the page variable. The staff tests follow the sequence of
 * requested page numbers to tell a further page from a reload, and rely on one-time replies being
 * used before the standing one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Staff from './index_jg.vue'
import Orders from '../promoter-order/index_jg.vue'

const STAFF = '/api/mechanism/staff/lst'
const ORDERS = '/api/mechanism/order/lst'

/**
 * Odd ids get an empty avatar and even ids a path, so both avatar cases appear in one list. The id
 * is padded to four digits: member 7 has the phone 13600130007.
 */
const member = (id: number) => ({ service_id: id, avatar: id % 2 ? '' : `/a/${id}.png`, nickname: `成员${id}`, phone: `1360013${String(id).padStart(4, '0')}` })
/**
 * Builds n consecutive members starting at the given id, so members(3, 21) yields ids 21, 22 and
 * 23.
 */
const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => member(from + i))

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Page numbers of the staff requests so far, in order; a '1' after the first entry means the list
 * was reloaded from the start.
 */
const pages = () => fake().http.find('GET', STAFF).map((r) => r.query.page)

beforeEach(() => {
  pinia = createPinia()
  // The store must be active before LOGIN runs, and the same pinia is later given to the page,
  // which therefore starts signed in.
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the institution’s staff', () => {
  async function mount() {
    // the newest route answers first: page 1 brings 20, later pages 3
    fake().http.respondEnvelope('GET', STAFF, { list: members(3, 21), count: 23 })
    fake().http.respondEnvelope('GET', STAFF, { list: members(20), count: 23 }, { times: 1 })
    p = await mountPage('/pages/users/promoter-list/index_jg', { component: Staff, pinia })
    await p.flush()
  }

  it('pages by 20 and ends on a short page; showing again asks the next page without emptying', async () => {
    await mount()
    expect(q('staff-count').text()).toBe('23人')
    expect(fake().http.last('GET', STAFF)?.query).toEqual({ page: '1', limit: '20' })
    // Member 1 has an odd id and so no avatar, which makes the row fall back to the default
    // picture.
    expect(all('staff-row')[0]!.find('img').attributes('src')).toBe('/static/images/f.png')
    await p!.hide()
    await p!.show()
    expect(pages()).toEqual(['1', '2'])
    // The 20 rows of page 1 stay and the 3 of page 2 are appended.
    expect(all('staff-row')).toHaveLength(23)
    await p!.reachBottom()
    // Page 2 brought 3 rows, fewer than the limit of 20, so paging has ended and reaching the
    // bottom sends nothing more.
    expect(pages()).toEqual(['1', '2'])
  })

  it('unbinding a member of the second page reloads from page 1, without a dialog or a toast', async () => {
    await mount()
    await p!.reachBottom()
    fake().http.respondEnvelope('GET', '/api/mechanism/unbound/22', {}, { message: '已解绑' })
    // Answers the reload that follows the unbinding; being the newest one-time route, it is used
    // before the standing page of 3.
    fake().http.respondEnvelope('GET', STAFF, { list: members(19), count: 22 }, { times: 1 })
    // Index 21 is the second row of page 2: 20 rows come before that page, which starts at member
    // 21, so this is member 22.
    await all('staff-row')[21]!.find('[data-testid="staff-unbind"]').trigger('click')
    await p!.flush()
    expect(fake().http.find('GET', '/api/mechanism/unbound/22')).toHaveLength(1)
    expect(pages()).toEqual(['1', '2', '1'])
    // 19 rows rather than 23 + 19 shows that the reload replaces the held rows.
    expect(all('staff-row')).toHaveLength(19)
    expect(fake().ui.modals).toHaveLength(0)
    expect(fake().ui.toasts).toHaveLength(0)
  })

  it('searching nobody shows nothing; binding a found user closes the popup, reloads, and the results stay', async () => {
    await mount()
    await q('staff-add').trigger('click')
    await p!.flush()
    // An empty answer for the first search only; the reply registered further down serves the
    // second one.
    fake().http.respondEnvelope('POST', '/api/mechanism/search', [], { times: 1 })
    await q('staff-phone').setValue('13600000000')
    await q('staff-search').trigger('submit')
    await p!.flush()
    expect(all('staff-found')).toHaveLength(0)
    expect(fake().ui.toasts).toHaveLength(0)
    fake().http.respondEnvelope('POST', '/api/mechanism/search', [{ uid: 7, avatar: '', nickname: '小鹿' }])
    await q('staff-search').trigger('submit')
    await p!.flush()
    expect(fake().http.last('POST', '/api/mechanism/search')?.data).toEqual({ phone: '13600000000' })
    expect((q('staff-popup').element as HTMLElement).style.display).not.toBe('none')
    fake().http.respondEnvelope('POST', '/api/mechanism/bind', {}, { message: '绑定成功' })
    await q('staff-bind').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', '/api/mechanism/bind')?.data).toEqual({ uid: 7 })
    // Binding reloads page 1, while neither of the two searches asked for the staff list.
    expect(pages()).toEqual(['1', '1'])
    expect((q('staff-popup').element as HTMLElement).style.display).toBe('none')
    await q('staff-add').trigger('click')
    await p!.flush()
    // Closing the popup does not clear the found users, so opening it again lists the same person
    // without another search.
    expect(all('staff-found').map((f) => f.text())).toEqual([expect.stringContaining('小鹿')])
  })
})

describe('the institution’s orders', () => {
  async function mount() {
    p = await mountPage('/pages/users/promoter-order/index_jg', { component: Orders, pinia })
    await p.flush()
  }

  it('shows each rebate by status and pages by 8', async () => {
    // Varies just the status and the order number, so the rebate wording compared below can depend
    // on nothing but the status: 1 is not yet credited, while 2 and 3 are.
    const order = (status: number, sn: string) => ({ real_name: '小鹿', status, extension_one: '14.95', order_sn: sn, pay_time: '2026-12-25 10:00:00' })
    fake().http.respondEnvelope('GET', ORDERS, { list: [order(1, 'a'), order(2, 'b'), order(3, 'c')], count: 3 })
    await mount()
    expect(fake().http.last('GET', ORDERS)?.query).toEqual({ page: '1', limit: '8' })
    expect(q('inst-orders-count').text()).toBe('3单')
    expect(all('inst-order-rebate').map((r) => r.text())).toEqual(['暂未返佣：￥14.95', '返佣：￥14.95', '返佣：￥14.95'])
    expect(all('inst-order')[0]!.text()).toContain('订单编号：a')
  })

  it('a reply without list or count shows no rows, 0 and the empty state', async () => {
    // With no count the number falls back to 0, and with no list the page gets an empty array, so
    // a bare object still renders.
    fake().http.respondEnvelope('GET', ORDERS, {})
    await mount()
    expect(q('inst-orders-count').text()).toBe('0单')
    expect(all('inst-order')).toHaveLength(0)
    expect(q('empty-page').text()).toContain('暂无合作机构订单～')
  })
})
