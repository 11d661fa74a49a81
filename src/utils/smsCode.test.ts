/*
 * Tests the send control's countdown, the input rules, and the request flow that joins them with a
 * captcha. The countdown runs on fake timers, so seconds pass only when a test advances them. The
 * request tests go through the real endpoint function against a fake platform, which supplies the
 * replies and records requests and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { registerVerify } from '@/api/user'
import { useCaptcha } from '@/components/captcha/useCaptcha'
import { fake } from '@/test/platform'
import { accountRule, phoneRule, recoveryPasswordRule, registerPasswordRule, requestSmsCode, smsCodeRule, useSmsCode } from './smsCode'

// Runs even when a test fails midway, so fake time can't leak into a later test that waits on a
// real `setTimeout`.
afterEach(() => vi.useRealTimers())

describe('the countdown', () => {
  it('counts down once per second from sendCode, disabled while running, then offers a new code', () => {
    vi.useFakeTimers()
    const sms = useSmsCode(3)
    expect([sms.text.value, sms.disabled.value]).toEqual(['获取验证码', false])
    sms.sendCode()
    expect([sms.text.value, sms.disabled.value]).toEqual(['剩余 3s', true])
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe('剩余 2s')
    // Were this call accepted, a second interval would start again from 3 and the next tick would
    // end on "剩余 2s" instead of "剩余 1s".
    sms.sendCode() // ignored while running
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe('剩余 1s')
    vi.advanceTimersByTime(1000)
    expect([sms.text.value, sms.disabled.value]).toEqual(['重新获取', false])
    // Further time changes nothing, because `stop` cleared the interval when the count fell below
    // 1.
    vi.advanceTimersByTime(5000)
    expect(sms.text.value).toBe('重新获取')
  })

  it('with showZero shows "剩余 0s" for one more second before offering a new code', () => {
    vi.useFakeTimers()
    const sms = useSmsCode(2, { showZero: true })
    sms.sendCode()
    const seen = [sms.text.value]
    // With `showZero` the count ends below 0 instead of below 1: ticks give 1, 0, then -1, which
    // stops it. The fourth tick shows that the label stays put.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(sms.text.value)
    }
    expect(seen).toEqual(['剩余 2s', '剩余 1s', '剩余 0s', '重新获取', '重新获取'])
    expect(sms.disabled.value).toBe(false)
  })

  it('stops with the component scope that made it', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    // The cleanup is registered only when a scope is active at the moment `useSmsCode` is called,
    // so the call has to happen inside `run`.
    const sms = scope.run(() => useSmsCode(60))!
    sms.sendCode()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('input rules', () => {
  it.each([
    ['', '请输入手机号码'],
    ['13800138000', null],
    ['19900000000', null],
    ['10800138000', '请输入正确的手机号码'],
    ['11800138000', '请输入正确的手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
  ])('phone %j → %j', (v, msg) => {
    // The refused numbers cover a second digit of 0, 1 and 2, then lengths of 10 and 12 digits.
    expect(phoneRule()(v)).toBe(msg)
  })

  it('the empty-phone text is the screen’s', () => {
    expect(phoneRule('请填写手机号码')('')).toBe('请填写手机号码')
  })

  it.each([
    ['', '请填写验证码'],
    ['123456', null],
    ['ab_12', null],
    ['12 34', '请输入正确的验证码'],
    ['12-34', '请输入正确的验证码'],
  ])('SMS code %j → %j', (v, msg) => {
    // Only the kind of character counts, not the length: an underscore passes, a space or hyphen
    // does not.
    expect(smsCodeRule('请填写验证码')(v)).toBe(msg)
  })

  it.each([
    ['', '请输入账号'],
    ['abcd', '请输入正确的账号'],
    ['abcde', null],
    ['A_b_9_A_b_9_A_b9', null],
    ['a'.repeat(17), '请输入正确的账号'],
    ['ab cd', '请输入正确的账号'],
  ])('account %j → %j', (v, msg) => {
    // Both limits are probed from each side: 4 characters fail and 5 pass, 16 pass and 17 fail.
    expect(accountRule(v)).toBe(msg)
  })

  it.each([
    ['', '请输入密码'],
    ['123456', '您输入的密码过于简单'],
    ['1234567', null],
    ['12345', null],
    ['abc', null],
  ])('registration password %j → %j', (v, msg) => {
    // Only the exact text "123456" is too simple. There is no minimum length, so "abc" passes.
    expect(registerPasswordRule(v)).toBe(msg)
  })

  it.each([
    ['', '请填写密码'],
    ['abcdef', '您输入的密码过于简单'],
    ['ABCdef', '您输入的密码过于简单'],
    ['123456', '您输入的密码过于简单'],
    ['abc123', null],
    ['A1b2C3', null],
    ['a1'.repeat(8), null],
    ['a1'.repeat(8) + 'x', '您输入的密码过于简单'],
    ['ab12_3', '您输入的密码过于简单'],
    ['ab1', '您输入的密码过于简单'],
  ])('recovery password %j → %j', (v, msg) => {
    // One message covers every failure but the empty one: only letters, only digits, a character
    // outside both, or a length outside 6 to 16. "a1" eight times is 16 characters and passes; one
    // more fails.
    expect(recoveryPasswordRule(v)).toBe(msg)
  })
})

describe('requestSmsCode', () => {
  const SMS = '/api/auth/sms_code'
  const CAPTCHA = '/api/auth/captcha'

  // Builds a fresh form for each test. The in-flight mark is kept per countdown object, so a new
  // countdown also keeps one test's request from blocking another's.
  function form() {
    const sms = useSmsCode()
    const captcha = useCaptcha()
    const phone = ref('13800138000')
    const send = () =>
      requestSmsCode({
        phone: phone.value,
        countdown: sms,
        captcha,
        send: (c) => registerVerify({ phone: phone.value, type: 'login', key: c.key, code: c.code }),
      })
    return { sms, captcha, phone, send }
  }

  it('accepted: shows the reply’s text and starts the countdown', async () => {
    // Success starts a 60-second interval, and no scope exists here to clear it; fake time keeps
    // it from really running.
    vi.useFakeTimers()
    fake().http.respondEnvelope('POST', SMS, {}, { message: '验证码已发送' })
    const f = form()
    await expect(f.send()).resolves.toBe(true)
    expect(fake().http.last('POST', SMS)?.data).toEqual({ phone: '13800138000', type: 'login', key: '', code: '' })
    expect(fake().ui.toastTitles()).toEqual(['验证码已发送'])
    expect(f.sms.disabled.value).toBe(true)
    expect(f.captcha.isShowCode.value).toBe(false)
  })

  it.each([
    ['', '请输入手机号码'],
    ['12800138000', '请输入正确的手机号码'],
  ])('phone %j is refused with %s before anything is sent', async (phone, msg) => {
    const f = form()
    f.phone.value = phone
    await expect(f.send()).resolves.toBe(false)
    expect(fake().ui.toastTitles()).toEqual([msg])
    // The number is checked before `send` is called, so a bad one costs no request.
    expect(fake().http.requests).toEqual([])
  })

  it('refused: fetches a captcha, shows the failure, no countdown; the next request sends the picture’s key with the typed answer', async () => {
    vi.useFakeTimers()
    fake().http.respond('POST', SMS, { body: { status: 400, message: '发送过于频繁', data: {} } }, { times: 1 })
    fake().http.respondEnvelope('GET', CAPTCHA, { captcha: 'data:image/svg+xml;base64,AA', key: 'k-1' })
    const f = form()
    await expect(f.send()).resolves.toBe(false)
    // `requestSmsCode` starts the captcha refresh without awaiting it, so the key may arrive after
    // the promise has resolved.
    await vi.waitFor(() => expect(f.captcha.key.value).toBe('k-1'))
    expect(f.captcha.isShowCode.value).toBe(true)
    expect(f.captcha.codeUrl.value).toBe('data:image/svg+xml;base64,AA')
    expect(fake().ui.toastTitles()).toEqual(['发送过于频繁'])
    // A refusal leaves the control enabled, so the user can type the captcha answer and ask again
    // at once.
    expect(f.sms.disabled.value).toBe(false)

    f.captcha.codeVal.value = '4821'
    fake().http.respondEnvelope('POST', SMS, {}, { message: '验证码已发送' })
    await f.send()
    expect(fake().http.last('POST', SMS)?.data).toEqual({ phone: '13800138000', type: 'login', key: 'k-1', code: '4821' })
  })

  it('is not sent again while the countdown runs or while a request is on its way', async () => {
    vi.useFakeTimers()
    const held = fake().http.hold('POST', SMS)
    const f = form()
    const first = f.send()
    // The countdown has not started yet, so the in-flight mark alone turns this call away.
    await expect(f.send()).resolves.toBe(false)
    held.respond({ body: { status: 200, message: '验证码已发送', data: {} } })
    await first
    // By now the mark has been removed, and it is the running countdown that refuses.
    await expect(f.send()).resolves.toBe(false)
    expect(fake().http.find('POST', SMS)).toHaveLength(1)
  })

  it('a captcha that fails to load leaves the row shown without a picture, silently', async () => {
    fake().http.respond('POST', SMS, { body: { status: 400, message: '请输入图形验证码', data: {} } })
    fake().http.fail('GET', CAPTCHA)
    const f = form()
    await f.send()
    await vi.waitFor(() => expect(fake().http.find('GET', CAPTCHA)).toHaveLength(1))
    // Seeing the request recorded does not mean its failure has been handled; one more turn of the
    // event loop lets that finish before the checks. It needs real timers.
    await new Promise((r) => setTimeout(r, 0))
    expect(f.captcha.isShowCode.value).toBe(true)
    expect(f.captcha.codeUrl.value).toBe('')
    expect(fake().ui.toastTitles()).toEqual(['请输入图形验证码'])
  })

  it('reads msg where the screen says so, and asks for a captcha only when captchaWhen allows', async () => {
    const sms = useSmsCode()
    const captcha = useCaptcha()
    // `message` and `msg` differ on purpose, so the toast reveals which field was read.
    fake().http.respond('POST', SMS, { body: { status: 200, message: 'message 文本', msg: 'msg 文本', data: {} } })
    await requestSmsCode({ phone: '13800138000', countdown: sms, captcha, replyText: 'msg', send: () => registerVerify({ phone: '13800138000' }) })
    expect(fake().ui.toastTitles()).toEqual(['msg 文本'])
    // The accepted request started the countdown, and while it runs the next call would return
    // false without sending. Stopping it also clears a real interval, since this test uses no fake
    // timers.
    sms.stop()
    fake().http.respond('POST', SMS, { body: { status: 400, message: '手机号未注册', data: {} } })
    await requestSmsCode({ phone: '13800138000', countdown: sms, captcha, captchaWhen: () => false, send: () => registerVerify({ phone: '13800138000' }) })
    // The form does have a captcha, so only `captchaWhen` returning false keeps the row hidden and
    // the picture unfetched.
    expect(captcha.isShowCode.value).toBe(false)
    expect(fake().http.find('GET', CAPTCHA)).toEqual([])
  })
})
