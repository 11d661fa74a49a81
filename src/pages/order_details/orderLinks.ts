// Where the order details lead: a clinic's storefront, its customer-service chat, a line's
// product, and the goods order list a detail falls back to.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { Num } from '@/types/common'
import type { OrderProduct } from '@/types/order'
import { goShopDetail } from '@/utils/goShopDetail'
import { goPage } from '@/utils/util'
import { isSet, toNum, toText } from '@/utils/value'

export const GOODS_ORDER_LIST = '/pages/package1/goods_order_list/index'
export const PROJECT_ORDER_LIST = '/pages/package1/hospital_project_order_list/index'
const STOREFRONT = '/pages/store/home/index'
const SERVICE_CHAT = '/pages/chat/customer_list/chat'
const BASE_GOODS_DETAIL = '/pages/goods_details/index'

/** Merchant entries are hidden by the site's `hide_mer_status` 1. */
export function merchantsHidden(hideMerStatus: unknown): boolean {
  return toNum(hideMerStatus, 0) === 1
}

/** A clinic's storefront, or null when merchant entries are hidden or there is no clinic. */
export function storefrontAddress(merId: unknown, hideMerStatus: unknown): BuiltAddress | null {
  if (merchantsHidden(hideMerStatus) || !isSet(merId)) return null
  return buildAddress(STOREFRONT, { id: toText(merId) })
}

/** The clinic's customer-service chat, about an order when one is given. */
export function serviceChatAddress(merId: unknown, uid: unknown, orderId?: unknown): BuiltAddress {
  const query: Record<string, Num> = { mer_id: toText(merId), uid: toText(uid) }
  if (orderId !== undefined) query.order_id = toText(orderId)
  return buildAddress(SERVICE_CHAT, query)
}

/**
 * Opens an order line's product: a group-buy line by its group-buy product, a kind without a
 * page of its own (assist goods) on the base goods detail.
 */
export function openOrderLine(line: OrderProduct): void {
  const ci = line.cart_info ?? {}
  const item = { ...line, product_type: line.product_type ?? ci.product_type, activity_id: ci.activeSku?.product_group_id }
  void goShopDetail(item).then((back) => goPage(buildAddress(BASE_GOODS_DETAIL, { id: toText(back.product_id) })))
}
