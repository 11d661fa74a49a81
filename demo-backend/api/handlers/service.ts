// Customer-service chats with clinics: conversations and their histories.
import { defineHandlers } from '../handler'
import { ok, DemoError } from '../../envelope'
import { users } from '../../auth'
import { defineState } from '../../state'
import { catalog } from '../../seed/db'
import { registerServiceDesk, sendToUser } from '../../socket'
import { SERVICE_RECORD_TYPE } from '../../../src/utils/chat'
import { clinicView, findClinic, staffRights } from './views'
import { idOf, int, pageOf, str, idValue } from './util'
import { stamp, timeText } from '../../time'

/**
 * One message of one conversation. The pair `uid` and `mer_id` names the conversation, and a
 * `mer_id` of 0 means the platform's own service. `send_type` is 0 for the user's side and 1 for
 * the service's, and the unread counts below depend on that split.
 */
interface ServiceRecord {
  id: number
  mer_id: number
  uid: number
  msn: string
  msn_type: number
  send_type: number
  create_time: string
  is_read: number
  /** the sending app's id of the message */
  client_id?: string
}

/**
 * Each entry is `send_type`, `msn_type` and text, in the order spoken. The text of the type 5
 * entry is only a placeholder, because the seeding swaps in a JSON order reference.
 */
const lines: [number, number, string][] = [
  [0, 1, '你好，请问洁牙项目周末可以预约吗？'],
  [1, 1, '您好，周末也可以预约的，建议提前一天'],
  [0, 1, '需要空腹吗？'],
  [1, 1, '不需要哦，正常饮食即可'],
  [0, 5, '[订单]'],
]

/** The demo user talked to the first and the fifth clinic; the first has unread answers. */
const chats = defineState(() => {
  const out: ServiceRecord[] = []
  let id = 1
  for (const mer of [1, 5]) {
    // Clinic 1 gets ids 1 to 5 and clinic 5 gets ids 6 to 10. Only ids 4 and 5 start unread: id 4
    // is an answer, so it counts in the user's list, while id 5 is the user's own message and
    // counts in the staff's list.
    lines.forEach(([send, type, msn], k) =>
      out.push({ id: id++, mer_id: mer, uid: 1, msn: type === 5 ? '{"order_id":301}' : msn, msn_type: type, send_type: send, create_time: timeText(mer === 1 ? -1 : -6, 15, k * 3), is_read: mer === 1 && k >= 3 ? 0 : 1 }),
    )
  }
  return out
})

/**
 * Joins the avatars and names when the record is read, so they follow later profile changes and
 * are never stored with the message. Without a matching clinic, the service side takes the
 * platform's name and the site logo.
 */
function recordView(r: ServiceRecord) {
  const m = findClinic(r.mer_id)
  const u = users().get(r.uid)
  return {
    ...r,
    type: SERVICE_RECORD_TYPE,
    user: { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' },
    service: { avatar: m?.mer_avatar ?? catalog.value.config.site_logo, nickname: m ? `${m.mer_name}客服` : '平台客服' },
  }
}

/**
 * Expects `rows` oldest first, which holds because messages are only ever pushed.
 */
function history(rows: ServiceRecord[], page: number, limit: number) {
  // page 1 holds the latest messages, each page in display order
  const end = rows.length - (page - 1) * limit
  // With 45 rows and a limit of 20, page 1 is rows 25 to 44, page 2 is 5 to 24, page 3 is 0 to 4
  // and page 4 is empty. Without `Math.max`, page 3 would start at -15, which `slice` counts from
  // the end of the array.
  return end > 0 ? rows.slice(Math.max(0, end - limit), end) : []
}

// ---- messages over the socket ----

export const serviceDeskTiming = { greetingDelayMs: 800 }

function greeting(merId: number): string {
  const m = findClinic(merId)
  return m ? `您好，这里是${m.mer_name}客服，请问有什么可以帮您？` : '您好，这里是平台客服，请问有什么可以帮您？'
}

function raise(r: ServiceRecord): void {
  sendToUser(r.uid, 'chat', recordView(r), 'user')
}

/**
 * Appends a message and hands back the stored object itself, ready for `raise`. A service message
 * starts unread until `getChatRecord` marks it, while a user's message starts as read. The
 * `client_id` key exists only when an id was given.
 */
function store(uid: number, merId: number, msn: string, msnType: number, sendType: 0 | 1, clientId?: string): ServiceRecord {
  const r: ServiceRecord = { id: nextServiceId(), mer_id: merId, uid, msn, msn_type: msnType, send_type: sendType, create_time: stamp(), is_read: sendType === 0 ? 1 : 0, ...(clientId ? { client_id: clientId } : {}) }
  chats.value.push(r)
  return r
}

/**
 * Takes the highest id in the list plus one, so 11 right after seeding and 1 for an empty list. No
 * separate counter has to be kept in step with the state.
 */
function nextServiceId(): number {
  return chats.value.reduce((n, r) => Math.max(n, r.id), 0) + 1
}

// A user's message to a clinic's (or the platform's) service: stored for the history, raised
// back to the user's "user" connections; the first message of a conversation is greeted.
registerServiceDesk({
  receive(msg) {
    // A refusal is returned as text, not thrown. An id of 0 skips the clinic lookup and goes on to
    // the platform's service.
    if (msg.mer_id > 0 && !findClinic(msg.mer_id)) return '门诊不存在'
    const mine = chats.value.filter((r) => r.uid === msg.uid && r.mer_id === msg.mer_id)
    // A resend is recognised by its `client_id` within the same conversation, among the user's own
    // messages only. The stored record is raised again, so the sender still gets its echo but no
    // second row or greeting appears. Messages without an id are always stored as new.
    const repeated = msg.client_id ? mine.find((r) => r.client_id === msg.client_id && r.send_type === 0) : undefined
    if (repeated) {
      raise(repeated)
      return
    }
    // `mine` is a filtered copy taken before the message is stored, so the new message does not
    // count itself.
    const first = mine.length === 0
    raise(store(msg.uid, msg.mer_id, msg.msn, msg.msn_type, 0, msg.client_id))
    if (first) {
      // Ordinary messages are pushed into this same array, so its identity stays the same while
      // the conversation goes on. A different array when the timer fires means the state was
      // rebuilt, and the greeting is dropped.
      const generation = chats.value
      // `unref` keeps the waiting greeting from holding a Node process open. The call is optional
      // because timers in other environments may be plain numbers without that method.
      setTimeout(() => {
        // not after a reset of the demo state
        if (chats.value === generation) raise(store(msg.uid, msg.mer_id, greeting(msg.mer_id), 1, 1))
      }, serviceDeskTiming.greetingDelayMs).unref?.()
    }
  },
})

export default defineHandlers({
  user: {
    serviceList: (ctx) => {
      const u = ctx.me()
      const mine = chats.value.filter((r) => r.uid === u.uid)
      // A `Set` keeps insertion order, so conversations are listed by their first message, not
      // their latest. Each id comes from `mine`, so the list built for it below has at least one
      // row and `last` exists.
      const mers = [...new Set(mine.map((r) => r.mer_id))]
      const rows = mers.map((mer) => {
        const list = mine.filter((r) => r.mer_id === mer)
        const m = findClinic(mer)
        return { mer_id: mer, merchant: m ? { mer_id: m.mer_id, mer_avatar: m.mer_avatar, mer_name: m.mer_name } : undefined, last: recordView(list[list.length - 1]), num: list.filter((r) => r.send_type === 1 && !r.is_read).length }
      })
      return ok(pageOf(ctx, rows))
    },
    serviceUserList: (ctx) => {
      const u = ctx.me()
      const rights = staffRights(u.uid)
      if (!rights) throw new DemoError('您不是门诊客服')
      // Staff see only conversations of the clinic their rights name. The clinic id comes from
      // those rights, not from the request.
      const mine = chats.value.filter((r) => r.mer_id === rights.mer_id)
      const uids = [...new Set(mine.map((r) => r.uid))]
      const rows = uids.map((uid) => {
        const list = mine.filter((r) => r.uid === uid)
        const who = users().get(uid)
        // The mirror of the user's list: here unread messages with `send_type` 0 are counted,
        // those written by the user.
        return { uid, user: { uid, avatar: who?.avatar ?? '', nickname: who?.nickname ?? '' }, last: recordView(list[list.length - 1]), num: list.filter((r) => r.send_type === 0 && !r.is_read).length }
      })
      return ok(pageOf(ctx, rows))
    },
    getChatRecord: (ctx) => {
      const u = ctx.me()
      // A blank parameter is refused before conversion, so it can't be taken for id 0, the
      // platform's conversation.
      if (!str(ctx.params[0])) throw new DemoError('门诊不存在')
      const mer = idValue(ctx.params[0])
      if (mer > 0 && !findClinic(mer)) throw new DemoError('门诊不存在')
      const rows = chats.value.filter((r) => r.uid === u.uid && r.mer_id === mer)
      // Opening a conversation marks all its answers read, not just those on the requested page.
      // `filter` shares the record objects with the state, so this writes through to it, and the
      // views built below already show them as read.
      for (const r of rows) if (r.send_type === 1) r.is_read = 1
      const page = Math.max(1, int(ctx.data.page, 1))
      const limit = Math.max(1, Math.min(100, int(ctx.data.limit, 20)))
      return ok({ list: history(rows, page, limit).map(recordView), count: rows.length, merchant: mer ? clinicView(findClinic(mer) ?? catalog.value.clinics[0]) : undefined })
    },
    getMerHistory: (ctx) => {
      const u = ctx.me()
      const rights = staffRights(u.uid)
      if (!rights) throw new DemoError('您不是门诊客服')
      const uid = idOf(ctx, [], '用户不存在')
      // Both the user and the staff member's own clinic must match. Unlike `getChatRecord`,
      // reading here leaves the read flags as they are.
      const rows = chats.value.filter((r) => r.uid === uid && r.mer_id === rights.mer_id)
      const page = Math.max(1, int(ctx.data.page, 1))
      const limit = Math.max(1, Math.min(100, int(ctx.data.limit, 20)))
      return ok({ list: history(rows, page, limit).map(recordView), count: rows.length })
    },
    getStoreList: (ctx) => {
      const keyword = str(ctx.data.keyword)
      // a staff member chooses among the clinics of their write-off rights
      const rights = ctx.user ? staffRights(ctx.user.uid) : undefined
      // An empty keyword matches every clinic. The restriction to one clinic applies only when the
      // rights carry `is_verify`; other users and visitors without a login see the whole list.
      const rows = catalog.value.clinics.filter((c) => (!keyword || c.mer_name.includes(keyword)) && (!rights?.is_verify || c.mer_id === rights.mer_id))
      return ok(pageOf(ctx, rows.map((c) => clinicView(c, ctx.data, ctx.user))))
    },
  },
})
