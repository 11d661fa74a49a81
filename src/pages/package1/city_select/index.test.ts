/*
 * Drives the mounted city selection page against faked HTTP and storage, then checks the requests
 * sent, the city kept in storage, the `selected` events and the page left on top. `beforeEach`
 * seeds a stored city and default answers; a test that needs another answer overrides them before
 * opening, or holds a request afterwards. `openSelection` stacks the page over a stub opener whose
 * listener fills `received`, and `tapCity` makes a choice. The element helpers read the shared
 * `p`, so they work only after a mount. The last block calls two pure helpers without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { buildAddress, getCurrentPages, open } from '@/platform/navigation'
import type { QueryInput } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import type { City } from '@/types/city'
import CitySelect from './index.vue'
import { groupQuery, isAnswerOnly } from './citySelect'

const ROUTE = '/pages/package1/city_select/index'
const OPENER = '/pages/hospital/index'
const LIST = '/api/v2/system/city/list'
const HISTORY_LIST = '/api/v2/system/city/history_list'
/**
 * The city id is the last path segment, so one pattern answers for whichever city is tapped. The
 * slash after `history` keeps it from matching `history_list`.
 */
const HISTORY = /^\/api\/v2\/system\/city\/history\/[^/]+$/

/**
 * Order matters here: id -1 comes first, so the page opens on the hot group, and tests reach id 4
 * by clicking index 2.
 */
const groups = [
  { id: -1, name: '热门城市' },
  { id: 2, name: '上海' },
  { id: 4, name: '广东省' },
]
const hot = [
  { id: 101, name: '北京市' },
  { id: 201, name: '上海市' },
]
/**
 * City 401 is also the one `beforeEach` returns as the recent city.
 */
const guangdong = [
  { id: 401, name: '广州市' },
  { id: 402, name: '深圳市' },
]

/**
 * It sends no requests, so the list calls counted in the tests come from the selection page alone.
 */
const Opener = defineComponent({ name: 'OpenerStub', render: () => h('div', 'opener') })

let pinia: Pinia
let p: MountedPage | null = null
let received: unknown[] = []

/**
 * Serves all three kinds of list request from one route, comparing query values as strings. The
 * order of the branches matters: the first-column request also carries pid -1, and a search
 * carries the chosen entry's pid, so `list_type` and `keyword` are checked before `pid`. For
 * example `pid=-1&keyword=shen` gives city 402 named after the keyword, while an entry without a
 * branch, such as pid 2, gets an empty list.
 */
function answerLists() {
  const http = fake().http
  http.respond('GET', LIST, (req) => {
    const q = req.query
    let data: City[] = []
    if (q.list_type === '1') data = groups
    else if (q.keyword) data = [{ id: 402, name: `搜索:${q.keyword}` }]
    else if (q.is_hot === '1') data = hot
    else if (q.pid === '4') data = guangdong
    return { body: { status: 200, message: 'ok', data } }
  })
}

/** Mounts an opener and opens the city selection over it, listening to `selected`. */
async function openSelection(query: QueryInput = {}) {
  p = await mountPage(OPENER, { component: Opener, pinia, pages: { [ROUTE]: CitySelect } })
  // Listening here is what lets a test see the city handed back; each report adds one entry to
  // `received`.
  await open(buildAddress(ROUTE, query), { events: { selected: (city) => received.push(city) } })
  await p.flush()
  // The second list request leaves only after the first column has been answered, so one flush may
  // be too early. Waiting for more than one request, then flushing again, lets the second column
  // render before a test looks at it.
  await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBeGreaterThan(1))
  await p.flush()
  return p
}

/**
 * Looked up anew on each call, because a choice can take the selection page off the top or a login
 * page can cover it.
 */
const frame = () => p!.topFrame()
const q = (id: string) => frame().find(`[data-testid="${id}"]`)
/**
 * Covers the second column only: with a recent city on screen the count is still two.
 */
const cityButtons = () => frame().findAll('[data-testid="city-item"]')
const topRoute = () => getCurrentPages().at(-1)?.route
const listQueries = () => fake().http.find('GET', LIST).map((r) => r.query)

/**
 * Taps the first button whose whole text equals the name, then flushes so that recording, storing,
 * reporting and leaving have run, unless the test holds the history request.
 */
async function tapCity(name: string) {
  const btn = frame()
    .findAll('button')
    .find((b) => b.text() === name)
  // Failing with the name tells a missing city apart from a click that had no effect.
  if (!btn) throw new Error(`no city button ${name}`)
  await btn.trigger('click')
  await p!.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  received = []
  // A recognisable city with id 0 lets the answer-only tests prove that the stored value was left
  // alone, not merely that nothing new was found.
  fake().storage.seed('selectedCity', { name: '全部', id: 0 })
  answerLists()
  // Each history row wraps its city in `city_area`, which `loadRecent` unwraps before showing it.
  fake().http.respondEnvelope('GET', HISTORY_LIST, { list: [{ city_area: { id: 401, name: '广州市' } }] })
  fake().http.respondEnvelope('POST', HISTORY, {})
})
afterEach(() => {
  p?.unmount()
  p = null
  // Brings back the real `console.warn` after tests that silence it.
  vi.restoreAllMocks()
})

describe('city selection: the columns', () => {
  it('loads the first column, then the hot cities of its first entry', async () => {
    await openSelection()
    // The hot entry is asked for by `is_hot` alone: `groupQuery(-1)` leaves `pid` out.
    expect(listQueries()).toEqual([{ pid: '-1', list_type: '1' }, { is_hot: '1' }])
    expect(q('city-groups').text()).toContain('热门城市')
    expect(cityButtons().map((b) => b.text())).toEqual(['北京市', '上海市'])
    expect(q('city-cities').text()).toContain('热门城市')
  })

  it.each([
    ['signed in', true, true],
    ['a visitor', false, false],
  ])('%s: recent cities asked for and shown: %s', async (_who, signedIn, shown) => {
    // The login has to come before the page opens, since `load` decides once, from its `signedIn`
    // argument, whether to ask for recent cities.
    if (signedIn) useAppStore().LOGIN({ token: 'tok', time: 0 })
    await openSelection()
    expect(fake().http.find('GET', HISTORY_LIST)).toHaveLength(shown ? 1 : 0)
    expect(frame().text().includes('最近访问')).toBe(shown)
    expect(q('city-recent').exists()).toBe(shown)
    // hot cities show either way
    expect(cityButtons().length).toBe(2)
  })

  it('another first-column entry lists its cities and hides the hot headings', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    await openSelection()
    await frame().findAll('.city-select__group')[2]!.trigger('click')
    await p!.flush()
    expect(listQueries().at(-1)).toEqual({ pid: '4', is_hot: '0' })
    expect(cityButtons().map((b) => b.text())).toEqual(['广州市', '深圳市'])
    expect(q('city-cities').text()).not.toContain('热门城市')
    expect(q('city-cities').text()).not.toContain('最近访问')
  })

  // A search passes the chosen id straight through instead of using `groupQuery`, so the hot
  // group's -1 does reach the backend here and `is_hot` is absent.
  it('a search while the hot group is chosen sends pid -1 with the keyword', async () => {
    await openSelection()
    await q('city-search').setValue('shen')
    await frame().find('form').trigger('submit')
    await p!.flush()
    expect(listQueries().at(-1)).toEqual({ pid: '-1', keyword: 'shen' })
    expect(cityButtons().map((b) => b.text())).toEqual(['搜索:shen'])
  })

  it('an older column answer arriving late does not replace the newer one', async () => {
    await openSelection()
    // Only hot requests are held, so the request for entry 4 (`is_hot=0`) is answered at once.
    // Opening used request number 1, the hot click takes 2 and the click on entry 4 takes 3; when
    // number 2 is answered last it no longer matches the counter and is dropped.
    const slow = fake().http.hold('GET', /is_hot=1/)
    await frame().findAll('.city-select__group')[0]!.trigger('click')
    await frame().findAll('.city-select__group')[2]!.trigger('click')
    await p!.flush()
    slow.respond({ body: { status: 200, message: 'ok', data: hot } })
    await p!.flush()
    expect(cityButtons().map((b) => b.text())).toEqual(['广州市', '深圳市'])
  })

  // Both cases end before a group is chosen, one by a rejection and the other because there is no
  // first entry. That is why exactly one list request is expected.
  it.each([
    ['a failed first column', { body: { status: 400, message: '服务繁忙' } }, '城市列表加载失败'],
    ['an empty first column', { body: { status: 200, message: 'ok', data: [] } }, '暂无城市'],
  ])('%s leaves both columns empty with a note', async (_what, answer, note) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respond('GET', LIST, answer)
    // Mounted directly because `openSelection` waits for a second list request, which is not sent
    // in these cases.
    p = await mountPage(ROUTE, { component: CitySelect, pinia })
    await vi.waitFor(() => expect(q('city-cities').text()).toContain(note))
    expect(cityButtons()).toHaveLength(0)
    expect(fake().http.find('GET', LIST)).toHaveLength(1)
  })
})

describe('city selection: a failed first column', () => {
  it('offers a retry that asks again and fills both columns', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `times: 1` fails only the first request; the retry then falls back to the answers of
    // `answerLists`.
    fake().http.respond('GET', LIST, { body: { status: 400, message: '服务繁忙' } }, { times: 1 })
    p = await mountPage(ROUTE, { component: CitySelect, pinia })
    await vi.waitFor(() => expect(q('cities-retry').exists()).toBe(true))
    expect(q('cities-retry').text()).toBe('城市列表加载失败，点击重试')
    await q('cities-retry').trigger('click')
    await p.flush()
    expect(q('cities-retry').exists()).toBe(false)
    expect(frame().findAll('.city-select__group').length).toBeGreaterThan(0)
    expect(cityButtons().length).toBeGreaterThan(0)
  })
})

describe('city selection: choosing a city', () => {
  it('without `selected`: recorded, kept, reported to the opener, and the page goes back', async () => {
    await openSelection()
    await tapCity('上海市')
    // The id of the tapped city ends the path.
    expect(fake().http.last('POST', HISTORY)?.path).toBe('/api/v2/system/city/history/201')
    expect(fake().storage.dump().selectedCity).toEqual({ id: 201, name: '上海市' })
    expect(received).toEqual([{ id: 201, name: '上海市' }])
    expect(topRoute()).toBe(OPENER)
  })

  // Query values arrive as strings, so both spellings of the flag must switch the mode on.
  it.each(['1', 'true'])('with selected=%s: reported and back, `selectedCity` untouched', async (flag) => {
    await openSelection({ selected: flag })
    await tapCity('北京市')
    expect(fake().storage.dump().selectedCity).toEqual({ name: '全部', id: 0 })
    expect(received).toEqual([{ id: 101, name: '北京市' }])
    expect(topRoute()).toBe(OPENER)
  })

  // The inner city is what gets stored and reported, not the history row around it.
  it('a recent city stores and reports its `city_area`', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    await openSelection()
    await q('city-recent').find('button').trigger('click')
    await p!.flush()
    expect(fake().storage.dump().selectedCity).toEqual({ id: 401, name: '广州市' })
    expect(received).toEqual([{ id: 401, name: '广州市' }])
  })

  it('an opener that does not listen is unaffected; the choice is still kept', async () => {
    // Opened by hand because `openSelection` would attach a listener.
    p = await mountPage(OPENER, { component: Opener, pinia, pages: { [ROUTE]: CitySelect } })
    await open(ROUTE)
    await vi.waitFor(() => expect(fake().http.find('GET', LIST).length).toBe(2))
    await p.flush()
    await tapCity('上海市')
    expect(fake().storage.dump().selectedCity).toEqual({ id: 201, name: '上海市' })
    expect(topRoute()).toBe(OPENER)
  })

  it('a failed history record does not block the choice: it is kept, reported and only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Status 400 is an ordinary failure with no page change behind it, so the selection page must
    // still go back by itself.
    fake().http.respondEnvelope('POST', HISTORY, null, { status: 400, message: '记录失败' })
    await openSelection()
    await tapCity('上海市')
    expect(fake().storage.dump().selectedCity).toEqual({ id: 201, name: '上海市' })
    expect(received).toEqual([{ id: 201, name: '上海市' }])
    expect(topRoute()).toBe(OPENER)
    expect(fake().ui.toastTitles()).toEqual([])
    // The reason is passed as a separate argument to `console.warn`, so the arguments are joined
    // before searching.
    expect(warn.mock.calls.some((c) => c.join(' ').includes('记录失败'))).toBe(true)
  })

  it('after a login status the choice is kept but the page does not go back over the login page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This status makes the request layer open the login page and reject with an envelope that has
    // a `status`. `choose` takes that as a sign that the page has moved and skips `leave`, which
    // would otherwise close the login page.
    fake().http.respondEnvelope('POST', HISTORY, null, { status: 410000, message: '请登录' })
    await openSelection()
    await tapCity('上海市')
    expect(fake().storage.dump().selectedCity).toEqual({ id: 201, name: '上海市' })
    expect(topRoute()).toBe('/pages/login/index')
  })

  it('a second tap while the first choice is being recorded is ignored', async () => {
    await openSelection()
    // While the record is held, `state.choosing` stays true and the second tap returns at the
    // guard, before it can send or report anything.
    const held = fake().http.hold('POST', HISTORY)
    await tapCity('上海市')
    await tapCity('北京市')
    held.respond({ body: { status: 200, message: 'ok', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', HISTORY)).toHaveLength(1)
    expect(received).toEqual([{ id: 201, name: '上海市' }])
  })
})

describe('city selection: helpers', () => {
  // The value is text, so a plain truthiness test would take '0' and 'false' for true.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
  ])('selected=%s answers only: %s', (v, want) => {
    expect(isAnswerOnly(v)).toBe(want)
  })

  // The hot entry yields no `pid`, while an ordinary one sends its id together with `is_hot` 0.
  it.each([
    [-1, { is_hot: 1 }],
    [4, { pid: 4, is_hot: 0 }],
  ])('second-column query of entry %s', (id, want) => {
    expect(groupQuery(id)).toEqual(want)
  })
})
