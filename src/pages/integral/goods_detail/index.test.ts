/*
 * Mounts the points detail page and checks what it renders and where its controls lead. `open`
 * serves one bag in two styles together with a site configuration, then waits until the product is
 * on screen. The first style is in stock and the second sold out, so tapping the second chip is
 * enough to change the footer. Store and global data are renewed before each test because the page
 * reads the sign-in from one and writes the referrer to the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './goods_detail.vue'

const ROUTE = '/pages/integral/goods_detail/goods_detail'
const DETAIL = '/api/store/product/detail/80'

function bag(extra: Record<string, unknown> = {}) {
  return {
    product_id: 80,
    product_type: 11,
    store_name: 'Velumo 帆布袋',
    image: '/p/80.png',
    slider_image: ['/p/80.png'],
    price: '0.00',
    integral_fixed: 500,
    ot_price: '',
    stock: 40,
    sales: 30,
    unit_name: '件',
    content: { content: '<p>帆布<BR/>环保<br />耐用</p>' },
    attr: [{ attr_name: '款式', attr_values: ['微笑款', '牙齿款'], attr_value: [{ attr: '微笑款' }, { attr: '牙齿款' }] }],
    sku: {
      微笑款: { unique: 'smile', stock: 40, price: '0.00', integral_fixed: 500, image: '' },
      牙齿款: { unique: 'tooth', stock: 0, price: '0.00', integral_fixed: 500, image: '' },
    },
    replayData: { count: 0, rate: '' },
    temp: { name: '包邮', info: '积分商品全场包邮' },
    guaranteeTemplate: [],
    merchant: { type_name: '', is_trader: 1 },
    ...extra,
  }
}

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

/**
 * `procudt_increase_status` decides the sold-out footer: 0 shows the plain sold-out text, 1 offers
 * the arrival notice.
 */
async function open(config: Record<string, unknown> = { procudt_increase_status: 0 }) {
  fake().http.respondEnvelope('GET', DETAIL, bag())
  fake().http.respondEnvelope('GET', '/api/config', config)
  p = await mountPage(`${ROUTE}?id=80`, { component: Detail, pinia })
  // The detail arrives asynchronously, so the name is polled for; querying straight after the
  // mount could find an empty page.
  await vi.waitFor(() => expect(q('points-name').exists()).toBe(true))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetGlobalData()
  useAppStore().LOGIN({ token: 'tok' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the points detail screen', () => {
  it('the points price, "已选择", the chooser\'s points form, and the description without "<BR/>"', async () => {
    await open()
    expect(q('points-price').text()).toBe('500积分')
    // `type_name` is empty in the fixture, so the tag falls through to the `is_trader` flag.
    expect(q('points-tag').text()).toBe('自营')
    expect(q('points-spec').text()).toContain('已选择：微笑款')
    // The three labels are read as one run of text. The empty former price leaves its label bare,
    // while stock and sales take the unit.
    expect(q('points-labels').text()).toBe('原价:￥库存:40件销量:30件')
    // "<BR/>" goes; the spaced "<br />" stays
    await vi.waitFor(() => expect(p!.frame().find('.points-detail__detail').text()).toContain('耐用'))
    // The description holds two breaks and just one may remain, which shows that the removal
    // matches the exact spelling "<BR/>" and not every break tag.
    expect(p!.frame().find('.points-detail__detail').findAll('br')).toHaveLength(1)
    await q('points-spec').trigger('click')
    await p!.flush()
    expect(q('product-window-name').text()).toBe('Velumo 帆布袋')
    expect(q('product-window-price').text()).toBe('500积分')
    expect(q('product-window-stock').text()).toBe('库存: 40')
    expect(q('product-window-vip').exists()).toBe(false)
    expect(q('product-window-buy').exists()).toBe(false)
  })

  it('a sold-out style turns the footer to "商品已售罄", or "到货通知" naming that style', async () => {
    await open({ procudt_increase_status: 1 })
    await q('points-spec').trigger('click')
    await p!.flush()
    const chips = p!.frame().findAll('[data-testid="product-window-chip"]')
    // The second chip is 牙齿款 with stock 0. The footer is computed from the chosen style's stock,
    // so it changes on the tap, with no confirmation in the chooser.
    await chips[1]!.trigger('click')
    await p!.flush()
    expect(q('points-buy').exists()).toBe(false)
    fake().http.respondEnvelope('POST', '/api/store/product/arrival_notice', {}, { message: '订阅成功' })
    await q('points-notice').trigger('click')
    await p!.flush()
    // The notice must carry the sold-out style's own `unique`; it comes from `uniqueValue`, which
    // follows the tapped style even when that style can't be bought.
    expect(fake().http.last('POST', '/api/store/product/arrival_notice')?.data).toEqual({ unique: 'tooth', product_id: 80 })
    expect(fake().ui.toastTitles()).toContain('订阅成功')
  })

  it('the cart icon opens the cart on its points tab', async () => {
    await open()
    await q('points-cart').trigger('click')
    await p!.flush()
    // The address is built with the number 11, but query values are text, hence the quoted form.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/cart/index', query: { product_type: '11' } })
  })
})
