// The home tab's logic that is worth testing on its own: where a scanned code or a section
// entry leads, what a diary card shows, and how a like's answer changes the heart.
import { HOME_PATH } from '@/app/routes'
import type { RoutePath } from '@/app/routes'
import { checkAddress, parseAddress, tabAddress } from '@/platform/address'
import type { BuiltAddress, Query } from '@/platform/address'
import { open, switchTab } from '@/platform/navigation'
import type { MenuEntry } from '@/types/common'
import type { Posts } from '@/types/posts'

/** The backend's answer to a like that leaves the diary liked. */
export const LIKED = '已点赞'

export interface PageTarget {
  /** the address to move to, rebuilt from the checked path and its decoded query */
  address: BuiltAddress
  path: RoutePath
  query: Query
}

function shorten(text: string): string {
  return text.length > 120 ? `${text.slice(0, 120)}…` : text
}

/**
 * The page an address names, when it is a page of the route table ("/pages/…", or relative
 * to the home tab); null for web addresses, unknown paths and anything that is not text.
 */
export function pageTarget(url: unknown): PageTarget | null {
  if (typeof url !== 'string' || !url.trim()) return null
  const address = checkAddress(url, HOME_PATH)
  if (!address) return null
  const { path, query } = parseAddress(address)
  return { address, path: path as RoutePath, query }
}

/**
 * Opens a section's or a scanned code's address on top of the home tab; an address of a tab
 * page (which cannot be opened on top) switches to that tab. Anything that is not a page of
 * the app is ignored with a diagnostic line. Answers whether a move was tried.
 */
export async function openAddress(url: unknown, source: string): Promise<boolean> {
  const target = pageTarget(url)
  if (!target) {
    console.warn(`[home] ${source}: not a page of the app, ignored: ${shorten(String(url ?? ''))}`)
    return false
  }
  const tab = tabAddress(target.address)
  await (tab ? switchTab(tab) : open(target.address)).catch((err: unknown) => {
    console.warn(`[home] ${source}: could not open ${target.path}:`, err instanceof Error ? err.message : err)
  })
  return true
}

/**
 * The page a scanned text leads to: the text from its first "/pages" to the end; otherwise
 * the home tab with the text's query from its first "?"; null when it holds neither.
 */
export function scanTarget(text: string): string | null {
  const at = text.indexOf('/pages')
  if (at >= 0) return text.slice(at)
  const q = text.indexOf('?')
  if (q >= 0) return HOME_PATH + text.slice(q)
  return null
}

/** The function grid: only the entries shown in the app. */
export function shownMenu(menu: MenuEntry[] | null | undefined): MenuEntry[] {
  return Array.isArray(menu) ? menu.filter((m) => Number(m?.app_show) === 1) : []
}

export type DiaryMedia = { kind: 'picture'; src: string } | { kind: 'video'; src: string } | null

/** What a diary card shows above its text: the first picture, a video, or nothing. */
export function diaryMedia(p: Pick<Posts, 'type' | 'url'>): DiaryMedia {
  const first = Array.isArray(p.url) ? p.url.find((u) => typeof u === 'string' && u) : p.url
  if (typeof first !== 'string' || !first) return null
  const type = Number(p.type)
  if (type === 0) return { kind: 'picture', src: first }
  if (type === 1) return { kind: 'video', src: first }
  return null
}

/**
 * Applies a like's answer: "已点赞" leaves the diary liked and adds one to its count; any
 * other answer leaves it not liked and takes one off (never below zero). The heart and the
 * count move together, so they never disagree.
 */
export function applyLikeAnswer(p: Pick<Posts, 'is_zan' | 'praises_count'>, message: unknown): void {
  const liked = message === LIKED
  const count = Number(p.praises_count)
  const now = (Number.isFinite(count) ? count : 0) + (liked ? 1 : -1)
  p.is_zan = liked ? 1 : 0
  p.praises_count = Math.max(0, now)
}

export function isLiked(p: Pick<Posts, 'is_zan'>): boolean {
  const v: unknown = p.is_zan
  return v === true || Number(v) === 1
}
