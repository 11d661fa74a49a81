// The fake platform of the running test (installed fresh before each test by ./setup.ts).
import type { FakePlatform } from '@/platform/fake'

let current: FakePlatform | undefined

/** The fake platform installed for the current test: script its answers, read what it recorded. */
export function fake(): FakePlatform {
  if (!current) throw new Error('no fake platform is installed: is src/test/setup.ts among the setup files?')
  return current
}

/** Used by ./setup.ts. */
export function setFake(platform: FakePlatform): void {
  current = platform
}

export { deferred, fakeFile } from '@/platform/fake'
export type { FakePlatform } from '@/platform/fake'
