// The customer-service chats (a clinic's service, or the platform's with `mer_id` 0): the
// history by `getChatRecord`, and a connection of role "user" the page holds while it is open,
// over which the user's messages go and the service's records come back as `chat`.
//
// The app's own "user" connection (opened at launch) raises the same records: a record comes
// through both and shows once (its `id`). A connection that ends hands its unsent messages
// back to the input; the next message opens a new one.
import { markRaw, ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import { getChatRecord } from '@/api/user'
import { on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/page'
import type { ChatRecord } from '@/types/chat'
import type { Merchant } from '@/types/merchant'
import { CLIENT_ID_FIELD, SERVICE_RECORD_TYPE, SERVICE_SEND_FRAME } from '@/utils/chat'
import { Socket, getType, setType } from '@/utils/socket'
import type { Frame, SocketEvent } from '@/utils/socket'
import { isRecord, isSet, toNum } from '@/utils/value'
import { isChatRecord } from './records'
import { useChatComposer, useChatHistory, useScrollTimers } from './useChat'
import type { ChatListHandle } from './useChat'

export const SERVICE_HISTORY_LIMIT = 20
export const STOREFRONT_PAGE = '/pages/store/home/index'

/** A message to the service of a clinic (or of the platform, 0). */
export function serviceFrame(merId: number, msn: string, kind: number, clientId: string): Frame {
  return { type: SERVICE_SEND_FRAME, data: { msn, msn_type: kind, mer_id: merId, [CLIENT_ID_FIELD]: clientId } }
}

/** A record of this conversation: a customer-service record (`type` "chat") of this clinic; no `mer_id` is the platform's. */
export function isRecordOf(r: ChatRecord, merId: number): boolean {
  return r.type === SERVICE_RECORD_TYPE && toNum(r.mer_id, 0) === merId
}

export type ServiceMerchant = Pick<Merchant, 'mer_id' | 'mer_avatar' | 'mer_name'>

/** The merchant a history answer carries, or null (the platform's service carries none). */
export function merchantOf(data: unknown): ServiceMerchant | null {
  if (!isRecord(data) || !isRecord(data.merchant)) return null
  const m = data.merchant
  if (!isSet(m.mer_id)) return null
  return { mer_id: m.mer_id as ServiceMerchant['mer_id'], mer_avatar: typeof m.mer_avatar === 'string' ? m.mer_avatar : '', mer_name: typeof m.mer_name === 'string' ? m.mer_name : '' }
}

/** The clinic id of a query value: a whole number above 0, else 0 (the platform). */
export function serviceMerId(v: unknown): number {
  const n = toNum(v, 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function useServiceChat(list: Ref<ChatListHandle | null>, merIdOf: (query: Record<string, string>) => number) {
  const merId = ref(0)
  const merchant = shallowRef<ServiceMerchant | null>(null)
  const socket = shallowRef<Socket | null>(null)
  const offs: (() => void)[] = []
  let left = false

  const scroll = useScrollTimers(() => list.value?.scrollToEnd(composer.active.value ? 500 : 100))
  const chat = useChatHistory(async (q) => {
    const env = await getChatRecord(merId.value, { page: q.page, limit: q.limit })
    const m = merchantOf(env.data)
    if (m) merchant.value = m
    return Array.isArray(env.data?.list) ? env.data.list : []
  }, { limit: SERVICE_HISTORY_LIMIT })

  function connection(): Socket {
    if (socket.value) return socket.value
    const pagesRole = getType()
    setType('user')
    try {
      socket.value = markRaw(new Socket())
    } finally {
      setType(pagesRole)
    }
    return socket.value
  }

  const composer = useChatComposer({
    readOnly: () => false,
    ownSendType: () => 0,
    transmit(msn, kind, clientId) {
      if (!left) connection().send(serviceFrame(merId.value, msn, kind, clientId))
    },
    scroll,
    history: () => chat.history.value,
  })

  function ended(ev: SocketEvent): void {
    const s = socket.value
    if (!s || !s.owns(ev)) return
    socket.value = null
    composer.outbox.unsent(ev.unsent)
  }

  onLoad((query) => {
    merId.value = merIdOf(query)
    offs.push(
      on('chat', (record) => {
        if (!isChatRecord(record) || !isRecordOf(record, merId.value)) return
        composer.settle(record)
        if (chat.append(record)) scroll.schedule()
      }),
      on('socket_error', ended),
      on('socket_close', ended),
    )
    connection()
    void chat.loadOlderKeepingPlace(list, scroll)
  })

  onUnload(() => {
    left = true
    for (const off of offs.splice(0)) off()
    try {
      socket.value?.onClose()
    } catch {
      // gone already
    }
    socket.value = null
    composer.outbox.dispose()
    scroll.stop()
  })

  return {
    merId,
    merchant,
    composer,
    history: chat.history,
    loading: chat.loading,
    loaded: chat.loaded,
    loadOlder: () => chat.loadOlderKeepingPlace(list, scroll),
  }
}
