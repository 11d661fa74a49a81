// A product's reviews: the summary (score, good-review rate, counts by grade) and the reviews of
// the chosen grade, a page at a time.
import { reactive, ref } from 'vue'
import { productReplies, productReplySummary } from '@/api/store'
import type { Reply } from '@/components/userEvaluation/index.vue'
import type { ReplyData, ReplyGrade } from '@/types/product'
import { usePaging } from '@/utils/paging'
import type { PageAnswer } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'
import { getStar } from '@/utils/util'
import type { StarName } from '@/utils/util'
import { isRecord, isSet, toNum, toText } from '@/utils/value'

export const NO_REVIEWS = '/static/images/noEvaluate.png'

/** The 0-to-5 score of the summary's `star` (on a scale of 100): its whole part over 20, so 96 and 96.9 are both 4.8. */
export function starScore(star: unknown): number {
  return Math.trunc(toNum(star, 0)) / 20
}

/** The summary's row of stars. */
export function summaryStars(star: unknown): StarName[] {
  return getStar(starScore(star))
}

export interface GradeItem {
  grade: ReplyGrade
  text: string
}

const GRADES: readonly [ReplyGrade, string][] = [
  ['count', '全部'],
  ['best', '好评'],
  ['middle', '中评'],
  ['negative', '差评'],
]

/** The filter bar: "全部(n)" first; none without `stat`. */
export function gradeItems(summary: Pick<ReplyData, 'stat'> | null | undefined): GradeItem[] {
  const stat = summary?.stat
  if (!isRecord(stat)) return []
  return GRADES.map(([grade, name]) => ({ grade, text: `${name}(${toText(stat[grade]) || 0})` }))
}

export function createCommentList(productId: string) {
  const id = productId.trim()
  const state = reactive({ grade: 'count' as ReplyGrade, summary: null as ReplyData | null, summaryFailed: false })
  const summaryLoading = ref(false)
  const reviews = usePaging<Reply>(async (q) => (await productReplies(id, { ...q, type: state.grade })).data as unknown as PageAnswer<Reply>)

  async function loadSummary(): Promise<void> {
    if (!isSet(id) || summaryLoading.value) return
    summaryLoading.value = true
    state.summaryFailed = false
    try {
      const res = await productReplySummary(id)
      state.summary = isRecord(res.data) ? res.data : {}
    } catch (err) {
      state.summaryFailed = true
      reportFailure(err, 'review summary')
    } finally {
      summaryLoading.value = false
    }
  }

  return {
    state,
    reviews,
    /** nothing is asked for without a product */
    hasProduct: isSet(id),
    load(): void {
      if (!isSet(id)) return
      void loadSummary()
      void reviews.refresh()
    },
    more(): void {
      if (isSet(id)) void reviews.load()
    },
    choose(grade: ReplyGrade): void {
      if (grade === state.grade) return
      state.grade = grade
      void reviews.refresh({ keepRows: true })
    },
    retrySummary: loadSummary,
  }
}
