/*
 * Runs the signed agreement page and the list that leads to it against faked replies. The first
 * block opens a record, switches it to another version and shows the page again; the second pages
 * through the list, opens a row and retries a failed load. `beforeEach` signs a user in and
 * answers record 2 and the version request, and other records are registered by the tests that use
 * them. The element helpers read the top frame of the shared `p`, so a page must be mounted first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'
import List from '../contract_list/index.vue'

const ROUTE = '/pages/package1/contract_detail/index'
const LIST_ROUTE = '/pages/package1/contract_list/index'
const LIST = '/api/user/terms_record/lst'
const DETAIL = (id: number | string) => `/api/user/terms_record/detail/${id}`
const VERSION = '/api/user/terms_record/versionDetail'

/**
 * A signed record keeps its text in `userTerms.content`. The sample mixes a tight `<BR/>`, which
 * is removed, with a spaced `<br />`, which stays.
 */
const signed = { name: 'Velumo用户使用协议', terms_type: 2, version: '2.0', version_list: ['2.0', '1.0'], create_time: '2026-09-27 10:00:00', userTerms: { content: '<p>一<BR/>二<br />三</p>' } }
/**
 * A version reply has its text in `content` directly. Its name differs from the signed one so that
 * a test can tell whether the title followed the change.
 */
const older = { name: 'Velumo用户使用协议（旧版）', terms_type: 2, version: '1.0', version_list: ['2.0', '1.0'], create_time: '2025-10-01 10:00:00', content: '<p>旧版条款</p>' }

let p: MountedPage | null = null
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const title = () => p!.topFrame().find('[data-testid="page-bar-title"]').text()
/**
 * The versions offered by the open picker, in the order shown.
 */
const options = () => p!.topFrame().findAll('.van-picker-column__item').map((o) => o.text())

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', DETAIL(2), signed)
  fake().http.respondEnvelope('GET', VERSION, older)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('a signed agreement', () => {
  it('shows the signed version under a title cut to seven characters, with only the tight breaks gone', async () => {
    p = await mountPage(`${ROUTE}?id=2`, { component: Detail })
    // The first seven characters are six Latin letters and one Chinese character.
    expect(title()).toBe('Velumo用...')
    expect(q('contract-name').text()).toBe('Velumo用户使用协议')
    expect(q('contract-time').text()).toBe('签订时间：2026-09-27 10:00:00')
    expect(q('contract-version-value').text()).toBe('2.0')
    // the rich-text view renders once its sanitizer has loaded
    await vi.waitFor(() => expect(q('contract-text').html()).toContain('一二'))
    // The spaced break survives; the pattern accepts either spelling because the rendered HTML may
    // write it differently.
    expect(q('contract-text').html()).toMatch(/<br\s*\/?>三/)
  })

  it('another version takes the place of the record but not of the title; showing the page again brings the signed one back', async () => {
    p = await mountPage(`${ROUTE}?id=2`, { component: Detail })
    await q('contract-version').trigger('click')
    await p.flush()
    expect(options()).toEqual(['2.0', '1.0'])
    // Picking an option is not enough: the version is requested once the picker is confirmed.
    await p.topFrame().findAll('.van-picker-column__item')[1]!.trigger('click')
    await p.topFrame().find('.van-picker__confirm').trigger('click')
    await p.flush()
    // The version is looked up by agreement type and version number, not by record id.
    expect(fake().http.last('GET', VERSION)?.query).toEqual({ terms_type: '2', version: '1.0' })
    expect([q('contract-name').text(), q('contract-version-value').text()]).toEqual(['Velumo用户使用协议（旧版）', '1.0'])
    await vi.waitFor(() => expect(q('contract-text').text()).toBe('旧版条款'))
    // The title still comes from the signed record, although the name below it has changed.
    expect(title()).toBe('Velumo用...')

    // Hiding and showing makes the page load record 2 a second time, which discards the version
    // chosen before.
    await p.hide()
    await p.show()
    expect(fake().http.find('GET', DETAIL(2))).toHaveLength(2)
    expect(q('contract-version-value').text()).toBe('2.0')
  })

  it('a record without versions offers an empty selector; opened without an id it asks for record 0', async () => {
    // This record has no `version_list`, which `termsShown` turns into an empty array, so the
    // picker opens with no options.
    fake().http.respondEnvelope('GET', DETAIL(3), { name: '体验官服务协议', terms_type: 4, version: '1.0', create_time: 't', userTerms: { content: '<p>x</p>' } })
    p = await mountPage(`${ROUTE}?id=3`, { component: Detail })
    await q('contract-version').trigger('click')
    await p.flush()
    expect(options()).toEqual([])

    // Without an id the request goes to record 0. Its failure is shown as a retry on the page and
    // not as a toast.
    fake().http.respondEnvelope('GET', DETAIL(0), null, { status: 400, message: '记录不存在' })
    p = await mountPage(ROUTE, { component: Detail })
    expect(fake().http.find('GET', DETAIL(0))).toHaveLength(1)
    expect(q('contract-detail-retry').exists()).toBe(true)
    expect(fake().ui.toastTitles()).toEqual([])
  })
})

describe('the signed agreements', () => {
  it('asks a second page after exactly ten rows, stops after a shorter one, and opens a row by its record id', async () => {
    // Builds `n` rows with consecutive record ids, so `rows(2, 10)` covers ids 2 to 11.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ record_id: from + i, name: `协议${from + i}`, create_time: '2026-01-01 10:00:00' }))
    fake().http.respondEnvelope('GET', LIST, { list: rows(20, 3) })
    // Registered last and limited to one use, this full page answers first; the three-row reply
    // serves the request after it.
    fake().http.respondEnvelope('GET', LIST, { list: rows(2, 10) }, { times: 1 })
    p = await mountPage(LIST_ROUTE, { component: List, pages: { [ROUTE]: Detail } })
    await p.reachBottom()
    // Page 1 is full with ten rows, so the first call fetches page 2. That brings only three,
    // which marks the end, and this second call must send nothing: two requests and 13 rows in
    // all.
    await p.reachBottom()
    expect(fake().http.find('GET', LIST).map((r) => [r.query.page, r.query.limit])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    expect(p.frame().findAll('[data-testid="contract-row"]')).toHaveLength(13)
    await p.frame().findAll('[data-testid="contract-row"]')[0]!.trigger('click')
    await p.flush()
    // The first row has record id 2, which the detail page receives as `id`.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTE, query: { id: '2' } })
  })

  it('an empty list reads "暂无数据~"; a failed page offers to try again', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    // The failure is used up by the first load, so the retry meets the empty list.
    fake().http.respondEnvelope('GET', LIST, null, { status: 400, message: '系统繁忙', times: 1 })
    p = await mountPage(LIST_ROUTE, { component: List })
    await p.frame().find('[data-testid="contract-list-retry"]').trigger('click')
    await p.flush()
    expect(p.frame().find('[data-testid="contract-list-empty"]').text()).toBe('暂无数据~')
  })
})
