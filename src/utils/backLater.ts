// "…and goes back one page after 1000 ms", as the money pages do after a save: only while the
// page that asked is still the one on top, so a user who left already is not moved again.
import { back, getCurrentPages } from '@/platform/navigation'

export const BACK_DELAY_MS = 1000

/** Goes back one page after `ms`, if the page on top now is still on top then. */
export function backLater(ms = BACK_DELAY_MS): void {
  const asking = getCurrentPages().at(-1)?.id
  setTimeout(() => {
    if (asking === undefined || getCurrentPages().at(-1)?.id !== asking) return
    back().catch((err: unknown) => console.warn('[backLater] could not go back:', err instanceof Error ? err.message : err))
  }, ms)
}
