// The app runtime in a browser: the built version, opening web addresses and the store page.
// Installing a package needs the native shell.
import { VERSION_CODE, VERSION_NAME } from '@/app/identity'
import { PlatformError } from './errors'
import type { RuntimeService } from './types'

/** True only for an absolute https: or http: address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export interface RuntimeWindow {
  open(url: string, target?: string, features?: string): { opener: unknown } | null
  location: { replace(url: string): void }
}

export function createRuntime(win: RuntimeWindow = window, base: string = import.meta.env.BASE_URL || '/'): RuntimeService {
  return {
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,

    openURL(url) {
      if (!isWebAddress(url)) {
        // the address itself is not logged: it may carry personal data
        console.warn('[runtime] openURL ignored an address that is not an http(s) address')
        return
      }
      win.open(url, '_blank', 'noopener,noreferrer')
    },

    async openAppStore(appId) {
      if (!/^\d+$/.test(appId)) throw new PlatformError('openAppStore:fail invalid app id', 'App Store 标识无效')
      const opened = win.open(`https://apps.apple.com/app/id${appId}`, '_blank')
      if (!opened) throw new PlatformError('openAppStore:fail blocked', '无法打开 App Store')
      opened.opener = null
    },

    async installPackage() {
      throw new PlatformError('installPackage:fail not supported', '浏览器中无法安装更新，请在 Velumo App 中更新')
    },

    restart() {
      win.location.replace(base)
    },
  }
}
