// Backend rich text made safe to show: DOMPurify removes scripts, event handlers and
// javascript: links; inline styles lose what would take an element out of the text's box
// (position, z-index, the insets); pictures and videos are drawn at full width, pictures load
// lazily, and addresses beginning with "/" are taken relative to the backend's base URL.
import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** extra inline style by tag name, e.g. { img: 'display:block' } */
  tagStyle?: Readonly<Record<string, string>>
  /** the backend's base URL, for addresses beginning with "/" */
  domain?: string
}

const FULL_WIDTH: Readonly<Record<string, string>> = {
  img: 'max-width:100%;height:auto;display:block;',
  video: 'width:100%;max-width:100%;height:auto;display:block;',
}

/** Tags that could change the page around the text, or take input. */
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template', 'slot', 'iframe', 'frame', 'object', 'embed']

const FORBIDDEN = new Set(['script', 'noscript', ...FORBID_TAGS])
const URL_ATTRS = ['href', 'src', 'poster', 'action', 'formaction', 'xlink:href', 'background', 'srcset']
const SCRIPT_URL = /^(?:javascript|vbscript|data(?!:image\/(?:png|jpe?g|gif|webp);))/i

/** Inline style properties that could lift an element out of the text and over the app (its back button). */
const OUT_OF_BOX = /^(?:position|z-index|top|right|bottom|left|inset(?:-.+)?)$/i

/**
 * Drops the out-of-box properties from an element's inline style, read by the browser's own CSS
 * parser (so escapes, comments and `!important` cannot hide one). A style without them is left
 * as it was written.
 */
export function keepInBox(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !el.hasAttribute('style')) return
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style.item(i))
  const out = names.filter((n) => OUT_OF_BOX.test(n))
  if (!out.length) return
  for (const n of out) style.removeProperty(n)
  if (!style.length) el.removeAttribute('style')
}

/**
 * A second look at DOMPurify's output, so that a DOM where DOMPurify cannot work (it then hands
 * its input back) still shows nothing that runs: forbidden tags, handlers and script addresses
 * are removed once more. Inline styles are kept inside the text's box here.
 */
function recheck(html: string): string {
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  for (const el of [...tpl.content.querySelectorAll('*')]) {
    if (FORBIDDEN.has(el.tagName.toLowerCase())) {
      el.remove()
      continue
    }
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      // control characters and blanks are ignored by browsers inside a scheme
      // eslint-disable-next-line no-control-regex -- those are exactly what is stripped here
      const value = attr.value.replace(/[\u0000-\u0020\u007f]/g, '')
      if (name.startsWith('on') || (URL_ATTRS.includes(name) && SCRIPT_URL.test(value))) el.removeAttribute(attr.name)
    }
    keepInBox(el)
  }
  return tpl.innerHTML
}

function absolute(src: string, domain: string | undefined): string {
  if (!domain || !src.startsWith('/') || src.startsWith('//')) return src
  return domain.replace(/\/+$/, '') + src
}

function joinStyle(...parts: (string | null | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .map((p) => (p.endsWith(';') ? p : p + ';'))
    .join('')
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = typeof html === 'string' ? html : ''
  if (!text.trim()) return ''
  // a private instance, so these hooks stay ours
  const purify = DOMPurify(window)
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.tagName) return
    const tag = el.tagName.toLowerCase()
    for (const attr of ['src', 'poster']) {
      const v = el.getAttribute(attr)
      if (v) el.setAttribute(attr, absolute(v, options.domain))
    }
    if (tag === 'img') el.setAttribute('loading', 'lazy')
    if (tag === 'video') el.setAttribute('controls', '')
    if (tag === 'a') {
      el.removeAttribute('target')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    const extra = options.tagStyle?.[tag]
    if (FULL_WIDTH[tag] || extra) el.setAttribute('style', joinStyle(el.getAttribute('style'), FULL_WIDTH[tag], extra))
  })
  if (!purify.isSupported) return escapeText(text)
  return recheck(purify.sanitize(text, { FORBID_TAGS, FORBID_ATTR: ['srcset', 'formaction', 'autofocus'] }))
}

/** Without a working sanitizer the text shows as plain text. */
function escapeText(text: string): string {
  const div = document.createElement('div')
  div.textContent = text.replace(/<[^>]*>/g, ' ')
  return div.innerHTML
}
