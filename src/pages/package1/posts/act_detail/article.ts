// A college article: asked each time the page shows; the window title is its title cut short;
// its rich text without self-closing line breaks.
import { reactive } from 'vue'
import { getArticleDetails } from '@/api/general'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Article } from '@/types/site'
import { stripLineBreaks, windowTitle } from '@/utils/richText'
import { isRecord } from '@/utils/value'

/** The first 7 characters of a title, then "..." (also after a shorter one). */
export const shortTitle = windowTitle

export function createCollegeArticle(isVisible: () => boolean) {
  const state = reactive({ id: '', article: null as Article | null, html: '', loading: false })
  let asked = 0

  async function show(): Promise<void> {
    if (!state.id) return
    const mine = ++asked
    state.loading = true
    try {
      const res = await getArticleDetails(state.id)
      if (mine !== asked) return
      const a = isRecord(res.data) ? (res.data as Article) : null
      state.article = a
      state.html = stripLineBreaks(a?.content?.content)
      // the title of this page only, not of one opened above it meanwhile
      if (a && isVisible()) setNavigationBarTitle(shortTitle(a.title))
    } catch {
      // not reported: the page keeps its empty fields
    } finally {
      if (mine === asked) state.loading = false
    }
  }

  function load(query: { id?: string }): void {
    state.id = String(query.id ?? '').trim()
  }

  return { state, load, show }
}
