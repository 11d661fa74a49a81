/* eslint-disable vue/one-component-per-file -- small test pages, one per case */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { back, buildAddress, getCurrentPages, open, redirect, relaunch, switchTab } from './navigation'
import type { PageAddress, TabPath } from './navigation'
import { getOpenerEventChannel, onHide, onLoad, onReady, onShow, onUnload, usePage } from './page'

/**
 * The first three are tab paths, which open and redirect refuse with 'tab-page'. The four under
 * package1 are ordinary pages, which switchTab refuses.
 */
const HOME = '/pages/index/index'
const CLINICS = '/pages/hospital/index'
const ME = '/pages/user/index'
const A = '/pages/package1/about/index'
const B = '/pages/package1/hospital_detail/index'
const C = '/pages/package1/doctor_detail/index'
const CITY = '/pages/package1/city_select/index'

/** An address the type check refuses (relative, unknown, a web address): the move holds it at run time. */
const raw = (text: string) => text as PageAddress

/** What the probe pages did, as "route#id event". */
let log: string[] = []
/**
 * Takes the folder that holds the page file: '/pages/package1/about/index' gives 'about' and
 * '/pages/index/index' gives 'index'. The log checks below compare these short names.
 */
const short = (route: string) => route.split('/').slice(-2, -1)[0]
/**
 * The space before the kind matters: 'unload' ends in 'load', so without it a search for loads
 * would also count unloads. Called without a kind, this returns the live log array, not a copy.
 */
const events = (kind?: string) => (kind ? log.filter((l) => l.endsWith(` ${kind}`)) : log)
/** Queries the probes got in onLoad, by entry id. */
const loaded = new Map<number, Record<string, string>>()
/** The `selected` payloads that reached an opener. */
let selected: unknown[] = []

/**
 * One component stands in for every route. It logs its hooks under its own entry id and renders
 * its counter and visibility as text, so a test can tell two instances of one route apart and read
 * their state from the DOM.
 */
const probe = defineComponent({
  setup() {
    const page = usePage()
    const name = `${short(page.route)}#${page.id}`
    const count = ref(0)
    const channel = getOpenerEventChannel()
    onLoad((q) => {
      loaded.set(page.id, q)
      log.push(`${name} load`)
    })
    onShow(() => log.push(`${name} show`))
    onHide(() => log.push(`${name} hide`))
    onUnload(() => log.push(`${name} unload`))
    onReady(() => log.push(`${name} ready`))
    return () =>
      h('div', { class: 'probe' }, [
        h('span', { class: 'count' }, String(count.value)),
        h('span', { class: 'visible' }, String(page.visible.value)),
        h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
        h('button', { class: 'pick', onClick: () => channel.emit('selected', { from: page.id }) }, 'pick'),
      ])
  },
})

const pages = Object.fromEntries([HOME, CLINICS, ME, A, B, C, CITY].map((r) => [r, probe]))
let mounted: MountedPage | null = null

/**
 * The records are emptied before mounting, because the first page already logs its load, show and
 * ready while mountPage runs. Clearing them afterwards would lose those events.
 */
async function start(url: string): Promise<MountedPage> {
  log = []
  selected = []
  loaded.clear()
  mounted = await mountPage(url, { pages })
  return mounted
}
/**
 * A move changes the stack at once, but load and ready fire only when the new page's component
 * mounts. Checks on hooks or on rendered frames therefore settle first, while checks on the stack
 * alone can go without.
 */
const settle = () => mounted!.flush()
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Covered pages stay mounted, so this counts the living pages, kept tabs included, while active()
 * finds the one on top.
 */
const frames = () => mounted!.wrapper.findAll('[data-testid="page-frame"]')
const active = () => mounted!.wrapper.findAll('[data-active="true"]')

afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('the page stack', () => {
  it('runs load, show and ready in order on start, then hide/load/show/ready on open', async () => {
    await start(HOME)
    const home = getCurrentPages()[0]!.id
    expect(log).toEqual([`index#${home} load`, `index#${home} show`, `index#${home} ready`])
    log = []
    await open(A)
    await settle()
    const a = getCurrentPages()[1]!.id
    // The hide comes first because openPage hides the old top as part of the move, while the new
    // entry stays in phase 'new' until its component mounts and entryWillMount fires load.
    expect(log).toEqual([`index#${home} hide`, `about#${a} load`, `about#${a} show`, `about#${a} ready`])
    expect(active()).toHaveLength(1)
    expect(active()[0]!.attributes('data-page-id')).toBe(String(a))
    // usePage().visible follows the top of the stack
    const visibleIn = (id: number) => mounted!.wrapper.find(`[data-page-id="${id}"] .visible`).text()
    expect([visibleIn(home), visibleIn(a)]).toEqual(['false', 'true'])
    await back()
    await settle()
    expect(visibleIn(home)).toBe('true')
  })

  it('holds the same page twice with separate state', async () => {
    await start(HOME)
    await open(buildAddress(B, { id: 1 }))
    await open(buildAddress(B, { id: 2 }))
    await settle()
    const [first, second] = mounted!.wrapper.findAll(`[data-route="${B}"]`)
    expect(first).toBeDefined()
    await second!.find('.inc').trigger('click')
    await second!.find('.inc').trigger('click')
    expect(first!.find('.count').text()).toBe('0')
    expect(second!.find('.count').text()).toBe('2')
    const [, one, two] = getCurrentPages()
    // Queries travel as address text, so the numbers given to buildAddress come back as strings: 1
    // becomes '1'.
    expect([one!.query, two!.query]).toEqual([{ id: '1' }, { id: '2' }])
    expect(one!.id).not.toBe(two!.id)

    await back()
    await settle()
    expect(mounted!.wrapper.findAll(`[data-route="${B}"]`)).toHaveLength(1)
    // A count of 0 shows that the first instance survived: the one clicked to 2 was on top, and
    // back removed it.
    expect(mounted!.wrapper.find(`[data-route="${B}"] .count`).text()).toBe('0')
  })

  // The stack is home, about, hospital_detail, doctor_detail. With a delta of 2, goBack cuts the
  // last two pages and reverses them, so doctor_detail unloads before hospital_detail and about is
  // shown. With 3, home is shown.
  it.each([
    [1, ['doctor_detail'], 'hospital_detail'],
    [2, ['doctor_detail', 'hospital_detail'], 'about'],
    [3, ['doctor_detail', 'hospital_detail', 'about'], 'index'],
  ])('back(%i) unloads exactly the popped pages and shows the one below', async (delta, gone, shown) => {
    await start(HOME)
    await open(A)
    await open(B)
    await open(C)
    await settle()
    const before = getCurrentPages()
    log = []
    await back(delta)
    await settle()
    expect(events('unload').map((l) => l.split('#')[0])).toEqual(gone)
    expect(events('show').map((l) => l.split('#')[0])).toEqual([shown])
    expect(events('load')).toEqual([])
    expect(getCurrentPages()).toEqual(before.slice(0, before.length - delta))
    expect(frames()).toHaveLength(4 - delta)
  })

  it('goes from a page opened on its own back to the home tab, and not below a tab page', async () => {
    await start(B + '?id=9')
    expect(routes()).toEqual([B])
    // No tab is in the stack here, and one page is not more than the delta of 1, so goBack takes
    // its last branch and creates the home tab by way of showTab.
    await back()
    await settle()
    expect(routes()).toEqual([HOME])
    expect(events('unload')).toHaveLength(1)
    expect(active()[0]!.attributes('data-route')).toBe(HOME)
    // Home is now the tab at the bottom with nothing above it, the case where goBack throws
    // instead of emptying the stack.
    await expect(back()).rejects.toMatchObject({ code: 'no-page-below' })
  })

  it('pops everything above the tab page when delta is larger than the stack', async () => {
    await start(HOME)
    await open(A)
    await open(B)
    await settle()
    // Seven is not less than the stack length of 3, so goBack closes every page above the tab
    // instead of slicing by the delta. The tab itself is never popped.
    await back(7)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(events('unload')).toHaveLength(2)
  })

  it('redirect replaces the top page and closes it', async () => {
    await start(HOME)
    await open(A)
    await settle()
    log = []
    await redirect(buildAddress(B, { id: 4 }))
    await settle()
    expect(routes()).toEqual([HOME, B])
    expect(events('unload').map((l) => l.split('#')[0])).toEqual(['about'])
    expect(loaded.get(getCurrentPages()[1]!.id)).toEqual({ id: '4' })
    expect(frames()).toHaveLength(2)
  })

  it('redirect from a tab page leaves the tab alive beneath, and back returns to it', async () => {
    await start(HOME)
    log = []
    await redirect(A)
    await settle()
    expect(routes()).toEqual([A])
    // Redirecting away from a tab only hides it: state.tab becomes null, but the entry stays in
    // state.tabs. That is how back finds the same instance again and shows it without another
    // load.
    expect(events('unload')).toEqual([])
    await back()
    await settle()
    expect(routes()).toEqual([HOME])
    // the same home page instance came back: no second load
    expect(events('load').filter((l) => l.startsWith('index'))).toEqual([])
  })

  it('relaunch closes every page, tabs included, and opens one', async () => {
    await start(HOME)
    await switchTab(CLINICS)
    await open(A)
    await open(B)
    await settle()
    log = []
    await relaunch(buildAddress(C, { x: 1 }))
    await settle()
    expect(routes()).toEqual([C])
    // Sorted so that the check covers which pages closed, not their order. relaunchPage unloads
    // the pages above the tab from the top down, then the tabs.
    expect(events('unload').map((l) => l.split('#')[0]).sort()).toEqual(['about', 'hospital', 'hospital_detail', 'index'])
    expect(frames()).toHaveLength(1)
    await relaunch(HOME)
    await settle()
    expect(routes()).toEqual([HOME])
    // The log was not cleared between the two relaunches, so both loads are in it. Home loads
    // again because relaunchPage discards the kept tabs and makes a new entry even for a tab path.
    expect(events('load').map((l) => l.split('#')[0])).toEqual(['doctor_detail', 'index'])
  })

  it('switchTab closes the non-tab pages, keeps tab pages alive and shows them on every switch', async () => {
    await start(HOME)
    await open(A)
    await open(B)
    await settle()
    log = []
    await switchTab(CLINICS)
    await settle()
    expect(routes()).toEqual([CLINICS])
    expect(events('unload').map((l) => l.split('#')[0])).toEqual(['hospital_detail', 'about'])
    // Closed pages get unload without a hide before it, and home was already hidden when the about
    // page opened, so hide() returns early for it.
    expect(events('hide')).toEqual([])
    log = []
    for (const tab of [HOME, CLINICS, ME, HOME] as const) {
      await switchTab(tab)
      await settle()
    }
    // Home and the clinics tab are only hidden and shown, having loaded earlier. The user tab is
    // new: the show() inside showTab skips it because its phase is still 'new', and entryMounted
    // shows it after load.
    expect(log.map((l) => `${l.split('#')[0]} ${l.split(' ')[1]}`)).toEqual([
      'hospital hide',
      'index show',
      'index hide',
      'hospital show',
      'hospital hide',
      'user load',
      'user show',
      'user ready',
      'user hide',
      'index show',
    ])
    // three tab pages mounted, one visible, tab bar shown
    expect(frames()).toHaveLength(3)
    expect(active()).toHaveLength(1)
    expect(mounted!.wrapper.find('[data-testid="tab-bar"]').exists()).toBe(true)
    // switching to the tab already on top changes nothing
    log = []
    // switchToTab compares the route alone and returns before touching the stack, so no hook runs.
    await switchTab(HOME)
    expect(log).toEqual([])
  })

  it('shows the tab bar only while a tab page is on top', async () => {
    await start(HOME)
    const bar = () => mounted!.wrapper.find('[data-testid="tab-bar"]').exists()
    expect(bar()).toBe(true)
    await open(A)
    await settle()
    expect(bar()).toBe(false)
    await back()
    await settle()
    expect(bar()).toBe(true)
  })

  // The moves are wrapped in functions because the table is built before any page is mounted; each
  // must run inside its test. The address "/" is refused as a tab page because parse() turns it
  // into the home path.
  it.each([
    ['open of a tab page', () => open(CLINICS), 'tab-page'],
    ['open of the home tab as "/"', () => open(raw('/')), 'tab-page'],
    ['redirect to a tab page', () => redirect(buildAddress(ME, { a: 1 })), 'tab-page'],
    ['switchTab to a page that is not a tab', () => switchTab(raw(A) as PageAddress<TabPath>), 'not-tab-page'],
    ['switchTab to an unknown path', () => switchTab(raw('/pages/nowhere/index') as PageAddress<TabPath>), 'not-tab-page'],
    ['open of a web address', () => open(raw('https://example.com/')), 'bad-address'],
  ])('%s rejects and leaves the stack alone', async (_name, move, code) => {
    await start(HOME)
    await open(A)
    const before = getCurrentPages()
    await expect(move()).rejects.toMatchObject({ code })
    // The stack is unchanged because the checks on the address and its kind throw before any state
    // is assigned.
    expect(getCurrentPages()).toEqual(before)
  })

  it('opens up to ten pages and rejects the eleventh', async () => {
    await start(HOME)
    // The start page counts as the first, so nine opens make ten. Each open is awaited, since
    // soleMove would refuse one made while another is under way.
    for (let i = 1; i < 10; i++) await open(buildAddress(B, { n: i }))
    expect(getCurrentPages()).toHaveLength(10)
    await expect(open(buildAddress(B, { n: 10 }))).rejects.toMatchObject({ code: 'too-deep' })
    expect(getCurrentPages()).toHaveLength(10)
    // a redirect at full depth still works: it does not grow the stack
    await expect(redirect(A)).resolves.toBeUndefined()
    expect(getCurrentPages()).toHaveLength(10)
  })

  it('hands `selected` back to the opener through its channel', async () => {
    await start(HOME)
    await open(A, { events: { selected: (d) => selected.push(d) } })
    await settle()
    const opened = getCurrentPages()[1]!.id
    await mounted!.topFrame().find('.pick').trigger('click')
    expect(selected).toEqual([{ from: opened }])
    // a page opened without handlers emits into nothing
    await open(B)
    await settle()
    await mounted!.topFrame().find('.pick').trigger('click')
    // The length is still 1 from the first pick: the second page has no opener link, so its emit
    // reaches no handler.
    expect(selected).toHaveLength(1)
  })

  it('delivers a query holding &, =, ? and Chinese text intact to onLoad', async () => {
    await start(HOME)
    // The values hold the very characters that separate a query, and `back` is a whole address
    // with its own query. Left unencoded, `msg` would be cut at its &.
    const query = { msg: '已付款 & 到账=成功?', back: '/pages/x/index?a=1&b=2', name: '张三', id: '3' }
    await open(buildAddress(B, query))
    // written by hand, as a backend would send it
    await open(raw(`${C}?city=北京&note=50%25`))
    await settle()
    const [, b, c] = getCurrentPages()
    expect(loaded.get(b!.id)).toEqual(query)
    expect(b!.query).toEqual(query)
    // The note is decoded exactly once, from 50%25 to 50%. Decoding that result again would fail,
    // as a lone % is not a valid escape.
    expect(loaded.get(c!.id)).toEqual({ city: '北京', note: '50%' })
  })

  it('resolves relative paths against the current page', async () => {
    await start(A)
    // The base is the folder of the page on top, and it moves with each open. From
    // /pages/package1/about/index, '../hospital_detail/index' leads to
    // /pages/package1/hospital_detail/index; the next path climbs two folders from there.
    await open(raw('../hospital_detail/index?id=3'))
    await open(raw('../../package1/doctor_detail/index'))
    // A path beginning with 'pages/' counts from the root although it has no leading slash; it is
    // not appended to the current folder.
    await open(raw('pages/package1/city_select/index'))
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, B, C, CITY])
    expect(getCurrentPages()[1]!.query).toEqual({ id: '3' })
  })

  it('lists the stack bottom first, the tab page included, with copies of the queries', async () => {
    await start('/?spid=7')
    await open(buildAddress(A, { k: 'v' }))
    const list = getCurrentPages()
    expect(list.map(({ route, query }) => ({ route, query }))).toEqual([
      { route: HOME, query: { spid: '7' } },
      { route: A, query: { k: 'v' } },
    ])
    // The entry's own query is frozen, so this assignment would throw in a module if the list
    // handed out the original.
    list[1]!.query.k = 'changed'
    expect(getCurrentPages()[1]!.query).toEqual({ k: 'v' })
  })
})

describe('one move at a time', () => {
  const ONLOAD_REDIRECT = '/pages/package1/register_confirm/index'
  // a button that opens a page; `busy` changes the page's own state first, so a render is
  // already queued when the move is made
  const opener = defineComponent({
    setup() {
      const taps = ref(0)
      const go = (to: PageAddress) => () => {
        taps.value++
        void open(to)
      }
      // The await puts each open into a promise callback. All five callbacks are queued before the
      // first one runs, so the reset that soleMove queues comes after them and the last four are
      // refused.
      const later = async () => {
        await Promise.resolve()
        void open(B)
      }
      return () =>
        h('div', [
          h('span', { class: 'taps' }, String(taps.value)),
          h('button', { class: 'go', onClick: go(B) }, 'go'),
          h('button', { class: 'via-onload', onClick: go(ONLOAD_REDIRECT) }, 'go'),
          h('button', { class: 'later', onClick: later }, 'later'),
        ])
    },
  })
  // a page that goes on to another at once from its onLoad
  const forwarder = defineComponent({
    setup() {
      // This works because entryWillMount clears `moving` before it fires load. With the flag
      // still set, soleMove would refuse the redirect and the user would stay on the forwarding
      // page.
      onLoad(() => void redirect(C))
      return () => h('p', 'forwarding')
    },
  })
  const startWith = async () => {
    mounted = await mountPage(HOME, { component: opener, pages: { [B]: probe, [C]: probe, [ONLOAD_REDIRECT]: forwarder } })
  }
  // Native clicks run their handlers synchronously, so all five land in one task with no render or
  // promise callback in between.
  const tapFive = (selector: string) => {
    const el = mounted!.frame().find(selector).element as HTMLElement
    for (let i = 0; i < 5; i++) el.click()
  }

  it.each([
    ['five taps in one go', '.go'],
    ['five handlers resuming in the same turn', '.later'],
  ])('%s open one page', async (_name, selector) => {
    await startWith()
    tapFive(selector)
    await settle()
    expect(routes()).toEqual([HOME, B])
    // the next tap, later on, is a move of its own
    await back()
    await settle()
    tapFive(selector)
    await settle()
    expect(routes()).toEqual([HOME, B])
  })

  it('lets a page opened by a move go on from its onLoad, though the move is barely made', async () => {
    await startWith()
    tapFive('.via-onload')
    await settle()
    // The forwarder is missing from the stack because its redirect replaced it; the other four
    // taps added nothing.
    expect(routes()).toEqual([HOME, C])
  })

  it('runs moves awaited one after another, and a refused move holds nothing up', async () => {
    await startWith()
    // The tab check throws inside move(), before soleMove sets `moving`, so the open that follows
    // is free to run.
    await expect(open(CLINICS)).rejects.toMatchObject({ code: 'tab-page' })
    await open(A).then(() => open(B))
    await open(C)
    expect(routes()).toEqual([HOME, A, B, C])
    await back()
    await back()
    expect(routes()).toEqual([HOME, A])
  })
})

describe('typed page paths', () => {
  // Each @ts-expect-error fails the type check once its line compiles: the table of routes is
  // what keeps these calls out.
  it('refuses at the type check what the moves refuse or mis-open at run time', async () => {
    await start(HOME)
    // @ts-expect-error a misspelt path
    await open('/pages/package1/hospital_detial/index')
    // At run time a misspelt path is not an error: findRoute has no definition for it, yet an
    // entry is still made and the shell shows the not-found screen.
    expect(mounted!.topFrame().find('[data-testid="not-found"]').exists()).toBe(true)
    // @ts-expect-error a query pasted on by hand, values unencoded
    await redirect(`${B}?id=${'3&x=1'}`)
    // @ts-expect-error only tab pages can be switched to
    await expect(switchTab(A)).rejects.toMatchObject({ code: 'not-tab-page' })
    // @ts-expect-error buildAddress takes the table's paths too
    buildAddress('/pages/package1/hospital_detial/index', { id: 3 })
    // what buildAddress makes, and the table's own paths, are taken
    await redirect(buildAddress(B, { id: '3&x=1' }))
    await switchTab(CLINICS)
    // Home is still alive as a kept tab, but the list holds only the stack, so one entry remains.
    expect(getCurrentPages()).toEqual([{ id: expect.any(Number), route: CLINICS, query: {} }])
  })
})

describe('missing pages', () => {
  it.each([
    ['an unknown path', '/pages/nowhere/index?id=1', 'Velumo'],
    ['a route whose page is not built', '/pages/package1/report_record/index', '举报记录'],
    ['an own-bar route whose page is not built', '/pages/package1/expert_info/index', 'Velumo'],
    ['a tab route whose page is not built', '/pages/goods_cate/goods_cate', '商品分类'],
  ])('%s opens the not-found screen under its title', async (_name, url, title) => {
    const route = url.split('?')[0]!
    mounted = await mountPage(url, { missing: [route] })
    const frame = mounted.topFrame()
    expect(frame.find('[data-testid="not-found"]').text()).toContain('页面不存在')
    expect(frame.find('[data-testid="page-bar-title"]').text()).toBe(title)
    // The entry keeps the path that was asked for, even when the route table does not hold it.
    expect(getCurrentPages()[0]!.route).toBe(url.split('?')[0])
  })

  it('goes home from the not-found screen', async () => {
    // The stack starts with the unknown page alone and no tab beneath it, so the button has to
    // bring in a home page that was not open before.
    mounted = await mountPage('/pages/nowhere/index', { pages: { [HOME]: probe } })
    await mounted.topFrame().find('[data-testid="not-found"] button').trigger('click')
    await mounted.flush()
    expect(routes()).toEqual([HOME])
  })
})
