// The password recovery page's checks, in the order they are applied.
import { firstFailure, phoneRule, recoveryPasswordRule, smsCodeRule } from '@/utils/smsCode'

export interface RecoveryFields {
  /** the phone number */
  account: string
  /** the SMS code */
  captcha: string
  /** the new password */
  password: string
}

/** The first refusal of a password reset, or null when it may be sent. */
export function recoveryError(form: RecoveryFields): string | null {
  return firstFailure([
    [phoneRule('请填写手机号码'), form.account],
    [smsCodeRule('请填写验证码'), form.captcha],
    [recoveryPasswordRule, form.password],
  ])
}

/** "找回密码" looks active once the phone, the code and the new password are filled. */
export function recoveryReady(form: RecoveryFields): boolean {
  return !!form.account && !!form.captcha && !!form.password
}
