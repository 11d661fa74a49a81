/*
 * Covers two pages: the college, with its category tabs and article list, and the article that
 * opens from it. Answers are registered per address before mounting, since the college asks for
 * its categories and then the first category's articles on load. One answer is held back to make
 * it arrive after a later choice. The article page is mounted both as a stub, when only the
 * navigation matters, and for real, when its title and text do.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Parser from '@/components/parser/index.vue'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import College from './index.vue'
import Article from '../act_detail/index.vue'

const ROUTE = '/pages/package1/posts/college/index'
const ARTICLE = '/pages/package1/posts/act_detail/index'
const CATEGORIES = '/api/article/category/college_lst'
const list = (id: number) => `/api/article/collegeLst/${id}`
const DETAIL = /\/api\/article\/detail\//
const Stub = defineComponent({ render: () => h('p', 'stub') })

let p: MountedPage | null = null
const q = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
/**
 * The cover is a list with one picture, so article 1 is expected to show '/c1.svg'.
 */
const article = (id: number, title: string) => ({ article_id: id, title, image_input: [`/c${id}.svg`] })

afterEach(() => {
  p?.unmount()
  p = null
})

describe('creation college', () => {
  it('without categories shows no tabs and "该分类暂无数据~"', async () => {
    fake().http.respondEnvelope('GET', CATEGORIES, [])
    p = await mountPage(ROUTE, { component: College })
    expect(q('college-tabs')).toHaveLength(0)
    expect(q('college-empty')[0]!.text()).toBe('该分类暂无数据~')
    // With no first category, `load` never reaches `choose`, so no article request goes out.
    expect(fake().http.find('GET', /collegeLst/)).toEqual([])
  })

  it('chooses the first category on load; an article opens with its id', async () => {
    fake().http.respondEnvelope('GET', CATEGORIES, [
      { article_category_id: 1, title: '新手入门' },
      { article_category_id: 4, title: '活动规则' },
    ])
    fake().http.respondEnvelope('GET', list(1), { list: [article(1, '如何写一篇好看的牙齿日记'), article(2, '三步写出有用的就诊记录')] })
    fake().http.respondEnvelope('GET', list(4), { list: [] })
    p = await mountPage(ROUTE, { component: College, pages: { [ARTICLE]: Stub } })
    expect(q('college-tab').map((t) => [t.text(), t.classes('is-on')])).toEqual([
      ['新手入门', true],
      ['活动规则', false],
    ])
    expect(q('college-article').map((a) => [a.text(), a.find('img').attributes('src')])).toEqual([
      ['如何写一篇好看的牙齿日记', '/c1.svg'],
      ['三步写出有用的就诊记录', '/c2.svg'],
    ])
    await q('college-tab')[1]!.trigger('click')
    await p.flush()
    expect(q('college-empty')[0]!.text()).toBe('该分类暂无数据~')
    await q('college-tab')[0]!.trigger('click')
    await p.flush()
    await q('college-article')[1]!.trigger('click')
    await p.flush()
    // The numeric id 2 arrives as the text '2', because it travels in the page address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ARTICLE, query: { id: '2' } })
  })

  it('an answer for a category chosen before another is dropped; the chosen one is asked again on a tap', async () => {
    fake().http.respondEnvelope('GET', CATEGORIES, [
      { article_category_id: 1, title: '新手入门' },
      { article_category_id: 2, title: '拍摄技巧' },
    ])
    // Loading chooses category 1 and its request, number 1, stays open. The tap on the second tab
    // raises `asked` to 2, so when the first answer arrives its number no longer matches and its
    // article is not added.
    const first = fake().http.hold('GET', list(1))
    fake().http.respondEnvelope('GET', list(2), { list: [article(3, '光线与角度')] })
    p = await mountPage(ROUTE, { component: College })
    await q('college-tab')[1]!.trigger('click')
    await p.flush()
    first.respond({ body: { status: 200, message: 'ok', data: { list: [article(1, '如何写一篇好看的牙齿日记')] } } })
    await p.flush()
    expect(q('college-article').map((a) => a.text())).toEqual(['光线与角度'])
    // Tapping the tab already chosen asks again. The list is emptied first; otherwise the same
    // article would be appended and show twice.
    await q('college-tab')[1]!.trigger('click')
    await p.flush()
    expect(fake().http.find('GET', list(2))).toHaveLength(2)
    expect(q('college-article').map((a) => a.text())).toEqual(['光线与角度'])
  })
})

describe('college article', () => {
  it('titles the window with its first characters and "...", and shows the text without self-closing breaks', async () => {
    // Three spellings of the break: `<BR/>` and `<br/>` are removed whatever their case, while the
    // plain `<br>` stays.
    fake().http.respondEnvelope('GET', DETAIL, { title: '光线角度', create_time: '2026-12-20 10:00:00', author: 'Velumo 创作学院', content: { content: '一<BR/>二<br/>三<br>四' } })
    p = await mountPage(`${ARTICLE}?id=3`, { component: Article })
    expect(fake().http.last('GET', DETAIL)?.path).toBe('/api/article/detail/3')
    expect(p.frame().find('[data-testid="page-bar-title"]').text()).toBe('光线角度...')
    expect(q('act-meta')[0]!.text()).toBe('2026-12-20 10:00:00Velumo 创作学院')
    expect(p.wrapper.findComponent(Parser).props('html')).toBe('一二三<br>四')
  })

  it('asks again each time it is shown; a failure keeps the page quiet', async () => {
    fake().http.respondEnvelope('GET', DETAIL, { title: '手机拍牙齿照片的小技巧', content: { content: '' } })
    p = await mountPage(`${ARTICLE}?id=3`, { component: Article })
    expect(p.frame().find('[data-testid="page-bar-title"]').text()).toBe('手机拍牙齿照片...')
    // Replaces the answer after the first successful load, so only the request made on the second
    // show fails. Hiding and showing the page is what triggers that request.
    fake().http.respond('GET', DETAIL, { body: { status: 400, message: '文章不存在', data: null } })
    await p.hide()
    await p.show()
    expect(fake().http.find('GET', DETAIL)).toHaveLength(2)
    expect(fake().ui.toastTitles()).toEqual([])
  })
})
