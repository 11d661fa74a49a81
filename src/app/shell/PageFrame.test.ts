/* eslint-disable vue/one-component-per-file -- small test pages, one per case */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { open, setNavigationBarTitle } from '@/platform/navigation'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePage } from '@/platform/page'

const HOME = '/pages/index/index'
const CLINICS = '/pages/hospital/index'
const ABOUT = '/pages/package1/about/index'

/**
 * The hooks look this variable up when they run, so replacing the array between tests is enough;
 * they never hold on to an old one.
 */
let calls: string[] = []
const hooked = defineComponent({
  setup() {
    const { route } = usePage()
    onPullDownRefresh(() => calls.push(`pull ${route}`))
    onReachBottom(() => calls.push('bottom'))
    onPageScroll(({ scrollTop }) => calls.push(`scroll ${scrollTop}`))
    return () => h('div', { class: 'content' }, 'content')
  },
})

let mounted: MountedPage | null = null
// The optional call covers a test whose mount failed before anything was assigned.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  calls = []
})

describe('pull-down refresh', () => {
  // The flag is checked three ways: the helper's result, the log, and whether the refresher is in
  // the DOM at all.
  it.each([
    [HOME, true],
    [CLINICS, false],
    [ABOUT, false],
  ])('on %s runs the hook: %s', async (route, runs) => {
    mounted = await mountPage(route, { component: hooked })
    expect(await mounted.pullDown()).toBe(runs)
    expect(calls).toEqual(runs ? [`pull ${route}`] : [])
    expect(mounted.frame().find('.van-pull-refresh').exists()).toBe(runs)
  })

  it('shows the refresher until stopPullDownRefresh', async () => {
    mounted = await mountPage(HOME, { component: hooked })
    await mounted.pullDown()
    // The hook only logs and never ends the refresh, so the loading text must still be there after
    // the pull.
    expect(mounted.frame().find('.van-pull-refresh__head').text()).toContain('加载中')
    stopPullDownRefresh()
    await mounted.flush()
    expect(mounted.frame().find('.van-pull-refresh__head').text()).not.toContain('加载中')
  })
})

describe('reaching the bottom of the page', () => {
  // Fixes the geometry by hand: 1000 high with 600 visible leaves 400 to scroll, so the distance
  // to the end is 400 minus top. Returns how many times the bottom hook ran.
  async function scrollThrough(tops: number[]) {
    mounted = await mountPage(ABOUT, { component: hooked })
    const el = mounted.frame().find('[data-testid="page-scroll"]').element
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
    // The setter lets code that assigns scrollTop work too; with a getter alone such an assignment
    // would throw in strict mode.
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    for (const t of tops) {
      top = t
      el.dispatchEvent(new Event('scroll'))
    }
    return calls.filter((c) => c === 'bottom').length
  }

  // The threshold is 50 px inclusive, and the hook fires on entering the zone, not on each scroll
  // inside it. For 350, 200, 360 the distances are 50, 200, 40: fire, re-arm, fire again, giving
  // 2.
  it.each([
    ['51 px from the end', [349], 0],
    ['50 px from the end', [350], 1],
    ['staying near the end', [350, 380, 400], 1],
    ['leaving and coming back', [350, 200, 360], 2],
    ['scrolling down in steps', [100, 200, 300, 349, 351], 1],
  ])('%s', async (_name, tops, fires) => {
    expect(await scrollThrough(tops)).toBe(fires)
  })

  it('reports every scroll with its scrollTop', async () => {
    await scrollThrough([10, 20])
    expect(calls.filter((c) => c.startsWith('scroll'))).toEqual(['scroll 10', 'scroll 20'])
  })
})

describe('the navigation bar', () => {
  // Looks up the top frame on each call, so after a navigation it reads the new page's title.
  const title = (m: MountedPage) => m.topFrame().find('[data-testid="page-bar-title"]')

  // An empty title still needs its element and the back arrow.
  it.each([
    [ABOUT, '关于我们'],
    ['/pages/package1/hospital_project_order_detail/index', ''],
    ['/pages/users/user_invoice_list/index', 'Velumo'],
  ])('shows the title of %s', async (route, text) => {
    mounted = await mountPage(route, { component: hooked })
    expect(title(mounted).text()).toBe(text)
    expect(mounted.frame().find('[data-testid="page-bar-back"]').exists()).toBe(true)
  })

  it('draws no bar on routes that draw their own', async () => {
    for (const route of [HOME, '/pages/package1/city_select/index']) {
      mounted = await mountPage(route, { component: hooked })
      expect(mounted.frame().find('[data-testid="page-bar"]').exists()).toBe(false)
    }
  })

  it('has no back arrow on a tab page', async () => {
    mounted = await mountPage(CLINICS, { component: hooked })
    expect(title(mounted).text()).toBe('品质机构')
    expect(mounted.frame().find('[data-testid="page-bar-back"]').exists()).toBe(false)
  })

  it('takes colours from the route', async () => {
    mounted = await mountPage('/pages/users/login/index', { component: hooked })
    const style = mounted.frame().find('[data-testid="page-bar"]').attributes('style')
    // Either notation is accepted, as a DOM may rewrite hex colours: e9, 33, 23 are 233, 51, 35.
    expect(style).toMatch(/background: (#e93323|rgb\(233, 51, 35\))/)
    expect(style).toMatch(/color: (#fff|rgb\(255, 255, 255\))/)
  })

  it('changes the top page title at run time, and the back arrow goes back', async () => {
    // The second route needs its own component here because the test navigates to it.
    mounted = await mountPage(CLINICS, { component: hooked, pages: { ['/pages/package1/pay_result/index']: hooked } })
    await open('/pages/package1/pay_result/index')
    await mounted.flush()
    expect(title(mounted).text()).toBe('支付结果')
    setNavigationBarTitle('支付成功')
    await mounted.flush()
    expect(title(mounted).text()).toBe('支付成功')
    expect(document.title).toBe('支付成功')
    await mounted.topFrame().find('[data-testid="page-bar-back"]').trigger('click')
    await mounted.flush()
    expect(mounted.topFrame().attributes('data-route')).toBe(CLINICS)
    // The run-time title belonged to the page that was left; the one underneath keeps its own.
    expect(title(mounted).text()).toBe('品质机构')
  })
})

describe('hooks that fail', () => {
  it('report the error to the app and do not stop the other hooks or the move', async () => {
    const errorHandler = vi.fn()
    const broken = defineComponent({
      setup() {
        // One hook throws synchronously and the next returns a rejected promise, so both ways of
        // failing are covered.
        onLoad(() => {
          throw new Error('load failed')
        })
        onShow(() => Promise.reject(new Error('show failed')))
        onShow(() => calls.push('second show'))
        return () => h('div')
      },
    })
    mounted = await mountPage(ABOUT, { component: broken, global: { config: { errorHandler } } })
    expect(calls).toEqual(['second show'])
    // Sorted so the test does not depend on which failure is reported first.
    expect(errorHandler.mock.calls.map((c) => (c[0] as Error).message).sort()).toEqual(['load failed', 'show failed'])
    expect(mounted.frame().attributes('data-active')).toBe('true')
  })
})

describe('mountPage helpers', () => {
  it('fire show, hide and reach-bottom on the mounted page', async () => {
    const seen: string[] = []
    const page = defineComponent({
      setup() {
        onShow(() => seen.push('show'))
        onReachBottom(() => seen.push('bottom'))
        const { query } = usePage()
        return () => h('p', query.id)
      },
    })
    // Assigned twice: m is non-null for the checks below, mounted lets afterEach unmount it.
    const m = (mounted = await mountPage('/pages/package1/hospital_detail/index?id=3', { component: page }))
    expect(m.frame().text()).toContain('3')
    expect(m.page).toMatchObject({ route: '/pages/package1/hospital_detail/index', query: { id: '3' } })
    await m.hide()
    await m.show()
    await m.show()
    await m.reachBottom()
    // Mounting gives the first show and the show after hide the second; repeating show on a
    // visible page adds nothing.
    expect(seen).toEqual(['show', 'show', 'bottom'])
  })
})
