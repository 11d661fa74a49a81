// The consultation desk: a clinic's (or, for clinic 0, the platform's) question categories and
// the article titles of the chosen one. A list that arrives after another category was chosen
// is dropped.
import { reactive } from 'vue'
import { advisoryCatelist, advisoryList } from '@/api/store'
import type { Advisory, AdvisoryCategory } from '@/types/merchant'
import { reportFailure } from '@/utils/requestFailure'

export const ARTICLE_PAGE = '/pages/package1/issue_detail/index'

/** The list query of a category: `mer_id` only for a clinic (not 0). */
export function listQuery(cid: number, merId: number): { cid: number; mer_id?: number } {
  return merId ? { cid, mer_id: merId } : { cid }
}

export function createDesk() {
  const state = reactive({
    merId: 0,
    categories: [] as AdvisoryCategory[],
    chosen: null as number | null,
    articles: [] as Advisory[],
    loadingCategories: false,
    loadingList: false,
  })
  let listRequest = 0

  async function chooseCategory(cid: number): Promise<void> {
    state.chosen = cid
    state.articles = []
    const mine = ++listRequest
    state.loadingList = true
    try {
      const res = await advisoryList(listQuery(cid, state.merId))
      if (mine !== listRequest) return
      const rows = Array.isArray(res.data?.list) ? res.data.list : []
      state.articles = [...state.articles, ...rows]
    } catch (err) {
      if (mine === listRequest) reportFailure(err, 'consult')
    } finally {
      if (mine === listRequest) state.loadingList = false
    }
  }

  async function load(query: { id?: string }): Promise<void> {
    const id = Number(query.id)
    state.merId = Number.isFinite(id) && id > 0 ? id : 0
    state.loadingCategories = true
    try {
      const res = await advisoryCatelist({ mer_id: state.merId })
      state.categories = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      reportFailure(err, 'consult')
    } finally {
      state.loadingCategories = false
    }
    const first = state.categories[0]
    if (first) await chooseCategory(Number(first.category_id))
  }

  return { state, load, chooseCategory }
}
