/*
 * Runs the sign-in round trip against a mocked navigation module, with a fresh Pinia store and
 * storage before each test. `toLogin` writes the address under `LOGIN_BACK_URL`, and `afterLogin`
 * reads it, clears it and picks a move. Tests set the page stack through `nav.pages` and read the
 * outcome from the spies on `nav`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, storage } from '@/platform'
import { createStorage } from '@/platform/storage'
import type { PageRecord } from '@/platform/navigation'
import { useAppStore } from '@/app/store'
import { LOGIN_BACK_URL } from './cache'
import { afterLogin, checkLogin, toLogin } from './login'

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be hoisted too; a plain
 * `const` would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  pages: [] as PageRecord[],
  open: vi.fn((_url: string) => Promise.resolve()),
  redirect: vi.fn((_url: string) => Promise.resolve()),
  back: vi.fn((_delta?: number) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
}))

vi.mock('@/platform/navigation', () => ({
  // Reads `nav.pages` at call time, so a test can put a new array there after the module is
  // loaded.
  getCurrentPages: () => nav.pages,
  open: nav.open,
  redirect: nav.redirect,
  back: nav.back,
  switchTab: nav.switchTab,
  relaunch: vi.fn(() => Promise.resolve()),
}))

const page = (route: string, query: Record<string, string> = {}, id = 1): PageRecord => ({ id, route, query })
const home = page('/pages/index/index')
const clinic = page('/pages/package1/hospital_detail/index', { id: '12', name: 'A&B=C' }, 2)

const reply = { token: 'tok-new', exp: 1760000000, user: { uid: 42, nickname: '周医生' } }

beforeEach(() => {
  localStorage.clear()
  installPlatform({ storage: createStorage() })
  setActivePinia(createPinia())
  nav.pages = [home]
  // The reset drops earlier calls and one-time replies. The mock must then return a promise again,
  // because `toLogin` chains `.catch` on what `open` returns.
  nav.open.mockReset().mockResolvedValue(undefined)
  nav.redirect.mockReset().mockResolvedValue(undefined)
  nav.back.mockReset().mockResolvedValue(undefined)
  nav.switchTab.mockReset().mockResolvedValue(undefined)
})

describe('toLogin', () => {
  it('signs out and keeps no back address when the current page is the only one', () => {
    useAppStore().LOGIN({ token: 't', time: 1 })
    // An older address is planted so that the "" expected below proves an overwrite, not just a
    // missing key.
    storage.set(LOGIN_BACK_URL, '/pages/old/index')
    toLogin()
    expect(useAppStore().isLogin).toBe(false)
    expect(storage.get(LOGIN_BACK_URL)).toBe('')
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('/pages/login/index')
  })

  it('keeps the current page with its query when two pages are in the stack', () => {
    nav.pages = [home, clinic]
    toLogin()
    // The "&" and "=" inside the name are encoded; left raw, "A&B=C" would read as a second
    // parameter when the address is parsed.
    expect(storage.get(LOGIN_BACK_URL)).toBe('/pages/package1/hospital_detail/index?id=12&name=A%26B%3DC')
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('/pages/login/index')
  })

  it('opens the login page once for calls arriving together, and not again while it is on top', async () => {
    nav.pages = [home, clinic]
    // Keeps the open pending, so `openingSince` stays set and the second and third calls stop at
    // that guard.
    let done!: () => void
    nav.open.mockImplementationOnce(() => new Promise<void>((r) => (done = r)))
    toLogin()
    toLogin()
    toLogin()
    expect(nav.open).toHaveBeenCalledTimes(1)

    done()
    // Two turns are needed: the first passes the settled promise through `.catch`, the second runs
    // the `.finally` that resets `openingSince`. After that only the check for a login page on top
    // can stop the next call.
    await Promise.resolve()
    await Promise.resolve()
    nav.pages = [home, clinic, page('/pages/login/index', {}, 3)]
    toLogin()
    expect(nav.open).toHaveBeenCalledTimes(1)
    // the address kept by the first call is not replaced by the login page's own
    expect(storage.get(LOGIN_BACK_URL)).toBe('/pages/package1/hospital_detail/index?id=12&name=A%26B%3DC')
  })

  it('opens the login page again once the earlier open has failed', async () => {
    nav.open.mockRejectedValueOnce(new Error('too deep'))
    toLogin()
    // A timer runs after pending promise callbacks, so the failure has been caught and
    // `openingSince` is 0 again; without the wait the second call would be taken for a duplicate.
    await new Promise((r) => setTimeout(r, 0))
    toLogin()
    expect(nav.open).toHaveBeenCalledTimes(2)
  })

  it('checkLogin answers whether a token is held', () => {
    expect(checkLogin()).toBe(false)
    useAppStore().LOGIN({ token: 't', time: 1 })
    expect(checkLogin()).toBe(true)
  })
})

describe('afterLogin', () => {
  it('commits LOGIN, SETUID and UPDATE_USERINFO in that order', async () => {
    const store = useAppStore()
    const order: string[] = []
    // Subscribed before `afterLogin` runs, since actions called earlier would not be recorded. The
    // first argument is kept as JSON, which also shows that `exp` is passed on as `time`.
    store.$onAction(({ name, args }) => void order.push(`${name}:${JSON.stringify(args[0] ?? null)}`))
    await afterLogin(reply)
    expect(order).toEqual([
      'LOGIN:{"token":"tok-new","time":1760000000}',
      'SETUID:42',
      `UPDATE_USERINFO:${JSON.stringify(reply.user)}`,
    ])
    expect(store.isLogin).toBe(true)
    expect(store.uid).toBe(42)
  })

  it.each([
    ['nothing kept', undefined, 'switchTab', '/pages/index/index'],
    ['an empty address', '', 'switchTab', '/pages/index/index'],
    ['a tab page with a query', '/pages/user/index?from=x', 'switchTab', '/pages/user/index?from=x'],
    ['the clinics tab', '/pages/hospital/index', 'switchTab', '/pages/hospital/index'],
    ['an inner page with its query', '/pages/package1/hospital_detail/index?id=12', 'open', '/pages/package1/hospital_detail/index?id=12'],
    ['the login page', '/pages/login/index', 'switchTab', '/pages/index/index'],
    ['the second login page with a query', '/pages/users/login/index?a=1', 'switchTab', '/pages/index/index'],
    ['a web address', 'https://example.com/pages/x', 'switchTab', '/pages/index/index'],
  ] as const)('with %s goes by %s to %s', async (_label, kept, move, target) => {
    // `undefined` leaves the key out of storage, while "" is really stored; both end at the home
    // tab.
    if (kept !== undefined) storage.set(LOGIN_BACK_URL, kept)
    await afterLogin(reply)
    const used = move === 'open' ? nav.open : nav.switchTab
    const other = move === 'open' ? nav.switchTab : nav.open
    expect(used).toHaveBeenCalledExactlyOnceWith(target)
    expect(other).not.toHaveBeenCalled()
    // The address serves one return only: it is cleared whichever move was chosen, so a later
    // sign-in cannot reuse it.
    expect(storage.get(LOGIN_BACK_URL)).toBeUndefined()
  })

  describe('with the login page on top', () => {
    const login = page('/pages/login/index', {}, 3)
    const kept = '/pages/package1/hospital_detail/index?id=12&name=A%26B%3DC'

    // Going back needs a login page on top and the full kept address, query included, just below
    // it. In the third case the page below gives "?id=13" against the kept "?id=12&name=…", so the
    // kept page is opened anew.
    it.each([
      ['the kept page just below: back to it', [home, clinic, login], {}, 'back'],
      ['the kept page just below, replacing: back to it', [home, clinic, login], { replace: true }, 'back'],
      ['the same page with another query below: opened', [home, page(clinic.route, { id: '13' }, 2), login], {}, 'open'],
      ['the kept page further down: replaces the login page', [clinic, home, login], { replace: true }, 'redirect'],
      ['the kept page below, but no login page on top: opened', [home, clinic], {}, 'open'],
    ] as const)('%s', async (_label, stack, opts, move) => {
      nav.pages = [...stack]
      storage.set(LOGIN_BACK_URL, kept)
      await afterLogin(reply, opts)
      const moves = { back: nav.back, open: nav.open, redirect: nav.redirect, switchTab: nav.switchTab }
      for (const [name, fn] of Object.entries(moves)) {
        if (name !== move) expect(fn, name).not.toHaveBeenCalled()
      }
      // `back` takes a number of pages, not an address, so it is checked apart from the other
      // moves.
      if (move === 'back') expect(nav.back).toHaveBeenCalledExactlyOnceWith(1)
      else expect(moves[move]).toHaveBeenCalledExactlyOnceWith(kept)
    })
  })

  it('lands on the home tab when the kept page cannot be opened', async () => {
    storage.set(LOGIN_BACK_URL, '/pages/package1/hospital_detail/index?id=12')
    nav.open.mockRejectedValueOnce(new Error('depth'))
    await afterLogin(reply)
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    // The store is filled before the move, so a failed return does not undo the sign-in.
    expect(useAppStore().isLogin).toBe(true)
  })

  it('a reply without a token changes nothing', async () => {
    storage.set(LOGIN_BACK_URL, '/pages/package1/hospital_detail/index?id=12')
    // The rejection is the bare text, not an `Error`, hence `toBe`. It is thrown before storage is
    // read or cleared, which is why the kept address survives for another try.
    await expect(afterLogin({ ...reply, token: '' })).rejects.toBe('登录失败')
    expect(useAppStore().isLogin).toBe(false)
    expect(storage.get(LOGIN_BACK_URL)).toBe('/pages/package1/hospital_detail/index?id=12')
    expect(nav.open).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
