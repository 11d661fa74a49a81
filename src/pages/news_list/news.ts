// The news list: banners, categories and the chosen category's articles, paged by 10. The
// first category is chosen on load; choosing another drops an answer still out for the earlier
// one. Category 0 stands for none chosen (there are no categories).
import { computed, reactive } from 'vue'
import type { PageAddress } from '@/platform/address'
import { articleNewsBanner, articleNewsCategory, articleNewsLst } from '@/api/posts'
import { buildAddress } from '@/platform/address'
import type { Id } from '@/types/envelope'
import type { CollegeArticle, NewsBanner, NewsCategory } from '@/types/posts'
import { usePaging } from '@/utils/paging'
import { isRecord, isSet } from '@/utils/value'

export const DETAIL_PAGE = '/pages/news_details/index'
export const NO_NEWS_PIC = '/static/images/noNews.png'
export const NEWS_LIMIT = 10

function listOf<T>(data: unknown): T[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord) as T[]
}

/** The first picture of a list of pictures (or the one picture given as text). */
export function firstPicture(image: unknown): string {
  if (Array.isArray(image)) return typeof image[0] === 'string' ? image[0] : ''
  return typeof image === 'string' ? image : ''
}

/** The news article of an id, or null for an id that names none. */
export function detailAddress(id: unknown): PageAddress | null {
  if (!isSet(id) || (typeof id !== 'number' && typeof id !== 'string')) return null
  return buildAddress(DETAIL_PAGE, { id: String(id) })
}

/** The empty picture shows once a category's list came back empty, or while no category is chosen. */
export function showsNoNews(articleCount: number, page: number, chosen: Id): boolean {
  return articleCount === 0 && (page !== 1 || !isSet(chosen))
}

export function createNews() {
  const state = reactive({
    banners: [] as NewsBanner[],
    categories: [] as NewsCategory[],
    chosen: 0 as Id,
    /** the categories are on their way */
    loading: true,
  })
  const articles = usePaging<CollegeArticle>(
    (q) => {
      const cid = state.chosen
      return isSet(cid) ? articleNewsLst(cid, q) : Promise.resolve([])
    },
    { limit: NEWS_LIMIT, onError: false },
  )
  const noNews = computed(() => !state.loading && showsNoNews(articles.rows.value.length, articles.page.value, state.chosen))

  function choose(c: NewsCategory): Promise<void> {
    state.chosen = c.article_category_id
    return articles.refresh()
  }

  async function load(): Promise<void> {
    articleNewsBanner().then(
      (res) => (state.banners = listOf<NewsBanner>(res.data).filter((b) => firstPicture(b.image_input))),
      () => undefined,
    )
    try {
      const res = await articleNewsCategory()
      state.categories = listOf<NewsCategory>(res.data)
    } catch {
      state.categories = []
    } finally {
      state.loading = false
    }
    const first = state.categories[0]
    if (first) await choose(first)
  }

  return { state, articles, noNews, load, choose, more: () => articles.load() }
}
