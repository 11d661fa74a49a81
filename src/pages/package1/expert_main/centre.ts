// The expert centre: the doctor's header, the four order shortcuts, the backend's menu of
// workspace pages and the three figures. The record and the figures come from two calls that
// do not wait for each other.
import { system_expertData, system_expertuser_detail } from '@/api/user'
import { buildAddress } from '@/platform/address'
import type { MenuEntry } from '@/types/common'
import type { ExpertData, SystemExpert } from '@/types/expert'
import { clinicPlace } from '@/utils/doctor'
import { isRecord, toNum, toText } from '@/utils/value'

export const CONSULTATIONS_PAGE = '/pages/package1/expert/issue_order_list/index'

export interface Shortcut {
  title: string
  url: string
  icon: string
  /** badge count; the four shortcuts carry none */
  num: number
}

/** "我的订单": the doctor's consultation orders, all and by status. */
export const MY_ORDER: readonly Shortcut[] = [
  { title: '全部订单', url: CONSULTATIONS_PAGE, icon: '/static/images/quanbudingdan.svg', num: 0 },
  // the values of the list's own tabs: "未开始" is 10 there, not 0
  { title: '未开始', url: buildAddress(CONSULTATIONS_PAGE, { status: 10 }), icon: '/static/images/weikaishi.svg', num: 0 },
  { title: '进行中', url: buildAddress(CONSULTATIONS_PAGE, { status: 1 }), icon: '/static/images/jinxingzhong.svg', num: 0 },
  { title: '已完成', url: buildAddress(CONSULTATIONS_PAGE, { status: 3 }), icon: '/static/images/yiwancheng.svg', num: 0 },
]

export const DOCTOR_BADGE = '/static/images/yisheng.png'

/** The text of a badge: the count when above 0, else '' (no badge). */
export function badgeText(num: unknown): string {
  const n = toNum(num)
  return n > 0 ? toText(num) : ''
}

export interface MenuItem {
  name: string
  pic: string
  url: string
  badge: string
}

/** The menu as received, in its order; entries that are not records are left out. */
export function menuItems(banner: unknown): MenuItem[] {
  if (!Array.isArray(banner)) return []
  return banner.filter(isRecord).map((e: MenuEntry) => ({ name: toText(e.name), pic: toText(e.pic), url: toText(e.url), badge: badgeText(e.num) }))
}

export interface Figures {
  reserve_count: string
  inquiry_count: string
  total_price: string
}

/** The three figures as the server sends them; blank until they arrive. */
export function figuresOf(data: ExpertData | null | undefined): Figures {
  return { reserve_count: toText(data?.reserve_count), inquiry_count: toText(data?.inquiry_count), total_price: toText(data?.total_price) }
}

/** The header's clinic line, or '' when the doctor works at no clinic (no line). */
export function clinicLine(expert: Pick<SystemExpert, 'merchant_expert'> | null | undefined): string {
  const place = clinicPlace(expert)
  return place ? `入驻门诊: ${toText(place.merchant?.mer_name)}` : ''
}

export async function loadExpertRecord(): Promise<SystemExpert | null> {
  const data = (await system_expertuser_detail()).data
  return isRecord(data) ? (data as SystemExpert) : null
}

export async function loadExpertData(): Promise<ExpertData | null> {
  const data = (await system_expertData()).data
  return isRecord(data) ? (data as ExpertData) : null
}
