import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { fake } from '@/test/platform'

// Every page, opened without a query (a stale link, an address typed by hand): a page that
// needs an id shows its empty or error state at once, and asks the backend for nothing with
// an empty id.
const files = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
const pages = Object.keys(files).map((file) => [file.slice('/src'.length, -'.vue'.length), file] as const)

/** An API path with an empty segment, or an id in the query left empty ("mer_id="). */
function emptyId(url: string): boolean {
  const u = new URL(url, 'http://app.test')
  const path = u.pathname.replace(/^\/api\//, '')
  if (path.endsWith('/') || path.includes('//')) return true
  return [...u.searchParams].some(([key, value]) => /(^|_)id$/.test(key) && value.trim() === '')
}

let p: MountedPage | null = null
afterEach(() => {
  p?.unmount()
  p = null
})

function store(signedIn: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useAppStore().LOGIN({ token: 'tok', time: 0 })
  return pinia
}

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await p!.flush()
  }
}

describe.each([
  ['signed out', false],
  ['signed in', true],
])('a page opened bare, %s', (_name, signedIn) => {
  it.each(pages)('%s asks for nothing with an empty id', async (route, file) => {
    const component = (await files[file]!()).default
    p = await mountPage(route, { component, pinia: store(signedIn) })
    await settle()
    expect(fake().http.requests.map((r) => r.url).filter(emptyId)).toEqual([])
  })
})

describe('a page that needs a clinic, opened without one', () => {
  it.each([
    ['/pages/package1/hospital_coupon/index', '[data-testid="coupons-empty"]', ''],
    ['/pages/package1/hospital_qualific/index', '[data-testid="qualific-cert_image"]', '暂无信息~'],
    ['/pages/package1/hospital_photos/index', '[data-testid="album-empty"]', '该分类暂无数据'],
  ])('%s shows its empty state at once, with no toast', async (route, selector, text) => {
    p = await mountPage(route, { component: (await files[`/src${route}.vue`]!()).default, pinia: store(true) })
    const shown = p.frame().find(selector)
    expect(shown.exists()).toBe(true)
    expect(shown.text()).toContain(text)
    await settle()
    expect(fake().http.requests).toEqual([])
    expect(fake().ui.toastTitles()).toEqual([])
  })
})
