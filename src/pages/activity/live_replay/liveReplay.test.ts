/*
 * Checks the paging of the replay list and the badge of a broadcast. The pager gets a mock fetch
 * whose queued answers play the backend, so the tests can count requests and read the page numbers
 * asked for. Rows, page, error and finished are refs, hence the .value reads after each awaited
 * load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Broadcast } from '@/types/activity'
import { BADGE_BACKGROUNDS, createReplays, liveBadge } from './liveReplay'

/**
 * Ids run on from the given start: rows(2, 6) gives broadcasts 6 and 7.
 */
const rows = (n: number, from = 1): Broadcast[] => Array.from({ length: n }, (_, i) => ({ broadcast_room_id: from + i, name: `第${from + i}期`, live_status: 103 }))

describe('the live-replay pager', () => {
  it('a page of 5 leaves the list open; the next bottom asks page 2; an empty page ends it and nothing more is asked', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ list: rows(5) }).mockResolvedValueOnce({ list: [] })
    const p = createReplays(fetch)
    await p.load()
    // The page ref already points at the next page to ask for, so it reads 2 after page 1 has
    // arrived.
    expect([p.rows.value.length, p.finished.value, p.page.value]).toEqual([5, false, 2])
    await p.load()
    expect([p.rows.value.length, p.finished.value]).toEqual([5, true])
    await p.load()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 5, live_status: 103 },
      { page: 2, limit: 5, live_status: 103 },
    ])
  })

  it('a failed page is asked for again on the next bottom, and the list goes on', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ list: rows(5) }).mockRejectedValueOnce('请求失败').mockResolvedValueOnce({ list: rows(2, 6) })
    const p = createReplays(fetch)
    await p.load()
    await p.load()
    expect([p.error.value, p.finished.value, p.rows.value.length]).toEqual(['请求失败', false, 5])
    await p.load()
    // Page 2 is asked for twice because the failure did not move the page on. The 2 rows of the
    // retry are fewer than the limit of 5, so the list ends at 7.
    expect(fetch.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect([p.rows.value.length, p.finished.value, p.error.value]).toEqual([7, true, null])
  })

  it('one request at a time', async () => {
    // The placeholder is replaced when fetch runs. It is called right after load, so load has to
    // reach fetch synchronously; otherwise the first load would never settle.
    let answer: (v: unknown) => void = () => undefined
    const fetch = vi.fn(() => new Promise((r) => (answer = r)))
    const p = createReplays(fetch as never)
    const first = p.load()
    void p.load()
    answer({ list: rows(5) })
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // A status in text form is converted to a number first. 103 has no case of its own: it takes the
  // default branch.
  it.each([
    [101, '直播中', BADGE_BACKGROUNDS.playBg],
    [102, '未开始', BADGE_BACKGROUNDS.notBg],
    [103, '回放', BADGE_BACKGROUNDS.endBg],
    ['103', '回放', BADGE_BACKGROUNDS.endBg],
  ])('the badge of status %s', (status, text, background) => {
    expect(liveBadge(status)).toEqual({ text, background })
  })
})
