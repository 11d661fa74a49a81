// DOMPurify itself does not work under happy-dom (it hands back damaged markup), so these cases
// check what must never survive, whichever of the two passes removes it; what is kept and how
// it is drawn is checked in Chromium (e2e/rich-text.spec.ts).
import { describe, expect, it } from 'vitest'
import { keepInBox, sanitizeHtml } from './sanitize'

/**
 * Parses the cleaned markup in a detached element, so the cases test the resulting elements and
 * not how the string happens to be spelled.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['a handler on a link', '<a href="/x" onclick="steal()">x</a>', '[onclick]'],
    ['a style block that would restyle the app', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a frame', '<iframe name="x"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', 'form, input'],
  ])('removes %s', (_name, html, selector) => {
    // A selector list such as `form, input` finds either tag, so null means that neither survived.
    expect(dom(sanitizeHtml(html)).querySelector(selector)).toBeNull()
  })

  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'vbscript:x'])('drops a %s link target', (href) => {
    const a = dom(sanitizeHtml(`<a href="${href}">x</a>`)).querySelector('a')
    // Passes when the link is gone, when it has lost its `href`, or when what is left names no
    // script scheme.
    expect(a?.getAttribute('href') ?? '').not.toMatch(/script:/i)
  })

  // The number 42 stands for a non-string from the backend: it is treated as empty text, not
  // printed.
  it.each([null, undefined, '', '   ', 42])('shows nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})


describe('inline styles stay inside the text', () => {
  /** The element's style after keepInBox, as its property names (the browser's longhands). */
  function kept(style: string): string[] | null {
    const el = document.createElement('div')
    el.setAttribute('style', style)
    keepInBox(el)
    // Null tells a removed attribute from an empty list, which would mean that a bare `style` was
    // left behind.
    if (!el.hasAttribute('style')) return null
    // Sorted, so the expected lists do not depend on the order in which the CSS parser stores the
    // properties.
    return [...Array(el.style.length).keys()].map((i) => el.style.item(i)).sort()
  }

  it.each([
    ['position:fixed over the whole app', 'position:fixed;z-index:99999;top:0;left:0;right:0;bottom:0;background-color:red', ['background-color']],
    ['inset and its logical forms', 'position:absolute;inset:0;inset-inline-start:4px;inset-block:2px;color:#333', ['color']],
    ['upper case and !important', 'POSITION: FIXED !important; Z-INDEX: 10; font-weight: bold', ['font-weight']],
    ['only such properties: the style goes', 'position:fixed;top:0', null],
  ])('%s', (_what, style, left) => {
    expect(kept(style)).toEqual(left)
  })

  it('a style without them is left as written', () => {
    const el = document.createElement('p')
    el.setAttribute('style', 'color:red;text-align:center')
    keepInBox(el)
    // Compared as a string: writing to the style object would serialise it again with other
    // spacing, so equality shows the attribute was not touched.
    expect(el.getAttribute('style')).toBe('color:red;text-align:center')
  })

  it('what the view shows never holds them', () => {
    const out = sanitizeHtml('<p style="position:fixed;z-index:99999;top:0;left:0;width:100%;height:100%">广告</p><p>正文</p>')
    // `width` and `height` are absent from the pattern because they may stay; only the properties
    // that move the paragraph out of its box must go.
    expect(out).not.toMatch(/position|z-index|top:|left:/i)
    expect(dom(out).textContent).toContain('正文')
  })
})
