/*
 * Mounts the payout method list on a fake platform and follows it through paging, reloading,
 * deleting and leaving for the form. The tests register the backend's answers first, then mount,
 * act on the rendered rows and read the recorded requests. The page numbers of the list requests,
 * in order, tell whether a step reloaded from the start, went on or sent nothing. Pinia and the
 * mounted page are shared through module variables that the hooks renew and clear around a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { PayoutMethod } from '@/types/user'
import MethodList from './index.vue'

const ROUTE = '/pages/package1/credited_funcs_list/index'
const LIST = '/api/extract_type/lst'

/**
 * The id is repeated in the WeChat name, so a row's text tells which method it shows: id 1 reads
 * wx1.
 */
const method = (id: number): PayoutMethod => ({ type_id: id, extract_type: 1, real_name: '林小雨', wechat: `wx${id}`, alipay_code: '', bank_code: '' })
/**
 * Ids run upwards from the second argument: methods(3) gives 1, 2 and 3.
 */
const methods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => method(from + i))

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Returns once the first list request has been seen and its answer flushed into the page, so rows
 * can be read straight away. The page is also kept in p for the helpers and the cleanup.
 */
async function mount() {
  p = await mountPage(ROUTE, { component: MethodList, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
const pages = () => fake().http.find('GET', LIST).map((r) => r.query.page)
const rows = () => p!.frame().findAll('[data-testid="method-row"]')

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the payout methods', () => {
  it('ten methods ask one more page at the bottom, then stop asking', async () => {
    // the newest route answers first
    fake().http.respondEnvelope('GET', LIST, { list: [] }, { times: 1 })
    // Registered last and valid for one request, so page 1 gets these ten methods and page 2 falls
    // through to the empty list above.
    fake().http.respondEnvelope('GET', LIST, { list: methods(10) }, { times: 1 })
    await mount()
    // Query values are recorded as text, hence '1' and '10' for numbers.
    expect(fake().http.last('GET', LIST)?.query).toEqual({ page: '1', limit: '10' })
    expect(rows()).toHaveLength(10)
    await p!.reachBottom()
    // Page 2 came back empty, which ends the list; this second arrival at the bottom must not ask
    // for a page 3.
    await p!.reachBottom()
    expect(pages()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.text()).toContain('微信(wx1)')
    expect(rows()[0]!.text()).toContain('持卡人：林小雨')
  })

  it('reloads from page 1 each time it is shown and after a delete, also after its end', async () => {
    // Three methods are fewer than the limit of 10, so the list is already at its end when it is
    // hidden and shown again. The reload has to work from that state too.
    fake().http.respondEnvelope('GET', LIST, { list: methods(3) })
    await mount()
    await p!.hide()
    await p!.show()
    expect(pages()).toEqual(['1', '1'])
    expect(rows()).toHaveLength(3)
    fake().http.respondEnvelope('DELETE', '/api/extract_type/delete/2', {}, { message: '删除成功' })
    // Takes over from the three-method answer, so the two rows expected below can come only from a
    // reload after the delete.
    fake().http.respondEnvelope('GET', LIST, { list: [method(1), method(3)] })
    // No answer to the dialog is prepared here; the fake confirms by default, and the delete goes
    // through.
    await rows()[1]!.find('[data-testid="method-delete"]').trigger('click')
    await p!.flush()
    expect(fake().ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除?', cancelText: '取消', confirmText: '确定' })
    expect(fake().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none' })
    // One request each for the mount, the second showing and the delete.
    expect(pages()).toEqual(['1', '1', '1'])
    expect(rows()).toHaveLength(2)
  })

  it('a delete cancelled in the dialog sends nothing; a refused one keeps the list', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: methods(2) })
    await mount()
    // Holds for one dialog: the next tap on delete in this test is confirmed again.
    fake().ui.answerModal('cancel')
    await rows()[0]!.find('[data-testid="method-delete"]').trigger('click')
    await p!.flush()
    expect(fake().http.find('DELETE')).toHaveLength(0)
    fake().http.respondEnvelope('DELETE', '/api/extract_type/delete/1', null, { status: 400, message: '收款方式不存在' })
    await rows()[0]!.find('[data-testid="method-delete"]').trigger('click')
    await p!.flush()
    expect(fake().ui.lastToast()?.title).toBe('收款方式不存在')
    expect(rows()).toHaveLength(2)
    // The refused delete throws before paging.refresh is reached, so the list was asked for once
    // and both rows remain.
    expect(pages()).toEqual(['1'])
  })

  it('with no methods says so and offers to add one', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    expect(p!.frame().find('[data-testid="methods-empty"]').text()).toBe('暂无收款方式~')
    await p!.frame().find('[data-testid="method-add"]').trigger('click')
    await p!.flush()
    // The empty query matters: the form treats a missing id as adding, whereas the edit button
    // passes one.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/credited_func_form/index', query: {} })
  })

  it('"编辑" opens the form with the method’s id', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: methods(2) })
    await mount()
    await rows()[1]!.find('[data-testid="method-edit"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/credited_func_form/index', query: { id: '2' } })
  })
})
