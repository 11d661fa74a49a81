/*
 * Mounts the main and the base goods detail on a fake platform and checks what a user sees and
 * what the pages send. A test first registers the answers with serve(), then mounts with open(),
 * since the page asks for its data while it opens; a request to be held back must also be set up
 * before mounting. The mounted page is kept in `p`, which `q` reads at each call, so a lookup sees
 * the present screen. Each test starts with a new store, a logged-in user and reset global data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Main from './index.vue'
import Base from '@/pages/goods_details/index.vue'

const DETAIL = '/api/store/product/detail/64'
const CART_ADD = '/api/user/cart/create'
const CART_COUNT = '/api/user/cart/count'
const CHECKOUT = '/pages/package1/hospital_goods_confirm/index'

/**
 * Stands in for a page that a test moves to, so the navigation has something to mount without the
 * real screen and its requests.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

/**
 * `extra` replaces whole top-level keys, because the spread is shallow: a test that passes `sku`
 * must give the full table, not just the variant it changes.
 */
function toothbrush(extra: Record<string, unknown> = {}) {
  return {
    product_id: 64,
    mer_id: 12,
    product_type: 0,
    store_name: '声波电动牙刷 S3',
    image: '/p/64.png',
    slider_image: ['/p/64.png'],
    price: '299.00',
    vip_price: '269.10',
    ot_price: '388.70',
    stock: 498,
    sales: 100,
    unit_name: '件',
    content: { content: '<p>五种模式<BR/>续航 30 天<br />充电 4 小时</p>' },
    isRelation: false,
    attr: [{ attr_name: '颜色', attr_values: ['珍珠白', '星空黑'], attr_value: [{ attr: '珍珠白' }, { attr: '星空黑' }] }],
    sku: {
      珍珠白: { unique: 'w1', stock: 80, price: '299.00', true_price: '269.10', image: '' },
      星空黑: { unique: 'b1', stock: 83, price: '299.00', true_price: '269.10', image: '' },
    },
    replayData: { count: 0, rate: '' },
    temp: { name: '满99元包邮', info: '满 99 元包邮' },
    guaranteeTemplate: [{ guarantee_name: '正品保障' }],
    activity: [{ type: '1', id: 74, time: 1767000000, status: 1 }, { type: '2', id: 64 }],
    merchant: { mer_id: 12, mer_name: 'Velumo 口腔护理自营馆', mer_avatar: '/c/12.png', type_name: '', is_trader: 1, care_count: 10000, product_score: '5', service_score: '5', postage_score: '4.8', recommend: [{ product_id: 70, image: '/p/70.png', store_name: '细滑牙线', price: '19.90' }] },
    ...extra,
  }
}

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

/**
 * Registers the answers for a full visit. The coupon and code answers match by pattern, and the
 * add answers with cart_id 120, the id that the checkout test looks for in the address.
 */
function serve(product = toothbrush()) {
  const f = fake()
  f.http.respondEnvelope('GET', DETAIL, product)
  f.http.respondEnvelope('GET', '/api/config', { procudt_increase_status: 1 })
  f.http.respondEnvelope('GET', /coupon/, [{ coupon_id: 25, title: '满 99 减 15', coupon_price: '15.00', use_min_price: '99.00' }])
  f.http.respondEnvelope('GET', CART_COUNT, [{ count: 3 }])
  f.http.respondEnvelope('GET', /qrcode/, { url: '/code/64.png' })
  f.http.respondEnvelope('POST', CART_ADD, { cart_id: 120 }, { message: '添加购物车成功' })
}

/**
 * Waits for the goods name and not for the other calls, so it also returns while a coupon request
 * is held. It cannot be used while the product request itself is held, as the name would not
 * appear.
 */
async function open(component = Main, route = '/pages/package1/goods_detail/index') {
  p = await mountPage(`${route}?id=64`, { component, pinia, pages: { [CHECKOUT]: Stub('checkout') } })
  await vi.waitFor(() => expect(q('goods-name').exists()).toBe(true))
  await p.flush()
}

// The store must be active before useAppStore() is called outside a component. The same instance
// is handed to mountPage, so the page sees the login made here.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetGlobalData()
  useAppStore().LOGIN({ token: 'tok' })
  useAppStore().SETUID(1)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the goods detail: nothing moves when the coupons come', () => {
  // The rows are in the document while they wait, so the test looks at the class of their section
  // and not at whether they exist.
  const below = () => q('goods-spec').element.closest('section')!.classList.contains('is-waiting')

  it('the rows under the summary stay unseen until the coupon call is answered, or has failed', async () => {
    for (const settle of ['answer', 'fail'] as const) {
      serve()
      const held = fake().http.hold('GET', /coupon\/productDetail/)
      await open()
      // Makes sure the coupon call is under way; otherwise the waiting state could be read before
      // the page had asked.
      await held.requested
      expect(q('goods-price').exists()).toBe(true)
      expect(below()).toBe(true)
      if (settle === 'answer') held.respond({ body: { status: 200, data: [{ coupon_id: 25, title: '满 99 减 15', coupon_price: '15.00', use_min_price: '99.00' }] } })
      else held.fail()
      await p!.flush()
      expect(below()).toBe(false)
      // Both outcomes release the rows, but a failed call leaves no coupon row among them.
      expect(q('goods-coupons').exists()).toBe(settle === 'answer')
      p!.unmount()
    }
  })

  it('a coupon call without an answer holds them one second at most', async () => {
    serve()
    fake().http.hold('GET', /coupon\/productDetail/)
    // The clock must be faked before the page mounts, or its one-second timer would run on the
    // real one. The finally block brings the real timers back even when an expectation fails, so
    // later tests do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open()
      expect(below()).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(below()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the goods detail\'s loading indicator', () => {
  it('shows "加载中" while the product is on its way, and hides it when it comes', async () => {
    serve()
    const held = fake().http.hold('GET', DETAIL)
    // Mounts directly instead of through open(), which would wait for a name that cannot come
    // while the product is held.
    p = await mountPage('/pages/package1/goods_detail/index?id=64', { component: Main, pinia })
    await held.requested
    await vi.waitFor(() => expect(fake().ui.loading).toMatchObject({ title: '加载中', mask: true }))
    held.respond({ body: { status: 200, data: toothbrush() } })
    await vi.waitFor(() => expect(q('goods-name').exists()).toBe(true))
    expect(fake().ui.loading).toBeNull()
  })

  it('shows none for a product already there (asked for before the code arrived)', async () => {
    serve()
    await open()
    expect(fake().ui.loadingTitles()).not.toContain('加载中')
    expect(fake().ui.loading).toBeNull()
  })
})

describe('the main goods detail', () => {
  it('the first "加入购物车" only opens the chooser; the second adds the goods and bounces the cart', async () => {
    serve()
    await open()
    const adds = () => fake().http.find('POST', CART_ADD)
    await q('goods-add-cart').trigger('click')
    await p!.flush()
    expect(adds()).toHaveLength(0)
    expect(p!.frame().find('[data-testid="product-window"]').isVisible()).toBe(true)
    // the main page hides "客服", "收藏" and the cart while choosing
    expect(q('goods-consult').exists()).toBe(false)
    expect(q('product-window-vip').exists()).toBe(true)
    // The second chip is 星空黑, whose unique is 'b1'. Finding 'b1' in the request proves that the
    // tapped variant is sent and not the first one, 'w1'.
    await p!.frame().findAll('[data-testid="product-window-chip"]')[1]!.trigger('click')
    await q('goods-add-cart').trigger('click')
    await p!.flush()
    expect(adds()).toHaveLength(1)
    expect(adds()[0]!.data).toMatchObject({ is_new: 0, product_id: 64, cart_num: 1, product_attr_unique: 'b1', product_type: 0 })
    expect(fake().ui.toasts.map((t) => t.title)).toContain('添加购物车成功')
    // The first count request belongs to the opening of the page, so a second one shows that the
    // cart count was asked for again after the add.
    await vi.waitFor(() => expect(fake().http.find('GET', CART_COUNT).length).toBeGreaterThanOrEqual(2))
    expect(q('goods-consult').exists()).toBe(true)
  })

  it('"立即购买" (after the chooser) opens the goods checkout with the new cart id', async () => {
    serve()
    await open()
    await q('goods-buy').trigger('click')
    // The first tap opens the chooser and the second sends the add with is_new 1. The cart_id 120
    // of the answer then travels to the checkout as the text '120'.
    await q('goods-buy').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', CART_ADD)[0]!.data).toMatchObject({ is_new: 1, product_type: 0 })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: CHECKOUT, query: { cartId: '120' } })
  })

  // The expected texts follow from the sample: 10000 followers read "1.00万人关注", and the merchant
  // has an empty type_name with is_trader 1, so its tag is "自营".
  it('shows the goods\' own rows: coupons with "领", the activities, the store block and the description without its breaks', async () => {
    serve()
    await open()
    expect(q('goods-tag').text()).toBe('自营')
    expect(q('goods-coupon-chip').text()).toBe('满99.00减15.00领')
    expect(p!.frame().findAll('[data-testid="goods-activity"]').map((a) => a.text())).toEqual(['参与秒杀', '参与砍价'])
    expect(q('goods-followers').text()).toBe('1.00万人关注')
    expect(q('goods-shipping').text()).toContain('运费：满99元包邮')
    // "<BR/>" goes; the spaced "<br />" is a break of the text and stays
    expect(p!.frame().find('.goods__detail').text()).toContain('五种模式续航 30 天')
    expect(p!.frame().find('.goods__detail').findAll('br')).toHaveLength(1)
  })

  it('hides the store block while the site hides merchants', async () => {
    // Set before the page opens; resetGlobalData() in beforeEach clears it again for the next
    // test.
    globalData.hide_mer_status = 1
    serve()
    await open()
    expect(q('goods-store').exists()).toBe(false)
  })

  it('a sold-out variant offers the arrival notice', async () => {
    // The product's own stock stays at 498 here and only the variant has 0, so the notice button
    // shows that the footer goes by the variant.
    serve(toothbrush({ attr: [], sku: { '': { unique: 'x', stock: 0, price: '32.00' } } }))
    await open()
    expect(q('goods-add-cart').exists()).toBe(false)
    expect(q('goods-notice').text()).toBe('到货通知')
  })
})

describe('the base goods detail', () => {
  // Covers three points where the base entry of VARIANTS differs from the main one: couponBadge,
  // iconsHideWhileChoosing and memberPrice are all false.
  it('keeps its footer while choosing, shows no "领" badge and a chooser without the member price', async () => {
    serve()
    await open(Base, '/pages/goods_details/index')
    expect(q('goods-coupon-chip').text()).toBe('满99.00减15.00')
    await q('goods-add-cart').trigger('click')
    await p!.flush()
    expect(q('goods-consult').exists()).toBe(true)
    expect(p!.frame().find('[data-testid="product-window-vip"]').exists()).toBe(false)
  })
})
