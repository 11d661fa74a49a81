/*
 * Mounts the icon catalogue and compares its entries with the icon table the page is meant to
 * list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import { glyphOf, iconNames } from '@/utils/iconfont'
import Page from './index.vue'

let p: MountedPage | null = null

afterEach(() => {
  p?.unmount()
  p = null
})

describe('icon catalogue', () => {
  it('shows one entry per icon name in order: the glyph at size 56, then the name', async () => {
    p = await mountPage('/pages/package1/iconfont/index', { component: Page })
    const items = p.frame().findAll('[data-testid="iconfont-item"]')
    // Comparing whole arrays checks the count, the names and their order together.
    expect(items.map((i) => i.text())).toEqual(iconNames())
    const icon = items[iconNames().indexOf('icon-weixinzhifu1')]!.find('.van-icon')
    // The icon carries a class built from its glyph as well as one with its own name.
    expect(icon.classes()).toContain(`van-icon-${glyphOf('icon-weixinzhifu1')}`)
    expect(icon.classes()).toContain('icon-weixinzhifu1')
    expect(icon.attributes('style')).toContain('font-size: 56px')
  })
})
