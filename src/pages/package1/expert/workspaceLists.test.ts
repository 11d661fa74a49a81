// The doctor's paged lists: ten rows a page, the next page at the bottom, one page at a time,
// a failed page tried again at the next bottom, and each list's empty text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Consultations from './issue_order_list/index.vue'
import Appointments from './reserve_order_list/index.vue'
import Income from './income_list/index.vue'
import Ratings from './be_comment/index.vue'
import OldRatings from '../be_comment/index.vue'
import JoinRequests from '../join_hospital_apply_list/index.vue'

/**
 * What sets one paged list apart from the others: where it is mounted, which address it reads, the
 * test id of its rows and how its row number i is made. The same two tests run on every case.
 */
interface Case {
  name: string
  route: string
  component: Component
  api: string
  row: string
  make(i: number): Record<string, unknown>
  /** the text shown for an empty first page, or null for none */
  empty: string | null
}

/**
 * Some pages read the same address, such as both ratings lists. That does not mix their requests,
 * because each test mounts a single page. The older ratings page has null for its empty text, so
 * there the absence of the text is checked.
 */
const CASES: Case[] = [
  { name: 'consultations', route: '/pages/package1/expert/issue_order_list/index', component: Consultations, api: '/api/expert/order/expert_lst', row: 'doctor-order', make: (i) => ({ order_id: i, status: 1 }), empty: '暂无数据~' },
  { name: 'appointments', route: '/pages/package1/expert/reserve_order_list/index', component: Appointments, api: '/api/expert/order/expert_lst', row: 'reserve-card', make: (i) => ({ order_id: i, status: 0 }), empty: '暂无数据~' },
  { name: 'income', route: '/pages/package1/expert/income_list/index', component: Income, api: '/api/system_expert/money_list', row: 'income-row', make: (i) => ({ bill_id: i, number: 30 }), empty: '暂无数据~' },
  { name: 'ratings', route: '/pages/package1/expert/be_comment/index', component: Ratings, api: '/api/expert/score/lst', row: 'rating-row', make: (i) => ({ reply_id: i, service_score: 5 }), empty: '暂无数据~' },
  { name: 'older ratings', route: '/pages/package1/be_comment/index', component: OldRatings, api: '/api/expert/score/lst', row: 'rating-row', make: (i) => ({ reply_id: i }), empty: null },
  { name: 'join requests', route: '/pages/package1/join_hospital_apply_list/index', component: JoinRequests, api: '/api/mer_expert_apply/lst', row: 'join-row', make: (i) => ({ status: 0, remark: `r${i}` }), empty: '暂无数据~' },
]

let p: MountedPage | null = null
const rows = (c: Case) => p!.frame().findAll(`[data-testid="${c.row}"]`)
/**
 * Page and limit of the list's requests so far, as strings, so a repeated or skipped page shows in
 * one comparison.
 */
const pages = (c: Case) => fake().http.find('GET', c.api).map((r) => [r.query.page, r.query.limit])
/**
 * A page of n rows numbered upwards: from 1 with n 10 gives rows 1 to 10, and n 0 gives an empty
 * list.
 */
const page = (c: Case, from: number, n: number) => ({ list: Array.from({ length: n }, (_, i) => c.make(from + i)) })

async function mount(c: Case) {
  p = await mountPage(c.route, { component: c.component })
  // Waits for a first request to be recorded, then flushes so that its answer or failure has been
  // handled.
  await vi.waitFor(() => expect(fake().http.find('GET', c.api).length).toBeGreaterThan(0))
  await p.flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe.each(CASES)('$name', (c) => {
  it('a first page of exactly 10 rows asks for page 2 at the bottom, which finishes the list; showing again reloads nothing', async () => {
    // the newest route answers first
    fake().http.respondEnvelope('GET', c.api, { list: [] })
    // Answers once and then gives way to the empty list above: page 1 gets ten rows and page 2
    // none. Ten rows fill the limit, so they cannot tell that the list has ended; only the empty
    // second page does.
    fake().http.respondEnvelope('GET', c.api, page(c, 1, 10), { times: 1 })
    await mount(c)
    expect(rows(c)).toHaveLength(10)
    await p!.reachBottom()
    // This second bottom must ask for nothing, because page 2 came back empty.
    await p!.reachBottom()
    await p!.hide()
    await p!.show()
    expect(pages(c)).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    expect(rows(c)).toHaveLength(10)
    // The empty text belongs to an empty first page; an empty later page leaves the rows as they
    // are.
    expect(p!.frame().text()).not.toContain('暂无数据~')
  })

  it('a failed page is asked again at the next bottom; an empty first page shows its empty text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', c.api, page(c, 1, 0))
    // Registered last, so it takes the first request and then gives way to the empty page above.
    fake().http.fail('GET', c.api, 'request:fail', { times: 1 })
    await mount(c)
    expect(rows(c)).toHaveLength(0)
    await p!.reachBottom()
    // A failure does not move the page number on: the bottom asks for page 1 again, not page 2.
    expect(pages(c)).toEqual([
      ['1', '10'],
      ['1', '10'],
    ])
    // By now the retry has answered with no rows, so the first page is known to be empty.
    if (c.empty) expect(p!.frame().text()).toContain(c.empty)
    else expect(p!.frame().text()).not.toContain('暂无数据~')
    vi.restoreAllMocks()
  })
})
