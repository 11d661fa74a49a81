// Mounts a short-lived overlay (a sheet, the scanner) into its own element under <body>.
import { createApp, ref } from 'vue'
import type { Ref, VNode } from 'vue'

export interface MountedOverlay {
  /** false once the overlay is being closed; render functions bind their `show` to it */
  show: Ref<boolean>
  /** removes the overlay from the page */
  unmount(): void
}

export function mountOverlay(render: (show: Ref<boolean>, done: () => void) => VNode): MountedOverlay {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => render(show, unmount) })
  app.mount(host)
  return { show, unmount }
}
