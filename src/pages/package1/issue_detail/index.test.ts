/*
 * Mounts the article page on the fake platform and checks what reaches the bar title, the headings
 * and the rich-text view. Each test starts with a fresh pinia, a logged-in user and a good answer
 * for article 51. A test that needs a late, changed or failing answer registers it over that
 * default, and the moment it does so decides which load of the page gets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Parser from '@/components/parser/index.vue'
import Issue from './index.vue'

const ROUTE = '/pages/package1/issue_detail/index'
const DETAIL = '/api/advisory/detail/51'

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const barTitle = () => p!.frame().find('[data-testid="page-bar-title"]').text()

function article(extra: Record<string, unknown> = {}) {
  return {
    advisory_id: 51,
    title: '第一次来门诊需要带什么？',
    author: '门诊客服',
    create_time: '2026-01-10 09:30:00',
    content: { content: '<p>请携带<strong>身份证</strong><br/>或医保卡<BR />。</p><img src="/demo-pics/article/1.svg" onerror="alert(1)"><script>alert(2)</script>' },
    ...extra,
  }
}

/**
 * Waits for the request and then for the body text, so a test that goes on from here counts from
 * one finished load.
 */
async function mount() {
  p = await mountPage(`${ROUTE}?id=51`, { component: Issue, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', DETAIL)).toHaveLength(1))
  await vi.waitFor(() => expect(q('parser').html()).toContain('身份证'))
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', DETAIL, article())
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('article page', () => {
  it('shows the title, time and author, and the body through the rich-text view, without its self-closing line breaks', async () => {
    // The answer is held back before mounting, so the bar can be read while no article has
    // arrived.
    const held = fake().http.hold('GET', DETAIL)
    p = await mountPage(`${ROUTE}?id=51`, { component: Issue, pinia })
    await held.requested
    expect(barTitle()).toBe('问题详情')
    held.respond({ body: { status: 200, message: 'ok', data: article() } })
    await vi.waitFor(() => expect(q('parser').html()).toContain('身份证'))
    expect(q('issue-title').text()).toBe('第一次来门诊需要带什么？')
    expect(q('issue-meta').text()).toBe('2026-01-10 09:30:00门诊客服')
    const view = p.wrapper.findComponent(Parser)
    // The prop is what the page hands to the view, so this checks the page's own stripping: both
    // `<br/>` and `<BR />` are gone.
    expect(view.props('html')).not.toMatch(/<br/i)
    expect(view.props('html')).toContain('<strong>身份证</strong>或医保卡。')
    expect(view.props('tagStyle')).toEqual({ img: 'width:100%;display:block;' })
    // the view's sanitising ran
    expect(q('parser').html()).not.toContain('onerror')
    expect(q('parser').html()).not.toContain('<script')
    // The window title keeps seven characters and adds the dots; the heading above keeps the full
    // text.
    expect(barTitle()).toBe('第一次来门诊需...')
  })

  it('loads the article again each time the page shows', async () => {
    await mount()
    // Replaced only after the first load has finished, so the new title can come only from the
    // second show.
    fake().http.respondEnvelope('GET', DETAIL, article({ title: '已更新' }))
    await p!.hide()
    await p!.show()
    await vi.waitFor(() => expect(q('issue-title').text()).toBe('已更新'))
    expect(fake().http.find('GET', DETAIL)).toHaveLength(2)
    // The dots are added even to a title of three characters.
    expect(barTitle()).toBe('已更新...')
  })

  it('a failed request leaves the page empty and keeps the first title', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', DETAIL, null, { status: 400, message: '文章不存在' })
    p = await mountPage(`${ROUTE}?id=51`, { component: Issue, pinia })
    await vi.waitFor(() => expect(q('issue-empty').exists()).toBe(true))
    expect(fake().ui.toastTitles()).toEqual(['文章不存在'])
    // The title is set only when an article object came back, so the one from before the request
    // stays.
    expect(barTitle()).toBe('问题详情')
  })
})
