/*
 * Mounts the me tab on the fake platform and checks what it draws and which requests it sends,
 * signed out and signed in. Before each test the global switches are reset and the fake backend
 * gets standard answers for the user, the menu and the order counts. A test then signs in, or
 * stays signed out, before it mounts the page, and may override an answer first. The mounted page
 * is shared through `p`, which `q` searches by test id and the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import MeTab from './index.vue'

const ROUTE = '/pages/user/index'
let p: MountedPage | null = null
/**
 * Reads `p` at call time without a null check, so it works only after the test has mounted the
 * page.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

/**
 * "/static/f.png" is what a user without a picture holds, so the signed-in card still shows the
 * default one. There is no `service` field, hence no staff rights.
 */
const user = { uid: 1, nickname: '林小雨', avatar: '/static/f.png', now_money: '1280.00', integral: 860, tooth_flower: 120, invest_amount: '520.00', equity: '88.00', new_total_unread: 0, is_mer: 0, is_expert: 0 }

beforeEach(() => {
  resetGlobalData()
  Object.assign(globalData, { balance_func_status: 1, mer_intention_open: 1, hide_mer_status: 0 })
  fake().http.respondEnvelope('GET', '/api/user', user)
  fake().http.respondEnvelope('GET', '/api/user/menu', {
    routine_my_menus: [
      { key: 'balance', name: '我的账户', url: '/pages/users/user_money/index', pic: '/m/1.svg' },
      { key: 'service', name: '客服接待', url: '/pages/chat/customer_list/index', pic: '/m/2.svg' },
      { key: 'address', name: '地址管理', url: '/pages/users/user_address_list/index', pic: '/m/3.svg' },
    ],
    routine_my_banner: [],
    is_promoter: 1,
    extension_status: 1,
    integral_status: 1,
  })
  fake().http.respondEnvelope('GET', '/api/order/number', { noPay: 2, noPostage: 0, noDeliver: 1, noComment: 0, refund: 0 })
})
afterEach(() => {
  // `p` is still null when mounting itself failed; the optional call then skips the unmount.
  p?.unmount()
  p = null
})

describe('the me tab', () => {
  it('signed out: the card alone, with the default picture and "登录/注册", and nothing asked', async () => {
    p = await mountPage(ROUTE, { component: MeTab })
    expect(q('me-avatar').find('img').attributes('src')).toBe('/static/images/f.png')
    expect(q('me-login').text()).toBe('登录/注册')
    expect(q('me-goods-orders').exists()).toBe(false)
    expect(q('me-menu').exists()).toBe(false)
    expect(fake().http.requests).toEqual([])
    await q('me-login').trigger('click')
    await p.flush()
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/login/index')
  })

  it('signed in: the user, the five balances, the counted shortcuts and the menu, kept in the sign-in state', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    p = await mountPage(ROUTE, { component: MeTab })
    expect(q('me-name').text()).toContain('林小雨')
    expect(q('me-avatar').find('img').attributes('src')).toBe('/static/images/f.png')
    expect(q('me-unread').exists()).toBe(false)
    expect(p.frame().findAll('[data-testid="me-balance"]').map((c) => c.text())).toEqual(['1280.00消费金', '860积分', '120牙花', '520.00金豆', '88.00银豆'])
    // noPay 2 and noDeliver 1 give the two badges; the three counts at 0 draw no element at all.
    expect(p.frame().findAll('[data-testid="me-shortcut-num"]').map((b) => b.text())).toEqual(['2', '1'])
    // no staff rights: no "客服接待"
    expect(p.frame().findAll('[data-testid="me-menu-tile"]').map((t) => t.text())).toEqual(['我的账户', '地址管理'])
    expect(q('me-banner').exists()).toBe(false)
    expect(useAppStore().userInfo).toMatchObject({ invest_amount: '520.00' })
    await q('me-balance-tips').trigger('click')
    expect(fake().ui.modals.at(-1)!.content).toBe('消费金：1280.00\n积分：860\n牙花：120\n金豆：520.00\n银豆：88.00')
  })

  it('asks afresh on every show', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    p = await mountPage(ROUTE, { component: MeTab })
    await p.hide()
    await p.show()
    // Two in all: the first show when mounting, and the one after hiding.
    expect(fake().http.find('GET', '/api/user/menu')).toHaveLength(2)
    expect(fake().http.find('GET', '/api/order/number')).toHaveLength(2)
  })

  it('a menu that fails to load offers a retry', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    // Overrides the standard menu answer for one request only, so the retry gets the normal menu:
    // three entries, of which "service" draws no tile.
    fake().http.respondEnvelope('GET', '/api/user/menu', null, { status: 400, message: '服务繁忙', times: 1 })
    p = await mountPage(ROUTE, { component: MeTab })
    await q('me-menu-retry').trigger('click')
    await p.flush()
    expect(p.frame().findAll('[data-testid="me-menu-tile"]')).toHaveLength(2)
  })
})
