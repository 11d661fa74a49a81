/*
 * Mounts the points cart page over a faked HTTP layer and checks its lines, prices, total and
 * navigation. A test passes its cart reply to `open`, which registers the answers, mounts the page
 * and flushes it; the test then reads the frame through `q` and `all`. The store is renewed and
 * signed in before each test, and the mounted page is dropped afterwards, so nothing carries over
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import PointsCart from './cart.vue'

const ROUTE = '/pages/integral/cart/cart'
const CART = '/api/user/cart/integralLst'
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

const line = (cart_id: number, price: string, points: number, extra: Record<string, unknown> = {}) => ({
  cart_id,
  cart_num: 1,
  product_type: 11,
  product: { product_id: cart_id + 60, store_name: `积分商品 ${cart_id}`, image: `/p/${cart_id}.png` },
  productAttr: { sku: '', price, integral_fixed: points, stock: 40, image: '' },
  ...extra,
})
/**
 * `extra` is spread last, so this `productAttr` replaces the default one whole instead of merging
 * with it.
 */
const BAG = line(17, '0.00', 500, { productAttr: { sku: '牙齿款', price: '0.00', integral_fixed: 500, stock: 0 } })

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

async function open(cart: unknown) {
  // Both answers are registered before mounting, so they are in place for what the page requests
  // while it opens.
  fake().http.respondEnvelope('GET', CART, cart)
  fake().http.respondEnvelope('GET', '/api/product/spu/recommend', { list: [] })
  p = await mountPage(ROUTE, {
    component: PointsCart,
    pinia,
    pages: { '/pages/goods_details/index': Stub('goods'), '/pages/integral/goods_cate/goods_cate': Stub('cate'), '/pages/integral/order_confirm/order_confirm': Stub('checkout') },
  })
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

describe('the points cart', () => {
  it('with only invalid lines: "管理", the invalid list, and no footer', async () => {
    await open({ valid: [], invalid: [BAG] })
    expect(q('pcart-manage').text()).toBe('管理')
    expect(all('pcart-invalid-item')).toHaveLength(1)
    expect(q('pcart-invalid').text()).toContain('该商品已失效')
    expect(q('pcart-foot').exists()).toBe(false)
    expect(q('pcart-total').text()).toContain('0')
    // nothing to order: the recommendations of points goods
    expect(fake().http.last('GET', '/api/product/spu/recommend')?.data).toMatchObject({ product_type: 11 })
  })

  it('lines in money and points, the promises, "平台" to the categories, a line to the goods detail', async () => {
    await open({ valid: [{ mer_id: 12, list: [line(13, '0.00', 800), line(16, '9.90', 300)] }], invalid: [BAG] })
    expect(q('pcart-promises').text()).toBe(['100%正品保证', '所有商品精挑细选', '售后无忧'].join(''))
    // A money part of "0.00" is dropped and leaves the points alone; "9.90" is kept in front of
    // its 300 points.
    expect(all('pcart-item-price').map((w) => w.text())).toEqual(['800积分', '9.90+300积分'])
    await q('pcart-platform').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/integral/goods_cate/goods_cate')
    await p!.show()
    await p!.frame().find('[data-testid="pcart-item-name"]').trigger('click')
    await p!.flush()
    // The address carries the product's id, not the cart line's: the first line is cart id 13,
    // hence 73, as text once it is in the query.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/goods_details/index', query: { id: '73' } })
  })

  it('"立即下单" of the ticked lines opens the points checkout with their ids; the total in money and points', async () => {
    await open({ valid: [{ mer_id: 12, list: [line(13, '0.00', 800), line(16, '9.90', 300)] }], invalid: [] })
    await q('pcart-all').trigger('click')
    // Money and points are summed apart: 0.00 + 9.90 and 800 + 300, with one piece of each line.
    expect(q('pcart-sum').text()).toBe('9.90+1100积分')
    await q('pcart-order').trigger('click')
    await p!.flush()
    // The checkout receives cart ids joined by a comma in line order, not the product ids 73 and
    // 76.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/integral/order_confirm/order_confirm', query: { cartId: '13,16' } })
  })
})
