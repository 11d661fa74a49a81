// The change popup of the desk pages (list and detail): which order and mode it shows, and one
// save at a time. A saved change closes the popup, tells the other desk pages, toasts the
// backend's message and lets the page load again; a refused one is toasted and the popup stays
// open with what was typed.
import { ref, shallowRef } from 'vue'
import { setAdminOrderPrice, setAdminOrderRefund, setAdminOrderRemark } from '@/api/admin'
import type { SavePrice } from '@/components/PriceChange/priceChange'
import type { Envelope } from '@/types/envelope'
import type { Order } from '@/types/order'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { toText } from '@/utils/value'
import { noteDeskChange } from './staff'

/** The request of a confirmed change. */
export function sendChange(merId: string, orderId: string, save: SavePrice): Promise<Envelope<unknown>> {
  switch (save.kind) {
    case 'price':
      return setAdminOrderPrice(merId, orderId, { pay_price: save.value })
    case 'refund':
      return setAdminOrderRefund(merId, orderId, { refund_price: save.value })
    default:
      return setAdminOrderRemark(merId, orderId, { remark: save.value })
  }
}

export function useDeskChange(opts: { merId: () => string; saved: () => unknown }) {
  const shown = ref(false)
  const order = shallowRef<Order | null>(null)
  /** 0 price or refund, 1 note */
  const mode = ref(0)
  const saving = ref(false)

  function start(o: Order, m: 0 | 1): void {
    order.value = o
    mode.value = m
    shown.value = true
  }

  function close(): void {
    if (!saving.value) shown.value = false
  }

  async function save(change: SavePrice): Promise<void> {
    const o = order.value
    if (saving.value || !o) return
    saving.value = true
    try {
      const env = await sendChange(opts.merId(), toText(o.order_id), change)
      shown.value = false
      noteDeskChange()
      void Tips({ title: env.message || '保存成功', icon: 'success' })
      await opts.saved()
    } catch (err) {
      reportFailure(err, 'staff desk change')
    } finally {
      saving.value = false
    }
  }

  return { shown, order, mode, saving, start, close, save }
}

export type DeskChange = ReturnType<typeof useDeskChange>
