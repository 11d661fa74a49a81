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
//   <emptyPage v-if="feed.isEmpty.value" />
//   <Loading :loaded="feed.finished.value" :loading="feed.loading.value" />
//
// A failed page is shown with `Tips` (unless `onError` says otherwise), keeps the rows already
// there and leaves the list ready: the next `load()` (the next reach-bottom) asks for the same
// page again.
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

export interface PagingOptions {
  /** rows per page; default 10 */
  limit?: number
  /** called with the rejection of a failed page; default: a toast of it. `false`: nothing. */
  onError?: ((err: unknown) => void) | false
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
  reset(): void
  /** reset(), then load() */
  refresh(): Promise<void>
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

export function usePaging<T>(fetchPage: (query: PageQuery) => Promise<PageAnswer<T>>, options: PagingOptions = {}): Paging<T> {
  const limit = Math.max(1, Math.floor(options.limit ?? 10))
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  let generation = 0
  let inFlight: Promise<void> | null = null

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
      rows.value = [...rows.value, ...got]
      page.value = asked + 1
      if (got.length < limit) finished.value = true
    })()
    inFlight = run
    return run
  }

  function reset(): void {
    generation++
    inFlight = null
    rows.value = []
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
    refresh() {
      reset()
      return load()
    },
  }
}
