// The project list: the treatment projects of a category (`id`, `title`) or of one clinic
// (`mer_id`, with the clinic's own category tags), through the mall's list behaviour.
import { merchantProjectCate, projectSpuList, recommendProductList } from '@/api/store'
import { clinicProfileAddress } from '@/components/clinic/clinic'
import type { BuiltAddress } from '@/platform/address'
import type { Product } from '@/types/product'
import { createGoodsList } from '@/utils/goodsList'
import { toText } from '@/utils/value'

/** The clinic profile a card's clinic line opens. */
export function shopAddress(p: Pick<Product, 'merchant' | 'mer_id'>): BuiltAddress | null {
  const id = p.merchant?.mer_id ?? p.mer_id
  return id === undefined || id === null || id === '' ? null : clinicProfileAddress({ mer_id: id, distance: p.merchant?.distance })
}

export interface ProjectListQuery {
  id?: string
  title?: string
  mer_id?: string
}

export function createProjectList(query: ProjectListQuery) {
  const merId = toText(query.mer_id).trim()
  const list = createGoodsList({
    fetch: (q) => projectSpuList(q),
    base: { cate_id: toText(query.id).trim(), mer_id: merId },
    recommend: () => recommendProductList(1, 10, 12),
  })

  async function load(): Promise<void> {
    void list.refresh()
    if (!merId) return
    try {
      const res = await merchantProjectCate(merId)
      list.setCategories(res.data)
    } catch {
      // no tags: the clinic's whole list stays
    }
  }

  return { list, merId, load }
}
