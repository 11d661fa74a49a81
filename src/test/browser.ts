// A browser history for tests of the address bar sync: entries, the current one, and
// popstate after go() (a moment later) and after back() and forward() (at once), like a browser.
import type { BrowserWindow } from '@/platform/history'

/**
 * Keeps the entries in an array with an index for the current one. Pushing and replacing change
 * them without a popstate; only moves announce themselves.
 */
export function fakeBrowser(startUrl: string, startState: unknown = null) {
  const entries: { state: unknown; url: string }[] = [{ state: startState, url: startUrl }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  const moveTo = (i: number) => {
    // A move past either end, or to the entry already shown, does nothing and fires no event:
    // back() at index 0 is silent.
    if (i < 0 || i >= entries.length || i === index) return
    index = i
    // States are cloned on the way in and out, so changing a received state cannot alter the
    // stored entry.
    const e = new PopStateEvent('popstate', { state: structuredClone(entries[i]!.state) })
    // Iterates over a copy, so listeners may add or remove others meanwhile.
    for (const fn of [...listeners]) fn(e)
  }
  const url = () => new URL(entries[index]!.url, 'http://app.test')
  const win: BrowserWindow = {
    history: {
      get state() {
        return structuredClone(entries[index]!.state)
      },
      pushState(state: unknown, _t: string, u?: string | URL | null) {
        // Pushing drops the forward entries: with three entries and index 0, two remain and index
        // becomes 1.
        entries.splice(index + 1)
        entries.push({ state: structuredClone(state), url: String(u) })
        index++
      },
      replaceState(state: unknown, _t: string, u?: string | URL | null) {
        entries[index] = { state: structuredClone(state), url: String(u) }
      },
      go(delta?: number) {
        // The index is read when the timer fires, so two go(-1) calls from index 2 end at 0.
        setTimeout(() => moveTo(index + (delta ?? 0)), 1)
      },
    },
    location: {
      get pathname() {
        return url().pathname
      },
      get search() {
        return url().search
      },
    },
    addEventListener: (_t, fn) => listeners.add(fn),
    removeEventListener: (_t, fn) => listeners.delete(fn),
  }
  return {
    win,
    /** the address bar */
    get url() {
      const u = url()
      return decodeURIComponent(u.pathname + u.search)
    },
    get urls() {
      return entries.map((e) => e.url)
    },
    get index() {
      return index
    },
    back: () => moveTo(index - 1),
    forward: () => moveTo(index + 1),
  }
}

