// The points centre: its two tabs, and the invitation that shares the home tab's address with
// the user as referrer (copied where the device cannot share).
import { share } from '@/platform'
import { buildAddress } from '@/platform/address'
import { isCancel } from '@/platform/errors'
import type { Num } from '@/types/common'
import { Tips } from '@/utils/util'
import { toText } from '@/utils/value'

export const POINTS_LIMIT = 10

/** The tabs: 0 the records, 1 the ways to earn. */
export const NAV_LIST: readonly { icon: string; name: string }[] = [
  { icon: 'balance-list-o', name: '积分明细' },
  { icon: 'gift-o', name: '赚积分' },
]

/** The home tab's web address with the user as referrer (`spid`). */
export function inviteLink(uid: Num, origin: string): string {
  return `${origin.replace(/\/+$/, '')}${buildAddress('/pages/index/index', { spid: toText(uid) })}`
}

/** "邀请好友": shares the invitation; where the device cannot, the link is copied and the user told. */
export async function shareIntegral(uid: Num, origin: string = location.origin): Promise<void> {
  try {
    const how = await share.share({ title: '邀请好友', summary: '一起来 Velumo 签到赚积分', href: inviteLink(uid, origin) })
    if (how === 'copied') void Tips({ title: '邀请链接已复制' })
  } catch (err) {
    // the user closed the share sheet
    if (isCancel(err)) return
    void Tips({ title: err })
  }
}
