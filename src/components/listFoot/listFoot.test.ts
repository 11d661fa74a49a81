/*
 * Tests the list's foot together with the list state and a real paging, since the two components
 * share one paging object and must never both speak for the same situation. The helper's fetch
 * hands out promises that stay open until a test resolves or rejects them, so the loading, loaded,
 * failed and finished stages can each be looked at in turn.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/platform/fake'
import type { Deferred } from '@/platform/fake'
import ListState from '@/components/listState/index.vue'
import { usePaging } from '@/utils/paging'
import type { PageAnswer } from '@/utils/paging'
import ListFoot from './index.vue'

/** A list of numbers on a real paging (limit 2) whose page answers the test gives, in order. */
function list(endText?: string) {
  // Each fetch adds one open promise, and answer() and refuse() settle the newest, so a test has
  // to settle a page before it asks for the next.
  const pending: Deferred<PageAnswer<number>>[] = []
  const fetch = vi.fn(() => {
    const d = deferred<PageAnswer<number>>()
    pending.push(d)
    return d.promise
  })
  const paging = usePaging<number>(fetch, { limit: 2, onError: false })
  const w = mount(
    defineComponent(() => () =>
      h('div', [
        ...paging.rows.value.map((n) => h('p', { class: 'row' }, String(n))),
        h(ListState, { paging, emptyText: '暂无数据~', testid: 'rows' }),
        h(ListFoot, { paging, endText, testid: 'rows' }),
      ]),
    ),
  )
  const answer = async (rows: number[]) => {
    pending.at(-1)!.resolve(rows)
    await flushPromises()
  }
  const refuse = async () => {
    pending.at(-1)!.reject('请求失败')
    await flushPromises()
  }
  const q = (id: string) => w.find(`[data-testid="rows-${id}"]`)
  return { paging, fetch, w, answer, refuse, q }
}

describe('ListFoot on a paging', () => {
  it('"加载中" while a page is out, "加载更多" while more may come, the list\'s end text after the last page', async () => {
    const l = list('我也是有底线的')
    void l.paging.load()
    await flushPromises()
    // no rows yet: the list state says it, the foot is silent
    expect(l.q('loading').text()).toBe('加载中...')
    expect(l.q('foot').exists()).toBe(false)
    await l.answer([1, 2])
    // Two rows fill the limit of 2, so another page may follow; the single row answered below is
    // short of it and ends the list.
    expect(l.q('foot').text()).toBe('加载更多')
    void l.paging.load()
    await flushPromises()
    expect(l.q('foot').text()).toBe('加载中')
    expect(l.q('foot').find('.van-loading').exists()).toBe(true)
    await l.answer([3])
    expect(l.q('foot').text()).toBe('我也是有底线的')
    expect(l.w.findAll('.row')).toHaveLength(3)
  })

  it('"加载更多" is a tap for a list too short to scroll', async () => {
    const l = list()
    void l.paging.load()
    // answer() takes the newest open promise at once, without a flush before it, which relies on
    // load() calling fetch synchronously.
    await l.answer([1, 2])
    await l.q('foot').trigger('click')
    expect(l.fetch).toHaveBeenLastCalledWith({ page: 2, limit: 2 })
    expect(l.q('foot').text()).toBe('加载中')
    await l.answer([3])
    await l.q('foot').trigger('click')
    // The list ended with the short page [3], so the second tap on the foot asks for nothing and
    // the count stays at 2.
    expect(l.fetch).toHaveBeenCalledTimes(2)
  })

  it('the end text defaults to "没有更多了"', async () => {
    const l = list()
    void l.paging.load()
    await l.answer([1])
    expect(l.q('foot').text()).toBe('没有更多了')
  })

  it('an empty list shows its empty state and no foot', async () => {
    const l = list()
    void l.paging.load()
    await l.answer([])
    expect(l.q('empty').text()).toBe('暂无数据~')
    expect(l.q('foot').exists()).toBe(false)
  })

  it('a failed page under rows: the foot offers a retry that asks for the same page', async () => {
    const l = list()
    void l.paging.load()
    await l.answer([1, 2])
    void l.paging.load()
    await l.refuse()
    expect(l.q('retry').text()).toBe('加载失败，点击重试')
    expect(l.q('foot').exists()).toBe(false)
    await l.q('retry').trigger('click')
    // The failed page doesn't move the page number on: the retry asks for page 2 again, and the
    // rows end as 1, 2, 3 with no gap or repeat.
    expect(l.fetch).toHaveBeenLastCalledWith({ page: 2, limit: 2 })
    expect(l.q('foot').text()).toBe('加载中')
    await l.answer([3])
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(l.q('retry').exists()).toBe(false)
  })

  it('a failed first page: the list state shows the failure with its retry, the foot nothing', async () => {
    const l = list()
    void l.paging.load()
    await l.refuse()
    // The list state and the foot are given the same test id prefix, so finding exactly one retry
    // proves that the foot draws none of its own.
    expect(l.w.findAll('[data-testid="rows-retry"]')).toHaveLength(1)
    expect(l.q('retry').element.tagName).toBe('BUTTON')
    expect(l.q('empty').exists()).toBe(false)
    await l.q('retry').trigger('click')
    expect(l.fetch).toHaveBeenCalledTimes(2)
    expect(l.fetch).toHaveBeenLastCalledWith({ page: 1, limit: 2 })
    await l.answer([7])
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['7'])
  })
})
