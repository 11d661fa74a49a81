// What every sign-in screen does once the backend accepted a sign-in or a registration: keep
// the reply and go back to where the user asked to sign in. The sign-in screens leave the
// stack: the login page is replaced by the page returned to, and a registration opened from
// the login page closes that login page too.
import { back, getCurrentPages } from '@/platform/navigation'
import { LOGIN_PAGES, afterLogin } from '@/utils/login'
import type { LoginReply } from '@/types/auth'

/** Rejects with "登录失败" (changing nothing) when the reply holds no token. */
export async function finishSignIn(reply: LoginReply | null | undefined): Promise<void> {
  if (!reply || typeof reply.token !== 'string' || !reply.token) throw '登录失败'
  const pages = getCurrentPages()
  const top = pages.at(-1)
  const below = pages.at(-2)
  // the registration page above the login page: step back onto the login page, which is replaced
  if (top && below && !LOGIN_PAGES.includes(top.route) && LOGIN_PAGES.includes(below.route)) {
    await back(1).catch(() => undefined)
  }
  await afterLogin(reply, { replace: true })
}
