/*
 * Mounts the coupons page with faked answers and checks the highlighted kind, the requests sent
 * and the empty state. The setup logs in and answers the coupon list for both tests; each test
 * sets its own kinds before mounting, since the page asks for them as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Coupons from './index.vue'

const ROUTE = '/pages/package1/my_coupon/index'
const KINDS = '/api/coupon/get_type'
const MINE = '/api/coupon/user'

let p: MountedPage | null = null
const kinds = () => p!.frame().findAll('[data-testid="coupon-kind"]')
const highlighted = () => kinds().filter((k) => k.classes('is-on')).map((k) => k.text())

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // The answer holds one coupon, so the empty state expected below does not come from an empty
  // list.
  fake().http.respondEnvelope('GET', MINE, { list: [{ coupon_user_id: 1 }] })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('my coupons', () => {
  it('highlights the kind of value 1 (the number matches "1"); a tap moves it and loads nothing', async () => {
    fake().http.respondEnvelope('GET', KINDS, [{ value: 1, label: '通用券' }, { value: 2, label: '门诊券' }])
    p = await mountPage(ROUTE, { component: Coupons })
    expect(highlighted()).toEqual(['通用券'])
    // Counted after the mount, so the comparison below covers the tap alone.
    const asked = fake().http.requests.length
    await kinds()[1]!.trigger('click')
    expect(highlighted()).toEqual(['门诊券'])
    expect(fake().http.requests).toHaveLength(asked)
    // the coupons are asked for, and none is shown
    expect(fake().http.find('GET', MINE)).toHaveLength(1)
    expect(p.frame().find('[data-testid="empty-page"]').exists()).toBe(true)
  })

  it('with no kind of value 1 no tab is highlighted; with no kinds the statuses and the empty state still show', async () => {
    // Neither 2 nor 3 equals the opening choice "1", and the page does not fall back to the first
    // tab.
    fake().http.respondEnvelope('GET', KINDS, [{ value: 2, label: '门诊券' }, { value: 3, label: '项目券' }])
    p = await mountPage(ROUTE, { component: Coupons })
    expect(kinds()).toHaveLength(2)
    expect(highlighted()).toEqual([])

    // The new answer takes the place of the one above for the second mount.
    fake().http.respondEnvelope('GET', KINDS, [])
    p = await mountPage(ROUTE, { component: Coupons })
    expect(kinds()).toHaveLength(0)
    expect(p.frame().findAll('[data-testid="coupon-status"]').map((s) => s.text())).toEqual(['未使用', '已使用', '已过期'])
    expect(p.frame().find('[data-testid="empty-page"]').exists()).toBe(true)
  })
})
