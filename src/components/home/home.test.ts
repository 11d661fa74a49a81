/*
 * Puts one page on the stack, opens a second over it and checks that tapping the home button
 * leaves the home tab alone there. The stack outlives a test, so it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigation'
import { bootStack, openPage, resetStack } from '@/platform/stack'
import Home from './index.vue'

afterEach(() => resetStack())

describe('home button', () => {
  it('closes the inner pages and shows the home tab', async () => {
    bootStack('/pages/user/index')
    openPage('/pages/package1/goods_detail/index?id=3')
    await mount(Home).find('[data-testid="home-button"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index'])
  })
})
