// The experience-officer applications as the records page draws them.
import type { PostsExamine } from '@/types/posts'
import { toNum } from '@/utils/value'

/** Only a rejected application (status -1) is red and gives its reason. */
export function isRejected(a: Pick<PostsExamine, 'status'>): boolean {
  return toNum(a.status, Number.NaN) === -1
}
