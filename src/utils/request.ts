// The request layer: every JSON call to the backend goes through here. It joins the path to
// the API root, adds the default headers and the token, refuses calls that need a sign-in
// while none is held, and turns the answer's envelope into success or a rejection:
//   a text         the envelope's `message` (or "系统错误"), or "请求失败" when no answer came
//   {status, message}  a refusal, for a call made with `refusalEnvelope` (it tells refusals apart)
//   the envelope   after a login status (the user is sent to the login page) or status 501
//   {msg: "未登录"} refused before sending for want of a sign-in
// (An endpoint call whose path id is empty or only dots is refused with BAD_ID before it gets
// here; ./requestFailure.ts says which rejections have already been dealt with.)
// Diagnostic lines name the verb, the path and the status; never headers, payloads or the token.
import type { Envelope } from '@/types/envelope'
import { HEADER, HTTP_REQUEST_URL, TOKENNAME } from '@/app/config'
import { TIMEOUTS } from '@/app/identity'
import { currentToken } from '@/app/store'
import { http } from '@/platform'
import type { HttpMethod, HttpResponse } from '@/platform'
import { relaunch } from '@/platform/navigation'
import { checkLogin, toLogin } from './login'

export interface RequestOptions {
  /** send without the login check; the token still goes along when one is held */
  noAuth?: boolean
  /** resolve whatever the status */
  noVerify?: boolean
  /** headers of this call alone, over the default ones; the token header is always the layer's */
  headers?: Record<string, string>
  /** reject a refusal with {status, message} instead of its text, for a caller that acts on the status */
  refusalEnvelope?: boolean
}

export type RequestFn = <T = unknown>(path: string, data?: Record<string, unknown>, opts?: RequestOptions) => Promise<Envelope<T>>

/** What a failed call rejects with. */
export type RequestRejection = string | Envelope | { msg: string } | Refusal

/** A refusal as a call made with `refusalEnvelope` rejects: the backend's status and text. */
export interface Refusal {
  status: number | string
  message: string
}

export const NOT_SIGNED_IN = '未登录'
export const NO_ANSWER = '请求失败'
export const SYSTEM_ERROR = '系统错误'
export const CLOSED_SITE_PAGE = '/pages/error/index'
export { BAD_ID } from '@/api/define'

/** Statuses that end the sign-in; numbers only (the text "410000" is not one). */
const LOGIN_STATUSES: ReadonlySet<number> = new Set([410000, 410001, 410002, 40000])

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** A call's own headers, less any that would carry a token: only the layer sets that one. */
function ownHeaders(given: Record<string, string> | undefined): Record<string, string> {
  if (!given) return {}
  const token = TOKENNAME.toLowerCase()
  return Object.fromEntries(Object.entries(given).filter(([k, v]) => k.toLowerCase() !== token && typeof v === 'string'))
}

/** Resolves with the answer, or rejects when none came within the time-out. */
function send(method: HttpMethod, url: string, headers: Record<string, string>, data: Record<string, unknown>) {
  return new Promise<HttpResponse>((resolve, reject) => {
    // The http service has its own time-out; this one only makes sure a call never hangs.
    const timer = setTimeout(() => reject(new Error(`no answer within ${TIMEOUTS.request} ms`)), TIMEOUTS.request)
    http.request({ url, method, headers, data, timeout: TIMEOUTS.request }).then(
      (res) => {
        clearTimeout(timer)
        resolve(res)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

async function call<T>(verb: string, path: string, data?: Record<string, unknown>, opts?: RequestOptions): Promise<Envelope<T>> {
  const noAuth = !!opts?.noAuth
  const noVerify = !!opts?.noVerify
  const method = verb.toUpperCase() as HttpMethod
  const headers: Record<string, string> = { ...HEADER, ...ownHeaders(opts?.headers) }
  const token = currentToken()

  if (!noAuth && !token && !checkLogin()) {
    toLogin()
    throw { msg: NOT_SIGNED_IN }
  }
  if (token) headers[TOKENNAME] = `Bearer ${token}`

  // GET and HEAD send the payload as query parameters (after the path's own query, if any),
  // the other verbs as a JSON body; the http service does either.
  const url = `${HTTP_REQUEST_URL}/api/${path}`
  let res: HttpResponse
  try {
    res = await send(method, url, headers, data ?? {})
  } catch (err) {
    console.warn(`[request] ${method} ${path} failed: ${describe(err)}`)
    throw NO_ANSWER
  }

  const body = res.data
  if (noVerify) return body as Envelope<T>
  const envelope = isRecord(body) ? (body as unknown as Envelope<T>) : null
  const status = envelope?.status

  if (status === 200 || status === '200') return envelope as Envelope<T>
  if (typeof status === 'number' && LOGIN_STATUSES.has(status)) {
    console.warn(`[request] ${method} ${path}: status ${status}, signing out`)
    toLogin()
    throw envelope
  }
  if (status === 501 || status === '501') {
    console.warn(`[request] ${method} ${path}: status 501, site closed`)
    relaunch(CLOSED_SITE_PAGE).catch((err: unknown) => console.warn(`[request] could not open ${CLOSED_SITE_PAGE}: ${describe(err)}`))
    throw envelope
  }
  const message = typeof envelope?.message === 'string' ? envelope.message : ''
  console.warn(
    `[request] ${method} ${path}: HTTP ${res.statusCode}, ${envelope ? `status ${JSON.stringify(status ?? null)}` : 'not a JSON envelope'}${message ? `, ${message}` : ''}`,
  )
  if (opts?.refusalEnvelope && envelope && status !== undefined && status !== null) {
    throw { status, message: message || SYSTEM_ERROR } satisfies Refusal
  }
  throw message || SYSTEM_ERROR
}

function verb(name: string): RequestFn {
  return <T = unknown>(path: string, data?: Record<string, unknown>, opts?: RequestOptions) => call<T>(name, path, data, opts)
}

export const options: RequestFn = verb('options')
export const get: RequestFn = verb('get')
export const post: RequestFn = verb('post')
export const put: RequestFn = verb('put')
export const head: RequestFn = verb('head')
const del: RequestFn = verb('delete')
export { del as delete }
export const trace: RequestFn = verb('trace')
export const connect: RequestFn = verb('connect')

export const request: Record<'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect', RequestFn> = {
  options,
  get,
  post,
  put,
  head,
  delete: del,
  trace,
  connect,
}

export default request
