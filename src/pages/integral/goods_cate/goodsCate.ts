// The points categories: the tree of points-goods categories in the two panes; a leaf opens the
// points goods list of that category.
import { integralCategoryList } from '@/api/store'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { createCategoryPanes } from '@/utils/categoryPanes'
import type { CategoryNode } from '@/utils/categoryPanes'

export const POINTS_LIST = '/pages/integral/goods_list/index'

/** The points goods list of a leaf: kind 11, the leaf's id and its name (encoded like every value). */
export function leafAddress(leaf: Pick<CategoryNode, 'store_category_id' | 'cate_name'>): BuiltAddress {
  return buildAddress(POINTS_LIST, { product_type: 11, id: leaf.store_category_id, title: leaf.cate_name })
}

export function createPointsCate() {
  return createCategoryPanes(() => integralCategoryList())
}
