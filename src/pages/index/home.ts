// The home tab's logic that is worth testing on its own: where a scanned code or a section
// entry leads. (The diary card and its like rule: src/components/diaryCard.)
import { HOME_PATH } from '@/app/routes'
import type { RoutePath } from '@/app/routes'
import { checkAddress, parseAddress, tabAddress } from '@/platform/address'
import type { BuiltAddress, Query } from '@/platform/address'
import { open, switchTab } from '@/platform/navigation'
import type { MenuEntry } from '@/types/common'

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
