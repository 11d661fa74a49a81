// Tooth diaries, comments, experience officers and the creation college.
import type { Num } from './common'

/** The public face of a diary's author or a comment's writer. */
export interface PostsUser {
  uid?: Num
  avatar?: string
  nickname?: string
  posts_name?: string
  posts_level?: Num
  level_name?: string
  name?: string
}

/** A tooth diary. */
export interface Posts {
  id: Num
  uid?: Num
  /** 0 pictures, 1 video */
  type: Num
  /** the picture addresses (type 0) or the video's address (type 1) */
  url: string[] | string
  content: string
  created_at?: string
  praises_count?: Num
  is_zan?: Num
  comment_count?: Num
  relation_count?: Num
  is_relation?: Num
  is_author?: Num
  read?: Num
  is_del?: Num
  users?: PostsUser
}

/** A comment or a reply. */
export interface PostsComment {
  cid: Num
  uid?: Num
  users?: PostsUser
  content: string
  created_at?: string
  praises_count?: Num
  is_zan?: Num
  comment_count?: Num
  /** the replies shown under a comment */
  comment?: PostsComment[]
  is_author?: Num
}

/** A new comment ({type 0}) or a reply ({type 1} with `cid` and `cpid`). */
export interface PostsCommentForm {
  content: string
  aid: Num
  uid: Num
  puid: Num
  type: 0 | 1
  cid?: Num
  cpid?: Num
}

/** A diary to publish. */
export interface PostsForm {
  content: string
  /** 0 pictures, 1 video */
  type: 0 | 1
  /** the picture list, the video's address or "" */
  url: string[] | string
}

/** The experience-officer centre record; no `posts_level` means no officer. */
export interface MyCenter {
  posts_level?: Num
  posts_level_name?: string
  posts_name?: string
  avatar?: string
  experience?: Num
  day_experience?: Num
  posts_num?: Num
  praises_count?: Num
  reading_volume?: Num
}

export interface ExperienceTask {
  key: string
  title?: string
  info?: string
  complete_num?: Num
  max?: Num
  is_complete?: Num | boolean
}

export interface ExperienceTaskPage {
  list: ExperienceTask[]
  userData?: { current_experience?: Num }
}

/** An experience-officer application. */
export interface PostsExamine {
  id: Num
  posts_name?: string
  phone?: string
  /** -1 rejected */
  status?: Num
  status_name?: string
  create_time?: string
  remark?: string
}

export interface AuthorApplication {
  authori_phone: string
  real_name: string
  posts_name: string
  code: string
  contract: boolean
}

export interface CollegeCategory {
  article_category_id: Num
  title?: string
}

export interface CollegeArticle {
  article_id: Num
  title?: string
  image_input?: string | string[]
  create_time?: string
}

/** A banner of the news list; it opens the news article of its `id`. */
export interface NewsBanner {
  id: Num
  /** the pictures; the first is shown */
  image_input?: string[] | string
}

export interface NewsCategory {
  article_category_id: Num
  title?: string
}

/** One clinic conversation of the notification hub. */
export interface MerchantConversation {
  mer_id?: Num
  merchant?: { mer_id?: Num; mer_avatar?: string; mer_name?: string } | null
  last?: { create_time?: string; msn_type?: Num; msn?: string } | null
  num?: Num
}
