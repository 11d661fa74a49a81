// A signed agreement: the window title made from its name, the text as the rich-text view
// takes it, and what a detail or a version reply puts on screen.
import type { SignedTermsDetail } from '@/types/user'
import { stripLineBreaks, windowTitle } from '@/utils/richText'
import { isRecord, toText } from '@/utils/value'

/** The first seven characters of the name, followed by "..." whatever its length. */
export const termsTitle = windowTitle

/** The text without its `<br/>` breaks (any letter case); `<br>` and `<br />` stay. */
export function termsHtml(html: unknown): string {
  return stripLineBreaks(html, { tight: true })
}

export interface TermsShown {
  name: string
  version: string
  createTime: string
  termsType: SignedTermsDetail['terms_type']
  versions: string[]
  html: string
}

function versionsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map(toText).filter(Boolean) : []
}

/** What a reply shows: the signed record's text is in `userTerms`, a version's in `content`. */
export function termsShown(data: unknown): TermsShown {
  const d = isRecord(data) ? (data as SignedTermsDetail) : {}
  const text = isRecord(d.userTerms) ? d.userTerms.content : d.content
  return {
    name: toText(d.name),
    version: toText(d.version),
    createTime: toText(d.create_time),
    termsType: d.terms_type,
    versions: versionsOf(d.version_list),
    html: termsHtml(text),
  }
}
