/*
 * Mounts the consultation desk with faked category and article lists and checks what it asks for
 * and shows. `beforeEach` signs a user in and registers both lists, and `mount` opens the desk for
 * a clinic and waits until its first category is loaded. From there the tests switch categories,
 * open an article, or replace an answer before mounting to reach the empty and failed states. The
 * signed-out test mounts by itself, because the category request `mount` waits for is never sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Desk from './index.vue'

const ROUTE = '/pages/package1/consult/index'
const CATES = '/api/advisory/category/lst'
const LIST = '/api/advisory/lst'

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const titles = () => p!.frame().findAll('[data-testid="desk-row"]').map((r) => r.text())

/**
 * Waits for the single category request, then flushes so that the article request that follows it
 * is answered too. Clinic 3 is the default.
 */
async function mount(id = '3') {
  p = await mountPage(`${ROUTE}?id=${id}`, { component: Desk, pinia })
  await vi.waitFor(() => expect(fake().http.find('GET', CATES)).toHaveLength(1))
  await p.flush()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The desk needs a signed-in user; without one it leads to the login page.
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', CATES, [
    { category_id: 5, cate_name: '就诊须知' },
    { category_id: 6, cate_name: '种植牙' },
  ])
  // The answer depends on `cid`: category 5 has one title and any other has two, so the rows on
  // screen show which category was loaded.
  fake().http.respond('GET', LIST, (req) => ({
    body: {
      status: 200,
      message: 'ok',
      data: { list: req.query.cid === '5' ? [{ advisory_id: 51, title: '第一次来门诊需要带什么？' }] : [{ advisory_id: 61, title: '种植牙疼不疼？' }, { advisory_id: 62, title: '种植牙能用多久？' }] },
    },
  }))
})
afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('consultation desk', () => {
  it('lists the clinic\'s categories and the first one\'s titles', async () => {
    await mount()
    expect(fake().http.last('GET', CATES)?.query).toEqual({ mer_id: '3' })
    expect(fake().http.last('GET', LIST)?.query).toEqual({ cid: '5', mer_id: '3' })
    expect(q('desk-cates').findAll('button')[0]!.classes()).toContain('is-on')
    expect(titles()).toEqual(['第一次来门诊需要带什么？'])
  })

  // The category request sends the 0, but `listQuery` treats it as no clinic and leaves `mer_id`
  // out.
  it('with clinic 0 the list requests carry no `mer_id`', async () => {
    await mount('0')
    expect(fake().http.last('GET', CATES)?.query).toEqual({ mer_id: '0' })
    expect(fake().http.last('GET', LIST)?.query).toEqual({ cid: '5' })
  })

  it('another category replaces the titles; a late answer of the former one is dropped', async () => {
    await mount()
    // Mounting made list request 1; clicking category 5 again makes request 2, which is held, and
    // category 6 makes request 3. The late answer carries number 2, so its row must not be added
    // to the two already shown.
    const slow = fake().http.hold('GET', /cid=5/)
    await q('desk-cates').findAll('button')[0]!.trigger('click')
    // Makes sure the held request is really out before the other category is chosen.
    await slow.requested
    await q('desk-cates').findAll('button')[1]!.trigger('click')
    await p!.flush()
    slow.respond({ body: { status: 200, message: 'ok', data: { list: [{ advisory_id: 51, title: '迟到的' }] } } })
    await p!.flush()
    expect(titles()).toEqual(['种植牙疼不疼？', '种植牙能用多久？'])
  })

  it('a clinic without categories shows only the heading', async () => {
    // Replaced before mounting, since the desk asks for its categories on load. With no first
    // category there is nothing to choose, so no article request follows.
    fake().http.respondEnvelope('GET', CATES, [])
    await mount()
    expect(p!.frame().find('.desk').text()).toBe('常见问题')
    expect(fake().http.find('GET', LIST)).toHaveLength(0)
  })

  it('failed categories show why and leave only the heading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', CATES, null, { status: 400, message: '服务繁忙' })
    await mount()
    // The backend's message reaches the user as a toast, and the loading state must not stay on
    // screen.
    expect(fake().ui.toastTitles()).toEqual(['服务繁忙'])
    expect(p!.frame().find('.desk').text()).toBe('常见问题')
  })

  it('a row opens the article with its id', async () => {
    await mount()
    // The first row belongs to category 5, hence article 51.
    await p!.frame().find('[data-testid="desk-row"]').trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/issue_detail/index', query: { id: '51' } })
  })

  it('a signed-out user goes to sign in and the desk stays empty', async () => {
    useAppStore().LOGOUT()
    p = await mountPage(`${ROUTE}?id=3`, { component: Desk, pinia })
    await p.flush()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/login/index')
    expect(fake().http.find('GET', CATES)).toHaveLength(0)
    // Being sent to sign in is not reported as an error as well.
    expect(fake().ui.toastTitles()).toEqual([])
  })
})
