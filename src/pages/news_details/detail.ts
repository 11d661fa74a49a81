// One news article: its title, time, author and rich text without self-closing line breaks.
import { reactive } from 'vue'
import { getArticleDetails } from '@/api/general'
import type { Article } from '@/types/site'
import { reportFailure } from '@/utils/requestFailure'
import { stripLineBreaks } from '@/utils/richText'
import { isRecord } from '@/utils/value'

export function createNewsDetail() {
  const state = reactive({ id: '', article: null as Article | null, html: '', loading: false, failed: false })

  async function load(): Promise<void> {
    // An empty id sends no request, and a call made while a load is running returns at once.
    if (!state.id || state.loading) return
    state.loading = true
    state.failed = false
    try {
      const res = await getArticleDetails(state.id)
      // A payload that is not a record leaves the article null without setting failed.
      const a = isRecord(res.data) ? (res.data as Article) : null
      state.article = a
      state.html = stripLineBreaks(a?.content?.content)
    } catch (err) {
      state.failed = true
      reportFailure(err, 'news_details')
    } finally {
      state.loading = false
    }
  }

  function open(query: { id?: string }): Promise<void> {
    // Without the fallback a missing id would become the text 'undefined' and be requested; as ''
    // it stops in load().
    state.id = String(query.id ?? '').trim()
    return load()
  }

  return { state, open, load }
}
