// The profile hub: the card, the four figures and the menu of account pages, read from the
// user record.
import type { RoutePath } from '@/app/routes'
import type { UserInfo } from '@/types/user'
import { isSet, toText } from '@/utils/value'

export const DEFAULT_AVATAR = '/static/images/f.png'

/** The sex labels by `sex`: 0 unknown, 1 male, 2 female. */
export const SEX_LABELS = ['未知', '男', '女'] as const

/** The hub's reading of `sex`: "男" for 1, "女" for 2, "未知" for anything else. */
export function sexLabel(sex: unknown): (typeof SEX_LABELS)[number] {
  const n = typeof sex === 'number' || typeof sex === 'string' ? String(sex).trim() : ''
  if (n === '1') return '男'
  if (n === '2') return '女'
  return '未知'
}

export interface HubEntry {
  label: string
  page: RoutePath
  /** our drawing, beside the pages of package1 (../static/svg from the page's folder) */
  icon: string
}

export const HUB_MENU: readonly HubEntry[] = [
  { label: '修改信息', page: '/pages/package1/change_info/index', icon: '/pages/package1/static/svg/xiugaixinxi.svg' },
  { label: '修改密码', page: '/pages/package1/change_pass_guide/index', icon: '/pages/package1/static/svg/xiugaimima.svg' },
  { label: '收货地址', page: '/pages/users/user_address_list/index', icon: '/pages/package1/static/svg/shouhuodizhi.svg' },
  { label: '收款方式', page: '/pages/package1/credited_funcs_list/index', icon: '/pages/package1/static/svg/shoukuanfangshi.svg' },
  { label: '协议列表', page: '/pages/package1/contract_list/index', icon: '/pages/package1/static/svg/xieyiliebiao.svg' },
]

export interface HubCard {
  avatar: string
  nickname: string
  /** the level badge picture, when the user has a level */
  badge: string
  /** "Lv3 资深体验官", when the user is an experience officer */
  postsLevel: string
  /** "性别：男  丨 电话：138…" */
  line: string
}


export function hubCard(user: Partial<UserInfo> | null | undefined): HubCard {
  const u = user ?? {}
  return {
    avatar: toText(u.avatar) || DEFAULT_AVATAR,
    nickname: toText(u.nickname),
    badge: isSet(u.brokerage_level) ? toText(u.brokerage_level_show) : '',
    postsLevel: isSet(u.posts_level) ? `Lv${toText(u.posts_level)} ${toText(u.posts_level_show)}` : '',
    line: `性别：${sexLabel(u.sex)}  丨 电话：${toText(u.phone)}`,
  }
}

export interface HubFigure {
  label: string
  value: string
}

/** The four figures of "数据统计", each shown above its label. */
export function hubFigures(user: Partial<UserInfo> | null | undefined): HubFigure[] {
  const u = (user ?? {}) as Record<string, unknown>
  const figure = (key: string, label: string): HubFigure => ({ label, value: toText(u[key]) || '0' })
  return [figure('pay_price', '总消费'), figure('pay_count', '购买次数'), figure('spread_count', '下级人数'), figure('spread_pay_count', '下级订单数')]
}
