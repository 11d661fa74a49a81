/*
 * Checks which page each product_type opens, with which query, by reading the page stack after the
 * call. Each routing case boots the stack with the user page, so an opened page shows up as a
 * second entry and a refused kind leaves one. The afterEach reset keeps one case's pages out of
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { bootStack, resetStack } from '@/platform/stack'
import { goShopDetail, shopDetailAddress } from './goShopDetail'

/**
 * Both ids are set and differ, so the query reveals which one the route took: kind 2 yields id 5,
 * kind 0 yields id 17.
 */
const item = { product_id: 17, activity_id: 5, stop_time: 1735660800 }

afterEach(() => resetStack())

/** Resolves with "open" when the promise is still pending after the moves, else with what it gave. */
async function outcome<T>(p: Promise<T>): Promise<T | 'open'> {
  // A promise that never settles cannot be awaited directly, so a 20 ms timer ends the race; the
  // stack is read after that wait.
  return Promise.race([p, new Promise<'open'>((r) => setTimeout(() => r('open'), 20))])
}

describe('goShopDetail', () => {
  it.each([
    [0, '/pages/package1/goods_detail/index', { id: '17' }],
    [1, '/pages/activity/goods_seckill_details/index', { id: '17', time: '1735660800' }],
    [2, '/pages/activity/presell_details/index', { id: '5' }],
    [4, '/pages/activity/combination_details/index', { id: '5' }],
    [11, '/pages/integral/goods_detail/goods_detail', { id: '17' }],
    [12, '/pages/package1/project_detail/index', { id: '17' }],
  ])('kind %s opens %s on top and never settles', async (kind, route, query) => {
    bootStack('/pages/user/index')
    const result = await outcome(goShopDetail({ ...item, product_type: kind }))
    expect(result).toBe('open')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['/pages/user/index', route])
    expect(pages[1]!.query).toEqual(query)
  })

  it.each([
    ['3 (assist)', 3],
    ['"0" given as text', '0'],
    ['"12" given as text', '12'],
    ['an unknown kind', 7],
    ['no kind', undefined],
  ])('kind %s opens nothing and hands the item back', async (_name, kind) => {
    bootStack('/pages/user/index')
    const line = { ...item, product_type: kind }
    // toBe demands the very same object, not a copy.
    await expect(goShopDetail(line)).resolves.toBe(line)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('encodes the ids it puts in the address', () => {
    expect(shopDetailAddress({ product_type: 0, product_id: '1&evil=2' })).toBe('/pages/package1/goods_detail/index?id=1%26evil%3D2')
  })
})
