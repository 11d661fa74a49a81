// The experience officer: who is one, the level chip, the task icons and the centre's menu.
import type { ExperienceTask, MyCenter } from '@/types/posts'
import type { PageAddress } from '@/platform/address'
import { isSet, flag, toText } from '@/utils/value'

/** Where the officer pages' pictures are. */
export const SVG_DIR = '/pages/package1/static/svg/'

/** The avatar shown for an empty address. */
export const DEFAULT_AVATAR = '/static/images/f.png'

/** A centre record without a level is no officer's. */
export function isOfficer(center: MyCenter | null | undefined): boolean {
  return !!center && isSet(center.posts_level)
}

/** "Lv" + level + " " + the level's name. */
export function levelChip(center: MyCenter | null | undefined): string {
  return `Lv${toText(center?.posts_level)} ${toText(center?.posts_level_name)}`
}

const TASK_ICONS: Record<string, string> = {
  publish_journal: 'fatie',
  browse_diary: 'liulan',
  comment_diary: 'pinglun',
}

/** The icon of a task row by its key; every other key is a like task. */
export function taskIcon(key: unknown): string {
  const name = (typeof key === 'string' && Object.hasOwn(TASK_ICONS, key) ? TASK_ICONS[key] : undefined) ?? 'dianzan'
  return `${SVG_DIR}${name}.svg`
}

export const PUBLISH_PAGE = '/pages/package1/hospital/index'
export const SQUARE_PAGE = '/pages/package1/posts/list/index'

/** The page a task's "去完成" opens, or null for a task already done. */
export function taskTarget(task: Pick<ExperienceTask, 'key' | 'is_complete'>): PageAddress | null {
  if (flag(task.is_complete)) return null
  return task.key === 'publish_journal' ? PUBLISH_PAGE : SQUARE_PAGE
}

/** The "(done/max)" after a task's title. */
export function taskProgress(task: Pick<ExperienceTask, 'complete_num' | 'max'>): string {
  return `(${toText(task.complete_num) || '0'}/${toText(task.max) || '0'})`
}

export interface MenuEntry {
  name: string
  url: PageAddress
  icon: string
}

/** The centre's "功能菜单". */
export const OFFICER_MENU: readonly MenuEntry[] = [
  { name: '申请体验官', url: '/pages/package1/posts/auth_user/index', icon: `${SVG_DIR}shenqingtiyanguan.svg` },
  { name: '申请记录', url: '/pages/package1/posts/apply_record/index', icon: `${SVG_DIR}shenqingjilu.svg` },
  { name: '我的日记', url: '/pages/package1/posts/my_list/index', icon: `${SVG_DIR}woderiji.svg` },
  { name: '创作学院', url: '/pages/package1/posts/college/index', icon: `${SVG_DIR}chuangzuoxueyuan.svg` },
]
