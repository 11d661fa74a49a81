/*
 * Mounts the sign-in records page on a fake platform and drives its paging by reaching the bottom.
 * Each test registers answers for the list request before mounting, then reads the rows, the foot
 * line and the recorded requests. The helpers share `p`, so they work only after a mount; the
 * hooks give each test a new signed-in store and unmount the page afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Records from './index.vue'

const ROUTE = '/pages/users/user_sgin_list/index'
const LIST = '/api/user/sign/month'

/**
 * `from` is the day of the first record, so `records(3, 17)` is dated 17, 18 and 19 April.
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ title: '签到奖励', create_time: `2026-04-${String(from + i).padStart(2, '0')} 08:30:00`, number: 10 }))

let pinia: Pinia
let p: MountedPage | null = null
const rows = () => p!.frame().findAll('[data-testid="sign-records-row"]')
const foot = () => p!.frame().find('[data-testid="sign-records-foot"]')
const pages = () => fake().http.find('GET', LIST).map((r) => [r.query.page, r.query.limit])

beforeEach(() => {
  pinia = createPinia()
  // Lets `useAppStore()` outside a component reach the same store the page is mounted with, so the
  // sign-in is in place before the page loads.
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('sign-in records', () => {
  it('asks pages 1, 2, 3 of eight; a short page ends them with the end text', async () => {
    // The answer registered last is used first: days 1–8 once, days 9–16 once, then this one with
    // no limit, giving 8 + 8 + 3 = 19 rows.
    fake().http.respondEnvelope('GET', LIST, records(3, 17))
    fake().http.respondEnvelope('GET', LIST, records(8, 9), { times: 1 })
    fake().http.respondEnvelope('GET', LIST, records(8, 1), { times: 1 })
    p = await mountPage(ROUTE, { component: Records, pinia })
    expect(foot().text()).toBe('加载更多')
    await p.reachBottom()
    await p.reachBottom()
    expect(pages()).toEqual([
      ['1', '8'],
      ['2', '8'],
      ['3', '8'],
    ])
    expect(rows()).toHaveLength(19)
    expect(rows()[0]!.text()).toContain('签到奖励')
    expect(rows()[0]!.text()).toContain('+10')
    expect(foot().text()).toBe('哼😕~我也是有底线的~')
    await p.reachBottom()
    expect(pages()).toHaveLength(3)
  })

  it('a failed page shows nothing and reads "加载更多" again; the next bottom asks the same page', async () => {
    fake().http.respondEnvelope('GET', LIST, records(8), { times: 1 })
    p = await mountPage(ROUTE, { component: Records, pinia })
    // Leaves page 2 unanswered so the loading text can be read; awaiting `requested` makes sure
    // the request is out first.
    const held = fake().http.hold('GET', LIST)
    await p.reachBottom()
    await held.requested
    expect(foot().text()).toBe('加载中')
    // a bottom while the page is out asks nothing more
    await p.reachBottom()
    held.fail()
    await p.flush()
    expect(foot().text()).toBe('加载更多')
    expect(fake().ui.toasts).toHaveLength(0)
    fake().http.respondEnvelope('GET', LIST, records(2, 9))
    await p.reachBottom()
    // One "2" is the failed request and the other its retry; a request from the bottom reached
    // meanwhile would add a third.
    expect(pages().map(([page]) => page)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(10)
  })

  it('no records: the empty state, no foot line', async () => {
    fake().http.respondEnvelope('GET', LIST, [])
    p = await mountPage(ROUTE, { component: Records, pinia })
    expect(p.frame().find('[data-testid="empty-page"]').exists()).toBe(true)
    expect(foot().exists()).toBe(false)
  })
})
