// The launch handler: runs once per process, after the sign-in store exists and before the
// first screen mounts. It starts its steps in a fixed order and waits for none of them; a
// step that fails leaves the others alone.
import { watch } from 'vue'
import { getVersion } from '@/api/general'
import { getconfig } from '@/api/public'
import { APPSTORE_ID } from '@/app/config'
import { TIMEOUTS } from '@/app/identity'
import { device, http, runtime, storage, ui } from '@/platform'
import { emit } from '@/platform/events'
import type { SiteConfig } from '@/types/site'
import { isRecord } from '@/utils/value'
import { globalData } from './globalData'
import type { GlobalData } from './globalData'
import { useAppStore } from './store'

export const SELECTED_CITY = 'selectedCity'
export const GLOBAL_DATA = 'GLOBAL_DATA'
export const SUBSCRIBE_MESSAGE = 'SUBSCRIBE_MESSAGE'

/** Site-configuration fields copied into the global data: configuration name → global-data name. */
export const CONFIG_FIELDS: ReadonlyArray<readonly [keyof SiteConfig & string, keyof GlobalData & string]> = [
  ['balance_func_status', 'balance_func_status'],
  ['recharge_switch', 'recharge_switch'],
  ['store_user_min_recharge', 'store_user_min_recharge'],
  ['yue_pay_status', 'yue_pay_status'],
  ['alipay_open', 'alipay_open'],
  ['routine_logo', 'routine_logo'],
  ['login_logo', 'login_logo'],
  ['site_logo', 'site_logo'],
  ['site_name', 'site_name'],
  ['sys_intention_agree', 'sys_intention_agree'],
  ['mer_intention_open', 'mer_intention_open'],
  ['hide_mer_status', 'hide_mer_status'],
  ['mer_location', 'mer_location'],
  ['procudt_increase_status', 'arrival_notice'],
  ['sys_extension_type', 'auto_arrival'],
]

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Runs one launch step; its failure is written down and does not stop the next one. */
function step(name: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    console.warn(`[launch] ${name} failed: ${describe(err)}`)
  }
}

function segment(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN
}

/**
 * Whether `latest` is newer than `installed`: segments compare as numbers from the first,
 * walking the installed version's segments; a segment that is not a number (or missing from
 * `latest`) is skipped, and running out of installed segments means no update.
 */
export function verContrast(installed: string, latest: string): boolean {
  if (typeof installed !== 'string' || typeof latest !== 'string') return false
  const mine = installed.split('.')
  const theirs = latest.split('.')
  for (let i = 0; i < mine.length; i++) {
    const a = segment(mine[i])
    const b = segment(theirs[i])
    if (Number.isNaN(a) || Number.isNaN(b)) continue
    if (a > b) return false
    if (a < b) return true
  }
  return false
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Gets the new version: on Android downloads the package (an https: address only) and hands
 * it to the native shell to install (the system checks the package's signature), then
 * restarts; in a browser opens the package's web address; elsewhere opens the app's store page.
 */
export async function downloadApp(url: string): Promise<void> {
  const platform = device.getSystemInfoSync().platform
  if (platform === 'ios') {
    try {
      await runtime.openAppStore(APPSTORE_ID)
    } catch (err) {
      console.warn(`Open system default browser failed: ${describe(err)}`)
    }
    return
  }
  if (!isHttps(url)) {
    console.warn('[update] package address refused: only https: addresses are downloaded')
    return
  }
  ui.showLoading({ title: '更新中……', mask: true })
  if (platform !== 'android') {
    ui.hideLoading()
    runtime.openURL(url)
    return
  }
  let path: string | undefined
  try {
    const res = await http.download({ url, timeout: TIMEOUTS.download })
    ui.hideLoading()
    if (res.statusCode !== 200 || !res.tempFilePath) return
    path = res.tempFilePath
  } catch (err) {
    ui.hideLoading()
    console.warn(`[update] download failed: ${describe(err)}`)
    void ui.toast({ title: '下载失败，请稍后重试', icon: 'none' })
    return
  }
  try {
    await runtime.installPackage(path)
  } catch (err) {
    console.warn(`[update] install failed: ${describe(err)}`)
    return
  }
  await ui.toast({ title: '更新成功，重启中', icon: 'none' })
  runtime.restart()
}

/** The update check: offers the new version when the backend names a newer one. */
export async function appUpdate(): Promise<void> {
  let version: unknown
  let appUrl: unknown
  try {
    const res = await getVersion()
    version = res.data?.version
    appUrl = res.data?.app_url
  } catch {
    return
  }
  if (typeof version !== 'string' || !verContrast(runtime.versionName, version)) return
  const choice = await ui.modal({ title: '发现新版本', content: '确认下载更新', showCancel: true })
  if (choice.confirm) await downloadApp(typeof appUrl === 'string' ? appUrl : '')
}

/** What a successful site-configuration fetch does: broadcast, store, copy. */
export function applySiteConfig(config: SiteConfig): void {
  step('broadcast of the site configuration', () => emit('update', config))
  step(`storing ${GLOBAL_DATA}`, () => storage.set(GLOBAL_DATA, config))
  const target = globalData as unknown as Record<string, unknown>
  // A field the configuration lacks ends up missing, not at its start value.
  for (const [from, to] of CONFIG_FIELDS) target[to] = config[from]
  try {
    storage.set(SUBSCRIBE_MESSAGE, config.tempid)
  } catch {
    // ignored: nothing reads it back
  }
}

export interface LaunchOptions {
  /**
   * Runs what the first screen does not need: the update check and the user socket. The app
   * holds them back until the first screen has painted; by default they run at once.
   */
  later?: (run: () => void) => void
}

export function launch({ later = (run) => run() }: LaunchOptions = {}): void {
  const store = useAppStore()

  step('update check', () => {
    later(() => appUpdate().catch((err: unknown) => console.warn(`[launch] update check failed: ${describe(err)}`)))
  })

  step('status bar', () => {
    globalData.statusBarHeight = `${device.getSystemInfoSync().statusBarHeight}px`
  })

  step('user id', () => {
    globalData.uid = store.uid
  })

  step('selected city', () => {
    if (storage.get(SELECTED_CITY) === undefined) storage.set(SELECTED_CITY, { name: '全部', id: 0 })
  })

  step('user socket', () => {
    // The socket client is a chunk of its own, loaded for a sign-in: the one held (once the
    // first screen allows) or the first one made. From then on it follows the sign-in itself.
    let asked = false
    const load = () => {
      if (asked) return
      asked = true
      stopWaiting?.()
      import('./userSocket').then(
        ({ followSignIn, openUserSocket }) => {
          if (store.token) openUserSocket()
          followSignIn()
        },
        (err: unknown) => console.warn(`[launch] the user socket did not load: ${describe(err)}`),
      )
    }
    const stopWaiting: (() => void) | undefined = store.token ? undefined : watch(() => store.token, (token) => token && load(), { flush: 'sync' })
    if (store.token) later(load)
  })

  step('navigation height', () => {
    device.getSystemInfo().then(
      (info) => {
        if (info.windowWidth > 0) globalData.navHeight = info.statusBarHeight * (750 / info.windowWidth) + 91
      },
      (err: unknown) => console.warn(`[launch] system info failed: ${describe(err)}`),
    )
  })

  step('site configuration', () => {
    getconfig().then(
      (res) => {
        if (isRecord(res.data)) applySiteConfig(res.data as SiteConfig)
      },
      () => undefined, // screens that need a value fetch it themselves
    )
  })
}
