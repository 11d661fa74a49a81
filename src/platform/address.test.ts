import { describe, expect, it } from 'vitest'
import { AddressError, buildAddress, parseAddress, parseQuery, resolvePath } from './address'

describe('buildAddress and parseAddress', () => {
  it.each([
    ['a message with & = ? #', { msg: 'a&b=c?d#e' }],
    ['a web address', { url: 'https://example.com/x?y=1&z=%20' }],
    ['Chinese text and spaces', { name: '张 三', city: '北京市' }],
    ['percent signs and plus', { v: '100%+1', w: '%E4' }],
    ['an empty value', { empty: '' }],
    ['several keys', { a: '1', b: '2', c: '3' }],
  ])('%s survives the trip', (_name, query) => {
    const url = buildAddress('/pages/package1/pay_result/index', query)
    expect(parseAddress(url)).toEqual({ path: '/pages/package1/pay_result/index', query })
  })

  it('writes numbers and booleans as text, null as empty and leaves out undefined', () => {
    const url = buildAddress('/pages/x/index', { id: 3, ok: true, none: null, gone: undefined })
    expect(url).toBe('/pages/x/index?id=3&ok=true&none=')
  })

  it('leaves the "?" out when there is no query', () => {
    expect(buildAddress('/pages/x/index', {})).toBe('/pages/x/index')
    expect(buildAddress('/pages/x/index', { gone: undefined })).toBe('/pages/x/index')
  })
})

describe('parseQuery', () => {
  it.each([
    ['id=abc&type=%3Cb%3E&x=中文&page=-1', { id: 'abc', type: '<b>', x: '中文', page: '-1' }],
    ['?a=1', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&b=', { flag: '', b: '' }],
    ['bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['=1&&c=x=y', { c: 'x=y' }],
    ['q=a+b', { q: 'a+b' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('resolvePath', () => {
  const from = '/pages/users/user_info/index'
  it.each([
    ['/pages/index/index', '/pages/index/index'],
    ['pages/index/index', '/pages/index/index'],
    ['../user_phone/index', '/pages/users/user_phone/index'],
    ['../../package1/about/index', '/pages/package1/about/index'],
    ['./detail', '/pages/users/user_info/detail'],
    ['detail', '/pages/users/user_info/detail'],
    ['../../../../../../x', '/x'],
    ['/pages//index/./index', '/pages/index/index'],
  ])('%s', (path, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })

  it('resolves against the root without a current page', () => {
    expect(resolvePath('x/index')).toBe('/x/index')
  })
})

describe('parseAddress refuses what is not a page address', () => {
  it.each(['https://evil.example/pages/index/index', 'javascript:alert(1)', '//evil.example/x', '', '   '])('%j', (url) => {
    expect(() => parseAddress(url)).toThrow(AddressError)
  })
})
