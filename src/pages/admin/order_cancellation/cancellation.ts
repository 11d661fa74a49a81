// The write-off screen's code: what the box keeps of what was typed or scanned, and the
// picture of the order found.
import type { Order } from '@/types/order'
import { isRecord, toText } from '@/utils/value'

export const CODE_MAX = 20

/**
 * The write-off code in a typed or scanned text: its digits, at most CODE_MAX. A scanned text
 * is never opened as an address.
 */
export function codeOf(text: unknown): string {
  return toText(text).replace(/\D+/g, '').slice(0, CODE_MAX)
}

/** The picture of the order's first line: its product's. */
export function firstLinePicture(order: Pick<Order, 'orderProduct'> | null | undefined): string {
  const first = Array.isArray(order?.orderProduct) ? order.orderProduct[0] : undefined
  return isRecord(first) ? toText(first.cart_info?.product?.image) : ''
}
