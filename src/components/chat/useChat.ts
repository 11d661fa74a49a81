// What both kinds of chat page share: the history paged back from the newest messages, the
// list that merges it with what arrives over the socket, and the delayed scrolls to the end.
//
//   const chat = useChatHistory((q) => fetchRows(q), { limit: 30 })
//   chat.loadOlder()              // page 1 on mount, then the next older page at the list's top
//   chat.append(record)           // a record raised over the socket; false when it was shown already
//   <ChatRows :rows="…chat.history.value…" :loading="chat.loading.value" :loaded="chat.loaded.value" />
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import { media, ui } from '@/platform'
import type { ChatRecord } from '@/types/chat'
import { MSN_EMOJI, MSN_IMAGE, MSN_TEXT } from '@/utils/chat'
import { usePaging } from '@/utils/paging'
import type { PageQuery } from '@/utils/paging'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips, messageOf, uploadImageOne } from '@/utils/util'
import { toNum } from '@/utils/value'
import { ChatLog } from './records'
import { chatTuning, createOutbox, inputWithReturned, returnedToast } from './outbox'
import type { Outbox } from './outbox'
import { pictureAddresses } from './rows'

/** What the chat list component (ChatRows) lets a page do. */
export interface ChatListHandle {
  scrollToEnd(extra: number): void
  contentHeight(): number
  keepPlace(heightBefore: number): void
}

export interface ChatHistory {
  /** the messages shown, oldest first */
  history: ShallowRef<readonly ChatRecord[]>
  /** a history page is on its way */
  loading: ComputedRef<boolean>
  /** the oldest page has come */
  loaded: ComputedRef<boolean>
  /** Asks for the next older page (page 1 first); nothing while one is on its way or all came. */
  loadOlder(): Promise<void>
  /** Appends a record raised over the socket; false when it is not shown (already there, not a record). */
  append(record: unknown): boolean
  /** The next older page, keeping the rows in view where they are; after page 1, the scroll to the end. */
  loadOlderKeepingPlace(list: Ref<ChatListHandle | null>, scroll: { schedule(): void }): Promise<void>
}

/** The text of a failed history page: the rejection's text, else "加载失败". */
export function historyFailureText(err: unknown): string {
  return messageOf(err) || '加载失败'
}

/**
 * A chat's history: page 1 holds the newest messages, each further page older ones, each page
 * in display order. A failed page is shown as a toast and can be asked for again.
 */
export function useChatHistory(fetchRows: (q: PageQuery) => Promise<readonly unknown[]>, opts: { limit: number }): ChatHistory {
  const log = new ChatLog()
  const history = shallowRef<readonly ChatRecord[]>([])
  const paging = usePaging<unknown>(
    async (q) => {
      const rows = await fetchRows(q)
      const list = Array.isArray(rows) ? rows : []
      log.prepend(list)
      history.value = log.rows
      return list
    },
    {
      limit: opts.limit,
      onError: (err) => {
        if (!handledByRequestLayer(err)) void Tips({ title: historyFailureText(err) })
      },
    },
  )
  const loadOlder = () => paging.load()
  return {
    history,
    loading: computed(() => paging.loading.value),
    loaded: computed(() => paging.finished.value),
    loadOlder,
    append(record) {
      if (log.append(record)) return false
      history.value = log.rows
      return true
    },
    async loadOlderKeepingPlace(list, scroll) {
      const first = paging.page.value === 1
      const before = list.value?.contentHeight() ?? 0
      await loadOlder()
      await nextTick()
      if (first) scroll.schedule()
      else list.value?.keepPlace(before)
    },
  }
}

/**
 * The delayed scrolls of a chat list: each `schedule()` waits `chatTuning.scrollDelayMs` and
 * then runs `scroll` with what it measures then. Timers of a page that is gone do nothing.
 */
export function useScrollTimers(scroll: () => void): { schedule(): void; stop(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  function stop() {
    stopped = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onBeforeUnmount(stop)
  return {
    schedule() {
      if (stopped) return
      const t = setTimeout(() => {
        timers.delete(t)
        if (stopped) return
        try {
          scroll()
        } catch (err) {
          console.warn('[chat] scrolling failed:', err)
        }
      }, chatTuning.scrollDelayMs)
      timers.add(t)
    },
    stop,
  }
}

export const READ_ONLY_TOAST = '当前状态禁止发送信息'
export const MEDIA_SHEET = ['拍照片', '拍摄视频', '从手机相册选择'] as const
const VIDEO_TOAST = '暂不支持发送视频'

export interface ChatComposer {
  /** the input box */
  text: Ref<string>
  /** the emoji panel is open */
  active: Ref<boolean>
  outbox: Outbox
  /** a text (1), emoji (2) or picture (3), unless sending is not allowed */
  send(msn: string, kind: number): void
  /** "发送": the input's text, unchanged, and the input cleared */
  sendText(): void
  pickEmoji(name: string): void
  /** the plus: "拍照片" and "从手机相册选择" upload a chosen picture and send it */
  chooseMedia(): Promise<void>
  toggleEmoji(): void
  /** the input got the focus: the emoji panel closes */
  onFocus(): void
  /** a picture bubble was tapped: the preview over every picture of the chat */
  preview(index: number): void
  /** a record came back: settles our message and clears a returned text still waiting in the input */
  settle(record: ChatRecord): void
}

/**
 * The sending side of a chat page: the input box, the emoji panel, the media sheet, and the
 * outbox that returns messages that did not come back. `transmit` hands one message to the
 * page's connection; `readOnly` refuses every attempt with a toast.
 */
export function useChatComposer(opts: {
  readOnly: () => boolean
  /** the `send_type` of this side's own messages */
  ownSendType: () => number
  transmit: (msn: string, kind: number, clientId: string) => void
  scroll: { schedule(): void }
  history: () => readonly ChatRecord[]
}): ChatComposer {
  const text = ref('')
  const active = ref(false)
  const outbox = createOutbox((msgs) => {
    text.value = inputWithReturned(text.value, msgs)
    void Tips({ title: returnedToast(msgs) })
  })
  onBeforeUnmount(() => outbox.dispose())
  watch(text, () => opts.scroll.schedule())

  function refuse(): boolean {
    if (!opts.readOnly()) return false
    void Tips({ title: READ_ONLY_TOAST })
    return true
  }

  function send(msn: string, kind: number): void {
    if (refuse()) return
    opts.scroll.schedule()
    const clientId = outbox.idFor(msn, kind)
    // a blank text has nothing to lose; everything else waits for its record
    if (kind !== MSN_TEXT || msn.trim() !== '') outbox.track({ clientId, msn, kind })
    opts.transmit(msn, kind, clientId)
  }

  return {
    text,
    active,
    outbox,
    send,
    sendText() {
      const t = text.value
      text.value = ''
      if (refuse()) return
      send(t, MSN_TEXT)
      opts.scroll.schedule()
    },
    pickEmoji(name) {
      send(name, MSN_EMOJI)
    },
    async chooseMedia() {
      if (refuse()) return
      let tapIndex: number
      try {
        ;({ tapIndex } = await ui.actionSheet({ itemList: [...MEDIA_SHEET] }))
      } catch {
        return
      }
      if (tapIndex === 1) {
        void Tips({ title: VIDEO_TOAST })
        return
      }
      await uploadImageOne('upload/image', (answer) => {
        const path = answer?.data?.path
        if (Number(answer?.status) === 200 && typeof path === 'string' && path) send(path, MSN_IMAGE)
      })
    },
    toggleEmoji() {
      if (refuse()) return
      active.value = !active.value
      opts.scroll.schedule()
    },
    onFocus() {
      if (!active.value) return
      active.value = false
      opts.scroll.schedule()
    },
    preview(index) {
      const urls = pictureAddresses(opts.history())
      if (urls.length) media.previewImage({ urls, current: Math.min(Math.max(0, index), urls.length - 1) })
    },
    settle(record) {
      const { returnedText } = outbox.settle(record, toNum(record.send_type, -1) === opts.ownSendType())
      if (returnedText !== null && text.value === returnedText) text.value = ''
    },
  }
}
