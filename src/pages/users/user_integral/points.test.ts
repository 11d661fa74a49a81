/*
 * Checks the invitation in two steps: how the link is built, then what the user is told after each
 * outcome of sharing it through the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/platform'
import { inviteLink, shareIntegral } from './points'

describe('the invitation', () => {
  it('is the home tab with the user as referrer', () => {
    // The origin's trailing slash is cut, so the path does not begin with two.
    expect(inviteLink(1, 'https://m.velumo.example/')).toBe('https://m.velumo.example/pages/index/index?spid=1')
    // Unescaped, the "&" would end `spid` at "a".
    expect(inviteLink('a&b', 'http://x.test')).toBe('http://x.test/pages/index/index?spid=a%26b')
  })

  it.each<[string, 'shared' | 'copied' | { fail: string }, string[]]>([
    ['shared: nothing more to say', 'shared', []],
    ['copied where the device cannot share', 'copied', ['邀请链接已复制']],
    ['the share sheet closed', { fail: 'share:fail cancel' }, []],
  ])('%s', async (_name, outcome, toasts) => {
    fake().share.outcome = outcome
    await shareIntegral(7, 'http://x.test')
    await flushPromises()
    // The link is handed over in all three cases, even when the user then cancels; only the toasts
    // differ.
    expect(fake().share.shares.map((s) => s.href)).toEqual(['http://x.test/pages/index/index?spid=7'])
    expect(fake().ui.toastTitles()).toEqual(toasts)
  })
})
