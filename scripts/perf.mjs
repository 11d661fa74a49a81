// `npm run perf`: gzip sizes of the built chunks against the budgets, then Lighthouse (mobile
// preset, simulated throttling, three runs each) on every tab page and on the detail pages users
// land on from outside, served by the demo backend. Prints each figure beside its budget and
// exits non-zero when any budget is broken.
//
//   PERF_PORT    port of the demo backend it starts (default 5188; PERF_BEFORE takes the next one)
//   PERF_DIST    the built app to measure (default dist)
//   PERF_BEFORE  another build to measure in the same run, interleaved, for a before/after table
//                (it is reported, not held to the budgets)
//   PERF_PAGES   only the pages whose name holds one of these words (comma-separated), for a
//                quick look while working
//   PERF_RUNS    Lighthouse runs per page (default 3; the budgets read the median)
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { findChromium, isRoot } from './chromium.mjs'

const KB = 1024
const budgets = { entryJs: 65 * KB, entryCss: 40 * KB, pageChunk: 30 * KB, score: 0.97 }
const dist = process.env.PERF_DIST || 'dist'
const before = process.env.PERF_BEFORE || ''
const runsPerPage = Math.max(1, Number(process.env.PERF_RUNS) || 3)
const fmt = (n) => `${(n / KB).toFixed(1)} KB`
let broken = 0
const rows = []
const check = (name, measured, budget, okay) => {
  if (!okay) broken++
  rows.push([name, measured, budget, okay ? 'ok' : 'OVER'])
}

// ---------- sizes ----------

/** The entry with everything it loads statically before the first page, and the lazy chunks. */
function sizes(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const seen = new Set()
  let js = 0
  let css = 0
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const m = manifest[key]
    js += gz(m.file)
    for (const c of m.css ?? []) css += gz(c)
    for (const i of m.imports ?? []) walk(i)
  }
  walk(entryKey)
  const lazy = Object.entries(manifest)
    .filter(([k, m]) => !seen.has(k) && m.file.endsWith('.js'))
    .map(([k, m]) => [m.src ?? k, gz(m.file)])
  return { js, css, lazy }
}

const mine = sizes(dist)
const old = before ? sizes(before) : null
const was = (n) => (old ? ` (was ${fmt(n)})` : '')
check('entry JS (with static imports)', `${fmt(mine.js)}${was(old?.js)}`, fmt(budgets.entryJs), mine.js <= budgets.entryJs)
check('entry CSS', `${fmt(mine.css)}${was(old?.css)}`, fmt(budgets.entryCss), mine.css <= budgets.entryCss)
let biggest = 0
for (const [name, size] of mine.lazy) {
  biggest = Math.max(biggest, size)
  if (size > budgets.pageChunk) check(`chunk ${name}`, fmt(size), fmt(budgets.pageChunk), false)
}
rows.push([`${mine.lazy.length} lazy chunks, largest`, fmt(biggest), fmt(budgets.pageChunk), biggest <= budgets.pageChunk ? 'ok' : 'OVER'])
const total = readdirSync(join(dist, 'assets')).reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0)
rows.push(['all assets (raw)', fmt(total), '-', '-'])

// Nothing the app loads may point off the machine: stylesheets and the page itself.
const remote = new Set()
const remoteIn = (text) => {
  for (const m of text.matchAll(/url\(\s*["']?((?:https?:)?\/\/[^"')\s]+)/gi)) remote.add(m[1])
  for (const m of text.matchAll(/<(?:link|script|img|iframe|source)\b[^>]*?\s(?:href|src)\s*=\s*["']?((?:https?:)?\/\/[^"'\s>]+)/gi)) remote.add(m[1])
  for (const m of text.matchAll(/@import\s+["']((?:https?:)?\/\/[^"']+)/gi)) remote.add(m[1])
}
remoteIn(readFileSync(join(dist, 'index.html'), 'utf8'))
for (const f of readdirSync(join(dist, 'assets'))) if (f.endsWith('.css')) remoteIn(readFileSync(join(dist, 'assets', f), 'utf8'))
check('remote addresses in HTML and CSS', remote.size ? [...remote].join(' ') : 'none', 'none', !remote.size)

// ---------- Lighthouse ----------

/** Starts the demo backend serving `dir` and resolves with its stop function once it answers. */
async function startServer(dir, port) {
  // tsx itself, in a process group of its own, so that stopping it stops the server it runs
  const tsx = createRequire(import.meta.url).resolve('tsx/cli')
  const child = spawn(process.execPath, [tsx, 'demo-backend/main.ts', '--serve', dir, '--port', String(port)], { stdio: 'ignore', detached: true })
  let exited = null
  child.on('exit', (code) => (exited = code ?? -1))
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  for (let i = 0; i < 150; i++) {
    if (exited !== null) throw new Error(`the demo backend stopped (code ${exited}); is port ${port} free? (PERF_PORT)`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`)
      if (res.ok) return stop
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error(`the demo backend did not answer on port ${port}`)
}

/** The demo patient's sign-in as the app keeps it in storage (see src/app/store.ts). */
async function patientSignIn(origin) {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: 'velumo123' }),
  })
  const { data } = await res.json()
  if (!data?.token) throw new Error('the demo patient could not sign in')
  return { LOGIN_TOKEN: data.token, LOGIN_TIME: data.exp, LOGIN_UID: data.user.uid, LOGIN_USER: data.user }
}

// The first screens people land on: every tab, and the detail pages opened from outside.
const PAGES = [
  { name: 'home tab', path: '/pages/index/index', lcp: 1800 },
  { name: 'clinics tab', path: '/pages/hospital/index', lcp: 2200 },
  { name: 'doctors tab', path: '/pages/doctor_list/index', lcp: 2200 },
  { name: 'mall tab', path: '/pages/goods_cate/goods_cate', lcp: 2200 },
  { name: 'me tab, signed in', path: '/pages/user/index', lcp: 2200, signedIn: true },
  { name: 'clinic profile', path: '/pages/package1/hospital_detail/index?id=1', lcp: 2200 },
  { name: 'goods detail', path: '/pages/package1/goods_detail/index?id=64', lcp: 2200 },
  { name: 'diary detail', path: '/pages/package1/record_detail/index?id=1', lcp: 2200 },
]
const only = (process.env.PERF_PAGES ?? '').split(',').map((w) => w.trim()).filter(Boolean)
const pages = only.length ? PAGES.filter((p) => only.some((w) => p.name.includes(w))) : PAGES

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
const s = (ms) => `${(ms / 1000).toFixed(2)} s`

/**
 * One Lighthouse run in a Chromium of its own (a fresh profile each time). `storage` is put into
 * the origin's local storage first; Lighthouse empties the HTTP cache before it loads the page
 * but leaves local storage alone.
 */
async function lighthouseRun(lighthouse, launch, chromium, url, storage) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (isRoot) flags.push('--no-sandbox')
  const userDataDir = mkdtempSync(join(tmpdir(), 'velumo-perf-'))
  const chrome = await launch({ chromePath: chromium, chromeFlags: flags, userDataDir, logLevel: 'silent' })
  try {
    if (storage) {
      const { chromium: pw } = await import('@playwright/test')
      const browser = await pw.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      // a static file of the origin: its storage, without running the app
      await page.goto(new URL('/manifest.webmanifest', url).href)
      await page.evaluate((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    return result.lhr
  } finally {
    await chrome.kill()
    rmSync(userDataDir, { recursive: true, force: true })
  }
}

/** What one run tells: score, paint times, layout shift and whether the LCP picture was lazy. */
function figures(lhr, name) {
  // a page that did not load is a failed run, not a score
  if (lhr.runtimeError) console.error(`[perf] ${name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const num = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: lhr.runtimeError ? 0 : (lhr.categories.performance.score ?? 0),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    lazyLcp: lhr.audits['lcp-lazy-loaded']?.score === 0,
  }
}

function summary(runs) {
  return {
    score: median(runs.map((r) => r.score)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: Math.max(...runs.map((r) => r.cls)),
    lazyLcp: runs.some((r) => r.lazyLcp),
    scores: runs.map((r) => r.score.toFixed(2)).join(' '),
  }
}

const comparison = []
const chromium = findChromium()
if (!chromium) {
  check('lighthouse', 'no chromium (set CHROMIUM_PATH)', '-', false)
} else if (pages.length) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const port = Number(process.env.PERF_PORT || 5188)
  const targets = [{ key: 'after', dir: dist, port }]
  if (before) targets.unshift({ key: 'before', dir: before, port: port + 1 })
  for (const t of targets) t.origin = `http://127.0.0.1:${t.port}`
  const stops = []
  try {
    for (const t of targets) stops.push(await startServer(t.dir, t.port))
    const signIns = new Map()
    for (const page of pages) {
      const runs = { before: [], after: [] }
      for (let i = 0; i < runsPerPage; i++) {
        // interleaved, so that the machine's moods fall on both alike
        for (const t of targets) {
          let storage
          if (page.signedIn) {
            if (!signIns.has(t.origin)) signIns.set(t.origin, await patientSignIn(t.origin))
            storage = signIns.get(t.origin)
          }
          const lhr = await lighthouseRun(lighthouse, launch, chromium, `${t.origin}${page.path}`, storage)
          runs[t.key].push(figures(lhr, page.name))
        }
      }
      const m = summary(runs.after)
      check(`${page.name}: score`, m.score.toFixed(2), `>= ${budgets.score}`, m.score >= budgets.score)
      check(`${page.name}: LCP`, s(m.lcp), `<= ${s(page.lcp)}`, m.lcp <= page.lcp)
      check(`${page.name}: LCP picture`, m.lazyLcp ? 'lazy-loaded' : 'not lazy', 'not lazy', !m.lazyLcp)
      rows.push([`  runs (${m.scores})`, `FCP ${s(m.fcp)}, TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)}`, '-', '-'])
      if (before) comparison.push([page.name, summary(runs.before), m])
    }
  } finally {
    stops.forEach((stop) => stop())
  }
}

function table(head, body) {
  const all = [head, ...body]
  const widths = head.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)))
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd()
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  body.forEach((r) => console.log(line(r)))
}

table(['check', 'measured', 'budget', ''], rows)
if (comparison.length) {
  console.log(`\nmedians of ${runsPerPage} runs each, interleaved: ${before} (before) against ${dist} (after)`)
  table(
    ['page', 'score before', 'after', 'FCP before', 'after', 'LCP before', 'after'],
    comparison.map(([name, b, a]) => [name, b.score.toFixed(2), a.score.toFixed(2), s(b.fcp), s(a.fcp), s(b.lcp), s(a.lcp)]),
  )
}
process.exit(broken ? 1 : 0)
