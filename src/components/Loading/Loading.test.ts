/*
 * Checks which text is shown: `loading` wins over `loaded`, `loaded` gives the end text, and
 * otherwise the "more" text appears, empty unless the list passes its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './index.vue'

describe('Loading', () => {
  it.each([
    [{ loading: true, loaded: false }, '加载中'],
    [{ loading: true, loaded: true }, '加载中'],
    [{ loading: false, loaded: true }, '没有更多了'],
    [{ loading: false, loaded: false }, ''],
    // a list's own texts
    [{ loading: false, loaded: false, moreText: '加载更多', endText: '我也是有底线的' }, '加载更多'],
    [{ loading: false, loaded: true, moreText: '加载更多', endText: '我也是有底线的' }, '我也是有底线的'],
    [{ loading: true, loaded: false, moreText: '加载更多' }, '加载中'],
  ])('%j shows %j', (props, text) => {
    expect(mount(Loading, { props }).text()).toBe(text)
  })
})
