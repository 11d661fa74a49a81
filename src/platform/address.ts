// Page addresses: "/pages/dir/index?key=value&…". Build them with buildAddress (values are
// encoded) and read them with parseAddress (values are decoded), so a message, a URL or a
// name holding "&", "=", "?" or "#" arrives in the page's query as it was sent.
//
// Types: the moves take a PageAddress, a route path of the table or an address buildAddress
// made from one, so a misspelt path or a query pasted together by hand fails the type check.
// An address only known at run time (a menu's url, a scanned code, a page kept in storage)
// becomes one through checkAddress, which holds it against the route table.
import { HOME_PATH, findRoute, isTabPath } from '@/app/routes'
import type { RoutePath, TabPath } from '@/app/routes'

/** Values a query may be built from; undefined leaves the key out, null sends it empty. */
export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>
export type Query = Record<string, string>

export interface ParsedAddress {
  /** normalised route path with the leading "/", e.g. "/pages/index/index" */
  path: string
  query: Query
}

/** Thrown for an address that is not a page of this app (a web address, an empty string). */
export class AddressError extends Error {
  override name = 'AddressError'
}

declare const built: unique symbol
/** An address made by buildAddress (or checkAddress): a route path and its encoded query. */
export type BuiltAddress<P extends RoutePath = RoutePath> = string & { readonly [built]: P }
/** What the page moves take: a route path, or an address built from one. */
export type PageAddress<P extends RoutePath = RoutePath> = P | BuiltAddress<P>

/** Builds the address of a page of the route table, with every key and value encoded. */
export function buildAddress<P extends RoutePath>(path: P, query: QueryInput = {}): BuiltAddress<P> {
  return formatAddress(path, query) as BuiltAddress<P>
}

/**
 * buildAddress for any path, the table's or not (the framework's own address bar text, a page
 * kept to come back to); what it makes is plain text, which no move takes unchecked.
 */
export function formatAddress(path: string, query: QueryInput = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || key === '') continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a hand-written address: keep the text as it stands.
    return text
  }
}

/** Reads "a=1&b=x%26y" into {a: "1", b: "x&y"}; the last of repeated keys wins. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Folds "." and ".." segments and doubled slashes; never climbs above the root. */
function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * Resolves a page path against the route of the current page:
 * "/pages/x/index" and "pages/x/index" are absolute (no page directory holds a "pages"
 * folder), "../x/index", "./x" and "x" are relative to the current page's directory.
 */
export function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/')) return normalise(path)
  if (path === 'pages' || path.startsWith('pages/')) return normalise('/' + path)
  const base = from ? from.slice(0, from.lastIndexOf('/') + 1) : '/'
  return normalise(base + path)
}

/**
 * Parses a page address, resolving a relative path against `from` (the current page's
 * route). "/" and "" paths stand for nothing here; callers map "/" to the home tab.
 * Throws AddressError for web addresses ("https:…", "//host/…") and blank input.
 */
export function parseAddress(url: string, from?: string): ParsedAddress {
  const text = String(url ?? '').trim()
  if (!text) throw new AddressError('empty page address')
  if (SCHEME.test(text) || text.startsWith('//')) throw new AddressError(`not a page address: ${text}`)
  // Our addresses carry no fragment: a "#" belongs to the query value it stands in.
  const q = text.indexOf('?')
  const rawPath = q < 0 ? text : text.slice(0, q)
  return {
    path: resolvePath(decode(rawPath), from),
    query: q < 0 ? {} : parseQuery(text.slice(q + 1)),
  }
}

/**
 * The one way from an address known only at run time to a PageAddress: null unless it names a
 * page of the route table ("/" is the home tab); relative paths resolve against `from` (the
 * current page's route). The query is kept, decoded and encoded again.
 */
export function checkAddress(text: unknown, from?: string): BuiltAddress | null {
  if (typeof text !== 'string') return null
  let parsed: ParsedAddress
  try {
    parsed = parseAddress(text, from)
  } catch {
    return null
  }
  const route = findRoute(parsed.path === '/' ? HOME_PATH : parsed.path)
  return route ? buildAddress(route.path, parsed.query) : null
}

/** The address again when it names a tab page (what switchTab takes), else null. */
export function tabAddress(address: PageAddress): BuiltAddress<TabPath> | null {
  return isTabPath(parseAddress(address).path) ? (address as BuiltAddress<TabPath>) : null
}
