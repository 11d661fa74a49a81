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
