/*
 * Runs `launch` and its update-check functions against the fake platform, which stands in for the
 * backend, storage, device, sockets and screens. Each case starts from a fresh store, start values
 * in the global data and two prepared answers, then swaps an answer or a device setting before it
 * calls the code. Launch hands back no promise, so the cases wait on what the fakes recorded,
 * mostly through `settle`, before they look at storage, events and `globalData`. `verContrast`,
 * `appUpdate` and `downloadApp` are also called directly, where the result can simply be awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/test/platform'
import { on } from '@/platform/events'
import { getVersion } from '@/api/general'
import { getconfig } from '@/api/public'
import { APPSTORE_ID } from './config'
import { globalData, resetGlobalData } from './globalData'
import { appUpdate, downloadApp, launch, verContrast } from './launch'
import { useAppStore } from './store'
import { Socket } from '@/utils/socket'

/**
 * The paths come from the API functions' own endpoints, so a renamed endpoint moves the prepared
 * answers along with the requests.
 */
const VERSION = `/api/${getVersion.endpoint.path}`
const CONFIG = `/api/${getconfig.endpoint.path}`
const APK = 'https://downloads.example.com/velumo-1.3.2.apk'

/**
 * `sys_phone` is here on purpose as a field that `CONFIG_FIELDS` does not list, and
 * `procudt_increase_status` is left out; the copy test checks what becomes of both.
 */
const siteConfig = {
  balance_func_status: 1,
  recharge_switch: 1,
  store_user_min_recharge: '10.00',
  yue_pay_status: 1,
  alipay_open: 0,
  routine_logo: '/logo/r.png',
  login_logo: '/logo/l.png',
  site_logo: '/logo/s.png',
  site_name: '牙美',
  sys_intention_agree: '<p>协议</p>',
  mer_intention_open: 1,
  hide_mer_status: 0,
  mer_location: 1,
  sys_extension_type: 1,
  tempid: { pay: 'tpl-1' },
  sys_phone: '400-000',
}

/** Waits until launch's configuration request has gone out, then lets the answers arrive. */
async function settle() {
  // Expects exactly one configuration request, so this helper suits a test that has called
  // `launch` once; after two launches the wait would time out.
  await vi.waitFor(() => expect(fake().http.find('GET', CONFIG)).toHaveLength(1))
  // Each zero time-out lets all pending promise callbacks run. Five turns leave room for the chain
  // from the answer through the request layer to `applySiteConfig`, and for a request that should
  // not happen to show itself.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Called before `launch`, it makes the socket step take the token it finds; called after, it sets
 * off the step's watcher on the token.
 */
function signIn() {
  useAppStore().LOGIN({ token: 'tok-launch', time: 1 })
  useAppStore().SETUID(7)
}

// A new store drops the token of the case before, and the reset is needed because `globalData` is
// a single module-level record shared by every case.
beforeEach(() => {
  setActivePinia(createPinia())
  resetGlobalData()
  // The numbers feed two results: 24 becomes the text "24px", and 24 with the width 375 gives the
  // navigation height 139. The platform `android` is what sends `downloadApp` down the install
  // branch by default.
  fake().device.systemInfo = { statusBarHeight: 24, windowWidth: 375, windowHeight: 812, platform: 'android', system: 'Android 14' }
  // The same version as the installed one, so the update check that runs in every launch ends
  // without a dialog unless a case answers with a newer version.
  fake().http.respondEnvelope('GET', VERSION, { version: '1.3.1', app_url: APK })
  fake().http.respondEnvelope('GET', CONFIG, siteConfig)
})

describe('verContrast', () => {
  // Some rows pin odd results. "1.3" against "1.3.1" is no update, because the installed segments
  // run out first. "1.x.1" against "1.0.2" skips the middle pair and decides on 1 < 2. "1..9" has
  // an empty middle segment, which is skipped too, so 1 < 9 decides. An empty latest version has
  // no comparable segment at all and gives false.
  it.each([
    ['1.3.1', '1.3.2', true],
    ['1.3.1', '1.3.1', false],
    ['1.3.1', '1.2.9', false],
    ['1.3', '1.3.1', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.3.1', '2.0.0', true],
    ['1.3.1', '1.4', true],
    ['1.3.1', '1.3', false],
    ['1.x.1', '1.0.2', true],
    ['1.3.1', '1.beta.2', true],
    ['1.3.1', '1..9', true],
    ['1.3.1', '', false],
  ])('installed %s, latest %s: update %s', (installed, latest, due) => {
    expect(verContrast(installed, latest)).toBe(due)
  })
})

describe('launch', () => {
  it('starts every step without waiting for the backend', async () => {
    // Holding both answers shows that the later steps do not wait for them: the checks right after
    // `launch()` run while the backend is still silent.
    const version = fake().http.hold('GET', VERSION)
    const config = fake().http.hold('GET', CONFIG)
    signIn()
    launch()
    expect(globalData.statusBarHeight).toBe('24px')
    expect(globalData.uid).toBe(7)
    expect(fake().storage.get('selectedCity')).toEqual({ name: '全部', id: 0 })
    // the socket client is a chunk of its own
    await vi.waitFor(() => expect(fake().socket.connections).toHaveLength(1))
    // both requests are out and unanswered while everything above is done
    await Promise.all([version.requested, config.requested])
    // The dialog and the stored configuration both depend on the held answers, so either one
    // showing up here would mean a step ran on something it had not received.
    expect(fake().ui.modals).toEqual([])
    expect(fake().storage.get('GLOBAL_DATA')).toBeUndefined()
  })

  // Launches twice in one process on purpose, which is why it does not use `settle`. The city step
  // is synchronous, so storage can be read straight after each call.
  it('seeds the chosen city on the first launch and keeps a stored one later', () => {
    launch()
    expect(fake().storage.get('selectedCity')).toEqual({ name: '全部', id: 0 })

    fake().storage.seed('selectedCity', { name: '深圳', id: 5 })
    launch()
    expect(fake().storage.get('selectedCity')).toEqual({ name: '深圳', id: 5 })
  })

  // Without a token the socket step only sets a watcher. The configuration travels its own path
  // and must reach the `update` listeners once, as the whole object and not only the copied
  // fields.
  it('opens no socket without a token, and the configuration still arrives', async () => {
    const updates = vi.fn()
    on('update', updates)
    launch()
    await settle()
    expect(fake().socket.connections).toHaveLength(0)
    expect(globalData.socket).toBeNull()
    expect(updates).toHaveBeenCalledExactlyOnceWith(siteConfig)
  })

  it('opens one user socket when a token is held', async () => {
    signIn()
    launch()
    const conns = fake().socket.connections
    await vi.waitFor(() => expect(conns).toHaveLength(1))
    expect(new URL(conns[0].url).searchParams.get('type')).toBe('user')
    // The token must not be part of the socket's address.
    expect(conns[0].url).not.toContain('tok-launch')
    expect(globalData.socket).toBeInstanceOf(Socket)
  })

  it('a sign-in after launch opens the user socket, and a sign-out closes it', async () => {
    launch()
    await settle()
    expect(fake().socket.connections).toHaveLength(0)
    // `LOGIN` changes the token, and the watcher, which runs synchronously, starts loading the
    // socket chunk at once. The import finishes later, so the connection has to be waited for.
    signIn()
    const conns = fake().socket.connections
    await vi.waitFor(() => expect(conns).toHaveLength(1))
    expect(new URL(conns[0].url).searchParams.get('type')).toBe('user')
    expect(globalData.socket).toBeInstanceOf(Socket)
    // Nothing is awaited between the sign-out and the checks, so closing the connection and
    // clearing `globalData.socket` must happen synchronously in response to `LOGOUT`.
    useAppStore().LOGOUT()
    expect(conns[0].closedBy).toBe('client')
    expect(globalData.socket).toBeNull()
  })

  it('holds the update check and the user socket back for `later`, and nothing else', async () => {
    // Collects the callbacks instead of running them, as an app does whose first screen has not
    // painted yet.
    const held: (() => void)[] = []
    signIn()
    launch({ later: (run) => held.push(run) })
    await settle()
    expect(fake().http.find('GET', CONFIG)).toHaveLength(1)
    expect(fake().http.find('GET', VERSION)).toHaveLength(0)
    expect(fake().socket.connections).toHaveLength(0)
    expect(globalData.uid).toBe(7)
    // Two callbacks are waiting, in step order: first the update check, then the socket load.
    // Nothing else in `launch` goes through `later`, so the user id and the configuration were
    // already in place.
    held.forEach((run) => run())
    await vi.waitFor(() => expect(fake().socket.connections).toHaveLength(1))
    expect(fake().http.find('GET', VERSION)).toHaveLength(1)
  })

  it('measures the navigation height in design units', async () => {
    launch()
    await settle()
    // 24 * (750 / 375) + 91 = 139: the status bar is scaled to the 750-unit design width, and the
    // 91 is added unscaled.
    expect(globalData.navHeight).toBe(24 * (750 / 375) + 91)
  })

  it('broadcasts, stores and copies the site configuration', async () => {
    const order: string[] = []
    on('update', () => void order.push('update'))
    launch()
    await settle()
    expect(fake().storage.get('GLOBAL_DATA')).toEqual(siteConfig)
    expect(fake().storage.get('SUBSCRIBE_MESSAGE')).toEqual({ pay: 'tpl-1' })
    expect(order).toEqual(['update'])
    // Spreading the reactive record gives a plain object to compare, and `toMatchObject` ignores
    // the keys not listed here.
    expect({ ...globalData, socket: undefined }).toMatchObject({
      balance_func_status: 1,
      recharge_switch: 1,
      store_user_min_recharge: '10.00',
      yue_pay_status: 1,
      alipay_open: 0,
      routine_logo: '/logo/r.png',
      login_logo: '/logo/l.png',
      site_logo: '/logo/s.png',
      site_name: '牙美',
      sys_intention_agree: '<p>协议</p>',
      mer_intention_open: 1,
      hide_mer_status: 0,
      mer_location: 1,
      auto_arrival: 1,
    })
    // the configuration has no procudt_increase_status: the copy is missing, not the start value 0
    expect(globalData.arrival_notice).toBeUndefined()
    // Only names in `CONFIG_FIELDS` are copied, so an unlisted field does not even appear as a
    // key.
    expect('sys_phone' in globalData).toBe(false)
  })

  it('copies procudt_increase_status as arrival_notice', async () => {
    fake().http.respondEnvelope('GET', CONFIG, { ...siteConfig, procudt_increase_status: 1 })
    launch()
    await settle()
    expect(globalData.arrival_notice).toBe(1)
  })

  it('a failed configuration fetch changes nothing', async () => {
    fake().http.fail('GET', CONFIG)
    const updates = vi.fn()
    on('update', updates)
    launch()
    await settle()
    expect(updates).not.toHaveBeenCalled()
    expect(fake().storage.get('GLOBAL_DATA')).toBeUndefined()
    expect(fake().storage.get('SUBSCRIBE_MESSAGE')).toBeUndefined()
    // With no answer `applySiteConfig` does not run, so `arrival_notice` stays at 0. That differs
    // from a successful answer lacking the field, which leaves it undefined.
    expect(globalData).toMatchObject({ site_name: '', site_logo: '', arrival_notice: 0, auto_arrival: 0, balance_func_status: 0 })
  })

  it('a refused storage write does not stop the copy', async () => {
    const storage = fake().storage
    // The real method is kept, bound to its object, before the spy replaces it. Other keys, such
    // as the chosen city, must still be written, or the case would test more than the two refused
    // writes.
    const write = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key: string, value: unknown) => {
      if (key === 'SUBSCRIBE_MESSAGE' || key === 'GLOBAL_DATA') throw new Error('quota')
      write(key, value)
    })
    const updates = vi.fn()
    on('update', updates)
    launch()
    await settle()
    expect(updates).toHaveBeenCalledOnce()
    // The copy sits between the two refused writes. It runs because the first failure is caught by
    // its step; the second is caught on its own.
    expect(globalData.site_name).toBe('牙美')
  })
})

describe('the update check', () => {
  it.each([
    ['1.3.2', true],
    ['1.3.1', false],
    ['1.2.9', false],
    ['1.10.0', true],
  ])('latest %s against the installed 1.3.1: modal %s', async (latest, shown) => {
    fake().http.respondEnvelope('GET', VERSION, { version: latest, app_url: APK })
    // Cancelling stops the flow at the dialog, so the request check below proves that nothing is
    // fetched before the user agrees. "1.10.0" counts as newer because 10 is compared with 3 as a
    // number.
    fake().ui.answerModal('cancel')
    await appUpdate()
    const modals = fake().ui.modals
    expect(modals).toEqual(shown ? [expect.objectContaining({ title: '发现新版本', content: '确认下载更新', showCancel: true })] : [])
    expect(fake().http.find('GET', /velumo/)).toHaveLength(0)
  })

  it('a failed version request ends quietly', async () => {
    fake().http.fail('GET', VERSION)
    await appUpdate()
    expect(fake().ui.events).toEqual([])
  })

  // Follows the whole chain with the platform `android` set in `beforeEach`. No dialog answer is
  // chosen here, so the case relies on the fake confirming by default.
  it('confirming on Android downloads, installs and restarts', async () => {
    fake().http.respondEnvelope('GET', VERSION, { version: '1.3.2', app_url: APK })
    fake().http.respond('GET', '/velumo-1.3.2.apk', { statusCode: 200, body: 'apk' })
    await appUpdate()
    expect(fake().ui.loadingTitles()).toEqual(['更新中……'])
    expect(fake().ui.events.find((e) => e.kind === 'loading')).toMatchObject({ mask: true })
    expect(fake().http.find('GET', '/velumo-1.3.2.apk').map((r) => r.kind)).toEqual(['download'])
    expect(fake().runtime.installs).toHaveLength(1)
    expect(fake().ui.toastTitles()).toEqual(['更新成功，重启中'])
    expect(fake().runtime.restarts).toBe(1)
    // The indicator is hidden as soon as the download ends, before the install starts, so neither
    // the install nor the toast runs under it.
    expect(fake().ui.loading).toBeNull()
  })
})

describe('downloadApp', () => {
  // Changes the record that `beforeEach` creates anew, so the platform does not leak into the next
  // case.
  const android = () => (fake().device.systemInfo.platform = 'android')

  // An HTTP error status still resolves the download, so it takes the status check and ends
  // without a message. Only a rejected download, as in the next case, shows the toast.
  it('a download answering 404 only hides the indicator', async () => {
    android()
    fake().http.respond('GET', '/velumo-1.3.2.apk', { statusCode: 404, body: 'missing' })
    await downloadApp(APK)
    expect(fake().ui.loading).toBeNull()
    expect(fake().ui.toasts).toEqual([])
    expect(fake().runtime.installs).toEqual([])
    expect(fake().runtime.restarts).toBe(0)
  })

  it('a download that fails outright hides the indicator and says so', async () => {
    android()
    fake().http.fail('GET', '/velumo-1.3.2.apk')
    await downloadApp(APK)
    expect(fake().ui.loading).toBeNull()
    expect(fake().ui.toastTitles()).toEqual(['下载失败，请稍后重试'])
    expect(fake().runtime.installs).toEqual([])
  })

  it('a failed install shows nothing and does not restart', async () => {
    android()
    fake().http.respond('GET', '/velumo-1.3.2.apk', { statusCode: 200, body: 'apk' })
    fake().runtime.installFailure = 'install:fail signature'
    await downloadApp(APK)
    expect(fake().ui.toasts).toEqual([])
    expect(fake().runtime.restarts).toBe(0)
  })

  // The address check comes before the indicator is shown and before the platform split, so one
  // rule covers both the download and `openURL`. That order is why no loading title appears
  // either.
  it.each(['android', 'web'])('on %s an address that is not https: is refused', async (platform) => {
    fake().device.systemInfo.platform = platform
    await downloadApp('http://downloads.example.com/velumo.apk')
    await downloadApp('javascript:alert(1)')
    expect(fake().http.requests.filter((r) => r.kind === 'download')).toEqual([])
    expect(fake().runtime.openedURLs).toEqual([])
    expect(fake().runtime.installs).toEqual([])
    expect(fake().ui.loadingTitles()).toEqual([])
  })

  it('in a browser opens the package address', async () => {
    fake().device.systemInfo.platform = 'web'
    await downloadApp(APK)
    expect(fake().runtime.openedURLs).toEqual([APK])
    expect(fake().http.requests.filter((r) => r.kind === 'download')).toEqual([])
    expect(fake().ui.loading).toBeNull()
  })

  // The iOS branch returns before the address is looked at, so an empty address is fine here;
  // `appUpdate` passes an empty text when the backend sends none.
  it('on iOS opens the store page, and a failure is only written down', async () => {
    fake().device.systemInfo.platform = 'ios'
    await downloadApp('')
    expect(fake().runtime.appStoreOpened).toEqual([APPSTORE_ID])

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().runtime.appStoreFailure = 'openAppStore:fail'
    await downloadApp('')
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Open system default browser failed: /))
    // Loading events are filtered out, so what must be empty is every other kind of event, such as
    // a toast or a dialog.
    expect(fake().ui.events.filter((e) => e.kind !== 'loading' && e.kind !== 'hideLoading')).toEqual([])
  })
})
