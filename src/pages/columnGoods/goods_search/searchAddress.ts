// Where a keyword is searched: the results page, which reads it as `keyword`.
import { buildAddress } from '@/platform/address'
import type { BuiltAddress } from '@/platform/address'

export const SEARCH_RESULTS = '/pages/columnGoods/goods_search_con/index'

/** The results of a keyword (trimmed; a "&" or "=" in it stays in the keyword). */
export function resultsAddress(keyword: string): BuiltAddress {
  return buildAddress(SEARCH_RESULTS, { keyword: keyword.trim() })
}
