/*
 * Drives usePaging with a fetch whose answers are settled by hand, so each test decides when and
 * in which order requests finish. The usual path is load(), which sends its request at once, then
 * answer or refuse for that request's index, then awaiting the promise load() returned, after
 * which the refs hold the outcome. The reset cases settle an old request after a newer state
 * exists, to show that it changes nothing. Failure cases read the error ref and the toasts
 * recorded by the platform fake.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { Deferred } from '@/platform/fake'
import { fake } from '@/test/platform'
import { usePaging } from './paging'
import type { PageAnswer, PageQuery } from './paging'

/** A fetch whose answers the test gives, one per request, in order. */
function scripted<T>() {
  // Filled synchronously, because load() calls the fetch before its first await; a test can check
  // the query right after load() without awaiting it.
  const asked: PageQuery[] = []
  const pending: Deferred<PageAnswer<T>>[] = []
  const fetch = vi.fn((q: PageQuery) => {
    asked.push(q)
    const d = deferred<PageAnswer<T>>()
    pending.push(d)
    return d.promise
  })
  // The index is the request's position counted from 0, not its page number. The request must
  // already have been made, or there is no deferred to settle; settling out of order is allowed.
  return { fetch, asked, answer: (i: number, value: PageAnswer<T>) => pending[i]!.resolve(value), refuse: (i: number, err: unknown) => pending[i]!.reject(err) }
}

/**
 * Consecutive numbers: rows(4, 2) is [4, 5], which makes the order of appended pages visible.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePaging', () => {
  it('asks page by page with the limit and is finished when a page brings fewer than limit rows', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch, { limit: 3 })
    const first = p.load()
    // True before anything is awaited, so a list can show its loading state in the same tick.
    expect(p.loading.value).toBe(true)
    s.answer(0, rows(1, 3))
    await first
    const second = p.load()
    s.answer(1, rows(4, 2))
    await second
    expect(s.asked).toEqual([
      { page: 1, limit: 3 },
      { page: 2, limit: 3 },
    ])
    expect(p.rows.value).toEqual([1, 2, 3, 4, 5])
    // Page 2 brought 2 rows against a limit of 3, which marks the end.
    expect(p.finished.value).toBe(true)
    expect(p.loading.value).toBe(false)
    // On a finished list load() resolves without fetching, so the call count stays at 2.
    await p.load()
    expect(s.fetch).toHaveBeenCalledTimes(2)
  })

  it('a full last page needs one more (empty) page to finish', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch, { limit: 2 })
    const a = p.load()
    s.answer(0, rows(1, 2))
    await a
    expect(p.finished.value).toBe(false)
    const b = p.load()
    s.answer(1, [])
    await b
    expect(p.finished.value).toBe(true)
    // Finished by an empty page, yet not empty: isEmpty looks at the rows gathered so far, here
    // the two from page 1.
    expect(p.isEmpty.value).toBe(false)
  })

  it('keeps one request in flight', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch)
    const a = p.load()
    const b = p.load()
    // The very same promise, not just an equal one: a second caller waits for the request already
    // under way.
    expect(b).toBe(a)
    s.answer(0, rows(1, 10))
    await a
    expect(s.fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['rows', rows(1, 2)],
    ['a list page', { list: rows(1, 2), count: 2 }],
    ['an envelope of a list page', { status: 200, message: 'ok', data: { list: rows(1, 2) } }],
    ['an envelope of rows', { status: 200, message: 'ok', data: rows(1, 2) }],
  ])('reads the rows from %s', async (_name, answer) => {
    const s = scripted<number>()
    const p = usePaging(s.fetch)
    const a = p.load()
    s.answer(0, answer as PageAnswer<number>)
    await a
    expect(p.rows.value).toEqual([1, 2])
    // Two rows against the default limit of 10, so whichever shape was unwrapped, the list ends
    // here.
    expect(p.finished.value).toBe(true)
  })

  it('an answer without a list counts as an empty page', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch)
    const a = p.load()
    s.answer(0, { status: 200, message: 'ok', data: null })
    await a
    expect(p.rows.value).toEqual([])
    // Zero rows is fewer than the limit, so the list also finishes, and isEmpty needs both.
    expect(p.isEmpty.value).toBe(true)
  })

  it('reset empties the list and drops a late answer from before it', async () => {
    const s = scripted<string>()
    const p = usePaging(s.fetch, { limit: 2 })
    const a = p.load()
    s.answer(0, ['a', 'b'])
    await a
    const stale = p.load() // page 2, still on its way
    p.reset()
    expect(p.rows.value).toEqual([])
    expect(p.page.value).toBe(1)
    expect(p.finished.value).toBe(false)
    expect(p.loading.value).toBe(false)
    const fresh = p.load() // page 1 again, allowed at once
    expect(s.asked.at(-1)).toEqual({ page: 1, limit: 2 })
    // Request 1 is the old page 2. It settles while request 2 is still pending, so it must neither
    // add its row nor clear the loading flag that now belongs to request 2.
    s.answer(1, ['late'])
    await stale
    expect(p.rows.value).toEqual([])
    expect(p.loading.value).toBe(true)
    s.answer(2, ['x'])
    await fresh
    expect(p.rows.value).toEqual(['x'])
    expect(p.finished.value).toBe(true)
  })

  it('a late failure from before a reset is not shown', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch)
    const stale = p.load()
    p.reset()
    s.refuse(0, '请求失败')
    // Resolves even though the fetch was rejected: load() never rejects, and a request from before
    // the reset returns before setting error or reporting.
    await stale
    expect(p.error.value).toBeNull()
    expect(fake().ui.toasts).toEqual([])
  })

  it('after a failed page the list is not stuck: the next load asks for the same page again', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch, { limit: 2 })
    const a = p.load()
    s.answer(0, [1, 2])
    await a
    const b = p.load()
    s.refuse(1, { msg: '未登录' })
    await b
    expect(p.error.value).toEqual({ msg: '未登录' })
    expect(p.loading.value).toBe(false)
    expect(p.finished.value).toBe(false)
    // A plain failed page keeps the rows already there, unlike a failure after refresh with
    // keepRows.
    expect(p.rows.value).toEqual([1, 2])
    expect(fake().ui.toastTitles()).toEqual(['未登录'])
    const c = p.load()
    // The page number moves on only after a successful answer, so the retry asks for page 2 again
    // and no rows are skipped.
    expect(s.asked.at(-1)).toEqual({ page: 2, limit: 2 })
    s.answer(2, [3])
    await c
    expect(p.rows.value).toEqual([1, 2, 3])
    // The page that arrived cleared the error of the earlier failure.
    expect(p.error.value).toBeNull()
  })

  it('onError replaces the toast; false shows nothing', async () => {
    const seen: unknown[] = []
    const s1 = scripted<number>()
    const p1 = usePaging(s1.fetch, { onError: (e) => seen.push(e) })
    const a = p1.load()
    s1.refuse(0, '系统错误')
    await a
    const s2 = scripted<number>()
    const p2 = usePaging(s2.fetch, { onError: false })
    const b = p2.load()
    s2.refuse(0, '系统错误')
    await b
    expect(seen).toEqual(['系统错误'])
    // Neither a handler nor false falls back to the toast, so two failures leave none recorded.
    expect(fake().ui.toasts).toEqual([])
  })

  it('refresh is reset then the first page', async () => {
    const s = scripted<number>()
    const p = usePaging(s.fetch, { limit: 1 })
    const a = p.load()
    s.answer(0, [1])
    await a
    const b = p.refresh()
    s.answer(1, [9])
    await b
    expect(p.rows.value).toEqual([9])
    expect(s.asked.map((q) => q.page)).toEqual([1, 1])
  })

  describe('refresh keeping the rows', () => {
    it('the rows stay until the first page replaces them; a late page from before is dropped', async () => {
      const s = scripted<string>()
      const p = usePaging(s.fetch, { limit: 2 })
      const a = p.load()
      s.answer(0, ['a', 'b'])
      await a
      const late = p.load() // page 2 of the former filter
      const fresh = p.refresh({ keepRows: true })
      expect(p.rows.value).toEqual(['a', 'b'])
      expect(p.page.value).toBe(1)
      expect(p.loading.value).toBe(true)
      // The reset took finished back to false, so the empty state can't flash while the new first
      // page is loading.
      expect(p.isEmpty.value).toBe(false)
      s.answer(1, ['late'])
      await late
      // The late page is dropped before it can use up the pending replacement; otherwise 'late'
      // would take the place of the kept rows.
      expect(p.rows.value).toEqual(['a', 'b'])
      s.answer(2, ['x', 'y'])
      await fresh
      expect(p.rows.value).toEqual(['x', 'y'])
      // the next page appends again
      const next = p.load()
      s.answer(3, ['z'])
      await next
      // Replacing happens once: after ['x', 'y'] took over, page 2 is appended as usual.
      expect(p.rows.value).toEqual(['x', 'y', 'z'])
      expect(s.asked.map((q) => q.page)).toEqual([1, 2, 1, 2])
    })

    it('an empty first page leaves an empty list', async () => {
      const s = scripted<string>()
      const p = usePaging(s.fetch, { limit: 2 })
      const a = p.load()
      s.answer(0, ['a', 'b'])
      await a
      const b = p.refresh({ keepRows: true })
      s.answer(1, [])
      await b
      // The kept rows are replaced by nothing rather than left standing, since an empty answer is
      // still an answer.
      expect(p.rows.value).toEqual([])
      expect(p.isEmpty.value).toBe(true)
    })

    it('a failed first page takes the former rows away and the retry asks for page 1', async () => {
      const s = scripted<string>()
      const p = usePaging(s.fetch, { limit: 2, onError: false })
      const a = p.load()
      s.answer(0, ['a', 'b'])
      await a
      const b = p.refresh({ keepRows: true })
      s.refuse(1, '请求失败')
      await b
      // The kept rows belong to the former state of the list, so a failure removes them and the
      // error can be shown in their place.
      expect(p.rows.value).toEqual([])
      expect(p.error.value).toBe('请求失败')
      const c = p.load()
      expect(s.asked.at(-1)).toEqual({ page: 1, limit: 2 })
      s.answer(2, ['x'])
      await c
      expect(p.rows.value).toEqual(['x'])
    })
  })

  it('onPage sees each answer taken into the list, never one dropped by a reset', async () => {
    const seen: [unknown, number][] = []
    const s = scripted<number>()
    const p = usePaging(s.fetch, { limit: 1, onPage: (answer, q) => seen.push([answer, q.page]) })
    const stale = p.load()
    p.reset()
    const fresh = p.load()
    // Both requests ask for page 1, so the page number can't tell them apart; the totals 9 and 5
    // show which answer reached onPage.
    s.answer(0, { list: [1], total: 9 } as PageAnswer<number>)
    s.answer(1, { list: [2], total: 5 } as PageAnswer<number>)
    await Promise.all([stale, fresh])
    expect(seen).toEqual([[{ list: [2], total: 5 }, 1]])
  })
})
