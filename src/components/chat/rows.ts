// How a chat draws its records: which side each one stands on, whose picture and name it
// shows, and what its bubble holds.
//
//   patient  the consultation, patient's view: the doctor's messages (send_type 1) on the left
//   doctor   the consultation, doctor's view: the patient's messages (send_type 0) on the left
//   user     a customer-service chat, user's view: the service's messages (send_type 1) on the left
//   staff    a customer-service chat, staff's view: the user's messages (send_type 0) on the left
import type { ChatRecord } from '@/types/chat'
import { MSN_EMOJI, MSN_IMAGE, MSN_TEXT, isEmoji } from '@/utils/chat'
import { toNum, toText } from '@/utils/value'

export type ChatViewer = 'patient' | 'doctor' | 'user' | 'staff'

export const DEFAULT_AVATAR = '/static/images/f.png'

type Side = { picture: string; name: string }

const userSide = (r: ChatRecord): Side => ({ picture: toText(r.user?.avatar), name: toText(r.user?.nickname) })
const doctorSide = (r: ChatRecord): Side => ({ picture: toText(r.system_expert?.id_photo_img), name: toText(r.system_expert?.name) })
const serviceSide = (r: ChatRecord): Side => ({ picture: toText(r.service?.avatar), name: toText(r.service?.nickname) })

const VIEWS: Record<ChatViewer, { leftWhen: number; left: (r: ChatRecord) => Side; right: (r: ChatRecord) => Side }> = {
  patient: { leftWhen: 1, left: doctorSide, right: userSide },
  doctor: { leftWhen: 0, left: userSide, right: doctorSide },
  user: { leftWhen: 1, left: serviceSide, right: userSide },
  staff: { leftWhen: 0, left: userSide, right: serviceSide },
}

export type BubbleKind = 'text' | 'emoji' | 'image' | 'label' | 'empty'

export interface ChatRow {
  record: ChatRecord
  left: boolean
  /** the picture shown beside the bubble; the default picture when the record has none */
  avatar: string
  name: string
  kind: BubbleKind
  /** the text, emoji class or picture address */
  content: string
}

/** What a customer-service chat shows for a product (4, 7) or an order (5, 6) message. */
const CARD_LABELS: Readonly<Record<number, string>> = { 4: '[商品]', 7: '[商品]', 5: '[订单]', 6: '[订单]' }

/**
 * The bubble of a record: text (1), emoji class (2, only names of the list), picture (3);
 * others are empty, except that the customer-service views (`labels`) name a product or an
 * order message as their conversation previews do.
 */
export function bubbleOf(r: ChatRecord, opts: { labels?: boolean } = {}): { kind: BubbleKind; content: string } {
  const kind = toNum(r.msn_type, 0)
  const msn = toText(r.msn)
  if (kind === MSN_TEXT) return { kind: 'text', content: msn }
  // the class name goes into the page's markup: only the list's names
  if (kind === MSN_EMOJI) return isEmoji(msn) ? { kind: 'emoji', content: msn } : { kind: 'empty', content: '' }
  if (kind === MSN_IMAGE && msn) return { kind: 'image', content: msn }
  if (opts.labels && CARD_LABELS[kind]) return { kind: 'label', content: CARD_LABELS[kind] }
  return { kind: 'empty', content: '' }
}

/** One record as the viewer sees it. */
export function rowOf(r: ChatRecord, viewer: ChatViewer): ChatRow {
  const view = VIEWS[viewer]
  const left = toNum(r.send_type, -1) === view.leftWhen
  const side = left ? view.left(r) : view.right(r)
  return { record: r, left, avatar: side.picture || DEFAULT_AVATAR, name: side.name, ...bubbleOf(r, { labels: viewer === 'user' || viewer === 'staff' }) }
}

/** The addresses of every picture message, in list order (the image preview's list). */
export function pictureAddresses(rows: readonly ChatRecord[]): string[] {
  return rows.map((r) => bubbleOf(r)).flatMap((b) => (b.kind === 'image' ? [b.content] : []))
}
