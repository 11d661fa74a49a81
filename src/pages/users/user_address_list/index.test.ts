/*
 * Mounts the real list above a stubbed home page and drives it against a fake server that cuts
 * `total` generated rows into pages. The first group of tests covers paging, the default mark and
 * deleting; the second covers the picker mode, where the keys in the query decide what a tap does
 * and what the next page receives. The form and the checkout are stubs, so the tests look at the
 * route and query they were opened with. `openList` fills `p`, which the other helpers need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageAddress } from '@/platform/address'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages, open } from '@/platform/navigation'
import type { FakeHttpRecord } from '@/platform/fake'
import { fire, top as topEntry } from '@/platform/stack'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import List from './index.vue'

const ROUTE = '/pages/users/user_address_list/index'
const FORM = '/pages/users/user_address/index'
const CHECKOUT = '/pages/package1/hospital_goods_confirm/index'
const LIST = '/api/user/address/lst'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Ids start at 1 while `i` starts at 0: `row(1)` has id 2 and the detail "宜山路 701 号". The first
 * row alone has a street and the default mark, which gives the tests one address with a town and
 * others without.
 */
const row = (i: number) => ({
  address_id: i + 1,
  real_name: `收货人${i + 1}`,
  phone: '13800138000',
  province: '上海',
  city: '上海市',
  district: '徐汇区',
  street: i === 0 ? '漕河泾街道' : undefined,
  detail: `宜山路 ${700 + i} 号`,
  is_default: i === 0 ? 1 : 0,
})

/**
 * Read when a request arrives, not when `serve` runs, so a test can change it after `beforeEach`
 * as long as it does so before `openList`.
 */
let total = 3
let p: MountedPage | null = null

const pages = () => fake().http.find('GET', LIST).map((r) => r.query.page)
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
const rows = () => p!.topFrame().findAll('[data-testid="address"]')
const top = () => getCurrentPages().at(-1)!

function serve() {
  fake().http.respond('GET', LIST, (req: FakeHttpRecord) => {
    const all = Array.from({ length: total }, (_, i) => row(i))
    const page = Number(req.query.page)
    // The query holds text, hence the conversion. With 25 rows and a limit of 20, page 2 is
    // `slice(20, 40)`, which gives 5 rows; with 20 rows it is empty.
    const limit = Number(req.query.limit)
    return { body: { status: 200, message: 'ok', data: { list: all.slice((page - 1) * limit, page * limit) } } }
  })
}

/** The list opened from a checkout stub, so that moves have somewhere to come back to. */
async function openList(query = '') {
  p = await mountPage('/pages/index/index', { component: Stub('HomeStub'), pages: { [ROUTE]: List, [FORM]: Stub('FormStub'), [CHECKOUT]: Stub('CheckoutStub') } })
  await open((ROUTE + query) as PageAddress)
  await p.flush()
  return p
}

/**
 * Fires the event on the top stack entry, so the list has to be the page on top.
 */
async function reachBottom() {
  fire(topEntry.value!, 'reachBottom')
  await p!.flush()
}

async function goBack() {
  await back()
  await p!.flush()
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  total = 3
  serve()
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the address list', () => {
  it('shows each address with its full text and the default mark', async () => {
    await openList()
    expect(rows()).toHaveLength(3)
    const first = rows()[0]!.text()
    expect(first).toContain('收货人：收货人1')
    expect(first).toContain('13800138000')
    expect(first).toContain('收货地址：上海上海市徐汇区漕河泾街道宜山路 700 号')
    expect(rows()[1]!.text()).toContain('收货地址：上海上海市徐汇区宜山路 701 号')
    expect(rows().map((r) => r.find('[data-testid="address-default"]').attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    // Three rows are fewer than the 20 of a page, so the first reply already ends the list.
    expect(q('list-loading').text()).toBe('我也是有底线的')
  })

  it.each([
    // a full page asks for the next; a short one ends the list
    [25, ['1', '2'], 25],
    [20, ['1', '2'], 20],
  ])('%i addresses: pages %j asked, %i rows', async (n, asked, shown) => {
    total = n
    await openList()
    expect(pages()).toEqual(['1'])
    expect(q('list-loading').text()).toBe('加载更多')
    await reachBottom()
    // The second time at the bottom must send nothing, because page 2 came back short.
    await reachBottom()
    expect(pages()).toEqual(asked)
    expect(rows()).toHaveLength(shown)
    expect(q('list-loading').text()).toBe('我也是有底线的')
  })

  it('no address: the empty picture and no text under the list', async () => {
    total = 0
    await openList()
    expect(q('empty-page').exists()).toBe(true)
    expect(q('list-loading').exists()).toBe(false)
    expect(q('address-add').exists()).toBe(true)
  })

  it('a failed first page offers a retry and asks the same page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Holds for one request, after which the retry gets the normal reply of `serve` again.
    fake().http.respond('GET', LIST, { body: { status: 400, message: '服务繁忙' } }, { times: 1 })
    await openList()
    // The list is created with `onError: false`, so the failure shows as the retry button and not
    // as a toast.
    expect(fake().ui.toastTitles()).toEqual([])
    expect(q('empty-page').exists()).toBe(false)
    await q('addresses-retry').trigger('click')
    await p!.flush()
    expect(pages()).toEqual(['1', '1'])
    expect(rows()).toHaveLength(3)
  })

  it('makes an address the default and deletes another, each with its toast', async () => {
    // The numbers in the paths are address ids, one above the row index used in the clicks:
    // `rows()[2]` is address 3 and `rows()[1]` is address 2.
    fake().http.respondEnvelope('POST', '/api/user/address/set_default/3', {})
    fake().http.respondEnvelope('POST', '/api/user/address/delete/2', {})
    await openList()
    await rows()[2]!.find('[data-testid="address-default"]').trigger('click')
    await p!.flush()
    // `makeDefault` rewrites the mark of every row it holds, so the first address loses its mark
    // without the list being loaded again.
    expect(rows().map((r) => r.find('[data-testid="address-default"]').attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    await rows()[1]!.find('[data-testid="address-delete"]').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['设置成功', '删除成功'])
    // The label "收货人：" has no digit after it, so the first match is the name itself.
    expect(rows().map((r) => r.text().match(/收货人\d/)![0])).toEqual(['收货人1', '收货人3'])
  })

  it('a refused default keeps the marks and shows the refusal', async () => {
    fake().http.respondEnvelope('POST', '/api/user/address/set_default/2', null, { status: 400, message: '地址不存在' })
    await openList()
    await rows()[1]!.find('[data-testid="address-default"]').trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['地址不存在'])
    // The request throws before the rows are rewritten, so the old marks stand.
    expect(rows().map((r) => r.find('[data-testid="address-default"]').attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
  })

  it('starts again each time it shows', async () => {
    await openList()
    // `find` takes the first match, so this is the edit button of the first address.
    await q('address-edit').trigger('click')
    await p!.flush()
    await goBack()
    // The second "1" shows that coming back loads from the first page again.
    expect(pages()).toEqual(['1', '1'])
  })
})

describe('the address list as the checkout\'s picker', () => {
  async function pickFirst() {
    await rows()[0]!.find('[data-testid="address-pick"]').trigger('click')
    await p!.flush()
  }
  // Returned as pairs because comparing objects ignores the order of their keys, and the order of
  // the query is part of what is checked.
  const checkoutQuery = () => {
    expect(top().route).toBe(CHECKOUT)
    // the list was replaced, not covered
    expect(getCurrentPages().map((x) => x.route)).not.toContain(ROUTE)
    return Object.entries(top().query)
  }

  it('without cartId a tap on an address does nothing', async () => {
    await openList()
    await pickFirst()
    expect(top().route).toBe(ROUTE)
  })

  it('reopens the checkout in its place, with pinkId and couponId 0 when absent, in order', async () => {
    // The two cart ids travel as one text, and the number 0 set for each absent key arrives as
    // "0".
    await openList('?cartId=7,8')
    await pickFirst()
    expect(checkoutQuery()).toEqual([
      ['is_address', '1'],
      ['cartId', '7,8'],
      ['addressId', '1'],
      ['pinkId', '0'],
      ['couponId', '0'],
    ])
  })

  it('after "编辑" and back it is no picker any more; the form had the keys', async () => {
    await openList('?cartId=7&pinkId=5&couponId=9')
    await rows()[1]!.find('[data-testid="address-edit"]').trigger('click')
    await p!.flush()
    expect(top().route).toBe(FORM)
    expect(Object.entries(top().query)).toEqual([
      ['id', '2'],
      ['cartId', '7'],
      ['pinkId', '5'],
      ['couponId', '9'],
    ])
    // `editAddressMove` emptied `cartId`, so `pickAddress` returns null. Showing the list again
    // must not read the keys from its query once more, or `cartId=7` would turn it back into a
    // picker.
    await goBack()
    await pickFirst()
    expect(top().route).toBe(ROUTE)
  })

  it('after "添加新地址" and back it is still a picker, with empty pinkId and couponId', async () => {
    await openList('?cartId=7&pinkId=5&couponId=9')
    await q('address-add').trigger('click')
    await p!.flush()
    expect(top()).toMatchObject({ route: FORM, query: { cartId: '7' } })
    // `toMatchObject` accepts extra keys, so this line is what proves that `pinkId` and `couponId`
    // were left out.
    expect(Object.keys(top().query)).toEqual(['cartId'])
    await goBack()
    await pickFirst()
    // The two keys are empty here and not "0", because `addAddressMove` replaced them with empty
    // texts while keeping `cartId`.
    expect(checkoutQuery()).toEqual([
      ['is_address', '1'],
      ['cartId', '7'],
      ['addressId', '1'],
      ['pinkId', ''],
      ['couponId', ''],
    ])
  })

  it('signed out: sent to sign in, nothing asked', async () => {
    // Undoes the sign-in of `beforeEach`, and has to come before the page is opened.
    useAppStore().LOGOUT()
    await openList()
    expect(pages()).toEqual([])
    expect(top().route).toBe('/pages/login/index')
  })
})
