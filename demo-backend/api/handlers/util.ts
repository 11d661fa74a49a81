// Small helpers shared by the demo handlers: reading ids and numbers from a call, paging, money.
import { DemoError } from '../../envelope'
import type { HandlerCtx } from '../handler'

/** The text of a value sent by the client ("" for null, undefined and objects). */
export function str(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A number sent as a number or as text; `fallback` when it is missing or not a number. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  const s = str(v)
  if (!s) return fallback
  const n = Number(s)
  return Number.isFinite(n) ? n : fallback
}

/** A whole number, or `fallback`. */
export function int(v: unknown, fallback = 0): number {
  const n = num(v, Number.NaN)
  return Number.isInteger(n) ? n : fallback
}

/** True for 1, "1", true and "true". */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** How every handler refuses an id that is not a whole number (`mer_id=abc`, a path id "abc"). */
export const BAD_ID = '参数错误'

/** An id sent as a number or as text: 0 when absent; a malformed one is refused with BAD_ID. */
export function idValue(v: unknown): number {
  const s = str(v)
  if (!s) return 0
  if (!/^\d+$/.test(s) || !Number.isSafeInteger(Number(s))) throw new DemoError(BAD_ID)
  return Number(s)
}

/**
 * A positive id from the path's first placeholder or the first of the data keys sent; refused
 * with `what` when absent or 0, with BAD_ID when malformed.
 */
export function idOf(ctx: HandlerCtx, keys: string[] = [], what = BAD_ID): number {
  const sent = [ctx.params[0], ...keys.map((k) => ctx.data[k])].find((c) => str(c) !== '')
  const id = idValue(sent)
  if (id <= 0) throw new DemoError(what)
  return id
}

/** An id of the first of the data keys sent, 0 when none is; a malformed one is refused with BAD_ID. */
export function optId(data: Record<string, unknown>, ...keys: string[]): number {
  return idValue(keys.map((k) => data[k]).find((v) => str(v) !== ''))
}

/** Ids sent as an array or as text joined with ","; a malformed one is refused with BAD_ID. */
export function idList(v: unknown): number[] {
  return listOf(v).map(idValue)
}

/** `page` from 1 and `limit` (1 to 100) of a list call. */
export function paging(ctx: HandlerCtx, defLimit = 10): { page: number; limit: number } {
  const page = Math.max(1, int(ctx.data.page, 1))
  const limit = Math.min(100, Math.max(1, int(ctx.data.limit, defLimit)))
  return { page, limit }
}

/** One page of rows, with the count of all rows. */
export function pageOf<T>(ctx: HandlerCtx, rows: T[], defLimit = 10): { list: T[]; count: number } {
  const { page, limit } = paging(ctx, defLimit)
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length }
}

/** Money as the backend writes it: "12.50". */
export function money(v: number): string {
  return (Math.round(v * 100) / 100).toFixed(2)
}

/** Money sent as a number or text, in cents; `null` when it is not a valid amount. */
export function cents(v: unknown): number | null {
  const s = str(v)
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  return Math.round(Number(s) * 100)
}

export function fromCents(c: number): string {
  return (c / 100).toFixed(2)
}

/** A text field that must be present. */
export function required(ctx: HandlerCtx, key: string, message: string): string {
  const v = str(ctx.data[key])
  if (!v) throw new DemoError(message)
  return v
}

/** Only keeps the keys of `obj` that are listed. */
export function pick<T extends object>(obj: T, keys: (keyof T)[]): Partial<T> {
  const out: Partial<T> = {}
  for (const k of keys) if (k in obj) out[k] = obj[k]
  return out
}

/** Rough distance in metres between two GCJ-02 points (good enough for a list). */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(a))
}

/** "850m" or "3.2km". */
export function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/** The user's position from `location` ("lat,long") or `latitude`/`longitude` (`lat`/`long`), if sent. */
export function positionOf(data: Record<string, unknown>): { lat: number; lng: number } | null {
  const loc = str(data.location)
  const [a, b] = loc.includes(',') ? loc.split(',') : [data.latitude ?? data.lat, data.longitude ?? data.long ?? data.lng]
  const lat = num(a, Number.NaN)
  const lng = num(b, Number.NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** A list sent as an array or as text joined with ",". */
export function listOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str).filter(Boolean)
  return str(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const PHONE_RE = /^1[3-9]\d{9}$/
