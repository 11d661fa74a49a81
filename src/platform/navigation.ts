// Page stack moves. They take a PageAddress: a route path of the table, or an address built
// with buildAddress (values encoded); an address known only at run time (a menu's url, a
// scanned code) goes through checkAddress first. Every move returns a promise that rejects
// with a NavigationError on failure. At run time a path the route table does not hold opens
// the not-found screen, a relative path ("../x/index") resolves against the current page and
// "/" is the home tab.
//
// One move at a time: a move asked for while another is under way (five taps in one go, the
// handlers of one tap racing) is dropped, and its promise resolves without moving. The stack
// itself lives in ./stack, the address bar sync in ./history.
import type { TabPath } from '@/app/routes'
import type { PageAddress } from './address'
import {
  NavigationError,
  goBack,
  openPage,
  redirectPage,
  relaunchPage,
  soleMove,
  stack,
  switchToTab,
  top,
} from './stack'

export { NavigationError } from './stack'
export type { NavigationErrorCode } from './stack'
export { buildAddress, checkAddress, parseAddress } from './address'
export type { BuiltAddress, PageAddress, Query, QueryInput } from './address'
export type { RoutePath, TabPath } from '@/app/routes'

export interface PageRecord {
  id: number
  /** route path with the leading "/", e.g. "/pages/index/index" */
  route: string
  /** decoded query of the page */
  query: Record<string, string>
}

export interface OpenOptions {
  /** Handlers the opened page can call through getOpenerEventChannel().emit(name, data). */
  events?: Record<string, (data: unknown) => void>
}

function attempt(move: () => void): Promise<void> {
  try {
    soleMove(move)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new NavigationError('bad-address', String(err)))
  }
}

/** Push a page. Rejects for a tab page and beyond a depth of 10. */
export function open(url: PageAddress, opts?: OpenOptions): Promise<void> {
  return attempt(() => openPage(url, opts?.events))
}
/** Replace the top page. Rejects for a tab page. */
export function redirect(url: PageAddress): Promise<void> {
  return attempt(() => redirectPage(url))
}
/** Close every page and open this one (tab or not). */
export function relaunch(url: PageAddress): Promise<void> {
  return attempt(() => relaunchPage(url))
}
/** Close every non-tab page and show the tab. Rejects for a path that is not a tab. */
export function switchTab(url: PageAddress<TabPath>): Promise<void> {
  return attempt(() => switchToTab(url))
}
/**
 * Pop `delta` pages and show the one below; an app opened straight onto an inner page goes
 * back to the home tab. Rejects on a tab page with nothing above it.
 */
export function back(delta = 1): Promise<void> {
  return attempt(() => goBack(delta))
}
/** The stack, bottom first (the visible tab page counts as the bottom page). */
export function getCurrentPages(): PageRecord[] {
  return stack.value.map((e) => ({ id: e.id, route: e.route, query: { ...e.query } }))
}
/** Changes the title of the top page's navigation bar (or of its own PageBar). */
export function setNavigationBarTitle(title: string): void {
  const page = top.value
  if (page) page.title.value = String(title ?? '')
}
