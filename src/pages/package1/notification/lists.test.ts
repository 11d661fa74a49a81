/*
 * Runs the reply, comment, like and system lists as mounted pages against a fake backend and
 * checks their rows, paging, taps and failures. Each list asks its own numbered path under
 * message/list, and the answer is registered before the mount because the first page is requested
 * as the list opens. From there a case scrolls to the bottom, taps or goes back, and reads the
 * outcome from the rows, the recorded requests and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { useAppStore } from '@/app/store'
import { back, getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Reply from './reply.vue'
import Comment from './comment.vue'
import Like from './like.vue'
import System from './system.vue'

const DIARY = '/pages/package1/record_detail/index'
const Stub = defineComponent({ render: () => h('p', 'diary') })

let p: MountedPage | null = null
const rows = () => p!.frame().findAll('[data-testid="notice-row"]')

/**
 * Builds one backend row. The overrides are spread last, so they win over the defaults: a read
 * notice with an empty avatar, no liked comment, and a diary link carrying the row's own id.
 */
function notice(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `通知${id}`,
    desc: `内容${id}`,
    create_time: '2026-12-26 10:00:00',
    is_read: 1,
    link_url: `${DIARY}?id=${id}`,
    from_info: { avatar: '', nickname: '小鹿' },
    posts: { content: '冷光美白做完当天就白了两个色号' },
    posts_comment: null,
    ...over,
  }
}

async function mount(route: string, component: Component) {
  p = await mountPage(route, { component, pages: { [DIARY]: Stub, '/pages/package1/posts/college/index': Stub } })
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the notification lists', () => {
  it.each([
    ['reply', Reply, 2, '小鹿回复了我的日记评论'],
    ['comment', Comment, 3, '小鹿评论了我的日记'],
  ])('the %s list asks kind %i and names the sender', async (name, component, kind, who) => {
    fake().http.respondEnvelope('GET', `/api/user/message/list/${kind}`, { list: [notice(1)] })
    await mount(`/pages/package1/notification/${name}`, component)
    // The fake records query values as text, so page and limit are compared with '1' and '10'
    // rather than with numbers.
    expect(fake().http.last('GET', `/api/user/message/list/${kind}`)?.query).toEqual({ page: '1', limit: '10' })
    expect(rows()[0]!.text()).toContain(who)
    // The notice has an empty avatar, so the default picture is expected in its place.
    expect(rows()[0]!.find('img').attributes('src')).toBe('/static/images/f.png')
    await rows()[0]!.find('[data-testid="notice-excerpt"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DIARY, query: { id: '1' } })
  })

  it('a first page of 10 rows asks for page 2 at the bottom; a page of 4 is the last', async () => {
    // The answer depends on the page asked: page 1 gives ten rows with ids 100 to 109, page 2
    // gives four with ids 200 to 203, so no id repeats across pages.
    fake().http.respond('GET', '/api/user/message/list/2', (req) => ({
      body: { status: 200, message: 'ok', data: { list: Array.from({ length: req.query.page === '1' ? 10 : 4 }, (_, i) => notice(Number(req.query.page) * 100 + i)) } },
    }))
    await mount('/pages/package1/notification/reply', Reply)
    expect(rows()).toHaveLength(10)
    await p!.reachBottom()
    expect(rows()).toHaveLength(14)
    // Four rows are fewer than the limit of 10, which ends the list; this bottom must not ask for
    // page 3.
    await p!.reachBottom()
    expect(fake().http.find('GET', '/api/user/message/list/2').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('one request at a time: a bottom reached while a page is out asks nothing more', async () => {
    // A held request stays unanswered until respond is called, which keeps the first page out
    // while the bottoms are reached.
    const held = fake().http.hold('GET', '/api/user/message/list/3')
    await mount('/pages/package1/notification/comment', Comment)
    // With no rows yet, the empty text already shows while the first page is still out.
    expect(p!.frame().find('[data-testid="empty-page"]').text()).toBe('暂无数据~')
    await p!.reachBottom()
    await p!.reachBottom()
    held.respond({ body: { status: 200, message: 'ok', data: { list: [notice(1)] } } })
    await p!.flush()
    // Neither of the two bottoms was queued for later: after the answer there is still just the
    // request from the mount.
    expect(fake().http.find('GET', '/api/user/message/list/3')).toHaveLength(1)
    expect(rows()).toHaveLength(1)
  })

  it('a like of a comment shows the diary and then the comment; its rich text goes through the rich-text view', async () => {
    fake().http.respondEnvelope('GET', '/api/user/message/list/4', {
      list: [
        notice(1, { desc: '<span>阿杰</span> 赞了你的评论<img src=x onerror="alert(1)">', posts_comment: { content: '请问是在哪家门诊做的？' } }),
        notice(2, { desc: '<span>王先生</span> 赞了你的日记' }),
      ],
    })
    await mount('/pages/package1/notification/like', Like)
    const excerpts = p!.frame().findAll('[data-testid="notice-excerpt"]')
    // Reads the inner spans, one for each part of the excerpt, so both the number of parts and
    // their order are checked. The second notice has no liked comment and yields the diary text
    // alone.
    expect(excerpts.map((e) => e.findAll('span span').map((s) => s.text()))).toEqual([
      ['冷光美白做完当天就白了两个色号', '请问是在哪家门诊做的？'],
      ['冷光美白做完当天就白了两个色号'],
    ])
    // The rich text is waited for, and the markup is inspected only afterwards; looking for
    // onerror before the text is drawn would pass on an empty row.
    await vi.waitFor(() => expect(rows()[0]!.text()).toContain('阿杰 赞了你的评论'))
    expect(rows()[0]!.html()).not.toContain('onerror')
  })

  it('a system notice stays bold after its link was opened, and nothing reports it read', async () => {
    fake().http.respondEnvelope('GET', '/api/user/message/list/1', {
      list: [notice(1, { is_read: 0, link_url: '/pages/package1/posts/college/index' }), notice(2, { is_read: 1, link_url: '' })],
    })
    await mount('/pages/package1/notification/system', System)
    // A function rather than a value, so the classes are read anew before the tap and after coming
    // back.
    const bold = () => rows().map((r) => r.find('[data-testid="notice-title"]').classes('is-unread'))
    expect(bold()).toEqual([true, false])
    await rows()[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/package1/posts/college/index')
    await back()
    await p!.flush()
    expect(bold()).toEqual([true, false])
    // an empty link opens nothing
    await rows()[1]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages()).toHaveLength(1)
    expect(fake().http.find('GET', /message\/read/)).toEqual([])
    // Unlike the hub, this list is not asked for again on return, so the bold title comes from the
    // rows loaded at mount.
    expect(fake().http.find('GET', '/api/user/message/list/1')).toHaveLength(1)
  })

  it('a failed page shows nothing and keeps the rows; the next bottom asks for it again', async () => {
    fake().http.respond('GET', '/api/user/message/list/2', { body: { status: 400, message: '服务繁忙', data: null } })
    // The newer route answers first and serves a single request, so page 1 succeeds and later
    // requests fall through to the failing route above. The order of these two registrations
    // matters.
    fake().http.respondEnvelope('GET', '/api/user/message/list/2', { list: Array.from({ length: 10 }, (_, i) => notice(i)) }, { times: 1 })
    await mount('/pages/package1/notification/reply', Reply)
    await p!.reachBottom()
    expect(rows()).toHaveLength(10)
    expect(fake().ui.toastTitles()).toEqual([])
    await p!.reachBottom()
    // Page 2 is asked twice because the failure did not move the page number on; the next bottom
    // repeats it instead of skipping to 3.
    expect(fake().http.find('GET', '/api/user/message/list/2').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})
