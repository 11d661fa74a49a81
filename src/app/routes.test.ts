/*
 * Guards the route table as data: how many pages it holds, their order, the tab flags and how
 * often each window setting occurs. It then runs sample paths through `findRoute` and `windowOf`,
 * so the table and the lookup are checked together. The expected counts are fixed numbers, so
 * adding, moving or restyling a page means changing them here as well.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_WINDOW, HOME_PATH, ROUTES, TAB_BAR, findRoute, isTabPath, windowOf } from './routes'

/**
 * Counts over the routes' own `window` objects, before the defaults are laid under them, so a
 * setting that a page merely inherits is not counted.
 */
const count = (pred: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pred).length

describe('the route table', () => {
  it('holds 216 distinct page paths, by directory in table order', () => {
    expect(ROUTES).toHaveLength(216)
    // The lookup map is keyed by path, so of two routes with the same path the later one would
    // silently hide the earlier.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(216)
    // At least two segments must follow "/pages/": "/pages/order_details/stay" passes,
    // "/pages/index" or a trailing slash would not.
    for (const r of ROUTES) expect(r.path).toMatch(/^\/pages\/[\w-]+(\/[\w-]+)+$/)
    // directories in one run each, in this order, with these sizes
    const sub = ['integral', 'package1', 'users', 'store', 'admin', 'columnGoods', 'chat', 'activity']
    // Holds one pair per unbroken run of a directory. '/pages/package1/cart/index' splits into '',
    // 'pages', 'package1', 'cart', 'index', so index 2 names the directory, and names outside
    // `sub` count as 'pages'. A page placed in the wrong block would cut a run in two and add
    // pairs. The sizes below add up to 216.
    const runs: [string, number][] = []
    for (const r of ROUTES) {
      const seg = r.path.split('/')[2]!
      const dir = sub.includes(seg) ? seg : 'pages'
      const last = runs[runs.length - 1]
      if (last && last[0] === dir) last[1]++
      else runs.push([dir, 1])
    }
    expect(runs).toEqual([
      ['pages', 19], ['integral', 7], ['package1', 94], ['users', 55], ['store', 12],
      ['admin', 7], ['columnGoods', 6], ['chat', 4], ['activity', 12],
    ])
    expect(ROUTES[0]!.path).toBe(HOME_PATH)
    expect(ROUTES[215]!.path).toBe('/pages/activity/assist_record/index')
  })

  it('marks exactly the five tab pages as tabs that leave the app, in the tab bar order', () => {
    const tabs = ROUTES.filter((r) => r.meta.isTabBar)
    // Both sides are sorted because the orders differ: the table has the user page before the shop
    // page, the bar has it last.
    expect(tabs.map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort())
    // Comparing with `true` on both sides makes an absent flag equal to false, so ordinary pages
    // with empty meta pass.
    for (const r of ROUTES) expect(r.meta.isQuit === true).toBe(r.meta.isTabBar === true)
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '门诊', '问医生', '商城', '我的'])
    expect(TAB_BAR.list.map((t) => t.pagePath)).toEqual([
      '/pages/index/index',
      '/pages/hospital/index',
      '/pages/doctor_list/index',
      '/pages/goods_cate/goods_cate',
      '/pages/user/index',
    ])
    expect(TAB_BAR).toMatchObject({ color: '#282828', selectedColor: '#1E84FF', backgroundColor: '#ffffff', height: '50px', borderStyle: 'white' })
  })

  it('has the window style groups of the app configuration', () => {
    expect(count((r) => r.window.navigationStyle === 'custom')).toBe(20)
    expect(count((r) => r.window.navigationBarBackgroundColor !== undefined)).toBe(32)
    expect(count((r) => r.window.navigationBarTextStyle === 'white')).toBe(40)
    expect(count((r) => r.window.navigationBarTextStyle === 'black')).toBe(1)
    expect(count((r) => r.window.backgroundColor === '#FFFFFF')).toBe(14)
    // Other routes do set `enablePullDownRefresh`, but to false, so the filter asks for true and
    // not for the key.
    expect(ROUTES.filter((r) => r.window.enablePullDownRefresh === true).map((r) => r.path)).toEqual([HOME_PATH])
    expect(ROUTES.filter((r) => r.window.titleNView === false).map((r) => r.path)).toEqual([HOME_PATH])
  })

  it.each([
    ['/pages/index/index', { navigationBarTitleText: '首页', navigationBarBackgroundColor: '#4787f2', navigationStyle: 'custom' }],
    ['/pages/hospital/index', { navigationBarTitleText: '品质机构', navigationStyle: 'default' }],
    ['/pages/user/index', { navigationBarTitleText: '个人中心', navigationBarBackgroundColor: '#1e84ff', navigationBarTextStyle: 'white' }],
    ['/pages/users/login/index', { navigationBarTitleText: '登录', navigationBarBackgroundColor: '#e93323' }],
    ['/pages/package1/issue_doctor/index', { navigationStyle: 'custom', navigationBarTextStyle: 'black', navigationBarTitleText: 'Velumo' }],
    ['/pages/order_details/stay', { navigationBarTitleText: '订单详情', navigationBarBackgroundColor: '#1d84ff' }],
    ['/pages/activity/presell/index', { navigationBarBackgroundColor: '#FF7F21', navigationBarTextStyle: 'white' }],
    ['/pages/package1/posts/act_detail/index', { navigationBarTitleText: '创作学院' }],
    ['/pages/users/refund/list', { backgroundColor: '#FFFFFF', navigationBarTitleText: 'Velumo' }],
  ])('%s resolves its window over the default one', (path, expected) => {
    expect(windowOf(findRoute(path))).toMatchObject(expected)
  })

  // The city page sets no title and gets 'Velumo'; the chat page sets '' and must keep it. An
  // unknown route gives the plain defaults.
  it('tells an absent title (the default) from an empty one', () => {
    expect(windowOf(findRoute('/pages/package1/city_select/index')).navigationBarTitleText).toBe('Velumo')
    expect(windowOf(findRoute('/pages/chat/img_text_chat/index')).navigationBarTitleText).toBe('')
    expect(windowOf(undefined)).toEqual(DEFAULT_WINDOW)
  })

  it('finds routes by exact path only', () => {
    expect(isTabPath('/pages/goods_cate/goods_cate')).toBe(true)
    // This path is in the table, but not as a tab, so a match on the ending
    // 'goods_cate/goods_cate' would be wrong.
    expect(isTabPath('/pages/integral/goods_cate/goods_cate')).toBe(false)
    expect(findRoute('/pages/index/index/')).toBeUndefined()
    expect(findRoute('pages/index/index')).toBeUndefined()
  })
})
