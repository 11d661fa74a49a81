/*
 * Checks the pure rules behind the me tab, without mounting a page. The menu tests start from a
 * switch set that lets every entry through, change one switch at a time and compare which tiles
 * remain and where they lead. The card tests feed small user records, counts and slides to the
 * helpers and compare the texts, pictures and addresses they return, with numbers sent as text,
 * zeros and absent fields among the inputs.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_AVATAR,
  avatarOf,
  balancesInFull,
  balancesOf,
  bannerSlides,
  goodsShortcuts,
  hasUser,
  levelLine,
  menuTiles,
  nameBadges,
  shortcutBadge,
  showMenu,
  unreadBadge,
} from './meTab'
import type { MenuSwitches } from './meTab'

/**
 * The url is built from the key, so a tile that leads anywhere else shows that a rule replaced the
 * entry's own address.
 */
const entry = (key: string) => ({ key, name: key, pic: `/pic/${key}.svg`, url: `/pages/${key}/index` })
const ALL_KEYS = ['balance', 'promoter', 'intention', 'verify_order', 'admin_order', 'service', 'expert', 'integral', 'coupon', 'address']
const ALL = ALL_KEYS.map(entry)

/** Every switch on, a staff member with both rights. */
const on: MenuSwitches = {
  balance_func_status: 1,
  extension_status: 1,
  is_promoter: 1,
  mer_intention_open: 1,
  hide_mer_status: 0,
  integral_status: 1,
  service: { is_verify: 1, customer: 1 },
  is_expert: 1,
}

/**
 * A tile that keeps its entry's url is written as the bare key, a redirected one as "key→url". One
 * list of strings thus checks order, presence and target together.
 */
const shown = (s: MenuSwitches) => menuTiles(ALL, s).map((t) => (t.url === `/pages/${t.key}/index` ? t.key : `${t.key}→${t.url}`))

describe('the function menu', () => {
  it('with every switch on, each entry draws exactly one tile, in the backend\'s order', () => {
    expect(shown(on)).toEqual([
      'balance',
      'promoter→/pages/users/user_spread_user/index',
      'intention',
      'verify_order',
      'admin_order',
      'service',
      'expert→/pages/package1/expert_main/index',
      'integral',
      'coupon',
      'address',
    ])
  })

  // Each case copies `on` with one switch changed and names the keys that must vanish. With
  // customer "1" the service record is still there, so "verify_order" and "service" stay; only
  // "admin_order" goes, as it compares with the number 1 strictly.
  it.each<[string, MenuSwitches, string[]]>([
    ['no staff rights: no verify, admin or service entry', { ...on, service: undefined }, ['verify_order', 'admin_order', 'service']],
    ['staff rights as an empty list count as none', { ...on, service: [] }, ['verify_order', 'admin_order', 'service']],
    ['customer as the text "1" is not the number 1', { ...on, service: { is_verify: 1, customer: '1' } }, ['admin_order']],
    ['no write-off right', { ...on, service: { is_verify: 0, customer: 1 } }, ['verify_order']],
    ['balance off', { ...on, balance_func_status: 0 }, ['balance']],
    ['settlement hidden by hide_mer_status', { ...on, hide_mer_status: 1 }, ['intention']],
    ['settlement closed', { ...on, mer_intention_open: '0' }, ['intention']],
    ['not a doctor', { ...on, is_expert: 0 }, ['expert']],
    ['points off', { ...on, integral_status: 0 }, ['integral']],
    ['promotion off (extension_status 0)', { ...on, extension_status: 0 }, ['promoter']],
    ['is_promoter 2 is neither', { ...on, is_promoter: 2 }, ['promoter']],
  ])('%s', (_case, switches, missing) => {
    // Cuts "promoter→/pages/users/user_spread_user/index" down to "promoter" before the lookup,
    // since `missing` holds bare keys. The rest of the list must stay in the same order.
    const expected = shown(on).filter((k) => !missing.includes(k.split('→')[0]!))
    expect(shown(switches)).toEqual(expected)
  })

  it.each([
    [1, '/pages/users/user_spread_user/index'],
    ['1', '/pages/users/user_spread_user/index'],
    [0, '/pages/users/distributor/index'],
    ['0', '/pages/users/distributor/index'],
  ])('"promoter" with is_promoter %j opens %s, never its own url', (isPromoter, url) => {
    expect(menuTiles([entry('promoter')], { ...on, is_promoter: isPromoter })).toEqual([{ key: 'promoter', name: 'promoter', pic: '/pic/promoter.svg', url }])
  })

  it('the general filter admits only keys no other rule names', () => {
    expect(ALL_KEYS.filter(showMenu)).toEqual(['coupon', 'address'])
    // An entry with an empty key falls under the general rule too, because no ruled key is empty.
    expect(showMenu('')).toBe(true)
  })

  it('skips what is not an entry and draws nothing from no menu', () => {
    expect(menuTiles(null, on)).toEqual([])
    // The cast gets null and a plain string past the parameter type; they are skipped and the
    // valid entry after them still draws its tile.
    expect(menuTiles([null, 'x', entry('coupon')] as never, on).map((t) => t.key)).toEqual(['coupon'])
  })
})

describe('the card', () => {
  it.each([
    ['/demo-pics/avatar/1.svg', '/demo-pics/avatar/1.svg'],
    ['/static/f.png', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
  ])('avatar %j shows %s', (avatar, src) => {
    expect(avatarOf({ avatar })).toBe(src)
  })

  it('a record without uid, or with 0, is signed out', () => {
    expect(hasUser({})).toBe(false)
    expect(hasUser({ uid: 0 })).toBe(false)
    // A uid sent as text counts as signed in.
    expect(hasUser({ uid: '12' })).toBe(true)
  })

  it('badges and the level line follow their flags', () => {
    expect(nameBadges({ is_mer: 1, is_expert: 1 })).toEqual(['/static/images/jmmz.png', '/static/images/yisheng.png'])
    expect(nameBadges({ is_mer: 0, is_expert: '0' })).toEqual([])
    expect(levelLine({ brokerage_level: 1, brokerage_level_show: '/l.svg', posts_level: 2, posts_level_show: '达人' })).toEqual({ picture: '/l.svg', text: 'Lv2 达人' })
    // The level decides, not its display field: with level 0 or "" the picture and the text stay
    // empty although both display fields are filled.
    expect(levelLine({ brokerage_level: 0, brokerage_level_show: '/l.svg', posts_level: '', posts_level_show: '达人' })).toEqual({ picture: '', text: '' })
  })

  it('shows the five balances as sent, in order, and all of them in the dialog', () => {
    // The long amount must come through as the same text: no rounding, no shortening, and the
    // trailing zero kept.
    const u = { now_money: '1280.00', integral: 860, tooth_flower: 120, invest_amount: '123456789.50', equity: '88.00' }
    expect(balancesOf(u).map((b) => `${b.value} ${b.label}`)).toEqual(['1280.00 消费金', '860 积分', '120 牙花', '123456789.50 金豆', '88.00 银豆'])
    expect(balancesInFull(u)).toBe('消费金：1280.00\n积分：860\n牙花：120\n金豆：123456789.50\n银豆：88.00')
    // An empty record still gives five rows, so the card keeps its layout.
    expect(balancesOf({}).map((b) => b.value)).toEqual(['0', '0', '0', '0', '0'])
  })

  it('the unread badge and the shortcut badges hide at 0', () => {
    expect(unreadBadge({ new_total_unread: 0 })).toBe('')
    expect(unreadBadge({ new_total_unread: '0' })).toBe('')
    expect(unreadBadge({ new_total_unread: 3 })).toBe('3')
    // The text "1" is read as 1, the absent noComment as 0, and refund -1 is raised to 0, so the
    // last two show no badge.
    const badges = goodsShortcuts({ noPay: 2, noPostage: 0, noDeliver: '1', refund: -1 }).map((s) => [s.title, shortcutBadge(s)])
    expect(badges).toEqual([
      ['待付款', '2'],
      ['待发货', ''],
      ['待收货', '1'],
      ['待评价', ''],
      ['退款/售后', ''],
    ])
  })

  it('the goods shortcuts open the list by state and the return list', () => {
    // Without counts the shortcuts are still there and keep their addresses; the counts affect
    // only the badges.
    expect(goodsShortcuts(null).map((s) => s.url)).toEqual([
      '/pages/package1/goods_order_list/index?status=0',
      '/pages/package1/goods_order_list/index?status=1',
      '/pages/package1/goods_order_list/index?status=2',
      '/pages/package1/goods_order_list/index?status=3',
      '/pages/users/user_return_list/index',
    ])
  })

  it('the banner keeps the slides that have a picture', () => {
    // A slide with an address but an empty picture is dropped.
    expect(bannerSlides([{ url: '/a', pic: '/a.svg' }, { url: '/b', pic: '' }])).toEqual([{ url: '/a', pic: '/a.svg' }])
    expect(bannerSlides(undefined)).toEqual([])
  })
})
