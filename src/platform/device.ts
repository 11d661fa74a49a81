// Device services in a browser: scanning, location, phone calls, the clipboard, the network,
// system information and permissions.
import { PlatformError } from './errors'
import type { DeviceService, MapPlace, PermissionKind, PermissionState, SystemInfo } from './types'

/** Converts a WGS84 position (what browsers report) to GCJ-02; positions outside China stay as they are. */
export async function wgs84ToGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  // loaded on first use so that it stays out of the entry chunk
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/** The system text of a user agent: "iOS 16.4", "Android 13", or "Web". */
export function systemOf(userAgent: string): string {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent)
  if (android) return `Android ${android[1]}`
  return 'Web'
}

/** What a phone number may hold when dialled; anything else is dropped. */
export function dialable(phone: string): string {
  return String(phone).replace(/[^0-9+*#,;]/g, '')
}

/** A position a map can show: finite numbers within the globe. */
export function validPlace(place: MapPlace | null | undefined): place is MapPlace {
  const lat = place?.latitude
  const lng = place?.longitude
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** The web map page of a place (GCJ-02 coordinates, as the map takes them); names are encoded. */
export function mapAddress(place: MapPlace): string {
  const q = new URLSearchParams({ position: `${place.longitude},${place.latitude}`, name: place.name || place.address || '', coordinate: 'gaode', callnative: '1' })
  return `https://uri.amap.com/marker?${q.toString()}`
}

function positionError(err: GeolocationPositionError | undefined): PlatformError {
  if (err?.code === 1) return new PlatformError('getLocation:fail auth deny', '定位权限被拒绝，请在设置中开启定位')
  if (err?.code === 3) return new PlatformError('getLocation:fail timeout', '定位超时，请稍后重试')
  return new PlatformError('getLocation:fail position unavailable', '无法获取当前位置')
}

function currentPosition(): Promise<GeolocationPosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.reject(new PlatformError('getLocation:fail not supported', '当前浏览器不支持定位'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, (err) => reject(positionError(err)), { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 })
  })
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

const permissionNames: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
}

function isDenial(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError')
}

async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unsupported'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (err) {
    return isDenial(err) ? 'denied' : 'unsupported'
  }
}

async function permissionState(kind: PermissionKind): Promise<PermissionState> {
  // a browser web app may always keep and pick files
  if (kind === 'storage') return 'granted'
  const name = permissionNames[kind]
  if (!name || !navigator.permissions?.query) return 'unsupported'
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return 'unsupported'
  }
}

export function createDevice(): DeviceService {
  const systemInfo = (): SystemInfo => {
    // the app keeps a phone-wide column on wide screens: that column is its window
    const column = document.getElementById('app')?.clientWidth
    return {
      statusBarHeight: 0,
      windowWidth: column || window.innerWidth,
      windowHeight: window.innerHeight,
      platform: 'web',
      system: systemOf(navigator.userAgent),
    }
  }

  return {
    async scanCode() {
      // the camera view and its code loop load only when a scan starts
      const { scan } = await import('./scanner')
      return scan()
    },

    async getLocation() {
      const pos = await currentPosition()
      return wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
    },

    makePhoneCall(phoneNumber) {
      const number = dialable(phoneNumber)
      if (!number) return
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },

    async openLocation(place) {
      if (!validPlace(place)) throw new PlatformError('openLocation:fail invalid position', '位置信息有误')
      // a browser has no map of its own: the map's web page, in a tab of its own
      window.open(mapAddress(place), '_blank', 'noopener')
    },

    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // no clipboard API, or not allowed here: try the older copy command
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      let copied: boolean
      try {
        copied = document.execCommand('copy')
      } catch {
        copied = false
      }
      area.remove()
      if (!copied) throw new PlatformError('setClipboardData:fail', '复制失败')
    },

    async getClipboard() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        throw new PlatformError('getClipboardData:fail', '无法读取剪贴板')
      }
    },

    async getNetworkType() {
      if (navigator.onLine === false) return 'none'
      const conn = (navigator as { connection?: NetworkInformationLike }).connection
      if (!conn?.type) return 'unknown'
      if (conn.type === 'none') return 'none'
      if (conn.type === 'wifi' || conn.type === 'ethernet') return conn.type
      if (conn.type === 'cellular') {
        const eff = conn.effectiveType
        if (eff === '4g' || eff === '3g' || eff === '2g') return eff
        if (eff === 'slow-2g') return '2g'
      }
      return 'unknown'
    },

    getSystemInfoSync: systemInfo,

    async getSystemInfo() {
      return systemInfo()
    },

    checkPermission: permissionState,

    async requestPermission(kind) {
      if (kind === 'storage') return 'granted'
      if (kind === 'camera') return askMedia({ video: true })
      if (kind === 'microphone') return askMedia({ audio: true })
      try {
        await currentPosition()
        return 'granted'
      } catch (err) {
        const msg = (err as PlatformError).errMsg
        if (msg === 'getLocation:fail auth deny') return 'denied'
        if (msg === 'getLocation:fail not supported') return 'unsupported'
        // no position came (time-out, no fix): say what the browser knows of the grant
        const state = await permissionState('location')
        return state === 'unsupported' ? 'prompt' : state
      }
    },

    openSystemSettings() {
      console.info('[device] a browser has no system settings page to open')
    },
  }
}
