/*
 * Drives the news list through the fake platform: answers are registered by path, the page is
 * mounted, and taps or scrolling lead to further requests. The tests compare the rendered elements
 * with the requests that went out. The shared p holds the mounted page for the helpers and is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import News from './index.vue'

const ROUTE = '/pages/news_list/index'
const DETAIL = '/pages/news_details/index'
const BANNERS = '/api/article/news/banner'
const CATEGORIES = '/api/article/news/category'
const list = (id: number) => `/api/article/news/lst/${id}`
/**
 * Stands in for the article page, so tapping a banner can move the page stack without loading an
 * article.
 */
const Stub = defineComponent({ render: () => h('p', 'stub') })

let p: MountedPage | null = null
/**
 * Returns a list, so a test can check that something is absent by a length of 0.
 */
const q = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const article = (id: number) => ({ article_id: id, title: `资讯${id}`, image_input: [`/n${id}.svg`], create_time: '2026-12-25 09:00:00' })

async function mount() {
  p = await mountPage(ROUTE, { component: News, pages: { [DETAIL]: Stub } })
}

afterEach(() => {
  p?.unmount()
  p = null
})

describe('news list', () => {
  it('shows the banners, chooses the first category and pages its articles by 10', async () => {
    // The second banner has no picture and is filtered out, which leaves one banner although two
    // were sent.
    fake().http.respondEnvelope('GET', BANNERS, [{ id: 113, image_input: ['/b1.svg', '/b2.svg'] }, { id: 0, image_input: [] }])
    fake().http.respondEnvelope('GET', CATEGORIES, [
      { article_category_id: 11, title: '口腔科普' },
      { article_category_id: 14, title: '门诊风采' },
    ])
    // Page 1 gives 10 articles with ids 100 to 109 and page 2 gives 3 with ids 200 to 202, so
    // reaching the bottom once brings the list from 10 to 13.
    fake().http.respond('GET', list(11), (req) => ({
      body: { status: 200, message: 'ok', data: { list: Array.from({ length: req.query.page === '1' ? 10 : 3 }, (_, i) => article(Number(req.query.page) * 100 + i)) } },
    }))
    await mount()
    expect(q('news-banner')).toHaveLength(1)
    expect(q('news-banner')[0]!.find('img').attributes('src')).toBe('/b1.svg')
    expect(q('news-tab').map((t) => t.classes('is-on'))).toEqual([true, false])
    expect(q('news-article')).toHaveLength(10)
    await p!.reachBottom()
    expect(q('news-article')).toHaveLength(13)
    expect(fake().http.find('GET', list(11)).map((r) => r.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ])
    await q('news-banner')[0]!.trigger('click')
    await p!.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, query: { id: '113' } })
  })

  it('a category chosen while an earlier answer is out drops that answer; an empty category shows the picture', async () => {
    fake().http.respondEnvelope('GET', BANNERS, [])
    fake().http.respondEnvelope('GET', CATEGORIES, [
      { article_category_id: 11, title: '口腔科普' },
      { article_category_id: 15, title: '专家说' },
    ])
    // Keeps the first category's request open, so that the test decides when its answer arrives.
    const first = fake().http.hold('GET', list(11))
    fake().http.respondEnvelope('GET', list(15), { list: [] })
    await mount()
    expect(q('news-banners')).toHaveLength(0)
    // Category 11 is chosen and its page 1 is still out, so an empty list does not yet count as no
    // news.
    expect(q('news-empty')).toHaveLength(0)
    await q('news-tab')[1]!.trigger('click')
    await p!.flush()
    // The late answer carries an article; if it were taken in, it would appear under category 15,
    // whose own list is empty.
    first.respond({ body: { status: 200, message: 'ok', data: { list: [article(1)] } } })
    await p!.flush()
    expect(q('news-article')).toHaveLength(0)
    expect(q('news-empty')[0]!.find('img').attributes('src')).toBe('/static/images/noNews.png')
  })

  it('without categories shows the picture and asks for no articles', async () => {
    fake().http.respondEnvelope('GET', BANNERS, [])
    fake().http.respondEnvelope('GET', CATEGORIES, [])
    await mount()
    expect(q('news-tabs')).toHaveLength(0)
    expect(q('news-empty')).toHaveLength(1)
    // The pattern covers the list path of whatever category, so a request for category 0 would
    // show up here as well.
    expect(fake().http.find('GET', /news\/lst/)).toEqual([])
    expect(q('home-button')).toHaveLength(1)
  })
})
