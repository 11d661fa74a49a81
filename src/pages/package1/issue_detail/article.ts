// One consultation-desk article: loaded each time the page shows, its title shortened for the
// window bar, its HTML readied for the rich-text view.
import { reactive } from 'vue'
import { advisoryDetail } from '@/api/store'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Advisory } from '@/types/merchant'
import { reportFailure } from '@/utils/requestFailure'
import { stripLineBreaks, windowTitle } from '@/utils/richText'

/** Style of the pictures inside an article. */
export const IMAGE_STYLE = 'width:100%;display:block;'

export function createArticle() {
  const state = reactive({
    id: '',
    article: null as Advisory | null,
    html: '',
    loading: false,
  })
  let request = 0

  async function show(): Promise<void> {
    if (!state.id) return
    const mine = ++request
    state.loading = true
    try {
      const res = await advisoryDetail(state.id)
      if (mine !== request) return
      const a = res.data && typeof res.data === 'object' ? res.data : null
      state.article = a
      state.html = stripLineBreaks(a?.content?.content)
      if (a) setNavigationBarTitle(windowTitle(a.title))
    } catch (err) {
      if (mine === request) reportFailure(err, 'issue_detail')
    } finally {
      if (mine === request) state.loading = false
    }
  }

  function load(query: { id?: string }): void {
    state.id = String(query.id ?? '').trim()
  }

  return { state, load, show }
}
