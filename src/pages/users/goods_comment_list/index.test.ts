/*
 * Mounts two review pages on a fake platform: the live list, fed by a summary request and a list
 * request for product 68, and a sample page that must work without any request. The live tests
 * wait for the rows or the empty picture to appear before they check anything else. The mounted
 * page is shared with the lookup helpers through `p`, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Reviews from './index.vue'
import Sample from '../../package1/goods_comment/index.vue'

const SUMMARY = '/api/store/product/reply/summary/68'
const REPLIES = '/api/store/product/reply/lst/68'
/**
 * The id is repeated in the nickname and the text, so rows can be told apart.
 */
const review = (i: number, rate = 5) => ({ reply_id: i, nickname: `买家${i}`, avatar: '', rate, create_time: '2026-02-20 10:00:00', sku: '', comment: `评价${i}`, pics: [] })

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the review list', () => {
  it('the summary row, the grades, and a grade chosen lists its reviews', async () => {
    fake().http.respondEnvelope('GET', SUMMARY, { count: 3, star: 96.9, rate: '66%', stat: { count: 3, best: 2, middle: 0, negative: 1 } })
    // The answer depends on the grade asked for: one review for "negative", two for anything else.
    // The row count thus shows which grade the page requested.
    fake().http.respond('GET', REPLIES, (req) => ({ body: { status: 200, message: 'ok', data: { list: req.query.type === 'negative' ? [review(3, 1)] : [review(1), review(2)] } } }))
    p = await mountPage('/pages/users/goods_comment_list/index?product_id=68', { component: Reviews })
    // Loading starts the summary and the reviews without waiting for either, so the test polls for
    // the rows.
    await vi.waitFor(() => expect(all('review')).toHaveLength(2))
    // 96.9: the whole 96 over 20 is 4.8, five stars with the last one half
    expect(all('reviews-stars').length).toBe(1)
    expect(q('reviews-stars').findAll('img').map((i) => i.attributes('data-star'))).toEqual(['wanzheng', 'wanzheng', 'wanzheng', 'wanzheng', 'wanzheng'])
    expect(q('reviews-rate').text()).toBe('66%好评率')
    expect(all('reviews-grade').map((g) => g.text())).toEqual(['全部(3)', '好评(2)', '中评(0)', '差评(1)'])
    expect(all('reviews-grade')[0]!.classes()).toContain('is-on')
    await all('reviews-grade')[3]!.trigger('click')
    // A change of grade keeps the old rows until the new ones come, so the two reviews may still
    // be there at first.
    await vi.waitFor(() => expect(all('review')).toHaveLength(1))
    // The new grade starts again at page 1.
    expect(fake().http.last('GET', REPLIES)?.query).toEqual({ page: '1', limit: '10', type: 'negative' })
    expect(all('reviews-grade')[3]!.classes()).toContain('is-on')
  })

  it('a summary without stat: the reviews, and no filter bar', async () => {
    fake().http.respondEnvelope('GET', SUMMARY, { count: 2, star: 100, rate: '100%' })
    fake().http.respondEnvelope('GET', REPLIES, { list: [review(1), review(2)] })
    p = await mountPage('/pages/users/goods_comment_list/index?product_id=68', { component: Reviews })
    await vi.waitFor(() => expect(all('review')).toHaveLength(2))
    expect(q('reviews-head').exists()).toBe(true)
    // Without `stat` there are no grade items, so the whole bar is left out while the summary row
    // above it stays.
    expect(q('reviews-grades').exists()).toBe(false)
  })

  it('no reviews: the empty picture once the page has come', async () => {
    fake().http.respondEnvelope('GET', SUMMARY, { count: 0, star: 100, rate: '100%', stat: { count: 0, best: 0, middle: 0, negative: 0 } })
    fake().http.respondEnvelope('GET', REPLIES, { list: [] })
    p = await mountPage('/pages/users/goods_comment_list/index?product_id=68', { component: Reviews })
    // Polled, because the picture may appear only once the list has answered. Before that, having
    // no rows does not mean there are no reviews.
    await vi.waitFor(() => expect(q('reviews-empty').exists()).toBe(true))
    expect(q('reviews-empty').find('img').attributes('src')).toBe('/static/images/noEvaluate.png')
  })
})

describe('the sample review page', () => {
  it('its fixed texts, and tags that do nothing', async () => {
    p = await mountPage('/pages/package1/goods_comment/index', { component: Sample })
    expect(all('sample-tag').map((t) => t.text())).toEqual(['全部(59)', '好评(59)', '中评(0)', '差评(0)'])
    expect(all('sample-review')).toHaveLength(5)
    expect(p.frame().text()).toContain('100%好评率')
    await all('sample-tag')[2]!.trigger('click')
    // The third tag was tapped, yet the first is still marked.
    expect(all('sample-tag')[0]!.classes()).toContain('is-on')
    // Called without a filter, so it covers requests of every kind and address.
    expect(fake().http.find()).toHaveLength(0)
  })
})
