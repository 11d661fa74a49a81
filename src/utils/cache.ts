// The cache helper: small values kept in the device's storage under their own keys.
// A key here is the same key in storage, so a value written straight to storage (the home
// tab writes `spread` itself) reads back through the cache and the other way round.
import { storage } from '@/platform'

/** The page to return to after sign-in: "/pages/…/index?key=value&…", or empty. */
export const LOGIN_BACK_URL = 'login_back_url'
/** The referrer id last seen (a user id). */
export const SPREAD = 'spread'

export const Cache = {
  /** The stored value, or `fallback` when the key holds none (or a corrupt one). */
  get<T = unknown>(key: string, fallback?: T): T | undefined {
    const value = storage.get<T>(key)
    return value === undefined || value === null ? fallback : value
  },

  /** Stores a value; answers false when the device refused the write. */
  set(key: string, value: unknown): boolean {
    try {
      storage.set(key, value)
      return true
    } catch (err) {
      console.warn(`[cache] could not store "${key}":`, err instanceof Error ? err.message : err)
      return false
    }
  },

  clear(key: string): void {
    try {
      storage.remove(key)
    } catch {
      // nothing stored, or storage unavailable: either way the key holds nothing we can read
    }
  },

  /** The current time in whole seconds. */
  time(): number {
    return Math.floor(Date.now() / 1000)
  },
}

export default Cache
