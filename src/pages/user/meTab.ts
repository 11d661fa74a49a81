// The me tab: the card's picture, balances and badges, the three groups of order shortcuts, and
// which tile each entry of the backend's function menu draws.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { OrderCounts } from '@/types/order'
import type { MyBannerSlide, MyMenuEntry, UserInfo } from '@/types/user'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

export const DEFAULT_AVATAR = '/static/images/f.png'
/** The value an avatar holds when the user has none. */
const NO_AVATAR = '/static/f.png'

export const PROFILE_PAGE = '/pages/package1/my_info/index'
export const SETTINGS_PAGE = '/pages/users/user_info/index'
export const NOTICE_PAGE = buildAddress('/pages/package1/my_notification/index', { type: 0 })
export const GOODS_ORDERS = '/pages/package1/goods_order_list/index'
export const PROJECT_ORDERS = '/pages/package1/hospital_project_order_list/index'
export const ISSUE_ORDERS = '/pages/package1/issue_order_list/index'
export const RETURN_LIST = '/pages/users/user_return_list/index'
export const SPREAD_PAGE = '/pages/users/user_spread_user/index'
export const DISTRIBUTOR_PAGE = '/pages/users/distributor/index'
export const EXPERT_PAGE = '/pages/package1/expert_main/index'
export const ALL_GOODS_ORDERS = buildAddress(GOODS_ORDERS, { status: -1 })
export const ALL_PROJECT_ORDERS = buildAddress(PROJECT_ORDERS, { status: -1 })

type Card = Partial<Pick<UserInfo, 'uid' | 'avatar' | 'is_mer' | 'is_expert' | 'brokerage_level' | 'brokerage_level_show' | 'posts_level' | 'posts_level_show'>>

/** The card's picture: the user's own, or the default one for none ("" or "/static/f.png"). */
export function avatarOf(user: Pick<UserInfo, 'avatar'> | null | undefined): string {
  const a = toText(user?.avatar).trim()
  return a && a !== NO_AVATAR ? a : DEFAULT_AVATAR
}

/** The card shows a signed-in user only while the record has a `uid` (not 0). */
export function hasUser(user: Card | null | undefined): boolean {
  return isSet(user?.uid)
}

/** The badge pictures after the name: a clinic operator's, a doctor's. */
export function nameBadges(user: Card | null | undefined): string[] {
  const out: string[] = []
  if (isSet(user?.is_mer)) out.push('/static/images/jmmz.png')
  if (isSet(user?.is_expert)) out.push('/static/images/yisheng.png')
  return out
}

/** The level line: the promotion level's picture and the diary author's level text, each when set. */
export function levelLine(user: Card | null | undefined): { picture: string; text: string } {
  return {
    picture: isSet(user?.brokerage_level) ? toText(user?.brokerage_level_show) : '',
    text: isSet(user?.posts_level) ? `Lv${toText(user?.posts_level)} ${toText(user?.posts_level_show)}` : '',
  }
}

export interface Balance {
  label: string
  value: string
}

const BALANCES: readonly [keyof UserInfo, string][] = [
  ['now_money', '消费金'],
  ['integral', '积分'],
  ['tooth_flower', '牙花'],
  ['invest_amount', '金豆'],
  ['equity', '银豆'],
]

/** The five balances as sent, in the card's order; "0" for one the record lacks. */
export function balancesOf(user: Partial<UserInfo> | null | undefined): Balance[] {
  return BALANCES.map(([key, label]) => ({ label, value: toText(user?.[key]) || '0' }))
}

/** The dialog behind the question mark: every balance in full, one a line. */
export function balancesInFull(user: Partial<UserInfo> | null | undefined): string {
  return balancesOf(user)
    .map((b) => `${b.label}：${b.value}`)
    .join('\n')
}

/** The message badge: the unread count when it is not 0. */
export function unreadBadge(user: Pick<UserInfo, 'new_total_unread'> | null | undefined): string {
  const n = toNum(user?.new_total_unread, 0)
  return n !== 0 ? String(user?.new_total_unread) : ''
}

// ---------- order shortcuts ----------

export interface Shortcut {
  url: PageAddress
  img: string
  title: string
  /** the badge count; a badge shows only above 0 */
  num: number
}

const img = (name: string) => `/static/images/${name}.png`

/** The count a shortcut shows. */
export function shortcutBadge(s: Pick<Shortcut, 'num'>): string {
  return s.num > 0 ? String(s.num) : ''
}

/** "我的商品订单": four states of the goods order list and the return list, with the counts of `orderData`. */
export function goodsShortcuts(counts: OrderCounts | null | undefined): Shortcut[] {
  const n = (v: Num | undefined) => Math.max(0, Math.floor(toNum(v, 0)))
  return [
    { url: buildAddress(GOODS_ORDERS, { status: 0 }), img: img('order_dfk'), title: '待付款', num: n(counts?.noPay) },
    { url: buildAddress(GOODS_ORDERS, { status: 1 }), img: img('order_dfh'), title: '待发货', num: n(counts?.noPostage) },
    { url: buildAddress(GOODS_ORDERS, { status: 2 }), img: img('order_dsh'), title: '待收货', num: n(counts?.noDeliver) },
    { url: buildAddress(GOODS_ORDERS, { status: 3 }), img: img('order_dpj'), title: '待评价', num: n(counts?.noComment) },
    { url: RETURN_LIST, img: img('order_sh'), title: '退款/售后', num: n(counts?.refund) },
  ]
}

/** "我的服务订单": the project order list's filters; no counts exist for them. */
export const SERVICE_SHORTCUTS: readonly Shortcut[] = [
  { url: buildAddress(PROJECT_ORDERS, { status: 0 }), img: img('order_dfk'), title: '待付款', num: 0 },
  { url: buildAddress(PROJECT_ORDERS, { status: 1 }), img: img('order_dsy'), title: '待使用', num: 0 },
  { url: buildAddress(PROJECT_ORDERS, { status: 5 }), img: img('order_jxz'), title: '进行中', num: 0 },
  { url: buildAddress(PROJECT_ORDERS, { status: 3 }), img: img('order_dpj'), title: '待评价', num: 0 },
]

/** "问诊中心": the consultation list's filters. */
export const ISSUE_SHORTCUTS: readonly Shortcut[] = [
  { url: buildAddress(ISSUE_ORDERS, { status: 10 }), img: img('order_dfk'), title: '待付款', num: 0 },
  { url: buildAddress(ISSUE_ORDERS, { status: 1 }), img: img('order_jxz'), title: '进行中', num: 0 },
  { url: buildAddress(ISSUE_ORDERS, { status: 2 }), img: img('order_dpj'), title: '待评分', num: 0 },
  { url: buildAddress(ISSUE_ORDERS, { status: 3 }), img: img('order_ywc'), title: '已完成', num: 0 },
]

// ---------- the function menu ----------

/** What the menu rules read besides the entries. */
export interface MenuSwitches {
  balance_func_status?: unknown
  extension_status?: unknown
  is_promoter?: unknown
  mer_intention_open?: unknown
  hide_mer_status?: unknown
  integral_status?: unknown
  /** the user's staff rights at a clinic */
  service?: unknown
  is_expert?: unknown
}

export interface MenuTile {
  key: string
  name: string
  pic: string
  /** the page the tile opens */
  url: string
}

/** Keys with a rule of their own; the general rule admits every other key. */
const RULED_KEYS: ReadonlySet<string> = new Set(['balance', 'promoter', 'intention', 'verify_order', 'admin_order', 'service', 'expert', 'integral'])

/** The general filter: any key that no other rule names, so that no entry draws two tiles. */
export function showMenu(key: string): boolean {
  return !RULED_KEYS.has(key)
}

const is = (v: unknown, n: number) => toNum(v, Number.NaN) === n

/** Where an entry's tile leads, or null when the entry draws nothing. */
function tileTarget(entry: MyMenuEntry, s: MenuSwitches): string | null {
  const key = toText(entry.key)
  const url = toText(entry.url)
  const service = isRecord(s.service) ? s.service : null
  switch (key) {
    case 'balance':
      return is(s.balance_func_status, 1) ? url : null
    case 'promoter':
      if (!is(s.extension_status, 1)) return null
      if (is(s.is_promoter, 1)) return SPREAD_PAGE
      return is(s.is_promoter, 0) ? DISTRIBUTOR_PAGE : null
    case 'intention':
      return is(s.mer_intention_open, 1) && toNum(s.hide_mer_status, 0) === 0 ? url : null
    case 'verify_order':
      return service && isSet(service.is_verify) ? url : null
    case 'admin_order':
      // the number 1 itself: the text "1" does not count
      return service && service.customer === 1 ? url : null
    case 'service':
      return service ? url : null
    case 'expert':
      return isSet(s.is_expert) ? EXPERT_PAGE : null
    case 'integral':
      return isSet(s.integral_status) ? url : null
    default:
      return showMenu(key) ? url : null
  }
}

/** The tiles of "功能中心", in the backend's order. */
export function menuTiles(entries: readonly MyMenuEntry[] | null | undefined, switches: MenuSwitches): MenuTile[] {
  const out: MenuTile[] = []
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry)) continue
    const url = tileTarget(entry, switches)
    if (url === null) continue
    out.push({ key: toText(entry.key), name: toText(entry.name), pic: toText(entry.pic), url })
  }
  return out
}

/** The banner's slides that have a picture. */
export function bannerSlides(slides: readonly MyBannerSlide[] | null | undefined): MyBannerSlide[] {
  return (Array.isArray(slides) ? slides : []).filter((s) => isRecord(s) && !!toText(s.pic))
}
