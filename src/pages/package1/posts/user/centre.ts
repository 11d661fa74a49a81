// The officer centre: the centre record asked each time the page shows; a user who is no
// officer is told so and sent back a second later, unless the page was left before then.
import { reactive } from 'vue'
import { postsmy_center } from '@/api/posts'
import { back } from '@/platform/navigation'
import type { MyCenter } from '@/types/posts'
import { Tips } from '@/utils/util'
import { isRecord } from '@/utils/value'
import { isOfficer } from '../officer'

export const NOT_OFFICER = '请先申请体验官'
export const LEAVE_AFTER_MS = 1000

export function createCentre() {
  const state = reactive({ center: null as MyCenter | null })
  let shown = false
  let asked = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopLeaving(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function show(): Promise<void> {
    shown = true
    stopLeaving()
    const mine = ++asked
    let center: MyCenter | null
    try {
      const res = await postsmy_center()
      center = isRecord(res.data) ? res.data : {}
    } catch {
      // a failed request shows nothing
      return
    }
    // an answer that comes after the page was left, or after a newer one was asked, is dropped
    if (mine !== asked || !shown) return
    state.center = center
    if (!isOfficer(center)) {
      void Tips({ title: NOT_OFFICER })
      timer = setTimeout(() => {
        timer = undefined
        if (shown) back().catch(() => undefined)
      }, LEAVE_AFTER_MS)
    }
  }

  /** The page was covered or closed: it must not go back on its own any more. */
  function hide(): void {
    shown = false
    stopLeaving()
  }

  return { state, show, hide }
}
