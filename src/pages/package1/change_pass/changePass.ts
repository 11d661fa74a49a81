// The password change by an SMS code sent to a typed phone: the page's two modes and the
// checks of "提交", in the order they are made; the SMS code to a typed phone, which the phone
// binding sends too.
import { registerVerify } from '@/api/user'
import { withEmptyAnswer } from '@/components/captcha/useCaptcha'
import type { CaptchaState } from '@/components/captcha/useCaptcha'
import { PASSWORD_TOO_SIMPLE, phoneRule, requestSmsCode } from '@/utils/smsCode'
import type { SmsCountdown } from '@/utils/smsCode'

export const PHONE_EMPTY = '请填写手机号码'
export const PASSWORDS_DIFFER = '两次密码不一致'
export const CODE_EMPTY = '请填写验证码'

export interface ChangePassForm {
  /** the phone typed */
  account: string
  /** the SMS code */
  captcha: string
  password: string
  confirm_pwd: string
}

/** The form rows are drawn for the login password only. */
export function showsForm(type: unknown): boolean {
  return type === 'login'
}

/** "1" (or 1) opens the remembered-password mode; anything else the forgotten-password mode. */
export function remembers(isKnow: unknown): boolean {
  return String(isKnow ?? '').trim() === '1'
}

/**
 * The first refusal of "提交", or null when the form may be sent: the phone (empty, then its
 * form), a password too simple, a repetition that differs, an empty code. An empty password
 * with an empty repetition passes: the backend decides.
 */
export function changePassError(form: ChangePassForm): string | null {
  const phone = phoneRule(PHONE_EMPTY)(form.account)
  if (phone) return phone
  if (form.password === '123456') return PASSWORD_TOO_SIMPLE
  if (form.password !== form.confirm_pwd) return PASSWORDS_DIFFER
  if (!form.captcha) return CODE_EMPTY
  return null
}

/** Asks for an SMS code of `type` to the phone typed, with the form's captcha once one is asked for. */
export function sendTypedPhoneCode(phone: string, type: 'change_pwd' | 'binding', countdown: SmsCountdown, cap: CaptchaState): Promise<boolean> {
  return requestSmsCode({
    phone,
    emptyText: PHONE_EMPTY,
    countdown,
    captcha: withEmptyAnswer(cap),
    send: (c) => registerVerify({ phone, type, key: c.key, code: c.code }),
  })
}
