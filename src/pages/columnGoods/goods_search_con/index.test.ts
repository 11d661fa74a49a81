/*
 * Drives the search results page and the search entry page through a fake platform and checks
 * which requests each tab makes and where each tap leads. `beforeEach` answers every list with one
 * recognisable row, `open` mounts the results for a keyword, and `tab` switches by the visible tab
 * name. Much of the file counts requests, because a tab should load on first showing and again
 * only after the keyword has changed. The doctors tab has a further condition: a project must be
 * chosen first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import DiaryCard from '@/components/diaryCard/index.vue'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Results from './index.vue'
import Entry from '../goods_search/index.vue'

const GOODS = '/api/product/spu/lst'
const STORES = '/api/store/merchant/detail/lst'
const DOCTORS = '/api/system_expert/api_lst'
const DIARIES = '/api/posts/lst'
const RESULTS = '/pages/columnGoods/goods_search_con/index'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * The coupon's 99.00 and 15.00 are what the row later prints as its terms.
 */
const good = { product_id: 83, product_type: 0, store_name: '薄荷口腔喷雾 20ml', price: '25.90', rate: '4.4', reply_count: 4, image: '', issetCoupon: { use_min_price: '99.00', coupon_price: '15.00' }, merchant: { mer_id: 12, mer_name: 'Velumo 口腔护理自营馆', is_trader: 1 } }
/**
 * `allScore` 96 becomes the 96% width of the stars, and `lat` and `long` are handed to the map.
 */
const store = { mer_id: 3, mer_name: '京华口腔医院', mer_avatar: '', type_name: '口腔医院', allScore: 96, product_score: 4.9, distance: '1.2km', lat: 39.9087, long: 116.4734, recommend: [{ product_id: 30, image: '', price: '2940.00' }] }
/**
 * `online_status` 0 makes this doctor offline, and a score of 4.5 out of 5 is shown as 90.00%.
 */
const offline = { sys_expert_id: 3, name: '王建国', id_photo_img: '', online_status: 0, work_year: '22年', sys_year: '4年', score: 4.5, inquiry_num: 3420, graphic_price: '49.00' }
const diary = { id: 7, type: 0, url: ['/p/7.png'], content: '分享一下每天的口腔护理流程', users: { avatar: '', posts_name: '小雨的牙齿日记' }, is_zan: 0, praises_count: 78 }

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const tab = async (name: string) => {
  // Matches the whole label; a name that is not among the tabs makes the test fail here.
  await all('search-tab').find((t) => t.text() === name)!.trigger('click')
  await p!.flush()
}
const top = () => getCurrentPages().at(-1)
/**
 * The keyword is encoded because it is placed into the address by hand. Pages that a test
 * navigates to are passed in as stubs.
 */
const open = (keyword = '口腔', pages: Record<string, ReturnType<typeof Stub>> = {}) => mountPage(`${RESULTS}?keyword=${encodeURIComponent(keyword)}`, { component: Results, pages })

beforeEach(() => {
  // Answers by keyword: '无此物' finds nothing and other keywords find one product, so a single
  // handler serves both cases.
  fake().http.respond('GET', GOODS, (req) => ({ body: { status: 200, message: 'ok', data: { list: req.query.keyword === '无此物' ? [] : [good] } } }))
  fake().http.respondEnvelope('GET', '/api/product/spu/recommend', { list: [{ product_id: 68, product_type: 0, store_name: '便携冲牙器 W1', price: '269.00', image: '' }] })
  fake().http.respondEnvelope('GET', STORES, { list: [store] })
  fake().http.respondEnvelope('GET', '/api/expert/category/lst', [
    { category_id: 6, cate_name: '智齿拔除' },
    { category_id: 7, cate_name: '牙周治疗' },
  ])
  fake().http.respondEnvelope('GET', DOCTORS, { list: [offline] })
  fake().http.respondEnvelope('GET', DIARIES, { list: [diary] })
})
afterEach(() => {
  p?.unmount()
  p = null
  // This file does not reset the whole of `globalData`, so the one setting it changes is put back
  // here.
  globalData.hide_mer_status = 0
})

describe('the search results', () => {
  it('goods first; each tab loads when first shown, again only for a new keyword', async () => {
    p = await open()
    await vi.waitFor(() => expect(all('list-card')).toHaveLength(1))
    // Exactly one request, for the first page of kind 0: the first tab must not load twice while
    // the page starts.
    expect(fake().http.find('GET', GOODS).map((r) => r.query)).toEqual([{ product_type: '0', keyword: '口腔', page: '1', limit: '10' }])
    // Stores have not been shown yet, so nothing may have been asked for them.
    expect(fake().http.find('GET', STORES)).toHaveLength(0)
    // the rows of the search show the coupon's terms
    await q('search-switch').trigger('click')
    expect(q('list-card-coupon').text()).toBe('领券满99.00减15.00')
    await tab('店铺')
    await vi.waitFor(() => expect(all('store-card')).toHaveLength(1))
    await tab('商品')
    await tab('店铺')
    // Going back and forth between the two tabs leaves both counts at one, since the keyword is
    // still the one they loaded for.
    expect(fake().http.find('GET', GOODS)).toHaveLength(1)
    expect(fake().http.find('GET', STORES)).toHaveLength(1)
    await q('search-input').setValue('牙线')
    await p.frame().find('form').trigger('submit')
    await p.flush()
    // The stores tab is the one shown, so it reloads at once with the new keyword.
    await vi.waitFor(() => expect(fake().http.find('GET', STORES)).toHaveLength(2))
    expect(fake().http.last('GET', STORES)?.query).toMatchObject({ keyword: '牙线' })
    // Goods are now out of date but hidden; their second request waits until the tab is opened
    // below.
    expect(fake().http.find('GET', GOODS)).toHaveLength(1)
    await tab('商品')
    expect(fake().http.last('GET', GOODS)?.query).toMatchObject({ keyword: '牙线' })
  })

  it('with hide_mer_status 1 there is no tab bar: the goods alone', async () => {
    // Has to be set before mounting: whether there is a tab bar is decided once, when the search
    // is created.
    globalData.hide_mer_status = 1
    p = await open()
    await vi.waitFor(() => expect(all('list-card')).toHaveLength(1))
    expect(q('search-tabs').exists()).toBe(false)
    expect(fake().http.find('GET', STORES)).toHaveLength(0)
  })

  it('a keyword that finds nothing: the picture and the recommendations at once', async () => {
    p = await open('无此物')
    // The empty state and the recommendations are waited for separately, as the latter come from a
    // request of their own.
    await vi.waitFor(() => expect(q('list-nothing').exists()).toBe(true))
    expect(q('list-nothing').find('img').attributes('src')).toBe('/static/images/noShopper.png')
    await vi.waitFor(() => expect(q('recommend').text()).toContain('为你推荐'))
  })

  it('a store: "进店" the clinic, its distance a map, a product tile the base goods detail', async () => {
    p = await open('口腔', { '/pages/package1/hospital_detail/index': Stub('P'), '/pages/goods_details/index': Stub('G') })
    await tab('店铺')
    await vi.waitFor(() => expect(all('store-card')).toHaveLength(1))
    expect(q('store-stars').attributes('style')).toContain('width: 96%')
    await q('store-distance').trigger('click')
    // The map takes `latitude` and `longitude`, so the store's `lat` and `long` have to be renamed
    // on the way; the store's name goes along as the label.
    expect(fake().device.placesShown).toEqual([{ latitude: 39.9087, longitude: 116.4734, name: '京华口腔医院', address: '' }])
    await q('store-product').trigger('click')
    await p.flush()
    // The id is 30, that of the recommended product, not the store's 3: the tile must not act as a
    // tap on the card around it.
    expect(top()).toMatchObject({ route: '/pages/goods_details/index', query: { id: '30' } })
  })

  it("an offline doctor's \"上线通知\" opens the popup with a grey \"确定\"; \"确定\" tells it and opens the purchase with the project", async () => {
    p = await open('口腔', { '/pages/package1/pay_issue_doctor/index': Stub('Pay'), '/pages/package1/doctor_detail/index': Stub('D') })
    await tab('医生')
    await vi.waitFor(() => expect(all('search-project')).toHaveLength(2))
    expect(q('doctor-pick-first').text()).toBe('请先选择您要咨询的项目')
    // Opening the tab loads only the projects. Doctors are not requested until one of them is
    // chosen.
    expect(fake().http.find('GET', DOCTORS)).toHaveLength(0)
    await all('search-project')[0]!.trigger('click')
    await vi.waitFor(() => expect(all('doctor-card')).toHaveLength(1))
    // The chosen project's id 6 goes out as `sys_category`, next to the keyword of the page.
    expect(fake().http.last('GET', DOCTORS)?.query).toMatchObject({ sys_category: '6', keyword: '口腔' })
    // 4.5 / 5 = 0.9, printed with two decimals.
    expect(q('doctor-rating').text()).toBe('好评: 90.00%')
    expect(q('doctor-consult').text()).toBe('上线通知')
    await q('doctor-consult').trigger('click')
    await p.flush()
    // the button is not the card: the profile stays closed
    expect(getCurrentPages()).toHaveLength(1)
    expect(q('consult-method-state').text()).toBe('离线')
    // Grey is only a look here: the button still takes the tap below and carries on to the
    // purchase.
    expect(q('consult-popup-confirm').classes()).toContain('is-grey')
    await q('consult-popup-confirm').trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toContain('当前专家为离线状态')
    // `expert_id` is the doctor's `sys_expert_id`, while `category_id` and `cate_name` come from
    // the chosen project, so both have to survive until the popup is confirmed.
    expect(top()).toMatchObject({ route: '/pages/package1/pay_issue_doctor/index', query: { expert_id: '3', category_id: '6', is_mer: '0', cate_name: '智齿拔除' } })
  })

  it("a diary's like icon takes no tap of its own: the tap opens the diary, once, and likes nothing", async () => {
    p = await open('口腔', { '/pages/package1/record_detail/index': Stub('R') })
    await tab('日记')
    await vi.waitFor(() => expect(all('diary')).toHaveLength(1))
    // The tap lands on the icon and has to bubble up to the card. A handler on the icon as well
    // could open the diary twice or send a like.
    await q('diary-like').trigger('click')
    await p.flush()
    const card = p.wrapper.findComponent(DiaryCard)
    expect(card.emitted('open')).toHaveLength(1)
    // `undefined` means the event was never emitted at all, which is stricter than finding no
    // request.
    expect(card.emitted('like')).toBeUndefined()
    expect(fake().http.find('POST', /posts\/praise/)).toHaveLength(0)
    expect(getCurrentPages().map((x) => x.route)).toEqual([RESULTS, '/pages/package1/record_detail/index'])
    expect(top()?.query).toEqual({ id: '7' })
  })
})

describe('the search entry', () => {
  it('no keyword: a message and nothing opens; a keyword: its results', async () => {
    p = await mountPage('/pages/columnGoods/goods_search/index', { component: Entry, pages: { [RESULTS]: Stub('R') } })
    // The input is still empty, so the tap must end in the toast and leave the stack at one page.
    await q('search-entry-go').trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toEqual(['请输入要搜索的内容'])
    expect(getCurrentPages()).toHaveLength(1)
    await q('search-entry-input').setValue(' 牙线&mer_id=1 ')
    await q('search-entry-go').trigger('click')
    await p.flush()
    // The outer spaces are trimmed, while `&mer_id=1` stays part of the keyword instead of turning
    // into a query parameter of its own.
    expect(top()).toMatchObject({ route: RESULTS, query: { keyword: '牙线&mer_id=1' } })
  })
})
