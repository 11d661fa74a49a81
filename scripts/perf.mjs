// `npm run perf`: gzip sizes of the built chunks against the budgets, then Lighthouse
// (mobile, median of three runs) on the home tab and a detail page, served by the demo
// backend. Prints a table; exits non-zero only when a budget is broken.
//
//   PERF_PORT  port of the demo backend it starts (default 5188)
//   PERF_DIST  the built app to measure (default dist)
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFile, spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { promisify } from 'node:util'
import { findChromium, isRoot } from './chromium.mjs'

const KB = 1024
const budgets = { entryJs: 80 * KB, entryCss: 40 * KB, pageChunk: 30 * KB, lighthouse: 0.95 }
const dist = process.env.PERF_DIST || 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const fmt = (n) => `${(n / KB).toFixed(1)} KB`
let broken = 0
const rows = []

// The entry and everything it loads before the first page.
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const seen = new Set()
let entryJs = 0
let entryCss = 0
const walk = (key) => {
  if (seen.has(key)) return
  seen.add(key)
  const m = manifest[key]
  entryJs += gz(m.file)
  for (const c of m.css ?? []) entryCss += gz(c)
  for (const i of m.imports ?? []) walk(i)
}
walk(entryKey)
const check = (name, size, budget) => {
  const okay = size <= budget
  if (!okay) broken++
  rows.push([name, fmt(size), fmt(budget), okay ? 'ok' : 'OVER'])
}
check('entry JS (with static imports)', entryJs, budgets.entryJs)
check('entry CSS', entryCss, budgets.entryCss)

// Every lazy chunk: pages and what they share.
const lazy = Object.entries(manifest).filter(([k]) => !seen.has(k))
let biggest = 0
for (const [key, m] of lazy) {
  if (!m.file.endsWith('.js')) continue
  const size = gz(m.file)
  biggest = Math.max(biggest, size)
  if (size > budgets.pageChunk) check(`chunk ${m.src ?? key}`, size, budgets.pageChunk)
}
rows.push([`${lazy.length} lazy chunks, largest`, fmt(biggest), fmt(budgets.pageChunk), biggest <= budgets.pageChunk ? 'ok' : 'OVER'])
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
if (remote.size) broken++
rows.push(['remote addresses in HTML and CSS', remote.size ? [...remote].join(' ') : 'none', 'none', remote.size ? 'OVER' : 'ok'])

/** Starts the demo backend serving `dir` and resolves once it answers. */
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

// Lighthouse.
const chromium = findChromium()
if (!chromium) {
  rows.push(['lighthouse', 'skipped: no chromium (set CHROMIUM_PATH)', '-', '-'])
} else {
  const port = Number(process.env.PERF_PORT || 5188)
  const stop = await startServer(dist, port)
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (isRoot) flags.push('--no-sandbox')
  const pages = [
    ['home tab', `http://127.0.0.1:${port}/pages/index/index`],
    ['clinic detail', `http://127.0.0.1:${port}/pages/package1/hospital_detail/index?id=1`],
  ]
  const run = promisify(execFile)
  const ms = (lhr, id) => Math.round(lhr.audits[id]?.numericValue ?? NaN)
  try {
    for (const [name, url] of pages) {
      const runs = []
      for (let i = 0; i < 3; i++) {
        const { stdout } = await run(
          'npx',
          ['lighthouse', url, '--quiet', '--only-categories=performance', '--output=json', '--output-path=stdout', `--chrome-path=${chromium}`, `--chrome-flags=${flags.join(' ')}`],
          { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
        )
        const lhr = JSON.parse(stdout)
        // a page that did not load is a failed run, not a score
        if (lhr.runtimeError) console.error(`[perf] ${name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
        runs.push({ score: lhr.runtimeError ? 0 : (lhr.categories.performance.score ?? 0), lhr })
      }
      runs.sort((a, b) => a.score - b.score)
      const median = runs[1]
      const okay = median.score >= budgets.lighthouse
      if (!okay) broken++
      rows.push([`lighthouse mobile: ${name}`, median.score.toFixed(2), `>= ${budgets.lighthouse}`, okay ? 'ok' : 'UNDER'])
      const l = median.lhr
      rows.push([
        '  median run',
        `FCP ${ms(l, 'first-contentful-paint')} ms, LCP ${ms(l, 'largest-contentful-paint')} ms, TBT ${ms(l, 'total-blocking-time')} ms, CLS ${(l.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
        '-',
        `(${runs.map((r) => r.score.toFixed(2)).join(' ')})`,
      ])
    }
  } finally {
    stop()
  }
}

const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => String(r[i]).length), ['check', 'measured', 'budget', ''][i].length))
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')
console.log(line(['check', 'measured', 'budget', '']))
console.log(widths.map((w) => '-'.repeat(w)).join('  '))
rows.forEach((r) => console.log(line(r)))
process.exit(broken ? 1 : 0)
