/*
 * Checks the account helpers without mounting a page: raw account data goes through `accountsOf`
 * into `accountRows`, and the lock value is turned into its text. Only the switch test needs the
 * store, which it fills before handing `takeSwitch` replies that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { accountRows, accountsOf, bindingText, takeSwitch } from './account'

describe('the linked accounts', () => {
  it('mark the row whose uid is exactly the held one; a row without a picture shows the default', () => {
    // Of the four entries, the one without a uid and the plain text are dropped, leaving two rows.
    const rows = accountRows(
      accountsOf([{ uid: 1, avatar: '/a.png', nickname: '林小雨' }, { uid: 108, avatar: '', nickname: '工作号' }, { nickname: 'no uid' }, 'x']),
      1,
    )
    expect(rows.map((r) => [r.uid, r.avatar, r.label])).toEqual([
      [1, '/a.png', '当前账号'],
      [108, '/static/images/f.png', '使用账号'],
    ])
    // "1" is not the number 1 here
    expect(accountRows([{ uid: '1', nickname: '' }], 1).map((r) => r.current)).toEqual([false])
    expect(accountsOf(null)).toEqual([])
  })

  // Number 1 and text "1" both count as permanent, since the value is compared as trimmed text.
  it.each([
    [1, '当前邀请关系为永久绑定'],
    ['1', '当前邀请关系为永久绑定'],
    [0, '当前邀请关系为临时绑定，可扫其他用户的邀请码重新绑定上级，重新绑定上级后所有待支付的订单都会失效'],
    ['', '当前邀请关系为临时绑定，可扫其他用户的邀请码重新绑定上级，重新绑定上级后所有待支付的订单都会失效'],
    [undefined, '当前邀请关系为临时绑定，可扫其他用户的邀请码重新绑定上级，重新绑定上级后所有待支付的订单都会失效'],
  ])('spread_lock %j reads %s', (lock, want) => {
    expect(bindingText(lock)).toBe(want)
  })

  it('a switch reply without a token signs nobody out', () => {
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok-1', time: 9 })
    expect(() => takeSwitch({ token: '', exp: 1, user: { uid: 2 } })).toThrow()
    expect(() => takeSwitch(null)).toThrow()
    // `takeSwitch` throws before it touches storage or the store, so the held token survives.
    expect(useAppStore().token).toBe('tok-1')
  })
})
