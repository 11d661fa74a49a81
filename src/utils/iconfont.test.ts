/*
 * Holds the icon catalogue and its glyph map to each other and to the stylesheet of the installed
 * Vant package, so a name whose glyph Vant does not draw fails here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICON_GLYPHS, ICON_NAMES, UNKNOWN_GLYPH, glyphOf, iconNames } from './iconfont'

describe('icon names', () => {
  it.each([
    ['a, b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
    [' icon-x ,icon-y', ['icon-x', 'icon-y']],
    ['', []],
  ])('%j splits into %j', (text, want) => {
    expect(iconNames(text)).toEqual(want)
  })

  it('the catalogue holds one entry per name of the text, in order, beginning with the first three', () => {
    const names = iconNames()
    expect(names).toHaveLength(ICON_NAMES.split(',').length)
    expect(names.slice(0, 3)).toEqual(['icon-daituihuo1', 'icon-shenqingzhong', 'icon-fanyong'])
    expect(names).toEqual(expect.arrayContaining(['icon-weixinzhifu1', 'icon-icon34', 'icon-yue']))
    expect(new Set(names).size).toBe(names.length)
  })

  it('every name maps to a glyph Vant draws, and the map holds no name the text lacks', () => {
    // The path starts at the working directory, so the tests must be run from the folder that
    // holds `node_modules`.
    const css = readFileSync(resolve(process.cwd(), 'node_modules/vant/lib/icon/index.css'), 'utf8')
    const glyphs = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual(iconNames().sort())
    for (const name of iconNames()) expect(glyphs, `${name} → ${glyphOf(name)}`).toContain(glyphOf(name))
    expect(glyphs).toContain(UNKNOWN_GLYPH)
  })

  it('the pay methods and an unknown name', () => {
    expect(['icon-weixinzhifu1', 'icon-icon34', 'icon-yue'].map(glyphOf)).toEqual(['wechat-pay', 'alipay', 'balance-o'])
    expect(glyphOf('icon-nope')).toBe(UNKNOWN_GLYPH)
    // Plain objects inherit `constructor`, so a bare `ICON_GLYPHS[name]` would return a function
    // here; the own-property check in `glyphOf` sends it to the unknown glyph.
    expect(glyphOf('constructor')).toBe(UNKNOWN_GLYPH)
  })
})
