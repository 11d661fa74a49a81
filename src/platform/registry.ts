// Finds the component of a route by its path: route "/pages/a/b/index" is the file
// src/pages/a/b/index.vue, each page a lazy chunk of its own. The tab and landing pages' loaders
// are here, in the entry; every other page's loader is in the page map, a chunk of its own. When
// the app opens on a page, index.html fetches that page's chunks alongside the entry, and the
// page map too for any other page (scripts/vitePlugins.ts); otherwise the app fetches the map
// after its first screen. The entry stays the same size however many pages there are.
import type { Component } from 'vue'

type PageModule = { default: Component }
/** Resolves with the page's component, or null when the route has no page file. */
export type PageLoader = () => Promise<Component | null>

/**
 * The tab pages' files and the landing pages' (src/app/firstPages.ts), so that opening the app on
 * one of them needs no page map; registry.test.ts holds this list to those routes.
 */
const tabFiles = import.meta.glob<PageModule>([
  '/src/pages/index/index.vue',
  '/src/pages/hospital/index.vue',
  '/src/pages/doctor_list/index.vue',
  '/src/pages/goods_cate/goods_cate.vue',
  '/src/pages/user/index.vue',
  '/src/pages/package1/hospital_detail/index.vue',
  '/src/pages/package1/goods_detail/index.vue',
  '/src/pages/goods_details/index.vue',
  '/src/pages/package1/project_detail/index.vue',
  '/src/pages/package1/record_detail/index.vue',
  '/src/pages/package1/doctor_detail/index.vue',
])

/** Tests only: the routes whose loaders are in the entry. */
export const entryRoutes = (): string[] => Object.keys(tabFiles).map((f) => f.slice('/src'.length, -'.vue'.length))

const fileOf = (route: string) => `/src${route}.vue`

let pageMap: Promise<Record<string, () => Promise<PageModule>>> | null = null

/** The page map's chunk, fetched once (again after a failure). */
export function loadPageMap(): Promise<Record<string, () => Promise<PageModule>>> {
  pageMap ??= import('./pageMap').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      pageMap = null
      throw err
    },
  )
  return pageMap
}

// the components whose chunks have arrived, by route (null: the route has no page file)
const loaded = new Map<string, Component | null>()

function fileLoader(route: string): PageLoader {
  const file = fileOf(route)
  const tab = tabFiles[file]
  const keep = (c: Component | null) => {
    loaded.set(route, c)
    return c
  }
  if (tab) return () => tab().then((m) => keep(m.default))
  return () => loadPageMap().then((files) => (files[file] ? files[file]().then((m) => keep(m.default)) : keep(null)))
}

/**
 * The route's component when its chunk has already arrived, so that a frame can draw it in its
 * first render; undefined when it has not (or the route's page is provided or withheld by a test).
 */
export function loadedPage(route: string): Component | null | undefined {
  return overrides.has(route) ? undefined : loaded.get(route)
}

// tests: a component in place of the file on disk, or null for a page that counts as not built
const overrides = new Map<string, Component | null>()

const pending = new Set<Promise<unknown>>()

/**
 * The loader of a route's page, or undefined for a path the route table does not hold (`known`
 * false) or a page that counts as not built; both open the not-found screen, as does a loader
 * that finds no file.
 */
export function pageLoader(route: string, known: boolean): PageLoader | undefined {
  const given = overrides.get(route)
  if (given === null) return undefined
  const load: PageLoader | undefined = given ? () => Promise.resolve(given) : known ? fileLoader(route) : undefined
  if (!load) return undefined
  return () => {
    const p = load()
    pending.add(p)
    const forget = () => pending.delete(p)
    p.then(forget, forget)
    return p
  }
}

/** Resolves when every page chunk asked for so far has arrived (or failed). */
export async function pageLoadsSettled(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

/** Tests only: use this component for the route instead of the file on disk. */
export function providePage(route: string, component: Component): void {
  overrides.set(route, component)
}

/** Tests only: the route's page counts as not built (it opens the not-found screen). */
export function withoutPage(route: string): void {
  overrides.set(route, null)
}

/** Tests only: forget every component given with providePage and every withoutPage. */
export function clearProvidedPages(): void {
  overrides.clear()
}
