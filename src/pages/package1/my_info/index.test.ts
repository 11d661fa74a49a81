/*
 * Mounts the profile hub with a faked user record and checks that the card follows the record at
 * each show, that a menu entry opens its page, and that a failed request offers a retry. The
 * answer must be set before the mount or the show that reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Hub from './index.vue'

const ROUTE = '/pages/package1/my_info/index'
const USER = '/api/user'
const Stub = { render: () => h('p', 'stub') }

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the profile hub', () => {
  it('reads the record afresh each time it shows, and opens each entry by its page', async () => {
    fake().http.respondEnvelope('GET', USER, { uid: 1, nickname: '林小雨', sex: 2, phone: '13800138000', pay_price: '4862.00' })
    p = await mountPage(ROUTE, { component: Hub, pages: { '/pages/package1/contract_list/index': Stub } })
    expect(q('my-info-nickname').text()).toBe('林小雨')
    expect(q('my-info-line').text()).toBe('性别：女  丨 电话：13800138000')

    // A changed nickname shows that the second reading reached the card; the request count of 2
    // shows that it came from the backend.
    fake().http.respondEnvelope('GET', USER, { uid: 1, nickname: '小雨', sex: 2, phone: '13800138000' })
    await p.hide()
    await p.show()
    expect(q('my-info-nickname').text()).toBe('小雨')
    expect(fake().http.find('GET', USER)).toHaveLength(2)

    // Index 4 is the last entry of HUB_MENU, the contract list, which is why that page alone is
    // registered as a stub.
    await p.frame().findAll('[data-testid="my-info-entry"]')[4]!.trigger('click')
    await p.flush()
    expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE, '/pages/package1/contract_list/index'])
  })

  it('a failed record leaves the card empty and offers to try again', async () => {
    // The failure is in the envelope's status, 400, with no record in it.
    fake().http.respondEnvelope('GET', USER, null, { status: 400, message: '系统繁忙' })
    p = await mountPage(ROUTE, { component: Hub })
    expect(q('my-info-nickname').text()).toBe('')
    expect(q('my-info-retry').exists()).toBe(true)
  })
})
