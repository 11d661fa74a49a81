import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { LANDING_PAGES } from '@/app/firstPages'
import { entryRoutes, loadPageMap, pageLoader } from './registry'

describe('the page registry', () => {
  it('has the loaders of the tab and landing pages in the entry, and no other', () => {
    expect(entryRoutes().sort()).toEqual([...ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path), ...LANDING_PAGES].sort())
  })

  it('finds a page through the page map, and answers null for a route of the table without a file', async () => {
    const files = await loadPageMap()
    const inner = ROUTES.find((r) => !entryRoutes().includes(r.path) && files[`/src${r.path}.vue`])!
    expect(await pageLoader(inner.path, true)!()).toBeTruthy()
    // a route the table holds whose file is not there (yet)
    expect(await pageLoader('/pages/nowhere/index', true)!()).toBeNull()
    expect(pageLoader('/pages/not/there', false)).toBeUndefined()
    // the first load of the map and of a page transforms them: slow under a full run
  }, 30000)
})
