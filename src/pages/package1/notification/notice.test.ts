/*
 * Checks the helpers behind the notification lists without mounting a page: the excerpt of a row,
 * the unread state of a system notice and the opening of a link. The first two are judged by their
 * return value alone, while the link cases also compare the page stack, which a refused link must
 * leave as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { excerptOf, isUnread, openLink } from './notice'

describe('the excerpt of a notification', () => {
  const diary = { content: '冷光美白做完当天就白了两个色号' }
  const comment = { content: '请问是在哪家门诊做的？' }
  it.each([
    ['a like of a diary: the diary alone', { posts: diary, posts_comment: null }, 'like', [diary.content]],
    ['a like of a comment: the diary, then the comment', { posts: diary, posts_comment: comment }, 'like', [diary.content, comment.content]],
    ['a like without its diary: the comment alone', { posts: null, posts_comment: comment }, 'like', [comment.content]],
    ['a reply shows the diary only', { posts: diary, posts_comment: comment }, 'sender', [diary.content]],
    ['nothing to show', {}, 'like', []],
  ] as const)('%s', (_case, n, layout, want) => {
    expect(excerptOf(n, layout)).toEqual(want)
  })
})

describe('a system notice', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('with is_read %j is bold: %s', (isRead, want) => {
    // A missing is_read falls back to NaN, which never equals 0, so such a notice is drawn as
    // read.
    expect(isUnread({ is_read: isRead })).toBe(want)
  })
})

describe('opening a notification', () => {
  it.each([
    ['an empty link', ''],
    ['a path that is no page of the app', '/pages/nowhere/index?id=1'],
    ['a web address', 'https://example.com/pages/index/index'],
    ['not a text', 12],
  ])('%s opens nothing', async (_case, link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const before = getCurrentPages().length
    // The empty link and the number 12 both become an empty text and return before the address is
    // checked.
    expect(await openLink(link)).toBe(false)
    expect(getCurrentPages()).toHaveLength(before)
    warn.mockRestore()
  })
})
