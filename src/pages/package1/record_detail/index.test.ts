/*
 * Mounts the diary detail page against a fake backend and checks what it requests, shows and
 * sends. Before each test a fresh pinia is logged in and default answers are registered for the
 * diary and two comments; a test that needs other data registers its own answer over them. `mount`
 * fills the shared `p`, which the lookups read, so a lookup before mounting throws. The fake keeps
 * a record of requests, so the tests can check both what went out and what was held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

/**
 * The id 14 here returns in `DETAIL`, `COMMENTS`, the `id` of `diary()` and the `aid` of a sent
 * comment; they have to change together.
 */
const ROUTE = '/pages/package1/record_detail/index?id=14'
const DETAIL = '/api/posts/detail/14'
const COMMENTS = '/api/posts/detail/comment/14'
/**
 * Open at its end, so it matches the like of the diary and the like of a comment; the tests tell
 * them apart by `path` or by the sent `data`.
 */
const PRAISE = /^\/api\/posts\/praise\//
const SEND = '/api/posts/comment'

/**
 * A picture diary by user 1, seen by a reader who is not its author. `over` is spread last and
 * replaces whole keys: `{ type: 1, url: '/v/1.mp4' }` swaps the list of three pictures for one
 * video address.
 */
function diary(over: Record<string, unknown> = {}) {
  return {
    id: 14,
    uid: 1,
    type: 0,
    url: ['/a.svg', '/b.svg', '/c.svg'],
    content: '冷光美白做完当天就白了两个色号',
    created_at: '2026-05-01 10:00',
    praises_count: 2,
    is_zan: 0,
    comment_count: 3,
    relation_count: 1,
    is_relation: 0,
    is_author: 0,
    users: { uid: 1, avatar: '', posts_name: '小雨的牙齿日记', posts_level: 2, level_name: '进阶体验官' },
    ...over,
  }
}
/**
 * The default writer 20 differs from the diary's author 1, so a reply that mixed up `uid` and
 * `puid` would show. A `users` in `over` replaces the whole object; it is not merged.
 */
function comment(cid: number, uid = 20, over: Record<string, unknown> = {}) {
  return { cid, uid, content: `评论 ${cid}`, created_at: '2026-05-02', praises_count: 0, is_zan: 0, comment_count: 0, comment: [], users: { uid, avatar: '', posts_name: '', nickname: `用户${uid}` }, ...over }
}
/**
 * Ids run on from `from`: `comments(2)` gives `cid` 1 and 2, so the element at index 1 is the
 * comment with `cid` 2.
 */
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => comment(from + i))

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * One entry for each comment request, in text as the query carries it: `['1', '1']` means the list
 * started again, `['1', '2']` that it went on.
 */
const commentPages = () => fake().http.find('GET', COMMENTS).map((r) => r.query.page)
const sent = () => fake().http.find('POST', SEND)

/**
 * The flush lets the diary's answer arrive and the comment request that depends on it go out, so
 * tests can look at both right away.
 */
async function mount(url = ROUTE) {
  p = await mountPage(url, { component: Detail, pinia })
  await p.flush()
}
async function send(box: 'upper' | 'lower', text: string) {
  const input = q(`record-${box}`)
  await input.setValue(text)
  // The submit event goes straight to the form around the box, so no button is involved.
  await input.element.closest('form')!.dispatchEvent(new Event('submit'))
  await p!.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // `useAppStore()` gets no pinia handed in and takes the active one, so `setActivePinia` has to
  // run first.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', DETAIL, diary())
  fake().http.respondEnvelope('GET', COMMENTS, { list: comments(2) })
})
afterEach(() => {
  p?.unmount()
  // Cleared so that a later test cannot read a page that is already unmounted; the `?.` above
  // covers a test that failed before mounting.
  p = null
})

describe('diary detail: loading', () => {
  it('opens with the diary, the counter 1/3 and page 1 of its comments', async () => {
    await mount()
    expect(commentPages()).toEqual(['1'])
    expect(q('record-counter').text()).toBe('1/3')
    expect(all('record-pic')).toHaveLength(3)
    expect(q('record-author').text()).toContain('Lv2 进阶体验官')
    expect(all('comment')).toHaveLength(2)
  })

  // For `type` 1 `diaryPictures` gives an empty list and `counterText` an empty text; the page
  // then leaves the counter element out altogether.
  it('a video diary shows its player and no counter', async () => {
    fake().http.respondEnvelope('GET', DETAIL, diary({ type: 1, url: '/v/1.mp4' }))
    await mount()
    expect(q('record-video').attributes('src')).toBe('/v/1.mp4')
    expect(q('record-counter').exists()).toBe(false)
  })

  it('a like reloads the diary, which asks for page 2 when page 1 was full', async () => {
    // Ten comments make page 1 count as full, which is what lets the reload go on to page 2
    // instead of stopping.
    fake().http.respondEnvelope('GET', COMMENTS, { list: comments(10) })
    await mount()
    fake().http.respondEnvelope('POST', PRAISE, {}, { message: '已点赞' })
    // Registered after mounting, so the first load still shows an unliked diary with 2 likes and
    // only the reload brings `is_zan` 1 and 3 likes.
    fake().http.respondEnvelope('GET', DETAIL, diary({ is_zan: 1, praises_count: 3 }))
    await q('record-like').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', PRAISE)?.path).toBe('/api/posts/praise/14')
    expect(fake().http.find('GET', DETAIL)).toHaveLength(2)
    expect(commentPages()).toEqual(['1', '2'])
    expect(q('record-likes').text()).toBe('3')
    expect(q('record-like').attributes('aria-pressed')).toBe('true')
    expect(fake().ui.toastTitles()).toEqual(['已点赞'])
    // liked: the next tap sends nothing
    await q('record-like').trigger('click')
    await p!.flush()
    expect(fake().http.find('POST', PRAISE)).toHaveLength(1)
  })

  it('two quick taps on the like send one request', async () => {
    await mount()
    // Holding the answer keeps the first request open while the second tap arrives; an instant
    // answer would leave nothing to guard against.
    const held = fake().http.hold('POST', PRAISE)
    await q('record-like').trigger('click')
    await q('record-like').trigger('click')
    await held.requested
    held.respond({ body: { status: 200, message: '已点赞', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', PRAISE)).toHaveLength(1)
  })

  it('opened without an id asks for nothing', async () => {
    await mount('/pages/package1/record_detail/index')
    // Counts requests of every kind, so neither the diary nor its comments may be asked for.
    expect(fake().http.requests).toHaveLength(0)
    expect(q('record-missing').exists()).toBe(true)
  })
})

describe('diary detail: nothing moves when the first picture arrives', () => {
  // Reads the class from the body and the comments, in that order; both must be held and released
  // together.
  const waiting = () => ['.record__body', '.record__comments'].map((sel) => p!.frame().find(sel).classes('is-waiting'))

  // Each row supplies the title's ending and the event that settles the picture. A failed picture
  // must release the page just as a loaded one does, or the text would wait for nothing.
  it.each([
    ['its picture arrives', (img: Element) => img.dispatchEvent(new Event('load'))],
    ['its picture fails', (img: Element) => img.dispatchEvent(new Event('error'))],
  ])('the text and the comments stay unseen until %s', async (_label, settle) => {
    await mount()
    // The text is already in the document at this point; `is-waiting` concerns showing it, not
    // loading it.
    expect(q('record-content').text()).toBe('冷光美白做完当天就白了两个色号')
    expect(waiting()).toEqual([true, true])
    // a later picture is not the one the swiper opens on
    all('record-pic')[1]!.element.dispatchEvent(new Event('load'))
    await p!.flush()
    expect(waiting()).toEqual([true, true])
    settle(all('record-pic')[0]!.element)
    await p!.flush()
    expect(waiting()).toEqual([false, false])
  })

  it('a picture that never comes holds them one second at most; a video diary not at all', async () => {
    // Set before mounting so that the page's timeout is created on the fake clock. Only the two
    // timeout functions are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await mount()
      expect(waiting()).toEqual([true, true])
      await vi.advanceTimersByTimeAsync(1000)
      expect(waiting()).toEqual([false, false])
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
    // The second `mount` overwrites `p`, and `afterEach` unmounts only what `p` then holds, so the
    // first page has to go here.
    p!.unmount()
    fake().http.respondEnvelope('GET', DETAIL, diary({ type: 1, url: '/v/1.mp4' }))
    await mount()
    expect(waiting()).toEqual([false, false])
  })
})

describe('diary detail: comments', () => {
  // The default list has two comments, so "more" on each of them makes 2.
  it.each([
    ['the author sees "more" on every comment', 1, 2],
    ['a reader sees none', 0, 0],
  ])('%s', async (_label, isAuthor, more) => {
    fake().http.respondEnvelope('GET', DETAIL, diary({ is_author: isAuthor }))
    await mount()
    expect(all('comment-more')).toHaveLength(more)
  })

  it('an empty text gives "内容不能为空" and sends nothing', async () => {
    await mount()
    await send('lower', '')
    // Two blanks count as empty too: `commentBody` trims before its test and returns null, so no
    // body exists to send.
    await send('upper', '  ')
    expect(fake().ui.toastTitles()).toEqual(['内容不能为空', '内容不能为空'])
    expect(sent()).toHaveLength(0)
  })

  it('a comment, then replies to user A from either box, with the list reloaded from page 1', async () => {
    fake().http.respondEnvelope('POST', SEND, {}, { message: '评论成功' })
    await mount()
    await send('upper', '请问多少钱')
    // A comment on the diary names its author twice, as `uid` and `puid`, and carries no `cid` or
    // `cpid`.
    expect(sent()[0]!.data).toEqual({ content: '请问多少钱', aid: 14, uid: 1, puid: 1, type: 0 })
    expect(commentPages()).toEqual(['1', '1'])
    expect((q('record-upper').element as HTMLInputElement).value).toBe('')

    // Picks `cid` 2 by user 20. The choice holds for both boxes and outlasts the first reply: the
    // second send is a reply as well, with no new tap on the button.
    await all('comment-reply-btn')[1]!.trigger('click')
    await send('lower', '谢谢')
    await send('upper', '再问一句')
    // Against the plain comment, `uid` moves to the writer 20 while `puid` stays at the author 1,
    // and `cid` and `cpid` both name the chosen comment.
    const reply = { aid: 14, uid: 20, puid: 1, cid: 2, cpid: 2, type: 1 }
    expect(sent().slice(1).map((r) => r.data)).toEqual([
      { content: '谢谢', ...reply },
      { content: '再问一句', ...reply },
    ])
    expect((q('record-lower').element as HTMLInputElement).value).toBe('')
    expect(fake().ui.toastTitles()).toEqual(['评论成功', '评论成功', '评论成功'])
  })

  it('one send at a time; a refusal keeps the text and shows why', async () => {
    await mount()
    const held = fake().http.hold('POST', SEND)
    await q('record-lower').setValue('好文')
    const form = q('record-lower').element.closest('form')!
    form.dispatchEvent(new Event('submit'))
    await held.requested
    await p!.flush()
    expect(q('record-lower').attributes('disabled')).toBeDefined()
    // Dispatched on the form itself, which a disabled input does not prevent, so it is the send
    // logic that has to refuse the second submit.
    form.dispatchEvent(new Event('submit'))
    held.respond({ body: { status: 400, message: '评论太频繁', data: {} } })
    await p!.flush()
    expect(sent()).toHaveLength(1)
    expect(fake().ui.lastToast()?.title).toBe('评论太频繁')
    // Unlike after a success, the box keeps its text and is enabled again, so the writer can try
    // once more.
    expect((q('record-lower').element as HTMLInputElement).value).toBe('好文')
    expect(q('record-lower').attributes('disabled')).toBeUndefined()
  })

  it('reply blocks show inline replies with badges and the link to the comment detail', async () => {
    fake().http.respondEnvelope('GET', COMMENTS, {
      list: [
        comment(1, 20, {
          comment_count: 2,
          comment: [
            { cid: 5, uid: 1, is_author: 1, content: '在上海', users: { uid: 1, posts_name: '小雨的牙齿日记' } },
            { cid: 6, uid: 20, is_author: 0, content: '好的', users: { uid: 20, nickname: '用户20' } },
          ],
        }),
        comment(2, 21, { comment_count: 4, comment: [] }),
      ],
    })
    await mount()
    const [first, second] = all('comment')
    // The first reply has `is_author` 1 and gets "作者"; the second has `uid` 20, the same as the
    // comment's own writer, and gets "楼主".
    expect(first!.findAll('[data-testid="reply-badge"]').map((b) => b.text())).toEqual(['作者', '楼主'])
    expect(first!.find('[data-testid="comment-link"]').text()).toBe('共2条回复')
    // `comment_count` is 4 here, but the inline array is empty, and the array alone decides
    // whether the block shows.
    expect(second!.find('[data-testid="comment-replies"]').exists()).toBe(false)
    await first!.find('[data-testid="comment-link"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/posts/comment_list/index', query: { id: '1' } })
  })

  it('a comment like toggles with its answer and shows it; a count of 0 reads "赞"', async () => {
    await mount()
    const like = all('comment-like')[0]!
    expect(like.text()).toBe('赞')
    fake().http.respondEnvelope('POST', PRAISE, {}, { message: '已点赞', times: 1 })
    await like.trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', PRAISE)?.data).toEqual({ type: 1 })
    expect(like.text()).toBe('1')
    // Any text other than "已点赞" withdraws the like: the count goes from 1 back to 0, and 0 is
    // drawn as "赞".
    fake().http.respondEnvelope('POST', PRAISE, {}, { message: '已取消点赞' })
    await like.trigger('click')
    await p!.flush()
    expect(like.text()).toBe('赞')
    expect(fake().ui.toastTitles()).toEqual(['已点赞', '已取消点赞'])
  })

  it('the author deletes a comment after the sheet and the modal; the list starts again', async () => {
    fake().http.respondEnvelope('GET', DETAIL, diary({ is_author: 1 }))
    fake().http.respondEnvelope('DELETE', '/api/posts/del/comment/2', {}, { message: '删除成功' })
    await mount()
    // Both answers are prepared before the tap because the dialogs open during it; 0 chooses the
    // first entry of the sheet, "删除".
    fake().ui.answerActionSheet(0).answerModal('confirm')
    await all('comment-more')[1]!.trigger('click')
    await p!.flush()
    expect(fake().ui.actionSheets[0]).toMatchObject({ itemList: ['删除'], itemColor: '#1b85fc' })
    expect(fake().ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除该评论吗?', confirmColor: '#ee3333' })
    expect(fake().http.find('DELETE', '/api/posts/del/comment/2')).toHaveLength(1)
    expect(fake().ui.toastTitles()).toEqual(['删除成功'])
    expect(commentPages()).toEqual(['1', '1'])
  })

  it('collecting sends kind 20 and reloads the diary', async () => {
    fake().http.respondEnvelope('POST', '/api/user/relation/create', {}, { message: '收藏成功' })
    await mount()
    // Waits until after mounting, so the star and the count 2 can only come from the reload that
    // follows the collecting.
    fake().http.respondEnvelope('GET', DETAIL, diary({ is_relation: 1, relation_count: 2 }))
    await q('record-star').trigger('click')
    await p!.flush()
    expect(fake().http.last('POST', '/api/user/relation/create')?.data).toEqual({ type_id: 14, type: 20 })
    expect(q('record-star').attributes('aria-pressed')).toBe('true')
    expect(q('record-stars').text()).toBe('2')
    // The answer carries the text "收藏成功", yet collecting shows no toast, unlike a like.
    expect(fake().ui.toasts).toHaveLength(0)
  })

  it('the report tag opens the report form for this diary', async () => {
    await mount()
    await q('record-report').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/report_submit/index', query: { type: 'log_message', id: '14' } })
  })
})

describe('diary detail: failures', () => {
  it('a failed diary load asks for no comments and offers a retry', async () => {
    fake().http.fail('GET', DETAIL)
    await mount()
    expect(fake().http.find('GET', COMMENTS)).toHaveLength(0)
    // Scrolling to the end normally asks for comments; without a loaded diary it must stay silent
    // too.
    await p!.reachBottom()
    expect(fake().http.find('GET', COMMENTS)).toHaveLength(0)
    fake().http.respondEnvelope('GET', DETAIL, diary())
    await q('record-retry').trigger('click')
    // The comments follow only after the repeated diary load has been answered, so the check is
    // polled instead of made at once.
    await vi.waitFor(() => expect(commentPages()).toEqual(['1']))
  })
})
