// Lifecycle hooks and page data for components inside a page. Call them in `setup` (or
// `<script setup>`) of the page component or of a component inside it; a hook registered by
// a child component is removed when that component unmounts.
//
//   onLoad(query)       once, with the decoded query, before the first render
//   onShow()            each time the page comes to the top: right after load, when the
//                       page above it closes, on every switch to a tab page
//   onHide()            when another page covers it or the tab is left
//   onUnload()          when the page is closed (popped, replaced, relaunched away)
//   onReady()           once, after the first render
//   onPullDownRefresh() on a pull-down, only where the route enables it; end it with
//                       stopPullDownRefresh()
//   onReachBottom()     when the page's own scroll comes within 50 px of its end
//   onPageScroll(e)     on every scroll of the page, with { scrollTop }
//
// A covered page stays mounted and keeps its scroll position, but its container is hidden,
// so popups drawn inside the page (not teleported to <body>) disappear with it; for popups
// that must close, watch `usePage().visible`.
import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue'
import type { ComputedRef, InjectionKey } from 'vue'
import { addHook, stopRefresh, top } from './stack'
import type { HookArgs, HookKind, PageEntry } from './stack'
import type { Query } from './address'

/** Provided by the page frame of the shell to everything inside one page. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')

function currentEntry(what: string): PageEntry | null {
  if (!getCurrentInstance()) {
    console.warn(`[page] ${what}() must be called in setup of a component inside a page`)
    return null
  }
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) console.warn(`[page] ${what}() was called outside a page`)
  return entry
}

function register<K extends HookKind>(kind: K, name: string, fn: (...args: HookArgs[K]) => unknown): void {
  const entry = currentEntry(name)
  if (!entry) return
  const instance = getCurrentInstance()
  const remove = addHook(entry, kind, fn, instance)
  onUnmounted(remove)
  // A component that appears after the page loaded still gets the query.
  if (kind === 'load' && entry.phase === 'loaded') {
    const args = [{ ...entry.query }] as HookArgs[K]
    fn(...args)
  }
  if (kind === 'ready' && entry.ready) onMounted(() => fn(...([] as HookArgs[K])))
}

export function onLoad(fn: (query: Query) => unknown): void {
  register('load', 'onLoad', fn)
}
export function onShow(fn: () => unknown): void {
  register('show', 'onShow', fn)
}
export function onHide(fn: () => unknown): void {
  register('hide', 'onHide', fn)
}
export function onUnload(fn: () => unknown): void {
  register('unload', 'onUnload', fn)
}
export function onReady(fn: () => unknown): void {
  register('ready', 'onReady', fn)
}
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', 'onPullDownRefresh', fn)
}
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', 'onReachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => unknown): void {
  register('pageScroll', 'onPageScroll', fn)
}

/** Ends the running pull-down refresh. */
export function stopPullDownRefresh(): void {
  stopRefresh()
}

export interface PageHandle {
  /** the stack entry's id; two entries of one route have different ids */
  readonly id: number
  /** the route path, e.g. "/pages/package1/hospital_detail/index" */
  readonly route: string
  /** the decoded query the page was opened with */
  readonly query: Readonly<Query>
  /** true while the page is the top of the stack */
  readonly visible: ComputedRef<boolean>
}

/** The page this component belongs to. Call in setup. */
export function usePage(): PageHandle {
  const entry = currentEntry('usePage')
  if (!entry) throw new Error('usePage() needs a component inside a page')
  return { id: entry.id, route: entry.route, query: entry.query, visible: entry.visible }
}

/**
 * The id of the page the calling code belongs to: in setup, the page of the component; elsewhere
 * the page on top now (null when none is open). Code that moves the stack after an awaited
 * request takes it in setup, so that it moves only while its own page is on top: a user who went
 * back meanwhile has another page there.
 */
export function ownPageId(): number | null {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  return (entry ?? top.value)?.id ?? null
}

export interface OpenerEventChannel {
  /** Calls the opener's handler of that name, if it gave one and is still open. */
  emit(name: string, data?: unknown): void
}

function channelOf(entry: PageEntry | null): OpenerEventChannel {
  return {
    emit(name, data) {
      const link = entry?.opener
      if (!link || link.from?.phase === 'unloaded') return
      const handler = link.events[name]
      if (typeof handler === 'function') handler(data)
    },
  }
}

/**
 * The channel to the page that opened this one with open(url, { events }). Best called in
 * setup; called elsewhere (an event handler) it belongs to the visible page.
 */
export function getOpenerEventChannel(): OpenerEventChannel {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : top.value
  return channelOf(entry)
}
