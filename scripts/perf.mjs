// `npm run perf`: gzip sizes of the built chunks against the budgets, then Lighthouse
// (mobile, median of three runs) on the home tab and a detail page, served by the demo
// backend. Prints a table; exits non-zero only when a budget is broken.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFileSync, spawn } from 'node:child_process'
import { findChromium, isRoot } from './chromium.mjs'

const KB = 1024
const budgets = { entryJs: 80 * KB, entryCss: 40 * KB, pageChunk: 30 * KB, lighthouse: 0.95 }
const dist = 'dist'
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

// Lighthouse.
const chromium = findChromium()
if (!chromium) {
  rows.push(['lighthouse', 'skipped: no chromium (set CHROMIUM_PATH)', '-', '-'])
} else {
  const port = 5188
  const server = spawn('npx', ['tsx', 'demo-backend/main.ts', '--serve', dist, '--port', String(port)], { stdio: 'ignore' })
  await new Promise((r) => setTimeout(r, 2500))
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (isRoot) flags.push('--no-sandbox')
  const pages = [
    ['home tab', `http://127.0.0.1:${port}/pages/index/index`],
    ['clinic detail', `http://127.0.0.1:${port}/pages/package1/hospital_detail/index?id=1`],
  ]
  try {
    for (const [name, url] of pages) {
      const scores = []
      for (let i = 0; i < 3; i++) {
        const out = execFileSync(
          'npx',
          ['lighthouse', url, '--quiet', '--only-categories=performance', '--output=json', '--output-path=stdout', `--chrome-path=${chromium}`, `--chrome-flags=${flags.join(' ')}`],
          { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
        )
        scores.push(JSON.parse(out).categories.performance.score ?? 0)
      }
      scores.sort((a, b) => a - b)
      const median = scores[1]
      const okay = median >= budgets.lighthouse
      if (!okay) broken++
      rows.push([`lighthouse mobile: ${name}`, median.toFixed(2), `>= ${budgets.lighthouse}`, okay ? 'ok' : 'UNDER'])
    }
  } finally {
    server.kill('SIGTERM')
  }
}

const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => String(r[i]).length), ['check', 'measured', 'budget', ''][i].length))
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')
console.log(line(['check', 'measured', 'budget', '']))
console.log(widths.map((w) => '-'.repeat(w)).join('  '))
rows.forEach((r) => console.log(line(r)))
process.exit(broken ? 1 : 0)
