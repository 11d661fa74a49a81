/*
 * Checks the address rules of the home tab as plain functions, with no page mounted. A scanned
 * text is first cut down to a candidate address, which is then accepted only if it names a known
 * page; the two steps are tested apart, so a candidate in the first table need not be a real page.
 */
import { describe, expect, it } from 'vitest'
import { pageTarget, scanTarget, shownMenu } from './home'

describe('scanTarget', () => {
  // The cut is purely textual: 'x/pages/a/pages/b' is cut at index 1, giving '/pages/a/pages/b',
  // although no such page need exist.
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
    // The spid decodes to '12&admin=1'. Written back undecorated it would split into two keys;
    // encoded again, it stays one value.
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
    // Number('1') equals 1, so 'c' stays; for 'd' the missing field gives NaN, which is not 1.
    expect(shownMenu(menu).map((m) => m.name)).toEqual(['a', 'c'])
  })
  it.each([[undefined], [null]])('an absent grid (%s) is empty', (menu) => {
    expect(shownMenu(menu)).toEqual([])
  })
})
