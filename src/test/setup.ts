// Page and unit tests run against the fake platform: a fresh one before each test, and no
// app event listener or sign-in state survives from one test to the next.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { clearAllListeners } from '@/platform/events'
import { createFakePlatform } from '@/platform/fake'
import { setFake } from './platform'

beforeEach(() => {
  const platform = createFakePlatform()
  installPlatform(platform)
  setFake(platform)
  clearAllListeners()
  // a fresh sign-in store too, read from the fresh (empty) storage
  setActivePinia(createPinia())
})
