// The two category panes of the mall's kind (treatment projects, goods, points goods): the top
// categories on the left, and on the right every second-level category of each as a block of
// its leaves. A top category without children is not listed and has no block, but keeps its
// index (the indexes are the positions in the whole tree). Tapping a top category scrolls the
// right pane to its first block; scrolling the right pane makes the category in view the active
// one. The view is components/categoryPanes:
//
//   const panes = createCategoryPanes(() => projectCategoryList())
//   onLoad(() => panes.load())
//   <CategoryPanes :panes="panes" @leaf="(leaf) => goPage(buildAddress(LIST, { id: leaf.store_category_id, title: leaf.cate_name }))" />
import { reactive } from 'vue'
import type { Num } from '@/types/common'
import type { Envelope } from '@/types/envelope'
import { toText } from './value'

export interface CategoryNode {
  store_category_id: Num
  cate_name: string
  pic?: string
  children?: CategoryNode[] | null
}

/** One block of the right pane: a second-level category with its leaves. */
export interface CategoryBlock {
  /** the block's anchor: "b", the top index, "-", the second-level index */
  anchor: string
  /** the index of its top category in the whole tree */
  top: number
  title: string
  leaves: CategoryNode[]
}

function childrenOf(node: CategoryNode | null | undefined): CategoryNode[] {
  return Array.isArray(node?.children) ? node.children.filter((c): c is CategoryNode => !!c && typeof c === 'object') : []
}

/** The anchor of a block. A separator keeps "b1" + "10" apart from "b11" + "0". */
export function blockAnchor(top: number, second: number): string {
  return `b${top}-${second}`
}

/** The top categories the left pane lists, each with its index in the whole tree. */
export function listedTops(tree: readonly CategoryNode[]): { node: CategoryNode; index: number }[] {
  return tree.map((node, index) => ({ node, index })).filter(({ node }) => childrenOf(node).length > 0)
}

/** The right pane's blocks, in order. */
export function blocksOf(tree: readonly CategoryNode[]): CategoryBlock[] {
  return listedTops(tree).flatMap(({ node, index }) =>
    childrenOf(node).map((second, j) => ({ anchor: blockAnchor(index, j), top: index, title: toText(second.cate_name), leaves: childrenOf(second) })),
  )
}

/**
 * The top category in view when the right pane is scrolled to `scrollTop`: that of the last
 * block whose top edge has reached the pane's top (`offsets` are the blocks' tops, in order).
 */
export function activeTopAt(scrollTop: number, blocks: readonly Pick<CategoryBlock, 'top'>[], offsets: readonly number[]): number | null {
  if (!blocks.length) return null
  let active = blocks[0]!.top
  for (let i = 0; i < blocks.length; i++) {
    const at = offsets[i]
    if (at === undefined || at > scrollTop + 1) break
    active = blocks[i]!.top
  }
  return active
}

export interface CategoryPanesState {
  productList: CategoryNode[]
  /** the active top category's index */
  navActive: number
  /** the left pane keeps this entry in view ("sort" + index) */
  intoindex: string
  /** the right pane scrolls to this block */
  toView: string
  loading: boolean
  failed: boolean
}

export interface CategoryPanes {
  state: CategoryPanesState
  load(): Promise<void>
  /** a tapped top category (its index and "b" + index) */
  tap(index: number, anchor?: string): void
  /** the right pane scrolled */
  scroll(scrollTop: number, offsets: readonly number[]): void
}

export function createCategoryPanes(fetchTree: () => Promise<Envelope<unknown> | unknown>): CategoryPanes {
  const state = reactive<CategoryPanesState>({ productList: [], navActive: 0, intoindex: '', toView: '', loading: false, failed: false })
  // a tap scrolls the right pane; its scroll events until it arrives do not move the active entry
  let tappedAt = 0

  return {
    state,
    async load() {
      if (state.loading) return
      state.loading = true
      state.failed = false
      try {
        const answer = (await fetchTree()) as { data?: unknown } | unknown[]
        const tree = Array.isArray(answer) ? answer : (answer as { data?: unknown })?.data
        state.productList = Array.isArray(tree) ? (tree as CategoryNode[]) : []
        const first = listedTops(state.productList)[0]
        state.navActive = first?.index ?? 0
      } catch {
        state.failed = true
      } finally {
        state.loading = false
      }
    },
    tap(index) {
      state.navActive = index
      state.intoindex = `sort${index}`
      state.toView = blockAnchor(index, 0)
      tappedAt = Date.now()
    },
    scroll(scrollTop, offsets) {
      if (Date.now() - tappedAt < 600) return
      const active = activeTopAt(scrollTop, blocksOf(state.productList), offsets)
      if (active === null || active === state.navActive) return
      state.navActive = active
      state.intoindex = `sort${active}`
    },
  }
}
