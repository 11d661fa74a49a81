// API client functions are declared as endpoints: a verb, a path template and options.
//
//   export const getUserInfo = get('user').as<void, UserInfo>()
//   export const extractDetail = get('extract_type/detail/{id}').as<void, PayoutMethod>()
//
// Each `{…}` placeholder takes one argument, in order, encoded as a single path segment;
// the data (query for GET, JSON body otherwise) comes after them, then optionally the request
// extras (headers of this call alone). Calling an endpoint makes exactly one request through
// the request layer and returns its pending result unchanged, except that an id of the path
// that is empty or only dots is refused with `BAD_ID` and nothing is sent: "%2E%2E" would
// still be read as a climb by the URL parser ("order/.." requests "order/").
// The same declarations tell the demo backend which handlers to mount.
import type { Envelope, Id } from '@/types/envelope'

export type Verb = 'get' | 'post' | 'delete'

export interface EndpointOptions {
  /** send without the login check (the token still goes along when one is held) */
  noAuth?: boolean
  /** the backend contract leaves this path open: chosen by us, may need mapping on a real deployment */
  open?: boolean
  /** a refusal rejects with {status, message} instead of its text (the caller acts on the status) */
  refusalEnvelope?: boolean
}

/** One argument per `{placeholder}` of the path template. */
export type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}` ? [Id, ...PathArgs<Rest>] : []

/** What one call may add to its request. */
export interface RequestExtras {
  /** headers of this call alone; they cannot replace the token */
  headers?: Record<string, string>
}

type DataArg<D> = [D] extends [void] ? [data?: undefined, extras?: RequestExtras] : [data?: D, extras?: RequestExtras]

/** What an endpoint call rejects with when an id of its path is empty or only dots. */
export const BAD_ID = '参数错误'

export interface EndpointInfo {
  readonly verb: Verb
  readonly path: string
  readonly noAuth: boolean
  readonly open: boolean
  readonly refusalEnvelope: boolean
}

export type Endpoint<P extends string, D, A> = ((...args: [...PathArgs<P>, ...DataArg<D>]) => Promise<Envelope<A>>) & {
  readonly endpoint: EndpointInfo
}

/** Encodes an id as one path segment: "/", "?", "#", "&" and dots cannot change the path. */
export function encodeSegment(id: Id): string {
  return encodeURIComponent(String(id)).replace(/\./g, '%2E')
}

const PLACEHOLDER = /\{[^}]*\}/g

export function placeholderCount(template: string): number {
  return (template.match(PLACEHOLDER) ?? []).length
}

/** How many of the template's placeholders stand in its path (before its own query). */
function pathPlaceholderCount(template: string): number {
  const q = template.indexOf('?')
  return placeholderCount(q < 0 ? template : template.slice(0, q))
}

/** An id that cannot stand as a path segment: missing, blank, or only dots ("." and ".." climb). */
export function isBadPathId(id: unknown): boolean {
  if (id === undefined || id === null) return true
  return /^\.*$/.test(String(id).trim())
}

/** The request path of a template filled with its ids. */
export function fillPath(template: string, ids: readonly Id[]): string {
  let i = 0
  return template.replace(PLACEHOLDER, () => encodeSegment(ids[i++] ?? ''))
}

function endpoint<P extends string>(verb: Verb, path: P, opts: EndpointOptions = {}) {
  const info: EndpointInfo = { verb, path, noAuth: !!opts.noAuth, open: !!opts.open, refusalEnvelope: !!opts.refusalEnvelope }
  const n = placeholderCount(path)
  const inPath = pathPlaceholderCount(path)
  const call = async (...args: unknown[]): Promise<Envelope<unknown>> => {
    const ids = args.slice(0, n) as Id[]
    const data = args[n] as Record<string, unknown> | undefined
    const extras = args[n + 1] as RequestExtras | undefined
    const pathIds = args.slice(0, inPath)
    if (pathIds.length < inPath || pathIds.some(isBadPathId)) {
      console.warn(`[request] ${verb.toUpperCase()} ${path}: not sent, an id of the path is empty or only dots`)
      throw BAD_ID
    }
    // Loaded on first call, so these declarations stay free of app state (the demo backend reads them).
    const { request } = await import('@/utils/request')
    const opts: { noAuth: boolean; headers?: Record<string, string>; refusalEnvelope?: boolean } = { noAuth: info.noAuth }
    if (extras?.headers) opts.headers = extras.headers
    if (info.refusalEnvelope) opts.refusalEnvelope = true
    return request[verb](fillPath(path, ids), data, opts)
  }
  return {
    /** Types the endpoint: D is its data (void for none), A the `data` of its answer. */
    as<D = Record<string, unknown>, A = unknown>(): Endpoint<P, D, A> {
      return Object.assign(call, { endpoint: info }) as unknown as Endpoint<P, D, A>
    },
  }
}

export const get = <P extends string>(path: P, opts?: EndpointOptions) => endpoint('get', path, opts)
export const post = <P extends string>(path: P, opts?: EndpointOptions) => endpoint('post', path, opts)
export const del = <P extends string>(path: P, opts?: EndpointOptions) => endpoint('delete', path, opts)

export function isEndpoint(value: unknown): value is ((...args: unknown[]) => Promise<Envelope>) & { endpoint: EndpointInfo } {
  return typeof value === 'function' && 'endpoint' in value
}
