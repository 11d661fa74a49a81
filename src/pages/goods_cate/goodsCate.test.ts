/*
 * Checks how the goods category tree is turned into the two panes and how a leaf's address is
 * built. The pure helpers run on one small tree, with the same blocks feeding both the scroll and
 * the tap checks, and addresses are parsed back to show that nothing was lost. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { activeTopAt, blocksOf, createCategoryPanes, listedTops } from '@/utils/categoryPanes'
import type { CategoryNode } from '@/utils/categoryPanes'
import { GOODS_LIST, leafAddress } from './goodsCate'

const leaf = (id: number, name: string): CategoryNode => ({ store_category_id: id, cate_name: name, pic: `/p/${id}.png` })
// the mall's goods: a childless top category between two others, and a second level without leaves
const goods: CategoryNode[] = [
  { store_category_id: 28, cate_name: '口腔清洁', children: [{ store_category_id: 29, cate_name: '牙刷', children: [leaf(30, '电动牙刷')] }] },
  { store_category_id: 46, cate_name: '正畸专区', children: [] },
  { store_category_id: 47, cate_name: '口气清新', children: [{ store_category_id: 48, cate_name: '口腔喷雾', children: [leaf(49, '口腔喷雾')] }, { store_category_id: 51, cate_name: '舌苔清洁' }] },
]

describe('the mall tab', () => {
  it('tree → panes: the childless top is left out but the next keeps its index; a leafless second level keeps its title', () => {
    // The index is the position in the full tree, not in the shortened list: 口气清新 keeps 2 although
    // it is the second entry shown.
    expect(listedTops(goods).map((t) => [t.node.cate_name, t.index])).toEqual([
      ['口腔清洁', 0],
      ['口气清新', 2],
    ])
    expect(blocksOf(goods).map((b) => [b.top, b.title, b.leaves.length])).toEqual([
      [0, '牙刷', 1],
      [2, '口腔喷雾', 1],
      [2, '舌苔清洁', 0],
    ])
  })

  it.each([
    ['above the first block', -20, 0],
    ['at the second block', 400, 2],
    ['between the second and third', 500, 2],
  ])('the right pane scrolled %s shows the active top index', (_case, scrollTop, want) => {
    // The offsets belong to the three blocks, whose tops are 0, 2 and 2. At 500 the last offset
    // passed is 400, the second block, so top 2 is active; -20 lies before them all and falls back
    // to the first.
    expect(activeTopAt(scrollTop, blocksOf(goods), [0, 400, 650])).toBe(want)
  })

  it('a tap on the third top entry brings its first group into view', async () => {
    const panes = createCategoryPanes(async () => ({ status: 200, message: '', data: goods }))
    await panes.load()
    panes.tap(2, 'b2')
    // Top 2 owns two blocks; find() returns the earlier one, 口腔喷雾, whose anchor the right pane
    // must scroll to.
    expect(panes.state).toMatchObject({ navActive: 2, intoindex: 'sort2', toView: blocksOf(goods).find((b) => b.top === 2)!.anchor })
  })

  it.each([
    ['a plain name', { store_category_id: 30, cate_name: '电动牙刷' }],
    ['a name that reads like a query', { store_category_id: 31, cate_name: 'x&mer_id=12' }],
    ['a name with "?", "#" and "%"', { store_category_id: 32, cate_name: '牙线?100%#新' }],
  ])('the tile of %s opens the goods list with its id and the name whole as its title', (_case, node) => {
    const { path, query } = parseAddress(leafAddress(node))
    expect(path).toBe(GOODS_LIST)
    // Exact equality also rules out extra keys: left unescaped, x&mer_id=12 would shorten the
    // title to "x" and add a `mer_id`. The id is compared as text because parsing yields strings.
    expect(query).toEqual({ id: String(node.store_category_id), title: node.cate_name })
  })
})
