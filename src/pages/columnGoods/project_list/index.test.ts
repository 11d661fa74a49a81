/*
 * Mounts the project list and the project category page on a faked platform and checks the
 * requests they send, what they render and which page a tap opens. The mounted page is kept in the
 * shared `p`, which the lookup helpers read, so they work only after mounting. Answers are
 * registered before mounting, for the list both by category and by clinic. Pages a tap leads to
 * are stubs, since only the route and query reached matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import List from './index.vue'
import Cate from '../project_cate/index.vue'

const LIST = '/api/product/spu/project_lst'
const CATES = '/api/store/merchant/project/category/3'
const DETAIL = '/pages/package1/project_detail/index'
const PROFILE = '/pages/package1/hospital_detail/index'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const card = (i: number) => ({ product_id: i, product_type: 12, store_name: `项目${i}`, price: '99.00', rate: '4.8', reply_count: 2, image: '', merchant: { mer_id: 3, mer_name: '京华口腔医院', type_name: '口腔医院' } })

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const queries = () => fake().http.find('GET', LIST).map((r) => r.query)
const top = () => getCurrentPages().at(-1)

beforeEach(() => {
  // The answer depends on the request: the keyword 无 finds nothing and any other query gets cards
  // 1 and 2, so one test can go from a filled list to an empty one.
  fake().http.respond('GET', LIST, (req) => ({ body: { status: 200, message: 'ok', data: { list: req.query.keyword === '无' ? [] : [card(1), card(2)] } } }))
  fake().http.respondEnvelope('GET', CATES, [{ store_category_id: 31, cate_name: '基础治疗' }, { store_category_id: 32, cate_name: '美学修复' }])
  fake().http.respondEnvelope('GET', '/api/product/spu/recommend', { list: [card(9)] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('project list', () => {
  it('of a category: no category block; a card opens the project, its clinic line the clinic only', async () => {
    p = await mountPage('/pages/columnGoods/project_list/index?id=7&title=智齿拔除', { component: List, pages: { [DETAIL]: Stub('D'), [PROFILE]: Stub('P') } })
    await vi.waitFor(() => expect(p!.frame().findAll('[data-testid="list-card"]')).toHaveLength(2))
    // Ids and paging arrive as text. The empty `mer_id` in the list's base query must not go out,
    // and the exact comparison would fail on it.
    expect(queries()).toEqual([{ cate_id: '7', page: '1', limit: '10' }])
    expect(q('list-cates').exists()).toBe(false)
    expect(fake().http.find('GET', /merchant\/project\/category/)).toHaveLength(0)
    // a project: an empty kind tag, not the clinic's type
    expect(p!.frame().find('[data-testid="list-card-tag"]').text()).toBe('')
    await p!.frame().find('[data-testid="list-card-shop"]').trigger('click')
    await p!.flush()
    // The card's merchant has no distance, so the address carries "- -" in its place. Had the same
    // click gone on to open the project, DETAIL would be on top instead.
    expect(top()).toMatchObject({ route: PROFILE, query: { id: '3', distance: '- -' } })
  })

  it('of a clinic: its tags, and a chosen tag sends its id with the clinic', async () => {
    p = await mountPage('/pages/columnGoods/project_list/index?mer_id=3', { component: List })
    await vi.waitFor(() => expect(p!.frame().findAll('[data-testid="list-cate"]')).toHaveLength(2))
    await p!.frame().findAll('[data-testid="list-cate"]')[1]!.trigger('click')
    await p!.flush()
    // Index 1 is tag 32. The last query is read because load() has already asked for the clinic's
    // unfiltered list.
    expect(queries().at(-1)).toEqual({ mer_id: '3', mer_cate_id: '32', page: '1', limit: '10' })
    expect(p!.frame().findAll('[data-testid="list-cate"]')[1]!.classes()).toContain('is-on')
  })

  it('nothing found: the picture and the recommendations, once the page has come', async () => {
    p = await mountPage('/pages/columnGoods/project_list/index?id=7', { component: List })
    // The unfiltered request has to be out before the search, so that the last query below is the
    // one with the keyword.
    await vi.waitFor(() => expect(queries()).toHaveLength(1))
    await q('list-search').setValue('无')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    await vi.waitFor(() => expect(q('list-nothing').exists()).toBe(true))
    expect(queries().at(-1)).toEqual({ cate_id: '7', keyword: '无', page: '1', limit: '10' })
    await vi.waitFor(() => expect(q('list-nothing').text()).toContain('项目9'))
  })
})

describe('project categories', () => {
  it('a leaf opens the project list with its id and name', async () => {
    // Only the node on the third level becomes a tile, hence one leaf. An unescaped "&" in its
    // name would split the query and leave 洁牙 as the title.
    fake().http.respondEnvelope('GET', '/api/store/product/category/projectLst', [
      { store_category_id: 1, cate_name: '口腔治疗', children: [{ store_category_id: 2, cate_name: '基础治疗', children: [{ store_category_id: 3, cate_name: '洁牙&抛光', pic: '' }] }] },
    ])
    p = await mountPage('/pages/columnGoods/project_cate/index', { component: Cate, pages: { '/pages/columnGoods/project_list/index': Stub('L') } })
    await vi.waitFor(() => expect(p!.frame().findAll('[data-testid="category-leaf"]')).toHaveLength(1))
    await p!.frame().find('[data-testid="category-leaf"]').trigger('click')
    await p!.flush()
    expect(top()).toMatchObject({ route: '/pages/columnGoods/project_list/index', query: { id: '3', title: '洁牙&抛光' } })
  })
})
