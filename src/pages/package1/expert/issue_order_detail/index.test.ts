/*
 * Compares the label and value rows of the consultation order page in its three states: an order
 * that was read, an order that was refused, and no order at all. The first two depend on the id in
 * the query and on the envelope registered before mounting; without an id the fixed sample is
 * shown and no request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const ROUTE = '/pages/package1/expert/issue_order_detail/index'
const API = '/api/expert/order/detail/105'

let p: MountedPage | null = null
/**
 * Turns the page into pairs of label and value, so a test checks the order of the rows along with
 * their content.
 */
const rows = () => p!.frame().findAll('[data-testid="issue-detail-row"]').map((r) => [r.find('dt').text(), r.find('dd').text()])

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('consultation order detail', () => {
  it("with an id it shows that order's values in the sample layout", async () => {
    fake().http.respondEnvelope('GET', API, {
      order_id: 105,
      order_sn: 'ZX20261224100105',
      status: 1,
      status_show: '进行中',
      pay_price: '39.00',
      create_time: '2026-12-24 13:44:00',
      real_name: '林小雨',
      user: { avatar: '/a.png' },
      category: { cate_name: '烤瓷牙冠' },
    })
    p = await mountPage(`${ROUTE}?id=105`, { component: Detail })
    await vi.waitFor(() => expect(p!.frame().find('[data-testid="issue-detail-name"]').text()).toBe('林小雨'))
    // The first value is fixed by the layout and not read from the order. The price arrives as
    // 39.00 and gets its ￥ in detailView.
    expect(rows()).toEqual([
      ['咨询类型', '图文咨询'],
      ['问题分类', '烤瓷牙冠'],
      ['订单号', 'ZX20261224100105'],
      ['咨询费用', '￥39.00'],
      ['订单生成时间', '2026-12-24 13:44:00'],
      ['订单状态', '进行中'],
    ])
    expect(p.frame().find('.issue-detail__avatar').attributes('src')).toBe('/a.png')
  })

  it('a failed order shows no sample values and offers to try again; without an id the sample stays and nothing is asked', async () => {
    // The failing load is expected here, so its console warnings are kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', API, null, { status: 400, message: '订单不存在' })
    p = await mountPage(`${ROUTE}?id=105`, { component: Detail })
    await vi.waitFor(() => expect(p!.frame().find('[data-testid="issue-detail-retry"]').exists()).toBe(true))
    // The consultation type is the same for each order and stays. The fee is wholly blank, without
    // a lone ￥, so that sample figures are not mistaken for the order's.
    expect(rows().map((r) => r[1])).toEqual(['图文咨询', '', '', '', '', ''])
    // The first page has to go before p is assigned again, as the cleanup unmounts just the one
    // that p holds last.
    p.unmount()

    p = await mountPage(ROUTE, { component: Detail })
    expect(rows()[5]).toEqual(['订单状态', '已完成'])
    expect(rows()[2]![1]).not.toBe('')
    // The single request belongs to the first mount; opening the page without an id added none.
    expect(fake().http.find('GET', /expert\/order\/detail/)).toHaveLength(1)
    vi.restoreAllMocks()
  })
})
