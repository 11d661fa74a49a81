// The points cart: the cart of the platform's points goods over the cart module of the goods
// cart (../../package1/cart/cart.ts) with the points cart call; its own are the promises, the
// "平台" header that opens the points categories and the base goods detail a line opens.
import { integralCartLst } from '@/api/order'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { CartInfo } from '@/types/order'
import { POINTS, createCart } from '@/pages/package1/cart/cart'

export const PROMISES = ['100%正品保证', '所有商品精挑细选', '售后无忧'] as const
export const POINTS_CATEGORIES = '/pages/integral/goods_cate/goods_cate'

/** The goods detail a line opens, by its product's id. */
export function lineAddress(item: CartInfo): BuiltAddress {
  return buildAddress('/pages/goods_details/index', { id: item.product?.product_id ?? '' })
}

export function createPointsCart() {
  return createCart(POINTS, { fetch: () => integralCartLst({}), recommendKind: POINTS })
}
