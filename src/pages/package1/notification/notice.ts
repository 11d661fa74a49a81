// The four notification lists, one table: the kind each asks for, how its rows are drawn and
// what a tap opens. No list reports a notification read.
import type { Notification } from '@/types/user'
import { checkAddress } from '@/platform/address'
import { goPage } from '@/utils/util'
import { isRecord, toNum, toText } from '@/utils/value'

export type NoticeListName = 'reply' | 'comment' | 'like' | 'system'

/** "sender": avatar, nickname + action, text, time and the diary excerpt (the excerpt opens the link);
 *  "like": avatar, rich text, time and the excerpt; "system": title and text (the whole row opens the link). */
export type NoticeLayout = 'sender' | 'like' | 'system'

export interface NoticeList {
  /** the kind asked of `messageList`: 1 system, 2 reply, 3 comment, 4 like */
  kind: 1 | 2 | 3 | 4
  layout: NoticeLayout
  /** after the sender's nickname */
  action?: string
}

export const NOTICE_LISTS: Readonly<Record<NoticeListName, NoticeList>> = {
  reply: { kind: 2, layout: 'sender', action: '回复了我的日记评论' },
  comment: { kind: 3, layout: 'sender', action: '评论了我的日记' },
  like: { kind: 4, layout: 'like' },
  system: { kind: 1, layout: 'system' },
}

export const NOTICE_LIMIT = 10
export const DEFAULT_AVATAR = '/static/images/f.png'

/** The excerpt at a row's right: the diary's text, and on the like list the liked comment's after it. */
export function excerptOf(n: Pick<Notification, 'posts' | 'posts_comment'>, layout: NoticeLayout): string[] {
  const parts: string[] = []
  if (isRecord(n.posts)) parts.push(toText(n.posts.content))
  if (layout === 'like' && isRecord(n.posts_comment)) parts.push(toText(n.posts_comment.content))
  return parts
}

/** A system notice's title is bold while unread. */
export function isUnread(n: Pick<Notification, 'is_read'>): boolean {
  return toNum(n.is_read, Number.NaN) === 0
}

/** Opens a notification's page; an empty link or one that is no page of the app opens nothing. */
export function openLink(link: unknown): Promise<boolean> {
  const url = typeof link === 'string' ? link.trim() : ''
  if (!url) return Promise.resolve(false)
  // the link comes from the backend: only a page of the route table opens
  const address = checkAddress(url)
  if (!address) console.warn(`[notification] ${url} is not a page of the app; not opened`)
  return goPage(address)
}
