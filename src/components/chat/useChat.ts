// What both kinds of chat page share: the history paged back from the newest messages, the
// list that merges it with what arrives over the socket, and the delayed scrolls to the end.
//
//   const chat = useChatHistory((q) => fetchRows(q), { limit: 30 })
//   chat.loadOlder()              // page 1 on mount, then the next older page at the list's top
//   chat.append(record)           // a record raised over the socket; false when it was shown already
//   <ChatRows :rows="…chat.history.value…" :loading="chat.loading.value" :loaded="chat.loaded.value" />
import { computed, onBeforeUnmount, shallowRef } from 'vue'
import type { ComputedRef, ShallowRef } from 'vue'
import type { ChatRecord } from '@/types/chat'
import { usePaging } from '@/utils/paging'
import type { PageQuery } from '@/utils/paging'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips, messageOf } from '@/utils/util'
import { ChatLog } from './records'
import { chatTuning } from './outbox'

export interface ChatHistory {
  /** the messages shown, oldest first */
  history: ShallowRef<readonly ChatRecord[]>
  /** a history page is on its way */
  loading: ComputedRef<boolean>
  /** the oldest page has come */
  loaded: ComputedRef<boolean>
  /** how many pages have come */
  pagesLoaded: ComputedRef<number>
  /** Asks for the next older page (page 1 first); nothing while one is on its way or all came. */
  loadOlder(): Promise<void>
  /** Appends a record raised over the socket; false when it is not shown (already there, not a record). */
  append(record: unknown): boolean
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
  return {
    history,
    loading: computed(() => paging.loading.value),
    loaded: computed(() => paging.finished.value),
    pagesLoaded: computed(() => paging.page.value - 1),
    loadOlder: () => paging.load(),
    append(record) {
      if (log.append(record)) return false
      history.value = log.rows
      return true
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
