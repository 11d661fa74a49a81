// The points goods list: the points goods (kind 11) of a category (`id`, `title`) through the
// mall's list behaviour, priced in money and points; a product opens its detail by its kind,
// its clinic line the clinic profile.
import { goodsList, recommendProductList } from '@/api/store'
import { clinicProfileAddress } from '@/components/clinic/clinic'
import type { BuiltAddress } from '@/platform/address'
import type { Product } from '@/types/product'
import { createGoodsList } from '@/utils/goodsList'
import { toText } from '@/utils/value'

export const POINTS_KIND = 11

/** The clinic profile a card's clinic line opens; none without a clinic. */
export function shopAddress(p: Pick<Product, 'merchant' | 'mer_id'>): BuiltAddress | null {
  const id = p.merchant?.mer_id ?? p.mer_id
  return id === undefined || id === null || id === '' ? null : clinicProfileAddress({ mer_id: id, distance: p.merchant?.distance })
}

export interface PointsListQuery {
  product_type?: string
  id?: string
  title?: string
}

export function createPointsList(query: PointsListQuery) {
  return createGoodsList({
    fetch: (q) => goodsList(q),
    base: { product_type: POINTS_KIND, cate_id: toText(query.id).trim() },
    recommend: () => recommendProductList(1, 10, POINTS_KIND),
  })
}
