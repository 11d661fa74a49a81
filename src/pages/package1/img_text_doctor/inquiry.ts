// The process text of an image-and-text consultation, loaded once when the sample screen is
// created and shown in its dialog.
import { reactive } from 'vue'
import { getExpertInquiry } from '@/api/general'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { stripLineBreaks } from '@/utils/richText'

export function createInquiry() {
  const state = reactive({ html: '', loading: false, failed: false })
  let request = 0

  async function load(): Promise<void> {
    const mine = ++request
    state.loading = true
    state.failed = false
    try {
      const res = await getExpertInquiry()
      if (mine !== request) return
      state.html = stripLineBreaks(res.data?.sys_expert_inquiry)
    } catch (err) {
      if (mine !== request) return
      // a visitor has been sent to sign in by the request layer
      state.failed = !handledByRequestLayer(err)
      console.warn('[img_text_doctor] process text not loaded:', err instanceof Error ? err.message : typeof err === 'string' ? err : 'failed')
    } finally {
      if (mine === request) state.loading = false
    }
  }

  return { state, load }
}
