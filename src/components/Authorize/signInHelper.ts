// The sign-in helper behind the `Authorize` popup: a WeChat sign-in in four steps, over the
// platform's outside sign-in and the backend's WeChat sign-in call.
//
//   authorize()          the silent check: resolves {islogin: false} when a sign-in is already
//                        held (nothing to do), rejects when the user has to sign in
//   getCode()            the WeChat login code (the platform's WeChat login)
//   getUserInfo()        {userInfo}: the WeChat profile
//   authUserInfo(rec)    sends the profile (with `code`, `spread_spid`, `spread_code`) to the
//                        backend and keeps the accepted sign-in in the sign-in state; rejects
//                        with {msg}
import { oauth } from '@/platform'
import { useAppStore } from '@/app/store'
import { wechatAppAuth } from '@/api/general'
import type { LoginReply } from '@/types/auth'
import { NOT_SIGNED_IN } from '@/utils/request'

export interface AuthorizeResult {
  /** true while the user still has to sign in */
  islogin: boolean
}

function messageOf(err: unknown, fallback: string): string {
  if (typeof err === 'string' && err) return err
  if (err && typeof err === 'object') {
    const e = err as { msg?: unknown; message?: unknown }
    if (typeof e.msg === 'string' && e.msg) return e.msg
    if (typeof e.message === 'string' && e.message) return e.message
  }
  return fallback
}

export function authorize(): Promise<AuthorizeResult> {
  return useAppStore().isLogin ? Promise.resolve({ islogin: false }) : Promise.reject({ msg: NOT_SIGNED_IN })
}

export async function getCode(): Promise<string> {
  const res = await oauth.login({ provider: 'weixin' })
  if (!res.code) throw { msg: '登录失败' }
  return res.code
}

export function getUserInfo(): Promise<{ userInfo: Record<string, unknown> }> {
  return oauth.getUserInfo({ provider: 'weixin' })
}

export async function authUserInfo(record: Record<string, unknown>): Promise<void> {
  let reply: LoginReply
  try {
    reply = (await wechatAppAuth({ userInfo: record, phone: '', code: String(record.code ?? '') })).data
  } catch (err) {
    throw { msg: messageOf(err, '登录失败') }
  }
  if (!reply || typeof reply.token !== 'string' || !reply.token) throw { msg: '登录失败' }
  const store = useAppStore()
  store.LOGIN({ token: reply.token, time: reply.exp })
  store.SETUID(reply.user?.uid)
  store.UPDATE_USERINFO(reply.user)
}

export const signInHelper = { authorize, getCode, getUserInfo, authUserInfo }
export type SignInHelper = typeof signInHelper
