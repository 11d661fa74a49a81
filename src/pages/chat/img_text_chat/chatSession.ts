// The consultation chat while it is open: its history, its own "expert" connection and the
// events it answers, sending, the end flow and leaving. Call in the page's setup.
//
// What the page adds to the plain rules of ./consultChat.ts:
// - it answers the connection events of its own connection only (`socket.owns`);
// - a modal that arrives while another page covers the chat waits until the chat is on top;
// - a message counts as sent when its record comes back; one that does not come back in time,
//   or that its connection hands back unsent, returns to the input box (../../../components/chat/outbox.ts);
// - timers and listeners end with the page, and leaving never throws.
import { markRaw, ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import { expert_history, mer_expert_history } from '@/api/user'
import { ui } from '@/platform'
import { on } from '@/platform/events'
import type { AppEventName } from '@/platform/events'
import { back, getCurrentPages, redirect, switchTab } from '@/platform/navigation'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import type { ChatRecord } from '@/types/chat'
import { endConsultation, inviteConsultationEnd } from '@/utils/expertOrder'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Socket, setType } from '@/utils/socket'
import type { SocketEvent } from '@/utils/socket'
import { Tips } from '@/utils/util'
import { toText } from '@/utils/value'
import { isChatRecord } from '@/components/chat/records'
import { useChatComposer, useChatHistory, useScrollTimers } from '@/components/chat/useChat'
import type { ChatListHandle } from '@/components/chat/useChat'
import {
  DOCTOR_ORDERS_PAGE,
  END_CONFIRM,
  HISTORY_LIMIT,
  HOME_TAB,
  PATIENT_ENDED,
  RECONNECT,
  acceptsRaised,
  endFrame,
  historyQuery,
  isThisOrder,
  messageFrame,
  readChatQuery,
  readOnlyAddress,
  startFrame,
} from './consultChat'
import type { ChatContext } from './consultChat'

export function useConsultChat(list: Ref<ChatListHandle | null>) {
  const ctx = ref<ChatContext>(readChatQuery({}))
  /** the end prompt (drawn in the patient's view) */
  const showEnd = ref(false)
  const ending = ref(false)
  const socket = shallowRef<Socket | null>(null)

  let isBack = false
  let covered = false
  const waitingModals: (() => void)[] = []
  /** the connection a reconnect question was asked (or is waiting) for */
  let askedFor: number | null = null
  let askedLeave = false
  const offs: (() => void)[] = []

  const scroll = useScrollTimers(() => list.value?.scrollToEnd(composer.active.value ? 500 : 100))
  const chat = useChatHistory(async (q) => {
    const c = ctx.value
    const env = c.doctor ? await mer_expert_history(c.orderId, historyQuery(c, q.page, q.limit)) : await expert_history(c.orderId, { ...historyQuery(c, q.page, q.limit), log_type: 3 })
    return Array.isArray(env.data?.list) ? env.data.list : []
  }, { limit: HISTORY_LIMIT })

  // ---------- modals that wait for the chat to be on top ----------

  function whenOnTop(show: () => unknown): void {
    if (isBack) return
    if (covered) waitingModals.push(show)
    else void show()
  }

  onShow(() => {
    covered = false
    while (waitingModals.length && !isBack && !covered) void waitingModals.shift()!()
  })
  onHide(() => {
    covered = true
  })

  // ---------- history ----------

  const loadOlder = () => chat.loadOlderKeepingPlace(list, scroll)

  // ---------- the connection ----------

  function connect(): void {
    try {
      socket.value?.onClose()
    } catch {
      // gone already
    }
    setType('expert')
    socket.value = markRaw(new Socket())
    scroll.schedule()
  }

  function listen<K extends AppEventName>(name: K, fn: Parameters<typeof on<K>>[1]): void {
    offs.push(on(name, fn))
  }

  function onOwnEnd(kind: 'socket_error' | 'socket_close', ev: SocketEvent): void {
    const s = socket.value
    if (!s || !s.owns(ev)) return
    outbox.unsent(ev.unsent)
    if (isBack || askedFor === s.id) return
    askedFor = s.id
    whenOnTop(async () => {
      if (isBack || socket.value?.id !== s.id) return
      const answer = await ui.modal({ title: '提示', content: RECONNECT[kind] }).catch(() => ({ confirm: false }))
      if (isBack) return
      if (answer.confirm) connect()
      else void back(1).catch(() => undefined)
    })
  }

  function receive(record: unknown): void {
    if (!isChatRecord(record)) return
    const r = record as ChatRecord
    if (!acceptsRaised(r, ctx.value)) return
    composer.settle(r)
    if (chat.append(r)) scroll.schedule()
  }

  function subscribe(): void {
    listen('socket_open', (ev) => {
      const s = socket.value
      if (s && s.owns(ev) && !isBack) s.send(startFrame(ctx.value))
    })
    listen('socket_error', (ev) => onOwnEnd('socket_error', ev))
    listen('socket_close', (ev) => onOwnEnd('socket_close', ev))
    listen('reply', receive)
    listen('chat', receive)
    listen('send_chat_expert', receive)
    listen('order_end', (p) => {
      if (!isThisOrder(p, ctx.value)) return
      showEnd.value = true
      // the prompt stands at the end of the list
      scroll.schedule()
    })
    listen('confirm_order_end', (p) => {
      if (!isThisOrder(p, ctx.value) || askedLeave) return
      askedLeave = true
      whenOnTop(async () => {
        const answer = await ui.modal({ ...PATIENT_ENDED }).catch(() => ({ confirm: false, cancel: false }))
        if (isBack) return
        if (answer.confirm) void back(1).catch(() => undefined)
        else if (answer.cancel) void redirect(readOnlyAddress(ctx.value)).catch((err: unknown) => console.warn('[chat] could not reopen read-only:', err))
        else askedLeave = false
      })
    })
    listen('err_tip', (msg) => {
      if (isBack) return
      whenOnTop(() => ui.modal({ title: '提示', content: toText(msg) }).catch(() => undefined))
    })
  }

  // ---------- sending ----------

  const composer = useChatComposer({
    readOnly: () => ctx.value.readOnly,
    // the patient's messages are send_type 0, the doctor's 1
    ownSendType: () => (ctx.value.doctor ? 1 : 0),
    transmit(msn, kind, clientId) {
      const s = socket.value
      if (s && !isBack) s.send(messageFrame(ctx.value, msn, kind, clientId))
    },
    scroll,
    history: () => chat.history.value,
  })
  const { text, active, outbox } = composer

  // ---------- ending and leaving ----------

  /** Leaves the chat: the end frame, then the connection closes; nothing is shown any more. */
  function leave(): void {
    const s = socket.value
    try {
      if (!ctx.value.readOnly && s) s.send(endFrame(ctx.value))
    } catch (err) {
      console.warn('[chat] the end frame could not be sent:', err)
    }
    isBack = true
    waitingModals.length = 0
    try {
      s?.onClose()
    } catch {
      // gone already
    }
    socket.value = null
  }

  function goBackOrHome(): void {
    const move = getCurrentPages().length > 1 ? back(1) : switchTab(HOME_TAB)
    move.catch((err: unknown) => console.warn('[chat] could not leave:', err))
  }

  async function confirmEnd(): Promise<void> {
    if (ending.value || ctx.value.readOnly) return
    ending.value = true
    const answer = await ui.modal({ ...END_CONFIRM }).catch(() => ({ confirm: false }))
    if (!answer.confirm || isBack) {
      ending.value = false
      return
    }
    const c = ctx.value
    if (c.doctor) {
      inviteConsultationEnd(c.orderId).then(
        (message) => Tips({ title: message }, DOCTOR_ORDERS_PAGE),
        (err: unknown) => console.warn('[chat] the end invitation failed:', err),
      )
    }
    try {
      await endConsultation(c.orderId)
    } catch (err) {
      ending.value = false
      // the doctor's own end confirmation is the patient's to give: the page stays
      if (!c.doctor && !handledByRequestLayer(err)) void Tips({ title: err })
      return
    }
    leave()
    goBackOrHome()
  }

  // ---------- the page's life ----------

  onLoad((query) => {
    ctx.value = readChatQuery(query)
    scroll.schedule()
    setType('expert')
    void loadOlder()
    if (ctx.value.readOnly) return
    subscribe()
    connect()
  })

  onUnload(() => {
    leave()
    for (const off of offs.splice(0)) off()
    outbox.dispose()
    scroll.stop()
  })

  return {
    ctx,
    text,
    active,
    showEnd,
    ending,
    history: chat.history,
    loading: chat.loading,
    loaded: chat.loaded,
    loadOlder,
    sendText: composer.sendText,
    pickEmoji: composer.pickEmoji,
    chooseMedia: composer.chooseMedia,
    toggleEmoji: composer.toggleEmoji,
    onFocus: composer.onFocus,
    preview: composer.preview,
    confirmEnd,
    hideEndPrompt: () => (showEnd.value = false),
  }
}
