// A page covered by another stays mounted and hidden; what it shows over itself (a popup, a
// panel) closes then, so that it is not open behind the page on top.
import { watch } from 'vue'
import { usePage } from '@/platform/page'

/** In setup: calls `close` each time the page stops being the one on top. */
export function closeWhenHidden(close: () => void): void {
  const page = usePage()
  watch(
    () => page.visible.value,
    (v) => {
      if (!v) close()
    },
  )
}
