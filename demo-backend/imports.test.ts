// Any module of the demo backend can be the first one loaded (a test, a script or the server
// may start from any of them), so no chain of imports may lead back to where it started.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'

const root = dirname(fileURLToPath(import.meta.url))

function modules(dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return modules(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && e.name !== 'main.ts' ? [path] : []
  })
}

/** The demo modules a file imports for their values (type-only imports load nothing). */
function valueImports(file: string): string[] {
  const source = readFileSync(file, 'utf8')
  const out: string[] = []
  for (const m of source.matchAll(/^import (?!type )[^\n]*? from '(\.[^']+)'/gm)) {
    const target = resolve(dirname(file), m[1])
    const found = modules().find((p) => p === `${target}.ts` || p === join(target, 'index.ts'))
    if (found) out.push(found)
  }
  return out
}

describe('demo backend modules', () => {
  const all = modules()
  const handlerFiles = all.filter((p) => relative(root, p).startsWith(join('api', 'handlers')))

  it.each(handlerFiles.map((p) => [relative(root, p), p]))('%s loads first', async (_name, path) => {
    vi.resetModules()
    const mod = (await import(path)) as { default?: unknown }
    if ('default' in mod) expect(typeof mod.default).toBe('object')
  })

  it('form no circle of imports', () => {
    const graph = new Map(all.map((p) => [p, valueImports(p)]))
    const circles: string[] = []
    const done = new Set<string>()
    const walk = (p: string, trail: string[]) => {
      if (trail.includes(p)) {
        circles.push([...trail.slice(trail.indexOf(p)), p].map((x) => relative(root, x)).join(' → '))
        return
      }
      if (done.has(p)) return
      for (const next of graph.get(p) ?? []) walk(next, [...trail, p])
      done.add(p)
    }
    for (const p of all) walk(p, [])
    expect(circles).toEqual([])
  })
})
