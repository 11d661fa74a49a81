import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './index.vue'

describe('Loading', () => {
  it.each([
    [{ loading: true, loaded: false }, '加载中'],
    [{ loading: true, loaded: true }, '加载中'],
    [{ loading: false, loaded: true }, '没有更多了'],
    [{ loading: false, loaded: false }, ''],
  ])('%j shows %j', (props, text) => {
    expect(mount(Loading, { props }).text()).toBe(text)
  })
})
