/*
 * Checks the build's plugin helpers, which cut Vant's icon font down to the icons in use, put a
 * static shell into the page and write its content security policy. Most cases hand text to a pure
 * function and compare the result; the fonts are also read back with harfbuzz, and the shell's
 * script is run in a bare context. The installed Vant stylesheet is read once, and the glyph map
 * made from it serves as the reference for the font tests. The plugin itself runs over throwaway
 * projects in the temporary folder, with its hooks called by hand in build order. The shell tests
 * use the app's real route table, so a changed route colour can break them.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterAll, describe, expect, it } from 'vitest'
import { convert } from 'fontverter'
import * as hb from 'harfbuzzjs'
import { DEFAULT_WINDOW, HOME_PATH, ROUTES, TAB_BAR } from '../src/app/routes'
import type { RouteDef } from '../src/app/routes'
import { SHELL_MARKUP, remoteAddresses, setDeclaration, shellScript, shellTabs, splitIconFont, withShell } from './vitePlugins'
import { cspPolicy, inlineScriptHashes, withCsp } from './vitePlugins'
import { KEPT_ICONS_FILE, iconGlyphs, iconRefs, keptIcons, subsetIconFont, vantIconFont } from './vitePlugins'

describe('setDeclaration', () => {
  // Each row gives a label, the rule, the property, the new value and the expected rule. In the
  // third row the value holds a ";" inside the data address and a comma between two sources; it
  // ends at the ";" before y, so both sources are replaced at once.
  it.each([
    ['replaces a value', 'a{x:1;src:url(a);y:2}', 'src', 'url(b)', 'a{x:1;src:url(b);y:2}'],
    ['replaces the last declaration', 'a{x:1;src:url(a)}', 'src', 'url(b)', 'a{x:1;src:url(b)}'],
    ['keeps ";" inside parentheses with the value', 'a{src:url(data:x;base64,AA==) format("woff2"),url(//cdn/x);y:2}', 'src', 'url(b)', 'a{src:url(b);y:2}'],
    ['adds a missing declaration', 'a{x:1}', 'font-display', 'block', 'a{x:1;font-display:block}'],
    ['adds to an empty rule', 'a{}', 'x', '1', 'a{x:1}'],
    ['does not take a longer property for the one asked', 'a{font-src:1;src:2}', 'src', '3', 'a{font-src:1;src:3}'],
  ])('%s', (_label, rule, prop, value, out) => {
    // Compares the whole rule, so a neighbouring declaration that is lost or reordered fails as
    // well.
    expect(setDeclaration(rule, prop, value)).toBe(out)
  })
})

describe('splitIconFont', () => {
  // Just text that starts with the woff2 signature, not a working font: splitting has to move the
  // decoded bytes without parsing them.
  const font = Buffer.from('wOF2 font bytes')
  // Has the shape of Vant's own rule: an inlined font with a charset in its data address, a remote
  // woff after it, and font-display:auto, which the split is expected to turn into block.
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example.com/t/font.woff?t=1) format("woff")}`
  // Rules stand on both sides of the font face, so the test can tell that neither side is touched.
  const css = `.van-icon{font:14px/1 vant-icon}${face}.van-icon-star:before{content:"\\e6c6"}`

  it('moves the inlined font to its own address and drops the remote fallback', () => {
    const urls: Buffer[] = []
    // The callback receives the decoded font and answers with the address to write into the rule.
    // The comma expression records the bytes on the way, which lets the test count the calls.
    const out = splitIconFont(css, (bytes) => (urls.push(bytes), '/fonts/icon.woff2'))!
    expect(out.font.equals(font)).toBe(true)
    expect(urls).toHaveLength(1)
    expect(out.css).toContain('src:url("/fonts/icon.woff2") format("woff2")')
    expect(out.css).toContain('font-display:block')
    expect(out.css).not.toContain('base64')
    expect(remoteAddresses(out.css)).toEqual([])
    // the icon rules around the font stay as they were
    expect(out.css.startsWith('.van-icon{font:14px/1 vant-icon}@font-face{')).toBe(true)
    expect(out.css.endsWith('.van-icon-star:before{content:"\\e6c6"}')).toBe(true)
  })

  it('leaves other fonts alone and answers null when there is no inlined icon font', () => {
    // An inlined font of another family. The next case is the reverse, the right family with a
    // plain address; each lacks one of the two conditions, and both must give null.
    const other = '@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA) format("woff2")}'
    expect(splitIconFont(other, () => '/x.woff2')).toBeNull()
    expect(splitIconFont('@font-face{font-family:vant-icon;src:url(/icon.woff2)}', () => '/x.woff2')).toBeNull()
  })

  it("handles the stylesheet of the Vant this app is built with", () => {
    const real = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8')
    // Makes sure there is something remote to remove. Without this the empty list expected below
    // would also pass on a stylesheet that never had a remote font.
    expect(remoteAddresses(real).length).toBeGreaterThan(0)
    const out = splitIconFont(real, () => '/icon.woff2')!
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(remoteAddresses(out.css)).toEqual([])
    // The inlined base64 text makes up more than half of the stylesheet, so taking it out must at
    // least halve the length.
    expect(out.css.length).toBeLessThan(real.length / 2)
  })
})

/**
 * Read while the file loads, so a missing Vant package fails the whole file and not a single test.
 */
const VANT_ICON_CSS = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8')
const VANT_GLYPHS = iconGlyphs(VANT_ICON_CSS)
/**
 * The default sort compares numbers as text and would put 10 before 9.
 */
const byNumber = (a: number, b: number) => a - b

/** The code points a font's cmap maps, read back with harfbuzz. */
async function cmapOf(font: Buffer): Promise<number[]> {
  // Harfbuzz reads plain font tables and not the compressed woff2 container, so the font is
  // unpacked to truetype first.
  const face = new hb.Face(new hb.Blob(new Uint8Array(await convert(font, 'truetype'))))
  // Sorted, so that callers compare which code points are there and not the order harfbuzz returns
  // them in.
  return [...face.collectUnicodes()].sort(byNumber)
}

describe('the icons the app can draw', () => {
  const known = ['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'star', 'star-o', 'shop-o', 'checked', 'circle', 'cross', 'search', 'success']
  // Each row gives a text and the names it must keep. A template or concatenation keeps a family
  // by its fixed part: "arrow-" keeps the three names that begin so but not plain arrow, and "-o"
  // at the end keeps shop-o and star-o. A van-icon- class with an open end could be any icon and
  // keeps the whole list, while "order-" matches no known name and keeps nothing.
  it.each([
    ['a quoted literal', "const MERCHANT_ICON = 'shop-o'", ['shop-o']],
    ['a double-quoted and a back-quoted literal', 'toast({ icon: "success" }); const a = `cross`', ['cross', 'success']],
    ['an attribute', '<van-icon name="search" size="20" />', ['search']],
    ['both sides of a bound choice', `<van-icon :name="on ? 'checked' : 'circle'" />`, ['checked', 'circle']],
    ['a literal after an apostrophe in other text', `<p title="it's here"></p><FootIcon :icon="'star-o'" />`, ['star-o']],
    ['a class', '<i class="van-icon van-icon-star"></i>', ['star']],
    ['a family built in a template', 'name: `arrow-${props.arrowDirection}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a family built by concatenation', "const name = 'arrow-' + dir", ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a family built by its suffix', 'const name = `${base}-o`', ['shop-o', 'star-o']],
    ['a class built at run time: any icon', 'el.className = `van-icon-${name}`', [...known].sort()],
    ['words that are no whole quoted name', "// the arrow and the star\nconst t = 'a star'; const u = \"stars\"; const id = `order-${n}`", []],
  ])('%s', (_label, text, names) => {
    // Two steps: iconRefs collects what the text may refer to, and keptIcons resolves that against
    // the known names.
    expect(keptIcons(iconRefs(text), known)).toEqual(names)
  })

  it('reads every icon of Vant\'s stylesheet with its code point', () => {
    // The count and the code point belong to the installed Vant; an upgrade that adds or moves
    // icons has to update them.
    expect(VANT_GLYPHS.size).toBe(259)
    expect(VANT_GLYPHS.get('star')).toBe(0xe727)
    // Both the one-colon and the two-colon form of before occur in these tests, while a rule on
    // :after is no icon and must stay out of the map.
    expect(iconGlyphs('.van-icon-a::before { content: "\\e001" }.van-icon-b:after{content:"\\e002"}')).toEqual(new Map([['a', 0xe001]]))
  })
})

describe('subsetIconFont', () => {
  it('keeps the glyphs asked for, at their code points, and drops the others', async () => {
    const font = splitIconFont(VANT_ICON_CSS, () => '/x.woff2')!.font
    // the stylesheet and the whole font agree
    expect(await cmapOf(font)).toEqual([...VANT_GLYPHS.values()].sort(byNumber))
    // The "!" asserts that Vant has these names; a renamed icon would come through as undefined.
    const wanted = ['star', 'arrow-left', 'success'].map((n) => VANT_GLYPHS.get(n)!)
    const cut = await subsetIconFont(font, wanted)
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // Equality works both ways: no wanted glyph is lost, and no other one is left in the font.
    expect(await cmapOf(cut)).toEqual([...wanted].sort(byNumber))
    // Three glyphs out of 259 have to come out far smaller; a quarter leaves ample room for the
    // tables a font needs in any case.
    expect(cut.length).toBeLessThan(font.length / 4)
  })
})

describe('vantIconFont', () => {
  // Folders made by the tests, removed together at the end, also when a test has failed.
  const roots: string[] = []
  afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })))

  /** A project with these files (paths inside it → text). */
  function project(files: Record<string, string>): string {
    // A new folder for each call, so a font cached by one test cannot be found by another.
    const root = mkdtempSync(join(tmpdir(), 'velumo-icons-'))
    roots.push(root)
    // The given files are spread last and may replace the two default package.json files.
    const all = { 'package.json': '{}', 'node_modules/vant/package.json': '{"name":"vant"}', ...files }
    for (const [path, text] of Object.entries(all)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    return root
  }

  // Plugin hooks are typed as a function or an object with a handler. The cast takes them as plain
  // functions, so a hook turned into an object would fail at the call.
  type Hook = (this: unknown, ...args: unknown[]) => unknown
  /** Runs the plugin's hooks over Vant's icon stylesheet as a build (or the dev server) would. */
  async function run(root: string, command: 'build' | 'serve') {
    // A new plugin for each run, so tests that run twice check what is left in the project folder
    // and not fields of an earlier plugin object.
    const plugin = vantIconFont()
    const warnings: string[] = []
    const emitted: { fileName: string; source: string }[] = []
    // Stands in for the bundler's plugin context. As in Rollup, error never returns, so it throws
    // and fails the test; warnings and emitted files are collected for the assertions.
    const ctx = {
      error: (m: string) => {
        throw new Error(m)
      },
      warn: (m: string) => warnings.push(m),
      // Records the file and returns a reference, since Rollup's emitFile answers with an id.
      emitFile: (f: { fileName: string; source: string }) => (emitted.push(f), 'ref'),
    }
    const call = (hook: unknown, ...args: unknown[]) => (hook as Hook).call(ctx, ...args)
    // The hooks run in the order of a real build: the configuration gives root and command before
    // the sources are read, and the bundle is generated after the stylesheet was transformed.
    // Transform is the one that is awaited; another hook that becomes asynchronous needs an await
    // here too.
    call(plugin.configResolved, { root, command })
    call(plugin.buildStart, {})
    // The stylesheet is handed over as text under a path inside the project. The file itself is
    // not there, so the hook must work from its arguments.
    const out = (await call(plugin.transform, VANT_ICON_CSS, join(root, 'node_modules/vant/es/icon/index.css'))) as { code: string }
    call(plugin.generateBundle, {}, {}, false)
    // Takes the address from the rewritten rule without its leading slash and joins it to the
    // root, which gives the font's place on disk. A rule without such an address makes the match
    // null and stops the test here.
    const url = /src:url\("\/([^"]+)"\)/.exec(out.code)![1]!
    return { css: out.code, file: join(root, url), warnings, emitted }
  }

  // Mixes files that count with files that must not. Vant's es modules and the app's sources name
  // the icons to keep; weibo in Vant's lib folder, qq in a test file and wechat under src/test
  // must not reach the font.
  const SOURCES = {
    'node_modules/vant/es/cell/Cell.mjs': 'const name = `arrow-${props.arrowDirection}`',
    'node_modules/vant/es/toast/Toast.mjs': 'name: props.icon || "success"',
    'node_modules/vant/lib/share/Share.js': 'icon: "weibo"',
    'src/pages/a/index.vue': `<template><van-icon :name="on ? 'star' : 'star-o'" /></template>`,
    'src/utils/shop.ts': "export const SHOP = 'shop-o'",
    'src/utils/shop.test.ts': "expect(x).toBe('qq')",
    'src/test/helpers.ts': "export const ICON = 'wechat'",
  }
  // Computed from the real glyph map, because the cell's template keeps whichever arrow- icons
  // this Vant has. Sorted, as the emitted list is.
  const KEPT = [...VANT_GLYPHS.keys()].filter((n) => n.startsWith('arrow-') || ['success', 'star', 'star-o', 'shop-o'].includes(n)).sort()

  it('builds with a font cut to the icons the sources name, their rules only, and their list', async () => {
    const root = project(SOURCES)
    const out = await run(root, 'build')
    expect(out.warnings).toEqual([])
    // The font has to hold exactly the kept code points, and the next line asks the same of the
    // icon rules, so no rule is left pointing at a glyph that was cut.
    expect(await cmapOf(readFileSync(out.file))).toEqual(KEPT.map((n) => VANT_GLYPHS.get(n)!).sort(byNumber))
    expect([...iconGlyphs(out.css).keys()].sort()).toEqual(KEPT)
    // the rules left stand as they were, the icons' shared rules too
    expect(out.css).toContain('.van-icon-star:before{content:"\\e727"}')
    expect(out.css).toContain('.van-icon:before{display:inline-block}')
    // The list is emitted as one JSON line ending in a line break, under the shared file name
    // constant.
    expect(out.emitted).toEqual([{ type: 'asset', fileName: KEPT_ICONS_FILE, source: `${JSON.stringify(KEPT)}\n` }])
  })

  it('cuts the font once for the same font and names, and again when the names change', async () => {
    const root = project(SOURCES)
    const first = await run(root, 'build')
    // a cached file is taken as it is
    writeFileSync(first.file, 'cached')
    // The file now holds the word "cached". A second run that cut the font again would overwrite
    // it, so finding the word afterwards proves the file was reused.
    const again = await run(root, 'build')
    expect(again.file).toBe(first.file)
    expect(readFileSync(again.file, 'utf8')).toBe('cached')
    // One more icon in the sources must lead to a new address, which shows that the names are part
    // of it and an old cached font cannot be served for a new set.
    writeFileSync(join(root, 'src/utils/more.ts'), "export const MORE = 'weibo'")
    const more = await run(root, 'build')
    expect(more.file).not.toBe(first.file)
    expect(await cmapOf(readFileSync(more.file))).toContain(VANT_GLYPHS.get('weibo'))
  })

  it('serves the whole font to the dev server, whose sources change under it', async () => {
    const root = project(SOURCES)
    const out = await run(root, 'serve')
    // Byte for byte the font of the stylesheet, with all icon rules kept and no list emitted: an
    // icon typed into a source while the dev server runs then has its glyph already.
    expect(readFileSync(out.file).equals(splitIconFont(VANT_ICON_CSS, () => '/x.woff2')!.font)).toBe(true)
    expect(iconGlyphs(out.css).size).toBe(VANT_GLYPHS.size)
    expect(out.emitted).toEqual([])
  })
})

describe('remoteAddresses', () => {
  // Each row gives a text and the addresses a browser would load from elsewhere. Relative and data
  // addresses do not count, nor does an xmlns, which names a namespace and is not fetched.
  it.each([
    ['a protocol-relative font', 'src:url(//cdn.example/x.woff)', ['//cdn.example/x.woff']],
    ['a quoted https address', "background:url('https://cdn.example/a.png')", ['https://cdn.example/a.png']],
    ['a stylesheet import', '@import "https://cdn.example/a.css";', ['https://cdn.example/a.css']],
    ['a script tag', '<script src="https://cdn.example/a.js"></script>', ['https://cdn.example/a.js']],
    ['local and data addresses', 'url(/assets/a.woff2) url(data:image/png;base64,AA) <link href="/x.css">', []],
    ['a namespace in text', '<svg xmlns="http://www.w3.org/2000/svg">', []],
  ])('%s', (_label, text, found) => {
    expect(remoteAddresses(text)).toEqual(found)
  })
})

describe('the static shell', () => {
  // Builds a route with the fields these cases vary; it is a tab page unless the last argument
  // says otherwise.
  const route = (path: string, window: RouteDef['window'], isTabBar = true): RouteDef => ({ path, meta: { isTabBar }, window })

  it('gives each tab page the bar the app draws first', () => {
    const tabs = shellTabs(
      [
        route('/pages/own/index', { navigationStyle: 'custom', navigationBarBackgroundColor: '#4787f2', titleNView: false }),
        route('/pages/plain/index', { navigationBarTitleText: '列表' }),
        route('/pages/blue/index', { navigationBarBackgroundColor: '#1e84ff' }),
        route('/pages/own-unknown/index', { navigationStyle: 'custom' }),
        route('/pages/inner/index', { navigationBarBackgroundColor: '#e93323' }, false),
      ],
      '#fff',
    )
    // Each pair holds the bar's colour and whether the app draws its standard bar there. A plain
    // page without a colour takes the '#fff' passed in, a custom page with a colour keeps it with
    // false, and the inner page is absent because it is no tab. toEqual compares the whole object,
    // so an extra path fails.
    expect(tabs).toEqual({
      '/pages/own/index': ['#4787f2', false],
      '/pages/plain/index': ['#fff', true],
      '/pages/blue/index': ['#1e84ff', true],
      // a page drawing its own bar without naming its colour gets no bar in the shell
      '/pages/own-unknown/index': [null, false],
    })
  })

  // Home and tabs come from the real route table, but the tab bar is fixed, so the expected marks
  // below do not change with the app's tab bar colours.
  const opts = {
    home: HOME_PATH,
    tabs: shellTabs(ROUTES, DEFAULT_WINDOW.navigationBarBackgroundColor),
    tabBar: { backgroundColor: '#ffffff', borderStyle: 'white' },
  }

  /** What the head script leaves on <html> for an address. */
  function marks(pathname: string) {
    const attrs: Record<string, string> = {}
    const style: Record<string, string> = {}
    const documentElement = {
      setAttribute: (k: string, v: string) => void (attrs[k] = v),
      style: { setProperty: (k: string, v: string) => void (style[k] = v) },
    }
    // Runs the script with a location and a document that has two setters. Anything else of the
    // browser it reached for, such as window, would throw here.
    runInNewContext(shellScript(opts), { location: { pathname }, document: { documentElement } })
    return { attrs, style }
  }

  // The two properties expected on a tab page whatever its own bar looks like.
  const tabBar = { '--boot-tabs': '#ffffff', '--boot-tabs-line': 'white' }
  // An empty data-boot-bar means a coloured header the page draws itself, "pad" means the standard
  // bar, and no attribute means no bar is painted because the colour is unknown. Inner and unknown
  // paths must leave nothing on the element.
  it.each([
    ['"/" is the home tab, with its own blue header', '/', { 'data-boot': 'tabs', 'data-boot-bar': '' }, { ...tabBar, '--boot-bar': '#4787f2' }],
    ['the home tab by its path', HOME_PATH, { 'data-boot': 'tabs', 'data-boot-bar': '' }, { ...tabBar, '--boot-bar': '#4787f2' }],
    ['a tab with the default bar', '/pages/hospital/index', { 'data-boot': 'tabs', 'data-boot-bar': 'pad' }, { ...tabBar, '--boot-bar': '#fff' }],
    ['a tab drawing its own bar', '/pages/doctor_list/index', { 'data-boot': 'tabs' }, tabBar],
    ['an inner page: the background only', '/pages/package1/hospital_detail/index', {}, {}],
    ['an unknown path', '/pages/nothing/here', {}, {}],
  ])('%s', (_label, pathname, attrs, style) => {
    expect(marks(pathname)).toEqual({ attrs, style })
  })

  it('takes the tab bar of the route table', () => {
    // Looks for the property and its JSON-quoted colour side by side, so it depends on the script
    // being written without a space after the comma.
    expect(shellScript({ ...opts, tabBar: TAB_BAR })).toContain(`"--boot-tabs",${JSON.stringify(TAB_BAR.backgroundColor)}`)
  })

  it('draws no text or picture, so the first contentful paint stays the app’s own', () => {
    expect(SHELL_MARKUP).not.toMatch(/<(img|svg|canvas)\b/)
    // With the tags removed nothing may be left, not even white space, so a line break added
    // between the elements fails this test.
    expect(SHELL_MARKUP.replace(/<[^>]*>/g, '')).toBe('')
  })

  // Laid out like a built page, with the charset first, then the module script and the stylesheet,
  // and an empty #app.
  const page = [
    '<html><head>',
    '  <meta charset="UTF-8" />',
    '  <title>Velumo</title>',
    '  <script type="module" crossorigin src="/assets/index.js"></script>',
    '  <link rel="stylesheet" crossorigin href="/assets/index.css">',
    '</head><body>',
    '  <div id="app"></div>',
    '</body></html>',
  ].join('\n')

  it('goes into the page before its first script and inside the empty #app', () => {
    const out = withShell(page, opts)
    const at = (s: string) => out.indexOf(s)
    // The three comparisons form one chain. A missing shell script would have index -1 and fail
    // the first of them, so absence is caught as well as a wrong place.
    expect(at('<meta charset')).toBeLessThan(at('<script>(function'))
    expect(at('<script>(function')).toBeLessThan(at('<script type="module"'))
    expect(at('<script type="module"')).toBeLessThan(at('<link rel="stylesheet"'))
    expect(out).toContain(`<div id="app">${SHELL_MARKUP}</div>`)
    expect(remoteAddresses(out)).toEqual([])
  })

  it('stays after the charset when a script comes first (the dev server puts its client there)', () => {
    // Puts a module script before the charset. The shell must then follow the charset and not
    // simply go before the first script of the page.
    const dev = page.replace('<head>', '<head>\n  <script type="module" src="/@vite/client"></script>')
    const out = withShell(dev, opts)
    expect(out.indexOf('<meta charset')).toBeLessThan(out.indexOf('<script>(function'))
    expect(out.indexOf('<script>(function')).toBeLessThan(out.indexOf('<script type="module" crossorigin'))
  })

  it('refuses a page without an empty #app', () => {
    // Without an empty #app there is no place for the markup, and the error has to name that
    // element.
    expect(() => withShell(page.replace('<div id="app"></div>', '<div id="root"></div>'), opts)).toThrow(/#app|id="app"/)
  })
})

describe('the content security policy', () => {
  // Holds one inline script and one with a src, so the hash test can tell which of them is
  // counted.
  const page = '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n    <script>var a = 1</script>\n    <script type="module" src="/assets/index.js"></script>\n  </head><body></body></html>'

  it('hashes the inline scripts only, as the browser does', () => {
    // The hash covers the exact text between the tags, spaces included, and stands in single
    // quotes as a policy source.
    expect(inlineScriptHashes(page)).toEqual([`'sha256-${createHash('sha256').update('var a = 1').digest('base64')}'`])
    expect(inlineScriptHashes('<script src="/a.js"></script>')).toEqual([])
  })

  // Each address is cut down to its origin, so a trailing slash or a path such as /ws disappears,
  // and backend and socket on the same origin appear once. "api" is no absolute address and a
  // javascript: one has no usable origin; both are left out.
  it.each([
    ['the app\'s own origin only', {}, "connect-src 'self'"],
    ['and the configured backend and socket', { backend: 'https://api.example.com/', socket: 'wss://ws.example.com/ws' }, "connect-src 'self' https://api.example.com wss://ws.example.com"],
    ['one origin once', { backend: 'https://api.example.com', socket: 'https://api.example.com/ws' }, "connect-src 'self' https://api.example.com"],
    ['nothing for an address that is not one', { backend: 'api', socket: 'javascript:x' }, "connect-src 'self'"],
  ])('calls go to %s', (_what, options, connect) => {
    // Splitting gives whole directives and toContain compares them exactly, so an extra origin in
    // connect-src fails too.
    expect(cspPolicy([], options).split('; ')).toContain(connect)
  })

  it.each([
    ['the app\'s own pages when the test page is a path', { framed: '/demo-docs/' }, "frame-src 'self'"],
    ['and the test page\'s origin', { framed: 'https://docs.velumo.example/guide' }, "frame-src 'self' https://docs.velumo.example"],
  ])('frames show %s', (_what, options, frame) => {
    // A path belongs to the app's own origin and adds nothing to 'self'; a full address adds its
    // origin without the path.
    expect(cspPolicy([], options).split('; ')).toContain(frame)
  })

  it('scripts from the origin and the hashed ones only; pictures from anywhere; no frame-ancestors in a meta tag', () => {
    const policy = cspPolicy(["'sha256-abc='"]).split('; ')
    expect(policy).toContain("script-src 'self' 'sha256-abc='")
    expect(policy).toContain("img-src 'self' data: blob: http: https:")
    expect(policy).toContain("object-src 'none'")
    // Joined by ";" so that the last pattern, which stops at a ";", looks inside script-src alone
    // and does not object to unsafe-inline in another directive.
    expect(policy.join(';')).not.toMatch(/unsafe-eval|frame-ancestors|script-src[^;]*unsafe-inline/)
  })

  it('goes right after the charset, before every script, quotes escaped', () => {
    const out = withCsp(page, `script-src 'self' "x"`)
    // The attribute is in double quotes, so those inside the policy become &quot; while the single
    // quotes around 'self' stay. A policy in a meta tag governs what comes after it, hence the
    // place before the first script.
    const meta = out.indexOf('<meta http-equiv="Content-Security-Policy" content="script-src \'self\' &quot;x&quot;" />')
    expect(meta).toBeGreaterThan(out.indexOf('<meta charset'))
    expect(meta).toBeLessThan(out.indexOf('<script'))
    // The charset tag is the anchor for the insertion; without it the page is refused and not
    // returned without a policy.
    expect(() => withCsp('<html><head></head></html>', 'x')).toThrow(/charset/)
  })
})
