// The page stack: entries {id, route, query}, each one mounted page instance, only the top
// one visible. The five tab pages live in a bottom layer: once opened they stay mounted and
// the current one is the bottom of the stack. The moves here are synchronous and throw a
// NavigationError; navigation.ts wraps them in promises. The shell (app/shell) renders the
// state; history.ts mirrors it in the browser's address bar.
import { computed, markRaw, ref, shallowReactive } from 'vue'
import type { ComponentInternalInstance, ComputedRef, Ref } from 'vue'
import { HOME_PATH, MAX_DEPTH, findRoute, isTabPath, windowOf } from '@/app/routes'
import type { ResolvedWindow, RouteDef } from '@/app/routes'
import { formatAddress, parseAddress } from './address'
import type { Query } from './address'

export type NavigationErrorCode = 'tab-page' | 'not-tab-page' | 'too-deep' | 'no-page-below' | 'bad-address'

/** Why a move failed; `code` tells the cases apart. */
export class NavigationError extends Error {
  override name = 'NavigationError'
  constructor(
    readonly code: NavigationErrorCode,
    message: string,
  ) {
    super(message)
  }
}

export interface HookArgs {
  load: [query: Query]
  show: []
  hide: []
  unload: []
  ready: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [event: { scrollTop: number }]
}
export type HookKind = keyof HookArgs

interface HookRecord {
  fn: (...args: never[]) => unknown
  instance: ComponentInternalInstance | null
}

export interface OpenerLink {
  events: Record<string, (data: unknown) => void>
  /** the page that opened this one */
  from: PageEntry | null
}

export interface PageEntry {
  readonly id: number
  /** normalised path; for an unknown path, the path that was asked for */
  readonly route: string
  readonly query: Readonly<Query>
  /** undefined for a path the route table does not hold */
  readonly def: RouteDef | undefined
  readonly isTab: boolean
  readonly window: ResolvedWindow
  /** the bar title, changed by setNavigationBarTitle */
  readonly title: Ref<string>
  /** true while the entry is the top of the stack */
  readonly visible: ComputedRef<boolean>
  /** true while a pull-down refresh runs */
  readonly refreshing: Ref<boolean>
  readonly opener: OpenerLink | undefined
  /** new: not mounted yet; loaded: onLoad has run; unloaded: closed */
  phase: 'new' | 'loaded' | 'unloaded'
  /** onShow ran and no onHide since */
  shown: boolean
  ready: boolean
  readonly hooks: { [K in HookKind]: Set<HookRecord> }
}

const state = shallowReactive({
  /** every tab page opened so far (kept alive) */
  tabs: [] as readonly PageEntry[],
  /** the tab page at the bottom of the stack, if any */
  tab: null as PageEntry | null,
  /** the pages above it, bottom first */
  pages: [] as readonly PageEntry[],
})

/** The visible page. */
export const top = computed<PageEntry | null>(() => state.pages[state.pages.length - 1] ?? state.tab)
/** The stack, bottom first. */
export const stack = computed<readonly PageEntry[]>(() => (state.tab ? [state.tab, ...state.pages] : state.pages))
/** Tab pages kept alive, whether in the stack or not. */
export const tabEntries = computed(() => state.tabs)
/** Non-tab pages, bottom first. */
export const pageEntries = computed(() => state.pages)

let nextId = 1

function createEntry(route: string, query: Query, opener?: OpenerLink): PageEntry {
  const def = findRoute(route)
  const window = windowOf(def)
  const hooks = {} as PageEntry['hooks']
  for (const k of ['load', 'show', 'hide', 'unload', 'ready', 'pullDownRefresh', 'reachBottom', 'pageScroll'] as const) {
    hooks[k] = new Set()
  }
  const entry: PageEntry = markRaw({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    def,
    isTab: def?.meta.isTabBar === true,
    window,
    title: ref(window.navigationBarTitleText),
    visible: computed((): boolean => top.value === entry),
    refreshing: ref(false),
    opener,
    phase: 'new',
    shown: false,
    ready: false,
    hooks,
  })
  return entry
}

// ---------- hooks ----------

function report(err: unknown, rec: HookRecord, kind: HookKind): void {
  const handler = rec.instance?.appContext.config.errorHandler
  if (handler) handler(err, rec.instance?.proxy ?? null, `page hook ${kind}`)
  // Nobody handles it: let it surface as an uncaught error without breaking the move.
  else queueMicrotask(() => {
    throw err
  })
}

/** Runs the entry's hooks of one kind; a failing hook is reported, the others still run. */
export function fire<K extends HookKind>(entry: PageEntry, kind: K, ...args: HookArgs[K]): void {
  for (const rec of [...entry.hooks[kind]]) {
    try {
      const out = (rec.fn as (...a: HookArgs[K]) => unknown)(...args)
      if (out instanceof Promise) out.catch((err: unknown) => report(err, rec, kind))
    } catch (err) {
      report(err, rec, kind)
    }
  }
}

/** Adds a hook; returns its removal. */
export function addHook<K extends HookKind>(
  entry: PageEntry,
  kind: K,
  fn: (...args: HookArgs[K]) => unknown,
  instance: ComponentInternalInstance | null,
): () => void {
  const rec: HookRecord = { fn, instance }
  entry.hooks[kind].add(rec)
  return () => entry.hooks[kind].delete(rec)
}

function show(entry: PageEntry): void {
  if (entry.phase !== 'loaded' || entry.shown || top.value !== entry) return
  entry.shown = true
  fire(entry, 'show')
}

function hide(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  entry.refreshing.value = false
  fire(entry, 'hide')
}

function unload(entry: PageEntry): void {
  const was = entry.phase
  entry.phase = 'unloaded'
  entry.shown = false
  entry.refreshing.value = false
  if (was === 'loaded') fire(entry, 'unload')
}

/** The page component is set up and about to render for the first time. */
export function entryWillMount(entry: PageEntry): void {
  if (entry.phase !== 'new') return
  // the move that opened it has arrived: its onLoad may move on at once
  moving = false
  entry.phase = 'loaded'
  fire(entry, 'load', { ...entry.query })
}

/** The page component rendered for the first time. */
export function entryMounted(entry: PageEntry): void {
  if (entry.phase !== 'loaded') return
  show(entry)
  if (!entry.ready) {
    entry.ready = true
    fire(entry, 'ready')
  }
}

/** A pull-down on the page; only routes that enable it refresh. Returns whether it ran. */
export function pullDown(entry: PageEntry): boolean {
  if (!entry.window.enablePullDownRefresh || entry.phase !== 'loaded') return false
  if (entry.hooks.pullDownRefresh.size === 0) return false
  entry.refreshing.value = true
  fire(entry, 'pullDownRefresh')
  return true
}

/** Ends the pull-down refresh of every page that runs one. */
export function stopRefresh(): void {
  for (const e of [...state.tabs, ...state.pages]) e.refreshing.value = false
}

// ---------- moves ----------

/** What a move did to the stack, for the address bar. */
export type Commit = 'push' | 'replace' | 'pop' | 'rebase'
type CommitListener = (kind: Commit) => void
let listener: CommitListener | null = null

/** history.ts listens here; one listener at a time. */
export function onCommit(fn: CommitListener | null): void {
  listener = fn
}

function commit(kind: Commit): void {
  listener?.(kind)
}

/** A move of the app was made and the code that asked for it has not given way yet. */
let moving = false

/**
 * Runs a move of the app unless another is under way, and tells whether it ran. A move is
 * under way until the code that made it gives way (the rest of its task and the promise
 * callbacks queued before it), or until the page it opened starts loading: so five taps in
 * one go, or the handlers of one tap racing each other, make one move, while a move awaited
 * after another, or made in the onLoad of the page just opened, runs. A move that throws
 * leaves nothing under way.
 */
export function soleMove(move: () => void): boolean {
  if (moving) return false
  // queued before the move's own render, so that what follows it is free to move again
  queueMicrotask(() => {
    moving = false
  })
  move()
  moving = true
  return true
}

function parse(url: string): { path: string; query: Query } {
  let parsed
  try {
    parsed = parseAddress(url, top.value?.route)
  } catch (err) {
    throw new NavigationError('bad-address', err instanceof Error ? err.message : String(err))
  }
  return parsed.path === '/' ? { path: HOME_PATH, query: parsed.query } : parsed
}

/** The address bar text of an entry: "/" for the home tab without a query. */
export function addressOf(entry: PageEntry): string {
  if (entry.route === HOME_PATH && Object.keys(entry.query).length === 0) return '/'
  return formatAddress(entry.route, entry.query)
}

export function openPage(url: string, events?: OpenerLink['events']): void {
  const { path, query } = parse(url)
  if (isTabPath(path)) throw new NavigationError('tab-page', `${path} is a tab page; use switchTab`)
  if (stack.value.length >= MAX_DEPTH) throw new NavigationError('too-deep', `no more than ${MAX_DEPTH} pages can be open`)
  const prev = top.value
  const entry = createEntry(path, query, events ? { events, from: prev } : undefined)
  state.pages = [...state.pages, entry]
  if (prev) hide(prev)
  commit('push')
}

export function redirectPage(url: string): void {
  const { path, query } = parse(url)
  if (isTabPath(path)) throw new NavigationError('tab-page', `${path} is a tab page; use switchTab`)
  const prev = top.value
  const entry = createEntry(path, query)
  if (prev && !prev.isTab) {
    state.pages = [...state.pages.slice(0, -1), entry]
    unload(prev)
    commit('replace')
  } else {
    // A tab page is never closed: it leaves the stack and stays alive in its layer.
    state.tab = null
    state.pages = [entry]
    if (prev) hide(prev)
    commit('rebase')
  }
}

export function relaunchPage(url: string): void {
  const { path, query } = parse(url)
  const closing = [...state.pages].reverse()
  const closingTabs = state.tabs
  const entry = createEntry(path, query)
  if (entry.isTab) {
    state.tabs = [entry]
    state.tab = entry
    state.pages = []
  } else {
    state.tabs = []
    state.tab = null
    state.pages = [entry]
  }
  for (const e of closing) unload(e)
  for (const e of closingTabs) unload(e)
  commit('rebase')
}

function showTab(path: string, query: Query): PageEntry {
  const closing = [...state.pages].reverse()
  const prevTab = state.tab
  let tab = state.tabs.find((t) => t.route === path)
  if (!tab) {
    tab = createEntry(path, query)
    state.tabs = [...state.tabs, tab]
  }
  state.pages = []
  state.tab = tab
  for (const e of closing) unload(e)
  if (prevTab && prevTab !== tab) hide(prevTab)
  show(tab)
  return tab
}

export function switchToTab(url: string): void {
  const { path, query } = parse(url)
  if (!isTabPath(path)) throw new NavigationError('not-tab-page', `${path} is not a tab page`)
  if (top.value && top.value.route === path) return
  showTab(path, query)
  commit('rebase')
}

export function goBack(delta: number = 1): void {
  const n = Math.max(1, Math.trunc(Number(delta)) || 1)
  const list = stack.value
  if (list.length === 0) throw new NavigationError('no-page-below', 'no page is open')
  if (n < list.length) {
    const closing = state.pages.slice(-n).reverse()
    state.pages = state.pages.slice(0, -n)
    for (const e of closing) unload(e)
    if (top.value) show(top.value)
    commit('pop')
  } else if (state.tab) {
    if (state.pages.length === 0) throw new NavigationError('no-page-below', 'no page below the tab page')
    const closing = [...state.pages].reverse()
    state.pages = []
    for (const e of closing) unload(e)
    show(state.tab)
    commit('pop')
  } else {
    // Opened straight onto an inner page: back leads to the home tab.
    showTab(HOME_PATH, {})
    commit('rebase')
  }
}

/** Builds a one-page stack from an address (start-up and reload). */
export function bootStack(url: string): void {
  resetStack()
  let parsed: { path: string; query: Query }
  try {
    parsed = parse(url || '/')
  } catch {
    parsed = { path: HOME_PATH, query: {} }
  }
  const entry = createEntry(parsed.path, parsed.query)
  if (entry.isTab) {
    state.tabs = [entry]
    state.tab = entry
  } else {
    state.pages = [entry]
  }
}

/** Closes everything without firing hooks (tests and start-up). */
export function resetStack(): void {
  moving = false
  for (const e of [...state.tabs, ...state.pages]) e.phase = 'unloaded'
  state.tabs = []
  state.tab = null
  state.pages = []
}

/**
 * Applies a move the browser already made (back/forward buttons): the same moves as above,
 * without telling the address bar.
 */
export function silently(move: () => void): void {
  const saved = listener
  listener = null
  try {
    move()
  } finally {
    listener = saved
  }
}
