/*
 * Tests the officer centre: what an officer sees, and how anyone else is told and sent back after
 * a second. The delay is what most of the setup is for: fake timers go in before the mount,
 * because the page starts its timer once the record has answered, and a test then moves the clock
 * by hand and flushes so that the navigation can settle. Leaving the page must cancel the step
 * back, whether the timer already runs or the answer is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Centre from './index.vue'

const ROUTE = '/pages/package1/posts/user/index'
const CENTER = '/api/posts/my_center'
const Stub = defineComponent({ render: () => h('p', 'stub') })
const OTHER = '/pages/package1/posts/college/index'

let p: MountedPage | null = null
const q = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

async function mount() {
  p = await mountPage(ROUTE, { component: Centre, pages: { [OTHER]: Stub, '/pages/package1/posts/auth_user/index': Stub, '/pages/index/index': Stub } })
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers()
})

describe('officer centre', () => {
  it('draws the card, the three figures and the menu of an officer', async () => {
    // The avatar is empty on purpose, which brings up the default picture checked below.
    fake().http.respondEnvelope('GET', CENTER, { posts_level: 2, posts_level_name: '进阶体验官', posts_name: '小雨的牙齿日记', avatar: '', posts_num: 3, praises_count: 96, reading_volume: 1452 })
    await mount()
    expect(q('centre-name')[0]!.text()).toBe('小雨的牙齿日记')
    expect(q('centre-level')[0]!.text()).toBe('Lv2 进阶体验官')
    expect(p!.frame().find('[data-testid="centre-card"] img').attributes('src')).toBe('/static/images/f.png')
    expect(q('centre-figure').map((f) => f.text())).toEqual(['3日记数', '96获赞数', '1452阅读量'])
    expect(q('centre-menu').map((m) => m.text())).toEqual(['申请体验官', '申请记录', '我的日记', '创作学院'])
    await q('centre-menu')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/package1/posts/auth_user/index')
    expect(fake().ui.toastTitles()).toEqual([])
  })

  it('tells a user who is no officer and goes back 1000 ms later', async () => {
    // Fakes just these two functions, leaving the other timers and the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // No `posts_level`, so the record is not an officer's.
    fake().http.respondEnvelope('GET', CENTER, { avatar: '/a.png', nickname: '周医生' })
    await mount()
    expect(fake().ui.lastToast()).toMatchObject({ title: '请先申请体验官', icon: 'none' })
    // the statistics and the menu stay drawn meanwhile
    expect(q('centre-menu')).toHaveLength(4)
    expect(q('centre-card')).toHaveLength(0)
    // One millisecond short of the delay: the page must still be there. The next one completes the
    // 1000 and the step back runs.
    vi.advanceTimersByTime(999)
    await p!.flush()
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await p!.flush()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['/pages/index/index'])
  })

  it('does not go back once the user left the page within the second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake().http.respondEnvelope('GET', CENTER, { posts_level: 0 })
    await mount()
    expect(fake().ui.lastToast()?.title).toBe('请先申请体验官')
    // The toast shows that the timer has started; covering the page now clears it. 2000 ms is well
    // past the delay, so a timer left running would have changed the stack.
    await open(OTHER)
    await p!.flush()
    vi.advanceTimersByTime(2000)
    await p!.flush()
    expect(getCurrentPages().map((x) => x.route)).toEqual([ROUTE, OTHER])
  })

  it('an answer that arrives after the page was left starts nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = fake().http.hold('GET', CENTER)
    await mount()
    await open(OTHER)
    // An empty record would mean no officer, with a toast and a timer, but it comes when the page
    // is already hidden and is dropped.
    held.respond({ body: { status: 200, message: 'ok', data: {} } })
    await p!.flush()
    vi.advanceTimersByTime(2000)
    await p!.flush()
    expect(fake().ui.toastTitles()).toEqual([])
    expect(getCurrentPages().map((x) => x.route)).toEqual([ROUTE, OTHER])
  })
})
