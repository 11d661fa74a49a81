/*
 * Mounts the goods list pages and the mall tab on a fake platform and checks the requests they
 * send, the cards they draw and the pages they open. The list call answers with the same two
 * products throughout, one plain good and one seckill, so differences between the pages come from
 * their own settings in GOODS_LISTS and not from the data. Answers are registered before a page is
 * mounted, and the tests wait for the cards before they touch anything. `p` holds the page that
 * the lookups read, and it is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import GoodsListView from '@/components/goodsList/index.vue'
import GoodsList from './index.vue'
import StoreList from '../../store/list/index.vue'
import ColumnList from '../../columnGoods/goods_list/index.vue'
import Cate from '../../goods_cate/goods_cate.vue'

const LIST = '/api/product/spu/lst'
const DETAIL = '/pages/package1/goods_detail/index'
const SECKILL = '/pages/activity/goods_seckill_details/index'
const PROFILE = '/pages/package1/hospital_detail/index'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const shop = { mer_id: 12, mer_name: 'Velumo 口腔护理自营馆', type_name: '', is_trader: 1 }
/**
 * The good carries a commission of '21.52' and the seckill an empty one, so a page that shows
 * commissions has one such line for two cards.
 */
const good = { product_id: 68, product_type: 0, store_name: '便携冲牙器 W1', price: '269.00', rate: '3.6', reply_count: 8, image: '', issetCoupon: true, max_extension: '21.52', merchant: shop }
/**
 * stop_time is the value expected as `time` in the address that the seckill card opens.
 */
const seckill = { product_id: 74, product_type: 1, stop_time: 1900000000, store_name: '声波电动牙刷 S3 限时秒杀', price: '199.00', rate: '5.0', reply_count: 0, image: '', activity: { type: '1' }, max_extension: '', merchant: shop }

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * Lists the queries of the list calls made so far, oldest first, so a test can compare the whole
 * history or just the last one.
 */
const queries = () => fake().http.find('GET', LIST).map((r) => r.query)
const top = () => getCurrentPages().at(-1)

beforeEach(() => {
  fake().http.respondEnvelope('GET', LIST, { list: [good, seckill] })
  fake().http.respondEnvelope('GET', '/api/product/spu/recommend', { list: [] })
  // Answers for clinic 12 only; these are the tags that a list opened with mer_id=12 shows.
  fake().http.respondEnvelope('GET', '/api/store/merchant/category/lst/12', [
    { store_category_id: 420, cate_name: '电动牙刷' },
    { store_category_id: 422, cate_name: '冲牙器' },
  ])
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the goods lists', () => {
  it('a leaf category: its goods; "进店" opens the clinic and not the product', async () => {
    // The encoded title decodes to "x&mer_id=12". Were it split into parameters a second time, the
    // list would turn into that of clinic 12, with a mer_id in its request and a row of tags.
    p = await mountPage('/pages/package1/goods_list/index?id=37&title=x%26mer_id%3D12', { component: GoodsList, pages: { [DETAIL]: Stub('D'), [SECKILL]: Stub('S'), [PROFILE]: Stub('P') } })
    await vi.waitFor(() => expect(all('list-card')).toHaveLength(2))
    // the title's "&mer_id=12" stays in the title: the list is not a clinic's
    expect(queries()).toEqual([{ id: '37', product_type: '0', page: '1', limit: '10' }])
    expect(q('list-cates').exists()).toBe(false)
    expect(all('list-card-tag').map((t) => t.text())).toEqual(['自营', '秒杀'])
    await all('list-card-shop')[0]!.trigger('click')
    await p!.flush()
    // the card itself never heard the tap (a second move would only be dropped)
    const view = p!.wrapper.findComponent(GoodsListView)
    // The stack alone could not show a tap that also reached the card, so the events of the list
    // view are checked: one `shop` and no `open`.
    expect(view.emitted('shop')).toHaveLength(1)
    expect(view.emitted('open')).toBeUndefined()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['/pages/package1/goods_list/index', PROFILE])
    expect(top()?.query).toMatchObject({ id: '12' })
  })

  it('a card opens its detail by its kind', async () => {
    p = await mountPage('/pages/package1/goods_list/index?id=37', { component: GoodsList, pages: { [SECKILL]: Stub('S') } })
    await vi.waitFor(() => expect(all('list-card')).toHaveLength(2))
    // Index 1 is the seckill, which must go to the seckill detail with its end time and not to the
    // plain goods detail.
    await all('list-card')[1]!.trigger('click')
    await p!.flush()
    expect(top()).toMatchObject({ route: SECKILL, query: { id: '74', time: '1900000000' } })
  })

  it("a clinic's goods: its tags under \"商品分类\", a tag sent as its category", async () => {
    p = await mountPage('/pages/package1/goods_list/index?mer_id=12', { component: GoodsList })
    await vi.waitFor(() => expect(all('list-cate')).toHaveLength(2))
    expect(q('list-cates').text()).toContain('商品分类')
    await all('list-cate')[1]!.trigger('click')
    await p!.flush()
    // The second tag, 冲牙器, has the id 422. It is sent as mer_cate_id beside the clinic's mer_id,
    // and the list is asked for from page 1.
    expect(queries().at(-1)).toEqual({ mer_id: '12', product_type: '0', mer_cate_id: '422', page: '1', limit: '10' })
  })

  // After the component, the columns give the extra query fields, the badges, one tag per card and
  // the commission lines. The store list sends no product_type, which lets activity products in,
  // and since it hides the clinic tag its first card has '' where the others show "自营".
  it.each([
    ['the store list: every mall kind, badges, no clinic tag, the commission line', '/pages/store/list/index', StoreList, {}, ['秒杀'], ['', '秒杀'], ['最高赚 ¥21.52']],
    ['the column list: goods, no badges, the clinic tag, the commission line', '/pages/columnGoods/goods_list/index', ColumnList, { product_type: '0' }, [], ['自营', '秒杀'], ['最高赚 ¥21.52']],
    ['the leaf list: no badges, no commission', '/pages/package1/goods_list/index', GoodsList, { product_type: '0' }, [], ['自营', '秒杀'], []],
  ])('%s', async (_case, route, component, sent, badges, tags, commission) => {
    p = await mountPage(route, { component })
    await vi.waitFor(() => expect(all('list-card')).toHaveLength(2))
    expect(queries()).toEqual([{ ...sent, page: '1', limit: '10' }])
    expect(all('list-card-badge').map((b) => b.text())).toEqual(badges)
    // Goes card by card and not over the tags found, so a card without a tag keeps its place as
    // ''.
    expect(all('list-card').map((c) => {
      const tag = c.find('[data-testid="list-card-tag"]')
      return tag.exists() ? tag.text() : ''
    })).toEqual(tags)
    expect(all('list-card-commission').map((c) => c.text())).toEqual(commission)
  })

  // The same steps run on both pages: enter 100, confirm, then open the drawer again. The bound
  // reaches the request as price_on on either page, but only the store list, with drawerPrices
  // true, fills the box with it again; the leaf list shows it empty.
  it('the store list opens its drawer with the price bounds; the leaf list with empty boxes', async () => {
    for (const [route, component, kept] of [
      ['/pages/store/list/index', StoreList, true],
      ['/pages/package1/goods_list/index', GoodsList, false],
    ] as const) {
      fake().http.respondEnvelope('GET', '/api/store/product/brand/lst', [{ brand_id: 2, brand_name: '齿悦' }])
      p = await mountPage(route, { component })
      await vi.waitFor(() => expect(all('list-card')).toHaveLength(2))
      await q('list-filter').trigger('click')
      await q('price-min').setValue('100')
      await q('slider-confirm').trigger('click')
      await p.flush()
      expect(queries().at(-1)).toMatchObject({ price_on: '100' })
      await q('list-filter').trigger('click')
      await p.flush()
      expect((q('price-min').element as HTMLInputElement).value).toBe(kept ? '100' : '')
      expect(all('brand-chip').map((b) => b.text())).toEqual(['齿悦'])
      // Each round needs a page of its own. Clearing `p` as well keeps afterEach from unmounting
      // the last one a second time.
      p.unmount()
      p = null
    }
  })
})

describe('the mall tab', () => {
  it('the search box opens the search; a tile opens its goods list with the name whole', async () => {
    // The tree has a top category without children, which the tab must leave out, and a
    // third-level leaf whose name contains "&" and "=". That name has to arrive whole as `title`;
    // if it were put into the address unencoded, its tail would become a mer_id parameter and open
    // a clinic's list.
    fake().http.respondEnvelope('GET', '/api/store/product/category/lst', [
      { store_category_id: 46, cate_name: '正畸专区', children: [] },
      { store_category_id: 35, cate_name: '口腔护理', children: [{ store_category_id: 36, cate_name: '冲牙器', children: [{ store_category_id: 37, cate_name: 'x&mer_id=12', pic: '' }] }] },
    ])
    p = await mountPage('/pages/goods_cate/goods_cate', { component: Cate, pages: { '/pages/package1/goods_list/index': Stub('L'), '/pages/columnGoods/goods_search/index': Stub('S') } })
    await vi.waitFor(() => expect(all('category-leaf')).toHaveLength(1))
    expect(all('category-top').map((t) => t.text())).toEqual(['口腔护理'])
    await all('category-leaf')[0]!.trigger('click')
    await p.flush()
    expect(top()).toMatchObject({ route: '/pages/package1/goods_list/index', query: { id: '37', title: 'x&mer_id=12' } })
    expect(top()?.query).not.toHaveProperty('mer_id')
  })
})
