// The collections: the kinds as tabs (the backend's order and captions), the chosen kind's rows
// ten a page, and the removal of an entry after a confirmation.
//
// A tab (the chosen one too) starts the list over with an empty screen; the reload after a
// removal starts over too but keeps the old rows on screen until its first page replaces them.
// Either replaces a page still on its way, whose late answer is dropped, so no removed entry
// and no row of a kind no longer chosen ever shows.
import { computed, ref, shallowRef } from 'vue'
import { relationGetType, relationList } from '@/api/user'
import { collectDel } from '@/api/store'
import { ui } from '@/platform'
import type { LabelValue, Num } from '@/types/common'
import type { Relation, RelationForm } from '@/types/user'
import { usePaging } from '@/utils/paging'
import type { PageAnswer } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'

export const COLLECT_LIMIT = 10

/** How the rows of a kind are drawn; null: not at all (a kind this app does not know). */
export type CollectLayout = 'product' | 'clinic' | 'diary'

/** The layout of a kind, compared strictly as a number: 1 goods and 12 projects, 10 clinics, 20 diaries. */
export function layoutOf(kind: unknown): CollectLayout | null {
  if (kind === 1 || kind === 12) return 'product'
  if (kind === 10) return 'clinic'
  if (kind === 20) return 'diary'
  return null
}

export interface CollectApi {
  kinds: () => Promise<{ data: readonly LabelValue[] | null | undefined }>
  list: (query: { type: Num; page: number; limit: number }) => Promise<PageAnswer<Relation>>
  remove: (form: RelationForm) => Promise<{ message?: unknown }>
  /** the confirmation before a removal; true to go on */
  confirm: () => Promise<boolean>
}

async function confirmRemoval(): Promise<boolean> {
  try {
    const { confirm } = await ui.modal({ title: '提示', content: '确定取消收藏?', cancelText: '取消', confirmText: '确定' })
    return confirm
  } catch {
    return false
  }
}

const DEFAULT_API: CollectApi = {
  kinds: () => relationGetType(),
  list: (q) => relationList(q),
  remove: (form) => collectDel(form),
  confirm: confirmRemoval,
}

export function useCollections(api: CollectApi = DEFAULT_API) {
  const kinds = shallowRef<readonly LabelValue[]>([])
  /** the kinds are known; until then no list is asked */
  const ready = ref(false)
  /** the kinds are on their way */
  const kindsLoading = ref(false)
  /** the query's kind until the kinds arrive */
  const chosen = ref<Num>(1)
  const removing = ref(false)

  // a failed page shows nothing; the next load asks for it again
  const paging = usePaging<Relation>((q) => api.list({ type: chosen.value, page: q.page, limit: q.limit }), { limit: COLLECT_LIMIT, onError: false })
  const layout = computed(() => layoutOf(chosen.value))

  /** Asks the kinds once; with at least one, chooses the first and loads its first page. */
  async function start(): Promise<void> {
    if (ready.value || kindsLoading.value) return
    kindsLoading.value = true
    let list: readonly LabelValue[]
    try {
      const res = await api.kinds()
      list = Array.isArray(res?.data) ? res.data : []
    } catch (err) {
      // no tabs and no rows, nothing asked again while the page lives
      reportFailure(err, 'my_collect kinds')
      return
    } finally {
      kindsLoading.value = false
    }
    if (!list.length) return
    kinds.value = list
    chosen.value = list[0]!.value
    ready.value = true
    await paging.refresh()
  }

  /** A tab: its kind, the list over from page 1 with the screen emptied. */
  function choose(value: Num): Promise<void> {
    if (!ready.value) return Promise.resolve()
    chosen.value = value
    return paging.refresh()
  }

  /** The next page (at the end of the list). */
  function more(): Promise<void> {
    return ready.value ? paging.load() : Promise.resolve()
  }

  /** "删除" / "取消关注": after "确定", the entry goes and page 1 comes again over the old rows. */
  async function remove(row: Pick<Relation, 'type' | 'type_id'>): Promise<void> {
    if (removing.value) return
    removing.value = true
    try {
      if (!(await api.confirm())) return
      let res: { message?: unknown }
      try {
        res = await api.remove({ type: row.type, type_id: row.type_id })
      } catch {
        // nothing shown, the rows stay
        return
      }
      void Tips({ title: res?.message })
      await paging.refresh({ keepRows: true })
    } finally {
      removing.value = false
    }
  }

  return { kinds, ready, kindsLoading, chosen, layout, paging, removing, start, choose, more, remove }
}
