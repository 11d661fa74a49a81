// The region tree behind the region picker: each level asked for with `getCityV2` (parent id,
// 0 for the top) the first time it is opened, and the chain of {id, name} from the province down.
import { getCityV2 } from '@/api/general'
import type { RegionEntry } from '@/types/city'
import { isRecord, toNum, toText } from '@/utils/value'

/** The deepest level: province, city, district, town. */
export const MAX_LEVELS = 4

/** A region as the cascader holds it; `children` empty and not `loaded` until asked for, absent for a last level. */
export interface RegionOption {
  id: number | string
  name: string
  children?: RegionOption[]
  loaded?: boolean
}

/** The rows of one level as options; a row that says it has no children (`snum` 0) and the deepest level end the chain. */
export function optionsOf(rows: unknown, level: number): RegionOption[] {
  if (!Array.isArray(rows)) return []
  const out: RegionOption[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : null
    const name = toText(row.name)
    if (id === null || !name) continue
    const leaf = level >= MAX_LEVELS || ('snum' in row && toNum(row.snum, -1) === 0)
    out.push(leaf ? { id, name } : { id, name, children: [], loaded: false })
  }
  return out
}

/** The regions under `pid` at `level` (1 for provinces). Rejects with the request's rejection. */
export async function loadLevel(pid: number | string, level: number): Promise<RegionOption[]> {
  const env = await getCityV2(pid)
  return optionsOf(env.data, level)
}

/** The chain the cascader's selected options stand for. */
export function chainOf(selected: readonly RegionOption[]): RegionEntry[] {
  return selected.map((o) => ({ id: o.id, name: o.name }))
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Opens the levels along a held chain, so the picker shows it chosen. Resolves with the id of
 * the deepest region of the chain found in the tree (undefined when none is); a level that fails
 * to load ends the walk there.
 */
export async function openAlong(root: RegionOption[], chain: readonly RegionEntry[] | null | undefined): Promise<number | string | undefined> {
  let level = root
  let found: number | string | undefined
  for (let i = 0; i < (chain?.length ?? 0); i++) {
    const option = level.find((o) => same(o.id, chain![i]!.id))
    if (!option) break
    found = option.id
    if (i === chain!.length - 1 || !option.children) break
    if (!option.loaded) {
      try {
        option.children = await loadLevel(option.id, i + 2)
        option.loaded = true
      } catch {
        break
      }
    }
    level = option.children ?? []
  }
  return found
}
