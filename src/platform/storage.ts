// Key-value storage in localStorage; values are kept as JSON text.
import type { StorageService } from './types'

/** The part of the Web Storage API the service uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

function defaultArea(): StorageArea | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // some browsers throw on the very access when storage is turned off
    return undefined
  }
}

export function createStorage(area: () => StorageArea | undefined = defaultArea): StorageService {
  return {
    get<T = unknown>(key: string): T | undefined {
      let text: string | null
      try {
        text = area()?.getItem(key) ?? null
      } catch {
        return undefined
      }
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },

    set(key: string, value: unknown): void {
      const store = area()
      if (!store) throw new Error(`storage: cannot write "${key}": storage is not available`)
      if (value === undefined) {
        store.removeItem(key)
        return
      }
      const text = JSON.stringify(value)
      if (text === undefined) throw new Error(`storage: cannot write "${key}": the value cannot be stored`)
      // quota and private-mode failures propagate to the caller
      store.setItem(key, text)
    },

    remove(key: string): void {
      try {
        area()?.removeItem(key)
      } catch {
        // nothing to remove from a storage that cannot be reached
      }
    },

    clear(): void {
      try {
        area()?.clear()
      } catch {
        // as above
      }
    },
  }
}
