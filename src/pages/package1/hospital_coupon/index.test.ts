/*
 * Exercises the clinic coupon page and the two text helpers behind its validity line. The page
 * tests open clinic 3 with one coupon to claim and one already held, then watch the claim
 * requests, buttons, toasts and navigation. A test that needs another list scripts it before
 * `mount`, which waits for the list request and its rendering. The helper tests at the end call
 * the functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Coupons from './index.vue'
import { datePart, validityOf } from './coupons'

const ROUTE = '/pages/package1/hospital_coupon/index'
const LIST = '/api/coupon/store/project/3'
/**
 * Matches a claim of whatever coupon id, so a test that cares which coupon was claimed has to look
 * at the recorded path.
 */
const RECEIVE = /^\/api\/coupon\/receive\/[^/]+$/

/**
 * `extra` is spread last, so a test can override a default field, as the second coupon does with
 * `issue`.
 */
function coupon(id: number, extra: Record<string, unknown> = {}) {
  return {
    coupon_id: id,
    title: `种植满减${id}`,
    coupon_price: '100',
    use_min_price: '1000',
    ticket_type: 1,
    ticket_type_show: '满减券',
    coupon_type: 1,
    use_start_time: '2026-1-5 00:00:00',
    use_end_time: '2026-12-31 23:59:59',
    issue: false,
    remark: '仅限种植项目使用，不与其他优惠同享',
    ...extra,
  }
}

let pinia: Pinia
let p: MountedPage | null = null
const cards = () => p!.frame().findAll('[data-testid="coupon-card"]')
const btn = (i = 0) => cards()[i]!.find('[data-testid="coupon-btn"]')

async function mount() {
  p = await mountPage(`${ROUTE}?mer_id=3`, { component: Coupons, pinia })
  // Exactly one list request is expected: a page that asked twice would make this wait time out.
  // The flush after it lets the answer reach the cards.
  await vi.waitFor(() => expect(fake().http.find('GET', LIST)).toHaveLength(1))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', LIST, [coupon(1), coupon(2, { issue: true, ticket_type: 0, ticket_type_show: '现金券' })])
  fake().http.respondEnvelope('POST', RECEIVE, {}, { message: '领取成功' })
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('clinic coupons', () => {
  it('one card per coupon: kind, amount, threshold, title, validity; the cash style for ticket type 0', async () => {
    await mount()
    expect(cards()).toHaveLength(2)
    const text = cards()[0]!.text()
    for (const part of ['满减券', '100元', '满1000元可用', '种植满减1', '有效期:2026-1-5-2026-12-31']) expect(text).toContain(part)
    expect(cards()[0]!.classes()).not.toContain('coupon--cash')
    expect(cards()[1]!.classes()).toContain('coupon--cash')
    expect([btn(0).text(), btn(1).text()]).toEqual(['领取', '使用'])
  })

  it('"领取" claims it: the button turns into "使用" with "领取成功"', async () => {
    await mount()
    await btn(0).trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', RECEIVE)?.path).toBe('/api/coupon/receive/1')
    expect(btn(0).text()).toBe('使用')
    expect(fake().ui.toastTitles()).toEqual(['领取成功'])
  })

  it('a held coupon does not claim again; "使用" opens the clinic\'s goods list', async () => {
    await mount()
    await btn(1).trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', RECEIVE)).toHaveLength(0)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/goods_list/index', query: { mer_id: '3' } })
  })

  it('a failed claim changes nothing on the card; a second tap while claiming sends nothing more', async () => {
    // Keeps the expected failure out of the test output; `restoreAllMocks` in `afterEach` puts the
    // real method back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await mount()
    // Holding the answer keeps coupon 1 in `claiming`. During that time the button is disabled,
    // and `claim` itself would return early for the same id.
    const held = fake().http.hold('POST', RECEIVE)
    await btn(0).trigger('click')
    await p!.flush()
    expect(btn(0).attributes('disabled')).toBeDefined()
    await btn(0).trigger('click')
    held.respond({ body: { status: 400, message: '优惠券已领完', data: null } })
    await p!.flush()
    expect(fake().http.find('POST', RECEIVE)).toHaveLength(1)
    // `issue` is set after the request succeeds, so a refusal leaves the label as it was with
    // nothing to roll back.
    expect(btn(0).text()).toBe('领取')
    expect(fake().ui.toastTitles()).toEqual(['优惠券已领完'])
  })

  it('the remark is cut to one line and its arrow expands and collapses it', async () => {
    await mount()
    const remark = cards()[0]!.find('[data-testid="coupon-remark"]')
    expect(remark.classes()).not.toContain('is-open')
    await remark.trigger('click')
    expect(remark.classes()).toContain('is-open')
    await remark.trigger('click')
    expect(remark.classes()).not.toContain('is-open')
  })

  it.each([
    ['no coupon', () => fake().http.respondEnvelope('GET', LIST, [])],
    ['a failed request', () => fake().http.respondEnvelope('GET', LIST, null, { status: 400, message: '服务繁忙' })],
  ])('%s shows the empty picture', async (_what, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Replaces the list scripted in `beforeEach`, so it must run before the page asks. Both cases
    // end with an empty `coupons`: one from the answer, the other from the catch in `load`.
    script()
    await mount()
    expect(p!.frame().find('[data-testid="coupons-empty"] img').attributes('src')).toBe('/static/images/noCoupon.png')
  })
})

describe('coupon validity', () => {
  // The type may be a number or text, since `validityOf` converts it. A missing type becomes NaN
  // and matches neither kind, and a type with no dates or days gives an empty line instead of a
  // half-filled one.
  it.each([
    [{ coupon_type: 1, use_start_time: '2024-3-5 10:00:00', use_end_time: '2024-04-30 23:59:59' }, '有效期:2024-3-5-2024-04-30'],
    [{ coupon_type: '1', use_start_time: '', use_end_time: '' }, ''],
    [{ coupon_type: 0, coupon_time: 30 }, '领取后30天内可用'],
    [{ coupon_type: 0 }, ''],
    [{}, ''],
  ])('%o reads "%s"', (c, want) => {
    expect(validityOf(c)).toBe(want)
  })

  // The date is found anywhere in the text, not just at its start, and is not padded: "2024-3-5"
  // stays as written.
  it.each([
    ['2024-3-5 10:00:00', '2024-3-5'],
    ['截止 2026-12-31', '2026-12-31'],
    ['', ''],
    [undefined, ''],
  ])('date part of %s is "%s"', (text, want) => {
    expect(datePart(text)).toBe(want)
  })
})
