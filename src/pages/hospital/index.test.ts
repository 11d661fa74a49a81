/*
 * Drives the clinics tab against a fake platform: most cases mount the page, act on the rendered
 * frame, then look at the requests recorded for the list endpoint. A default city, two categories
 * and a one-clinic list are scripted before each case, so a case that needs another first answer
 * has to script it before mounting. The lookup helpers read the shared mounted page, which is set
 * by mounting and cleared after each case. The last group works without a page and calls the tab's
 * logic directly, where its flags and rows can be read as plain state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import type { Pinia } from 'pinia'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { Merchant } from '@/types/merchant'
import ClinicsTab from './index.vue'
import { createClinicsTab, storedCity } from './clinicsTab'

const ROUTE = '/pages/hospital/index'
const LIST = '/api/store/merchant/detail/lst'
const CATES = '/api/intention/category'

/**
 * The extra fields are spread last, so a case overrides just what it is about; an explicit
 * undefined also replaces the default, which is how a clinic without recommendations is made.
 */
function clinic(id: number, extra: Partial<Merchant> = {}): Merchant {
  return {
    mer_id: id,
    mer_name: `门诊${id}`,
    mer_avatar: `/demo-pics/clinic/${id}.svg`,
    mer_address: `地址${id}`,
    service_score: 4.5,
    is_yibao: 0,
    is_yibao_string: '',
    distance: '1.2km',
    recommend: [],
    ...extra,
  }
}
/**
 * Ids run on from the given start: clinics(3, 11) gives 11, 12 and 13, a second page that shares
 * no id with clinics(10).
 */
const clinics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => clinic(from + i))

let pinia: Pinia
let p: MountedPage | null = null

/**
 * Waits until a list request has been recorded before flushing, because the request may go out
 * after mountPage has resolved. Without the wait, listCalls()[0] could still be undefined and the
 * cards not yet rendered.
 */
async function mount() {
  p = await mountPage(ROUTE, { component: ClinicsTab, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBeGreaterThan(0))
  await p.flush()
  return p
}
/**
 * The frame is looked up anew at each call, so a result reflects the page as it is now; calling
 * this before the page is mounted throws.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const cards = () => p!.frame().findAll('[data-testid="clinic-card"]')
const listCalls = () => fake().http.find('GET', LIST)
const topPage = () => getCurrentPages().at(-1)

beforeEach(() => {
  pinia = createPinia()
  fake().storage.seed('selectedCity', { id: 201, name: '上海市' })
  fake().http.respondEnvelope('GET', CATES, [
    { merchant_category_id: 1, category_name: '综合口腔' },
    { merchant_category_id: 2, category_name: '种植中心' },
  ])
  fake().http.respondEnvelope('GET', LIST, { list: [clinic(1)], count: 1 })
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('clinics tab: the list', () => {
  it('shows the chosen city and asks for its clinics with the position, nearest first', async () => {
    await mount()
    expect(q('clinics-city').text()).toBe('上海市')
    // Query values are compared as text, the way they travel in an address: city 201 becomes
    // '201'. The position is one value, latitude first, and here it is the fake device's default.
    expect(listCalls()[0]!.query).toEqual({ page: '1', limit: '10', city_id: '201', location: '39.91012,116.40372' })
    expect(q('clinics-cates').text()).toBe('全部综合口腔种植中心')
    expect(cards()).toHaveLength(1)
  })

  it('works without the position when the user refuses it: no location, distances "- -"', async () => {
    fake().device.location = { fail: 'getLocation:fail auth deny' }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', LIST, { list: [clinic(1, { distance: '' })] })
    await mount()
    // The key has to be absent altogether; an empty location would fail here.
    expect(listCalls()[0]!.query).not.toHaveProperty('location')
    expect(q('clinic-distance').text()).toBe('- -')
  })

  it('"暂无信息~" shows only after an empty answer, never while it is on its way', async () => {
    // Holding the answer opens a window between request and response, the only time when "loading"
    // and "empty" can be told apart. The hold has to be in place before mounting, or the default
    // answer would be used.
    const held = fake().http.hold('GET', LIST)
    p = await mountPage(ROUTE, { component: ClinicsTab, pinia })
    await held.requested
    await p.flush()
    expect(q('clinics-empty').exists()).toBe(false)
    expect(p.frame().text()).toContain('加载中...')
    held.respond({ body: { status: 200, message: 'ok', data: { list: [] } } })
    await p.flush()
    expect(q('clinics-empty').text()).toBe('暂无信息~')
  })

  it('a failed page shows its message and a retry that asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The failure is scripted for one request, so the retry falls through to the one-clinic answer
    // from beforeEach. That gives two calls in total and one card at the end.
    fake().http.respondEnvelope('GET', LIST, null, { status: 400, message: '服务繁忙', times: 1 })
    await mount()
    expect(fake().ui.toastTitles()).toEqual(['服务繁忙'])
    expect(q('clinics-empty').exists()).toBe(false)
    await q('clinics-failed').find('button').trigger('click')
    await p!.flush()
    expect(listCalls()).toHaveLength(2)
    expect(cards()).toHaveLength(1)
  })

  it('pages on reaching the bottom and stops after a short page', async () => {
    // The page size is 10. Page 1 returns 10 rows, a full page, so page 2 is asked for; it returns
    // 3, which is short and ends the list. The rows add up to 13, and the next reach of the bottom
    // leaves the call count at 2.
    fake().http.respond('GET', LIST, (req) => ({
      body: { status: 200, message: 'ok', data: { list: req.query.page === '1' ? clinics(10) : clinics(3, 11) } },
    }))
    await mount()
    expect(cards()).toHaveLength(10)
    await p!.reachBottom()
    expect(listCalls().at(-1)!.query.page).toBe('2')
    expect(cards()).toHaveLength(13)
    await p!.reachBottom()
    expect(listCalls()).toHaveLength(2)
  })
})

describe('clinics tab: narrowing the list', () => {
  it('a category starts the list over with its id; "全部" sends none', async () => {
    await mount()
    // Button 0 is "全部", which the tab puts before the fetched categories, so button 2 is the
    // category with id 2.
    await q('clinics-cates').findAll('button')[2]!.trigger('click')
    await p!.flush()
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', merchant_category_id: '2' })
    await q('clinics-cates').findAll('button')[0]!.trigger('click')
    await p!.flush()
    expect(listCalls().at(-1)!.query).not.toHaveProperty('merchant_category_id')
  })

  it('confirming the search sends the keyword from page 1', async () => {
    await mount()
    await p!.reachBottom()
    // The blanks around the keyword are deliberate: the request must carry '种植' without them.
    await q('clinics-search').setValue(' 种植 ')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', keyword: '种植' })
  })

  it('a page of the former category arriving after a switch does not land in the new one', async () => {
    await mount()
    // The order makes the race: category 1 is asked for and held, category 2 is chosen and
    // answered with clinic 7, and only then does the answer for category 1 arrive with 5 and 6.
    // The list must still show 7 alone, so an answer counts only while its category is the chosen
    // one.
    const slow = fake().http.hold('GET', /merchant_category_id=1/)
    await q('clinics-cates').findAll('button')[1]!.trigger('click')
    await slow.requested
    fake().http.respondEnvelope('GET', /merchant_category_id=2/, { list: [clinic(7)] })
    await q('clinics-cates').findAll('button')[2]!.trigger('click')
    await p!.flush()
    slow.respond({ body: { status: 200, message: 'ok', data: { list: [clinic(5), clinic(6)] } } })
    await p!.flush()
    expect(cards().map((c) => c.find('[data-testid="clinic-title"]').text())).toEqual(['门诊7'])
  })

  it('coming back after another city was chosen lists that city; otherwise the list stays as it was', async () => {
    await mount()
    // Hiding and showing with the same stored city must not reload, so the count stays at 1. The
    // second round changes the stored city first, and that difference is what starts the list over
    // at page 1.
    await p!.hide()
    await p!.show()
    expect(listCalls()).toHaveLength(1)
    fake().storage.seed('selectedCity', { id: 402, name: '深圳市' })
    await p!.hide()
    await p!.show()
    expect(q('clinics-city').text()).toBe('深圳市')
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', city_id: '402' })
  })

  it('the city chip opens the city selection', async () => {
    await mount()
    await q('clinics-city').trigger('click')
    await p!.flush()
    expect(topPage()?.route).toBe('/pages/package1/city_select/index')
    expect(topPage()?.query).toEqual({})
  })
})

describe('clinics tab: the clinic card', () => {
  // The number decides, not the text: the second row also carries '医保', but with is_yibao 0 the
  // title is the bare name.
  it.each([
    ['with the insurance tag', { is_yibao: 1, is_yibao_string: '医保' }, '医保门诊1'],
    ['without it the name alone', { is_yibao: 0, is_yibao_string: '医保' }, '门诊1'],
  ])('title %s', async (_what, extra, title) => {
    fake().http.respondEnvelope('GET', LIST, { list: [clinic(1, extra)] })
    await mount()
    expect(q('clinic-title').text()).toBe(title)
  })

  // The text shown on the card is also what the profile receives: an empty distance travels on as
  // '- -', not as an empty value.
  it.each([
    ['a distance', '850m', '850m'],
    ['no distance', '', '- -'],
  ])('with %s the profile opens with distance %s', async (_what, distance, shown) => {
    fake().http.respondEnvelope('GET', LIST, { list: [clinic(3, { distance })] })
    await mount()
    expect(q('clinic-distance').text()).toBe(shown)
    await cards()[0]!.trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route: '/pages/package1/hospital_detail/index', query: { id: '3', distance: shown } })
  })

  it('stars follow the service score', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [clinic(1, { service_score: 3.5 })] })
    await mount()
    const stars = cards()[0]!.findAll('.clinic-card__star').map((s) => s.attributes('data-star'))
    // A score of 3.5 over five places: the three whole points give 'wanzheng', the remaining half
    // gives 'ban' and the fifth place 'kong'.
    expect(stars).toEqual(['wanzheng', 'wanzheng', 'wanzheng', 'ban', 'kong'])
    expect(cards()[0]!.find('.clinic-card__star').attributes('src')).toBe('/static/images/wanzheng.png')
  })

  it('recommended products show as pictures that open their detail; none, no row', async () => {
    const product = { product_id: 55, image: '/p/55.svg', store_name: '洁牙', product_type: 12 }
    fake().http.respondEnvelope('GET', LIST, { list: [clinic(1, { recommend: [product] }), clinic(2, { recommend: undefined })] })
    await mount()
    expect(cards()[0]!.find('[data-testid="clinic-products"]').exists()).toBe(true)
    expect(cards()[1]!.find('[data-testid="clinic-products"]').exists()).toBe(false)
    await cards()[0]!.find('.clinic-card__product').trigger('click')
    await p!.flush()
    expect(topPage()).toMatchObject({ route: '/pages/package1/project_detail/index', query: { id: '55' } })
  })
})

describe('clinics tab: pull-down and the kept city', () => {
  it('a pull-down sets the refreshing flag until the first page is back, and asks for a refused position again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().device.location = { fail: 'getLocation:fail auth deny' }
    const tab = createClinicsTab({ locationWait: 0 })
    await tab.load()
    expect(fake().callsOf('device', 'getLocation')).toHaveLength(1)
    fake().device.location = { latitude: 31.2, longitude: 121.4 }
    const held = fake().http.hold('GET', LIST)
    // Not awaited, so the flag can be read while the answer is held. It must already be true when
    // handleRef hands back its promise, before the list request is answered.
    const done = tab.handleRef()
    expect(tab.state.refreshing).toBe(true)
    const req = await held.requested
    expect(req.query.location).toBe('31.2,121.4')
    held.respond({ body: { status: 200, message: 'ok', data: { list: clinics(2) } } })
    await done
    expect(tab.state.refreshing).toBe(false)
    expect(tab.list.rows.value).toHaveLength(2)
  })

  it('a failed pull-down ends the refreshing flag too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const tab = createClinicsTab({ locationWait: 0 })
    // Here the request itself fails, unlike an answer with status 400, so there is no server
    // message and the toast is the general one. handleRef still has to resolve, or the await below
    // would throw.
    fake().http.fail('GET', LIST)
    await tab.handleRef()
    expect(tab.state.refreshing).toBe(false)
    expect(fake().ui.toastTitles()).toEqual(['请求失败'])
  })

  it.each([
    ['a kept city', { id: 402, name: '深圳市' }, { id: 402, name: '深圳市' }],
    ['nothing kept', undefined, { id: 0, name: '全部' }],
    ['a broken value', 'x', { id: 0, name: '全部' }],
    ['an id that is not a number', { id: 'abc', name: 'x' }, { id: 0, name: '全部' }],
  ])('%s reads as %o', (_what, kept, want) => {
    // beforeEach has stored city 201, which must go first or the "nothing kept" row would read
    // that city. A bad id discards the name too: { id: 'abc', name: 'x' } becomes the whole
    // default, not a mix.
    fake().storage.remove('selectedCity')
    if (kept !== undefined) fake().storage.seed('selectedCity', kept)
    expect(storedCity()).toEqual(want)
  })
})
