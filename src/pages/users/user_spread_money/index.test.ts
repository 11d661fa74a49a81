/*
 * Runs the records page against fake answers in its two modes, withdrawals (`?type=1`) and
 * commission (`?type=2`), and with queries that select neither. The hooks sign in and register
 * default figures, kinds and movements; a test adds its own answers before mounting, and these win
 * over the earlier ones for the same request. The checks then read what is drawn and which
 * requests went out, since the two modes differ mainly in when they ask for another page. `p`
 * holds the mounted page for the query helpers and is released after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { Bill } from '@/types/user'
import Records from './index.vue'

const ROUTE = '/pages/users/user_spread_money/index'
const WITHDRAWALS = '/api/user/extract/lst/1'
const MOVEMENTS = '/api/user/spread/brokerage'
const KINDS = '/api/user/brokerage_type'
const FIGURES = '/api/user/spread/info'

/**
 * `pm` decides the sign of the drawn amount: 1 gives "+12.50" and 0 gives "-12.50".
 */
const bill = (id: number, pm = 1): Bill => ({ bill_id: id, title: `佣金${id}`, mark: '好友下单返佣', number: '12.50', pm, create_time: '2026-12-24 10:00:00' })
const bills = (n: number, from = 1) => Array.from({ length: n }, (_, i) => bill(from + i))

let pinia: Pinia
let p: MountedPage | null = null

async function mount(query: string) {
  p = await mountPage(ROUTE + query, { component: Records, pinia })
  // Commission rows are asked for only after the kinds have come, so the mount alone may end
  // before the list is filled.
  await p.flush()
  return p
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Type and page of each movements request, in the order sent; this is how a restart at page 1 is
 * told from a next page.
 */
const asked = () => fake().http.find('GET', MOVEMENTS).map((r) => [r.query.type, r.query.page])

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', FIGURES, { total_extract: '50.00', brokerage_type_price: '44.50' })
  // Registered after the plain address, so it answers when the query names the order kind, while
  // other kinds still get 44.50.
  fake().http.respondEnvelope('GET', /\/api\/user\/spread\/info\?type=order/, { brokerage_type_price: '36.50' })
  fake().http.respondEnvelope('GET', KINDS, [
    { type: '', title: '全部' },
    { type: 'order', title: '推广佣金' },
  ])
  // Twelve rows fill a page exactly, so this answer does not by itself mark the end of the list.
  fake().http.respondEnvelope('GET', MOVEMENTS, { list: bills(12) })
  fake().http.respondEnvelope('GET', /\/api\/user\/spread\/brokerage\?.*type=order/, { list: [bill(90, 1), bill(91, 0)] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the records page', () => {
  // No query, 3 and non-numeric text all become a null record type, and both `show` and `ask` then
  // return without a request.
  it.each([[''], ['?type=3'], ['?type=abc']])('opened with %j lists nothing and shows only the header', async (query) => {
    await mount(query)
    // Requests to `/api/user` are left out of the count because they do not belong to the records
    // lists.
    expect(fake().http.requests.filter((r) => r.path !== '/api/user')).toHaveLength(0)
    expect(all('records-row')).toHaveLength(0)
    expect(q('empty-page').exists()).toBe(false)
    expect(q('records-total').exists()).toBe(false)
  })

  it('withdrawals: 12 a page, a short page ends the list, a refusal in red with its reason', async () => {
    // One row is fewer than the limit of 12, which ends the withdrawals list, so the later bottom
    // must leave the request count at 1. Status -1 selects the failed word and its red class.
    fake().http.respondEnvelope('GET', WITHDRAWALS, { list: [{ extract_type: 0, bank_address: '中国工商银行', bank_code: '6222', status: -1, total_price: '100.00', extract_price: '0.00', fail_msg: '银行卡信息有误', create_time: '2026-12-01 10:00:00' }] })
    await mount('?type=1')
    expect(p!.frame().find('[data-testid="page-bar-title"]').text()).toBe('提现记录')
    expect(q('records-name').text()).toBe('提现总额')
    expect(q('records-total').text()).toBe('￥50.00')
    expect(fake().http.last('GET', WITHDRAWALS)?.query).toEqual({ page: '1', limit: '12' })
    expect(q('records-word').text()).toBe('提现失败')
    expect(q('records-word').classes()).toContain('is-failed')
    expect(q('records-paid').text()).toBe('实际到账0.00, 银行卡信息有误')
    await p!.reachBottom()
    expect(fake().http.find('GET', WITHDRAWALS)).toHaveLength(1)
  })

  it('withdrawals: none shows the empty state', async () => {
    fake().http.respondEnvelope('GET', WITHDRAWALS, { list: [] })
    await mount('?type=1')
    expect(q('empty-page').text()).toContain('暂无提现记录~')
  })

  it('commission: the first kind, then a kind switch empties the list and shows its rows and total', async () => {
    await mount('?type=2')
    expect(q('records-name').text()).toBe('全部')
    expect(q('records-total').text()).toBe('￥44.50')
    expect(all('records-row')).toHaveLength(12)
    // The second tab is the order kind. Selecting it resets the paging before asking, so its 2
    // rows replace the 12 instead of making 14.
    await all('records-kind')[1]!.trigger('click')
    await p!.flush()
    expect(asked()).toEqual([
      ['', '1'],
      ['order', '1'],
    ])
    expect(all('records-row')).toHaveLength(2)
    expect(all('records-amount').map((a) => a.text())).toEqual(['+12.50', '-12.50'])
    expect(q('records-name').text()).toBe('推广佣金')
    expect(q('records-total').text()).toBe('￥36.50')
    // The total is read again for the chosen kind; without the type the header would keep showing
    // 44.50.
    expect(fake().http.last('GET', FIGURES)?.query).toEqual({ type: 'order' })
  })

  it('commission: every bottom asks the next page, also after the last one', async () => {
    // Pages 2 and 3 come back empty. `ask` clears the finished flag for commission before each
    // load, so page 3 is still requested after the empty page 2.
    fake().http.respondEnvelope('GET', /\/api\/user\/spread\/brokerage\?.*page=[23]/, { list: [] })
    await mount('?type=2')
    await p!.reachBottom()
    await p!.reachBottom()
    expect(asked()).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])
    expect(all('records-row')).toHaveLength(12)
  })

  it('commission: showing again after another kind restarts the first kind at page 1; on the first kind it asks the next page', async () => {
    await mount('?type=2')
    await all('records-kind')[1]!.trigger('click')
    await p!.flush()
    // Showing the page reads the kinds again and makes the first one current. The kind before was
    // "order" and the first is "", so the paging is reset and page 1 is asked.
    await p!.hide()
    await p!.show()
    // The movements request follows the answer with the kinds, so it may go out some time after
    // `show` resolves.
    await vi.waitFor(() => expect(asked()).toHaveLength(3))
    expect(asked()[2]).toEqual(['', '1'])
    expect(all('records-row')).toHaveLength(12)
    expect(q('records-name').text()).toBe('全部')
    // Now the kind before and the first kind are both "", so there is no reset and the held list
    // goes on to page 2.
    await p!.hide()
    await p!.show()
    await vi.waitFor(() => expect(asked()).toHaveLength(4))
    expect(asked()[3]).toEqual(['', '2'])
  })
})
