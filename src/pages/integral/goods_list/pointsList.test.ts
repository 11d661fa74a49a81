/*
 * Checks createPointsList against a scripted backend: the numeric kind 11 and the chosen sort must
 * reach the goods request, and an empty answer must lead to a recommendation request of the same
 * kind.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { createPointsList } from './pointsList'

describe('the points goods list', () => {
  it('asks the goods list for kind 11 in the category, with the sort; nothing found brings points goods to recommend', async () => {
    fake().http.respondEnvelope('GET', '/api/product/spu/lst', { list: [] })
    fake().http.respondEnvelope('GET', '/api/product/spu/recommend', { list: [{ product_id: 77, product_type: 11, store_name: 'Velumo 定制旅行牙具包' }] })
    const list = createPointsList({ product_type: '11', id: '44', title: '护理套装' })
    list.set_where(3)
    await list.paging.load()
    expect(fake().http.last('GET', '/api/product/spu/lst')?.data).toMatchObject({ product_type: 11, cate_id: '44', order: 'sales', page: 1, limit: 10 })
    // load() may resolve before the recommendation has arrived, so the rows are waited for.
    await vi.waitFor(() => expect(list.state.hostProduct).toHaveLength(1))
    expect(fake().http.last('GET', '/api/product/spu/recommend')?.data).toMatchObject({ product_type: 11 })
  })
})
