/*
 * Mounts the account page on a fake platform and checks what the user sees against what was
 * requested, stored and put on the page stack. Before each test there is a fresh store signed in
 * as uid 1, with default answers for the user and the linked accounts; a test registers further
 * answers to replace them. The switch and sign-out tests also follow the socket and the device's
 * storage, because these must change along with the sign-in. Answers are registered before the
 * action that requests them, and `flush` lets the requests settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { followSignIn, openUserSocket } from '@/app/userSocket'
import { getCurrentPages } from '@/platform/navigation'
import { APPLY_FORM_KEY } from '@/pages/store/settled/settled'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Account from './index.vue'

const ROUTE = '/pages/users/user_info/index'
const HOME = '/pages/index/index'
const PHONE_PAGE = '/pages/users/user_phone/index'
const USER = '/api/user'
const ACCOUNTS = '/api/user/account'
const SWITCH = '/api/auth/switch'
const LOGOUT = '/api/auth/logout'

/**
 * `spread_lock` is 0 here and 1 in `work`, so the binding text shows whose record the page is
 * using.
 */
const me = { uid: 1, nickname: '林小雨', phone: '13800138000', spread_uid: 0, spread_lock: 0 }
const work = { uid: 108, nickname: '林小雨（工作号）', phone: '13800138001', spread_uid: 1, spread_lock: 1 }
const linked = [
  { uid: 1, avatar: '/a1.png', nickname: '林小雨' },
  { uid: 108, avatar: '', nickname: '林小雨（工作号）' },
]
const Stub = { render: () => h('p', { 'data-testid': 'stub' }, 'stub') }

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Searches the frame anew at each call, so a result taken after a `flush` reflects the current
 * render; `p` must be mounted first.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const stack = () => getCurrentPages().map((e) => e.route)

async function mount() {
  // The stubs give the routes this page leads to something to render, so navigation can be checked
  // by the page stack alone.
  p = await mountPage(ROUTE, { component: Account, pinia, pages: { [HOME]: Stub, [PHONE_PAGE]: Stub } })
  await p.flush()
}

beforeEach(() => {
  // `globalData` is shared by the whole module graph, so a uid or socket left by one test would
  // otherwise reach the next.
  resetGlobalData()
  // The same pinia is made active and passed to the mount, so the store read in a test is the one
  // the page uses.
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok-1', time: 100 })
  useAppStore().SETUID(1)
  fake().http.respondEnvelope('GET', USER, me)
  fake().http.respondEnvelope('GET', ACCOUNTS, linked)
})
afterEach(() => {
  // Optional because a test may fail before it has mounted; clearing `p` keeps the next test from
  // reaching an old page.
  p?.unmount()
  p = null
})

describe('the linked accounts', () => {
  it('none: no account block, and the account data read-only', async () => {
    // Registered after the default from `beforeEach`, this answer takes its place; null stands for
    // no linked accounts.
    fake().http.respondEnvelope('GET', ACCOUNTS, null)
    await mount()
    expect(p!.frame().text()).not.toContain('管理我的账号')
    expect([q('user-info-nickname').text(), q('user-info-phone').text(), q('user-info-uid').text(), q('user-info-spread').text()]).toEqual(['林小雨', '13800138000', '1', '0'])
    expect(q('user-info-lock').text()).toContain('临时绑定')
  })

  it('one: marked as the current account, and a tap sends nothing', async () => {
    fake().http.respondEnvelope('GET', ACCOUNTS, [linked[0]])
    await mount()
    expect(all('user-info-account-label').map((l) => l.text())).toEqual(['当前账号'])
    await q('user-info-account').trigger('click')
    await p!.flush()
    // With a single account `canSwitch` is false, as it needs more than one.
    expect(fake().http.find('POST', SWITCH)).toHaveLength(0)
  })

  it('two: a tap on the current row still switches, in the order of the sign-in updates, and the page loads again', async () => {
    // Two keys that belong to one user and one that does not: the switch must remove the first two
    // and leave the city.
    fake().storage.seed('cash_account', { extract_type: 2, alipay_code: 'xy@example.com' })
    fake().storage.seed(APPLY_FORM_KEY, { uid: 1, fields: {} })
    fake().storage.seed('selectedCity', { id: 2, name: '上海' })
    openUserSocket()
    // The connection is opened and the sign-in followed before the page mounts, so the token
    // change made by the switch has a live connection to replace.
    followSignIn()
    const before = fake().socket.last()!
    before.open()
    await mount()
    expect(all('user-info-account-label').map((l) => l.text())).toEqual(['当前账号', '使用账号'])

    const order: string[] = []
    // Subscribed after the mount, so the list holds only the store actions of the switch, each
    // with its first argument.
    useAppStore().$onAction(({ name, args }) => void order.push(`${name} ${JSON.stringify(args[0])}`))
    // The same user comes back with a new token, which is enough to replace the connection. The
    // reply's `exp` reaches `LOGIN` as `time`.
    fake().http.respondEnvelope('POST', SWITCH, { token: 'tok-1b', exp: 1790000000, user: me })
    await all('user-info-account')[0]!.trigger('click')
    await p!.flush()

    expect(fake().http.last('POST', SWITCH)?.data).toEqual({ uid: 1 })
    expect(fake().ui.loadingTitles()).toEqual(['正在切换中'])
    // The order matters: token first, then the uid, then the record, as `takeSwitch` calls them.
    expect(order).toEqual([`LOGIN ${JSON.stringify({ token: 'tok-1b', time: 1790000000 })}`, 'SETUID 1', `UPDATE_USERINFO ${JSON.stringify(me)}`])
    // One request each from the first load and one each from the reload after the switch.
    expect([fake().http.find('GET', USER).length, fake().http.find('GET', ACCOUNTS).length]).toEqual([2, 2])
    // the connection of the old sign-in is closed and one speaks for the new token
    expect(before.state).toBe('closed')
    // Two in total: the closed one and its successor, so the switch opened exactly one more.
    expect(fake().socket.connections).toHaveLength(2)
    expect(globalData.socket).not.toBeNull()
    const keys = fake().storage.dump()
    expect(Object.keys(keys)).not.toContain('cash_account')
    expect(Object.keys(keys)).not.toContain(APPLY_FORM_KEY)
    expect(keys.selectedCity).toEqual({ id: 2, name: '上海' })
  })

  it('to the other account: the marks move, globalData follows, and a refused switch says why and changes nothing', async () => {
    await mount()
    // `times: 1` limits the refusal to the first tap; the second tap gets the success registered
    // below.
    fake().http.respondEnvelope('POST', SWITCH, null, { status: 400, message: '账号不存在', times: 1 })
    await all('user-info-account')[1]!.trigger('click')
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual(['账号不存在'])
    // The refusal arrives instead of a reply, so the token of the first sign-in is still held.
    expect(useAppStore().token).toBe('tok-1')

    fake().http.respondEnvelope('POST', SWITCH, { token: 'tok-108', exp: 1790000000, user: work })
    // The page reads the user again after a switch, so this answer has to change too; otherwise
    // the reload would bring back the record of uid 1.
    fake().http.respondEnvelope('GET', USER, work)
    await all('user-info-account')[1]!.trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', SWITCH)?.data).toEqual({ uid: 108 })
    expect([useAppStore().token, useAppStore().uid, globalData.uid]).toEqual(['tok-108', 108, 108])
    // The rows keep the backend's order and only the marks swap: 108 is now the held uid, so the
    // second row is the current one.
    expect(all('user-info-account-label').map((l) => l.text())).toEqual(['使用账号', '当前账号'])
    expect(q('user-info-lock').text()).toBe('当前邀请关系为永久绑定')
  })
})

describe('signing out', () => {
  it('confirmed: the sign-in goes with what was kept for the user, the home tab shows, the city stays', async () => {
    fake().storage.seed('cash_account', { extract_type: 0 })
    fake().storage.seed(APPLY_FORM_KEY, { uid: 1 })
    fake().storage.seed('selectedCity', { id: 2, name: '上海' })
    // Neither `spread` nor the city is in `ONE_USER_KEYS`, so both must outlive the sign-out.
    fake().storage.seed('spread', 7)
    fake().http.respondEnvelope('POST', LOGOUT, {})
    openUserSocket()
    followSignIn()
    await mount()
    const order: string[] = []
    useAppStore().$onAction(({ name }) => void order.push(name))
    // No answer is set for the dialog, and the fake then confirms it.
    await q('user-info-logout').trigger('click')
    await p!.flush()
    expect(fake().ui.events.filter((e) => e.kind === 'modal')).toMatchObject([{ title: '提示', content: '确认退出登录?', showCancel: true }])
    // One action only: signing out must not also run the uid or record updates.
    expect(order).toEqual(['LOGOUT'])
    expect(useAppStore().isLogin).toBe(false)
    expect(globalData.socket).toBeNull()
    // The account page is gone from the stack, so there is no way back to it after the sign-out.
    expect(stack()).toEqual([HOME])
    const keys = fake().storage.dump()
    expect(keys).not.toHaveProperty('cash_account')
    expect(keys).not.toHaveProperty(APPLY_FORM_KEY)
    expect([keys.selectedCity, keys.spread]).toEqual([{ id: 2, name: '上海' }, 7])
  })

  it('cancelled, or refused by the backend: still signed in, on the page, nothing shown', async () => {
    await mount()
    // Holds for one dialog: the second tap below is confirmed again and does reach the backend.
    fake().ui.answerModal('cancel')
    await q('user-info-logout').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', LOGOUT)).toHaveLength(0)

    fake().http.respondEnvelope('POST', LOGOUT, null, { status: 400, message: '系统繁忙' })
    await q('user-info-logout').trigger('click')
    await p!.flush()
    // This one request belongs to the second tap, as the cancelled one sent nothing.
    expect(fake().http.find('POST', LOGOUT)).toHaveLength(1)
    expect(useAppStore().isLogin).toBe(true)
    expect(fake().ui.toastTitles()).toEqual([])
    expect(stack()).toEqual([ROUTE])
  })
})

describe('the phone row', () => {
  it('without a phone, leads to the binding page; back from it, the bound phone shows', async () => {
    // An empty phone makes the page show the binding entry in place of the number.
    fake().http.respondEnvelope('GET', USER, { ...me, phone: '' })
    await mount()
    expect(q('user-info-phone').exists()).toBe(false)
    await q('user-info-bind').trigger('click')
    await p!.flush()
    expect(stack()).toEqual([ROUTE, PHONE_PAGE])
    // the binding page put the record read after binding into the sign-in state
    useAppStore().UPDATE_USERINFO({ ...me, phone: '13912345678' })
    // Coming back shows the page again without mounting it anew, so the number has to come from
    // the sign-in state.
    await p!.show()
    expect(q('user-info-phone').text()).toBe('13912345678')
    // Still the single request of the first load: returning does not read the user again.
    expect(fake().http.find('GET', USER)).toHaveLength(1)
  })

  it('signed out, the page sends the user to sign in and asks nothing', async () => {
    useAppStore().LOGOUT()
    // Mounted directly instead of through `mount`, because this test needs a stub for the sign-in
    // page.
    p = await mountPage(ROUTE, { component: Account, pinia, pages: { '/pages/login/index': Stub } })
    await p.flush()
    // The sign-in check has to come before the first request, or the list would not be empty.
    expect(fake().http.requests).toEqual([])
    expect(stack()).toEqual([ROUTE, '/pages/login/index'])
  })
})
