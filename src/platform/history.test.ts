/*
 * Checks that the page stack and the browser history stay in step, whichever of the two moves
 * first. A test starts the sync on a fake browser at some address, moves through the app or
 * through the browser, then compares the routes on the stack with the entries and index of the
 * history. The stack outlives a single test, so it is reset after each one, along with stopping
 * the sync.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAddressSync } from './history'
import { back, buildAddress, getCurrentPages, open, redirect, relaunch, switchTab } from './navigation'
import { resetStack } from './stack'
import { fakeBrowser } from '@/test/browser'

const HOME = '/pages/index/index'
const MALL = '/pages/goods_cate/goods_cate'
const A = '/pages/package1/about/index'
const B = '/pages/package1/hospital_detail/index'

/**
 * Moves made in the app are given this time to reach the history before it is read; moves made in
 * the browser are checked on the stack at once.
 */
const wait = (ms = 20) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)

let stop: (() => void) | null = null
function start(url: string, state: unknown = null) {
  const b = fakeBrowser(url, state)
  stop = startAddressSync(b.win)
  return b
}

afterEach(() => {
  stop?.()
  stop = null
  resetStack()
})

describe('the address bar', () => {
  // Columns are the start address, the stack, the history entries and the index. A tab page sits
  // alone at index 0, while another page, even an unknown one, gets '/' put beneath it and so
  // starts at index 1.
  it.each([
    ['/', [HOME], ['/'], 0],
    ['/?spid=5', [HOME], ['/pages/index/index?spid=5'], 0],
    [MALL, [MALL], [MALL], 0],
    [`${B}?id=3`, [B], ['/', `${B}?id=3`], 1],
    ['/pages/nowhere/index', ['/pages/nowhere/index'], ['/', '/pages/nowhere/index'], 1],
  ])('starting at %s builds a one-page stack', (url, stack, urls, index) => {
    const b = start(url)
    expect(routes()).toEqual(stack)
    expect(b.urls).toEqual(urls)
    expect(b.index).toBe(index)
  })

  it('follows open, redirect and back, with the query encoded', async () => {
    const b = start('/')
    const query = { msg: 'a&b=c?d', name: '中文' }
    await open(buildAddress(A, query))
    await wait()
    // `url` reads decoded, while `urls` holds the entry as it was written, still encoded.
    expect(b.url).toBe(`${A}?msg=a&b=c?d&name=中文`)
    expect(b.urls[1]).toBe(buildAddress(A, query))
    await open(B)
    await redirect(buildAddress(B, { id: 2 }))
    await wait()
    expect(b.urls).toEqual(['/', buildAddress(A, query), `${B}?id=2`])
    await back(2)
    await wait()
    expect(b.index).toBe(0)
    expect(b.url).toBe('/')
    expect(routes()).toEqual([HOME])
  })

  // No wait between the moves: home, A, B, back to A, then B with id 9 must leave three entries,
  // with no trace of the first B.
  it('keeps up with several moves in one tick', async () => {
    const b = start('/')
    await open(A)
    await open(B)
    await back()
    await open(buildAddress(B, { id: 9 }))
    await wait()
    expect(b.urls).toEqual(['/', A, `${B}?id=9`])
    expect(b.index).toBe(2)
  })

  it('treats the browser back button as the back move, and forward as opening again', async () => {
    const b = start('/')
    await open(A)
    await open(buildAddress(B, { id: 1 }))
    await wait()
    b.back()
    expect(routes()).toEqual([HOME, A])
    b.back()
    expect(routes()).toEqual([HOME])
    b.forward()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [HOME, {}],
      [A, {}],
    ])
    b.forward()
    // The page is rebuilt from its address, so the id opened as the number 1 returns as the string
    // '1'.
    expect(getCurrentPages()[2]).toMatchObject({ route: B, query: { id: '1' } })
    // in-app back after the browser moves still lines up
    await back()
    await wait()
    expect(b.url).toBe(A)
  })

  it('takes a page opened on its own back to the home tab, from the browser or the app', async () => {
    const b = start(`${B}?id=3`)
    b.back()
    expect(routes()).toEqual([HOME])
    expect(b.url).toBe('/')

    // `start` overwrites `stop`, so the first sync has to be ended here; `afterEach` would only
    // reach the second.
    stop?.()
    resetStack()
    const c = start(`${B}?id=3`)
    await back()
    await wait()
    expect(routes()).toEqual([HOME])
    expect(c.index).toBe(0)
    expect(c.url).toBe('/')
  })

  it.each([
    ['relaunch to a page', () => relaunch(buildAddress(A, { x: 1 })), [A], 1, ['/', `${A}?x=1`]],
    ['relaunch to a tab', () => relaunch(MALL), [MALL], 0, [MALL]],
    ['switchTab', () => switchTab(MALL), [MALL], 0, [MALL]],
  ])('%s winds the history back to the one page', async (_name, move, stack, index, urls) => {
    const b = start('/')
    await open(A)
    await open(B)
    // Lets all three entries form first, so that the move has something to wind back.
    await wait()
    await move()
    await wait()
    expect(routes()).toEqual(stack)
    expect(b.index).toBe(index)
    // Going back leaves later entries in place as forward ones, so only those up to the index
    // count.
    expect(b.urls.slice(0, index + 1)).toEqual(urls)
  })

  it('rebuilds a one-page stack on reload and goes back through the older entries', async () => {
    const b = start('/')
    await open(A)
    await open(buildAddress(B, { id: 7 }))
    await wait()
    // reload: same history, new app
    stop?.()
    resetStack()
    const entries = b.urls
    // `velumo` carries each entry's position, 0 to 2. The entries are laid down before the sync
    // starts, as a reloaded app would find them.
    const reloaded = fakeBrowser(entries[0]!, { velumo: 0 })
    reloaded.win.history.pushState({ velumo: 1 }, '', entries[1])
    reloaded.win.history.pushState({ velumo: 2 }, '', entries[2])
    stop = startAddressSync(reloaded.win)
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([[B, { id: '7' }]])
    reloaded.back()
    // The stack holds only B after the reload, so A comes from the entry's address and takes B's
    // place.
    expect(routes()).toEqual([A])
    reloaded.back()
    expect(routes()).toEqual([HOME])
  })
})
