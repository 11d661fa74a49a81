// The diary detail's logic: what a comment box sends, the badges and the reply block of a
// comment, a comment's like, and the picture swiper's height and counter. The comment detail
// page draws its replies with the same names and like.
import type { Posts, PostsComment, PostsCommentForm, PostsUser } from '@/types/posts'
import { LIKED } from '@/components/diaryCard/diary'
import { flag, isSet, toNum } from '@/utils/value'

export const DEFAULT_AVATAR = '/static/images/f.png'
export const EMPTY_COMMENT = '内容不能为空'

/** What a send from either box does: comment on the diary, or reply to the chosen comment. */
export type CommentMode = 'posts' | 'comment'

/**
 * The body of a send: a comment on the diary ({type 0}, to its author), or in the mode
 * "comment" a reply to the chosen comment ({type 1}, `uid` its writer, `cid` = `cpid` its id,
 * `puid` still the diary's author). Null when the text is empty: nothing is sent.
 */
export function commentBody(
  content: string,
  diary: Pick<Posts, 'id' | 'uid'>,
  mode: CommentMode,
  chosen: Pick<PostsComment, 'cid' | 'uid' | 'users'> | null,
): PostsCommentForm | null {
  if (!content.trim()) return null
  const body: PostsCommentForm = { content, aid: diary.id, uid: diary.uid ?? 0, puid: diary.uid ?? 0, type: 0 }
  if (mode === 'comment' && chosen) {
    body.uid = chosen.uid ?? chosen.users?.uid ?? 0
    body.cid = chosen.cid
    body.cpid = chosen.cid
    body.type = 1
  }
  return body
}

/** The name a comment list shows for a writer: the officer name, else the nickname. */
export function writerName(u: PostsUser | null | undefined): string {
  return u?.posts_name || u?.nickname || ''
}

/** "Lv2 进阶体验官", or nothing when the writer is no officer. */
export function levelText(u: PostsUser | null | undefined): string {
  if (!u || !isSet(u.posts_level)) return ''
  return `Lv${String(u.posts_level)} ${u.level_name ?? ''}`.trim()
}

/** A reply's badge: "作者" for the diary's author (first), "楼主" for the comment's own writer. */
export function replyBadge(reply: Pick<PostsComment, 'is_author' | 'uid' | 'users'>, comment: Pick<PostsComment, 'uid' | 'users'>): '作者' | '楼主' | '' {
  if (flag(reply.is_author)) return '作者'
  const writer = reply.uid ?? reply.users?.uid
  const owner = comment.uid ?? comment.users?.uid
  if (isSet(writer) && String(writer) === String(owner)) return '楼主'
  return ''
}

/** The replies shown under a comment: its inline `comment` array (the block shows only when it has some). */
export function inlineReplies(c: Pick<PostsComment, 'comment'>): PostsComment[] {
  return Array.isArray(c.comment) ? c.comment : []
}

/** The link "共n条回复" inside the reply block: only when the block shows and the count is not 0. */
export function replyLink(c: Pick<PostsComment, 'comment' | 'comment_count'>): string {
  if (!inlineReplies(c).length) return ''
  const n = toNum(c.comment_count)
  return n ? `共${n}条回复` : ''
}

/**
 * Applies a comment like's answer: "已点赞" leaves it liked and adds one; any other text
 * withdraws the like and takes one off (never below zero).
 */
export function applyCommentLike(c: Pick<PostsComment, 'is_zan' | 'praises_count'>, message: unknown): void {
  const liked = message === LIKED
  c.is_zan = liked ? 1 : 0
  c.praises_count = Math.max(0, toNum(c.praises_count) + (liked ? 1 : -1))
}

/** The pictures of a picture diary, in order; none for a video diary. */
export function diaryPictures(p: Pick<Posts, 'type' | 'url'> | null | undefined): string[] {
  if (!p || toNum(p.type) !== 0) return []
  const url = p.url
  const list = Array.isArray(url) ? url : typeof url === 'string' && url ? [url] : []
  return list.filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The counter over the swiper: "2/3" for the second of three pictures; nothing without pictures. */
export function counterText(index: number, pictures: readonly string[]): string {
  return pictures.length > 0 ? `${index}/${pictures.length}` : ''
}

/**
 * The swiper's height for a picture drawn at the screen's full width with its own aspect
 * ratio; null while its size is not known.
 */
export function swiperHeight(screenWidth: number, width: number, height: number): number | null {
  if (!(screenWidth > 0 && width > 0 && height > 0)) return null
  return Math.round((screenWidth * height) / width)
}
