/*
 * Drives the report records page through its tabs, its paging and the way to a report's detail.
 * Setup scripts three kinds and a full list page for all tests, and a test that needs other rows
 * scripts a newer answer, which wins over the older one. `calls()` then gives the requests in
 * order as pairs of kind and page, so the tests can prove which pages were asked for and which
 * were not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Records from './index.vue'

const ROUTE = '/pages/package1/report_record/index'
const KINDS = '/api/user/reportLog/get_report_type'
const LIST = '/api/user/reportLog/lst'

/**
 * `over` is spread last, so a test can replace any default field, such as the status and its text.
 */
function report(id: number, over: Record<string, unknown> = {}) {
  return { log_id: id, report_type: 1, status: 0, status_show: '处理中', report_reason: '广告营销', create_time: '2026-05-01 10:00', posts: { content: `日记 ${id}` }, ...over }
}
/**
 * Ids run upwards from `from`: `reports(3, 50)` gives 50, 51 and 52.
 */
const reports = (n: number, from = 1) => Array.from({ length: n }, (_, i) => report(from + i))

let pinia: Pinia
let p: MountedPage | null = null
const calls = () => fake().http.find('GET', LIST).map((r) => [r.query.report_type, r.query.page])
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

async function mount() {
  p = await mountPage(ROUTE, { component: Records, pinia })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', KINDS, [
    { value: 1, label: '日记举报' },
    { value: 2, label: '门诊举报' },
    { value: 3, label: '医生举报' },
  ])
  // Every page is answered with the same ten rows, as many as the page's limit, so the list seems
  // to go on until a test scripts a shorter answer.
  fake().http.respondEnvelope('GET', LIST, { list: reports(10) })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('report records', () => {
  it('shows the kinds, the first chosen, and its first page; rows carry subject, status and time', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [report(1), report(2, { status: 1, status_show: '已处理' })] })
    await mount()
    expect(all('report-tab').map((t) => t.text())).toEqual(['日记举报', '门诊举报', '医生举报'])
    expect(all('report-tab')[0]!.attributes('aria-pressed')).toBe('true')
    expect(fake().http.last('GET', LIST)?.query).toEqual({ report_type: '1', page: '1', limit: '10' })
    const [pending, handled] = all('report-row')
    expect(pending!.find('[data-testid="report-subject"]').text()).toBe('日记 1')
    expect(pending!.find('[data-testid="report-status"]').classes()).toContain('is-red')
    expect(handled!.find('[data-testid="report-status"]').classes()).toContain('is-grey')
    expect(handled!.text()).toContain('举报时间：2026-05-01 10:00')
  })

  it('tapping the chosen tab reloads it from page 1', async () => {
    await mount()
    await p!.reachBottom()
    // Page 2 brought the same ids 1 to 10 again, and they are appended: 10 + 10 rows.
    expect(all('report-row')).toHaveLength(20)
    await all('report-tab')[0]!.trigger('click')
    await p!.flush()
    expect(calls()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '1'],
    ])
    expect(all('report-row')).toHaveLength(10)
  })

  it('a last page of exactly 10 asks once more; the empty answer ends it; a new tab drops a late page', async () => {
    // the newest script answers first
    fake().http.respondEnvelope('GET', LIST, { list: [] }, { times: 1 })
    // Scripted last, so it answers page 1 with ten rows, and the empty answer above is left for
    // page 2. Each serves once; a third request would show up in `calls()`.
    fake().http.respondEnvelope('GET', LIST, { list: reports(10) }, { times: 1 })
    await mount()
    await p!.reachBottom()
    await p!.reachBottom()
    expect(calls()).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    const late = fake().http.hold('GET', `${LIST}?report_type=2`)
    fake().http.respondEnvelope('GET', `${LIST}?report_type=3`, { list: [] })
    await all('report-tab')[1]!.trigger('click')
    // Waits until the request of kind 2 is really out; otherwise there would be no late answer to
    // drop.
    await late.requested
    await all('report-tab')[2]!.trigger('click')
    // Kind 2 answers after kind 3 was chosen. Its rows 50 to 52 must not appear under the new tab,
    // whose own list is empty.
    late.respond({ body: { status: 200, message: '', data: { list: reports(3, 50) } } })
    await p!.flush()
    expect(all('report-row')).toHaveLength(0)
    expect(q('report-empty').text()).toBe('暂无数据~')
  })

  it('"查看" opens the report with its id and kind', async () => {
    await mount()
    await all('report-view')[2]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/report_detail/index', query: { id: '3', type: '1' } })
  })
})
