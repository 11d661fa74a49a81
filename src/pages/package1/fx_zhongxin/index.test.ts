/*
 * Mounts the partner hub with two FAQ categories and checks the article list, the back office
 * dialog and the buttons that lead elsewhere. Loading asks for the categories and then for the
 * first one's articles, so the category answers must be scripted before mounting. Refused FAQ
 * requests are expected to stay silent, which is why the toast list is checked to be empty. The
 * dialog tests read the recorded modal and the clipboard instead of the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { HTTP_REQUEST_URL } from '@/app/config'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Hub from './index.vue'

const ROUTE = '/pages/package1/fx_zhongxin/index'
const CATES = '/api/advisory/category/lst'
const LIST = '/api/advisory/lst'

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const titles = () => p!.frame().findAll('[data-testid="hub-article"]').map((r) => r.text())
const tabs = () => p!.frame().findAll('[data-testid="hub-tab"]')

async function mount() {
  p = await mountPage(ROUTE, { component: Hub, pinia })
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', CATES, [
    { category_id: 1, cate_name: '就诊须知' },
    { category_id: 2, cate_name: '种植牙' },
  ])
  // Answers by the requested category: '1' gets article 11, anything else gets 21. Query values
  // arrive as strings, hence the quotes.
  fake().http.respond('GET', LIST, (req) => ({
    body: { status: 200, message: 'ok', data: { list: req.query.cid === '1' ? [{ advisory_id: 11, title: '第一次来门诊需要带什么？' }] : [{ advisory_id: 21, title: '种植牙疼不疼？' }] } },
  }))
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('partner hub', () => {
  it('asks the platform’s categories and the first one’s articles without mer_id; an article opens its page', async () => {
    await mount()
    // The category call sends mer_id even when it is 0, while the article call leaves it out
    // because 0 counts as false there.
    expect(fake().http.last('GET', CATES)?.query).toEqual({ mer_id: '0' })
    expect(fake().http.last('GET', LIST)?.query).toEqual({ cid: '1' })
    expect(tabs()[0]!.classes()).toContain('is-on')
    expect(titles()).toEqual(['第一次来门诊需要带什么？'])
    await p!.frame().find('[data-testid="hub-article"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/issue_detail/index', query: { id: '11' } })
  })

  it('switching categories empties the list before the new articles come', async () => {
    await mount()
    // The pattern holds back just the second category's list; the first one's was already answered
    // during mounting.
    const held = fake().http.hold('GET', /cid=2/)
    await tabs()[1]!.trigger('click')
    await held.requested
    await p!.flush()
    // The old articles are gone while the new request is still open, since select() clears the
    // list before it asks.
    expect(titles()).toEqual([])
    expect(tabs()[1]!.classes()).toContain('is-on')
    held.respond({ body: { status: 200, message: 'ok', data: { list: [{ advisory_id: 21, title: '种植牙疼不疼？' }] } } })
    await p!.flush()
    expect(titles()).toEqual(['种植牙疼不疼？'])
  })

  // An empty list and a refusal end alike: there is no first category, so select() is not called
  // and no article request goes out.
  it.each([
    ['no categories', () => fake().http.respondEnvelope('GET', CATES, [])],
    ['a refused category list', () => fake().http.respond('GET', CATES, { body: { status: 400, message: '出错了', data: null } })],
  ])('with %s shows no tabs, asks no articles and reports nothing', async (_what, script) => {
    script()
    await mount()
    expect(tabs()).toHaveLength(0)
    expect(fake().http.find('GET', LIST)).toHaveLength(0)
    expect(fake().ui.toastTitles()).toEqual([])
  })

  it('"门诊中心" shows the back office address and "复制" copies it', async () => {
    await mount()
    await q('hub-clinic-centre').trigger('click')
    await p!.flush()
    // merchantUrl() trims slashes at the end of the base before joining, and this line does not,
    // so the two agree as long as the configured base ends without a slash.
    const address = `${HTTP_REQUEST_URL}/merchant`
    expect(fake().ui.modals).toEqual([{ title: '提示', content: `请使用该网址登录门诊中心:${address}`, cancelText: '取消', confirmText: '复制' }])
    // No modal answer is scripted in this test, yet the address is copied; declining has to be set
    // up, as the next test does.
    expect(fake().device.clipboard).toBe(address)
  })

  it('"取消" copies nothing', async () => {
    // Set before the click, because the dialog is answered as soon as it opens.
    fake().ui.answerModal('cancel')
    await mount()
    await q('hub-clinic-centre').trigger('click')
    await p!.flush()
    expect(fake().device.clipboard).toBe('')
  })

  it.each([
    ['hub-clinic-apply', '/pages/store/settled/index'],
    ['hub-clinic-records', '/pages/store/applicationRecord/index'],
    ['hub-doctor-apply', '/pages/package1/expert_apply/index'],
    ['hub-doctor-centre', '/pages/package1/expert_main/index'],
    ['hub-doctor-records', '/pages/package1/expert_apply_history/index'],
  ])('%s opens %s without a query', async (id, route) => {
    // the doctor centre leaves again when its record cannot load: give it one
    fake().http.respondEnvelope('GET', '/api/system_expert/user_detail', { sys_expert_id: 1, name: '周志远' })
    // An empty record is enough here: the figures turn blank and the doctor centre stays open.
    fake().http.respondEnvelope('GET', '/api/system_expert/expertData', {})
    await mount()
    await q(id).trigger('click')
    await p!.flush()
    // The empty query matters as much as the route, since these entries must not pass anything on
    // to the page they open.
    expect(getCurrentPages().at(-1)).toMatchObject({ route, query: {} })
  })
})
