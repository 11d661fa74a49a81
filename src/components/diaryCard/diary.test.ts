/*
 * Checks the two pure rules behind a diary card: which medium its type and address select, and how
 * the answer to a like rewrites the heart and the count. Both run on plain objects, without a
 * mounted card or a request.
 */
import { describe, expect, it } from 'vitest'
import { applyLikeAnswer, diaryMedia } from './diary'

describe('diaryMedia', () => {
  it.each([
    ['pictures: the first one', { type: 0, url: ['a.png', 'b.png'] }, { kind: 'picture', src: 'a.png' }],
    ['pictures given as text', { type: '0', url: 'a.png' }, { kind: 'picture', src: 'a.png' }],
    ['no pictures', { type: 0, url: [] }, null],
    ['a video', { type: 1, url: '/v/1.mp4' }, { kind: 'video', src: '/v/1.mp4' }],
    ['a video without an address', { type: 1, url: '' }, null],
    ['an unknown kind', { type: 5, url: 'x' }, null],
  ])('%s', (_label, post, media) => {
    expect(diaryMedia(post)).toEqual(media)
  })
})

describe('applyLikeAnswer: the answer decides the heart', () => {
  // A count of 0 would fall to -1 and is held at 0. A missing count is taken as 0, so a like makes
  // it 1.
  it.each([
    ['"已点赞" likes and adds one', { is_zan: 0, praises_count: 4 }, '已点赞', { is_zan: 1, praises_count: 5 }],
    ['any other answer unlikes and takes one off', { is_zan: 0, praises_count: 4 }, '已取消点赞', { is_zan: 0, praises_count: 3 }],
    ['an empty answer counts as another answer', { is_zan: 0, praises_count: 1 }, '', { is_zan: 0, praises_count: 0 }],
    ['the count never drops below zero', { is_zan: 0, praises_count: 0 }, '取消成功', { is_zan: 0, praises_count: 0 }],
    ['a count sent as text', { is_zan: 0, praises_count: '9' }, '已点赞', { is_zan: 1, praises_count: 10 }],
    ['a missing count', { is_zan: 0 }, '已点赞', { is_zan: 1, praises_count: 1 }],
  ])('%s', (_label, post, message, after) => {
    // applyLikeAnswer changes the object it is given, so it gets a copy and the table row stays
    // intact. The wide type admits counts sent as text or left out.
    const p: { is_zan?: number | string; praises_count?: number | string } = { ...post }
    applyLikeAnswer(p, message)
    expect(p).toEqual(after)
  })
})
