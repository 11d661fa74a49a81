/*
 * Runs the pure helpers over one small category tree, then drives the panes object with a stubbed
 * fetch in place of the backend. The tree mixes tops with and without children, so that a position
 * in the left pane and an index in the tree come apart: 儿童齿科 is listed second but has index 2.
 */
import { describe, expect, it } from 'vitest'
import { activeTopAt, blockAnchor, blocksOf, createCategoryPanes, listedTops } from './categoryPanes'
import type { CategoryNode } from './categoryPanes'

const leaf = (id: number, name: string): CategoryNode => ({ store_category_id: id, cate_name: name, pic: `/p/${id}.png` })
const tree: CategoryNode[] = [
  { store_category_id: 1, cate_name: '口腔治疗', children: [{ store_category_id: 2, cate_name: '基础治疗', children: [leaf(3, '洁牙'), leaf(4, '补牙')] }, { store_category_id: 5, cate_name: '外科', children: [] }] },
  { store_category_id: 6, cate_name: '术后护理', children: [] },
  { store_category_id: 7, cate_name: '儿童齿科', children: [{ store_category_id: 8, cate_name: '预防', children: [leaf(9, '涂氟')] }] },
  { store_category_id: 10, cate_name: '无子类' },
]

describe('category panes', () => {
  it('a top category without children is not listed and has no block; the others keep their index in the tree', () => {
    expect(listedTops(tree).map((t) => [t.node.cate_name, t.index])).toEqual([
      ['口腔治疗', 0],
      ['儿童齿科', 2],
    ])
    // Only the top level is dropped for want of children: 外科 has no leaves and still gets a block,
    // with an empty list.
    expect(blocksOf(tree).map((b) => [b.anchor, b.title, b.leaves.map((l) => l.cate_name)])).toEqual([
      ['b0-0', '基础治疗', ['洁牙', '补牙']],
      ['b0-1', '外科', []],
      ['b2-0', '预防', ['涂氟']],
    ])
  })

  it('anchors of top 1, child 10 and of top 11, child 0 differ', () => {
    expect(blockAnchor(1, 10)).not.toBe(blockAnchor(11, 0))
  })

  it.each([
    ['at the top: the first block\'s category', 0, 0],
    ['inside the first category\'s second block', 350, 0],
    ['the third block reached the top', 600, 2],
    ['past the end', 5000, 2],
  ])('scrolled %s', (_case, scrollTop, want) => {
    // The three blocks belong to tops 0, 0 and 2. At 350 the last block reached starts at 300,
    // which is still top 0; at 600 the third block is reached and top 2 takes over.
    expect(activeTopAt(scrollTop, blocksOf(tree), [0, 300, 600])).toBe(want)
  })

  it('a tap makes the category active and scrolls the right pane to its first block', async () => {
    const panes = createCategoryPanes(async () => ({ status: 200, message: '', data: tree }))
    await panes.load()
    expect(panes.state.navActive).toBe(0)
    panes.tap(2, 'b2')
    expect(panes.state).toMatchObject({ navActive: 2, toView: 'b2-0', intoindex: 'sort2' })
  })

  it('a failed tree is marked failed, for a retry', async () => {
    const panes = createCategoryPanes(async () => Promise.reject('请求失败'))
    // `load` catches the rejection itself, so this await does not throw.
    await panes.load()
    expect(panes.state).toMatchObject({ failed: true, loading: false, productList: [] })
  })
})
