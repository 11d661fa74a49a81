// The login page's checks, in the order they are applied, and the two outside sign-ins
// (WeChat and Apple) shared by both sign-in screens.
import { oauth, ui } from '@/platform'
import type { SystemInfo } from '@/platform'
import { appleAppAuth, wechatAppAuth } from '@/api/general'
import type { LoginReply } from '@/types/auth'
import { TERMS_NOT_ACCEPTED, accountRule, firstFailure, phoneRule, smsCodeRule } from '@/utils/smsCode'
import type { Rule } from '@/utils/smsCode'
import { messageOf } from '@/utils/util'

export interface LoginFields {
  /** the account, or the phone number in SMS-code mode */
  account: string
  password: string
  /** the SMS code */
  captcha: string
}

const passwordRule: Rule = (v) => (typeof v === 'string' && v ? null : '请输入密码')

/** The first refusal of a password sign-in, or null when it may be sent. */
export function passwordLoginError(form: LoginFields, accepted: boolean): string | null {
  return (
    firstFailure([
      [accountRule, form.account],
      [passwordRule, form.password],
    ]) ?? (accepted ? null : TERMS_NOT_ACCEPTED)
  )
}

/** The first refusal of an SMS-code sign-in, or null when it may be sent. */
export function smsLoginError(form: LoginFields, accepted: boolean): string | null {
  return (
    firstFailure([
      [phoneRule('请输入手机号码'), form.account],
      [smsCodeRule('请输入验证码'), form.captcha],
    ]) ?? (accepted ? null : TERMS_NOT_ACCEPTED)
  )
}

/** The "登录" button looks active once the account and the field of the current mode are filled. */
export function loginReady(form: LoginFields, codeLogin: boolean): boolean {
  return !!form.account && !!(codeLogin ? form.captcha : form.password)
}

/** Apple sign-in is offered on iOS 13 and later: the first number after the blank of the system text ("iOS 13.4"). */
export function appleAvailable(info: Pick<SystemInfo, 'platform' | 'system'>): boolean {
  if (String(info.platform).toLowerCase() !== 'ios') return false
  const m = /\s(\d+)/.exec(String(info.system ?? ''))
  return !!m && Number(m[1]) >= 13
}

function toastFailure(title: string): void {
  ui.hideLoading()
  void ui.toast({ title, icon: 'none', duration: 2000 })
}

async function refused(err: unknown): Promise<null> {
  await ui.modal({ title: '提示', content: `错误信息${messageOf(err)}`, showCancel: false })
  return null
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * Signs in with WeChat: the platform's WeChat login and profile, then the backend. Resolves
 * with the sign-in reply, or null after the failure was shown. Needs the agreements accepted.
 */
export async function wechatSignIn(accepted: boolean, terms: string): Promise<LoginReply | null> {
  if (!accepted) {
    void ui.toast({ title: TERMS_NOT_ACCEPTED, icon: 'none' })
    return null
  }
  ui.showLoading({ title: '登录中' })
  try {
    await oauth.login({ provider: 'weixin' })
  } catch {
    toastFailure('登录失败')
    return null
  }
  let profile: Record<string, unknown>
  try {
    profile = (await oauth.getUserInfo({ provider: 'weixin' })).userInfo
  } catch {
    toastFailure('获取用户信息失败')
    return null
  }
  ui.hideLoading()
  try {
    return (await wechatAppAuth({ userInfo: profile, phone: '', code: '', terms })).data
  } catch (err) {
    return refused(err)
  }
}

/**
 * Signs in with Apple (login with a 10 s time-out, then the profile, then the backend).
 * Resolves with the sign-in reply, or null after the failure was shown. Needs the agreements accepted.
 */
export async function appleSignIn(accepted: boolean, terms: string): Promise<LoginReply | null> {
  if (!accepted) {
    void ui.toast({ title: TERMS_NOT_ACCEPTED, icon: 'none' })
    return null
  }
  ui.showLoading({ title: '登录中' })
  try {
    await oauth.login({ provider: 'apple', timeout: 10000 })
  } catch {
    toastFailure('登录失败')
    return null
  }
  let profile: Record<string, unknown>
  try {
    profile = (await oauth.getUserInfo({ provider: 'apple' })).userInfo
  } catch {
    toastFailure('获取用户信息失败')
    return null
  }
  ui.hideLoading()
  const name = (profile.fullName ?? {}) as Record<string, unknown>
  try {
    return (await appleAppAuth({ openId: text(profile.openId), nickname: text(name.familyName) + text(name.givenName), terms })).data
  } catch (err) {
    return refused(err)
  }
}
