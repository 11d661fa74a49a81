// The state of the store filter drawer (rightSlider2): its choices, filled from the clinic
// categories and the store types when it first opens, and whether it is open.
//
//   const filter = createStoreFilter(() => stores.refresh({ keepRows: true }))
//   <rightSlider2 :status="filter.state.open" :merList="filter.state.choice.merList" … @confirm="filter.confirm" @close="filter.close()" />
import { reactive } from 'vue'
import { getStoreTypeApi, merClassifly } from '@/api/store'
import { reportFailure } from '@/utils/requestFailure'
import { toText } from '@/utils/value'
import type { MerChoice, StoreFilter, StoreTypeChoice } from './index.vue'

/** The filter is active while it has chosen something. */
export function storeFilterActive(f: Pick<StoreFilter, 'merchant_category_id' | 'mer_type_id'>): boolean {
  return !!f.merchant_category_id || !!f.mer_type_id
}

export function createStoreFilter(onChange: () => void) {
  const state = reactive({
    open: false,
    choice: { merList: [], storeTypeArr: [], merchant_category_id: '', mer_type_id: '' } as StoreFilter,
  })
  let asked = false

  async function load(): Promise<void> {
    if (asked) return
    asked = true
    try {
      const [cats, types] = await Promise.all([merClassifly(), getStoreTypeApi()])
      const chosenCats = new Set(state.choice.merchant_category_id.split(',').filter(Boolean))
      const chosenTypes = new Set(state.choice.mer_type_id.split(',').filter(Boolean))
      state.choice.merList = (Array.isArray(cats.data) ? cats.data : []).map((c): MerChoice => ({ ...c, check: chosenCats.has(toText(c.merchant_category_id)) }))
      state.choice.storeTypeArr = (Array.isArray(types.data) ? types.data : []).map((t): StoreTypeChoice => ({ ...t, check: chosenTypes.has(toText(t.mer_type_id)) }))
    } catch (err) {
      asked = false
      reportFailure(err, 'store filter')
    }
  }

  return {
    state,
    open() {
      state.open = true
      void load()
    },
    close() {
      state.open = false
    },
    confirm(f: StoreFilter) {
      state.open = false
      state.choice = { ...f }
      onChange()
    },
  }
}
