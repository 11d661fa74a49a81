/*
 * Mounts the order mock-up page and checks two parts of it that react to a tap: the refund
 * timeline and the payment popup. Both tests keep their page in `p`, and the finders read the
 * frame of that page, so a mount has to come before `find` or `timeline` is called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Mock from './index.vue'

let p: MountedPage | null = null
afterEach(() => {
  p?.unmount()
  p = null
})

const find = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const timeline = () => find('mock-timeline')

describe('the order mock-up', () => {
  it('opens the refund timeline to at most 499 px and closes it again', async () => {
    p = await mountPage('/pages/package1/goods_order_detail/index', { component: Mock })
    expect((timeline().element as HTMLElement).style.maxHeight).toBe('0px')
    expect(find('mock-timeline-arrow').classes()).toContain('van-icon-arrow-down')
    await find('mock-timeline-toggle').trigger('click')
    expect((timeline().element as HTMLElement).style.maxHeight).toBe('499px')
    expect(find('mock-timeline-arrow').classes()).toContain('van-icon-arrow-up')
    await find('mock-timeline-toggle').trigger('click')
    expect((timeline().element as HTMLElement).style.maxHeight).toBe('0px')
    // The timeline is shut again here: a maximum height of 0 px hides the text but leaves it in
    // the page, so it can still be read.
    expect(timeline().text()).toContain('已将￥39800退回至您的支付宝APP中，请前往APP进行核实')
  })

  it('"去支付" opens the popup on "0", which has no order to pay', async () => {
    p = await mountPage('/pages/package1/goods_order_detail/index', { component: Mock })
    await find('mock-pay').trigger('click')
    await p.flush()
    expect(find('pay-popup-amount').text()).toBe('￥0')
    await find('pay-popup-confirm').trigger('click')
    await p.flush()
    expect(fake().ui.toastTitles()).toEqual(['请选择要支付的订单'])
    expect(fake().http.requests.filter((r) => r.method === 'POST')).toEqual([])
  })
})
