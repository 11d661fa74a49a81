// Maps an API call to the handler of the client function it belongs to. The routes come from
// the app's own endpoint declarations (src/api/*), so the client and the demo backend
// cannot drift apart.
import { isEndpoint } from '../../src/api/define'
import type { EndpointInfo } from '../../src/api/define'
import type { Envelope } from '../envelope'
import { fail, loginRequired } from '../envelope'
import { tokenFromHeader, userFromHeader } from '../auth'
import { areas } from './handler'
import type { AreaName, Handler, HandlerCtx } from './handler'
import { handlers } from './handlers'
import { once, takesCreateKey } from './createKey'

export type { AreaName } from './handler'

export interface ApiRequest {
  method: string
  /** path after "/api/", without a leading "/" and without the query */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** the raw X-Token header */
  token: string | null
  /** the Idempotency-Key header of a create-and-pay call, if sent */
  createKey?: string | null
  origin: string
}

interface Route {
  area: AreaName
  name: string
  info: EndpointInfo
  pattern: RegExp
  fixedQuery: [string, string][]
  /** literal characters, to try the most specific routes first */
  weight: number
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^$()|[\]\\]/g, '\\$&')
}

function toRoute(area: AreaName, name: string, info: EndpointInfo): Route {
  const [pathPart, queryPart = ''] = info.path.split('?')
  const re = pathPart
    .split(/\{[^}]*\}/)
    .map(escapeRe)
    .join('([^/]+)')
  // A query value that is a placeholder is matched as a parameter too.
  const fixedQuery: [string, string][] = []
  for (const pair of queryPart.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=')
    if (!/\{[^}]*\}/.test(v)) fixedQuery.push([k, v])
  }
  return {
    area,
    name,
    info,
    pattern: new RegExp(`^${re}$`),
    fixedQuery,
    weight: pathPart.replace(/\{[^}]*\}/g, '').length + fixedQuery.length * 100,
  }
}

export function allEndpoints(): { area: AreaName; name: string; info: EndpointInfo }[] {
  const out: { area: AreaName; name: string; info: EndpointInfo }[] = []
  for (const [area, mod] of Object.entries(areas) as [AreaName, Record<string, unknown>][]) {
    for (const [name, value] of Object.entries(mod)) if (isEndpoint(value)) out.push({ area, name, info: value.endpoint })
  }
  return out
}

let routes: Route[] | null = null
function table(): Route[] {
  routes ??= allEndpoints()
    .map((e) => toRoute(e.area, e.name, e.info))
    .sort((a, b) => b.weight - a.weight)
  return routes
}

function handlerOf(area: AreaName, name: string): Handler | undefined {
  return (handlers[area] as Record<string, Handler> | undefined)?.[name]
}

export async function dispatchApi(req: ApiRequest): Promise<Envelope> {
  const verb = req.method.toLowerCase()
  for (const r of table()) {
    if (r.info.verb !== verb) continue
    const m = r.pattern.exec(req.path)
    if (!m) continue
    if (!r.fixedQuery.every(([k, v]) => req.query[k] === v)) continue
    const handler = handlerOf(r.area, r.name)
    if (!handler) continue
    const params = m.slice(1).map((p) => {
      try {
        return decodeURIComponent(p)
      } catch {
        return p
      }
    })
    // A placeholder in the path's own query ("…?category_type={type}") arrives as a query value.
    const [, queryPart = ''] = r.info.path.split('?')
    for (const pair of queryPart.split('&').filter(Boolean)) {
      const [k, v = ''] = pair.split('=')
      if (/\{[^}]*\}/.test(v)) params.push(req.query[k] ?? '')
    }
    const current = userFromHeader(req.token)
    const ctx: HandlerCtx = {
      params,
      query: req.query,
      body: req.body,
      data: verb === 'get' ? { ...req.query } : { ...req.query, ...req.body },
      user: current,
      token: tokenFromHeader(req.token),
      me() {
        if (!current) throw loginRequired()
        return current
      },
      origin: req.origin,
      area: r.area,
      name: r.name,
    }
    if (current && typeof req.createKey === 'string' && takesCreateKey(r.area, r.name)) return once(current.uid, req.path, req.createKey, () => handler(ctx))
    return handler(ctx)
  }
  return fail(`接口不存在: ${req.method} ${req.path}`, 404)
}
