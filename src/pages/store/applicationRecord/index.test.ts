/*
 * Mounts the settlement records page for a signed-in user and checks its cards, its paging and its
 * empty and failed states against scripted list replies. A case scripts the list before `mount`,
 * which loads the first page; `cards` and `q` then read the mounted frame, and later replies serve
 * the next page or the retry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Records from './index.vue'

const ROUTE = '/pages/store/applicationRecord/index'
const LIST = '/api/intention/lst'

let pinia: Pinia
let p: MountedPage | null = null
const cards = () => p!.frame().findAll('[data-testid="record-card"]')
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

/**
 * `over` is spread last, so its fields win. The defaults describe a waiting application: with both
 * statuses 0, `cardMark` gives 'pending'.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return { mer_intention_id: id, mer_name: `门诊${id}`, create_time: '2026-12-18 16:05:00', check_status: 0, status: 0, status_show: '待审核', fail_msg: '', ...over }
}

async function mount() {
  p = await mountPage(ROUTE, { component: Records, pinia })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Signing in comes before mounting, on the same pinia that the page receives.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('settlement records', () => {
  it('shows each card with its time, reason, mark and button; "修改" opens the form, the others the detail', async () => {
    fake().http.respondEnvelope('GET', LIST, {
      list: [
        row(4),
        row(2, { check_status: 2, status: 2, status_show: '审核未通过', fail_msg: '资质不全' }),
        row(1, { check_status: 1, status: 1, status_show: '入驻成功' }),
      ],
    })
    await mount()
    // The page and limit are numbers turned into text by the time they are in the query, so the
    // expected values are strings.
    expect(fake().http.last('GET', LIST)?.query).toEqual({ page: '1', limit: '10' })
    // The order follows the reply: row 4 with 0 and 0 is pending, row 2 with 2 and 2 is refused
    // and gets the form button, row 1 with 1 and 1 is passed.
    expect(cards().map((c) => [c.find('[data-testid="record-mark"]').attributes('data-mark'), c.find('[data-testid="record-action"]').text()])).toEqual([
      ['pending', '查看详情'],
      ['refused', '修改'],
      ['passed', '查看详情'],
    ])
    expect(cards()[0]!.find('img').attributes('src')).toBe('/pages/store/static/images/pending.png')
    expect(cards()[0]!.text()).toContain('提交时间：2026-12-18 16:05:00')
    expect(cards()[0]!.find('[data-testid="record-reason"]').exists()).toBe(false)
    expect(cards()[1]!.find('[data-testid="record-reason"]').text()).toBe('原因：资质不全')
    await cards()[1]!.find('[data-testid="record-action"]').trigger('click')
    await p!.flush()
    // The numeric id 2 went through a page address, so it is read back as the text '2'.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/store/settled/index', query: { mer_i_id: '2' } })
  })

  it('pages by 10 at the bottom of the page', async () => {
    // Page 1 is full, with ids 100 down to 91, and any later page holds the single id 50; no id
    // repeats, and 10 + 1 gives the 11 cards expected after scrolling.
    fake().http.respond('GET', LIST, (req) => ({
      body: { status: 200, message: 'ok', data: { list: req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => row(100 - i)) : [row(50)] } },
    }))
    await mount()
    expect(cards()).toHaveLength(10)
    await p!.reachBottom()
    expect(cards()).toHaveLength(11)
    expect(fake().http.last('GET', LIST)?.query).toEqual({ page: '2', limit: '10' })
  })

  it('without applications shows the empty picture and text', async () => {
    fake().http.respondEnvelope('GET', LIST, { list: [] })
    await mount()
    expect(q('records-empty').text()).toBe('暂无申请记录，快去申请入驻吧!')
    expect(q('records-empty').find('img').attributes('src')).toBe('/static/images/no-shop.png')
  })

  it('a failed list offers to try again', async () => {
    // `times: 1` limits the failure to the first load, so the retry gets the reply scripted after
    // it.
    fake().http.respond('GET', LIST, { body: { status: 400, message: '服务繁忙', data: null } }, { times: 1 })
    await mount()
    // A failed load must not look like having no applications.
    expect(q('records-empty').exists()).toBe(false)
    fake().http.respondEnvelope('GET', LIST, { list: [row(4)] })
    await q('records-retry').trigger('click')
    await p!.flush()
    expect(cards()).toHaveLength(1)
  })
})
