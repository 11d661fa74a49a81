/*
 * Checks the one line that stands in for a list's rows: loading, failed or empty, in that order of
 * precedence, and nothing when none applies. The state comes in through props, and its name ends
 * the test id, as in "album-loading".
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListState from './index.vue'

const texts = { failedText: '相册加载失败', emptyText: '该分类暂无数据', testid: 'album', noteClass: 'album__note' }

describe('ListState', () => {
  it.each([
    ['loading wins over a failure and an empty list', { loading: true, failed: true, empty: true }, 'album-loading', '加载中...'],
    ['a failure wins over an empty list', { failed: true, empty: true }, 'album-failed', '相册加载失败'],
    ['an empty list', { empty: true }, 'album-empty', '该分类暂无数据'],
  ])('%s', (_what, state, testid, text) => {
    const w = mount(ListState, { props: { ...texts, ...state } })
    expect(w.attributes('data-testid')).toBe(testid)
    expect(w.text()).toBe(text)
    // The page's own class is the only one on the line, so the page decides the whole look.
    expect(w.classes()).toEqual(['album__note'])
  })

  it('shows nothing while the list has rows and nothing is under way', () => {
    // A bare v-if comment node means that no wrapper element is left to take up space.
    expect(mount(ListState, { props: texts }).html()).toBe('<!--v-if-->')
  })

  it('a failure with a retry is a button that reports it; the spinner stands for loading', async () => {
    // No failedText is given, so the default text with its invitation to tap appears.
    const w = mount(ListState, { props: { spinner: true, retry: true, failed: true, testid: 'doctor' } })
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.attributes('data-testid')).toBe('doctor-retry')
    expect(w.text()).toBe('加载失败，点击重试')
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // failed is still true here, so the switch to the spinner also shows that a retry under way
    // hides the old failure.
    await w.setProps({ loading: true })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.attributes('data-testid')).toBe('doctor-loading')
    expect(w.text()).toBe('加载中...')
  })

  it('a failure line can carry the page\'s own control after its text', () => {
    const w = mount(ListState, { props: { failed: true }, slots: { failed: () => h('button', '重新加载') } })
    expect(w.text()).toBe('加载失败 重新加载')
    expect(w.find('button').exists()).toBe(true)
  })
})
