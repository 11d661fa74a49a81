// Cities and regions: the city picker, the city history and the region tree.
import { defineHandlers } from '../handler'
import type { HandlerCtx } from '../handler'
import { ok, DemoError } from '../../envelope'
import { people } from '../../seed/db'
import { regions, regionById } from '../../seed/cities'
import type { Region } from '../../seed/cities'
import { int, str, idValue, optId } from './util'

/**
 * Each call scans the whole region list to get snum, the number of direct children, so mapping
 * many regions repeats that scan per row.
 */
function cityRow(r: Region) {
  return { id: r.id, name: r.name, pid: r.pid, level: r.level, is_hot: r.is_hot, pinyin: r.pinyin, snum: regions.filter((x) => x.pid === r.id).length }
}

/**
 * Walks down from the children of pid, calling itself with each region's id. Recursion ends at
 * level 3, where children is an empty array, and a pid without children gives an empty tree.
 */
function regionTree(pid: number): unknown[] {
  return regions.filter((r) => r.pid === pid).map((r) => ({ ...cityRow(r), value: r.id, label: r.name, children: r.level < 3 ? regionTree(r.id) : [] }))
}

function cityList(ctx: HandlerCtx) {
  const d = ctx.data
  // Lower-cased for the pinyin prefix test, so "BEI" is compared as "bei".
  const keyword = str(d.keyword).toLowerCase()
  // -1 is the hot group
  const pid = str(d.pid) === '-1' ? -1 : optId(d, 'pid')
  // A keyword wins over is_hot. A positive pid limits the search to that region's direct children.
  if (keyword) {
    // -1 (the hot group) searches every city
    const under = pid > 0 ? regions.filter((r) => r.pid === pid) : regions.filter((r) => r.level === 2)
    return ok(under.filter((r) => r.name.includes(keyword) || r.pinyin.startsWith(keyword)).map(cityRow))
  }
  if (int(d.is_hot, 0) === 1) return ok(regions.filter((r) => r.is_hot === 1).map(cityRow))
  // The hot group has no entry in regions, so its row is built by hand and put ahead of the level
  // 1 regions.
  if (pid === -1) {
    const first = [{ id: -1, name: '热门城市', pid: -1, level: 0, is_hot: 1, pinyin: 'remen', snum: 0 }, ...regions.filter((r) => r.level === 1).map(cityRow)]
    return ok(first)
  }
  return ok(regions.filter((r) => r.pid === pid).map(cityRow))
}

/**
 * Resolves a path of names from the top, each match becoming the parent for the next name. An
 * unknown name gets id 0 and leaves the parent as it was, so the name after it is still looked up
 * under the last match.
 */
export function chainOf(names: string[]): { id: number; name: string }[] {
  const out: { id: number; name: string }[] = []
  let pid = 0
  for (const name of names) {
    if (!name) continue
    // One trailing suffix is ignored on both sides, so "杭州" and "杭州市" both compare as "杭州".
    const r = regions.find((x) => x.pid === pid && (x.name === name || x.name.replace(/(省|市|区)$/, '') === name.replace(/(省|市|区)$/, '')))
    if (!r) {
      // a town or a region the demo does not know: kept by its name
      out.push({ id: 0, name })
      continue
    }
    out.push({ id: r.id, name: r.name })
    pid = r.id
  }
  return out
}

export default defineHandlers({
  general: {
    cityListApi: cityList,
    cityHistoryListApi: (ctx) => {
      if (!ctx.user) return ok({ list: [], count: 0 })
      const ids = people.value.cityHistory.get(ctx.user.uid) ?? []
      // Ids without a region are dropped before numbering, which keeps the row ids running 1, 2, 3
      // without gaps.
      const list = ids
        .map((id) => regionById.get(id))
        .filter((r): r is Region => !!r)
        .map((r, i) => ({ id: i + 1, city_id: r.id, city_area: cityRow(r) }))
      return ok({ list, count: list.length })
    },
    cityHistoryApi: (ctx) => {
      if (!str(ctx.params[0])) throw new DemoError('城市不存在')
      const id = idValue(ctx.params[0])
      // Id 0 passes this check and answers success, but is not stored in the history.
      if (id !== 0 && !regionById.has(id)) throw new DemoError('城市不存在')
      if (ctx.user && id > 0) {
        // Removing the id before putting it in front avoids duplicates: choosing 5 with [3, 5, 9]
        // stored gives [5, 3, 9]. The list is cut to the latest 8.
        const list = (people.value.cityHistory.get(ctx.user.uid) ?? []).filter((x) => x !== id)
        people.value.cityHistory.set(ctx.user.uid, [id, ...list].slice(0, 8))
      }
      return ok({}, '选择成功')
    },
    getCityV2: (ctx) => ok(regionTree(idValue(ctx.params[0]))),
    getCityList: (ctx) => {
      const names = (str(ctx.params[0]) || str(ctx.data.address) || str(ctx.data.names)).split('/')
      const chain = chainOf(names)
      // An unknown first name fails the request, while unknown names further down stay in the
      // answer with id 0.
      if (!chain.length || chain[0].id === 0) throw new DemoError('未找到对应地区')
      return ok(chain)
    },
  },
})
