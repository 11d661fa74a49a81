// The about page: the installed version, the service contacts of the site configuration and
// the operator's two pages on its web site.
import { reactive } from 'vue'
import { getconfig } from '@/api/public'
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '@/app/config'
import { runtime } from '@/platform'

export const LOGO = '/pages/package1/static/images/192x192.png'

export interface AboutLink {
  label: string
  url: string
}

export const ABOUT_LINKS: readonly AboutLink[] = [
  { label: '用户隐私政策', url: PRIVACY_POLICY_URL },
  { label: '服务使用协议', url: SERVICE_AGREEMENT_URL },
]

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Opens an operator page in the system browser; anything but an https address is not opened. */
export function openOperatorPage(link: AboutLink): boolean {
  if (!isHttps(link.url)) {
    console.warn(`[about] "${link.label}" is not set to an https address; not opened`)
    return false
  }
  runtime.openURL(link.url)
  return true
}

export function createAbout() {
  const state = reactive({
    version: runtime.versionName,
    phone: '',
    email: '',
    company: '',
  })

  /** A failed fetch leaves the contacts empty; the version shows regardless. */
  async function load(): Promise<void> {
    try {
      const res = await getconfig()
      const c = res.data && typeof res.data === 'object' ? res.data : {}
      state.phone = text(c.sys_phone)
      state.email = text(c.sys_email)
      state.company = text(c.sys_company)
    } catch (err) {
      console.warn('[about] site configuration not loaded:', err instanceof Error ? err.message : typeof err === 'string' ? err : 'failed')
    }
  }

  return { state, load }
}
