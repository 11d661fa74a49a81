/*
 * Mounts the guide page with its article request faked and checks the html handed to the parser,
 * the two buttons and the case of a refused article. No test signs in, since the page has to work
 * for a visitor. Both target pages are stubs, so a tap is judged by the route on top of the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Parser from '@/components/parser/index.vue'
import Guide from './index.vue'

const ROUTE = '/pages/package1/expert_guide/index'
const ARTICLE = '/api/article/detail_key/zjrz'
const Stub = defineComponent({ name: 'StubPage', render: () => h('div') })
const STUBS = { '/pages/package1/expert_apply_history/index': Stub, '/pages/package1/expert_apply/index': Stub }

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
afterEach(() => {
  p?.unmount()
  p = null
})
beforeEach(() => {
  // The html mixes self-closing breaks in both letter cases with a plain one, so that the test can
  // tell which are removed.
  fake().http.respondEnvelope('GET', ARTICLE, { title: '专家入驻介绍', content: { content: '<p>第一步</p><br/><BR /><p>第二步<br></p><img src="/a.png">' } })
})

describe('expert guide', () => {
  it('shows the article without its self-closing line breaks and its pictures full width, without a sign-in', async () => {
    p = await mountPage(ROUTE, { component: Guide, pages: STUBS })
    await vi.waitFor(() => expect(q('guide-article').find('img').exists()).toBe(true))
    // The props are read from the parser component because they show exactly what the page passes
    // on, before any rendering.
    const view = p.wrapper.findComponent(Parser)
    // a plain <br> stays; the self-closing ones go, in any case
    expect(view.props('html')).toBe('<p>第一步</p><p>第二步<br></p><img src="/a.png">')
    expect(view.props('tagStyle')).toEqual({ img: 'width:100%;display:block;' })
    // The request must go out without the token header.
    expect(fake().http.find('GET', ARTICLE)[0]!.headers).not.toHaveProperty('X-Token')
  })

  it.each([
    ['guide-history', '/pages/package1/expert_apply_history/index'],
    ['guide-apply', '/pages/package1/expert_apply/index'],
  ])('%s opens %s', async (id, route) => {
    p = await mountPage(ROUTE, { component: Guide, pages: STUBS })
    await q(id).trigger('click')
    await p.flush()
    expect(getCurrentPages().at(-1)?.route).toBe(route)
  })

  it('an article that does not load leaves the page empty, its buttons still there', async () => {
    // Takes the place of the good article from beforeEach for this test.
    fake().http.respondEnvelope('GET', ARTICLE, null, { status: 400, message: '文章不存在' })
    p = await mountPage(ROUTE, { component: Guide, pages: STUBS })
    await vi.waitFor(() => expect(q('guide-empty').exists()).toBe(true))
    // The failure shows in the page alone; the refusal text is not toasted.
    expect(fake().ui.toastTitles()).toEqual([])
    expect(q('guide-apply').text()).toBe('立即申请')
  })
})
