// DOMPurify itself does not work under happy-dom (it hands back damaged markup), so these cases
// check what must never survive, whichever of the two passes removes it; what is kept and how
// it is drawn is checked in Chromium (e2e/rich-text.spec.ts).
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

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
    expect(dom(sanitizeHtml(html)).querySelector(selector)).toBeNull()
  })

  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'vbscript:x'])('drops a %s link target', (href) => {
    const a = dom(sanitizeHtml(`<a href="${href}">x</a>`)).querySelector('a')
    expect(a?.getAttribute('href') ?? '').not.toMatch(/script:/i)
  })

  it.each([null, undefined, '', '   ', 42])('shows nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

