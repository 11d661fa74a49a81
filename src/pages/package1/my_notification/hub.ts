// The notification hub: the unread counts of the four lists and the user's conversations with
// clinics, both asked each time the hub shows. The hub reports nothing read.
import { reactive } from 'vue'
import type { PageAddress } from '@/platform/address'
import { messageNumber, serviceList } from '@/api/user'
import { buildAddress } from '@/platform/address'
import type { MessageCounts } from '@/types/user'
import type { MerchantConversation } from '@/types/posts'
import { reportFailure } from '@/utils/requestFailure'
import { goPage } from '@/utils/util'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

export interface HubEntry {
  label: string
  count: keyof MessageCounts
  /** relative to the hub's folder */
  url: PageAddress
  /** a Vant icon */
  icon: string
  color: string
}

export const HUB_ENTRIES: readonly HubEntry[] = [
  { label: '回复我的', count: 'huifu', url: '/pages/package1/notification/reply', icon: 'chat', color: 'var(--app-brand)' },
  { label: '评论我的', count: 'pinglun', url: '/pages/package1/notification/comment', icon: 'comment', color: '#ff9500' },
  { label: '收到的赞', count: 'dianzan', url: '/pages/package1/notification/like', icon: 'good-job', color: '#f5484f' },
  { label: '系统通知', count: 'xitong', url: '/pages/package1/notification/system', icon: 'volume', color: '#20b26b' },
]

export const CHAT_PAGE = '/pages/chat/customer_list/chat'
/** How many conversations the hub asks for. */
export const CONVERSATION_LIMIT = 20

/** The one-line summary of a conversation's last message, by its kind. */
export function msnSummary(last: MerchantConversation['last']): string {
  if (!isRecord(last)) return ''
  switch (toNum(last.msn_type, Number.NaN)) {
    case 1:
      return toText(last.msn)
    case 2:
      return '[表情]'
    case 3:
      return '[图片]'
    case 4:
    case 7:
      return '[商品]'
    case 5:
    case 6:
      return '[订单]'
    default:
      return ''
  }
}

/** The hub's `type` from its query, compared loosely with 0 ("0" and 0 are one value). */
export function isConversationView(type: unknown): boolean {
  if (typeof type === 'number') return type === 0
  if (typeof type !== 'string' || !type.trim()) return false
  return Number(type) === 0
}

/** The chat with the row's clinic, or null when the row names no clinic. */
export function chatAddress(row: MerchantConversation, uid: unknown): PageAddress | null {
  const mer = row.mer_id ?? row.merchant?.mer_id
  if (!isSet(mer)) return null
  return buildAddress(CHAT_PAGE, { mer_id: toText(mer), uid: toText(uid) })
}

function rowsOf(data: unknown): MerchantConversation[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord) as MerchantConversation[]
}

export function createHub() {
  const state = reactive({
    counts: {} as MessageCounts,
    mlist: [] as MerchantConversation[],
    /** the conversations are on their way for the first time */
    loading: false,
  })
  let countsAsked = 0
  let rowsAsked = 0

  async function loadCounts(): Promise<void> {
    const mine = ++countsAsked
    try {
      const res = await messageNumber()
      if (mine === countsAsked) state.counts = isRecord(res.data) ? res.data : {}
    } catch (err) {
      if (mine === countsAsked) reportFailure(err, 'my_notification')
    }
  }

  async function loadRows(): Promise<void> {
    const mine = ++rowsAsked
    state.loading = !state.mlist.length
    try {
      const res = await serviceList({ page: 1, limit: CONVERSATION_LIMIT })
      if (mine === rowsAsked) state.mlist = rowsOf(res.data)
    } catch (err) {
      if (mine === rowsAsked) reportFailure(err, 'my_notification')
    } finally {
      if (mine === rowsAsked) state.loading = false
    }
  }

  function show(): Promise<unknown> {
    return Promise.all([loadCounts(), loadRows()])
  }

  function openRow(row: MerchantConversation, uid: unknown): void {
    const url = chatAddress(row, uid)
    if (url) void goPage(url)
    else console.warn('[my_notification] a conversation without a clinic; not opened')
  }

  return { state, show, openRow }
}
