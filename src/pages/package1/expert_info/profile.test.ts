/*
 * Calls useExpertProfile directly, without a page, to check its phone rules, the pause between
 * code requests and the saving of a work day. The boolean each call resolves to is compared with
 * the toasts and with the requests the fake recorded. beforeEach sets up the store first, with a
 * signed-in user, and then the accepting answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { sexText, useExpertProfile } from './profile'

const SMS = '/api/auth/sms_code'
const UPDATE = '/api/system_expert/update'
const DETAIL = '/api/system_expert/user_detail'

function profile() {
  // The composable runs outside a component here, so an effect scope takes the place of the owner
  // for its reactive effects.
  const scope = effectScope()
  return scope.run(() => useExpertProfile())!
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('POST', SMS, {}, { message: '验证码已发送，请注意查收' })
  fake().http.respondEnvelope('GET', DETAIL, { sys_expert_id: 1, name: '周志远', work_time: '2011-09-01' })
})

describe('expert profile', () => {
  // An empty phone has its own text. 12900139000 has the same eleven digits as an accepted number,
  // so length alone does not pass; the last case is one digit too long.
  it.each([
    ['', '请输入手机号码'],
    ['1390', '请输入正确的手机号码'],
    ['12900139000', '请输入正确的手机号码'],
    ['139001390001', '请输入正确的手机号码'],
  ])('the leave code for phone %j stops at %s without a request', async (phone, text) => {
    const p = profile()
    p.leave.phone = phone
    expect(await p.getCode()).toBe(false)
    expect(fake().ui.toastTitles()).toEqual([text])
    expect(fake().http.find('POST', SMS)).toHaveLength(0)
  })

  it('a good phone asks with an empty type and an empty captcha, and a second tap while counting sends nothing', async () => {
    const p = profile()
    p.leave.phone = '13900139000'
    expect(await p.getCode()).toBe(true)
    expect(fake().http.last('POST', SMS)?.data).toEqual({ phone: '13900139000', type: '', key: '', code: '' })
    expect(p.sms.disabled.value).toBe(true)
    // The accepted request started the countdown, so this call ends with false and the request
    // count stays at one.
    expect(await p.getCode()).toBe(false)
    expect(fake().http.find('POST', SMS)).toHaveLength(1)
  })

  it('a picked day shows once kept; a refused one leaves the old day and shows the refusal', async () => {
    const p = profile()
    await p.load()
    // Refuses a single save. The old day must survive it, which shows that the new one is taken
    // over only after an accepted answer.
    fake().http.respondEnvelope('POST', UPDATE, null, { status: 400, message: '请选择从业时间', times: 1 })
    expect(await p.saveWorkTime('2031-01-01')).toBe(false)
    expect(p.edits.work_time).toBe('2011-09-01')
    fake().http.respondEnvelope('POST', UPDATE, {}, { message: '修改成功' })
    expect(await p.saveWorkTime('2012-03-15')).toBe(true)
    expect(p.edits.work_time).toBe('2012-03-15')
    // Both days were sent as picked; the refusal of 2031 came from the answer, not from a check
    // made beforehand.
    expect(fake().http.find('POST', UPDATE).map((r) => r.data)).toEqual([{ work_time: '2031-01-01' }, { work_time: '2012-03-15' }])
    expect(fake().ui.toastTitles()).toEqual(['请选择从业时间', '修改成功'])
  })

  // Text '1' counts like the number 1, and whatever else is given here, even undefined, reads as
  // 女士.
  it.each([
    [1, '男士'],
    ['1', '男士'],
    [2, '女士'],
    [undefined, '女士'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})
