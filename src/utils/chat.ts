// The emoji list and message kinds, shared by the chat pages, the socket client and the demo
// backend. Nothing here touches the app's services, so the backend can import it as is.

/** Message kinds (`msn_type`). */
export const MSN_TEXT = 1
export const MSN_EMOJI = 2
export const MSN_IMAGE = 3

/** One chat message, as the history calls list it and the message events carry it. */
export type { ChatRecord } from '@/types/chat'

/** Emoji class names, in the order the emoji panels show them (pages of 20). */
export const emojiList: readonly string[] = [
  'em-smile',
  'em-grin',
  'em-joy',
  'em-laugh',
  'em-wink',
  'em-blush',
  'em-heart-eyes',
  'em-kiss',
  'em-yum',
  'em-cool',
  'em-relieved',
  'em-smirk',
  'em-thinking',
  'em-neutral',
  'em-sleepy',
  'em-tired',
  'em-worried',
  'em-confused',
  'em-surprised',
  'em-shocked',
  'em-sad',
  'em-cry',
  'em-sob',
  'em-angry',
  'em-sweat',
  'em-shy',
  'em-sick',
  'em-mask',
  'em-tooth',
  'em-toothache',
  'em-thumbs-up',
  'em-thumbs-down',
  'em-ok',
  'em-clap',
  'em-pray',
  'em-muscle',
  'em-wave',
  'em-heart',
  'em-flower',
  'em-star',
]

/** Whether a text is one of the emoji class names. */
export function isEmoji(name: unknown): name is string {
  return typeof name === 'string' && emojiList.includes(name)
}

/**
 * The emoji list cut into pages of `size` in list order, the last page holding the rest
 * (the emoji panels' swiper pages).
 */
export function emojiPages(list: readonly string[] = emojiList, size = 20): string[][] {
  const n = Math.max(1, Math.floor(size))
  const pages: string[][] = []
  for (let i = 0; i < list.length; i += n) pages.push(list.slice(i, i + n))
  return pages
}

/**
 * A customer-service message from the user, over a connection of role "user":
 * {msn, msn_type, mer_id (0 for the platform's service), client_id}. The service stores it
 * where the chat history reads it and raises the record back as `chat` {type: "chat", mer_id}
 * to every "user" connection of that user.
 */
export const SERVICE_SEND_FRAME = 'send_service_chat'

/** The record type of customer-service messages raised as events. */
export const SERVICE_RECORD_TYPE = 'chat'

/**
 * Every message the app sends carries a `client_id` of its own, which the stored record
 * echoes: a message counts as sent when a record with its id comes back, and a resend with
 * the same id is stored once.
 */
export const CLIENT_ID_FIELD = 'client_id'

/** Longest `client_id` a server keeps. */
export const MAX_CLIENT_ID_LENGTH = 64
