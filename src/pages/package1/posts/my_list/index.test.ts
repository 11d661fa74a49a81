/*
 * Covers the signed-in user's own diary list: the rows, paging, deletion through the action sheet
 * and modal, and the way through the login page. Each test starts signed in with a standing answer
 * of 10 rows, a full page, so there may be more to ask for; newer scripts take its place. Answers
 * to the sheet and the modal are set before the tap that opens them. The request log then tells
 * whether an action reloaded the list, since a reload adds one more entry for page 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import MyList from './index.vue'

const ROUTE = '/pages/package1/posts/my_list/index'
const LIST = '/api/posts/user/lst'

function diary(id: number, over: Record<string, unknown> = {}) {
  return { id, type: 0, url: [`/pic/${id}.svg`], content: `日记 ${id}`, created_at: '2026-05-01 10:00', praises_count: 2, read: 30, comment_count: 1, ...over }
}
const diaries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => diary(from + i))

let pinia: Pinia
let p: MountedPage | null = null
const calls = () => fake().http.find('GET', LIST)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const routes = () => getCurrentPages().map((e) => e.route)

async function mount() {
  p = await mountPage(ROUTE, { component: MyList, pinia })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  // Has to come before `LOGIN`: `useAppStore()` takes the active pinia, and the page is mounted
  // with this same one.
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', LIST, { list: diaries(10) })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('my diaries', () => {
  it('rows show the cover with its time, the counts; a video diary shows its time without a cover', async () => {
    // A picture diary has a list of addresses and its cover is the first; a video diary has a
    // single address as text and gets no cover.
    fake().http.respondEnvelope('GET', LIST, { list: [diary(1), diary(2, { type: 1, url: '/v.mp4', created_at: '2026-05-03 09:00' })] })
    await mount()
    const [pics, video] = all('my-diary')
    expect(pics!.find('[data-testid="my-cover"]').attributes('src')).toBe('/pic/1.svg')
    // likes 2, reads 30, comments 1
    expect(pics!.find('.mine__counts').text()).toBe('2301')
    expect(video!.find('[data-testid="my-cover"]').exists()).toBe(false)
    expect(video!.text()).toContain('2026-05-03 09:00')
  })

  it('two bottom events at once send one request', async () => {
    await mount()
    // Set after the mount, so that page 1 is already in and only page 2 is held.
    const held = fake().http.hold('GET', LIST)
    // Both events fire before any answer. Two requests would show as pages 1, 2, 2 or 1, 2, 3, and
    // one gives 10 + 3 = 13 rows.
    await Promise.all([p!.reachBottom(), p!.reachBottom()])
    await held.requested
    held.respond({ body: { status: 200, message: '', data: { list: diaries(3, 11) } } })
    await p!.flush()
    expect(calls().map((c) => c.query.page)).toEqual(['1', '2'])
    expect(all('my-diary')).toHaveLength(13)
  })

  it('the "more" icon opens the sheet only; a deletion reloads page 1 with the keyword in the box', async () => {
    await mount()
    await p!.frame().find('[data-testid="my-search"]').setValue('洗牙')
    await p!.frame().find('form').trigger('submit')
    await p!.flush()
    fake().http.respondEnvelope('DELETE', '/api/posts/del/3', {}, { message: '删除成功' })
    // Picks the first entry of the sheet, then confirms the modal.
    fake().ui.answerActionSheet(0).answerModal('confirm')
    // The third row has id 3, hence the path ending in 3 above.
    await all('my-more')[2]!.trigger('click')
    await p!.flush()
    expect(routes()).toEqual([ROUTE])
    expect(fake().ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除该帖子吗?', confirmText: '确定', cancelText: '取消', confirmColor: '#ee3333' })
    expect(fake().ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    // The first load, the search and the reload after the deletion; the last keeps the keyword, so
    // the user stays in the same search.
    expect(calls().map((c) => [c.query.page, c.query.keyword])).toEqual([
      ['1', ''],
      ['1', '洗牙'],
      ['1', '洗牙'],
    ])
  })

  it('a cancelled modal deletes nothing; a refused deletion shows why and keeps the list', async () => {
    await mount()
    fake().ui.answerActionSheet(0).answerModal('cancel')
    await all('my-more')[0]!.trigger('click')
    await p!.flush()
    expect(fake().http.find('DELETE')).toHaveLength(0)
    fake().http.respondEnvelope('DELETE', '/api/posts/del/1', {}, { status: 400, message: '日记不存在或已删除' })
    // Scripted again for the second round, this time confirming, so that the request goes out and
    // is refused.
    fake().ui.answerActionSheet(0).answerModal('confirm')
    await all('my-more')[0]!.trigger('click')
    await p!.flush()
    expect(fake().ui.lastToast()?.title).toBe('日记不存在或已删除')
    // Still the one request of the first load: a refused deletion must not reload the list.
    expect(calls()).toHaveLength(1)
    expect(all('my-diary')).toHaveLength(10)
  })

  it('a row opens its diary', async () => {
    await mount()
    await all('my-diary')[4]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/record_detail/index', query: { id: '5' } })
  })

  it('signed out: the login page, and the list once signed in', async () => {
    // Undoes the sign-in made before each test, ahead of the mount.
    useAppStore().LOGOUT()
    await mount()
    expect(calls()).toHaveLength(0)
    expect(routes().at(-1)).toBe('/pages/login/index')
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    // Leaving the login page shows the list page again, which now finds the user signed in and
    // loads page 1.
    await back()
    await p!.flush()
    expect(calls()).toHaveLength(1)
    await p!.hide()
    await p!.show()
    // Showing the page once more asks for nothing, as the list has already been loaded.
    expect(calls()).toHaveLength(1)
  })
})
