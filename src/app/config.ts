// Build settings: where the backend and the chat socket are, and the default request headers.
// Set per deployment through Vite env variables (see README); empty means the origin the app
// is served from, which is where `npm start` serves the demo backend.

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:5180' : location.origin
}

/** The backend's base URL; API requests go to it + "/api/" + path. */
export const HTTP_REQUEST_URL: string = (import.meta.env.VITE_HTTP_REQUEST_URL || origin()).replace(/\/+$/, '')

/** The chat socket's address. */
export const SOCKET_URL: string = import.meta.env.VITE_SOCKET_URL || `${HTTP_REQUEST_URL.replace(/^http/, 'ws')}/ws`

/** Default headers of every API request (copy before changing), and the header that carries "Bearer " + token. */
export { HEADER, TOKENNAME } from './headers'

/** Kept beside the others; nothing reads it. */
export const EXPIRE = 0

/** Demo and test builds: payments and outside sign-in run through the simulator. */
export const PAY_SIMULATOR: boolean = import.meta.env.VITE_PAY_SIMULATOR === '1'

/** The app's App Store identifier, used by the update check on iOS. */
export const APPSTORE_ID: string = import.meta.env.VITE_APPSTORE_ID || ''

/** The operator's privacy policy on its web site, opened from the about page. */
export const PRIVACY_POLICY_URL: string = import.meta.env.VITE_PRIVACY_POLICY_URL || ''

/** The operator's service agreement on its web site, opened from the about page. */
export const SERVICE_AGREEMENT_URL: string = import.meta.env.VITE_SERVICE_AGREEMENT_URL || ''

/** The documentation page the test page frames; a path is taken on the app's own origin. */
export const TEST_PAGE_URL: string = (() => {
  const value = import.meta.env.VITE_TEST_PAGE_URL || ''
  if (!value) return ''
  try {
    return new URL(value, origin() + '/').href
  } catch {
    return ''
  }
})()

/**
 * The sample pictures beside the certificate slots of the expert application, in this order:
 * the qualification certificate's first and details page, the practising certificate's first,
 * details and latest change page. Five addresses joined with ","; a missing one keeps its default.
 */
export const CERTIFICATE_SAMPLES: Readonly<{ qualification: readonly string[]; practice: readonly string[] }> = (() => {
  const defaults = ['qualification-first', 'qualification-details', 'practice-first', 'practice-details', 'practice-change'].map((n) => `/static/images/expert/${n}.svg`)
  const given = String(import.meta.env.VITE_CERTIFICATE_SAMPLES || '').split(',').map((s: string) => s.trim())
  const all = defaults.map((d, i) => given[i] || d)
  return Object.freeze({ qualification: Object.freeze(all.slice(0, 2)), practice: Object.freeze(all.slice(2)) })
})()

/** The public lookup site of doctors' registrations that the expert application names (shown as text, not opened). */
export const REGISTRATION_LOOKUP_URL: string = import.meta.env.VITE_REGISTRATION_LOOKUP_URL || ''

/**
 * The code the diary publishing pages must be opened with (query `aa`); empty keeps them
 * locked. Compared only, never shown or logged.
 */
export const DIARY_ACCESS_CODE: string = import.meta.env.VITE_DIARY_ACCESS_CODE || ''
