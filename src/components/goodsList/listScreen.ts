// The product list screen of the mall's kind, for one member of a family of lists: how a page
// is fetched, what every page sends (from the page's query), the recommendations and brands,
// a clinic's own category tags, and how the list looks. The goods lists and the points lists
// are members; the screen is components/goodsList/ListScreen.vue:
//
//   <ListScreen :member="GOODS_LISTS['/pages/store/list/index']" />
import type { Envelope } from '@/types/envelope'
import type { Product } from '@/types/product'
import { createGoodsList } from '@/utils/goodsList'
import type { ListLook, SortEntry } from '@/utils/goodsList'
import type { PageAnswer, PageQuery } from '@/utils/paging'
import { toText } from '@/utils/value'

export type ListQuery = Record<string, string | undefined>

export interface ListMember<T extends Product = Product> {
  fetch: (query: PageQuery & Record<string, unknown>) => Promise<PageAnswer<T>>
  /** what every page sends, from the page's query (empty values are left out) */
  base?: (query: ListQuery) => Record<string, unknown>
  recommend?: () => Promise<unknown>
  brands?: (query: Record<string, unknown>) => Promise<unknown>
  /** a clinic's own category tags, for a list opened with the clinic's `mer_id` */
  tags?: (merId: string) => Promise<Envelope<unknown>>
  menu?: readonly SortEntry[]
  look?: Partial<ListLook>
}

export function createListScreen<T extends Product>(member: ListMember<T>, query: ListQuery) {
  const merId = toText(query.mer_id).trim()
  const list = createGoodsList<T>({
    fetch: member.fetch,
    base: member.base?.(query),
    recommend: member.recommend,
    brands: member.brands,
    menu: member.menu,
  })

  /** The first page, and the clinic's tags when the list is a clinic's. */
  async function load(): Promise<void> {
    void list.refresh()
    if (!merId || !member.tags) return
    try {
      const res = await member.tags(merId)
      list.setCategories(res.data)
    } catch {
      // no tags: the clinic's whole list stays
    }
  }

  return { list, merId, load }
}
