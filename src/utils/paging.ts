// List paging shared by every paged list: pages from 1 with a fixed `limit`, finished when a
// page brings fewer than `limit` rows, one request in flight, and a reset that drops a late
// answer from before it.
//
//   const feed = usePaging((q) => postslst({ ...q, keyword: keyword.value }))
//   onShow(() => feed.refresh())            // reset, then the first page
//   onReachBottom(() => feed.load())        // the next page
//   onPullDownRefresh(() => feed.refresh().finally(stopPullDownRefresh))
//
//   <div v-for="row in feed.rows.value" …>
//   <ListState :paging="feed" empty-text="暂无数据~" testid="feed" />   the list's place while it has no rows
//   <ListFoot :paging="feed" end-text="没有更多了" testid="feed" />     under the rows
//
// A failed page is shown with `Tips` (unless `onError` says otherwise), keeps the rows already
// there and leaves the list ready: the next `load()` (the next reach-bottom, or the retry tap of
// ListState or ListFoot) asks for the same page again.
//
// `refresh({ keepRows: true })` starts over but leaves the rows on screen until the first page
// replaces them (a new category or filter without a blank list in between); if that page fails
// they go, and the failure shows in their place.
import { computed, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import type { Envelope } from '@/types/envelope'
import { Tips } from './util'

export interface PageQuery {
  page: number
  limit: number
}

/** What a page fetch may resolve with: the rows, a list page {list}, or an envelope holding either. */
export type PageAnswer<T> = readonly T[] | { list?: readonly T[] | null } | Envelope<readonly T[] | { list?: readonly T[] | null } | null> | null | undefined

export interface PagingOptions<T = unknown> {
  /** rows per page; default 10 */
  limit?: number
  /** called with the rejection of a failed page; default: a toast of it. `false`: nothing. */
  onError?: ((err: unknown) => void) | false
  /** called with each answer taken into the list (not one dropped by a reset), e.g. for totals beside the rows */
  onPage?: (answer: PageAnswer<T>, query: PageQuery) => void
}

export interface ResetOptions {
  /** the rows stay on screen until the first page replaces them (or fails) */
  keepRows?: boolean
}

export interface Paging<T> {
  /** the rows loaded so far, in order */
  rows: Ref<T[]>
  /** the page the next load asks for (from 1) */
  page: Ref<number>
  readonly limit: number
  /** a page is on its way */
  loading: Ref<boolean>
  /** the last page has come (it brought fewer than `limit` rows) */
  finished: Ref<boolean>
  /** the rejection of the last failed page, until the next page arrives or a reset */
  error: ShallowRef<unknown>
  /** finished with no rows at all */
  isEmpty: ComputedRef<boolean>
  /** Asks for the next page; does nothing while one is on its way or the list is finished. Never rejects. */
  load(): Promise<void>
  /** Empties the rows and goes back to page 1, not finished; a page still on its way is dropped when it comes. */
  reset(options?: ResetOptions): void
  /** reset(options), then load() */
  refresh(options?: ResetOptions): Promise<void>
}

/** What the list widgets (ListState, ListFoot) read of a paging, whatever its row type. */
export interface PagingView {
  readonly rows: Readonly<Ref<readonly unknown[]>>
  readonly loading: Readonly<Ref<boolean>>
  readonly finished: Readonly<Ref<boolean>>
  readonly error: Readonly<ShallowRef<unknown>>
  readonly isEmpty: Readonly<ComputedRef<boolean>>
  load(): Promise<void>
}

function rowsOf<T>(answer: PageAnswer<T>): readonly T[] {
  if (Array.isArray(answer)) return answer
  if (!answer || typeof answer !== 'object') return []
  const a = answer as Record<string, unknown>
  if (Array.isArray(a.list)) return a.list as T[]
  // an envelope: look inside its data
  if ('status' in a && 'data' in a) return rowsOf(a.data as PageAnswer<T>)
  return []
}

export function usePaging<T>(fetchPage: (query: PageQuery) => Promise<PageAnswer<T>>, options: PagingOptions<T> = {}): Paging<T> {
  const limit = Math.max(1, Math.floor(options.limit ?? 10))
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  let generation = 0
  let inFlight: Promise<void> | null = null
  // the rows on screen are from before a reset: the next page replaces them
  let stale = false

  const report = (err: unknown) => {
    if (options.onError === false) return
    if (options.onError) options.onError(err)
    else void Tips({ title: err })
  }

  function load(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) return Promise.resolve()
    const mine = generation
    const asked = page.value
    loading.value = true
    const run = (async () => {
      let answer: PageAnswer<T>
      try {
        answer = await fetchPage({ page: asked, limit })
      } catch (err) {
        if (mine !== generation) return
        if (stale) {
          stale = false
          rows.value = []
        }
        error.value = err
        report(err)
        return
      } finally {
        if (mine === generation) {
          loading.value = false
          inFlight = null
        }
      }
      if (mine !== generation) return
      const got = rowsOf(answer)
      error.value = null
      rows.value = stale ? [...got] : [...rows.value, ...got]
      stale = false
      page.value = asked + 1
      if (got.length < limit) finished.value = true
      options.onPage?.(answer, { page: asked, limit })
    })()
    inFlight = run
    return run
  }

  function reset(opts: ResetOptions = {}): void {
    generation++
    inFlight = null
    stale = !!opts.keepRows && rows.value.length > 0
    if (!stale) rows.value = []
    page.value = 1
    loading.value = false
    finished.value = false
    error.value = null
  }

  return {
    rows,
    page,
    limit,
    loading,
    finished,
    error,
    isEmpty: computed(() => finished.value && rows.value.length === 0),
    load,
    reset,
    refresh(opts) {
      reset(opts)
      return load()
    },
  }
}
