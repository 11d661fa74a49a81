// The privacy text page: the platform's privacy policy (agreement type 3) as one rich text.
import { reactive } from 'vue'
import { getTerms } from '@/api/general'
import { TERMS_PRIVACY } from '@/components/agreement/terms'
import { FULL_WIDTH_IMAGES } from '@/utils/richText'

/** Tag styles of the privacy text. */
export const PRIVACY_TAG_STYLE: Readonly<Record<string, string>> = Object.freeze({
  ...FULL_WIDTH_IMAGES,
  h3: 'margin:0 0 12px;font-size:17px;font-weight:600;color:#282828;text-align:center;',
  h4: 'margin:16px 0 8px;font-size:15px;font-weight:600;color:#282828;',
  p: 'margin:0 0 10px;text-indent:2em;',
  li: 'margin:0 0 6px;',
})

export function createPrivacy() {
  const state = reactive({ html: '', loading: false, failed: false })
  let request = 0

  async function load(): Promise<void> {
    // Numbers this load. If a second load starts while the first is waiting, request becomes 2 and
    // the first, holding 1, no longer matches, so its late answer or error is dropped.
    const mine = ++request
    state.loading = true
    state.failed = false
    try {
      const res = await getTerms(TERMS_PRIVACY)
      if (mine !== request) return
      const content = res.data?.data?.content
      // A reply whose content is absent or not a string becomes '', which the page shows as its
      // empty line instead of an error.
      state.html = typeof content === 'string' ? content : ''
    } catch (err) {
      if (mine !== request) return
      state.failed = true
      console.warn('[privacy] text not loaded:', err instanceof Error ? err.message : typeof err === 'string' ? err : 'failed')
    } finally {
      // A superseded load must leave the flag alone, because the newer one is still running.
      if (mine === request) state.loading = false
    }
  }

  return { state, load }
}
