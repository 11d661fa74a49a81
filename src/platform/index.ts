// The one way app code reaches device and browser services. Each export delegates to the
// implementation installed by `installPlatform` (the browser one at start-up, a fake in tests).
import type { Platform } from './types'

export type * from './types'

const impls: Partial<Platform> = {}

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(impls, services)
}

export function currentPlatform(): Partial<Platform> {
  return impls
}

function delegate<K extends keyof Platform>(kind: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, prop) {
      const impl = impls[kind]
      if (!impl) throw new Error(`platform service "${kind}" is not installed`)
      const value = (impl as unknown as Record<PropertyKey, unknown>)[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
}

export const ui = delegate('ui')
export const storage = delegate('storage')
export const http = delegate('http')
export const socket = delegate('socket')
export const media = delegate('media')
export const device = delegate('device')
export const payment = delegate('payment')
export const oauth = delegate('oauth')
export const share = delegate('share')
export const runtime = delegate('runtime')
