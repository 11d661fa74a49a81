// Toasts, modals, the loading indicator and action sheets, drawn with Vant. Modals and
// action sheets are awaited anyway: their code and their own styles load on first use (or,
// for modals, ahead with `prepareModal`), outside the entry. What those styles restyle (buttons, action-bar buttons, popups) stays
// here, in the entry's stylesheet, so it always comes first and the dialog's rules win
// whichever page has loaded meanwhile.
import { h } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/button/style'
import 'vant/es/action-bar-button/style'
import { PlatformError } from './errors'
import { mountOverlay } from './mount'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions, UiService } from './types'

const toastType: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

// the dialog's code and its own styles, one chunk each, loaded on first use or ahead
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/index.css')])

async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const [{ Dialog }] = await loadDialog()
  return new Promise((resolve) => {
    let settled = false
    // every way out answers: the buttons, and the back button (a cancel, as on a phone)
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      overlay.show.value = false
      resolve({ confirm, cancel: !confirm })
    }
    const overlay = mountOverlay((show, unmount) =>
      h(Dialog, {
        show: show.value,
        title: opts.title ?? '',
        message: opts.content ?? '',
        showCancelButton: opts.showCancel ?? true,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor,
        cancelButtonColor: opts.cancelColor,
        className: 'platform-modal',
        onConfirm: () => settle(true),
        onCancel: () => settle(false),
        'onUpdate:show': (value: boolean) => {
          if (!value) settle(false)
        },
        onClosed: unmount,
      }),
    )
  })
}

async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/index.css')])
  return new Promise((resolve, reject) => {
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      overlay.show.value = false
      if (index === null) reject(new PlatformError('showActionSheet:fail cancel', '已取消'))
      else resolve({ tapIndex: index })
    }
    const overlay = mountOverlay((show, unmount) =>
      h(ActionSheet, {
        show: show.value,
        actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
        title: opts.title,
        cancelText: '取消',
        closeable: false,
        class: 'platform-action-sheet',
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) settle(null)
        },
        onClosed: unmount,
      }),
    )
  })
}

export function createUi(): UiService {
  // Toasts and the loading indicator share one Vant toast: whichever was shown last is the
  // one on screen, and hiding the other kind leaves it alone.
  let showing: { kind: 'toast' | 'loading'; id: number; done?: () => void } | null = null
  let nextId = 1
  // Vant has one dialog: a modal asked for while another is open waits for its turn, so that
  // every modal gets its answer.
  let modals: Promise<unknown> = Promise.resolve()

  const hide = (kind: 'toast' | 'loading') => {
    if (showing?.kind !== kind) return
    const done = showing.done
    showing = null
    closeToast()
    done?.()
  }

  return {
    toast(opts: ToastOptions): Promise<void> {
      const duration = opts.duration ?? 1500
      return new Promise((resolve) => {
        const id = nextId++
        showing = { kind: 'toast', id, done: resolve }
        showToast({
          message: opts.title,
          type: toastType[opts.icon ?? 'none'] ?? 'text',
          duration: 0,
          forbidClick: !!opts.mask,
        })
        setTimeout(() => {
          if (showing?.id === id) hide('toast')
          resolve()
        }, duration)
      })
    },

    hideToast() {
      hide('toast')
    },

    modal(opts: ModalOptions): Promise<ModalResult> {
      const run = modals.then(() => showModal(opts))
      modals = run.catch(() => undefined)
      return run
    },

    async prepareModal() {
      await loadDialog()
    },

    showLoading(opts = {}) {
      const id = nextId++
      const previous = showing
      showing = { kind: 'loading', id }
      // a toast pushed off the screen counts as hidden
      if (previous?.kind === 'toast') previous.done?.()
      showLoadingToast({
        message: opts.title ?? '',
        duration: 0,
        forbidClick: !!opts.mask,
      })
    },

    hideLoading() {
      hide('loading')
    },

    actionSheet: showActionSheet,
  }
}
