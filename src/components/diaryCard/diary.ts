// What a diary card shows and how a like's answer changes it: one rule for every list that
// draws the card (the home feed, the diary square, the search and the collections). Also the
// deletion question of the user's own diaries and comments.
import { reactive } from 'vue'
import { postspraise } from '@/api/posts'
import { ui } from '@/platform'
import type { Posts } from '@/types/posts'
import { Tips } from '@/utils/util'

/** The backend's answer to a like that leaves the diary liked. */
export const LIKED = '已点赞'

export type DiaryMedia = { kind: 'picture'; src: string } | { kind: 'video'; src: string } | null

/** What a diary card shows above its text: the first picture, a video, or nothing. */
export function diaryMedia(p: Pick<Posts, 'type' | 'url'>): DiaryMedia {
  const first = Array.isArray(p.url) ? p.url.find((u) => typeof u === 'string' && u) : p.url
  if (typeof first !== 'string' || !first) return null
  const type = Number(p.type)
  if (type === 0) return { kind: 'picture', src: first }
  if (type === 1) return { kind: 'video', src: first }
  return null
}

/**
 * Applies a like's answer: "已点赞" leaves the diary liked and adds one to its count; any
 * other answer leaves it not liked and takes one off (never below zero). The heart and the
 * count move together, so they never disagree.
 */
export function applyLikeAnswer(p: Pick<Posts, 'is_zan' | 'praises_count'>, message: unknown): void {
  const liked = message === LIKED
  const count = Number(p.praises_count)
  const now = (Number.isFinite(count) ? count : 0) + (liked ? 1 : -1)
  p.is_zan = liked ? 1 : 0
  p.praises_count = Math.max(0, now)
}

export function isLiked(p: Pick<Posts, 'is_zan'>): boolean {
  const v: unknown = p.is_zan
  return v === true || Number(v) === 1
}

/**
 * The like of a card's heart: a liked diary sends nothing, a diary whose like is out sends
 * nothing more; the answer is shown and decides the heart and the count. A refusal shows
 * nothing (signed out, the request layer has opened the login page) and changes nothing.
 *
 *   const { like, pending } = useDiaryLike()
 *   <DiaryCard … @like="like" />
 */
export function useDiaryLike() {
  const pending = reactive(new Set<string>())
  async function like(p: Posts): Promise<void> {
    const key = String(p.id)
    if (isLiked(p) || pending.has(key)) return
    pending.add(key)
    try {
      const res = await postspraise(p.id)
      void Tips({ title: res.message })
      applyLikeAnswer(p, res.message)
    } catch {
      // the heart stays as it was
    } finally {
      pending.delete(key)
    }
  }
  return { like, pending }
}

/** The "删除" sheet, then `question` to confirm: whether the user chose to delete. */
export async function askDelete(question: string): Promise<boolean> {
  try {
    const { tapIndex } = await ui.actionSheet({ itemList: ['删除'], itemColor: '#1b85fc' })
    if (tapIndex !== 0) return false
  } catch {
    return false
  }
  const { confirm } = await ui.modal({ title: '提示', content: question, cancelText: '取消', confirmText: '确定', confirmColor: '#ee3333' })
  return confirm
}
