/*
 * Checks the referral binding against the fake platform: storage, requests and toasts are read
 * back after the real functions have run. The two functions share one cache key, which the first
 * writes and the second reads, so a test of the second seeds that key itself. Neither a refusal
 * nor a network failure may reach the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/test/platform'
import { bindingSpread, silenceBindingSpread } from './spread'

/**
 * Matches up to the last slash and leaves the id open, so tests that care about the id compare the
 * whole path.
 */
const BIND = /\/api\/user\/spread\/bind\//

// the sign-in store reads the token kept in storage when it is first used
beforeEach(() => setActivePinia(createPinia()))

describe('bindingSpread', () => {
  it('while signed out only fills the cache key', async () => {
    await bindingSpread(42, false)
    expect(fake().storage.dump().spread).toBe('42')
    expect(fake().http.find('*', BIND)).toEqual([])
  })

  it('while signed in writes the key first, then binds; a refusal shows nothing', async () => {
    fake().storage.seed('LOGIN_TOKEN', 'tok')
    fake().http.respond('POST', BIND, () => {
      expect(fake().storage.dump().spread).toBe('42')
      return { body: { status: 400, message: '不能绑定自己', data: {} } }
    })
    await bindingSpread('42', true)
    expect(fake().http.last('POST', BIND)?.path).toBe('/api/user/spread/bind/42')
    expect(fake().ui.toasts).toEqual([])
  })

  it('a network failure is silent too', async () => {
    fake().storage.seed('LOGIN_TOKEN', 'tok')
    fake().http.fail('POST', BIND)
    await expect(bindingSpread(7, true)).resolves.toBeUndefined()
    expect(fake().ui.toasts).toEqual([])
  })

  // Blank text counts as empty after trimming. The earlier referrer '9' must survive, and no
  // request may go out although the call says signed in.
  it.each([undefined, null, '', '  ', 0, '0'])('an empty id (%j) does nothing', async (spid) => {
    fake().storage.seed('spread', '9')
    await bindingSpread(spid, true)
    expect(fake().storage.dump().spread).toBe('9')
    expect(fake().http.requests).toEqual([])
  })

  it('an id is one path segment', async () => {
    fake().storage.seed('LOGIN_TOKEN', 'tok')
    fake().http.respondEnvelope('POST', BIND, {})
    await bindingSpread('1/../../user/edit', true)
    // With plain slashes and dots the path would resolve to /api/user/spread/user/edit, a
    // different endpoint.
    expect(fake().http.last('POST', BIND)?.path).toBe('/api/user/spread/bind/1%2F%2E%2E%2F%2E%2E%2Fuser%2Fedit')
  })
})

describe('silenceBindingSpread', () => {
  it('binds the kept referrer without showing anything', async () => {
    fake().storage.seed('LOGIN_TOKEN', 'tok').seed('spread', '42')
    fake().http.respond('POST', BIND, { body: { status: 400, message: '已绑定', data: {} } })
    await silenceBindingSpread()
    expect(fake().http.find('POST', BIND)).toHaveLength(1)
    expect(fake().ui.toasts).toEqual([])
  })

  it('without a kept referrer sends nothing', async () => {
    // Signed in on purpose: the absent key is then the reason nothing is sent.
    fake().storage.seed('LOGIN_TOKEN', 'tok')
    await silenceBindingSpread()
    expect(fake().http.requests).toEqual([])
  })
})
