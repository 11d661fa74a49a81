// Backend texts made ready for the detail screens, one rule for every screen that shows them:
// rich text for the rich-text view (components/parser) and the window title of a detail.
import { toText } from './value'

/** Tag style that draws the pictures of a text at full width, each on its own line. */
export const FULL_WIDTH_IMAGES: Readonly<Record<string, string>> = Object.freeze({ img: 'width:100%;display:block;' })

export interface StripOptions {
  /** only the break written without a space (`<br/>`, `<BR/>`) goes; `<br />` stays */
  tight?: boolean
}

/** The HTML without its self-closing line breaks (`<br/>`, `<BR />`); every other tag stays. */
export function stripLineBreaks(html: unknown, options: StripOptions = {}): string {
  return (typeof html === 'string' ? html : '').replace(options.tight ? /<br\/>/gi : /<br\s*\/>/gi, '')
}

/** A detail screen's window title: the first 7 characters of its name, then "..." (a short name keeps all of it). */
export function windowTitle(name: unknown): string {
  // characters, not UTF-16 units: a name starting with an emoji is not cut in half
  return `${Array.from(toText(name)).slice(0, 7).join('')}...`
}
