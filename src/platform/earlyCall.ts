// Calls index.html sent before the app's code had arrived (see src/app/earlyCalls.ts), each
// handed to the first request for its address: that request takes its answer instead of going
// out again. Taken once; a request for the address with other headers drops it and goes out
// as usual.
import { EARLY_CALLS } from '@/app/earlyCalls'

export interface EarlyAnswer {
  status: number
  text: string
}

export interface EarlyCall {
  url: string
  headers: Record<string, string>
  /** rejects when no answer came (the request then goes out itself) */
  answer: Promise<EarlyAnswer>
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

/** The early answer for a GET of `url` with these headers, taken once; undefined when there is none. */
export function takeEarlyCall(url: string, headers: Record<string, string>): Promise<EarlyAnswer> | undefined {
  const calls = (globalThis as unknown as Record<string, EarlyCall[] | undefined>)[EARLY_CALLS]
  const at = Array.isArray(calls) ? calls.findIndex((c) => c.url === url) : -1
  if (at < 0) return undefined
  const [early] = calls!.splice(at, 1)
  return sameHeaders(early!.headers, headers) ? early!.answer : undefined
}
