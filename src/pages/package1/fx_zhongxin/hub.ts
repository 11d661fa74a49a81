// The partner hub: the platform's FAQ by category, and the clinic back office address.
// Refused requests are not reported: the FAQ then shows no tabs, or an empty list.
import { reactive } from 'vue'
import { HTTP_REQUEST_URL } from '@/app/config'
import { advisoryCatelist, advisoryList } from '@/api/store'
import type { Advisory, AdvisoryCategory } from '@/types/merchant'
import type { Num } from '@/types/common'

export const ARTICLE_PAGE = '/pages/package1/issue_detail/index'

/** Where clinics sign in to their back office. */
export function merchantUrl(base: string = HTTP_REQUEST_URL): string {
  return `${base.replace(/\/+$/, '')}/merchant`
}

export function createHub() {
  const state = reactive({
    /** the platform's own articles */
    merId: 0,
    categories: [] as AdvisoryCategory[],
    /** the current category; 1 until the categories come */
    current: 1 as Num,
    articles: [] as Advisory[],
    loadingArticles: false,
    backOffice: '',
  })
  let listRequest = 0

  async function select(cid: Num): Promise<void> {
    state.current = cid
    state.articles = []
    const mine = ++listRequest
    state.loadingArticles = true
    try {
      // mer_id goes along only for a clinic's own articles, never from the hub
      const res = await advisoryList(state.merId ? { cid, mer_id: state.merId } : { cid })
      if (mine !== listRequest) return
      state.articles = Array.isArray(res.data?.list) ? res.data.list : []
    } catch {
      // a refused list leaves the category empty
    } finally {
      if (mine === listRequest) state.loadingArticles = false
    }
  }

  async function load(): Promise<void> {
    state.merId = 0
    state.backOffice = merchantUrl()
    try {
      const res = await advisoryCatelist({ mer_id: state.merId })
      state.categories = Array.isArray(res.data) ? res.data : []
    } catch {
      state.categories = []
    }
    const first = state.categories[0]
    if (first) await select(first.category_id)
  }

  return { state, load, select }
}
