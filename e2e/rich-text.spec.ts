// The rich-text view's cleaning in a real browser: DOMPurify needs a real DOM (under the unit
// tests' happy-dom it cannot work), so the cleaning module runs here in Chromium as it is.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { expect, test } from './fixtures'

/**
 * The URL '..' resolves to the folder above e2e and ends in a slash, so the paths below are
 * appended to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/** sanitize.ts as a script that sets window.sanitizeHtml, with the page's DOMPurify. */
function sanitizerScript(): string {
  // A plain script tag cannot hold an import, so that line becomes a read of the page's global.
  // The pattern must match the whole import line exactly; with other quotes or a semicolon the
  // import would stay and the injected script would not parse.
  const source = readFileSync(`${root}src/components/parser/sanitize.ts`, 'utf8').replace(/^import DOMPurify from 'dompurify'$/m, 'const DOMPurify = window.DOMPurify')
  // Types are stripped from this one file without type checking or resolving imports. Keeping ES
  // modules leaves "export" at the start of its line, where the next step removes it.
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText
  // The function wrapper keeps the module's own names off the page's globals; only sanitizeHtml is
  // put on window.
  return `(() => { ${js.replace(/^export /gm, '')}\nwindow.sanitizeHtml = sanitizeHtml })()`
}

test.beforeEach(async ({ page }) => {
  await page.setContent('<!doctype html><html><body><div id="out"></div></body></html>')
  // DOMPurify has to be loaded before the sanitizer, which reads window.DOMPurify as soon as its
  // script runs.
  await page.addScriptTag({ path: `${root}node_modules/dompurify/dist/purify.js` })
  await page.addScriptTag({ content: sanitizerScript() })
})

type Clean = (html: string, opts?: { tagStyle?: Record<string, string>; domain?: string }) => string

/**
 * Cleans the html inside the page and also draws the result in #out, so a test can check both the
 * returned string and what the browser makes of it. The callback is sent to the page as source
 * text and cannot see variables here, so html and opts travel as one argument.
 */
async function clean(page: import('@playwright/test').Page, html: string, opts?: Parameters<Clean>[1]) {
  return page.evaluate(
    ([h, o]) => {
      const out = (window as unknown as { sanitizeHtml: Clean }).sanitizeHtml(h as string, o as Parameters<Clean>[1])
      const box = document.getElementById('out')!
      box.innerHTML = out
      return out
    },
    [html, opts] as const,
  )
}

test('removes what runs, keeps the text and its markup', async ({ page }) => {
  const out = await clean(
    page,
    '<h3>第一条</h3><p>用户须<strong>遵守</strong>规则</p><script>window.ran=1</script><img src="x" onerror="window.ran=2"><a href="javascript:window.ran=3">链接</a><svg><script>window.ran=4</script></svg><style>body{display:none}</style><iframe src="https://example.com"></iframe><form><input name="pwd"></form>',
  )
  // Checked on the string, since markup that survived might have no visible effect once drawn.
  expect(out).not.toMatch(/script|onerror|javascript:|<style|<iframe|<form|<input/i)
  await expect(page.locator('#out strong')).toHaveText('遵守')
  await expect(page.locator('#out h3')).toHaveText('第一条')
  await expect(page.locator('#out a')).toHaveText('链接')
  // Each payload would set its own number, so a failure here tells which one ran.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
})

test('draws pictures and videos at full width, pictures lazily, "/" addresses on the backend', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 })
  // One address starting with "/" and one absolute address: the first gets the domain in front,
  // the second must come through unchanged.
  await clean(page, '<p><img src="/uploads/a.png" width="2000" style="border:1px solid red"></p><video src="/v.mp4"></video><img src="https://cdn.example/b.png">', {
    tagStyle: { img: 'display:block' },
    domain: 'https://api.example',
  })
  const img = page.locator('#out img').first()
  await expect(img).toHaveAttribute('src', 'https://api.example/uploads/a.png')
  await expect(img).toHaveAttribute('loading', 'lazy')
  const style = (await img.getAttribute('style')) ?? ''
  // The style attribute joins three sources: the border from the input, the width limit from the
  // cleaning and the display rule from tagStyle.
  expect(style).toContain('border')
  expect(style).toContain('max-width:100%')
  expect(style).toContain('display:block')
  await expect(page.locator('#out img').nth(1)).toHaveAttribute('src', 'https://cdn.example/b.png')
  await expect(page.locator('#out video')).toHaveAttribute('src', 'https://api.example/v.mp4')
  // An empty value means the boolean attribute is present; the input video had none, so the
  // cleaning adds it.
  await expect(page.locator('#out video')).toHaveAttribute('controls', '')
})

test('links lose their target and get rel', async ({ page }) => {
  await clean(page, '<a href="https://help.example" target="_blank">帮助</a>')
  const a = page.locator('#out a')
  await expect(a).toHaveAttribute('rel', 'noopener noreferrer')
  expect(await a.getAttribute('target')).toBeNull()
})

test('inline styles lose what would lift an element over the app; the rest stays', async ({ page }) => {
  // The doubled backslash reaches the page as p\osition, a CSS escape that browsers read as
  // position, so a filter that looks only for the plain word would let it through.
  const out = await clean(
    page,
    '<div id="ad" style="position:fixed;inset:0;z-index:99999;background:rgb(255, 0, 0);color:rgb(0, 0, 255)">广告</div>' +
      '<p id="esc" style="p\\osition:fixed;top:0;font-weight:700">转义</p>' +
      '<img id="pic" src="/a.png" style="position:absolute;left:-9999px;border:1px solid red">',
  )
  expect(out).not.toMatch(/position|z-index|inset|top:|left:/i)
  // Reads computed styles, which show how the browser understood the cleaned declarations; static
  // and auto are the initial values seen when nothing sets position or z-index.
  const css = (id: string) =>
    page.locator(`#out #${id}`).evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, zIndex: s.zIndex, background: s.backgroundColor, color: s.color, weight: s.fontWeight, border: s.borderTopStyle }
    })
  expect(await css('ad')).toMatchObject({ position: 'static', zIndex: 'auto', background: 'rgb(255, 0, 0)', color: 'rgb(0, 0, 255)' })
  expect(await css('esc')).toMatchObject({ position: 'static', weight: '700' })
  expect(await css('pic')).toMatchObject({ position: 'static', border: 'solid' })
  await expect(page.locator('#out #ad')).toHaveText('广告')
})
