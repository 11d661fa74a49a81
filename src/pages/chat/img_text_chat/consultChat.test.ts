/*
 * Checks the consultation chat's rules as plain functions, with no page or socket. Queries go
 * through readChatQuery first, and the resulting context is handed to the frame, history, address
 * and matching functions, so the expected ids keep the form the query gave them. The last group
 * runs records through acceptsRaised and then a ChatLog, because what a reader sees depends on
 * both: the first rejects foreign records, the second drops repeats.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/address'
import { ChatLog } from '@/components/chat/records'
import type { ChatRecord } from '@/types/chat'
import { acceptsRaised, endCalls, endFrame, historyQuery, isThisOrder, messageFrame, readChatQuery, readOnlyAddress, sameId, startFrame } from './consultChat'

describe('view and mode from the query', () => {
  // The text "0" is read differently by the two keys: as `userId` it leaves the patient's view,
  // while as `disabled` it still makes the chat read-only, since there only absent or empty text
  // counts as off.
  it.each([
    [{}, false, false],
    [{ userId: '0' }, false, false],
    [{ userId: '' }, false, false],
    [{ userId: '101' }, true, false],
    [{ disabled: '' }, false, false],
    [{ disabled: '0' }, false, true],
    [{ disabled: '1' }, false, true],
    [{ userId: '101', disabled: '1' }, true, true],
  ])('%j → doctor %s, read-only %s', (query, doctor, readOnly) => {
    const c = readChatQuery(query)
    expect(c.doctor).toBe(doctor)
    expect(c.readOnly).toBe(readOnly)
  })

  // Ids are not converted to numbers: "55" stays text, and the numeric 0 stands in only for an
  // absent or blank one.
  it('keeps the ids as the query gave them, 0 when absent', () => {
    expect(readChatQuery({ order_id: '55', mer_id: '3', userId: '101' })).toMatchObject({ orderId: '55', merId: '3', userId: '101' })
    expect(readChatQuery({})).toMatchObject({ orderId: 0, merId: 0, userId: 0 })
  })
})

describe('the frames of each view', () => {
  // The two contexts differ only in `userId`, which alone switches the frame types and adds `uid`.
  const patient = readChatQuery({ order_id: '55', mer_id: '3' })
  const doctor = readChatQuery({ order_id: '55', mer_id: '3', userId: '101' })

  it.each([
    ['patient start', startFrame(patient), { type: 'chat_start_expert', data: { mer_id: '3', order_id: '55' } }],
    ['doctor start', startFrame(doctor), { type: 'service_chat_start_expert', data: { uid: '101', mer_id: '3', order_id: '55' } }],
    [
      'patient message',
      messageFrame(patient, '牙疼', 1, 'c1'),
      { type: 'send_chat_expert', data: { msn: '牙疼', msn_type: 1, order_id: '55', log_type: 3, client_id: 'c1' } },
    ],
    [
      'doctor message',
      messageFrame(doctor, 'em-smile', 2, 'c2'),
      { type: 'service_chat_expert', data: { msn: 'em-smile', msn_type: 2, uid: '101', order_id: '55', log_type: 3, client_id: 'c2' } },
    ],
    ['patient end', endFrame(patient), { type: 'chat_end_expert', data: { mer_id: '3', order_id: '55' } }],
    ['doctor end', endFrame(doctor), { type: 'service_chat_end', data: { uid: '101', order_id: '55' } }],
  ])('%s', (_label, frame, expected) => {
    expect(frame).toEqual(expected)
  })

  // The doctor's history query must lack `log_type` altogether; toEqual would fail on an extra 3.
  it('a platform doctor without mer_id sends 0; the patient history asks with log_type 3', () => {
    expect(startFrame(readChatQuery({ order_id: '7' }))).toEqual({ type: 'chat_start_expert', data: { mer_id: 0, order_id: '7' } })
    expect(historyQuery(patient, 2, 30)).toEqual({ page: 2, limit: 30, log_type: 3 })
    expect(historyQuery(doctor, 2, 30)).toEqual({ page: 2, limit: 30 })
  })

  it('the doctor sends the invitation and the end confirmation; the patient the confirmation', () => {
    expect(endCalls(doctor)).toEqual(['sendOrderEnd', 'confirmOrderEnd'])
    expect(endCalls(patient)).toEqual(['confirmOrderEnd'])
  })

  // The address is parsed back rather than compared as text, so the numeric `disabled: 1` returns
  // as "1", which readChatQuery takes as read-only.
  it('"取消" after the patient ended reopens read-only with userId, order_id and mer_id', () => {
    expect(parseAddress(readOnlyAddress(doctor))).toMatchObject({
      path: '/pages/chat/img_text_chat/index',
      query: { userId: '101', order_id: '55', mer_id: '3', disabled: '1' },
    })
  })
})

describe('order events by value', () => {
  // The order id here is the text "55", so the row with the number 55 matches only because sameId
  // compares numerically; a blank or absent id matches nothing.
  const c = readChatQuery({ order_id: '55' })
  it.each([
    [{ order_id: 55 }, true],
    [{ order_id: '55' }, true],
    [{ order_id: ' 55 ' }, true],
    [{ order_id: 56 }, false],
    [{ order_id: '' }, false],
    [{}, false],
    [null, false],
  ])('%j is this order: %s', (payload, yes) => {
    expect(isThisOrder(payload, c)).toBe(yes)
  })
  it('an order given as text that is not a number is compared as text', () => {
    expect(sameId('A-1', 'A-1')).toBe(true)
    expect(sameId('A-1', 'A-2')).toBe(false)
  })
})

describe('the receive filter', () => {
  const c = readChatQuery({ order_id: '55', mer_id: '1' })
  // By default a record has no `id`, `order_id` or `type`; without an order id acceptsRaised lets
  // it through, so each case adds just the field it tests.
  const rec = (over: Partial<ChatRecord>): ChatRecord => ({ msn: 'hi', msn_type: 1, send_type: 0, create_time: '2026-05-01 10:00:00', ...over })

  /** What the page shows after raising these records, in order. */
  function shown(...records: ChatRecord[]) {
    // A fresh log for each call keeps one case's records from counting as repeats in the next.
    const log = new ChatLog()
    for (const r of records) if (acceptsRaised(r, c)) log.append(r)
    return log.rows.map((r) => r.msn)
  }

  // The row with `mer_id` 0 passes as having no clinic set, not by equality: sameId(0, "1") is
  // false.
  it.each([
    ['a customer-service record of another clinic', rec({ type: 'chat', mer_id: 2, msn: 'other' }), []],
    ['a customer-service record of this clinic (text id)', rec({ type: 'chat', mer_id: '1', msn: 'same' }), ['same']],
    ['a customer-service record with mer_id 0', rec({ type: 'chat', mer_id: 0, msn: 'zero' }), ['zero']],
    ['a customer-service record without mer_id', rec({ type: 'chat', msn: 'none' }), ['none']],
    ['a consultation record of another order', rec({ order_id: 56, msn: 'elsewhere' }), []],
    ['a consultation record of this order', rec({ order_id: 55, msn: 'here' }), ['here']],
  ])('%s', (_label, r, expected) => {
    expect(shown(r)).toEqual(expected)
  })

  it('one message under two event names shows once; two messages of one second both show', () => {
    // The second record is a copy, so the log has to recognise the repeat by its contents, not by
    // object identity.
    const a = rec({ id: 9, msn: '你好' })
    expect(shown(a, { ...a })).toEqual(['你好'])
    expect(shown(rec({ msn: '一' }), rec({ msn: '二' }))).toEqual(['一', '二'])
    // without ids the same text of the same second raised twice is one message
    expect(shown(rec({ msn: '一' }), rec({ msn: '一' }))).toEqual(['一'])
    // a resend comes back with the first attempt's client id
    expect(shown(rec({ id: 1, client_id: 'c', msn: 'x' }), rec({ id: 1, client_id: 'c', msn: 'x' }))).toEqual(['x'])
  })
})
