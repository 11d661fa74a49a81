/*
 * Renders the doctor page for different queries and backend answers, and reads the result through
 * test ids. The first test covers a complete doctor together with the two actions, calling the
 * clinic and opening the report; the others cover missing parts, a missing id and a refused
 * request. Each test logs in first, registers its answer before opening the page, and leaves the
 * page to be unmounted by the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const ROUTE = '/pages/package1/doctor_detail/index'
const REPORT = '/pages/package1/report_submit/index'
/**
 * Matches the detail address of whichever id is asked for, so the id that was really sent has to
 * be checked separately.
 */
const DETAIL = /\/api\/system_expert\/detail\//

/**
 * Stands in for the report page, so that navigation has a component to show without loading the
 * real one.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null

/**
 * Complete on purpose: the tests for missing parts spread this object and blank single fields. The
 * clinic, with the phone number, sits two levels down in merchant_expert.merchant.
 */
const doctor = {
  sys_expert_id: 1,
  name: '周志远',
  id_photo_img: '/d.png',
  work_year: '15年',
  inquiry_time: '08:00 - 18:00',
  inquiry_num: 2318,
  personal_profile: '擅长复杂种植',
  work_info: [{ company: '上海第九人民医院口腔科', work: '主治医师', time: '2011.07-2017.06' }],
  education_info: [{ school: '四川大学华西口腔医学院', education: '硕士' }],
  merchant_expert: { mer_expert_id: 1, merchant: { mer_name: '微笑口腔', mer_address: '徐汇区漕溪北路 88 号', city_show: '上海市', mer_phone: '021-64001234' } },
}

async function openDetail(query: string) {
  p = await mountPage(`${ROUTE}${query}`, { component: Detail, pages: { [REPORT]: Stub('Report') } })
  await p.flush()
  return p
}
/**
 * Looks the element up anew at each call, so it sees the current rendering; it needs a page opened
 * by openDetail.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('doctor detail', () => {
  it('shows the doctor, the clinic with its phone and the history; "举报" opens the report about the doctor', async () => {
    fake().http.respondEnvelope('GET', DETAIL, doctor)
    // The query carries more than the id, the way a list might open the page. The assertions below
    // rely on the id alone.
    await openDetail('?id=1&category_id=2&is_mer=0&cate_name=种植牙')
    await vi.waitFor(() => expect(q('doctor-detail-name').text()).toBe('周志远'))
    expect(fake().http.last('GET', DETAIL)?.path).toBe('/api/system_expert/detail/1')
    const text = p!.frame().text()
    for (const line of ['从业15年', '坐诊时间（线上）：08:00 - 18:00', '已诊断客户数量：2318人', '医生简介：擅长复杂种植', '微笑口腔', '徐汇区漕溪北路 88 号', '上海市']) {
      expect(text).toContain(line)
    }
    // A row's parts are joined without separators in text(), so company, post and period read as
    // one string.
    expect(all('doctor-detail-work').map((w) => w.text())).toEqual(['上海第九人民医院口腔科主治医师2011.07-2017.06'])
    expect(all('doctor-detail-school').map((w) => w.text())).toEqual(['四川大学华西口腔医学院硕士'])

    await q('doctor-detail-call').trigger('click')
    // Compares the complete list of phone calls, which also proves that one tap dials once.
    expect(fake().calls.filter((c) => c.method === 'makePhoneCall').map((c) => c.args[0])).toEqual(['021-64001234'])
    await q('doctor-report').trigger('click')
    await p!.flush()
    // The report receives the kind of target and the doctor's id, and none of the other values
    // this page was opened with.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: REPORT, query: { type: 'expert_message', id: '1' } })
  })

  it('no clinic, no introduction and no history: "未加入门诊", "无", only the headings', async () => {
    // Three shapes of nothing are mixed: an empty string, an undefined clinic and, for the
    // histories, an empty array and null. The page must render them all without rows.
    fake().http.respondEnvelope('GET', DETAIL, { ...doctor, personal_profile: '', merchant_expert: undefined, work_info: [], education_info: null })
    await openDetail('?id=1')
    await vi.waitFor(() => expect(q('doctor-detail-profile').text()).toBe('医生简介：无'))
    expect(q('doctor-detail-no-clinic').text()).toBe('未加入门诊')
    // Without a clinic there is no number to dial, so the call button is absent altogether.
    expect(q('doctor-detail-call').exists()).toBe(false)
    expect(all('doctor-detail-work')).toHaveLength(0)
    expect(all('doctor-detail-school')).toHaveLength(0)
    expect(p!.frame().text()).toContain('工作经历')
    expect(p!.frame().text()).toContain('教育经历')
  })

  // A missing query and an empty id value must behave alike.
  it.each([[''], ['?id=']])('opened with %j: no request, the screen stays empty', async (query) => {
    await openDetail(query)
    // Checks the complete request log, not just the detail address, so a request of another kind
    // would fail as well.
    expect(fake().http.requests).toHaveLength(0)
    expect(q('doctor-detail-name').text()).toBe('')
    expect(q('doctor-detail-no-clinic').exists()).toBe(true)
  })

  it('a failed load shows nothing', async () => {
    fake().http.respondEnvelope('GET', DETAIL, null, { status: 400, message: '医生不存在' })
    await openDetail('?id=99')
    // The refusal carries a message, yet the page stays silent about it; the fields look the same
    // as without data.
    expect(fake().ui.toasts).toEqual([])
    expect(q('doctor-detail-name').text()).toBe('')
    expect(q('doctor-detail-profile').text()).toBe('医生简介：无')
  })
})
