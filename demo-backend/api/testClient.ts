// For the demo backend's tests: calls a client function's route over HTTP as the app sends it
// (path ids encoded, data as the query of a GET or the JSON body otherwise, the token and the
// create key as headers) and reads the envelope.
import { fillPath, placeholderCount } from '../../src/api/define'
import { issueToken } from '../auth'
import { createApp } from '../server'
import { allEndpoints } from './router'
import type { AreaName } from './router'

export interface Answer<T = unknown> {
  /** the HTTP status */
  http: number
  status: number
  message: string
  data: T
}

export interface CallOptions {
  ids?: (string | number)[]
  data?: Record<string, unknown>
  /** the signed-in user (1 by default), or null for none */
  as?: number | null
  /** the Idempotency-Key header */
  key?: string
}

export function testClient() {
  const app = createApp()
  async function call<T = unknown>(area: AreaName, name: string, opts: CallOptions = {}): Promise<Answer<T>> {
    const e = allEndpoints().find((x) => x.area === area && x.name === name)
    if (!e) throw new Error(`no client function ${area}.${name}`)
    const ids = opts.ids ?? Array(placeholderCount(e.info.path)).fill('1')
    const url = new URL(`http://demo.test/api/${fillPath(e.info.path, ids)}`)
    const get = e.info.verb === 'get'
    if (get) for (const [k, v] of Object.entries(opts.data ?? {})) url.searchParams.set(k, String(v))
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    const uid = opts.as === undefined ? 1 : opts.as
    if (uid !== null) headers['x-token'] = `Bearer ${issueToken(uid)}`
    if (opts.key !== undefined) headers['idempotency-key'] = opts.key
    const res = await app.request(url.pathname + url.search, { method: e.info.verb.toUpperCase(), headers, body: get ? undefined : JSON.stringify(opts.data ?? {}) })
    const env = (await res.json()) as Omit<Answer<T>, 'http'>
    return { http: res.status, ...env }
  }

  return { app, call }
}
