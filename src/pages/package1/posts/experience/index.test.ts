/*
 * Drives the experience task page on a fake platform: a test scripts the HTTP answers, mounts the
 * page, taps or scrolls it, then checks rows, requests, toasts, modals and the page stack. The
 * mounted page is kept in `p`, which the query helpers read, so `mount()` has to come before them,
 * and the answers before `mount()`, because the page asks for its data as soon as it shows. The
 * sign-in and an officer's record are set before each test; a test that scripts the same path
 * again overrides that record, since the newest route answers first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Tasks from './index.vue'

const ROUTE = '/pages/package1/posts/experience/index'
const CENTER = '/api/posts/my_center'
const TASKS = '/api/user/expert_posts'
const SQUARE = '/pages/package1/posts/list/index'
const PUBLISH = '/pages/package1/hospital/index'
const Stub = defineComponent({ render: () => h('p', 'stub') })

const officer = { posts_level: 2, posts_level_name: '进阶体验官', posts_name: '小雨的牙齿日记', avatar: '/a.png', experience: 222, day_experience: 5 }
/**
 * An open task at 1 of 5 unless `over` says otherwise. The title is the key, so a row's text such
 * as "publish_journal(0/3)" tells both the task and its progress.
 */
function task(key: string, over: Record<string, unknown> = {}) {
  return { key, title: key, info: '做一次 +1 经验', complete_num: 1, max: 5, is_complete: 0, ...over }
}

let p: MountedPage | null = null
const q = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const rows = () => q('task-row')
const route = () => getCurrentPages().at(-1)

async function mount() {
  p = await mountPage(ROUTE, { component: Tasks, pages: { [SQUARE]: Stub, [PUBLISH]: Stub, '/pages/index/index': Stub } })
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', CENTER, officer)
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('experience tasks', () => {
  it('shows the officer, the three figures and the tasks with their icons', async () => {
    fake().http.respondEnvelope('GET', TASKS, { list: [task('publish_journal', { complete_num: 0, max: 3 }), task('like_diary', { complete_num: 10, max: 10, is_complete: 1 })], userData: { current_experience: 222 } })
    await mount()
    expect(q('tasks-name')[0]!.text()).toBe('小雨的牙齿日记')
    expect(q('tasks-figure').map((f) => f.text())).toEqual(['Lv2', '222', '+5'])
    expect(rows().map((r) => [r.find('img').attributes('src'), r.find('.tasks__name2').text()])).toEqual([
      ['/pages/package1/static/svg/fatie.svg', 'publish_journal(0/3)'],
      ['/pages/package1/static/svg/dianzan.svg', 'like_diary(10/10)'],
    ])
  })

  it('reloads the record and restarts the tasks at page 1 each time it is shown again', async () => {
    // Page 1 is full with 10 rows and a later page has 2, so the list holds 12 before the page is
    // covered.
    fake().http.respond('GET', TASKS, (req) => ({
      body: { status: 200, message: 'ok', data: { list: Array.from({ length: req.query.page === '1' ? 10 : 2 }, (_, i) => task(`k${req.query.page}-${i}`)), userData: {} } },
    }))
    await mount()
    await p!.reachBottom()
    expect(rows()).toHaveLength(12)
    // Covering the page hides it and coming back shows it again: the list is reset and page 1
    // asked together with the record, hence 10 rows and not 22.
    await open(SQUARE)
    await back()
    await p!.flush()
    expect(fake().http.find('GET', CENTER)).toHaveLength(2)
    expect(fake().http.find('GET', TASKS).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(10)
  })

  // The first column only names the test. "like_post" has no case of its own and goes where every
  // key but "publish_journal" goes.
  it.each([
    ['"publish_journal" opens the publishing page without a query', 'publish_journal', PUBLISH],
    ['"browse_diary" opens the diary square', 'browse_diary', SQUARE],
    ['"comment_diary" opens the diary square', 'comment_diary', SQUARE],
    ['a like task opens the diary square', 'like_post', SQUARE],
  ])('%s', async (_case, key, page) => {
    fake().http.respondEnvelope('GET', TASKS, { list: [task(key)] })
    await mount()
    await rows()[0]!.find('[data-testid="task-go"]').trigger('click')
    await p!.flush()
    expect(route()).toMatchObject({ route: page, query: {} })
  })

  it('a task done shows "已完成" and tapping it does nothing', async () => {
    fake().http.respondEnvelope('GET', TASKS, { list: [task('browse_diary', { is_complete: 1 })] })
    await mount()
    expect(rows()[0]!.find('[data-testid="task-go"]').exists()).toBe(false)
    await rows()[0]!.find('[data-testid="task-done"]').trigger('click')
    await p!.flush()
    expect(route()?.route).toBe(ROUTE)
  })

  it('the level chip shows the experience of the latest task answer in the "经验值" modal', async () => {
    // 380 differs from the 222 in the officer's record, so the modal's text must come from the
    // task answer.
    fake().http.respondEnvelope('GET', TASKS, { list: [task('browse_diary')], userData: { current_experience: 380 } })
    await mount()
    await q('tasks-level')[0]!.trigger('click')
    expect(fake().ui.modals).toEqual([{ title: '经验值', content: '380', showCancel: false, confirmText: '确定', confirmColor: '#3CC51F' }])
  })

  it('a user who is no officer is told so, sees no tasks and leaves the page', async () => {
    fake().http.respondEnvelope('GET', CENTER, { avatar: '' })
    // The list is asked at the same time as the record, before it is known whether the user is an
    // officer, so it needs an answer here too.
    fake().http.respondEnvelope('GET', TASKS, { list: [task('browse_diary')] })
    await mount()
    expect(fake().ui.toastTitles()).toEqual(['请先申请成为体验官'])
    // The page was alone in the stack, so going back lands on the index page.
    expect(getCurrentPages().map((x) => x.route)).toEqual(['/pages/index/index'])
  })

  it('a failed task page stops the paging until the page is shown again', async () => {
    // the newest route answers first
    fake().http.respond('GET', TASKS, { body: { status: 400, message: '服务繁忙', data: null } })
    // Good for one request: page 1 gets these 10 rows, and later requests fall through to the 400
    // above.
    fake().http.respondEnvelope('GET', TASKS, { list: Array.from({ length: 10 }, (_, i) => task(`k${i}`)) }, { times: 1 })
    await mount()
    await p!.reachBottom()
    // The kept error holds this second bottom back, so the count stays at 2.
    await p!.reachBottom()
    expect(fake().http.find('GET', TASKS)).toHaveLength(2)
    expect(rows()).toHaveLength(10)
    expect(fake().ui.toastTitles()).toEqual([])
    await p!.hide()
    await p!.show()
    expect(fake().http.find('GET', TASKS).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })
})
