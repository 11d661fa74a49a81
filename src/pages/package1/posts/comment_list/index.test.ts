/*
 * Mounts the comment page for comment 9 with faked answers for the comment and its replies, then
 * checks the display, the paging and the like button. Both answers and the login are in place
 * before each mount, because the page loads at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Replies from './index.vue'

const SOURCE = '/api/posts/comment/9'
const REPLIES = '/api/posts/comment/detail/9'
/**
 * 41 is the `cid` of the first reply in the faked list, the one whose like button is tapped.
 */
const PRAISE = '/api/posts/praise/41'

/**
 * `over` is spread last and replaces whole fields: passing `users` drops the default avatar and
 * nickname instead of merging with them.
 */
function reply(cid: number, over: Record<string, unknown> = {}) {
  return { cid, content: `回复 ${cid}`, created_at: '2026-05-02', is_zan: 0, praises_count: 1, users: { avatar: '', posts_name: '', nickname: `用户${cid}` }, ...over }
}

let pinia: Pinia
let p: MountedPage | null = null
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  // The store is created here and the same instance is handed to `mountPage`, so the page sees the
  // login made below.
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', SOURCE, { content: '请问在哪家门诊？', users: { avatar: '', name: '豆豆妈' }, created_at: '2026-05-01', comment_count: 11 })
  fake().http.respondEnvelope('GET', REPLIES, { list: Array.from({ length: 10 }, (_, i) => reply(41 + i, i === 1 ? { users: { posts_name: '小雨的牙齿日记', nickname: '林小雨' } } : {})) })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('comment detail', () => {
  it('shows the comment, its reply count and page 1 of the replies; the bottom asks page 2', async () => {
    p = await mountPage('/pages/package1/posts/comment_list/index?id=9', { component: Replies, pinia })
    await p.flush()
    const source = p.frame().find('[data-testid="replies-source"]').text()
    expect(source).toContain('豆豆妈')
    expect(source).toContain('请问在哪家门诊？')
    // The 11 comes from the comment's own `comment_count`; the list holds only ten replies.
    expect(p.frame().find('[data-testid="replies-head"]').text()).toBe('回复(11)')
    expect(all('reply')[0]!.text()).toContain('用户41')
    // This reply has both names, and `posts_name` is shown in preference to the nickname.
    expect(all('reply')[1]!.text()).toContain('小雨的牙齿日记')
    await p.reachBottom()
    expect(fake().http.find('GET', REPLIES).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('a reply like toggles with its answer and shows no toast', async () => {
    p = await mountPage('/pages/package1/posts/comment_list/index?id=9', { component: Replies, pinia })
    await p.flush()
    const like = all('reply-like')[0]!
    // The reply starts unliked with a count of 1, so the first tap gives 2 and the second goes
    // back to 1. Both requests carry the same `type: 1`; nothing in them tells liking from
    // unliking.
    fake().http.respondEnvelope('POST', PRAISE, {}, { message: '已点赞', times: 1 })
    await like.trigger('click')
    await p.flush()
    expect([like.attributes('aria-pressed'), like.text()]).toEqual(['true', '2'])
    fake().http.respondEnvelope('POST', PRAISE, {}, { message: '已取消点赞' })
    await like.trigger('click')
    await p.flush()
    expect([like.attributes('aria-pressed'), like.text()]).toEqual(['false', '1'])
    expect(fake().http.find('POST', PRAISE).map((r) => r.data)).toEqual([{ type: 1 }, { type: 1 }])
    expect(fake().ui.toasts).toHaveLength(0)
  })
})
