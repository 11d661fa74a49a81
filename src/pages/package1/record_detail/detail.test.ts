/*
 * Checks the pure helpers of the diary detail with tables of inputs and expected results; nothing
 * is mounted and no platform is involved. The cases centre on mixed server data, such as numbers
 * sent as text, writers named only in a nested object, and missing fields.
 */
import { describe, expect, it } from 'vitest'
import type { PostsComment } from '@/types/posts'
import { applyCommentLike, commentBody, counterText, diaryPictures, inlineReplies, levelText, replyBadge, replyLink, swiperHeight } from './detail'

/**
 * The two uids differ, so the tables show whose id lands where: 1 is the diary's writer, 20 the
 * comment's.
 */
const diary = { id: 14, uid: 1 }
const commentOfA = { cid: 31, uid: 20 }

describe('commentBody', () => {
  it.each([
    ['a comment on the diary', 'posts', null, { content: '好文', aid: 14, uid: 1, puid: 1, type: 0 }],
    ['a reply to user A', 'comment', commentOfA, { content: '好文', aid: 14, uid: 20, puid: 1, cid: 31, cpid: 31, type: 1 }],
    // once a reply was started the mode stays: the next send from either box replies again
    ['a send after one reply', 'comment', commentOfA, { content: '好文', aid: 14, uid: 20, puid: 1, cid: 31, cpid: 31, type: 1 }],
    ['a reply whose writer comes only in `users`', 'comment', { cid: 32, users: { uid: 21 } }, { content: '好文', aid: 14, uid: 21, puid: 1, cid: 32, cpid: 32, type: 1 }],
  ] as const)('%s', (_label, mode, chosen, body) => {
    // In a reply the chosen comment's cid fills both cid and cpid, uid is the comment's writer and
    // puid stays the diary's. On the diary itself uid and puid are both 1.
    expect(commentBody('好文', diary, mode, chosen)).toEqual(body)
  })

  it.each(['', '   ', '\n'])('an empty text (%j) sends nothing', (text) => {
    // Null tells the caller to send nothing. Spaces and line breaks alone count as empty, even
    // with a comment chosen.
    expect(commentBody(text, diary, 'comment', commentOfA)).toBeNull()
  })
})

describe('replyBadge', () => {
  const comment = { uid: 20, users: { uid: 20 } }
  it.each([
    ['the diary author, who also wrote the comment: 作者 first', { is_author: 1, uid: 20 }, '作者'],
    ['the diary author', { is_author: '1', uid: 1 }, '作者'],
    ['the comment’s own writer', { is_author: 0, uid: 20 }, '楼主'],
    ['the comment’s own writer named only in `users`', { is_author: 0, users: { uid: 20 } }, '楼主'],
    ['the writer id as text', { is_author: 0, uid: '20' }, '楼主'],
    ['anyone else', { is_author: 0, uid: 22 }, ''],
    ['a reply without a writer', { is_author: 0 }, ''],
  ])('%s', (_label, reply, badge) => {
    // The author mark is tested before the writer match, so a reply that fits both gets 作者.
    expect(replyBadge(reply as Partial<PostsComment>, comment)).toBe(badge)
  })
})

describe('the reply block and its link', () => {
  const reply = { cid: 2, content: '谢谢' }
  it.each([
    ['replies inline and a count', { comment: [reply], comment_count: 3 }, 1, '共3条回复'],
    ['replies inline, a count sent as text', { comment: [reply], comment_count: '2' }, 1, '共2条回复'],
    ['replies inline, count 0: the block without the link', { comment: [reply], comment_count: 0 }, 1, ''],
    ['a count but no inline replies: no block, no link', { comment: [], comment_count: 4 }, 0, ''],
    ['no inline array at all', { comment_count: 4 }, 0, ''],
  ])('%s', (_label, c, shown, link) => {
    // The block depends on the inline replies alone; the link needs those and a count above 0.
    expect(inlineReplies(c as Partial<PostsComment>)).toHaveLength(shown)
    expect(replyLink(c as Partial<PostsComment>)).toBe(link)
  })
})

describe('applyCommentLike: a comment can be un-liked', () => {
  it.each([
    ['"已点赞" likes and adds one', { is_zan: 0, praises_count: 2 }, '已点赞', { is_zan: 1, praises_count: 3 }],
    ['another answer withdraws and takes one off', { is_zan: 1, praises_count: 3 }, '已取消点赞', { is_zan: 0, praises_count: 2 }],
    ['never below zero', { is_zan: 1, praises_count: 0 }, '取消', { is_zan: 0, praises_count: 0 }],
  ])('%s', (_label, c, message, after) => {
    // applyCommentLike changes the row in place, so a copy keeps the table's own object intact.
    const row = { ...c }
    applyCommentLike(row, message)
    expect(row).toEqual(after)
  })
})

describe('the swiper', () => {
  it.each([
    ['three pictures, the first', { type: 0, url: ['a', 'b', 'c'] }, 1, '1/3'],
    ['three pictures after one swipe', { type: 0, url: ['a', 'b', 'c'] }, 2, '2/3'],
    ['a video diary has no counter', { type: 1, url: '/v.mp4' }, 1, ''],
    ['a picture diary without pictures', { type: 0, url: [] }, 1, ''],
    ['the type sent as text', { type: '0', url: ['a', '', 'b'] }, 2, '2/2'],
  ])('%s', (_label, post, index, text) => {
    // Empty addresses are dropped before counting: 'a', '', 'b' leaves two pictures, so index 2
    // reads 2/2. The index starts at 1, and an empty picture list gives no text.
    expect(counterText(index, diaryPictures(post))).toBe(text)
  })

  it.each([
    ['a portrait picture', 375, 600, 800, 500],
    ['a landscape picture', 375, 1200, 600, 188],
    ['a square on a wider screen', 412, 100, 100, 412],
    ['a size not known yet', 375, 0, 0, null],
    ['no screen width', 0, 100, 100, null],
  ])('%s', (_label, screen, w, h, height) => {
    // The height is screen × h / w, rounded: 375 × 800 / 600 = 500, and 375 × 600 / 1200 = 187.5
    // becomes 188. A zero width or size gives null instead of a division by zero.
    expect(swiperHeight(screen, w, h)).toBe(height)
  })
})

describe('levelText', () => {
  it.each([
    [{ posts_level: 2, level_name: '进阶体验官' }, 'Lv2 进阶体验官'],
    [{ posts_level: 0, level_name: '进阶体验官' }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (u, text) => {
    // Level 0 hides the name as well, even when one is sent.
    expect(levelText(u)).toBe(text)
  })
})
