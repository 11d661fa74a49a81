// "…and goes back one page after 1000 ms", as the money pages do after a save. The move belongs
// to the page that set it up, not to whatever is on top when it is asked for: the save it
// follows is awaited, and a user who went back meanwhile has another page on top, which must
// not be moved. So the page is taken when the page's logic is created (in setup), and the
// move runs only while that page is still on top.
import { back, getCurrentPages } from '@/platform/navigation'
import { ownPageId } from '@/platform/page'

export const BACK_DELAY_MS = 1000

/** Goes back one page after `ms`, if the page it belongs to is on top then. */
export type BackLater = (ms?: number) => void

/**
 * The page's "back after a while". Call it in setup (of the page or of a component inside it),
 * or where the page is the one on top; the function it returns may be called at any time.
 */
export function createBackLater(): BackLater {
  const asking = ownPageId()
  return (ms = BACK_DELAY_MS) => {
    setTimeout(() => {
      if (asking === null || getCurrentPages().at(-1)?.id !== asking) return
      back().catch((err: unknown) => console.warn('[backLater] could not go back:', err instanceof Error ? err.message : err))
    }, ms)
  }
}
