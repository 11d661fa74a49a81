/*
 * Runs the hub's pure functions over tables of loosely typed backend values: the message summary,
 * the reading of `type` and the chat address. No page is mounted and nothing is requested.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress, isConversationView, msnSummary } from './hub'

describe('the summary of a conversation', () => {
  it.each([
    [1, '明天上午可以来复查', '明天上午可以来复查'],
    ['1', '好的', '好的'],
    [2, 'em-smile', '[表情]'],
    [3, '/uploads/1.png', '[图片]'],
    [4, '{"product_id":64}', '[商品]'],
    [5, '{"order_id":301}', '[订单]'],
    [6, '{"order_id":301}', '[订单]'],
    [7, '{"product_id":64}', '[商品]'],
    [8, 'anything', ''],
    [undefined, 'anything', ''],
  ])('msn_type %j → %j', (type, msn, want) => {
    expect(msnSummary({ msn_type: type, msn })).toBe(want)
  })

  it('a row without its last message has none', () => {
    expect(msnSummary(undefined)).toBe('')
    expect(msnSummary(null)).toBe('')
  })
})

describe('the hub view', () => {
  // The empty string is the case to watch: `Number('')` is 0, so without the check for blank text
  // it would draw the conversations.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['1', false],
    [1, false],
    ['', false],
    [undefined, false],
    ['<b>', false],
  ])('type %j draws the conversations: %s', (type, want) => {
    expect(isConversationView(type)).toBe(want)
  })
})

describe('a conversation row', () => {
  it.each([
    ['the row’s clinic', { mer_id: 5 }, '/pages/chat/customer_list/chat?mer_id=5&uid=1'],
    ['the clinic of its merchant', { merchant: { mer_id: '3' } }, '/pages/chat/customer_list/chat?mer_id=3&uid=1'],
    ['no clinic', { merchant: null }, null],
    ['clinic 0', { mer_id: 0 }, null],
  ])('opens the chat with %s', (_case, row, want) => {
    // The row's own `mer_id` goes before its merchant's, and a 0 there is not replaced by the
    // merchant's id. It names no clinic, so the address is null.
    expect(chatAddress(row, 1)).toBe(want)
  })
})
