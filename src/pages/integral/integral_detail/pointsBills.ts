// The points bills: a user's points movements of one kind (3 all, 4 spending, 5 income), 15 a
// page. The next page comes on every show and on reaching the bottom, so a page shown again
// goes on where it stopped; a tab change starts over, and a page of the previous tab that comes
// after it is dropped (the paging's reset), so no row lands under the wrong tab.
import { getCommissionInfo } from '@/api/user'
import type { Bill } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { toText } from '@/utils/value'

export const TABS = [
  { type: 3, label: '全部' },
  { type: 4, label: '消费' },
  { type: 5, label: '收入' },
] as const

export const END_TEXT = '哼😕~我也是有底线的~'
export const MORE_TEXT = '加载更多'
export const EMPTY_TEXT = '暂无积分记录哦～'

/** The kind of the query's `type`: 4 or 5 as given, 3 for anything else. */
export function kindOf(type: unknown): number {
  const t = toText(type).trim()
  return t === '4' ? 4 : t === '5' ? 5 : 3
}

export function createPointsBills(initial: unknown) {
  let kind = kindOf(initial)
  // a failed page shows nothing but the load line, which reads "加载更多" again
  const paging = usePaging<Bill>((q) => getCommissionInfo({ page: q.page, limit: q.limit, type: kind }), { limit: 15, onError: false })
  return {
    paging,
    kind: () => kind,
    /** The next page (on show, on reaching the bottom); nothing while one is out or after the last. */
    more: () => paging.load(),
    /** Another tab: the list starts over with its kind. */
    choose(type: number): Promise<void> {
      if (type === kind) return Promise.resolve()
      kind = type
      return paging.refresh()
    },
  }
}
