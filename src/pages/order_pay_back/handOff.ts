// The Alipay hand-off: which address the payment continues at, and where the page goes once a
// payment has gone through. The pay answers append `keyCode` and then `url` to the address
// without encoding, so the keys of the handed address's own query arrive after `url` as keys of
// the page; they are joined back onto it.
import { buildAddress } from '@/platform/address'
import type { PageAddress } from '@/platform/address'
import type { Query } from '@/platform/address'
import type { PayKeyInfo } from '@/types/order'
import { isRecord, isSet, toText } from '@/utils/value'

export const PAY_STATUS_PAGE = '/pages/order_pay_status/index'

/** `url` with the keys that follow it in the address joined back on. */
export function handOffUrl(query: Query): string {
  const keys = Object.keys(query)
  const at = keys.indexOf('url')
  if (at < 0) return ''
  const tail = keys.slice(at + 1).map((k) => `${k}=${query[k] ?? ''}`)
  return [query.url ?? '', ...tail].join('&')
}

/** The payment status page of the mall order a key pays, or null for any other order. */
export function statusPageFor(info: PayKeyInfo | null | undefined): PageAddress | null {
  if (!isRecord(info) || info.kind !== 'mall' || !isSet(info.order_id)) return null
  return buildAddress(PAY_STATUS_PAGE, { order_id: toText(info.order_id) })
}
