/*
 * Exercises the application detail page from its load to the submission of extra pictures, using
 * scripted replies, queued image choices and, in one case, a fake clock. Before each case the user
 * is signed in and the detail answers with a passed first review; a case overrides that reply
 * before `mount` when it needs another state. The tests then read the top frame, the request log
 * and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const ROUTE = '/pages/store/apply_detail/index'
const DETAIL = '/api/intention/detail/3'
const SUPPLEMENT = '/api/intention/updateSupplement/3'
const UPLOAD = '/api/upload/image'
const pics = (n: number, kind: string) => Array.from({ length: n }, (_, i) => `https://pics/${kind}${i}.png`)

/**
 * The defaults give a passed first review with nothing sent yet, the state in which the upload
 * blocks show; `over` comes last and replaces single fields.
 */
function application(over: Record<string, unknown> = {}) {
  return {
    mer_intention_id: 3,
    mer_name: '陈氏口腔（滨江分院）',
    name: '陈店长',
    phone: '13700137000',
    category_name: '种植中心',
    type_name: '连锁门诊',
    mer_join_level: { join_name: '专业版入驻' },
    join_entry_fee: '1980.00',
    join_deposit: '3000.00',
    images: pics(2, 'licence'),
    supplement_img: [],
    certificate_img: [],
    check_status: 1,
    status: 0,
    status_show: '待补充资料',
    fail_msg: '',
    create_time: '2026-12-18 16:05:00',
    ...over,
  }
}

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
/**
 * Counts with `findAll`, so a list without pictures gives 0 instead of an error.
 */
const count = (id: string) => p!.topFrame().findAll(`[data-testid="${id}"]`).length
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
async function mount(query = '?mer_i_id=3') {
  p = await mountPage(`${ROUTE}${query}`, { component: Detail, pinia })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', DETAIL, application())
  // The counter restarts for each case, so the first upload is new0.png whatever ran before.
  let n = 0
  fake().http.respond('POST', UPLOAD, () => ({ body: { status: 200, message: 'ok', data: { path: `https://pics/new${n++}.png` } } }))
})
afterEach(() => {
  p?.unmount()
  p = null
  // Restored here rather than in the case that fakes the timers, so a failed expectation there
  // cannot leave the fake clock to the next case.
  vi.useRealTimers()
})

describe('application detail', () => {
  it('loads behind "获取数据中" and shows the blocks of a passed first review', async () => {
    await mount()
    expect(fake().ui.loadingTitles()).toEqual(['获取数据中'])
    expect(fake().ui.loading).toBeNull()
    expect(q('apply-status').text()).toBe('待补充资料')
    expect(q('apply-status').classes()).toContain('is-blue')
    expect(q('apply-fees').text()).toBe('入驻费1980.00 押金3000.00')
    expect(q('apply-level').text()).toBe('专业版入驻')
    expect(q('apply-fix').exists()).toBe(false)
    expect(q('apply-submit').exists()).toBe(true)
  })

  it.each([
    ['rejected', { check_status: 2, status: 2, status_show: '审核未通过', fail_msg: '资质不全' }, { fix: true, upload: false }],
    ['waiting', { check_status: 0 }, { fix: false, upload: false }],
  ])('%s: "修改" %s, no upload blocks', async (_what, over, shown) => {
    fake().http.respondEnvelope('GET', DETAIL, application(over))
    await mount()
    expect(q('apply-fix').exists()).toBe(shown.fix)
    // The three are expected together because `detailBlocks` ties them to one flag, `upload`,
    // which is true only when `check_status` is 1.
    expect([q('apply-supplement').exists(), q('apply-voucher').exists(), q('apply-submit').exists()]).toEqual([shown.upload, shown.upload, shown.upload])
  })

  it('"修改" opens the form on the application', async () => {
    fake().http.respondEnvelope('GET', DETAIL, application({ check_status: 2, status: 2, fail_msg: '资质不全' }))
    await mount()
    expect(q('apply-reason').text()).toBe('资质不全')
    expect(q('apply-status').classes()).toContain('is-red')
    await tap('apply-fix')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/store/settled/index', query: { mer_i_id: '3' } })
  })

  it('the supplementary tile is gone at 10 pictures and the voucher tile at 5', async () => {
    // Each list starts one short of its limit, so a single upload fills it: 9 + 1 = 10 and 4 + 1 =
    // 5.
    fake().http.respondEnvelope('GET', DETAIL, application({ supplement_img: pics(9, 's'), certificate_img: pics(4, 'c') }))
    await mount()
    // Two choices are queued, one for each upload tap below.
    fake().media.chooseImagesNext(fakeFile()).chooseImagesNext(fakeFile())
    await tap('apply-supplement-upload')
    expect(count('apply-supplement-pic')).toBe(10)
    expect(q('apply-supplement-upload').exists()).toBe(false)
    await tap('apply-voucher-upload')
    expect(count('apply-voucher-pic')).toBe(5)
    expect(q('apply-voucher-upload').exists()).toBe(false)
    // Deleting one voucher brings the count from 5 to 4, below the limit, so the tile has to
    // return.
    await p!.topFrame().findAll('[data-testid="apply-voucher-del"]')[0]!.trigger('click')
    await p!.flush()
    expect(q('apply-voucher-upload').exists()).toBe(true)
    expect(fake().media.previews).toEqual([])
  })

  it('"提交审核" sends the lists once, shows the message and reopens itself 800 ms later', async () => {
    await mount()
    fake().media.chooseImagesNext(fakeFile())
    await tap('apply-supplement-upload')
    // Holding the reply keeps the first submission under way, so the second tap falls while it is
    // running and must send nothing.
    const held = fake().http.hold('POST', SUPPLEMENT)
    await tap('apply-submit')
    await tap('apply-submit')
    // Faked before the reply is released, so that the reopening delay is set on the fake clock.
    // Only these two timer functions are replaced; the rest of the environment keeps running for
    // `flush`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    held.respond({ body: { status: 200, message: '资料已提交，请等待审核', data: {} } })
    await p!.flush()
    expect(fake().http.find('POST', SUPPLEMENT)).toHaveLength(1)
    expect(fake().http.last('POST', SUPPLEMENT)?.data).toEqual({ supplement_img: ['https://pics/new0.png'], certificate_img: [] })
    expect(fake().ui.lastToast()).toMatchObject({ title: '资料已提交，请等待审核', icon: 'none' })
    // The page's id is kept because the reopened page has the same route and query; only the id
    // tells the two apart.
    const before = getCurrentPages()[0]!.id
    // 799 ms must change nothing and 1 ms more must reopen the page, which pins the delay to
    // exactly 800.
    vi.advanceTimersByTime(799)
    await p!.flush()
    expect(getCurrentPages()[0]!.id).toBe(before)
    vi.advanceTimersByTime(1)
    await p!.flush()
    const now = getCurrentPages()
    // Still one entry: the new page took the old one's place instead of being stacked on it.
    expect(now).toHaveLength(1)
    expect(now[0]).toMatchObject({ route: ROUTE, query: { mer_i_id: '3' } })
    expect(now[0]!.id).not.toBe(before)
  })

  it('a refused submission shows its message and keeps the lists', async () => {
    fake().http.respondEnvelope('GET', DETAIL, application({ supplement_img: pics(2, 's') }))
    await mount()
    fake().http.respond('POST', SUPPLEMENT, { body: { status: 400, message: '当前申请无需补充资料', data: {} } })
    await tap('apply-submit')
    expect(fake().ui.lastToast()?.title).toBe('当前申请无需补充资料')
    expect(count('apply-supplement-pic')).toBe(2)
    await tap('apply-submit')
    // The second request shows that a refusal frees the button again, unlike the tap made while a
    // submission was running.
    expect(fake().http.find('POST', SUPPLEMENT)).toHaveLength(2)
  })

  it('a failed load hides the indicator and shows the failure text', async () => {
    fake().http.respond('GET', DETAIL, { body: { status: 400, message: '申请不存在', data: {} } })
    await mount()
    expect(fake().ui.loading).toBeNull()
    expect(q('apply-load-error').text()).toBe('申请不存在')
  })

  it('without mer_i_id loads nothing and shows its labels and "门诊"', async () => {
    await mount('')
    // The whole request log is compared, so no other call may slip in either, although the user is
    // signed in.
    expect(fake().http.requests).toEqual([])
    expect(p!.topFrame().text()).toContain('申请类型门诊')
    expect(q('apply-submit').exists()).toBe(false)
  })

  it('signed out: sign-in first, nothing loaded', async () => {
    // Undoes the sign-in of `beforeEach`, and has to come before mounting so that the page starts
    // signed out.
    useAppStore().LOGOUT()
    await mount()
    // The wildcard and the pattern cover any method on any intention address, not just the detail
    // request.
    expect(fake().http.find('*', /intention/)).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/login/index')
  })
})
