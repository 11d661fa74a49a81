/*
 * Mounts the article page on the fake platform and checks what it requests and renders. Each test
 * registers its answers before mounting, because the page loads as soon as it is opened; afterEach
 * then unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Parser from '@/components/parser/index.vue'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Detail from './index.vue'

const ROUTE = '/pages/news_details/index'
const DETAIL = /\/api\/article\/detail\//

let p: MountedPage | null = null
/**
 * Looks the element up afresh at each call, so it works only after p is mounted and sees later
 * renders.
 */
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)

afterEach(() => {
  p?.unmount()
  p = null
})

describe('news detail', () => {
  it('shows the title, time, author and the text without self-closing breaks', async () => {
    // The body mixes three breaks: <br/> and <BR/> go whatever their case, while the plain <br>
    // stays, giving 'abc<br>d'.
    fake().http.respondEnvelope('GET', DETAIL, { title: '每天刷牙两次，为什么还会有蛀牙？', create_time: '2026-12-25 09:00:00', author: '口腔健康频道', content: { content: 'a<br/>b<BR/>c<br>d' } })
    p = await mountPage(`${ROUTE}?id=101`, { component: Detail })
    expect(fake().http.last('GET', DETAIL)?.path).toBe('/api/article/detail/101')
    expect(q('news-title').text()).toBe('每天刷牙两次，为什么还会有蛀牙？')
    expect(q('news-meta').text()).toBe('2026-12-25 09:00:00口腔健康频道')
    expect(p.wrapper.findComponent(Parser).props('html')).toBe('abc<br>d')
    // the parser loads its sanitizer on first use; let it finish before the page goes
    await vi.waitFor(() => expect(p!.wrapper.findComponent(Parser).emitted('load')).toBeTruthy())
  })

  it('a failed article shows its text and offers to try again', async () => {
    // With times: 1 this failure answers the first request alone, so the retry gets the answer
    // registered below.
    fake().http.respond('GET', DETAIL, { body: { status: 400, message: '文章不存在', data: null } }, { times: 1 })
    p = await mountPage(`${ROUTE}?id=999`, { component: Detail })
    expect(fake().ui.lastToast()?.title).toBe('文章不存在')
    fake().http.respondEnvelope('GET', DETAIL, { title: '回来了', content: { content: '' } })
    await q('news-detail-retry').trigger('click')
    await p.flush()
    expect(q('news-title').text()).toBe('回来了')
  })

  it('without an id asks for nothing', async () => {
    p = await mountPage(ROUTE, { component: Detail })
    // DETAIL matches whatever id follows, so the empty list rules out a detail request for a blank
    // id too.
    expect(fake().http.find('GET', DETAIL)).toEqual([])
    expect(q('news-detail-empty').text()).toBe('文章不存在')
  })
})
