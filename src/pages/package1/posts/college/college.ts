// The creation college: its categories once on load, the first one chosen; choosing a category
// (even the chosen one) empties the list and asks for its articles once. An answer for a
// category chosen earlier is dropped.
import { reactive } from 'vue'
import type { PageAddress } from '@/platform/address'
import { articlecategory, articlecollegeLst } from '@/api/posts'
import type { CollegeArticle, CollegeCategory } from '@/types/posts'
import type { Id } from '@/types/envelope'
import { buildAddress } from '@/platform/address'
import { isRecord } from '@/utils/value'

export const ARTICLE_PAGE = '/pages/package1/posts/act_detail/index'
export const EMPTY_TEXT = '该分类暂无数据~'

function listOf<T>(data: unknown, inList: boolean): T[] {
  const list = inList ? (isRecord(data) ? data.list : null) : data
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The first picture of an article's cover. */
export function coverOf(image: unknown): string {
  if (Array.isArray(image)) return typeof image[0] === 'string' ? image[0] : ''
  return typeof image === 'string' ? image : ''
}

export function articleAddress(a: Pick<CollegeArticle, 'article_id'>): PageAddress {
  return buildAddress(ARTICLE_PAGE, { id: String(a.article_id) })
}

export function createCollege() {
  const state = reactive({
    categories: [] as CollegeCategory[],
    chosen: null as Id | null,
    articles: [] as CollegeArticle[],
    loading: false,
  })
  let asked = 0

  async function choose(c: CollegeCategory): Promise<void> {
    const mine = ++asked
    state.chosen = c.article_category_id
    state.articles = []
    state.loading = true
    try {
      const res = await articlecollegeLst(c.article_category_id)
      if (mine === asked) state.articles = [...state.articles, ...listOf<CollegeArticle>(res.data, true)]
    } catch {
      // not reported: the list stays empty
    } finally {
      if (mine === asked) state.loading = false
    }
  }

  async function load(): Promise<void> {
    try {
      const res = await articlecategory()
      state.categories = listOf<CollegeCategory>(res.data, false)
    } catch {
      return
    }
    const first = state.categories[0]
    if (first) await choose(first)
  }

  return { state, load, choose }
}
