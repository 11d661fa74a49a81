// The sign-in state: pinia module `app`.
//
// State: `token` (empty when signed out), `time` (the token's lifetime as the sign-in reply
// gave it, `exp`), `uid` (0 when signed out) and `userInfo` (the user record of the reply).
// Read them as `store.token`, `store.uid`, `store.userInfo`; `store.isLogin` is true while a
// token is held and `store.getToken()` answers the token. Change them only through the four
// updates `LOGIN`, `SETUID`, `UPDATE_USERINFO` and `LOGOUT`.
//
// Kept across restarts in the storage service, one key each:
//   LOGIN_TOKEN  the token            LOGIN_TIME  its lifetime (`exp`)
//   LOGIN_UID    the user id          LOGIN_USER  the user record
// The store reads them back when it is created, so the first screen already sees the
// sign-in. The token is never written anywhere else and never logged.
import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import { storage } from '@/platform'
import type { Num } from '@/types/common'
import type { UserInfo } from '@/types/user'
import { isRecord } from '@/utils/value'

export const STORAGE_KEYS = {
  token: 'LOGIN_TOKEN',
  time: 'LOGIN_TIME',
  uid: 'LOGIN_UID',
  user: 'LOGIN_USER',
} as const

/**
 * What the device keeps for the signed-in user beside the sign-in: the unfinished expert
 * application (a name, a phone, certificate pictures), the payout method last used and the
 * unfinished settlement form; removed whenever the user is signed out, however that happens.
 */
export const USER_DATA_KEYS = ['export_apply_form', 'cash_account', 'mer_apply_form'] as const

/** The signed-in user's record; empty while signed out. */
export type SignedInUser = Partial<UserInfo>

export interface AppState {
  token: string
  time: number
  uid: Num
  userInfo: SignedInUser
}

function signedOut(): AppState {
  return { token: '', time: 0, uid: 0, userInfo: {} }
}

function readStored(): AppState {
  const state = signedOut()
  try {
    const token = storage.get(STORAGE_KEYS.token)
    if (typeof token !== 'string' || !token) return state
    state.token = token
    const time = Number(storage.get(STORAGE_KEYS.time))
    state.time = Number.isFinite(time) ? time : 0
    const uid = storage.get(STORAGE_KEYS.uid)
    if (typeof uid === 'number' || typeof uid === 'string') state.uid = uid
    const user = storage.get(STORAGE_KEYS.user)
    if (isRecord(user)) state.userInfo = user as SignedInUser
  } catch (err) {
    console.warn('[app store] could not read the sign-in:', err instanceof Error ? err.message : err)
    return signedOut()
  }
  return state
}

function keep(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch (err) {
    // The sign-in still holds for this run; it just won't survive a restart.
    console.warn(`[app store] could not keep ${key}:`, err instanceof Error ? err.message : err)
  }
}

function forget(key: string): void {
  try {
    storage.remove(key)
  } catch {
    // storage unavailable: nothing was kept there either
  }
}

const defineApp = defineStore('app', {
  state: readStored,
  getters: {
    isLogin: (state): boolean => !!state.token,
  },
  actions: {
    LOGIN(payload: { token: string; time?: Num }) {
      const time = Number(payload.time ?? 0)
      this.token = String(payload.token ?? '')
      this.time = Number.isFinite(time) ? time : 0
      keep(STORAGE_KEYS.token, this.token)
      keep(STORAGE_KEYS.time, this.time)
    },
    SETUID(uid: Num) {
      this.uid = typeof uid === 'number' || typeof uid === 'string' ? uid : 0
      keep(STORAGE_KEYS.uid, this.uid)
    },
    UPDATE_USERINFO(user: SignedInUser) {
      this.userInfo = isRecord(user) ? user : {}
      keep(STORAGE_KEYS.user, this.userInfo)
    },
    LOGOUT() {
      Object.assign(this, signedOut())
      for (const key of Object.values(STORAGE_KEYS)) forget(key)
      for (const key of USER_DATA_KEYS) forget(key)
    },
    getToken(): string {
      return this.token
    },
  },
})

export type AppStore = ReturnType<typeof defineApp>

/**
 * The sign-in store. Works inside components and in plain modules alike; where no pinia is
 * active yet (a script or a test that built none), one is created.
 */
export function useAppStore(): AppStore {
  if (!getActivePinia()) setActivePinia(createPinia())
  return defineApp()
}

/** The token of the signed-in user, or empty; read afresh on each call. */
export function currentToken(): string {
  return useAppStore().token
}
