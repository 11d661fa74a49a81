// The shop street: the stores of the mall by keyword and the store filter, then products
// recommended for the user once the stores have all come.
import { reactive } from 'vue'
import { recommendProductList, storeMerchantDetailLstApi } from '@/api/store'
import type { HostProduct } from '@/components/recommend/index.vue'
import { createStoreFilter } from '@/components/rightSlider2/storeFilter'
import { storeQuery } from '@/pages/columnGoods/goods_search_con/search'
import type { Merchant } from '@/types/merchant'
import { usePaging } from '@/utils/paging'

export function createShopStreet() {
  const state = reactive({ keyword: '', hostProduct: [] as HostProduct[] })
  // Stays true once the recommendations have come, so a later search that reaches its last page
  // does not ask for them again.
  let recommended = false

  async function loadRecommendations(): Promise<void> {
    if (recommended) return
    // Set before the await: another last page arriving while the request runs would otherwise send
    // a second one. A failure clears it, so the next finished list tries again.
    recommended = true
    try {
      const res = await recommendProductList(1, 10, 0)
      state.hostProduct = Array.isArray(res.data?.list) ? (res.data.list as HostProduct[]) : []
    } catch {
      recommended = false
    }
  }

  // The request reads `filter`, declared below, and the filter's callback uses `stores`, so
  // neither callback may run before both constants exist.
  const stores = usePaging<Merchant>(
    async (q) => (await storeMerchantDetailLstApi({ ...q, ...storeQuery({ keyword: state.keyword, order: '', filter: filter.state.choice, location: '' }) })).data,
    {
      onPage: () => {
        if (stores.finished.value) void loadRecommendations()
      },
    },
  )
  const filter = createStoreFilter(() => void stores.refresh({ keepRows: true }))

  return {
    state,
    stores,
    filter,
    search() {
      state.keyword = state.keyword.trim()
      void stores.refresh({ keepRows: true })
    },
  }
}
