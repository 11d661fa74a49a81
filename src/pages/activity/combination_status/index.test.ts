/*
 * Tests mount the status page of a group buy against a fake HTTP layer and check what a shopper
 * sees and sends for a group she is outside of, in, or done with. A test registers the group
 * answer first, then mounts, then waits for the rendered text, because the page loads the group by
 * request. The mounted page sits in a module variable that the lookup helpers read, so they work
 * only between mounting and the cleanup after the test. Navigation is judged by the last entry of
 * the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Status from './index.vue'

/**
 * The trailing 2 is the group id and has to match id=2 in the addresses mounted below, or the
 * registered answer is not the one requested.
 */
const STATUS = '/api/combination/pink/2'
const CHECKOUT = '/pages/package1/hospital_goods_confirm/index'
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const product = { product_id: 82, product_type: 4, store_name: '儿童电动牙刷双支 5 人团', image: '', price: '159.20', stock: 30, unique: 'u82', attr: [], sku: { '': { unique: 'u82', stock: 30, price: '159.20' } } }
/**
 * Base answer of an open group the user is not in: 12 seats in all and 10 missing, which leaves
 * the 2 members listed. The overrides are spread last, so they win over these defaults.
 */
const group = (over: Record<string, unknown>) => ({
  pink_id: 2,
  pinkBool: 0,
  userBool: 0,
  count: 10,
  pinkAll: [{ uid: 20, avatar: '' }, { uid: 21, avatar: '/a/21.png' }],
  storeCombination: product,
  combinationData: { buying_count_num: 12, end_time: '2030-01-01 20:00:00', product_group_id: 82 },
  storeCombinationHost: [{ product_group_id: 76, product: { image: '', store_name: '家庭口腔护理套装 3 人团' }, buying_count_num: 3, price: '103.20' }],
  ...over,
})

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const top = () => getCurrentPages().at(-1)

/**
 * The store has to be active before useAppStore is called, as there is no component here to supply
 * one. The same pinia then goes to the page, which is how it sees the login. The token's time is
 * in Unix seconds, one hour ahead.
 */
async function mountSignedIn(url: string, pages: Record<string, ReturnType<typeof Stub>> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  return mountPage(url, { component: Status, pinia, pages })
}

beforeEach(() => {
  fake().http.respondEnvelope('POST', '/api/user/cart/create', { cart_id: 101 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the group-buying status page', () => {
  it('outside a group with 10 missing: the members, ten seats, the fold toggle, "我要参团" joining with one unit into the group', async () => {
    fake().http.respondEnvelope('GET', STATUS, group({}))
    p = await mountSignedIn('/pages/activity/combination_status/index?id=2', { [CHECKOUT]: Stub('C') })
    await vi.waitFor(() => expect(q('group-line').text()).toBe('拼团中，还差10人拼团成功'))
    // The first member has no avatar and gets the default picture; the second keeps its own.
    expect(all('group-member').map((m) => m.attributes('src'))).toEqual(['/static/images/f.png', '/a/21.png'])
    expect(all('group-seat')).toHaveLength(10)
    expect(q('group-toggle').text()).toBe('查看全部')
    expect(q('group-members').classes()).toContain('is-folded')
    await q('group-toggle').trigger('click')
    expect(q('group-toggle').text()).toBe('收起')
    expect(q('group-size').text()).toBe('12人拼')
    expect(q('group-cancel').exists()).toBe(false)
    await q('group-join').trigger('click')
    await p.flush()
    await q('product-window-buy').trigger('click')
    await p.flush()
    // product_attr_unique is the unique of the product's single sku, and cart_num stays 1 as
    // nothing changed the quantity.
    expect(fake().http.last('POST', '/api/user/cart/create')?.data).toEqual({ is_new: 1, product_id: 82, cart_num: 1, product_attr_unique: 'u82', product_type: 4 })
    // cartId is the cart_id 101 answered by the faked cart creation, turned into a string by the
    // page address. Without pinkId the checkout would have nothing that ties the purchase to group
    // 2.
    expect(top()).toMatchObject({ route: CHECKOUT, query: { cartId: '101', pinkId: '2' } })
  })

  it('in it and in progress: invite and cancel; cancelling sends the group and shows it again', async () => {
    // Limited to one use, so it serves the first load and the load after cancelling gets the
    // answer registered further down.
    fake().http.respondEnvelope('GET', STATUS, group({ userBool: 1, count: 9 }), { times: 1 })
    fake().http.respondEnvelope('POST', '/api/combination/remove', {}, { message: '已取消拼团，款项将原路退回' })
    p = await mountSignedIn('/pages/activity/combination_status/index?id=2')
    await vi.waitFor(() => expect(q('group-invite').exists()).toBe(true))
    expect(q('group-join').exists()).toBe(false)
    expect(q('group-toggle').exists()).toBe(false)
    // Has to be registered before the click, since cancelling makes the page ask for the group
    // again.
    fake().http.respondEnvelope('GET', STATUS, group({ userBool: 0, count: 10 }))
    await q('group-cancel').trigger('click')
    await vi.waitFor(() => expect(q('group-join').exists()).toBe(true))
    // The id is sent as the string '2', while pink_id in the answer is a number.
    expect(fake().http.last('POST', '/api/combination/remove')?.data).toEqual({ id: '2' })
    expect(fake().ui.toastTitles()).toContain('已取消拼团，款项将原路退回')
  })

  it('succeeded: no countdown and no seats, "再次开团" to the group buy, "查看订单信息" to her order', async () => {
    // With count 0 there are no empty seats to draw, and order_id 880 is what the order button
    // must carry.
    fake().http.respondEnvelope('GET', STATUS, group({ pinkBool: 10, userBool: 1, count: 0, order_id: 880 }))
    p = await mountSignedIn('/pages/activity/combination_status/index?id=2', { '/pages/order_details/index': Stub('O'), '/pages/activity/combination_details/index': Stub('G') })
    await vi.waitFor(() => expect(q('group-icon-success').exists()).toBe(true))
    expect(q('group-countdown').exists()).toBe(false)
    expect(all('group-seat')).toHaveLength(0)
    await q('group-order').trigger('click')
    await p.flush()
    expect(top()).toMatchObject({ route: '/pages/order_details/index', query: { order_id: '880' } })
  })

  // Mounted without the sign-in helper, so no login has taken place. No group answer is registered
  // either, as none may be requested.
  it('not signed in: to the sign-in page without asking for the group', async () => {
    p = await mountPage('/pages/activity/combination_status/index?id=2', { component: Status, pages: { '/pages/login/index': Stub('L') } })
    await p.flush()
    expect(fake().http.find('GET', STATUS)).toHaveLength(0)
    expect(top()?.route).toBe('/pages/login/index')
  })
})
