// Finds the component of a route by its path: route "/pages/a/b/index" is the file
// src/pages/a/b/index.vue. Every page is its own lazy chunk, except the home tab: the usual
// first screen comes with the entry, so it shows without waiting for another round trip.
// Widgets kept beside a page in a "components" folder are not pages.
import type { Component } from 'vue'

type PageModule = { default: Component }
export type PageLoader = () => Promise<Component>

const files = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/components/**', '!/src/pages/index/index.vue'])
const eager = import.meta.glob<PageModule>('/src/pages/index/index.vue', { eager: true })

const routeOf = (file: string) => file.slice('/src'.length, -'.vue'.length)
const loaders = new Map<string, PageLoader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(routeOf(file), () => load().then((m) => m.default))
}
for (const [file, m] of Object.entries(eager)) {
  loaders.set(routeOf(file), () => Promise.resolve(m.default))
}

// tests: a component in place of the file on disk, or null for a page that counts as not built
const overrides = new Map<string, Component | null>()

const pending = new Set<Promise<unknown>>()

/**
 * The loader of a route's page, or undefined when there is none: no file, or a path the
 * route table does not hold (`known` false), which opens the not-found screen.
 */
export function pageLoader(route: string, known: boolean): PageLoader | undefined {
  const given = overrides.get(route)
  if (given === null) return undefined
  const load = given ? () => Promise.resolve(given) : known ? loaders.get(route) : undefined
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
