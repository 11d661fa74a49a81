/*
 * Mounts the empty-list placeholder and checks its title line: the built-in default without a
 * prop, otherwise the given text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './index.vue'

describe('emptyPage', () => {
  it.each([
    ['no title', {}, '暂无记录'],
    ['a title', { title: '暂无订单' }, '暂无订单'],
  ])('%s shows %j', (_name, props, text) => {
    expect(mount(EmptyPage, { props }).find('.empty-page__title').text()).toBe(text)
  })
})
