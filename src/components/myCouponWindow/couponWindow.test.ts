/*
 * Tests both layouts of the coupon window and the text helpers behind them. A truthy coupon.coupon
 * opens the offer window, where a tap receives, picks or uses a coupon depending on the props;
 * coupon.status 1 opens the checkout chooser, which only reports the pick. Requests and toasts go
 * to the fake platform, where the tests read them back, and the results for the parent are read
 * from the emitted events. The window is attached to document.body, so each test that opens one
 * unmounts it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/test/platform'
import CouponWindow from './index.vue'
import { couponThreshold, couponValidity, datePart, dateRange } from './couponText'
import type { CouponRow } from './couponText'

const RECEIVE = /\/api\/coupon\/receive\//

/**
 * The two rows cover both kinds of validity and both states: the first has fixed dates and can be
 * received, the second counts days from receipt and is already held. A function builds them
 * afresh, so a change made in one test can't reach another.
 */
const offered = (): CouponRow[] => [
  { coupon_id: 11, title: '到店洁牙立减', coupon_price: '20.00', use_min_price: '100.00', coupon_type: 1, use_start_time: '2024-3-5 10:00:00', use_end_time: '2024-05-01 23:59:59', remark: '仅限本门诊项目使用', issue: false },
  { coupon_id: 12, title: '种植项目满减', coupon_price: '500.00', use_min_price: '5000.00', coupon_type: 0, coupon_time: 30, issue: true },
]

beforeEach(() => {
  // The token goes into storage before the store is created, so a store that reads it on creation
  // finds a signed-in user.
  fake().storage.seed('LOGIN_TOKEN', 'tok')
  setActivePinia(createPinia())
})

/**
 * Opens the window with the given props and lets pending promises settle, so the tests start from
 * a finished render.
 */
async function open(props: Record<string, unknown>) {
  const w = mount(CouponWindow, { props, attachTo: document.body })
  await flushPromises()
  return w
}

describe('the offer window', () => {
  it('shows its own copy of the list: amount, threshold, title, validity and the control', async () => {
    const list = offered()
    const w = await open({ coupon: { coupon: true, list } })
    const rows = w.findAll('[data-testid="coupon-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('￥20.00')
    expect(rows[0]!.text()).toContain('满100.00元可用')
    // coupon_type 1 without start_time or end_time takes the use_* dates; only the date part is
    // cut out, so "2024-3-5" stays without padding.
    expect(rows[0]!.text()).toContain('2024-3-5 ~ 2024-05-01')
    expect(rows[0]!.find('[data-testid="coupon-action"]').text()).toBe('立即领取')
    // This row has no dates and coupon_type 0, so its validity falls through to coupon_time: 30
    // days after receipt.
    expect(rows[1]!.text()).toContain('领取后30天内可用')
    expect(rows[1]!.find('[data-testid="coupon-action"]').text()).toBe('已领取')
    expect(w.find('[data-testid="coupon-tabs"]').text()).toBe('可用不可用')
    w.unmount()
  })

  it('receive: sends the coupon id, marks the row held, reports the position, toasts, then reports the record', async () => {
    fake().http.respondEnvelope('POST', RECEIVE, {}, { message: '领取成功' })
    const list = offered()
    const log: unknown[] = []
    const w = await open({
      coupon: { coupon: true, list },
      // Each log entry ends with the number of toasts shown at that moment, which turns the log
      // into a proof of order: 0 for the position report means before the toast, 1 for the record
      // report means after it.
      onChangCouponsUseState: (p: unknown) => log.push(['useState', p, fake().ui.toastTitles().length]),
      onChangCoupons: (p: unknown) => log.push(['coupons', (p as CouponRow).coupon_id, fake().ui.toastTitles().length]),
    })
    await w.findAll('[data-testid="coupon-action"]')[0]!.trigger('click')
    // The tap's own await doesn't cover the request and the toast, so the test waits until both
    // reports are in.
    await vi.waitFor(() => expect(log).toHaveLength(2))
    expect(fake().http.find('POST', RECEIVE).map((r) => r.path)).toEqual(['/api/coupon/receive/11'])
    expect(log).toEqual([
      ['useState', 0, 0],
      ['coupons', 11, 1],
    ])
    expect(fake().ui.toastTitles()).toEqual(['领取成功'])
    expect(w.findAll('[data-testid="coupon-action"]')[0]!.text()).toBe('已领取')
    expect(list[0]!.issue).toBe(false) // the screen's list is not changed behind its back
    // a second tap on the now-held row does nothing
    await w.findAll('[data-testid="coupon-action"]')[0]!.trigger('click')
    await flushPromises()
    // Still one request: the window's own copy is marked as held, although the list passed in
    // still says issue false.
    expect(fake().http.find('POST', RECEIVE)).toHaveLength(1)
    w.unmount()
  })

  it('a held coupon sends nothing and reports nothing', async () => {
    const w = await open({ coupon: { coupon: true, list: offered() } })
    // trigger() does nothing on a disabled element, so the property is cleared first; what is
    // tested is that the handler itself turns a held row away.
    const btn = w.findAll('[data-testid="coupon-action"]')[1]!
    ;(btn.element as HTMLButtonElement).disabled = false // even if the tap gets through
    await btn.trigger('click')
    await flushPromises()
    expect(fake().http.requests).toEqual([])
    expect(w.emitted()).not.toHaveProperty('ChangCoupons')
    expect(w.emitted()).not.toHaveProperty('ChangCouponsUseState')
    w.unmount()
  })

  it('a refused receive changes nothing, reports nothing and shows the refusal', async () => {
    // The refusal is in the body: the envelope's status 400 makes it a failure, and its message is
    // the text expected in the toast.
    fake().http.respond('POST', RECEIVE, { body: { status: 400, message: '优惠券已领完', data: {} } })
    const w = await open({ coupon: { coupon: true, list: offered() } })
    await w.findAll('[data-testid="coupon-action"]')[0]!.trigger('click')
    // The toast is awaited first because the checks for missing events would pass trivially while
    // the answer is still on its way.
    await vi.waitFor(() => expect(fake().ui.toastTitles()).toEqual(['优惠券已领完']))
    expect(w.emitted()).not.toHaveProperty('ChangCoupons')
    expect(w.emitted()).not.toHaveProperty('ChangCouponsUseState')
    expect(w.findAll('[data-testid="coupon-action"]')[0]!.text()).toBe('立即领取')
    w.unmount()
  })

  it('a second tap while the first is on its way sends once', async () => {
    // The held request stays unanswered until respond() is called, so both taps surely fall before
    // the first answer.
    const held = fake().http.hold('POST', RECEIVE)
    const w = await open({ coupon: { coupon: true, list: offered() } })
    const btn = w.findAll('[data-testid="coupon-action"]')[0]!
    await btn.trigger('click')
    await btn.trigger('click')
    // Waits until the request has really gone out; only then is it answered.
    await held.requested
    held.respond({ body: { status: 200, message: 'ok', data: {} } })
    await vi.waitFor(() => expect(w.emitted('ChangCoupons')).toBeTruthy())
    expect(fake().http.find('POST', RECEIVE)).toHaveLength(1)
    expect(w.emitted('ChangCoupons')).toHaveLength(1)
    w.unmount()
  })

  it('choose mode: a tap reports the row’s position and sends nothing', async () => {
    const w = await open({ coupon: { coupon: true, list: offered() }, openType: 1 })
    await w.findAll('[data-testid="coupon-action"]')[0]!.trigger('click')
    // With openType 1 the event carries the bare position, whereas after a receive the same event
    // carries the coupon record.
    expect(w.emitted('ChangCoupons')).toEqual([[0]])
    expect(fake().http.requests).toEqual([])
    w.unmount()
  })

  it('with isUse and no tabs: the use control hands the held coupon back', async () => {
    // A held coupon names its fields differently: coupon_title in place of title, and start_time
    // and end_time, which win over the other validity fields. Its threshold "0.00" converts to 0
    // and so reads 无门槛.
    const held: CouponRow[] = [{ coupon_user_id: 7, coupon_title: '无门槛现金券', coupon_price: '10.00', use_min_price: '0.00', start_time: '2024-01-01 00:00:00', end_time: '2024-12-31 23:59:59', issue: true }]
    const w = await open({ coupon: { coupon: true, list: held }, showTab: false, isUse: true })
    expect(w.find('[data-testid="coupon-tabs"]').exists()).toBe(false)
    const row = w.find('[data-testid="coupon-row"]')
    expect(row.text()).toContain('无门槛')
    expect(row.text()).toContain('2024-01-01 ~ 2024-12-31')
    await row.find('[data-testid="coupon-action"]').trigger('click')
    // Here the event hands over the record itself, while in the receive flow the same event gives
    // the row's position.
    expect(w.emitted('ChangCouponsUseState')).toEqual([[expect.objectContaining({ coupon_user_id: 7 })]])
    w.unmount()
  })

  it('the close control reports ChangCouponsClone; the expand control shows the whole description', async () => {
    const w = await open({ coupon: { coupon: true, list: offered() } })
    const remark = () => w.find('.coupon-row__remark')
    expect(remark().classes()).not.toContain('coupon-row__remark--open')
    await w.find('[data-testid="coupon-expand"]').trigger('click')
    expect(remark().classes()).toContain('coupon-row__remark--open')
    await w.find('[data-testid="coupon-window-close"]').trigger('click')
    expect(w.emitted('ChangCouponsClone')).toHaveLength(1)
    w.unmount()
  })

  it('an empty list shows the picture', async () => {
    const w = await open({ coupon: { coupon: true, list: [] } })
    // The picture is part of what is promised for an empty list, so its path is checked and not
    // just the presence of the block.
    expect(w.find('[data-testid="coupon-empty"] img').attributes('src')).toBe('/static/images/noCoupon.png')
    w.unmount()
  })
})

describe('the checkout chooser', () => {
  // The nested coupon.type decides the tag: 0 gives 店铺券 and 1 gives 商品券. The second row is
  // disabled, has no check mark and lacks a start date, so it stands for a coupon that can't be
  // picked.
  const held = (): CouponRow[] => [
    { coupon_user_id: 1, coupon_title: '到店洁牙立减', coupon_price: '20.00', use_min_price: '100.00', start_time: '2024-3-5 10:00:00', end_time: '2024-04-30 23:59:59', coupon: { type: 0 }, checked: true },
    { coupon_user_id: 2, coupon_title: '种植牙专用', coupon_price: '500.00', use_min_price: '5000.00', start_time: '', end_time: '2024-06-30 00:00:00', coupon: { type: 1 }, disabled: true },
  ]

  it('shows each held coupon with its tag, dates and check mark, and the total line', async () => {
    // The chooser opens by status and not by the coupon flag; the count and the amount of the
    // total line are passed in as props.
    const w = await open({ coupon: { status: 1, list: held() }, openType: 1, coupon_number: 1, coupon_amount: '20.00' })
    const rows = w.findAll('[data-testid="chooser-row"]')
    expect(rows[0]!.text()).toContain('￥20.00')
    expect(rows[0]!.text()).toContain('满100.00元可用')
    expect(rows[0]!.text()).toContain('店铺券到店洁牙立减')
    expect(rows[0]!.text()).toContain('2024-3-5 ~ 2024-04-30')
    expect(rows[0]!.find('[data-checked]').attributes('data-checked')).toBe('1')
    expect(rows[1]!.text()).toContain('商品券种植牙专用')
    // The second row has no checked field at all, and a missing value must read as "0", not as an
    // empty attribute.
    expect(rows[1]!.find('[data-checked]').attributes('data-checked')).toBe('0')
    expect(w.find('[data-testid="chooser-total"]').text()).toBe('已选择1张，可优惠￥20.00')
    w.unmount()
  })

  it('a tap reports getCoupon and ChangCoupons with the position and record; a disabled row ignores taps', async () => {
    const w = await open({ coupon: { status: 1, list: held() } })
    const rows = w.findAll('[data-testid="chooser-row"]')
    // The disabled row is tapped first, while nothing has been emitted yet, so a missing event can
    // only mean that this tap was ignored.
    await rows[1]!.trigger('click')
    expect(w.emitted()).not.toHaveProperty('getCoupon')
    await rows[0]!.trigger('click')
    expect(w.emitted('getCoupon')).toEqual([[0, expect.objectContaining({ coupon_user_id: 1 })]])
    // One tap sends two events with the same arguments, so a parent may listen to either; one that
    // handles both would act twice.
    expect(w.emitted('ChangCoupons')).toEqual([[0, expect.objectContaining({ coupon_user_id: 1 })]])
    w.unmount()
  })

  it('without coupons shows only the picture; the mask and the close icon report ChangCouponsClone', async () => {
    const w = await open({ coupon: { status: 1, list: [] } })
    expect(w.find('[data-testid="chooser-empty"] img').attributes('src')).toBe('/static/images/noCoupon.png')
    expect(w.find('[data-testid="chooser-total"]').exists()).toBe(false)
    await w.find('.van-overlay').trigger('click')
    // The window only reports the wish to close. Its props don't change after the tap on the mask,
    // so the icon is still there for the second tap, and two events are counted.
    await w.find('[data-testid="coupon-chooser-close"]').trigger('click')
    expect(w.emitted('ChangCouponsClone')).toHaveLength(2)
    w.unmount()
  })

  // The list has rows here, so it is the status alone that keeps the chooser out of the DOM.
  it('is absent while status is 0', async () => {
    const w = await open({ coupon: { status: 0, list: held() } })
    expect(w.find('[data-testid="coupon-chooser"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('coupon texts', () => {
  it.each([
    ['2024-3-5 10:00:00', '2024-3-5'],
    ['2024-03-05', '2024-03-05'],
    ['有效期至2024-12-31 23:59', '2024-12-31'],
    ['', ''],
    ['长期有效', ''],
    [undefined, ''],
  ])('date part of %j is %j', (text, date) => {
    // The date is searched for anywhere in the text, so words before it do no harm; a text without
    // a date, an empty one and undefined all give an empty string.
    expect(datePart(text)).toBe(date)
  })

  it('ranges and validity', () => {
    // One known side is enough for a range: the separator stays with its trailing space, which
    // shows that the end is open. Only two empty sides give an empty text.
    expect(dateRange('2024-3-5 10:00:00', '')).toBe('2024-3-5 ~ ')
    expect(dateRange('', '')).toBe('')
    expect(couponValidity({ coupon_type: 0, coupon_time: 15 })).toBe('领取后15天内可用')
    // coupon_type may arrive as the text "1"; it is converted to a number before the comparison,
    // so the dates are used just the same.
    expect(couponValidity({ coupon_type: '1', use_start_time: '2024-1-1 0:00', use_end_time: '2024-2-1 0:00' })).toBe('2024-1-1 ~ 2024-2-1')
    expect(couponThreshold({ use_min_price: '0.00' })).toBe('无门槛')
    // The number serves only for the comparison with 0; the line prints the value as it came, so
    // "99.00" keeps its decimals.
    expect(couponThreshold({ use_min_price: '99.00' })).toBe('满99.00元可用')
  })
})
