/*
 * Feeds address queries and a fixed day to figuresQuery and compares the whole result, both for
 * values it keeps and for those it replaces with that day.
 */
import { describe, expect, it } from 'vitest'
import { figuresQuery } from './statistics'

/**
 * Date counts months from 0, so this is 2 March 2026; rows that fall back expect 2026-03-02, or
 * 2026-03 for a month, whatever day the tests run.
 */
const today = new Date(2026, 2, 2)

describe('the figures of the address', () => {
  it.each([
    ['nothing: today', {}, { type: 'day', time: '2026-03-02' }],
    ['a day', { type: 'day', time: '2026-02-14' }, { type: 'day', time: '2026-02-14' }],
    ['a week ending on a day', { type: 'week', time: '2026-02-14' }, { type: 'week', time: '2026-02-14' }],
    ['a month', { type: 'month', time: '2026-01' }, { type: 'month', time: '2026-01' }],
    ['a month given by a day of it', { type: 'month', time: '2026-01-20' }, { type: 'month', time: '2026-01' }],
    ['a month without a time', { type: 'month' }, { type: 'month', time: '2026-03' }],
    ['a day that does not exist', { type: 'day', time: '2026-02-30' }, { type: 'day', time: '2026-03-02' }],
    ['an unknown type', { type: 'year', time: '2026-02-14' }, { type: 'day', time: '2026-02-14' }],
    ['markup in the address', { type: '<b>', time: '<b>' }, { type: 'day', time: '2026-03-02' }],
  ])('%s', (_case, query, expected) => {
    expect(figuresQuery(query, today)).toEqual(expected)
  })
})
