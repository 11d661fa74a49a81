/*
 * Mounts the bills page on a fake platform with a signed-in store and checks how its list grows,
 * ends, fails and starts over. A test scripts the backend's answers, opens the page through
 * open(), drives it by shows, bottom reaches or tab clicks, then compares the rendered rows with
 * the recorded requests. The Pinia instance and the mounted page are module variables, so
 * beforeEach has to sign in before open() mounts anything, and afterEach unmounts the page for the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Bills from './index.vue'

const ROUTE = '/pages/integral/integral_detail/index'
const BILLS = '/api/user/bill/lst'

/**
 * The amount carries no sign: pm 1 gives '10' and pm 0 gives '500', so a "+" or "-" on the page
 * has to come from pm. The day wraps at 28 to stay a valid date: id 27 gives day 28, id 28 gives
 * day 01.
 */
const bill = (id: number, pm: number) => ({ bill_id: id, title: pm ? '签到奖励' : '积分兑换', number: pm ? '10' : '500', pm, create_time: `2026-05-${String((id % 28) + 1).padStart(2, '0')} 08:30:00` })
/**
 * page(16, 3) holds the ids 16, 17 and 18, which follow on from page(1, 15) without repeating an
 * id; a count of 0 gives an empty list.
 */
const page = (from: number, n: number, pm = 1) => ({ list: Array.from({ length: n }, (_, i) => bill(from + i, pm)) })

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * The data of the bill requests in the order sent, which is what the page and kind sequences below
 * rely on.
 */
const asked = () => fake().http.find('GET', BILLS).map((r) => r.data)

async function open(query = '') {
  p = await mountPage(`${ROUTE}${query}`, { component: Bills, pinia })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the points bills', () => {
  it('15 rows keep "加载更多"; an empty next page ends the list; a show after the end asks nothing', async () => {
    // the newest route answers first: the later pages are scripted first
    fake().http.respondEnvelope('GET', BILLS, page(16, 0), { times: 1 })
    // Used up by the first request because of times: 1, so the second request falls through to the
    // empty page scripted above.
    fake().http.respondEnvelope('GET', BILLS, page(1, 15), { times: 1 })
    await open()
    expect(all('points-bill')).toHaveLength(15)
    expect(q('list-loading').text()).toBe('加载更多')
    await p!.reachBottom()
    expect(q('list-loading').text()).toBe('哼😕~我也是有底线的~')
    expect(asked()).toEqual([
      { page: 1, limit: 15, type: 3 },
      { page: 2, limit: 15, type: 3 },
    ])
    // A show normally loads the next page; here the list has already ended, so the count of
    // requests must stay at 2.
    await p!.hide()
    await p!.show()
    expect(asked()).toHaveLength(2)
  })

  it('every show goes on with the next page, the rows kept', async () => {
    fake().http.respondEnvelope('GET', BILLS, page(16, 3), { times: 1 })
    fake().http.respondEnvelope('GET', BILLS, page(1, 15), { times: 1 })
    await open()
    await p!.hide()
    await p!.show()
    expect(all('points-bill')).toHaveLength(18)
    expect(asked().map((d) => (d as { page: number }).page)).toEqual([1, 2])
  })

  it('type=5 marks "收入", asks kind 5 first and shows income with "+", spending with "-"', async () => {
    fake().http.respondEnvelope('GET', BILLS, { list: [bill(1, 1), bill(2, 0)] })
    await open('?type=5')
    expect(q('points-bills-tab-5').classes()).toContain('is-on')
    expect(q('points-bills-tab-3').classes()).not.toContain('is-on')
    // The very first request already has kind 5, so the query is read before loading and the
    // default kind 3 is not asked for.
    expect(asked()[0]).toEqual({ page: 1, limit: 15, type: 5 })
    expect(all('points-bill-amount').map((w) => w.text())).toEqual(['+10', '-500'])
    expect(all('points-bill-amount')[1]!.classes()).toContain('is-spending')
  })

  it('an empty account shows "暂无积分记录哦～" and no load line', async () => {
    fake().http.respondEnvelope('GET', BILLS, { list: [] })
    await open()
    expect(q('empty-page').text()).toContain('暂无积分记录哦～')
    expect(q('list-loading').exists()).toBe(false)
  })

  it('a late page of the previous tab after a tab change is dropped', async () => {
    // The first request of kind 3 stays unanswered until all3.respond, which lets the tab change
    // overtake it.
    const all3 = fake().http.hold('GET', BILLS)
    await open()
    await all3.requested
    fake().http.respondEnvelope('GET', BILLS, page(100, 2, 0))
    await q('points-bills-tab-4').trigger('click')
    await p!.flush()
    // The overtaken answer brings 15 income rows; had it landed, "+10" would stand among the two
    // "-500" rows.
    all3.respond({ statusCode: 200, body: { status: 200, message: 'ok', data: page(1, 15, 1) } })
    await p!.flush()
    expect(all('points-bill-amount').map((w) => w.text())).toEqual(['-500', '-500'])
    expect(asked().map((d) => (d as { type: number }).type)).toEqual([3, 4])
    expect(q('points-bills-tab-4').classes()).toContain('is-on')
  })

  it('a failed page keeps the rows and reads "加载更多" again; the next reach of the bottom asks again', async () => {
    fake().http.respondEnvelope('GET', BILLS, page(16, 1), { times: 1 })
    fake().http.fail('GET', BILLS, 'request:fail', { times: 1 })
    fake().http.respondEnvelope('GET', BILLS, page(1, 15), { times: 1 })
    await open()
    await p!.reachBottom()
    expect(all('points-bill')).toHaveLength(15)
    expect(q('list-loading').text()).toBe('加载更多')
    expect(fake().ui.toastTitles()).toEqual([])
    await p!.reachBottom()
    expect(all('points-bill')).toHaveLength(16)
    // A failure does not use up the page number: page 2 is asked for twice, and its single row
    // makes 15 + 1 = 16.
    expect(asked().map((d) => (d as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('signed out: the sign-in page, nothing asked', async () => {
    // Undoes the sign-in of beforeEach, and has to come before the page is mounted.
    useAppStore().LOGOUT()
    await open()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/login/index')
    expect(asked()).toEqual([])
  })
})
