// Mirrors the page stack in the browser's address bar with the History API directly (no
// router: the stack is ours, and the address bar and back button are all we need of it).
//
// Every history entry of the app carries { velumo: pos }, its position from the app's first
// entry. The stack maps onto positions like this: a tab page at the bottom sits at 0, an
// inner page at the bottom sits at 1 above a "/" entry (so the back button leads from it to
// the home tab, as the in-app back does), and every page above takes the next position.
// Moves of the app write history (push, replace, or go back then replace); the browser's
// back and forward buttons arrive as popstate and are applied to the stack silently. While an
// overlay is open over the top page (see ./overlay), a history move closes the newest overlay
// instead, and the browser is taken back to the page's entry: the page stays, as on a phone.
// The app alone answers popstate: nothing else hears it (Vant's own closing on popstate would
// close every overlay at once).
import { HOME_PATH, isTabPath } from '@/app/routes'
import { parseAddress } from './address'
import { closeNewestOverlay } from './overlay'
import {
  addressOf,
  bootStack,
  goBack,
  onCommit,
  openPage,
  redirectPage,
  relaunchPage,
  silently,
  stack,
  switchToTab,
  top,
} from './stack'
import type { Commit, PageEntry } from './stack'

/** The parts of `window` this module uses (a fake one in tests). */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'pathname' | 'search'>
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void, capture: boolean): void
  removeEventListener(type: 'popstate', fn: (e: PopStateEvent) => void, capture: boolean): void
}

interface Mark {
  velumo: number
}

function posOf(state: unknown): number | null {
  const v = (state as Partial<Mark> | null)?.velumo
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null
}

/** How long to wait for the popstate of our own history.go() before carrying on. */
const GO_TIMEOUT = 1000

/**
 * Builds the stack from the current address and keeps the address bar in step with it.
 * Returns a function that stops the sync.
 */
export function startAddressSync(win: BrowserWindow = window): () => void {
  const { history, location } = win
  const positions = new WeakMap<PageEntry, number>()
  /** the position of the current entry once every queued step has run */
  let pos = 0
  let queue: Promise<void> = Promise.resolve()
  let awaiting: (() => void) | null = null

  const here = () => location.pathname + location.search
  const write = (how: 'push' | 'replace', at: number, address: string) => {
    const mark: Mark = { velumo: at }
    if (how === 'push') history.pushState(mark, '', address)
    else history.replaceState(mark, '', address)
  }
  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve()
      const timer = setTimeout(done, GO_TIMEOUT)
      function done() {
        clearTimeout(timer)
        awaiting = null
        resolve()
      }
      awaiting = done
      history.go(delta)
    })
  const later = (step: () => void | Promise<void>) => {
    queue = queue.then(step).catch((err: unknown) => console.error('[history]', err))
  }

  // Positions are planned when the move happens (several moves may run in one tick); the
  // history calls follow in order.
  function commit(kind: Commit) {
    const page = top.value
    if (!page) return
    const address = addressOf(page)
    const from = pos
    if (kind === 'push') {
      pos = from + 1
      later(() => write('push', from + 1, address))
    } else if (kind === 'replace') {
      later(() => write('replace', from, address))
    } else if (kind === 'pop') {
      const to = Math.min(positions.get(page) ?? from, from)
      pos = to
      later(async () => {
        await go(to - from)
        write('replace', to, address)
      })
    } else {
      // A one-page stack: a tab page at 0, an inner page at 1 above "/".
      const inner = !page.isTab
      pos = inner ? 1 : 0
      later(async () => {
        await go(-from)
        write('replace', 0, inner ? '/' : address)
        if (inner) write('push', 1, address)
      })
    }
    positions.set(page, pos)
  }

  /** The browser moved to another entry: bring the stack there. */
  function onPopState(e: PopStateEvent) {
    e.stopImmediatePropagation()
    if (awaiting) return awaiting()
    const to = posOf(e.state)
    const page = top.value
    if (to === null) {
      // An entry we did not write (a fragment change): claim it for the current page.
      if (page) later(() => write('replace', pos, addressOf(page)))
      return
    }
    if (to !== pos && closeNewestOverlay(page)) {
      // the overlay takes the move; the address bar goes back to the page's entry
      const delta = pos - to
      later(() => go(delta))
      return
    }
    const list = stack.value
    const index = list.findIndex((p) => positions.get(p) === to)
    silently(() => {
      if (index >= 0) {
        if (index < list.length - 1) goBack(list.length - 1 - index)
      } else if (to > pos) {
        forward(here())
      } else {
        landOn(here())
      }
    })
    pos = to
    if (top.value) positions.set(top.value, to)
  }

  function forward(address: string) {
    try {
      const { path } = parseAddress(address)
      if (path === '/' || isTabPath(path)) switchToTab(address)
      else openPage(address)
    } catch {
      try {
        redirectPage(address)
      } catch {
        switchToTab(HOME_PATH)
      }
    }
  }

  /** Back below the stack's bottom: show the page of that entry on its own. */
  function landOn(address: string) {
    let path: string
    try {
      path = parseAddress(address).path
    } catch {
      return switchToTab(HOME_PATH)
    }
    if (path === '/' || isTabPath(path)) switchToTab(address)
    else relaunchPage(address)
  }

  // Start-up and reload: a one-page stack from the address.
  bootStack(here())
  const first = top.value!
  const known = posOf(history.state)
  if (known !== null) {
    pos = known
    write('replace', known, addressOf(first))
  } else if (first.isTab) {
    write('replace', 0, addressOf(first))
  } else {
    write('replace', 0, '/')
    write('push', 1, addressOf(first))
    pos = 1
  }
  positions.set(first, pos)

  // capturing, to come before every other listener
  win.addEventListener('popstate', onPopState, true)
  onCommit(commit)
  return () => {
    win.removeEventListener('popstate', onPopState, true)
    onCommit(null)
  }
}
