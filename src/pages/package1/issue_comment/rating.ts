// The consultation rating: the order's times, the score as the stars hold it, and the one
// submission (the submit button waits while it is under way, and after a success until the
// screen has gone back).
import { reactive } from 'vue'
import { createBackLater } from '@/utils/backLater'
import { loadExpertOrder, rateConsultation } from '@/utils/expertOrder'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'
import { toText } from '@/utils/value'

/** What is sent when the stars were not touched: five stars, as text. */
export const UNTOUCHED_SCORE = '5.0'

/** The score as the stars hold it: the text "5.0" until touched, then the number chosen (steps of 0.5). */
export type Score = number | typeof UNTOUCHED_SCORE

/** What the stars show for a score. */
export function starsOf(score: Score): number {
  return typeof score === 'number' ? score : 5
}

export function createRating() {
  // the screen goes back after its toast, unless the user left it already
  const backLater = createBackLater()
  const state = reactive({
    orderId: '',
    start: '',
    end: '',
    score: UNTOUCHED_SCORE as Score,
    submitting: false,
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.orderId = query.order_id?.trim() ?? ''
    try {
      const order = await loadExpertOrder(state.orderId)
      state.start = toText(order?.start_time)
      state.end = toText(order?.end_time)
    } catch (err) {
      if (handledByRequestLayer(err)) return
      void Tips({ title: err })
      backLater()
    }
  }

  function choose(stars: number): void {
    state.score = stars
  }

  async function submit(): Promise<boolean> {
    if (state.submitting) return false
    state.submitting = true
    let message: string
    try {
      message = await rateConsultation(state.orderId, state.score)
    } catch (err) {
      state.submitting = false
      if (!handledByRequestLayer(err)) void Tips({ title: err })
      return false
    }
    void Tips({ title: message })
    // the button stays disabled: the screen is about to go back
    backLater()
    return true
  }

  return { state, load, choose, submit }
}
