/*
 * Checks the diary square in two groups: how pages and searches are asked for and joined, and what
 * a tap on a card or its heart does. Each test scripts answers on the fake platform, mounts the
 * page and compares the recorded requests with the cards drawn. One pinia is made per test, set
 * active and handed to the page, so that a `LOGIN` in the test reaches the store the page reads.
 * The paging tests run without signing in; the like tests sign in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Square from './index.vue'

const ROUTE = '/pages/package1/posts/list/index'
const LIST = '/api/posts/lst'
/**
 * A pattern, because the path ends in the diary's id.
 */
const PRAISE = /^\/api\/posts\/praise\//

/**
 * A picture diary not yet liked, with 3 likes; `over` is spread last and wins.
 */
function diary(id: number, over: Record<string, unknown> = {}) {
  return { id, type: 0, url: [`/pic/${id}.svg`], content: `日记 ${id}`, users: { avatar: '', posts_name: `作者${id}` }, is_zan: 0, praises_count: 3, ...over }
}
/**
 * Ids run on from `from`: `diaries(2, 11)` gives 11 and 12, which lets a second page follow the
 * first without repeated ids.
 */
const diaries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => diary(from + i))

let pinia: Pinia
let p: MountedPage | null = null
const calls = () => fake().http.find('GET', LIST)
const cards = () => p!.frame().findAll('[data-testid="diary"]')
const ids = () => cards().map((c) => c.attributes('data-id'))

async function mount() {
  p = await mountPage(ROUTE, { component: Square, pinia })
  // The first list request may go out after the mount has resolved, so this waits for it; the
  // flush then lets its answer reach the cards.
  await vi.waitFor(() => expect(calls().length).toBeGreaterThan(0))
  await p.flush()
}
async function search(text: string) {
  await p!.frame().find('[data-testid="square-search"]').setValue(text)
  await p!.frame().find('form').trigger('submit')
  await p!.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('diary square: paging', () => {
  it('loads page 1 with no keyword; 9 rows finish the list', async () => {
    // 9 rows are fewer than the limit of 10, which marks the last page, so the bottom event below
    // sends nothing.
    fake().http.respondEnvelope('GET', LIST, { list: diaries(9) })
    await mount()
    expect(calls()[0]!.query).toEqual({ page: '1', limit: '10', keyword: '' })
    expect(cards()).toHaveLength(9)
    await p!.reachBottom()
    expect(calls()).toHaveLength(1)
  })

  it('a full page of 10 asks once more at the bottom; an empty page then ends it', async () => {
    // the newest script answers first
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    // Used up by page 1; page 2 then gets the empty list scripted above.
    fake().http.respondEnvelope('GET', LIST, { list: diaries(10) }, { times: 1 })
    await mount()
    await p!.reachBottom()
    expect(calls().map((c) => c.query.page)).toEqual(['1', '2'])
    await p!.reachBottom()
    expect(calls()).toHaveLength(2)
    expect(cards()).toHaveLength(10)
  })

  it('a search while a page is out shows no rows of the old list', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: diaries(10) }, { times: 1 })
    await mount()
    // Page 2 is kept open here, and `requested` makes sure it has gone out before the search
    // starts.
    const late = fake().http.hold('GET', LIST)
    await p!.reachBottom()
    await late.requested
    fake().http.respondEnvelope('GET', `${LIST}?keyword=洗牙`, { list: [diary(100), diary(101)] })
    await search('洗牙')
    // The old page 2, with ids 11 to 20, arrives after the search result is drawn. It must be
    // dropped: if it were added, 12 ids would show instead of 100 and 101.
    late.respond({ body: { status: 200, message: '', data: { list: diaries(10, 11) } } })
    await p!.flush()
    expect(calls().at(-1)!.query).toEqual({ page: '1', limit: '10', keyword: '洗牙' })
    expect(ids()).toEqual(['100', '101'])
  })

  it('an empty search lists every diary again from page 1', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: diaries(3) })
    await mount()
    // An unchanged, empty keyword still starts over, and the 3 rows replace the old 3 instead of
    // adding up to 6.
    await search('')
    expect(calls().map((c) => [c.query.page, c.query.keyword])).toEqual([
      ['1', ''],
      ['1', ''],
    ])
    expect(cards()).toHaveLength(3)
  })

  it('a failed page shows no toast and is asked again at the next bottom', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: diaries(10) }, { times: 1 })
    await mount()
    // Fails page 2 once. The page number must not move on after a failure, so the next bottom asks
    // for page 2 again and the list ends at 10 + 2 = 12 rows.
    fake().http.fail('GET', LIST, 'request:fail', { times: 1 })
    await p!.reachBottom()
    expect(fake().ui.toasts).toHaveLength(0)
    fake().http.respondEnvelope('GET', LIST, { list: diaries(2, 11) })
    await p!.reachBottom()
    expect(calls().map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
  })
})

describe('diary square: cards', () => {
  it('a card already liked sends nothing; its tap does not open the diary', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    fake().http.respondEnvelope('GET', LIST, { list: [diary(1, { is_zan: 1, praises_count: 8 })] })
    await mount()
    await p!.frame().find('[data-testid="diary-like"]').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', PRAISE)).toHaveLength(0)
    expect(p!.frame().find('[data-testid="diary-likes"]').text()).toBe('8')
    // The heart lies inside the card, whose own tap opens the diary; a stack of one page shows
    // that the tap did not get through to the card.
    expect(getCurrentPages().map((e) => e.route)).toEqual([ROUTE])
  })

  it('a like follows its answer; a second tap while it is out sends nothing', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    fake().http.respondEnvelope('GET', LIST, { list: [diary(5)] })
    // Holding the answer keeps the first like under way while the second tap comes.
    const held = fake().http.hold('POST', PRAISE)
    await mount()
    const heart = p!.frame().find('[data-testid="diary-like"]')
    await heart.trigger('click')
    await heart.trigger('click')
    await held.requested
    held.respond({ body: { status: 200, message: '已点赞', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', PRAISE).map((r) => r.path)).toEqual(['/api/posts/praise/5'])
    expect(heart.attributes('aria-pressed')).toBe('true')
    // One like was counted, from 3 to 4, and the toast is the message of the answer.
    expect(p!.frame().find('[data-testid="diary-likes"]').text()).toBe('4')
    expect(fake().ui.toastTitles()).toEqual(['已点赞'])
  })

  it('a card opens its diary', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: diaries(2) })
    await mount()
    // The second card has id 2, which comes back from the page's query as text.
    await cards()[1]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/record_detail/index', query: { id: '2' } })
  })
})
