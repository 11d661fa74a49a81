/*
 * Exercises the tooth flower page: its account figures, the paged movements, the expiry tip, the
 * rules dialog and the signed-out case. The account is asked first and the movements follow only
 * when it succeeds, so tests that expect rows on opening must register both answers before
 * mounting. The hooks sign in and supply the rules text, and `p` carries the mounted page to the
 * query helpers until it is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Flower from './index.vue'

const ROUTE = '/pages/users/user_tooth_flower/index'
const INFO = '/api/user/tooth_flower/info'
const LIST = '/api/user/tooth_flower/lst'
const RULES = '/api/user/agreement/sys_tooth_flower_rule'

const bill = (id: number, pm = 1) => ({ bill_id: id, title: '发布日记', mark: `牙花${id}`, number: '50', pm, create_time: '2026-05-01 10:00:00' })
/**
 * Income and spending alternate, starting with income: index 0 has `pm` 1 and index 1 has `pm` 0,
 * so two neighbouring rows cover both signs.
 */
const bills = (n: number, from = 1) => Array.from({ length: n }, (_, i) => bill(from + i, i % 2 === 0 ? 1 : 0))

let pinia: Pinia
let p: MountedPage | null = null
const find = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const pages = () => fake().http.find('GET', LIST).map((r) => r.query.page)

async function mount() {
  p = await mountPage(ROUTE, { component: Flower, pinia })
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // Registered for all tests because the page asks for the rules even when nobody is signed in.
  fake().http.respondEnvelope('GET', RULES, { sys_tooth_flower_rule: '<p>100 牙花抵扣 1 元</p>' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('tooth flowers', () => {
  it('the account, its expiry tip, the movements signed, ten a page; the end text after a short page', async () => {
    fake().http.respondEnvelope('GET', INFO, { integral: 120, totalGainIntegral: 155, deductionIntegral: 500, lockIntegral: 20, clear: { status: 1, nextClearIntegral: 50, nextClearDay: '2026-12-31' } })
    // The later, one-time answer serves page 1 with ten rows; this empty one then serves page 2.
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    fake().http.respondEnvelope('GET', LIST, { list: bills(10) }, { times: 1 })
    await mount()
    expect([find('flower-balance'), find('flower-gained'), find('flower-spent'), find('flower-frozen')].map((w) => w.text())).toEqual(['120', '155', '500', '20'])
    // The tip needs an amount about to expire, here 50, and takes its date from `nextClearDay`.
    expect(find('flower-tip').text()).toBe('提示：您有部分牙花将于2026-12-31过期，请尽快使用！')
    expect(fake().http.last('GET', LIST)!.query).toEqual({ page: '1', limit: '10' })
    const rows = all('flower-row')
    expect(rows).toHaveLength(10)
    expect(rows[0]!.find('.flower__amount').text()).toBe('+50')
    expect(rows[0]!.find('.flower__amount').classes()).toContain('is-income')
    expect(rows[1]!.find('.flower__amount').text()).toBe('-50')
    expect(rows[1]!.find('.flower__amount').classes()).toContain('is-spending')
    // Ten rows equal the limit, so the page cannot yet know that the list is over; the empty page
    // 2 settles it.
    expect(find('flower-foot').text()).toBe('加载更多')
    await p!.reachBottom()
    expect(pages()).toEqual(['1', '2'])
    expect(find('flower-foot').text()).toBe('哼~😕我也是有底线的~')
  })

  it('a failed account shows its toast, the figures 0 and the empty state; the movements wait for a bottom', async () => {
    // The refusal is carried by the status inside the envelope, and its message becomes the toast
    // title.
    fake().http.respondEnvelope('GET', INFO, null, { status: 400, message: '账户异常' })
    fake().http.respondEnvelope('GET', LIST, { list: bills(3) })
    await mount()
    expect(fake().ui.toastTitles()).toEqual(['账户异常'])
    expect(find('flower-balance').text()).toBe('0')
    expect(find('empty-page').text()).toBe('暂无牙花记录哦～')
    // The movements were held back by the failed account, not lost: the paging is still at its
    // start, so the first bottom asks page 1 and draws its three rows.
    expect(fake().http.find('GET', LIST)).toHaveLength(0)
    await p!.reachBottom()
    expect(pages()).toEqual(['1'])
    expect(all('flower-row')).toHaveLength(3)
  })

  it('no tip while nothing expires; a failed page reads "加载更多" and is asked again', async () => {
    // The status is 1 and a day is given, but an amount of 0 is enough to keep the tip away.
    fake().http.respondEnvelope('GET', INFO, { integral: 10, clear: { status: 1, nextClearIntegral: 0, nextClearDay: '2026-12-31' } })
    fake().http.respondEnvelope('GET', LIST, { list: bills(10) }, { times: 1 })
    await mount()
    expect(find('flower-tip').exists()).toBe(false)
    // Fails one request only. The page number must not advance on a failure, otherwise the retry
    // would ask page 3 and the rows of page 2 would be skipped.
    fake().http.fail('GET', LIST, 'request:fail', { times: 1 })
    await p!.reachBottom()
    expect(find('flower-foot').text()).toBe('加载更多')
    // Unlike a failed account, a failed page of movements is not reported with a toast.
    expect(fake().ui.toasts).toHaveLength(0)
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await p!.reachBottom()
    expect(pages()).toEqual(['1', '2', '2'])
  })

  it('signed out: sent to sign in; the rules are still asked', async () => {
    // Undoes the sign-in of `beforeEach` before the page is mounted, so the page opens signed out.
    useAppStore().LOGOUT()
    await mount()
    expect(fake().http.find('GET', RULES)).toHaveLength(1)
    expect(fake().http.find('GET', INFO)).toHaveLength(0)
    // The last entry of the page stack is the page now in front.
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/login/index')
  })

  it('"?" opens the rules; "我已了解" closes them', async () => {
    fake().http.respondEnvelope('GET', INFO, { integral: 0 })
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    await find('flower-rules').trigger('click')
    await p!.flush()
    expect(find('flower-protocol').text()).toContain('牙花说明')
    // The dialog can be open before the rules text is in it, so the check is repeated until the
    // text appears.
    await vi.waitFor(() => expect(find('flower-protocol').text()).toContain('100 牙花抵扣 1 元'))
    await find('flower-protocol-ok').trigger('click')
    await p!.flush()
    // Holds both when the dialog is removed from the tree and when it is merely hidden;
    // `isVisible` is not called on an element that does not exist.
    expect(find('flower-protocol').exists() && find('flower-protocol').isVisible()).toBe(false)
  })
})
