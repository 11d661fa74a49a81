/*
 * Runs the sign-in store through signing in, restarting, switching account and signing out. A
 * restart is played by swapping the pinia while the installed storage stays, so whatever the new
 * store holds was read back by `readStored`. Storage has to be installed before a test first asks
 * for the store, because the state is read at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, storage } from '@/platform'
import { createStorage } from '@/platform/storage'
import { STORAGE_KEYS, currentToken, useAppStore } from './store'

/** A new process: a fresh pinia over the same device storage. */
function restart() {
  // Pinia keeps one store instance per pinia, so without a new one `useAppStore` would return the
  // old store with its state still in memory.
  setActivePinia(createPinia())
  return useAppStore()
}

const user = { uid: 7, nickname: '林小雨', avatar: '/a.png', now_money: '12.00' }

function signIn() {
  const store = useAppStore()
  store.LOGIN({ token: 'tok-abc', time: 1760000000 })
  store.SETUID(7)
  store.UPDATE_USERINFO(user)
  return store
}

beforeEach(() => {
  localStorage.clear()
  installPlatform({ storage: createStorage() })
  setActivePinia(createPinia())
})

describe('sign-in state', () => {
  it('starts signed out', () => {
    const store = useAppStore()
    expect(store.isLogin).toBe(false)
    expect(store.getToken()).toBe('')
    expect(store.uid).toBe(0)
    expect(store.userInfo).toEqual({})
  })

  it('holds a sign-in and keeps it across a restart', () => {
    const before = signIn()
    expect(before.isLogin).toBe(true)
    expect(before.getToken()).toBe('tok-abc')

    const after = restart()
    expect(after).not.toBe(before)
    expect(after.isLogin).toBe(true)
    expect(after.getToken()).toBe('tok-abc')
    expect(after.time).toBe(1760000000)
    expect(after.uid).toBe(7)
    expect(after.userInfo).toEqual(user)
    expect(currentToken()).toBe('tok-abc')
  })

  it('a later LOGIN replaces the token (account switch)', () => {
    signIn()
    useAppStore().LOGIN({ token: 'tok-second', time: 5 })
    expect(restart().getToken()).toBe('tok-second')
  })

  it('LOGOUT clears the state now and after a restart', () => {
    signIn()
    const store = useAppStore()
    store.LOGOUT()
    expect(store.isLogin).toBe(false)
    expect(store.getToken()).toBe('')
    expect(store.uid).toBe(0)
    expect(store.userInfo).toEqual({})
    // A token left in storage would sign the user in again at the next start, so the keys are
    // checked as well as the state.
    for (const key of Object.values(STORAGE_KEYS)) expect(storage.get(key)).toBeUndefined()
    expect(restart().isLogin).toBe(false)
  })

  it('LOGOUT removes what was kept for that user and leaves the rest', () => {
    signIn()
    for (const key of ['export_apply_form', 'cash_account', 'mer_apply_form', 'selectedCity']) storage.set(key, { uid: 1 })
    useAppStore().LOGOUT()
    expect(['export_apply_form', 'cash_account', 'mer_apply_form'].map((k) => storage.get(k))).toEqual([undefined, undefined, undefined])
    expect(storage.get('selectedCity')).toEqual({ uid: 1 })
  })

  it.each([
    ['a token that is not text', 12345],
    ['an empty token', ''],
    ['a token stored as an object', { token: 'x' }],
  ])('restores nothing from %s', (_label, stored) => {
    // A uid of 9 is stored beside each bad token. `readStored` returns before it reaches the uid,
    // so the store shows 0, not 9.
    storage.set(STORAGE_KEYS.token, stored)
    storage.set(STORAGE_KEYS.uid, 9)
    const store = restart()
    expect(store.isLogin).toBe(false)
    expect(store.uid).toBe(0)
  })

  it('keeps the sign-in for the run when the device refuses to store it', () => {
    // Here `set` throws. `keep` catches that, and the actions assign the state before they store
    // it, so the sign-in holds in memory.
    installPlatform({
      storage: {
        get: () => undefined,
        set: () => {
          throw new Error('quota')
        },
        remove: () => undefined,
        clear: () => undefined,
      },
    })
    const store = signIn()
    expect(store.isLogin).toBe(true)
    expect(store.uid).toBe(7)
  })
})
