// HTTP over fetch. Every answer resolves, whatever its status; only a request that gets no
// answer (network failure, time-out) rejects. Headers and bodies are never logged.
import { TIMEOUTS } from '@/app/identity'
import { takeEarlyCall } from './earlyCall'
import type { EarlyAnswer } from './earlyCall'
import { PlatformError } from './errors'
import type { DownloadResponse, HttpRequest, HttpResponse, HttpService, UploadRequest, UploadResponse } from './types'

/** Turns one value into its query-string text: objects and arrays as JSON, the rest as text. */
function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Appends `data` to `url` as query parameters. An existing query is kept and extended with "&";
 * a "#fragment" stays at the end. Keys whose value is undefined are left out.
 */
export function buildUrl(url: string, data?: Record<string, unknown>): string {
  if (!data) return url
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  }
  if (!parts.length) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + parts.join('&') + hash
}

/** The body as parsed JSON, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  if (!text.trim()) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower))
}

/**
 * Runs `work` with an AbortSignal that fires after `ms`; a time-out rejects with
 * "<op>:fail timeout", any other failure to get an answer with "<op>:fail <reason>".
 */
async function withTimeout<T>(op: string, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await work(controller.signal)
  } catch (err) {
    if (timedOut) throw new PlatformError(`${op}:fail timeout`, '请求超时')
    const reason = err instanceof Error ? err.message : String(err)
    throw new PlatformError(`${op}:fail ${reason}`, '网络连接失败')
  } finally {
    clearTimeout(timer)
  }
}

/** The early answer, or null when it did not come; rejects when the signal fires first. */
function earlyAnswer(answer: Promise<EarlyAnswer>, signal: AbortSignal): Promise<EarlyAnswer | null> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    answer.then(resolve, () => resolve(null))
  })
}

/**
 * `takeEarly` answers a GET that index.html already sent (see ./earlyCall.ts); when that call
 * got no answer, the request goes out itself.
 */
export function createHttp(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  takeEarly: (url: string, headers: Record<string, string>) => Promise<EarlyAnswer> | undefined = takeEarlyCall,
): HttpService {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const method = req.method.toUpperCase()
      const queryVerb = method === 'GET' || method === 'HEAD'
      const url = queryVerb ? buildUrl(req.url, req.data) : req.url
      let headers = { ...req.headers }
      let body: string | undefined
      if (!queryVerb && req.data !== undefined) {
        body = JSON.stringify(req.data)
        if (!hasHeader(headers, 'content-type')) headers = { ...headers, 'content-type': 'application/json' }
      }
      const early = method === 'GET' ? takeEarly(url, headers) : undefined
      return withTimeout('request', req.timeout ?? TIMEOUTS.request, async (signal) => {
        const answer = early && (await earlyAnswer(early, signal))
        if (answer) return { statusCode: answer.status, data: parseBody(answer.text) }
        const res = await fetchImpl(url, { method, headers, body, signal })
        const text = method === 'HEAD' ? '' : await res.text()
        return { statusCode: res.status, data: parseBody(text) }
      })
    },

    upload(req: UploadRequest): Promise<UploadResponse> {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'file')
      form.append(req.name, req.file, fileName)
      // the browser writes the multipart content type with its boundary
      const headers = withoutHeader(req.headers ?? {}, 'content-type')
      return withTimeout('uploadFile', req.timeout ?? TIMEOUTS.upload, async (signal) => {
        const res = await fetchImpl(req.url, { method: 'POST', headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },

    download(req: { url: string; timeout?: number }): Promise<DownloadResponse> {
      return withTimeout('downloadFile', req.timeout ?? TIMEOUTS.download, async (signal) => {
        const res = await fetchImpl(req.url, { method: 'GET', signal })
        if (res.status !== 200) {
          // drain the body so the connection is released
          await res.arrayBuffer().catch(() => undefined)
          return { statusCode: res.status }
        }
        const blob = await res.blob()
        return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}
