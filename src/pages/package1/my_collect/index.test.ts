/*
 * Mounts the collections page on faked HTTP and a faked modal, then checks which requests leave,
 * which rows show and which page opens. The tests share `pinia` and `p`: the setup logs in on a
 * new store, `mount` puts the page in `p`, and the helpers read the page through it. So a test
 * sets its answers first, mounts next and queries last. Answers that must come late are held and
 * released by hand, which fixes the order of the race between two loads.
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
import Collect from './index.vue'

const ROUTE = '/pages/package1/my_collect/index'
const KINDS = '/api/user/relation/get_type'
const LIST = '/api/user/relation/lst'
const DEL = '/api/user/relation/delete'

/**
 * The order is not numeric on purpose: the tab at index 2 is the kind 10, so a test that picks a
 * tab by index depends on this array.
 */
const kinds = [
  { value: 1, label: '商品' },
  { value: 12, label: '项目' },
  { value: 10, label: '门诊' },
  { value: 20, label: '日记' },
]
/**
 * Builds n rows with ids counting up from `from`: `goods(10, 11)` gives 11 to 20, and `goods(1,
 * 3)[0]` is the single row 3. Distinct ids let `rowIds` tell which answer is on screen.
 */
const goods = (n: number, from = 1, type = 1) => Array.from({ length: n }, (_, i) => ({ type, type_id: from + i, product: { product_id: from + i, image: `/p/${from + i}.svg`, store_name: `商品${from + i}`, price: '39.90' } }))
const diary = (id: number) => ({ type: 20, type_id: id, posts: { id, type: 0, url: [`/d/${id}.svg`], content: `日记${id}`, users: { avatar: '', posts_name: `作者${id}` }, is_zan: 1, praises_count: 5 } })

const Detail = defineComponent({ render: () => h('div', 'detail') })

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Throws until `mount` has set `p`, and so do the helpers built on it.
 */
const frame = () => p!.frame()
const rowIds = () => frame().findAll('[data-testid="collect-row"]').map((r) => r.attributes('data-id'))
const tabs = () => frame().findAll('[data-testid="collect-tab"]')
/**
 * Every list request so far as a [type, page] pair, in the order sent. Query values are compared
 * as strings, so page 2 of kind 1 reads ['1', '2'].
 */
const lists = () => fake().http.find('GET', LIST).map((r) => [r.query.type, r.query.page])

/**
 * Hands over the same store that LOGIN wrote the token to. The diary's detail page is registered
 * as a stub, so opening it does not need the real one.
 */
async function mount() {
  p = await mountPage(ROUTE, { component: Collect, pinia, pages: { '/pages/package1/record_detail/index': Detail } })
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
// `p` is still null when a test fails before mounting, hence the optional call. Clearing it keeps
// the next test from reading a page already unmounted.
afterEach(() => {
  p?.unmount()
  p = null
})

describe('my collections: tabs and rows', () => {
  it('shows the kinds as tabs, the first chosen, its goods with price and removal', async () => {
    fake().http.respondEnvelope('GET', KINDS, kinds)
    fake().http.respondEnvelope('GET', LIST, { list: goods(2) })
    await mount()
    expect(tabs().map((t) => t.text())).toEqual(['商品', '项目', '门诊', '日记'])
    expect(tabs()[0]!.attributes('aria-pressed')).toBe('true')
    // The type is the value of the first kind, taken over by `start`, and the limit is
    // COLLECT_LIMIT.
    expect(fake().http.last('GET', LIST)!.query).toEqual({ type: '1', page: '1', limit: '10' })
    expect(frame().find('[data-testid="collect-row"]').text()).toContain('商品1')
    expect(frame().find('[data-testid="collect-row"]').text()).toContain('￥39.90')
  })

  it('a tab switch while a page is out shows only the new kind, and its first page is asked', async () => {
    fake().http.respondEnvelope('GET', KINDS, kinds)
    // Ten rows fill a page, so reaching the bottom asks for page 2. The answer serves one request
    // only, which leaves page 2 to the hold below.
    fake().http.respondEnvelope('GET', LIST, { list: goods(10) }, { times: 1 })
    await mount()
    const late = fake().http.hold('GET', LIST)
    await p!.reachBottom()
    // Page 2 must really be out before the tab is tapped; otherwise there would be no late answer
    // to drop.
    await late.requested
    // The pattern matches only the list of kind 10, so this answer cannot serve the held goods
    // request.
    fake().http.respondEnvelope('GET', /relation\/lst\?type=10/, { list: [{ type: 10, type_id: 3, merchant: { mer_id: 3, mer_name: '微笑口腔', mer_avatar: '', type_name: '连锁门诊', care_count: 128 } }] })
    await tabs()[2]!.trigger('click')
    // Goods 11 to 20 arrive after the switch to the clinics. If they were taken in, `rowIds` would
    // hold more than the one clinic, 3.
    late.respond({ body: { status: 200, message: '', data: { list: goods(10, 11) } } })
    await p!.flush()
    // The switch asks for page 1 of kind 10, not page 3: the page number starts over with the
    // kind.
    expect(lists()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['10', '1'],
    ])
    expect(rowIds()).toEqual(['3'])
    const clinic = frame().find('[data-testid="collect-row"]')
    expect(clinic.find('[data-testid="collect-type"]').text()).toBe('连锁门诊')
    expect(clinic.text()).toContain('128人关注')
    expect(clinic.find('[data-testid="collect-remove"]').text()).toBe('取消关注')
  })

  it('diaries are cards without removal; a tap on the heart opens the diary, once', async () => {
    fake().http.respondEnvelope('GET', KINDS, [{ value: 20, label: '日记' }])
    fake().http.respondEnvelope('GET', LIST, { list: [diary(7), diary(8)] })
    await mount()
    expect(frame().findAll('[data-testid="diary"]')).toHaveLength(2)
    expect(frame().find('[data-testid="collect-remove"]').exists()).toBe(false)
    // The heart sits on a card that opens the diary, so the tap must neither send a praise nor
    // open the page twice. A second opening would show as a third entry in the page stack below.
    await frame().find('[data-testid="diary-like"]').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', /praise/)).toHaveLength(0)
    expect(getCurrentPages().map((e) => [e.route, e.query.id])).toEqual([
      [ROUTE, undefined],
      ['/pages/package1/record_detail/index', '7'],
    ])
  })

  it('a first kind this app does not draw: rows loaded, the area blank, no "暂无数据~"', async () => {
    fake().http.respondEnvelope('GET', KINDS, [{ value: 30, label: '活动' }])
    // The rows say type 1, yet nothing is drawn: the layout follows the chosen kind, and
    // `layoutOf(30)` is null.
    fake().http.respondEnvelope('GET', LIST, { list: goods(2) })
    await mount()
    expect(lists()).toEqual([['30', '1']])
    expect(rowIds()).toEqual([])
    expect(frame().text()).not.toContain('暂无数据~')
  })

  it('an empty kind says "暂无数据~"; failed kinds leave no tabs and no empty text', async () => {
    fake().http.respondEnvelope('GET', KINDS, kinds)
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    expect(frame().find('[data-testid="collect-empty"]').text()).toBe('暂无数据~')

    fake().http.fail('GET', KINDS, 'request:fail', { times: 1 })
    await mount()
    expect(tabs()).toHaveLength(0)
    expect(frame().text()).not.toContain('暂无数据~')
    // The one list request belongs to the first mount. When the kinds fail, `start` returns before
    // `ready` is set, so the second mount asks for no list.
    expect(fake().http.find('GET', LIST)).toHaveLength(1)
  })
})

describe('my collections: removing', () => {
  it('"确定取消收藏?" then collectDel with the row\'s kind and id, its message, page 1 again over the old rows', async () => {
    fake().http.respondEnvelope('GET', KINDS, kinds)
    fake().http.respondEnvelope('GET', LIST, { list: goods(3) }, { times: 1 })
    fake().http.respondEnvelope('POST', DEL, {}, { message: '已取消收藏' })
    await mount()
    // Set after mounting, so the first load has already used up the single answer and it is the
    // reload that waits here.
    const reload = fake().http.hold('GET', LIST)
    // Index 1 is the second row, id 2, which is the `type_id` expected in the delete request.
    await frame().findAll('[data-testid="collect-remove"]')[1]!.trigger('click')
    // `remove` awaits the confirmation and then the delete before it reloads, so once this request
    // is out both are done and their traces can be checked.
    await reload.requested
    await p!.flush()
    expect(fake().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定取消收藏?', cancelText: '取消', confirmText: '确定' })
    expect(fake().http.last('POST', DEL)!.data).toEqual({ type: 1, type_id: 2 })
    expect(fake().ui.lastToast()).toMatchObject({ title: '已取消收藏', icon: 'none' })
    // the old rows stay until page 1 comes
    expect(rowIds()).toEqual(['1', '2', '3'])
    // Page 1 comes back without row 2, and only now do the rows on screen change, from 1, 2, 3 to
    // 1, 3.
    reload.respond({ body: { status: 200, message: '', data: { list: [goods(1)[0], goods(1, 3)[0]] } } })
    await p!.flush()
    expect(rowIds()).toEqual(['1', '3'])
  })

  it('"取消" sends nothing', async () => {
    fake().http.respondEnvelope('GET', KINDS, kinds)
    fake().http.respondEnvelope('GET', LIST, { list: goods(2) })
    // With this answer the confirmation yields false, and `remove` returns before the delete and
    // before the reload, so the list request of the mount stays the only one.
    fake().ui.answerModal('cancel')
    await mount()
    await frame().find('[data-testid="collect-remove"]').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', DEL)).toHaveLength(0)
    expect(lists()).toHaveLength(1)
  })
})
