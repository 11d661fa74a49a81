/*
 * Runs the real list page against a small fake server that filters and pages generated orders.
 * `serve` answers from the shared `total`, `openList` mounts the page and waits for the first
 * request, and the tests then compare the recorded queries with the cards shown. The cases follow
 * paging to its end, tabs combined with a search, the empty and failed states, and navigation to
 * the detail and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import type { FakeHttpRecord } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import List from './index.vue'

const ROUTE = '/pages/package1/pay_order_list/index'
const DETAIL = '/pages/package1/pay_order_detail/index'
const OPENER = '/pages/package1/pay_result/index'
const LIST = '/api/user/offline_order/lst'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Ids, number, price and clinic name all derive from `i`, so a card can be traced to its row: `i`
 * = 3 gives payment id 1203, number MD1203 and price 103.00. The modulo keeps the day within 01 to
 * 09.
 */
const row = (i: number, paid: number) => ({
  order_id: 200 + i,
  group_order_id: 1200 + i,
  group_order_sn: `MD${1200 + i}`,
  paid,
  total_price: `${100 + i}.00`,
  create_time: `2026-05-0${(i % 9) + 1} 10:00:00`,
  merchant: { mer_name: `门诊${i}`, mer_avatar: `/demo-pics/clinic/${i}.svg` },
})

let pinia: Pinia
let p: MountedPage | null = null
let total = 23

/**
 * Reads the recorded requests afresh on each call, so the result grows as the page asks for more.
 */
const queries = () => fake().http.find('GET', LIST).map((r) => r.query)
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const cards = () => p!.frame().findAll('[data-testid="bill"]')

/**
 * Filters before slicing, so page numbers count matching rows only. Page 3 with limit 10 over 23
 * rows slices 20 to 30 and returns the last 3.
 */
function serve() {
  fake().http.respond('GET', LIST, (req: FakeHttpRecord) => {
    // Rows whose index divides by 3 are unpaid, so the first card is unpaid and the second paid.
    // `total` is read when a request arrives, which lets a test change it after `serve` has run
    // but before it opens the list.
    const all = Array.from({ length: total }, (_, i) => row(i, i % 3 === 0 ? 0 : 1))
    const paid = req.query.paid ?? ''
    const sn = req.query.order_sn ?? ''
    const rows = all.filter((r) => (paid === '' || String(r.paid) === paid) && (!sn || r.group_order_sn.includes(sn)))
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    return { body: { status: 200, message: 'ok', data: { list: rows.slice((page - 1) * limit, page * limit) } } }
  })
}

async function openList() {
  p = await mountPage(ROUTE, { component: List, pinia, pages: { [DETAIL]: Stub('DetailStub') } })
  await vi.waitFor(() => expect(queries().length).toBe(1))
  await p.flush()
  return p
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // Puts back the count that some tests change, so the order of the tests does not matter.
  total = 23
  serve()
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('pay-bill order list', () => {
  it('opens on "全部", sending paid as empty text, and shows each card', async () => {
    await openList()
    // `paid` has to be present even when empty, and `order_sn` absent until a search is made; the
    // exact comparison checks both.
    expect(queries()).toEqual([{ page: '1', limit: '10', paid: '' }])
    expect(cards()).toHaveLength(10)
    const first = cards()[0]!.text()
    expect(first).toContain('门诊0')
    expect(first).toContain('待付款')
    expect(first).toContain('下单时间：2026-05-01 10:00:00')
    expect(first).toContain('订单金额：100.00元')
    expect(cards()[1]!.text()).toContain('已完成')
    expect(p!.frame().find('.bills__tab.is-on').text()).toBe('全部')
  })

  it('pages on reaching the bottom until a short page finishes it', async () => {
    await openList()
    await p!.reachBottom()
    await p!.reachBottom()
    // The third scroll must send nothing: the pages hold 10, 10 and 3 rows, and the short third
    // page has already ended the list.
    await p!.reachBottom()
    expect(queries().map((x) => x.page)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(23)
    expect(p!.frame().text()).toContain('没有更多了')
  })

  it('exactly 10 rows leave the list open; the next empty page finishes it', async () => {
    // A full page cannot tell whether more rows follow, so ending the list takes one more, empty,
    // page.
    total = 10
    await openList()
    expect(p!.frame().text()).not.toContain('没有更多了')
    await p!.reachBottom()
    await p!.reachBottom()
    expect(queries().map((x) => x.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(10)
  })

  it('a search stays for later tabs: searched on "待付款", then "已完成" looks for the same number', async () => {
    await openList()
    await p!.frame().findAll('.bills__tab')[1]!.trigger('click')
    await p!.flush()
    // MD1214 is the row with index 14, and 14 % 3 is 2, so it is paid. The search therefore finds
    // nothing under "待付款" and exactly one card once the tab changes to "已完成".
    await q('bills-search').setValue('MD1214')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    await p!.frame().findAll('.bills__tab')[2]!.trigger('click')
    await p!.flush()
    expect(queries()).toEqual([
      { page: '1', limit: '10', paid: '' },
      { page: '1', limit: '10', paid: '0' },
      { page: '1', limit: '10', paid: '0', order_sn: 'MD1214' },
      { page: '1', limit: '10', paid: '1', order_sn: 'MD1214' },
    ])
    expect(cards().map((c) => c.find('.bill__state').text())).toEqual(['已完成'])
  })

  it('no rows: "暂无数据~"', async () => {
    total = 0
    await openList()
    expect(q('empty-page').text()).toBe('暂无数据~')
  })

  it('a failed page keeps the rows, shows its text and no empty state', async () => {
    await openList()
    // Registered after the first page has loaded and for one request only, so it is page 2 that
    // fails while the 10 rows are on screen.
    fake().http.respond('GET', LIST, { body: { status: 400, message: '服务繁忙' } }, { times: 1 })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await p!.reachBottom()
    expect(cards()).toHaveLength(10)
    expect(fake().ui.toastTitles()).toEqual(['服务繁忙'])
    expect(q('empty-page').exists()).toBe(false)
  })

  it('a card and its button open the detail by `group_order_id`', async () => {
    await openList()
    await cards()[3]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, query: { id: '1203' } })
  })

  it('"查看详情" opens the same detail once, not twice', async () => {
    await openList()
    // The button sits inside the card, which opens the detail too. A click handled by both would
    // put the detail on the stack twice, which the route comparison would catch.
    await cards()[2]!.find('[data-testid="bill-detail"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE, DETAIL])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '1202' })
  })

  it('the back arrow goes back one page', async () => {
    // The list is opened on top of another page here, since going back needs a page beneath it.
    p = await mountPage(OPENER, { component: Stub('OpenerStub'), pinia, pages: { [ROUTE]: List } })
    await open(ROUTE)
    await p.flush()
    await p.topFrame().find('[data-testid="bills-back"]').trigger('click')
    await p.flush()
    expect(getCurrentPages().map((e) => e.route)).toEqual([OPENER])
  })
})
