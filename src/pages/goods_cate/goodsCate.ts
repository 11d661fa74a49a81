// The mall tab: the goods category tree in the two panes; a leaf opens its goods list.
import { goodsCategoryTree } from '@/api/store'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { createCategoryPanes } from '@/utils/categoryPanes'
import type { CategoryNode } from '@/utils/categoryPanes'

export const GOODS_LIST = '/pages/package1/goods_list/index'
export const SEARCH = '/pages/columnGoods/goods_search/index'

/** The goods list of a leaf: its id, and its name whole as `title` (a "&" or "=" in it stays in the title). */
export function leafAddress(leaf: Pick<CategoryNode, 'store_category_id' | 'cate_name'>): BuiltAddress {
  return buildAddress(GOODS_LIST, { id: leaf.store_category_id, title: leaf.cate_name })
}

export function createGoodsCate() {
  return createCategoryPanes(() => goodsCategoryTree())
}
