/*
 * Mounts the history page against a faked list request and checks its paging, its rows and its two
 * buttons. Most tests set the list answer first, then call mount, which waits for the first
 * request and lets the page settle. Further pages come from reachBottom, and the page numbers
 * recorded by the fake show what was asked for and how often. The neighbouring pages are stubs, so
 * opening one can be read from the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { ExpertApplication } from '@/types/expert'
import History from './index.vue'

const ROUTE = '/pages/package1/expert_apply_history/index'
const LIST = '/api/user/expert_list'

/**
 * A row under review unless `more` says otherwise; the order number follows from the id, so 23
 * gives ZJ100023.
 */
function application(id: number, more: Partial<ExpertApplication> = {}): ExpertApplication {
  return { expert_id: id, order_sn: `ZJ${100000 + id}`, status: 0, status_show: '审核中', create_time: '2026-12-01 10:00:00', type_show: '平台医生申请', mark: '', ...more }
}
const many = (n: number) => Array.from({ length: n }, (_, i) => application(i + 1))

let pinia: Pinia
let p: MountedPage | null = null
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Query values are recorded as text, so the expected pages are '1' and '2', not numbers.
 */
const pages = () => fake().http.find('GET', LIST).map((r) => r.query.page)

/** Answers each page of `rows` by its number. */
function serve(rows: ExpertApplication[]) {
  // Cuts the page out by the limit the page itself sends: with 23 rows, page 3 of 10 takes indexes
  // 20 to 29 and finds three. A page past the end would be an empty list.
  fake().http.respond('GET', LIST, (req) => {
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    return { body: { status: 200, data: rows.slice((page - 1) * limit, page * limit) } }
  })
}

const Stub = defineComponent({ name: 'StubPage', render: () => h('div') })
const STUBS = { '/pages/package1/expert_info_setting/index': Stub, '/pages/package1/expert_apply_detail/index': Stub }

async function mount() {
  p = await mountPage(ROUTE, { component: History, pinia, pages: STUBS })
  // Waits for the request and not for a row, because an empty list has no row to wait for.
  await vi.waitFor(() => expect(pages().length).toBeGreaterThan(0))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('expert application history', () => {
  it('23 applications come in pages of 10, 10 and 3, and no fourth page is asked for; two quick reaches ask once', async () => {
    serve(many(23))
    await mount()
    expect(fake().http.find('GET', LIST)[0]!.query).toEqual({ page: '1', limit: '10' })
    expect(all('history-row')).toHaveLength(10)
    // Both reaches start before the first is answered. Page 2 must be asked for once, otherwise
    // its ten rows would be doubled.
    await Promise.all([p!.reachBottom(), p!.reachBottom()])
    await p!.flush()
    expect(all('history-row')).toHaveLength(20)
    await p!.reachBottom()
    // Page 3 brought three rows, fewer than the limit of 10, which tells the page that the list
    // has ended; this reach must send nothing.
    await p!.reachBottom()
    await p!.flush()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(all('history-row')).toHaveLength(23)
    expect(all('history-row').at(-1)!.text()).toContain('申请单号: ZJ100023')
  })

  // The statuses include -1 as a number and as text, which must read alike. The row under review
  // carries an old reason in `mark` to show that a reason appears for refused rows only, and a
  // refusal without one still shows its frame text.
  it.each([
    ['refused with no reason', application(1, { status: -1, status_show: '审核未通过', mark: '' }), 'red', '未通过原因：。', ['修改', '查看详情']],
    ['refused with its reason', application(2, { status: '-1', status_show: '审核未通过', mark: '照片不清晰' }), 'red', '未通过原因：照片不清晰。', ['修改', '查看详情']],
    ['approved', application(3, { status: 1, status_show: '审核通过' }), 'blue', null, ['查看详情']],
    ['under review (neither 1 nor -1)', application(4, { status: 0, status_show: '审核中', mark: '旧原因' }), 'red', null, ['查看详情']],
  ])('a row %s', async (_name, row, tone, reason, buttons) => {
    fake().http.respondEnvelope('GET', LIST, [row])
    await mount()
    const r = all('history-row')[0]!
    expect(r.find('[data-testid="history-status"]').classes()).toContain(`is-${tone}`)
    expect(r.find('[data-testid="history-status"]').text()).toBe(row.status_show)
    const shown = r.find('[data-testid="history-reason"]')
    // A missing element is turned into null, so rows with and without a reason go through one
    // comparison.
    expect(shown.exists() ? shown.text() : null).toBe(reason)
    expect(r.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('"修改" opens the data settings of that application and "查看详情" its detail', async () => {
    fake().http.respondEnvelope('GET', LIST, [application(7, { status: -1, status_show: '审核未通过' })])
    await mount()
    await all('history-edit')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/expert_info_setting/index', query: { id: '7' } })
    // Shows the history page again after the first button has opened another, so that the second
    // button is tapped from there.
    await p!.show()
    await all('history-detail')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/expert_apply_detail/index', query: { id: '7' } })
  })

  it('shows "暂无记录" when there is no application', async () => {
    fake().http.respondEnvelope('GET', LIST, [])
    await mount()
    expect(p!.frame().find('[data-testid="history-empty"]').text()).toBe('暂无记录')
  })

  it('a failed page keeps the rows and is asked for again at the next reach', async () => {
    // Makes page 2 fail once. The page test comes first in the condition, so the request for page
    // 1 does not use up the failure.
    let failures = 1
    fake().http.respond('GET', LIST, (req) => {
      const page = Number(req.query.page)
      if (page === 2 && failures-- > 0) return { body: { status: 400, message: '服务繁忙' } }
      return { body: { status: 200, data: many(12).slice((page - 1) * 10, page * 10) } }
    })
    await mount()
    await p!.reachBottom()
    await p!.flush()
    expect(all('history-row')).toHaveLength(10)
    // The ten rows of page 1 stay, and a retry element appears with them.
    expect(p!.frame().find('[data-testid="history-retry"]').exists()).toBe(true)
    await p!.reachBottom()
    await p!.flush()
    expect(all('history-row')).toHaveLength(12)
    // The failed page is asked for a second time under the same number; moving on to 3 would have
    // lost rows 11 and 12.
    expect(pages()).toEqual(['1', '2', '2'])
  })
})
