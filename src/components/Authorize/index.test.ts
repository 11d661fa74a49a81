/*
 * Mounts the popup inside a small holder that passes its props and records its events in order,
 * while the platform fake answers login, HTTP, storage and toasts. A test sets `options`, mounts,
 * opens the popup through `showAuth` and clicks elements found by test id. The mounted page, the
 * pinia and the event list are module variables, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { globalData, resetGlobalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Authorize from './index.vue'

const HOLDER = '/pages/package1/hospital_detail/index'
const WECHAT_API = '/api/auth/app_wechat'
const reply = { token: 'tok-wx', exp: 1790000000, user: { uid: 9, nickname: '微信用户' } }

/**
 * A ref, so flipping it renders the holder again with the popup mounted. `options` is a plain
 * object that triggers no render, so tests change it before `mount()`.
 */
const showAuth = ref(false)
const options = { isAuto: true, isGoIndex: true }
let events: [string, unknown][] = []
const Holder = defineComponent({
  setup: () => () =>
    h(Authorize, {
      ...options,
      isShowAuth: showAuth.value,
      // Vue builds a listener's name from `on` and the capitalised event, so the event `onLoadFun`
      // is heard as `onOnLoadFun`.
      onOnLoadFun: (u: unknown) => events.push(['onLoadFun', u]),
      onAuthColse: (v: unknown) => events.push(['authColse', v]),
    }),
})
const Stub = { render: () => h('p', 'home') }

let pinia: Pinia
let p: MountedPage | null = null

async function mount() {
  // The home page is a stub because the cancel test really switches to it.
  p = await mountPage(HOLDER, { component: Holder, pinia, pages: { '/pages/index/index': Stub } })
  await p.flush()
  return p
}
async function open() {
  showAuth.value = true
  await p!.flush()
}
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const store = () => {
  // Activates the pinia the page is mounted with, so that the test and the popup share one store.
  setActivePinia(pinia)
  return useAppStore()
}

beforeEach(() => {
  pinia = createPinia()
  resetGlobalData()
  showAuth.value = false
  options.isAuto = true
  options.isGoIndex = true
  events = []
  fake().http.respondEnvelope('POST', WECHAT_API, reply)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('Authorize: the silent check on creation', () => {
  it.each([
    ['signed out with isAuto reports authColse true', false, true, [['authColse', true]]],
    ['signed out without isAuto reports nothing', false, false, []],
    ['signed in reports the user', true, true, [['onLoadFun', { uid: 3 }]]],
  ])('%s', async (_label, signedIn, isAuto, expected) => {
    options.isAuto = isAuto
    // The sign-in has to be in place before mounting, since the check runs when the popup is
    // created. The expected `{ uid: 3 }` is the user record; `SETUID` is not called, so the
    // store's own `uid` stays 0.
    if (signedIn) {
      store().LOGIN({ token: 't', time: 0 })
      store().UPDATE_USERINFO({ uid: 3 })
    }
    await mount()
    expect(events).toEqual(expected)
  })
})

describe('Authorize: opening and granting', () => {
  it('a failing login code shows "登录失败" for 2 s and no popup', async () => {
    fake().oauth.loginFailure = 'login:fail cancel'
    await mount()
    await open()
    expect(fake().ui.lastToast()).toMatchObject({ title: '登录失败', duration: 2000 })
    expect(fake().ui.loading).toBeNull()
    expect(q('authorize').exists()).toBe(false)
  })

  it('shows while asked to and a code is held; a grant sends the profile with the code and the referrer', async () => {
    // The stored `spread` and the global code come out in the request as `spread_spid` '5' and
    // `spread_code` 'c-1'.
    fake().storage.seed('spread', '5')
    globalData.code = 'c-1'
    await mount()
    // Mounting signed out with `isAuto` has already reported `authColse` true; dropping it leaves
    // just the events of the grant.
    events = []
    await open()
    expect(fake().ui.loadingTitles()).toEqual(['正在登录中'])
    expect(q('authorize').exists()).toBe(true)
    await q('authorize-grant').trigger('click')
    // the first call of a test file waits for the request layer's chunk
    await vi.waitFor(() => expect(store().isLogin).toBe(true))
    await p!.flush()
    expect(fake().http.last('POST', WECHAT_API)?.data).toMatchObject({
      userInfo: { openId: 'fake-weixin-openid', code: 'fake-weixin-code', spread_spid: '5', spread_code: 'c-1' },
    })
    expect(store().isLogin).toBe(true)
    // closed at once, closed again on success, and the user reported exactly once
    expect(events).toEqual([
      ['authColse', false],
      ['authColse', false],
      ['onLoadFun', expect.objectContaining({ uid: 9 })],
    ])
  })

  it('without a kept referrer the global spid is sent', async () => {
    // The global value is sent as it is: the number 12, where the stored referrer was the text
    // '5'.
    globalData.spid = 12
    await mount()
    await open()
    await q('authorize-grant').trigger('click')
    await vi.waitFor(() => expect(fake().http.find('POST', WECHAT_API)).toHaveLength(1))
    expect(fake().http.last('POST', WECHAT_API)?.data).toMatchObject({ userInfo: { spread_spid: 12 } })
  })

  it('a refused grant has already reported authColse false and shows the failure for 2 s', async () => {
    // Takes the place of the successful reply set before each test. The toast shows the backend's
    // own message, which `messageOf` took from the error; `authUserInfo` throws before `LOGIN`, so
    // the store stays signed out.
    fake().http.respondEnvelope('POST', WECHAT_API, null, { status: 400, message: '授权失败，请重试' })
    await mount()
    events = []
    await open()
    await q('authorize-grant').trigger('click')
    await vi.waitFor(() => expect(fake().ui.toasts).toHaveLength(1))
    expect(events).toEqual([['authColse', false]])
    expect(fake().ui.lastToast()).toMatchObject({ title: '授权失败，请重试', icon: 'none', duration: 2000 })
    expect(store().isLogin).toBe(false)
  })

  it('closing the request drops the code: the popup hides', async () => {
    await mount()
    await open()
    showAuth.value = false
    await p!.flush()
    expect(q('authorize').exists()).toBe(false)
  })
})

describe('Authorize: cancelling', () => {
  it.each([
    ['with isGoIndex: switches to the home tab', true, ['/pages/index/index'], []],
    ['without isGoIndex: reports authColse false and stays', false, [HOLDER], [['authColse', false]]],
  ])('%s', async (_label, isGoIndex, stack, reported) => {
    options.isGoIndex = isGoIndex
    await mount()
    await open()
    events = []
    await q('authorize-mask').trigger('click')
    // With `isGoIndex` the expected stack is the home route alone: the switch leaves no holder
    // page beneath it, and nothing is reported on that path.
    await vi.waitFor(() => expect(getCurrentPages().map((e) => e.route)).toEqual(stack))
    expect(events).toEqual(reported)
  })
})
