// The overlays open over the pages (popups, action sheets, dialogs, the image preview, the
// scanner), newest last, so that the back button closes the newest one and stays on the page,
// as on a phone. Every overlay drawn with Vant is built on its Popup: trackVantOverlays()
// follows each Popup instance while it shows, so pages never register their own; anything
// else that covers the page registers with registerOverlay().
//
// Closing a Vant overlay does what a tap outside it would: its beforeClose is asked, then
// `update:show` false goes to whoever holds its `show` (v-model or a handler), else
// `click-overlay` does. One that shows on anyway (nothing listens) is left to the page: the
// next back leaves the page with it, as before.
import { getCurrentInstance, inject, nextTick, onBeforeUnmount, watch } from 'vue'
import type { ComponentInternalInstance, SetupContext } from 'vue'
// the module every Vant overlay imports its Popup from (tests resolve bare 'vant' to another build)
import { Popup } from 'vant/es/popup'
import { PAGE_ENTRY } from './page'
import type { PageEntry } from './stack'

interface Overlay {
  /** the page it belongs to; null for one drawn over every page (its own app under <body>) */
  page: PageEntry | null
  /** closes it; resolves once it is closed, refused to close, or turned out not to close */
  close(): Promise<void>
  /** something would hear it close (a popup drawn with a one-way `show` and no handler would not) */
  closable(): boolean
  /** it did not close when asked: back no longer waits on it */
  stubborn: boolean
}

const open: Overlay[] = []

function add(o: Overlay): void {
  remove(o)
  o.stubborn = false
  open.push(o)
}

function remove(o: Overlay): void {
  const i = open.indexOf(o)
  if (i >= 0) open.splice(i, 1)
}

/** The newest overlay the back button would close on this page, if any. */
function newest(page: PageEntry | null): Overlay | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const o = open[i]!
    if (!o.stubborn && (o.page === null || o.page === page) && o.closable()) return o
  }
  return undefined
}

/** Whether an overlay is open over this page (the top page) for the back button to close. */
export function hasOverlay(page: PageEntry | null): boolean {
  return newest(page) !== undefined
}

/** Closes the newest overlay over this page; false when there is none. */
export function closeNewestOverlay(page: PageEntry | null): boolean {
  const o = newest(page)
  if (!o) return false
  void o.close()
  return true
}

/**
 * Registers an overlay that is not a Vant popup (it covers every page) while it shows; `close`
 * is what the back button does to it. Returns the removal, for when it has closed.
 */
export function registerOverlay(close: () => void): () => void {
  const o: Overlay = {
    page: null,
    close: async () => {
      remove(o)
      close()
    },
    closable: () => true,
    stubborn: false,
  }
  add(o)
  return () => remove(o)
}

// ---------- Vant's Popup ----------

/** Vant components built on Popup that are messages, not overlays: back does not wait on them. */
const MESSAGES = new Set(['van-toast', 'van-notify'])
/** Vant components built on Popup that keep its `show` themselves. */
const SELF_SHOWN = new Set(['van-dropdown-item'])

interface PopupProps {
  show: boolean
  beforeClose?: (() => unknown) | undefined
}

function listens(instance: ComponentInternalInstance, event: string): boolean {
  return typeof instance.vnode.props?.[event] === 'function' || Array.isArray(instance.vnode.props?.[event])
}

/** What Vant does with beforeClose: a falsy answer, or a promise of one, keeps the popup. */
async function mayClose(beforeClose: PopupProps['beforeClose']): Promise<boolean> {
  if (typeof beforeClose !== 'function') return true
  try {
    return Boolean(await beforeClose())
  } catch {
    return false
  }
}

/**
 * Whether closing the popup reaches whoever holds its `show`: its own listeners, and for a
 * Vant component built on it (an action sheet, a dialog) that component's `update:show` too.
 */
function closable(instance: ComponentInternalInstance): boolean {
  if (!listens(instance, 'onUpdate:show')) return listens(instance, 'onClickOverlay')
  const owner = instance.parent
  const name = String(owner?.type.name ?? '')
  if (!owner || !name.startsWith('van-') || SELF_SHOWN.has(name)) return true
  return listens(owner, 'onUpdate:show')
}

function follow(props: PopupProps, emit: SetupContext['emit']): void {
  const instance = getCurrentInstance()
  if (!instance || MESSAGES.has(String(instance.parent?.type.name ?? ''))) return
  const overlay: Overlay = {
    page: inject(PAGE_ENTRY, null),
    async close() {
      if (!(await mayClose(props.beforeClose)) || !props.show) return
      if (listens(instance, 'onUpdate:show')) emit('update:show', false)
      else if (listens(instance, 'onClickOverlay')) emit('clickOverlay')
      await nextTick()
      if (props.show) overlay.stubborn = true
    },
    closable: () => closable(instance),
    stubborn: false,
  }
  watch(
    () => props.show,
    (show) => (show ? add(overlay) : remove(overlay)),
    { immediate: true },
  )
  onBeforeUnmount(() => remove(overlay))
}

let tracking = false

/** Follows every Vant Popup from now on (the component is shared by all of Vant's overlays). */
export function trackVantOverlays(): void {
  if (tracking) return
  tracking = true
  const def = Popup as unknown as { setup: (props: PopupProps, ctx: SetupContext) => unknown }
  const setup = def.setup
  def.setup = function setupFollowed(props, ctx) {
    const render = setup(props, ctx)
    follow(props, ctx.emit)
    return render
  }
}
