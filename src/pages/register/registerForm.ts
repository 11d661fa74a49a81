// The registration page's checks, in the order they are applied.
import { TERMS_NOT_ACCEPTED, firstFailure, phoneRule, registerPasswordRule, smsCodeRule } from '@/utils/smsCode'
import type { Rule } from '@/utils/smsCode'

export interface RegisterFields {
  /** the phone number */
  account: string
  password: string
  confirm_password: string
  /** the SMS code */
  captcha: string
}

/** The first refusal of a registration, or null when it may be sent. */
export function registerError(form: RegisterFields, accepted: boolean): string | null {
  const sameTwice: Rule = () => (form.password === form.confirm_password ? null : '密码输入不一致')
  return (
    firstFailure([
      [phoneRule('请输入手机号码'), form.account],
      [sameTwice, null],
      [smsCodeRule('请输入验证码'), form.captcha],
      [registerPasswordRule, form.password],
    ]) ?? (accepted ? null : TERMS_NOT_ACCEPTED)
  )
}

/** "立即注册" looks active once the phone and the password are filled. */
export function registerReady(form: RegisterFields): boolean {
  return !!form.account && !!form.password
}
