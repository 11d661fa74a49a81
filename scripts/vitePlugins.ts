// Build plugins for the first screen (see vite.config.ts): Vant's icon font, cut to the icons the
// app draws, as a file of its own instead of inside the render-blocking stylesheet, and a static
// shell that index.html paints before the app's code has arrived.
// The font libraries ship no types; the app's type check reaches this file too, through a test.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./fontTools.d.ts" />
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import type { Rolldown } from 'vite'
import type { RouteDef } from '../src/app/routes'

// ---------- the icon font ----------

/**
 * Sets one declaration of a CSS rule `…{…}` (added at the end when the rule lacks it). Values may
 * hold `;` inside parentheses, as data addresses do.
 */
export function setDeclaration(rule: string, prop: string, value: string): string {
  const open = rule.indexOf('{')
  const start = new RegExp(`([{;]\\s*)${prop}\\s*:`, 'g')
  start.lastIndex = open
  const m = start.exec(rule)
  if (!m) {
    const body = rule.slice(0, rule.lastIndexOf('}')).trimEnd()
    return `${body}${body.endsWith('{') || body.endsWith(';') ? '' : ';'}${prop}:${value}}`
  }
  const from = m.index + m[1]!.length
  let depth = 0
  let end = m.index + m[0].length
  for (; end < rule.length; end++) {
    const c = rule[end]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (depth === 0 && (c === ';' || c === '}')) break
  }
  return `${rule.slice(0, from)}${prop}:${value}${rule.slice(end)}`
}

/**
 * Takes the icon font out of Vant's icon stylesheet, where it is inlined as base64 (about 34 KB
 * every page would wait for) with a fallback on a remote server. Returns the stylesheet with
 * the font at `fontUrl(bytes)` only, and the font's bytes; null when no inlined font is there.
 */
export function splitIconFont(css: string, fontUrl: (bytes: Buffer) => string): { css: string; font: Buffer } | null {
  let font: Buffer | null = null
  const out = css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => {
    if (!/font-family\s*:\s*["']?vant-icon/.test(rule)) return rule
    const data = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/.exec(rule)
    if (!data) return rule
    font = Buffer.from(data[1]!, 'base64')
    const next = setDeclaration(rule, 'src', `url("${fontUrl(font)}") format("woff2")`)
    // icons stay blank until the font is there, rather than showing stray glyphs
    return setDeclaration(next, 'font-display', 'block')
  })
  return font ? { css: out, font } : null
}

/** Addresses in a stylesheet or a page that lead off this machine (`//host…`, `http(s)://host…`). */
export function remoteAddresses(text: string): string[] {
  const found = new Set<string>()
  for (const m of text.matchAll(/url\(\s*["']?((?:https?:)?\/\/[^"')\s]+)/gi)) found.add(m[1]!)
  for (const m of text.matchAll(/<(?:link|script|img|iframe|source)\b[^>]*?\s(?:href|src)\s*=\s*["']?((?:https?:)?\/\/[^"'\s>]+)/gi)) found.add(m[1]!)
  for (const m of text.matchAll(/@import\s+["']((?:https?:)?\/\/[^"']+)/gi)) found.add(m[1]!)
  return [...found]
}

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

/** An icon name as Vant writes them: lower-case words joined by "-". */
const NAME = '[a-z0-9]+(?:-[a-z0-9]+)*'

/** The icons of Vant's icon stylesheet (`.van-icon-NAME:before{content:"\e6c6"}`): name → code point. */
export function iconGlyphs(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(new RegExp(`\\.van-icon-(${NAME})::?before\\s*\\{\\s*content\\s*:\\s*["']\\\\([0-9a-fA-F]{1,6})["']`, 'g'))) {
    out.set(m[1]!, parseInt(m[2]!, 16))
  }
  return out
}

/**
 * What source texts say of icon names: whole quoted strings that could be one (`'arrow'`,
 * `name="star-o"`, the quoted parts of `:name="on ? 'checked' : 'circle'"`), `van-icon-NAME`
 * classes, and names built at run time: a piece ending in "-" before the variable part
 * (`arrow-${dir}`, `'arrow-' + dir`) names the family of that prefix, a piece starting with "-"
 * after it (`${name}-o`) the family of that suffix.
 */
export interface IconRefs {
  names: Set<string>
  prefixes: Set<string>
  suffixes: Set<string>
}

const QUOTED = new RegExp(`(['"\`])(${NAME})(?=\\1)`, 'g')
const CLASS = new RegExp(`van-icon-(${NAME})`, 'g')
const PREFIX = [new RegExp(`(${NAME}-)\\$\\{`, 'g'), new RegExp(`(['"\`])(${NAME}-)\\1\\s*\\+`, 'g')]
const SUFFIX = [new RegExp(`\\}(-${NAME})\``, 'g'), new RegExp(`\\+\\s*(['"\`])(-${NAME})\\1`, 'g')]

/** Adds the icon references of one source text to `refs`. */
export function iconRefs(text: string, refs: IconRefs = { names: new Set(), prefixes: new Set(), suffixes: new Set() }): IconRefs {
  for (const m of text.matchAll(QUOTED)) refs.names.add(m[2]!)
  for (const m of text.matchAll(CLASS)) refs.names.add(m[1]!)
  const last = (m: RegExpMatchArray) => m[m.length - 1]!
  // `van-icon-${name}` builds any name: the empty prefix
  for (const re of PREFIX) for (const m of text.matchAll(re)) refs.prefixes.add(last(m).replace(/^(?:.*-)?van-icon-/, ''))
  for (const re of SUFFIX) for (const m of text.matchAll(re)) refs.suffixes.add(last(m))
  return refs
}

/** The names of `known` that the references can draw, sorted. */
export function keptIcons(refs: IconRefs, known: Iterable<string>): string[] {
  const prefixes = [...refs.prefixes]
  const suffixes = [...refs.suffixes]
  return [...known]
    .filter((n) => refs.names.has(n) || prefixes.some((p) => n.startsWith(p)) || suffixes.some((s) => n.endsWith(s)))
    .sort()
}

/** The files whose icons the app can draw: its sources (.vue/.ts, tests left out) and Vant's modules. */
export function iconSources(root: string): string[] {
  // `keep` sees the path inside `dir`, with "/"
  const files = (dir: string, keep: (file: string) => boolean) =>
    (readdirSync(dir, { recursive: true }) as string[]).filter((f) => keep(f.split(sep).join('/'))).map((f) => join(dir, f))
  const vant = join(dirname(createRequire(join(root, 'package.json')).resolve('vant/package.json')), 'es')
  return [
    ...files(join(root, 'src'), (f) => /\.(vue|ts)$/.test(f) && !/\.(test|spec)\.ts$/.test(f) && !f.startsWith('test/')),
    ...files(vant, (f) => f.endsWith('.mjs')),
  ]
}

/** The icon references of the app's sources and Vant's modules. */
export function scanIconRefs(root: string): IconRefs {
  const refs = iconRefs('')
  for (const file of iconSources(root)) iconRefs(readFileSync(file, 'utf8'), refs)
  return refs
}

/** The stylesheet without the rules of icons outside `kept`. */
export function dropIconRules(css: string, kept: ReadonlySet<string>): string {
  return css.replace(new RegExp(`\\.van-icon-(${NAME})::?before\\s*\\{[^}]*\\}`, 'g'), (rule, name: string) => (kept.has(name) ? rule : ''))
}

/** The font with only the glyphs of these code points, at the same code points, as woff2. */
export async function subsetIconFont(font: Buffer, codePoints: Iterable<number>): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font')
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

/** Writes a file of the cache once; builds may run side by side, so it is written aside and moved into place. */
function cacheFile(path: string, bytes: Buffer): void {
  if (existsSync(path)) return
  mkdirSync(dirname(path), { recursive: true })
  const tmp = `${path}.${process.pid}.tmp`
  writeFileSync(tmp, bytes)
  renameSync(tmp, path)
}

const hashOf = (...parts: (Buffer | string)[]) => {
  const h = createHash('sha256')
  for (const p of parts) h.update(p)
  return h.digest('hex').slice(0, 10)
}

/** Where builds list the icons their font holds, beside Vite's manifest. */
export const KEPT_ICONS_FILE = '.vite/vant-icons.json'

/**
 * Serves Vant's icon font as a file of its own, fetched only when an icon shows, instead of
 * inside the render-blocking stylesheet. Builds cut the font to the icons the app can draw (see
 * `iconRefs`; the sources are scanned when the build starts), drop the rules of the others and
 * list the kept names in `KEPT_ICONS_FILE`; the dev server serves the whole font, as the sources
 * change under it. The font is written once to `cacheDir` (inside the project, so the dev server
 * and the build take it up like any other asset), under the hash of the font and of the names.
 */
export function vantIconFont(cacheDir = 'node_modules/.cache/velumo'): Plugin {
  let root = process.cwd()
  let build = false
  let refs: IconRefs | null = null
  let kept: string[] | null = null
  return {
    name: 'velumo:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      build = config.command === 'build'
    },
    buildStart() {
      kept = null
      refs = build ? scanIconRefs(root) : null
    },
    async transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      // the font's address is known once the font is
      const slot = '__VANT_ICON_FONT__'
      const split = splitIconFont(code, () => slot)
      if (!split) this.error(`no inlined icon font found in ${file}`)
      const left = remoteAddresses(split.css)
      if (left.length) this.error(`the icon stylesheet still points off the machine: ${left.join(', ')}`)
      const { font } = split
      let css = split.css
      const whole = `vant-icon-${hashOf(font)}.woff2`
      let name = whole
      if (refs) {
        const glyphs = iconGlyphs(css)
        const names = keptIcons(refs, glyphs.keys())
        const cut = `vant-icon-${hashOf(font, '\n', names.join(','))}.woff2`
        try {
          const path = join(root, cacheDir, cut)
          if (!existsSync(path)) cacheFile(path, await subsetIconFont(font, new Set(names.map((n) => glyphs.get(n)!))))
          name = cut
          css = dropIconRules(css, new Set(names))
          kept = names
        } catch (e) {
          // the whole font still draws every icon
          this.warn(`the icon font was not cut and is served whole: ${(e as Error).message}`)
          kept = [...glyphs.keys()].sort()
        }
      }
      if (name === whole) cacheFile(join(root, cacheDir, whole), font)
      return { code: css.replace(slot, `/${relative(root, join(root, cacheDir, name)).split(sep).join('/')}`), map: null }
    },
    generateBundle() {
      if (kept) this.emitFile({ type: 'asset', fileName: KEPT_ICONS_FILE, source: `${JSON.stringify(kept)}\n` })
    },
  }
}

// ---------- the static shell ----------

/** What the shell draws for a tab page: its bar colour (null: none) and whether the bar clears the notch. */
export type ShellBar = [colour: string | null, padTop: boolean]

export interface ShellOptions {
  /** the route of "/" */
  home: string
  /** tab routes → their bar */
  tabs: Record<string, ShellBar>
  /** the tab bar's background and top line */
  tabBar: { backgroundColor: string; borderStyle: string }
}

/**
 * The bars of the tab pages: a route drawing the shell's bar gets that bar's colour; a route with
 * its own bar gets the colour its window names, if it names one (the home tab's header does).
 */
export function shellTabs(routes: readonly RouteDef[], defaultBar: string): Record<string, ShellBar> {
  const tabs: Record<string, ShellBar> = {}
  for (const r of routes) {
    if (!r.meta.isTabBar) continue
    const own = r.window.navigationStyle === 'custom' || r.window.titleNView === false
    tabs[r.path] = own ? [r.window.navigationBarBackgroundColor ?? null, false] : [r.window.navigationBarBackgroundColor ?? defaultBar, true]
  }
  return tabs
}

/**
 * The head script: marks <html> with what the shell shows for the address, nothing beyond the
 * window background off the tab pages. The shell's styles are in src/styles/base.css, so they
 * scale with the screen like the bars they stand for.
 */
export function shellScript(o: ShellOptions): string {
  const tabBar = `d.style.setProperty("--boot-tabs",${JSON.stringify(o.tabBar.backgroundColor)});d.style.setProperty("--boot-tabs-line",${JSON.stringify(o.tabBar.borderStyle)});`
  return (
    `(function(){var t=${JSON.stringify(o.tabs)},p=location.pathname,b,d=document.documentElement;` +
    `if(p==="/")p=${JSON.stringify(o.home)};b=t[p];if(!b)return;d.setAttribute("data-boot","tabs");${tabBar}` +
    'if(b[0]){d.setAttribute("data-boot-bar",b[1]?"pad":"");d.style.setProperty("--boot-bar",b[0])}})()'
  )
}

export const SHELL_MARKUP = '<div class="boot" aria-hidden="true"><div class="boot__bar"></div><div class="boot__tabs"></div></div>'

/**
 * Puts the shell into a page: the script after the charset and before the next script or
 * stylesheet (an inline script after a stylesheet would wait for it), the markup inside the
 * empty #app, which the app empties when it mounts.
 */
export function withShell(html: string, o: ShellOptions): string {
  const mount = /<div id="app">\s*<\/div>/
  if (!mount.test(html)) throw new Error('index.html has no empty <div id="app"></div>')
  // after the charset, which must stay within the page's first bytes
  const charset = /<meta\s+charset[^>]*>/i.exec(html)
  const from = charset ? charset.index + charset[0].length : 0
  const next = /<script\b|<link\b[^>]*\brel=["']?(?:stylesheet|modulepreload)|<\/head>/i.exec(html.slice(from))
  if (!next) throw new Error('index.html has no </head>')
  const at = from + next.index
  const indent = /[ \t]*$/.exec(html.slice(0, at))![0]
  const head = `<script>${shellScript(o)}</script>\n${indent}`
  return `${html.slice(0, at)}${head}${html.slice(at)}`.replace(mount, `<div id="app">${SHELL_MARKUP}</div>`)
}

/** Paints the shell from index.html, in the dev server and in builds. */
export function appShell(o: ShellOptions): Plugin {
  return {
    name: 'velumo:app-shell',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withShell(html, o),
    },
  }
}

// ---------- what the first screen fetches at once ----------

/** How the app sends the early calls (src/app/earlyCalls.ts, src/app/headers.ts). */
/**
 * A first page's call: this path after "/api/", its `{}` filled with the value of the address's
 * `param` (sent only when it is all digits); with `signedIn`, sent only while a token is kept.
 * `picture` names the answer's list whose first entry, an address, is the page's largest
 * picture, fetched at once (only while the answer's field `when[0]` is `when[1]`).
 */
export interface PageCall {
  path: string
  param?: string
  signedIn?: boolean
  picture?: { list: string; when?: readonly [string, string | number] }
  /**
   * the call the page sends once this one has answered: `path` with `{}` the value at `field` of
   * the answer's data (digits only; keys and list indexes) and `{id}` this call's `param`
   */
  next?: { path: string; field: readonly (string | number)[] }
}

export interface EarlyCallSpec {
  /** the window property the calls are left under */
  store: string
  /** the default headers of every API request */
  headers: Readonly<Record<string, string>>
  /** the header carrying "Bearer " + token, and the token's storage key */
  tokenName: string
  tokenKey: string
  /** every page: this path after "/api/" */
  config: { path: string }
  /**
   * the home tab: this path, with the id of the city kept under `cityKey` as `cityParam`; the
   * first `pic` of the answer's `picture` list is fetched at once, with high priority
   */
  home: { path: string; cityParam: string; cityKey: string; picture: string }
  /** landing pages, by route: the calls their page starts with */
  pages?: Readonly<Record<string, readonly PageCall[]>>
  /** pages, by route, whose largest picture is a fixed address: fetched at once */
  pictures?: Readonly<Record<string, string>>
}

export interface FirstScreenOptions {
  early: EarlyCallSpec
  /** the route of "/" */
  home: string
  /** the backend's address (VITE_HTTP_REQUEST_URL); empty: the page's own origin */
  backend?: string
  /** the public base of the built files */
  base: string
  /** route → the files its first screen needs beyond the entry's, relative to `base` */
  pages: Record<string, string[]>
  /** what any other address needs first (the page map) */
  others: string[]
  /**
   * the icon font's address: text beside an icon stays unseen until it is there (font-display:
   * block), so it comes alongside the entry, except on the home tab, whose largest element is a
   * picture and whose entry it would only slow down
   */
  iconFont?: string
}

/**
 * The head script of the first screen: it sends the site configuration call (and on the home
 * tab the home call, on a landing page its own call) as the request layer would, same address, city and headers, leaving them
 * under EARLY_CALLS for the http service to hand over, and starts fetching the chunks of the page
 * the address opens (or of the page map, for a page without its own list) alongside the entry.
 */
export function firstScreenScript(o: FirstScreenOptions): string {
  const j = JSON.stringify
  const backend = (o.backend ?? '').replace(/\/+$/, '')
  // the file names once, each route's list as their indexes
  const names: string[] = []
  const indexes = (files: string[]) =>
    files.map((f) => {
      if (!names.includes(f)) names.push(f)
      return names.indexOf(f)
    })
  const lists: Record<string, number[]> = {}
  for (const [route, files] of Object.entries(o.pages)) lists[route] = indexes(files)
  const others = indexes(o.others)
  const { store: EARLY_CALLS, headers: HEADER, tokenName: TOKENNAME, tokenKey: TOKEN_KEY, config: CONFIG_CALL, home: HOME_CALL } = o.early
  const query = `${HOME_CALL.path}?${encodeURIComponent(HOME_CALL.cityParam)}=`
  const pageCalls = o.early.pages ?? {}
  return (
    `(function(){var w=window,d=document,p=location.pathname,f=${j(lists)},s=${j(names)},n,l,k,c,i,a,r,D,N,` +
    // the calls: read storage as the app does (JSON; unreadable counts as absent)
    'g=function(k){try{return JSON.parse(localStorage.getItem(k))}catch(e){}},' +
    `t=g(${j(TOKEN_KEY)}),h=${j(HEADER)},b=${backend ? j(backend) : 'location.origin'}+"/api/",q=w[${j(EARLY_CALLS)}]=[],` +
    // a call that fails is no error of the page: the app sends its own
    'e=function(u){try{var a=fetch(u,{headers:h}).then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})});a.catch(function(){});q.push({url:u,headers:h,answer:a});return a}catch(x){}},' +
    // the picture the page will draw first, from a successful answer: the same address, one download
    'o=function(u){var y=d.createElement("link");y.rel="preload";y.as="image";y.fetchPriority="high";y.href=u;d.head.appendChild(y)},' +
    // the first entry of the answer's list `k` (its field `y` when given), from a successful answer
    // the data of a successful answer, or null
    'D=function(x){try{var r=x.status===200&&JSON.parse(x.text);return r&&(r.status===200||r.status==="200")&&r.data||null}catch(z){return null}},' +
    'v=function(k,y,c){return function(x){var t=D(x),m=t&&t[k],u=Array.isArray(m)&&m[0];if(y)u=u&&u[y];if(c&&String(t[c[0]])!==String(c[1]))u=0;if(typeof u==="string"&&u)o(u)}},' +
    // the call that follows an answer, for a field of digits
    'N=function(c,q){return function(x){var t=D(x),f=t,z;for(z=0;z<c.field.length&&f!=null;z++)f=f[c.field[z]];if(/^[0-9]+$/.test(String(f)))e(b+c.path.replace("{}",String(f)).replace("{id}",q))}};' +
    `if(p==="/")p=${j(o.home)};` +
    (o.iconFont ? `if(p!==${j(o.home)}){l=d.createElement("link");l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin="";l.href=${j(o.iconFont)};d.head.appendChild(l)}` : '') +
    `if(typeof t==="string"&&t)h[${j(TOKENNAME)}]="Bearer "+t;` +
    `if(p===${j(o.home)}){c=g(${j(HOME_CALL.cityKey)});i=c&&typeof c==="object"&&c.id!=null?c.id:0;` +
    `a=e(b+${j(query)}+encodeURIComponent(typeof i==="object"?JSON.stringify(i):String(i)));if(a)a.then(v(${j(HOME_CALL.picture)},"pic"),function(){})}` +
    // a landing page's own call, for an id of digits only (the page sends anything else itself)
    `r=${j(o.early.pictures ?? {})}[p];if(r)o(r);` +
    `r=${j(pageCalls)}[p]||[];for(k=0;k<r.length;k++){n=r[k];i=n.param?(new RegExp("[?&]"+n.param+"=([^&]*)").exec(location.search)||[])[1]:"";` +
    'if((!n.param||/^[0-9]+$/.test(i||""))&&(!n.signedIn||typeof t==="string"&&t)){a=e(b+n.path.replace("{}",i||""));if(a&&n.picture)a.then(v(n.picture.list,0,n.picture.when),function(){});if(a&&n.next)a.then(N(n.next,i||""),function(){})}}' +
    `e(b+${j(CONFIG_CALL.path)});` +
    // the chunks
    `n=f.hasOwnProperty(p)?f[p]:${j(others)};` +
    `for(k=0;k<n.length;k++){l=d.createElement("link");l.crossOrigin="";l.href=${j(o.base)}+s[n[k]];` +
    // the stylesheets after the scripts: the entry and the page's code come first
    'if(/\\.css$/.test(l.href)){l.rel="preload";l.as="style";l.fetchPriority="low"}else l.rel="modulepreload";d.head.appendChild(l)}})()'
  )
}

/**
 * The files a chunk needs beyond those the entry has already loaded: the chunk, what it imports
 * statically, and their stylesheets, relative to the base.
 */
export function chunkFiles(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk, loaded: ReadonlySet<string>): string[] {
  const js: string[] = []
  const css = new Set<string>()
  const walk = (file: string) => {
    if (loaded.has(file) || js.includes(file)) return
    const c = bundle[file]
    if (c?.type !== 'chunk') return
    js.push(file)
    for (const s of (c as Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(s)
    c.imports.forEach(walk)
  }
  walk(chunk.fileName)
  return [...css, ...js]
}

/** The entry chunk and everything it imports statically. */
export function entryFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const out = new Set<string>()
  const walk = (file: string) => {
    const c = bundle[file]
    if (out.has(file) || c?.type !== 'chunk') return
    out.add(file)
    c.imports.forEach(walk)
  }
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) walk(c.fileName)
  return out
}

/**
 * Puts the first-screen script into index.html next to the shell's: `routes` (the tab and landing
 * pages) get their own chunks fetched at once, with the chunk of `mapModule` for those the entry
 * finds through it; any other address, the chunk of `mapModule`.
 */
export function firstScreen(o: { early: EarlyCallSpec; home: string; routes: readonly string[]; mapModule: string; iconFont?: RegExp }): Plugin {
  let root = process.cwd()
  let base = '/'
  let backend = ''
  return {
    name: 'velumo:first-screen',
    configResolved(config) {
      root = config.root
      base = config.base
      backend = (config.env.VITE_HTTP_REQUEST_URL as string | undefined) ?? ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const pages: Record<string, string[]> = {}
        let others: string[] = []
        const bundle = ctx.bundle
        if (bundle) {
          const loaded = entryFiles(bundle)
          const chunkOf = (file: string) =>
            Object.values(bundle).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.facadeModuleId === join(root, file).split(sep).join('/'))
          const map = chunkOf(o.mapModule)
          if (!map) throw new Error(`no chunk of ${o.mapModule} in the build`)
          others = chunkFiles(bundle, map, loaded)
          // the entry's own loaders: those of the tab pages (src/platform/registry.ts)
          const direct = new Set([...loaded].flatMap((f) => (bundle[f] as Rolldown.OutputChunk).dynamicImports))
          for (const route of o.routes) {
            const chunk = chunkOf(`src${route}.vue`)
            if (!chunk) continue
            const files = chunkFiles(bundle, chunk, loaded)
            // a page the entry finds through the page map needs the map as well
            pages[route] = direct.has(chunk.fileName) ? files : [...files, ...others.filter((f) => !files.includes(f))]
          }
        }
        // Last in the head, so that the entry and its stylesheet are asked for first; an async
        // module script runs at once, without waiting for the stylesheet as a classic one would.
        const font = bundle && Object.keys(bundle).find((f) => o.iconFont?.test(f))
        const iconFont = font ? `${base}${font}` : undefined
        const script = `<script type="module" async>${firstScreenScript({ early: o.early, home: o.home, backend, base, pages, others, iconFont })}</script>`
        const at = html.indexOf('</head>')
        if (at < 0) throw new Error('index.html has no </head>')
        const indent = /\n([ \t]*)[^\n]*$/.exec(html.slice(0, at))?.[1] ?? ''
        return `${html.slice(0, at).trimEnd()}\n${indent}  ${script}\n${indent}${html.slice(at)}`
      },
    },
  }
}

// ---------- the content security policy ----------

export interface CspOptions {
  /** the configured backend and socket addresses (empty: the app's own origin) */
  backend?: string
  socket?: string
  /** the developer test page's framed address (empty or a path: the app's own origin) */
  framed?: string
}

/** The origin of an address, or null when it is empty or not an absolute http(s)/ws(s) address. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const u = new URL(address)
    return /^(?:https?|wss?):$/.test(u.protocol) ? `${u.protocol}//${u.host}` : null
  } catch {
    return null
  }
}

/** sha256 sources ('sha256-…') of the inline scripts of a page, in their order. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue
    out.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`)
  }
  return out
}

/**
 * The app's policy: scripts only from its own origin (and the inline scripts it ships, by hash),
 * no plugins, no <base>; pictures and videos from anywhere the backend names, data: and blob:
 * included; style attributes allowed (Vue, Vant and the rich text set them); calls and the socket
 * to its own origin and the configured backend. Framing is a header's matter (see the demo
 * server), as a meta tag cannot say it.
 */
export function cspPolicy(scriptHashes: readonly string[], o: CspOptions = {}): string {
  const connect = ["'self'", ...new Set([originOf(o.backend), originOf(o.socket)].filter((x): x is string => !!x))]
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${["'self'", originOf(o.framed)].filter(Boolean).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Puts the policy into a page as a meta tag right after the charset, before any script. */
export function withCsp(html: string, policy: string): string {
  const charset = /<meta\s+charset[^>]*>/i.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset>')
  const at = charset.index + charset[0].length
  const indent = /\n([ \t]*)[^\n]*$/.exec(html.slice(0, at))?.[1] ?? ''
  const meta = `\n${indent}<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
  return `${html.slice(0, at)}${meta}${html.slice(at)}`
}

/** The policy of built pages, hashing the page's inline scripts as they finally stand. */
export function contentSecurityPolicy(): Plugin {
  let options: CspOptions = {}
  return {
    name: 'velumo:csp',
    // the dev server runs scripts of its own in the page
    apply: 'build',
    configResolved(config) {
      options = {
        backend: config.env.VITE_HTTP_REQUEST_URL as string | undefined,
        socket: config.env.VITE_SOCKET_URL as string | undefined,
        framed: config.env.VITE_TEST_PAGE_URL as string | undefined,
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withCsp(html, cspPolicy(inlineScriptHashes(html), options)),
    },
  }
}
