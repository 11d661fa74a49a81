/*
 * Checks the order and the empty sides of the joined terms ids, first on plain records, then
 * through useSignInTerms with faked answers to the two requests that load() sends.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/platform'
import { termsValue, useSignInTerms } from './terms'

describe('termsValue', () => {
  it.each([
    ['both loaded: privacy first', { terms_id: 31 }, { terms_id: 21 }, '31,21'],
    ['none loaded', {}, {}, ','],
    ['only the user agreement', {}, { terms_id: 21 }, ',21'],
    ['only the privacy policy', { terms_id: 31 }, null, '31,'],
    ['an id given as text', { terms_id: '31' }, { terms_id: 0 }, '31,0'],
  ])('%s', (_name, privacy, user, value) => {
    // Only undefined and null leave a side empty, so an id of 0 is still written as "0".
    expect(termsValue(privacy, user)).toBe(value)
  })
})

describe('useSignInTerms', () => {
  it('asks types 2 and 3 and joins their ids; a missing or failed one is an empty record', async () => {
    fake().http.respondEnvelope('GET', /terms_type=2/, { data: { terms_id: 21, name: '用户协议', content: '<p>x</p>' } })
    fake().http.respondEnvelope('GET', /terms_type=3/, { data: null })
    const t = useSignInTerms()
    await t.load()
    expect(t.userTerms.value.name).toBe('用户协议')
    expect(t.privacyTerms.value).toEqual({})
    expect(t.value()).toBe(',21')

    // The second load must also clear what the first one stored: id 21 gives way to an empty
    // record, leaving "31,".
    fake().http.fail('GET', /terms_type=2/)
    fake().http.respondEnvelope('GET', /terms_type=3/, { data: { terms_id: 31, name: '隐私政策' } })
    await t.load()
    expect(t.value()).toBe('31,')
  })
})
