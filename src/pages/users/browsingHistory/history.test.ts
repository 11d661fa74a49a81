/*
 * Checks how a browsing history row is turned into what the page shows. The chosen kind picks the
 * layout, and the row must carry the record of that layout, or nothing is drawn. The cases build a
 * row from a product, a diary or a clinic and compare the name, picture, price and note that come
 * back.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryRow } from '@/types/user'
import { historyView, productTag } from './history'

/**
 * A product on sale with no activity; `over` is spread last, so a case states only the fields it
 * changes.
 */
const spu = (over: Record<string, unknown> = {}) => ({ product_id: 64, image: '/p/64.svg', store_name: '声波电动牙刷 S3', price: '299.00', product_type: 0, status: 1, ...over })

describe('the tag of a product', () => {
  // null means no tag at all, while "" is a tag without text, as for types 11 and 12; `toBe` keeps
  // the two apart.
  it.each([
    [0, null],
    ['0', null],
    [1, '秒杀'],
    [2, '预售'],
    [3, '助力'],
    [4, '拼团'],
    ['4', '拼团'],
    [11, ''],
    [12, ''],
  ])('product_type %j → %j', (type, tag) => {
    expect(productTag(type)).toBe(tag)
  })
})

describe('a history row', () => {
  // Under kind 2 the name is grey even on sale, so there grey alone does not mean off sale; the
  // price and the note tell that.
  it.each<[string, number, Record<string, unknown>, { grey: boolean; price: string | null; note: string | null }]>([
    ['kind 1, on sale: dark name and its price', 1, {}, { grey: false, price: '￥299.00', note: null }],
    ['kind 1, status "1": on sale', 1, { status: '1' }, { grey: false, price: '￥299.00', note: null }],
    ['kind 1, off sale: grey name and the note', 1, { status: 0 }, { grey: true, price: null, note: '该商品已下架' }],
    ['kind 1, any other status is off sale', 1, { status: 2 }, { grey: true, price: null, note: '该商品已下架' }],
    ['kind 2, on sale: grey name, its price', 2, {}, { grey: true, price: '￥299.00', note: null }],
    ['kind 2, off sale', 2, { status: 0 }, { grey: true, price: null, note: '该商品已下架' }],
  ])('%s', (_name, kind, over, shown) => {
    expect(historyView({ id: 1, spu: spu(over) }, kind)).toMatchObject({ layout: 'product', name: '声波电动牙刷 S3', picture: '/p/64.svg', selectable: true, opens: true, ...shown })
  })

  // Only an `is_del` that is present and equal to 0 counts as live. A video's `url` is a single
  // string, so its picture comes from `video_cover` or stays empty.
  it.each<[string, Record<string, unknown>, { picture: string; note: string | null }]>([
    ['a live picture diary: its first picture', { type: 0, url: ['/d/1.svg', '/d/2.svg'], is_del: 0 }, { picture: '/d/1.svg', note: null }],
    ['is_del "0" is live', { type: 0, url: ['/d/1.svg'], is_del: '0' }, { picture: '/d/1.svg', note: null }],
    ['a deleted diary', { type: 0, url: ['/d/1.svg'], is_del: 1 }, { picture: '/d/1.svg', note: '帖子已删除' }],
    ['no is_del reads as deleted', { type: 0, url: ['/d/1.svg'] }, { picture: '/d/1.svg', note: '帖子已删除' }],
    ['a video diary: its cover', { type: 1, url: '/v/3.mp4', video_cover: '/c/3.svg', is_del: 0 }, { picture: '/c/3.svg', note: null }],
    ['a video diary without a cover: no picture', { type: 1, url: '/v/3.mp4', is_del: 0 }, { picture: '', note: null }],
    ['a picture diary without pictures', { type: 0, url: [], is_del: 0 }, { picture: '', note: null }],
  ])('%s', (_name, posts, shown) => {
    const view = historyView({ id: 2, posts: { id: 9, content: '洗牙打卡', ...posts } } as HistoryRow, 4)
    expect(view).toMatchObject({ layout: 'diary', name: '洗牙打卡', selectable: true, opens: true, ...shown })
  })

  it('a clinic: avatar and name, no checkbox, opens nothing', () => {
    // `toEqual` pins the whole view, so a field added to it must be added here as well.
    expect(historyView({ id: 3, merchant: { mer_id: 1, mer_name: '微笑口腔', mer_avatar: '/m/1.svg' } }, 3)).toEqual({ layout: 'clinic', picture: '/m/1.svg', name: '微笑口腔', tag: null, grey: false, price: null, note: null, selectable: false, opens: false })
  })

  // The kind decides, not the content: a row holding a product gives null under kind 4, which
  // looks for a diary, and under kind 5, which has no layout.
  it.each<[string, HistoryRow, unknown]>([
    ['a product row without its product', { id: 1, spu: null }, 1],
    ['a product drawn under the diary kind', { id: 1, spu: spu() }, 4],
    ['a diary row without its diary', { id: 1, posts: null }, 4],
    ['a clinic row without its clinic', { id: 1 }, 3],
    ['a kind this page does not draw', { id: 1, spu: spu() }, 5],
  ])('is not drawn: %s', (_name, row, kind) => {
    expect(historyView(row, kind)).toBeNull()
  })
})
