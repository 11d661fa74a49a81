// The account pages' rules: linked accounts and switching, binding a phone, the coupon kinds,
// signed agreements by version, and feedback named by its type.
import { beforeEach, describe, expect, it } from 'vitest'
import { findUserByPhone } from '../../auth'
import { lastSmsCode } from '../../sms'
import { resetAll } from '../../state'
import { testClient } from '../testClient'

const { call } = testClient()

beforeEach(() => resetAll())

/**
 * The seeded phone of the account linked to the patient. The tests find its uid through this
 * number, so they do not depend on the id the seed gives it.
 */
const WORK_PHONE = '13800138001'

/** A user made by the simulated WeChat sign-in: no phone yet. */
async function wechatUser(): Promise<number> {
  // Sent without a signed-in account, as this call is itself the sign-in. Since the state is reset
  // before each test, the same openId starts from a new user each time.
  const r = await call<{ user: { uid: number; phone: string } }>('general', 'wechatAppAuth', { as: null, data: { userInfo: { openId: 'demo-weixin-test', nickName: '微信用户' } } })
  // Checks the precondition of the binding tests: an account that already had a phone would be
  // refused for that reason instead.
  expect(r.data.user.phone).toBe('')
  return r.data.user.uid
}

describe('linked accounts', () => {
  it('the patient has two, the doctor one; each account answers the same two, and switching goes both ways', async () => {
    const work = findUserByPhone(WORK_PHONE)!.uid
    const mine = await call<{ uid: number }[]>('user', 'userAcc')
    // A call without `as` speaks for user 1, the patient. The list has the same order whichever of
    // the two accounts asks.
    expect(mine.data.map((a) => a.uid)).toEqual([1, work])
    expect((await call<{ uid: number }[]>('user', 'userAcc', { as: work })).data.map((a) => a.uid)).toEqual([1, work])
    expect((await call<{ uid: number }[]>('user', 'userAcc', { as: 2 })).data.map((a) => a.uid)).toEqual([2])

    const there = await call<{ user: { uid: number; spread_lock: number } }>('general', 'switchH5Login', { data: { uid: work } })
    expect(there.data.user).toMatchObject({ uid: work, spread_lock: 1 })
    expect((await call<{ user: { uid: number } }>('general', 'switchH5Login', { as: work, data: { uid: 1 } })).data.user.uid).toBe(1)
    // User 2 does exist, as the list above shows, but is not linked to the patient. The refusal
    // reads as if there were no such account.
    expect((await call('general', 'switchH5Login', { data: { uid: 2 } })).message).toBe('账号不存在')
  })

  it('the linked account is bound to its inviter for good, the patient only for now', async () => {
    const work = findUserByPhone(WORK_PHONE)!.uid
    // A spread_lock of 1 marks the lasting bond, and spread_uid names the inviter, here the
    // patient. For the patient the lock is 0.
    expect((await call<{ spread_lock: number }>('user', 'getUserInfo', { as: work })).data).toMatchObject({ spread_lock: 1, spread_uid: 1 })
    expect((await call<{ spread_lock: number }>('user', 'getUserInfo')).data.spread_lock).toBe(0)
  })
})

describe('binding a phone', () => {
  it('binds a free phone to an account without one, with the code sent for it', async () => {
    const uid = await wechatUser()
    const phone = '13912345678'
    expect((await call('user', 'registerVerify', { as: uid, data: { phone, type: 'binding', key: '', code: '' } })).status).toBe(200)
    // Reads the code from the simulated SMS store, so it has to come after the registerVerify call
    // that creates it.
    const code = lastSmsCode(phone)!
    // Makes sure the wrong code really is wrong: if the one sent happened to be 000000, 111111 is
    // used instead.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('user', 'bindingPhone', { as: uid, data: { phone, sms_code: wrong } })).message).toBe('验证码不正确或已过期')
    // The same code still works after the failed attempt above, so one wrong entry must not use it
    // up.
    const bound = await call('user', 'bindingPhone', { as: uid, data: { phone, sms_code: code } })
    expect([bound.status, bound.message]).toEqual([200, '绑定成功'])
    expect((await call<{ phone: string }>('user', 'getUserInfo', { as: uid })).data.phone).toBe(phone)
    // bound once: the account page shows the phone, and it is not rebound here
    expect((await call('user', 'bindingPhone', { as: uid, data: { phone: '13912345679', sms_code: code } })).message).toBe('当前账号已绑定手机号')
  })

  it('refuses a phone another account holds, already when the code is asked for', async () => {
    const uid = await wechatUser()
    expect((await call('user', 'registerVerify', { as: uid, data: { phone: '13900139000', type: 'binding', key: '', code: '' } })).message).toBe('该手机号已被其他账号绑定')
    // No code was sent and 123456 is arbitrary. The message still names the taken phone, so
    // bindingPhone must test ownership itself and before the code, even though registerVerify has
    // already refused.
    expect((await call('user', 'bindingPhone', { as: uid, data: { phone: '13900139000', sms_code: '123456' } })).message).toBe('该手机号已被其他账号绑定')
    // Just the status is checked for a guest, which leaves the wording of the sign-in refusal
    // open.
    expect((await call('user', 'bindingPhone', { as: null, data: { phone: '13912345678', sms_code: '123456' } })).status).not.toBe(200)
  })
})

describe('the coupon page and the signed agreements', () => {
  it('offers coupon kinds, the first of value 1', async () => {
    const kinds = await call<{ value: number; label: string }[]>('general', 'getCouponType')
    expect(kinds.data[0]).toEqual({ value: 1, label: '通用券' })
  })

  it('answers the versions of an agreement that has several, none for one with a single version, and another version by its label', async () => {
    const list = await call<{ list: { record_id: number; name: string }[] }>('user', 'termsRecordList', { data: { page: 1, limit: 10 } })
    // Maps agreement names to record ids, so the test does not rely on ids or on the order of the
    // list.
    const byName = Object.fromEntries(list.data.list.map((r) => [r.name, r.record_id]))
    // This record is signed at 2.0, and version_list puts the newest version first.
    const signed = await call<Record<string, unknown>>('user', 'termsRecordDetail', { ids: [byName['Velumo用户使用协议']!] })
    expect(signed.data).toMatchObject({ version: '2.0', version_list: ['2.0', '1.0'], userTerms: { content: expect.any(String) } })
    const single = await call<Record<string, unknown>>('user', 'termsRecordDetail', { ids: [byName['体验官服务协议']!] })
    // With a single version the key must be missing altogether. An empty list would fail here.
    expect(single.data).not.toHaveProperty('version_list')

    // An older text is asked for by agreement type and version label, without a record id, and
    // answers with its content at the top level instead of inside userTerms.
    const older = await call<Record<string, unknown>>('user', 'termsRecordDetail2', { data: { terms_type: 2, version: '1.0' } })
    expect(older.data).toMatchObject({ version: '1.0', content: expect.stringContaining('旧版'), create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    expect((await call('user', 'termsRecordDetail', { ids: [0] })).message).toBe('记录不存在')
  })
})

describe('feedback', () => {
  it('names a sub-type given by id with its type, and keeps a type given as text', async () => {
    // The type is `unknown` because the form may send a numeric id or plain text, and both go
    // through the same call.
    const send = (type: unknown) => call('user', 'feedback', { data: { type, content: '挂号页面打不开', images: ['/uploads/1.png'], realname: '林小雨', contact: '13800138000' } })
    expect((await send(12)).status).toBe(200)
    expect((await send('其他')).status).toBe(200)
    const rows = await call<{ list: { type: string }[] }>('user', 'feedbackList', { data: { page: 1, limit: 10 } })
    // The newest entry comes first, so the text type sent last leads. Id 12 is stored as its
    // parent type and its own name joined by a dot. The slice leaves out any older rows.
    expect(rows.data.list.slice(0, 2).map((r) => r.type)).toEqual(['其他', '功能建议 · 在线问诊'])
    // Seven pictures are too many, while the single one sent above is accepted.
    expect((await call('user', 'feedback', { data: { type: 1, content: 'x', images: Array(7).fill('/uploads/1.png') } })).status).toBe(400)
  })
})
