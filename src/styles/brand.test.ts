// The brand blue is written once, as --app-brand in base.css; styles and templates use the
// variable. Only data handed to code that is not CSS (the route table's bar colours, a modal's
// button colour) names the colour itself.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const DATA = new Set(['styles/base.css', 'app/routes.ts', 'utils/doctor.ts'])

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
}

describe('the brand colour', () => {
  it('is set once, as a variable Vant takes up too', () => {
    const css = readFileSync(join(SRC, 'styles/base.css'), 'utf8')
    expect(css.match(/#1e84ff/gi)).toHaveLength(1)
    expect(css).toMatch(/--app-brand:\s*#1e84ff;/i)
    expect(css).toMatch(/--van-primary-color:\s*var\(--app-brand\);/)
  })

  it('is not copied into styles or templates', () => {
    const copies = files(SRC)
      .filter((f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'))
      .map((f) => relative(SRC, f).split('\\').join('/'))
      .filter((f) => !DATA.has(f) && /#1e84ff/i.test(readFileSync(join(SRC, f), 'utf8')))
    expect(copies).toEqual([])
  })
})
