import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { DEFAULT_WINDOW, HOME_PATH, ROUTES, TAB_BAR } from '../src/app/routes'
import type { RouteDef } from '../src/app/routes'
import { SHELL_MARKUP, remoteAddresses, setDeclaration, shellScript, shellTabs, splitIconFont, withShell } from './vitePlugins'
import { cspPolicy, inlineScriptHashes, withCsp } from './vitePlugins'

describe('setDeclaration', () => {
  it.each([
    ['replaces a value', 'a{x:1;src:url(a);y:2}', 'src', 'url(b)', 'a{x:1;src:url(b);y:2}'],
    ['replaces the last declaration', 'a{x:1;src:url(a)}', 'src', 'url(b)', 'a{x:1;src:url(b)}'],
    ['keeps ";" inside parentheses with the value', 'a{src:url(data:x;base64,AA==) format("woff2"),url(//cdn/x);y:2}', 'src', 'url(b)', 'a{src:url(b);y:2}'],
    ['adds a missing declaration', 'a{x:1}', 'font-display', 'block', 'a{x:1;font-display:block}'],
    ['adds to an empty rule', 'a{}', 'x', '1', 'a{x:1}'],
    ['does not take a longer property for the one asked', 'a{font-src:1;src:2}', 'src', '3', 'a{font-src:1;src:3}'],
  ])('%s', (_label, rule, prop, value, out) => {
    expect(setDeclaration(rule, prop, value)).toBe(out)
  })
})

describe('splitIconFont', () => {
  const font = Buffer.from('wOF2 font bytes')
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example.com/t/font.woff?t=1) format("woff")}`
  const css = `.van-icon{font:14px/1 vant-icon}${face}.van-icon-star:before{content:"\\e6c6"}`

  it('moves the inlined font to its own address and drops the remote fallback', () => {
    const urls: Buffer[] = []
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
    const other = '@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA) format("woff2")}'
    expect(splitIconFont(other, () => '/x.woff2')).toBeNull()
    expect(splitIconFont('@font-face{font-family:vant-icon;src:url(/icon.woff2)}', () => '/x.woff2')).toBeNull()
  })

  it("handles the stylesheet of the Vant this app is built with", () => {
    const real = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8')
    expect(remoteAddresses(real).length).toBeGreaterThan(0)
    const out = splitIconFont(real, () => '/icon.woff2')!
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(remoteAddresses(out.css)).toEqual([])
    expect(out.css.length).toBeLessThan(real.length / 2)
  })
})

describe('remoteAddresses', () => {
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
    expect(tabs).toEqual({
      '/pages/own/index': ['#4787f2', false],
      '/pages/plain/index': ['#fff', true],
      '/pages/blue/index': ['#1e84ff', true],
      // a page drawing its own bar without naming its colour gets no bar in the shell
      '/pages/own-unknown/index': [null, false],
    })
  })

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
    runInNewContext(shellScript(opts), { location: { pathname }, document: { documentElement } })
    return { attrs, style }
  }

  const tabBar = { '--boot-tabs': '#ffffff', '--boot-tabs-line': 'white' }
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
    expect(shellScript({ ...opts, tabBar: TAB_BAR })).toContain(`"--boot-tabs",${JSON.stringify(TAB_BAR.backgroundColor)}`)
  })

  it('draws no text or picture, so the first contentful paint stays the app’s own', () => {
    expect(SHELL_MARKUP).not.toMatch(/<(img|svg|canvas)\b/)
    expect(SHELL_MARKUP.replace(/<[^>]*>/g, '')).toBe('')
  })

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
    expect(at('<meta charset')).toBeLessThan(at('<script>(function'))
    expect(at('<script>(function')).toBeLessThan(at('<script type="module"'))
    expect(at('<script type="module"')).toBeLessThan(at('<link rel="stylesheet"'))
    expect(out).toContain(`<div id="app">${SHELL_MARKUP}</div>`)
    expect(remoteAddresses(out)).toEqual([])
  })

  it('stays after the charset when a script comes first (the dev server puts its client there)', () => {
    const dev = page.replace('<head>', '<head>\n  <script type="module" src="/@vite/client"></script>')
    const out = withShell(dev, opts)
    expect(out.indexOf('<meta charset')).toBeLessThan(out.indexOf('<script>(function'))
    expect(out.indexOf('<script>(function')).toBeLessThan(out.indexOf('<script type="module" crossorigin'))
  })

  it('refuses a page without an empty #app', () => {
    expect(() => withShell(page.replace('<div id="app"></div>', '<div id="root"></div>'), opts)).toThrow(/#app|id="app"/)
  })
})

describe('the content security policy', () => {
  const page = '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n    <script>var a = 1</script>\n    <script type="module" src="/assets/index.js"></script>\n  </head><body></body></html>'

  it('hashes the inline scripts only, as the browser does', () => {
    expect(inlineScriptHashes(page)).toEqual([`'sha256-${createHash('sha256').update('var a = 1').digest('base64')}'`])
    expect(inlineScriptHashes('<script src="/a.js"></script>')).toEqual([])
  })

  it.each([
    ['the app\'s own origin only', {}, "connect-src 'self'"],
    ['and the configured backend and socket', { backend: 'https://api.example.com/', socket: 'wss://ws.example.com/ws' }, "connect-src 'self' https://api.example.com wss://ws.example.com"],
    ['one origin once', { backend: 'https://api.example.com', socket: 'https://api.example.com/ws' }, "connect-src 'self' https://api.example.com"],
    ['nothing for an address that is not one', { backend: 'api', socket: 'javascript:x' }, "connect-src 'self'"],
  ])('calls go to %s', (_what, options, connect) => {
    expect(cspPolicy([], options).split('; ')).toContain(connect)
  })

  it.each([
    ['the app\'s own pages when the test page is a path', { framed: '/demo-docs/' }, "frame-src 'self'"],
    ['and the test page\'s origin', { framed: 'https://docs.velumo.example/guide' }, "frame-src 'self' https://docs.velumo.example"],
  ])('frames show %s', (_what, options, frame) => {
    expect(cspPolicy([], options).split('; ')).toContain(frame)
  })

  it('scripts from the origin and the hashed ones only; pictures from anywhere; no frame-ancestors in a meta tag', () => {
    const policy = cspPolicy(["'sha256-abc='"]).split('; ')
    expect(policy).toContain("script-src 'self' 'sha256-abc='")
    expect(policy).toContain("img-src 'self' data: blob: http: https:")
    expect(policy).toContain("object-src 'none'")
    expect(policy.join(';')).not.toMatch(/unsafe-eval|frame-ancestors|script-src[^;]*unsafe-inline/)
  })

  it('goes right after the charset, before every script, quotes escaped', () => {
    const out = withCsp(page, `script-src 'self' "x"`)
    const meta = out.indexOf('<meta http-equiv="Content-Security-Policy" content="script-src \'self\' &quot;x&quot;" />')
    expect(meta).toBeGreaterThan(out.indexOf('<meta charset'))
    expect(meta).toBeLessThan(out.indexOf('<script'))
    expect(() => withCsp('<html><head></head></html>', 'x')).toThrow(/charset/)
  })
})
