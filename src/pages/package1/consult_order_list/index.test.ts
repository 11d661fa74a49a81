/*
 * Mounts the consultation order list and detail pages and checks that both show only their title
 * and a placeholder number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import List from './index.vue'
import Detail from '../consult_order_detail/index.vue'

let p: MountedPage | null = null

afterEach(() => {
  p?.unmount()
  p = null
})

describe('consultation order placeholders', () => {
  it.each([
    ['/pages/package1/consult_order_list/index', List, '咨询订单列表'],
    ['/pages/package1/consult_order_detail/index', Detail, '咨询订单详情'],
  ])('%s shows a five-digit number and nothing else', async (route, component, title) => {
    p = await mountPage(`${route}?id=9`, { component })
    expect(p.frame().find('[data-testid="page-bar-title"]').text()).toBe(title)
    // The anchors make any extra text in the scroll area fail the test.
    expect(p.frame().find('[data-testid="page-scroll"]').text()).toMatch(/^\d{5}$/)
    // An `id` in the address must not trigger a request either.
    expect(fake().http.requests).toHaveLength(0)
  })
})
