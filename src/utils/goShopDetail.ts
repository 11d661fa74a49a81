// Opens the detail page of a product, list item or order line by its `product_type`.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import type { RoutePath } from '@/app/routes'
import { open } from '@/platform/navigation'
import type { Num } from '@/types/common'

/** The fields of an item that routing reads. */
export interface ShopItem {
  product_type?: Num
  product_id?: Num
  activity_id?: Num
  stop_time?: Num
}

/** Kinds with a detail page, in the order they are tried; `time` is sent for the flash sale only. */
const ROUTES: readonly { kind: number; path: RoutePath; id: 'product_id' | 'activity_id'; time?: boolean }[] = [
  { kind: 1, path: '/pages/activity/goods_seckill_details/index', id: 'product_id', time: true },
  { kind: 2, path: '/pages/activity/presell_details/index', id: 'activity_id' },
  { kind: 0, path: '/pages/package1/goods_detail/index', id: 'product_id' },
  { kind: 4, path: '/pages/activity/combination_details/index', id: 'activity_id' },
  { kind: 11, path: '/pages/integral/goods_detail/goods_detail', id: 'product_id' },
  { kind: 12, path: '/pages/package1/project_detail/index', id: 'product_id' },
]

/** The detail address of an item, or null when its kind has no page of its own (3 assist, any other value, a kind given as text). */
export function shopDetailAddress(item: ShopItem | null | undefined): BuiltAddress | null {
  const kind = item?.product_type
  // exact and numeric: "0" is not 0
  const route = typeof kind === 'number' ? ROUTES.find((r) => r.kind === kind) : undefined
  if (!route || !item) return null
  const query: Record<string, Num | undefined> = { id: item[route.id] ?? '' }
  if (route.time) query.time = item.stop_time ?? ''
  return buildAddress(route.path, query)
}

/**
 * Opens the item's detail page on top of the current one. For a kind with a page the result
 * never settles; otherwise nothing opens and it resolves with the item, for the caller to
 * route itself:
 *
 *   goShopDetail(line).then((item) => goPage(buildAddress('/pages/goods_details/index', { id: item.product_id })))
 */
export function goShopDetail<T extends ShopItem>(item: T): Promise<T> {
  const address = shopDetailAddress(item)
  if (address === null) return Promise.resolve(item)
  open(address).catch((err: unknown) => console.warn(`[goShopDetail] could not open ${address}:`, err instanceof Error ? err.message : err))
  return new Promise<T>(() => undefined)
}

export default goShopDetail
