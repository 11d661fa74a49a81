/*
 * Pins down how page addresses are written, read, resolved and checked. Building and parsing must
 * be inverse to each other, so that a value holding query characters reaches the next page
 * unchanged. Parsing throws on text that is no page address, while the check for run-time
 * addresses returns null and also requires the path to be in the route table.
 */
import { describe, expect, it } from 'vitest'
import { AddressError, buildAddress, checkAddress, parseAddress, parseQuery, resolvePath, tabAddress } from './address'

const ABOUT = '/pages/package1/about/index'

describe('buildAddress and parseAddress', () => {
  // Values are encoded once and decoded once: the "%20" inside the web address must come back as
  // those three characters, not as a space, and "+" must stay a plus.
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
    // Null keeps its key with nothing after "=", while undefined drops the key, so a caller can
    // leave out an optional parameter by passing undefined.
    const url = buildAddress(ABOUT, { id: 3, ok: true, none: null, gone: undefined })
    expect(url).toBe(`${ABOUT}?id=3&ok=true&none=`)
  })

  it('leaves the "?" out when there is no query', () => {
    expect(buildAddress(ABOUT, {})).toBe(ABOUT)
    expect(buildAddress(ABOUT, { gone: undefined })).toBe(ABOUT)
  })
})

describe('parseQuery', () => {
  // A repeated key keeps its last value, a key without "=" reads as empty text and an empty key is
  // dropped. Only the first "=" separates, so `c=x=y` gives "x=y". An escape that cannot be
  // decoded is left as written without spoiling the other keys.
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
  // Relative paths start from this page's folder, `/pages/users/user_info`, so one ".." leads to
  // `/pages/users`. More ".." than there are folders stop at the root. A path starting with
  // `pages/` counts as absolute even without its slash, while a bare `detail` is relative.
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
  // An address with a scheme or a leading "//", and blank text, must throw instead of being
  // resolved as a relative path.
  it.each(['https://evil.example/pages/index/index', 'javascript:alert(1)', '//evil.example/x', '', '   '])('%j', (url) => {
    expect(() => parseAddress(url)).toThrow(AddressError)
  })
})

describe('checkAddress: an address known only at run time', () => {
  const B = '/pages/package1/hospital_detail/index'
  // The query is decoded and encoded again, so a raw space becomes `%20` while `a%26b` stays as it
  // is rather than turning into `a%2526b`. The relative case drops `about` from the page it is
  // read on and lands in `hospital_detail`. A well-formed path still gives null when the table
  // lacks it.
  it.each([
    ['a route of the table', `${ABOUT}?x=1`, undefined, `${ABOUT}?x=1`],
    ['without the leading slash', 'pages/package1/about/index', undefined, ABOUT],
    ['"/" as the home tab, its query kept', '/?spid=3', undefined, '/pages/index/index?spid=3'],
    ['relative to the page it is read on', '../hospital_detail/index?id=3', ABOUT, `${B}?id=3`],
    ['a value sent unencoded, encoded again', `${ABOUT}?name=张 三&x=a%26b`, undefined, `${ABOUT}?name=%E5%BC%A0%20%E4%B8%89&x=a%26b`],
    ['a path the table does not hold', '/pages/nowhere/index?id=1', undefined, null],
    ['a web address naming a route', 'https://evil.example/pages/index/index', undefined, null],
    ['a script address', 'javascript:alert(1)', undefined, null],
    ['blank text', '  ', undefined, null],
    ['not text', 42, undefined, null],
  ])('%s', (_name, text, from, expected) => {
    expect(checkAddress(text, from)).toBe(expected)
  })

  it('tells a tab page\'s address, which switchTab takes, from an inner page\'s', () => {
    // The query must not hide that the path is a tab, and it is kept in the result; an inner page
    // gives null, which tells the caller to open it another way.
    expect(tabAddress(buildAddress('/pages/index/index', { spid: 1 }))).toBe('/pages/index/index?spid=1')
    expect(tabAddress(ABOUT)).toBeNull()
  })
})
