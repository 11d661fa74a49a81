/* eslint-disable vue/one-component-per-file -- small test pages, one per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
// the build the app's pages and overlays use
import { ActionSheet, Popup, showImagePreview } from 'vant/es'
import { fakeBrowser } from '@/test/browser'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { startAddressSync } from './history'
import { getCurrentPages, open } from './navigation'
import { registerOverlay } from './overlay'
import { resetStack } from './stack'
import { createUi } from './ui'

const HOME = '/pages/index/index'
const A = '/pages/package1/register_index/index'
const B = '/pages/package1/about/index'

/** Which of page A's overlays show. */
const shown = reactive({ vModel: false, inner: false, clickOnly: false, oneWay: false, sheet: false, oneWaySheet: false, deaf: false, guarded: false })
type Kind = keyof typeof shown

/**
 * Both halves of a v-model: the flag and the handler that writes it back. closable() looks for
 * that handler on the popup's vnode, so a popup drawn without it counts as one that nobody would
 * hear close.
 */
const bind = (kind: Kind) => ({ show: shown[kind], 'onUpdate:show': (v: boolean) => (shown[kind] = v) })

/** Page A: overlays drawn every way a page draws them. */
const withOverlays = defineComponent({
  // The flags are read inside the render function, so flipping one redraws the page and the
  // popup's watcher adds it to the open overlays or removes it.
  setup() {
    return () =>
      h('div', [
        h(Popup, { ...bind('vModel'), class: 'v-model' }, () => h(Popup, { ...bind('inner'), class: 'inner' })),
        // a one-way `show` whose owner closes it on a tap outside
        h(Popup, { show: shown.clickOnly, closeOnClickOverlay: false, onClickOverlay: () => (shown.clickOnly = false) }),
        // a one-way `show` that nothing would hear close
        h(Popup, { show: shown.oneWay }),
        h(ActionSheet, { ...bind('sheet'), actions: [{ name: '默认排序' }, { name: '按好评率' }] }),
        // closed by its owner on a choice only
        h(ActionSheet, { show: shown.oneWaySheet, actions: [{ name: '删除' }], onSelect: () => (shown.oneWaySheet = false) }),
        h(Popup, { ...bind('guarded'), beforeClose: () => false }),
        // a handler that ignores being closed
        h(Popup, { show: shown.deaf, 'onUpdate:show': () => undefined }),
      ])
  },
})
const plain = defineComponent({ render: () => h('p', 'page') })

const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Held at module level so that afterEach can clean up even when a test throws halfway.
 */
let mounted: MountedPage | null = null
let stop: (() => void) | null = null

/** Home, then page A on top of it, with the address bar kept in a fake browser. */
async function onPageA() {
  mounted = await mountPage(HOME, { component: plain, pages: { [A]: withOverlays, [B]: plain } })
  const browser = fakeBrowser('/')
  stop = startAddressSync(browser.win)
  await open(A)
  await mounted.flush()
  await wait()
  return browser
}

/**
 * Flushes after each flag, because the order of registration decides which overlay is newest: with
 * ('vModel', 'inner') the inner one is added last and closes first.
 */
async function showOverlays(...kinds: Kind[]) {
  for (const k of kinds) {
    shown[k] = true
    await mounted!.flush()
  }
}

// The flags are shared by every test, and some cases end with theirs still true (guarded, deaf,
// oneWay).
beforeEach(() => {
  for (const k of Object.keys(shown) as Kind[]) shown[k] = false
})

// The address sync stops first, so that it no longer follows the stack while the page is unmounted
// and the stack reset.
afterEach(() => {
  stop?.()
  stop = null
  mounted?.unmount()
  mounted = null
  resetStack()
})

describe('the back button with an overlay open', () => {
  // clickOnly has no update:show handler, so close() falls through to clickOverlay, and the
  // owner's own handler clears the flag.
  it.each([
    ['a popup bound with v-model', 'vModel'],
    ['a popup that only reports a tap outside', 'clickOnly'],
    ['an action sheet', 'sheet'],
  ] as const)('closes %s and stays on the page; the next back leaves it', async (_name, kind) => {
    const browser = await onPageA()
    await showOverlays(kind)
    browser.back()
    // Closing is asynchronous: close() awaits beforeClose before it emits, so the flag is still
    // true when browser.back() returns.
    await wait()
    expect(shown[kind]).toBe(false)
    expect(routes()).toEqual([HOME, A])
    // the address bar is back on the page's entry, so the next back has a page to leave
    expect([browser.index, browser.url]).toEqual([1, A])
    browser.back()
    await wait()
    expect(routes()).toEqual([HOME])
  })

  it('closes the newest of two, one back each', async () => {
    const browser = await onPageA()
    await showOverlays('vModel', 'inner')
    browser.back()
    await wait()
    expect([shown.vModel, shown.inner]).toEqual([true, false])
    browser.back()
    await wait()
    expect(shown.vModel).toBe(false)
    expect(routes()).toEqual([HOME, A])
  })

  // The refusal ends close() before anything is emitted and before the overlay is marked stubborn,
  // so a later back would ask beforeClose again.
  it('keeps an overlay whose beforeClose refuses, and the page with it', async () => {
    const browser = await onPageA()
    await showOverlays('guarded')
    browser.back()
    await wait()
    expect(shown.guarded).toBe(true)
    expect(routes()).toEqual([HOME, A])
    expect(browser.url).toBe(A)
  })

  // closable() is false for both, so newest() skips them. For the action sheet the answer comes
  // from the sheet's own listeners, which hold onSelect but no update:show.
  it.each([
    ['a popup', 'oneWay'],
    ['an action sheet', 'oneWaySheet'],
  ] as const)('leaves the page when nothing would hear %s close', async (_name, kind) => {
    const browser = await onPageA()
    await showOverlays(kind)
    browser.back()
    await wait()
    expect(routes()).toEqual([HOME])
  })

  // The handler makes this popup closable, so the first back is spent on it. It still shows after
  // nextTick, is marked stubborn, and the second back passes over it.
  it('never holds the page for an overlay that did not close when asked', async () => {
    const browser = await onPageA()
    await showOverlays('deaf')
    browser.back()
    await wait()
    expect(routes()).toEqual([HOME, A])
    browser.back()
    await wait()
    expect(routes()).toEqual([HOME])
  })

  // Page A stays mounted under B, so its popup is still in the list, but it belongs to A's entry
  // and does not match the page on top.
  it('leaves the page on top while a page beneath it has an overlay open', async () => {
    const browser = await onPageA()
    await showOverlays('vModel')
    await open(B)
    await mounted!.flush()
    await wait()
    browser.back()
    await wait()
    expect(routes()).toEqual([HOME, A])
    // the page beneath comes back as it was left
    expect(shown.vModel).toBe(true)
  })

  it('answers a modal of the platform as a cancel', async () => {
    const browser = await onPageA()
    const answer = createUi().modal({ title: '温馨提示', content: '是否确认取消此订单' })
    await vi.waitFor(() => expect(document.querySelector('.platform-modal')).not.toBeNull())
    browser.back()
    // The race turns a modal that is never answered into a readable mismatch after a second
    // instead of a test timeout.
    await expect(Promise.race([answer, wait(1000).then(() => 'no answer')])).resolves.toEqual({ confirm: false, cancel: true })
    await wait()
    expect(routes()).toEqual([HOME, A])
  })

  it('closes the image preview', async () => {
    const browser = await onPageA()
    showImagePreview({ images: ['/a.png', '/b.png'] })
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    browser.back()
    // The closed preview stays in the document, hidden by its style, so the test checks display
    // and not absence.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-image-preview')!.style.display).toBe('none'))
    expect(routes()).toEqual([HOME, A])
  })

  it('cancels an overlay of the platform drawn without Vant (the scanner)', async () => {
    const browser = await onPageA()
    const cancelled = vi.fn()
    const unregister = registerOverlay(cancelled)
    browser.back()
    await wait()
    expect(cancelled).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([HOME, A])
    // Closing has already taken the overlay off the list; removing it again does nothing.
    unregister()
  })
})
