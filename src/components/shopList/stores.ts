// The clinics of the store chooser, as the store list answers them.
import type { Num } from '@/types/common'
import { isRecord, isSet, toText } from '@/utils/value'

export interface StoreRow {
  mer_id: Num
  mer_name: string
  mer_avatar: string
}

/** The rows of the answer (an array or a page {list}) that name a clinic, each once. */
export function storeRows(answer: unknown): StoreRow[] {
  const rows = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  const seen = new Set<string>()
  const out: StoreRow[] = []
  for (const r of rows) {
    if (!isRecord(r) || !isSet(r.mer_id)) continue
    const id = toText(r.mer_id)
    if (seen.has(id)) continue
    seen.add(id)
    out.push({ mer_id: r.mer_id as Num, mer_name: toText(r.mer_name), mer_avatar: toText(r.mer_avatar) })
  }
  return out
}
