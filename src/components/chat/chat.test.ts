/*
 * Checks the chat's logic without mounting a page: emoji paging, the merge of history with live
 * messages, how a record looks to each viewer, and the outbox that returns unconfirmed messages.
 * Records are built by one shared helper, and each test makes its own log or outbox, so no state
 * passes between them. The outbox tests run on fake timers, which lets them cross the echo timeout
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatRecord } from '@/types/chat'
import { emojiList, emojiPages } from '@/utils/chat'
import { ChatLog } from './records'
import { chatTuning, createOutbox, inputWithReturned, returnedToast } from './outbox'
import type { OutgoingMessage } from './outbox'
import { DEFAULT_AVATAR, bubbleOf, pictureAddresses, rowOf } from './rows'

/**
 * Without overrides the record has neither `id` nor `client_id`, so the log compares it by
 * content; tests of matching by id must pass one.
 */
const rec = (over: Partial<ChatRecord>): ChatRecord => ({ msn: 'hi', msn_type: 1, send_type: 0, create_time: '2026-05-01 10:00:00', ...over })

describe('emoji pages', () => {
  it('45 names give pages of 20, 20 and 5, in list order', () => {
    const names = Array.from({ length: 45 }, (_, i) => `em-${i}`)
    const pages = emojiPages(names, 20)
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5])
    expect(pages.flat()).toEqual(names)
  })
  it('the app\'s list: every name has the "em-" form, none twice', () => {
    expect(emojiList.every((n) => /^em-[a-z-]+$/.test(n))).toBe(true)
    expect(new Set(emojiList).size).toBe(emojiList.length)
    // Two full pages pin the list at 40 names, so adding or removing a name changes this
    // expectation.
    expect(emojiPages().map((p) => p.length)).toEqual([20, 20])
  })
})

describe('the history merge', () => {
  it('an older page goes in front without what is shown: same id, or without ids the same time, text, kind and side', () => {
    const log = new ChatLog()
    log.prepend([rec({ id: 5, msn: 'e' }), rec({ id: 6, msn: 'f' })])
    // a message raised during the next request, and rows shifted into the page by it
    log.append(rec({ id: 7, msn: 'g' }))
    // Ids 5 and 7 are already known, one from the first page and one from the socket, so only 3
    // and 4 go in front.
    log.prepend([rec({ id: 3, msn: 'c' }), rec({ id: 4, msn: 'd' }), rec({ id: 5, msn: 'e' }), rec({ id: 7, msn: 'g' })])
    expect(log.rows.map((r) => r.msn)).toEqual(['c', 'd', 'e', 'f', 'g'])

    const bare = new ChatLog()
    // These two differ only in `send_type`, which is part of the content comparison, so both are
    // kept. The next page repeats the first of them and adds just 'a'.
    bare.prepend([rec({ msn: 'b', create_time: 't2' }), rec({ msn: 'b', create_time: 't2', send_type: 1 })])
    bare.prepend([rec({ msn: 'a', create_time: 't1' }), rec({ msn: 'b', create_time: 't2' })])
    expect(bare.rows.map((r) => `${r.msn}${r.send_type}`)).toEqual(['a0', 'b0', 'b1'])
  })

  it('rows that are not records are left out', () => {
    const log = new ChatLog()
    // An object without `msn` is refused like null and 3, so the count of added rows is 1.
    expect(log.prepend([null, 3, { msn_type: 1 }, rec({ msn: 'ok' })])).toBe(1)
    expect(log.append({ nothing: true })).toBe('invalid')
  })
})

describe('rows by viewer', () => {
  // One record carries all three parties, so the viewer and `send_type` alone decide which is
  // shown. The expert's picture is empty, which makes the default avatar appear.
  const fromUser = rec({ send_type: 0, user: { nickname: '林小雨', avatar: '/u.png' }, system_expert: { name: '周志远', id_photo_img: '' }, service: { nickname: '平台客服', avatar: '/s.png' } })
  const fromOther = { ...fromUser, send_type: 1 }
  // Columns are viewer, record, left side, name and avatar. The name is the sender's in each case:
  // `send_type` 0 is the user, 1 the doctor or the service, depending on the chat.
  it.each([
    ['patient', fromOther, true, '周志远', DEFAULT_AVATAR],
    ['patient', fromUser, false, '林小雨', '/u.png'],
    ['doctor', fromUser, true, '林小雨', '/u.png'],
    ['doctor', fromOther, false, '周志远', DEFAULT_AVATAR],
    ['user', fromOther, true, '平台客服', '/s.png'],
    ['user', fromUser, false, '林小雨', '/u.png'],
    ['staff', fromUser, true, '林小雨', '/u.png'],
    ['staff', fromOther, false, '平台客服', '/s.png'],
  ] as const)('%s view: send_type %s', (viewer, r, left, name, avatar) => {
    expect(rowOf(r, viewer)).toMatchObject({ left, name, avatar })
  })

  // Text passes through unchanged, markup included. The kind may be a numeric string, as '2'
  // shows. An emoji value must be exactly a listed name, because it ends up in the page's markup;
  // the one with an attribute appended gives an empty bubble.
  it.each([
    [rec({ msn_type: 1, msn: '<b>x</b>' }), 'text', '<b>x</b>'],
    [rec({ msn_type: '2', msn: 'em-smile' }), 'emoji', 'em-smile'],
    [rec({ msn_type: 2, msn: 'em-smile" onclick="x' }), 'empty', ''],
    [rec({ msn_type: 3, msn: 'https://a/p.png' }), 'image', 'https://a/p.png'],
    [rec({ msn_type: 5, msn: '{"order_id":1}' }), 'empty', ''],
  ])('bubble of %j', (r, kind, content) => {
    expect(bubbleOf(r)).toEqual({ kind, content })
  })

  it('a customer-service view names product and order messages; the consultation leaves them empty', () => {
    const order = rec({ msn_type: 5, msn: '{"order_id":301}', send_type: 0 })
    expect(rowOf(order, 'user')).toMatchObject({ kind: 'label', content: '[订单]' })
    expect(rowOf(rec({ msn_type: 7, msn: '{}' }), 'staff')).toMatchObject({ kind: 'label', content: '[商品]' })
    expect(rowOf(order, 'patient')).toMatchObject({ kind: 'empty', content: '' })
  })

  it('the preview lists every picture in list order', () => {
    expect(pictureAddresses([rec({ msn_type: 3, msn: 'a' }), rec({ msn: 't' }), rec({ msn_type: 3, msn: 'b' })])).toEqual(['a', 'b'])
  })
})

describe('messages on their way', () => {
  let returned: OutgoingMessage[][]
  // Fake timers must be in place before `track` runs, since it starts its timeout at that moment.
  beforeEach(() => {
    vi.useFakeTimers()
    returned = []
  })
  afterEach(() => vi.useRealTimers())

  it('one not raised back in time comes back; one raised back does not; a resend keeps its id and a late echo is recognised', () => {
    // Each callback adds one batch, so `returned` is a list of lists.
    const box = createOutbox((m) => returned.push(m))
    const a = { clientId: box.idFor('牙疼', 1), msn: '牙疼', kind: 1 }
    const b = { clientId: box.idFor('em-smile', 2), msn: 'em-smile', kind: 2 }
    box.track(a)
    box.track(b)
    // Settling the emoji stops its timer, which leaves only the text to come back when the timeout
    // passes.
    expect(box.settle({ client_id: b.clientId })).toEqual({ ours: true, returnedText: null })
    vi.advanceTimersByTime(chatTuning.echoTimeoutMs)
    expect(returned).toEqual([[a]])
    // sent again unchanged: the same id, so the server and the list keep it once
    expect(box.idFor('牙疼', 1)).toBe(a.clientId)
    // An id is reused only for identical text and kind; one added character makes it a new
    // message.
    expect(box.idFor('牙疼!', 1)).not.toBe(a.clientId)
    // the first attempt's record arrives late
    expect(box.settle({ client_id: a.clientId })).toEqual({ ours: true, returnedText: '牙疼' })
    expect(box.settle({ client_id: 'someone-else' })).toEqual({ ours: false, returnedText: null })
  })

  it('a record without a client id settles our own message of the same text and kind, not the other side\'s', () => {
    const box = createOutbox((m) => returned.push(m))
    box.track({ clientId: 'x', msn: '好的', kind: 1 })
    // Content matching needs the own-side flag, otherwise the other person writing the same words
    // would confirm our message.
    expect(box.settle({ msn: '好的', msn_type: 1 }, false).ours).toBe(false)
    expect(box.settle({ msn: '好的', msn_type: 2 }, true).ours).toBe(false)
    // The kind arrives as text and is converted before comparing, so '1' matches 1. Settling also
    // clears the timer, hence nothing is returned below.
    expect(box.settle({ msn: '好的', msn_type: '1' }, true)).toEqual({ ours: true, returnedText: null })
    vi.advanceTimersByTime(chatTuning.echoTimeoutMs)
    expect(returned).toEqual([])
  })

  it('frames the connection hands back come back at once; others are left alone', () => {
    const box = createOutbox((m) => returned.push(m))
    box.track({ clientId: 'x', msn: '一', kind: 1 })
    box.track({ clientId: 'y', msn: '二', kind: 1 })
    // The first frame carries no client id and is skipped. Only 'y' comes back, without waiting
    // for the timeout, while 'x' keeps waiting and leaves the size at 1.
    box.unsent([{ type: 'chat_start_expert', data: {} }, { type: 'send_chat_expert', data: { client_id: 'y' } }])
    expect(returned.map((m) => m.map((x) => x.msn))).toEqual([['二']])
    expect(box.size).toBe(1)
    // Disposing stops the timer of 'x', so passing the timeout adds no second batch.
    box.dispose()
    vi.advanceTimersByTime(chatTuning.echoTimeoutMs)
    expect(returned).toHaveLength(1)
  })

  it('texts go back in front of what is typed; the toast says where they went', () => {
    const t = (msn: string, kind = 1) => ({ clientId: msn, msn, kind })
    expect(inputWithReturned('', [t('一'), t('二')])).toBe('一 二')
    expect(inputWithReturned('新的', [t('一')])).toBe('一 新的')
    // Only texts go back into the input; a returned emoji leaves what is typed untouched.
    expect(inputWithReturned('新的', [t('em-smile', 2)])).toBe('新的')
    expect(returnedToast([t('一')])).toBe('消息发送失败，已放回输入框')
    expect(returnedToast([t('/p.png', 3)])).toBe('消息发送失败，请重新发送')
  })
})
