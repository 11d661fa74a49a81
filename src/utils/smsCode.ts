// SMS codes: the send control's countdown, the input rules of the code-sending and sign-in
// forms, and the one way a form asks for a code.
//
//   const sms = useSmsCode()                       // sms.text, sms.disabled, sms.sendCode()
//   const captcha = useCaptcha()                   // from '@/components/captcha/useCaptcha'
//   function getCode() {
//     return requestSmsCode({
//       phone: form.phone, emptyText: '请输入手机号码', countdown: sms, captcha,
//       send: (c) => registerVerify({ phone: form.phone, type: 'login', key: c.key, code: c.code }),
//     })
//   }
//   <button :disabled="sms.disabled.value" @click="getCode">{{ sms.text.value }}</button>
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Ref } from 'vue'
import type { Envelope } from '@/types/envelope'
import { Tips } from './util'
import { checkPhone } from './validate'

// ---------- the countdown ----------

export const SMS_TEXT_IDLE = '获取验证码'
export const SMS_TEXT_AGAIN = '重新获取'
export const SMS_SECONDS = 60

export interface SmsCountdown {
  /** the send control's label: "获取验证码", then "剩余 60s" … "剩余 1s" (or "剩余 0s" with `showZero`), then "重新获取" */
  text: Ref<string>
  /** true while the countdown runs */
  disabled: Ref<boolean>
  /** Starts the countdown; call it only after the backend accepted a code request. Ignored while running. */
  sendCode(): void
  /** Stops the countdown and enables the control again. */
  stop(): void
}

export interface SmsCountdownOptions {
  /** show "剩余 0s" for one more second before "重新获取" (the count then lasts seconds + 1) */
  showZero?: boolean
}

/** The countdown of one form's send control; its timer stops with the component that made it. */
export function useSmsCode(seconds: number = SMS_SECONDS, options: SmsCountdownOptions = {}): SmsCountdown {
  const text = ref(SMS_TEXT_IDLE)
  const disabled = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  const total = Math.max(1, Math.floor(seconds))
  const last = options.showZero ? 0 : 1

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    if (disabled.value) text.value = SMS_TEXT_AGAIN
    disabled.value = false
  }

  function sendCode(): void {
    if (disabled.value) return
    let left = total
    disabled.value = true
    text.value = `剩余 ${left}s`
    timer = setInterval(() => {
      left--
      if (left < last) stop()
      else text.value = `剩余 ${left}s`
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(() => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  })
  return { text, disabled, sendCode, stop }
}

// ---------- input rules ----------

export const PHONE_WRONG = '请输入正确的手机号码'
export const CODE_WRONG = '请输入正确的验证码'
export const ACCOUNT_EMPTY = '请输入账号'
export const ACCOUNT_WRONG = '请输入正确的账号'
export const PASSWORD_TOO_SIMPLE = '您输入的密码过于简单'
export const TERMS_NOT_ACCEPTED = '请勾选用户协议与隐私政策'

/** Each rule answers the message to show, or null when the input passes. */
export type Rule = (value: unknown) => string | null

function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Phone number: 11 digits, "1" then 3 to 9. `emptyText` is "请输入手机号码" or "请填写手机号码" by screen. */
export function phoneRule(emptyText = '请输入手机号码'): Rule {
  return (value) => {
    const v = str(value)
    if (!v) return emptyText
    return checkPhone(v) ? null : PHONE_WRONG
  }
}

/** SMS code: one or more letters, digits or underscores. `emptyText` is "请输入验证码" or "请填写验证码". */
export function smsCodeRule(emptyText = '请输入验证码'): Rule {
  return (value) => {
    const v = str(value)
    if (!v) return emptyText
    return /^\w+$/.test(v) ? null : CODE_WRONG
  }
}

/** Account of the password sign-in: 5 to 16 letters, digits or underscores. */
export const accountRule: Rule = (value) => {
  const v = str(value)
  if (!v) return ACCOUNT_EMPTY
  return /^\w{5,16}$/.test(v) ? null : ACCOUNT_WRONG
}

/** Password at registration: not empty and not "123456". */
export const registerPasswordRule: Rule = (value) => {
  const v = str(value)
  if (!v) return '请输入密码'
  return v === '123456' ? PASSWORD_TOO_SIMPLE : null
}

/** New password at recovery: 6 to 16 letters and digits, neither only digits nor only letters. */
export const recoveryPasswordRule: Rule = (value) => {
  const v = str(value)
  if (!v) return '请填写密码'
  return /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/.test(v) ? null : PASSWORD_TOO_SIMPLE
}

/** The first message of the rules applied in order to their values, or null when all pass. */
export function firstFailure(checks: readonly (readonly [Rule, unknown])[]): string | null {
  for (const [rule, value] of checks) {
    const message = rule(value)
    if (message) return message
  }
  return null
}

// ---------- asking for a code ----------

/** The image captcha a form shows after a refused code request (see components/captcha/useCaptcha). */
export interface CaptchaLike {
  /** the key of the picture shown, empty while none */
  key: Ref<string>
  /** what the user typed */
  codeVal: Ref<string>
  /** shows the row at once and fetches a new picture */
  refresh(): unknown
}

export interface SmsRequest {
  /** the number typed */
  phone: unknown
  /** the message for an empty number */
  emptyText?: string
  countdown: SmsCountdown
  /** sends the request; given the captcha's key and the typed answer (both empty until a captcha is shown) */
  send(captcha: { key: string; code: string }): Promise<Envelope<unknown>>
  /** the reply's field shown on success: "message" (default) or "msg" */
  replyText?: 'message' | 'msg'
  /** the form's captcha, fetched anew on a refusal; none: a refusal only shows its text */
  captcha?: CaptchaLike
  /** which refusals ask for a captcha; default: every refusal */
  captchaWhen?(err: unknown): boolean
}

const sending = new WeakSet<SmsCountdown>()

/**
 * Asks for an SMS code: ignored while the countdown runs or a request is on its way; checks
 * the number; sends; on success shows the reply's text and starts the countdown; on a refusal
 * fetches a new captcha (when the form has one) and shows the failure. Resolves with whether
 * the code was sent; never rejects. Nothing the user typed is changed.
 */
export async function requestSmsCode(req: SmsRequest): Promise<boolean> {
  const { countdown } = req
  if (countdown.disabled.value || sending.has(countdown)) return false
  const bad = phoneRule(req.emptyText)(req.phone)
  if (bad) {
    void Tips({ title: bad })
    return false
  }
  sending.add(countdown)
  try {
    const reply = await req.send({ key: req.captcha?.key.value ?? '', code: req.captcha?.codeVal.value ?? '' })
    const field = req.replyText ?? 'message'
    const text = (field === 'msg' ? reply?.msg : reply?.message) ?? reply?.message ?? ''
    if (text) void Tips({ title: text })
    countdown.sendCode()
    return true
  } catch (err) {
    if (req.captcha && (req.captchaWhen ? req.captchaWhen(err) : true)) void req.captcha.refresh()
    void Tips({ title: err })
    return false
  } finally {
    sending.delete(countdown)
  }
}
