/*
 * Checks how the shop page turns a clinic id into the address of that clinic's profile, and what
 * appears on screen. The table gives raw ids straight to profileAddress; the mounted cases open
 * the page with and without an id in its query. They share one variable for the mounted page so
 * that afterEach can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Home from './index.vue'
import { profileAddress } from './storeHome'

describe('the shop page', () => {
  // The id is trimmed before the digits-only test, so ' 3 ' gives id=3, while '3&x=1' fails that
  // test and gives null.
  it.each([
    ['a clinic id', '12', '/pages/package1/hospital_detail/index?id=12'],
    ['an id with spaces', ' 3 ', '/pages/package1/hospital_detail/index?id=3'],
    ['no id', undefined, null],
    ['0', '0', null],
    ['not a number', '3&x=1', null],
  ])('%s', (_case, id, want) => {
    expect(profileAddress(id)).toBe(want)
  })
})

let p: MountedPage | null = null
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the shop page on screen', () => {
  const Profile = defineComponent({ name: 'ProfileStub', render: () => h('div', { 'data-testid': 'profile' }) })

  it('gives way to the clinic profile of its id', async () => {
    p = await mountPage('/pages/store/home/index?id=12', { component: Home, pages: { '/pages/package1/hospital_detail/index': Profile } })
    await p.flush()
    expect(p.topFrame().find('[data-testid="profile"]').exists()).toBe(true)
    expect(fake().http.requests).toEqual([])
  })

  it('without an id says the shop is missing and stays', async () => {
    p = await mountPage('/pages/store/home/index', { component: Home })
    expect(p.frame().find('[data-testid="store-home-missing"]').text()).toContain('店铺不存在')
  })
})
