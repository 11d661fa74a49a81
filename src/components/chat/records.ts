// The messages a chat shows, oldest first: older history pages go in front, messages raised
// over the socket at the end, and nothing shows twice.
//
// A record is the same message as another when both carry an `id` (of the same record
// `type`) and the ids are equal, or both carry the sender's `client_id` and those are equal;
// records without either are compared by `create_time`, `msn`, `msn_type` and `send_type`.
import type { ChatRecord } from '@/types/chat'
import { isRecord, toText } from '@/utils/value'

function idKey(r: ChatRecord): string | null {
  const id = toText(r.id).trim()
  return id ? `${r.type ?? ''}#${id}` : null
}

function clientKey(r: ChatRecord): string | null {
  const id = typeof r.client_id === 'string' ? r.client_id.trim() : ''
  return id ? `c:${id}` : null
}

function contentKey(r: ChatRecord): string {
  return JSON.stringify([toText(r.create_time), toText(r.msn), toText(r.msn_type), toText(r.send_type)])
}

/** Whether two records are one message. */
export function sameRecord(a: ChatRecord, b: ChatRecord): boolean {
  const ia = idKey(a)
  const ib = idKey(b)
  if (ia && ib) return ia === ib
  const ca = clientKey(a)
  const cb = clientKey(b)
  if (ca && cb) return ca === cb
  return contentKey(a) === contentKey(b)
}

/** Whether a value can be shown as a chat record (an object with a text or number `msn`). */
export function isChatRecord(v: unknown): v is ChatRecord {
  return isRecord(v) && (typeof v.msn === 'string' || typeof v.msn === 'number')
}

/** Why a record raised over the socket is not appended. */
export type DropReason = 'invalid' | 'duplicate'

/**
 * The list a chat shows. `rows` is replaced (never changed in place) on every change, so a
 * page can hold it in a shallow ref.
 */
export class ChatLog {
  rows: readonly ChatRecord[] = []
  private keys = new Set<string>()
  /** the last record appended from the socket */
  private last: ChatRecord | null = null

  private remember(r: ChatRecord): void {
    const id = idKey(r)
    const client = clientKey(r)
    if (id) this.keys.add(id)
    if (client) this.keys.add(client)
  }

  private known(r: ChatRecord): boolean {
    const id = idKey(r)
    const client = clientKey(r)
    return (!!id && this.keys.has(id)) || (!!client && this.keys.has(client))
  }

  /**
   * Puts an older history page in front. Rows already shown (a message that arrived over the
   * socket during the request, or rows shifted into this page by newer messages) are left
   * out. Answers how many rows were added.
   */
  prepend(page: readonly unknown[]): number {
    const shown = this.rows
    const fresh: ChatRecord[] = []
    for (const r of page) {
      if (!isChatRecord(r)) continue
      const hasIds = !!idKey(r) || !!clientKey(r)
      const repeated = hasIds ? this.known(r) : shown.some((s) => !idKey(s) && !clientKey(s) && sameRecord(s, r)) || fresh.some((f) => sameRecord(f, r))
      if (repeated) continue
      this.remember(r)
      fresh.push(r)
    }
    if (fresh.length) this.rows = [...fresh, ...shown]
    return fresh.length
  }

  /**
   * Appends a record raised over the socket, unless it is already shown: the same `id` or
   * `client_id`, or (for records without ids) the same `create_time` and `msn` as the last
   * record appended this way, which is the same message raised twice.
   */
  append(r: unknown): DropReason | null {
    if (!isChatRecord(r)) return 'invalid'
    const hasIds = !!idKey(r) || !!clientKey(r)
    if (hasIds ? this.known(r) : !!this.last && toText(this.last.create_time) === toText(r.create_time) && toText(this.last.msn) === toText(r.msn)) {
      return 'duplicate'
    }
    this.remember(r)
    this.last = r
    this.rows = [...this.rows, r]
    return null
  }
}
