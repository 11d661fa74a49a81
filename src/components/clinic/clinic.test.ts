/*
 * Runs the clinic display rules over tables of backend values, including missing, blank and
 * text-for-number ones, and compares the exact text shown. The profile address is built and then
 * parsed back, so the check covers the path and the decoded query together.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { clinicProfileAddress, distanceOf, followersText, typeTag, yibaoTag } from './clinic'

describe('clinic display rules', () => {
  it.each([
    ['3.2km', '3.2km'],
    ['', '- -'],
    ['   ', '- -'],
    [undefined, '- -'],
    [null, '- -'],
    [850, '850'],
  ])('distance %o reads %s', (d, want) => {
    expect(distanceOf(d)).toBe(want)
  })

  it.each([
    [{ is_yibao: 1, is_yibao_string: '医保' }, '医保'],
    [{ is_yibao: '1', is_yibao_string: '医保定点' }, '医保定点'],
    [{ is_yibao: true, is_yibao_string: '医保' }, '医保'],
    [{ is_yibao: 0, is_yibao_string: '医保' }, ''],
    [{ is_yibao: 1 }, ''],
    [null, ''],
  ])('insurance tag of %o is "%s"', (m, want) => {
    expect(yibaoTag(m)).toBe(want)
  })

  it.each([
    [{ type_name: '连锁门诊', is_trader: 1 }, '连锁门诊'],
    [{ type_name: '', is_trader: 1 }, '自营'],
    [{ is_trader: 0 }, ''],
    [undefined, ''],
  ])('type tag of %o is "%s"', (m, want) => {
    expect(typeTag(m)).toBe(want)
  })

  // 10000 is the first count written in ten-thousands. 12850 / 100 = 128.5 rounds to 129, and 129
  // / 100 gives 1.29.
  it.each([
    [0, ''],
    [undefined, ''],
    [9999, '9999人关注'],
    [10000, '1.00万人关注'],
    [12850, '1.29万人关注'],
    ['300', '300人关注'],
  ])('followers %o read "%s"', (n, want) => {
    expect(followersText(n)).toBe(want)
  })

  // Ids come back as text after parsing, so 3 is expected as '3'. A distance holding & and = must
  // survive as one query value.
  it.each([
    [{ mer_id: 3, distance: '1.2km' }, { id: '3', distance: '1.2km' }],
    [{ mer_id: 3, distance: '' }, { id: '3', distance: '- -' }],
    [{ mer_id: 4, distance: 'a&b=c' }, { id: '4', distance: 'a&b=c' }],
  ])('profile address of %o carries %o', (m, query) => {
    const a = parseAddress(clinicProfileAddress(m))
    expect(a).toEqual({ path: '/pages/package1/hospital_detail/index', query })
  })
})
