// Mounts the app's window (the page framework with its bar and tab bar) on one page, for
// page tests. The fake platform comes from the test setup; a fresh pinia is made unless one
// is given.
//
//   import Detail from '@/pages/package1/hospital_detail/index.vue'
//   const p = await mountPage('/pages/package1/hospital_detail/index?id=3', { component: Detail })
//   expect(p.frame().text()).toContain('门诊')
//   await p.hide(); await p.show()          // covered by a blank page, then back on top
//   await p.reachBottom()                    // onReachBottom
//   await p.pullDown()                       // onPullDownRefresh, only where the route enables it
//
// `component` is used for the address's route instead of looking the file up, `pages` gives
// components for other routes the test opens. Moves (open, back, …) from
// '@/platform/navigation' work as in the app; the address bar is not touched. Mounting again
// unmounts the previous page.
import { defineComponent, h, nextTick } from 'vue'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { DOMWrapper, MountingOptions, VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import AppShell from '@/app/shell/AppShell.vue'
import { HOME_PATH, ROUTES } from '@/app/routes'
import { parseAddress } from '@/platform/address'
import { back, open } from '@/platform/navigation'
import { clearProvidedPages, pageLoadsSettled, providePage, withoutPage } from '@/platform/registry'
import { bootStack, fire, pullDown as pullDownEntry, resetStack, stack, top } from '@/platform/stack'
import type { PageEntry } from '@/platform/stack'
import type { PageRecord } from '@/platform/navigation'
// the app's entry holds the request layer (src/main.ts), so a page's first call waits for no module load
import '@/utils/request'

export interface MountPageOptions {
  /** the page component for the address's route */
  component?: Component
  /** components for other routes, by path ("/pages/…") */
  pages?: Record<string, Component>
  /** routes whose pages count as not built here, whether or not their files exist */
  missing?: string[]
  /** the store to use; a fresh one by default */
  pinia?: Pinia
  /** passed to @vue/test-utils (stubs, provide, more plugins) */
  global?: MountingOptions<Record<string, never>>['global']
}

export interface MountedPage {
  /** the whole window */
  wrapper: VueWrapper
  pinia: Pinia
  /** the mounted page's entry: id, route and decoded query */
  page: PageRecord
  /** the mounted page's frame (bar and content) */
  frame(): DOMWrapper<HTMLElement>
  /** the frame of the page on top now (after a move) */
  topFrame(): DOMWrapper<HTMLElement>
  /** opens a blank page over it (onHide), when it is on top */
  hide(): Promise<void>
  /** goes back to it (onShow), when pages stand above it */
  show(): Promise<void>
  /** fires onReachBottom */
  reachBottom(): Promise<void>
  /** a pull-down: fires onPullDownRefresh where the route enables it; tells whether it ran */
  pullDown(): Promise<boolean>
  /** fires onPageScroll with this scrollTop */
  scroll(scrollTop: number): Promise<void>
  /** waits for page chunks, pending promises and the next render */
  flush(): Promise<void>
  unmount(): void
}

let current: VueWrapper | null = null

/** What hide() opens over the page. */
const Cover = defineComponent({ name: 'CoverPage', render: () => h('div', { 'data-testid': 'cover-page' }) })

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await pageLoadsSettled()
    await flushPromises()
    await nextTick()
  }
}

export async function mountPage(url: string, options: MountPageOptions = {}): Promise<MountedPage> {
  current?.unmount()
  current = null
  clearProvidedPages()
  const { path } = parseAddress(url)
  const route = path === '/' ? HOME_PATH : path
  if (options.component) providePage(route, options.component)
  for (const [p, c] of Object.entries(options.pages ?? {})) providePage(p, c)
  for (const p of options.missing ?? []) withoutPage(p)
  // a page of the table that the test does not use, to cover the page with
  const cover = ROUTES.find((r) => !r.meta.isTabBar && r.path !== route && !options.pages?.[r.path] && !options.missing?.includes(r.path))!.path
  providePage(cover, Cover)

  resetStack()
  bootStack(url)
  const entry: PageEntry = stack.value[0]!
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)

  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(AppShell, {
    attachTo: host,
    global: { ...options.global, plugins: [pinia, ...(options.global?.plugins ?? [])] },
  })
  current = wrapper
  await flush()

  const frameOf = (id: number) => wrapper.find<HTMLElement>(`[data-page-id="${id}"]`)
  const act = async (fn: () => void) => {
    fn()
    await flush()
  }
  return {
    wrapper,
    pinia,
    page: { id: entry.id, route: entry.route, query: { ...entry.query } },
    frame: () => frameOf(entry.id),
    topFrame: () => frameOf(top.value?.id ?? -1),
    hide: async () => {
      if (top.value !== entry) return
      await open(cover)
      await flush()
    },
    show: async () => {
      const above = stack.value.length - 1 - stack.value.indexOf(entry)
      if (above <= 0) return
      await back(above)
      await flush()
    },
    reachBottom: () => act(() => fire(entry, 'reachBottom')),
    pullDown: async () => {
      const ran = pullDownEntry(entry)
      await flush()
      return ran
    },
    scroll: (scrollTop) => act(() => fire(entry, 'pageScroll', { scrollTop })),
    flush,
    unmount: () => {
      wrapper.unmount()
      if (current === wrapper) current = null
      host.remove()
    },
  }
}
