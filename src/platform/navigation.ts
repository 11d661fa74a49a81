// Page stack moves. Addresses are "/pages/.../index?key=value"; relative paths resolve
// against the current page. Every move returns a promise that rejects on failure.
// (Signatures fixed; the implementation lands with the page framework.)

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

/** Push a page. Rejects for a tab page and beyond a depth of 10. */
export function open(_url: string, _opts?: OpenOptions): Promise<void> {
  return Promise.reject(new Error('page framework not built'))
}
/** Replace the top page. Rejects for a tab page. */
export function redirect(_url: string): Promise<void> {
  return Promise.reject(new Error('page framework not built'))
}
/** Close every page and open this one (tab or not). */
export function relaunch(_url: string): Promise<void> {
  return Promise.reject(new Error('page framework not built'))
}
/** Close every non-tab page and show the tab. Rejects for a path that is not a tab. */
export function switchTab(_url: string): Promise<void> {
  return Promise.reject(new Error('page framework not built'))
}
/** Pop `delta` pages; an app opened straight onto an inner page goes back to the home tab. */
export function back(_delta = 1): Promise<void> {
  return Promise.reject(new Error('page framework not built'))
}
/** The stack, bottom first (the visible tab page counts as the bottom page). */
export function getCurrentPages(): PageRecord[] {
  return []
}
/** Changes the title of the top page's navigation bar. */
export function setNavigationBarTitle(_title: string): void {}
