/*
 * Mounts the points centre on a fake platform and follows both tabs: the paged records, and the
 * ways to earn with the places they lead to. `backend` answers for the account, the settings and
 * the rules, while each test registers its own record list, all before the mount that requests
 * them. The store is signed in as uid 1, which the invitation link later carries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Points from './index.vue'

const ROUTE = '/pages/users/user_integral/index'
const INFO = '/api/user/integral/info'
const LIST = '/api/user/integral/lst'
const CONFIG = '/api/config'
const RULES = '/api/user/agreement/sys_integral_rule'

/**
 * `pm` 1 is income of 10 points and 0 is spending of 500. The number itself has no sign, so the
 * page must add it.
 */
const bill = (id: number, pm: number) => ({ bill_id: id, title: '签到奖励', mark: pm ? '每日签到' : '兑换 Velumo 帆布袋', number: pm ? '10' : '500', pm, create_time: '2026-05-01 08:30:00' })
const Blank = defineComponent({ render: () => h('div', 'page') })

let pinia: Pinia
let p: MountedPage | null = null
const find = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

/**
 * The argument decides whether the second tab has content. The record list is left out on purpose
 * of the tests, which differ in it.
 */
function backend(integralStatus: number) {
  fake().http.respondEnvelope('GET', INFO, { integral: 860, totalGainIntegral: 1360, deductionIntegral: 500, lockIntegral: 0, clear: { status: 1, nextClearIntegral: 200, nextClearDay: '2026-12-31' } })
  fake().http.respondEnvelope('GET', CONFIG, { integral_status: integralStatus })
  fake().http.respondEnvelope('GET', RULES, { sys_integral_rule: '<p>每日签到可获得积分。</p>' })
}

async function mount() {
  p = await mountPage(ROUTE, { component: Points, pinia, pages: { '/pages/users/user_sgin/index': Blank, '/pages/index/index': Blank } })
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Signed in before the mount, since the page shows one user's own account.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  useAppStore().SETUID(1)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('points centre', () => {
  it('the account with its expiry tip; the records ten a page, income "+" in the accent colour, spending "-"', async () => {
    backend(1)
    // The fallback for the second page. The answer registered after it is used first, but only
    // once, so page 1 gets ten records and page 2 this single one.
    fake().http.respondEnvelope('GET', LIST, { list: [bill(11, 1)] })
    // Index 1 alone gets `pm` 0, which makes the second row the spending one checked below.
    fake().http.respondEnvelope('GET', LIST, { list: Array.from({ length: 10 }, (_, i) => bill(i + 1, i === 1 ? 0 : 1)) }, { times: 1 })
    await mount()
    expect(find('points-balance').text()).toBe('860')
    expect(find('points-gained').text()).toBe('1360')
    expect(find('points-tip').text()).toBe('提示：您有部分积分将于2026-12-31过期，请尽快使用！')
    expect(all('points-tab').map((t) => t.text())).toEqual(['积分明细', '赚积分'])
    const rows = all('points-record')
    expect(rows[0]!.text()).toContain('每日签到')
    expect(rows[0]!.find('.points__amount').text()).toBe('+10')
    expect(rows[0]!.find('.points__amount').classes()).toContain('is-income')
    expect(rows[1]!.find('.points__amount').text()).toBe('-500')
    expect(rows[1]!.find('.points__amount').classes()).not.toContain('is-income')
    // Reaching the bottom is what requests page 2; the mount asked for page 1 only.
    await p!.reachBottom()
    expect(fake().http.find('GET', LIST).map((r) => r.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ])
    // 10 from the first page plus 1 from the second: the new records are appended, not put in
    // place of the old ones.
    expect(all('points-record')).toHaveLength(11)
    expect(find('points-foot').text()).toBe('哼😕~我也是有底线的~')
  })

  it('the ways to earn: home tab, the sign-in page and the invitation with the user as referrer', async () => {
    backend(1)
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    expect(find('empty-page').text()).toBe('暂无积分记录哦～')
    // Index 1 is the tab with the ways to earn; index 0, the records, is open at first.
    await all('points-tab')[1]!.trigger('click')
    expect(find('points-earn').isVisible()).toBe(true)
    expect(find('points-earn').text()).toContain('每日签到可获得积分奖励')
    await find('earn-invite').trigger('click')
    await p!.flush()
    // `spid=1` is the uid set in `beforeEach`, and the origin is the page's own.
    expect(fake().share.shares.map((s) => s.href)).toEqual([`${location.origin}/pages/index/index?spid=1`])
    await find('earn-sign').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/users/user_sgin/index')
    // Brings the points page back to the front after the sign-in page, so the next way to earn can
    // be tapped.
    await p!.show()
    await find('earn-buy').trigger('click')
    await p!.flush()
    // The home page is a tab, so going there leaves it alone on the stack, unlike the sign-in
    // page, which was put on top.
    expect(getCurrentPages().map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('with integral_status unset the second tab shows nothing', async () => {
    backend(0)
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    // The tab itself is still there to tap with the status at 0; only its content is missing.
    await all('points-tab')[1]!.trigger('click')
    expect(find('points-earn').exists()).toBe(false)
    // The empty notice belongs to the records tab: it must still be in the page but hidden, as
    // `isVisible` throws on a missing element.
    expect(find('empty-page').isVisible()).toBe(false)
  })

  it('"?" opens the rules popup', async () => {
    backend(1)
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    await find('points-rules').trigger('click')
    await p!.flush()
    expect(find('points-protocol').text()).toContain('积分说明')
    await find('points-protocol-close').trigger('click')
    await p!.flush()
    // Accepts a popup that is removed as well as one that is hidden; `exists` comes first because
    // `isVisible` would throw on a removed one.
    expect(find('points-protocol').exists() && find('points-protocol').isVisible()).toBe(false)
  })
})
