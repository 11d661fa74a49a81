// What every sign-in screen does once the backend accepted a sign-in or a registration: keep
// the reply and go back to where the user asked to sign in. The sign-in screens leave the
// stack: the login page is replaced by the page returned to, and a registration opened from
// the login page closes that login page too.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { back, getCurrentPages } from '@/platform/navigation'
import { LOGIN_PAGES, afterLogin } from '@/utils/login'
import { Cache, SPREAD } from '@/utils/cache'
import { Tips } from '@/utils/util'
import type { LoginReply } from '@/types/auth'
import type { Num } from '@/types/common'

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

/** The referrer kept under `spread`, sent with a sign-in; empty when none is kept. */
export function keptSpread(): Num {
  const kept = Cache.get<unknown>(SPREAD)
  return typeof kept === 'number' || typeof kept === 'string' ? kept : ''
}

export interface SignInRun {
  /** an attempt is under way */
  busy: Ref<boolean>
  /**
   * Runs one attempt at a time and finishes the sign-in with its reply (an attempt that showed
   * its own failure resolves with null); a refusal shows its text and keeps what was typed.
   */
  run(attempt: () => Promise<LoginReply | null>): Promise<void>
}

export function useSignInRun(): SignInRun {
  const busy = ref(false)
  async function run(attempt: () => Promise<LoginReply | null>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await attempt()
      if (reply) await finishSignIn(reply)
    } catch (err) {
      void Tips({ title: err })
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
