// Sign-in replies, the image captcha and agreements.
import type { Num } from './common'
import type { UserInfo } from './user'

/** The answer of every sign-in. */
export interface LoginReply {
  token: string
  /** the token's lifetime, kept as the sign-in state's `time` */
  exp: number
  user: UserInfo
}

/** An image captcha shown before an SMS code is sent. */
export interface Captcha {
  /** the picture's address */
  captcha: string
  /** sent back as `key` with the next SMS-code request */
  key: string
}

/** Terms types: 2 user agreement, 3 privacy policy, 4 experience-officer agreement. */
export type TermsType = 2 | 3 | 4

/** An agreement. */
export interface Terms {
  terms_id?: Num
  name?: string
  /** rich text */
  content?: string
}

/** What the terms call answers in `data`: the agreement sits in `data.data` (absent when none). */
export interface TermsReply {
  data?: Terms | null
}
