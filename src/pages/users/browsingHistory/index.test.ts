/*
 * Mounts the browsing history page on a fake platform and drives it as a user would: tabs, rows,
 * single and batch deletes, clearing, then reads back the requests, toasts and page stack. Each
 * test registers its answers before the action that asks for them. The newest matching answer is
 * used first, and one registered with `times: 1` gives way to the older one once spent, which is
 * how a list changes between two loads. The mounted page and its pinia are shared through module
 * variables and made anew for each test.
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
import History from './index.vue'

const ROUTE = '/pages/users/browsingHistory/index'
const KINDS = '/api/user/history/res_type'
const LIST = '/api/user/history/lst'
const BATCH = '/api/user/history/batch_delete'
/**
 * The id is part of the path, so the single delete is matched by pattern and the test reads the id
 * from the recorded path. The batch path has "batch_delete" after "history/" and does not match.
 */
const ONE = /^\/api\/user\/history\/delete\//

const kinds = [
  { value: 1, label: '商品' },
  { value: 3, label: '门诊' },
  { value: 4, label: '日记' },
]
/**
 * The entry id and the product id differ on purpose (entry 1 holds product 61), so a test can tell
 * which of the two the page used. `over` replaces fields of `spu`, not of the entry.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 1, spu: { product_id: 60 + id, image: `/p/${id}.svg`, store_name: `商品${id}`, price: '29.00', product_type: 0, status: 1, ...over } })
const clinic = (id: number) => ({ id, type: 3, merchant: { mer_id: id, mer_name: `门诊${id}`, mer_avatar: '' } })
/**
 * As with products, the post id is kept apart from the entry id: entry 5 holds post 105.
 */
const diary = (id: number) => ({ id, type: 4, posts: { id: 100 + id, type: 0, url: [`/d/${id}.svg`], content: `日记${id}`, is_del: 0 } })

const Blank = defineComponent({ render: () => h('div', 'detail') })

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Looked up anew on each call, so the helpers below follow the current mount. They throw when used
 * before `mount()`.
 */
const frame = () => p!.frame()
const find = (id: string) => frame().find(`[data-testid="${id}"]`)
const all = (id: string) => frame().findAll(`[data-testid="${id}"]`)
/**
 * The label must match the tab's whole text. An unknown label gives undefined, and the `trigger`
 * that follows fails the test.
 */
const tab = (label: string) => all('history-tab').find((t) => t.text() === label)!

async function mount() {
  p = await mountPage(ROUTE, {
    component: History,
    pinia,
    pages: { '/pages/package1/goods_detail/index': Blank, '/pages/package1/record_detail/index': Blank },
  })
}

// The login goes into the same pinia that `mount()` hands to the page, so the page starts with
// this token. It has to happen before mounting.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', KINDS, kinds)
})
// `p` is still null when a mount failed, hence the optional call. Clearing it keeps a later test
// from reading an unmounted page.
afterEach(() => {
  p?.unmount()
  p = null
})

describe('browsing history: kinds and rows', () => {
  it('lists the first kind ten a page, the next page at the bottom', async () => {
    // Registered first, so it answers only after the one-shot page of ten below is spent: page 1
    // brings rows 1 to 10, page 2 brings row 11, eleven in all.
    fake().http.respondEnvelope('GET', LIST, { list: [product(11)] })
    fake().http.respondEnvelope('GET', LIST, { list: Array.from({ length: 10 }, (_, i) => product(i + 1)) }, { times: 1 })
    await mount()
    await p!.reachBottom()
    expect(fake().http.find('GET', LIST).map((r) => r.query)).toEqual([
      { type: '1', page: '1', limit: '10' },
      { type: '1', page: '2', limit: '10' },
    ])
    expect(all('history-row')).toHaveLength(11)
    expect(find('history-name').text()).toBe('商品1')
  })

  it('kind 3 offers no "编辑" and no checkboxes; its rows open nothing', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [product(1)] })
    // This answer names its query, so it serves kind 3 alone while the first kind still gets the
    // plain list answer.
    fake().http.respondEnvelope('GET', `${LIST}?type=3&page=1&limit=10`, { list: [clinic(1), clinic(2)] })
    await mount()
    expect(find('history-edit').exists()).toBe(true)
    await tab('门诊').trigger('click')
    await p!.flush()
    // A row's text includes its delete button, so "门诊1" and "删除" run together.
    expect(all('history-row').map((r) => r.text())).toEqual(['门诊1删除', '门诊2删除'])
    expect(find('history-clear').exists()).toBe(true)
    expect(find('history-edit').exists()).toBe(false)
    expect(all('history-check')).toHaveLength(0)
    await all('history-row')[0]!.trigger('click')
    await p!.flush()
    // One entry on the stack means the tap on the row navigated nowhere.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('no rows: "暂无浏览记录~" and no bottom bar', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    expect(find('empty-page').text()).toBe('暂无浏览记录~')
    expect(find('history-bar').exists()).toBe(false)
  })

  it('a product row opens its detail by its kind, a diary row the diary', async () => {
    // Status 0 brings the off-shelf note, yet the row must still open the product.
    fake().http.respondEnvelope('GET', LIST, { list: [product(1, { status: 0 })] })
    fake().http.respondEnvelope('GET', `${LIST}?type=4&page=1&limit=10`, { list: [diary(5)] })
    await mount()
    expect(find('history-note').text()).toBe('该商品已下架')
    await all('history-row')[0]!.trigger('click')
    await p!.flush()
    // The id sent is the product's, 60 + 1 = 61, not the entry's 1.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/goods_detail/index', query: { id: '61' } })
    await p!.show()
    await tab('日记').trigger('click')
    await p!.flush()
    await all('history-row')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/record_detail/index', query: { id: '105' } })
  })
})

describe('browsing history: deleting', () => {
  it('a row\'s "删除" deletes that entry without opening it, then page 1 comes again', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [product(1), product(2)] }, { times: 1 })
    fake().http.respondEnvelope('POST', ONE, {}, { message: '删除成功' })
    await mount()
    // Registered after mounting, because the first list has been used by then. The reload that
    // follows the delete gets this shorter list.
    fake().http.respondEnvelope('GET', LIST, { list: [product(2)] })
    await all('history-delete')[0]!.trigger('click')
    await p!.flush()
    // The path ends in the entry id 1, not in the product id 61.
    expect(fake().http.find('POST', ONE).map((r) => r.path)).toEqual(['/api/user/history/delete/1'])
    expect(fake().ui.toastTitles()).toEqual(['删除成功'])
    // The delete button sits inside the row, so a click that also reached the row's own handler
    // would have opened a second page.
    expect(getCurrentPages()).toHaveLength(1)
    expect(all('history-name').map((n) => n.text())).toEqual(['商品2'])
  })

  it('"全选" marks every row; "删除" sends their ids and edit mode ends', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [product(1), product(2), product(3)] }, { times: 1 })
    fake().http.respondEnvelope('POST', BATCH, {}, { message: '删除成功' })
    await mount()
    await find('history-edit').trigger('click')
    expect(all('history-check')).toHaveLength(3)
    await find('history-all').trigger('click')
    expect(frame().findAll('[data-testid="history-check"] .van-checkbox__icon--checked')).toHaveLength(3)
    // one unmarked by hand: "全选" is no longer ticked, a tap marks all again
    await all('history-check')[1]!.trigger('click')
    expect(frame().findAll('[data-testid="history-check"] .van-checkbox__icon--checked')).toHaveLength(2)
    expect(find('history-all').find('.van-checkbox__icon--checked').exists()).toBe(false)
    await find('history-all').trigger('click')
    // Has to be in place before the delete: the three-row answer was spent on mounting, and the
    // reload after the batch needs one of its own.
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await find('history-delete-marked').trigger('click')
    await p!.flush()
    // Row 2 is back among the ids, so the second tap on "全选" completed the marks instead of
    // clearing them.
    expect(fake().http.last('POST', BATCH)!.data).toEqual({ ids: [1, 2, 3] })
    expect(find('history-check').exists()).toBe(false)
    expect(find('empty-page').exists()).toBe(true)
  })

  it('"删除" with nothing marked sends nothing; a tab switch leaves edit mode', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [product(1)] })
    await mount()
    await find('history-edit').trigger('click')
    await find('history-delete-marked').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['请选择要删除的记录'])
    expect(fake().http.find('POST', BATCH)).toHaveLength(0)
    // "商品" is the kind already chosen, so even a tap on the current tab ends edit mode.
    await tab('商品').trigger('click')
    await p!.flush()
    expect(find('history-check').exists()).toBe(false)
    expect(find('history-edit').exists()).toBe(true)
  })

  it('"清空" clears the chosen kind after its confirmation', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [product(1)] })
    fake().http.respondEnvelope('GET', `${LIST}?type=4&page=1&limit=10`, { list: [diary(1)] }, { times: 1 })
    fake().http.respondEnvelope('POST', BATCH, {}, { message: '已清空' })
    // The answers are used in order: the first "清空" is cancelled, the second confirmed.
    fake().ui.answerModal('cancel', 'confirm')
    await mount()
    await tab('日记').trigger('click')
    await p!.flush()
    await find('history-clear').trigger('click')
    await p!.flush()
    // Checked between the two taps, so a request sent despite the cancel would show here.
    expect(fake().http.find('POST', BATCH)).toHaveLength(0)
    // The one-shot diary list was spent on the tab switch. This empty one serves the reload after
    // the confirmed clearing.
    fake().http.respondEnvelope('GET', `${LIST}?type=4&page=1&limit=10`, { list: [] })
    await find('history-clear').trigger('click')
    await p!.flush()
    // Clearing shares the batch address but sends the kind as a number and no ids. A single
    // element also proves that the cancelled attempt sent nothing.
    expect(fake().http.find('POST', BATCH).map((r) => r.data)).toEqual([{ type: 4 }])
    expect(find('empty-page').text()).toBe('暂无浏览记录~')
  })
})
