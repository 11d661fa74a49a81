// Backend rich text made ready for the rich-text view (components/parser), one rule for every
// screen that shows it.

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
