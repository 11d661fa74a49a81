/*
 * Tests the collections logic through an injected api, so the order of answers is fully under the
 * test's control. Kinds, removals and confirmations settle by themselves, but list requests stay
 * open until `answer` or `fail` is called, which is how overlapping pages are staged. The flow
 * under test runs from the kinds to the first list, then to further pages, a change of kind, or a
 * removal that reloads page 1.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Num } from '@/types/common'
import { deferred, fake } from '@/test/platform'
import type { Deferred } from '@/platform/fake'
import type { Relation } from '@/types/user'
import { layoutOf, useCollections } from './collect'
import type { CollectApi } from './collect'

const row = (type: number, id: number): Relation => ({ type, type_id: id, product: { product_id: id, store_name: `商品${id}`, price: '9.90' } })
/**
 * `from` sets the first id, so a second page can continue the first: `rows(1, 4, 11)` gives ids 11
 * to 14.
 */
const rows = (type: number, n: number, from = 1) => Array.from({ length: n }, (_, i) => row(type, from + i))
const ids = (list: readonly Relation[]) => list.map((r) => r.type_id)

/** A backend whose list answers wait until the test answers them, in the order asked. */
function backend(kinds: { value: Num; label: string }[] = [{ value: 1, label: '商品' }, { value: 10, label: '门诊' }]) {
  const asked: { type: Num; page: number }[] = []
  const pending: Deferred<unknown>[] = []
  const removed: unknown[] = []
  let confirmAnswer = true
  let removeFails = false
  const api: CollectApi = {
    kinds: async () => ({ data: kinds }),
    list: (q) => {
      // Recorded at the moment of asking, so `asked` also counts requests that are still open or
      // later ignored.
      asked.push({ type: q.type, page: q.page })
      const d = deferred<unknown>()
      pending.push(d)
      return d.promise as never
    },
    remove: async (form) => {
      // Noted before the possible failure, so a refused removal still shows as tried.
      removed.push(form)
      if (removeFails) throw '取消失败'
      return { message: '已取消收藏' }
    },
    confirm: async () => confirmAnswer,
  }
  return {
    api,
    asked,
    removed,
    /** answers the oldest unanswered list request */
    async answer(list: Relation[]) {
      // Settles requests in the order they were asked, even when a newer one has replaced the
      // oldest. With nothing open, `shift` gives undefined and the test fails here.
      pending.shift()!.resolve({ status: 200, message: '', data: { list } })
      await flushPromises()
    },
    async fail() {
      pending.shift()!.reject('请求失败')
      await flushPromises()
    },
    refuseConfirm: () => (confirmAnswer = false),
    failRemoval: () => (removeFails = true),
  }
}

async function started(b = backend()) {
  const c = useCollections(b.api)
  // Not awaited, as its list request stays open until the test answers it. One flush lets the
  // kinds arrive and that request go out.
  void c.start()
  await flushPromises()
  return c
}

describe('the layout of a kind', () => {
  // The kind is matched as a number: the string '1' has no layout, although 1 has.
  it.each([
    [1, 'product'],
    [12, 'product'],
    [10, 'clinic'],
    [20, 'diary'],
    [2, null],
    ['1', null],
    [undefined, null],
  ])('%j → %s', (kind, layout) => {
    expect(layoutOf(kind)).toBe(layout)
  })
})

describe('the collections load', () => {
  it('asks no list before the kinds; then the first kind, page 1, ten rows', async () => {
    const b = backend([{ value: 12, label: '项目' }, { value: 1, label: '商品' }])
    const c = useCollections(b.api)
    // A kind is preset before the kinds arrive; the first one received, 12 here, replaces it.
    expect(c.chosen.value).toBe(1)
    const run = c.more()
    await run
    expect(b.asked).toEqual([])
    void c.start()
    await flushPromises()
    expect(c.chosen.value).toBe(12)
    expect(b.asked).toEqual([{ type: 12, page: 1 }])
  })

  it.each([
    ['a failed kinds request', () => Promise.reject('请求失败')],
    ['no kind at all', async () => ({ data: [] })],
  ])('%s: no tabs, no list, the rows never "empty"', async (_name, kinds) => {
    const b = backend()
    b.api.kinds = kinds as CollectApi['kinds']
    const c = await started(b)
    await c.more()
    await c.choose(1)
    expect(b.asked).toEqual([])
    expect(c.kinds.value).toEqual([])
    // No list was ever asked for, so the absence of rows must not read as an empty collection.
    expect(c.paging.isEmpty.value).toBe(false)
  })

  it('restart empties the rows at once; the new kind shows when its page comes', async () => {
    const b = backend()
    const c = await started(b)
    await b.answer(rows(1, 3))
    expect(ids(c.paging.rows.value)).toEqual([1, 2, 3])
    void c.choose(10)
    // Read with no await after `choose`, so the old kind's rows must go in the same step, not when
    // the answer comes.
    expect(c.paging.rows.value).toEqual([])
    await b.answer(rows(10, 2, 50))
    expect(ids(c.paging.rows.value)).toEqual([50, 51])
    expect(b.asked.at(-1)).toEqual({ type: 10, page: 1 })
  })

  it('exactly 10 rows ask one more page; an empty page then finishes the list', async () => {
    const b = backend()
    const c = await started(b)
    // Ten rows are a full page, which leaves open whether more exist; only the empty page 2
    // settles it.
    await b.answer(rows(1, 10))
    expect(c.paging.finished.value).toBe(false)
    void c.more()
    await b.answer([])
    expect(c.paging.finished.value).toBe(true)
    // Once finished, another load sends nothing.
    await c.more()
    expect(b.asked).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
    ])
    expect(c.paging.rows.value).toHaveLength(10)
  })

  it('a failed page keeps the rows and shows nothing; the next load asks it again', async () => {
    const b = backend()
    const c = await started(b)
    await b.answer(rows(1, 10))
    void c.more()
    await b.fail()
    expect(c.paging.rows.value).toHaveLength(10)
    expect(fake().ui.toasts).toHaveLength(0)
    void c.more()
    // Page 2 is asked twice: the failure did not move the page number on.
    expect(b.asked.map((a) => a.page)).toEqual([1, 2, 2])
  })
})

describe('removing an entry', () => {
  it('keeps the old rows until page 1 comes again, then shows it; only page 1 is asked', async () => {
    const b = backend()
    const c = await started(b)
    await b.answer(rows(1, 10))
    void c.more()
    // Four rows on page 2 bring the list to 14, two pages deep before the removal.
    await b.answer(rows(1, 4, 11))
    expect(c.paging.rows.value).toHaveLength(14)
    // an entry of page 2 goes
    void c.remove(row(1, 12))
    await flushPromises()
    expect(b.removed).toEqual([{ type: 1, type_id: 12 }])
    expect(fake().ui.toastTitles()).toEqual(['已取消收藏'])
    // The removal has succeeded but its reload is unanswered, so all 14 old rows still stand, the
    // removed one included.
    expect(c.paging.rows.value).toHaveLength(14)
    expect(b.asked.at(-1)).toEqual({ type: 1, page: 1 })
    await b.answer(rows(1, 10))
    expect(ids(c.paging.rows.value)).toEqual(ids(rows(1, 10)))
    // Page 2 is not reloaded with page 1; the list falls back to ten rows and grows again on
    // scrolling.
    expect(b.asked.map((a) => a.page)).toEqual([1, 2, 1])
    // the rest comes back on scrolling
    void c.more()
    expect(b.asked.at(-1)).toEqual({ type: 1, page: 2 })
  })

  it('the reload replaces a page still on its way: the late page never shows the removed entry', async () => {
    const b = backend()
    const c = await started(b)
    await b.answer(rows(1, 10))
    // page 2 is out when the removal is confirmed
    void c.more()
    void c.remove(row(1, 3))
    await flushPromises()
    expect(b.asked.map((a) => a.page)).toEqual([1, 2, 1])
    // This answers the older request, page 2, with ids 11 to 20. The reload has replaced it, so
    // the rows remain 1 to 10.
    await b.answer(rows(1, 10, 11))
    expect(ids(c.paging.rows.value)).toEqual(ids(rows(1, 10)))
    // Now the reload is answered: ids 1, 2 and 4 to 10, nine rows without entry 3.
    await b.answer([...rows(1, 2), ...rows(1, 7, 4)])
    expect(ids(c.paging.rows.value)).not.toContain(3)
    expect(c.paging.rows.value).toHaveLength(9)
  })

  // The two cases stop at different points: a cancelled removal never reaches the backend, a
  // refused one reaches it once.
  it.each([
    ['cancelled', (b: ReturnType<typeof backend>) => b.refuseConfirm(), []],
    ['refused by the backend', (b: ReturnType<typeof backend>) => b.failRemoval(), [{ type: 10, type_id: 1 }]],
  ])('%s: nothing shown, nothing asked again, the rows stay', async (_name, arrange, removed) => {
    const b = backend()
    const c = await started(b)
    await b.answer([row(10, 1), row(10, 2)])
    arrange(b)
    await c.remove(row(10, 1))
    expect(b.removed).toEqual(removed)
    expect(fake().ui.toasts).toHaveLength(0)
    // Only the first load was asked, so neither case triggers a reload.
    expect(b.asked).toHaveLength(1)
    expect(ids(c.paging.rows.value)).toEqual([1, 2])
  })
})
