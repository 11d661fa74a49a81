/*
 * Checks the pure helpers behind the agreement page with plain values and no mounting. They cover
 * the window title, the removal of line breaks and the mapping of a reply to what is shown.
 */
import { describe, expect, it } from 'vitest'
import { termsHtml, termsShown, termsTitle } from './terms'

describe('a signed agreement', () => {
  // The dots are added even when nothing was cut, and a missing name leaves only them.
  it.each([
    ['a short name keeps all of it', 'abc', 'abc...'],
    ['seven characters exactly', 'Velumo用', 'Velumo用...'],
    ['a long name is cut at seven', 'Velumo用户使用协议', 'Velumo用...'],
    ['no name', undefined, '...'],
  ])('titles the window: %s', (_case, name, want) => {
    expect(termsTitle(name)).toBe(want)
  })

  // Only the form without a space before the slash is removed.
  it.each([
    ['the tight break in any case', '<p>一<br/>二<BR/>三<Br/>四</p>', '<p>一二三四</p>'],
    ['an open break and a spaced one stay', '<p>一<br>二<br />三<BR />四</p>', '<p>一<br>二<br />三<BR />四</p>'],
    ['nothing but text', '协议', '协议'],
  ])('strips %s', (_case, html, want) => {
    expect(termsHtml(html)).toBe(want)
  })

  it('shows the signed text from userTerms, a version from content; no version list is none', () => {
    expect(termsShown({ name: '隐私政策', terms_type: 3, version: '2.1', version_list: ['2.1', '2.0'], create_time: 't', userTerms: { content: 'a<br/>b' } })).toEqual({
      name: '隐私政策',
      version: '2.1',
      createTime: 't',
      termsType: 3,
      versions: ['2.1', '2.0'],
      html: 'ab',
    })
    // With no `userTerms` the text is taken from `content`.
    const version = termsShown({ name: '体验官服务协议', terms_type: 4, version: '1.0', content: '<p>v</p>' })
    expect([version.versions, version.html]).toEqual([[], '<p>v</p>'])
  })
})
