// The account page: the linked accounts and their marks, the binding text, and what a switch
// of account and a sign-out change in the app.
import { globalData } from '@/app/globalData'
import { useAppStore } from '@/app/store'
import type { Num } from '@/types/common'
import type { LoginReply } from '@/types/auth'
import type { LinkedAccount } from '@/types/user'
import { APPLY_FORM_KEY } from '@/pages/store/settled/settled'
import { Cache } from '@/utils/cache'
import { isRecord, toText } from '@/utils/value'
import { DEFAULT_AVATAR } from '@/pages/package1/my_info/profile'

/** The payout method last used for a withdrawal. */
export const CASH_ACCOUNT_KEY = 'cash_account'

/** What the device keeps for one user: it goes when that user signs out or switches away. */
export const ONE_USER_KEYS: readonly string[] = [CASH_ACCOUNT_KEY, APPLY_FORM_KEY]

export const CURRENT_LABEL = '当前账号'
export const OTHER_LABEL = '使用账号'

export interface AccountRow {
  uid: Num
  avatar: string
  nickname: string
  /** the signed-in account (its uid exactly the held one) */
  current: boolean
  label: typeof CURRENT_LABEL | typeof OTHER_LABEL
}

/** The linked accounts of `userAcc`'s answer, in the backend's order; absent or empty counts as none. */
export function accountsOf(data: unknown): LinkedAccount[] {
  if (!Array.isArray(data)) return []
  return data.filter((a): a is LinkedAccount => isRecord(a) && (typeof a.uid === 'number' || typeof a.uid === 'string'))
}

/** One row per linked account; the one whose uid is exactly the held uid is marked. */
export function accountRows(accounts: readonly LinkedAccount[], uid: unknown): AccountRow[] {
  return accounts.map((a) => {
    const current = a.uid === uid
    return { uid: a.uid, avatar: toText(a.avatar) || DEFAULT_AVATAR, nickname: toText(a.nickname), current, label: current ? CURRENT_LABEL : OTHER_LABEL }
  })
}

/** A tap on an account switches only where there is more than one to choose from. */
export function canSwitch(accounts: readonly unknown[]): boolean {
  return accounts.length > 1
}

export const LOCKED_TEXT = '当前邀请关系为永久绑定'
export const TEMPORARY_TEXT = '当前邀请关系为临时绑定，可扫其他用户的邀请码重新绑定上级，重新绑定上级后所有待支付的订单都会失效'

/** "绑定状态": permanent when `spread_lock` is 1, temporary for anything else. */
export function bindingText(spreadLock: unknown): string {
  return String(spreadLock ?? '').trim() === '1' ? LOCKED_TEXT : TEMPORARY_TEXT
}

/** Removes what the device keeps for the user who leaves; every other key stays. */
export function forgetOneUserData(): void {
  for (const key of ONE_USER_KEYS) Cache.clear(key)
}

/**
 * Takes a switch's sign-in reply: the token, then the user id, then the record, each by its
 * update of the sign-in state (the app's connection follows the token). A reply without a
 * token changes nothing and throws the text to show.
 */
export function takeSwitch(reply: LoginReply | null | undefined): void {
  if (!reply || typeof reply.token !== 'string' || !reply.token || !isRecord(reply.user)) throw '切换失败'
  const store = useAppStore()
  forgetOneUserData()
  store.LOGIN({ token: reply.token, time: reply.exp })
  store.SETUID(reply.user.uid)
  store.UPDATE_USERINFO(reply.user)
  globalData.uid = store.uid
}

/** After the backend ended the sign-in: clears it here, with what was kept for the user. */
export function signOutHere(): void {
  useAppStore().LOGOUT()
  forgetOneUserData()
  globalData.uid = ''
}
