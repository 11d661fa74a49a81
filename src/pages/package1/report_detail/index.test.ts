/*
 * Mounts the report detail page on the faked platform and checks its request, its rows, its
 * picture preview and its failed load. Each test scripts the answer before mounting, passes id and
 * kind in the page query, and flushes so that the answer has reached the frame before `rows()`
 * reads it. The store and the mounted page sit in module variables that are renewed around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const DETAIL = '/api/user/reportLog/detail/7'

let pinia: Pinia
let p: MountedPage | null = null
/**
 * Maps each label to its value. It reads `p` when called, so it needs a mounted page.
 */
const rows = () => Object.fromEntries(p!.frame().findAll('[data-testid="report-detail-row"]').map((r) => [r.find('span').text(), r.find('[data-testid="report-detail-value"]').text()]))

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('report detail', () => {
  it('asks for the report of its kind and shows an invalid one with its reason; a picture previews them all', async () => {
    fake().http.respondEnvelope('GET', DETAIL, {
      log_id: 7,
      report_type: 3,
      status: 2,
      status_show: '已驳回',
      report_msg: '经核实不属实',
      update_time: '2026-05-03',
      create_time: '2026-05-01',
      report_reason: '态度恶劣',
      remark: '回复很敷衍',
      report_img: ['/a.png', '/b.png'],
    })
    p = await mountPage('/pages/package1/report_detail/index?id=7&type=3', { component: Detail, pinia })
    await p.flush()
    // The id went into the path; the kind travels as text because it comes from the page's query.
    expect(fake().http.last('GET', DETAIL)?.query).toEqual({ report_type: '3' })
    expect(rows()).toEqual({ 举报类型: '医生', 举报状态: '已驳回', 处理时间: '2026-05-03', 无效原因: '经核实不属实', 举报时间: '2026-05-01', 举报原因: '态度恶劣', 详细描述: '回复很敷衍' })
    await p.frame().findAll('[data-testid="report-detail-image"]')[1]!.trigger('click')
    // The second picture was tapped, so the preview gets the whole list and starts at index 1.
    expect(fake().media.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: 1 }])
  })

  it('a failed load leaves the labels empty and offers a retry', async () => {
    fake().http.fail('GET', DETAIL)
    p = await mountPage('/pages/package1/report_detail/index?id=7&type=1', { component: Detail, pinia })
    await p.flush()
    expect(Object.values(rows()).every((v) => v === '')).toBe(true)
    expect(p.frame().find('[data-testid="report-detail-retry"]').exists()).toBe(true)
  })
})
