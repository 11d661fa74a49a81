// Limits of the demo backend, back to their defaults on /__demo/reset; tests may change them
// (`configure`, or POST /__demo/settings).
import { defineState } from './state'

export interface DemoSettings {
  /** minutes an unpaid registration holds its place before it lapses */
  unpaidMinutes: number
  /** largest request body of an API call, in bytes */
  jsonBytes: number
  /** largest upload request, in bytes */
  uploadBytes: number
  /** uploaded files kept in memory at most */
  maxUploads: number
}

export const DEFAULT_SETTINGS: Readonly<DemoSettings> = {
  unpaidMinutes: 15,
  jsonBytes: 1024 * 1024,
  uploadBytes: 25 * 1024 * 1024,
  maxUploads: 200,
}

const current = defineState((): DemoSettings => ({ ...DEFAULT_SETTINGS }))

export function settings(): Readonly<DemoSettings> {
  return current.value
}

/** Changes some settings until the next reset; values that are not positive numbers are refused. */
export function configure(change: Partial<Record<keyof DemoSettings, unknown>>): void {
  const next = { ...current.value }
  for (const [k, v] of Object.entries(change)) {
    if (!(k in DEFAULT_SETTINGS)) throw new Error(`unknown setting ${k}`)
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new Error(`${k} must be a positive number`)
    next[k as keyof DemoSettings] = v
  }
  Object.assign(current.value, next)
}
