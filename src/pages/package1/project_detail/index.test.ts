/*
 * Mounts the project detail page against canned HTTP answers and checks what it shows, which
 * requests it sends and where taps lead, first signed out, then signed in. A test registers its
 * answers and device settings first, then opens the page, then acts on elements found by test id.
 * The order matters because the page starts loading on mount. The outer hook makes a new store for
 * each test, the signed-in group logs into it, and the same store is handed to the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const ROUTE = '/pages/package1/project_detail/index'
const LOGIN = '/pages/login/index'
const DETAIL = '/api/store/product/detail/31'
const CART_COUNT = '/api/user/cart/count'
const CODE = '/api/store/product/qrcode/31'
const CLINICS = '/api/store/merchant/detail/lst'
const NOTICE = '/api/store/product/arrival_notice'

/**
 * Stands in for a whole page: it renders its own name, which is enough for a route to open and be
 * recognised.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }, name) })

/**
 * The base project has the variant 单次 in stock (5) and 两次 sold out (0), so the sold-out path needs
 * an explicit choice. The extra fields are spread last and shallowly: passing a sku replaces the
 * whole variant map, not single entries.
 */
function project(extra: Record<string, unknown> = {}) {
  return {
    product_id: 31,
    mer_id: 2,
    product_type: 12,
    store_name: '冷光白',
    image: '/p/31.png',
    slider_image: ['/p/31.png', '/p/32.png'],
    video_link: '',
    price: '1280.00',
    true_price: '0.00',
    sales: 12,
    content: { content: '<p>说明<br/>第二行</p>' },
    isRelation: false,
    attr: [{ attr_name: '次数', attr_values: ['单次', '两次'], attr_value: [{ attr: '单次' }, { attr: '两次' }] }],
    sku: {
      单次: { unique: 'u1', stock: 5, price: '1280.00', image: '' },
      两次: { unique: 'u2', stock: 0, price: '2180.00', image: '' },
    },
    replayData: { count: 0, rate: '100%' },
    merchant: { mer_id: 2, mer_name: '浦东贝齿口腔门诊', mer_avatar: '/c/2.png', mer_address: '张杨路 1520 号', service_phone: '021-58801133' },
    ...extra,
  }
}

let pinia: Pinia
let p: MountedPage | null = null

const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const topRoute = () => getCurrentPages().at(-1)?.route

function serve(product = project(), config: Record<string, unknown> = { procudt_increase_status: 0 }) {
  const f = fake()
  f.http.respondEnvelope('GET', DETAIL, product)
  f.http.respondEnvelope('GET', '/api/config', config)
  // Matched by pattern, so the coupon answer does not depend on one exact path.
  f.http.respondEnvelope('GET', /coupon/, [{ coupon_id: 9, title: '立减', coupon_price: '20.00', use_min_price: '100.00' }])
  f.http.respondEnvelope('GET', CART_COUNT, [{ count: 3 }])
  f.http.respondEnvelope('GET', CODE, { url: '/code/31.png' })
  f.http.respondEnvelope('GET', CLINICS, { list: [{ mer_id: 2, mer_name: '浦东贝齿口腔门诊', distance: '1.2km', service_score: 4.7 }] })
  f.http.respondEnvelope('POST', NOTICE, {}, { message: '订阅成功，到货后将第一时间通知您' })
}

async function openDetail() {
  p = await mountPage(`${ROUTE}?id=31`, { component: Detail, pinia, pages: { [LOGIN]: Stub('login-page') } })
  // The name appears only once the product answer is in. The flush after it lets the requests that
  // follow from the product settle before a test counts them.
  await vi.waitFor(() => expect(q('project-name').exists()).toBe(true))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  // Makes useAppStore() in the test body return the same store the page gets through mountPage;
  // otherwise the login would not reach the page.
  setActivePinia(pinia)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('project detail, signed out', () => {
  it.each([
    ['the share icon', 'project-share'],
    ['the coupon line', 'project-coupons'],
    ['"咨询"', 'project-consult'],
    ['"收藏"', 'project-collect'],
    ['"加入购物车"', 'project-add-cart'],
    ['"立即购买"', 'project-buy'],
  ])('%s goes to the sign-in page and sends nothing', async (_case, control) => {
    serve()
    await openDetail()
    await q(control).trigger('click')
    await p!.flush()
    expect(topRoute()).toBe(LOGIN)
    const f = fake()
    // Neither the cart count nor the share code may be requested while signed out, not on load and
    // not by the tap.
    expect(f.http.find('GET', CART_COUNT)).toHaveLength(0)
    expect(f.http.find('GET', CODE)).toHaveLength(0)
    expect(f.http.find('POST', /user\/(cart|relation)/)).toHaveLength(0)
    // Going back uncovers the detail page, to prove that the tap did not also open a sheet or the
    // coupon window underneath the sign-in page.
    await back()
    await p!.flush()
    // The sheet may be absent or just hidden, and both count as closed; visibility is asked only
    // of an element that exists.
    expect(q('share-sheet').exists() && q('share-sheet').isVisible()).toBe(false)
    expect(p!.frame().find('[data-testid="coupon-window"]').exists()).toBe(false)
  })
})

describe('project detail, signed in', () => {
  beforeEach(() => {
    useAppStore().LOGIN({ token: 'tok' })
    useAppStore().SETUID(7)
  })

  it('shows the project, titles the window with its short name, strips the breaks, and asks the share code and cart count once', async () => {
    serve()
    await openDetail()
    // The dots are added even though the name has just three characters.
    expect(document.title).toBe('冷光白...')
    expect(q('project-price').text()).toBe('￥1280.00')
    // no member price, no reviews
    expect(q('project-member-price').exists()).toBe(false)
    expect(q('project-reviews').exists()).toBe(false)
    expect(p!.frame().text()).toContain('已售 12')
    // Nothing was tapped yet: the first variant is chosen on load.
    expect(q('project-spec').text()).toContain('已选规格：单次')
    expect(q('project-coupons').text()).toContain('满100.00减20.00')
    // Taking the break out of "说明<br/>第二行" joins the two halves into "说明第二行", so the text match
    // proves the removal as well as the rendering.
    await vi.waitFor(() => expect(p!.frame().html()).toContain('说明第二行'))
    expect(p!.frame().html()).not.toMatch(/<br\s*\/?>/i)
    expect(q('project-cart').text()).toContain('3')
    expect(fake().http.find('GET', CODE)).toHaveLength(1)
    expect(fake().http.find('GET', CODE)[0]!.query).toEqual({ type: 'wechat', product_type: '12' })
    expect(fake().http.find('GET', CART_COUNT)).toHaveLength(1)
  })

  it('asks for the clinics that offer write-off near the user, first page only', async () => {
    serve()
    // The position becomes one text with latitude first: 31.23 and 121.52 give "31.23,121.52".
    fake().device.location = { latitude: 31.23, longitude: 121.52 }
    await openDetail()
    await vi.waitFor(() => expect(fake().http.find('GET', CLINICS)).toHaveLength(1))
    // The query is built with numbers but recorded as text, hence '1' and '10' here.
    expect(fake().http.last('GET', CLINICS)!.query).toEqual({ page: '1', limit: '10', write_off: '1', location: '31.23,121.52' })
    await q('project-clinics').trigger('click')
    await p!.flush()
    // The footer gives way while the clinic popup is shown.
    expect(q('project-foot').exists()).toBe(false)
    expect(p!.frame().findAll('[data-testid="project-clinic-row"]')[0]!.text()).toContain('1.2km')
  })

  it('a refused position says why for a second and asks for no clinics', async () => {
    serve()
    // The rejected position ends the clinic load before its request, so the toast is the only
    // trace. Its text is the error's own message.
    fake().device.refuseLocation('getLocation:fail auth deny')
    await openDetail()
    await vi.waitFor(() => expect(fake().ui.toasts.length).toBeGreaterThan(0))
    expect(fake().ui.lastToast()).toMatchObject({ title: 'getLocation:fail auth deny', icon: 'none', duration: 1000 })
    expect(fake().http.find('GET', CLINICS)).toHaveLength(0)
  })

  it('a sold-out choice offers "到货通知" while the switch is on, which sends the chosen variant and says the answer', async () => {
    serve(project(), { procudt_increase_status: 1 })
    await openDetail()
    // the chooser: pick the sold-out "两次"
    await q('project-spec').trigger('click')
    await p!.flush()
    const chips = p!.frame().findAll('[data-testid="product-window-chip"]')
    // Choosing 两次 moves the page to stock 0 and unique u2; with the switch at 1 the notice button
    // then takes the place of the cart button.
    await chips.find((c) => c.text() === '两次')!.trigger('click')
    await p!.flush()
    expect(q('project-add-cart').exists()).toBe(false)
    await q('project-notice').trigger('click')
    await p!.flush()
    // Posted data keeps its types: product_id stays the number 31, unlike the query values above.
    expect(fake().http.last('POST', NOTICE)!.data).toEqual({ unique: 'u2', product_id: 31 })
    expect(fake().ui.toastTitles()).toContain('订阅成功，到货后将第一时间通知您')
  })

  it('sold out with the switch off: only the disabled "商品已售罄"', async () => {
    // Both variants are at 0, so the one chosen on load is already sold out, and serve() leaves
    // the switch at 0 by default.
    serve(project({ sku: { 单次: { unique: 'u1', stock: 0, price: '1280.00' }, 两次: { unique: 'u2', stock: 0, price: '2180.00' } } }))
    await openDetail()
    expect(q('project-sold-out').attributes('disabled')).toBeDefined()
    expect(q('project-notice').exists()).toBe(false)
    expect(q('project-buy').exists()).toBe(false)
  })

  it('collects and uncollects with type 12', async () => {
    serve()
    fake().http.respondEnvelope('POST', '/api/user/relation/create', {})
    fake().http.respondEnvelope('POST', '/api/user/relation/delete', {})
    await openDetail()
    await q('project-collect').trigger('click')
    await p!.flush()
    expect(q('project-collect').attributes('aria-pressed')).toBe('true')
    await q('project-collect').trigger('click')
    await p!.flush()
    // The project starts uncollected, so the first tap must create and the second delete. The
    // order of the two requests is part of the check.
    expect(fake().http.find('POST', /relation/).map((r) => [r.path, r.data])).toEqual([
      ['/api/user/relation/create', { type: 12, type_id: 31 }],
      ['/api/user/relation/delete', { type: 12, type_id: 31 }],
    ])
    expect(q('project-collect').attributes('aria-pressed')).toBe('false')
  })
})
