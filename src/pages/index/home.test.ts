import { describe, expect, it } from 'vitest'
import { applyLikeAnswer, diaryMedia, pageTarget, scanTarget, shownMenu } from './home'

describe('scanTarget', () => {
  it.each([
    ['a web link to a page', 'https://velumo.example/pages/package1/project_detail/index?id=7&spid=3', '/pages/package1/project_detail/index?id=7&spid=3'],
    ['a bare page path', '/pages/user/index', '/pages/user/index'],
    ['the first "/pages" wins', 'x/pages/a/pages/b', '/pages/a/pages/b'],
    ['only a query', '?spid=9', '/pages/index/index?spid=9'],
    ['text before the query', 'velumo://open?spid=9&x=1', '/pages/index/index?spid=9&x=1'],
    ['neither a page nor a query', 'hello world', null],
    ['empty', '', null],
  ])('%s', (_label, text, target) => {
    expect(scanTarget(text)).toBe(target)
  })
})

describe('pageTarget: only pages of the route table', () => {
  it.each([
    ['a page with a query', '/pages/package1/project_detail/index?id=7&spid=3', '/pages/package1/project_detail/index', { id: '7', spid: '3' }],
    ['a tab page', '/pages/user/index?from=x', '/pages/user/index', { from: 'x' }],
    ['a path without the leading slash', 'pages/package1/posts/list/index', '/pages/package1/posts/list/index', {}],
    ['"/" is the home tab', '/?spid=9', '/pages/index/index', { spid: '9' }],
    ['encoded values are decoded', '/pages/index/index?spid=12%2634', '/pages/index/index', { spid: '12&34' }],
  ])('%s', (_label, url, path, query) => {
    const t = pageTarget(url)
    expect(t?.path).toBe(path)
    expect(t?.query).toEqual(query)
  })

  it('rebuilds the address so a decoded value cannot add a key', () => {
    expect(pageTarget('/pages/index/index?spid=12%26admin%3D1')?.address).toBe('/pages/index/index?spid=12%26admin%3D1')
  })

  it.each([
    ['a web address', 'https://evil.example/pages/index/index'],
    ['a protocol-relative address', '//evil.example/pages/index/index'],
    ['a script address', 'javascript:alert(1)'],
    ['a path the app does not have', '/pages/nowhere/index'],
    ['a path climbing out of the pages', '/pages/../../etc/index'],
    ['blank', '   '],
    ['not text', 42],
    ['nothing', undefined],
  ])('%s is refused', (_label, url) => {
    expect(pageTarget(url)).toBeNull()
  })
})

describe('shownMenu', () => {
  it('keeps only the entries shown in the app (1 as a number or as text)', () => {
    const menu = [
      { name: 'a', app_show: 1 },
      { name: 'b', app_show: 0 },
      { name: 'c', app_show: '1' },
      { name: 'd' },
      { name: 'e', app_show: '0' },
    ]
    expect(shownMenu(menu).map((m) => m.name)).toEqual(['a', 'c'])
  })
  it.each([[undefined], [null]])('an absent grid (%s) is empty', (menu) => {
    expect(shownMenu(menu)).toEqual([])
  })
})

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
  it.each([
    ['"已点赞" likes and adds one', { is_zan: 0, praises_count: 4 }, '已点赞', { is_zan: 1, praises_count: 5 }],
    ['any other answer unlikes and takes one off', { is_zan: 0, praises_count: 4 }, '已取消点赞', { is_zan: 0, praises_count: 3 }],
    ['an empty answer counts as another answer', { is_zan: 0, praises_count: 1 }, '', { is_zan: 0, praises_count: 0 }],
    ['the count never drops below zero', { is_zan: 0, praises_count: 0 }, '取消成功', { is_zan: 0, praises_count: 0 }],
    ['a count sent as text', { is_zan: 0, praises_count: '9' }, '已点赞', { is_zan: 1, praises_count: 10 }],
    ['a missing count', { is_zan: 0 }, '已点赞', { is_zan: 1, praises_count: 1 }],
  ])('%s', (_label, post, message, after) => {
    const p: { is_zan?: number | string; praises_count?: number | string } = { ...post }
    applyLikeAnswer(p, message)
    expect(p).toEqual(after)
  })
})
