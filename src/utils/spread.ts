// Referral binding: the referrer id (`spid`) of a link or a scanned code is kept under the cache
// key `spread` (the sign-ins send it along) and bound to the signed-in user on the backend.
import { spread } from '@/api/user'
import { Cache, SPREAD } from './cache'

/** An id that names nobody: missing, blank, or 0. */
function isEmptyId(spid: unknown): boolean {
  if (spid === undefined || spid === null) return true
  const text = String(spid).trim()
  return text === '' || text === '0' || text === 'undefined' || text === 'null'
}

/**
 * Keeps `spid` under the cache key `spread` and, when signed in, binds the user to it. The
 * key is written before the call, so a later sign-in still finds it; the call's answer and
 * failure are ignored. An empty id does nothing. Resolves when the call is over.
 */
export async function bindingSpread(spid: unknown, isLogin: boolean): Promise<void> {
  if (isEmptyId(spid)) return
  const id = String(spid).trim()
  Cache.set(SPREAD, id)
  if (!isLogin) return
  try {
    await spread(id)
  } catch {
    // the binding is best effort: a user already bound, or a referrer unknown, is not shown
  }
}

/**
 * For a signed-in user: binds the referrer kept under `spread` (when there is one), without
 * showing anything. Call it only while signed in.
 */
export async function silenceBindingSpread(): Promise<void> {
  const spid = Cache.get<unknown>(SPREAD)
  if (isEmptyId(spid)) return
  try {
    await spread(String(spid).trim())
  } catch {
    // as above: silent
  }
}
