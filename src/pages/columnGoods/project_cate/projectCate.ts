// The project categories: the tree of treatment-project categories in the two panes; a leaf
// opens the project list of that category.
import { projectCategoryList } from '@/api/store'
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'
import { createCategoryPanes } from '@/utils/categoryPanes'
import type { CategoryNode } from '@/utils/categoryPanes'

export const PROJECT_LIST = '/pages/columnGoods/project_list/index'
export const SEARCH = '/pages/columnGoods/goods_search/index'

/** The project list of a leaf category, by its id and with its name. */
export function leafAddress(leaf: Pick<CategoryNode, 'store_category_id' | 'cate_name'>): BuiltAddress {
  return buildAddress(PROJECT_LIST, { id: leaf.store_category_id, title: leaf.cate_name })
}

export function createProjectCate() {
  return createCategoryPanes(() => projectCategoryList())
}
