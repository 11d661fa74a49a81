// The browsing history: what a row shows for its kind, and the page's state (kinds as tabs,
// the chosen kind's rows ten a page, the edit mode with its marks, deleting and clearing).
//
// Every change starts the list over from page 1 and replaces a page still on its way, whose
// late answer is dropped: a deletion keeps the old rows on screen until page 1 replaces them,
// a tab or "清空" empties the screen at once.
import { computed, reactive, ref, shallowRef } from 'vue'
import { historyBatchDelete, historyDelete, historyList, historyType } from '@/api/user'
import { ui } from '@/platform'
import { buildAddress } from '@/platform/address'
import { open } from '@/platform/navigation'
import type { LabelValue, Num } from '@/types/common'
import type { HistoryRow } from '@/types/user'
import { diaryMedia } from '@/components/diaryCard/diary'
import { goShopDetail } from '@/utils/goShopDetail'
import { usePaging } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { isRecord, toNum, toText } from '@/utils/value'

export const HISTORY_LIMIT = 10

export type HistoryLayout = 'product' | 'clinic' | 'diary'

/** 1 and 2 products, 3 clinics, 4 diaries; null: a kind this page does not draw. */
export function historyLayout(kind: unknown): HistoryLayout | null {
  const k = toNum(kind, Number.NaN)
  if (k === 1 || k === 2) return 'product'
  if (k === 3) return 'clinic'
  if (k === 4) return 'diary'
  return null
}

const PRODUCT_TAGS: Readonly<Record<number, string>> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团' }

/** The red tag before a product's name: none for goods (0), the activity's name for 1 to 4, an empty tag for any other kind. */
export function productTag(productType: unknown): string | null {
  const t = toNum(productType, Number.NaN)
  if (t === 0) return null
  return PRODUCT_TAGS[t] ?? ''
}

/** What one row shows. */
export interface HistoryView {
  layout: HistoryLayout
  picture: string
  name: string
  /** products only */
  tag: string | null
  /** the name in grey: off sale under kind 1, always under kind 2 */
  grey: boolean
  /** "￥" and the price of a product on sale */
  price: string | null
  /** "该商品已下架" or "帖子已删除" */
  note: string | null
  /** gets a checkbox in edit mode */
  selectable: boolean
  /** a tap opens the item */
  opens: boolean
}

/**
 * A row as the chosen kind draws it, or null when it lacks the record of that kind. A video
 * diary shows its cover, or no picture: never a character of its video's address.
 */
export function historyView(row: HistoryRow, kind: unknown): HistoryView | null {
  const layout = historyLayout(kind)
  if (layout === 'product') {
    const spu = row.spu
    if (!isRecord(spu)) return null
    const onSale = toNum(spu.status, Number.NaN) === 1
    return {
      layout,
      picture: toText(spu.image),
      name: toText(spu.store_name),
      tag: productTag(spu.product_type),
      grey: toNum(kind) === 2 || !onSale,
      price: onSale ? `￥${toText(spu.price)}` : null,
      note: onSale ? null : '该商品已下架',
      selectable: true,
      opens: true,
    }
  }
  if (layout === 'clinic') {
    const m = row.merchant
    if (!isRecord(m)) return null
    return { layout, picture: toText(m.mer_avatar), name: toText(m.mer_name), tag: null, grey: false, price: null, note: null, selectable: false, opens: false }
  }
  if (layout === 'diary') {
    const p = row.posts
    if (!isRecord(p)) return null
    const media = diaryMedia({ type: p.type ?? '', url: p.url ?? '' })
    const cover = toText((p as { video_cover?: unknown }).video_cover)
    const picture = media?.kind === 'picture' ? media.src : media?.kind === 'video' ? cover : ''
    const live = p.is_del !== undefined && p.is_del !== null && toNum(p.is_del, Number.NaN) === 0
    return { layout, picture, name: toText(p.content), tag: null, grey: false, price: null, note: live ? null : '帖子已删除', selectable: true, opens: true }
  }
  return null
}

/** Opens a row's item: a product by its kind, a diary's detail; a clinic opens nothing. */
export function openHistoryRow(row: HistoryRow, kind: unknown): void {
  const layout = historyLayout(kind)
  if (layout === 'product' && row.spu) void goShopDetail(row.spu)
  else if (layout === 'diary' && row.posts && row.posts.id !== undefined) {
    open(buildAddress('/pages/package1/record_detail/index', { id: row.posts.id })).catch(() => undefined)
  }
}

const keyOf = (row: HistoryRow) => toText(row.id)

export function useHistory() {
  const kinds = shallowRef<readonly LabelValue[]>([])
  const kindsLoading = ref(false)
  const kindsFailed = ref(false)
  const ready = ref(false)
  const chosen = ref<Num>(0)
  const editing = ref(false)
  /** the marked rows, by id */
  const marked = reactive(new Set<string>())
  /** a deletion or the clearing is on its way */
  const busy = ref(false)

  const paging = usePaging<HistoryRow>((q) => historyList({ type: chosen.value, page: q.page, limit: q.limit }), { limit: HISTORY_LIMIT })
  const layout = computed(() => historyLayout(chosen.value))
  /** the chosen kind offers "编辑" and checkboxes (not clinics) */
  const editable = computed(() => layout.value === 'product' || layout.value === 'diary')
  const selectable = computed(() => (editable.value ? paging.rows.value.filter((r) => historyView(r, chosen.value)) : []))
  const allMarked = computed(() => selectable.value.length > 0 && selectable.value.every((r) => marked.has(keyOf(r))))

  async function start(): Promise<void> {
    if (ready.value || kindsLoading.value) return
    kindsLoading.value = true
    kindsFailed.value = false
    try {
      const res = await historyType()
      kinds.value = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      kindsFailed.value = true
      reportFailure(err, 'browsingHistory kinds')
      return
    } finally {
      kindsLoading.value = false
    }
    ready.value = true
    if (!kinds.value.length) return
    chosen.value = kinds.value[0]!.value
    await paging.refresh()
  }

  function leaveEdit(): void {
    editing.value = false
    marked.clear()
  }

  function choose(value: Num): Promise<void> {
    if (!ready.value) return Promise.resolve()
    leaveEdit()
    chosen.value = value
    return paging.refresh()
  }

  function more(): Promise<void> {
    return ready.value && kinds.value.length ? paging.load() : Promise.resolve()
  }

  function edit(): void {
    if (editable.value) editing.value = true
  }

  function isMarked(row: HistoryRow): boolean {
    return marked.has(keyOf(row))
  }

  function toggle(row: HistoryRow): void {
    const key = keyOf(row)
    if (marked.has(key)) marked.delete(key)
    else marked.add(key)
  }

  function toggleAll(): void {
    if (allMarked.value) marked.clear()
    else for (const r of selectable.value) marked.add(keyOf(r))
  }

  /** Sends one change; on success shows its message and lists page 1 again. */
  async function change(send: () => Promise<{ message?: unknown }>, after: () => void, keepRows: boolean): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const res = await send()
      void Tips({ title: res?.message })
      after()
      await paging.refresh({ keepRows })
    } catch (err) {
      reportFailure(err, 'browsingHistory')
    } finally {
      busy.value = false
    }
  }

  /** A row's "删除". */
  function remove(row: HistoryRow): Promise<void> {
    if (row.id === undefined || row.id === null || row.id === '') return Promise.resolve()
    return change(
      () => historyDelete(row.id!),
      () => marked.delete(keyOf(row)),
      true,
    )
  }

  /** Edit mode's "删除": the marked rows, then edit mode ends. */
  function removeMarked(): Promise<void> {
    const ids = selectable.value.filter((r) => marked.has(keyOf(r))).map((r) => r.id!)
    if (!ids.length) {
      void Tips({ title: '请选择要删除的记录' })
      return Promise.resolve()
    }
    return change(() => historyBatchDelete({ ids }), leaveEdit, true)
  }

  /** "清空": every row of the chosen kind, after a confirmation. */
  async function clear(): Promise<void> {
    if (busy.value) return
    let confirmed: boolean
    try {
      confirmed = (await ui.modal({ title: '提示', content: '确定清空浏览记录吗?', cancelText: '取消', confirmText: '确定' })).confirm
    } catch {
      confirmed = false
    }
    if (!confirmed) return
    const type = chosen.value
    await change(() => historyBatchDelete({ type }), leaveEdit, false)
  }

  return { kinds, kindsLoading, kindsFailed, ready, chosen, layout, editable, editing, paging, busy, allMarked, start, choose, more, edit, isMarked, toggle, toggleAll, remove, removeMarked, clear }
}
