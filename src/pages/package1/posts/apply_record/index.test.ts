/*
 * Mounts the records page against a faked list answer and checks what its cards show. A login is
 * put in the store before each test, and the answer is registered before mounting because the page
 * asks for its list while it mounts. The mounted page sits in one shared variable, which the card
 * lookup reads and the teardown clears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Records from './index.vue'

const ROUTE = '/pages/package1/posts/apply_record/index'
const LIST = '/api/posts/examine/lst'

let p: MountedPage | null = null
const cards = () => p!.frame().findAll('[data-testid="examine-card"]')

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('experience-officer application records', () => {
  it('shows the reason and red only for a rejected application', async () => {
    // The rejected row has its status as the text '-1' and must still match the number -1. The
    // passed row carries a remark on purpose: the reason has to depend on the status, not on a
    // remark being there.
    fake().http.respondEnvelope('GET', LIST, {
      list: [
        { id: 3, posts_name: '周医生说种植', phone: '13900139000', status: 0, status_name: '审核中', create_time: '2026-12-26 10:00:00', remark: '' },
        { id: 2, posts_name: '周医生', phone: '13900139000', status: '-1', status_name: '未通过', create_time: '2026-12-06 10:00:00', remark: '请以个人就诊体验为主题' },
        { id: 1, posts_name: '老周', phone: '13900139000', status: 1, status_name: '已通过', create_time: '2026-01-06 10:00:00', remark: '不该显示' },
      ],
    })
    p = await mountPage(ROUTE, { component: Records })
    expect(fake().http.last('GET', LIST)?.query).toEqual({ page: '1', limit: '10' })
    expect(
      cards().map((c) => [c.find('[data-testid="examine-status"]').text(), c.find('[data-testid="examine-status"]').classes('is-red'), c.find('[data-testid="examine-reason"]').exists() ? c.find('[data-testid="examine-reason"]').text() : null]),
    ).toEqual([
      ['审核中', false, null],
      ['未通过', true, '理由：请以个人就诊体验为主题'],
      ['已通过', false, null],
    ])
    expect(cards()[0]!.text()).toContain('姓名：周医生说种植')
    expect(cards()[0]!.text()).toContain('手机号码：13900139000')
    expect(cards()[0]!.text()).toContain('申请时间：2026-12-26 10:00:00')
  })

  it('without applications shows "暂无数据~"', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    p = await mountPage(ROUTE, { component: Records })
    expect(p.frame().find('[data-testid="empty-page"]').text()).toBe('暂无数据~')
  })
})
