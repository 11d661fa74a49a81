// The demo backends of the browser tests: one per Playwright worker, on consecutive ports from
// E2E_PORT, so that workers never see each other's data. E2E_WORKERS sets how many.
import { availableParallelism } from 'node:os'

function intFromEnv(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`)
  return n
}

/** The first worker's port; worker i serves on BASE_PORT + i. */
export const BASE_PORT = intFromEnv('E2E_PORT', 5199, 1, 65535)

/** Two cores stay for the demo backends and the machine; more than six workers gain little. */
export const WORKERS = intFromEnv('E2E_WORKERS', Math.max(1, Math.min(6, availableParallelism() - 2)), 1, 64)

if (BASE_PORT + WORKERS - 1 > 65535) throw new Error(`E2E_PORT ${BASE_PORT} leaves no room for ${WORKERS} demo backends`)

/** The address of worker `index`'s demo backend. */
export const originOf = (index: number): string => `http://127.0.0.1:${BASE_PORT + index}`
