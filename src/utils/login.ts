// Login helpers: send the user to the login page (remembering where to come back), the
// request layer's login check, and the return after a successful sign-in.
import { useAppStore } from '@/app/store'
import type { LoginReply } from '@/types/auth'
import { back as goBack, getCurrentPages, open, redirect, switchTab } from '@/platform/navigation'
import type { PageRecord } from '@/platform/navigation'
import { checkAddress, formatAddress, parseAddress, tabAddress } from '@/platform/address'
import { Cache, LOGIN_BACK_URL } from './cache'

export const LOGIN_PAGE = '/pages/login/index'
/** Both sign-in screens; an address naming one of them is never a place to come back to. */
export const LOGIN_PAGES: readonly string[] = [LOGIN_PAGE, '/pages/users/login/index']
export const HOME_TAB = '/pages/index/index'
export const TAB_PAGES: readonly string[] = [
  HOME_TAB,
  '/pages/doctor_list/index',
  '/pages/hospital/index',
  '/pages/goods_cate/goods_cate',
  '/pages/user/index',
]

export type { LoginReply }

function pathOf(address: string): string {
  const cut = address.search(/[?#]/)
  return cut < 0 ? address : address.slice(0, cut)
}

function isLoginPath(path: string): boolean {
  return LOGIN_PAGES.includes(path)
}

/** "/pages/x/index?a=1&b=2" for a page of the stack; values are encoded so they survive the trip. */
export function pageAddress(page: Pick<PageRecord, 'route' | 'query'>): string {
  return formatAddress(page.route.startsWith('/') ? page.route : `/${page.route}`, page.query ?? {})
}

// Several calls can meet a login status at once; the login page opens for the first only.
let openingSince = 0
const OPENING_STALE_MS = 5000

/** Signs the user out, remembers the current page (when it is not the only one) and opens the login page. */
export function toLogin(): void {
  useAppStore().LOGOUT()
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && isLoginPath(pathOf(top.route))) return
  if (openingSince && Date.now() - openingSince < OPENING_STALE_MS) return
  Cache.set(LOGIN_BACK_URL, pages.length >= 2 && top ? pageAddress(top) : '')
  openingSince = Date.now()
  open(LOGIN_PAGE)
    .catch((err: unknown) => console.warn('[login] could not open the login page:', err instanceof Error ? err.message : err))
    .finally(() => {
      openingSince = 0
    })
}

/** Whether a sign-in is held; the request layer asks it for calls that need one. */
export function checkLogin(): boolean {
  return useAppStore().isLogin
}

export interface AfterLoginOptions {
  /** put the page returned to in place of the current (sign-in) page instead of on top of it */
  replace?: boolean
}

/**
 * Whether the kept page is the one just below the login page on top, still as it was left:
 * going back to it keeps what the user had typed there.
 */
function keptIsBelow(address: string): boolean {
  const pages = getCurrentPages()
  const top = pages.at(-1)
  const below = pages.at(-2)
  return !!top && !!below && isLoginPath(pathOf(top.route)) && pageAddress(below) === address
}

/**
 * After a successful sign-in: keeps the reply in the sign-in state and goes back to the page
 * kept by `toLogin`: a tab page by switching tabs; the page just below the login page by going
 * back to it (what was typed there stays); any other page opened on top, or in place of the
 * current page with `replace`. The home tab when none was kept or the kept one is a login
 * page. Resolves once the move is done.
 * A reply without a token changes nothing and rejects with "登录失败".
 */
export async function afterLogin(reply: LoginReply, opts: AfterLoginOptions = {}): Promise<void> {
  if (!reply || typeof reply.token !== 'string' || !reply.token) throw '登录失败'
  const kept = Cache.get<unknown>(LOGIN_BACK_URL)
  const back = typeof kept === 'string' && kept ? kept : HOME_TAB
  Cache.clear(LOGIN_BACK_URL)

  const store = useAppStore()
  store.LOGIN({ token: reply.token, time: reply.exp })
  store.SETUID(reply.user?.uid)
  store.UPDATE_USERINFO(reply.user)

  // the kept address is text from storage: only a page of the route table is gone back to
  const target = checkAddress(back)
  const tab = target && tabAddress(target)
  try {
    if (!target || isLoginPath(parseAddress(target).path)) await switchTab(HOME_TAB)
    else if (tab) await switchTab(tab)
    else if (keptIsBelow(target)) await goBack(1)
    else await (opts.replace ? redirect(target) : open(target))
  } catch (err) {
    console.warn('[login] could not return after sign-in:', err instanceof Error ? err.message : err)
    await switchTab(HOME_TAB).catch(() => undefined)
  }
}
